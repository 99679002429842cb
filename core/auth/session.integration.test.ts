import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';

// The real supabase-js client, over the encrypted store, against the double over HTTP.

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
let backend: Backend;
let core: typeof import('@/core');

beforeAll(async () => {
  // Every token the double issues expires within the client's 300 s refresh window.
  backend = await startBackend({ accessTokenTtlSeconds: 200 });
  pointAppAtDouble(backend);
  jest.isolateModules(() => {
    // A fresh module registry, so the client reads the double's address from the environment.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    core = require('@/core');
  });
});

afterAll(async () => {
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

it('signs in with the dev Google token, refreshes through apiClient and signs out', async () => {
  const { supabase, apiClient, ApiError } = core;

  const { data, error } = await supabase.auth.signInWithIdToken({
    provider: 'google',
    token: 'mirava-dev-google.demo-fan',
  });
  expect(error).toBeNull();
  const signedInToken = data.session!.access_token;

  // The session lies encrypted: a hex key in the keystore, hex ciphertext beside it.
  const [itemKey] = [...secureItems.keys()];
  expect(itemKey).toMatch(/auth-token$/);
  expect(secureItems.get(itemKey)).toMatch(/^[0-9a-f]{64}$/);
  const ciphertext = await AsyncStorage.getItem(itemKey);
  expect(ciphertext).toMatch(/^[0-9a-f]+$/);
  expect(ciphertext).not.toContain(Buffer.from(signedInToken).toString('hex'));

  const { data: read } = await supabase.auth.getSession();
  expect(read.session?.user.email).toBe('xiaoyu@mirava.test');

  // The token expires within 300 s, so the request refreshes it first; the double then
  // answers 404 for this unknown path (an expired or bad token would be a 401).
  const failure = await apiClient.request('/api/v1/no-such-resource').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ statusCode: 404 });
  const { data: after } = await supabase.auth.getSession();
  expect(after.session?.access_token).not.toBe(signedInToken);
  expect(backend.ctx.authenticate(after.session!.access_token)).not.toBeNull();

  const { error: signOutError } = await supabase.auth.signOut();
  expect(signOutError).toBeNull();
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  expect(secureItems.has(itemKey)).toBe(false);
  await expect(AsyncStorage.getItem(itemKey)).resolves.toBeNull();
  await expect(apiClient.request('/api/v1/no-such-resource')).rejects.toThrow('Not authenticated');
});
