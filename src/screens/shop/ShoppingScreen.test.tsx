/*
 * Exercises the catalogue screen against faked routes and the real flow between cart storage,
 * header badge and navigation. The early tests cover adding, removing and reloading; the middle
 * ones cover failed loads, an unreadable cart and a slow read that overlaps a press. The last
 * group checks how a fresh catalogue rewrites the stored cart: prices are taken over, vanished
 * products are marked, and a toast appears only for a real price change. Tests that start with a
 * cart store it before opening the screen, so that the first load already meets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigateTo } from '#/navigation/navigationRef';
import { toastModule } from '#/testing/fakes';
import { goTo, inTurn, openScreen, requestsTo, settle, stacked } from '#/testing/renderApp';

const CATALOGUE = 'GET api/shopping';
/**
 * The entries differ on purpose in ways the screen must cope with: prices as text and as numbers,
 * a missing description, an extra colour field, and the ids 7 and '7', which differ only in type.
 */
const PRODUCTS = [
  {
    id: 3,
    title: 'Yoga Mat',
    image: 'https://shop.test/mat.svg',
    price: '28.00',
    sale_price: '22.00',
    description: 'Non-slip',
    colour: 'violet',
  },
  {
    id: 7,
    title: 'Ceramic Coffee Mug',
    image: 'https://shop.test/mug.svg',
    price: 9.5,
    sale_price: 7.25,
  },
  { id: '7', title: 'Tote Bag', image: '', price: '8', sale_price: '6' },
];
/**
 * Builds a well-formed catalogue answer; a test overrides just the products or the wallet amount
 * it cares about.
 */
const answer = (products: unknown[] = PRODUCTS, amount: unknown = '185.4') => ({
  json: { status: true, products, wallet: { amount } },
});

// Silences the console and, for warn, records the calls so that a test can assert on a logged
// message.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const openCatalogue = (routes: Parameters<typeof openScreen>[0]) =>
  openScreen(routes, 'shopping-screen', 'ShoppingScreen');
const cards = () => screen.getAllByTestId('product-card');
const card = (title: string) => cards().find((c) => within(c).queryByText(title))!;
const stored = async () => JSON.parse((await AsyncStorage.getItem('cartItems')) ?? 'null');
/**
 * Matches the accessible name with its count, such as "Cart, 3 items". It uses a query that
 * returns null when nothing matches, because an empty cart is expected to show no badge.
 */
const badge = () => screen.queryByRole('button', { name: /^Cart, / });

test('shows the wallet line and one card per product with both prices and ADD', async () => {
  await openCatalogue({ [CATALOGUE]: () => answer() });
  expect(screen.getByRole('header', { name: 'Shop Lumora' })).toBeTruthy();
  expect(screen.getByTestId('shop-wallet')).toHaveTextContent('Wallet : 185.4');
  expect(cards()).toHaveLength(3);
  const mug = card('Ceramic Coffee Mug');
  expect(within(mug).getByText('9.5')).toBeTruthy();
  expect(within(mug).getByText('7.25')).toBeTruthy();
  expect(within(mug).getByRole('button', { name: 'ADD' })).toBeTruthy();
  // The products carry no rating, so the test pins just the range of 1 to 4 stars and not a
  // particular number.
  expect(within(mug).getByLabelText(/^[1-4] of 5 stars$/)).toBeTruthy();
  expect(badge()).toBeNull();
});

test('ADD stores a copy of the product, turns into a stepper and lights the badge', async () => {
  await openCatalogue({ [CATALOGUE]: () => answer() });
  fireEvent.press(within(card('Yoga Mat')).getByRole('button', { name: 'ADD' }));
  await settle();
  expect(within(card('Yoga Mat')).getByTestId('product-stepper-quantity')).toHaveTextContent('1');
  // The comparison takes in the colour field too, so the cart must keep the product whole and not
  // just the fields the screen displays.
  expect(await stored()).toEqual([{ ...PRODUCTS[0], quantity: 1 }]);
  await waitFor(() => expect(badge()).toHaveAccessibleName('Cart, 1 item'));

  fireEvent.press(screen.getByRole('button', { name: 'Add one Yoga Mat' }));
  fireEvent.press(within(card('Ceramic Coffee Mug')).getByRole('button', { name: 'ADD' }));
  await settle();
  // The badge counts units, not rows: two mats and one mug make 3.
  await waitFor(() => expect(badge()).toHaveAccessibleName('Cart, 3 items'));
  expect(
    (await stored()).map((i: { id: unknown; quantity: number }) => [i.id, i.quantity]),
  ).toEqual([
    [3, 2],
    [7, 1],
  ]);
});

