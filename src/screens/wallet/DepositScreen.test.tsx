/*
 * Drives the two deposit screens through the rendered app with a faked back-end, clipboard, alert
 * and toast. The deposit screen takes its token name from the route and its address from a
 * request, whereas the activation screen takes its address from the session, so each group has its
 * own opening helper. Both helpers wait for the app to settle before anything is checked. The
 * cases then compare the QR value, the address text and the copied text with the address that was
 * supplied.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import { navigateTo } from '#/navigation/navigationRef';
import { copyText } from '#/platform/clipboard';
import type { Route } from '#/testing/fakes';
import { alertModule, richDashboard, toastModule } from '#/testing/fakes';
import { goTo, member, renderSignedIn, settle, stacked } from '#/testing/renderApp';

import { tokenLabel } from './DepositScreen';

// Jest hoists this call above the imports, so the copyText imported above is already the fake when
// the screens load it.
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const LONG_ADDRESS = '0x9f8e7d6c5b4a39281706f5e4d3c2b1a0f9e8d7c6';
const copied = copyText as jest.Mock;
const copiedAlert = ['Code Copied', 'Your code has been copied to the clipboard'];

// Loads the deferred screens once, ahead of the tests and with a minute's allowance, so that no
// single test has to fit the loading into its own time limit.
beforeAll(() => loadDeferredScreens(), 60000);

// mockReset drops the recorded calls and also the behaviour, so the resolved value has to be set
// again. Without this, the rejection set up by the refused-copy test could carry over into later
// tests.
beforeEach(() => {
  copied.mockReset();
  copied.mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The cast lets the case without parameters through, although the type given to navigateTo asks
 * for a type.
 */
async function openDeposit(params: { type: 'Usdt' | 'Vek' } | undefined, deposit: Route) {
  const backend = await renderSignedIn({
    'GET api/dashboard': () => ({ json: richDashboard() }),
    'GET api/depositfund': deposit,
  });
  await goTo(
    () => navigateTo('DepositScreen', params as { type: 'Usdt' | 'Vek' }),
    'deposit-screen',
  );
  // Waiting for the request first makes sure the load has really begun. Settling then lets its
  // answer reach the screen, so the checks do not run against the loading spinner.
  await waitFor(() => expect(backend.calls.some((c) => c.path === 'api/depositfund')).toBe(true));
  await settle();
  return backend;
}

