import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { apiClient, AppConfig, queryClient as appQueryClient, useAuthStore } from '@/core';
import type { Backend } from '@/testing/backend';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';

// Test helpers for the data layer's social modules (profile, check-ins, feeds, friends,
// notifications). Not part of the app.

/**
 * A cache with the app's own defaults (two read retries, one write retry), only without
 * the waits between tries, so a test sees exactly what the app would retry. Nothing is
 * collected while a test runs, which also leaves no collection timers behind.
 */
export function createAppDefaultsClient(): QueryClient {
  const { queries, mutations } = appQueryClient.getDefaultOptions();
  return new QueryClient({
    defaultOptions: {
      queries: { ...queries, retryDelay: 0, gcTime: Infinity },
      mutations: { ...mutations, retryDelay: 0, gcTime: Infinity },
    },
  });
}

export function renderDataHook<T, P = undefined>(hook: (props: P) => T, client: QueryClient, initialProps?: P) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(hook, { wrapper, initialProps: initialProps as P });
}

export const SIGNED_IN_USER_ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

export function setSignedIn(signedIn: boolean) {
  act(() => {
    useAuthStore.setState({
      isAuthenticated: signedIn,
      isLoading: false,
      user: signedIn ? ({ id: SIGNED_IN_USER_ID } as never) : null,
    });
  });
}

/** The REST client gets this token without asking the auth service. */
export function stubToken(token: string | null = 'test-token') {
  return jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(token);
}

/**
 * A fake backend answering by "METHOD path" or by path (query string included), else by
 * the "*" route; anything else gets 404.
 */
export function fakeBackend(routes: Record<string, FakeReply | ((call: FetchCall) => FakeReply | Promise<FakeReply>)>) {
  return installFakeFetch(async (call) => {
    const path = call.url.slice(AppConfig.api.baseURL.length);
    const key = `${call.method} ${path}`;
    const route = routes[key] ?? routes[path] ?? routes['*'];
    if (!route) return { status: 404, body: { message: `no fake for ${key}` } };
    return typeof route === 'function' ? route(call) : route;
  });
}

/** Paths asked of a fake backend, with their methods. */
export const askedPaths = (calls: FetchCall[]) => calls.map((call) => `${call.method} ${call.url.slice(AppConfig.api.baseURL.length)}`);

/** Runs work whose answers redraw hooks inside `act`, and gives its result. */
export async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let outcome!: T;
  await act(async () => {
    outcome = await work();
    // The cache tells its observers on a zero-delay timer; let that land inside act too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return outcome;
}

/** Lets pending requests and cache updates run for a moment, inside `act`. */
export function settle(ms = 20): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** A promise the test settles itself, to hold a request open. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Points the app's REST client at a running double: requests for the configured backend
 * go to the double instead, with a real access token of the given dev account.
 */
export async function connectToDouble(backend: Backend, account: string) {
  const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', id_token: `mirava-dev-google.${account}` }),
  });
  const session = (await reply.json()) as { access_token: string; user: { id: string } };
  const realFetch = globalThis.fetch;
  const routed = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    return realFetch(url.startsWith(AppConfig.api.baseURL) ? backend.url + url.slice(AppConfig.api.baseURL.length) : url, init);
  });
  const token = stubToken(session.access_token);
  return {
    userId: session.user.id,
    disconnect() {
      routed.mockRestore();
      token.mockRestore();
    },
  };
}
