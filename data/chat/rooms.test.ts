/*
 * Runs the room hooks against a fake fetch and checks both the requests they send and what they
 * leave in the query cache. A test sets `replies`, renders one or more hooks through `hook`, and
 * runs writes through `outcome`, which turns a rejection into a value. Hooks that must see each
 * other's effects are given the same cache. Pinning tests hold replies back by hand to fix the
 * order in which requests and answers meet.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { apiClient, useAuthStore } from '@/core';
import {
  useAddGroupMembers,
  useChatInvitePreview,
  useChatRoom,
  useChatRooms,
  useCreateDirectRoom,
  useCreateGroupRoom,
  useEntityChatPreview,
  useGetOrCreateInvite,
  useJoinEntityRoom,
  useJoinViaInvite,
  useLeaveGroupRoom,
  useRemoveGroupMember,
  useTogglePinRoom,
  useUpdateGroupRoom,
  useUpdateReadReceipt,
} from './rooms';
import { useChatStore } from './store';
import type { ChatRoom } from './records';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { queryWrapper } from '@/testing/hooks';
import { cacheClient, message, pages, room } from '@/testing/chatFixtures';

/**
 * Written out instead of taken from the key helpers, so a change in the shape of the cache key
 * makes these tests fail.
 */
const ROOMS = ['chat', 'rooms'];

/**
 * Strips scheme and host but leaves percent escapes alone, so the tests can see that an id such as
 * `r/1` is sent as `r%2F1`.
 */
const pathOf = (call: FetchCall) => call.url.replace(/^https?:\/\/[^/]+/, '');
/**
 * Keeps a request without a body apart from one that sends an empty object.
 */
const bodyOf = (call: FetchCall) => (call.body === undefined ? undefined : JSON.parse(call.body));

let replies: (call: FetchCall) => FakeReply | Promise<FakeReply>;
let fake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  replies = () => ({ body: {} });
  // The arrow function looks up `replies` on each request, so a test can change the answer after
  // the fake is installed.
  fake = installFakeFetch((call) => replies(call));
  jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue('test-token');
  // The rooms query waits for this flag, so without it the read tests would send nothing.
  useAuthStore.setState({ isAuthenticated: true });
  useChatStore.setState({ pendingMessageIds: new Set() });
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Pass a cache to seed it beforehand or share it between hooks; otherwise each call gets a new
 * one.
 */
function hook<T>(use: () => T, cache: QueryClient = cacheClient()) {
  return { ...renderHook(use, { wrapper: queryWrapper(cache) }), cache };
}

/** Runs a write inside act and gives back what it resolved or threw. */
async function outcome(task: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  // Filled in from inside `act`, whose callback result is not used. Both branches of `then`
  // resolve, so a failed write ends up in `error` and does not reject `act` itself.
  let settled: { value?: unknown; error?: unknown } = {};
  await act(async () => {
    settled = await task().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The cache tells its observers on the next tick; let that happen inside act too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return settled;
}

/**
 * Undefined when no list is cached, which differs from an empty list.
 */
const roomIds = (cache: QueryClient) => cache.getQueryData<ChatRoom[]>(ROOMS)?.map((r) => r.id);

describe('reads', () => {
  it('waits for a signed-in user before reading the rooms, then keeps them in room order', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    replies = () => ({
      body: [
        { id: 'old', createdAt: '2026-04-01T00:00:00.000Z' },
        { id: 'pinned', isPinned: true, pinnedAt: '2026-04-02T00:00:00.000Z', createdAt: '2026-03-01T00:00:00.000Z' },
        { id: 'new', createdAt: '2026-04-09T00:00:00.000Z' },
      ],
    });
    const { result, rerender, cache } = hook(() => useChatRooms());
    // Checked before signing in, since a request sent too early would be hidden by the later one.
    expect(fake.calls).toHaveLength(0);

    act(() => useAuthStore.setState({ isAuthenticated: true }));
    rerender({});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fake.calls.map(pathOf)).toEqual(['/api/v1/chat/rooms']);
    // The pinned room leads although it is the oldest, then `new` (9 April) precedes `old` (1
    // April). The order is read from the cache, so it is stored sorted and not just displayed that
    // way.
    expect(roomIds(cache)).toEqual(['pinned', 'new', 'old']);
  });

  // An empty list of paths means the hook must not send a request. The code of 65 characters, the
  // one with a slash and the one with a space are all refused before they can become part of a
  // URL.
  it.each<[string, () => { isFetching: boolean }, string[]]>([
    ['a room', () => useChatRoom('r/1'), ['/api/v1/chat/rooms/r%2F1']],
    ['an entry preview', () => useEntityChatPreview('event', 'e 1'), ['/api/v1/chat/rooms/entity/event/e%201']],
    ['an invite preview', () => useChatInvitePreview('hongdae-cafe_2026'), ['/api/v1/chat/invite/hongdae-cafe_2026']],
    ['a room without an id', () => useChatRoom(undefined), []],
    ['a preview without an entry id', () => useEntityChatPreview('event', null), []],
    ['an invite code with a slash', () => useChatInvitePreview('abc/../rooms'), []],
    ['an invite code that is too long', () => useChatInvitePreview('a'.repeat(65)), []],
    ['an invite code with a space', () => useChatInvitePreview('abc def'), []],
  ])('%s', async (_name, use, expected) => {
    const { result } = hook(use);
    // A disabled query is not fetching from the start, so rows that expect no request pass through
    // here at once.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(fake.calls.map(pathOf)).toEqual(expected);
  });
});

