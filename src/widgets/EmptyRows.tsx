import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';

export const NO_RECORDS = 'No records yet';

/** Stands where the rows would be when a list loaded and has none. */
export function EmptyRows({ testID = 'no-records' }: { testID?: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      {NO_RECORDS}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(14),
    textAlign: 'center',
    paddingVertical: getSize(24),
  },
});
