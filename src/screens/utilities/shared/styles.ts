import { StyleSheet } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize } from '#/theme/size';

/** The looks the travel list and the donation form share: the page and the wallet line. */
export const utilityStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { paddingHorizontal: getSize(16), paddingBottom: getSize(32) },
  wallet: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getSize(16),
    marginTop: getSize(6),
  },
});
