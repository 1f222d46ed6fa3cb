/*
 * Checks the three-tab screen through the whole app, with a fake backend answering the requests.
 * `openTabs` opens the screen on a given tab and `cards` reduces what is drawn to plain text and
 * an icon flag, which the tests compare. Between them they cover the starting tab, switching
 * without a new request, lists of the wrong shape, and a failed load followed by a retry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { DashboardTabIndex } from '#/navigation/routes';
import type { FakeReply } from '#/testing/fakes';
import { dashboardAnswer } from '#/testing/fakes';
import { appBackend, openScreen, requestsTo, settle } from '#/testing/renderApp';
import { lookColours } from '#/theme/palette';

// Loading the deferred screens gets 60 seconds of its own here, outside the time limit of the
// single tests.
beforeAll(() => loadDeferredScreens(), 60000);
beforeEach(() => {
  // The spy has to be set before each test because `restoreAllMocks` below takes it away after
  // each.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Seven entries, two more than there are stake icons, so a test can see where the icons stop. They
 * run from 100 for 30 days to 700 for 210 days.
 */
const stakes = Array.from({ length: 7 }, (_, i) => ({
  invested_amount: `${(i + 1) * 100}`,
  days: 30 * (i + 1),
}));
/**
 * A positive number, a zero, a missing value and an empty string: the last three are all expected
 * to read "0" on their cards.
 */
const network = [
  { title: 'Total Team', value: 14 },
  { title: 'Left Team', value: 0 },
  { title: 'Right Team' },
  { title: 'Left Business', value: '' },
];

/**
 * `reply` replaces the answer from the second dashboard call on and is asked anew each time, so a
 * test can change its mind between a load and a retry. Without it the calls get the seven stakes
 * and four network entries above.
 */
async function openTabs(tabIndex: DashboardTabIndex, reply?: () => FakeReply) {
  let dashboardCalls = 0;
  const backend = appBackend({
    'GET api/dashboard': () => {
      dashboardCalls++;
      // The home tab's own load comes first; the screen's load is the second.
      if (dashboardCalls > 1 && reply) return reply();
      return { json: { ...dashboardAnswer(), total_stake_tokens: stakes, network } };
    },
  });
  await openScreen(backend, 'token-transfer-tabs', 'TokenTransferTabScreen', { tabIndex });
  return backend;
}

/**
 * Texts are joined in drawing order, the figure before its caption, so the first network card
 * reads "14 | Total Team".
 */
const cards = () =>
  screen.queryAllByTestId('tab-card').map((card) => ({
    text: within(card)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .join(' | '),
    icon: within(card).queryByTestId('card-icon') !== null,
  }));

test('opened from the NETWORK tab it shows the network cards, NETWORK in the active look', async () => {
  const backend = await openTabs(1);
  expect(requestsTo(backend, 'api/dashboard')).toHaveLength(1);
  // The token travels as it is, with no scheme word in front of it.
  expect(backend.calls.at(-1)?.headers.Authorization).toBe('tok-1');
  expect(screen.getByRole('tab', { name: 'NETWORK' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'NETWORK' })).toHaveStyle({
    backgroundColor: lookColours.buttonLime,
  });
  expect(cards().map((c) => c.text)).toEqual([
    '14 | Total Team',
    '0 | Left Team',
    '0 | Right Team',
    '0 | Left Business',
  ]);
});

test('the stake tab shows every stake, icons on the first five only', async () => {
  await openTabs(0);
  expect(screen.getByRole('tab', { name: 'TOTAL STAKE TOKENS' })).toBeSelected();
  const shown = cards();
  expect(shown).toHaveLength(7);
  expect(shown[0]?.text).toBe('100 | (30 days)');
  // `STAKE_ICONS` holds five names, so positions 5 and 6 find none.
  expect(shown.map((c) => c.icon)).toEqual([true, true, true, true, true, false, false]);
});

test('switching tabs asks for nothing; the third tab shows nothing', async () => {
  const backend = await openTabs(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Upcoming Project' }));
  await settle();
  expect(cards()).toEqual([]);
  // a tab with nothing to list is not an empty list
  expect(screen.queryByText('No records yet')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
  await settle();
  expect(cards()).toHaveLength(4);
  // Still one request after two tab changes, because both lists come out of the same answer.
  expect(requestsTo(backend, 'api/dashboard')).toHaveLength(1);
});

test('lists that are not lists leave both tabs without cards, and say so', async () => {
  // The answer itself is a record, so the load succeeds; only its two fields have the wrong shape
  // and count as empty lists.
  await openTabs(1, () => ({ json: { total_stake_tokens: 'x', network: { a: 1 } } }));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(cards()).toEqual([]);
  expect(screen.getByText('No records yet')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'TOTAL STAKE TOKENS' }));
  await settle();
  expect(cards()).toEqual([]);
  expect(screen.getByText('No records yet')).toBeTruthy();
  expect(screen.queryByText('Could not load this page')).toBeNull();
});

test.each([
  [
    'a failed request',
    { status: 500, json: { message: 'Server Error' } },
    'The server had a problem (status 500).',
  ],
  [
    'an answer that is not a record',
    { json: [1, 2] },
    'The answer from the server could not be read.',
  ],
])(
  '%s: the panel in place of the cards; "Try Again" brings them',
  async (_case, failure, reason) => {
    // The reply function reads this flag at each call, so clearing it below makes the retry
    // succeed on the same backend.
    let fail = true;
    await openTabs(1, () =>
      fail ? failure : { json: { ...dashboardAnswer(), total_stake_tokens: stakes, network } },
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(cards()).toEqual([]);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.queryByText('Could not load this page')).toBeNull();
    expect(cards().map((c) => c.text)[0]).toBe('14 | Total Team');
  },
);
