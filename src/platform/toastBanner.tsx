import { StyleSheet, Text, View } from 'react-native';

import { palette, tones } from '#/theme/palette';

/** How a toast looks, wherever it is drawn from: the app's host or the web's first page. */
export function ToastBanner({
  type,
  title,
  message,
  visible = true,
}: {
  /** 'error' or 'success' (the library hands its own type name through). */
  type: string | undefined;
  title?: string;
  message?: string;
  visible?: boolean;
}) {
  // A hidden toast stays mounted, parked off screen; dropping its text keeps
  // screen readers and page queries from finding a message that is gone.
  if (!visible) return <View style={styles.parked} />;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, type === 'error' ? styles.error : styles.success]}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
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
