/*
 * Exercises the withdrawal screen inside the running app, with a fake back end answering for both
 * channels. The details helper builds the answer that decides which form appears: a blank address
 * key for the channel gives the address form, a filled one the withdrawal form. Tests then type
 * and press by label, let requests settle, and compare request bodies, toasts, alerts and what is
 * still on screen. Several tests rely on the details being fetched twice, once on opening and once
 * after an accepted action, so they give the two loads different replies or hold back the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '#/navigation/navigationRef';
import { alertModule, toastModule } from '#/testing/fakes';
import { callsTo, holdRequests, inTurn, openScreen, refusal, settle } from '#/testing/renderApp';

/** A balance card by its title; its accessible name goes on with the balance line. */
const cardFor = (name: string) => screen.getByRole('switch', { name: new RegExp(`^${name}`) });

/**
 * The two addresses differ, so a screen that read the other channel's key would show the wrong
 * text and fail.
 */
const VEK_ADDRESS = '0xVEK0000000000000000000000000000000000001';
const AZBIT_ADDRESS = '0xAZB0000000000000000000000000000000000002';

/**
 * Overrides replace whole top-level keys and are not merged deeper. The four card values cover a
 * number, the text '0', an empty text and a missing value. Both address keys are filled by
 * default, which leads to the withdrawal form.
 */
function details(overrides: Record<string, unknown> = {}) {
  return {
    status: true,
    userdata: { Email: 'asha@example.com', User_Id: 'OKU1001' },
    vekWalletData: [
      { title: 'Vek Wallet', value: 12.5 },
      { title: 'Send', value: '0' },
      { title: 'Receive', value: '' },
      { title: 'Withdraw Wallet' },
    ],
    'vek_address(vek)': VEK_ADDRESS,
    'zil_address(azbit)': AZBIT_ADDRESS,
    wallet: {},
    pagination: { total_records: 0 },
    transactionData: [],
    ...overrides,
  };
}

/**
 * Each channel loads its details from its own path, so counting requests by these keys shows which
 * channel was chosen.
 */
const VEK = 'GET api/vekwithdraw-history';
const AZBIT = 'GET api/withdraw-history';

function open(type: string, routes: Parameters<typeof openScreen>[0]) {
  // The cast lets a table row pass a type outside the two known ones, which is how the fallback
  // channel gets tested.
  return openScreen(routes, 'withdrawl-screen', 'WithdrawlScreen', {
    type: type as 'Azbit' | 'Withdraw',
  });
}

