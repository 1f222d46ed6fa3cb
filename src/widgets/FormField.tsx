import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize } from '#/theme/size';

import { InputText, type InputTextProps } from './InputText';

export type FormFieldProps = InputTextProps & {
  label: string;
  /** The label in the lime accent, as the shop's and the donation's forms draw it. */
  accent?: boolean;
};

/** A form's text field under its visible label. Assistive technology names the field by its
 * own name, else its placeholder (what the member is asked for), else the label. */
export function FormField({ label, accent = false, accessibilityLabel, ...input }: FormFieldProps) {
  return (
    <View>
      <Text style={[formLabelStyles.label, accent && formLabelStyles.accent]}>{label}</Text>
      <InputText accessibilityLabel={accessibilityLabel ?? input.placeholder ?? label} {...input} />
    </View>
  );
}

/** A form label's look, for a label over something other than a text field. */
export const formLabelStyles = StyleSheet.create({
  label: {
    color: palette.white,
    fontFamily: fonts.interRegular,
    fontSize: getSize(14),
    marginTop: getSize(16),
    marginBottom: getSize(8),
  },
  accent: { color: palette.light },
});
