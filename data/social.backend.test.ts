/*
 * Drives the social hooks and fetchers end to end: each test sends real requests to a locally
 * started backend and checks the replies or the state that a later read reports. The current
 * backend, its connection and the query cache sit in shared variables that are set again before
 * every test, so helpers that use them work only once a test is running. Writes mostly go through
 * mutation hooks inside `inAct`, and a direct request afterwards shows what the backend really
 * kept. Handles, relations and page counts come from the double's own data, so changing that data
 * can break expectations here.
 */
import { waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { ApiError, apiClient } from '@/core';
import {
  checkExistingCheckin,
  useCreateCheckin,
  useDeleteCheckin,
  type CheckinItem,
  type FeedCheckin,
} from './checkins';
import { fetchFriendsFeedPage, fetchPublicFeedPage, useFriendsFeed } from './feed';
import { fetchNotificationPage, fetchNotificationUnreadCount, useMarkAllAsRead, useMarkAsRead } from './notifications';
import {
  useAcceptFriendRequest,
  useBlockUser,
  useSendFriendRequest,
  useUnblockUser,
  type Friend,
  type FriendRequest,
  type FriendshipStatus,
} from './friends';
import {
  useUpdateProfile,
  type HandleAvailability,
  type Profile,
  type ProfileEntityLists,
  type ProfileSearchHit,
} from './profile';
import { startBackend, type Backend } from '@/testing/backend';
import { connectToDouble } from '@/testing/backendClient';
import { inAct, renderHookWithClient } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { setSignedIn } from '@/testing/socialTestKit';

// The social reads and writes through the app's own REST client, against the backend
// double over HTTP, signed in as the demo fan.

const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

let backend: Backend;
let connection: Awaited<ReturnType<typeof connectToDouble>>;
let client: QueryClient;

/**
 * Looks the handle up in the running backend's state at call time. An unknown handle throws on
 * `.id`, because the `!` only quiets the compiler. It cannot be called while the describe blocks
 * are being registered, since `backend` is not set yet.
 */
const userId = (handle: string) => backend.ctx.state.users.find((user) => user.handle === handle)!.id;
/**
 * Goes past the query cache, so the answer is the backend's state and not a hook's optimistic
 * edit.
 */
const get = <T>(path: string) => apiClient.request<T>(path);

// The order matters: connecting needs a running backend.
beforeEach(async () => {
  backend = await startBackend();
  connection = await connectToDouble(backend, 'demo-fan');
  client = createAppDefaultsClient();
  setSignedIn(true);
});

// Undoes the setup in reverse: the client is detached from the double before the server behind it
// closes.
afterEach(async () => {
  setSignedIn(false);
  connection.disconnect();
  await backend.close();
});

/**
 * Follows cursors from null until a page has none and returns the pages in the order they were
 * read. Cursors of null, then 'a', then none give two pages. The limit of 20 pages ends the loop
 * even if the backend keeps returning a cursor, in which case the result is cut short without an
 * error.
 */
async function allFeedPages<T>(fetchPage: (cursor: string | null) => Promise<T & { nextCursor: string | null }>) {
  const pages: T[] = [];
  let cursor: string | null = null;
  // The test comes after the body because the first cursor is null; a plain while loop would fetch
  // nothing.
  do {
    const page: T & { nextCursor: string | null } = await fetchPage(cursor);
    pages.push(page);
    cursor = page.nextCursor;
  } while (cursor && pages.length < 20);
  return pages;
}

describe('feeds on the double', () => {
  it('pages the friends feed through the hook until the cursor runs out, newest first, with no repeats', async () => {
    const { result } = renderHookWithClient(() => useFriendsFeed(), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // `result.current` is read afresh on each round, since a redraw replaces it. `inAct` lets that
    // redraw land first; otherwise the loop could decide on an outdated `hasNextPage`.
    while (result.current.hasNextPage) await inAct(() => result.current.fetchNextPage());
    const pages = result.current.data!.pages;
    expect(pages.length).toBeGreaterThan(1);
    // Only the last page may be short: 45 check-ins would come as 20, 20 and 5.
    expect(pages.slice(0, -1).every((page) => page.checkins.length === 20)).toBe(true);
    expect(pages.at(-1)!.nextCursor).toBeNull();
    const checkins = pages.flatMap((page) => page.checkins);
    // A check-in returned on both sides of a page boundary would make the set smaller than the
    // list.
    expect(new Set(checkins.map((c) => c.id)).size).toBe(checkins.length);
    const times = checkins.map((c) => c.createdAt);
    // Sorts a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with. The times are compared as text, so this relies on them all sharing one
    // sortable format.
    expect([...times].sort().reverse()).toEqual(times);
    const friendIds = new Set(['minjun_seoul', 'kai.tw', 'siyu_0512', 'jiaying.lin'].map(userId));
    // The author's fields must sit directly on the check-in: a nested `user` object left over from
    // the reply fails the test.
    expect(checkins.every((c) => friendIds.has(c.userId) && c.handle !== null && !('user' in c))).toBe(true);
    // A private friend's check-ins are there for friends.
    expect(checkins.some((c) => c.userId === userId('jiaying.lin'))).toBe(true);
  });

  it('keeps private accounts and blocked users out of the public feed', async () => {
    const pages = await allFeedPages(fetchPublicFeedPage);
    // `feed` can be null, as it is for a private account, so such a page counts as having no
    // check-ins.
    const authors = new Set(pages.flatMap((page) => page.feed?.checkins ?? []).map((c: FeedCheckin) => c.userId));
    // Finding the fan's own check-ins proves the feed is not empty, which gives the absences
    // checked next their meaning.
    expect(authors.has(ME)).toBe(true);
    // Covers separate reasons for hiding: jiaying.lin is private although a friend, shuhan.c is
    // private and no friend, zhiming88 was blocked by the fan, and xiaotong.c blocked the fan.
    for (const hidden of ['jiaying.lin', 'shuhan.c', 'zhiming88', 'xiaotong.c']) expect(authors.has(userId(hidden))).toBe(false);
    expect(pages.every((page) => page.allowed)).toBe(true);
  });

  it('gives a private account no public feed', async () => {
    connection.disconnect();
    // Stored in the shared variable so that `afterEach` disconnects this account's connection and
    // not the one already dropped.
    connection = await connectToDouble(backend, 'jiaying');
    // The refusal arrives as an ordinary result with `allowed: false`, not as a rejected promise,
    // so callers must look at the flag.
    await expect(fetchPublicFeedPage(null)).resolves.toEqual({ allowed: false, feed: null, nextCursor: null });
    // The friends feed of the same account still has entries, so being private closes the public
    // feed alone.
    expect((await allFeedPages(fetchFriendsFeedPage)).flatMap((page) => page.checkins).length).toBeGreaterThan(0);
  });
});

describe('profiles on the double', () => {
  it('reads a profile by handle and by id alike, with avatars served by the double', async () => {
    const byHandle = await get<Profile>('/api/v1/profile/handle/minjun_seoul');
    // The id is sent in upper case to show that the lookup ignores case.
    const byId = await get<Profile>(`/api/v1/profile/${byHandle.id.toUpperCase()}`);
    expect(byId).toEqual(byHandle);
    const avatar = await fetch(byHandle.avatarUrl!);
    expect(avatar.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('shows whoever blocked the user by name alone, and hides them in search', async () => {
    const blocker = await get<Profile>('/api/v1/profile/handle/xiaotong.c');
    expect(blocker).toMatchObject({ id: userId('xiaotong.c'), handle: 'xiaotong.c', displayName: '曉彤', bio: null, fandoms: [], isPrivate: true });
    // The field is left out altogether, unlike `bio`, which is present as null.
    expect(blocker).not.toHaveProperty('instagram');
    // Turning the rejection into a value lets both its class and its status be checked. Should the
    // request succeed, the class check fails.
    const failure = await get('/api/v1/profile/handle/nobody.here').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode: 404 });
    // 'xiao' begins 'xiaotong.c', so only the block explains that account's absence. The fan's own
    // handle, 'xiaoyu.fan', begins the same way and is not listed either.
    const hits = await get<ProfileSearchHit[]>('/api/v1/profile/search?handle=xiao');
    expect(hits.map((hit) => hit.handle)).toEqual([]);
  });

  it('answers the handle check and refuses a taken handle on update', async () => {
    await expect(get<HandleAvailability>('/api/v1/profile/check-handle/minjun_seoul')).resolves.toEqual({ available: false, message: '此用戶 ID 已被使用' });
    await expect(get<HandleAvailability>('/api/v1/profile/check-handle/new.name')).resolves.toEqual({ available: true });
    const { result } = renderHookWithClient(() => useUpdateProfile(), client);
    // The error is caught inside the callback, so `inAct` finishes normally and hands it back as
    // the outcome.
    const failure = await inAct(() => result.current.mutateAsync({ handle: 'minjun_seoul' }).catch((error: unknown) => error));
    expect(failure).toMatchObject({ statusCode: 409 });
    await inAct(() => result.current.mutateAsync({ bio: '新的自介', instagram: null }));
    // The unchanged handle shows two things: the refused update left nothing behind, and an update
    // touches only the fields it names.
    await expect(get<Profile>('/api/v1/profile')).resolves.toMatchObject({ bio: '新的自介', instagram: null, handle: 'xiaoyu.fan' });
  });

  it("lists the entries the user checked in at, a pick's brand as `brand`", async () => {
    const lists = await get<ProfileEntityLists>('/api/v1/profile/checked-in-entities');
    expect(lists.events.length).toBeGreaterThan(0);
    expect(lists.locations.length).toBeGreaterThan(0);
    // `get` returns the raw reply, where a collab calls the field `brandName` and a pick calls it
    // `brand`.
    expect(lists.collabs[0]).toHaveProperty('brandName');
    expect(lists.picks[0]).toHaveProperty('brand');
  });
});

describe('check-ins on the double', () => {
  it("shows a private account's check-ins to its friends only, and a blocked one's to nobody", async () => {
    // A list the viewer may not see comes back empty, not as an error.
    await expect(get<CheckinItem[]>(`/api/v1/checkins/user/${userId('shuhan.c')}`)).resolves.toEqual([]);
    for (const blocked of ['zhiming88', 'xiaotong.c']) await expect(get<CheckinItem[]>(`/api/v1/checkins/user/${userId(blocked)}`)).resolves.toEqual([]);
    const friendsOwn = await get<CheckinItem[]>(`/api/v1/checkins/user/${userId('jiaying.lin')}`);
    expect(friendsOwn.length).toBeGreaterThan(0);
  });

  it('creates a check-in, finds it as a same-day duplicate, then deletes it', async () => {
    const own = await get<CheckinItem[]>('/api/v1/checkins');
    // Borrows the place of an existing check-in, so the new one refers to a location the backend
    // knows.
    const place = own.find((c) => c.type === 'location')!.location!;
    const { result } = renderHookWithClient(() => ({ create: useCreateCheckin(), remove: useDeleteCheckin() }), client);
    const created = await inAct(() =>
      result.current.create.mutateAsync({ type: 'location', imageUrls: ['https://files.test/a.jpg'], occurredAt: '2026-12-25', locationId: place.id }),
    );
    expect(created).toMatchObject({ userId: ME, type: 'location', caption: null, occurredAt: '2026-12-25' });
    await expect(checkExistingCheckin({ occurredAt: '2026-12-25', locationId: place.id })).resolves.toMatchObject({ exists: true, checkin: { id: created.id } });
    // The day alone is not enough: a check-in exists on that date, but without the place it is not
    // reported as a duplicate.
    await expect(checkExistingCheckin({ occurredAt: '2026-12-25' })).resolves.toEqual({ exists: false });

    await inAct(() => result.current.remove.mutateAsync(created.id));
    await expect(checkExistingCheckin({ occurredAt: '2026-12-25', locationId: place.id })).resolves.toEqual({ exists: false });
  });
});

describe('friends on the double', () => {
  const statusOf = (handle: string) => get<FriendshipStatus>(`/api/v1/friends/status/${userId(handle)}`);

  it('knows every relation of the demo fan', async () => {
    // `Promise.all` keeps the order of its input, so each status below lines up with the handle in
    // the same position, whichever reply comes first.
    const seen = await Promise.all(['ryan_kpop', 'yujin.seoul', 'pinyan_', 'kai.tw', 'zhiming88', 'xiaotong.c'].map(statusOf));
    expect(seen.map((s) => s.status)).toEqual(['none', 'pending_incoming', 'pending_outgoing', 'friends', 'blocked_by_you', 'blocked_by_them']);
    expect(seen[1].friendshipId).toEqual(expect.any(String));
  });

  it('lists a friend without a handle among the friends', async () => {
    const friends = await get<Friend[]>('/api/v1/friends');
    expect(friends).toContainEqual(expect.objectContaining({ displayName: '阿哲', handle: null }));
  });

  // The table is built before any `beforeEach` has run, so its rows use `ME` and fixed ids and not
  // `userId`. The body is a function that the test calls with the fan's id. Acting on oneself
  // gives 400, an id nobody has gives 404.
  it.each<[string, string, 'GET' | 'POST', (me: string) => unknown, number]>([
    ['a request to oneself', '/api/v1/friends/request', 'POST', (me) => ({ userId: me }), 400],
    ['blocking oneself', `/api/v1/friends/block/${ME}`, 'POST', () => undefined, 400],
    ['a request to an unknown id', '/api/v1/friends/request', 'POST', () => ({ userId: '00000000-0000-4000-8000-000000000000' }), 404],
    ['the status of an unknown id', '/api/v1/friends/status/00000000-0000-4000-8000-000000000000', 'GET', () => undefined, 404],
    ['accepting an unknown request', '/api/v1/friends/request/00000000-0000-4000-8000-000000000000/accept', 'POST', () => undefined, 404],
  ])('refuses %s', async (_case, path, method, body, statusCode) => {
    const failure = await apiClient.request(path, { method, body: body(ME) }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ statusCode });
  });

  it('sends, refuses a duplicate, accepts, blocks and unblocks', async () => {
    const { result } = renderHookWithClient(
      () => ({ send: useSendFriendRequest(), accept: useAcceptFriendRequest(), block: useBlockUser(), unblock: useUnblockUser() }),
      client,
    );
    await inAct(() => result.current.send.mutateAsync(userId('ryan_kpop')));
    await expect(statusOf('ryan_kpop')).resolves.toMatchObject({ status: 'pending_outgoing' });
    // The first request is still pending, so the same call again conflicts with it and gets 409.
    const duplicate = await inAct(() => result.current.send.mutateAsync(userId('ryan_kpop')).catch((error: unknown) => error));
    expect(duplicate).toMatchObject({ statusCode: 409 });

    const incoming = await get<FriendRequest[]>('/api/v1/friends/requests/incoming');
    // Accepting takes the id of the request, not that of the sender.
    const fromYujin = incoming.find((request) => request.senderHandle === 'yujin.seoul')!;
    await inAct(() => result.current.accept.mutateAsync(fromYujin.id));
    expect((await get<Friend[]>('/api/v1/friends')).map((f) => f.handle)).toContain('yujin.seoul');

    await inAct(() => result.current.block.mutateAsync(userId('kai.tw')));
    // Blocking ends the friendship as well: its id is gone and the friend list no longer has the
    // handle.
    await expect(statusOf('kai.tw')).resolves.toEqual({ status: 'blocked_by_you', friendshipId: null });
    expect((await get<Friend[]>('/api/v1/friends')).map((f) => f.handle)).not.toContain('kai.tw');
    await inAct(() => result.current.unblock.mutateAsync(userId('kai.tw')));
    // Unblocking leads to 'none' and not back to 'friends', so the two would have to send a
    // request again.
    await expect(statusOf('kai.tw')).resolves.toEqual({ status: 'none', friendshipId: null });
  });
});

describe('notifications on the double', () => {
  it('pages the inbox, marks one and then all read, and counts down to 0', async () => {
    const first = await fetchNotificationPage(null);
    expect(first.hasMore).toBe(true);
    const second = await fetchNotificationPage(first.nextCursor);
    // `<=` allows two notifications with the same time to fall on either side of the page
    // boundary.
    expect(second.notifications[0].createdAt <= first.notifications.at(-1)!.createdAt).toBe(true);

    const { count } = await fetchNotificationUnreadCount();
    // More than one must be unread, or marking a single one would already reach 0 and the mark-all
    // step would prove nothing. A count of 5 goes to 4, then 0.
    expect(count).toBeGreaterThan(1);
    const unread = first.notifications.find((n) => !n.isRead)!;
    const { result } = renderHookWithClient(() => ({ read: useMarkAsRead(), all: useMarkAllAsRead() }), client);
    await inAct(() => result.current.read.mutateAsync(unread.id));
    await expect(fetchNotificationUnreadCount()).resolves.toEqual({ count: count - 1 });
    await inAct(() => result.current.all.mutateAsync());
    await expect(fetchNotificationUnreadCount()).resolves.toEqual({ count: 0 });
  });

  it("keeps preferences whole and refuses another user's notification", async () => {
    const preferences = { anniversaryReminders: false, eventReminders: true, eventUpdates: true, chatMessages: false, friendRequests: true };
    await apiClient.request('/api/v1/notifications/preferences', { method: 'PUT', body: preferences });
    await expect(get('/api/v1/notifications/preferences')).resolves.toEqual(preferences);
    // A body with just one of the five switches is refused with 400 and not merged into the stored
    // set.
    const partial = await apiClient.request('/api/v1/notifications/preferences', { method: 'PUT', body: { chatMessages: true } }).catch((error: unknown) => error);
    expect(partial).toMatchObject({ statusCode: 400 });

    // Taken straight from the double's state, as the test needs the id of a notification that is
    // not the fan's. The 404 does not reveal that it belongs to somebody else.
    const theirs = (backend.ctx.state.notifications as { id: string; userId: string }[]).find((n) => n.userId !== ME)!;
    await expect(apiClient.request(`/api/v1/notifications/${theirs.id}/read`, { method: 'PUT' })).rejects.toMatchObject({ statusCode: 404 });
  });
});
