import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { palette, tones } from '#/theme/palette';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Drawn after the title (an `Icon`, say); with one the title goes to the start and it to the
   * end. Handed in rather than named, so the sign-in page's buttons do not carry the icon font.
   */
  trailing?: ReactNode;
  disabled?: boolean;
  testID?: string;
};

export function Button({
  title,
  onPress,
  style,
  textStyle,
  trailing,
  disabled = false,
  testID,
}: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      // react-native-web drops accessibilityState; the aria form reaches the DOM.
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.base, trailing ? styles.withIcon : null, style]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
      {trailing}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: tones.buttonBlue,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withIcon: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  title: {
    color: palette.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
