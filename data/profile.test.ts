/*
 * Runs the profile hooks against a fake backend and checks the requests they send, the cache
 * entries they fill and the moments they stay idle. A test renders a hook with its own query
 * client, waits for the query to settle, then reads the recorded calls and the client's cache.
 * `client` and `backend` are shared through module variables that are set anew before each test,
 * and a test that needs particular answers swaps the backend before it renders. The update tests
 * also watch the cache itself, to see which entries a mutation marks as outdated.
 */
import { waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core';
import {
  profileKeys,
  useCheckedInEntities,
  useCheckHandle,
  useMyProfile,
  useSearchProfiles,
  useUpdateProfile,
  useUserContributions,
  useUserProfile,
  type Profile,
} from './profile';
import type { QueryClient } from '@tanstack/react-query';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';

/**
 * Contains letters, so upper-casing it gives a different text. The upper-case row below relies on
 * that: the id must reach both the cache key and the path unchanged and still count as a UUID.
 */
const UUID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

/**
 * Has a value of the right type for each field of the profile, so normalizing leaves it as it is
 * and the tests can compare a read with this object directly.
 */
const PROFILE: Profile = {
  id: UUID,
  handle: 'xiaoyu.fan',
  displayName: '小語',
  avatarUrl: null,
  bio: null,
  fandoms: ['光點'],
  isPrivate: false,
  moderatorGroups: [],
  instagram: null,
  threads: null,
  twitter: null,
  lineId: null,
  contactEmail: null,
  hasCompletedOnboarding: true,
};

/**
 * The client holds the query cache. A new one per test keeps an answer cached by one test from
 * satisfying a hook in the next, where no request would then be seen.
 */
let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({});
});

// Restores whichever fake `backend` points at by now, which is often not the one installed in the
// setup. A test that replaces it must therefore restore the earlier one itself.
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/** Answers every GET with `body` and reports the one path that was asked. */
async function readPath(hook: () => { isSuccess: boolean }, body: unknown = {}) {
  backend.restore();
  backend = fakeBackend({ '*': { body } });
  const { result } = renderHookWithClient(hook, client);
  // Success means the answer has been stored, so the caller may look at both the recorded calls
  // and the cache right after this returns.
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  return askedPaths(backend.calls);
}

describe('profile reads', () => {
  // A row holds a title, the hook, the expected cache key and the expected path. The hooks are
  // wrapped in functions because they may run only while a component renders. Encoding turns a
  // slash into %2F, so '../checkins' remains one path segment, and & into %26, so 'a&limit=1'
  // remains one parameter value.
  it.each<[string, () => { isSuccess: boolean }, readonly unknown[], string]>([
    ['the own profile', () => useMyProfile(), ['myProfile'], '/api/v1/profile'],
    ['a profile by an upper-case UUID, unchanged', () => useUserProfile(UUID.toUpperCase()), ['userProfile', UUID.toUpperCase()], `/api/v1/profile/${UUID.toUpperCase()}`],
    ['a profile by handle', () => useUserProfile('hello.world'), ['userProfile', 'hello.world'], '/api/v1/profile/handle/hello.world'],
    ['a handle with a space, encoded', () => useUserProfile('hello world'), ['userProfile', 'hello world'], '/api/v1/profile/handle/hello%20world'],
    ['a UUID with one character too many, as a handle', () => useUserProfile(`${UUID}0`), ['userProfile', `${UUID}0`], `/api/v1/profile/handle/${UUID}0`],
    ['a handle that tries to climb the path', () => useUserProfile('../checkins'), ['userProfile', '../checkins'], '/api/v1/profile/handle/..%2Fcheckins'],
    ['a search with a leading space, encoded', () => useSearchProfiles(' a'), ['searchProfiles', ' a'], '/api/v1/profile/search?handle=%20a'],
    ['a search with a query smuggled in', () => useSearchProfiles('a&limit=1'), ['searchProfiles', 'a&limit=1'], '/api/v1/profile/search?handle=a%26limit%3D1'],
    ['a handle check', () => useCheckHandle('mina'), ['handleAvailability', 'mina'], '/api/v1/profile/check-handle/mina'],
    ['a handle check with a slash, encoded', () => useCheckHandle('a/b'), ['handleAvailability', 'a/b'], '/api/v1/profile/check-handle/a%2Fb'],
    ['the checked-in entries', () => useCheckedInEntities(), ['checkedInEntities'], '/api/v1/profile/checked-in-entities'],
    ['the contributions', () => useUserContributions(), ['userContributions'], '/api/v1/profile/contributions'],
  ])('%s', async (_name, hook, key, path) => {
    // Comparing the whole list also shows that the hook sent no second request.
    expect(await readPath(hook)).toEqual([`GET ${path}`]);
    // The key is spelled out in the table instead of taken from `profileKeys`, so a changed key
    // shape fails here.
    expect(client.getQueryCache().find({ queryKey: key, exact: true })?.state.status).toBe('success');
  });

  it('keeps the entry lists as the backend sends them: a pick names its brand `brand`, a collab `brandName`', async () => {
    // The normalizer copies the raw record and then writes the fields it knows. If it read a
    // pick's brand under `brandName`, it would add that field beside the kept `brand` and the
    // equality below would fail.
    const lists = {
      events: [],
      locations: [],
      collabs: [{ id: 'c1', name: '聯名', brandName: '黑松', imageUrls: [], groups: [], artists: [] }],
      picks: [{ id: 'p1', name: '耳環', brand: 'LUNA PEARL', imageUrls: [], groups: [], artists: [] }],
    };
    await readPath(() => useCheckedInEntities(), lists);
    expect(client.getQueryData(profileKeys.checkedInEntities)).toEqual(lists);
  });
});

