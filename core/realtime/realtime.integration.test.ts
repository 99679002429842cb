/*
 * Runs the app's own socket clients against a backend started for the test, with a second user on
 * a plain WebSocket as the counterpart. The set-up signs the app in before anything connects,
 * because the clients take their token from the session. The chat tests share one connection and
 * its recording arrays and depend on their order, since each finds what the earlier ones left.
 * Real time passes here, so results are awaited by polling with until() instead of advancing a
 * clock.
 */
import { WebSocket } from 'ws';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';
import { devToken } from '@/testing/devSignIn';

// The app's socket clients, signed in through supabase-js, against the double's websockets.

const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
/**
 * Both users are members of this room. The app's user is not in ENTITY_ROOM, and sending there is
 * what brings the error.
 */
const DIRECT_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const ENTITY_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';

let backend: Backend;
let core: typeof import('@/core');
let minjun: WebSocket;
const minjunFrames: { type: string; payload: Record<string, unknown> }[] = [];

/** Resolves once `check` holds, polling on the real clock. */
async function until<T>(check: () => T | undefined | false, what: string, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = check();
    // A falsy result means "not yet", so a check cannot wait for 0 or an empty string.
    if (value) return value;
    // Looked at after the value, so a condition that is met just at the deadline still succeeds.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  backend = await startBackend();
  pointAppAtDouble(backend);
  const { fetch, WebSocket: NodeWebSocket } = globalThis;
  // The fresh registry makes the app's modules load now, after the address was set, even if some
  // had been loaded before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    core = require('@/core');
  });
  // A fresh registry loads expo again, whose runtime puts its own fetch in place.
  Object.assign(globalThis, { fetch, WebSocket: NodeWebSocket });
  // Both clients read their access token from the session this creates; without one, connect()
  // would end in 'disconnected'.
  const { error } = await core.supabase.auth.signInWithIdToken({ provider: 'google', token: 'mirava-dev-google.demo-fan' });
  expect(error).toBeNull();

  // 敏俊, the other member of the direct room, on a plain socket.
  const token = await devToken(backend, 'minjun');
  minjun = new WebSocket(`${backend.url.replace('http', 'ws')}/ws/chat?token=${encodeURIComponent(token)}`);
  minjun.on('message', (raw) => minjunFrames.push(JSON.parse(raw.toString())));
  await new Promise((resolve) => minjun.once('open', resolve));
  minjun.send(JSON.stringify({ event: 'room.join', data: { roomId: DIRECT_ROOM } }));
});

