/*
 * Draws a row of pressable dots, one for each card. It holds no state: a press only hands the
 * dot's index to `onPress`, and the wide bar moves when the parent renders again with a new
 * `active`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '#/theme/palette';

export interface PaginationDotsProps {
  count: number;
  /**
   * Zero-based, like the index given to `onPress`. A value outside 0 to `count - 1` matches no
   * dot, so the row shows only small ones.
   */
  active: number;
  onPress?(index: number): void;
  /** What each dot moves to, for its accessible name ("Card 2 of 5"). */
  label?: string;
}

/** One dot per card: the active one a wide accent bar, the others small grey dots. */
export function PaginationDots({ count, active, onPress, label = 'Card' }: PaginationDotsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, index) => {
        // Positions count from 0 but are spoken from 1: with `count` 5, index 1 is announced as
        // "Card 2 of 5".
        const selected = index === active;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={`${label} ${index + 1} of ${count}`}
            accessibilityState={{ selected }}
            aria-selected={selected}
            hitSlop={6}
            onPress={() => onPress?.(index)}
            style={styles.touch}
            testID={selected ? 'dot-active' : 'dot'}
          >
            <View style={selected ? styles.activeDot : styles.dot} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  touch: { paddingHorizontal: 3, paddingVertical: 6 },
  activeDot: { width: 22, height: 8, borderRadius: 4, backgroundColor: palette.light },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.gray,
    transform: [{ scale: 0.6 }],
  },
});
