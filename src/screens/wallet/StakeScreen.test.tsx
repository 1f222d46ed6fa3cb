/*
 * Checks the package rules on their own, then the whole staking screen against a fake back-end.
 * openStake signs in, opens the screen and waits for its first load, so a test starts from settled
 * data and can count later requests from there. The screen tests act through labels and roles and
 * then read the recorded request bodies, the toasts and the fields. The stakeget route is a
 * function, so a test can change its answer between the first load and a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import { navigateTo } from '#/navigation/navigationRef';
import type { FakeBackend, Route } from '#/testing/fakes';
import { richDashboard, toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import {
  goTo,
  holdRequests,
  onFakeClock,
  passTime,
  renderSignedIn,
  settle,
  stacked,
} from '#/testing/renderApp';

import { expiryDate, packageCardWidth, packageDays, packageIdFor } from './StakeScreen.logic';

/**
 * Only the id and the days differ between packages; the other values are shared, so card texts
 * must be looked up within one card.
 */
const pkg = (id: string, days: string) => ({
  id,
  days,
  get: '6%',
  username: 'Asha Verma',
  user_id: 'OKU1001',
});

/**
 * The balances are texts, as are the days, and the screen is expected to show them unchanged.
 */
const threePackages = {
  stake_tokens: [pkg('p1', '30 Days'), pkg('p2', '90 Days'), pkg('p3', '180 Days')],
  balance: { staking_wallet: '2950', earning_wallet: '634.5' },
};

beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Without a stake route of its own, a test gets one that accepts the stake and answers "Staked".
 */
async function openStake(stakeget: Route, stake?: Route): Promise<FakeBackend> {
  const backend = await renderSignedIn({
    'GET api/dashboard': () => ({ json: richDashboard() }),
    'GET api/stakeget': stakeget,
    'POST api/stake_tokens': stake ?? (() => ({ json: { status: true, message: 'Staked' } })),
  });
  await goTo(() => navigateTo('StakeScreen'), 'stake-screen');
  // The loader must be gone before a test acts, since the form and the cards depend on the first
  // answer.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await settle();
  return backend;
}

const posts = (backend: FakeBackend) =>
  backend.calls.filter((c) => c.method === 'POST' && c.path === 'api/stake_tokens');
/**
 * The first load is included, so a count of 2 means exactly one reload.
 */
const loads = (backend: FakeBackend) => backend.calls.filter((c) => c.path === 'api/stakeget');
const pressActive = () => fireEvent.press(screen.getByRole('button', { name: 'Active' }));
const radio = (name: string) => screen.getByRole('radio', { name });
// The dashboard tab stays mounted beneath, with its own pull-to-refresh.
const refresher = () => within(screen.getByTestId('stake-screen')).UNSAFE_getByType(RefreshControl);

describe('package rules', () => {
  // Months count from 0, so this is 3 February 2025. That February has 28 days: 30 days on is 25
  // days to the 28th and 5 more, which gives 05/03/2025.
  const today = new Date(2025, 1, 3);
  test.each([
    ['"90 days"', '90 days', '04/05/2025'],
    ['"30 Days"', '30 Days', '05/03/2025'],
    ['digits later in the text', 'LP 360 Days', '29/01/2026'],
    ['the first of two runs of digits', '1 term of 30 days', '04/02/2025'],
    ['a number', 30, '05/03/2025'],
    ['no digits', 'Flexible', '-'],
    ['no value', undefined, '-'],
    ['a record', { days: 30 }, '-'],
  ])('the expiry date of %s', (_case, days, expected) => {
    expect(expiryDate(days, today)).toBe(expected);
  });

  // The number itself is read without trouble. It is the date that fails, because a JavaScript
  // Date reaches only 100,000,000 days either side of 1970 and turns invalid beyond that.
  test('a run of digits past any calendar gives no date rather than a broken one', () => {
    expect(packageDays('99999999999 days')).toBe(99999999999);
    expect(expiryDate('99999999999 days', today)).toBe('-');
  });

  // In the last row position 3 is clamped to the only entry, position 0, so id 7 is sent. The row
  // without an id expects undefined, not the "1" of an empty list.
  test.each([
    ['the card it rests on', [{ id: 1 }, { id: 2 }, { id: 3 }], 1, 2],
    ['an empty list', [], 0, '1'],
    ['a card without its id', [{}], 0, undefined],
    ['a position past a list that shrank', [{ id: 7 }], 3, 7],
  ])('the package id for %s', (_case, list, index, expected) => {
    expect(packageIdFor(list, index)).toBe(expected);
  });
});

