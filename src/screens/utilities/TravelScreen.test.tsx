/*
 * Drives the travel list and the package detail through a fake back-end, from the first load to
 * the booking. `openList` starts at the list; `openDetail` goes on from there by pressing "Book
 * Now", so the detail gets its params the way a member's tap would pass them. Small helpers press
 * the stepper and the buy button, and the checks read the screen, the recorded requests and the
 * toast mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { FakeReply } from '#/testing/fakes';
import { toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import type { AppBackend, Routes } from '#/testing/renderApp';
import {
  appBackend,
  callsTo,
  goTo,
  inTurn,
  onFakeClock,
  openScreen,
  passTime,
  refusal,
  settle,
  stacked,
} from '#/testing/renderApp';

/**
 * Route keys hold the method and the path. The `hold` filters further down compare with the path
 * alone, so they spell it out again without the method.
 */
const LIST = 'GET api/travelling';
const ORDER = 'POST api/travel-order';

/**
 * The prices are texts while the wallet in `ANSWER` is a number, so the tests cover both forms.
 */
const GOA = {
  id: 7,
  title: 'Goa Beach Escape',
  image: 'http://127.0.0.1:8787/static/travel-goa.png',
  description: 'Four days of sand and sea.',
  price: '180',
  discount_price: '150',
};
/**
 * Shares its full price with `GOA`, which is why "180" is found twice in the list, and has a
 * discount price with decimals for the exact group price test.
 */
const KERALA = { ...GOA, id: 8, title: 'Kerala Backwaters', discount_price: '149.99' };
const ANSWER = { status: true, wallet: 1250.5, packages: [GOA, KERALA] };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real `console.warn` and `Math.random` back, so a fixed random value doesn't reach the
// next test.
afterEach(() => jest.restoreAllMocks());

const openList = (routes: Routes | AppBackend) =>
  openScreen(routes, 'travel-screen', 'TravelScreen');

/**
 * Throws when the line is absent, so a test that expects no wallet line must use `queryByTestId`
 * instead.
 */
const wallet = () => screen.getByTestId('travel-wallet');
const lastToast = () => toastModule.showToast.mock.calls.at(-1)?.[0];

/**
 * Accepts a table of routes or a ready back-end, told apart by the `requests` key. With a table,
 * the list answers with `pkg` alone, and routes given by the caller are spread last so they win.
 * With a ready back-end `pkg` is not used: the caller must put the package in the list answer
 * itself.
 */
async function openDetail(pkg: object, routes: Routes | AppBackend = {}) {
  const backend = await openScreen(
    'requests' in routes
      ? routes
      : { [LIST]: () => ({ json: { ...ANSWER, packages: [pkg] } }), ...routes },
    'travel-screen',
    'TravelScreen',
  );
  // `getByRole` throws on more than one match, so the list must hold exactly one package here.
  await goTo(
    () => fireEvent.press(screen.getByRole('button', { name: 'Book Now' })),
    'travel-detail-screen',
  );
  return backend;
}
const plus = () => fireEvent.press(screen.getByRole('button', { name: 'More members' }));
const minus = () => fireEvent.press(screen.getByRole('button', { name: 'Fewer members' }));
const buy = () => fireEvent.press(screen.getByRole('button', { name: 'BUY NOW' }));