test('an id sent as text is another product than the same digits sent as a number', async () => {
  await openCatalogue({ [CATALOGUE]: () => answer() });
  fireEvent.press(within(card('Ceramic Coffee Mug')).getByRole('button', { name: 'ADD' }));
  await settle();
  // With the mug, id 7, in the cart, a loose comparison would also show a stepper on the bag with
  // id '7'. The ADD button proves that the two are kept apart.
  expect(within(card('Tote Bag')).getByRole('button', { name: 'ADD' })).toBeTruthy();
  fireEvent.press(within(card('Tote Bag')).getByRole('button', { name: 'ADD' }));
  await settle();
  expect((await stored()).map((i: { id: unknown }) => i.id)).toEqual([7, '7']);
});

test('minus at 1 takes the item out, brings ADD back and the badge goes', async () => {
  await AsyncStorage.setItem('cartItems', JSON.stringify([{ ...PRODUCTS[0], quantity: 1 }]));
  await openCatalogue({ [CATALOGUE]: () => answer() });
  await waitFor(() => expect(badge()).toHaveAccessibleName('Cart, 1 item'));
  fireEvent.press(screen.getByRole('button', { name: 'Remove one Yoga Mat' }));
  await settle();
  expect(within(card('Yoga Mat')).getByRole('button', { name: 'ADD' })).toBeTruthy();
  // The key remains with an empty list; the item is removed at quantity 0 instead of being stored
  // with that number.
  expect(await stored()).toEqual([]);
  await waitFor(() => expect(badge()).toBeNull());
});

test('reads the cart and the products again on every focus; the badge opens the cart', async () => {
  const backend = await openCatalogue({ [CATALOGUE]: () => answer() });
  fireEvent.press(within(card('Yoga Mat')).getByRole('button', { name: 'ADD' }));
  await settle();
  await waitFor(() => expect(badge()).toBeTruthy());
  // The catalogue stays mounted beneath the cart, as the stack shows, so coming back tests a new
  // focus and not a new mount.
  await goTo(() => fireEvent.press(badge()!), 'shopping-cart-screen');
  expect(stacked().map((r) => r.name)).toEqual(['ShoppingScreen', 'ShoppingCartScreen']);
  // the cart changed elsewhere while the catalogue was covered
  await AsyncStorage.setItem('cartItems', JSON.stringify([{ ...PRODUCTS[1], quantity: 4 }]));
  await goTo(() => navigateTo('ShoppingScreen'), 'shopping-screen');
  await settle();
  // One request for opening the screen and one for returning to it. The stored cart then replaces
  // what the screen held: the mat added earlier is gone and the mug shows 4.
  expect(requestsTo(backend, 'api/shopping')).toHaveLength(2);
  expect(
    within(card('Ceramic Coffee Mug')).getByTestId('product-stepper-quantity'),
  ).toHaveTextContent('4');
  expect(within(card('Yoga Mat')).getByRole('button', { name: 'ADD' })).toBeTruthy();
});

// Each fault arrives on the second load, after a good one. Unlike a failed first load, it must not
// replace what the member already sees.
test.each([
  ['a failed request', { status: 500, text: 'down' }],
  ['an answer that is not a record', { json: ['x'] }],
  ['an answer without a list of products', { json: { status: true } }],
])('%s on a later load leaves the grid and the wallet as they were', async (_name, second) => {
  await openCatalogue({ [CATALOGUE]: inTurn(answer(), second) });
  await goTo(() => navigateTo('ShoppingCartScreen'), 'shopping-cart-screen');
  await goTo(() => navigateTo('ShoppingScreen'), 'shopping-screen');
  await settle();
  expect(cards()).toHaveLength(3);
  expect(screen.getByTestId('shop-wallet')).toHaveTextContent('Wallet : 185.4');
});

test('an empty list of products says so; no wallet leaves the line bare', async () => {
  await openCatalogue({ [CATALOGUE]: () => ({ json: { status: true, products: [] } }) });
  expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  expect(screen.getByText('No records yet')).toBeTruthy();
  expect(screen.getByTestId('shop-wallet')).toHaveTextContent('Wallet :');
  // An empty list is a valid answer, so it brings up the empty text but no toast.
  expect(toastModule.showToast).not.toHaveBeenCalled();
});

