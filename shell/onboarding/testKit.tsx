import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { AppConfig, queryClient as appQueryClient, supabase, useAuthStore } from '@/core';
import type { Backend } from '@/testing/backend';

// Test helpers of the sign-in and onboarding screens. Not part of the app.

/** A cache with the app's own retry counts, only without the waits between tries. */
export function createAppDefaultsClient(): QueryClient {
  const { queries, mutations } = appQueryClient.getDefaultOptions();
  return new QueryClient({
    defaultOptions: {
      queries: { ...queries, retryDelay: 0, gcTime: Infinity },
      mutations: { ...mutations, retryDelay: 0 },
    },
  });
}

export interface SentRequest {
  method: string;
  /** The path under the backend's origin, query string included. */
  path: string;
  body: unknown;
}

type Intercept = (url: string, init: RequestInit | undefined) => Promise<Response> | undefined;

/**
 * Sends the app's requests for the configured backend and auth service (one local
 * address) to a running double, and records them. `intercept` may answer a request
 * itself, for a reply the test must hold or break.
 */
export function routeToDouble(backend: Backend, intercept?: Intercept) {
  const realFetch = globalThis.fetch;
  const local = AppConfig.api.baseURL;
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    const target = url.startsWith(local) ? backend.url + url.slice(local.length) : url;
    if (target.startsWith(backend.url)) {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      sent.push({ method: init?.method ?? 'GET', path: target.slice(backend.url.length), body });
    }
    return intercept?.(target, init) ?? realFetch(target, init);
  });
  return {
    sent,
    restore() {
      spy.mockRestore();
    },
  };
}

/** Signs in through the real auth client with a dev Google account of the double. */
export async function signInAs(account: string) {
  const { data, error } = await supabase.auth.signInWithIdToken({ provider: 'google', token: `mirava-dev-google.${account}` });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  useAuthStore.setState({
    session: data.session,
    user: data.session.user,
    isAuthenticated: true,
    isLoading: false,
    hasCompletedOnboarding: false,
  });
  return data.session.user.id;
}

function TextScreen(label: string): ComponentType {
  return function StandIn() {
    return <Text>{label}</Text>;
  };
}

/**
 * An in-memory route tree shaped like the app's: the onboarding steps in their group,
 * the inbox at "/notifications" beside them, and stand-ins for whatever a test leaves out.
 */
export function onboardingRoutes(client: QueryClient, screens: Partial<Record<string, ComponentType>>) {
  const standIns: Record<string, ComponentType> = {
    '(onboarding)/welcome': TextScreen('welcome step'),
    '(onboarding)/handle': TextScreen('handle step'),
    '(onboarding)/display-name': TextScreen('display-name step'),
    '(onboarding)/avatar': TextScreen('avatar step'),
    '(onboarding)/groups': TextScreen('groups step'),
    '(onboarding)/notifications': TextScreen('notification step'),
    '(onboarding)/discord': TextScreen('community step'),
    '(onboarding)/complete': TextScreen('completion step'),
    '(tabs)/explore': TextScreen('explore tab'),
    notifications: TextScreen('notification inbox'),
  };
  const routes: Record<string, ComponentType> = {
    _layout: function TestRoot() {
      return (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      );
    },
    ...standIns,
  };
  for (const [name, component] of Object.entries(screens)) if (component) routes[name] = component;
  return routes;
}

/**
 * Renders an in-memory route tree and lets the icon font's load settle inside `act`, as
 * `renderAsync` does for plain renders.
 */
export async function renderRoutes(routes: ReturnType<typeof onboardingRoutes>, initialUrl: string) {
  const view = renderRouter(routes, { initialUrl });
  await act(async () => undefined);
  return view;
}
