/*
 * Runs the chat room screen against a backend double and a fake socket, and checks both what is
 * drawn and what is sent. A test signs in, opens a room through the router, then acts as the fan
 * or as the server. HTTP requests are read back from `double.sent` and socket frames from the fake
 * sockets. The stores and `chatWebSocket` are shared by all tests, so the hooks around each test
 * reset them and start a new backend.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { chatWebSocket, useAuthStore } from '@/core';
import { useChatStore } from '@/data';
import { toast } from '@/ui';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createSingleWriteClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { stubSignedInSession } from '@/testing/session';
import { FakeWebSocket, fakeAppState, installFakeWebSocket } from '@/testing/socketTestDoubles';
import { chatMessages, roomMessages, storeChatMessage } from '@/testing/backend/chat';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { ChatDetailScreen } from './ChatDetailScreen';

holdSkeletonPulseStill();

// Every bubble drawn, by message id: the real bubble behind a counting one, compared the same way.
const mockBubbleRenders: string[] = [];
// Jest hoists this call above the imports, so the factory loads what it needs with
// `requireActual`, and the outer array it uses must have a name that starts with `mock`.
jest.mock('@/chat/MessageBubble', () => {
  const actual = jest.requireActual('@/chat/MessageBubble');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    MessageBubble: memo(function CountedBubble(props: { message: { id: string } }) {
      // Runs only when `memo` lets the render through. An empty list therefore means that every
      // bubble kept identical props.
      mockBubbleRenders.push(props.message.id);
      return createElement(actual.MessageBubble, props);
    }),
  };
});

// The room screen against the backend double, with a fake chat socket the test plays the
// server's side of.

const SEOUL_SQUAD = '779224a5-01e9-4cab-9400-556d349c237d';
/**
 * The id the receipt tests expect as the newest message of the squad room before a test adds one.
 */
const SEOUL_NEWEST = 'fea2a9de-cb90-4358-8a29-9f1b63613e71';
const ENTITY_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';
const NO_SUCH_ROOM = '0f0e0d0c-0b0a-4909-8807-060504030201';
/**
 * The user id behind the `demo-fan` account, which the typing and sending tests use as the fan's
 * own.
 */
const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const SIYU = 'ae191ac2-e56e-5a97-994b-39ced075011d';

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
let sockets: ReturnType<typeof installFakeWebSocket>;
let appState: ReturnType<typeof fakeAppState>;
/**
 * Gets the path without the backend's address. Returning undefined lets the request go on to the
 * backend; returning a promise answers in its place.
 */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;

/**
 * Has to run before `openRoom`, so that the screen finds the user and a valid token on its first
 * render.
 */
async function signIn(account: string) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  stubSignedInSession(session.access_token);
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
}

async function openRoom(roomId: string, { acceptSocket = true } = {}) {
  // The other routes are plain texts, which is enough to prove that a press led there.
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    'chat/[roomId]/index': ChatDetailScreen,
    'chat/[roomId]/settings': () => <Text>room settings</Text>,
    'chat/[roomId]/direct-settings': () => <Text>direct settings</Text>,
    'event/[id]': () => <Text>event page</Text>,
  };
  const view = renderRouter(routes, { initialUrl: `/chat/${roomId}` });
  // An empty async `act` lets effects and settled promises run, so that a socket opened on mount
  // exists before it is accepted.
  await act(async () => undefined);
  // The count is checked because a screen may open without creating a socket.
  if (acceptSocket && FakeWebSocket.instances.length > 0) act(() => FakeWebSocket.latest().accept());
  await act(async () => undefined);
  return view;
}

const socket = () => FakeWebSocket.latest();
/**
 * Collects across all sockets created in the test, so frames sent on an earlier connection count
 * too.
 */
const frames = (event: string) =>
  (FakeWebSocket.instances.flatMap((ws) => ws.sent) as { event: string; data: Record<string, unknown> }[])
    .filter((frame) => frame.event === event)
    .map((frame) => frame.data);
