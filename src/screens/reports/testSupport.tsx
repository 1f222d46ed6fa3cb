// Shared by the report screen tests: a signed-in app on a fake back-end, opened on one report,
// with every request's path and query recorded and any request held back on demand.
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import Main from '#/App';
import { dashboardAnswer, installBackend, secureStoreModule } from '#/testing/fakes';
import type { FakeBackend, Route } from '#/testing/fakes';

export const session = { token: 'tok-1', name: 'Asha Verma', user_id: 'OKU1001' };

export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

export interface ReportBackend extends FakeBackend {
  /** "path?query" of every request, in order. */
  requests: string[];
  /** Holds back the answers to requests whose "path?query" satisfies the test. */
  hold(match: (request: string) => boolean): { release(): Promise<void> };
}

export function reportBackend(routes: Record<string, Route>): ReportBackend {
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

/** Signs in from a stored session, waits for the dashboard, then opens the route. */
export async function openRoute(
  backend: ReportBackend,
  testID: string,
  open: () => void,
): Promise<void> {
  await secureStoreModule.secureStore.setItem('user_session', JSON.stringify(session));
  render(<Main />);
  await screen.findByTestId('home-screen');
  await settle();
  backend.requests.length = 0;
  act(open);
  await screen.findByTestId(testID);
  await settle();
}

/** Requests to one endpoint, as "path?query". */
export function requestsTo(backend: ReportBackend, endpoint: string): string[] {
  return backend.requests.filter((r) => r.split('?')[0] === endpoint);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The column heads as drawn. */
export function tableHeads(): string[] {
  return screen.queryAllByTestId('report-head-cell').map(textOf);
}

/** The texts of each drawn table row, cell by cell. */
export function tableRows(): string[][] {
  return screen
    .queryAllByTestId('report-row')
    .map((row) => within(row).queryAllByTestId('report-cell').map(textOf));
}
