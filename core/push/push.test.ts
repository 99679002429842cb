/*
 * Checks the push functions by their outside effects: the requests sent to the backend, the record
 * left in the cache and the warnings printed. A test typically seeds the cache, picks the
 * backend's answer through `replies`, makes the call, then reads `requests()` and `cached()`. The
 * functions swallow their failures, so a spy on console.warn is how a failure, or its absence, is
 * seen. Storage and call records are wiped before each test because the service mock is shared.
 * The last group loads the core again with the push service absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID,
  Notifications,
  ensureNotificationChannelConfigured,
  registerDeviceToken,
  setBadgeCount,
  supabase,
  unregisterDeviceToken,
} from '@/core';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { stubSignedInSession } from '@/testing/session';

const CACHE_KEY = 'mirava_fcm_token_cache';
const DEVICE_TOKEN_URL = 'http://127.0.0.1:8787/api/v1/notifications/device-token';
const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';

/**
 * Notifications is null when the service fails to load; here the mock loads, so the assertion
 * holds. The null case has its own group at the end.
 */
const service = Notifications!;
const setBadgeCountAsync = jest.fn(async (_count: number) => true);
// The shared mock of the push service has no badge call; this suite needs one.
Object.assign(service, { setBadgeCountAsync });

let fetchFake: ReturnType<typeof installFakeFetch>;
/**
 * The backend's answer for the current test. It may be reassigned after the fake is installed.
 */
let replies: (call: FetchCall) => FakeReply;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // A record left by another test would change the path taken: a matching one sends nothing,
  // another user's adds a DELETE.
  await AsyncStorage.clear();
  // Call records must start empty, since the order check below reads the first recorded call of
  // each mock.
  jest.clearAllMocks();
  replies = () => ({ status: 201, body: { ok: true } });
  // The arrow looks `replies` up at each request. Passing `replies` itself would fix the default
  // answer and ignore later reassignment.
  fetchFake = installFakeFetch((call) => replies(call));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  stubSignedInSession('bearer-1');
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

/**
 * An absent entry and the stored text 'null' both read as null here, so tests that need the entry
 * gone ask the storage directly.
 */
const cached = async () => JSON.parse((await AsyncStorage.getItem(CACHE_KEY)) ?? 'null');
/**
 * Bodies are parsed so that a comparison doesn't depend on the order of keys in the JSON text.
 */
const requests = () => fetchFake.calls.map((call) => [call.method, call.url, call.body && JSON.parse(call.body)]);

