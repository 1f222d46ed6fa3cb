import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';

import { InputText, type InputTextProps } from './InputText';

/**
 * How the label is drawn, one look per kind of form: `plain` white for the forms that move
 * money (the wallet forms and the donation), `strong` bold lime for the forms about the member
 * (profile, settings, the delivery address, support).
 */
export type FormFieldTone = 'plain' | 'strong';

export type FormFieldProps = InputTextProps & {
  label: string;
  tone?: FormFieldTone;
};

/**
 * A form's text field under its visible label. Assistive technology names the field by the
 * label the member reads; a form whose placeholder asks for more than its label says (and whose
 * tests and browser scripts know the field by it) passes that as `accessibilityLabel`.
 */
export function FormField({ label, tone = 'plain', accessibilityLabel, ...input }: FormFieldProps) {
  const strong = tone === 'strong';
  return (
    <View style={strong ? formLabelStyles.strongWrap : undefined}>
      <Text style={strong ? formLabelStyles.strong : formLabelStyles.label}>{label}</Text>
      <InputText accessibilityLabel={accessibilityLabel ?? label} {...input} />
    </View>
  );
}

/** A form label's look, for a label over something other than a text field. */
export const formLabelStyles = StyleSheet.create({
  label: {
    color: palette.white,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(14),
    marginTop: getSize(16),
    marginBottom: getSize(8),
  },
  strongWrap: { marginTop: 14 },
  strong: { color: palette.light, fontWeight: 'bold', fontSize: 14, marginBottom: 8 },
});