const serverSays = (type: string, payload: unknown) => act(() => socket().receive({ type, payload }));
/**
 * The message ids reported over HTTP, in order. The same reports over the socket are `read.update`
 * frames, which the tests check separately.
 */
const receipts = (roomId: string) => double.sent.filter((request) => request.method === 'POST' && request.path === `/api/v1/chat/rooms/${roomId}/read`).map((request) => (request.body as { messageId: string }).messageId);
/**
 * Matches by prefix, so reads of later pages, which carry a cursor, are counted as well.
 */
const messageReads = (roomId: string) => double.sent.filter((request) => request.method === 'GET' && request.path.startsWith(`/api/v1/chat/rooms/${roomId}/messages`));
const input = () => screen.getByTestId('chat-input');

/** A message as the double would deliver it from another member. */
function incoming(id: string, senderId: string, body: string) {
  // Stamped with the current time so that it sorts after the seeded messages.
  return { id, roomId: SEOUL_SQUAD, senderId, clientMessageId: null, body, createdAt: new Date().toISOString(), attachments: [], replyTo: null, checkinReply: null };
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  // A backend for each test keeps unsent messages and added history out of the next one.
  backend = await startBackend();
  intercept = () => undefined;
  // The arrow function looks up `intercept` on every request, so a test can replace it halfway
  // through. The slice cuts off the backend's address, leaving paths that begin with `/api`.
  double = routeToDouble(backend, (url, init) => intercept(url.slice(backend.url.length), init));
  client = createSingleWriteClient();
  sockets = installFakeWebSocket();
  appState = fakeAppState();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // The store outlives a test, so a draft or typing user left in it would appear in the next room
  // opened.
  useChatStore.setState({ pendingMessageIds: new Set(), typingUsers: {}, drafts: {}, socketState: 'disconnected' });
});

