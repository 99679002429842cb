/*
 * Mounts the chat socket bridge over a query cache and the chat store, pushes envelopes into the
 * socket client, and checks what lands in the cached room list, the message pages, the pending
 * set, the drafts and the toast. The socket client and both stores are shared by every test here,
 * so the store fields the tests rely on are put back before each one. The handler slots are not:
 * they keep the last bound cache until another signed-in mount replaces them. A test that needs
 * the bridge therefore mounts it first, seeds the cache that mount returned, and only then
 * delivers an event.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { chatWebSocket, useAuthStore } from '@/core';
import { useChatStore } from './store';
import { useChatWebSocketBridge } from './bridge';
import type { ChatRoom } from './records';
import { toast } from '@/ui';
import { queryWrapper } from '@/testing/hooks';
import { cacheClient, message, messageIds, pages, room } from '@/testing/chatFixtures';

const ROOMS = ['chat', 'rooms'];

let connect: jest.SpyInstance;
let showToast: jest.SpyInstance;

beforeEach(() => {
  // With connect replaced by a spy that resolves at once, mounting the bridge binds the handlers
  // without opening a connection.
  connect = jest.spyOn(chatWebSocket, 'connect').mockResolvedValue(undefined);
  showToast = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  useAuthStore.setState({ isAuthenticated: true });
  // setState merges, so these four fields are reset while the store's actions stay. Pending ids or
  // drafts left by one test would change which sends the next one withdraws.
  useChatStore.setState({ pendingMessageIds: new Set(), typingUsers: {}, drafts: {}, socketState: 'disconnected' });
});
// Brings back connect and toast.show. The socket's handler slots are plain assignments, so this
// does not clear them.
afterEach(() => jest.restoreAllMocks());

/**
 * The wrapper hands the hook this very cache through useQueryClient, and it is returned so that a
 * test seeds the one the handlers write to. renderHook has run the effect by the time it returns,
 * so a signed-in mount has its slots bound.
 */
function mountBridge(cache: QueryClient = cacheClient()) {
  return { ...renderHook(() => useChatWebSocketBridge(), { wrapper: queryWrapper(cache) }), cache };
}

/**
 * Enters at the client's dispatch instead of calling a slot, so the step from event type to slot
 * is tested as well.
 */
const deliver = (type: string, payload: unknown) => act(() => chatWebSocket.handleEnvelope({ type, payload }));
/**
 * Pairs of room id and last message id in list order, so one comparison covers both the sorting
 * and the last message. Without a cached list the result is undefined.
 */
const lastMessages = (cache: QueryClient) => cache.getQueryData<ChatRoom[]>(ROOMS)?.map((r) => [r.id, r.lastMessage?.id ?? null]);

describe('connecting', () => {
  it('does nothing while nobody is signed in, and connects once someone is', () => {
    useAuthStore.setState({ isAuthenticated: false });
    // A handler left by an earlier mount would make the null check below fail, so the slot is
    // emptied first.
    chatWebSocket.onMessage = null;
    const { rerender } = mountBridge();
    expect(connect).not.toHaveBeenCalled();
    expect(chatWebSocket.onMessage).toBeNull();

    // isAuthenticated is a dependency of the effect, so the change runs it again. The extra
    // rerender changes no dependency and must not connect a second time.
    act(() => useAuthStore.setState({ isAuthenticated: true }));
    rerender({});
    expect(connect).toHaveBeenCalledTimes(1);
    expect(chatWebSocket.onMessage).toEqual(expect.any(Function));
  });

  // The effect returns no cleanup, so unmounting leaves the slots pointing at this cache.
  it('keeps feeding the caches after its screen has closed', () => {
    const { cache, unmount } = mountBridge();
    cache.setQueryData(ROOMS, [room({ id: 'room-a' })]);
    unmount();
    deliver('message.new', { message: message({ id: 'm1' }) });
    expect(lastMessages(cache)).toEqual([['room-a', 'm1']]);
  });
});

