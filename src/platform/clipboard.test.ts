/*
 * Checks copyText against a mocked expo-clipboard: the text must reach setStringAsync unchanged,
 * trailing space included, and a result of false must become a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

test('copies the exact text', async () => {
  setString.mockResolvedValue(true);
  await copyText('https://example.com/ref/VEK1001 ');
  expect(setString).toHaveBeenCalledWith('https://example.com/ref/VEK1001 ');
});

test('a refused copy rejects instead of passing for success', async () => {
  setString.mockResolvedValue(false);
  await expect(copyText('0xabc')).rejects.toThrow();
});
