/*
 * Drives the chat tab through a router, a real query cache and a backend double, covering the room
 * list, its empty and failed states, pinning and navigation. Tests sign in, render the tab and
 * wait for a known handle to appear before they touch any row. Replies are steered through the
 * shared intercept variable, while news from the socket is imitated by writing to the cache.
 * Expected order is mostly read from that same cache, and the requests recorded by the double show
 * what was sent and how often. Each test gets a new backend and client, so pins and cached rooms
 * do not leak between tests.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, RefreshControl, Text } from 'react-native';
import { chatWebSocket, useAuthStore } from '@/core';
import { addMessageToCache, chatKeys, normalizeChatRoom, upsertRoomInCache, type ChatRoom } from '@/data';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { Colors, toast } from '@/ui';
import { ChatListScreen } from './ChatListScreen';

holdSkeletonPulseStill();

// The chat tab against the backend double, signed in as 小語 (or as 語彤, who has no rooms).

// Every row drawn, by room id: the real row behind a counting one, compared the same way.
const mockRowRenders: string[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs with requireActual.
// It may refer to mockRowRenders only because names starting with "mock" are exempt from Jest's
// ban on outside variables.
jest.mock('./ChatRoomRow', () => {
  const actual = jest.requireActual('./ChatRoomRow');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    ChatRoomRow: memo(function CountedRow(props: { room: { id: string } }) {
      // Runs only when memo lets a render through, so a row whose props are unchanged adds nothing
      // to the list.
      mockRowRenders.push(props.room.id);
      return createElement(actual.ChatRoomRow, props);
    }),
  };
});

/**
 * These ids must match rooms the double serves to demo-fan, because rows are found by id through
 * their testID.
 */
const MINJUN_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const SEOUL_SQUAD = '779224a5-01e9-4cab-9400-556d349c237d';
const LUMINA_FANS = '7cc49f03-dfa4-4309-8667-2bb0aa568426';
const JIAYING_ROOM = 'e6488e5c-c6e8-4474-8dae-c2502af286e5';
const AFTERGLOW_ROOM = 'ebb303c0-8748-4499-8267-d18fb75b9454';
const TICKET_CLUB = '4f07c203-7fd5-4f73-ba22-427436a71c9d';
const SHUHAN_ROOM = '657a07b3-0a5d-4653-a0c3-900513123f48';
const GUANTING_ROOM = '219f98d6-dd5f-4775-a96a-5a47f74a1f7d';
const FOOD_MAP = 'b9b61f27-1288-47f8-9bcb-97d229594710';

const ROOMS_PATH = '/api/v1/chat/rooms';
/**
 * Builds a new Response on each call: a body can be read only once, and a failed read is retried,
 * so a shared one would break on the second attempt.
 */
const serverError = () => Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }));

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
/**
 * Returning undefined lets the request through to the double; returning a promise answers in its
 * place. Tests may swap the function at any moment, even between two attempts of one read.
 */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;
let connect: jest.SpyInstance;

function RoomStandIn() {
  // Prints the id taken from the route, so a navigation test can tell the right room from just any
  // room.
  const { roomId } = useLocalSearchParams<{ roomId: string }>();
  return <Text>room {roomId}</Text>;
}

/**
 * Call this before rendering. It needs the backend from beforeEach, and the screen neither reads
 * nor connects while the store has no user.
 */
async function signIn(account: string) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  // Only the user's id is real; the casts cover the fields left out, so code that reads more of
  // the user or session would find undefined.
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
}

async function renderChatTab() {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    '(tabs)/chat/index': ChatListScreen,
    'chat/[roomId]': RoomStandIn,
    'chat/create': () => <Text>create group</Text>,
    friends: () => <Text>friends screen</Text>,
  };
  const view = renderRouter(routes, { initialUrl: '/chat' });
  // Lets effects and promises that are already due finish inside act. It does not wait for the
  // room list, which the tests await themselves.
  await act(async () => undefined);
  return view;
}