describe('the staking screen', () => {
  test('shows each package card, the balances, and "Staking Balance" chosen', async () => {
    await openStake(() => ({ json: threePackages }));
    // The three cards share most of their texts, so the lookups below are confined to the first
    // one.
    const first = nth(screen.getAllByTestId('package-card'), 0);
    expect(within(first).getByText(' 30 Days')).toBeTruthy();
    expect(within(first).getByText('Get : 6%')).toBeTruthy();
    expect(within(first).getByText(/Asha Verma/)).toBeTruthy();
    expect(within(first).getByText(/OKU1001/)).toBeTruthy();
    expect(within(first).getByText(/^Expiry Date :/)).toBeTruthy();
    expect(screen.getAllByRole('tab', { name: /^Package/ })).toHaveLength(3);
    expect(screen.getByTestId('staking-balance')).toHaveTextContent('2950');
    expect(screen.getByTestId('earning-balance')).toHaveTextContent('634.5');
    expect(radio('Staking Balance')).toBeChecked();
    expect(radio('Earning Balance')).not.toBeChecked();
  });

  test('"Active" sends the package the carousel rests on, the amount as typed and the wallet', async () => {
    const backend = await openStake(() => ({ json: threePackages }));
    // One card width, margins included, is the distance between neighbouring cards. It comes from
    // the function the screen uses, so this offset rests the carousel on the second card whatever
    // the window size.
    const width = packageCardWidth(Dimensions.get('window').width);
    fireEvent.scroll(screen.getByTestId('package-carousel'), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Package 2 of 3' })).toBeSelected();
    pressActive();
    await settle();
    expect(posts(backend).map((c) => c.body)).toEqual([
      { package_id: 'p2', amount: '', type: 'wallet' },
    ]);

    // Here the package is chosen by its dot instead of by scrolling; both ways must lead to the
    // package that is sent.
    fireEvent.press(screen.getByRole('tab', { name: 'Package 3 of 3' }));
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), ' 12.50 ');
    fireEvent.press(radio('Earning Balance'));
    pressActive();
    await settle();
    // The earning wallet goes out as "iwallet", and the spaces around the amount stay in the body.
    expect(posts(backend)[1]?.body).toEqual({
      package_id: 'p3',
      amount: ' 12.50 ',
      type: 'iwallet',
    });
  });

  test('an empty package list shows two dots and stakes in package "1"', async () => {
    // The list is present but empty, which still allows a stake, unlike the answer without a list
    // in the next test.
    const backend = await openStake(() => ({ json: { ...threePackages, stake_tokens: [] } }));
    expect(screen.queryAllByTestId('package-card')).toHaveLength(0);
    expect(screen.getAllByRole('tab', { name: /^Package/ })).toHaveLength(2);
    pressActive();
    await settle();
    expect(posts(backend).map((c) => c.body)).toEqual([
      { package_id: '1', amount: '', type: 'wallet' },
    ]);
  });

  test('after an answer without a package list two dots show and "Active" sends nothing', async () => {
    // With no stake_tokens at all the screen cannot tell which packages exist, so the press ends
    // before a request is made.
    const backend = await openStake(() => ({ json: { balance: {} } }));
    expect(screen.getAllByRole('tab', { name: /^Package/ })).toHaveLength(2);
    pressActive();
    await settle();
    expect(posts(backend)).toHaveLength(0);
  });

  test('a stake that lands says so, reloads, clears the amount and goes back to "Staking Balance"', async () => {
    // The stake route flips this flag and the load route reads it, so 584.5, which is 634.5 less
    // the 50 staked, can appear only through a reload after the stake.
    let staked = false;
    const backend = await openStake(
      () => ({
        json: {
          ...threePackages,
          balance: { staking_wallet: '2950', earning_wallet: staked ? '584.5' : '634.5' },
        },
      }),
      () => {
        staked = true;
        return { json: { status: true, message: 'Token Staked Successfully' } };
      },
    );
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '50');
    fireEvent.press(radio('Earning Balance'));
    pressActive();
    await settle();
    expect(loads(backend)).toHaveLength(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastModule.showToast).toHaveBeenCalledWith({
      type: 'success',
      title: 'Success',
      message: 'Token Staked Successfully',
    });
    expect(screen.getByTestId('earning-balance')).toHaveTextContent('584.5');
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('');
    // "Earning Balance" was chosen before the press, so this proves that the choice was put back
    // and not merely left at its default.
    expect(radio('Staking Balance')).toBeChecked();
  });

  test('a refused stake shows only the error toast and keeps the form', async () => {
    const backend = await openStake(
      () => ({ json: threePackages }),
      () => ({ status: 422, json: { status: false, message: 'Insufficient Balance' } }),
    );
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '99999');
    fireEvent.press(radio('Earning Balance'));
    pressActive();
    await settle();
    // The full list of calls is compared, so an extra toast of any kind would fail the test.
    expect(toastModule.showToast.mock.calls).toEqual([
      [
        {
          type: 'error',
          title: 'Error',
          message: 'HTTP error! Status: 422. Message: Insufficient Balance',
        },
      ],
    ]);
    // Still only the first load: a refusal must not trigger a reload.
    expect(loads(backend)).toHaveLength(1);
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('99999');
    expect(radio('Earning Balance')).toBeChecked();
  });

  test('a second press while the stake is on its way sends nothing', async () => {
    const backend = await openStake(() => ({ json: threePackages }));
    // Taken after openStake, so that the screen's own load is not held up. Both presses then
    // happen while the first stake is waiting.
    const release = holdRequests();
    fireEvent.changeText(screen.getByLabelText('Enter Amount'), '50');
    pressActive();
    pressActive();
    await settle();
    release();
    // One toast for two presses shows that a single stake went through.
    await waitFor(() => expect(toastModule.showToast).toHaveBeenCalledTimes(1));
    // A third press, after the first stake has finished, must work again. The total is then 2
    // posts; a guard that never let go would leave 1, and no guard would give 3.
    pressActive();
    await waitFor(() => expect(posts(backend)).toHaveLength(2));
    expect(posts(backend)[0]?.body).toEqual({ package_id: 'p1', amount: '50', type: 'wallet' });
  });

  test('pull-to-refresh reloads, and its indicator goes 2000 ms later', async () => {
    const backend = await openStake(() => ({ json: threePackages }));
    // The fake clock starts once the screen has loaded, so only the pull-to-refresh delay runs on
    // it.
    await onFakeClock(async () => {
      await act(async () => refresher().props.onRefresh());
      await settle();
      expect(loads(backend)).toHaveLength(2);
      expect(screen.queryByTestId('loader')).toBeNull();
      // The data is already reloaded here, yet the indicator stays: it follows its own delay and
      // not the end of the request.
      expect(refresher().props.refreshing).toBe(true);
      // Stepping to 1999 ms and then 1 ms more pins the end of the delay to exactly 2000 ms.
      await passTime(1999);
      expect(refresher().props.refreshing).toBe(true);
      await passTime(1);
      expect(refresher().props.refreshing).toBe(false);
    });
  });

  test('"Token Stack History" opens the staking history', async () => {
    await openStake(() => ({ json: threePackages }));
    fireEvent.press(screen.getByRole('button', { name: 'Token Stack History' }));
    await settle();
    expect(stacked().map((r) => r.name)).toEqual(['StakeTokenHistoryScreen']);
  });
});
