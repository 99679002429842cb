import type { KeyStorage } from './keyStorage';

// Browsers have no keystore; the web build exists for local testing, so the key
// lives in localStorage under its own prefix, apart from the ciphertext.
const PREFIX = 'mirava.keystore.';

export const keyStorage = {
  async getItem(key: string) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async removeItem(key: string) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
} satisfies KeyStorage;
