/*
 * Draws the middle button of the tab bar around the icon the navigator passes as `children`. Press
 * and long press go on unchanged, so the navigator still does the switching to the Dashboard.
 */
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '#/theme/palette';

/** The raised lime tile of the Dashboard tab; it forwards the tab's own press. */
export function CustomTabBarCenterButton({
  children,
  onPress,
  onLongPress,
  accessibilityState,
  testID,
}: BottomTabBarButtonProps) {
  const selected = accessibilityState?.selected ?? false;
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel="Dashboard"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={onPress}
        onLongPress={onLongPress}
        testID={testID}
        style={styles.tile}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * The slot takes a tab's share of the bar's width, while the negative `top` lifts the tile by 22
 * without moving its neighbours, so it stands out above the bar.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  tile: {
    top: -22,
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: palette.light,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.dark,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
