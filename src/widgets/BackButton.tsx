import type { Insets, StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { goBack } from '#/navigation/navigationRef';
import { palette } from '#/theme/palette';

import { Icon } from './Icon';

/** The one back arrow's size: every screen draws the same control. */
export const BACK_ICON_SIZE = 24;

/** The lime back arrow, named "Go back" for assistive technology; it goes back unless told otherwise. */
export function BackButton({
  onPress = goBack,
  style,
  hitSlop,
}: {
  onPress?: () => void;
  /** Where the screen places it (padding, alignment); the arrow itself never changes. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
    >
      <Icon name="arrow-back" size={BACK_ICON_SIZE} color={palette.light} />
    </Pressable>
  );
}