afterEach(async () => {
  // Disconnects while the fake socket is still installed, before the doubles are taken away.
  chatWebSocket.disconnect();
  client.clear();
  double.restore();
  sockets.restore();
  appState.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('opening a room', () => {
  it('draws the messages by day with names in a group room, joins it, and reports nothing already read', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    expect(screen.getByText('首爾追星小隊')).toBeOnTheScreen();
    expect(screen.getAllByTestId('day-divider').length).toBeGreaterThanOrEqual(2);
    expect(frames('room.join')).toEqual([{ roomId: SEOUL_SQUAD }]);
    // The same room opened by `siyu` does send a receipt, so this shows that the screen compares
    // with what the user has already read.
    expect(receipts(SEOUL_SQUAD)).toEqual([]);
    expect(frames('read.update')).toEqual([]);

    fireEvent.press(screen.getByTestId('pill-nav-right').findByProps({ accessibilityRole: 'button' }));
    await screen.findByText('room settings');
  });

  it('leaves the room and drops its typing set on closing', async () => {
    await signIn('demo-fan');
    const view = await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    // Fills the typing set first; without it, the check after closing would pass even if nothing
    // was dropped.
    serverSays('typing.update', { roomId: SEOUL_SQUAD, userId: MINJUN, isTyping: true });
    expect(screen.getByTestId('typing-indicator')).toBeOnTheScreen();
    view.unmount();
    expect(frames('room.leave')).toEqual([{ roomId: SEOUL_SQUAD }]);
    expect(useChatStore.getState().typingUsers[SEOUL_SQUAD]).toBeUndefined();
  });

  it('shows the entry banner of an entity room, which opens the entry', async () => {
    // Signs in as `minjun` because `demo-fan` is not in this room, which a later test relies on.
    await signIn('minjun');
    await openRoom(ENTITY_ROOM);
    const banner = await screen.findByTestId('entity-tile-banner');
    fireEvent.press(banner);
    await screen.findByText('event page');
  });
});

describe('the message menu', () => {
  // Looks for the item inside the sheet, as the same words may also stand elsewhere on the screen.
  async function chooseFromMenu(messageId: string, item: string) {
    fireEvent(within(screen.getByTestId(`message-row-${messageId}`)).getByTestId('message-bubble-box'), 'longPress');
    const sheet = await screen.findByTestId('action-sheet');
    fireEvent.press(within(sheet).getByText(item));
  }

  it('unsends an own message at once, and reports another member\'s with their name', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByTestId('message-row-2745e4be-99b7-4798-aab4-89c68b82e037');

    const own = '2745e4be-99b7-4798-aab4-89c68b82e037';
    await chooseFromMenu(own, '收回');
    await waitFor(() => expect(screen.queryByTestId(`message-row-${own}`)).not.toBeOnTheScreen());
    // Comparing the full list shows that one request was sent, and for this message alone.
    expect(double.sent.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual([
      `/api/v1/chat/rooms/${SEOUL_SQUAD}/messages/${own}`,
    ]);

    await chooseFromMenu(SEOUL_NEWEST, '檢舉');
    expect(await screen.findByText('檢舉訊息')).toBeOnTheScreen();
    expect(screen.getByText(/敏俊 的訊息/)).toBeOnTheScreen();
  });
});

describe('read receipts', () => {
  it('reports the newest message once, and again only for a new one', async () => {
    await signIn('siyu');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    await waitFor(() => expect(receipts(SEOUL_SQUAD)).toEqual([SEOUL_NEWEST]));
    expect(frames('read.update')).toEqual([{ roomId: SEOUL_SQUAD, messageId: SEOUL_NEWEST }]);

    // Typing and a typing frame both change the screen without adding a message, so neither may
    // cause a second receipt.
    fireEvent.changeText(input(), '我也去');
    serverSays('typing.update', { roomId: SEOUL_SQUAD, userId: MINJUN, isTyping: true });
    // Gives an unwanted receipt time to go out before the list is checked.
    await act(async () => undefined);
    expect(receipts(SEOUL_SQUAD)).toEqual([SEOUL_NEWEST]);

    const said = incoming('a1b2c3d4-0000-4000-8000-000000000001', MINJUN, '我到明洞了');
    serverSays('message.new', { message: said });
    await screen.findByText('我到明洞了');
    await waitFor(() => expect(receipts(SEOUL_SQUAD)).toEqual([SEOUL_NEWEST, said.id]));
    expect(frames('read.update').map((frame) => frame.messageId)).toEqual([SEOUL_NEWEST, said.id]);
  });

  it('waits for the server id of an own message still being sent', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    fireEvent.changeText(input(), '大家明天見！');
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('大家明天見！');
    // The client id is made while sending, so the test takes it from the frame to acknowledge the
    // same message.
    const [sent] = frames('message.send');
    await act(async () => undefined);
    // The newest message is now the fan's own, known by its client id alone, and a receipt needs
    // an id the server knows.
    expect(receipts(SEOUL_SQUAD)).toEqual([]);
    expect(screen.getByText(/· 傳送中/)).toBeOnTheScreen();

    // The echoed client id ties the stored message to the one on screen. The acknowledgement
    // brings its server id, which the receipt then carries.
    const stored = { ...incoming('a1b2c3d4-0000-4000-8000-000000000002', XIAOYU, '大家明天見！'), clientMessageId: sent.clientMessageId };
    serverSays('message.ack', { clientMessageId: sent.clientMessageId, message: stored });
    await waitFor(() => expect(receipts(SEOUL_SQUAD)).toEqual([stored.id]));
    expect(screen.queryByText(/· 傳送中/)).toBeNull();
  });

  it('reports messages that load before the room at once, and not again when the room arrives', async () => {
    await signIn('siyu');
    const roomRead = deferred<void>();
    // Compares the exact path, so the room itself is held back while its messages, under a longer
    // path, load normally.
    intercept = (path, init) =>
      path === `/api/v1/chat/rooms/${SEOUL_SQUAD}` ? roomRead.promise.then(() => fetch(`${backend.url}${path}`, init)) : undefined;
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    await waitFor(() => expect(receipts(SEOUL_SQUAD)).toEqual([SEOUL_NEWEST]));
    // Without the room, the header shows a general title and no settings button.
    expect(screen.getByText('聊天')).toBeOnTheScreen();
    expect(screen.queryByTestId('pill-nav-right')).toBeNull();

    // Cleared before the release so that later requests for the room are no longer held.
    intercept = () => undefined;
    await act(async () => roomRead.resolve());
    await screen.findByText('首爾追星小隊');
    expect(receipts(SEOUL_SQUAD)).toEqual([SEOUL_NEWEST]);
  });
});