/** Gives the list a screen tall enough for every room, so the list draws all its rows. */
async function showAllRows() {
  // No layout happens under Jest, so the list has to be told its size by hand. At a height of
  // 10000 every row fits in the window, and the wait ends once there are as many rows as cached
  // rooms.
  const list = screen.getByTestId('chat-room-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 10000 } } });
  fireEvent(list, 'contentSizeChange', 400, 10000);
  await waitFor(() => expect(rowIds()).toHaveLength(cachedIds()?.length ?? 0));
}

/**
 * Gives the ids in drawn order by cutting the prefix off each testID, so "chat-room-row-910d…"
 * becomes "910d…". Rows the list has not drawn are missing, hence showAllRows before a comparison
 * with the whole cache.
 */
const rowIds = () => screen.queryAllByTestId(/^chat-room-row-/).map((row) => String(row.props.testID).slice('chat-room-row-'.length));
const row = (roomId: string) => screen.getByTestId(`chat-room-row-${roomId}`);
const cachedIds = () => client.getQueryData<ChatRoom[]>(chatKeys.rooms())?.map((room) => room.id);
/**
 * The path must match exactly, so pin writes and reads of a single room are not counted. Retries
 * are, since each attempt is a request of its own.
 */
const roomReads = () => double.sent.filter((request) => request.method === 'GET' && request.path === ROOMS_PATH);
const pinWrites = () => double.sent.filter((request) => request.method === 'PATCH' && request.path.endsWith('/pin'));

/** Holds a row down until the sheet is open, then chooses the sheet's one item. */
async function longPressAndChoose(roomId: string, item: string) {
  fireEvent(row(roomId), 'longPress');
  const sheet = await screen.findByTestId('action-sheet');
  fireEvent.press(within(sheet).getByText(item));
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  backend = await startBackend();
  // Cleared for each test, so a failure set up in one does not carry over into the next.
  intercept = () => undefined;
  // The arrow looks intercept up on every request; passing the variable itself would fix the
  // function it holds now. The slice removes the backend's own address, leaving a path such as
  // /api/v1/chat/rooms.
  double = routeToDouble(backend, (url, init) => intercept(url.slice(backend.url.length), init));
  client = createAppDefaultsClient();
  // Stops a real socket from opening and lets the tests count connections.
  connect = jest.spyOn(chatWebSocket, 'connect').mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert');
  jest.spyOn(toast, 'show');
});