describe('socket events', () => {
  // m1 is both the last message of room-a and its only cached message. room-b has neither a last
  // message nor cached pages.
  function setUp() {
    const bridge = mountBridge();
    bridge.cache.setQueryData(ROOMS, [room({ id: 'room-a', lastMessage: message({ id: 'm1' }) }), room({ id: 'room-b' })]);
    bridge.cache.setQueryData(['chat', 'messages', 'room-a'], pages([message({ id: 'm1' })]));
    return bridge;
  }

  // The slot is called directly. If it were unbound, the optional call would do nothing and the
  // state would stay 'disconnected'.
  it('reports the socket state to the store', () => {
    mountBridge();
    act(() => chatWebSocket.onStateChange?.('connected'));
    expect(useChatStore.getState().socketState).toBe('connected');
  });

  it('a new message joins its room and becomes its last message', () => {
    const { cache } = setUp();
    deliver('message.new', { message: message({ id: 'm2', createdAt: '2026-04-10T09:00:00.000Z' }) });
    expect(messageIds(cache, 'room-a')).toEqual([['m2', 'm1']]);
    expect(lastMessages(cache)?.[0]).toEqual(['room-a', 'm2']);
  });

  // The stored message keeps clientMessageId 'c1' under the new id 's1', which is how it finds its
  // copy. Of the pending ids c1 and c2, only c2 is left.
  it('an acknowledgement replaces the copy and ends the pending mark of its id only', () => {
    const { cache } = setUp();
    const copy = message({ id: 'c1', clientMessageId: 'c1', createdAt: '2026-04-10T09:00:00.000Z' });
    cache.setQueryData(['chat', 'messages', 'room-a'], pages([copy, message({ id: 'm1' })]));
    useChatStore.setState({ pendingMessageIds: new Set(['c1', 'c2']) });
    deliver('message.ack', { clientMessageId: 'c1', message: { ...copy, id: 's1' } });
    expect(messageIds(cache, 'room-a')).toEqual([['s1', 'm1']]);
    expect(lastMessages(cache)?.[0]).toEqual(['room-a', 's1']);
    expect([...useChatStore.getState().pendingMessageIds]).toEqual(['c2']);
  });

  // No copy of c1 is cached, so s1 is inserted in front instead of replacing anything.
  it('an acknowledgement for an id not pending still updates the caches and leaves the set alone', () => {
    const { cache } = setUp();
    useChatStore.setState({ pendingMessageIds: new Set(['c9']) });
    deliver('message.ack', { clientMessageId: 'c1', message: message({ id: 's1', clientMessageId: 'c1', createdAt: '2026-04-10T09:00:00.000Z' }) });
    expect(messageIds(cache, 'room-a')).toEqual([['s1', 'm1']]);
    expect([...useChatStore.getState().pendingMessageIds]).toEqual(['c9']);
  });

  // m1 is the only cached message, so nothing remains to fall back to: the page stays, empty, and
  // the last message becomes null.
  it('a deletion drops the message and falls back to the next newest', () => {
    const { cache } = setUp();
    deliver('message.deleted', { roomId: 'room-a', messageId: 'm1' });
    expect(messageIds(cache, 'room-a')).toEqual([[]]);
    expect(lastMessages(cache)?.[0]).toEqual(['room-a', null]);
  });

  it('typing starts and stops per user, and a stop for an unknown room leaves an empty set', () => {
    mountBridge();
    deliver('typing.update', { roomId: 'room-a', userId: 'u1', isTyping: true });
    deliver('typing.update', { roomId: 'room-a', userId: 'u2', isTyping: true });
    deliver('typing.update', { roomId: 'room-a', userId: 'u1', isTyping: false });
    deliver('typing.update', { roomId: 'room-z', userId: 'u1', isTyping: false });
    const { typingUsers } = useChatStore.getState();
    expect(Object.fromEntries(Object.entries(typingUsers).map(([id, users]) => [id, [...users]]))).toEqual({ 'room-a': ['u2'], 'room-z': [] });
  });

  // room-c has no last message; its creation time in May places it ahead of the other two.
  it.each(['room.created', 'room.updated'])('%s puts the room in the list and its own key', (type) => {
    const { cache } = setUp();
    deliver(type, { room: room({ id: 'room-c', createdAt: '2026-05-01T00:00:00.000Z' }) });
    expect(lastMessages(cache)?.map(([id]) => id)).toEqual(['room-c', 'room-a', 'room-b']);
    expect(cache.getQueryData(['chat', 'room', 'room-c'])).toMatchObject({ id: 'room-c' });
  });

  it('a removed room leaves the list and its messages go', () => {
    const { cache } = setUp();
    deliver('room.removed', { roomId: 'room-a' });
    expect(lastMessages(cache)).toEqual([['room-b', null]]);
    expect(cache.getQueryData(['chat', 'messages', 'room-a'])).toBeUndefined();
  });

  // Each payload reaches its handler and fails a check there before any cache or store write.
  it.each([
    ['a message without an id', 'message.new', { message: { roomId: 'room-a' } }],
    ['no payload', 'message.deleted', null],
    ['a typing event without a user', 'typing.update', { roomId: 'room-a', isTyping: true }],
  ])('refuses %s and changes nothing', (_name, type, payload) => {
    const { cache } = setUp();
    const before = cache.getQueryData(ROOMS);
    // Called without deliver so that the TypeError reaches the assertion directly. The toBe below
    // compares references: the list must be the same object, not an equal copy.
    expect(() => chatWebSocket.handleEnvelope({ type, payload })).toThrow(TypeError);
    expect(cache.getQueryData(ROOMS)).toBe(before);
  });
});

