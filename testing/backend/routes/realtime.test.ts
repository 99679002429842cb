/*
 * Drives the chat and notification websockets of one backend shared by the whole file, using real
 * clients and the HTTP test hooks. A test signs in, connects, sends frames and awaits answers by
 * type; each client keeps the frames nobody has consumed yet, so an empty list means nothing
 * unexpected came. Draining makes such a check meaningful by first waiting for everything in
 * flight. Sockets are cut after each test, but stored messages, read positions and the clock carry
 * over, so tests use distinct client message ids and undo what would disturb others.
 */
import { WebSocket } from 'ws';
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// The double's websockets, driven by plain ws clients.

const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
/**
 * Must be the id of the user the "minjun" account signs in as, since read positions and the test
 * hooks are keyed by it.
 */
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
/** The direct room of 小語 and 敏俊. */
const DIRECT_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
/** An entry's room that only 敏俊 has joined. */
const ENTITY_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';

/**
 * The shape is asserted by a cast when a frame is parsed, not checked.
 */
interface Frame {
  type: string;
  payload: Record<string, unknown>;
}

let backend: Backend;
/**
 * The backend reads this variable through `now`, so a test moves the backend's time by changing
 * it. It stands still otherwise, while socket and hold timers run in real time.
 */
let clock = Date.now();
/**
 * Sockets opened through connect, including those whose handshake fails, because they are added
 * before the outcome is known.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  // The lifetime is fixed at 600 seconds so that the expiry test knows how far to move the clock.
  backend = await startBackend({ accessTokenTtlSeconds: 600, now: () => clock });
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const ws of open.splice(0)) ws.terminate();
});
afterAll(() => backend.close());

async function tokenFor(account: string): Promise<string> {
  return devToken(backend, account);
}

/** A connected client that keeps every frame it receives. */
async function connect(path: string, token: string) {
  // Only the first "http" is replaced, which turns the scheme into ws and would turn https into
  // wss.
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}${path}?token=${encodeURIComponent(token)}`);
  open.push(ws);
  ws.on('error', () => undefined); // failures show as the rejected open below, or as a close
  const frames: Frame[] = [];
  const waiters: { type: string; resolve: (frame: Frame) => void }[] = [];
  // Attached before the open is awaited, so a frame sent right after the handshake is not missed.
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    // The frame must be in the list before a waiter is woken, because the waiter removes it from
    // there by its index.
    frames.push(frame);
    const index = waiters.findIndex((waiter) => waiter.type === frame.type);
    // One frame wakes one waiter, the longest waiting for that type; a second waiter needs a
    // second frame.
    if (index >= 0) waiters.splice(index, 1)[0].resolve(frame);
  });
  // A refused handshake rejects here with the error from ws, whose message carries the HTTP
  // status; tests match on 401.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    send: (event: string, data: Record<string, unknown>) => ws.send(JSON.stringify({ event, data })),
    // Takes the oldest unread frame of the type, or waits for one. Other types stay: with [error,
    // message.ack] unread, next('message.ack') leaves [error]. There is no timeout, so a frame
    // that never comes leaves the test hanging until the runner's own limit.
    next: (type: string) =>
      new Promise<Frame>((resolve) => {
        const seen = frames.find((frame) => frame.type === type);
        if (seen) {
          // Consuming the frame keeps it from being returned twice and lets tests assert that the
          // list is empty.
          frames.splice(frames.indexOf(seen), 1);
          resolve(seen);
        } else {
          waiters.push({ type, resolve: (frame) => resolve(frames.splice(frames.indexOf(frame), 1)[0]) });
        }
      }),
  };
}

type Client = Awaited<ReturnType<typeof connect>>;

/**
 * Waits until the double has handled everything sent on these chat sockets and every frame it
 * sent back has arrived: each socket's frames are handled and answered in order, so the answer
 * to a frame the double refuses comes after all of them. Run once per socket, in turn, it also
 * covers what one member's frames sent to the next.
 */
async function drained(...clients: Client[]) {
  for (const client of clients) {
    // Plain text that is not JSON, so the backend answers INVALID_FRAME without touching any
    // state.
    client.ws.send('drain');
    const answer = await client.next('error');
    // An unread error from an earlier frame would be picked up first, and its different code fails
    // the test here instead of passing unnoticed.
    expect(answer.payload).toMatchObject({ code: 'INVALID_FRAME' });
  }
}

/** The same for a notifications socket, which takes no frames: a pushed marker comes after every earlier push. */
async function drainedPushes(client: Client, userId: string) {
  await post(`/__test/ws/notifications/send`, { userId, type: 'drained', payload: {} });
  await client.next('drained');
}

async function post(path: string, body: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is always parsed as JSON, so this helper suits only routes that answer with one; an
  // empty 204 would throw.
  return { status: response.status, body: await response.json() };
}

describe('the handshake', () => {
  it.each([
    ['no token', '/ws/chat', ''],
    ['a malformed token', '/ws/notifications', 'not-a-token'],
  ])('refuses %s with 401 and opens no socket', async (_name, path, token) => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}${path}?token=${token}`);
    // Needed for the terminate below: cutting a socket that never opened makes ws emit an error,
    // and an error event without a listener throws.
    ws.on('error', () => undefined);
    // With a listener on this event, ws hands over the plain HTTP response instead of raising an
    // error, so the status can be read directly. Closing the attempt is then up to the test.
    const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(401);
    ws.terminate();
  });

  it('refuses an expired token', async () => {
    const token = await tokenFor('demo-fan');
    // 601 seconds, one more than the token lifetime set at startup.
    clock += 601_000;
    try {
      await expect(connect('/ws/chat', token)).rejects.toThrow('401');
    } finally {
      // The clock is shared with the later tests, so it is put back even when the expectation
      // fails.
      clock -= 601_000;
    }
  });
});