afterEach(async () => {
  // The cache is emptied and request routing undone before the backend they depend on closes.
  // Resetting the store last leaves the next test signed out until it calls signIn.
  client.clear();
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('the room list', () => {
  it('shows shimmer rows until the first read answers, then the card and the rows, and connects the socket once', async () => {
    await signIn('demo-fan');
    const held = deferred<void>();
    // The first read waits for the test, then goes on to the double.
    intercept = (path, init) => {
      if (path !== ROOMS_PATH) return undefined;
      return held.promise.then(() => fetch(`${backend.url}${path}`, init));
    };
    await renderChatTab();
    expect(screen.getAllByTestId('chat-room-shimmer')).toHaveLength(6);
    expect(screen.queryByText('添加好友')).toBeNull();
    expect(screen.getByText('聊天')).toBeOnTheScreen();

    // Cleared before the release, so that the forwarded read, should it pass the interceptor
    // again, is not caught a second time.
    intercept = () => undefined;
    await act(async () => held.resolve());
    await screen.findByText('minjun_seoul');
    await showAllRows();
    expect(screen.queryByTestId('chat-room-shimmer')).toBeNull();
    expect(screen.getByText('添加好友')).toBeOnTheScreen();
    expect(screen.getByText('邀請好友一起玩！')).toBeOnTheScreen();
    expect(rowIds()).toEqual(cachedIds());
    // Both of these rooms are pinned. The first leads the list although it has no message, so a
    // pin outranks recent news.
    expect(rowIds().slice(0, 2)).toEqual([LUMINA_FANS, SEOUL_SQUAD]);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a group room names the sender', SEOUL_SQUAD, '首爾追星小隊', '敏俊：明洞那家換匯所匯率不錯，出發前可以先換'],
    ['a group room without messages sums up its members', LUMINA_FANS, 'LUMINA 台北應援團', '小語、品妍、志明 等 6 人'],
    ['a direct room goes by the handle', MINJUN_ROOM, 'minjun_seoul', '那我們出口見 😊 我會帶應援手幅'],
    ['a direct room without messages has no preview', JIAYING_ROOM, 'jiaying.lin', null],
    ['an entry room has no handle, so its name shows, without a sender prefix', AFTERGLOW_ROOM, 'LUMINA CONCERT〈Afterglow〉首爾場', '[2 張圖片]'],
    ['a video first', TICKET_CLUB, '極光少年 2027 WORLD TOUR 台北＋首爾 雙城搶票互助會（限已購票者）', '阿凱：[影片]'],
    ['a share card with its entry name', SHUHAN_ROOM, 'shuhan.c', '[地點] 臺北小巨蛋'],
    ['a check-in reply without a body', GUANTING_ROOM, 'guanting.w', '[回覆了「臺北小巨蛋」的打卡]'],
    ['a sender who left the group', FOOD_MAP, '首爾美食地圖', '明洞那間辣炒年糕我推！'],
  ])('row contents: %s', async (_case, roomId, name, preview) => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');
    await showAllRows();
    const inRow = within(row(roomId));
    expect(inRow.getByText(name)).toBeOnTheScreen();
    // Null means the preview element must be absent altogether, not merely empty.
    if (preview === null) expect(inRow.queryByTestId('chat-room-preview')).toBeNull();
    else expect(inRow.getByTestId('chat-room-preview')).toHaveTextContent(preview);
  });

  it('marks unread rooms with the dot, the accent time and the primary preview, and shows no time without a message', async () => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');

    const unread = within(row(TICKET_CLUB));
    expect(unread.getByTestId('chat-room-unread')).toBeOnTheScreen();
    expect(unread.getByTestId('chat-room-time')).toHaveTextContent('剛剛');
    expect(unread.getByTestId('chat-room-time')).toHaveStyle({ color: Colors.accent });
    expect(unread.getByTestId('chat-room-preview')).toHaveStyle({ color: Colors.text.primary() });

    const read = within(row(SEOUL_SQUAD));
    expect(read.queryByTestId('chat-room-unread')).toBeNull();
    expect(read.getByTestId('chat-room-time')).toHaveStyle({ color: Colors.text.secondary() });
    expect(read.getByTestId('chat-room-preview')).toHaveStyle({ color: Colors.text.secondary() });
    expect(read.getByTestId('chat-room-pin')).toBeOnTheScreen();

    // Neither room has a message, so there is no time to show and nothing to be unread.
    for (const roomId of [LUMINA_FANS, JIAYING_ROOM]) {
      expect(within(row(roomId)).queryByTestId('chat-room-time')).toBeNull();
      expect(within(row(roomId)).queryByTestId('chat-room-unread')).toBeNull();
    }
    expect(within(row(LUMINA_FANS)).getByTestId('chat-room-pin')).toBeOnTheScreen();
    expect(within(row(MINJUN_ROOM)).queryByTestId('chat-room-pin')).toBeNull();

    // Read up to the last message: all three marks return to normal.
    const minjun = client.getQueryData<ChatRoom[]>(chatKeys.rooms())!.find((room) => room.id === MINJUN_ROOM)!;
    expect(within(row(MINJUN_ROOM)).getByTestId('chat-room-unread')).toBeOnTheScreen();
    // Moves the read mark to the room's last message, which is what makes it count as read. The
    // dot is checked just before, as its absence would otherwise prove nothing.
    act(() => upsertRoomInCache(client, { ...minjun, lastReadMessageId: minjun.lastMessage!.id }));
    await waitFor(() => expect(within(row(MINJUN_ROOM)).queryByTestId('chat-room-unread')).not.toBeOnTheScreen());
    expect(within(row(MINJUN_ROOM)).getByTestId('chat-room-preview')).toHaveStyle({ color: Colors.text.secondary() });
  });

  it('draws the rooms in the order the cache holds them, without sorting them again', async () => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');
    await showAllRows();
    // Copied first because reverse works in place and would change the cached array itself.
    // Reversing also puts the pinned rooms last, an order that any sorting in the screen would
    // undo.
    const reversed = [...client.getQueryData<ChatRoom[]>(chatKeys.rooms())!].reverse();
    act(() => client.setQueryData(chatKeys.rooms(), reversed));
    await waitFor(() => expect(rowIds()).toEqual(reversed.map((room) => room.id)));
  });

  it('draws again only the row of a room a message comes to, as it moves up', async () => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');
    await showAllRows();
    const placeBefore = rowIds().indexOf(FOOD_MAP);
    // Forgets the renders made so far, so that only those caused by the message are counted.
    // Emptying the array keeps the same object the mocked row writes to.
    mockRowRenders.length = 0;

    const said = { id: 'a1b2c3d4-0000-4000-8000-000000000009', roomId: FOOD_MAP, senderId: 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e', clientMessageId: null, body: '這家豆花一定要吃', createdAt: new Date().toISOString(), attachments: [], replyTo: null, checkinReply: null };
    act(() => addMessageToCache(client, said));
    await waitFor(() => expect(within(row(FOOD_MAP)).getByText(/這家豆花一定要吃/)).toBeOnTheScreen());
    // It moved up past the rooms with older news, which were not drawn again.
    expect(rowIds().indexOf(FOOD_MAP)).toBeLessThan(placeBefore);
    expect(rowIds()).toEqual(cachedIds());
    // Exactly one entry: the room was drawn once more, and the rows it passed were moved without
    // being drawn.
    expect(mockRowRenders).toEqual([FOOD_MAP]);
  });

  it('shows the card alone while no user is known, without reading or connecting', async () => {
    // There is no signIn here, so the store has no user. The card must show without shimmer or
    // empty text, since no read has been started that either could describe.
    await renderChatTab();
    expect(screen.getByText('添加好友')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-room-shimmer')).toBeNull();
    expect(screen.queryByText('暫無聊天')).toBeNull();
    expect(rowIds()).toEqual([]);
    expect(roomReads()).toHaveLength(0);
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('empty and failed reads', () => {
  it('shows the empty state after a finished read, and the list once a room arrives', async () => {
    await signIn('quiet-fan');
    await renderChatTab();
    await screen.findByText('暫無聊天');
    expect(screen.getByText('從好友個人檔案開始第一個對話')).toBeOnTheScreen();
    expect(screen.queryByText('添加好友')).toBeNull();
    // The empty state has no pull-to-refresh; it gives way when a room enters the cache, as the
    // next step shows.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    // Written straight to the cache, so the list must appear without another read.
    // normalizeChatRoom turns this short record into the full room shape the cache holds.
    act(() => upsertRoomInCache(client, normalizeChatRoom({ id: JIAYING_ROOM, type: 'direct', displayName: '佳穎', handle: 'jiaying.lin', createdAt: new Date().toISOString() })));
    await waitFor(() => expect(screen.queryByText('暫無聊天')).not.toBeOnTheScreen());
    expect(screen.getByText('添加好友')).toBeOnTheScreen();
    expect(within(row(JIAYING_ROOM)).getByText('jiaying.lin')).toBeOnTheScreen();
  });

  it('offers a retry after a failed first read, never the empty text, and the retry brings the rows', async () => {
    await signIn('demo-fan');
    intercept = (path) => (path === ROOMS_PATH ? serverError() : undefined);
    await renderChatTab();
    await screen.findByText('重試');
    // The read was tried three times (the cache's two retries) before it counted as failed.
    expect(roomReads()).toHaveLength(3);
    // A failed read says nothing about whether rooms exist, so the empty text would be a false
    // statement here.
    expect(screen.queryByText('暫無聊天')).toBeNull();
    expect(screen.queryByText('添加好友')).toBeNull();

    intercept = () => undefined;
    fireEvent.press(screen.getByText('重試'));
    await screen.findByText('minjun_seoul');
    expect(screen.queryByText('重試')).toBeNull();
    expect(screen.getByText('添加好友')).toBeOnTheScreen();
  });

  it('replaces the error state with the list when a room arrives over the socket', async () => {
    await signIn('demo-fan');
    intercept = (path) => (path === ROOMS_PATH ? serverError() : undefined);
    await renderChatTab();
    await screen.findByText('重試');
    // The failed read left no list behind, so this write has to start one. The room alone is
    // enough to replace the error, even though the read itself never succeeded.
    act(() => upsertRoomInCache(client, normalizeChatRoom({ id: JIAYING_ROOM, type: 'direct', displayName: '佳穎', handle: 'jiaying.lin', createdAt: new Date().toISOString() })));
    await waitFor(() => expect(screen.queryByText('重試')).not.toBeOnTheScreen());
    expect(rowIds()).toEqual([JIAYING_ROOM]);
  });

  it('keeps the list through a failed pull-to-refresh, and the spinner stops when it settles', async () => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');
    const before = rowIds();
    intercept = (path) => (path === ROOMS_PATH ? serverError() : undefined);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    // One read for the first load and three for the refresh, which is tried once and retried
    // twice.
    expect(roomReads()).toHaveLength(4);
    expect(rowIds()).toEqual(before);
    // The full error state is for a list with nothing to show; with rows already there, a failed
    // refresh leaves them alone.
    expect(screen.queryByText('重試')).toBeNull();
  });
});

describe('pinning from the long-press sheet', () => {
  it('titles the sheet with the name, pins to the top above earlier pins, and unpins back among the others', async () => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');

    fireEvent(row(MINJUN_ROOM), 'longPress');
    const sheet = await screen.findByTestId('action-sheet');
    // The row goes by the handle; the sheet by the display name.
    expect(within(sheet).getByTestId('action-sheet-title')).toHaveTextContent('敏俊');
    fireEvent.press(within(sheet).getByText('置頂'));
    await waitFor(() => expect(pinWrites()).toHaveLength(1), { timeout: 4000 });
    await waitFor(() => expect(rowIds()[0]).toBe(MINJUN_ROOM));
    // The earlier pins keep their order and move down one place, from 0 and 1 to 1 and 2.
    expect(rowIds().slice(1, 3)).toEqual([LUMINA_FANS, SEOUL_SQUAD]);
    await waitFor(() => expect(pinWrites()).toEqual([expect.objectContaining({ body: { pinned: true }, path: `${ROOMS_PATH}/${MINJUN_ROOM}/pin` })]));
    // The sheet must be gone before the next long press, or the search for it could find the one
    // still closing.
    await waitFor(() => expect(screen.queryByTestId('action-sheet')).not.toBeOnTheScreen());

    await longPressAndChoose(MINJUN_ROOM, '取消置頂');
    await waitFor(() => expect(rowIds().slice(0, 2)).toEqual([LUMINA_FANS, SEOUL_SQUAD]));
    // Places 0 and 1 belong to the remaining pins, so an unpinned room has to come after them.
    expect(rowIds().indexOf(MINJUN_ROOM)).toBeGreaterThan(1);
    await waitFor(() => expect(pinWrites().map((write) => write.body)).toEqual([{ pinned: true }, { pinned: false }]));
  });

  it('puts the exact old order back, silently, when the pin fails after its retry', async () => {
    await signIn('demo-fan');
    await renderChatTab();
    await screen.findByText('minjun_seoul');
    const before = rowIds();
    const held = deferred<void>();
    // Each attempt waits for the gate and then gets its own 500. Once the gate is open, the retry
    // fails without any further wait.
    intercept = (path, init) => (init?.method === 'PATCH' && path.endsWith('/pin') ? held.promise.then(serverError) : undefined);

    await longPressAndChoose(JIAYING_ROOM, '置頂');
    // The room is already on top while the write is still held, so the move does not wait for the
    // server.
    await waitFor(() => expect(rowIds()[0]).toBe(JIAYING_ROOM));
    await act(async () => held.resolve());
    await waitFor(() => expect(rowIds()).toEqual(before));
    // The first attempt and one retry, both refused.
    expect(pinWrites()).toHaveLength(2);
    expect(within(row(JIAYING_ROOM)).queryByTestId('chat-room-pin')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  // The presses are functions because the rows and buttons they look for exist only after the test
  // has rendered the tab.
  it.each([
    ['a row opens its room', () => fireEvent.press(row(MINJUN_ROOM)), `/chat/${MINJUN_ROOM}`, `room ${MINJUN_ROOM}`],
    ['the card opens the friends screen', () => fireEvent.press(screen.getByText('添加好友')), '/friends', 'friends screen'],
    ['the plus opens group creation', () => fireEvent.press(within(screen.getByTestId('pill-nav-right')).getByRole('button')), '/chat/create', 'create group'],
  ])('%s', async (_case, press, pathname, shown) => {
    await signIn('demo-fan');
    const view = await renderChatTab();
    await screen.findByText('minjun_seoul');
    press();
    // The path is checked as well as the text: it shows which route was opened, while the text
    // shows that its screen was drawn.
    expect(view.getPathname()).toBe(pathname);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