describe('a failed first load of the catalogue', () => {
  // Throws the error with which fetch in React Native rejects when no connection can be made.
  const cut = () => {
    throw new TypeError('Network request failed');
  };
  // Each row gives a fault and the reason the panel must name: a server status, a lost connection
  // or an unreadable answer. The last row carries a wallet amount of 5 although its products are
  // missing, to prove that no part of a refused answer reaches the screen.
  test.each([
    [
      'a server error',
      () => ({ status: 500, text: 'down' }),
      'The server had a problem (status 500).',
    ],
    ['a cut connection', cut, 'There is no connection to the server.'],
    [
      'an answer that is not a record',
      () => ({ json: ['x'] }),
      'The answer from the server could not be read.',
    ],
    [
      'an answer without a list of products',
      () => ({ json: { status: true, wallet: { amount: '5' } } }),
      'The answer from the server could not be read.',
    ],
  ])(
    '%s shows the panel in place of the grid, no balance; Try Again shows them',
    async (_name, fault, reason) => {
      // Seeded so that the end of the test can show that the cart outlived the failure: the
      // stepper must still read 2 after the retry.
      await AsyncStorage.setItem('cartItems', JSON.stringify([{ ...PRODUCTS[0], quantity: 2 }]));
      let calls = 0;
      const backend = await openCatalogue({
        // The counter goes up before the comparison, so the first request alone fails and every
        // later one gets the good answer.
        [CATALOGUE]: () => (++calls === 1 ? fault() : answer()),
      });
      const panel = screen.getByTestId('failed-load');
      expect(within(panel).getByText('Could not load this page')).toBeTruthy();
      expect(within(panel).getByText(reason)).toBeTruthy();
      // Anchored at both ends so that any amount after the colon fails the test.
      expect(screen.getByTestId('shop-wallet')).toHaveTextContent(/^Wallet :$/);
      expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
      // A failed load must not look like an empty shop: the empty text is reserved for a list that
      // did arrive.
      expect(screen.queryByText('No records yet')).toBeNull();
      // nothing of the cart is marked gone on an answer that never came
      expect((await stored())[0]).not.toHaveProperty('unavailable');

      fireEvent.press(within(panel).getByRole('button', { name: 'Try Again' }));
      await settle();
      // The failed request and the one sent by Try Again; nothing else asks for the catalogue in
      // between.
      expect(requestsTo(backend, 'api/shopping')).toHaveLength(2);
      expect(screen.queryByTestId('failed-load')).toBeNull();
      expect(screen.getByTestId('shop-wallet')).toHaveTextContent('Wallet : 185.4');
      expect(cards()).toHaveLength(3);
      expect(within(card('Yoga Mat')).getByTestId('product-stepper-quantity')).toHaveTextContent(
        '2',
      );
    },
  );
});

test('an unreadable stored cart is logged and the catalogue still shows', async () => {
  // Text that JSON.parse rejects. The screen has to carry on as with an empty cart, hence the ADD
  // button on the mat.
  await AsyncStorage.setItem('cartItems', '{not json');
  await openCatalogue({ [CATALOGUE]: () => answer() });
  expect(cards()).toHaveLength(3);
  expect(within(card('Yoga Mat')).getByRole('button', { name: 'ADD' })).toBeTruthy();
  expect(console.warn).toHaveBeenCalledWith(
    '[ShoppingScreen] could not read the cart:',
    expect.any(Error),
  );
});

// Makes a cart read overlap a press. The held read carries quantity 1 while the press raises it to
// 2; were the late value simply put in place, the press would be undone. Both the stepper and the
// store have to end at 2.
test('a press made while the stored cart is still being read is not lost when it arrives', async () => {
  await AsyncStorage.setItem('cartItems', JSON.stringify([{ ...PRODUCTS[1], quantity: 1 }]));
  await openCatalogue({ [CATALOGUE]: () => answer() });
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  let release: () => void = () => undefined;
  // The promise constructor runs its callback at once, so release already holds the real resolver
  // when the next lines run.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the override below. If AsyncStorage is already a jest mock, its own
  // implementation is reused; otherwise the fallback calls getItem again, which by then has used
  // up the one-time override.
  const real = getItem.getMockImplementation() ?? ((key: string) => AsyncStorage.getItem(key));
  // The value is fetched before the wait, so what comes out after the release is the state from
  // before the press. Only the next read is held; later ones pass straight through.
  getItem.mockImplementationOnce(async (key: string) => {
    const value = await (real as (k: string) => Promise<string | null>)(key);
    await gate;
    return value;
  });
  await goTo(() => navigateTo('ShoppingCartScreen'), 'shopping-cart-screen');
  await goTo(() => navigateTo('ShoppingScreen'), 'shopping-screen');
  fireEvent.press(screen.getByRole('button', { name: 'Add one Ceramic Coffee Mug' }));
  // Released inside act so that the state updates set off by the late read are flushed before the
  // checks.
  await act(async () => release());
  await settle();
  expect(
    within(card('Ceramic Coffee Mug')).getByTestId('product-stepper-quantity'),
  ).toHaveTextContent('2');
  expect((await stored())[0].quantity).toBe(2);
});

