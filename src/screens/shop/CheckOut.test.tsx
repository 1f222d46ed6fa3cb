/*
 * Exercises the checkout screen and the address form opened from it, inside the running app on a
 * fake back-end. Each test seeds the stored cart and totals, opens the screen, presses controls by
 * their accessible names, and then checks the recorded requests, the toasts, the navigation stack
 * and the storage. Answers given in turn imitate a list that changes between loads, and held
 * requests keep an action pending while further presses arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { navigateTo } from '#/navigation/navigationRef';
import { toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import type { Routes } from '#/testing/renderApp';
import {
  appBackend,
  callsTo,
  focusedTab,
  goTo,
  inTurn,
  openScreen,
  refusal,
  settle,
  stacked,
} from '#/testing/renderApp';

const SHOW = 'GET api/show-address';
const DELETE = 'POST api/delete-address';
const ORDER = 'POST api/place-order';
const ADD = 'POST api/add-address';

/**
 * Everything but the name follows from the id, so 12 gives the phone "9822012" and an address
 * starting with "12, ". No two cards share these texts.
 */
const address = (address_id: number, name: string) => ({
  address_id,
  name,
  address: `${address_id}, Lotus Residency, Pune`,
  phone: `98220${address_id}`,
});
const HOME = address(12, 'Asha Verma');
const OFFICE = address(13, 'Asha Office');
const KIRAN = address(14, 'Kiran Verma');
/**
 * Prices come both as texts and as numbers, so the screen meets both. The totals below agree with
 * these items: 2 × 28 + 9.5 = 65.50 gross, 2 × 22 + 7.25 = 51.25 to pay, and 14.25 saved.
 */
const CART = [
  { id: 3, title: 'Yoga Mat', price: '28', sale_price: '22', quantity: 2 },
  { id: 7, title: 'Mug', price: 9.5, sale_price: 7.25, quantity: 1 },
];
const TOTALS = {
  totalMRP: '65.50',
  totalItemSaving: '14.25',
  paybleAmount: '51.25',
  itemQuantity: 3,
  discount: 22,
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console.warn back, which is why beforeEach silences it anew for each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Storage is filled before the screen opens, so the cart and totals are there on its first read.
 * Totals of null leave their key unwritten; the default applies only when totals is left out. The
 * given routes are spread last and so can replace the standard address list.
 */
async function openCheckout(routes: Routes, { cart = CART, totals = TOTALS as unknown } = {}) {
  await AsyncStorage.setItem('cartItems', JSON.stringify(cart));
  if (totals !== null) await AsyncStorage.setItem('cartItemsPrice', JSON.stringify(totals));
  const backend = appBackend({ [SHOW]: () => ({ json: [HOME, OFFICE, KIRAN] }), ...routes });
  await openScreen(backend, 'checkout-screen', 'Checkout');
  await settle();
  return backend;
}
const cards = () => screen.getAllByTestId('address-card');
/**
 * A card counts as selected when it shows the text "Selected". Its name is taken from the first
 * non-empty text in the card, so drawing another text above the name would break this helper.
 */
const selectedNames = () =>
  cards()
    .filter((card) => within(card).queryByText('Selected'))
    .map((card) => nth(within(card).getAllByText(/./), 0).props.children);
const select = (name: string) =>
  fireEvent.press(screen.getByRole('radio', { name: `Select ${name}` }));
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'GO TO PAYMENT' }));
/**
 * The argument of each toast call, oldest first; tests that care about the latest one use at(-1).
 */
const toasts = () => toastModule.showToast.mock.calls.map(([t]) => t);

test('lists the addresses and the stored payment details', async () => {
  await openCheckout({});
  expect(screen.getByRole('header', { name: 'Make Payment' })).toBeTruthy();
  expect(cards()).toHaveLength(3);
  expect(within(nth(cards(), 0)).getByText(` ${HOME.phone}`)).toBeTruthy();
  expect(screen.getAllByRole('radio', { name: /^Select / })).toHaveLength(3);
  const details = within(screen.getByTestId('payment-details'));
  for (const text of [
    'Gross total',
    '65.50',
    'Items',
    '3',
    'Discount',
    '22',
    'Total Price',
    '51.25',
  ]) {
    // The match is on the whole text and must be unique within the box, so "3" is not satisfied by
    // a digit inside another figure.
    expect(details.getByText(text)).toBeTruthy();
  }
});

