import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachToastHost, SHOWN_MS, type ToastOptions } from './toast';
import { ToastBanner } from './toastBanner';

/**
 * The web's first page draws its own toasts until the rest of the app (and with it the toast
 * library) has come: a sign-in that fails while that bundle is still on its way, or will never
 * come because the connection dropped, must still say so. Same look, no animation.
 */
export function FirstPageToastHost() {
  const [shown, setShown] = useState<ToastOptions>();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detach = attachToastHost((options) => {
      clearTimeout(timer);
      setShown(options);
      timer = setTimeout(() => setShown(undefined), SHOWN_MS);
    });
    return () => {
      clearTimeout(timer);
      detach();
    };
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <ToastBanner type={shown.type} title={shown.title} message={shown.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
});