describe('the typing indicator', () => {
  // The third case keeps the filter honest: the fan's own id must be ignored without hiding the
  // other member's.
  it.each([
    ['nobody', false, []],
    ['only the signed-in user', false, [XIAOYU]],
    ['the signed-in user and another member', true, [XIAOYU, SIYU]],
    ['another member', true, [MINJUN]],
  ])('with %s typing, the dots show: %s', async (_case, shown, typers) => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    for (const userId of typers) serverSays('typing.update', { roomId: SEOUL_SQUAD, userId, isTyping: true });
    // Needs no waiting, since `serverSays` wraps each frame in `act` and the screen is up to date
    // by now.
    expect(screen.queryByTestId('typing-indicator') !== null).toBe(shown);
  });

  it('sends one typing start for a burst and its stop before the message', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    fireEvent.changeText(input(), '好');
    fireEvent.changeText(input(), '好啊');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The join belongs to opening the room, so it is left out. Any other extra frame would break
    // the exact comparison.
    const sequence = (FakeWebSocket.latest().sent as { event: string }[]).map((frame) => frame.event).filter((event) => event !== 'room.join');
    // The stop goes first, so other members do not see the dots after the message has arrived.
    expect(sequence).toEqual(['typing.start', 'typing.stop', 'message.send']);
  });
});

describe('drawing as the room changes', () => {
  it('draws no bubble while the fan types, and only the new one when a message arrives', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    // Empties the array in place, because the mock pushes to this same array; the bubbles of the
    // first load are not counted.
    mockBubbleRenders.length = 0;

    for (const text of ['明', '明天', '明天見', '明天見！']) fireEvent.changeText(input(), text);
    // Proves that the text did arrive, so the empty list below is not just the result of ignored
    // input.
    expect(input().props.value).toBe('明天見！');
    expect(mockBubbleRenders).toEqual([]);

    // 思妤 answers 敏俊's newest message: no run changes, so no other bubble is drawn again.
    const said = incoming('a1b2c3d4-0000-4000-8000-000000000003', SIYU, '我也到了');
    serverSays('message.new', { message: said });
    await screen.findByText('我也到了');
    // One entry means that the new bubble was drawn once and the existing ones not at all.
    expect(mockBubbleRenders).toEqual([said.id]);
  });

  it('opens one menu, for the message long-pressed', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    expect(screen.queryAllByTestId('action-sheet')).toHaveLength(0);
    fireEvent(within(screen.getByTestId(`message-row-${SEOUL_NEWEST}`)).getByTestId('message-bubble-box'), 'longPress');
    const sheet = await screen.findByTestId('action-sheet');
    expect(screen.getAllByTestId('action-sheet')).toHaveLength(1);
    expect(within(sheet).getByText('訊息')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('回覆'));
    await screen.findByTestId('chat-reply-strip');
    // Searched inside the strip because the message's own bubble shows the same text.
    expect(within(screen.getByTestId('chat-reply-strip')).getByText('明洞那家換匯所匯率不錯，出發前可以先換')).toBeOnTheScreen();
  });
});

