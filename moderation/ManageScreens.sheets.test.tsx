/*
 * Follows the organizer screen from a long press through the menu to the push composer, on fake
 * timers so that the gap between the two sheets can be checked to the millisecond. Each test
 * begins with a signed-in store, a backend that knows one event and a fresh query client, then
 * calls `openMenu`. The backend and client are module variables, set up before each test and
 * cleared after it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { useAuthStore } from '@/core';
import { OrganizerManageScreen } from './ManageScreens';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';

// The menu of a held event and the push composer it leads to, step by step on a fake clock.

const EVENT = {
  id: 'bd7eb4e2-769d-5ed7-8b5d-28a341144c62',
  name: '珉浩生日應援 @延南洞',
  startDate: '2027-01-09T03:00:00.000Z',
  endDate: null,
  eventType: 'birthday_cafe',
  imageUrls: [],
  verificationStatus: 'verified',
  groups: [],
  artists: [],
};
const PREVIEW = `/api/v1/events/${EVENT.id}/notify/preview`;

let backend: ReturnType<typeof fakeBackend>;
let client: QueryClient;

/**
 * The async `act` also lets promise callbacks run, which is why advancing by 0 is useful: time
 * stands still but answers that are ready get rendered.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `fireEvent` calls the long-press handler directly, so the 220 ms are time given to the menu, not
 * the length of the hold.
 */
async function openMenu() {
  const routes: Record<string, ComponentType> = { _layout: stackLayout(client), 'organizer/manage': OrganizerManageScreen };
  renderRouter(routes, { initialUrl: '/organizer/manage' });
  await advance(0);
  await advance(0);
  fireEvent(screen.getByTestId('managed-event-row'), 'longPress');
  await advance(220);
  expect(screen.getByTestId('action-sheet-title')).toHaveTextContent(EVENT.name);
}

beforeEach(() => {
  jest.useFakeTimers();
  stubToken();
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: 'u1' } as never, session: {} as never });
  client = createAppDefaultsClient();
  backend = fakeBackend({
    '/api/v1/events/organizer': { body: [EVENT] },
    [PREVIEW]: { body: { wanterCount: 3, groupFollowerCount: 9, uniqueTotal: 11 } },
  });
});

afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

it('opens the composer for the held event 50 ms after the menu has gone, never both at once', async () => {
  await openMenu();
  fireEvent.press(screen.getByText('通知追蹤者'));
  // The slide itself runs at once under the test animation driver; the wait after it does not.
  await advance(0);
  expect(screen.queryByTestId('action-sheet')).toBeNull();
  expect(screen.queryByTestId('notify-title')).toBeNull();
  // 49 ms and then 1 ms test both sides of the 50 ms limit: still closed at 49, open at 50.
  await advance(49);
  expect(screen.queryByTestId('notify-title')).toBeNull();
  await advance(1);
  expect(screen.getByTestId('notify-event-name')).toHaveTextContent(EVENT.name);
  await advance(0);
  // The path contains the event's id, so this also proves that the composer was given the held
  // event.
  expect(askedPaths(backend.calls)).toContain(`GET ${PREVIEW}`);
  expect(screen.queryByTestId('action-sheet')).toBeNull();

  fireEvent.press(screen.getByText('取消'));
  await advance(0);
  expect(screen.queryByTestId('notify-title')).toBeNull();
  expect(screen.getByTestId('managed-event-row')).toBeOnTheScreen();
});

it('opens nothing when the menu is cancelled', async () => {
  await openMenu();
  fireEvent.press(screen.getByText('取消'));
  // Ten times the 50 ms wait, so a composer that opened late would be caught.
  await advance(500);
  expect(screen.queryByTestId('action-sheet')).toBeNull();
  expect(screen.queryByTestId('notify-title')).toBeNull();
  expect(askedPaths(backend.calls)).not.toContain(`GET ${PREVIEW}`);
});
