/*
 * Runs the room's paged reads, the REST send, the unsend and the optimistic send against a real
 * query cache, with the network, the token and, for the optimistic sends, the socket replaced.
 * Requests made through `apiClient` end in the fake fetch, which asks `replies` for its answer and
 * records the call, so a test sets `replies` first, acts, then compares the recorded calls and the
 * cache. The optimistic sends get a mocked `sendHttp` instead, which shows whether REST was chosen
 * without a request being made. The chat store is shared by the whole module, so its pending ids
 * and drafts are emptied before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { apiClient, chatWebSocket } from '@/core';
import { ACK_TIMEOUT_MS, type SendMessageInput } from './delivery';
import { sendOptimisticMessage, useSendMessage, useUnsendMessage } from './messages';
import { useChatMedia, useChatMessages } from './messagePages';
import { useChatStore } from './store';
import type { ChatMessage, ChatRoom } from './records';
import { confirmDelivery } from './delivery';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { toast } from '@/ui';
import { queryWrapper } from '@/testing/hooks';
import { cacheClient, message, messageIds, pages, room } from '@/testing/chatFixtures';

/**
 * Spelled out rather than taken from `chatKeys`: if the key's shape changes, the seeded list is no
 * longer the one the code reads, and the tests fail.
 */
const ROOMS = ['chat', 'rooms'];
/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, as in a random UUID;
 * upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const pathOf = (call: FetchCall) => call.url.replace(/^https?:\/\/[^/]+/, '');
/**
 * A request without a body stays undefined, since `JSON.parse(undefined)` would throw.
 */
const bodyOf = (call: FetchCall) => (call.body === undefined ? undefined : JSON.parse(call.body));

let replies: (call: FetchCall) => FakeReply | Promise<FakeReply>;
let fake: ReturnType<typeof installFakeFetch>;
let showToast: jest.SpyInstance;

beforeEach(() => {
  replies = () => ({ body: {} });
  // The arrow looks `replies` up at each call. Passing `replies` itself would tie the fake to the
  // default answer set just above, and a test's later assignment would have no effect.
  fake = installFakeFetch((call) => replies(call));
  jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue('test-token');
  showToast = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // Merged into the store's state, so its actions stay in place. The Set is a new one each time,
  // so ids left pending by an earlier test cannot show up in the next.
  useChatStore.setState({ pendingMessageIds: new Set(), drafts: {} });
});
afterEach(() => {
  fake.restore();
  // Also undoes the `chatWebSocket.sendMessage` spies set inside single tests, which would
  // otherwise carry their open or closed answer into the next one.
  jest.restoreAllMocks();
});

/**
 * A test that seeds or inspects the cache passes its own; the default is evaluated anew on each
 * call, so the other tests do not share one.
 */
function hook<T>(use: () => T, cache: QueryClient = cacheClient()) {
  return { ...renderHook(use, { wrapper: queryWrapper(cache) }), cache };
}

/**
 * Reads the first room only, which is enough because the tests seed a single one. Null stands both
 * for a missing list and for a room without a last message.
 */
const lastMessageId = (cache: QueryClient) => cache.getQueryData<ChatRoom[]>(ROOMS)?.[0].lastMessage?.id ?? null;

describe('paged reads', () => {
  it.each([
    ['messages', useChatMessages, 'messages', 50],
    ['media', useChatMedia, 'media', 60],
  ] as const)('%s: the first page, then the cursor of each page, encoded', async (_name, use, resource, limit) => {
    const items = resource === 'messages' ? { messages: [{ id: 'm1' }] } : { media: [{ attachment: { id: 'a1', type: 'image' } }] };
    // The answer depends on the request: without a cursor it promises more, with one it ends the
    // list. The cursor holds `+` and `/` on purpose, as both must be escaped in a query: `c+1/2`
    // has to go out as `c%2B1%2F2`.
    replies = (call) => ({ body: { ...items, hasMore: !call.url.includes('cursor'), nextCursor: call.url.includes('cursor') ? null : 'c+1/2' } });
    const { result } = hook(() => use('r1'));
    // The next cursor comes from the first page, so that page must have arrived before
    // `fetchNextPage` is called.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // Comparing the whole list also rules out extra reads. The first address has no `cursor` at
    // all, and the limits are those of `PAGE_SIZE`.
    expect(fake.calls.map(pathOf)).toEqual([
      `/api/v1/chat/rooms/r1/${resource}?limit=${limit}`,
      `/api/v1/chat/rooms/r1/${resource}?cursor=c%2B1%2F2&limit=${limit}`,
    ]);
  });

  // `hasMore` and `nextCursor` must agree before another page is offered; either one alone ends
  // the list.
  it.each([
    ['more to come but no cursor', { hasMore: true, nextCursor: null }],
    ['a cursor but no more', { hasMore: false, nextCursor: 'c2' }],
  ])('a page with %s ends the list', async (_name, paging) => {
    replies = () => ({ body: { messages: [{ id: 'm1' }], ...paging } });
    const { result } = hook(() => useChatMessages('r1'));
    // `hasNextPage` is also false before anything has loaded, so without this wait the next check
    // would pass without testing the page.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
  });

  it('reads nothing without a room', async () => {
    const { result } = hook(() => useChatMessages(null));
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(fake.calls).toHaveLength(0);
  });
});

