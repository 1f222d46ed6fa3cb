/*
 * Draws one pressable drawer row: an icon, a label of up to two lines and a trailing arrow. The
 * row keeps no state; its parent passes the open flag and handles the press, so the same component
 * serves plain rows, the row that unfolds a sub-menu and the indented rows inside it.
 */
import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { StaticImage } from '#/platform/StaticImage';
import { fonts } from '#/theme/palette';
import { Icon } from '#/widgets/Icon';

export interface CustomDrawerItemProps {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /** Text and icon colour, and the trailing arrow's colour. */
  colors: { text: string; accent: string };
  /** The row toggles a sub-menu: the arrow points down while it is open. */
  toggle?: boolean;
  /**
   * Has no effect unless `toggle` is set as well.
   */
  open?: boolean;
  indented?: boolean;
}

export function CustomDrawerItem({
  icon,
  label,
  onPress,
  colors,
  toggle = false,
  open = false,
  indented = false,
}: CustomDrawerItemProps) {
  // Drives both the arrow and the state told to screen readers. A row without `toggle` reports no
  // expanded state at all, rather than a collapsed one.
  const expanded = toggle && open;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={toggle ? { expanded } : undefined}
      aria-expanded={toggle ? expanded : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, indented && styles.indented, pressed && styles.pressed]}
    >
      <StaticImage source={icon} style={styles.icon} />
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
        {label}
      </Text>
      <Icon name={expanded ? 'chevron-down' : 'chevron-forward'} size={18} color={colors.accent} />
    </Pressable>
  );
}

/**
 * `paddingLeft` wins over `paddingHorizontal`, so an indented icon starts at 44 instead of 16 and
 * its label at 44 + 22 + 14 = 80.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  indented: { paddingLeft: 44 },
  pressed: { opacity: 0.6 },
  icon: { width: 22, height: 22, marginRight: 14 },
  label: { flex: 1, fontSize: 15, fontFamily: fonts.interRegular },
});