/**
 * Both helpers throw when nothing or more than one element matches, so using them also checks that
 * the right form is on screen.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('channels', () => {
  // The last row is an unknown type and expects the same title, path and address as 'Withdraw',
  // which makes that channel the default.
  test.each([
    ['Azbit', 'Azbit Withdraw', AZBIT, AZBIT_ADDRESS],
    ['Withdraw', 'Withdraw Token', VEK, VEK_ADDRESS],
    ['anything else', 'Withdraw Token', VEK, VEK_ADDRESS],
  ])(
    'type %s shows %s, loads %s and reads its own address key',
    async (type, title, get, address) => {
      // Both paths are stubbed although one is expected, so a request to the wrong channel would
      // be recorded and caught by the zero count below.
      const backend = await open(type, {
        [VEK]: () => ({ json: details() }),
        [AZBIT]: () => ({ json: details() }),
      });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(callsTo(backend, get)).toHaveLength(1);
      expect(callsTo(backend, get === VEK ? AZBIT : VEK)).toHaveLength(0);
      expect(screen.getByTestId('payout-address')).toHaveTextContent(address);
      expect(screen.getByText('asha@example.com')).toBeTruthy();
      expect(screen.getByText('OKU1001')).toBeTruthy();
    },
  );

  test('the other channel\u2019s address does not count as this channel\u2019s', async () => {
    // Only this channel's key is blanked; the other channel's address is still in the answer. The
    // address form must appear all the same.
    await open('Azbit', { [AZBIT]: () => ({ json: details({ 'zil_address(azbit)': '' }) }) });
    expect(screen.getByRole('button', { name: 'Please Update Address' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
  });
});

describe('balance cards', () => {
  test('each card hides its balance until pressed, and shows the five-decimal or "0.000" form', async () => {
    await open('Withdraw', { [VEK]: () => ({ json: details() }) });
    // 12.5 is padded to five decimals as '12.50000', whereas '0', an empty text and a missing
    // value all become '0.000'.
    const cards: [string, string][] = [
      ['Vek Wallet balance', '12.50000'],
      ['Send balance', '0.000'],
      ['Receive balance', '0.000'],
      ['Withdraw Wallet balance', '0.000'],
    ];
    // The masks are checked for all cards before the first press; the next loop then opens the
    // cards one at a time.
    for (const [name] of cards) {
      expect(cardFor(name)).toHaveTextContent(/\*{6}/);
    }
    for (const [name, shown] of cards) {
      fireEvent.press(cardFor(name));
      // The card's text also holds its title, so the balance is matched as a part of it rather
      // than as the whole.
      expect(cardFor(name)).toHaveTextContent(shown, { exact: false });
      expect(cardFor(name)).toBeChecked();
    }
    // A second press hides the balance again, so the card works as a switch and not as a one-time
    // reveal.
    fireEvent.press(cardFor('Vek Wallet balance'));
    expect(cardFor('Vek Wallet balance')).toHaveTextContent(/\*{6}/);
  });

  test('a failed reload after a withdrawal keeps the card, the balances and the form', async () => {
    // The first load gets the details and the reload after the withdrawal gets the refusal, so the
    // action succeeds and only the refresh fails.
    const backend = await open('Withdraw', {
      [VEK]: inTurn({ json: details() }, refusal('Server Error')),
      'POST api/vekamount-withdraw': () => ({ json: { status: true, message: 'Withdrawal sent' } }),
    });
    fireEvent.press(cardFor('Vek Wallet balance'));
    press('Proceed');
    await settle();
    expect(callsTo(backend, VEK)).toHaveLength(2);
    // The last call is the one that matters, because the accepted withdrawal has already shown its
    // success toast before the reload fails.
    expect(toastModule.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', title: 'Error' }),
    );
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    // The card was opened before the withdrawal, so this shows that both the balance and its
    // visibility outlive the failed reload.
    expect(cardFor('Vek Wallet balance')).toHaveTextContent('12.50000', { exact: false });
    expect(screen.getByTestId('payout-address')).toHaveTextContent(VEK_ADDRESS);
    expect(screen.queryByRole('button', { name: 'Please Update Address' })).toBeNull();
  });
});

describe('recording the payout address', () => {
  test('sends the typed address and PIN, alerts the message, and reloads into the withdrawal form', async () => {
    // The first reply has no address and brings up the address form; the second has one, so the
    // reload must swap in the withdrawal form.
    const backend = await open('Withdraw', {
      [VEK]: inTurn({ json: details({ 'vek_address(vek)': '' }) }, { json: details() }),
      'POST api/vekaddress-update': () => ({ json: { status: true, message: 'Address updated' } }),
    });
    fireEvent.changeText(field('Wallet Address'), ' 0xTYPED ');
    fireEvent.changeText(field('Transaction Pin'), '2468');
    press('Please Update Address');
    await settle();
    // The address is sent with the blanks as typed, under this channel's field name vek_address.
    expect(callsTo(backend, 'POST api/vekaddress-update')[0]?.body).toEqual({
      vek_address: ' 0xTYPED ',
      master_key: '2468',
    });
    expect(alertModule.showAlert).toHaveBeenCalledWith('Address updated');
    // Waits for the reloaded details to be drawn; the "Proceed" button exists only in the
    // withdrawal form.
    await screen.findByRole('button', { name: 'Proceed' });
    expect(callsTo(backend, VEK)).toHaveLength(2);
    expect(screen.getByTestId('payout-address')).toHaveTextContent(VEK_ADDRESS);
  });

  test('the Azbit channel posts its own key; a refusal alerts the failure and keeps the fields', async () => {
    const backend = await open('Azbit', {
      [AZBIT]: () => ({ json: details({ 'zil_address(azbit)': '' }) }),
      'POST api/azbit-update': () => refusal('Invalid Transaction Password'),
    });
    fireEvent.changeText(field('Wallet Address'), AZBIT_ADDRESS);
    fireEvent.changeText(field('Transaction Pin'), '0000');
    press('Please Update Address');
    await settle();
    // Here the address travels under azbit_address, while the PIN keeps the key master_key in both
    // channels.
    expect(callsTo(backend, 'POST api/azbit-update')[0]?.body).toEqual({
      azbit_address: AZBIT_ADDRESS,
      master_key: '0000',
    });
    const failure = 'HTTP error! Status: 422. Message: Invalid Transaction Password';
    // A refused address update is reported twice, by an alert from the screen and by an "Error"
    // toast, both with the same message.
    expect(alertModule.showAlert).toHaveBeenCalledWith(failure);
    expect(toastModule.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      message: failure,
    });
    expect(field('Wallet Address').props.value).toBe(AZBIT_ADDRESS);
    expect(field('Transaction Pin').props.value).toBe('0000');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('withdrawing', () => {
  test.each([
    ['Withdraw', 'POST api/vekamount-withdraw', VEK_ADDRESS],
    ['Azbit', 'POST api/azbit-withdraw', AZBIT_ADDRESS],
  ])(
    '%s sends amount, the recorded address and PIN, toasts the message and reloads',
    async (type, post, address) => {
      // Both detail paths answer, but only the post path of the row under test does, so a
      // withdrawal sent to the other channel would not match.
      const backend = await open(type, {
        [VEK]: () => ({ json: details() }),
        [AZBIT]: () => ({ json: details() }),
        [post]: () => ({ json: { status: true, message: 'Withdrawal submitted' } }),
      });
      fireEvent.changeText(field('Amount'), '12.5 ');
      fireEvent.changeText(field('Transaction Pin'), '2468');
      press('Proceed');
      await settle();
      // The amount keeps its trailing blank. Unlike the address update, the withdrawal uses the
      // same key, eth_address, for both channels.
      expect(callsTo(backend, post)[0]?.body).toEqual({
        amount: '12.5 ',
        eth_address: address,
        master_key: '2468',
      });
      expect(toastModule.showToast).toHaveBeenCalledWith({
        type: 'success',
        title: 'Withdrawal submitted',
      });
      // This counts GET requests to any path since the app started, so the total is higher than
      // the channel's first load and its reload alone.
      await waitFor(() => expect(backend.calls.filter((c) => c.method === 'GET')).toHaveLength(3));
      await settle();
      // Neither success nor the reload empties the form: amount and PIN are still there
      // afterwards.
      expect(field('Amount').props.value).toBe('12.5 ');
      expect(field('Transaction Pin').props.value).toBe('2468');
    },
  );

  test('sends the address on record, not what was typed in the address form before', async () => {
    // The recorded address that comes back with the reload differs from the typed one, so the
    // withdrawal body reveals which of the two the screen used.
    const backend = await open('Withdraw', {
      [VEK]: inTurn({ json: details({ 'vek_address(vek)': '' }) }, { json: details() }),
      'POST api/vekaddress-update': () => ({ json: { message: 'ok' } }),
      'POST api/vekamount-withdraw': () => ({ json: { message: 'ok' } }),
    });
    fireEvent.changeText(field('Wallet Address'), '0xSOMETHING-ELSE');
    press('Please Update Address');
    // The withdrawal form must be on screen before the next press, as "Proceed" is missing until
    // the reload has brought an address.
    await screen.findByRole('button', { name: 'Proceed' });
    press('Proceed');
    await settle();
    expect(callsTo(backend, 'POST api/vekamount-withdraw')[0]?.body).toMatchObject({
      eth_address: VEK_ADDRESS,
    });
  });

  test('a refusal shows only the Error toast, clears the busy state and keeps the fields', async () => {
    await open('Withdraw', {
      [VEK]: () => ({ json: details() }),
      'POST api/vekamount-withdraw': () => refusal('Insufficient Balance'),
    });
    fireEvent.changeText(field('Amount'), '99999');
    fireEvent.changeText(field('Transaction Pin'), '2468');
    press('Proceed');
    await settle();
    // Exactly one toast proves two things: the screen adds no message of its own to the "Error"
    // toast, and a refused withdrawal starts no reload that could raise another.
    expect(toastModule.showToast).toHaveBeenCalledTimes(1);
    expect(toastModule.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
    expect(alertModule.showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(field('Amount').props.value).toBe('99999');
  });
});

describe('busy state and presses', () => {
  // The address in each row picks the form: a filled one gives "Proceed", an empty one gives
  // "Please Update Address".
  test.each([
    ['Proceed', 'POST api/vekamount-withdraw', VEK_ADDRESS],
    ['Please Update Address', 'POST api/vekaddress-update', ''],
  ])(
    'a second press of "%s" while its request is pending sends nothing',
    async (button, post, address) => {
      const backend = await open('Withdraw', {
        [VEK]: () => ({ json: details({ 'vek_address(vek)': address }) }),
        [post]: () => ({ json: { message: 'ok' } }),
      });
      // Looked up once before pressing, because the button can no longer be found after the busy
      // state covers the screen.
      const target = screen.getByRole('button', { name: button });
      // Called after opening, so the first load has gone through and only the action's request is
      // held.
      const release = holdRequests();
      // Both presses land before the screen redraws, as two quick taps in one frame do.
      act(() => {
        fireEvent.press(target);
        fireEvent.press(target);
      });
      expect(screen.getByTestId('loader')).toBeTruthy();
      // While busy, the loader takes the place of the content as far as queries go: even the
      // header is not found.
      expect(screen.queryByRole('header')).toBeNull();
      // Releasing inside act lets the held request and the state updates that follow it finish
      // before the count is taken.
      await act(async () => release());
      await settle();
      expect(callsTo(backend, post)).toHaveLength(1);
    },
  );

  test.each([
    ['Proceed', 'POST api/vekamount-withdraw', VEK_ADDRESS],
    ['Please Update Address', 'POST api/vekaddress-update', ''],
  ])(
    'after "%s" is accepted the screen stays covered until its reload is in',
    async (button, post, address) => {
      const backend = await open('Withdraw', {
        [VEK]: () => ({ json: details({ 'vek_address(vek)': address }) }),
        [post]: () => ({ json: { message: 'ok' } }),
      });
      // The hold is set after the first load, so it catches only the reload; the POST has another
      // path and is answered at once.
      const reload = backend.hold((request) => request.startsWith('api/vekwithdraw-history'));
      await act(async () => press(button));
      await settle();
      // The action has answered and its stop has had its turn; the reload is still out.
      expect(callsTo(backend, post)).toHaveLength(1);
      // the first load and the reload
      expect(backend.requests.filter((r) => r.startsWith('api/vekwithdraw-history'))).toHaveLength(
        2,
      );
      // The loader is still there because the success handler returns the reload's promise, which
      // keeps the action unfinished until the details arrive. Without that return the form would
      // be usable with old details.
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(screen.queryByRole('button', { name: button })).toBeNull();
      await act(async () => reload.release());
      await settle();
      expect(screen.queryByTestId('loader')).toBeNull();
      // Checked again at the end, so a second POST started by the reload's completion would be
      // noticed.
      expect(callsTo(backend, post)).toHaveLength(1);
    },
  );

  test('"Withdraw Token History" opens the withdrawal report', async () => {
    await open('Withdraw', { [VEK]: () => ({ json: details() }) });
    // The async act gives navigation time to update its state before the current route is read.
    await act(async () => press('Withdraw Token History'));
    const state = navigationRef.getRootState();
    expect(state?.routes[state.index ?? 0]?.name).toBe('WithdrawlHistoryScreen');
  });
});
