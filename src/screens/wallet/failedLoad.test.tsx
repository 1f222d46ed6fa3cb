/*
 * Mounts seven wallet screen variants against faked endpoints and checks how each handles a first
 * load that fails and then a retry that succeeds. `FAILURES` says how a request goes wrong and
 * which reason the panel must print; `ROWS` pairs each screen with one of those failures, a good
 * answer and the texts to look for. The single test body runs once per row: open with the failure,
 * check the panel, flip a flag, press the retry button, wait, and check that the data has come.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { NavigateArgs } from '#/navigation/navigationRef';
import type { AppRoute } from '#/navigation/routes';
import type { FakeReply } from '#/testing/fakes';
import { openScreen, settle } from '#/testing/renderApp';

const ADDRESS = '0x9f8e7d6c5b4a39281706f5e4d3c2b1a0f9e8d7c6';

/**
 * Serves both withdrawal rows. Both address keys are filled because the test ends by expecting no
 * "Please Update Address", and an empty one could bring that prompt up.
 */
const withdrawDetails = {
  status: true,
  userdata: { Email: 'asha@example.com', User_Id: 'OKU1001' },
  vekWalletData: [{ title: 'Vek Wallet', value: 12.5 }],
  'vek_address(vek)': ADDRESS,
  'zil_address(azbit)': ADDRESS,
};

/** How the first load fails, and the reason line the panel gives for it. */
const FAILURES = {
  server: {
    // Each reply is a function, so it is built when the request is made; the offline case needs
    // this, as it throws instead of returning.
    reply: (): FakeReply => ({ status: 500, json: { message: 'Server Error' } }),
    reason: 'The server had a problem (status 500).',
  },
  markup: {
    // The body is markup, not JSON, yet the reason expected below speaks only of the status.
    reply: (): FakeReply => ({ status: 502, text: '<html><body>Bad Gateway</body></html>' }),
    reason: 'The server had a problem (status 502).',
  },
  offline: {
    reply: (): FakeReply => {
      // The same error type and message that React Native's fetch rejects with when there is no
      // network.
      throw new TypeError('Network request failed');
    },
    reason: 'There is no connection to the server.',
  },
  unreadable: {
    // Valid JSON with no error status: a list where the screens expect a record, so only the shape
    // check can turn it down.
    reply: (): FakeReply => ({ json: ['not', 'a', 'record'] }),
    reason: 'The answer from the server could not be read.',
  },
};

interface Row {
  testID: string;
  /**
   * Spread into the last arguments of `openScreen`: the screen name, then its params when it has
   * any.
   */
  route: NavigateArgs<AppRoute>;
  /**
   * Method, space and path; it becomes the key of the fake reply, so it must name the request the
   * screen makes on its first load.
   */
  endpoint: string;
  answer: unknown;
  /**
   * Picks one way to fail per row. Across the table each of the four kinds is used at least once.
   */
  failure: keyof typeof FAILURES;
  /** Shown once the data has come. */
  data: string;
  /** Drawn from the answer, so never shown while the panel stands. */
  derived: string[];
  /** Not drawn from the answer: stays reachable beside the panel. */
  kept: string;
}

/**
 * The first item of each pair fills the `%s` in the test's name and the second is the row itself.
 */
