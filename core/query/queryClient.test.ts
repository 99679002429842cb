/*
 * Checks the shared query client: its defaults, which queries reach storage, how the stored copy
 * is written, removed and restored, and how often failures are retried. The tests use the real
 * module-level client and persister, so each group clears the cache around its tests. Where
 * waiting matters, fake timers drive the write throttle, the retry delays and the request time
 * limit. The restore group keeps real time and back-dates its copies instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryObserver, dehydrate } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { ApiError } from '../api/errors';
import {
  QUERY_CACHE_STORAGE_KEY,
  clearPersistedCache,
  dehydrateOptions,
  persistBuster,
  persister,
  persistMaxAge,
  queryClient,
} from './queryClient';
import { REQUEST_TIMEOUT_MS, apiClient } from '../api/client';
import { installFakeFetch } from '@/testing/fakeFetch';

describe('queryClient defaults', () => {
  it('has the app-wide read and write defaults', () => {
    const { queries, mutations } = queryClient.getDefaultOptions();
    // Five minutes fresh, 24 hours kept. The keeping time equals persistMaxAge; a shorter one
    // would let restored but unused queries be collected before their stored copy expires.
    expect(queries).toMatchObject({ staleTime: 300000, gcTime: 86400000, refetchOnWindowFocus: false });
    expect(mutations).toMatchObject({ retry: 1 });
    expect(persistMaxAge).toBe(86400000);
    expect(persistBuster).toBe('1.0.0');
  });
});

describe('which queries are stored', () => {
  // The filter reads just the key and the status, so a bare object can stand in for a Query.
  const query = (queryKey: unknown[], status: 'success' | 'error' | 'pending') =>
    ({ queryKey, state: { status } }) as never;

  // Success is required, and the first key element must equal a listed root exactly: 'profile'
  // passes while 'myProfile' does not, and 'event' is not 'events'. An object root or an empty key
  // has no string to match.
  it.each<[unknown[], 'success' | 'error' | 'pending', boolean]>([
    [['events', 'explore', 'g1,g2'], 'success', true],
    [['events', 'explore', 'g1,g2'], 'error', false],
    [['events', 'explore', 'g1,g2'], 'pending', false],
    [['followedGroups'], 'success', true],
    [['allGroups'], 'success', true],
    [['banners'], 'success', true],
    [['collabs', 'list'], 'success', true],
    [['picks', 'list'], 'success', true],
    [['collections', 'g1'], 'success', true],
    [['wants', 'locations', 'ids'], 'success', true],
    [['profile', 'x'], 'success', true],
    [['myProfile'], 'success', false],
    [['chat', 'rooms'], 'success', false],
    [['event', 'e1'], 'success', false],
    [['notifications'], 'success', false],
    [['feed', 'friends'], 'success', false],
    [[{ root: 'events' }], 'success', false],
    [[], 'success', false],
  ])('%j with status %s → %s', (key, status, stored) => {
    expect(dehydrateOptions.shouldDehydrateQuery(query(key, status))).toBe(stored);
  });
});

describe('persistence', () => {
  let unsubscribe: () => void;

  beforeEach(async () => {
    // Fake timers must be in place before a cache change starts the persister's throttle timer, or
    // advancing the clock would not fire it.
    jest.useFakeTimers();
    queryClient.clear();
    await AsyncStorage.clear();
    unsubscribe = persistQueryClientSubscribe({ queryClient, persister, buster: persistBuster, dehydrateOptions });
  });

  afterEach(() => {
    // Stops the cache from scheduling writes once the test is over, as the client and persister
    // live on into the next one.
    unsubscribe();
    jest.useRealTimers();
  });

  const stored = async () => {
    const text = await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY);
    return text ? (JSON.parse(text) as { buster: string; clientState: { queries: { queryKey: unknown[] }[] } }) : null;
  };

  it('writes the chosen queries once per second', async () => {
    queryClient.setQueryData(['events', 'explore', 'g1'], [{ id: 'e1' }]);
    queryClient.setQueryData(['myProfile'], { id: 'me' });
    queryClient.setQueryData(['chat', 'rooms'], []);
    // The first change only starts the timer; nothing is written at the start of the window.
    expect(await stored()).toBeNull();

    // The async variant also lets promises settle, which the storage write needs.
    await jest.advanceTimersByTimeAsync(1000);
    const copy = await stored();
    expect(copy?.buster).toBe(persistBuster);
    expect(copy?.clientState.queries.map((q) => q.queryKey)).toEqual([['events', 'explore', 'g1']]);
  });

  it('keeps the stored copy absent after clearPersistedCache, past the throttle window', async () => {
    queryClient.setQueryData(['events', 'explore', 'g1'], [{ id: 'e1' }]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await stored()).not.toBeNull();

    // Leaves a write waiting in the throttle. If the removal did not cancel it, the copy would be
    // back one second later; the 5000 ms below cover that window five times.
    queryClient.setQueryData(['banners'], [{ id: 'b1' }]);
    clearPersistedCache();
    await jest.advanceTimersByTimeAsync(5000);

    expect(await stored()).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('restoring at launch', () => {
  const HOUR = 60 * 60 * 1000;

  /** The copy an earlier run left behind, holding one catalog read. */
  function storedCopy(buster: string, ageMs: number) {
    // A separate client keeps the shared cache empty, so data found after a restore can only have
    // come from storage.
    const earlier = new QueryClient();
    earlier.setQueryData(['events', 'explore', 'g1'], [{ id: 'e1' }]);
    // The copies are built when the table below is evaluated and age a little before use; 1 and 25
    // hours lie far enough from the 24-hour limit for that not to matter.
    const copy = JSON.stringify({ buster, timestamp: Date.now() - ageMs, clientState: dehydrate(earlier) });
    // Its cache timers would otherwise keep the test run alive.
    earlier.clear();
    return copy;
  }

  beforeEach(async () => {
    queryClient.clear();
    await AsyncStorage.clear();
  });

  it.each<[string, string, boolean]>([
    ['puts back a copy of this version made an hour ago', storedCopy(persistBuster, HOUR), true],
    ['discards a copy made under another version', storedCopy(`${persistBuster}-old`, HOUR), false],
    ['discards a copy made 25 hours ago', storedCopy(persistBuster, 25 * HOUR), false],
    ['discards a copy that is not JSON', '{"buster":', false],
  ])('%s', async (_name, text, restored) => {
    await AsyncStorage.setItem(QUERY_CACHE_STORAGE_KEY, text);
    // An unreadable copy makes the restore reject after removing it; the provider shows nothing for that.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await persistQueryClientRestore({ queryClient, persister, maxAge: persistMaxAge, buster: persistBuster }).catch(
      () => undefined,
    );
    jest.restoreAllMocks();
    expect(queryClient.getQueryData(['events', 'explore', 'g1'])).toEqual(restored ? [{ id: 'e1' }] : undefined);
    // A refused copy must also be deleted, so the next launch does not read it again.
    if (!restored) expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
  });
});

