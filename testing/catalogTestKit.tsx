import { QueryClient } from '@tanstack/react-query';
import { useAuthStore } from '@/core';
import { stubToken } from '@/testing/backendClient';
import { renderHookWithClient } from '@/testing/hooks';

// Shared by the catalog data tests: a query cache with the app's write retry (without its
// wait), hooks rendered inside it, and a signed-in user without a real session.

export function appLikeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 5 * 60 * 1000, refetchOnWindowFocus: false },
      mutations: { retry: 1, retryDelay: 0, gcTime: Infinity },
    },
  });
}

export function renderWithClient<T>(hook: () => T, client: QueryClient = appLikeQueryClient()) {
  return renderHookWithClient(hook, client);
}

/** Requests carry this bearer token; the session gate reads signed in. */
export function signIn(token = 'test-token') {
  stubToken(token);
  useAuthStore.setState({ isAuthenticated: true });
}

export function signOut() {
  useAuthStore.setState({ isAuthenticated: false });
}
