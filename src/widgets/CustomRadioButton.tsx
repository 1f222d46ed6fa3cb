/*
 * Draws one selectable row and reports its value when pressed. It keeps no state of its own: the
 * press goes out through the callback, and the row changes look only when the parent passes a new
 * checked flag back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, tones } from '#/theme/palette';

import { Icon } from './Icon';

/**
 * V carries the caller's union of string literals from value through to onChange, so the handler
 * needs no cast.
 */
export interface CustomRadioButtonProps<V extends string> {
  label: string;
  /** The value this row stands for. */
  value: V;
  /**
   * Nothing here unchecks the sibling rows; the parent must set this on a single one.
   */
  checked: boolean;
  /**
   * Runs on every press, including one on a row that is already checked.
   */
  onChange(value: V): void;
}

/** One choice of a set of which exactly one is checked: accent when checked, white when not. */
export function CustomRadioButton<V extends string>({
  label,
  value,
  checked,
  onChange,
}: CustomRadioButtonProps<V>) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(value)}
      style={[styles.row, checked ? styles.checkedRow : styles.uncheckedRow]}
    >
      <View style={[styles.box, checked ? styles.checkedBox : styles.uncheckedBox]}>
        {checked ? <Icon name="checkmark" size={16} color={palette.dark} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both states share the 2-point border, so switching changes colours without moving the label. A
 * radius of 11 on a 22-point box makes a circle, leaving 18 points inside for the 16-point tick.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  checkedRow: { backgroundColor: palette.light },
  uncheckedRow: { backgroundColor: palette.white },
  box: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  checkedBox: { borderColor: palette.dark },
  uncheckedBox: { borderColor: tones.radioOff },
  label: { color: palette.dark, fontSize: 15, fontWeight: 'bold' },
});