describe('the notification channel', () => {
  it('is "default": high importance, a short double vibration and no sound', async () => {
    await ensureNotificationChannelConfigured();
    expect(DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID).toBe('default');
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: service.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      sound: null,
    });
  });

  it('ignores a failure silently', async () => {
    // Rejects a single call; the next one gets the mock's usual answer again.
    jest.mocked(service.setNotificationChannelAsync).mockRejectedValueOnce(new Error('no channels here'));
    await expect(ensureNotificationChannelConfigured()).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the badge', () => {
  // Negative counts are clamped before they reach the service: -3 becomes Math.max(0, -3) = 0.
  it.each([
    [5, 5],
    [0, 0],
    [-3, 0],
  ])('set to %d shows %d', async (count, shown) => {
    await setBadgeCount(count);
    expect(setBadgeCountAsync).toHaveBeenCalledWith(shown);
  });

  it('ignores a launcher that refuses', async () => {
    setBadgeCountAsync.mockRejectedValueOnce(new Error('unsupported'));
    await expect(setBadgeCount(2)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('registerDeviceToken', () => {
  it('creates the channel, then registers the native token with platform and version, then caches it', async () => {
    await registerDeviceToken(XIAOYU);
    // Jest numbers calls across all mocks with one counter, so the positions of two different
    // mocks can be compared.
    const channelOrder = jest.mocked(service.setNotificationChannelAsync).mock.invocationCallOrder[0];
    const tokenOrder = jest.mocked(service.getDevicePushTokenAsync).mock.invocationCallOrder[0];
    expect(channelOrder).toBeLessThan(tokenOrder);

    expect(requests()).toEqual([
      ['POST', DEVICE_TOKEN_URL, { token: 'mock-fcm-token', platform: 'android', appVersion: '1.0.0' }],
    ]);
    expect(fetchFake.calls[0].headers.Authorization).toBe('Bearer bearer-1');
    expect(await cached()).toEqual({ token: 'mock-fcm-token', userId: XIAOYU });
  });

  it('sends nothing when the same token is already registered for the same user', async () => {
    // Both the token and the user must match for the early return; the next tests change one of
    // them at a time.
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'mock-fcm-token', userId: XIAOYU }));
    await registerDeviceToken(XIAOYU);
    expect(fetchFake.calls).toEqual([]);
  });

  it('sends the token again when the token changed', async () => {
    // The user is the same, so the old token is not deleted first; the POST alone goes out and its
    // success overwrites the record.
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'old-fcm-token', userId: XIAOYU }));
    await registerDeviceToken(XIAOYU);
    expect(requests()).toEqual([['POST', DEVICE_TOKEN_URL, expect.objectContaining({ token: 'mock-fcm-token' })]]);
    expect(await cached()).toEqual({ token: 'mock-fcm-token', userId: XIAOYU });
  });

  it("takes the previous user's token back before registering for another user", async () => {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'mock-fcm-token', userId: XIAOYU }));
    await registerDeviceToken(MINJUN);
    // The order matters because both requests name the same token: a DELETE sent after the POST
    // would take back the new user's registration.
    expect(requests()).toEqual([
      ['DELETE', DEVICE_TOKEN_URL, { token: 'mock-fcm-token' }],
      ['POST', DEVICE_TOKEN_URL, expect.objectContaining({ token: 'mock-fcm-token', platform: 'android' })],
    ]);
    expect(await cached()).toEqual({ token: 'mock-fcm-token', userId: MINJUN });
  });

  it("registers the new user even when taking the previous user's token back fails", async () => {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'old-fcm-token', userId: XIAOYU }));
    // Only the DELETE fails. Its error is caught in an inner try, so it leaves no warning, and the
    // old record stays until the successful POST replaces it.
    replies = (call) => (call.method === 'DELETE' ? { status: 500, body: { message: 'boom' } } : { status: 201, body: {} });
    await registerDeviceToken(MINJUN);
    expect(requests().map(([method]) => method)).toEqual(['DELETE', 'POST']);
    expect(await cached()).toEqual({ token: 'mock-fcm-token', userId: MINJUN });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend refuses', () => ({ status: 500, body: { message: 'Database unavailable' } }), 'Database unavailable'],
    ['the network fails', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
  ])('warns and keeps the earlier cache when %s', async (_name, reply, message) => {
    // An old token for the same user leads straight to the POST. When that fails, the cache write
    // after it is never reached, so the record still differs from the current token and the next
    // registration sends again.
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'old-fcm-token', userId: XIAOYU }));
    replies = reply as never;
    await registerDeviceToken(XIAOYU);
    expect(warn).toHaveBeenCalledWith('Failed to register device token:', expect.objectContaining({ message }));
    expect(await cached()).toEqual({ token: 'old-fcm-token', userId: XIAOYU });
  });

  it('warns "Not authenticated" without a session and caches nothing', async () => {
    // Without a session the request fails before fetch is called, and the outer catch of the
    // registration turns that into the warning.
    jest.spyOn(supabase.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: null } as never);
    await registerDeviceToken(XIAOYU);
    expect(fetchFake.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Failed to register device token:', new Error('Not authenticated'));
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('warns and sends nothing when the cached record is not JSON', async () => {
    // The cache is read before any request, so the SyntaxError from JSON.parse ends the
    // registration with nothing sent.
    await AsyncStorage.setItem(CACHE_KEY, '{token: broken');
    await registerDeviceToken(XIAOYU);
    expect(fetchFake.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Failed to register device token:', expect.any(SyntaxError));
  });

  // None of these holds a token that is a string, so there is nothing to take back and only the
  // POST is sent. The text 'null' is read as an empty record.
  it.each([
    ['a record without its fields', '{}'],
    ['a record whose token is not text', '{"token":5,"userId":null}'],
    ['JSON that is no record', 'null'],
  ])('registers and replaces %s in the cache', async (_name, text) => {
    await AsyncStorage.setItem(CACHE_KEY, text);
    await registerDeviceToken(XIAOYU);
    expect(requests()).toEqual([['POST', DEVICE_TOKEN_URL, expect.objectContaining({ token: 'mock-fcm-token' })]]);
    expect(await cached()).toEqual({ token: 'mock-fcm-token', userId: XIAOYU });
    expect(warn).not.toHaveBeenCalled();
  });

  it('ends quietly after its own warning when the service gives no token', async () => {
    jest.mocked(service.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no play services'));
    await registerDeviceToken(XIAOYU);
    expect(fetchFake.calls).toEqual([]);
    // Comparing the whole list of calls also proves that no second warning follows: a null token
    // ends the registration before it takes its turn in the queue.
    expect(warn.mock.calls).toEqual([['Failed to get device push token:', new Error('no play services')]]);
  });
});

describe('unregisterDeviceToken', () => {
  it('sends nothing and warns nothing without a cached token', async () => {
    await unregisterDeviceToken();
    expect(fetchFake.calls).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('removes the cached token from the backend, then drops the cache', async () => {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'mock-fcm-token', userId: XIAOYU }));
    replies = () => ({ status: 204 });
    await unregisterDeviceToken();
    expect(requests()).toEqual([['DELETE', DEVICE_TOKEN_URL, { token: 'mock-fcm-token' }]]);
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('takes back the token of a record that names no user', async () => {
    // Removal looks at the token alone; the user matters only when registering.
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'mock-fcm-token' }));
    replies = () => ({ status: 204 });
    await unregisterDeviceToken();
    expect(requests()).toEqual([['DELETE', DEVICE_TOKEN_URL, { token: 'mock-fcm-token' }]]);
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('warns and keeps the cache when the backend refuses', async () => {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ token: 'mock-fcm-token', userId: XIAOYU }));
    // The DELETE fails before the cache is dropped, so the token is still known and a later
    // removal can name it again.
    replies = () => ({ status: 503, body: { error: 'Service Unavailable' } });
    await unregisterDeviceToken();
    expect(warn).toHaveBeenCalledWith('Failed to unregister device token:', expect.objectContaining({ statusCode: 503 }));
    expect(await cached()).toEqual({ token: 'mock-fcm-token', userId: XIAOYU });
  });
});

