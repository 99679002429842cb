import { waitFor } from '@testing-library/react-native';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';

// A session revoked on the server while this phone still holds an unexpired access token:
// the real supabase-js client and the auth store against the double over HTTP.

let backend: Backend;
let core: typeof import('@/core');

beforeAll(async () => {
  backend = await startBackend();
  pointAppAtDouble(backend);
  const { fetch, WebSocket } = globalThis;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    core = require('@/core');
  });
  // A fresh registry loads expo again, whose runtime puts its own fetch in place.
  Object.assign(globalThis, { fetch, WebSocket });
});

afterAll(async () => {
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

it('signs the phone out at the first request the revoked session is turned away with', async () => {
  const { useAuthStore, supabase, apiClient, ApiError, queryClient } = core;
  await useAuthStore.getState().initialize();
  await supabase.auth.signInWithIdToken({ provider: 'google', token: 'mirava-dev-google.demo-fan' });
  await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  await expect(apiClient.request('/api/v1/profile')).resolves.toMatchObject({ handle: expect.any(String) });
  queryClient.setQueryData(['myProfile'], { id: 'cached' });

  for (const session of backend.ctx.sessions.values()) session.revoked = true;

  const failure = await apiClient.request('/api/v1/profile').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ statusCode: 401 });
  await waitFor(() => expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, session: null }));
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  await waitFor(() => expect(queryClient.getQueryData(['myProfile'])).toBeUndefined());
  await expect(apiClient.request('/api/v1/profile')).rejects.toThrow('Not authenticated');
});
