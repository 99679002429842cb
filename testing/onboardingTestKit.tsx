import type { QueryClient } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { supabase, useAuthStore } from '@/core';
import { stackLayout } from '@/testing/router';

// Test helpers of the sign-in and onboarding screens. Not part of the app.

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
    _layout: stackLayout(client),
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

/** Moves the fake clock on, inside `act`, so the timers it fires redraw the screen. */
export async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
