import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { palette, tones } from '#/theme/palette';

import { attachToastHost } from './toast';

// react-native-toast-message draws on phones and on web alike, so one file
// serves every platform.

function Banner({ type, text1, text2, isVisible }: ToastConfigParams<unknown>) {
  // A hidden toast stays mounted, parked off screen; dropping its text keeps
  // screen readers and page queries from finding a message that is gone.
  if (!isVisible) return <View style={styles.parked} />;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, type === 'error' ? styles.error : styles.success]}
    >
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.message}>{text2}</Text> : null}
    </View>
  );
}

const config: ToastConfig = {
  success: (params) => <Banner {...params} />,
  error: (params) => <Banner {...params} />,
};

/** Mount once, last in the root tree, so toasts draw above every screen. */
export function ToastHost() {
  useEffect(
    () =>
      attachToastHost(({ type, title, message }) =>
        Toast.show({ type, text1: title, text2: message }),
      ),
    [],
  );
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  parked: { height: 0 },
  banner: {
    width: '90%',
    maxWidth: 480,
    borderRadius: 10,
    borderLeftWidth: 6,
    backgroundColor: palette.darkSad,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  success: { borderLeftColor: palette.light },
  error: { borderLeftColor: tones.errorAccent },
  title: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  message: { color: palette.white, fontSize: 13, marginTop: 2 },
});
