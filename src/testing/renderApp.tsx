/**
 * The signed-in app for screen tests: the real providers and navigation over the fake back-end
 * of ./fakes, signed in from a stored session the way a returning member is.
 *
 *   const backend = await openScreen(
 *     { 'GET api/stakeget': () => ({ json: packages }) },
 *     'stake-screen',
 *     'StakeScreen',
 *   );
 *   expect(callsTo(backend, 'GET api/stakeget')).toHaveLength(1);
 *
 * The platform adapters are faked, and emptied before each test, by the jest set-up.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import Main from '#/App';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { NavigateArgs } from '#/navigation/navigationRef';
import { navigateTo, navigationRef } from '#/navigation/navigationRef';
import type { AppRoute } from '#/navigation/routes';

import type { FakeBackend, FakeReply, Route } from './fakes';
import { dashboardAnswer, installBackend, secureStoreModule } from './fakes';
import { settle } from './idle';
import { nth } from './present';

export { onFakeClock, passTime, settle } from './idle';

/** The stored session the app signs in from, unless a test passes its own. */
export const member = {
  token: 'tok-1',
  name: 'Asha Verma',
  user_id: 'OKU1001',
  wallet_address: '0x1111111111111111111111111111111111111111',
  wallet_address2: '0x2222222222222222222222222222222222222222',
};

/** Answers by "METHOD path", e.g. { 'GET api/stakeget': () => ({ json: ... }) }. */
export type Routes = Record<string, Route>;

export interface AppBackend extends FakeBackend {
  /**
   * "path?query" of every request, in order. openScreen empties it just before it opens its
   * route, so it holds what the opened screen asked for; `calls` keeps everything.
   */
  requests: string[];
  /** Holds back the answers to requests whose "path?query" satisfies the test. */
  hold(match: (request: string) => boolean): { release(): Promise<void> };
}

/**
 * Installs the fake back-end. The dashboard, which the signed-in app loads first, answers with
 * an empty dashboard unless the routes answer it themselves; any other path is a 404.
 */
export function appBackend(routes: Routes = {}): AppBackend {
  const base = installBackend({
    'GET api/dashboard': () => ({ json: dashboardAnswer() }),
    ...routes,
  });
  const answer = globalThis.fetch;
  const requests: string[] = [];
  const gates: { match: (request: string) => boolean; opened: Promise<void> }[] = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const parsed = new URL(url);
    const request = `${parsed.pathname.slice(1)}${parsed.search}`;
    requests.push(request);
    const gate = gates.find((g) => g.match(request));
    if (gate) await gate.opened;
    return answer(url, init);
  }) as unknown as typeof fetch;
  return Object.assign(base, {
    requests,
    hold(match: (request: string) => boolean) {
      let open: () => void = () => undefined;
      const opened = new Promise<void>((resolve) => (open = resolve));
      gates.push({ match, opened });
      return {
        async release() {
          open();
          await settle();
        },
      };
    },
  });
}

function isBackend(app: Routes | AppBackend): app is AppBackend {
  return Array.isArray((app as Partial<AppBackend>).requests);
}

/**
 * Signs in from a stored session, renders the app and waits until the dashboard's first load
 * is done and navigation is ready. Takes routes, or a back-end already made with appBackend.
 */
export async function renderSignedIn(
  app: Routes | AppBackend = {},
  session: Record<string, unknown> = member,
): Promise<AppBackend> {
  await loadDeferredScreens();
  const backend = isBackend(app) ? app : appBackend(app);
  await secureStoreModule.secureStore.setItem('user_session', JSON.stringify(session));
  render(<Main />);
  await screen.findByTestId('home-screen');
  await waitFor(() => expect(backend.calls.some((c) => c.path === 'api/dashboard')).toBe(true));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await settle();
  return backend;
}

/** Opens a route the way the app does (run it inside), and waits for its screen to settle. */
export async function goTo(run: () => void, testID: string): Promise<void> {
  await act(async () => run());
  await screen.findByTestId(testID);
  await settle();
}

/**
 * Signs in (see renderSignedIn), then opens the route and waits for the screen with that
 * testID and its first load.
 */
export async function openScreen<N extends AppRoute>(
  app: Routes | AppBackend,
  testID: string,
  ...route: NavigateArgs<N>
): Promise<AppBackend> {
  const backend = await renderSignedIn(app);
  backend.requests.length = 0;
  await goTo(() => (navigateTo as (...args: unknown[]) => void)(...route), testID);
  return backend;
}

/** The requests made to one "METHOD path". */
export function callsTo(backend: FakeBackend, key: string) {
  return backend.calls.filter((call) => `${call.method} ${call.path}` === key);
}

/** Requests to one endpoint since the screen was opened, as "path?query". */
export function requestsTo(backend: AppBackend, endpoint: string): string[] {
  return backend.requests.filter((r) => r.split('?')[0] === endpoint);
}

/** Holds every request from now on back until the returned function is called. */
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
export function inTurn(first: FakeReply, ...later: FakeReply[]): Route {
  const queue = [first, ...later];
  let last = first;
  return () => (last = queue.shift() ?? last);
}

/** The back-end's refusal: 422 with status false and the message. */
export const refusal = (message: string): FakeReply => ({
  status: 422,
  json: { status: false, message },
});

export function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation is not ready');
  return state;
}

/** The stacked routes above the drawer, with their parameters. */
export function stacked(): { name: string; params: unknown }[] {
  return rootState()
    .routes.slice(1)
    .map((route) => ({ name: route.name, params: route.params }));
}

/** The focused tab under the drawer. */
export function focusedTab(): string {
  const drawer = nth(rootState().routes, 0).state;
  const tabs = drawer && nth(drawer.routes, 0).state;
  return tabs ? nth(tabs.routes, tabs.index ?? 0).name : 'Dashboard';
}
