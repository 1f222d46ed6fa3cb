/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every test file starts with these modules faked:
 * - AsyncStorage and the safe-area context, which have no native side under jest;
 * - the platform adapters a screen reaches for — secureStore, toast, alert, appState and network — with
 *   the doubles of src/testing/fakes.ts, so a screen test reads what was stored, toasted or
 *   alerted from those fakes. jest.after-env.ts empties them and AsyncStorage before each test.
 * A test of an adapter itself takes the real module back with jest.unmock('./toast') (or
 * whichever it is) at its top. A test that wants a different double (say bare jest.fn()s) calls
 * jest.mock for that path itself; its own factory replaces the one here.
 */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('#/platform/secureStore', () => require('#/testing/fakes').secureStoreModule);
jest.mock('#/platform/toast', () => require('#/testing/fakes').toastModule);
jest.mock('#/platform/toastHost', () => ({ ToastHost: () => null }));
jest.mock('#/platform/alert', () => require('#/testing/fakes').alertModule);
jest.mock('#/platform/appState', () => require('#/testing/fakes').appStateModule);
jest.mock('#/platform/network', () => require('#/testing/fakes').networkModule);