describe('the REST send', () => {
  // The last column is the exact JSON sent. The empty `body` stays because `??` replaces only null
  // and undefined, whereas null attachment fields and an empty attachment list are left out. The
  // flat `checkinReplyId` 'k1' becomes `{ checkinId: 'k1' }`.
  it.each<[string, SendMessageInput, unknown]>([
    ['text only', { roomId: 'r1', clientMessageId: 'c1', body: '明天見' }, { clientMessageId: 'c1', body: '明天見' }],
    [
      'a reply with a photo, its empty fields left out',
      {
        roomId: 'r1',
        clientMessageId: 'c2',
        body: '',
        replyToMessageId: 'm0',
        attachments: [{ id: 'a1', type: 'image', url: 'https://files.test/a.jpg', thumbnailUrl: null, width: 640, height: null, giphyId: null }],
      },
      { clientMessageId: 'c2', body: '', replyToMessageId: 'm0', attachments: [{ id: 'a1', type: 'image', url: 'https://files.test/a.jpg', width: 640 }] },
    ],
    ['a check-in reply', { roomId: 'r1', clientMessageId: 'c3', body: '好美', checkinReplyId: 'k1', attachments: [] }, { clientMessageId: 'c3', body: '好美', checkinReply: { checkinId: 'k1' } }],
  ])('%s', async (_name, input, body) => {
    replies = () => ({ status: 201, body: { id: 's1', roomId: 'r1', clientMessageId: input.clientMessageId } });
    const { result } = hook(() => useSendMessage());
    await act(() => result.current.mutateAsync(input));
    expect(fake.calls.map((call) => [call.method, pathOf(call), bodyOf(call)])).toEqual([['POST', '/api/v1/chat/rooms/r1/messages', body]]);
  });

  it('puts the stored copy in place of the optimistic one and makes it the last message', async () => {
    const optimistic = message({ id: 'c1', clientMessageId: 'c1', createdAt: '2026-04-10T09:00:00.000Z' });
    // The stored copy is dated one second before the optimistic one, as when the phone's clock
    // runs ahead. It must still become the last message, so a rule that accepts only later
    // messages would fail here.
    replies = () => ({ status: 201, body: { ...optimistic, id: 's1', createdAt: '2026-04-10T08:59:59.000Z' } });
    const cache = cacheClient();
    cache.setQueryData(ROOMS, [room({ id: 'room-a', lastMessage: optimistic })]);
    cache.setQueryData(['chat', 'messages', 'room-a'], pages([optimistic, message({ id: 'm1' })]));
    const { result } = hook(() => useSendMessage(), cache);
    // `mutateAsync` settles only after the hook's `onSuccess` has run, so the cache can be checked
    // straight away.
    await act(() => result.current.mutateAsync({ roomId: 'room-a', clientMessageId: 'c1', body: optimistic.body }));
    expect(messageIds(cache, 'room-a')).toEqual([['s1', 'm1']]);
    expect(lastMessageId(cache)).toBe('s1');
  });

  it('is not sent twice when it fails', async () => {
    replies = () => ({ status: 502, body: { message: 'Bad gateway' } });
    // These defaults would allow one retry, at once, so the mutation's own options have to
    // override them. If they did not, two calls would be recorded by the time the promise settles.
    const retrying = new QueryClient({ defaultOptions: { mutations: { retry: 1, retryDelay: 0, gcTime: Infinity } } });
    const { result } = hook(() => useSendMessage(), retrying);
    await act(() => result.current.mutateAsync({ roomId: 'r1', clientMessageId: 'c1', body: 'x' }).catch(() => undefined));
    expect(fake.calls).toHaveLength(1);
  });
});

