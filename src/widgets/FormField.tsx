import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize } from '#/theme/size';

import { InputText, type InputTextProps } from './InputText';

export type FormFieldProps = InputTextProps & { label: string };

/** A form's text field under its visible label. Assistive technology names the field by its
 * own name, else its placeholder (what the member is asked for), else the label. */
export function FormField({ label, accessibilityLabel, ...input }: FormFieldProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <InputText accessibilityLabel={accessibilityLabel ?? input.placeholder ?? label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    color: palette.white,
    fontFamily: fonts.interRegular,
    fontSize: getSize(14),
    marginTop: getSize(16),
    marginBottom: getSize(8),
  },
});