test('a stored discount of null shows as nothing', async () => {
  // JSON keeps the null, so the screen really reads a null discount. The label must remain while
  // the word "null" must not be drawn.
  await openCheckout({}, { totals: { ...TOTALS, discount: null } });
  const details = within(screen.getByTestId('payment-details'));
  expect(details.queryByText('null')).toBeNull();
  expect(details.getByText('Discount')).toBeTruthy();
});

// The first case writes no totals at all; the second stores valid JSON of the wrong shape, an
// array. Both hide the box but keep its heading.
test.each([
  ['nothing stored', null],
  ['a text that is not a record', ['x']],
])('with %s as the totals the payment box stays hidden', async (_name, totals) => {
  await openCheckout({}, { totals });
  expect(screen.getByText('Payment Details')).toBeTruthy();
  expect(screen.queryByTestId('payment-details')).toBeNull();
});

test('without a selected address the order is not sent', async () => {
  // The order route would answer with success, so the absence of a call shows that the screen
  // itself held the order back.
  const backend = await openCheckout({ [ORDER]: () => ({ json: { message: 'ok' } }) });
  pay();
  await settle();
  expect(toasts()).toEqual([
    { type: 'error', title: 'Error', message: 'Please select an address from the list.' },
  ]);
  expect(callsTo(backend, ORDER)).toHaveLength(0);
});

test('places the order with the selected address, forgets the cart and shows the dashboard', async () => {
  const backend = await openCheckout({
    [ORDER]: () => ({ json: { status: true, message: 'Order placed successfully' } }),
  });
  select('Asha Verma');
  await settle();
  expect(selectedNames()).toEqual(['Asha Verma']);
  // The selected card offers no delete button, so the deletion tests press the trash of other
  // cards.
  expect(within(nth(cards(), 0)).queryByRole('button', { name: /^Delete/ })).toBeNull();
  pay();
  await settle();
  // The two lists are parallel: product 3 goes with quantity 2 and product 7 with quantity 1. No
  // prices are sent.
  expect(callsTo(backend, ORDER).map((c) => c.body)).toEqual([
    { product_ids: [3, 7], quantity: [2, 1], payment_method: 'e_wallet', address_id: 12 },
  ]);
  expect(toasts()).toContainEqual({
    type: 'success',
    title: 'Success',
    message: 'Order placed successfully',
  });
  expect(await AsyncStorage.getItem('cartItems')).toBeNull();
  expect(await AsyncStorage.getItem('cartItemsPrice')).toBeNull();
  // An empty stack means that the checkout has been closed, not merely covered by the dashboard.
  expect(stacked()).toEqual([]);
  expect(focusedTab()).toBe('Dashboard');
});

// A refusal can also arrive with a success status, so the screen has to look at the status field
// in the body before it clears anything.
test.each([
  ['a refused order', refusal('Insufficient Balance')],
  [
    'a refusal sent with a success status',
    { json: { status: false, message: 'Insufficient Balance' } },
  ],
])('%s keeps the cart, its totals and the screen', async (_name, reply) => {
  await openCheckout({ [ORDER]: () => reply });
  select('Asha Office');
  pay();
  await settle();
  expect(toasts().at(-1)).toMatchObject({ type: 'error', title: 'Error' });
  expect(toasts().at(-1)?.message).toContain('Insufficient Balance');
  // Clearing the cart before the answer is known would lose it here, where the member may still
  // want to try again.
  expect(JSON.parse((await AsyncStorage.getItem('cartItems'))!)).toEqual(CART);
  expect(JSON.parse((await AsyncStorage.getItem('cartItemsPrice'))!)).toEqual(TOTALS);
  expect(stacked().map((r) => r.name)).toEqual(['Checkout']);
});

test('a second press while the order is pending sends nothing', async () => {
  const backend = await openCheckout({ [ORDER]: () => ({ json: { message: 'ok' } }) });
  select('Asha Verma');
  // The hold is set before the first press so that the answer cannot slip through. Two presses
  // follow back to back and a third after the screen has settled, all while the order is
  // unanswered.
  const gate = backend.hold((request) => request === 'api/place-order');
  pay();
  pay();
  await settle();
  pay();
  await gate.release();
  expect(callsTo(backend, ORDER)).toHaveLength(1);
});

