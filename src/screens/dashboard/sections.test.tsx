/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { RefreshControl } from 'react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { FakeBackend } from '#/testing/fakes';
import { richDashboard, toastModule } from '#/testing/fakes';
import { onFakeClock, passTime, renderSignedIn, settle, stacked } from '#/testing/renderApp';

import { keepUnchanged } from './dashboardData';

jest.mock('#/platform/urlOpener', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
}));

/** Commits that reached each section since the last reset, by section. */
const mockCommits: Record<string, number> = {};

/**
 * The section as the screen gets it, with a Profiler around its body: memoised exactly when the
 * real one is, with the real comparison, so the count is what the real section would redraw.
 */
function mockProfiled(id: string, path: string, name: string) {
  // Required here because Jest lifts the mock factories above the imports, where an imported React
  // might not be ready. The "mock" prefix on this function and on the counter is what lets those
  // factories refer to them.
  const { memo, Profiler, createElement } = require('react') as typeof ReactModule;
  const actual = jest.requireActual(path) as Record<string, unknown>;
  const section = actual[name] as
    | ReactModule.ComponentType<object>
    | { type: (props: object) => ReactModule.ReactElement; compare: null };
  // A memoised component is an object carrying its inner component as type and its comparison as
  // compare; a plain one is a function.
  const isMemo = typeof section === 'object' && 'type' in section;
  const body = isMemo ? section.type : (section as (props: object) => ReactModule.ReactElement);
  // React calls this when anything inside the section commits, so a state change deep in a section
  // counts as well as new props.
  const onRender = () => {
    mockCommits[id] = (mockCommits[id] ?? 0) + 1;
  };
  const Profiled = (props: object) =>
    createElement(Profiler, { id, onRender }, createElement(body, props));
  // The other exports pass through untouched. A null comparison becomes undefined, which gives
  // memo its default shallow one. A section that is not memoised stays so, and its needless
  // redraws show up in the counts.
  return { ...actual, [name]: isMemo ? memo(Profiled, section.compare ?? undefined) : Profiled };
}

// These paths resolve to the same modules the screen imports, so it receives the counting versions
// without knowing.
jest.mock('./sections/Greeting', () => mockProfiled('greeting', './sections/Greeting', 'Greeting'));
jest.mock('./sections/PayoutPrompt', () =>
  mockProfiled('prompt', './sections/PayoutPrompt', 'PayoutPrompt'),
);
jest.mock('./sections/MoneyButtons', () =>
  mockProfiled('money', './sections/MoneyButtons', 'MoneyButtons'),
);
jest.mock('./sections/MeetingCard', () =>
  mockProfiled('meeting', './sections/MeetingCard', 'MeetingCard'),
);
jest.mock('./sections/AccountCard', () =>
  mockProfiled('account', './sections/AccountCard', 'AccountCard'),
);
jest.mock('./sections/Wallets', () => mockProfiled('wallets', './sections/Wallets', 'Wallets'));
jest.mock('./sections/Summary', () => mockProfiled('summary', './sections/Summary', 'Summary'));
jest.mock('./sections/DashboardTabs', () =>
  mockProfiled('tabs', './sections/DashboardTabs', 'DashboardTabs'),
);

beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function resetCommits() {
  // Emptied in place, because the Profiler callbacks hold on to this same object.
  for (const id of Object.keys(mockCommits)) delete mockCommits[id];
}

/** The sections that redrew since the last reset. */
const redrawn = () =>
  Object.keys(mockCommits)
    .filter((id) => (mockCommits[id] ?? 0) > 0)
    .sort();

const dashboardCalls = (backend: FakeBackend) =>
  backend.calls.filter((c) => c.path === 'api/dashboard').length;

/** Pulls to refresh with the next answer, and waits until it is on screen. */
async function reloadWith(backend: FakeBackend, json: unknown) {
  // Counted relative to the calls so far, so that one test can reload several times.
  const before = dashboardCalls(backend);
  // The new answer must be in place before the pull sends its request.
  backend.routes['GET api/dashboard'] = () => ({ json });
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  await settle();
  expect(dashboardCalls(backend)).toBe(before + 1);
  expect(screen.queryByTestId('loader')).toBeNull();
}

