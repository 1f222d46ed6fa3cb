// Shared by the wallet screens' tests: the signed-in app on a fake back-end, opened on one
// screen, with the busy state and the requests settled.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import Main from '#/App';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import { navigateTo, navigationRef } from '#/navigation/navigationRef';
import type { NavigateArgs } from '#/navigation/navigationRef';
import type { AppRoute } from '#/navigation/routes';
import { dashboardAnswer, installBackend, resetFakes, secureStoreModule } from '#/testing/fakes';
import type { FakeBackend, FakeReply, Route } from '#/testing/fakes';

export const session = { token: 'tok-w', name: 'Asha Verma', user_id: 'OKU1001' };

/** Lets requests, the deferred stop of the busy state and navigation settle. */
export function settle(ms = 30): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export async function resetWalletTest(): Promise<void> {
  resetFakes();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** Signs in from a stored session, opens the route and waits until its first load is done. */
export async function openScreen<N extends AppRoute>(
  routes: Record<string, Route>,
  testID: string,
  ...route: NavigateArgs<N>
): Promise<FakeBackend> {
  await loadDeferredScreens();
  const backend = installBackend({
    'GET api/dashboard': () => ({ json: dashboardAnswer() }),
    ...routes,
  });
  await secureStoreModule.secureStore.setItem('user_session', JSON.stringify(session));
  render(<Main />);
  await screen.findByTestId('home-screen');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await settle();
  await act(async () => (navigateTo as (...args: unknown[]) => void)(...route));
  await screen.findByTestId(testID);
  await settle();
  return backend;
}

/** The requests made to one "METHOD path". */
export function callsTo(backend: FakeBackend, key: string) {
  return backend.calls.filter((call) => `${call.method} ${call.path}` === key);
}

/** Holds every request back until the returned function is called. */
export function holdRequests(): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const answer = globalThis.fetch;
  globalThis.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
    await held;
    return answer(...args);
  }) as unknown as typeof fetch;
  return release;
}

/** A route that answers each call with the next reply of the list, repeating the last. */
export function inTurn(...replies: FakeReply[]): Route {
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

export const refusal = (message: string): FakeReply => ({
  status: 422,
  json: { status: false, message },
});
