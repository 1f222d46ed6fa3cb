import { StyleSheet } from 'react-native';

import { palette } from '#/theme/palette';
import { getSize } from '#/theme/size';

/** The form looks the wallet screens share. */
export const walletFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { paddingHorizontal: getSize(16), paddingBottom: getSize(32) },
  action: { marginTop: getSize(22), paddingVertical: getSize(12) },
  actionText: { fontSize: getSize(14) },
  history: { marginTop: getSize(14), paddingVertical: getSize(12), alignItems: 'center' },
});