/**
 * Reads the text handed to the QR component, which is what a scanner would get. It throws when no
 * code is drawn, so the tests for a missing code use the query form instead.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value;
const pressCopy = () => fireEvent.press(screen.getByRole('button', { name: 'Copiar' }));

describe('deposit address', () => {
  test.each([
    ['Vek', { type: 'Vek' as const }, 'Vek'],
    ['Usdt', { type: 'Usdt' as const }, 'Usdt'],
    ['no parameters', undefined, 'Usdt'],
  ])('opened with %s names its token and shows the one address', async (_case, params, label) => {
    await openDeposit(params, () => ({ json: { wallet_address: LONG_ADDRESS } }));
    expect(screen.getByText(`Deposit BEP20 ${label} Only`)).toBeTruthy();
    expect(screen.getByText(`Minimum deposit is 5 ${label}`)).toBeTruthy();
    expect(qrValue()).toBe(LONG_ADDRESS);
    const text = screen.getByTestId('address-text');
    expect(text).toHaveTextContent(LONG_ADDRESS);
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  // An empty text, a number and missing parameters each fall back to 'Usdt'. The function takes an
  // unknown value, so a malformed route cannot break the label.
  test.each([
    [{ type: 'Vek' }, 'Vek'],
    [{ type: '' }, 'Usdt'],
    [{ type: 7 }, 'Usdt'],
    [undefined, 'Usdt'],
  ])('the token label of %j is %s', (params, label) => {
    expect(tokenLabel(params)).toBe(label);
  });

  test('"Copiar" puts the whole address on the clipboard each time, with the alert each time', async () => {
    await openDeposit({ type: 'Vek' }, () => ({ json: { wallet_address: LONG_ADDRESS } }));
    pressCopy();
    await settle();
    pressCopy();
    await settle();
    expect(copied.mock.calls).toEqual([[LONG_ADDRESS], [LONG_ADDRESS]]);
    expect(alertModule.showAlert.mock.calls).toEqual([copiedAlert, copiedAlert]);
  });

  // A record without wallet_address counts as a load that succeeded. The member sees the "no
  // address" text, with neither an error toast nor the failed-load panel.
  test('an answer without an address says so; "Copiar" still copies the empty text', async () => {
    await openDeposit({ type: 'Usdt' }, () => ({ json: { status: true } }));
    expect(toastModule.showToast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('failed-load')).toBeNull();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByText('No deposit address yet')).toBeTruthy();
    pressCopy();
    await settle();
    expect(copied).toHaveBeenCalledWith('');
    expect(alertModule.showAlert).toHaveBeenCalledWith(...copiedAlert);
  });

  // 100,000 characters are far beyond what the largest QR code can hold. The clipboard has no such
  // bound here, so the text must arrive uncut.
  test('a text far too long for an address draws no code, but is still copied whole', async () => {
    const junk = 'x'.repeat(100_000);
    await openDeposit({ type: 'Usdt' }, () => ({ json: { wallet_address: junk } }));
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByText('This address cannot be shown as a code')).toBeTruthy();
    pressCopy();
    await settle();
    expect(copied).toHaveBeenCalledWith(junk);
  });

  // The alert has to wait for the outcome of the copy. The second check matters because an early
  // "Code Copied" followed by the failure would still satisfy the first.
  test('a copy the device refuses is not reported as copied', async () => {
    copied.mockRejectedValue(new Error('The clipboard refused the text'));
    await openDeposit({ type: 'Usdt' }, () => ({ json: { wallet_address: LONG_ADDRESS } }));
    pressCopy();
    await settle();
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'Copy failed',
      'The address could not be copied to the clipboard',
    );
    expect(alertModule.showAlert).not.toHaveBeenCalledWith(...copiedAlert);
  });

  test('"Token Deposit Report" opens the deposit report', async () => {
    await openDeposit({ type: 'Usdt' }, () => ({ json: { wallet_address: LONG_ADDRESS } }));
    fireEvent.press(screen.getByRole('button', { name: 'Token Deposit Report' }));
    await settle();
    expect(stacked().map((r) => r.name)).toEqual(['DepositScreen', 'DepositTokenScreen']);
  });
});

describe('activation address', () => {
  // Goes in through the dashboard button instead of navigating directly. The dashboard answer
  // carries an expired membership for that, and the session argument decides which address the
  // screen finds.
  async function openActivation(session: Record<string, unknown>) {
    await renderSignedIn(
      { 'GET api/dashboard': () => ({ json: richDashboard({ member_ship_valid: 'EXPIRED' }) }) },
      session,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Please Activate Your Account' }));
    await screen.findByTestId('activate-screen');
    await settle();
  }

  test("shows the member's activation address as a code and as text, and copies it", async () => {
    await openActivation(member);
    expect(screen.getByText('Deposit For Account Activation')).toBeTruthy();
    expect(qrValue()).toBe(member.wallet_address2);
    expect(screen.getByTestId('address-text')).toHaveTextContent(member.wallet_address2);
    pressCopy();
    await settle();
    expect(copied).toHaveBeenCalledWith(member.wallet_address2);
    expect(alertModule.showAlert).toHaveBeenCalledWith(...copiedAlert);
    fireEvent.press(screen.getByRole('button', { name: 'Token Deposit Report' }));
    await settle();
    expect(stacked().map((r) => r.name)).toEqual([
      'ActivateAccountQRCode',
      'ActivateAccountTokenGridScreen',
    ]);
  });

  test('a session without an activation address draws no code and a blank address', async () => {
    // The rest pattern leaves the key out of the session altogether, instead of keeping it with an
    // empty value.
    const { wallet_address2: _dropped, ...withoutAddress } = member;
    await openActivation(withoutAddress);
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByTestId('address-qr-empty')).toBeTruthy();
    expect(screen.getByTestId('address-text')).toHaveTextContent('');
  });
});
