/*
 * Drives the reply bar along its two ways of delivery: HTTP while the chat socket is closed, and
 * the socket with its acknowledgement while it is open. A fake backend records the requests, fake
 * timers control the wait for the acknowledgement, and spies on toasts and haptics show what the
 * fan is told. The query client starts with the room's messages cached, so the tests can also see
 * whether the optimistic copy stays or goes. The second block mounts the bar together with the
 * socket bridge and accepts the connection before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chatWebSocket, haptics, useAuthStore } from '@/core';
import { ACK_TIMEOUT_MS, chatKeys, useChatWebSocketBridge, type ChatMessagePages } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { message, room } from '@/testing/chatFixtures';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, pathOf, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { stubSignedInSession } from '@/testing/session';
import { FakeWebSocket, installFakeWebSocket } from '@/testing/socketTestDoubles';
import { toast } from '@/ui';
import { CheckinReplyInputBar } from './CheckinReplyInputBar';

/**
 * One shared object, so the tests can inspect the same `push` the component called. Jest moves
 * `jest.mock` above the imports and lets its factory name outside variables only if they begin
 * with `mock`.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));

const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const CREATOR = 'ae191ac2-e56e-5a97-994b-39ced075011d';
const CHECKIN_ID = 'a5cc4825-4ad1-5ae0-a83e-379e1a685643';
const ROOM_ID = '5e0d7a43-3f2b-4c1e-9a8d-6b7c8d9e0f12';
/**
 * Method and path form one key, used alike for serving routes, for `bodiesOf` and for comparing
 * with `askedPaths`.
 */
const ROOMS = 'POST /api/v1/chat/rooms';
const MESSAGES = `POST /api/v1/chat/rooms/${ROOM_ID}/messages`;

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let toasts: jest.SpyInstance;
let errorHaptic: jest.SpyInstance;

const roomReply: FakeReply = { status: 201, body: room({ id: ROOM_ID, type: 'direct' }) };
const sentReply = (body: string) => ({
  status: 201,
  body: message({ id: 'b9f1c1de-0000-4000-8000-000000000001', roomId: ROOM_ID, senderId: ME, body, clientMessageId: null }),
});

/**
 * A send passes through several promise steps, each of which can start the next, hence the
 * repeated rounds. Advancing by 0 runs what is already due without moving the clock, so flushing
 * brings the acknowledgement timeout no nearer.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

async function openBar(routes: FakeRoutes) {
  backend.serve(routes);
  await renderWithProviders(<CheckinReplyInputBar checkinId={CHECKIN_ID} creatorUserId={CREATOR} />, { queryClient: client });
}

const input = () => screen.getByTestId('checkin-reply-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const press = async () => {
  fireEvent.press(screen.getByTestId('checkin-reply-send'));
  await flush();
};
const bodiesOf = (key: string) =>
  backend.calls.filter((call) => `${call.method} ${pathOf(call)}` === key).map((call) => JSON.parse(call.body!) as Record<string, unknown>);
/**
 * Reads the first page only, where the newest message stands first.
 */
const cachedMessages = () => client.getQueryData<ChatMessagePages>(chatKeys.messages(ROOM_ID))!.pages[0].messages.map((m) => m.body);

beforeEach(() => {
  // The fake clock goes in before the client and the render, so timers they start are under the
  // test's control.
  jest.useFakeTimers({ now: new Date('2026-05-10T12:00:00+08:00') });
  client = createTestQueryClient();
  // The room is open in another screen: its messages are cached.
  client.setQueryData<ChatMessagePages>(chatKeys.messages(ROOM_ID), {
    pages: [{ messages: [message({ id: 'older', roomId: ROOM_ID, body: '上次的訊息' })], hasMore: false, nextCursor: null }],
    pageParams: [undefined],
  });
  stubToken();
  backend = fakeBackend({});
  // The router mock lives at module level, so calls from an earlier test would otherwise count in
  // this one.
  mockRouter.push.mockClear();
  // The cast lets the stub carry only `id`, the one user field the bar reads.
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: ME } as never });
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  errorHaptic = jest.spyOn(haptics, 'error');
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The auth store outlasts a test, so the signed-in user is taken out again.
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

