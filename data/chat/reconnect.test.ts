/*
 * Mounts the socket bridge hook on a fake backend, a fake WebSocket and a fake clock, and checks
 * the query cache after the connection is lost and regained. `stored` stands for the server's
 * memory: tests append to it, `newestPage` and the rooms route answer from it, and `push` delivers
 * single messages over the socket. A message put into `stored` but not pushed can therefore reach
 * the cache only through a reread. The setup has to seed the cache, mount the hook, accept the
 * socket and join the room in that order before a test starts.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { chatWebSocket, useAuthStore } from '@/core';
import { chatKeys } from './keys';
import { useChatStore } from './store';
import { useChatWebSocketBridge } from './bridge';
import type { ChatMessage, ChatRoom } from './records';
import type { ChatMessagePages } from './cache';
import { stubToken } from '@/testing/backendClient';
import { cacheClient, message, pages, room } from '@/testing/chatFixtures';
import { deferred } from '@/testing/deferred';
import { fakeBackend, pathOf } from '@/testing/fakeBackend';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { queryWrapper } from '@/testing/hooks';
import { stubSignedInSession } from '@/testing/session';
import { FakeWebSocket, installFakeWebSocket } from '@/testing/socketTestDoubles';
import { toast } from '@/ui';

// The chat socket drops and comes back while the server goes on: the open room and the
// rooms list are read again and merged, so what was said meanwhile shows, once, in order.

const ROOM = 'room-a';
const OTHER = 'room-b';
/**
 * `nth` counts seconds from here, so `nth(4)` is created at 08:00:04 and `nth(200)` at 08:03:20,
 * all before the fake clock's 09:00.
 */
const START = Date.parse('2026-04-10T08:00:00.000Z');

/** The server's side: every stored message, and the rooms list it answers. */
let stored: ChatMessage[];
let messagesReply: (call: FetchCall) => FakeReply | Promise<FakeReply>;
let backend: ReturnType<typeof fakeBackend>;
let sockets: ReturnType<typeof installFakeWebSocket>;
let cache: QueryClient;

/** The nth message of the room, a second after the one before; ids do not follow the time. */
const nth = (n: number) =>
  message({ id: `m-${(n * 7919) % 1000}-${n}`, roomId: ROOM, createdAt: new Date(START + n * 1000).toISOString(), body: `#${n}` });
const newestFirst = (messages: ChatMessage[]) => [...messages].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
/**
 * Reads `stored` at the moment it is called, so a delayed reply built with it also holds messages
 * stored while the request was waiting. With 140 stored messages it answers #140 down to #91 and
 * says there are more.
 */
const newestPage = () => ({ status: 200, body: { messages: newestFirst(stored).slice(0, 50), hasMore: stored.length > 50, nextCursor: stored.length > 50 ? 'older' : null } });
const shownBodies = () =>
  cache.getQueryData<ChatMessagePages>(chatKeys.messages(ROOM))!.pages.flatMap((page) => page.messages).map((m) => m.body);
/**
 * Looked up again on each use, because a reconnect puts a new socket in place of the dropped one.
 */
const socket = () => FakeWebSocket.latest();
const push = (m: ChatMessage) => act(() => socket().receive({ type: 'message.new', payload: { message: m } }));
/**
 * Compares the path with its query string, so callers must include `?limit=50` or the count stays
 * at 0.
 */
const askedFor = (path: string) => backend.calls.filter((call) => pathOf(call) === path).length;

/**
 * The second on the fake clock has to pass before `accept`, so that the retry has opened a new
 * socket for it to act on.
 */
async function reconnect() {
  act(() => socket().drop());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  act(() => socket().accept());
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-04-10T09:00:00.000Z') });
  sockets = installFakeWebSocket();
  stubSignedInSession('bearer-1');
  stubToken();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'user-me' } as never });
  // The store lives outside the tests, so pending ids and drafts left by one test would carry over
  // to the next without this reset.
  useChatStore.setState({ pendingMessageIds: new Set(), typingUsers: {}, drafts: {}, socketState: 'disconnected' });
  stored = [];
  messagesReply = newestPage;
  backend = fakeBackend({
    [`GET /api/v1/chat/rooms/${ROOM}/messages?limit=50`]: (call) => messagesReply(call),
    'GET /api/v1/chat/rooms': () => ({
      status: 200,
      body: [room({ id: ROOM, lastMessage: newestFirst(stored)[0] ?? null }), room({ id: OTHER, lastMessage: message({ id: 'b-new', roomId: OTHER, createdAt: '2026-04-10T08:59:00.000Z' }) })],
    }),
  });
  cache = cacheClient();
  cache.setQueryData(chatKeys.rooms(), [room({ id: ROOM }), room({ id: OTHER })]);
  // An empty page, not a missing entry: the resync skips a room that has no cached pages at all.
  cache.setQueryData(chatKeys.messages(ROOM), pages([]));
  cache.setQueryData(chatKeys.messages(OTHER), pages([message({ id: 'b-old', roomId: OTHER })]));

  renderHook(() => useChatWebSocketBridge(), { wrapper: queryWrapper(cache) });
  await act(async () => undefined);
  act(() => socket().accept());
  // Joining is what makes this room count as open; the resync rereads joined rooms and only marks
  // the others out of date.
  chatWebSocket.joinRoom(ROOM);
});

