import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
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
  /**
   * Its request is on the way: the button says so (busy, dimmed, a small spinner) so that a
   * second press is not made in doubt. Such a press is one the submit hook would ignore anyway.
   */
  busy?: boolean;
  testID?: string;
};

export function Button({
  title,
  onPress,
  style,
  textStyle,
  trailing,
  disabled = false,
  busy = false,
  testID,
}: ButtonProps) {
  const label = <Text style={[styles.title, textStyle]}>{title}</Text>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || busy, busy }}
      // react-native-web drops accessibilityState; the aria form reaches the DOM.
      aria-disabled={disabled || busy}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      testID={testID}
      style={[styles.base, trailing ? styles.withIcon : null, style, busy ? styles.busy : null]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator
            size="small"
            color={StyleSheet.flatten([styles.title, textStyle]).color}
            style={styles.spinner}
          />
          {label}
        </View>
      ) : (
        label
      )}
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
  busy: { opacity: 0.6 },
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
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
