import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

export interface ThrottledPersister extends Persister {
  /** Drops a pending write; used when the stored copy is removed. */
  cancelPending(): void;
}

/**
 * A key-value persister that writes at most once per `throttleMs`.
 * Unlike the stock async-storage persister, removing the stored copy also drops a
 * write still waiting in the throttle, which would otherwise put the copy back
 * (with the previous user's data) right after sign-out.
 */
export function createThrottledPersister(key: string, throttleMs: number): ThrottledPersister {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: PersistedClient | null = null;

  const cancelPending = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    latest = null;
  };

  return {
    persistClient(client) {
      latest = client;
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        const value = latest;
        latest = null;
        if (value) AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
      }, throttleMs);
    },
    async restoreClient() {
      const stored = await AsyncStorage.getItem(key);
      if (!stored) return undefined;
      return JSON.parse(stored) as PersistedClient;
    },
    async removeClient() {
      cancelPending();
      await AsyncStorage.removeItem(key);
    },
    cancelPending,
  };
}