test('pull-to-refresh reads the cart and the products again; the spinner goes after 2000 ms', async () => {
  // The second answer differs in both the number of products and the wallet amount, so a refresh
  // that kept the old data would be noticed.
  const backend = await openCatalogue({
    [CATALOGUE]: inTurn(answer(), answer(PRODUCTS.slice(0, 1), '99')),
  });
  // Written after the screen has opened, so the 5 at the end can only come from reading the store
  // again during the refresh.
  await AsyncStorage.setItem('cartItems', JSON.stringify([{ ...PRODUCTS[0], quantity: 5 }]));
  // The three functions left real let promises and React work go on while the clock stands still;
  // only then can the spinner's timer be stepped by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // Looked up again for every check, because an element found earlier would keep the props of
    // its own render.
    const refresher = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
    await act(async () => refresher().props.onRefresh());
    expect(refresher().props.refreshing).toBe(true);
    // Stops one millisecond short, and the next step of 1 reaches 2000, which pins the limit from
    // both sides.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(refresher().props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(refresher().props.refreshing).toBe(false);
  } finally {
    // In finally, so a failed assertion cannot leave fake timers behind for later tests, and ahead
    // of settle, which then runs on the real clock.
    jest.useRealTimers();
  }
  await settle();
  expect(requestsTo(backend, 'api/shopping')).toHaveLength(2);
  expect(cards()).toHaveLength(1);
  expect(screen.getByTestId('shop-wallet')).toHaveTextContent('Wallet : 99');
  expect(within(card('Yoga Mat')).getByTestId('product-stepper-quantity')).toHaveTextContent('5');
});

