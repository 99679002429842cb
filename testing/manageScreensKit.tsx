import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import { startBackend, type Backend } from './backend';
import { routeToDouble, stubToken } from './backendClient';
import { devSession } from './devSignIn';
import { createAppDefaultsClient } from './queryClient';
import { stackLayout } from './router';

// The review queue, the manager screens and the contributions list against the backend
// double, with a hook to hold or break single requests.

export type Intercept = (path: string, init?: RequestInit) => Promise<Response> | undefined;

export interface ManageHarness {
  backend: Backend;
  client: QueryClient;
  double: ReturnType<typeof routeToDouble>;
  intercept: Intercept;
}

/** Starts a fresh double before each test and tears it down after. */
export function setUpManageHarness(): ManageHarness {
  const harness = {} as ManageHarness;
  beforeAll(() => {
    jest.unmock('react-native-reanimated');
  });
  beforeEach(async () => {
    harness.backend = await startBackend();
    harness.intercept = () => undefined;
    harness.double = routeToDouble(harness.backend, (url, init) => harness.intercept(url.slice(harness.backend.url.length), init));
    harness.client = createAppDefaultsClient();
  });
  afterEach(async () => {
    harness.client.clear();
    harness.double.restore();
    await harness.backend.close();
    jest.restoreAllMocks();
    useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
  });
  return harness;
}

export async function signInAs(harness: ManageHarness, account: string) {
  const session = await devSession(harness.backend, account);
  stubToken(session.access_token);
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
  return session.user.id;
}

/** Puts a value in the cache that its read will not fetch again during the test. */
export function fixQuery(harness: ManageHarness, key: QueryKey, value: unknown) {
  harness.client.setQueryDefaults(key, { staleTime: Infinity });
  harness.client.setQueryData(key, value);
}

function EntryPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>entry page {id}</Text>;
}

/** Renders the screen at the route, with stand-ins for the entry pages its rows open. */
export async function renderManageRoute(harness: ManageHarness, route: string, screenComponent: ComponentType, url: string) {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(harness.client),
    [route]: screenComponent,
    'event/[id]': EntryPage,
    'location/[id]': EntryPage,
    'collab/[id]': EntryPage,
    'pick/[id]': EntryPage,
  };
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => undefined);
  return view;
}

export const serverError = () =>
  Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }));

/** The names of the tiles shown, top down. */
export const tileNames = () =>
  screen
    .queryAllByTestId('catalog-tile')
    .map((tile) => within(tile).getAllByText(/./).find((t) => t.props.numberOfLines === 2)?.props.children as string);