describe('/ws/chat', () => {
  it('acknowledges a send to the sender and delivers it to the other member', async () => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    // The receiver has to be connected before the send, since a message is pushed only to sockets
    // open at that moment.
    const minjun = await connect('/ws/chat', await tokenFor('minjun'));

    xiaoyu.send('message.send', { roomId: DIRECT_ROOM, clientMessageId: 'c-1', body: '明天弘大見！' });
    const ack = await xiaoyu.next('message.ack');
    const delivered = await minjun.next('message.new');

    expect(ack.payload).toMatchObject({
      clientMessageId: 'c-1',
      message: { roomId: DIRECT_ROOM, senderId: XIAOYU, clientMessageId: 'c-1', body: '明天弘大見！', attachments: [] },
    });
    // The match is exact: the receiver gets the same stored message, without the clientMessageId
    // that stands beside it in the acknowledgement.
    expect(delivered.payload).toEqual({ message: ack.payload.message });
    await drained(xiaoyu);
    // Shows that the sender's own socket gets the acknowledgement alone, with no message.new for
    // its own message.
    expect(xiaoyu.frames).toEqual([]);
  });

  it('answers a repeated client id with the stored copy and tells nobody twice', async () => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    const minjun = await connect('/ws/chat', await tokenFor('minjun'));
    const message = { roomId: DIRECT_ROOM, clientMessageId: 'c-repeat', body: '收到了嗎' };
    xiaoyu.send('message.send', message);
    const first = await xiaoyu.next('message.ack');
    xiaoyu.send('message.send', message);
    const second = await xiaoyu.next('message.ack');
    expect(second.payload.message).toEqual(first.payload.message);
    // The order matters: the sender's drain proves the repeat was handled, and the receiver's then
    // proves that anything it caused has arrived.
    await drained(xiaoyu, minjun);
    expect(minjun.frames.filter((frame) => frame.type === 'message.new')).toHaveLength(1);
  });

  // Membership problems on a send also come back as MESSAGE_FAILED, not as the NOT_A_MEMBER that
  // joins and typing get. The empty case holds two spaces, so whitespace alone does not count as
  // text.
  it.each([
    ['a room the sender is not in', { roomId: ENTITY_ROOM, clientMessageId: 'c-2', body: '嗨' }],
    ['an unknown room', { roomId: 'b0000000-0000-4000-8000-000000000000', clientMessageId: 'c-3', body: '嗨' }],
    ['an empty message', { roomId: DIRECT_ROOM, clientMessageId: 'c-4', body: '  ' }],
    [
      'an attachment with a null field',
      { roomId: DIRECT_ROOM, clientMessageId: 'c-5', body: '', attachments: [{ id: 'a', type: 'image', url: 'x', giphyId: null }] },
    ],
  ])('fails a send to %s with MESSAGE_FAILED', async (_name, data) => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    xiaoyu.send('message.send', data);
    const error = await xiaoyu.next('error');
    expect(error.payload).toMatchObject({ code: 'MESSAGE_FAILED', clientMessageId: data.clientMessageId });
  });

  it('relays typing to the members who joined the room, and stops after they leave', async () => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    const minjun = await connect('/ws/chat', await tokenFor('minjun'));
    minjun.send('room.join', { roomId: DIRECT_ROOM });
    // The typist joins as well, so the empty list at the end shows that typing is withheld from
    // its own user, not merely from someone outside the room.
    xiaoyu.send('room.join', { roomId: DIRECT_ROOM });
    // A successful join gets no answer, so draining is the way to know both were handled before
    // typing starts.
    await drained(minjun, xiaoyu);

    xiaoyu.send('typing.start', { roomId: DIRECT_ROOM });
    expect((await minjun.next('typing.update')).payload).toEqual({ roomId: DIRECT_ROOM, userId: XIAOYU, isTyping: true });
    xiaoyu.send('typing.stop', { roomId: DIRECT_ROOM });
    expect((await minjun.next('typing.update')).payload).toEqual({ roomId: DIRECT_ROOM, userId: XIAOYU, isTyping: false });

    minjun.send('room.leave', { roomId: DIRECT_ROOM });
    await drained(minjun);
    xiaoyu.send('typing.start', { roomId: DIRECT_ROOM });
    // The typist goes first: once its frame is handled, any relay is already on its way to the
    // other socket, whose own drain then comes after it.
    await drained(xiaoyu, minjun);
    expect(minjun.frames).toEqual([]);
    expect(xiaoyu.frames).toEqual([]);
  });

  it('stores a read position and refuses one for a message outside the room', async () => {
    const minjun = await connect('/ws/chat', await tokenFor('minjun'));
    // These are the backend's live rows, not copies, so the room found here shows the read
    // position as soon as a frame changes it.
    const rooms = backend.ctx.state.chatRooms as { id: string; readPositions: Record<string, string> }[];
    const room = rooms.find((row) => row.id === DIRECT_ROOM)!;
    const messages = backend.ctx.state.chatMessages as { id: string; roomId: string }[];
    const inRoom = messages.find((row) => row.roomId === DIRECT_ROOM)!;
    // Both lookups need stored messages to exist: one in the direct room and one in some other
    // room.
    const elsewhere = messages.find((row) => row.roomId !== DIRECT_ROOM)!;

    minjun.send('read.update', { roomId: DIRECT_ROOM, messageId: inRoom.id });
    // A stored read position is not acknowledged, so the drain marks the point where it can be
    // checked.
    await drained(minjun);
    expect(room.readPositions[MINJUN]).toBe(inRoom.id);
    expect(minjun.frames).toEqual([]);

    minjun.send('read.update', { roomId: DIRECT_ROOM, messageId: elsewhere.id });
    expect((await minjun.next('error')).payload).toMatchObject({ code: 'MESSAGE_NOT_FOUND' });
    // The refused update must leave the earlier position in place.
    expect(room.readPositions[MINJUN]).toBe(inRoom.id);
  });

  // The cases follow the order of the backend's checks: JSON first, then the frame's shape, then
  // the event name or the membership. The join case names a real room, so its refusal comes from
  // membership.
  it.each([
    ['a frame that is not JSON', 'hello', 'INVALID_FRAME'],
    ['a frame without data', JSON.stringify({ event: 'room.join' }), 'INVALID_FRAME'],
    ['an unknown event', JSON.stringify({ event: 'room.explode', data: {} }), 'UNKNOWN_EVENT'],
    ['a join of a room the user is not in', JSON.stringify({ event: 'room.join', data: { roomId: ENTITY_ROOM } }), 'NOT_A_MEMBER'],
  ])('answers %s with an error frame and stays open', async (_name, text, code) => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    xiaoyu.ws.send(text);
    expect((await xiaoyu.next('error')).payload).toMatchObject({ code });
    expect(xiaoyu.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('chat test hooks', () => {
  const sendIn = (client: Awaited<ReturnType<typeof connect>>, clientMessageId: string) =>
    client.send('message.send', { roomId: DIRECT_ROOM, clientMessageId, body: '測試' });

  it.each([
    ['fail', { code: 'MESSAGE_FAILED', clientMessageId: 'c-fail' }],
    ['fail-unnamed', { code: 'MESSAGE_FAILED' }],
  ])('makes only the next send answer %s, storing nothing', async (outcome, expected) => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    // A function rather than a value, so each call reads the messages stored at that moment.
    const stored = () => (backend.ctx.state.chatMessages as { clientMessageId: string | null }[]).map((row) => row.clientMessageId);
    // The outcome has to be set before the send, as it applies to the user's next one.
    expect((await post('/__test/ws/chat/next-send', { userId: XIAOYU, outcome })).status).toBe(200);
    sendIn(xiaoyu, 'c-fail');
    const error = await xiaoyu.next('error');
    expect(error.payload).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the missing id needs a check of its own.
    if (outcome === 'fail-unnamed') expect(error.payload).not.toHaveProperty('clientMessageId');
    expect(stored()).not.toContain('c-fail');

    // A second send goes through normally, which proves that the outcome was used up by the first.
    sendIn(xiaoyu, 'c-after');
    expect((await xiaoyu.next('message.ack')).payload).toMatchObject({ clientMessageId: 'c-after' });
  });

  it('swallows the next send without an acknowledgement', async () => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    await post('/__test/ws/chat/next-send', { userId: XIAOYU, outcome: 'no-ack' });
    sendIn(xiaoyu, 'c-silent');
    // Frames are answered in order, so an acknowledgement, had there been one, would have arrived
    // before the drain's answer.
    await drained(xiaoyu);
    expect(xiaoyu.frames).toEqual([]);
    // An outcome outside the known three is refused, so a typing slip in a test does not pass
    // silently.
    expect((await post('/__test/ws/chat/next-send', { userId: XIAOYU, outcome: 'lost' })).status).toBe(400);
  });

  it('holds a user off the chat socket until released', async () => {
    const token = await tokenFor('demo-fan');
    const xiaoyu = await connect('/ws/chat', token);
    // Listening starts before the hold is requested; the close could otherwise happen first and
    // the wait would never end.
    const closed = new Promise((resolve) => xiaoyu.ws.once('close', resolve));
    expect((await post('/__test/ws/chat/hold', { userId: XIAOYU })).body).toEqual({ dropped: 1 });
    await closed;
    // The token itself is still valid: the hold alone turns the handshake into a 401, and the same
    // token works again after the release.
    await expect(connect('/ws/chat', token)).rejects.toThrow(/401/);
    // Another user can still connect, so the hold is per user and does not shut the endpoint.
    const minjun = await connect('/ws/chat', await tokenFor('minjun'));
    expect(minjun.ws.readyState).toBe(WebSocket.OPEN);

    expect((await post('/__test/ws/chat/release', { userId: XIAOYU })).body).toEqual({ released: true });
    expect((await connect('/ws/chat', token)).ws.readyState).toBe(WebSocket.OPEN);
  });

  it('holds a user off for a given time only, then takes their socket again', async () => {
    const token = await tokenFor('demo-fan');
    await connect('/ws/chat', token);
    // The 300 ms run on a real timer in the backend, so moving the test clock would not shorten
    // them.
    expect((await post('/__test/ws/chat/hold', { userId: XIAOYU, ms: 300 })).body).toEqual({ dropped: 1 });
    await expect(connect('/ws/chat', token)).rejects.toThrow(/401/);
    let reopened: Awaited<ReturnType<typeof connect>> | null = null;
    // Asked again every 50 ms until the hold has run out.
    const askAgain = () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 50));
    // A refused attempt becomes null after a 50 ms pause and the loop goes round again, so a 300
    // ms hold takes about six tries. A successful one ends the loop.
    while (!reopened) reopened = await connect('/ws/chat', token).catch(askAgain);
    expect(reopened.ws.readyState).toBe(WebSocket.OPEN);
    // A duration that is not a number is refused before the hold is set, so the user is not left
    // locked out for later tests.
    expect((await post('/__test/ws/chat/hold', { userId: XIAOYU, ms: 'soon' })).status).toBe(400);
  });

  it('lets a member write in a room, delivered to the others', async () => {
    const xiaoyu = await connect('/ws/chat', await tokenFor('demo-fan'));
    // The writer needs no socket of their own; the hook stores the message over HTTP and the other
    // member hears of it on theirs.
    const said = await post('/__test/ws/chat/say', { userId: MINJUN, roomId: DIRECT_ROOM, body: '到了嗎？' });
    expect(said.body).toMatchObject({ senderId: MINJUN, body: '到了嗎？' });
    expect((await xiaoyu.next('message.new')).payload).toMatchObject({ message: { id: said.body.id } });
    // The hook passes on the status of the send error, here 404 for a room that does not exist.
    expect((await post('/__test/ws/chat/say', { userId: MINJUN, roomId: '00000000-0000-4000-8000-000000000000', body: 'x' })).status).toBe(404);
  });
});