describe('the cart follows the catalogue it loads', () => {
  const MAT = PRODUCTS[0]!;
  const MUG = PRODUCTS[1]!;
  // A cart entry is the product's own fields plus a quantity, the shape that ADD stores.
  const inCart = (product: object, quantity: number) => ({ ...product, quantity });
  // Filters by title so that toasts about anything else do not affect the count.
  const priceToasts = () =>
    toastModule.showToast.mock.calls.filter(
      ([t]) => t.title === 'Prices in your cart have changed.',
    );

  // The columns are the cart before, the products answered, the cart expected after, and the
  // number of price toasts. The reversed catalogue in the third row shows that matching goes by id
  // and that the cart keeps its own order. A vanished item keeps its quantity and prices and gains
  // a flag, without a toast. Going from '28.00' to '28' takes over the new text but stays silent,
  // since the amount is equal.
  test.each([
    [
      'a price went up',
      [inCart(MAT, 2)],
      [{ ...MAT, price: '30.00' }],
      [inCart({ ...MAT, price: '30.00' }, 2)],
      1,
    ],
    [
      'a sale price changed',
      [inCart(MAT, 1), inCart(MUG, 3)],
      [MAT, { ...MUG, sale_price: 6.5 }],
      [inCart(MAT, 1), inCart({ ...MUG, sale_price: 6.5 }, 3)],
      1,
    ],
    [
      'both items changed, one toast',
      [inCart(MAT, 1), inCart(MUG, 1)],
      [
        { ...MUG, price: 10 },
        { ...MAT, sale_price: '21.00' },
      ],
      [inCart({ ...MAT, sale_price: '21.00' }, 1), inCart({ ...MUG, price: 10 }, 1)],
      1,
    ],
    [
      'an item is gone from the catalogue',
      [inCart(MAT, 1), inCart(MUG, 2)],
      [MAT],
      [inCart(MAT, 1), { ...inCart(MUG, 2), unavailable: true }],
      0,
    ],
    ['nothing changed', [inCart(MAT, 1)], PRODUCTS, [inCart(MAT, 1)], 0],
    [
      'the same price in another form',
      [inCart(MAT, 1)],
      [{ ...MAT, price: '28' }],
      [inCart({ ...MAT, price: '28' }, 1)],
      0,
    ],
  ])('%s', async (_name, before, products, after, toasts) => {
    await AsyncStorage.setItem('cartItems', JSON.stringify(before));
    await openCatalogue({ [CATALOGUE]: () => answer(products) });
    expect(await stored()).toEqual(after);
    expect(priceToasts()).toHaveLength(toasts);
    // the next load of the same catalogue changes nothing and says nothing
    await goTo(() => navigateTo('ShoppingCartScreen'), 'shopping-cart-screen');
    await goTo(() => navigateTo('ShoppingScreen'), 'shopping-screen');
    await settle();
    // Compared with the same expected cart as after the first load, so a repeated load must
    // neither alter entries nor announce the same change twice.
    expect(await stored()).toEqual(after);
    expect(priceToasts()).toHaveLength(toasts);
  });

  test('an item that comes back to the catalogue is available again, at its price then', async () => {
    await AsyncStorage.setItem(
      'cartItems',
      JSON.stringify([{ ...inCart(MUG, 1), unavailable: true }]),
    );
    await openCatalogue({ [CATALOGUE]: () => answer([{ ...MUG, price: 12 }]) });
    // The flag is gone from the stored entry and not merely set to false. The price went from 9.5
    // to 12 in the meantime, which accounts for the single toast.
    expect(await stored()).toEqual([inCart({ ...MUG, price: 12 }, 1)]);
    expect(priceToasts()).toHaveLength(1);
  });

  test('added at 6.00, priced 7.50 now: "+" makes a cart of 15.00, and checkout shows it', async () => {
    const shirt = { id: 21, title: 'Shirt', image: '', price: '6.00', sale_price: '6.00' };
    await AsyncStorage.setItem('cartItems', JSON.stringify([inCart(shirt, 1)]));
    // a totals record of an earlier visit to the cart
    await AsyncStorage.setItem(
      'cartItemsPrice',
      JSON.stringify({
        totalMRP: '6.00',
        totalItemSaving: '0.00',
        paybleAmount: '6.00',
        itemQuantity: 1,
        discount: 0,
      }),
    );
    const now = { ...shirt, price: '7.50', sale_price: '7.50' };
    await openCatalogue({
      [CATALOGUE]: () => answer([now]),
      'GET api/show-address': () => ({ json: [] }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add one Shirt' }));
    await settle();
    await goTo(() => fireEvent.press(badge()!), 'shopping-cart-screen');
    // Two units at 7.50 make 15.00. With price and sale price equal there is no saving, so the
    // figure appears twice, as MRP Total and as To Pay.
    expect(within(screen.getByTestId('cart-totals')).getAllByText('15.00')).toHaveLength(2);
    await goTo(
      () => fireEvent.press(screen.getByRole('button', { name: 'Check Out' })),
      'checkout-screen',
    );
    const details = within(screen.getByTestId('payment-details'));
    // Again two matches, now Gross total and Total Price, read back from the record that Check Out
    // stored.
    expect(details.getAllByText('15.00')).toHaveLength(2);
    expect(await stored()).toEqual([inCart(now, 2)]);
    expect(priceToasts()).toHaveLength(1);
  });

  test('the stored totals follow the new prices at once', async () => {
    await AsyncStorage.setItem('cartItems', JSON.stringify([inCart(MAT, 1)]));
    await AsyncStorage.setItem(
      'cartItemsPrice',
      JSON.stringify({
        totalMRP: '28.00',
        totalItemSaving: '6.00',
        paybleAmount: '22.00',
        itemQuantity: 1,
        discount: 21,
      }),
    );
    await openCatalogue({ [CATALOGUE]: () => answer([{ ...MAT, sale_price: '14.00' }]) });
    // Neither the cart screen nor Check Out is visited here, so loading the catalogue alone must
    // rewrite the record. The saving becomes 28 − 14 = 14, and 14 / 28 is a discount of 50;
    // before, 6 / 28 was stored as 21.
    expect(JSON.parse((await AsyncStorage.getItem('cartItemsPrice'))!)).toEqual({
      totalMRP: '28.00',
      totalItemSaving: '14.00',
      paybleAmount: '14.00',
      itemQuantity: 1,
      discount: 50,
    });
  });
});
