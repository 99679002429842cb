import { QueryClient } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { act, screen } from 'expo-router/testing-library';
import { useAuthStore } from '@/core';
import type { FollowedGroup, Group } from '@/data';
import { fakeBackend } from './fakeBackend';
import { signedInAuthState, stubSignedInSession } from './session';

// What the map screens' tests share: a cache that keeps what a test puts in it (reads that
// find nothing there wait for ever), a signed-in fan, a position the test moves, and the
// camera moves and redraws recorded by the map mock.

export const { __mapCalls: mapCalls } = jest.requireMock('react-native-maps') as {
  __mapCalls: { animateToRegion: jest.Mock; animateCamera: jest.Mock; redraw: jest.Mock };
};

export const LUMINA: Group = {
  id: '11330e9e-950e-55e6-a985-4ea700f34aa9',
  name: 'LUMINA 光芒',
  imageUrl: null,
  company: null,
  fandom: null,
  debutDate: null,
  memberCount: null,
  isSolo: false,
};

export const followed = (group: Group): FollowedGroup => ({
  id: group.id,
  name: group.name,
  imageUrl: null,
  company: null,
  fandom: null,
  debutDate: null,
  isModerator: false,
  biasId: null,
  biasName: null,
  subBiasId: null,
  subBiasName: null,
  joinedAt: '2026-01-01T00:00:00Z',
});

/** Seeded data stays fresh; anything not seeded is asked of a backend that never answers. */
export function createSeededClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity, refetchOnWindowFocus: false } },
  });
}

export function signInForMap() {
  stubSignedInSession();
  act(() => useAuthStore.setState(signedInAuthState('7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', true)));
  return fakeBackend({ '*': () => new Promise(() => undefined) });
}

type Fix = { latitude: number; longitude: number };
const position = ({ latitude, longitude }: Fix) => ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 }) as Location.LocationObject;

/**
 * The fan's position: the first fix the device gives (none keeps the lookup running until
 * `resolveFirst`), and `move` for each later fix of the watch.
 */
export function controlPosition(first: Fix | null | 'refused') {
  let watcher: ((location: Location.LocationObject) => void) | undefined;
  let resolveFirst: (fix: Fix) => void = () => undefined;
  jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
    watcher = callback;
    return { remove: jest.fn() };
  });
  const permission = (granted: boolean) =>
    ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: !granted, expires: 'never' }) as never;
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission(first !== 'refused'));
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(first !== 'refused'));
  if (first === 'refused') {
    // The lookup ends at the refusal.
  } else if (first === null) {
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(
      new Promise((resolve) => {
        resolveFirst = (fix) => resolve(position(fix));
      }),
    );
  } else {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(first));
  }
  return {
    resolveFirst: async (fix: Fix) => {
      resolveFirst(fix);
      await flush();
    },
    move: async (fix: Fix) => {
      await act(async () => watcher?.(position(fix)));
      await flush();
    },
  };
}

/** Lets the chains of promises the screens start run to their end. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export const markerOf = (id: string) => screen.queryAllByTestId('map-marker').find((element) => element.props.identifier === id);
export const clusterMarkers = () =>
  screen.getAllByTestId('map-marker').filter((element) => String(element.props.identifier).startsWith('cluster-'));

/** The camera moves to whole regions of a span, as [latitude, longitude, span, duration]. */
export const regionMoves = () =>
  mapCalls.animateToRegion.mock.calls.map(([region, duration]) => [region.latitude, region.longitude, region.latitudeDelta, duration]);
