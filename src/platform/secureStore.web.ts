import type { SecureStorage } from './secureStore';

export type { SecureStorage } from './secureStore';

// The browser has no keychain; web is the development and test target, so the
// page's own localStorage stands in. Storage can be missing (server render) or
// refuse writes (private mode, quota): reads then find nothing, writes reject.
function storage(): Storage {
  if (typeof localStorage === 'undefined') {
    throw new Error('localStorage is not available');
  }
  return localStorage;
}

export const secureStore: SecureStorage = {
  async getItem(key) {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async deleteItem(key) {
    storage().removeItem(key);
  },
};

export const { getItem, setItem, deleteItem } = secureStore;

/** The same read, at once: the web start decides its first frame with it. Null when missing. */
export function getItemNow(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}
