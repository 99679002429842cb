/*
 * Each test sends through sendRoomMessage and then reads the results from the message cache, the
 * room list, the chat store, the socket's frames and the REST mock. A send puts a local copy in
 * place first; an acknowledgement replaces it, and a failure withdraws it and gives the text back.
 * The setup before each test must mount the bridge and open the fake socket, since an open socket
 * decides which way a send goes. The clock is fake, so time limits are reached to the millisecond
 * by advancing it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { AppConfig, chatWebSocket, useAuthStore, type PickedImage } from '@/core';
import { ACK_TIMEOUT_MS, chatKeys, useChatStore, useChatWebSocketBridge, type ChatMessage, type ChatMessagePages, type ChatRoom } from '@/data';
import { toast } from '@/ui';
import { cacheClient, message, pages, room } from '@/testing/chatFixtures';
import { deferred } from '@/testing/deferred';
import { queryWrapper } from '@/testing/hooks';
import { stubSignedInSession } from '@/testing/session';
import { FakeWebSocket, installFakeWebSocket } from '@/testing/socketTestDoubles';
import { sendRoomMessage, type RoomSendContext } from './sendRoomMessage';

// The room's send path against a fake chat socket (with the bridge bound, as on the room
// screen), a fake storage host for uploads and a stand-in REST send, on fake timers.

const ROOM = 'room-a';
const ME = 'user-me';
/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const API = 'http://127.0.0.1:8787';
/**
 * Uploaded files are expected in the sent attachments under this prefix, followed by the file
 * name.
 */
const PUBLIC = 'http://127.0.0.1:8787/files';
const MINJUN = { id: 'user-minjun', displayName: '敏俊', handle: 'minjun_seoul', avatarUrl: null };

let cache: QueryClient;
let socket: FakeWebSocket;
let sockets: ReturnType<typeof installFakeWebSocket>;
let showToast: jest.SpyInstance;
let sendHttp: jest.Mock<Promise<unknown>, [unknown]>;
/**
 * Every upload that reaches the storage host is noted here, refused ones included, so an empty
 * list means that no file was sent.
 */
let puts: { url: string; contentType: string }[];
/** Local files whose upload the storage host refuses. */
let refusedUploads: Set<string>;
/**
 * Taken when the module loads, before any test replaces fetch, so that afterEach has the real one
 * to put back.
 */
const { fetch: realFetch } = globalThis;

/**
 * The first page holds the newest messages, newest first. The setup seeds this query before every
 * test, which is what the non-null assertion relies on.
 */
const newest = () => cache.getQueryData<ChatMessagePages>(chatKeys.messages(ROOM))!.pages[0].messages;
const roomListLast = () => cache.getQueryData<ChatRoom[]>(chatKeys.rooms())![0].lastMessage?.id ?? null;
/**
 * A Set keeps insertion order, so the ids come out in the order of the sends.
 */
const pending = () => [...useChatStore.getState().pendingMessageIds];
const draft = () => useChatStore.getState().drafts[ROOM] ?? '';
/**
 * Reads the socket opened in the setup. Frames written to a later replacement do not show up here.
 */
const frames = (event: string) =>
  (socket.sent as { event: string; data: Record<string, unknown> }[]).filter((frame) => frame.event === event).map((frame) => frame.data);
const serverSays = (type: string, payload: unknown) => act(() => socket.receive({ type, payload }));

/**
 * The mocks are read at the time of the call, so each context uses the current test's cache and
 * sendHttp, and gets a clearReply of its own.
 */
function context(overrides: Partial<RoomSendContext> = {}): RoomSendContext {
  return { cache, roomId: ROOM, userId: ME, replyTo: null, members: [MINJUN], sendHttp, clearReply: jest.fn(), ...overrides };
}

/** Promise turns enough for the fake uploads and REST replies, which settle at once. */
async function turns() {
  // Promise turns pass without the clock moving, so waiting here cannot set off an acknowledgement
  // timer. The number of turns only has to exceed what the fakes need.
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
}

/**
 * Sends and lets every wait inside the send (uploads, the REST call) run out; a socket send
 * then waits for its acknowledgement, which the case gives or withholds.
 */
