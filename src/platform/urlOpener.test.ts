/*
 * Holds the phone and browser openers to one shared list of refused addresses, so both keep the
 * same rule on what may leave the app. Phone cases spy on Linking, while web cases put a fake
 * window on the global object. In both, a refusal resolves to false and shows the alert with the
 * address as it was given, not its normalised form.
 */
import { Alert, Linking } from 'react-native';

// The lint resolver prefers .web files, so it takes these two for one module; jest does not.
// eslint-disable-next-line import/no-duplicates
import * as phone from './urlOpener';
// eslint-disable-next-line import/no-duplicates
import * as web from './urlOpener.web';

// The jest set-up fakes the alert for screen tests; a refused link must reach the real one.
jest.unmock('./alert');

const refused = [
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['file:', 'file:///etc/passwd'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
  ['empty', ''],
  ['malformed', 'https//bscscan.com/tx/0xabc'],
  ['no host', 'https://'],
  ['disguised scheme', ' JavaScript:alert(1)'],
] as const;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The preset's Linking is a shared mock: start each case with no calls on record.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('phones', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  // Linking agrees to everything by default, so a refusal can only come from the address check
  // unless a test overrides one of these answers.
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test.each([
    ['https://bscscan.com/tx/0xabc', 'https://bscscan.com/tx/0xabc'],
    ['http://127.0.0.1:8787/charity/', 'http://127.0.0.1:8787/charity/'],
    ['https://meet.example.com', 'https://meet.example.com/'],
  ])('opens %s', async (url, opened) => {
    await expect(phone.openUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test.each(refused)('refuses %s with the alert and never asks the system', async (_kind, url) => {
    await expect(phone.openUrl(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Error', `Could not open URL: ${url}`);
    await expect(phone.canOpenUrl(url)).resolves.toBe(false);
  });

  test('an address no app can open gets the alert with the whole address', async () => {
    canOpen.mockResolvedValue(false);
    const url = 'https://bscscan.com/address/0x1234567890abcdef1234567890abcdef12345678';
    await expect(phone.openUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Error', `Could not open URL: ${url}`);
  });

  test('a failing open is reported, not swallowed as success', async () => {
    // canOpenURL has already said yes, so this rejection lands in openUrl's catch and falls
    // through to the alert instead of reaching the caller.
    open.mockRejectedValue(new Error('no activity'));
    await expect(phone.openUrl('https://bscscan.com/')).resolves.toBe(false);
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Could not open URL: https://bscscan.com/');
  });
});

describe('web', () => {
  let windowOpen: jest.Mock;
  beforeEach(() => {
    windowOpen = jest.fn(() => null);
    (globalThis as { window?: unknown }).window = { open: windowOpen };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('opens a web page in a new tab without a handle back to the app', async () => {
    // With noopener the browser returns null even on success.
    await expect(web.openUrl('https://bscscan.com/tx/0xabc')).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(
      'https://bscscan.com/tx/0xabc',
      '_blank',
      'noopener,noreferrer',
    );
    await expect(web.canOpenUrl('https://bscscan.com/')).resolves.toBe(true);
  });

  test.each(refused)('refuses %s with the alert', async (_kind, url) => {
    await expect(web.openUrl(url)).resolves.toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Error', `Could not open URL: ${url}`);
    // A window exists in these cases, so false here comes from the address and not from the typeof
    // window test.
    await expect(web.canOpenUrl(url)).resolves.toBe(false);
  });
});
