/*
 * Forwards reads, writes and removals to expo-secure-store, and exports their shape as the type
 * the web variant must satisfy.
 */
import * as SecureStore from 'expo-secure-store';

/** The device keystore, holding the session's AES key. */
export const keyStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

export type KeyStorage = typeof keyStorage;
