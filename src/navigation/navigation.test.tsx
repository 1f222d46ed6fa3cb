/*
 * Renders the app with a stored session and faked server answers, then presses tabs and drawer
 * rows or calls navigateTo and checks where that leads. Results are read from the navigation state
 * as well as the screen: the root stack's route names show what is stacked above the drawer, and
 * the focused tab shows what is chosen inside it. The membership value in the faked dashboard
 * answer decides whether presses navigate or only raise a toast, so each group signs in with its
 * own value before every case.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import { dashboardAnswer, toastModule } from '#/testing/fakes';
import { focusedTab, renderSignedIn, rootState } from '#/testing/renderApp';

import { navigateTo, navigationRef } from './navigationRef';
import { signedInRoutes } from './routes';

// The drawer's slide animation does not run under jest, so its content stays marked hidden
// here; the browser tests check what a member actually sees.
configure({ defaultIncludeHiddenElements: true });

/**
 * Gated presses must pass exactly this content to the toast; changed wording fails every case that
 * expects it.
 */
const expiredToast = {
  type: 'error',
  title: 'Account Expired',
  message: 'Please Activate Your Account',
};

/**
 * Passes the membership value through the faked dashboard answer: 'EXPIRED' gives the gated state,
 * '2027-01-01' the active one.
 */
async function signedIn(memberShipValid: string) {
  await renderSignedIn({
    'GET api/dashboard': () => ({ json: dashboardAnswer(memberShipValid) }),
  });
  // Rejects if the greeting never appears, so a failed sign-in shows up here and not in a later
  // assertion.
  await screen.findByText('Hi, Asha Verma');
  // the dashboard load has set the membership state; what it toasted is not these cases' business
  toastModule.showToast.mockClear();
}

const openDrawer = () => fireEvent.press(screen.getByLabelText('Open menu'));

/**
 * Lists the root stack only, bottom first. A tab change leaves it at ['DrawerNavigator'], which is
 * why tab cases check focusedTab() too.
 */
function stack(): string[] {
  return rootState().routes.map((route) => route.name);
}

// Load the signed-in screens' code once up front, so no test's waits include compiling it.
beforeAll(() => loadDeferredScreens(), 60000);

// Runs ahead of the groups' own beforeEach, so warnings raised while signing in are silenced as
// well.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the signed-in area registers all 34 routes, and the stored session opens it on the dashboard', async () => {
  await signedIn('2027-01-01');
  // The comparison covers order as well as names, so moving a route in the navigator without
  // moving it in signedInRoutes fails here.
  expect(rootState().routeNames).toEqual([...signedInRoutes]);
  expect(stack()).toEqual(['DrawerNavigator']);
  expect(focusedTab()).toBe('Dashboard');
});

describe('with the membership expired', () => {
  beforeEach(() => signedIn('EXPIRED'));

  test.each(['Refferal', 'Team', 'Stake', 'Utilities'])(
    'the %s tab shows the toast and stays put',
    (label) => {
      fireEvent.press(screen.getByLabelText(label));
      expect(toastModule.showToast).toHaveBeenCalledWith(expiredToast);
      expect(focusedTab()).toBe('Dashboard');
      // The focused tab alone would miss Utilities, whose screen opens on the root stack and
      // leaves the tab unchanged.
      expect(stack()).toEqual(['DrawerNavigator']);
    },
  );

  test('every drawer row is gated, "Order history" still opens its gated sub-menu, Sign Out still works', async () => {
    for (const label of [
      'My Profile',
      'Staking History',
      'Transfer',
      'Earning to Use Case Transfer',
      'Earnig Transfer',
      'My Team',
      'Self My Team',
      'Refferal Income',
      'Support Center',
      'Setting',
    ]) {
      // Once built, the drawer's content stays findable even while hidden, so it is opened only
      // when the row is not rendered yet.
      if (!screen.queryByRole('button', { name: label })) openDrawer();
      // Without this reset, the first row's toast would satisfy the check for all the rows after
      // it.
      toastModule.showToast.mockClear();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(toastModule.showToast).toHaveBeenCalledWith(expiredToast);
    }
    // One check after the loop is enough: nothing in it goes back, so a screen opened by any row
    // would still be stacked.
    expect(stack()).toEqual(['DrawerNavigator']);
    fireEvent.press(screen.getByRole('button', { name: 'Order history' }));
    fireEvent.press(screen.getByRole('button', { name: 'Travel' }));
    expect(stack()).toEqual(['DrawerNavigator']);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
  });
});

