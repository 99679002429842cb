import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { useAuthStore } from '@/core';
import { toast } from '@/ui';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';

// The group-room screens against the backend double, signed in as 小語. Her friends, in the
// double's order: 敏俊, 阿凱, 思妤, 佳穎, 阿哲 (no handle), 林語宸 (a very long name) and
// lumi_0828 (no display name).

export const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
export const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
export const KAI = '371254d5-9661-5ea4-b8dc-195b030d6caa';
export const SIYU = 'ae191ac2-e56e-5a97-994b-39ced075011d';
export const JIAYING = '70355856-5303-5a9e-9899-a36d3e74e694';
export const AZHE = 'b7e4d2a9-5c1f-4e8b-9a3d-6f2c8e1b4a70';
export const YUCHEN = '2c7a9e14-6b3d-4f85-a1c2-8e5d0f7b3a96';
export const LUMI = '9e4b1d73-2a6f-4c08-b5e9-1f3c7a8d6e20';
export const FRIENDS_IN_ORDER = [MINJUN, KAI, SIYU, JIAYING, AZHE, YUCHEN, LUMI];

/** 首爾追星小隊: 小語, 敏俊, 思妤 and 宥真; its seeded invite code is "seoul-squad-2026". */
export const SEOUL_SQUAD = '779224a5-01e9-4cab-9400-556d349c237d';
/** 信義區追星好友會: 小語 with every one of her friends. */
export const ALL_FRIENDS_ROOM = 'a83f5c19-7e2d-4b60-9d14-c6b2e8f03a57';
/** 弘大咖啡巡禮, 敏俊's room that 小語 is not in; its invite code is "hongdae-cafe-2026". */
export const CAFE_ROOM = 'b506e2a3-cc43-4326-9993-814db744a736';
export const MINJUN_DIRECT = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';

export const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

type Intercept = (path: string, init?: RequestInit) => Promise<Response> | undefined;

export interface GroupRoomsDouble {
  backend: Backend;
  client: QueryClient;
  /** Every request the app sent to the double, in order. */
  sent: { method: string; path: string; body: unknown }[];
  /** Answers requests before the double does; `undefined` lets one through. Paths of the double come without its origin. */
  intercept: Intercept;
  /** Sends a held request on to the double after all, without recording it again. */
  forward: (path: string, init?: RequestInit) => Promise<Response>;
  alerts: jest.SpyInstance;
  toasts: jest.SpyInstance;
}

/** A fresh double and cache for every test, signed in as 小語. */
export function setUpGroupRoomsDouble(): GroupRoomsDouble {
  const handle = {} as GroupRoomsDouble;
  let restore: () => void = () => undefined;

  beforeEach(async () => {
    handle.backend = await startBackend();
    handle.intercept = () => undefined;
    const realFetch = globalThis.fetch;
    handle.forward = (path, init) => realFetch(`${handle.backend.url}${path}`, init);
    const origin = handle.backend.url;
    const double = routeToDouble(handle.backend, (url, init) =>
      handle.intercept(url.startsWith(origin) ? url.slice(origin.length) : url, init),
    );
    handle.sent = double.sent;
    restore = double.restore;
    handle.client = createAppDefaultsClient();
    handle.alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    handle.toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const session = await devSession(handle.backend, 'demo-fan');
    stubToken(session.access_token);
    useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
  });

  afterEach(async () => {
    handle.client.clear();
    restore();
    await handle.backend.close();
    jest.restoreAllMocks();
    useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
  });

  return handle;
}

/** Stands in for a screen this test does not look at, saying where it was opened. */
export function standIn(label: string): ComponentType {
  return function StandIn() {
    const params = useLocalSearchParams<{ roomId?: string; code?: string }>();
    return <Text>{`${label} ${params.roomId ?? params.code ?? ''}`.trim()}</Text>;
  };
}

/** Renders a route tree in the test's cache at `url`, then pushes each of `then` in turn. */
export async function renderRoutes(double: GroupRoomsDouble, routes: Record<string, ComponentType>, url: string, then: string[] = []) {
  const tree: Record<string, ComponentType> = { _layout: stackLayout(double.client), ...routes };
  const view = renderRouter(tree, { initialUrl: url });
  await act(async () => undefined);
  for (const next of then) {
    await act(async () => router.push(next as never));
  }
  return view;
}

export const requestsTo = (double: GroupRoomsDouble, method: string, path: string) =>
  double.sent.filter((request) => request.method === method && request.path === path);