describe('writes', () => {
  const replyRoom = { id: 'r1', type: 'group', displayName: '台北應援團', createdAt: '2026-04-01T00:00:00.000Z' };

  // The columns are the name, the hook, its input, then the expected method, path and body. Inputs
  // are typed `never` because the hooks take different ones, so the compiler does not check a
  // row's input against its hook.
  it.each<[string, () => { mutateAsync: (input: never) => Promise<unknown> }, unknown, string, string, unknown]>([
    ['direct room', () => useCreateDirectRoom(), 'u1', 'POST', '/api/v1/chat/rooms', { type: 'direct', memberIds: ['u1'] }],
    [
      'group room',
      () => useCreateGroupRoom(),
      { name: '台北應援團', avatarUrl: 'https://files.test/a.jpg', memberIds: ['u1', 'u2'] },
      'POST',
      '/api/v1/chat/rooms/group',
      { name: '台北應援團', avatarUrl: 'https://files.test/a.jpg', memberIds: ['u1', 'u2'] },
    ],
    ['rename only', () => useUpdateGroupRoom(), { roomId: 'r1', name: '新名字' }, 'PATCH', '/api/v1/chat/rooms/r1', { name: '新名字' }],
    ['add members', () => useAddGroupMembers(), { roomId: 'r1', memberIds: ['u3'] }, 'POST', '/api/v1/chat/rooms/r1/members', { memberIds: ['u3'] }],
    ['remove a member', () => useRemoveGroupMember(), { roomId: 'r1', userId: 'u/3' }, 'DELETE', '/api/v1/chat/rooms/r1/members/u%2F3', undefined],
    ['leave', () => useLeaveGroupRoom(), 'r1', 'POST', '/api/v1/chat/rooms/r1/leave', undefined],
    ['pin', () => useTogglePinRoom(), { roomId: 'r1', pinned: true }, 'PATCH', '/api/v1/chat/rooms/r1/pin', { pinned: true }],
    ['read receipt', () => useUpdateReadReceipt(), { roomId: 'r1', messageId: 'm1' }, 'POST', '/api/v1/chat/rooms/r1/read', { messageId: 'm1' }],
    ['join an entry room', () => useJoinEntityRoom(), { entityType: 'event', entityId: 'e1' }, 'POST', '/api/v1/chat/rooms/entity/event/e1/join', undefined],
    ['invite link', () => useGetOrCreateInvite(), 'r1', 'POST', '/api/v1/chat/rooms/r1/invite', undefined],
    ['join by invite', () => useJoinViaInvite(), 'hongdae-cafe-2026', 'POST', '/api/v1/chat/invite/hongdae-cafe-2026/join', undefined],
  ])('%s sends its request', async (_name, use, input, method, path, body) => {
    // The same room answers all rows, since only the outgoing request is compared here.
    replies = () => ({ body: replyRoom });
    const { result } = hook(use);
    await outcome(() => result.current.mutateAsync(input as never));
    // Compares the full list of calls, so an extra follow-up request fails the row too.
    expect(fake.calls.map((call) => [call.method, pathOf(call), bodyOf(call)])).toEqual([[method, path, body]]);
  });

  it('puts a created or changed room into the list and its own key', async () => {
    replies = () => ({ body: { ...replyRoom, lastMessage: { id: 'm9', createdAt: '2026-04-10T00:00:00.000Z' } } });
    const cache = cacheClient();
    cache.setQueryData(ROOMS, [room({ id: 'r0', createdAt: '2026-04-05T00:00:00.000Z' })]);
    const { result } = hook(() => useCreateGroupRoom(), cache);
    await outcome(() => result.current.mutateAsync({ name: '台北應援團', memberIds: [] }));
    // `r1` was created on 1 April, before `r0` on 5 April, but its last message is from 10 April,
    // and that puts it first.
    expect(roomIds(cache)).toEqual(['r1', 'r0']);
    expect(cache.getQueryData<ChatRoom>(['chat', 'room', 'r1'])?.displayName).toBe('台北應援團');
  });

  it('answers the invite link and the joined room from the reply', async () => {
    replies = (call) => ({ body: pathOf(call).endsWith('/invite') ? { url: 'http://127.0.0.1:8787/chat/invite/abc' } : { roomId: 'r7' } });
    const invite = hook(() => useGetOrCreateInvite());
    expect(await outcome(() => invite.result.current.mutateAsync('r1'))).toEqual({ value: { url: 'http://127.0.0.1:8787/chat/invite/abc' } });

    const cache = cacheClient();
    // Seeds a list so that there is a query state to mark; an absent list would have no state to
    // inspect.
    cache.setQueryData(ROOMS, []);
    const join = hook(() => useJoinViaInvite(), cache);
    expect(await outcome(() => join.result.current.mutateAsync('abc'))).toEqual({ value: { roomId: 'r7' } });
    // The reply names only a room id, not a whole room, so the list is marked for a new read.
    expect(cache.getQueryState(ROOMS)?.isInvalidated).toBe(true);
  });

  it('refuses to join with a code that is not an invite code, without a request', async () => {
    const { result } = hook(() => useJoinViaInvite());
    // Put into the path unchecked, this input would point at a different endpoint.
    const { error } = await outcome(() => result.current.mutateAsync('../rooms/r1/leave'));
    expect(error).toEqual(new Error('Invalid invite code'));
    expect(fake.calls).toHaveLength(0);
  });

  it('leaving removes the room; joining an entry room marks its preview for a new read', async () => {
    const cache = cacheClient();
    cache.setQueryData(ROOMS, [room({ id: 'r1' }), room({ id: 'r2' })]);
    // The content does not matter; the entry only has to exist under this key so that joining can
    // mark it.
    cache.setQueryData(['chat', 'entityPreview', 'event', 'e1'], { name: 'x' });
    const leave = hook(() => useLeaveGroupRoom(), cache);
    await outcome(() => leave.result.current.mutateAsync('r2'));
    expect(roomIds(cache)).toEqual(['r1']);

    replies = () => ({ body: { id: 'r3', type: 'entity', entityType: 'event', entityId: 'e1', createdAt: '2026-01-01T00:00:00.000Z' } });
    const join = hook(() => useJoinEntityRoom(), cache);
    await outcome(() => join.result.current.mutateAsync({ entityType: 'event', entityId: 'e1' }));
    // Asks only for presence, because the place of the new room is not what this test is about.
    expect(roomIds(cache)).toContain('r3');
    expect(cache.getQueryState(['chat', 'entityPreview', 'event', 'e1'])?.isInvalidated).toBe(true);
  });

  // The last column is the number of requests expected. One retry is configured below, so an
  // ordinary write is sent twice, while creating a room is sent once, as a repeat could create a
  // second room.
  it.each<[string, () => { mutateAsync: (input: never) => Promise<unknown> }, unknown, number]>([
    ['a direct room', () => useCreateDirectRoom(), 'u1', 1],
    ['a group room', () => useCreateGroupRoom(), { name: 'x' }, 1],
    ['a rename', () => useUpdateGroupRoom(), { roomId: 'r1', name: 'x' }, 2],
  ])('a failed write creating %s is not sent again; other writes keep their retry', async (_name, use, input, attempts) => {
    replies = () => ({ status: 500, body: { message: 'boom' } });
    // The zero delay makes the retry immediate, and the infinite `gcTime` keeps finished mutations
    // from leaving a cleanup timer behind.
    const cache = new QueryClient({ defaultOptions: { mutations: { retry: 1, retryDelay: 0, gcTime: Infinity } } });
    const { result } = hook(use, cache);
    expect((await outcome(() => result.current.mutateAsync(input as never))).error).toMatchObject({ statusCode: 500 });
    expect(fake.calls).toHaveLength(attempts);
  });
});