test('the selection stays with its address when a card above it is deleted', async () => {
  // The first load gets three addresses and the reload after the deletion gets two.
  const backend = await openCheckout({
    [SHOW]: inTurn({ json: [HOME, OFFICE, KIRAN] }, { json: [OFFICE, KIRAN] }),
    [DELETE]: () => ({ json: { status: true, message: 'Address deleted successfully' } }),
    [ORDER]: () => ({ json: { message: 'ok' } }),
  });
  select('Kiran Verma');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Delete the address of Asha Verma' }));
  await settle();
  expect(callsTo(backend, DELETE).map((c) => c.body)).toEqual([{ address_id: 12 }]);
  expect(toasts()).toContainEqual({
    type: 'success',
    title: 'Success',
    message: 'Address deleted successfully',
  });
  expect(cards()).toHaveLength(2);
  // Kiran's card moves from index 2 to index 1. A selection kept by position would now point past
  // the end, while one kept by address still finds id 14, which the order below confirms.
  expect(selectedNames()).toEqual(['Kiran Verma']);
  pay();
  await settle();
  expect(callsTo(backend, ORDER)[0]?.body).toMatchObject({ address_id: 14 });
});

test('a selected address that leaves the list selects nothing, and nothing is sent', async () => {
  // The reload drops Kiran although Office was the one deleted, as if the address had been removed
  // elsewhere. The selection must follow the new list rather than linger and send id 14.
  const backend = await openCheckout({
    [SHOW]: inTurn({ json: [HOME, OFFICE, KIRAN] }, { json: [HOME, OFFICE] }),
    [DELETE]: () => ({ json: { message: 'Address deleted successfully' } }),
    [ORDER]: () => ({ json: { message: 'ok' } }),
  });
  select('Kiran Verma');
  fireEvent.press(screen.getByRole('button', { name: 'Delete the address of Asha Office' }));
  await settle();
  expect(selectedNames()).toEqual([]);
  pay();
  await settle();
  expect(callsTo(backend, ORDER)).toHaveLength(0);
  expect(toasts().at(-1)?.message).toBe('Please select an address from the list.');
});

test('a second trash press while a deletion is pending sends nothing; a failed one changes nothing', async () => {
  // Two presses go to one card and a third to another, so a pending deletion has to block the
  // trash of the whole list, not just of its own card.
  const backend = await openCheckout({ [DELETE]: () => ({ status: 500, text: 'down' }) });
  const gate = backend.hold((request) => request === 'api/delete-address');
  fireEvent.press(screen.getByRole('button', { name: 'Delete the address of Asha Office' }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete the address of Asha Office' }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete the address of Kiran Verma' }));
  await gate.release();
  expect(callsTo(backend, DELETE)).toHaveLength(1);
  // The single list request is the first load: a failed deletion triggers no reload.
  expect(callsTo(backend, SHOW)).toHaveLength(1);
  expect(cards()).toHaveLength(3);
});

