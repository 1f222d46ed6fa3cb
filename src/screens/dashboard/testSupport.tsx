// Shared by the screen tests of the dashboard and the money screens it opens: a signed-in app
// on a fake back-end, and where navigation stands.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import Main from '#/App';
import { navigationRef } from '#/navigation/navigationRef';
import { installBackend, secureStoreModule } from '#/testing/fakes';
import type { FakeBackend, Route } from '#/testing/fakes';

export const member = {
  token: 'tok-1',
  name: 'Asha Verma',
  user_id: 'OKU1001',
  wallet_address: '0x1111111111111111111111111111111111111111',
  wallet_address2: '0x2222222222222222222222222222222222222222',
};

/** A dashboard answer with every part filled; cases override what they need. */
export function richDashboard(overrides: Record<string, unknown> = {}) {
  return {
    member_ship_valid: '2027-06-30',
    vek_address: '0x3333333333333333333333333333333333333333',
    zoom_sessions: [
      { session: 'Opportunity Meeting', timing: '20:00:00', link: 'https://meet.example/1' },
      { session: 'Training Meeting', timing: '22:30:00', link: 'https://meet.example/2' },
    ],
    Wallet: [
      { title: 'Staking Wallet', value: '2950' },
      { title: 'Earning Wallet', value: 412.5 },
      { title: 'Use Case Wallet', value: '100' },
    ],
    MySummary: [
      { title: 'Total Today Rewards (VEK)', value: '14.86' },
      { title: 'Total Rewards (VEK)', value: '982.5' },
      { title: 'Directs', value: 5 },
    ],
    total_stake_tokens: [
      { invested_amount: '750', days: 90 },
      { invested_amount: '2000', days: 360 },
      { invested_amount: '500', days: 90 },
    ],
    network: [
      { title: 'Total Team', value: 14 },
      { title: 'Direct Team', value: 5 },
      { title: 'Active Directs', value: 4 },
    ],
    ...overrides,
  };
}

/** Lets requests, the deferred stop of the busy state and navigation settle. */
export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Signs the member in from a stored session and waits for the dashboard's first load. */
export async function openSignedIn(
  routes: Record<string, Route>,
  session: Record<string, unknown> = member,
): Promise<FakeBackend> {
  const backend = installBackend(routes);
  await secureStoreModule.secureStore.setItem('user_session', JSON.stringify(session));
  render(<Main />);
  await screen.findByTestId('home-screen');
  await waitFor(() => expect(backend.calls.some((c) => c.path === 'api/dashboard')).toBe(true));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await settle();
  return backend;
}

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

export function focusedTab(): string {
  const drawer = rootState().routes[0].state;
  const tabs = drawer?.routes[0].state;
  return tabs ? tabs.routes[tabs.index ?? 0].name : 'Dashboard';
}

/** Opens a route the way the app does and waits for its screen. */
export async function goTo(run: () => void, testID: string): Promise<void> {
  await act(async () => run());
  await screen.findByTestId(testID);
  await settle();
}