describe('pinning', () => {
  // Already in list order by last message: 08:30, 08:20, 08:10. Tests mostly pin `c` because it
  // starts last, so the move to the top is visible.
  const unpinned = [
    room({ id: 'a', lastMessage: message({ id: 'm3', createdAt: '2026-04-10T08:30:00.000Z' }) }),
    room({ id: 'b', lastMessage: message({ id: 'm2', createdAt: '2026-04-10T08:20:00.000Z' }) }),
    room({ id: 'c', lastMessage: message({ id: 'm1', createdAt: '2026-04-10T08:10:00.000Z' }) }),
  ];

  afterEach(() => jest.useRealTimers());

  it('moves the room at once, and the later of two pins goes first', async () => {
    // `advanceTimers` lets the fake clock run along with real time, so `waitFor` can still poll.
    // That is also why the millisecond part of the pin time is matched by a pattern below.
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2026-04-11T00:00:00.000Z') });
    // Collects the resolvers of unanswered requests, so what the cache shows before an answer
    // comes from the optimistic update alone.
    const held: ((reply: FakeReply) => void)[] = [];
    replies = () => new Promise((resolve) => held.push(resolve));
    const cache = cacheClient();
    cache.setQueryData(ROOMS, unpinned);
    const { result } = hook(() => useTogglePinRoom(), cache);

    act(() => result.current.mutate({ roomId: 'c', pinned: true }));
    await waitFor(() => expect(roomIds(cache)).toEqual(['c', 'a', 'b']));
    // A minute later, so `b` gets a later pin time than `c` and has to go above it.
    jest.setSystemTime(new Date('2026-04-11T00:01:00.000Z'));
    act(() => result.current.mutate({ roomId: 'b', pinned: true }));
    await waitFor(() => expect(roomIds(cache)).toEqual(['b', 'c', 'a']));
    expect(cache.getQueryData<ChatRoom[]>(ROOMS)?.[0].pinnedAt).toMatch(/^2026-04-11T00:01:00\.\d{3}Z$/);
    // Answers what is still open, so no write is left hanging when the test ends.
    for (const answer of held) answer({ body: {} });
  });

  it('sends a pin and an unpin of one room one after the other and keeps the unpin on screen throughout', async () => {
    const held: ((reply: FakeReply) => void)[] = [];
    replies = () => new Promise((resolve) => held.push(resolve));
    const cache = cacheClient();
    cache.setQueryData(ROOMS, unpinned);
    const { result } = hook(() => useTogglePinRoom(), cache);
    const pinnedC = () => cache.getQueryData<ChatRoom[]>(ROOMS)?.find((r) => r.id === 'c')?.isPinned;

    act(() => result.current.mutate({ roomId: 'c', pinned: true }));
    await waitFor(() => expect(pinnedC()).toBe(true));
    act(() => result.current.mutate({ roomId: 'c', pinned: false }));
    await waitFor(() => expect(pinnedC()).toBe(false));
    // The unpin already shows in the cache, but its request waits until the pin is answered; sent
    // side by side, the two could reach the server in either order.
    expect(held).toHaveLength(1);

    // The pin's answer, a pinned copy, lands while the unpin waits: the unpin stays shown.
    await act(async () => held[0]({ body: { ...unpinned[2], isPinned: true, pinnedAt: '2026-04-11T09:00:00.000Z' } }));
    // Only the answer to the first request releases the second one.
    await waitFor(() => expect(held).toHaveLength(2));
    expect(pinnedC()).toBe(false);
    expect(fake.calls.map((call) => bodyOf(call))).toEqual([{ pinned: true }, { pinned: false }]);

    await outcome(async () => held[1]({ body: { ...unpinned[2], isPinned: false, displayName: 'from server' } }));
    // The new display name exists only in the second reply, so seeing it proves that this server
    // copy was taken into the list.
    await waitFor(() => expect(cache.getQueryData<ChatRoom[]>(ROOMS)?.find((r) => r.id === 'c')?.displayName).toBe('from server'));
    expect(pinnedC()).toBe(false);
  });

  it('puts the list back when the pin fails', async () => {
    replies = () => ({ status: 500, body: { message: 'boom' } });
    const cache = cacheClient();
    cache.setQueryData(ROOMS, unpinned);
    const { result } = hook(() => useTogglePinRoom(), cache);
    await outcome(() => result.current.mutateAsync({ roomId: 'c', pinned: true }));
    // Compares whole rooms, so a leftover `pinnedAt` would fail as well as a wrong order.
    expect(cache.getQueryData(ROOMS)).toEqual(unpinned);
  });

  it('takes the server copy on success', async () => {
    // The pin time and the name are values the client could not have produced itself, which tells
    // the server copy from the optimistic one.
    replies = () => ({ body: { ...unpinned[2], isPinned: true, pinnedAt: '2026-04-11T09:00:00.000Z', displayName: 'from server' } });
    const cache = cacheClient();
    cache.setQueryData(ROOMS, unpinned);
    const { result } = hook(() => useTogglePinRoom(), cache);
    await outcome(() => result.current.mutateAsync({ roomId: 'c', pinned: true }));
    expect(cache.getQueryData<ChatRoom[]>(ROOMS)?.[0]).toMatchObject({ id: 'c', pinnedAt: '2026-04-11T09:00:00.000Z', displayName: 'from server' });
  });

  it('a rooms read already under way cannot undo the pin', async () => {
    const cache = cacheClient();
    let answerRead: (reply: FakeReply) => void = () => undefined;
    // The list read stays open until `answerRead` is called, while the pin is answered at once;
    // this lets the pin finish in the middle of the read.
    replies = (call) =>
      call.method === 'GET'
        ? new Promise((resolve) => (answerRead = resolve))
        : { body: { ...unpinned[2], isPinned: true, pinnedAt: '2026-04-11T09:00:00.000Z' } };
    cache.setQueryData(ROOMS, unpinned);
    const rooms = hook(() => useChatRooms(), cache);
    // Not awaited, because this promise cannot settle normally before the read is answered further
    // down.
    void cache.refetchQueries({ queryKey: ROOMS });
    // The read must have left before the pin starts, otherwise there would be nothing under way to
    // overrule.
    await waitFor(() => expect(fake.calls.some((call) => call.method === 'GET')).toBe(true));

    const pin = hook(() => useTogglePinRoom(), cache);
    await outcome(() => pin.result.current.mutateAsync({ roomId: 'c', pinned: true }));
    // The late answer still shows `c` unpinned; written to the cache, it would move the room back
    // to the end.
    answerRead({ body: unpinned });
    await act(async () => undefined);
    expect(roomIds(cache)?.[0]).toBe('c');
    rooms.unmount();
  });
});