describe('unsending', () => {
  it('drops the message and gives the room its next newest one', async () => {
    replies = () => ({ status: 204 });
    const newest = message({ id: 'm2', createdAt: '2026-04-10T09:00:00.000Z' });
    const cache = cacheClient();
    // The message being unsent is also the room's last message, so removing it from the pages
    // alone would leave the room list still showing it.
    cache.setQueryData(ROOMS, [room({ id: 'room-a', lastMessage: newest })]);
    cache.setQueryData(['chat', 'messages', 'room-a'], pages([newest, message({ id: 'm1' })]));
    const { result } = hook(() => useUnsendMessage(), cache);
    await act(() => result.current.mutateAsync({ roomId: 'room-a', messageId: 'm2' }));
    expect(fake.calls.map((call) => [call.method, pathOf(call)])).toEqual([['DELETE', '/api/v1/chat/rooms/room-a/messages/m2']]);
    expect(messageIds(cache, 'room-a')).toEqual([['m1']]);
    expect(lastMessageId(cache)).toBe('m1');
  });
});

describe('the optimistic send', () => {
  const answered = message({ id: 'm1', senderId: 'u-minjun', body: '幾點集合？' });

  // `socketOpen` is what the socket's `sendMessage` answers: true means it took the message and an
  // acknowledgement is awaited, false sends the message through `sendHttp`. The room starts with
  // `m1` alone, so a page of two messages means the copy is present.
  function start(socketOpen: boolean) {
    const cache = cacheClient();
    cache.setQueryData(ROOMS, [room({ id: 'room-a', lastMessage: answered })]);
    cache.setQueryData(['chat', 'messages', 'room-a'], pages([answered]));
    const socketSend = jest.spyOn(chatWebSocket, 'sendMessage').mockReturnValue(socketOpen);
    const sendHttp = jest.fn<Promise<unknown>, [SendMessageInput]>(async () => undefined);
    return { cache, socketSend, sendHttp };
  }

  it('shows the copy at once, pending, hands it to the open socket without REST, and is sent once acknowledged', async () => {
    const { cache, socketSend, sendHttp } = start(true);
    // Not awaited, because the promise stays open until the acknowledgement further down. The
    // copy, the pending id and the socket call are all made before the function first yields, so
    // they can be checked right after this call.
    const sending = sendOptimisticMessage({
      queryClient: cache,
      roomId: 'room-a',
      senderId: 'u-me',
      body: '兩點',
      replyTo: answered,
      replySenderName: '敏俊',
      checkinReplyId: 'k1',
      sendHttp,
    });

    const copy = cache.getQueryData<{ pages: { messages: ChatMessage[] }[] }>(['chat', 'messages', 'room-a'])!.pages[0].messages[0];
    // One generated id serves as both `id` and `clientMessageId`. The check-in id travels only in
    // the socket payload; the copy's own `checkinReply` stays null.
    expect(copy).toEqual({
      id: expect.stringMatching(UUID_V4),
      roomId: 'room-a',
      senderId: 'u-me',
      clientMessageId: copy.id,
      body: '兩點',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      attachments: [],
      replyTo: { messageId: 'm1', text: '幾點集合？', senderName: '敏俊' },
      checkinReply: null,
    });
    expect(lastMessageId(cache)).toBe(copy.id);
    expect([...useChatStore.getState().pendingMessageIds]).toEqual([copy.id]);
    expect(socketSend).toHaveBeenCalledWith({
      roomId: 'room-a',
      clientMessageId: copy.id,
      body: '兩點',
      attachments: [],
      replyToMessageId: 'm1',
      checkinReply: { checkinId: 'k1' },
    });
    expect(sendHttp).not.toHaveBeenCalled();

    // Settles the waiting send as delivered. It needs the generated id, which the test can only
    // read from the cached copy.
    confirmDelivery(copy.id);
    await expect(sending).resolves.toEqual({ clientMessageId: copy.id, ok: true });
  });

  it('quotes a sender whose name is unknown as empty text', () => {
    const { cache, sendHttp } = start(true);
    void sendOptimisticMessage({ queryClient: cache, roomId: 'room-a', senderId: 'u-me', body: '好', replyTo: answered, sendHttp });
    expect(messageIds(cache, 'room-a')![0]).toHaveLength(2);
    const [copy] = cache.getQueryData<{ pages: { messages: ChatMessage[] }[] }>(['chat', 'messages', 'room-a'])!.pages[0].messages;
    expect(copy.replyTo).toEqual({ messageId: 'm1', text: '幾點集合？', senderName: '' });
  });

  it('fails once no acknowledgement has come within the limit: the copy goes and the text returns', async () => {
    // The fake clock must be in place before the send starts, or the acknowledgement timer would
    // be set on the real one.
    jest.useFakeTimers();
    try {
      const { cache, sendHttp } = start(true);
      const sending = sendOptimisticMessage({ queryClient: cache, roomId: 'room-a', senderId: 'u-me', body: '兩點', sendHttp });
      // One millisecond short of the limit the copy is still there, and the single millisecond
      // added below makes the send fail. The async variant also lets promise callbacks run, which
      // the withdrawal depends on.
      await jest.advanceTimersByTimeAsync(ACK_TIMEOUT_MS - 1);
      expect(messageIds(cache, 'room-a')![0]).toHaveLength(2);

      await jest.advanceTimersByTimeAsync(1);
      await expect(sending).resolves.toEqual({ clientMessageId: expect.stringMatching(UUID_V4), ok: false });
      expect(messageIds(cache, 'room-a')).toEqual([['m1']]);
      expect(useChatStore.getState().pendingMessageIds.size).toBe(0);
      expect(useChatStore.getState().drafts['room-a']).toBe('兩點');
      expect(sendHttp).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes over REST while the socket is closed', async () => {
    const { cache, sendHttp } = start(false);
    const result = await sendOptimisticMessage({ queryClient: cache, roomId: 'room-a', senderId: 'u-me', body: '兩點', sendHttp });
    expect(result.ok).toBe(true);
    // The input arrives here as it was given, with its empty attachment list and flat
    // `checkinReplyId`; shaping it for the server is left to `useSendMessage`.
    expect(sendHttp).toHaveBeenCalledWith({
      roomId: 'room-a',
      clientMessageId: result.clientMessageId,
      body: '兩點',
      attachments: [],
      replyToMessageId: undefined,
      checkinReplyId: undefined,
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty draft gets the text back', undefined, '兩點'],
    ['a draft the user has started again is kept', '改成三點', '改成三點'],
  ])('a failed REST send withdraws the copy and says so: %s', async (_name, draft, expectedDraft) => {
    const { cache, sendHttp } = start(false);
    // Set before the send, because the withdrawal looks at the draft at the moment of failure and
    // writes the text back only if there is none.
    if (draft) useChatStore.getState().setDraft('room-a', draft);
    sendHttp.mockRejectedValue(new Error('Network request failed'));

    const result = await sendOptimisticMessage({ queryClient: cache, roomId: 'room-a', senderId: 'u-me', body: '兩點', sendHttp });

    expect(result).toEqual({ clientMessageId: expect.stringMatching(UUID_V4), ok: false });
    expect(messageIds(cache, 'room-a')).toEqual([['m1']]);
    // The room's pages are cached, so the last message can fall back to `m1`.
    expect(lastMessageId(cache)).toBe('m1');
    expect(useChatStore.getState().drafts['room-a']).toBe(expectedDraft);
    expect(showToast).toHaveBeenCalledWith('傳送失敗');
  });

  it('a failed send into a room whose messages were never read leaves no copy as its last message', async () => {
    const cache = cacheClient();
    cache.setQueryData(ROOMS, [room({ id: 'room-a', lastMessage: answered })]);
    // `start` is not used because it would seed the room's pages, and this case needs them absent.
    jest.spyOn(chatWebSocket, 'sendMessage').mockReturnValue(false);
    const result = await sendOptimisticMessage({
      queryClient: cache,
      roomId: 'room-a',
      senderId: 'u-me',
      body: '兩點',
      sendHttp: async () => Promise.reject(new Error('offline')),
    });
    expect(result.ok).toBe(false);
    // With no pages to choose from, the earlier `m1` cannot be restored. The last message becomes
    // null and the room list is marked stale, so that a new read can supply it.
    expect(lastMessageId(cache)).toBeNull();
    expect(cache.getQueryState(ROOMS)?.isInvalidated).toBe(true);
  });
});