describe('the list', () => {
  test('"Wallet : 0" until the first answer, then the balance and one card per package', async () => {
    const backend = appBackend({ [LIST]: () => ({ json: ANSWER }) });
    // Held before the screen opens; otherwise the answer could arrive before "Wallet : 0" is
    // checked.
    const held = backend.hold((request) => request === 'api/travelling');
    // A rejection of the opening helper is ignored while the answer is held back; the next line
    // makes sure that the screen is really there.
    await openList(backend).catch(() => undefined);
    await screen.findByTestId('travel-screen');
    expect(wallet()).toHaveTextContent('Wallet : 0');
    expect(screen.queryAllByTestId('location-card')).toHaveLength(0);
    await held.release();
    await waitFor(() => expect(wallet()).toHaveTextContent('Wallet : 1250.5'));
    expect(screen.getByRole('header', { name: 'Travelling' })).toBeTruthy();
    const cards = screen.getAllByTestId('location-card');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('Goa Beach Escape').props.numberOfLines).toBe(1);
    expect(screen.getByLabelText('Picture of Goa Beach Escape')).toBeTruthy();
    expect(screen.getAllByText('180')).toHaveLength(2);
    expect(screen.getByText('149.99')).toBeTruthy();
    expect(callsTo(backend, LIST)).toHaveLength(1);
  });

  // Each row gives the case name, the answer, the exact wallet line and the number of cards.
  test.each<[string, unknown, string, number]>([
    ['without wallet leaves nothing after the colon', { packages: [GOA] }, 'Wallet : ', 1],
    ['without packages shows no cards but the wallet line', { wallet: '12' }, 'Wallet : 12', 0],
    [
      'with a wallet record shows nothing for it',
      { wallet: { a: 1 }, packages: [GOA] },
      'Wallet : ',
      1,
    ],
  ])('an answer %s', async (_case, answer, line, cards) => {
    await openList({ [LIST]: () => ({ json: answer }) });
    // Compares the raw string, so the space after the colon counts even when no balance follows
    // it.
    expect(wallet().props.children).toBe(line);
    expect(screen.queryAllByTestId('location-card')).toHaveLength(cards);
    // The empty-list text must appear exactly when there are no cards.
    expect(screen.queryAllByText('No records yet')).toHaveLength(cards ? 0 : 1);
  });

  test.each<[string, FakeReply, string]>([
    ['a failed request', { status: 500, text: 'down' }, 'The server had a problem (status 500).'],
    [
      'an answer that is no record',
      { json: ['x'] },
      'The answer from the server could not be read.',
    ],
  ])(
    'after %s first: the panel, no wallet line, no cards; "Try Again" brings them',
    async (_case, failure, reason) => {
      // The route reads this flag at each request, so clearing it makes the same route answer
      // properly on "Try Again".
      let fail = true;
      await openList({ [LIST]: () => (fail ? failure : { json: ANSWER }) });
      expect(screen.getByText('Could not load this page')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByTestId('travel-wallet')).toBeNull();
      // A failed first load must not look like an empty list, so the empty-list text has to be
      // absent too.
      expect(screen.queryByText('No records yet')).toBeNull();
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(wallet()).toHaveTextContent('Wallet : 1250.5');
      expect(screen.getAllByTestId('location-card')).toHaveLength(2);
      expect(screen.queryByText('Could not load this page')).toBeNull();
    },
  );

  test('pull-to-refresh reloads; a failed reload keeps the list and the balance', async () => {
    // The first load takes the good answer and the pull takes the error.
    const backend = await openList({
      [LIST]: inTurn({ json: ANSWER }, { status: 500, text: 'down' }),
    });
    // A function, so that each check finds the control again and reads its current props; an
    // element kept from before the pull could show an old `refreshing`.
    const refresher = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
    // On a fake clock the two-second spinner can be checked to the millisecond without waiting.
    await onFakeClock(async () => {
      await act(async () => refresher().props.onRefresh());
      expect(refresher().props.refreshing).toBe(true);
      await settle();
      expect(callsTo(backend, LIST)).toHaveLength(2);
      expect(lastToast()).toEqual({
        type: 'error',
        title: 'Error',
        message: 'HTTP error! Status: 500. Message: down',
      });
      expect(wallet()).toHaveTextContent('Wallet : 1250.5');
      expect(screen.getAllByTestId('location-card')).toHaveLength(2);
      // the spinner goes 2000 ms after the pull, whatever the answer did
      await passTime(1999);
      expect(refresher().props.refreshing).toBe(true);
      await passTime(1);
      expect(refresher().props.refreshing).toBe(false);
    });
  });

  test('"Book Now" opens the detail with the package and the balance shown at that moment', async () => {
    await openList({ [LIST]: () => ({ json: ANSWER }) });
    // Index 1 is the second card, so a button tied to the first package would fail here.
    fireEvent.press(nth(screen.getAllByRole('button', { name: 'Book Now' }), 1));
    await screen.findByTestId('travel-detail-screen');
    // The whole package is passed on, with the balance added as `available_balance` and still a
    // number.
    expect(stacked().at(-1)).toEqual({
      name: 'TravelDetailScreen',
      params: { data: { ...KERALA, available_balance: 1250.5 } },
    });
  });
});

