import NetInfo from '@react-native-community/netinfo';

// The web build reads the browser directly (network.web.ts).
let configured = false;

/**
 * Tells whether the device has a network at all, now and on every change. Only the device's
 * own view is used: the library's reachability probe would ask a third party's server (or the
 * page's own) every minute, and a wrong "online" costs no more than a failed request does.
 * An unknown state counts as online, so a device that cannot tell never shows the banner.
 */
export function watchConnection(onChange: (online: boolean) => void): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({
      reachabilityShouldRun: () => false,
      shouldFetchWiFiSSID: false,
      useNativeReachability: false,
    });
  }
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
