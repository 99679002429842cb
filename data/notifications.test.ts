/*
 * Runs the notification hooks and cache helpers on a real query client and a fake backend; from
 * the core module only the badge call is mocked. A test seeds the cache or the backend's routes,
 * mounts a hook or calls a helper, then compares the cache, the recorded requests and the badge
 * calls. Several write tests hold the reply open, so the optimistic state can be checked before
 * the write settles. `client` and `backend` are shared by the helpers and replaced before each
 * test. Routes have to be served before the hook that asks for them starts its request.
 */
import { waitFor } from '@testing-library/react-native';
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { setBadgeCount } from '@/core';
import {
  fetchNotificationUnreadCount,
  notificationKeys,
  setUnreadCount,
  updateNotificationPages,
  useDeleteNotification,
  useMarkAllAsRead,
  useMarkAsRead,
  useNotificationPreferences,
  useNotifications,
  useUnreadCount,
  useUpdateNotificationPreferences,
  type NotificationItem,
  type NotificationPage,
  type NotificationPreferences,
} from './notifications';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { setSignedIn } from '@/testing/socialTestKit';

// Jest hoists this call above the imports, so the notifications module gets the mocked badge too.
// The rest of the core module stays real, which lets requests and the session state take their
// usual course.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), setBadgeCount: jest.fn(async () => undefined) }));

const badge = jest.mocked(setBadgeCount);

/**
 * Entries are unread unless told otherwise, so a count seeded next to them has to match the number
 * of unread items by hand.
 */
const item = (id: string, isRead = false): NotificationItem => ({
  id,
  title: `通知 ${id}`,
  body: '內容',
  createdAt: '2026-12-20T01:00:00.000Z',
  isRead,
  data: { type: 'notification.event', eventId: 'e1' },
});

/**
 * Builds the cache shape of an infinite query with its cursors chained. Two lists give page 0
 * `hasMore: true` and `nextCursor: 'c1'`, page 1 `false` and `null`, and `pageParams` `[null,
 * 'c1']`: each page's param is the cursor of the page before it.
 */
const pages = (...lists: NotificationItem[][]): InfiniteData<NotificationPage, string | null> => ({
  pages: lists.map((notifications, index) => ({ notifications, hasMore: index < lists.length - 1, nextCursor: index < lists.length - 1 ? `c${index + 1}` : null })),
  pageParams: lists.map((_list, index) => (index === 0 ? null : `c${index}`)),
});

/**
 * `client` is declared further down; that works because these helpers read it only when called,
 * after `beforeEach` has assigned it.
 */
const cachedPages = () => client.getQueryData<InfiniteData<NotificationPage>>(notificationKeys.list);
/**
 * Keeps the nesting by page, so an assertion also notices an entry that moved to another page.
 * Gives undefined when no list is cached.
 */
const readFlags = () => cachedPages()?.pages.map((page) => page.notifications.map((n) => `${n.id}:${n.isRead ? 'read' : 'unread'}`));
const cachedCount = () => client.getQueryData<{ count: number }>(notificationKeys.unreadCount);

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({});
  // The mock is created once for the whole module, while the tests compare its full call list;
  // calls left from an earlier test would break them.
  badge.mockClear();
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  // Signing out here is what lets a test that never signs in start without a session.
  setSignedIn(false);
});

