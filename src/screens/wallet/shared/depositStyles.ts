import { StyleSheet } from 'react-native';

import { palette, tones } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';

/** The look of the two deposit pages: the plain deposit and the account activation's. */
export const depositStyles = StyleSheet.create({
  screen: commonStyles.screen,
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: 32 },
  scan: { color: palette.light, fontSize: 15, textAlign: 'center', marginVertical: 16 },
  note: { color: palette.white, fontSize: 14, textAlign: 'center', marginTop: 12 },
  noAddress: { color: tones.faintText, fontSize: 13, textAlign: 'center', paddingHorizontal: 12 },
  report: { marginTop: 24, paddingVertical: 12 },
  reportText: { fontSize: 14 },
});
