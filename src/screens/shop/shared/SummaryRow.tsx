import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import { fonts, palette } from '#/theme/palette';
import { getTextSize } from '#/theme/size';

/** One line of an amounts box: the label at the left, the figure as given at the right. */
export function SummaryRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: unknown;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, strong ? styles.strong : null]}>{label}</Text>
      <Text style={[styles.text, strong ? styles.strong : null]}>{figureText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { color: palette.white, fontFamily: fonts.interRegular, fontSize: getTextSize(14) },
  strong: { fontFamily: fonts.interBold, fontWeight: 'bold' },
});
