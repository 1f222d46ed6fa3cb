/*
 * Drives the donation screen through a faked backend and checks what the user sees and what gets
 * posted. Each test opens the screen with its own answers for the balance and donation routes,
 * then types and presses through shared helpers that find controls by label or role, as a user
 * would. Results are read from three places: the rendered wallet line and fields, the requests the
 * backend recorded, and the calls made to the toast mock. Because requests finish asynchronously,
 * a test waits for a toast or a request, or settles, before it counts calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeReply } from '#/testing/fakes';
import { toastModule } from '#/testing/fakes';
import type { AppBackend, Routes } from '#/testing/renderApp';
import { appBackend, callsTo, inTurn, openScreen, refusal, settle } from '#/testing/renderApp';

const BALANCES = 'GET api/usecase-transfer';
const DONATE = 'POST api/donation';
/**
 * The earning wallet always holds 9, a figure no test expects, so a screen that read the wrong
 * wallet would show 9 instead of the use-case balance and fail.
 */
const balances = (usecase: unknown): FakeReply => ({
  json: { earning_wallet: [{ balance: '9' }], use_case_wallet: [{ usecase_balance: usecase }] },
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = (app: Routes | AppBackend) => openScreen(app, 'donation-screen', 'DonationScreen');
const field = (label: string) => screen.getByLabelText(label);
/**
 * Sets all three fields, so an empty argument clears one. In the request, `note` is expected as
 * `description` and `pin` as `master_key`.
 */
function fill(amount: string, note: string, pin: string) {
  fireEvent.changeText(field('Amount'), amount);
  fireEvent.changeText(field('Donation Process'), note);
  fireEvent.changeText(field('Tx. Pin'), pin);
}
const donate = () => fireEvent.press(screen.getByRole('button', { name: 'Donate' }));
/**
 * Undefined until a first toast is shown, so a `waitFor` around it keeps retrying instead of
 * throwing on an empty call list.
 */
const lastToast = () => toastModule.showToast.mock.calls.at(-1)?.[0];

test('the header, the live use-case balance and the three fields with their keyboards', async () => {
  await open({ [BALANCES]: () => balances('185.4') });
  expect(screen.getByRole('header', { name: 'Donation' })).toBeTruthy();
  expect(screen.getByTestId('donation-wallet')).toHaveTextContent('Wallet : 185.4');
  expect(field('Amount').props).toMatchObject({
    placeholder: 'Enter Amount',
    keyboardType: 'numeric',
  });
  expect(field('Amount').props.secureTextEntry).toBe(false);
  expect(field('Donation Process').props).toMatchObject({
    keyboardType: 'default',
    secureTextEntry: false,
  });
  expect(field('Donation Process').props.placeholder).toBeUndefined();
  expect(field('Tx. Pin').props).toMatchObject({ keyboardType: 'numeric', secureTextEntry: true });
  // a PIN field with no eye: it stays hidden
  expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
});

test('the fields are sent as typed, and empty ones as empty texts', async () => {
  const backend = await open({
    [BALANCES]: () => balances('185.4'),
    [DONATE]: () => ({ json: { status: true, message: 'Thank you' } }),
  });
  // Pressed with nothing typed: the request must still go out, so an empty form is left for the
  // server to judge.
  donate();
  await waitFor(() => expect(callsTo(backend, DONATE)).toHaveLength(1));
  expect(callsTo(backend, DONATE)[0]?.body).toEqual({
    amount: '',
    master_key: '',
    description: '',
  });
  // The first donation has to finish before the next press, since a press made while one is on its
  // way sends nothing.
  await settle();
  // The spaces and the trailing zero are deliberate: trimming would send "12.50" and number
  // conversion 12.5, and either would fail the exact comparison below.
  fill(' 12.50 ', 'School books', '1234');
  donate();
  await waitFor(() => expect(callsTo(backend, DONATE)).toHaveLength(2));
  expect(callsTo(backend, DONATE)[1]?.body).toEqual({
    amount: ' 12.50 ',
    master_key: '1234',
    description: 'School books',
  });
});

test('a donation that went through says so, and the balance line shows the fall', async () => {
  // The second balance answer is 185.4 less the 12 donated, 173.4. Two balance calls are expected
  // at the end, so the new figure has to come from a reload.
  const backend = await open({
    [BALANCES]: inTurn(balances('185.4'), balances('173.4')),
    [DONATE]: () => ({ json: { status: true, message: 'Donation received' } }),
  });
  fill('12', 'Clean water', '1234');
  donate();
  await waitFor(() =>
    expect(lastToast()).toEqual({
      type: 'success',
      title: 'Success',
      message: 'Donation received',
    }),
  );
  await waitFor(() =>
    expect(screen.getByTestId('donation-wallet')).toHaveTextContent('Wallet : 173.4'),
  );
  expect(callsTo(backend, BALANCES)).toHaveLength(2);
  // the form keeps its texts
  expect(field('Amount').props.value).toBe('12');
  expect(field('Donation Process').props.value).toBe('Clean water');
  expect(field('Tx. Pin').props.value).toBe('1234');
});

// Each row gives the case's name, the donation's reply and the exact toast text. The first row's
// message is shown bare, while the two HTTP failures carry their status in front of the server's
// text.
test.each<[string, FakeReply, string]>([
  [
    '"Insufficient Balance" with a success status',
    { json: { message: 'Insufficient Balance' } },
    'Insufficient Balance',
  ],
  [
    'a wrong PIN refused with 422',
    refusal('Invalid Transaction Password'),
    'HTTP error! Status: 422. Message: Invalid Transaction Password',
  ],
  // a server that fails is not a balance that is short: the member is told what happened
  [
    'a server error',
    { status: 500, text: 'Internal Server Error' },
    'HTTP error! Status: 500. Message: Internal Server Error',
  ],
])(
  'a donation answered with %s ends on the error toast with its own message',
  async (_case, reply, message) => {
    const backend = await open({ [BALANCES]: () => balances('185.4'), [DONATE]: () => reply });
    fill('12', 'Clean water', '1234');
    donate();
    await waitFor(() => expect(lastToast()).toEqual({ type: 'error', title: 'Error', message }));
    // Lets late work finish first; otherwise a second toast or a balance reload arriving after the
    // first toast would escape the counts below.
    await settle();
    // one message, not the client's and the screen's with the same text
    expect(toastModule.showToast.mock.calls).toEqual([
      [{ type: 'error', title: 'Error', message }],
    ]);
    // no reload of the balance, and the form as typed
    expect(callsTo(backend, BALANCES)).toHaveLength(1);
    expect(field('Amount').props.value).toBe('12');
  },
);

test('a server that cannot be reached is not told as "Insufficient Balance"', async () => {
  const backend = appBackend({ [BALANCES]: () => balances('185.4') });
  await open(backend);
  // Keeps the fetch in place after opening, so that only the donation fails and every other
  // request is still answered by the fake backend.
  const answer = globalThis.fetch;
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (String(url).endsWith('/api/donation')) throw new TypeError('Network request failed');
    return answer(url, init);
  }) as unknown as typeof fetch;
  fill('12', '', '1234');
  donate();
  await waitFor(() =>
    expect(lastToast()).toEqual({
      type: 'error',
      title: 'Error',
      message: 'Network request failed',
    }),
  );
  // Looks through every toast, not just the last, because a wrong message shown earlier would be
  // hidden behind the right one.
  expect(toastModule.showToast.mock.calls.some(([t]) => t.message === 'Insufficient Balance')).toBe(
    false,
  );
});

