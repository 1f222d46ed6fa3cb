import { StyleSheet, View } from 'react-native';

import { palette } from '#/theme/palette';
import { Icon } from '#/widgets/Icon';

export const STAR_COUNT = 5;

/** A whole number from 1 to 4: the packages carry no rating, the stars are decoration. */
export function randomRating(random: () => number = Math.random): number {
  return Math.min(4, 1 + Math.floor(random() * 4));
}

/** Five stars, the first `filled` of them solid. */
export function Stars({ filled, size = 14 }: { filled: number; size?: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} of ${STAR_COUNT} stars`}
      testID="stars"
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => (
        <Icon
          key={index}
          name={index < filled ? 'star' : 'star-outline'}
          size={size}
          color={palette.star}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 2 } });
