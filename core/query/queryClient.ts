import { QueryClient, type Query } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { isRequestTimeout } from '../api/errors';
import { createThrottledPersister } from './persister';

export const QUERY_CACHE_STORAGE_KEY = 'mirava-query-cache';

/** Key roots whose successful results survive a restart. */
export const PERSISTED_QUERY_ROOTS: readonly string[] = [
  'followedGroups',
  'allGroups',
  'banners',
  'events',
  'collabs',
  'picks',
  'collections',
  'profile',
  'wants',
];

/**
 * A failing read is tried three times in all; one that got no answer within the request's time
 * limit only twice, so a hanging backend gives its error view, with the retry button, in about
 * a minute rather than after three full waits.
 */
export function retryRead(failureCount: number, failure: unknown): boolean {
  return failureCount < (isRequestTimeout(failure) ? 1 : 2);
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 5 * 60 * 1000,
      gcTime: 24 * 60 * 60 * 1000,
      retry: retryRead,
      refetchOnWindowFocus: false,
    },
    mutations: {
      retry: 1,
    },
  },
});

export const persister = createThrottledPersister(QUERY_CACHE_STORAGE_KEY, 1000);

export const persistMaxAge = 24 * 60 * 60 * 1000;

function resolveBuster(): string {
  const version = Constants.expoConfig?.version;
  if (version) return version;
  const runtime = Constants.expoConfig?.runtimeVersion;
  if (runtime !== undefined && runtime !== null) return String(runtime);
  return '1';
}

export const persistBuster = resolveBuster();

export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (query.state.status !== 'success') return false;
  const root = query.queryKey[0];
  return typeof root === 'string' && PERSISTED_QUERY_ROOTS.includes(root);
}

export const dehydrateOptions = {
  shouldDehydrateQuery: shouldPersistQuery,
};

/** Empties the cache and removes its stored copy (sign-out). */
export function clearPersistedCache(): void {
  queryClient.clear();
  Promise.resolve(persister.removeClient()).catch(() => undefined);
}

/**
 * Options for writes that create something (check-ins, reports, rooms, requests…):
 * a retry after a lost reply could create it twice, so these are never retried.
 */
export const CREATE_WRITE_OPTIONS = { retry: false } as const;
