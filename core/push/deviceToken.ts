import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { apiClient } from '../api/client';
import { ensureNotificationChannelConfigured } from './notifications';
import { Notifications } from './service';

const DEVICE_TOKEN_CACHE_KEY = 'mirava_fcm_token_cache';
const DEVICE_TOKEN_PATH = '/api/v1/notifications/device-token';

/** The last registration the backend accepted. */
export interface CachedDeviceToken {
  token: string;
  userId: string;
}

async function getDevicePushToken(): Promise<string | null> {
  if (!Notifications) return null;
  await ensureNotificationChannelConfigured();
  try {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return String(data);
  } catch (error) {
    console.warn('Failed to get device push token:', error);
    return null;
  }
}

/**
 * The cached record as stored. Text that is not JSON fails; a record of another shape
 * (from an older build, or damaged) just lacks the fields it lacks.
 */
async function readCachedToken(): Promise<Partial<CachedDeviceToken> | null> {
  const text = await AsyncStorage.getItem(DEVICE_TOKEN_CACHE_KEY);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<CachedDeviceToken>) : {};
}

function removeFromBackend(token: string): Promise<void> {
  return apiClient.requestEmpty(DEVICE_TOKEN_PATH, { method: 'DELETE', body: { token } });
}

/**
 * Registrations and removals reach the backend one at a time, in the order they were asked
 * for: a removal sees what the registration before it left in the cache, so a token the
 * backend accepts while a sign-out waits is taken back by that sign-out.
 */
let backendWork: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  const turn = backendWork.then(work);
  backendWork = turn.catch(() => undefined);
  return turn;
}

/** Counts removals asked for: a registration asked for before the latest one no longer applies. */
let removalsAsked = 0;

/**
 * Registers this device's push token for the user, unless the backend already has exactly that.
 * It is withdrawn before its request when a removal (sign-out) or `signal` comes first.
 */
export async function registerDeviceToken(userId: string, signal?: AbortSignal): Promise<void> {
  const removalsBefore = removalsAsked;
  const withdrawn = () => removalsAsked !== removalsBefore || signal?.aborted === true;
  const token = await getDevicePushToken();
  if (!token) return;
  await inTurn(async () => {
    if (withdrawn()) return;
    try {
      const cached = await readCachedToken();
      if (cached && cached.token === token && cached.userId === userId) return;
      if (typeof cached?.token === 'string' && cached.userId !== userId) {
        // The previous user's pushes must stop reaching this phone. Best effort: a
        // refusal here must not keep the new user from registering.
        try {
          await removeFromBackend(cached.token);
          await AsyncStorage.removeItem(DEVICE_TOKEN_CACHE_KEY);
        } catch {
          // Left in the cache; the registration below replaces it.
        }
      }
      if (withdrawn()) return;
      const appVersion = Constants.expoConfig?.version || '1.0.0';
      await apiClient.requestEmpty(DEVICE_TOKEN_PATH, {
        method: 'POST',
        body: { token, platform: 'android', appVersion },
      });
      // Cached even when a removal was asked for meanwhile: that removal runs next and
      // takes this token back.
      const record: CachedDeviceToken = { token, userId };
      await AsyncStorage.setItem(DEVICE_TOKEN_CACHE_KEY, JSON.stringify(record));
    } catch (error) {
      console.warn('Failed to register device token:', error);
    }
  });
}

/**
 * Removes the registered token from the backend, after any registration in flight has ended.
 * Runs without the push service too: a token registered by an earlier run must still be taken
 * back at sign-out.
 */
export function unregisterDeviceToken(): Promise<void> {
  removalsAsked += 1;
  return inTurn(async () => {
    try {
      const cached = await readCachedToken();
      if (!cached) return;
      // Without a token there is nothing to name; the record stays for the next registration to replace.
      if (typeof cached.token !== 'string') throw new Error('Malformed device token cache');
      await removeFromBackend(cached.token);
      await AsyncStorage.removeItem(DEVICE_TOKEN_CACHE_KEY);
    } catch (error) {
      console.warn('Failed to unregister device token:', error);
    }
  });
}
