import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { useAuthStore } from '@/core';
import type { Backend } from './backend';
import { routeToDouble, stubToken } from './backendClient';
import { devSession } from './devSignIn';
import { TestProviders } from './render';

// Shared by the profile and feed tab tests, which run the screens against the double.

export const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

export const serverError = () => json({ message: 'boom' }, 500);

export type Intercept = (path: string, init?: RequestInit) => Promise<Response> | undefined;

/** Routes the app's requests to the double; `intercept()` may answer one itself, by path. */
export function routeThroughIntercept(backend: Backend) {
  const realFetch = globalThis.fetch;
  const holder: { intercept: Intercept } = { intercept: () => undefined };
  const double = routeToDouble(backend, (url, init) => holder.intercept(url.slice(backend.url.length), init));
  /** Asks the double itself, past the intercept, for a reply the test then edits. */
  const passThrough = (path: string, init?: RequestInit) => realFetch(`${backend.url}${path}`, init);
  return { holder, double, passThrough };
}

/** Lets the cache's batched notifications reach the screen (the router's kit runs fake timers). */
export async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(30));
}

export async function signInAs(backend: Backend, account: string) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  act(() => {
    useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
  });
  return session.user.id;
}

export function signOutStore() {
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
}

/** The rows a virtualised list holds (not only those it has drawn). */
export function listData<T>(testID: string): T[] {
  return screen.getByTestId(testID).props.data as T[];
}

/** A root layout with the app root's providers (gestures, safe area, this cache) around a headerless stack. */
export function providerLayout(client: QueryClient): ComponentType {
  return function ProvidedRoot() {
    return (
      <TestProviders queryClient={client}>
        <Stack screenOptions={{ headerShown: false }} />
      </TestProviders>
    );
  };
}