describe('coming back to the foreground', () => {
  const OWN_ON_FIRST_PAGE = '2745e4be-99b7-4798-aab4-89c68b82e037';
  // Returns the cached pages, newest first, and not bare ids. It needs the messages to have loaded
  // once, since there is no data to read before that.
  const cachedIds = () => client.getQueryData<{ pages: { messages: { id: string }[] }[] }>(['chat', 'messages', SEOUL_SQUAD])!.pages;

  /** A thousand older messages below the seeded ones, so the room has more than 20 pages. */
  function addHistory() {
    const rows = chatMessages(backend.ctx.state);
    const oldest = Math.min(...roomMessages(backend.ctx.state, SEOUL_SQUAD).map((row) => Date.parse(row.createdAt)));
    // Each row is one minute older than the one before, so row 1000 is the oldest. At 50 messages
    // a page, these rows alone fill 20 pages.
    for (let i = 1; i <= 1000; i += 1) {
      rows.push({
        id: `b0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        roomId: SEOUL_SQUAD,
        senderId: i % 3 === 0 ? SIYU : MINJUN,
        clientMessageId: null,
        body: `以前的訊息 ${i}`,
        createdAt: new Date(oldest - i * 60_000).toISOString(),
        attachments: [],
        replyToMessageId: null,
        checkinReply: null,
      });
    }
  }

  // The last column is the number of page reads. One new message fits on the first page beside
  // known ones, so one read is enough. Of 60, the first page holds the newest 50 and nothing
  // known; the second holds the other 10 and reaches known messages, so reading stops after two.
  it.each([
    ['one message', 1, 1],
    ['more than a page of messages', 60, 2],
  ])('after 20 loaded pages and %s written meanwhile, reads until the gap is closed (%s)', async (_case, written, reads) => {
    // Must come before the room is opened, so that the older messages are there to page through.
    addHistory();
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    // Starts at 2 because opening the room loaded the first page. Each round waits for its page,
    // since the next request continues from where that one ended.
    for (let loaded = 2; loaded <= 20; loaded += 1) {
      fireEvent(screen.getByTestId('chat-message-list'), 'endReached');
      await waitFor(() => expect(cachedIds()).toHaveLength(loaded));
    }
    fireEvent.changeText(input(), '還沒送出');

    // Away: members write, and the fan's own message on the first page is unsent from another phone.
    for (let i = 1; i <= written; i += 1) storeChatMessage(backend.ctx, MINJUN, SEOUL_SQUAD, { body: `不在時的訊息 ${i}` }, backend.url);
    // Removes the row straight from the backend's state. No frame tells the screen, so only a new
    // read can make the message disappear.
    const rows = chatMessages(backend.ctx.state);
    rows.splice(rows.findIndex((row) => row.id === OWN_ON_FIRST_PAGE), 1);
    // Counted before the return, so that the 20 reads made by scrolling can be cut off below.
    const before = messageReads(SEOUL_SQUAD).length;

    await act(async () => appState.emit('active'));
    await screen.findByText(roomMessages(backend.ctx.state, SEOUL_SQUAD)[0].body ?? '');
    await waitFor(() => expect(screen.queryByTestId(`message-row-${OWN_ON_FIRST_PAGE}`)).not.toBeOnTheScreen());
    await act(async () => undefined);
    const asked = messageReads(SEOUL_SQUAD).slice(before);
    expect(asked).toHaveLength(reads);
    // The catch-up starts at the newest message, not at a stored cursor.
    expect(asked[0].path).not.toContain('cursor=');

    // The cache runs on unbroken from the newest message, and scrolling up goes on from its oldest page.
    const held = cachedIds().flatMap((page) => page.messages.map((message) => message.id));
    // Compares with the same number of rows from the backend. A gap, a duplicate or the unsent
    // message left in the cache would shift the ids and fail.
    expect(held).toEqual(roomMessages(backend.ctx.state, SEOUL_SQUAD).slice(0, held.length).map((row) => row.id));
    fireEvent(screen.getByTestId('chat-message-list'), 'endReached');
    // Exactly one further page of 50; a stale cursor after the catch-up would repeat or skip
    // messages, which the comparison below would show.
    await waitFor(() => expect(cachedIds().flatMap((page) => page.messages)).toHaveLength(held.length + 50));
    const more = cachedIds().flatMap((page) => page.messages.map((message) => message.id));
    expect(more).toEqual(roomMessages(backend.ctx.state, SEOUL_SQUAD).slice(0, more.length).map((row) => row.id));
    expect(input().props.value).toBe('還沒送出');
  });
});

describe('rooms that cannot be opened', () => {
  it.each([
    ['an id that is not a room id', 'not-a-room'],
    ['a room the user is not in', ENTITY_ROOM],
    ['a room that does not exist', NO_SUCH_ROOM],
  ])('%s shows the placeholder with no input and sends nothing', async (_case, roomId) => {
    await signIn('demo-fan');
    await openRoom(roomId);
    await screen.findByText('無法開啟聊天室');
    expect(screen.queryByTestId('chat-input-bar')).toBeNull();
    expect(screen.queryByTestId('chat-message-list')).toBeNull();
    expect(screen.getByTestId('pill-nav-left')).toBeOnTheScreen();
    await act(async () => undefined);
    const asked = double.sent.filter((request) => request.path.startsWith('/api/v1/chat/rooms/'));
    // An id of the wrong form is turned down before any request is made.
    if (roomId === 'not-a-room') expect(asked).toEqual([]);
    // One read of the room, never retried: a refusal is an answer.
    else expect(asked.filter((request) => request.path === `/api/v1/chat/rooms/${roomId}`)).toHaveLength(1);
    expect(asked.filter((request) => request.method !== 'GET')).toEqual([]);
    // Covers the socket too: no join, typing or read frame leaves for a room that did not open.
    expect(FakeWebSocket.instances.flatMap((ws) => ws.sent)).toEqual([]);
  });
});

describe('loading', () => {
  it('shows placeholder bubbles until the first page, and a failed first page offers a retry that keeps the draft', async () => {
    await signIn('demo-fan');
    const held = deferred<void>();
    // Holds the first page and then fails it, so that the loading state and the error state can be
    // checked one after the other.
    intercept = (path) =>
      path.startsWith(`/api/v1/chat/rooms/${SEOUL_SQUAD}/messages`)
        ? held.promise.then(() => new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }))
        : undefined;
    await openRoom(SEOUL_SQUAD);
    expect(screen.getByTestId('message-shimmer-list')).toBeOnTheScreen();
    await act(async () => held.resolve());
    await screen.findByText('重試');
    // The first attempt and two retries, after which the error is shown.
    expect(messageReads(SEOUL_SQUAD)).toHaveLength(3);
    expect(screen.queryByTestId('day-divider')).toBeNull();
    // Typed while the error is on screen, so the input has to stay usable there and survive the
    // reload.
    fireEvent.changeText(input(), '先打好的草稿');

    intercept = () => undefined;
    fireEvent.press(screen.getByText('重試'));
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    expect(input().props.value).toBe('先打好的草稿');
  });

  it('reloads the messages when the app comes back, keeping the draft', async () => {
    await signIn('demo-fan');
    await openRoom(SEOUL_SQUAD);
    await screen.findByText('明洞那家換匯所匯率不錯，出發前可以先換');
    fireEvent.changeText(input(), '還沒送出');
    const before = messageReads(SEOUL_SQUAD).length;
    await act(async () => appState.emit('active'));
    // One page was loaded, so coming back costs a single read.
    await waitFor(() => expect(messageReads(SEOUL_SQUAD).length).toBe(before + 1));
    expect(input().props.value).toBe('還沒送出');
  });

  it('shows an empty room without a divider or any text', async () => {
    await signIn('demo-fan');
    await openRoom('5d3e8b21-7c4a-4f96-b0e2-9a1c6f8d2e47');
    await screen.findByText('週末應援練習');
    // Waits for loading to end, because a missing divider proves nothing while the placeholders
    // are still shown.
    await waitFor(() => expect(screen.queryByTestId('message-shimmer-list')).not.toBeOnTheScreen());
    expect(screen.getByTestId('chat-message-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('day-divider')).toBeNull();
    expect(screen.getByTestId('chat-input-bar')).toBeOnTheScreen();
  });
});
