import { StyleSheet } from 'react-native';

import { fonts, lookColours, palette, tones } from './palette';
import { getSize, getTextSize } from './size';

// The spacing looks named "...10" are getSize(7): the names are the ones every
// screen already combines, the value is what the design measures.
const space = getSize(7);

/**
 * The side margin of every screen: its content, its headings and a header title without a back
 * arrow start this far in from the window's edges, on every phone.
 */
export const SCREEN_PADDING = 16;

/** The shared looks that screens combine by name. */
export const commonStyles = StyleSheet.create({
  fontSiz10: { fontSize: getTextSize(10) },
  fontSize12: { fontSize: getTextSize(12) },
  fontSiz14: { fontSize: getTextSize(14) },
  fontSiz16: { fontSize: getTextSize(16) },
  fontSiz24: { fontSize: getTextSize(24) },

  interLight: { fontFamily: fonts.interLight },
  interRegular: { fontFamily: fonts.interRegular },
  interExtraBold: { fontFamily: fonts.interBold },
  soraBold: { fontFamily: fonts.soraBold, letterSpacing: 0.5 },

  fontDark: { color: palette.dark },
  fontWhite: { color: palette.white },
  fontLight: { color: palette.light },
  fontLightGrey: { color: palette.lightGray },

  bgDark: { backgroundColor: palette.dark },
  bgWhite: { backgroundColor: palette.white },
  bgLight: { backgroundColor: palette.light },

  fontWeightBold: { fontWeight: 'bold' },

  customButton: {
    backgroundColor: lookColours.buttonLime,
    borderRadius: 10,
    paddingVertical: 10,
  },
  customButtonText: {
    color: palette.dark,
    fontSize: getTextSize(10),
    fontWeight: 'bold',
    letterSpacing: 0.8,
  },
  customButtonInActive: {
    backgroundColor: tones.transparent,
    paddingVertical: getSize(10),
  },
  customButtonInActiveText: {
    color: palette.white,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 0.8,
  },
  customOutlineButton: {
    backgroundColor: tones.transparent,
    borderWidth: 1,
    borderColor: palette.light,
    borderRadius: 20,
  },
  customButtonOutlineText: {
    color: palette.white,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 0.8,
  },
  customButtonRadius: { borderRadius: 20 },
  cardBorder: {
    borderWidth: 1,
    borderColor: lookColours.cardBorder,
    borderRadius: 10,
  },

  mt10: { marginTop: space },
  mb10: { marginBottom: space },
  ml10: { marginLeft: space },
  mr10: { marginRight: space },
  mx10: { marginHorizontal: space },
  my10: { marginVertical: space },
  pt10: { paddingTop: space },
  pb10: { paddingBottom: space },
  pl10: { paddingLeft: space },
  pr10: { paddingRight: space },
  px10: { paddingHorizontal: space },
  py10: { paddingVertical: space },
  p10: { padding: space },

  flex1: { flex: 1 },
  flexDirectionRow: { flexDirection: 'row' },
  flexDirectionColumn: { flexDirection: 'column' },
  justifyBetween: { justifyContent: 'space-between' },
  justifyAround: { justifyContent: 'space-around' },
  justifyCenter: { justifyContent: 'center' },
  alignItemsCenter: { alignItems: 'center' },
  /** A whole screen: it fills what it is given, on the app's dark ground. */
  screen: { flex: 1, backgroundColor: palette.dark },
  textCenter: { textAlign: 'center' },
});

export type CommonStyleName = keyof typeof commonStyles;
