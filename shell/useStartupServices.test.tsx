/*
 * Drives the start-up hook through session changes and checks what reaches the badge, proximity
 * monitoring, the notification socket, the query cache and the router. Native modules, fetch and
 * the socket's connection are faked, while the hook runs against the app's real query cache. A
 * test renders the hook with one set of session inputs and, where the change itself matters,
 * rerenders it with another. Events are then played in by calling what the hook registered: the
 * socket's callback slots, or listeners taken from the mocks. Cache, mocks and backend count are
 * shared by the tests, so beforeEach resets them before each one.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { renderHook, act, waitFor } from '@testing-library/react-native';
import { QueryObserver } from '@tanstack/react-query';
import { router } from 'expo-router';
import { notificationWebSocket, queryClient } from '@/core';
import * as data from '@/data';
import { notificationOverlay } from '@/ui';
import { installFakeFetch } from '@/testing/fakeFetch';
import { stubSignedInSession } from '@/testing/session';
import { flushLaunchNavigation, resetLaunchNavigation } from './launchNavigation';
import { useStartupServices } from './useStartupServices';

// Replaces just the four proximity functions; query keys, fetchers and cache helpers stay real,
// because the tests read the cache through them. The three async fakes must return promises, since
// the hook attaches a catch to their results.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  syncProximityMonitoring: jest.fn(async () => undefined),
  startForegroundProximityRefresh: jest.fn(async () => undefined),
  stopForegroundProximityRefresh: jest.fn(),
  stopProximityMonitoring: jest.fn(async () => undefined),
}));

// The module object itself (a namespace import would be a copy of it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const push = require('expo-notifications') as Record<string, jest.Mock>;
/**
 * Stands at the end of the badge path: the hook calls setBadgeCount from the core module, and the
 * number it passes on is observed here.
 */
const setBadgeCountAsync = jest.fn(async (_count: number) => true);
Object.assign(push, { setBadgeCountAsync });
const proximity = data as unknown as Record<
  'syncProximityMonitoring' | 'startForegroundProximityRefresh' | 'stopForegroundProximityRefresh' | 'stopProximityMonitoring',
  jest.Mock
>;

/**
 * Read by the fake backend at the moment of each request, so a test can change the server's count
 * halfway through by assigning it.
 */
let unreadCount = 4;
let fetchFake: ReturnType<typeof installFakeFetch>;
const USER = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const EVENT = '2b9d4f6a-8c1e-4a3b-9d5f-7e0c1a2b3c4d';
const ROOM = '5e7a9c1b-3d5f-4b7a-8c9e-1f2a3b4c5d6e';

type Inputs = { isLoading: boolean; isAuthenticated: boolean; userId: string | undefined };
/**
 * Differs from signedOut in isLoading alone. Both say "not authenticated", but here the session is
 * not known yet, so the hook must not tear anything down.
 */
const starting: Inputs = { isLoading: true, isAuthenticated: false, userId: undefined };
const signedOut: Inputs = { isLoading: false, isAuthenticated: false, userId: undefined };
const signedIn: Inputs = { isLoading: false, isAuthenticated: true, userId: USER };

function renderServices(initial: Inputs) {
  // The inputs travel as props so that rerender can swap them on the same mounted hook; that makes
  // the effects run their cleanups as they would on a real sign-in or sign-out.
  return renderHook((inputs: Inputs) => useStartupServices(inputs), { initialProps: initial });
}

/**
 * Takes the callback from the newest registration of the named mock. Calls are cleared before each
 * test, so it belongs to the hook rendered in the current one; with no registration yet the lookup
 * throws.
 */
function lastListener(name: string) {
  const calls = push[name].mock.calls;
  return calls[calls.length - 1][0] as (value: unknown) => void;
}

beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
  unreadCount = 4;
  // Requests other than the count get an empty object, which lets start-up work such as the device
  // registration run without its own setup.
  fetchFake = installFakeFetch((call) =>
    call.url.endsWith('/api/v1/notifications/unread-count') ? { body: { count: unreadCount } } : { body: {} },
  );
  stubSignedInSession();
  // Must resolve to a promise, because the hook chains a catch onto connect(). With no real
  // connection, socket events come from calling the slots directly.
  jest.spyOn(notificationWebSocket, 'connect').mockResolvedValue(undefined);
  jest.spyOn(notificationWebSocket, 'disconnect').mockImplementation(() => undefined);
});

