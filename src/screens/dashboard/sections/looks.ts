import { StyleSheet } from 'react-native';

import { fonts, palette, tones } from '#/theme/palette';
import { SCREEN_PADDING } from '#/theme/styles';

/** The looks that several sections of the dashboard share. */
export const looks = StyleSheet.create({
  padded: { paddingHorizontal: SCREEN_PADDING },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  card: { marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: palette.darkSad },
  cardHeading: { color: palette.white, fontSize: 14, fontFamily: fonts.interBold },
  sectionHeading: {
    color: palette.white,
    fontSize: 15,
    fontFamily: fonts.soraBold,
    letterSpacing: 0.5,
    marginTop: 22,
    marginBottom: 10,
  },
});

/** The rule under card headings and around the tab bar. */
export const DIVIDER = tones.divider;