describe('without a push service', () => {
  // Loads a second copy of the core whose require of expo-notifications throws, which makes its
  // Notifications null. The storage is returned along with it because the fresh registry has its
  // own instance, and seeding the one imported above might not reach that core.
  function loadWithoutService() {
    const { fetch } = globalThis;
    // A fresh registry: the already loaded service must not be handed out again.
    jest.resetModules();
    // Unlike jest.mock, doMock is not hoisted, so it takes effect here, after the reset and before
    // the core is required.
    jest.doMock('expo-notifications', () => {
      throw new Error('Cannot find native module ExpoPushTokenManager');
    });
    /* eslint-disable @typescript-eslint/no-require-imports */
    const core: typeof import('@/core') = require('@/core');
    const storage: typeof AsyncStorage = require('@react-native-async-storage/async-storage');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // Loading expo again puts its own fetch in place.
    globalThis.fetch = fetch;
    return { core, storage };
  }

  it('warns once at load, skips every push feature, and still unregisters a token cached earlier', async () => {
    const { core, storage } = loadWithoutService();
    expect(core.Notifications).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/push notification features will be disabled/);
    // The session stub from beforeEach was put on the first copy's client, so this copy needs its
    // own. The expiry is in seconds, one hour ahead.
    jest.spyOn(core.supabase.auth, 'getSession').mockResolvedValue({
      data: { session: { access_token: 'bearer-2', expires_at: Math.floor(Date.now() / 1000) + 3600 } },
      error: null,
    } as never);

    await core.registerDeviceToken(XIAOYU);
    await core.setBadgeCount(5);
    await core.ensureNotificationChannelConfigured();
    expect(fetchFake.calls).toEqual([]);
    // Still one: the skipped calls return at their null checks without adding warnings to the one
    // from loading.
    expect(warn).toHaveBeenCalledTimes(1);

    // Stands for a token registered by an earlier run. Removal never consults the service, so it
    // must work here too.
    await storage.setItem(CACHE_KEY, JSON.stringify({ token: 'earlier-token', userId: XIAOYU }));
    await core.unregisterDeviceToken();
    expect(requests()).toEqual([['DELETE', DEVICE_TOKEN_URL, { token: 'earlier-token' }]]);
    expect(await storage.getItem(CACHE_KEY)).toBeNull();
  });

  it('is the case on web, with a warning and no console error', () => {
    const error = jest.spyOn(console, 'error');
    let web!: typeof import('./service.web');
    // The warning is printed while the module loads, so the module needs a private registry to be
    // sure its body runs now. The callback runs synchronously, which is why `web` is set when it
    // is read below.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('./service.web');
    });
    expect(web.Notifications).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });
});