afterEach(() => {
  chatWebSocket.disconnect();
  sockets.restore();
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('rereads the open room and the rooms list after a reconnect, and shows what was missed once', async () => {
  stored = [nth(1), nth(2)];
  stored.forEach(push);
  act(() => socket().drop());
  stored.push(nth(3), nth(4));
  // The first connection alone does not read the page again; only a return after a drop does.
  expect(askedFor(`/api/v1/chat/rooms/${ROOM}/messages?limit=50`)).toBe(0);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  act(() => socket().accept());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(socket().sent).toContainEqual({ event: 'room.join', data: { roomId: ROOM } });
  expect(askedFor(`/api/v1/chat/rooms/${ROOM}/messages?limit=50`)).toBe(1);
  // The fresh page holds #4 to #1 and the cache #2 and #1. The oldest shared message is #1, so the
  // fresh copies replace both cached ones and nothing shows twice.
  expect(shownBodies()).toEqual(['#4', '#3', '#2', '#1']);
  const rooms = cache.getQueryData<ChatRoom[]>(chatKeys.rooms())!;
  // `b-new` was written at 08:59:00 and `nth(4)` at 08:00:04, so the other room comes first.
  expect(rooms.map((r) => [r.id, r.lastMessage?.id])).toEqual([
    [OTHER, 'b-new'],
    [ROOM, nth(4).id],
  ]);
  // A room not open is read afresh when it is next opened, not now.
  expect(askedFor(`/api/v1/chat/rooms/${OTHER}/messages?limit=50`)).toBe(0);
  expect(cache.getQueryState(chatKeys.messages(OTHER))?.isInvalidated).toBe(true);
  expect(cache.getQueryState(chatKeys.messages(ROOM))?.isInvalidated).toBe(false);

  // The server pushes one it also returned: still once.
  push(nth(4));
  expect(shownBodies()).toEqual(['#4', '#3', '#2', '#1']);

  // Every reconnect does it again.
  await reconnect();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(askedFor(`/api/v1/chat/rooms/${ROOM}/messages?limit=50`)).toBe(2);
});

it('a burst of 200 messages with a drop in the middle: every message once, in time order', async () => {
  const burst = Array.from({ length: 200 }, (_, i) => nth(i + 1));
  // Arrival order is shuffled (deterministically) within each stretch.
  const shuffled = (messages: ChatMessage[]) => [...messages].sort((a, b) => ((a.body!.length * 31 + Number(a.body!.slice(1)) * 17) % 23) - ((b.body!.length * 31 + Number(b.body!.slice(1)) * 17) % 23));

  // Only these 100 are pushed before the drop, so #101 to #125 exist on the server alone.
  stored = burst.slice(0, 100);
  shuffled(stored).forEach(push);
  act(() => socket().drop());
  // Written while the socket is down: never pushed.
  stored.push(...burst.slice(100, 125));

  // The reread is slow: meanwhile the new socket brings the next ones, some of them twice.
  const reply = deferred<FakeReply>();
  messagesReply = () => reply.promise;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  act(() => socket().accept());
  stored.push(...burst.slice(125, 140));
  shuffled(burst.slice(125, 140)).forEach(push);
  // This is #131, which the line above has already pushed once.
  push(burst[130]);
  await act(async () => {
    // The page is built now, with 140 messages stored, and reaches down to #91. The cache holds
    // #91 to #100 from before the drop, so one page is enough to close the gap.
    reply.resolve(newestPage());
    await jest.advanceTimersByTimeAsync(0);
  });
  stored.push(...burst.slice(140));
  shuffled(burst.slice(140)).forEach(push);
  push(burst[199]);

  const expected = burst.map((m) => m.body).reverse();
  expect(shownBodies()).toEqual(expected);
});