describe('with the chat socket closed', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('%s: the button opens the direct chat with the creator and keeps the text', async (_case, text) => {
    await openBar({ [ROOMS]: roomReply });
    type(text);
    await press();
    // Three spaces trim to nothing, so they take the same way as an empty input: a room request
    // and no message.
    expect(bodiesOf(ROOMS)).toEqual([{ type: 'direct', memberIds: [CREATOR] }]);
    expect(mockRouter.push).toHaveBeenCalledWith(`/chat/${ROOM_ID}`);
    expect(input().props.value).toBe(text);
    expect(askedPaths(backend.calls)).not.toContain(MESSAGES);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a room that cannot be opened does nothing and says nothing', async () => {
    await openBar({ [ROOMS]: { status: 500, body: { message: 'down' } } });
    await press();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('sends the trimmed text, inner line break kept, as a reply to the check-in; "已傳送" and an empty input', async () => {
    await openBar({ [ROOMS]: roomReply, [MESSAGES]: sentReply('hi\nthere') });
    type(' hi\nthere ');
    await press();
    const [sent] = bodiesOf(MESSAGES);
    expect(Object.keys(sent).sort()).toEqual(['body', 'checkinReply', 'clientMessageId']);
    expect(sent).toEqual({ clientMessageId: expect.stringMatching(/^[0-9a-f-]{36}$/), body: 'hi\nthere', checkinReply: { checkinId: CHECKIN_ID } });
    // The room comes first because its id is part of the message path.
    expect(askedPaths(backend.calls)).toEqual([ROOMS, MESSAGES]);
    expect(toasts).toHaveBeenLastCalledWith('已傳送');
    expect(input().props.value).toBe('');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a refused send says "傳送失敗", keeps the text and withdraws the optimistic copy', async () => {
    await openBar({ [ROOMS]: roomReply, [MESSAGES]: { status: 500, body: { message: 'down' } } });
    type('這間好可愛');
    await press();
    expect(toasts).toHaveBeenLastCalledWith('傳送失敗');
    expect(errorHaptic).toHaveBeenCalled();
    expect(input().props.value).toBe('這間好可愛');
    // Only the message cached beforehand is left, so the copy added for the failed send is gone.
    expect(cachedMessages()).toEqual(['上次的訊息']);
  });

  it('a room request that fails is a failed send too', async () => {
    await openBar({ [ROOMS]: { status: 403, body: { message: 'Blocked' } } });
    type('嗨');
    await press();
    expect(toasts).toHaveBeenLastCalledWith('傳送失敗');
    expect(input().props.value).toBe('嗨');
    // The send stops at the room, so no message request follows.
    expect(askedPaths(backend.calls)).toEqual([ROOMS]);
  });

  it('shows a spinner and takes no second message while one is under way', async () => {
    const room = deferred<FakeReply>();
    // The room request hangs until the test resolves it, which keeps the bar busy for as long as
    // the test needs.
    await openBar({ [ROOMS]: () => room.promise, [MESSAGES]: sentReply('一') });
    type('一');
    await press();
    expect(screen.getByTestId('checkin-reply-spinner')).toBeTruthy();
    // This press falls while the first is still waiting for its room; the list of requests stays
    // at one.
    await press();
    expect(askedPaths(backend.calls)).toEqual([ROOMS]);
    room.resolve(roomReply);
    await flush();
    expect(askedPaths(backend.calls)).toEqual([ROOMS, MESSAGES]);
    expect(screen.queryByTestId('checkin-reply-spinner')).toBeNull();
  });

  it('sends nothing without a signed-in user', async () => {
    // Without a user id `send` returns before any request, haptic or toast, and leaves the text
    // alone.
    useAuthStore.setState({ isAuthenticated: false, user: null });
    await openBar({ [ROOMS]: roomReply, [MESSAGES]: sentReply('嗨') });
    type('嗨');
    await press();
    expect(askedPaths(backend.calls)).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    expect(input().props.value).toBe('嗨');
  });
});

describe('with the chat socket open', () => {
  let sockets: ReturnType<typeof installFakeWebSocket>;
  let socket: FakeWebSocket;

  function BarWithBridge() {
    // The bar does not connect by itself. The bridge has to be mounted beside it for the tests to
    // have a socket.
    useChatWebSocketBridge();
    return <CheckinReplyInputBar checkinId={CHECKIN_ID} creatorUserId={CREATOR} />;
  }

  beforeEach(async () => {
    // The fake goes in before the render, so the connection made after mounting is the one
    // `latest` returns.
    sockets = installFakeWebSocket();
    stubSignedInSession('bearer-1');
    // Only the room route is served: in this block the message itself is meant to travel over the
    // socket.
    backend.serve({ [ROOMS]: roomReply });
    await renderWithProviders(<BarWithBridge />, { queryClient: client });
    await flush();
    socket = FakeWebSocket.latest();
    // Completes the connection, so a press in a test finds the socket open.
    act(() => socket.accept());
  });

  afterEach(() => {
    // The chat socket object is shared by the whole module, so it lets go of the fake connection
    // before the fake is removed.
    chatWebSocket.disconnect();
    sockets.restore();
  });

  // Picks the frame by its event, as the socket may have sent others. With no message sent, the
  // lookup throws and the test fails.
  const sentFrame = () => (socket.sent as { event: string; data: Record<string, unknown> }[]).find((frame) => frame.event === 'message.send')!.data;
  const acknowledge = () => {
    // The acknowledgement repeats the `clientMessageId` of the sent frame, which ties the stored
    // message to the optimistic copy. The frame stays recorded, so this also works long after the
    // send.
    const { clientMessageId, body } = sentFrame();
    const stored = message({ id: 'c1a0c1de-0000-4000-8000-000000000002', roomId: ROOM_ID, senderId: ME, clientMessageId: String(clientMessageId), body: String(body), createdAt: new Date().toISOString() });
    act(() => socket.receive({ type: 'message.ack', payload: { clientMessageId, message: stored } }));
  };

  it('sends the reply over the socket and says "已傳送" only at its acknowledgement', async () => {
    type('你好');
    await press();
    expect(sentFrame()).toEqual({ roomId: ROOM_ID, clientMessageId: expect.any(String), body: '你好', checkinReply: { checkinId: CHECKIN_ID } });
    expect(askedPaths(backend.calls)).toEqual([ROOMS]);
    // Between the frame and its acknowledgement the bar stays busy and claims nothing yet.
    expect(screen.getByTestId('checkin-reply-spinner')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();

    acknowledge();
    await flush();
    expect(toasts).toHaveBeenLastCalledWith('已傳送');
    expect(input().props.value).toBe('');
    // The text appears once: the stored message took the place of the optimistic copy and did not
    // join it.
    expect(cachedMessages()).toEqual(['你好', '上次的訊息']);
  });

  it.each([
    ['left as it was is cleared', null, ''],
    ['changed since stays as typed', '你好嗎', '你好嗎'],
  ])('fails without an acknowledgement in time ("傳送失敗", text kept); a late one counts as sent: the text %s', async (_case, retyped, expected) => {
    type('你好');
    await press();
    await act(async () => {
      jest.advanceTimersByTime(ACK_TIMEOUT_MS - 1000);
    });
    // The socket still carries other frames: only this acknowledgement is late.
    act(() => socket.receive({ type: 'typing.update', payload: { roomId: ROOM_ID, userId: CREATOR, isTyping: true } }));
    // Together with the first advance this makes exactly `ACK_TIMEOUT_MS`. The failure below
    // therefore shows that the typing frame did not restart the wait.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await flush();
    expect(toasts).toHaveBeenLastCalledWith('傳送失敗');
    expect(errorHaptic).toHaveBeenCalled();
    expect(input().props.value).toBe('你好');
    expect(cachedMessages()).toEqual(['上次的訊息']);
    expect(screen.queryByTestId('checkin-reply-spinner')).toBeNull();

    // The fan may edit after the failure is reported and before the late acknowledgement. A null
    // `retyped` leaves the sent text standing.
    if (retyped) type(retyped);
    acknowledge();
    await flush();
    expect(input().props.value).toBe(expected);
    expect(toasts).toHaveBeenLastCalledWith('已傳送');
    // The message withdrawn at the timeout is back in the cache, again only once.
    expect(cachedMessages()).toEqual(['你好', '上次的訊息']);
  });
});
