/*
 * Draws one short label on a coloured ground, as a plain view or as a link depending on whether
 * `onPress` is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/theme/palette';

export interface ChipColours {
  ground: string;
  text: string;
}

export const limeChip: ChipColours = { ground: palette.light, text: palette.dark };

/** A rounded chip of bold centred text in a report cell; pressable only when given a press. */
export function ReportChip({
  label,
  colours = limeChip,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  colours?: ChipColours;
  onPress?: () => void;
  /**
   * Replaces the label as the spoken name of a pressable chip; without `onPress` it is not used.
   */
  accessibilityLabel?: string;
}) {
  // Shared by both forms, so a chip looks the same whether or not it can be pressed. The single
  // line shortens a long label instead of making the chip taller.
  const face = (
    <Text numberOfLines={1} style={[styles.text, { color: colours.text }]}>
      {label}
    </Text>
  );
  const look = [styles.chip, { backgroundColor: colours.ground }];
  if (!onPress) return <View style={look}>{face}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={look}
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: 'bold', textAlign: 'center', fontSize: 13 },
});
