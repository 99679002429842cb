import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { queryClient as appQueryClient } from '@/core';

/**
 * A cache with the app's own defaults (its read and write retry counts), only without the
 * waits between tries, so a test sees exactly what the app would retry. Nothing is
 * collected while a test runs, which also leaves no collection timers behind.
 */
export function createAppDefaultsClient({ retryWrites = true }: { retryWrites?: boolean } = {}): QueryClient {
  const { queries, mutations } = appQueryClient.getDefaultOptions();
  return new QueryClient({
    defaultOptions: {
      queries: { ...queries, retryDelay: 0, gcTime: Infinity },
      mutations: { ...mutations, retryDelay: 0, gcTime: Infinity, ...(retryWrites ? {} : { retry: false }) },
    },
  });
}

/**
 * The app's defaults with every write tried once: a test that counts what a tap sends then
 * counts the tap, not a retry the app makes when a busy machine answers late.
 */
export function createSingleWriteClient(): QueryClient {
  return createAppDefaultsClient({ retryWrites: false });
}

/** Records the key of every invalidation asked of the cache, and still carries it out. */
export function recordInvalidations(client: QueryClient): QueryKey[] {
  const invalidated: QueryKey[] = [];
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey ?? []);
    return invalidate(filters, options);
  });
  return invalidated;
}
