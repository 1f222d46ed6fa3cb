import { StyleSheet } from 'react-native';

import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';

/** The form looks the wallet screens share. */
export const walletFormStyles = StyleSheet.create({
  screen: commonStyles.screen,
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  action: { marginTop: getSize(22), paddingVertical: getSize(12) },
  actionText: { fontSize: getTextSize(14) },
  history: { marginTop: getSize(14), paddingVertical: getSize(12), alignItems: 'center' },
});