test('a balance list that is not a list leaves the line without a figure', async () => {
  // The wallet is a bare object here instead of a list. Its 5 must not be shown, yet the wallet
  // line stays, unlike the case below where the key is absent and the error panel takes its place.
  await open({ [BALANCES]: () => ({ json: { use_case_wallet: { usecase_balance: '5' } } }) });
  expect(screen.getByTestId('donation-wallet').props.children).toBe('Wallet : ');
});

test.each<[string, FakeReply, string]>([
  ['a failed request', { status: 500, text: 'down' }, 'The server had a problem (status 500).'],
  [
    'an answer without the use-case wallet',
    { json: { earning_wallet: [] } },
    'The answer from the server could not be read.',
  ],
])(
  'after %s first: the panel in place of the wallet line, the form kept; "Try Again" brings the balance',
  async (_case, failure, reason) => {
    // Read afresh at each balance request, so it must be flipped before "Try Again" is pressed for
    // the retry to succeed.
    let fail = true;
    await open({ [BALANCES]: () => (fail ? failure : balances('185.4')) });
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByTestId('donation-wallet')).toBeNull();
    expect(field('Amount')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByTestId('donation-wallet')).toHaveTextContent('Wallet : 185.4');
    expect(screen.queryByText('Could not load this page')).toBeNull();
  },
);

test('a second press while the donation is on its way sends nothing', async () => {
  const backend = appBackend({
    [BALANCES]: () => balances('185.4'),
    [DONATE]: () => ({ json: { status: true, message: 'Thank you' } }),
  });
  await open(backend);
  // Holds back the donation's answer alone, which keeps the first request pending through all the
  // presses until it is released.
  const held = backend.hold((request) => request === 'api/donation');
  fill('12', 'Clean water', '1234');
  donate();
  // This press follows the first at once, and the third comes after settling, so the block must
  // hold both immediately and for as long as the answer is outstanding.
  donate();
  await settle();
  donate();
  await held.release();
  await waitFor(() => expect(lastToast()?.title).toBe('Success'));
  expect(callsTo(backend, DONATE)).toHaveLength(1);
});