describe('retries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    queryClient.clear();
  });

  it('tries a read that the backend refuses with 404 three times before it fails', async () => {
    const queryFn = jest.fn(async () => {
      throw new ApiError('找不到', 404);
    });
    const observer = new QueryObserver(queryClient, { queryKey: ['event', 'missing'], queryFn });
    const stop = observer.subscribe(() => undefined);
    // The library waits 1 and then 2 seconds between tries, so a minute leaves ample room for a
    // fourth one to show up. retryRead allows failure counts 0 and 1 and stops at 2, which makes
    // three calls.
    await jest.advanceTimersByTimeAsync(60000);
    stop();
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(observer.getCurrentResult().error).toEqual(new ApiError('找不到', 404));
  });

  it('tries a read that gets no answer twice, so its failure shows about a minute after it began', async () => {
    jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue('token');
    // The reply never settles, so the client's own time limit has to end each try. That counts as
    // a timeout, for which retryRead allows count 0 and stops at 1: two calls.
    const hanging = installFakeFetch(() => new Promise(() => undefined));
    const observer = new QueryObserver(queryClient, {
      queryKey: ['event', 'slow'],
      queryFn: ({ signal }) => apiClient.request('/api/v1/events/slow', { signal }),
    });
    const stop = observer.subscribe(() => undefined);
    // Two time limits and the one second the cache waits before its retry.
    await jest.advanceTimersByTimeAsync(2 * REQUEST_TIMEOUT_MS + 1000);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: { statusCode: 408 } });
    expect(hanging.calls).toHaveLength(2);
    stop();
    hanging.restore();
  });

  it('tries a failed write twice', async () => {
    const mutationFn = jest.fn(async () => {
      throw new ApiError('Conflict', 409);
    });
    // Built through the mutation cache so that the client's default `retry: 1` applies: one call
    // and one retry. The catch is attached before the clock moves, so the rejection is already
    // handled when it comes.
    const done = queryClient
      .getMutationCache()
      .build(queryClient, { mutationFn })
      .execute(undefined)
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(60000);
    expect(await done).toEqual(new ApiError('Conflict', 409));
    expect(mutationFn).toHaveBeenCalledTimes(2);
  });
});
