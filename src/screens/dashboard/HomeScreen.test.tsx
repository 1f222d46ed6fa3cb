/*
 * Drives the signed-in app against a fake backend and checks what the dashboard draws, opens and
 * stores. The first block calls the pure meeting decision directly; the rest render the app and
 * read it through roles, texts and test ids. Each rendering test fixes the answer to the dashboard
 * request first, renders, then presses or pulls and inspects the stacked screens, the toast and
 * link mocks and the recorded calls. The device clock and the link mock are shared by the tests,
 * so hooks reset them around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import Main from '#/App';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import { openUrl } from '#/platform/urlOpener';
import type { FakeBackend, FakeReply } from '#/testing/fakes';
import { alertModule, demoMember, richDashboard, toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import type { AppBackend } from '#/testing/renderApp';
import {
  appBackend,
  focusedTab,
  holdRequests,
  onFakeClock,
  passTime,
  renderSignedIn,
  settle,
  stacked,
} from '#/testing/renderApp';

import { deviceClock, joinDecision } from './meeting';

// Jest lifts this call above the imports, so the openUrl imported above is already the mock; both
// functions resolve to true and no link leaves the test run.
jest.mock('#/platform/urlOpener', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
}));

const expiredToast = {
  type: 'error',
  title: 'Account Expired',
  message: 'Please Activate Your Account',
};
/**
 * Taken when the module loads, before a test can replace the clock, so that afterEach has the real
 * function to put back.
 */
const realNow = deviceClock.now;

// Runs once for the whole suite, with a limit of 60 seconds in place of the configured timeout.
beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  // The mock belongs to the module and outlives a test, so its calls would add up and upset counts
  // such as the one in the "JOIN NOW" test. Clearing drops the calls but keeps the resolved true.
  (openUrl as jest.Mock).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The clock is replaced by plain assignment, which restoreAllMocks knows nothing about, so it
  // has to be put back by hand.
  deviceClock.now = realNow;
  jest.restoreAllMocks();
});

/**
 * The handler runs for each request and gives the same answer every time; a test that wants a
 * different answer to a reload replaces the route on the returned backend.
 */
function dashboardOf(json: unknown): Promise<FakeBackend> {
  return renderSignedIn({ 'GET api/dashboard': () => ({ json }) });
}

