import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useOffline } from '#/context/connection';
import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';

export const OFFLINE_TEXT = 'You are offline';

/**
 * Stands at the top while the device has no network. It is announced once when it appears:
 * on web the alert role does that as it is inserted; phones are told so explicitly. Above the
 * screens' own headers it takes the status bar's height (`topInset`) itself.
 */
export function OfflineBanner({ topInset = 0 }: { topInset?: number }) {
  const offline = useOffline();
  useEffect(() => {
    if (offline && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, topInset > 0 ? { paddingTop: topInset + getSize(6) } : null]}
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
    fontSize: getTextSize(13),
    textAlign: 'center',
  },
});
