import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';

import { Icon } from './Icon';

/**
 * Pull-to-refresh's way in for a mouse: a browser cannot pull a page down, so on web the screens
 * that refresh by pulling also offer this button, which runs the same reload with the same
 * spinner. Phones have the gesture and draw nothing here.
 */
export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
      testID="refresh-button"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={palette.light} />
      ) : (
        <Icon name="refresh" size={getSize(16)} color={palette.light} />
      )}
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: getSize(6),
    paddingVertical: getSize(6),
    paddingHorizontal: getSize(12),
  },
  label: { color: palette.light, fontFamily: fonts.interRegular, fontSize: getTextSize(13) },
});