/**
 * The lookup throws unless exactly one button has the name, so a missing or doubled control fails
 * here rather than at a later assertion.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the meeting window', () => {
  // A decision needs two meetings, so the second is always filled in. Its default window ends at
  // 03:00:00, far from the evening times used below, which leaves the first meeting to decide.
  const sessions = (first: string, second = '02:00:00') => [
    { timing: first, link: 'first' },
    { timing: second, link: 'second' },
  ];
  // Months count from zero, so 11 is December. The date is built in local time, as the meeting's
  // start is, so the cases hold in any time zone.
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 11, 20, h, m, s, ms);

  // The window is open at its start and closed at its end. At 20:00:00 the elapsed time is 0,
  // which is refused; at 20:00:01 it is 1000 ms and at 21:00:00 exactly 3,600,000 ms, both
  // accepted; at 21:00:01 it is 3,601,000 ms, too late. With 999 ms on the clock the start carries
  // the same 999 ms, so the difference is still exactly 1000.
  test.each([
    ['at the start', sessions('20:00:00'), at(20, 0, 0), 'not-started'],
    ['one second after the start', sessions('20:00:00'), at(20, 0, 1), 'first'],
    [
      'a second after, with a fraction on the clock',
      sessions('20:00:00'),
      at(20, 0, 1, 999),
      'first',
    ],
    ['an hour after the start', sessions('20:00:00'), at(21, 0, 0), 'first'],
    ['an hour and a second after', sessions('20:00:00'), at(21, 0, 1), 'not-started'],
    ['before the start', sessions('20:00:00'), at(19, 59, 59), 'not-started'],
    ['only the second running', sessions('08:00:00', '20:30:00'), at(20, 45, 0), 'second'],
    ['both running: the first wins', sessions('20:10:00', '20:00:00'), at(20, 30, 0), 'first'],
    ['a bad first time falls through', sessions('20:xx:00', '20:00:00'), at(20, 30, 0), 'second'],
    ['two parts only', sessions('20:00', '03:00:00'), at(20, 30, 0), 'not-started'],
    ['hours out of range', sessions('25:00:00', '03:00:00'), at(20, 30, 0), 'not-started'],
  ])('%s', (_case, list, now, expected) => {
    const decision = joinDecision(list, now);
    // The expected column does two jobs: 'not-started' names the kind of decision, and anything
    // else is the link of the meeting that should open.
    if (expected === 'not-started') expect(decision).toEqual({ kind: 'not-started' });
    else expect(decision).toEqual({ kind: 'open', link: expected });
  });

  // The shape is checked before any window. At 20:30 the meeting of 20:00:00 would be running, yet
  // the press is dropped because the second entry is absent or has no time.
  test.each([
    ['no meetings', undefined],
    ['one meeting', [{ timing: '20:00:00', link: 'x' }]],
    ['a meeting without its time', [{ timing: '20:00:00', link: 'x' }, { link: 'y' }]],
    ['entries that are not records', [null, 5]],
  ])('%s drops the press', (_case, list) => {
    expect(joinDecision(list, at(20, 30, 0))).toEqual({ kind: 'drop' });
  });

  test('"JOIN NOW" opens the running meeting on the device clock, or says it has not started', async () => {
    await dashboardOf(richDashboard());
    // Set after the dashboard is up: the decision uses the time of the press, so the same rendered
    // card can be tried at two moments.
    deviceClock.now = () => at(20, 0, 1);
    press('JOIN NOW');
    await settle();
    expect(openUrl).toHaveBeenCalledWith('https://meet.example/1');

    deviceClock.now = () => at(21, 0, 1);
    press('JOIN NOW');
    await settle();
    // Still the one call from the first press, which shows that the late press opened nothing.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'Metting Info',
      'The zoom meeting not started yet!',
    );
  });
});

describe('membership', () => {
  // Only the text EXPIRED counts as lapsed. A missing value keeps the "valid till" title with a
  // blank after it and is stored as ACTIVE.
  test.each([
    ['EXPIRED', 'EXPIRED', 'Please Activate Your Account', ' EXPIRED', true],
    ['a date', '2027-06-30', 'Your Account Is Valid Till', ' 2027-06-30', false],
    ['no value', undefined, 'Your Account Is Valid Till', ' ', false],
  ])(
    'a membership of %s sets the state and the card',
    async (_case, valid, title, line, blinking) => {
      await dashboardOf(richDashboard({ member_ship_valid: valid }));
      const card = screen.getByTestId('account-card');
      expect(within(card).getByText(title)).toBeTruthy();
      expect(within(card).getByText(line)).toBeTruthy();
      expect(await AsyncStorage.getItem('memberShipExpired')).toBe(blinking ? 'EXPIRED' : 'ACTIVE');
      // The query returns null instead of throwing, since two of the three cases expect the card
      // not to be a button.
      const pressable = screen.queryByRole('button', { name: 'Please Activate Your Account' });
      expect(pressable !== null).toBe(blinking);
    },
  );

  test('an expired member is stopped at every gated control, but may update the address and activate', async () => {
    // The empty address is needed for the payout prompt to be drawn, which is one of the two ways
    // still open to an expired member.
    await dashboardOf(richDashboard({ member_ship_valid: 'EXPIRED', vek_address: '' }));
    const gated = ['Usdt', 'Vek', 'Azbit', 'Withdraw', 'See All', 'JOIN NOW'];
    for (const name of gated) {
      // Cleared for each control; otherwise the toast of the first one would satisfy the assertion
      // for all the others.
      toastModule.showToast.mockClear();
      press(name);
      await settle();
      expect(toastModule.showToast).toHaveBeenCalledWith(expiredToast);
    }
    toastModule.showToast.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
    expect(toastModule.showToast).toHaveBeenCalledWith(expiredToast);
    // The stake cards are still there, so the press on NETWORK was refused and did not switch the
    // tab. The empty stack and the unused link mock then cover all the controls tried so far.
    expect(screen.getAllByTestId('stake-card')).toHaveLength(2);
    expect(stacked()).toEqual([]);
    expect(openUrl).not.toHaveBeenCalled();

    press('Update Your VEK Staking Address');
    await settle();
    expect(stacked().map((r) => r.name)).toEqual(['Mainaddress']);
    await act(async () => press('Go back'));
    // The dashboard must be back on screen before the next press, or the activation button could
    // not be found.
    await screen.findByTestId('account-card');
    await settle();

    press('Please Activate Your Account');
    await settle();
    expect(stacked().map((r) => r.name)).toEqual(['ActivateAccountQRCode']);
  });
});

describe('navigation from the dashboard', () => {
  // The type passed along tells apart the buttons that share a screen: Azbit and Withdraw both
  // lead to the withdrawal screen. The stack is compared whole, so a second screen pushed by one
  // press would fail too.
  test.each([
    ['Usdt', { name: 'DepositScreen', params: { type: 'Usdt' } }],
    ['Vek', { name: 'DepositScreen', params: { type: 'Vek' } }],
    ['Azbit', { name: 'WithdrawlScreen', params: { type: 'Azbit' } }],
    ['Withdraw', { name: 'WithdrawlScreen', params: { type: 'Withdraw' } }],
    ['See All', { name: 'TokenTransferTabScreen', params: { tabIndex: 0 } }],
  ])('"%s" opens its screen', async (name, target) => {
    await dashboardOf(richDashboard());
    press(name);
    await settle();
    expect(stacked()).toEqual([target]);
  });

  test('"See All" passes the selected tab, which survives a pull-to-refresh', async () => {
    const backend = await dashboardOf(richDashboard());
    fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
    expect(screen.getAllByText('NETWORK')).toHaveLength(2); // the tab and the heading
    // A function rather than a value: each call looks the control up again and so reads the props
    // of the latest render.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    // The pull has to happen inside the fake clock, because the timer that ends the indicator
    // starts with it.
    await onFakeClock(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
      await settle();
      // One request from the first load and one from the pull.
      expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(2);
      expect(screen.queryByTestId('loader')).toBeNull();
      // the indicator goes on its own timer, 2000 ms after the pull, not with the answer
      expect(refreshing()).toBe(true);
      // 1999 ms leaves the indicator on and one more turns it off, which pins the delay to 2000 ms
      // exactly.
      await passTime(1999);
      expect(refreshing()).toBe(true);
      await passTime(1);
      expect(refreshing()).toBe(false);
    });
    press('See All');
    await settle();
    expect(stacked()).toEqual([{ name: 'TokenTransferTabScreen', params: { tabIndex: 1 } }]);
  });
});

describe('what the lists show', () => {
  // At most two stakes are drawn, so five give two cards, while an empty list and a missing one
  // both give none.
  test.each([
    ['one stake', [{ invested_amount: '750', days: 90 }], 1],
    ['five stakes', Array.from({ length: 5 }, (_, i) => ({ invested_amount: i, days: 30 })), 2],
    ['no stakes', [], 0],
    ['no list', undefined, 0],
  ])('%s', async (_case, list, cards) => {
    await dashboardOf(richDashboard({ total_stake_tokens: list }));
    expect(screen.queryAllByTestId('stake-card')).toHaveLength(cards);
  });

  test('a stake card shows the amount and its days', async () => {
    await dashboardOf(richDashboard());
    const first = nth(screen.getAllByTestId('stake-card'), 0);
    expect(within(first).getByText('750')).toBeTruthy();
    expect(within(first).getByText('(90 days)')).toBeTruthy();
  });

  // Anything that cannot be shown as a figure falls back to 0. The record matters most, since
  // React throws when handed a plain object as a child.
  test.each([
    ['zero', 0],
    ['empty text', ''],
    ['no value', undefined],
    ['a record', { nested: 1 }],
  ])('a network value of %s shows 0', async (_case, value) => {
    await dashboardOf(richDashboard({ network: [{ title: 'Total Team', value }] }));
    fireEvent.press(screen.getByRole('tab', { name: 'NETWORK' }));
    const card = screen.getByTestId('network-card');
    expect(within(card).getByText('0')).toBeTruthy();
    expect(within(card).getByText('Total Team')).toBeTruthy();
  });

  // Both kinds of card are checked, as the stake cards were on screen before the press and must
  // go.
  test('"Upcoming Project" lists nothing', async () => {
    await dashboardOf(richDashboard());
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming Project' }));
    expect(screen.queryAllByTestId('stake-card')).toHaveLength(0);
    expect(screen.queryAllByTestId('network-card')).toHaveLength(0);
  });

  test('the summary shows every figure, a picture only for the known titles, and one dot each', async () => {
    await dashboardOf(
      richDashboard({
        MySummary: [
          { title: 'Directs', value: 5 },
          { title: 'Mystery Bonus', value: '7.5' },
        ],
      }),
    );
    const carousel = screen.getByTestId('summary-carousel');
    // the looping copies are there for the scrolling only: assistive technology meets each
    // figure once, and there is one dot per figure
    const cards = within(carousel).getAllByTestId('summary-card');
    expect(cards).toHaveLength(2);
    expect(screen.getAllByRole('tab', { name: /^Summary card/ })).toHaveLength(2);
    const directs = nth(cards, 0);
    const mystery = nth(cards, 1);
    expect(within(directs).getByTestId('picture-person-add-outline')).toBeTruthy();
    expect(within(mystery).getByText('7.5')).toBeTruthy();
    // An unknown title still gets its card and value, only without a picture.
    expect(within(mystery).queryAllByTestId(/^picture-/)).toHaveLength(0);
  });

  test('an empty summary shows no cards and no dots', async () => {
    await dashboardOf(richDashboard({ MySummary: [] }));
    expect(screen.queryByTestId('summary-carousel')).toBeNull();
    expect(screen.queryAllByRole('tab', { name: /^Summary card/ })).toHaveLength(0);
  });

  test('the wallet row shows the first three wallets over fixed bars', async () => {
    await dashboardOf(richDashboard());
    const cards = screen.getAllByTestId('wallet-card');
    expect(cards).toHaveLength(3);
    expect(within(nth(cards, 1)).getByText('412.5')).toBeTruthy();
    // The bars do not follow the balances: 60, 90 and 90 are expected whatever the wallets hold.
    const fills = cards.map((card) => within(card).getByRole('progressbar').props['aria-valuenow']);
    expect(fills).toEqual([60, 90, 90]);
  });

  // Empty text counts as no address, just like a missing field.
  test.each([
    ['an address', '0xabc', false],
    ['empty text', '', true],
    ['no address', undefined, true],
  ])('the payout-address prompt with %s', async (_case, vek, shown) => {
    await dashboardOf(richDashboard({ vek_address: vek }));
    expect(screen.queryByText('Update Your VEK Staking Address') !== null).toBe(shown);
  });
});

describe('loading', () => {
  /** Signs in through the form, so the dashboard takes over the request the sign-in sent. */
  async function signInThroughTheForm(backend: AppBackend) {
    // The login answer must be in place before the form is sent; the dashboard route is already on
    // the backend passed in.
    backend.routes['POST api/login'] = () => ({ json: demoMember });
    render(<Main />);
    await screen.findByText('Welcome Back!');
    fireEvent.changeText(screen.getByLabelText('User ID'), 'OKU1001');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    press('Log In');
    await screen.findByTestId('home-screen');
    await settle();
  }

  test.each<[string, () => FakeReply, string, 'stored session' | 'sign-in']>([
    [
      'its own request fails',
      () => ({ status: 500, text: 'down' }),
      'The server had a problem (status 500).',
      'stored session',
    ],
    [
      'the answer is not a record',
      () => ({ json: ['not', 'a', 'record'] }),
      'The answer from the server could not be read.',
      'stored session',
    ],
    [
      'the request taken over from the sign-in is cut',
      () => {
        // The error React Native's fetch rejects with when the connection fails, as opposed to an
        // answer with an error status.
        throw new TypeError('Network request failed');
      },
      'There is no connection to the server.',
      'sign-in',
    ],
  ])(
    'a failed first load (%s) keeps the greeting and header over the panel; "Try Again" loads',
    async (_case, failure, reason, start) => {
      // The route reads this flag at each request, so flipping it later changes the next answer
      // without touching the route.
      let failing = true;
      const backend = appBackend({
        'GET api/dashboard': () => (failing ? failure() : { json: richDashboard() }),
      });
      if (start === 'sign-in') await signInThroughTheForm(backend);
      else await renderSignedIn(backend);
      // One request for both starts. After a sign-in, a second one here would mean the dashboard
      // had not taken over the request already sent.
      expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(1);

      const home = within(screen.getByTestId('home-screen'));
      expect(home.getByText('Hi, Asha Verma')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
      expect(home.getByRole('heading', { name: 'Could not load this page' })).toBeTruthy();
      expect(home.getByText(reason)).toBeTruthy();
      // These texts are drawn from the answer; beside a failed load they would pass blanks off as
      // the member's real figures.
      for (const derived of [
        'WALLETS',
        'MY SUMMARY',
        'Your Account Is Valid Till',
        'Update Your VEK Staking Address',
      ]) {
        expect(home.queryByText(derived)).toBeNull();
      }

      failing = false;
      press('Try Again');
      await settle();
      // The failed request plus the retry. The screen's outer view stays mounted throughout, so
      // the queries bound to it above still work.
      expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(2);
      expect(home.queryByTestId('failed-load')).toBeNull();
      expect(home.getByText('WALLETS')).toBeTruthy();
      expect(home.getByText('Your Account Is Valid Till')).toBeTruthy();
      expect(home.getAllByTestId('wallet-card')).toHaveLength(3);
      expect(home.queryByText('Update Your VEK Staking Address')).toBeNull();
    },
  );

  test('a failed reload keeps the figures and the membership state', async () => {
    const backend = await dashboardOf(richDashboard({ member_ship_valid: 'EXPIRED' }));
    // Replaced only after the first load has succeeded, so it is the reload alone that fails.
    backend.routes['GET api/dashboard'] = () => ({
      status: 500,
      json: { message: 'Server Error' },
    });
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settle();
    expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getAllByTestId('wallet-card')).toHaveLength(3);
    expect(screen.getByText(' EXPIRED')).toBeTruthy();
    press('Usdt');
    // The gate still refuses, so the failed answer did not reset the expired state. Only the last
    // toast is compared, whatever was shown before it.
    expect(toastModule.showToast).toHaveBeenLastCalledWith(expiredToast);
  });

  test('the spinner stands in for the content while a load runs', async () => {
    const backend = await dashboardOf(richDashboard());
    // Requests must be held before the pull, or the answer could arrive before the spinner is
    // seen.
    const release = holdRequests();
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await screen.findByTestId('loader');
    // The content is still mounted under the spinner but hidden, and the query passes over hidden
    // elements.
    expect(screen.queryByText('WALLETS')).toBeNull();
    release();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByText('WALLETS')).toBeTruthy();
    expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(2);
  });

  test('coming back to the dashboard loads it again and follows the new answer', async () => {
    const backend = await dashboardOf(richDashboard({ member_ship_valid: 'EXPIRED' }));
    press('Please Activate Your Account');
    await screen.findByTestId('activate-screen');
    // Changed while the activation screen is on top, so the request made on return is the first to
    // get the new answer.
    backend.routes['GET api/dashboard'] = () => ({ json: richDashboard() });
    await act(async () => press('Go back'));
    await waitFor(() =>
      expect(backend.calls.filter((c) => c.path === 'api/dashboard')).toHaveLength(2),
    );
    await screen.findByText('Your Account Is Valid Till');
    // The stored state follows the reload, from EXPIRED at the first load to ACTIVE now.
    expect(await AsyncStorage.getItem('memberShipExpired')).toBe('ACTIVE');
    expect(focusedTab()).toBe('Dashboard');
  });
});