describe('the detail', () => {
  test('shows the package, its prices and the balance brought from the list', async () => {
    await openDetail(GOA);
    expect(screen.getByRole('header', { name: 'Goa Beach Escape' })).toBeTruthy();
    expect(screen.getByText('Four days of sand and sea.')).toBeTruthy();
    expect(screen.getByTestId('special-price')).toHaveTextContent('Special Price : 150');
    expect(screen.getByTestId('available-balance')).toHaveTextContent('Available Balance : 1250.5');
    expect(screen.getByTestId('members-count')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Fewer members' })).toBeDisabled();
  });

  test('plus twice from 150 shows 450; minus at one member does nothing', async () => {
    await openDetail(GOA);
    // Pressed first on purpose: if the count fell to 0 here, the two plus presses would end at 2
    // instead of 3.
    minus();
    expect(screen.getByTestId('members-count')).toHaveTextContent('1');
    plus();
    plus();
    expect(screen.getByTestId('members-count')).toHaveTextContent('3');
    expect(screen.getByTestId('special-price')).toHaveTextContent('Special Price : 450');
    minus();
    expect(screen.getByTestId('special-price')).toHaveTextContent('Special Price : 300');
  });

  test('the group price is exact in decimals: 149.99 for three is 449.97', async () => {
    await openDetail(KERALA);
    plus();
    plus();
    // The full string is compared, so a rounding tail after 449.97 would fail.
    expect(screen.getByTestId('special-price').props.children).toBe('Special Price : 449.97');
  });

  test('"BUY NOW" sends the members count as a number and the package id', async () => {
    const backend = await openDetail(GOA, {
      [ORDER]: () => ({ json: { status: true, message: 'Booked' } }),
    });
    plus();
    plus();
    buy();
    await waitFor(() => expect(callsTo(backend, ORDER)).toHaveLength(1));
    // `toEqual` tells 3 from "3", so a count sent as text fails, and so does any further field
    // with a value.
    expect(callsTo(backend, ORDER)[0]?.body).toEqual({ members: 3, package_id: 7 });
    await waitFor(() =>
      expect(lastToast()).toEqual({ type: 'success', title: 'Success', message: 'Booked' }),
    );
    // the screen stays, as it was
    expect(screen.getByTestId('members-count')).toHaveTextContent('3');
    // The balance came with the route params, so a successful booking leaves it at 1250.5.
    expect(screen.getByTestId('available-balance')).toHaveTextContent('Available Balance : 1250.5');
  });

  // The first two rows come with a success status, and the toast shows the bare message. The last
  // two are failed requests, whose toast text starts with "HTTP error!" and the status.
  test.each<[string, FakeReply, object]>([
    [
      '"Insufficient Balance" with a success status',
      { json: { message: 'Insufficient Balance' } },
      { type: 'error', title: 'Error', message: 'Insufficient Balance' },
    ],
    [
      'a refusal with status false and a success status',
      { json: { status: false, message: 'Insufficient Balance' } },
      { type: 'error', title: 'Error', message: 'Insufficient Balance' },
    ],
    [
      'a 422 refusal',
      refusal('Invalid package selected'),
      {
        type: 'error',
        title: 'Error',
        message: 'HTTP error! Status: 422. Message: Invalid package selected',
      },
    ],
    [
      'a server error',
      { status: 500, text: 'Internal Server Error' },
      {
        type: 'error',
        title: 'Error',
        message: 'HTTP error! Status: 500. Message: Internal Server Error',
      },
    ],
  ])('a booking answered with %s ends on one error toast', async (_case, reply, toast) => {
    await openDetail(GOA, { [ORDER]: () => reply });
    buy();
    await waitFor(() => expect(lastToast()).toEqual(toast));
    // Leaves time for a second toast to turn up; the next line compares the whole list of calls,
    // so a duplicate would fail.
    await settle();
    expect(toastModule.showToast.mock.calls).toEqual([[toast]]);
    expect(screen.getByTestId('travel-detail-screen')).toBeTruthy();
  });

  test('a second press while the booking is on its way sends nothing', async () => {
    const backend = appBackend({
      [LIST]: () => ({ json: { ...ANSWER, packages: [GOA] } }),
      [ORDER]: () => ({ json: { status: true, message: 'Booked' } }),
    });
    // The order is held after this line, once the list has loaded and the detail is open.
    await openDetail(GOA, backend);
    const held = backend.hold((request) => request === 'api/travel-order');
    buy();
    // The second press follows at once and the third comes after `settle`, so the guard is tested
    // both straight away and once the screen has had time to redraw.
    buy();
    await settle();
    buy();
    await held.release();
    await waitFor(() => expect(lastToast()?.title).toBe('Success'));
    expect(callsTo(backend, ORDER)).toHaveLength(1);
  });

  test('the stars are drawn once: a redraw keeps their number', async () => {
    // Fixes the draw at 0.6, for which the label reads "3 of 5 stars".
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.6);
    await openDetail(GOA);
    // Takes the last match, because the cards of the list have stars under the same test id.
    const detailStars = () =>
      screen.getAllByTestId('stars').at(-1)!.props.accessibilityLabel as string;
    expect(detailStars()).toBe('3 of 5 stars');
    // Changed before `plus` redraws the screen, so a new draw would work from 0.1 instead of 0.6.
    random.mockReturnValue(0.1);
    plus();
    expect(detailStars()).toBe('3 of 5 stars');
  });
});
