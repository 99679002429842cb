/*
 * Runs the role hooks end to end against a local backend double that is started once for the whole
 * suite. The address has to be set before the app modules are loaded, which is why they are
 * required inside the setup instead of imported. Each test signs in, or stays signed out, and then
 * reads both hooks through a new query client.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';
import { renderHookWithClient } from '@/testing/hooks';

// The role flags through the real supabase-js client, signed in with the double's auth
// service and reading its role tables over HTTP.

let backend: Backend;
/**
 * These are type-only references, erased when compiled, so they do not load the modules early.
 */
let core: typeof import('@/core');
let data: typeof import('@/data');

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';

beforeAll(async () => {
  backend = await startBackend();
  pointAppAtDouble(backend);
  // Loaded only now, so the clients read the double's address.
  /* eslint-disable @typescript-eslint/no-require-imports */
  core = require('@/core');
  data = require('@/data');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// The session lives in the shared client, so it is ended after each test; the signed-out case
// relies on that.
afterEach(async () => {
  await core.supabase.auth.signOut();
});

// The token refresh timer is stopped before the backend it would call is closed.
afterAll(async () => {
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

async function signInAs(account: string) {
  const { error } = await core.supabase.auth.signInWithIdToken({
    provider: 'google',
    token: `mirava-dev-google.${account}`,
  });
  if (error) throw error;
}

async function readRoles() {
  // A new client per call means an earlier test's cached roles cannot answer. Retries are off so a
  // failure is not repeated, and an infinite gcTime leaves no cleanup timer behind.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const { result } = renderHookWithClient(() => ({ status: data.usePortalStatus(), groupIds: data.useModeratorGroupIds() }), client);
  await waitFor(() => expect(result.current.status.isSuccess && result.current.groupIds.isSuccess).toBe(true));
  return { status: result.current.status.data, groupIds: result.current.groupIds.data };
}

it.each<[string, string, object, string[]]>([
  [
    'a moderator of two groups',
    'demo-fan',
    { isModerator: true, isPartner: false, isOrganizer: false },
    [LUMINA, MOONSTONE],
  ],
  ['a partner and organizer', 'minjun', { isModerator: false, isPartner: true, isOrganizer: true }, []],
  ['a plain fan', 'kai-tw', { isModerator: false, isPartner: false, isOrganizer: false }, []],
])('%s sees their own roles', async (_name, account, flags, groupIds) => {
  await signInAs(account);
  expect(await readRoles()).toEqual({ status: flags, groupIds });
});

it('signed out, holds no role', async () => {
  expect(await readRoles()).toEqual({
    status: { isModerator: false, isPartner: false, isOrganizer: false },
    groupIds: [],
  });
});

it('a role granted on the hosted side shows on the next read', async () => {
  await signInAs('kai-tw');
  const { data: user } = await core.supabase.auth.getUser();
  // The row must carry the signed-in user's id to count. Nothing removes it again, so this test
  // has to follow the one that expects kai-tw to hold no role.
  backend.ctx.state.event_organizers.push({
    id: '0f2b7c1e-5a43-4d8e-b9c6-2e7f1a3d5b90',
    user_id: user.user!.id,
    event_id: '5b06be94-0b1f-56cd-97d8-ce10b679a9a9',
    created_at: '2026-12-01T00:00:00.000Z',
  });
  expect((await readRoles()).status).toEqual({ isModerator: false, isPartner: false, isOrganizer: true });
});
