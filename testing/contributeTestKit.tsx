import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { apiClient } from '@/core';
import { contributeCallbacks } from '@/contribute';
import { stackLayout } from '@/testing/router';

// Test helpers of the contribute wizards and their pickers. Not part of the app.

/** Catalog groups as the backend sends them. */
export const GROUP_RECORDS = {
  lumina: { id: 'g-lumina', name: 'LUMINA 光芒', avatarUrl: 'https://files.test/lumina.png' },
  aurora: { id: 'g-aurora', name: '極光少年 AURORA', avatarUrl: null },
  tangerine: { id: 'g-tangerine', name: '甜橘 Tangerine', avatarUrl: null },
  moonstone: { id: 'g-moonstone', name: 'MOONSTONE 月光石', avatarUrl: null },
};
export const ALL_GROUPS = [GROUP_RECORDS.lumina, GROUP_RECORDS.aurora, GROUP_RECORDS.tangerine, GROUP_RECORDS.moonstone];

/** A GET /group-follows entry for a group. */
export const followOf = (group: { id: string; name: string }) => ({
  groupId: group.id,
  group: { id: group.id, name: group.name, avatarUrl: null },
  createdAt: '2026-01-01T00:00:00.000Z',
});

/** An artist as a group's listing sends it. */
export const artistRecord = (id: string, name: string, groupId: string | null, groupName: string | null) => ({
  id,
  name,
  avatarUrl: null,
  groupId,
  groupName,
  birthday: null,
});

/** Resets the hand-off record to its first state. */
export function resetContributeCallbacks() {
  Object.assign(contributeCallbacks, {
    onGroupsSelected: null,
    onArtistsSelected: null,
    onLocationSelected: null,
    selectedGroupIds: [],
    initialGroupIds: [],
    initialArtistIds: [],
    initialArtists: [],
  });
}

function Opener() {
  return <Text>opener</Text>;
}

/** An in-memory route tree: an opener at "/" and the given screens beside it. */
export function contributeRoutes(client: QueryClient, screens: Record<string, ComponentType>) {
  return { _layout: stackLayout(client), index: Opener, ...screens };
}

/** Renders the tree at "/" and pushes `path` over the opener, as the app's drawer or step would. */
export async function openOverOpener(routes: ReturnType<typeof contributeRoutes>, path: string) {
  const view = renderRouter(routes, { initialUrl: '/' });
  await act(async () => undefined);
  await act(async () => {
    router.push(path as never);
  });
  return view;
}

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Records every system alert instead of showing it. */
export function recordAlerts() {
  const alerts: RecordedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  return {
    alerts,
    spy,
    /** Presses a button of the latest alert with this title, inside `act`. */
    async press(title: string, text: string) {
      const alert = [...alerts].reverse().find((shown) => shown.title === title);
      const button = alert?.buttons?.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no "${text}" in an alert "${title}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

/** The path of a request to the REST backend, or the whole URL for any other host. */
export function requestTarget(url: string): string {
  return url.startsWith(apiClient.baseURL) ? url.slice(apiClient.baseURL.length) : url;
}

/** A place as the backend's location replies send it. */
export function placeRecord(id: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    address: `臺北市中正區八德路一段${id.length}號`,
    latitude: 25.0441,
    longitude: 121.529,
    country: '台灣',
    locationType: 'performance_venue',
    imageUrls: [],
    groups: [],
    artists: [],
    verificationStatus: 'verified',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

/** `count` places named "<prefix> n", ids "<prefix>-n", in order. */
export const placeRecords = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => placeRecord(`${prefix}-${i + 1}`, `${prefix} ${i + 1}`));

/** A Google Maps place link with both an "@" view point and a "!3d…!4d" pin; the "@" point is the one read. */
export const HUASHAN_LINK =
  'https://www.google.com/maps/place/華山1914/@25.0441,121.5290,17z/data=!3m1!4b1!4m6!3m5!8m2!3d25.0400!4d121.5200';
