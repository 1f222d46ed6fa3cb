/*
 * Runs the real secureStore against an in-memory mock of expo-secure-store that remembers each
 * entry's accessibility beside its value. The test seeds an entry with looser accessibility,
 * overwrites it through secureStore and then looks into the mock's map directly, because getItem
 * hands back the value alone.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

jest.unmock('./secureStore');
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, { value: string; accessible: unknown }>();
  return {
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    entries,
    // Like the iOS keychain: a value written over an existing entry keeps that entry's
    // accessibility.
    setItemAsync: jest.fn(
      async (key: string, value: string, options?: { keychainAccessible?: unknown }) => {
        const old = entries.get(key);
        entries.set(key, {
          value,
          accessible: old ? old.accessible : (options?.keychainAccessible ?? 'WHEN_UNLOCKED'),
        });
      },
    ),
    getItemAsync: jest.fn(async (key: string) => entries.get(key)?.value ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

const entries = (SecureStore as unknown as { entries: Map<string, { accessible: unknown }> })
  .entries;

it('keeps the session on this device only, also over an entry of an earlier version', async () => {
  await SecureStore.setItemAsync('user_session', 'old', {
    keychainAccessible: 'WHEN_UNLOCKED' as never,
  });
  await secureStore.setItem('user_session', '{"token":"t"}');
  // A bare overwrite would find the seeded entry and keep its 'WHEN_UNLOCKED', so this fails on
  // accessible, though the value is new, unless setItem deletes the entry before writing it.
  expect(entries.get('user_session')).toEqual({
    value: '{"token":"t"}',
    accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  });
  expect(await secureStore.getItem('user_session')).toBe('{"token":"t"}');
  await secureStore.deleteItem('user_session');
  expect(await secureStore.getItem('user_session')).toBeNull();
});
