/*
 * Drives the cart screen through the rendered app, from a cart seeded in AsyncStorage to the
 * totals record and the navigation stack. Each test seeds through openCart, presses buttons by
 * their accessible names, then lets pending work settle before it looks at the screen and the
 * store. Together the tests tie three things to each other: the visible list, the cartItems entry,
 * and the cartItemsPrice record that has to exist before the checkout opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { openScreen, settle, stacked } from '#/testing/renderApp';

const ADDRESSES = 'GET api/show-address';
/**
 * One mat contributes 100 to the MRP total, 20 to the saving and 80 to the amount to pay. The mug
 * below has equal prices, sent as text, so it adds to the totals without adding a saving.
 */
const mat = {
  id: 3,
  title: 'Yoga Mat',
  image: 'https://shop.test/mat.svg',
  price: 100,
  sale_price: 80,
  description: 'Non-slip',
};
const mug = { id: 7, title: 'Ceramic Coffee Mug', image: '', price: '50', sale_price: '50' };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cart must be stored before the screen opens, because the screen reads it once on mount. Null
 * leaves the key absent, whereas an empty array is truthy and is written as "[]". The address
 * route is there for tests that go on to the checkout, which loads addresses on focus.
 */
async function openCart(cart: unknown[] | null) {
  if (cart) await AsyncStorage.setItem('cartItems', JSON.stringify(cart));
  const backend = await openScreen(
    { [ADDRESSES]: () => ({ json: [] }) },
    'shopping-cart-screen',
    'ShoppingCartScreen',
  );
  await settle();
  return backend;
}
const totals = () => within(screen.getByTestId('cart-totals'));
/**
 * The fallback text 'null' makes an absent key parse to null instead of failing, so tests can
 * assert that nothing was written.
 */
const stored = async (key = 'cartItems') => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const row = (title: string) =>
  screen.getAllByTestId('cart-card').find((c) => within(c).queryByText(title))!;

test('lists the items with both prices and the three totals of the worked example', async () => {
  await openCart([
    { ...mat, quantity: 2 },
    { ...mug, quantity: 1 },
  ]);
  expect(screen.getByRole('header', { name: 'Cart' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Cart, / })).toBeNull();
  const first = within(row('Yoga Mat'));
  expect(first.getByText('80')).toBeTruthy();
  expect(first.getByText('100')).toBeTruthy();
  expect(first.getByTestId('cart-stepper-quantity')).toHaveTextContent('2');
  expect(totals().getByText('MRP Total')).toBeTruthy();
  // MRP is 2 × 100 + 1 × 50 = 250, the saving is 2 × 20 = 40, and 250 − 40 leaves 210 to pay.
  expect(totals().getByText('250.00')).toBeTruthy();
  expect(totals().getByText('40.00')).toBeTruthy();
  expect(totals().getByText('210.00')).toBeTruthy();
});