afterAll(async () => {
  // The clients go first: a backend that closed under them would look like a dropped connection
  // and start their retries.
  core.chatWebSocket.disconnect();
  core.notificationWebSocket.disconnect();
  minjun.terminate();
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

describe('the chat socket', () => {
  const acks: Record<string, unknown>[] = [];
  const incoming: Record<string, unknown>[] = [];
  const typing: Record<string, unknown>[] = [];
  const errors: Record<string, unknown>[] = [];
  const states: string[] = [];

  beforeAll(async () => {
    const socket = core.chatWebSocket;
    socket.onStateChange = (state) => states.push(state);
    socket.onMessageAck = (payload) => acks.push(payload as never);
    socket.onMessage = (payload) => incoming.push(payload as never);
    socket.onTyping = (payload) => typing.push(payload as never);
    socket.onError = (payload) => errors.push(payload);
    // Called before connect(), so the room is only noted here and the join goes out when the
    // socket opens.
    socket.joinRoom(DIRECT_ROOM);
    await socket.connect();
    // connect() settles when the socket has been created, not when it is open.
    await until(() => socket.state === 'connected', 'the chat socket to open');
  });

  it('sends a message, gets the ack, and the other member receives it', async () => {
    const clientMessageId = 'a3f1c9e2-5b7d-4e8a-9c1f-2d3e4f5a6b7c';
    expect(core.chatWebSocket.sendMessage({ roomId: DIRECT_ROOM, clientMessageId, body: '信義威秀門口見', attachments: [] })).toBe(true);

    // The ack carries the id the client chose, which is how it is matched to its send.
    const ack = await until(() => acks.find((payload) => payload.clientMessageId === clientMessageId), 'the ack');
    expect(ack.message).toMatchObject({ roomId: DIRECT_ROOM, senderId: XIAOYU, body: '信義威秀門口見', clientMessageId });
    const delivered = await until(() => minjunFrames.find((frame) => frame.type === 'message.new'), "the other member's copy");
    expect(delivered.payload.message).toEqual(ack.message);
  });

  it("receives the other member's message and typing in the joined room", async () => {
    minjun.send(JSON.stringify({ event: 'typing.start', data: { roomId: DIRECT_ROOM } }));
    minjun.send(JSON.stringify({ event: 'message.send', data: { roomId: DIRECT_ROOM, clientMessageId: 'm-1', body: '好，七點' } }));
    expect(await until(() => typing[0], 'typing')).toEqual({ roomId: DIRECT_ROOM, userId: MINJUN, isTyping: true });
    const message = await until(() => incoming[0], 'the message');
    // Being the first entry also shows that the app's own earlier message came back as an ack and
    // not as a new message.
    expect(message.message).toMatchObject({ senderId: MINJUN, body: '好，七點' });
  });

  it('hears MESSAGE_FAILED for a room it is not in', async () => {
    // The send itself goes through, since the socket is open; the refusal arrives later as an
    // error frame.
    core.chatWebSocket.sendMessage({ roomId: ENTITY_ROOM, clientMessageId: 'c-x', body: '嗨' });
    expect(await until(() => errors[0], 'the error')).toMatchObject({ code: 'MESSAGE_FAILED' });
  });

  it('comes back by itself after the double drops it, and joins its room again', async () => {
    // The typing entry from the earlier test would otherwise end the wait below at once, and the
    // earlier states would spoil the exact comparison. The arrays are emptied in place because the
    // slot callbacks push into them.
    states.length = 0;
    typing.length = 0;
    await fetch(`${backend.url}/__test/ws/chat/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: XIAOYU }),
    });
    // Awaited first, because the 'connected' check could otherwise pass on the old connection
    // before its close has arrived.
    await until(() => states.includes('disconnected'), 'the drop');
    await until(() => core.chatWebSocket.state === 'connected', 'the reconnect');
    expect(states).toEqual(['disconnected', 'connecting', 'connected']);

    // Typing reaches only sockets that joined the room, so this proves the re-join. The join
    // may still be on its way to the server: 敏俊 stops typing again until it arrives.
    const typed = await until(() => {
      // until() repeats this about every 20 ms, so the frame is sent again until one comes
      // through.
      if (typing.length === 0) minjun.send(JSON.stringify({ event: 'typing.stop', data: { roomId: DIRECT_ROOM } }));
      return typing[0];
    }, 'typing after the reconnect');
    expect(typed).toEqual({ roomId: DIRECT_ROOM, userId: MINJUN, isTyping: false });
  });
});

describe('the notification socket', () => {
  it('hands pushed counts and read notices to its slots', async () => {
    const counts: number[] = [];
    const read: string[] = [];
    const socket = core.notificationWebSocket;
    socket.onUnreadCountUpdate = (count) => counts.push(count);
    socket.onNotificationRead = (id) => read.push(id);
    await socket.connect();
    await until(() => socket.isOpen(), 'the notification socket to open');

    // Has the backend send any envelope to the app user's notification socket, malformed payloads
    // included.
    const push = (type: string, payload: unknown) =>
      fetch(`${backend.url}/__test/ws/notifications/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: XIAOYU, type, payload }),
      });
    // The count sent as a string goes first and must be dropped. Frames arrive in order on one
    // socket, so once the numeric count is in, the two before it have been handled, and a list of
    // just 3 proves the refusal.
    await push('notification.count', { count: '3' });
    await push('notification.read', { notificationId: 'n-1' });
    await push('notification.count', { count: 3 });
    await until(() => counts.length > 0, 'the count');
    expect(counts).toEqual([3]);
    expect(read).toEqual(['n-1']);
  });
});
