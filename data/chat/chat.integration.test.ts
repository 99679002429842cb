import { act, renderHook, waitFor } from '@testing-library/react-native';
import { WebSocket } from 'ws';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';
import { devToken } from '@/testing/devSignIn';
import { queryWrapper } from '@/testing/hooks';
import { cacheClient } from '@/testing/chatFixtures';

// The app's chat layer for 小語 (the real auth client, REST client, chat socket, caches and
// store) against the backend double, with 阿凱 on a plain websocket as the other person.

type Core = typeof import('@/core');
type Data = typeof import('@/data');
type Ui = typeof import('@/ui');

const KAI = '371254d5-9661-5ea4-b8dc-195b030d6caa';
const GROUP_ROOM = '779224a5-01e9-4cab-9400-556d349c237d';
const DIRECT_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
/** 小語 and 阿凱's direct room, older than her room with 敏俊. */
const KAI_ROOM = '2a5b0af3-a496-4641-b698-4c8d4e266745';
/** An entry's room 小語 has not joined: the double refuses her sends there. */
const ENTITY_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';

interface Frame {
  type: string;
  payload: Record<string, unknown>;
}

let backend: Backend;
let core: Core;
let data: Data;
let ui: Ui;
let kai: WebSocket;
const kaiFrames: Frame[] = [];

async function tokenFor(account: string): Promise<string> {
  return devToken(backend, account);
}

const kaiSends = (event: string, payload: Record<string, unknown>) => kai.send(JSON.stringify({ event, data: payload }));

beforeAll(async () => {
  backend = await startBackend();
  pointAppAtDouble(backend);
  // Loaded only now, so the app's configuration reads the double's address.
  /* eslint-disable @typescript-eslint/no-require-imports */
  core = require('@/core');
  data = require('@/data');
  ui = require('@/ui');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const { error } = await core.supabase.auth.signInWithIdToken({ provider: 'google', token: 'mirava-dev-google.demo-fan' });
  expect(error).toBeNull();
  await core.useAuthStore.getState().initialize();

  kai = new WebSocket(`${backend.url.replace('http', 'ws')}/ws/chat?token=${encodeURIComponent(await tokenFor('kai-tw'))}`);
  kai.on('message', (raw) => kaiFrames.push(JSON.parse(raw.toString()) as Frame));
  await new Promise((resolve) => kai.once('open', resolve));
  kaiSends('room.join', { roomId: KAI_ROOM });
});

