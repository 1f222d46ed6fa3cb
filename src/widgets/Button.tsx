import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { palette, tones } from '#/theme/palette';

import type { IconName } from './Icon';
import { Icon } from './Icon';

export type { IconName } from './Icon';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** An Ionicons name; with one the title goes to the start and the icon to the end. */
  icon?: IconName;
  iconColor?: string;
  iconSize?: number;
  disabled?: boolean;
  testID?: string;
};

export function Button({
  title,
  onPress,
  style,
  textStyle,
  icon,
  iconColor,
  iconSize = 20,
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
      style={[styles.base, icon ? styles.withIcon : null, style]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
      {icon ? <Icon name={icon} size={iconSize} color={iconColor} /> : null}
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
