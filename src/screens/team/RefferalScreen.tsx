/*
 * Shows the signed-in member's invitation code twice, as a QR code and as a text row that can be
 * copied. The code comes from the login profile, so the screen sends no request of its own. One
 * string feeds both widgets, which keeps the picture and the copied text the same.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLogin } from '#/context/LoginProvider';
import { figureText } from '#/services/answerShape';
import { palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { AddressCopyRow } from '#/widgets/AddressCopyRow';
import { AddressQRCode } from '#/widgets/AddressQRCode';
import { HeaderBar } from '#/widgets/HeaderBar';

/**
 * The member's invitation code as a QR code and as text to copy. Read once when the tab is
 * created: within one session the code never changes.
 */
export default function RefferalScreen() {
  const { profile } = useLogin();
  // The initializer runs on the first render alone and no setter is kept, so a later change to
  // `profile` does not reach a mounted screen. A missing or non-text link becomes an empty string,
  // for which a blank square stands in place of the QR code.
  const [code] = useState(() => figureText(profile.refferal_link));
  return (
    <View style={commonStyles.screen} testID="refferal-screen">
      <HeaderBar title="Refferal" hideBackBtn />
      <ScrollView contentContainerStyle={styles.content}>
        <AddressQRCode value={code} accessibilityLabel="QR code of your invitation code" />
        <Text style={styles.title}>Invitation Method</Text>
        <Text style={styles.subtitle}>Share the code with friends</Text>
        <Text style={styles.label}>My Invitation Code</Text>
        <AddressCopyRow address={code} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SCREEN_PADDING,
    paddingTop: getSize(16),
    paddingBottom: getSize(32),
  },
  title: {
    color: palette.white,
    fontSize: getTextSize(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: getSize(20),
  },
  subtitle: {
    color: palette.lightGray,
    fontSize: getTextSize(13),
    textAlign: 'center',
    marginTop: getSize(6),
  },
  label: { color: palette.light, fontSize: getTextSize(14), marginTop: getSize(24) },
});