describe('a failed send reported by the socket', () => {
  // Three unsent copies: c1 and c2 in room-a, above the delivered m1, and c3 in room-b. room-b has
  // no cached pages, so c3 exists only as that room's last message. The list starts with room-b
  // because 09:02 is its newest time.
  function withPendingCopies() {
    const bridge = mountBridge();
    const older = message({ id: 'm1', createdAt: '2026-04-10T08:00:00.000Z' });
    const first = message({ id: 'c1', clientMessageId: 'c1', body: '第一則', createdAt: '2026-04-10T09:00:00.000Z' });
    const second = message({ id: 'c2', clientMessageId: 'c2', body: '第二則', createdAt: '2026-04-10T09:01:00.000Z' });
    const elsewhere = message({ id: 'c3', roomId: 'room-b', clientMessageId: 'c3', body: '別的房間', createdAt: '2026-04-10T09:02:00.000Z' });
    bridge.cache.setQueryData(ROOMS, [room({ id: 'room-b', lastMessage: elsewhere }), room({ id: 'room-a', lastMessage: second })]);
    bridge.cache.setQueryData(['chat', 'messages', 'room-a'], pages([second, first, older]));
    useChatStore.setState({ pendingMessageIds: new Set(['c1', 'c2', 'c3']) });
    return bridge;
  }

  // With c2 gone, c1 from 09:00 becomes room-a's last message, and room-b stays first with 09:02.
  it('naming its message withdraws that copy alone and gives its text back', () => {
    const { cache } = withPendingCopies();
    deliver('error', { code: 'MESSAGE_FAILED', clientMessageId: 'c2', roomId: 'room-a' });
    expect(messageIds(cache, 'room-a')).toEqual([['c1', 'm1']]);
    expect(lastMessages(cache)).toEqual([['room-b', 'c3'], ['room-a', 'c1']]);
    expect([...useChatStore.getState().pendingMessageIds]).toEqual(['c1', 'c3']);
    expect(useChatStore.getState().drafts).toEqual({ 'room-a': '第二則' });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('傳送失敗');
  });

  // c3 has to be found through the room list, as its room has no pages. room-a then moves ahead
  // with m1, since room-b is left without a last message. c1's text takes the draft although the
  // page lists c2 first.
  it('naming no message withdraws every pending copy, in every room, with one toast', () => {
    const { cache } = withPendingCopies();
    deliver('error', { code: 'MESSAGE_FAILED' });
    expect(messageIds(cache, 'room-a')).toEqual([['m1']]);
    expect(lastMessages(cache)).toEqual([['room-a', 'm1'], ['room-b', null]]);
    expect(useChatStore.getState().pendingMessageIds.size).toBe(0);
    // The first failed text fills an empty draft; later ones do not overwrite it.
    expect(useChatStore.getState().drafts).toEqual({ 'room-a': '第一則', 'room-b': '別的房間' });
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // The client id matches, but the cached message already has its own id s1 and nothing is
  // pending, so the error must leave it in place.
  it('does not withdraw a message the server has already stored', () => {
    const { cache } = mountBridge();
    const stored = message({ id: 's1', clientMessageId: 'c1' });
    cache.setQueryData(['chat', 'messages', 'room-a'], pages([stored]));
    deliver('error', { code: 'MESSAGE_FAILED', clientMessageId: 'c1' });
    expect(messageIds(cache, 'room-a')).toEqual([['s1']]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The handler returns on these codes before it looks for a client id, so the missing id does not
  // count as "withdraw everything".
  it.each(['NOT_A_MEMBER', 'INVALID_FRAME'])('any other code (%s) changes nothing', (code) => {
    const { cache } = withPendingCopies();
    deliver('error', { code });
    expect(messageIds(cache, 'room-a')).toEqual([['c2', 'c1', 'm1']]);
    expect(useChatStore.getState().pendingMessageIds.size).toBe(3);
    expect(showToast).not.toHaveBeenCalled();
  });
});