describe('when a profile read runs', () => {
  // The limits compare `length`, which counts UTF-16 units: ' a' and one emoji both have length 2
  // and pass the search minimum of 2, while 'ab' misses the handle minimum of 3.
  it.each<[string, boolean, () => { fetchStatus: string }]>([
    ['an empty id or handle', false, () => useUserProfile('')],
    ['a one-character search', false, () => useSearchProfiles('a')],
    ['a search of a space and a letter (two units, untrimmed)', true, () => useSearchProfiles(' a')],
    ['a search of one emoji (two UTF-16 units)', true, () => useSearchProfiles('😀')],
    ['a two-character handle check', false, () => useCheckHandle('ab')],
    ['a three-character handle check', true, () => useCheckHandle('abc')],
    ['the own profile with the session flag false', false, () => useMyProfile(false)],
  ])('%s: runs %s', async (_name, runs, hook) => {
    backend.restore();
    backend = fakeBackend({ '*': { body: {} } });
    const { result } = renderHookWithClient(hook, client);
    if (runs) await waitFor(() => expect(backend.calls).toHaveLength(1));
    else {
      // Without this pause the empty call list would prove nothing, since a request might just not
      // have gone out yet.
      await settle();
      expect(backend.calls).toHaveLength(0);
      expect(result.current.fetchStatus).toBe('idle');
    }
  });

  it('starts the own profile once the session flag turns true', async () => {
    backend.restore();
    backend = fakeBackend({ '/api/v1/profile': { body: PROFILE } });
    const { result, rerender } = renderHookWithClient(({ enabled }) => useMyProfile(enabled), client, { enabled: false });
    expect(backend.calls).toHaveLength(0);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.data).toEqual(PROFILE));
  });

  it('keeps one cached answer per handle text', async () => {
    backend.restore();
    backend = fakeBackend({
      '/api/v1/profile/check-handle/mina': { body: { available: true } },
      '/api/v1/profile/check-handle/minaa': { body: { available: false, message: '此用戶 ID 已被使用' } },
    });
    // The handle comes in through props, so a rerender moves the same mounted hook to another key.
    const { result, rerender } = renderHookWithClient(({ handle }) => useCheckHandle(handle), client, { handle: 'mina' });
    await waitFor(() => expect(result.current.data).toEqual({ available: true }));
    rerender({ handle: 'minaa' });
    await waitFor(() => expect(result.current.data).toEqual({ available: false, message: '此用戶 ID 已被使用' }));
    rerender({ handle: 'mina' });
    // Read without waiting: the first answer is still cached under its own key and must be there
    // in the same render.
    expect(result.current.data).toEqual({ available: true });
    expect(askedPaths(backend.calls)).toEqual(['GET /api/v1/profile/check-handle/mina', 'GET /api/v1/profile/check-handle/minaa']);
  });
});

describe('useUpdateProfile', () => {
  it('sends the partial profile and reads the own profile again, without waiting for that read', async () => {
    // Keeps the second read of the own profile open until the test resolves it, so the update can
    // be seen to finish first.
    const reread = deferred<void>();
    let reads = 0;
    backend.restore();
    backend = fakeBackend({
      'PATCH /api/v1/profile': (call) => ({ body: { ...PROFILE, ...JSON.parse(call.body ?? '{}') } }),
      'GET /api/v1/profile': async () => {
        reads += 1;
        if (reads > 1) await reread.promise;
        return { body: PROFILE };
      },
    });
    // Stays mounted on purpose. Invalidating refetches queries that are in use, so without this
    // hook there would be no second read to observe.
    const own = renderHookWithClient(() => useMyProfile(), client);
    await waitFor(() => expect(own.result.current.isSuccess).toBe(true));
    // A second cached copy under the other key. The update invalidates `profileKeys.mine` alone,
    // so this one must remain valid.
    client.setQueryData(profileKeys.user(UUID), PROFILE);

    const update = renderHookWithClient(() => useUpdateProfile(), client);
    await inAct(() => update.result.current.mutateAsync({ bio: null, isPrivate: true }));

    const patch = backend.calls.find((call) => call.method === 'PATCH');
    // The null must survive into the body, because null clears a field while a field left out
    // keeps its value.
    expect(JSON.parse(patch!.body!)).toEqual({ bio: null, isPrivate: true });
    // The update has resolved while the second read of the own profile is still open.
    await waitFor(() => expect(reads).toBe(2));
    expect(client.getQueryState(profileKeys.mine)?.fetchStatus).toBe('fetching');
    expect(client.getQueryState(profileKeys.user(UUID))?.isInvalidated).toBe(false);
    await inAct(async () => reread.resolve());
    await waitFor(() => expect(client.getQueryState(profileKeys.mine)?.fetchStatus).toBe('idle'));
  });

  it('hands a refused update to the caller and leaves the cache alone', async () => {
    backend.restore();
    backend = fakeBackend({ 'PATCH /api/v1/profile': { status: 409, body: { message: '此用戶 ID 已被使用' } } });
    client.setQueryData(profileKeys.mine, PROFILE);
    const { result } = renderHookWithClient(() => useUpdateProfile(), client);
    // The catch turns the rejection into a plain value, so the error can be inspected below
    // instead of ending the test.
    const failure = await inAct(() => result.current.mutateAsync({ handle: 'taken' }).catch((error: unknown) => error));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode: 409, message: '此用戶 ID 已被使用' });
    expect(client.getQueryData(profileKeys.mine)).toEqual(PROFILE);
    // Invalidation sits in `onSuccess`, which a refused update does not reach.
    expect(client.getQueryState(profileKeys.mine)?.isInvalidated).toBe(false);
  });
});