const ROWS: [string, Row][] = [
  [
    'the Usdt deposit',
    {
      testID: 'deposit-screen',
      route: ['DepositScreen', { type: 'Usdt' }] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/depositfund',
      answer: { wallet_address: ADDRESS },
      failure: 'server',
      data: ADDRESS,
      derived: ['No deposit address yet', 'Copiar', 'Scan QR Code to deposit Coins'],
      kept: 'Token Deposit Report',
    },
  ],
  [
    'the Vek deposit',
    {
      testID: 'deposit-screen',
      route: ['DepositScreen', { type: 'Vek' }] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/depositfund',
      answer: { wallet_address: ADDRESS },
      failure: 'unreadable',
      data: ADDRESS,
      derived: ['No deposit address yet', 'Copiar', 'Scan QR Code to deposit Coins'],
      kept: 'Token Deposit Report',
    },
  ],
  [
    'the VEK withdrawal',
    {
      testID: 'withdrawl-screen',
      route: ['WithdrawlScreen', { type: 'Withdraw' }] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/vekwithdraw-history',
      answer: withdrawDetails,
      failure: 'markup',
      data: 'asha@example.com',
      derived: ['Please Update Address', 'Proceed', 'Transaction Pin'],
      kept: 'Withdraw Token History',
    },
  ],
  [
    'the Azbit withdrawal',
    {
      testID: 'withdrawl-screen',
      route: ['WithdrawlScreen', { type: 'Azbit' }] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/withdraw-history',
      answer: withdrawDetails,
      failure: 'unreadable',
      data: 'asha@example.com',
      derived: ['Please Update Address', 'Proceed', 'Wallet Address'],
      kept: 'Withdraw Token History',
    },
  ],
  [
    'staking',
    {
      testID: 'stake-screen',
      route: ['StakeScreen'] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/stakeget',
      answer: {
        stake_tokens: [{ id: 'p1', days: '30 Days', get: '6%' }],
        balance: { staking_wallet: '2950', earning_wallet: '634.5' },
      },
      failure: 'offline',
      data: '2950',
      derived: ['Active', 'Staking Balance', 'Earning Balance'],
      kept: 'Token Stack History',
    },
  ],
  [
    'the earning transfer',
    {
      testID: 'earning-transfer-screen',
      route: ['EarningTransfer'] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/earning-transfer-topup',
      answer: {
        status: true,
        user_data: { email: 'asha@example.com', user_id: 'OKU1001' },
        wallet_data: { vek_wallet: 3 },
      },
      failure: 'server',
      data: 'asha@example.com',
      derived: ['Vek Wallet', 'Proceed', 'User Id'],
      kept: 'Earning Transfer History',
    },
  ],
  [
    'the use-case transfer',
    {
      testID: 'use-case-transfer-screen',
      route: ['UseCaseTransferScreen'] as NavigateArgs<AppRoute>,
      endpoint: 'GET api/usecase-transfer',
      answer: {
        earning_wallet: [{ balance: '634.5686' }],
        use_case_wallet: [{ usecase_balance: 185.4 }],
      },
      failure: 'offline',
      data: '634.5686',
      derived: ['Earning Wallet', 'Use Case Wallet', 'Convert'],
      kept: 'Use Case Wallet History',
    },
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a failed first load shows the failed-load panel, and "Try Again" the data', () => {
  test.each(ROWS)('%s', async (_screen, row) => {
    // Read by the fake endpoint on every request, so flipping it later changes the next answer
    // without mounting the screen again.
    let failing = true;
    const { reply, reason } = FAILURES[row.failure];
    await openScreen(
      { [row.endpoint]: () => (failing ? reply() : { json: row.answer }) },
      row.testID,
      ...row.route,
    );
    // Bound to the screen's root element and used again after the retry, so that root has to stay
    // mounted while the panel gives way to the data.
    const shown = within(screen.getByTestId(row.testID));

    expect(shown.getByRole('heading', { name: 'Could not load this page' })).toBeTruthy();
    expect(shown.getByText(reason)).toBeTruthy();
    // A plain string must equal the whole text of an element to match, so a longer sentence
    // containing one of these words does not count.
    for (const text of [row.data, ...row.derived]) expect(shown.queryByText(text)).toBeNull();
    // Balance cards carry the switch role; one drawn here would show a balance nobody has
    // received.
    expect(shown.queryAllByRole('switch')).toHaveLength(0);
    expect(shown.getByRole('button', { name: row.kept })).toBeTruthy();

    // Must come before the press, or the retry could still be answered with the failure.
    failing = false;
    fireEvent.press(shown.getByRole('button', { name: 'Try Again' }));
    await settle();

    expect(shown.queryByTestId('failed-load')).toBeNull();
    expect(shown.getByText(row.data)).toBeTruthy();
    // Checked for every row, though only the deposit rows list this text. A loaded address must
    // not leave the empty-address notice behind.
    expect(shown.queryByText('No deposit address yet')).toBeNull();
    expect(shown.queryByText('Please Update Address')).toBeNull();
  });
});
