import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
// Before the router's testing library, which swaps the animation library for its bare mock.
import { ModeratorLocationEditScreen } from '@/moderation';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import { roleKeys } from '@/data';
import { startBackend, table, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { toast } from '@/ui';

// The place editor against the backend double, for the two relations the browser road does
// not take: the fan who proposed a place, and a place's partner.

/** Proposed by 小語 (demo-fan), pending, in ECHO, which she neither follows nor moderates. */
const FANS_PROPOSAL = '8438e97e-7941-4684-b50a-a12a626f202f';
/** 敏俊 (minjun) is the partner of this café. */
const MINJUNS_CAFE = 'c618cb02-eb86-58b8-b1f7-d14649ebdda8';

let backend: Backend;
let client: QueryClient;
let double: ReturnType<typeof routeToDouble>;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  client = createAppDefaultsClient();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  double.restore();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

async function openAs(account: string, placeId: string, mode: string) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: session.user.id } as never });
  // Neither of them moderates a group of these places.
  client.setQueryData(roleKeys.moderatorGroupIds, []);
  double = routeToDouble(backend);
  const screens: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    index: () => <Text>首頁</Text>,
    'location/[id]': () => <Text>地點頁</Text>,
    'moderator/location-edit': ModeratorLocationEditScreen,
  };
  renderRouter(screens, { initialUrl: '/' });
  await act(async () => router.push(`/location/${placeId}`));
  await act(async () => router.push(`/moderator/location-edit?id=${placeId}&mode=${mode}`));
  // The form shows once the place and the roles are read.
  await screen.findByText('地址', {}, { timeout: 5000 });
}

const writes = () => double.sent.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`);
const row = (id: string) => table<Record<string, unknown>>(backend.ctx.state, 'locations').find((place) => place.id === id)!;

function typeInto(label: string, text: string) {
  let node = screen.getByText(label);
  while (node.parent && within(node).queryAllByDisplayValue(/.*/).length === 0) node = node.parent;
  fireEvent.changeText(within(node).getByDisplayValue(/.*/), text);
}

it('the proposer patches its pending place, with no review control and no delete', async () => {
  await openAs('demo-fan', FANS_PROPOSAL, 'uploader');
  expect(screen.queryByText('審核狀態')).toBeNull();
  expect(screen.queryByText('刪除地點')).toBeNull();
  typeInto('電話', '02-2345-6789');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '儲存' })));
  await screen.findByText('地點頁', {}, { timeout: 5000 });
  expect(writes()).toEqual([`PATCH /api/v1/locations/${FANS_PROPOSAL}`]);
  expect(row(FANS_PROPOSAL)).toMatchObject({ phoneNumber: '02-2345-6789', verificationStatus: 'pending' });
});

it('the partner saves through the partner path and reviews its own place', async () => {
  await openAs('minjun', MINJUNS_CAFE, 'partner');
  expect(screen.queryByText('刪除地點')).toBeNull();
  expect(screen.queryByText('圖鑑')).toBeNull();
  typeInto('LINE', 'yeonnam.cafe');
  fireEvent.press(screen.getByRole('button', { name: '已拒絕' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '儲存' })));
  await screen.findByText('地點頁', {}, { timeout: 5000 });
  expect(writes()).toEqual([`PUT /api/v1/locations/${MINJUNS_CAFE}/partner`, `PATCH /api/v1/locations/${MINJUNS_CAFE}/verify`]);
  expect(row(MINJUNS_CAFE)).toMatchObject({ lineId: 'yeonnam.cafe', verificationStatus: 'rejected' });
});