afterAll(async () => {
  kai.terminate();
  core.chatWebSocket.disconnect();
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

it('follows the other person over the socket and sends both ways', async () => {
  const { useChatWebSocketBridge, useChatRooms, useChatMessages, useSendMessage, useUpdateReadReceipt, useChatStore, roomHasUnread } = data;
  const showToast = jest.spyOn(ui.toast, 'show').mockImplementation(() => undefined);
  const cache = cacheClient();
  const screen = renderHook(
    () => {
      useChatWebSocketBridge();
      return { rooms: useChatRooms(), messages: useChatMessages(KAI_ROOM), send: useSendMessage(), read: useUpdateReadReceipt() };
    },
    { wrapper: queryWrapper(cache) },
  );
  const rooms = () => screen.result.current.rooms.data ?? [];
  // Her other seeded rooms sit around these three; their order among each other is what counts.
  const watched = [GROUP_ROOM, DIRECT_ROOM, KAI_ROOM];
  const watchedOrder = () => rooms().map((room) => room.id).filter((id) => watched.includes(id));
  const kaiRoom = () => rooms().find((room) => room.id === KAI_ROOM)!;
  const newest = () => screen.result.current.messages.data?.pages[0].messages[0];

  await waitFor(() => expect(useChatStore.getState().socketState).toBe('connected'));
  await waitFor(() => expect(watchedOrder()).toEqual([GROUP_ROOM, DIRECT_ROOM, KAI_ROOM]));
  await waitFor(() => expect(newest()?.body).toBe('還沒耶～再傳一次 🙏'));
  act(() => core.chatWebSocket.joinRoom(KAI_ROOM));

  // 阿凱 types, then writes: the room climbs above the older direct room, below the pin, unread.
  await waitFor(() => {
    kaiSends('typing.start', { roomId: KAI_ROOM });
    expect([...(useChatStore.getState().typingUsers[KAI_ROOM] ?? [])]).toEqual([KAI]);
  });
  kaiSends('typing.stop', { roomId: KAI_ROOM });
  await waitFor(() => expect(useChatStore.getState().typingUsers[KAI_ROOM]?.size).toBe(0));

  kaiSends('message.send', { roomId: KAI_ROOM, clientMessageId: 'kai-1', body: '傳好了，看一下！' });
  await waitFor(() => expect(newest()?.body).toBe('傳好了，看一下！'));
  expect(watchedOrder()).toEqual([GROUP_ROOM, KAI_ROOM, DIRECT_ROOM]);
  expect(roomHasUnread(kaiRoom())).toBe(true);

  await act(() => screen.result.current.read.mutateAsync({ roomId: KAI_ROOM, messageId: newest()!.id }));
  expect(roomHasUnread(kaiRoom())).toBe(false);
  expect(backend.ctx.state.chatRooms.find((room) => (room as { id: string }).id === KAI_ROOM)).toMatchObject({
    readPositions: expect.objectContaining({ '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e': newest()!.id }),
  });

  // 小語 answers over the open socket: the acknowledgement swaps her copy for the stored one.
  const overSocket = await data.sendOptimisticMessage({
    queryClient: cache,
    roomId: KAI_ROOM,
    senderId: core.useAuthStore.getState().user!.id,
    body: '好可愛！',
    sendHttp: screen.result.current.send.mutateAsync,
  });
  expect(overSocket.ok).toBe(true);
  await waitFor(() => expect(newest()).toMatchObject({ clientMessageId: overSocket.clientMessageId, body: '好可愛！' }));
  await waitFor(() => expect(newest()!.id).not.toBe(overSocket.clientMessageId));
  await waitFor(() => expect(kaiFrames.some((frame) => frame.type === 'message.new' && (frame.payload.message as { body: string }).body === '好可愛！')).toBe(true));

  // With the socket closed the same send goes over REST and still reaches 阿凱's socket.
  act(() => core.chatWebSocket.disconnect());
  const overRest = await act(() =>
    data.sendOptimisticMessage({
      queryClient: cache,
      roomId: KAI_ROOM,
      senderId: core.useAuthStore.getState().user!.id,
      body: '下次一起去拍',
      sendHttp: screen.result.current.send.mutateAsync,
    }),
  );
  expect(overRest.ok).toBe(true);
  await waitFor(() => expect(newest()).toMatchObject({ clientMessageId: overRest.clientMessageId, body: '下次一起去拍' }));
  await waitFor(() => expect(newest()!.id).not.toBe(overRest.clientMessageId));
  expect(screen.result.current.messages.data!.pages[0].messages.filter((m) => m.body === '下次一起去拍')).toHaveLength(1);
  await waitFor(() => expect(kaiFrames.filter((frame) => frame.type === 'message.new')).toHaveLength(2));
  expect(kaiRoom().lastMessage?.body).toBe('下次一起去拍');

  // Back online, a send the double refuses is withdrawn and its text returns to the input.
  await act(() => core.chatWebSocket.connect());
  await waitFor(() => expect(useChatStore.getState().socketState).toBe('connected'));
  cache.setQueryData(['chat', 'messages', ENTITY_ROOM], { pages: [{ messages: [], hasMore: false, nextCursor: null }], pageParams: [undefined] });
  act(() => useChatStore.getState().addPendingMessage('placeholder'));
  const refused = await data.sendOptimisticMessage({
    queryClient: cache,
    roomId: ENTITY_ROOM,
    senderId: core.useAuthStore.getState().user!.id,
    body: '我也要排周邊',
    sendHttp: screen.result.current.send.mutateAsync,
  });
  expect(refused.ok).toBe(false);
  await waitFor(() => expect(useChatStore.getState().drafts[ENTITY_ROOM]).toBe('我也要排周邊'));
  expect(cache.getQueryData<{ pages: { messages: unknown[] }[] }>(['chat', 'messages', ENTITY_ROOM])!.pages[0].messages).toEqual([]);
  expect(showToast).toHaveBeenCalledWith('傳送失敗');
  // The failure named its message, so the other pending send is left alone.
  expect([...useChatStore.getState().pendingMessageIds]).toEqual(['placeholder']);

  await act(() => core.useAuthStore.getState().signOut());
  expect(core.chatWebSocket.isOpen()).toBe(false);
  expect(useChatStore.getState().pendingMessageIds.size).toBe(0);
  screen.unmount();
});