test('a saved address is sent with state "2" and listed when the checkout shows again', async () => {
  const backend = await openCheckout({
    [SHOW]: inTurn({ json: [HOME] }, { json: [HOME, OFFICE] }),
    [ADD]: () => ({ json: { status: true, message: 'Address added successfully' } }),
  });
  await goTo(
    () => fireEvent.press(screen.getByRole('button', { name: 'Add New Address' })),
    'add-address-screen',
  );
  expect(screen.getByRole('header', { name: 'Add Address' })).toBeTruthy();
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  type('Name', 'Asha Office');
  type('Street Address', '3rd Floor, Cerebrum IT Park');
  type('City', 'Pune');
  // The typed region is deliberately different from the "2" expected in the request below.
  type('State/Province/Region', 'Maharashtra');
  type('Phone Number', '9822054321');
  expect(screen.getByPlaceholderText('Enter State')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
  // The second press comes while the first is being sent, and the single body expected below shows
  // that it adds no second address.
  fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
  await screen.findByTestId('checkout-screen');
  await settle();
  expect(callsTo(backend, ADD).map((c) => c.body)).toEqual([
    {
      name: 'Asha Office',
      phone: '9822054321',
      address: '3rd Floor, Cerebrum IT Park',
      city: 'Pune',
      state: '2',
    },
  ]);
  expect(toasts()).toContainEqual({
    type: 'success',
    title: 'Success',
    message: 'Address added successfully',
  });
  // One entry means that saving went back to the checkout already open instead of stacking another
  // on top. The two cards show that the list was loaded again on return.
  expect(stacked().map((r) => r.name)).toEqual(['Checkout']);
  expect(cards()).toHaveLength(2);
});

test('an empty address is still sent; a refusal keeps the form and its texts', async () => {
  const backend = await openCheckout({ [ADD]: () => refusal('The name field is required.') });
  // Opens the form directly by its route name, which has to be spelt exactly as the navigator
  // knows it.
  await goTo(() => navigateTo('AddAdress'), 'add-address-screen');
  fireEvent.changeText(screen.getByLabelText('City'), 'Pune');
  fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
  await settle();
  // Untouched fields are present as empty strings rather than left out, and the refusal comes from
  // the back-end.
  expect(callsTo(backend, ADD).map((c) => c.body)).toEqual([
    { name: '', phone: '', address: '', city: 'Pune', state: '2' },
  ]);
  expect(stacked().map((r) => r.name)).toEqual(['Checkout', 'AddAdress']);
  expect(screen.getByLabelText('City').props.value).toBe('Pune');
});

describe('the address list', () => {
  // The second fault is readable JSON with the addresses wrapped in a record. The screen expects a
  // bare list, so it reports the answer as unreadable instead of unwrapping it.
  test.each([
    ['a server error', { status: 500, text: 'down' }, 'The server had a problem (status 500).'],
    [
      'an answer that is not a list',
      { json: { status: true, data: [HOME] } },
      'The answer from the server could not be read.',
    ],
  ])(
    '%s on the first load shows the panel in its place; Try Again lists the addresses',
    async (_name, fault, reason) => {
      const backend = await openCheckout({ [SHOW]: inTurn(fault, { json: [HOME, OFFICE] }) });
      const panel = screen.getByTestId('failed-load');
      expect(within(panel).getByText('Could not load this page')).toBeTruthy();
      expect(within(panel).getByText(reason)).toBeTruthy();
      expect(screen.queryAllByTestId('address-card')).toHaveLength(0);
      // A failed load must not pass for an empty list, which would tell the member that no
      // addresses exist.
      expect(screen.queryByText('No records yet')).toBeNull();
      // what does not come from the list stays: the way to add one, the stored payment details
      expect(screen.getByRole('button', { name: 'Add New Address' })).toBeTruthy();
      expect(screen.getByTestId('payment-details')).toBeTruthy();

      fireEvent.press(within(panel).getByRole('button', { name: 'Try Again' }));
      await settle();
      // One request from opening the screen and one from Try Again.
      expect(callsTo(backend, SHOW)).toHaveLength(2);
      expect(screen.queryByTestId('failed-load')).toBeNull();
      expect(cards()).toHaveLength(2);
    },
  );

  test('a cut connection on the first load shows the panel with its reason', async () => {
    await openCheckout({
      [SHOW]: () => {
        // This is the error React Native's fetch rejects with when the network fails, so the
        // request ends without any status to report.
        throw new TypeError('Network request failed');
      },
    });
    expect(
      within(screen.getByTestId('failed-load')).getByText('There is no connection to the server.'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('address-card')).toHaveLength(0);
  });

  test('with no addresses it says so where the cards would be, and an address can be added', async () => {
    await openCheckout({ [SHOW]: () => ({ json: [] }) });
    expect(screen.getByText('No records yet')).toBeTruthy();
    // An empty list is a good answer: it gets its own text and no failure panel.
    expect(screen.queryByTestId('failed-load')).toBeNull();
    await goTo(
      () => fireEvent.press(screen.getByRole('button', { name: 'Add New Address' })),
      'add-address-screen',
    );
  });

  test('a failed reload after a deletion keeps the cards shown', async () => {
    // The deletion succeeds but the reload after it fails. The last good list stays, all three
    // cards of it, because the failure panel is meant for a list that has nothing to show yet.
    await openCheckout({
      [SHOW]: inTurn({ json: [HOME, OFFICE, KIRAN] }, { status: 502, text: '<html>' }),
      [DELETE]: () => ({ json: { message: 'Address deleted successfully' } }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete the address of Asha Office' }));
    await settle();
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(cards()).toHaveLength(3);
  });
});
