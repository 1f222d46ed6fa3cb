import { StyleSheet, Text, View } from 'react-native';

import { palette } from '#/theme/palette';
import { InputText, type InputTextProps } from '#/widgets/InputText';

/**
 * A normal-look field under its accent label. Assistive technology names the field by the
 * label the member reads, since some placeholders say more than the label and some say nothing.
 */
export function LabelledField({ label, ...input }: InputTextProps & { label: string }) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <InputText accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 14 },
  label: { color: palette.light, fontWeight: 'bold', fontSize: 14, marginBottom: 8 },
});