describe('notification reads', () => {
  // A next page needs both `hasMore` and a string cursor. Each of the last three rows breaks one
  // of the two conditions, and a missing cursor has to act like a null one.
  it.each<[string, boolean, { hasMore: boolean; nextCursor?: string | null }]>([
    ['more and a cursor', true, { hasMore: true, nextCursor: 'n/2+' }],
    ['no more, whatever the cursor holds', false, { hasMore: false, nextCursor: 'n/2+' }],
    ['more but no cursor', false, { hasMore: true, nextCursor: null }],
    ['more and the cursor missing', false, { hasMore: true }],
  ])('a first page with %s: another page %s', async (_name, more, paging) => {
    // The read hooks are enabled only with a session; without this the query would stay idle and
    // the wait below would time out.
    setSignedIn(true);
    // The cursor `n/2+` holds characters with a meaning in URLs, so the second page is found only
    // if it is sent encoded, as `n%2F2%2B`.
    backend.serve({
      '/api/v1/notifications': { body: { notifications: [item('n1')], ...paging } },
      '/api/v1/notifications?cursor=n%2F2%2B': { body: { notifications: [item('n2')], hasMore: false, nextCursor: null } },
    });
    const { result } = renderHookWithClient(() => useNotifications(), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(more);
    if (more) {
      await inAct(() => result.current.fetchNextPage());
      expect(askedPaths(backend.calls)).toEqual(['GET /api/v1/notifications', 'GET /api/v1/notifications?cursor=n%2F2%2B']);
      expect(result.current.hasNextPage).toBe(false);
    }
  });

  // The bodies differ from what the normalizers fill in: a missing count becomes 0 and a missing
  // switch becomes true, so the 4 and the two false switches must come from the reply.
  it.each<[string, () => { isSuccess: boolean }, readonly unknown[], string, unknown]>([
    ['the unread count', () => useUnreadCount(), notificationKeys.unreadCount, '/api/v1/notifications/unread-count', { count: 4 }],
    ['the preferences', () => useNotificationPreferences(), notificationKeys.preferences, '/api/v1/notifications/preferences', { anniversaryReminders: false, eventReminders: true, eventUpdates: false, chatMessages: true, friendRequests: true }],
  ])('%s reads its own key and leaves the badge alone', async (_name, hook, key, path, body) => {
    setSignedIn(true);
    backend.serve({ [path]: { body } });
    const { result } = renderHookWithClient(hook, client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(askedPaths(backend.calls)).toEqual([`GET ${path}`]);
    expect(client.getQueryData(key)).toEqual(body);
    expect(badge).not.toHaveBeenCalled();
  });

  it('waits for a session before any notification read', async () => {
    // Any path would be answered, so an empty call list means that nothing was asked, not that a
    // request failed.
    backend.serve({ '*': { body: {} } });
    const { result } = renderHookWithClient(() => [useNotifications(), useUnreadCount(), useNotificationPreferences()], client);
    await settle();
    expect(backend.calls).toHaveLength(0);
    // A disabled query that has not fetched reports `idle`; `paused` or `fetching` would mean that
    // it had tried to start.
    expect(result.current.map((read) => read.fetchStatus)).toEqual(['idle', 'idle', 'idle']);
  });

  it('fetches the unread count from the backend every time, never from the cache', async () => {
    let count = 2;
    // The reply grows with each request, 2 and then 3, so a reused answer would show as a repeated
    // 2 and a cached one as the seeded 9.
    backend.serve({ '/api/v1/notifications/unread-count': () => ({ body: { count: count++ } }) });
    client.setQueryData(notificationKeys.unreadCount, { count: 9 });
    await expect(fetchNotificationUnreadCount()).resolves.toEqual({ count: 2 });
    await expect(fetchNotificationUnreadCount()).resolves.toEqual({ count: 3 });
    expect(backend.calls).toHaveLength(2);
  });
});

describe('setUnreadCount', () => {
  // Covers plain numbers and functions of the cached count. For zero marked down, 0 - 1 gives -1,
  // which is raised to 0. The cached string `'3'` reaches the function as undefined, so it picks 1
  // and not 99.
  it.each<[string, { count: unknown } | undefined, Parameters<typeof setUnreadCount>[1], number | undefined]>([
    ['a number', { count: 3 }, 5, 5],
    ['a change of the cached count', { count: 3 }, (current) => (current ?? 0) + 2, 5],
    ['a count below zero, clamped', { count: 3 }, -4, 0],
    ['zero marked down once more', { count: 0 }, (current) => (current === undefined ? undefined : current - 1), 0],
    ['a change with nothing cached, which sees none', undefined, (current) => (current === undefined ? 7 : 1), 7],
    ['a cached count that is not a number, seen as none', { count: '3' }, (current) => (current === undefined ? 1 : 99), 1],
  ])('writes %s to the cache and the badge', (_name, cached, next, expected) => {
    if (cached) client.setQueryData(notificationKeys.unreadCount, cached);
    setUnreadCount(client, next);
    expect(cachedCount()).toEqual({ count: expected });
    // Compares the whole call list: the badge must be set exactly once, with the clamped number
    // and not the one asked for.
    expect(badge.mock.calls).toEqual([[expected]]);
  });

  // Undefined means no change, whether passed directly or returned by the function; it must not be
  // taken for 0, which would clear the badge.
  it.each<[string, Parameters<typeof setUnreadCount>[1]]>([
    ['none', undefined],
    ['a change that gives none', () => undefined],
  ])('leaves the cache and the badge alone for %s', (_name, next) => {
    client.setQueryData(notificationKeys.unreadCount, { count: 3 });
    setUnreadCount(client, next);
    expect(cachedCount()).toEqual({ count: 3 });
    expect(badge).not.toHaveBeenCalled();
  });
});

describe('updateNotificationPages', () => {
  it('passes every notification of every page through the change, drops those it maps to none, keeps pages and their order', () => {
    // Kept for the last assertion. The inbox writes hold the old cache value itself as their
    // rollback snapshot, so changing it in place would also change what a failure puts back.
    const before = pages([item('a'), item('b')], [item('c')]);
    client.setQueryData(notificationKeys.list, before);
    updateNotificationPages(client, (n) => (n.id === 'b' ? undefined : { ...n, title: n.id.toUpperCase() }));
    const after = cachedPages()!;
    expect(after.pages.map((page) => page.notifications.map((n) => n.title))).toEqual([['A'], ['C']]);
    expect(after.pages.map((page) => page.nextCursor)).toEqual(['c1', null]);
    // Page params must stay in step with the pages, since a refetch of an infinite query starts
    // from the first of them.
    expect(after.pageParams).toEqual([null, 'c1']);
    // A new value replaces the cached one; the old pages are untouched.
    expect(before.pages[0].notifications.map((n) => n.title)).toEqual(['通知 a', '通知 b']);
  });

  it('changes nothing when no pages are cached', () => {
    // The updater hands back undefined when there is no data, which makes `setQueryData` leave the
    // key without an entry instead of creating an empty list.
    updateNotificationPages(client, () => undefined);
    expect(cachedPages()).toBeUndefined();
  });
});

describe('the inbox writes', () => {
  /** Holds the write's request open so the optimistic state can be read. */
  function holdWrite(path: string, outcome: { status: number; body?: unknown } = { status: 200, body: {} }) {
    const answer = deferred<void>();
    // Paths other than the held one fail, so no refetch can bring in data that would pass for the
    // optimistic result.
    backend.serve({
      [path]: async () => {
        await answer.promise;
        return outcome;
      },
      '*': { status: 500, body: { message: 'refetch not served' } },
    });
    return answer;
  }

  async function start<T>(hook: () => { mutateAsync: (input: T) => Promise<unknown> }, input: T) {
    const { result } = renderHookWithClient(hook, client);
    let done: Promise<unknown> = Promise.resolve();
    await inAct(async () => {
      // The promise is stored rather than returned, so `act` does not wait for a reply that is
      // still held. A rejection becomes a plain value, which avoids an unhandled rejection.
      done = result.current.mutateAsync(input).catch((error: unknown) => error);
    });
    // The request is sent only after `onMutate` has finished, so once a call is recorded the
    // optimistic values are in the cache and can be read without waiting.
    await waitFor(() => expect(backend.calls.length).toBeGreaterThan(0));
    // Wrapped: an async function would otherwise wait for the held write itself.
    return { done };
  }

  it('mark as read: the entry and the count change at once, with the badge; settling reads both again', async () => {
    client.setQueryData(notificationKeys.list, pages([item('a'), item('b')], [item('c')]));
    client.setQueryData(notificationKeys.unreadCount, { count: 3 });
    const answer = holdWrite('PUT /api/v1/notifications/b/read');
    const { done } = await start(() => useMarkAsRead(), 'b');
    expect(readFlags()).toEqual([['a:unread', 'b:read'], ['c:unread']]);
    expect(cachedCount()).toEqual({ count: 2 });
    // The badge follows the optimistic count, 3 - 1 = 2, while the backend has not answered yet.
    expect(badge.mock.calls).toEqual([[2]]);
    await inAct(async () => {
      answer.resolve();
      await done;
    });
    expect(askedPaths(backend.calls)[0]).toBe('PUT /api/v1/notifications/b/read');
    expect(backend.calls[0].body).toBeUndefined();
    // No mounted hook observes these two keys, so invalidating them starts no refetch and the flag
    // stays set for the check.
    expect(client.getQueryState(notificationKeys.list)?.isInvalidated).toBe(true);
    expect(client.getQueryState(notificationKeys.unreadCount)?.isInvalidated).toBe(true);
  });

  // With no count cached, `minusOne` returns undefined and `setUnreadCount` stops before it
  // writes. Guessing a number here would put a wrong one on the badge.
  it('mark as read without a cached count changes the list, but neither the count nor the badge', async () => {
    client.setQueryData(notificationKeys.list, pages([item('a')]));
    const answer = holdWrite('PUT /api/v1/notifications/a/read');
    const { done } = await start(() => useMarkAsRead(), 'a');
    expect(readFlags()).toEqual([['a:read']]);
    expect(cachedCount()).toBeUndefined();
    expect(badge).not.toHaveBeenCalled();
    await inAct(async () => {
      answer.resolve();
      await done;
    });
  });

  it('a failed mark as read brings back the list and the count, but not the badge', async () => {
    client.setQueryData(notificationKeys.list, pages([item('a'), item('b')]));
    client.setQueryData(notificationKeys.unreadCount, { count: 2 });
    backend.serve({ '*': { status: 500, body: { message: 'down' } } });
    const { result } = renderHookWithClient(() => useMarkAsRead(), client);
    // The error is caught into the result, so a write that wrongly succeeded would fail the status
    // check below instead of passing unnoticed.
    const failure = await inAct(() => result.current.mutateAsync('a').catch((error: unknown) => error));
    expect(failure).toMatchObject({ statusCode: 500 });
    expect(readFlags()).toEqual([['a:unread', 'b:unread']]);
    expect(cachedCount()).toEqual({ count: 2 });
    // The count went from 2 to 1 and back to 2, but the badge got only the 1: the rollback writes
    // to the cache directly and not through `setUnreadCount`.
    expect(badge.mock.calls).toEqual([[1]]);
  });

  it('mark all as read sets every entry read, the count and the badge to 0 before the backend answers', async () => {
    // `b` is already read and the unread entries lie on two pages, so the change has to reach past
    // the first page and leave read entries as they are.
    client.setQueryData(notificationKeys.list, pages([item('a'), item('b', true)], [item('c')]));
    client.setQueryData(notificationKeys.unreadCount, { count: 2 });
    const answer = holdWrite('PUT /api/v1/notifications/read-all');
    const { done } = await start(() => useMarkAllAsRead(), undefined);
    expect(readFlags()).toEqual([['a:read', 'b:read'], ['c:read']]);
    expect(cachedCount()).toEqual({ count: 0 });
    expect(badge.mock.calls).toEqual([[0]]);
    await inAct(async () => {
      answer.resolve();
      await done;
    });
    expect(askedPaths(backend.calls)[0]).toBe('PUT /api/v1/notifications/read-all');
  });

  // Only an entry cached as unread lowers the count. For `zz` the cache cannot tell whether it was
  // unread, so the count stays at 3.
  it.each<[string, string, number, (string[] | undefined)[]]>([
    ['a read one leaves the count', 'b', 3, [['a:unread'], ['c:unread']]],
    ['an unread one lowers it by one', 'a', 2, [['b:read'], ['c:unread']]],
    ['one on no cached page leaves the count', 'zz', 3, [['a:unread', 'b:read'], ['c:unread']]],
  ])('deleting %s', async (_name, id, count, flags) => {
    client.setQueryData(notificationKeys.list, pages([item('a'), item('b', true)], [item('c')]));
    client.setQueryData(notificationKeys.unreadCount, { count: 3 });
    const answer = holdWrite(`DELETE /api/v1/notifications/${id}`, { status: 204 });
    const { done } = await start(() => useDeleteNotification(), id);
    expect(readFlags()).toEqual(flags);
    expect(cachedCount()).toEqual({ count });
    // A final count of 3 means `setUnreadCount` was not called at all, so the badge must have no
    // call, not even one that repeats the 3.
    expect(badge.mock.calls).toEqual(count === 3 ? [] : [[count]]);
    await inAct(async () => {
      answer.resolve();
      await done;
    });
  });

  // The order matters: a list read starts and hangs, the write cancels it and marks `a` read, and
  // then the old reply arrives with `a` unread. Without the cancel in `onMutate` that reply would
  // undo the optimistic change.
  it('a read that was running cannot overwrite the optimistic list', async () => {
    const staleRead = deferred<void>();
    const answer = deferred<void>();
    let reads = 0;
    // The session is also needed for the end of the test, since invalidation does not refetch a
    // disabled query.
    setSignedIn(true);
    backend.serve({
      'GET /api/v1/notifications': async () => {
        reads += 1;
        if (reads === 1) await staleRead.promise;
        // The held first read answers while `reads` is still 1, so it carries `a` as unread; the
        // second one carries it as read.
        return { body: { notifications: [item('a', reads > 1)], hasMore: false, nextCursor: null } };
      },
      'GET /api/v1/notifications/unread-count': { body: { count: 0 } },
      'PUT /api/v1/notifications/a/read': async () => {
        await answer.promise;
        return { body: {} };
      },
    });
    client.setQueryData(notificationKeys.list, pages([item('a')]));
    const { result } = renderHookWithClient(() => ({ list: useNotifications(), read: useMarkAsRead() }), client);
    await inAct(async () => {
      void result.current.list.refetch();
    });
    await waitFor(() => expect(reads).toBe(1));
    await inAct(async () => {
      void result.current.read.mutateAsync('a');
    });
    // The old reply is released while the write is still open, so the list checked below can owe
    // its read flag only to the optimistic change.
    await inAct(async () => staleRead.resolve());
    await settle();
    expect(readFlags()).toEqual([['a:read']]);
    await inAct(async () => answer.resolve());
    // This time the list is mounted, so settling the write makes it fetch again.
    await waitFor(() => expect(reads).toBe(2));
  });
});

describe('useUpdateNotificationPreferences', () => {
  const before: NotificationPreferences = { anniversaryReminders: true, eventReminders: true, eventUpdates: true, chatMessages: true, friendRequests: true };
  // Differs from `before` in one switch only, which tells a whole record from one holding just the
  // change, and a rollback from the optimistic value.
  const after: NotificationPreferences = { ...before, chatMessages: false };

  it('writes the whole record at once and sends it whole', async () => {
    client.setQueryData(notificationKeys.preferences, before);
    const answer = deferred<void>();
    backend.serve({
      'PUT /api/v1/notifications/preferences': async () => {
        await answer.promise;
        return { body: after };
      },
    });
    const { result } = renderHookWithClient(() => useUpdateNotificationPreferences(), client);
    let done: Promise<unknown> = Promise.resolve();
    await inAct(async () => {
      done = result.current.mutateAsync(after);
    });
    // The PUT is still held here, so the new record can have come only from `onMutate`.
    await waitFor(() => expect(client.getQueryData(notificationKeys.preferences)).toEqual(after));
    await inAct(async () => {
      answer.resolve();
      await done;
    });
    // All five switches have to be in the body; sending only `chatMessages` would fail here.
    expect(JSON.parse(backend.calls[0].body!)).toEqual(after);
    expect(client.getQueryState(notificationKeys.preferences)?.isInvalidated).toBe(true);
  });

  // The rollback needs a previous record. With none cached there is nothing to put back, so the
  // optimistic one stays.
  it.each<[string, NotificationPreferences | undefined, NotificationPreferences]>([
    ['brings back the previous five switches', before, before],
    ['with nothing cached before keeps the optimistic record until the next read', undefined, after],
  ])('a failure %s', async (_name, cached, expected) => {
    if (cached) client.setQueryData(notificationKeys.preferences, cached);
    backend.serve({ '*': { status: 500, body: { message: 'down' } } });
    const { result } = renderHookWithClient(() => useUpdateNotificationPreferences(), client);
    const failure = await inAct(() => result.current.mutateAsync(after).catch((error: unknown) => error));
    expect(failure).toMatchObject({ statusCode: 500 });
    expect(client.getQueryData(notificationKeys.preferences)).toEqual(expected);
    // Invalidated in both cases, so a switch the backend refused is shown only until the
    // preferences are read again.
    expect(client.getQueryState(notificationKeys.preferences)?.isInvalidated).toBe(true);
  });
});