async function send(body: string, items: PickedImage[] = [], overrides: Partial<RoomSendContext> = {}) {
  const ctx = context(overrides);
  await act(async () => {
    // Whichever settles first ends the wait. A socket send that is still waiting for its
    // acknowledgement does not block the test, and losing the race does not cancel it.
    await Promise.race([sendRoomMessage(ctx, body, items), turns()]);
  });
  return ctx;
}

/**
 * The server's message has an id of its own and is tied to the local copy only by clientMessageId.
 * It is returned so that a test can look for that id in the list.
 */
function acknowledge(clientMessageId: string, fields: Partial<ChatMessage> = {}) {
  const server = message({ id: `server-${clientMessageId}`, roomId: ROOM, senderId: ME, clientMessageId, createdAt: '2026-04-10T09:00:00.000Z', ...fields });
  serverSays('message.ack', { clientMessageId, message: server });
  return server;
}

beforeEach(async () => {
  // The fixed time is also the createdAt expected on local copies. The fake clock has to be in
  // place before the bridge and the sends set their timers.
  jest.useFakeTimers({ now: new Date('2026-04-10T09:00:00.000Z') });
  sockets = installFakeWebSocket();
  stubSignedInSession('bearer-1');
  showToast = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  useAuthStore.setState({ isAuthenticated: true, user: { id: ME } as never });
  // The store is shared by the whole module, so pending ids and drafts from one test would
  // otherwise show up in the next.
  useChatStore.setState({ pendingMessageIds: new Set(), typingUsers: {}, drafts: {}, socketState: 'disconnected' });
  cache = cacheClient();
  // One older message, from an hour before, is in both the room list and the message pages. It is
  // what must be left once a copy has been withdrawn.
  const older = message({ id: 'm-old', roomId: ROOM, senderId: MINJUN.id, body: '明洞見', createdAt: '2026-04-10T08:00:00.000Z' });
  cache.setQueryData(chatKeys.rooms(), [room({ id: ROOM, lastMessage: older })]);
  cache.setQueryData(chatKeys.messages(ROOM), pages([older]));
  sendHttp = jest.fn(async (_input: unknown) => ({}));
  puts = [];
  refusedUploads = new Set();
  // Answers three kinds of request: asking for an upload address, reading a local file, and
  // anything else, which is taken as an upload. The upload branch must stay last because it
  // matches by exclusion.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    if (url === `${API}/storage/upload-url`) {
      const { filename } = JSON.parse(String(init.body));
      // The file name goes at the end of the upload address, where the branch below reads it back
      // to decide whether to refuse the file.
      return Response.json({ url: `https://storage.example/put/${filename}`, filename });
    }
    if (url.startsWith('file://')) return new Response(new Blob(['bytes']));
    puts.push({ url, contentType: (init.headers as Record<string, string>)['Content-Type'] });
    const name = url.slice(url.lastIndexOf('/') + 1);
    return new Response(null, { status: refusedUploads.has(name) ? 500 : 200 });
  }) as typeof fetch;

  renderHook(() => useChatWebSocketBridge(), { wrapper: queryWrapper(cache) });
  // An empty async act lets the effects and promises started by mounting the bridge finish, so
  // that the socket exists when the next line asks for it.
  await act(async () => undefined);
  socket = FakeWebSocket.latest();
  act(() => socket.accept());
});

