/*
 * Opens the referral screen as a signed-in member and checks what it shows and copies. The
 * clipboard module is replaced by a mock, so a test decides whether a copy succeeds and reads back
 * the text it was given. Session fields passed to `openReferral` supply the code, and the alert
 * fake records what the member is told after `pressCopy`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { navigateTo } from '#/navigation/navigationRef';
import { copyText } from '#/platform/clipboard';
import { alertModule } from '#/testing/fakes';
import { goTo, member, renderSignedIn } from '#/testing/renderApp';

jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copied = copyText as jest.Mock;
/**
 * Far longer than one line, so a screen that shortened the string itself, and not just its
 * display, would fail the comparisons with the full code.
 */
const LONG_CODE = `https://vek.example/register?sponser_id=OKU1001&campaign=${'x'.repeat(120)}`;

beforeEach(() => {
  // The reset also drops the mock's implementation, so the resolved value has to be set again for
  // the next test.
  copied.mockReset();
  copied.mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openReferral(session: Record<string, unknown>) {
  const backend = await renderSignedIn({}, session);
  // Emptied in place after sign-in, so what the list holds later comes from opening the screen.
  backend.requests.length = 0;
  await goTo(() => navigateTo('RefferalScreen'), 'refferal-screen');
  return backend;
}

const pressCopy = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copiar' }));
  });

describe('RefferalScreen', () => {
  test('shows the code as a QR code and on one cut line; "Copiar" copies it whole', async () => {
    const backend = await openReferral({ ...member, refferal_link: LONG_CODE });
    expect(backend.requests).toEqual([]);
    expect(screen.getByText('Refferal')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    for (const text of ['Invitation Method', 'Share the code with friends', 'My Invitation Code'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(LONG_CODE);
    const line = screen.getByTestId('address-text');
    expect(line.props).toEqual(
      expect.objectContaining({ numberOfLines: 1, ellipsizeMode: 'tail' }),
    );
    expect(line.props.children).toBe(LONG_CODE);

    await pressCopy();
    expect(copied).toHaveBeenCalledWith(LONG_CODE);
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'Code Copied',
      'Your code has been copied to the clipboard',
    );
  });

  // In both cases the code becomes an empty string: the screen still opens, and "Copiar" still
  // copies and reports success.
  test.each([
    ['without refferal_link', {}],
    ['with a refferal_link that is not text', { refferal_link: { code: 1 } }],
  ])('a session %s: a blank square, an empty line, and an empty copy', async (_, extra) => {
    await openReferral({ ...member, ...extra });
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByTestId('address-qr-empty')).toBeTruthy();
    await pressCopy();
    expect(copied).toHaveBeenCalledWith('');
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'Code Copied',
      'Your code has been copied to the clipboard',
    );
  });

  test('a copy the platform refuses is not reported as copied', async () => {
    await openReferral({ ...member, refferal_link: 'OKU1001' });
    // Replaces the success set in `beforeEach`. The single alert counted below rules out a "Code
    // Copied" shown beside the failure.
    copied.mockRejectedValue(new Error('denied'));
    await pressCopy();
    expect(alertModule.showAlert).toHaveBeenCalledTimes(1);
    expect(alertModule.showAlert.mock.calls[0][0]).toBe('Copy failed');
  });
});