describe('read receipts', () => {
  it('moves only the list copy, without re-sorting, and keeps it after a failure', async () => {
    // The request fails on purpose: unlike a failed pin, a failed receipt does not put the earlier
    // position back.
    replies = () => ({ status: 500, body: { message: 'boom' } });
    const cache = cacheClient();
    const list = [room({ id: 'a', lastMessage: message({ id: 'm2' }) }), room({ id: 'b' })];
    cache.setQueryData(ROOMS, list);
    // The same room under its own key, to show below that the receipt leaves this copy alone.
    cache.setQueryData(['chat', 'room', 'a'], list[0]);
    const { result } = hook(() => useUpdateReadReceipt(), cache);
    await outcome(() => result.current.mutateAsync({ roomId: 'a', messageId: 'm2' }));
    // The order of the pairs matters too: `a` stays before `b`.
    expect(cache.getQueryData<ChatRoom[]>(ROOMS)?.map((r) => [r.id, r.lastReadMessageId])).toEqual([
      ['a', 'm2'],
      ['b', null],
    ]);
    expect(cache.getQueryData<ChatRoom>(['chat', 'room', 'a'])?.lastReadMessageId).toBeNull();
  });

  // The two rows reach the skip by different routes. `s1` has its own id but its client id is
  // still in the pending set; `c2` is not pending, but its id equals its client id, which marks an
  // optimistic copy.
  it.each([
    ['a message still being sent', 'c1', message({ id: 's1', clientMessageId: 'c1' }), ['c1']],
    ['an optimistic copy', 'c2', message({ id: 'c2', clientMessageId: 'c2' }), []],
  ])('skips %s: nothing is sent and the position stays', async (_name, messageId, cached, pending) => {
    useChatStore.setState({ pendingMessageIds: new Set(pending) });
    const cache = cacheClient();
    cache.setQueryData(ROOMS, [room({ id: 'room-a' })]);
    // The hook is given only an id, so the message has to be in the room's cached pages for its
    // state to be known.
    cache.setQueryData(['chat', 'messages', 'room-a'], pages([cached]));
    const { result } = hook(() => useUpdateReadReceipt(), cache);
    await outcome(() => result.current.mutateAsync({ roomId: 'room-a', messageId }));
    expect(fake.calls).toHaveLength(0);
    expect(cache.getQueryData<ChatRoom[]>(ROOMS)?.[0].lastReadMessageId).toBeNull();
  });
});
