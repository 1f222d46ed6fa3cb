import * as SecureStore from 'expo-secure-store';

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// On iOS the session record is readable only while the phone is unlocked and never leaves it
// through a backup or a move to a new phone (Android's store is tied to the device already).
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  // The keychain keeps an entry's accessibility when its value is updated, so an entry written
  // by an earlier version is removed first and written anew under the rule above.
  setItem: async (key, value) => {
    await SecureStore.deleteItemAsync(key, OPTIONS);
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};

export const { getItem, setItem, deleteItem } = secureStore;