// Restores whichever fake the variable holds now. A test that installs its own therefore has to
// restore the default one first.
afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

// The app's own cache is shared by the whole file; its garbage-collection timers (24 hours)
// would keep the test run alive.
afterAll(() => queryClient.clear());

describe('start-up services', () => {
  it('runs no signed-out branch while the session is still being read', async () => {
    renderServices(starting);
    // Lets pending promises settle, so that a call made slightly late would still be caught by the
    // negative checks below.
    await act(async () => undefined);
    expect(setBadgeCountAsync).not.toHaveBeenCalled();
    expect(proximity.stopProximityMonitoring).not.toHaveBeenCalled();
    expect(proximity.stopForegroundProximityRefresh).not.toHaveBeenCalled();
    expect(notificationWebSocket.disconnect).not.toHaveBeenCalled();
  });

  it('zeroes the badge, stops proximity and the socket once start-up ends signed out', async () => {
    const hook = renderServices(starting);
    // Only isLoading changes here, from true to false. It is a dependency of the effects, so they
    // run again and now take the signed-out branch; the first run returned early, hence exactly
    // one stopProximityMonitoring call.
    hook.rerender(signedOut);
    await act(async () => undefined);
    expect(setBadgeCountAsync).toHaveBeenCalledWith(0);
    expect(proximity.stopProximityMonitoring).toHaveBeenCalledTimes(1);
    expect(proximity.stopForegroundProximityRefresh).toHaveBeenCalled();
    expect(notificationWebSocket.disconnect).toHaveBeenCalled();
    expect(notificationWebSocket.connect).not.toHaveBeenCalled();
  });

  it('starts everything for a user who signs in', async () => {
    const order: string[] = [];
    push.setNotificationChannelAsync.mockImplementation(async () => {
      order.push('channel');
      return null;
    });
    const hook = renderServices(signedOut);
    hook.rerender(signedIn);
    // The signed-out render has already set the badge to 0. The 4 follows once the count has been
    // read from the fake backend, so the check waits and looks at the last call.
    await waitFor(() => expect(setBadgeCountAsync).toHaveBeenLastCalledWith(4));
    expect(proximity.syncProximityMonitoring).toHaveBeenCalled();
    expect(proximity.startForegroundProximityRefresh).toHaveBeenCalled();
    expect(notificationWebSocket.connect).toHaveBeenCalledTimes(1);
    expect(notificationWebSocket.onUnreadCountUpdate).toEqual(expect.any(Function));
    // Registration runs in the background, so the token request has to be waited for. By then the
    // channel mock must have left its entry in order.
    await waitFor(() => expect(push.getDevicePushTokenAsync).toHaveBeenCalled());
    expect(order[0]).toBe('channel');
  });

  it('keeps the cache and the badge in step with the notification socket', async () => {
    renderServices(signedIn);
    // Gives the start-up count read time to finish first; its badge value of 4 could otherwise
    // land after the socket's 9.
    await act(async () => undefined);
    queryClient.setQueryData(data.notificationKeys.list, {
      pageParams: [null],
      pages: [{ notifications: [{ id: 'n1', isRead: false }, { id: 'n2', isRead: false }], nextCursor: null }],
    });

    act(() => notificationWebSocket.onUnreadCountUpdate?.(9));
    expect(queryClient.getQueryData(data.notificationKeys.unreadCount)).toEqual({ count: 9 });
    expect(setBadgeCountAsync).toHaveBeenLastCalledWith(9);

    act(() => notificationWebSocket.onNotificationRead?.('n2'));
    // An id that no cached page holds must leave the flags alone, so the expected result is n2's
    // change only: [false, true].
    act(() => notificationWebSocket.onNotificationRead?.('not-cached'));
    // Reads the cache anew on each call, because marking an item builds new page objects instead
    // of changing the old ones.
    const readFlags = () =>
      (queryClient.getQueryData(data.notificationKeys.list) as { pages: { notifications: { isRead: boolean }[] }[] }).pages[0]
        .notifications.map((n) => n.isRead);
    expect(readFlags()).toEqual([false, true]);

    act(() => notificationWebSocket.onAllNotificationsRead?.());
    expect(readFlags()).toEqual([true, true]);
    expect(queryClient.getQueryData(data.notificationKeys.unreadCount)).toEqual({ count: 0 });
    expect(setBadgeCountAsync).toHaveBeenLastCalledWith(0);
  });

  it('reads the count and the inbox\'s first page again after the socket reconnects, and merges them', async () => {
    const item = (id: string, createdAt: string, isRead = false) => ({ id, title: id, body: '', createdAt, isRead, data: null });
    fetchFake.restore();
    // The backend's first page overlaps the cached one: n3 is new, n2 is now read, and the page
    // has a cursor of its own, c-n2.
    fetchFake = installFakeFetch((call) => {
      if (call.url.endsWith('/api/v1/notifications/unread-count')) return { body: { count: unreadCount } };
      if (call.url.endsWith('/api/v1/notifications')) {
        return { body: { notifications: [item('n3', '2026-04-10T10:00:00Z'), item('n2', '2026-04-10T09:00:00Z', true)], hasMore: true, nextCursor: 'c-n2' } };
      }
      return { body: {} };
    });
    renderServices(signedIn);
    await act(async () => undefined);
    queryClient.setQueryData(data.notificationKeys.list, {
      pageParams: [null, 'c-1'],
      pages: [
        { notifications: [item('n2', '2026-04-10T09:00:00Z')], hasMore: true, nextCursor: 'c-1' },
        { notifications: [item('n1', '2026-04-10T08:00:00Z')], hasMore: false, nextCursor: null },
      ],
    });
    // Start-up has already read 4, so a badge of 7 can only come from a read made after the
    // reconnect.
    unreadCount = 7;

    act(() => notificationWebSocket.onReconnect?.());
    await waitFor(() => expect(setBadgeCountAsync).toHaveBeenLastCalledWith(7));
    expect(queryClient.getQueryData(data.notificationKeys.unreadCount)).toEqual({ count: 7 });
    const inbox = () =>
      (queryClient.getQueryData(data.notificationKeys.list) as { pages: { notifications: { id: string; isRead: boolean }[]; nextCursor: string | null }[] }).pages;
    await waitFor(() => expect(inbox()[0].notifications.map((n) => [n.id, n.isRead])).toEqual([['n3', false], ['n2', true]]));
    // The merged first page takes the backend's items but keeps the cursor c-1, not c-n2: the
    // cached second page was loaded with c-1, and n1 must neither vanish nor appear twice.
    expect(inbox().map((page) => [page.notifications.map((n) => n.id), page.nextCursor])).toEqual([
      [['n3', 'n2'], 'c-1'],
      [['n1'], null],
    ]);
  });

  it('empties the socket slots and disconnects on sign-out', async () => {
    const hook = renderServices(signedIn);
    await act(async () => undefined);
    hook.rerender(signedOut);
    await act(async () => undefined);
    // Emptied by the effect's cleanup, so a late socket event cannot write the former user's
    // counts into the cache or the badge.
    expect(notificationWebSocket.onUnreadCountUpdate).toBeNull();
    expect(notificationWebSocket.onNotificationRead).toBeNull();
    expect(notificationWebSocket.onAllNotificationsRead).toBeNull();
    expect(notificationWebSocket.onReconnect).toBeNull();
    expect(notificationWebSocket.disconnect).toHaveBeenCalled();
    expect(setBadgeCountAsync).toHaveBeenLastCalledWith(0);
    expect(proximity.stopProximityMonitoring).toHaveBeenCalled();
  });

  it('presents foreground pushes without a system banner or list entry', async () => {
    renderServices(signedOut);
    // The presentation rule is registered on mount whatever the session, so a signed-out render is
    // enough to obtain the handler.
    const { handleNotification } = push.setNotificationHandler.mock.calls[0][0];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it.each([
    ['with a title', { title: '新活動', body: null, data: { type: 'event' } }, true],
    ['without a title', { title: null, body: '內文', data: {} }, false],
  ])('handles a push received %s: a fresh count for the badge, the banner only with a title', async (_name, content, banner) => {
    const show = jest.spyOn(notificationOverlay, 'show').mockImplementation(() => undefined);
    renderServices(signedIn);
    // Waits until 4 is cached, so that the later 7 proves the push bypassed a fresh cache entry.
    await waitFor(() => expect(setBadgeCountAsync).toHaveBeenLastCalledWith(4));

    unreadCount = 7;
    act(() => lastListener('addNotificationReceivedListener')({ request: { content } }));
    // The cached count (4) is younger than five minutes, yet the badge takes the backend's.
    await waitFor(() => expect(setBadgeCountAsync).toHaveBeenLastCalledWith(7));
    // The null body reaches the banner as undefined. In the second row the title is null, so
    // nothing is shown although there is a body, yet the badge still moves to 7.
    if (banner) expect(show).toHaveBeenCalledWith({ title: '新活動', body: undefined, data: { type: 'event' } });
    else expect(show).not.toHaveBeenCalled();
  });

  it('only marks the unread count stale when its read after a push fails', async () => {
    const key = data.notificationKeys.unreadCount;
    // Retries are off for this key so that one push makes exactly one request, which the count
    // below relies on.
    queryClient.setQueryDefaults(key, { retry: false });
    queryClient.setQueryData(key, { count: 4 });
    // A screen that shows the count keeps the key in use.
    const stopShowing = new QueryObserver(queryClient, { queryKey: key, queryFn: data.fetchNotificationUnreadCount }).subscribe(
      () => undefined,
    );
    // The observer subscribed above makes the query active. An ordinary invalidation would refetch
    // it at once, so without the observer this test could not tell the two apart.
    try {
      renderServices(signedIn);
      await act(async () => undefined);
      fetchFake.restore();
      fetchFake = installFakeFetch((call) =>
        call.url.endsWith('/unread-count') ? { status: 503, body: { message: 'down' } } : { body: {} },
      );
      const countReads = () => fetchFake.calls.filter((call) => call.url.endsWith('/unread-count')).length;

      act(() => lastListener('addNotificationReceivedListener')({ request: { content: { title: null, body: null, data: {} } } }));
      await waitFor(() => expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true));
      await act(async () => undefined);
      // The push's own read, and no refetch on top of it.
      expect(countReads()).toBe(1);
      // A failed read leaves the last known count in place, marked stale.
      expect(queryClient.getQueryData(key)).toEqual({ count: 4 });
    } finally {
      // The query client outlives the test, and clearing its cache does not remove query defaults,
      // so both the subscription and the retry setting are undone even when a check fails.
      stopShowing();
      queryClient.setQueryDefaults(key, {});
    }
  });

  it('refreshes proximity on return to the foreground only while signed in', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    // Has to be set before rendering: the hook stores the current state on its first render and
    // compares later changes with it.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    renderServices(signedOut);
    expect(listeners).toHaveLength(0);

    const hook = renderServices(signedIn);
    await act(async () => undefined);
    // Drops the calls made by signing in, so the counts below cover just the app-state changes:
    // active to background stops the refresh, background to active syncs and starts it again.
    jest.clearAllMocks();
    act(() => listeners[0]('background'));
    expect(proximity.stopForegroundProximityRefresh).toHaveBeenCalledTimes(1);
    act(() => listeners[0]('active'));
    expect(proximity.syncProximityMonitoring).toHaveBeenCalledTimes(1);
    expect(proximity.startForegroundProximityRefresh).toHaveBeenCalledTimes(1);
    hook.unmount();
  });

  it('routes the tap that launched the app and later taps', async () => {
    const navigate = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const tap = (data: object) => ({ notification: { request: { content: { data } } } });
    // Launch navigation keeps state outside the hook, so it is reset before the test and again in
    // finally, for the tests' independence.
    resetLaunchNavigation();
    try {
      // Queued before rendering, because the hook asks for the launching tap once, when it mounts.
      push.getLastNotificationResponseAsync.mockResolvedValueOnce(tap({ type: 'notification.event', eventId: EVENT }));
      renderServices(signedIn);
      await act(async () => undefined);
      // The launching tap waits for the start gate's first move, then opens once.
      expect(navigate).not.toHaveBeenCalled();
      flushLaunchNavigation();
      expect(navigate.mock.calls).toEqual([[`/event/${EVENT}`]]);

      // A tap that arrives while the app runs is routed immediately, with no flush. The launching
      // tap is not repeated, so the list grows by one entry.
      act(() => lastListener('addNotificationResponseReceivedListener')(tap({ type: 'chat.message', roomId: ROOM })));
      expect(navigate.mock.calls).toEqual([[`/event/${EVENT}`], [`/chat/${ROOM}`]]);
      expect(push.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    } finally {
      resetLaunchNavigation();
    }
  });
});
