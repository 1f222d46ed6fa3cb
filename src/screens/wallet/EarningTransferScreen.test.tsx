/*
 * Runs the earning transfer form in the rendered app against stubbed routes: one GET for the
 * member and wallet figures, one POST for the transfer. The tests follow the cycle of load, fill,
 * send and reload, and count the recorded calls to tell a reload from a screen that merely kept
 * its figures. Refusals and failed reloads are checked for what must survive them: the typed form,
 * the member card and the balances.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '#/navigation/navigationRef';
import { toastModule } from '#/testing/fakes';
import { callsTo, holdRequests, inTurn, openScreen, refusal, settle } from '#/testing/renderApp';

/** A balance card by its title; its accessible name goes on with the balance line. */
const cardFor = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name}`) });

/**
 * Method and path together form the key, used both to stub a route and to look up its recorded
 * calls.
 */
const GET = 'GET api/earning-transfer-topup';
const POST = 'POST api/transfer-topup';

const details = (wallet: Record<string, unknown>) => ({
  status: true,
  user_data: { email: 'asha@example.com', user_id: 'OKU1001' },
  wallet_data: wallet,
});
/**
 * One figure is a number and the others are texts, so the cards are checked with both.
 */
const FIGURES = { vek_wallet: 3, send: '10.5', receive: '0', withdraw_wallet: '634.5686' };

const open = (routes: Parameters<typeof openScreen>[0]) =>
  openScreen(routes, 'earning-transfer-screen', 'EarningTransfer');
const field = (label: string) => screen.getByLabelText(label);

function fill(amount: string, userId: string, pin: string) {
  fireEvent.changeText(field('Amount'), amount);
  fireEvent.changeText(field('User Id'), userId);
  fireEvent.changeText(field('Transaction Pin'), pin);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('shows the member and the four fixed cards over their wallet figures', async () => {
  await open({ [GET]: () => ({ json: details(FIGURES) }) });
  expect(screen.getByRole('header', { name: 'Transfer Token to Topup Wallet' })).toBeTruthy();
  expect(screen.getByText('asha@example.com')).toBeTruthy();
  // Figures are shown with five decimals, so '10.5' reads 10.50000, but a zero reads 0.000.
  const cards: [string, string][] = [
    ['Vek Wallet balance', '3.00000'],
    ['Send balance', '10.50000'],
    ['Receive balance', '0.000'],
    ['Withdraw Wallet balance', '634.56860'],
  ];
  // Each card starts masked with six asterisks and shows its figure after a press. It is looked up
  // again afterwards, so the check reads the card as it stands after the press.
  for (const [name, shown] of cards) {
    const card = cardFor(name);
    expect(card).toHaveTextContent(/\*{6}/);
    fireEvent.press(card);
    expect(cardFor(name)).toHaveTextContent(shown, { exact: false });
  }
});

test('a transfer sends the fields as typed, toasts the message, empties the form and reloads', async () => {
  // The first reply serves the opening load and the second the reload, so a balance of 1.00000 can
  // only have come from the second GET.
  const backend = await open({
    [GET]: inTurn({ json: details(FIGURES) }, { json: details({ ...FIGURES, vek_wallet: 1 }) }),
    [POST]: () => ({ json: { status: true, message: '50 VEK transferred to OKU1003' } }),
  });
  // Revealed before the transfer, so the new figure can be read afterwards. This also shows that
  // the reload does not mask the card again.
  fireEvent.press(cardFor('Vek Wallet balance'));
  fill(' 50', 'oku1003 ', '2468');
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  await settle();
  // The leading space, the trailing space and the lower case all arrive as typed: the screen
  // neither trims nor changes the case.
  expect(callsTo(backend, POST)[0]?.body).toEqual({
    user_id: 'oku1003 ',
    amount: ' 50',
    master_key: '2468',
  });
  expect(toastModule.showToast).toHaveBeenCalledWith({
    type: 'success',
    title: 'Success',
    message: '50 VEK transferred to OKU1003',
  });
  // The second GET is awaited first, then its answer is given time to be drawn.
  await waitFor(() => expect(callsTo(backend, GET)).toHaveLength(2));
  await settle();
  expect(cardFor('Vek Wallet balance')).toHaveTextContent('1.00000', {
    exact: false,
  });
  for (const label of ['Amount', 'User Id', 'Transaction Pin']) {
    expect(field(label).props.value).toBe('');
  }
});

test.each([
  ['a refusal', () => refusal('Invalid User ID')],
  ['an empty form, sent as empty texts', () => refusal('The user id field is required.')],
])('%s shows only the Error toast and keeps the form', async (name, reply) => {
  const backend = await open({ [GET]: () => ({ json: details(FIGURES) }), [POST]: reply });
  // The case name picks the typed values, so it must match the first row's text exactly. Otherwise
  // that case would send an empty form as well.
  const typed: [string, string, string] =
    name === 'a refusal' ? ['5', 'OKU9999', '2468'] : ['', '', ''];
  fill(...typed);
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  await settle();
  expect(callsTo(backend, POST)[0]?.body).toEqual({
    amount: typed[0],
    user_id: typed[1],
    master_key: typed[2],
  });
  // Exactly one toast means the screen adds none of its own to the client's. The single GET
  // further down shows that a refusal starts no reload.
  expect(toastModule.showToast).toHaveBeenCalledTimes(1);
  expect(toastModule.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(field('User Id').props.value).toBe(typed[1]);
  expect(callsTo(backend, GET)).toHaveLength(1);
});

test('a failed reload after a transfer keeps the member card and the figures', async () => {
  // The transfer succeeds and only the GET after it is refused, so the figure expected at the end
  // is still the old 3.00000.
  const backend = await open({
    [GET]: inTurn({ json: details(FIGURES) }, refusal('Server Error')),
    [POST]: () => ({ json: { status: true, message: 'sent' } }),
  });
  fireEvent.press(cardFor('Vek Wallet balance'));
  fill('5', 'OKU1003', '2468');
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  await settle();
  expect(callsTo(backend, GET)).toHaveLength(2);
  expect(screen.queryByTestId('failed-load')).toBeNull();
  expect(screen.getByText('asha@example.com')).toBeTruthy();
  expect(cardFor('Vek Wallet balance')).toHaveTextContent('3.00000', { exact: false });
});

test('a second press of "Proceed" while the transfer is pending sends nothing', async () => {
  const backend = await open({
    [GET]: () => ({ json: details(FIGURES) }),
    [POST]: () => ({ json: { message: 'ok' } }),
  });
  fill('5', 'OKU1003', '2468');
  const proceed = screen.getByRole('button', { name: 'Proceed' });
  // Requests are held so that the transfer stays pending. Both presses share one act, so the
  // second comes before the button is drawn as busy, and a disabled look alone would not stop it.
  const release = holdRequests();
  act(() => {
    fireEvent.press(proceed);
    fireEvent.press(proceed);
  });
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(async () => release());
  await settle();
  expect(callsTo(backend, POST)).toHaveLength(1);
});

test('"Earning Transfer History" opens the history report', async () => {
  await open({ [GET]: () => ({ json: details(FIGURES) }) });
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Earning Transfer History' })),
  );
  // Reads the route on top of the root stack, with index 0 as the fallback when the state carries
  // no index.
  const state = navigationRef.getRootState();
  expect(state?.routes[state.index ?? 0]?.name).toBe('EarningTransferHistoryScreen');
});
