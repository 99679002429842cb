import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import {
  QUERY_CACHE_STORAGE_KEY,
  clearPersistedCache,
  dehydrateOptions,
  persistBuster,
  persister,
  persistMaxAge,
  queryClient,
} from '@/core';

describe('queryClient defaults', () => {
  it('has the app-wide read and write defaults', () => {
    const { queries, mutations } = queryClient.getDefaultOptions();
    expect(queries).toMatchObject({ staleTime: 300000, gcTime: 86400000, retry: 2, refetchOnWindowFocus: false });
    expect(mutations).toMatchObject({ retry: 1 });
    expect(persistMaxAge).toBe(86400000);
    expect(persistBuster).toBe('1.0.0');
  });
});

describe('which queries are stored', () => {
  const query = (queryKey: unknown[], status: 'success' | 'error' | 'pending') =>
    ({ queryKey, state: { status } }) as never;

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
    jest.useFakeTimers();
    queryClient.clear();
    await AsyncStorage.clear();
    unsubscribe = persistQueryClientSubscribe({ queryClient, persister, buster: persistBuster, dehydrateOptions });
  });

  afterEach(() => {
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
    expect(await stored()).toBeNull();

    await jest.advanceTimersByTimeAsync(1000);
    const copy = await stored();
    expect(copy?.buster).toBe(persistBuster);
    expect(copy?.clientState.queries.map((q) => q.queryKey)).toEqual([['events', 'explore', 'g1']]);
  });

  it('keeps the stored copy absent after clearPersistedCache, past the throttle window', async () => {
    queryClient.setQueryData(['events', 'explore', 'g1'], [{ id: 'e1' }]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await stored()).not.toBeNull();

    queryClient.setQueryData(['banners'], [{ id: 'b1' }]);
    clearPersistedCache();
    await jest.advanceTimersByTimeAsync(5000);

    expect(await stored()).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
