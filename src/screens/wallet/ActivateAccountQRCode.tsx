/*
 * Shows the member's activation address as a QR code and as a copyable text, with a button on to
 * the activation deposit report. It makes no request of its own: the address comes from the
 * signed-in profile. The code and the copy row are handed the same string, so what is scanned and
 * what is copied cannot differ.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLogin } from '#/context/LoginProvider';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { figureText } from '#/services/answerShape';
import { palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { AddressCopyRow } from '#/widgets/AddressCopyRow';
import { AddressQRCode } from '#/widgets/AddressQRCode';
import { Button } from '#/widgets/Button';
import { HeaderBar } from '#/widgets/HeaderBar';

import { depositStyles } from './shared/depositStyles';

/**
 * A profile without the address yields an empty text. The code's label then falls back to plain
 * "QR code" and the copy row stays on the page. An address that reaches the profile later is not
 * picked up until the screen is mounted again.
 */
export default function ActivateAccountQRCode() {
  const { profile } = useLogin();
  // Taken once, when the screen opens: the address does not change under the member.
  const [address] = useState(() => figureText(profile.wallet_address2));

  return (
    <View style={depositStyles.screen} testID="activate-screen">
      <HeaderBar title="Deposit For Account Activation" onCancel={goBack} />
      <ScrollView contentContainerStyle={depositStyles.content}>
        <Text style={depositStyles.scan}>Deposit BEP20 USDT Only</Text>
        <AddressQRCode
          value={address}
          accessibilityLabel={address ? `QR code of the activation address ${address}` : 'QR code'}
        />
        <Text style={depositStyles.note}>
          To activate your account, you must purchase at least 1 token.
        </Text>
        <Text style={depositStyles.note}>Minimum deposit is 5 USDT</Text>
        <Text style={styles.walletLabel}> Wallet Address </Text>
        <AddressCopyRow address={address} />
        <Button
          title="Token Deposit Report"
          onPress={() => navigateTo('ActivateAccountTokenGridScreen')}
          style={[commonStyles.customButton, depositStyles.report]}
          textStyle={[commonStyles.customButtonText, depositStyles.reportText]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  walletLabel: { color: palette.light, fontSize: 14, marginTop: 18, fontWeight: 'bold' },
});