describe('/ws/notifications', () => {
  it('pushes the unread count when a request changes it, and only then', async () => {
    const minjun = await connect('/ws/notifications', await tokenFor('minjun'));
    // Creates the list in the live state if there is none yet, so that the row pushed below is one
    // the backend will count.
    const notifications = ((backend.ctx.state.notifications ??= []) as { userId: string; isRead: boolean }[]);
    const before = notifications.filter((row) => row.userId === MINJUN && !row.isRead).length;

    // The path does not matter: the backend compares counts whenever a response finishes, whatever
    // was asked. Here nothing has changed, so no frame may follow.
    await fetch(`${backend.url}/api/v1/anything`);
    await drainedPushes(minjun, MINJUN);
    expect(minjun.frames).toEqual([]);

    // Adding the row directly sends nothing by itself; the next request is what makes the backend
    // notice.
    notifications.push({ id: 'n-new', userId: MINJUN, title: '新活動', body: '', createdAt: new Date().toISOString(), isRead: false, data: null } as never);
    await fetch(`${backend.url}/api/v1/anything`);
    // With 2 unread rows before, the pushed count is 3: it is the new total, not the difference.
    expect(await minjun.next('notification.count')).toEqual({ type: 'notification.count', payload: { count: before + 1 } });
    // Takes the added row off the end again, so the shared state keeps its old unread count.
    notifications.pop();
  });

  it('lets a test push any frame to a user and drop their sockets', async () => {
    const xiaoyu = await connect('/ws/notifications', await tokenFor('demo-fan'));
    const sent = await post('/__test/ws/notifications/send', { userId: XIAOYU, type: 'notification.read', payload: { notificationId: 'n-9' } });
    // The answer counts sockets rather than users; two open ones for this user would give 2.
    expect(sent.body).toEqual({ delivered: 1 });
    expect((await xiaoyu.next('notification.read')).payload).toEqual({ notificationId: 'n-9' });

    const closed = new Promise((resolve) => xiaoyu.ws.once('close', resolve));
    expect((await post('/__test/ws/notifications/drop', { userId: XIAOYU })).body).toEqual({ dropped: 1 });
    await closed;
    // Without a socket the push succeeds and reports 0; it is neither an error nor kept for later.
    expect((await post('/__test/ws/notifications/send', { userId: XIAOYU, type: 'x' })).body).toEqual({ delivered: 0 });
    // Only the chat and notifications channels exist, so another name in the path is a 400.
    expect((await post('/__test/ws/elsewhere/send', { userId: XIAOYU, type: 'x' })).status).toBe(400);
  });
});