test('Check Out stores the totals record, then opens the checkout', async () => {
  await openCart([
    { ...mat, quantity: 2 },
    { ...mug, quantity: 1 },
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
  await screen.findByTestId('checkout-screen');
  // itemQuantity counts units, 2 + 1 = 3, not rows. The discount is a percentage of the MRP total:
  // 40 / 250 = 16.
  expect(await stored('cartItemsPrice')).toEqual({
    totalMRP: '250.00',
    totalItemSaving: '40.00',
    paybleAmount: '210.00',
    itemQuantity: 3,
    discount: 16,
  });
  expect(stacked().map((r) => r.name)).toEqual(['ShoppingCartScreen', 'Checkout']);
});

test('a cart of zero prices stores its discount as null', async () => {
  await openCart([{ ...mug, price: 0, sale_price: '0', quantity: 2 }]);
  fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
  await screen.findByTestId('checkout-screen');
  // With a total of zero the percentage would be 0 / 0, which is NaN in JavaScript and null in
  // JSON. Checking the raw text pins that the key is written, neither left out nor turned into 0.
  expect(await AsyncStorage.getItem('cartItemsPrice')).toContain('"discount":null');
});

test('a failed write of the totals keeps the member on the cart', async () => {
  await openCart([{ ...mat, quantity: 1 }]);
  // The rejection is set up after openCart, since seeding the cart also calls setItem and would
  // use it up.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
  await settle();
  expect(stacked().map((r) => r.name)).toEqual(['ShoppingCartScreen']);
  expect(await AsyncStorage.getItem('cartItemsPrice')).toBeNull();
});

test('plus, minus and trash change the list, the store and the totals', async () => {
  await openCart([
    { ...mat, quantity: 1 },
    { ...mug, quantity: 3 },
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Add one Yoga Mat' }));
  await settle();
  // Two mats at 100 and three mugs at 50 make 350; without the mugs, 200 is left.
  expect(totals().getByText('350.00')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Ceramic Coffee Mug from the cart' }));
  await settle();
  expect(screen.queryByText('Ceramic Coffee Mug')).toBeNull();
  expect(totals().getByText('200.00')).toBeTruthy();
  // Both presses come without a settle between them, so the second has to build on the first: 2 to
  // 1 to 0, and at 0 the row goes.
  fireEvent.press(screen.getByRole('button', { name: 'Remove one Yoga Mat' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove one Yoga Mat' }));
  await settle();
  expect(screen.getByText('Your cart is empty')).toBeTruthy();
  expect(await stored()).toEqual([]);
});

test('Clear Cart asks nothing, stores "[]" and logs the line', async () => {
  await openCart([{ ...mat, quantity: 2 }]);
  fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' }));
  await settle();
  expect(screen.getByText('Your cart is empty')).toBeTruthy();
  // Compared as raw text because clearing writes an empty list and does not remove the key.
  expect(await AsyncStorage.getItem('cartItems')).toBe('[]');
  expect(console.log).toHaveBeenCalledWith('Cart items cleared successfully.');
});

test.each([
  ['nothing stored', null],
  ['an empty list', []],
])('with %s it says only that the cart is empty', async (_name, cart) => {
  await openCart(cart);
  expect(screen.getByText('Your cart is empty')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Check Out' })).toBeNull();
  expect(screen.queryByTestId('cart-totals')).toBeNull();
});

test('an item the catalogue no longer has is marked, and Check Out waits until it is removed', async () => {
  await openCart([
    { ...mat, quantity: 1 },
    { ...mug, quantity: 2, unavailable: true },
  ]);
  expect(within(row('Ceramic Coffee Mug')).getByText('No longer available')).toBeTruthy();
  expect(within(row('Yoga Mat')).queryByText('No longer available')).toBeNull();
  const note = 'Remove the items that are no longer available to check out.';
  expect(screen.getByText(note)).toBeTruthy();
  const checkOut = screen.getByRole('button', { name: 'Check Out' });
  expect(checkOut).toBeDisabled();
  // The press on the disabled button must leave no trace: no totals record and no second screen on
  // the stack.
  fireEvent.press(checkOut);
  await settle();
  expect(await stored('cartItemsPrice')).toBeNull();
  expect(stacked().map((r) => r.name)).toEqual(['ShoppingCartScreen']);

  fireEvent.press(screen.getByRole('button', { name: 'Delete Ceramic Coffee Mug from the cart' }));
  await settle();
  expect(screen.queryByText(note)).toBeNull();
  expect(screen.getByRole('button', { name: 'Check Out' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
  await settle();
  // Only the mat is left, one unit at its sale price of 80, so the removed mugs no longer count in
  // the record.
  expect(await stored('cartItemsPrice')).toMatchObject({ paybleAmount: '80.00', itemQuantity: 1 });
  expect(stacked().map((r) => r.name)).toEqual(['ShoppingCartScreen', 'Checkout']);
});
