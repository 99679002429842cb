/*
 * Takes the app's core through two whole sessions against a local HTTP backend: one ended by the
 * store's own signOut, one ended directly on the auth client. The app modules are loaded once, in
 * their own registry, after the backend is up and its address is set. The tests share that loaded
 * core and its store, so they run in order: the second relies on the initialize call made in the
 * first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type { Asset as AssetType } from 'expo-asset';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';

// The auth store, push registration, uploads and sign-out with the real supabase-js
// client against the double over HTTP.

const STAR_PNG = readFileSync(join(__dirname, '../../assets/onboarding/preset-star.png'));
const starDataUri = `data:image/png;base64,${STAR_PNG.toString('base64')}`;

/**
 * The imports behind these types are type-only and load nothing. The values are filled in by
 * beforeAll, once the backend is running.
 */
let backend: Backend;
let core: typeof import('@/core');
let storage: typeof AsyncStorageType;
let Asset: typeof AssetType;

beforeAll(async () => {
  backend = await startBackend();
  pointAppAtDouble(backend, { files: true });
  // Taken before the modules load, so that the same two globals can be put back afterwards.
  const { fetch, WebSocket } = globalThis;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    core = require('@/core');
    // Required from the same isolated registry as the core, so that reading this storage or spying
    // on this Asset reaches the instances the app code uses. A normal import would give separate
    // copies.
    storage = require('@react-native-async-storage/async-storage');
    Asset = require('expo-asset').Asset;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // A fresh registry loads expo again, whose runtime puts its own fetch in place.
  Object.assign(globalThis, { fetch, WebSocket });
});

afterAll(async () => {
  // The socket and the token refresh timer are stopped before the server closes, so neither keeps
  // working against a backend that is gone.
  core.chatWebSocket.disconnect();
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

/**
 * Polls every 20 ms for up to 5 s, for state that changes through events and offers no promise to
 * await. On a timeout the error names what was missing.
 */
async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const tokensOnDouble = () => (backend.ctx.state.deviceTokens ?? []) as { token: string; userId: string }[];

async function readBack(url: string) {
  const response = await fetch(url);
  return { type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

it('signs in, registers the phone, uploads pictures and signs out again', async () => {
  const { useAuthStore, supabase } = core;
  await useAuthStore.getState().initialize();
  expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });

  const { error } = await supabase.auth.signInWithIdToken({ provider: 'google', token: 'mirava-dev-google.demo-fan' });
  expect(error).toBeNull();
  // The store learns of the sign-in through the auth client's event, not from the call above, so
  // its state may lag behind the returned result.
  await until(() => useAuthStore.getState().isAuthenticated, 'the store to follow the sign-in');
  const userId = useAuthStore.getState().user!.id;
  // Gives the sign-out a flag to forget; the storage check near the end would otherwise hold
  // without any cleanup.
  useAuthStore.getState().setHasCompletedOnboarding(true);

  await core.registerDeviceToken(userId);
  expect(tokensOnDouble()).toEqual([expect.objectContaining({ token: 'mock-fcm-token', userId, platform: 'android' })]);

  const photoUrl = await core.uploadAvatarFromUri(starDataUri);
  expect(photoUrl.startsWith(`${backend.url}/files/`)).toBe(true);
  // The bytes come back unchanged, although this upload is labelled JPEG and the sample is a PNG.
  expect(await readBack(photoUrl)).toEqual({ type: 'image/jpeg', bytes: STAR_PNG });

  // Replaces the bundled asset lookup with one whose local file is the data URI, so the preset
  // upload has real bytes to read.
  jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync: async () => undefined, localUri: starDataUri } as never);
  const presetUrl = await core.uploadPresetAvatar('star');
  expect(presetUrl).toMatch(new RegExp(`^${backend.url}/files/[0-9a-f-]{36}-star-avatar\\.png$`));
  expect(await readBack(presetUrl)).toEqual({ type: 'image/png', bytes: STAR_PNG });

  await core.chatWebSocket.connect();
  await until(() => core.chatWebSocket.state === 'connected', 'the chat socket');
  const cleanup = jest.fn();
  const stop = core.onSignOut(cleanup);

  await useAuthStore.getState().signOut();
  stop();
  expect(tokensOnDouble()).toEqual([]);
  expect(await storage.getItem('mirava_fcm_token_cache')).toBeNull();
  expect(await storage.getItem('mirava_has_completed_onboarding')).toBeNull();
  expect(core.chatWebSocket.state).toBe('disconnected');
  expect([...backend.ctx.sessions.values()].every((session) => session.revoked)).toBe(true);
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  expect(useAuthStore.getState()).toMatchObject({ session: null, isAuthenticated: false, hasCompletedOnboarding: null });
  // Ending the session also raises the auth client's signed-out event while signOut is still
  // running. The count shows that the event does not start a second cleanup.
  expect(cleanup).toHaveBeenCalledTimes(1);
});

it('cleans up on the device when other code ends the session, as account deletion does', async () => {
  const { useAuthStore, supabase } = core;
  await supabase.auth.signInWithIdToken({ provider: 'google', token: 'mirava-dev-google.minjun' });
  await until(() => useAuthStore.getState().isAuthenticated, 'the sign-in');
  useAuthStore.getState().setHasCompletedOnboarding(true);
  core.useOnboardingStore.getState().setDisplayName('敏俊');
  await core.chatWebSocket.connect();
  await until(() => core.chatWebSocket.state === 'connected', 'the chat socket');
  const cleanup = jest.fn();
  const stop = core.onSignOut(cleanup);

  // Goes round the store's signOut, so the store can react only to the event.
  const { error } = await supabase.auth.signOut();
  expect(error).toBeNull();

  // The cleanup runs after the call above has returned. Registered callbacks are its last step, so
  // once this one has run the checks below need no waiting of their own.
  await until(() => cleanup.mock.calls.length === 1, 'the device-side sign-out');
  stop();
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, hasCompletedOnboarding: null });
  expect(core.chatWebSocket.state).toBe('disconnected');
  expect(core.useOnboardingStore.getState().displayName).toBe('');
  expect(await storage.getItem('mirava_has_completed_onboarding')).toBeNull();
});