describe('each section redraws only for its own figures', () => {
  const first = richDashboard();

  // Each row changes one field and names the sections that may redraw. Stakes and network both end
  // at the tabs, as one component receives them. A lapsed membership redraws the account card
  // alone, although it also changes what the other buttons do.
  test.each([
    ['the same figures', {}, []],
    ['a wallet balance', { Wallet: [{ title: 'Staking Wallet', value: '3000' }] }, ['wallets']],
    ['a summary figure', { MySummary: [{ title: 'Directs', value: 6 }] }, ['summary']],
    [
      'a meeting time',
      { zoom_sessions: [{ session: 'Late', timing: '23:00:00', link: 'https://meet.example/3' }] },
      ['meeting'],
    ],
    ['the stakes', { total_stake_tokens: [{ invested_amount: '10', days: 30 }] }, ['tabs']],
    ['the network', { network: [{ title: 'Total Team', value: 15 }] }, ['tabs']],
    ['the validity date', { member_ship_valid: '2028-01-31' }, ['account']],
    ['the payout address gone', { vek_address: '' }, ['prompt']],
    ['a membership that lapsed', { member_ship_valid: 'EXPIRED' }, ['account']],
  ])('a reload that changes %s', async (_case, change, expected) => {
    const backend = await renderSignedIn({ 'GET api/dashboard': () => ({ json: first }) });
    // Mounting commits every section shown, so the counts start only after the first load.
    resetCommits();
    await reloadWith(backend, { ...first, ...change });
    expect(redrawn()).toEqual(expected);
  });

  test('the busy state and the refresh flag coming and going redraw no section', async () => {
    const backend = await renderSignedIn({ 'GET api/dashboard': () => ({ json: first }) });
    resetCommits();
    await onFakeClock(async () => {
      await reloadWith(backend, first);
      // Without this the test would see the flag go on but never off, and a redraw on its way out
      // would be missed.
      await passTime(2000); // the refresh flag clears on its own timer
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(redrawn()).toEqual([]);
  });

  test('choosing a tab redraws the tabs alone', async () => {
    await renderSignedIn({ 'GET api/dashboard': () => ({ json: first }) });
    resetCommits();
    fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
    await settle();
    expect(screen.getAllByTestId('network-card')).toHaveLength(2);
    expect(redrawn()).toEqual(['tabs']);
  });

  // The money buttons are not redrawn when the membership lapses, so their handlers must look up
  // the state at the press. A handler holding the state from its last render would still let the
  // member through.
  test('buttons that did not redraw follow the membership state of the moment', async () => {
    const backend = await renderSignedIn({ 'GET api/dashboard': () => ({ json: first }) });
    await reloadWith(backend, { ...first, member_ship_valid: 'EXPIRED' });
    toastModule.showToast.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Usdt' }));
    fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
    // One toast for each press; the absent network cards show that the tab did not change either.
    expect(toastModule.showToast).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByTestId('network-card')).toHaveLength(0);

    await reloadWith(backend, first);
    fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
    fireEvent.press(screen.getByRole('button', { name: 'See All' }));
    await settle();
    // Just one screen on the stack: the refused deposit press left nothing behind. The index 1
    // shows that the tab press now works.
    expect(stacked()).toEqual([{ name: 'TokenTransferTabScreen', params: { tabIndex: 1 } }]);
  });
});

describe('keeping the parts of the dashboard that did not change', () => {
  const shown = richDashboard() as Record<string, unknown>;

  test('an answer with the same content keeps the record on show', () => {
    // The copy shares no object with the original, so identity can only come from returning the
    // record on show.
    expect(keepUnchanged(shown, JSON.parse(JSON.stringify(shown)))).toBe(shown);
  });

  test('a changed part is taken, the others stay the objects on show', () => {
    const next = { ...JSON.parse(JSON.stringify(shown)), Wallet: [] };
    const kept = keepUnchanged(shown, next) as Record<string, unknown>;
    expect(kept.Wallet).toBe(next.Wallet);
    // Equal content would not be enough here: memoised sections compare by identity, so the
    // untouched parts must be the very same objects.
    for (const key of Object.keys(shown).filter((k) => k !== 'Wallet')) {
      expect(kept[key]).toBe(shown[key]);
    }
  });

  test('a part the answer no longer carries is gone, a new one is taken', () => {
    // Destructuring is used only to leave the network part out of the next answer. The result is
    // built from the keys of that answer, so nothing lingers from the record on show.
    const { network: _gone, ...rest } = JSON.parse(JSON.stringify(shown));
    const kept = keepUnchanged(shown, { ...rest, extra: [1] }) as Record<string, unknown>;
    expect('network' in kept).toBe(false);
    expect(kept.extra).toEqual([1]);
  });

  test('a "__proto__" key in an answer stays data', () => {
    // JSON.parse makes this key an ordinary own property, whereas writing it in an object literal
    // would set the prototype.
    const next = JSON.parse('{"__proto__": {"polluted": true}, "vek_address": "0x1"}');
    const kept = keepUnchanged({}, next) as Record<string, unknown>;
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(kept, '__proto__')).toBe(true);
  });
});
