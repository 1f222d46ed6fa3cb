import { StyleSheet } from 'react-native';

import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';

/** The looks the travel list and the donation form share: the page and the wallet line. */
export const utilityStyles = StyleSheet.create({
  screen: commonStyles.screen,
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  wallet: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
    marginTop: getSize(6),
  },
});
