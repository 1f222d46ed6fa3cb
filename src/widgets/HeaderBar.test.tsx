/*
 * Renders the header bar on its own and checks its title, back arrow and cart badge by role and
 * accessible name. A cart test first stores a JSON list under `cartItems`, then renders, then
 * waits, because the header reads the store in an effect after it has drawn. The store and the
 * navigation mock outlive a single test, so both are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBar } from './HeaderBar';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`. The wrapping arrow looks the mock up when the badge is pressed, not
 * while the module loads and this constant is still unset.
 */
const mockNavigate = jest.fn();
jest.mock('#/navigation/navigationRef', () => ({
  navigateTo: (...args: unknown[]) => mockNavigate(...args),
}));

/**
 * An empty async `act` lets the promise steps of the store read, and the state update they lead
 * to, finish before the next check.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  await AsyncStorage.clear();
  mockNavigate.mockClear();
});

test('the title is a one-line header and the back arrow calls onCancel', async () => {
  const onCancel = jest.fn();
  render(<HeaderBar title="Staking History of a very long account name" onCancel={onCancel} />);
  await flush();
  const title = screen.getByRole('header', { name: 'Staking History of a very long account name' });
  expect(title.props.numberOfLines).toBe(1);
  expect(title.props.ellipsizeMode).toBe('tail');
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('hideBackBtn removes the back arrow', async () => {
  render(<HeaderBar title="Profile" hideBackBtn />);
  await flush();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
});

describe('cart badge', () => {
  const cart = (quantities: number[]) =>
    JSON.stringify(quantities.map((quantity, i) => ({ id: i + 1, quantity })));

  // With no stored cart the read gives null and the effect stops, so the count keeps its initial
  // 0. The other two sum to 0, and the badge needs a count above 0.
  test.each([
    ['no cart stored', null],
    ['an empty cart', cart([])],
    ['quantities summing to 0', cart([0, 0])],
  ])('%s shows no badge', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('cartItems', stored);
    render(<HeaderBar title="Shop" showCart />);
    await flush();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
  });

  test('shows the sum of quantities and leads to the cart screen', async () => {
    await AsyncStorage.setItem('cartItems', cart([1, 2]));
    render(<HeaderBar title="Shop" showCart />);
    const badge = await screen.findByRole('button', { name: 'Cart, 3 items' });
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(badge);
    expect(mockNavigate).toHaveBeenCalledWith('ShoppingCartScreen');
  });

  // The cut starts above 99: 60 + 40 = 100 draws "99+", while the accessible name still says
  // "Cart, 100 items".
  test.each([
    [[99], '99'],
    [[60, 40], '99+'],
    [[999, 999], '99+'],
  ])('quantities %j read %s on the badge, the whole count spoken', async (quantities, shown) => {
    await AsyncStorage.setItem('cartItems', cart(quantities));
    render(<HeaderBar title="Shop" showCart />);
    const total = quantities.reduce((a, b) => a + b, 0);
    expect(await screen.findByRole('button', { name: `Cart, ${total} items` })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('is off without showCart and then never reads the store', async () => {
    await AsyncStorage.setItem('cartItems', cart([4]));
    // The store mock is shared by every test: count this test's reads only.
    const read = AsyncStorage.getItem as jest.Mock;
    read.mockClear();
    render(<HeaderBar title="Shop" />);
    await flush();
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByText('4')).toBeNull();
  });

  test('the reading settles instead of looping', async () => {
    await AsyncStorage.setItem('cartItems', cart([2, 3]));
    // The store mock is shared by every test: count this test's reads only.
    const read = AsyncStorage.getItem as jest.Mock;
    read.mockClear();
    render(<HeaderBar title="Shop" showCart />);
    await screen.findByText('5');
    await flush();
    await flush();
    // One read follows the first render and another follows the count going from 0 to 5. That
    // second read finds 5 again and keeps the state, so the number of reads must stop growing; the
    // limit of 3 leaves room for one extra.
    const settled = read.mock.calls.length;
    await flush();
    await flush();
    expect(read.mock.calls.length).toBe(settled);
    expect(settled).toBeLessThanOrEqual(3);
  });

  test('a redraw picks up a changed cart; an unreadable one leaves the count', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('cartItems', cart([3]));
    const view = render(<HeaderBar title="Shop" showCart />);
    await screen.findByRole('button', { name: 'Cart, 3 items' });

    await AsyncStorage.setItem('cartItems', cart([3, 1]));
    view.rerender(<HeaderBar title="Shop " showCart />);
    await screen.findByRole('button', { name: 'Cart, 4 items' });

    // The first text fails in `JSON.parse`; the second parses to an object, for which `cartCount`
    // returns null and the effect throws. Both end in the same catch, which warns and leaves the
    // count at 4.
    for (const broken of ['{not json', '{"quantity":2}']) {
      await AsyncStorage.setItem('cartItems', broken);
      view.rerender(<HeaderBar title={`Shop ${broken}`} showCart />);
      await flush();
      expect(screen.getByRole('button', { name: 'Cart, 4 items' })).toBeTruthy();
    }
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
