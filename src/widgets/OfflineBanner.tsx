import { useContext, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useOffline } from '#/context/connection';
import { fonts, palette } from '#/theme/palette';
import { getSize } from '#/theme/size';

export const OFFLINE_TEXT = 'You are offline';

/**
 * Stands at the top while the device has no network. It is announced once when it appears:
 * on web the alert role does that as it is inserted; phones are told so explicitly.
 */
export function OfflineBanner() {
  const offline = useOffline();
  // Read without requiring a provider: the web's first page draws the form without one.
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => {
    if (offline && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, insets?.top ? { paddingTop: insets.top + getSize(6) } : null]}
      role="alert"
      testID="offline-banner"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.darkSad,
    paddingVertical: getSize(6),
    paddingHorizontal: getSize(12),
    borderBottomWidth: 1,
    borderBottomColor: palette.light,
  },
  text: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontSize: getSize(13),
    textAlign: 'center',
  },
});
