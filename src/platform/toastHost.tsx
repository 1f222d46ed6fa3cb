import { useEffect } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { attachToastHost } from './toast';
import { ToastBanner } from './toastBanner';

// react-native-toast-message draws on phones and on web alike, so one file
// serves every platform.

function Banner({ type, text1, text2, isVisible }: ToastConfigParams<unknown>) {
  return <ToastBanner type={type} title={text1} message={text2} visible={isVisible} />;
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
