import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { apiClient, useAuthStore } from '@/core';
import type { FetchCall } from '@/testing/fakeFetch';

// Shared by the catalog data tests: a query cache with the app's write retry (without its
// wait), hooks rendered inside it, a signed-in user without a real session, and replies
// the test releases when it wants.

export function appLikeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 5 * 60 * 1000, refetchOnWindowFocus: false },
      mutations: { retry: 1, retryDelay: 0, gcTime: Infinity },
    },
  });
}

export function renderWithClient<T>(hook: () => T, client: QueryClient = appLikeQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, ...renderHook(hook, { wrapper }) };
}

/** Requests carry this bearer token; the session gate reads signed in. */
export function signIn(token = 'test-token') {
  jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(token);
  useAuthStore.setState({ isAuthenticated: true });
}

export function signOut() {
  useAuthStore.setState({ isAuthenticated: false });
}

/** The request's path and query, without the backend's origin. */
export function pathOf(call: FetchCall): string {
  return call.url.slice(apiClient.baseURL.length);
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