afterEach(() => {
  // Disconnecting comes first, while the fake socket and the fake clock are still in place.
  chatWebSocket.disconnect();
  sockets.restore();
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a send over the open socket', () => {
  it('shows the copy at once, clears reply and draft, and writes one frame with only the filled fields', async () => {
    // The draft is set to the text being sent; without it, the later check for an empty draft
    // would pass even if nothing had been cleared.
    useChatStore.getState().setDraft(ROOM, '大家明天見！');
    const ctx = await send('大家明天見！');

    const [copy] = newest();
    expect(copy.id).toMatch(UUID);
    // The whole object is compared. The copy's own id doubles as its clientMessageId, which is how
    // the acknowledgement will find it.
    expect(copy).toEqual({
      id: copy.id,
      roomId: ROOM,
      senderId: ME,
      clientMessageId: copy.id,
      body: '大家明天見！',
      createdAt: '2026-04-10T09:00:00.000Z',
      attachments: [],
      replyTo: null,
      checkinReply: null,
    });
    expect(pending()).toEqual([copy.id]);
    expect(roomListLast()).toBe(copy.id);
    expect(draft()).toBe('');
    expect(ctx.clearReply).toHaveBeenCalledTimes(1);
    expect(frames('message.send')).toEqual([{ roomId: ROOM, clientMessageId: copy.id, body: '大家明天見！' }]);
    expect(sendHttp).not.toHaveBeenCalled();
  });

  it('stays pending until the acknowledgement, which replaces the copy; the timer then does nothing', async () => {
    await send('到了');
    const [copy] = newest();
    // One millisecond short of the limit the copy must still be waiting.
    act(() => jest.advanceTimersByTime(ACK_TIMEOUT_MS - 1));
    expect(pending()).toEqual([copy.id]);

    const server = acknowledge(copy.id, { body: '到了' });
    // The server's message takes the copy's place: still two entries, not three.
    expect(newest().map((m) => m.id)).toEqual([server.id, 'm-old']);
    expect(pending()).toEqual([]);
    // This completes the full limit. A timer left running after the acknowledgement would withdraw
    // the message or show the failure toast now.
    act(() => jest.advanceTimersByTime(1));
    expect(newest().map((m) => m.id)).toEqual([server.id, 'm-old']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('is withdrawn when no acknowledgement comes within the limit, not a moment before', async () => {
    await send('有人在嗎');
    const [copy] = newest();
    act(() => jest.advanceTimersByTime(ACK_TIMEOUT_MS - 1));
    expect(newest()[0].id).toBe(copy.id);

    act(() => jest.advanceTimersByTime(1));
    // Withdrawing undoes each trace of the send: the copy in the list, the last message of the
    // room list and the pending id. The text returns to the draft that the send had emptied.
    expect(newest().map((m) => m.id)).toEqual(['m-old']);
    expect(roomListLast()).toBe('m-old');
    expect(pending()).toEqual([]);
    expect(draft()).toBe('有人在嗎');
    expect(showToast).toHaveBeenCalledWith('傳送失敗');
  });

  // By the time the acknowledgement arrives, the text is already back in the draft. It is removed
  // only if it still equals what was sent; a null in the second column means the fan did not touch
  // it.
  it.each([
    ['left as it came back is cleared', null, ''],
    ['changed by the fan stays as typed', '晚到的訊息！！', '晚到的訊息！！'],
  ])('takes a late acknowledgement as delivered: shown once, the returned text %s', async (_case, retyped, expectedDraft) => {
    await send('晚到的訊息');
    const [copy] = newest();
    // The socket is alive (a member is typing), only the acknowledgement is late.
    act(() => jest.advanceTimersByTime(ACK_TIMEOUT_MS - 1000));
    // Something received while the send was waiting shows that the connection works, so the missed
    // limit fails the message but does not close the socket. The isOpen check below depends on
    // this event.
    serverSays('typing.update', { roomId: ROOM, userId: MINJUN.id, isTyping: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(newest().map((m) => m.id)).toEqual(['m-old']);
    expect(draft()).toBe('晚到的訊息');
    if (retyped) useChatStore.getState().setDraft(ROOM, retyped);

    const server = acknowledge(copy.id, { body: '晚到的訊息' });
    expect(newest().map((m) => m.id)).toEqual([server.id, 'm-old']);
    expect(roomListLast()).toBe(server.id);
    expect(draft()).toBe(expectedDraft);
    expect(chatWebSocket.isOpen()).toBe(true);

    // A second acknowledgement of the same message changes nothing more.
    acknowledge(copy.id, { body: '晚到的訊息' });
    expect(newest().map((m) => m.id)).toEqual([server.id, 'm-old']);
  });

  it('carries the answered message as a quote in the copy and as its id in the frame', async () => {
    const answered = message({ id: 'm-old', roomId: ROOM, senderId: MINJUN.id, body: '明洞見' });
    const photoOnly = message({ id: 'm-photo', roomId: ROOM, senderId: 'user-left', body: null });
    await send('好', [], { replyTo: answered });
    // Moves the clock so that the second copy is a second younger than the first and their order
    // is certain.
    act(() => jest.advanceTimersByTime(1000));
    await send('好看', [], { replyTo: photoOnly });

    const [second, first] = newest();
    expect(first.replyTo).toEqual({ messageId: 'm-old', text: '明洞見', senderName: '敏俊' });
    // The sender of the photo is not among the members, so the quote's name is empty, and a
    // message without a body gives a null text.
    expect(second.replyTo).toEqual({ messageId: 'm-photo', text: null, senderName: '' });
    expect(frames('message.send').map((frame) => frame.replyToMessageId)).toEqual(['m-old', 'm-photo']);
  });

  it('keeps two sends apart: each has its own id, pending entry and timer', async () => {
    await send('一');
    act(() => jest.advanceTimersByTime(5000));
    await send('二');
    const [two, one] = newest();
    expect(pending()).toEqual([one.id, two.id]);

    acknowledge(two.id, { body: '二' });
    // The first send is now exactly at its limit, while the second would be 5000 ms short of it.
    // Only "一" is withdrawn, and it alone causes the one toast.
    act(() => jest.advanceTimersByTime(ACK_TIMEOUT_MS - 5000));
    expect(newest().map((m) => m.body)).toEqual(['二', '明洞見']);
    expect(pending()).toEqual([]);
    expect(draft()).toBe('一');
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('a socket that is open but carries nothing', () => {
  it('fails the send at the limit, is replaced, and the sends until the new one opens go by REST', async () => {
    await send('在嗎');
    // Nothing arrives during the whole wait, unlike in the late acknowledgement case, so here the
    // socket itself is given up as well.
    act(() => jest.advanceTimersByTime(ACK_TIMEOUT_MS));
    expect(showToast).toHaveBeenCalledWith('傳送失敗');
    expect(socket.closedByClient).toBe(true);
    expect(useChatStore.getState().socketState).toBe('disconnected');

    // The failed text came back into the draft; it is emptied so that the next send starts from a
    // clean field.
    useChatStore.getState().clearDraft(ROOM);
    await send('還在嗎');
    // The old socket is closed and the new one is not open yet, so the message goes by REST and is
    // settled as soon as that call succeeds.
    expect(sendHttp).toHaveBeenCalledWith(expect.objectContaining({ roomId: ROOM, body: '還在嗎' }));
    expect(pending()).toEqual([]);

    await act(async () => {
      // The async form also runs promise callbacks between timers, which a reconnect that waits on
      // promises needs in order to finish.
      await jest.advanceTimersByTimeAsync(1000);
    });
    const next = FakeWebSocket.latest();
    expect(next).not.toBe(socket);
    act(() => next.accept());
    await send('回來了');
    // Read from the new socket directly, since the frames helper looks at the old one. Neither
    // earlier text is sent again after the reconnect.
    expect((next.sent as { event: string; data: { body?: string } }[]).filter((frame) => frame.event === 'message.send').map((frame) => frame.data.body)).toEqual(['回來了']);
    expect(sendHttp).toHaveBeenCalledTimes(1);
  });
});

describe('a send the socket reports failed', () => {
  it('withdraws only the copy the error names, restoring its text into an empty draft', async () => {
    await send('第一則');
    act(() => jest.advanceTimersByTime(1000));
    await send('第二則');
    const [second, first] = newest();
    // The error names the older of two pending sends, so picking the newest or all of them would
    // be caught.
    serverSays('error', { code: 'MESSAGE_FAILED', roomId: ROOM, clientMessageId: first.id });

    expect(newest().map((m) => m.id)).toEqual([second.id, 'm-old']);
    expect(pending()).toEqual([second.id]);
    expect(draft()).toBe('第一則');
    expect(showToast).toHaveBeenCalledWith('傳送失敗');
  });

  // Without an id the error cannot be matched to one send, so both are withdrawn, with a single
  // toast for the two. Neither text is put back, because the draft already holds something new.
  it('withdraws every pending copy when the error names none, and keeps a draft the user already started', async () => {
    await send('第一則');
    act(() => jest.advanceTimersByTime(1000));
    await send('第二則');
    useChatStore.getState().setDraft(ROOM, '新的草稿');
    serverSays('error', { code: 'MESSAGE_FAILED' });

    expect(newest().map((m) => m.id)).toEqual(['m-old']);
    expect(roomListLast()).toBe('m-old');
    expect(pending()).toEqual([]);
    expect(draft()).toBe('新的草稿');
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('a send with pictures or videos', () => {
  // Leaves out type and mimeType, yet such a file is expected to go out as an image with the
  // content type image/jpeg.
  const photo = (name: string): PickedImage => ({ uri: `file:///picked/${name}`, width: 1200, height: 900 });
  const video: PickedImage = { uri: 'file:///picked/clip.mov', width: 1920, height: 1080, type: 'video', mimeType: 'video/quicktime' };

  it('shows the local files in the copy, uploads each with its own type, and sends the uploaded ones with body ""', async () => {
    // The third picture has no size. Its copy shows null for width and height, while the frame
    // leaves both out.
    await send('', [photo('a.jpg'), video, { uri: 'file:///picked/b.jpg' }]);
    const [copy] = newest();
    expect(copy.body).toBe('');
    expect(copy.attachments).toEqual([
      { id: expect.stringMatching(UUID), type: 'image', url: 'file:///picked/a.jpg', thumbnailUrl: null, width: 1200, height: 900, giphyId: null },
      { id: expect.stringMatching(UUID), type: 'video', url: 'file:///picked/clip.mov', thumbnailUrl: null, width: 1920, height: 1080, giphyId: null },
      { id: expect.stringMatching(UUID), type: 'image', url: 'file:///picked/b.jpg', thumbnailUrl: null, width: null, height: null, giphyId: null },
    ]);
    // The uploads are noted in the order of the picked items, and the video keeps its own type.
    expect(puts.map((put) => put.contentType)).toEqual(['image/jpeg', 'video/quicktime', 'image/jpeg']);

    const [frame] = frames('message.send');
    expect(frame.body).toBe('');
    expect(frame.attachments).toEqual([
      { id: expect.stringMatching(UUID), type: 'image', url: `${PUBLIC}/a.jpg`, width: 1200, height: 900 },
      { id: expect.stringMatching(UUID), type: 'video', url: `${PUBLIC}/clip.mov`, width: 1920, height: 1080 },
      { id: expect.stringMatching(UUID), type: 'image', url: `${PUBLIC}/b.jpg` },
    ]);
    // The uploaded attachments get new ids instead of taking over those of the local copy.
    const sentIds = (frame.attachments as { id: string }[]).map((attachment) => attachment.id);
    expect(sentIds).not.toContain(copy.attachments[0].id);
  });

  it('withdraws the whole message and sends nothing when one upload fails; photos are not put back', async () => {
    // The first photo uploads without trouble and only the second is refused, so this shows that a
    // partly uploaded message is not sent.
    refusedUploads.add('b.jpg');
    await send('兩張照片', [photo('a.jpg'), photo('b.jpg')]);
    expect(newest().map((m) => m.id)).toEqual(['m-old']);
    expect(frames('message.send')).toEqual([]);
    expect(sendHttp).not.toHaveBeenCalled();
    expect(pending()).toEqual([]);
    expect(draft()).toBe('兩張照片');
    expect(showToast).toHaveBeenCalledWith('傳送失敗');
  });

  // The local files here hold five bytes.
  it.each<[string, PickedImage, number, string]>([
    ['an SVG picture', { uri: 'file:///picked/logo.svg', mimeType: 'image/svg+xml' }, AppConfig.upload.maxBytes, '不支援的檔案格式'],
    ['a video over the limit', { uri: 'file:///picked/long.mp4', type: 'video', mimeType: 'video/mp4' }, 4, '檔案太大'],
  ])('refuses %s before sending any byte, and says why', async (_case, item, maxBytes, toastText) => {
    // The limit is part of a shared config object. It is put back in the finally block, so a
    // failing send cannot leave the small limit to later tests. With a limit of 4, the five-byte
    // video is one byte too large; the SVG row keeps the normal limit, so there the format is the
    // reason.
    const limit = AppConfig.upload.maxBytes;
    AppConfig.upload.maxBytes = maxBytes;
    try {
      // An acceptable photo stands before the SVG. That nothing is uploaded shows that all items
      // are checked before the first upload begins.
      await send('看這個', [photo('a.jpg'), item]);
    } finally {
      AppConfig.upload.maxBytes = limit;
    }
    expect(puts).toEqual([]);
    // Reading the local files is allowed, but no other request may be made, not even the one that
    // asks for an upload address.
    expect((globalThis.fetch as jest.Mock).mock.calls.filter(([url]) => !String(url).startsWith('file://'))).toEqual([]);
    expect(newest().map((m) => m.id)).toEqual(['m-old']);
    expect(frames('message.send')).toEqual([]);
    expect(draft()).toBe('看這個');
    expect(showToast).toHaveBeenCalledWith(toastText);
    expect(showToast).not.toHaveBeenCalledWith('傳送失敗');
  });
});

describe('a send while the socket is closed', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has opened the socket, so these sends meet a connection
    // that was there and then dropped.
    act(() => socket.drop());
  });

  it('goes by REST with the same fields, with no acknowledgement timer, and clears the pending id on success', async () => {
    // Holding back the REST answer lets the test look at the copy while the call is still under
    // way.
    const answer = deferred<unknown>();
    sendHttp.mockReturnValue(answer.promise);
    let sent: Promise<void> = Promise.resolve();
    // The send is started but not awaited, because it cannot finish before the answer is given
    // further down.
    act(() => {
      sent = sendRoomMessage(context({ replyTo: message({ id: 'm-old', roomId: ROOM }) }), '網路不穩', []);
    });
    const [copy] = newest();
    expect(sendHttp).toHaveBeenCalledTimes(1);
    // The REST call carries an empty attachments list, where the socket frame leaves an empty
    // field out.
    expect(sendHttp).toHaveBeenCalledWith({ roomId: ROOM, clientMessageId: copy.id, body: '網路不穩', attachments: [], replyToMessageId: 'm-old' });

    // A slow REST answer is not a missing acknowledgement: the copy waits for it.
    act(() => jest.advanceTimersByTime(ACK_TIMEOUT_MS * 2));
    expect(newest()[0].id).toBe(copy.id);
    expect(pending()).toEqual([copy.id]);

    // Awaiting the send inside act lets its last updates land before the pending ids are read.
    await act(async () => {
      answer.resolve({});
      await sent;
    });
    expect(pending()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    expect(frames('message.send')).toEqual([]);
  });

  it('withdraws once when the REST send fails, without trying again', async () => {
    // The rejection is a plain object with a status code, not an Error, and must be handled all
    // the same.
    sendHttp.mockRejectedValue({ statusCode: 500, message: 'boom' });
    await send('送不出去');
    expect(sendHttp).toHaveBeenCalledTimes(1);
    expect(newest().map((m) => m.id)).toEqual(['m-old']);
    expect(pending()).toEqual([]);
    expect(draft()).toBe('送不出去');
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['no room id', { roomId: '' }],
  ['nobody signed in', { userId: null }],
])('changes nothing with %s', async (_case, overrides) => {
  // The draft and the reply must survive: a send that cannot go anywhere has to stop before it
  // clears or changes a thing.
  useChatStore.getState().setDraft(ROOM, '草稿');
  const ctx = await send('草稿', [], overrides);
  expect(newest().map((m) => m.id)).toEqual(['m-old']);
  expect(pending()).toEqual([]);
  expect(draft()).toBe('草稿');
  expect(ctx.clearReply).not.toHaveBeenCalled();
  expect(frames('message.send')).toEqual([]);
  expect(sendHttp).not.toHaveBeenCalled();
});