describe('with the membership active', () => {
  beforeEach(() => signedIn('2027-01-01'));

  test('the drawer is built when it first opens, shows the member and toggles the order-history sub-menu', () => {
    // Hidden elements count in these queries, so null means the row was never rendered, not merely
    // that it is out of sight.
    expect(screen.queryByRole('button', { name: 'My Profile' })).toBeNull();
    expect(screen.queryByText('(OKU1001)')).toBeNull();
    openDrawer();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('(OKU1001)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Shopping' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Order history' }));
    expect(screen.getByRole('button', { name: 'Shopping' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Charity' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Order history' }));
    expect(screen.queryByRole('button', { name: 'Shopping' })).toBeNull();
  });

  test('a row opens its screen above the tabs with an empty type record', async () => {
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    expect(stack()).toEqual(['DrawerNavigator', 'ProfileScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: {} });
  });

  test('"My Team" focuses the Team tab instead of opening a stacked screen', async () => {
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'My Team' }));
    await waitFor(() => expect(focusedTab()).toBe('TeamScreen'));
    expect(stack()).toEqual(['DrawerNavigator']);
  });

  test('the Utilities tab opens the hub above the tabs, and back returns to the tab before', async () => {
    // Leaves the initial tab first; otherwise a return that simply reset to Dashboard would look
    // correct.
    fireEvent.press(screen.getByLabelText('Stake'));
    await waitFor(() => expect(focusedTab()).toBe('StakeScreen'));
    fireEvent.press(screen.getByLabelText('Utilities'));
    expect(await screen.findByTestId('utility-slider-screen')).toBeTruthy();
    expect(stack()).toEqual(['DrawerNavigator', 'UtilitySliderScreen']);
    // Screens lower in the stack can stay mounted with their own back buttons; the last match in
    // tree order is taken for the top screen.
    fireEvent.press(screen.getAllByLabelText('Go back').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['DrawerNavigator']));
    expect(focusedTab()).toBe('StakeScreen');
  });

  test('route resolution: an open name returns to it, "Dashboard" closes every stacked screen', async () => {
    // Each call has its own act, so its state change is applied before the next name is resolved
    // against the stack.
    act(() => navigateTo('ShoppingCartScreen'));
    act(() => navigateTo('Checkout'));
    act(() => navigateTo('AddAdress'));
    await waitFor(() =>
      expect(stack()).toEqual(['DrawerNavigator', 'ShoppingCartScreen', 'Checkout', 'AddAdress']),
    );
    // Checkout is third of four entries, so returning to it drops AddAdress and leaves three; a
    // second copy would have made five.
    act(() => navigateTo('Checkout'));
    await waitFor(() =>
      expect(stack()).toEqual(['DrawerNavigator', 'ShoppingCartScreen', 'Checkout']),
    );
    // A tab name resolves to DrawerNavigator with a nested screen, so both remaining stacked
    // screens are popped and Team gains focus.
    act(() => navigateTo('TeamScreen'));
    await waitFor(() => expect(stack()).toEqual(['DrawerNavigator']));
    expect(focusedTab()).toBe('TeamScreen');
    act(() => navigateTo('Mainaddress'));
    await waitFor(() => expect(stack()).toEqual(['DrawerNavigator', 'Mainaddress']));
    act(() => navigateTo('Dashboard'));
    await waitFor(() => expect(stack()).toEqual(['DrawerNavigator']));
    expect(focusedTab()).toBe('Dashboard');
  });

  test('signing out from a deep stack lands on the sign-in screen with no way back', async () => {
    // Builds the drawer's content now, so that its Sign Out button can still be found beneath the
    // stacked screens.
    openDrawer();
    act(() => navigateTo('ShoppingCartScreen'));
    act(() => navigateTo('Checkout'));
    await screen.findByTestId('checkout-screen');
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
