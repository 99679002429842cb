/*
 * Runs the chat socket client against fake WebSockets, fake timers and a stubbed session, so that
 * connecting, back-off, rooms, frame contents and dispatch are checked without a network. A test
 * plays the server: it accepts, drops or feeds frames to the socket the client created last, then
 * looks at what was sent, at the recorded states and at the number of sockets. Time moves only
 * when a test advances it, so a retry that is due stays pending until then. connect() must be
 * awaited before the latest socket is asked for, because the session lookup comes first and is
 * asynchronous.
 */
import { ANSWER_TIMEOUT_MS, type SocketState } from './reconnectingSocket';
import { AppConfig } from '../config';
import { ChatWebSocketClient } from './chatWebSocket';
import type { ChatAttachment } from '../upload/attachments';
import { stubSignedInSession } from '@/testing/session';
import { FakeWebSocket, fakeAppState, installFakeWebSocket } from '@/testing/socketTestDoubles';

/**
 * The +, /, = and space all change under percent-encoding, so a token put into the address raw
 * would not match.
 */
const TOKEN = 'access+token/with=odd chars';

let sockets: ReturnType<typeof installFakeWebSocket>;
let appState: ReturnType<typeof fakeAppState>;
/**
 * Some tests override this spy to take the session away, to make the lookup fail or to hold it
 * open.
 */
let getSession: jest.SpyInstance;

/**
 * Shapes the answer of a session lookup. Null gives a reply with neither a session nor an error,
 * which is the signed-out case. The cast lets the partial object stand in for the full reply type.
 */
function sessionReply(token: string | null) {
  return { data: { session: token ? { access_token: token } : null }, error: null } as never;
}

beforeEach(() => {
  // Comes before any client exists, so the retry and answer timers a client starts run on the fake
  // clock.
  jest.useFakeTimers();
  sockets = installFakeWebSocket();
  appState = fakeAppState();
  getSession = stubSignedInSession(TOKEN);
});

afterEach(() => {
  jest.useRealTimers();
  sockets.restore();
  appState.restore();
  getSession.mockRestore();
});

/** A client whose every state change is recorded. */
function newClient() {
  const client = new ChatWebSocketClient();
  const states: SocketState[] = [];
  // Set before connect(), so that the first 'connecting' is recorded too.
  client.onStateChange = (state) => states.push(state);
  return { client, states };
}

/**
 * Goes through a full open. connect() settles once the socket has been created, still in
 * 'connecting'; it is accept() that makes the client 'connected'.
 */
async function connected() {
  const { client, states } = newClient();
  await client.connect();
  FakeWebSocket.latest().accept();
  return { client, states, socket: FakeWebSocket.latest() };
}

describe('connecting', () => {
  it('opens the chat endpoint with the percent-encoded access token and reports each state once', async () => {
    const { client, states, socket } = await connected();
    expect(socket.url).toBe(`${AppConfig.api.wsURL}/ws/chat?token=${encodeURIComponent(TOKEN)}`);
    // The address is also spelled out in full, because the comparison above would still pass with
    // a wrong configured base.
    expect(socket.url).toBe('ws://127.0.0.1:8787/ws/chat?token=access%2Btoken%2Fwith%3Dodd%20chars');
    expect(states).toEqual(['connecting', 'connected']);
    expect(client.isOpen()).toBe(true);

    // Setting the state the client already has returns early, so the listener is not called and
    // the list stays at two entries.
    client.setState('connected');
    await client.connect(); // already open: nothing happens
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('opens one socket when connect is called twice before the first finishes', async () => {
    const { client } = newClient();
    // The second call starts while the first still waits for the session and no socket exists yet.
    // The single lookup shows that it is turned away before that point.
    await Promise.all([client.connect(), client.connect()]);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(getSession).toHaveBeenCalledTimes(1);
  });

  it('stays disconnected without a session: no socket, no retry, no foreground listener', async () => {
    // Stays in force for the whole test, so a stray retry would open no socket either; the state
    // list is what would show it.
    getSession.mockResolvedValue(sessionReply(null));
    const { client, states } = newClient();
    await client.connect();
    // 200 s is longer than the whole back-off run of 181 s, so even the last retry would have
    // fallen due.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(appState.listenerCount).toBe(0);
    expect(client.isConnecting).toBe(false);
  });

  it('gives up without a retry when the session lookup throws, but listens for the foreground', async () => {
    // Only the first lookup fails; the connect that the foreground event starts gets the stubbed
    // token again.
    getSession.mockRejectedValueOnce(new Error('keystore locked'));
    const { client, states } = newClient();
    await client.connect();
    await jest.advanceTimersByTimeAsync(200_000);
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(states).toEqual(['connecting', 'disconnected']);
    // Unlike the signed-out case, a failed lookup leaves a listener behind. With no retry
    // scheduled, it is what brings the connection back below.
    expect(appState.listenerCount).toBe(1);

    appState.emit('active');
    // Advancing by 0 ms moves no clock time but lets the awaited session lookup finish, after
    // which the socket is created.
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(client.state).toBe('connecting');
  });

  it('ends in "disconnected" without a socket when disconnect() runs during the session lookup', async () => {
    // Receives the promise's resolve function, so the test decides when the session arrives. The
    // executor runs as soon as the promise is built, so the placeholder is replaced before
    // connect() is called.
    let answer: (value: never) => void = () => undefined;
    getSession.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { client, states } = newClient();
    // Not awaited yet: connect() has to be waiting for the session when disconnect() runs, and the
    // token that arrives afterwards must not open a socket.
    const pending = client.connect();
    client.disconnect();
    answer(sessionReply(TOKEN));
    await pending;
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(states).toEqual(['connecting', 'disconnected']);
    expect(client.isConnecting).toBe(false);
  });

  it('opens a new socket when connect() follows a disconnect() made while the socket was opening', async () => {
    const { client } = newClient();
    await client.connect();
    const first = FakeWebSocket.latest();
    client.disconnect();
    expect(first.closedByClient).toBe(true);
    expect(client.isConnecting).toBe(false);

    await client.connect();
    expect(FakeWebSocket.instances).toHaveLength(2);
    first.accept(); // the abandoned socket reports nothing any more
    // Had the first socket still counted, its open event would have marked the client as connected
    // while the second is still opening.
    expect(client.isOpen()).toBe(false);
    FakeWebSocket.latest().accept();
    expect(client.state).toBe('connected');
  });
});

describe('reconnecting', () => {
  /** Seconds since the start at which each socket was created, while every socket fails. */
  async function socketTimesWhileFailing(seconds: number) {
    const times: number[] = [];
    const start = Date.now();
    const { client } = newClient();
    let seen = 0;
    await client.connect();
    // Each pass drops the sockets created since the last one before it adds a second. A failure
    // therefore takes no time on the clock, and the gaps between the recorded times are pure
    // back-off delays.
    for (let elapsed = 0; elapsed <= seconds; elapsed += 1) {
      while (FakeWebSocket.instances.length > seen) {
        times.push((Date.now() - start) / 1000);
        FakeWebSocket.instances[seen].drop();
        seen += 1;
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    return { times, client };
  }

  it('retries after 1, 2, 4, 8, 16 s and then every 30 s, ten times, and then stops', async () => {
    // 600 s leaves almost seven minutes after the last expected retry at 181 s, so an eleventh one
    // would show up in the list.
    const { times, client } = await socketTimesWhileFailing(600);
    // Eleven sockets: the first attempt at 0 and ten retries. Delays of 1, 2, 4, 8 and 16 s add up
    // to 1, 3, 7, 15 and 31; the next doubling would be 32, so the cap of 30 applies and gives 61,
    // 91 and so on up to 181.
    expect(times).toEqual([0, 1, 3, 7, 15, 31, 61, 91, 121, 151, 181]);
    expect(client.state).toBe('disconnected');
    expect(client.reconnectAttempts).toBe(10);
  });

  it('starts the back-off again at 1 s after a successful open', async () => {
    const { client } = newClient();
    await client.connect();
    // Eight failures take the delay up to its cap, and each pass runs the retry that is pending,
    // so nine sockets exist at the end.
    for (let failure = 0; failure < 8; failure += 1) {
      FakeWebSocket.latest().drop();
      await jest.runOnlyPendingTimersAsync();
    }
    expect(FakeWebSocket.instances).toHaveLength(9);
    FakeWebSocket.latest().accept();
    expect(client.reconnectAttempts).toBe(0);

    FakeWebSocket.latest().drop();
    // One millisecond short of the first delay nothing may happen yet; the next millisecond brings
    // the tenth socket.
    await jest.advanceTimersByTimeAsync(999);
    expect(FakeWebSocket.instances).toHaveLength(9);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.instances).toHaveLength(10);
  });

  it('reconnects at once with a fresh counter when the app comes to the foreground without a socket', async () => {
    // The helper ends with all retries used up, so the twelfth socket below can only come from the
    // foreground event.
    const { client } = await socketTimesWhileFailing(600);
    expect(FakeWebSocket.instances).toHaveLength(11);

    appState.emit('background');
    appState.emit('inactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(11);

    appState.emit('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(12);
    expect(client.reconnectAttempts).toBe(0);
    // Dropping the new socket shows that the reset took effect: the retry comes after 1 s, whereas
    // a counter still at ten would allow none.
    FakeWebSocket.latest().drop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(FakeWebSocket.instances).toHaveLength(13);
  });

  it('leaves an existing socket alone when the app comes to the foreground', async () => {
    await connected();
    appState.emit('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('installs one foreground listener however often it connects', async () => {
    const { client } = await connected();
    FakeWebSocket.latest().drop();
    await jest.advanceTimersByTimeAsync(1000);
    FakeWebSocket.latest().accept();
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(appState.listenerCount).toBe(1);
    client.disconnect();
    // A listener left behind could bring the socket back after disconnect().
    expect(appState.listenerCount).toBe(0);
  });

  it('schedules nothing after disconnect(), and drops a retry that was pending', async () => {
    const { client, states } = await connected();
    // The drop comes first, so that a retry timer is already running when disconnect() is called.
    FakeWebSocket.latest().drop();
    client.disconnect();
    await jest.advanceTimersByTimeAsync(200_000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    // The drop has already reported 'disconnected', and disconnect() does not report it a second
    // time.
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
  });

  it('retries a failed first open after disconnect() and connect() with a fresh counter', async () => {
    const { client } = await connected();
    client.disconnect();
    // disconnect() leaves the counter at its maximum, where no further retry is due. The connect()
    // after it has to start from zero, or the failed open below would be the end.
    expect(client.reconnectAttempts).toBe(10);

    await client.connect();
    FakeWebSocket.latest().drop();
    expect(client.reconnectAttempts).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    // The three are the first session's socket, the one that failed and its retry.
    expect(FakeWebSocket.instances).toHaveLength(3);
  });
});

describe('rooms', () => {
  const joinsIn = (socket: FakeWebSocket) =>
    socket.sent.filter((frame) => (frame as { event: string }).event === 'room.join');

  it('joins rooms chosen while closed at the next open, in the order they were joined', async () => {
    const { client } = newClient();
    // While closed, joinRoom() only records the room, since sendEnvelope() refuses to send.
    // leaveRoom() likewise just takes room-a out of the set, so no leave frame turns up later. A
    // Set iterates in insertion order, which puts room-b before room-c.
    client.joinRoom('room-b');
    client.joinRoom('room-a');
    client.joinRoom('room-c');
    client.leaveRoom('room-a');
    await client.connect();
    const socket = FakeWebSocket.latest();
    // The socket exists but is not open, and the joins have to wait for the open event.
    expect(socket.sent).toEqual([]);
    socket.accept();
    expect(socket.sent).toEqual([
      { event: 'room.join', data: { roomId: 'room-b' } },
      { event: 'room.join', data: { roomId: 'room-c' } },
    ]);
  });

  it('joins and leaves at once while open, and joins the remaining rooms again after a reconnect', async () => {
    const { client, socket } = await connected();
    client.joinRoom('room-1');
    client.joinRoom('room-2');
    client.leaveRoom('room-1');
    expect(socket.sent).toEqual([
      { event: 'room.join', data: { roomId: 'room-1' } },
      { event: 'room.join', data: { roomId: 'room-2' } },
      { event: 'room.leave', data: { roomId: 'room-1' } },
    ]);

    socket.drop();
    await jest.advanceTimersByTimeAsync(1000);
    FakeWebSocket.latest().accept();
    // room-1 was left before the drop, so room-2 is all that remains in the set replayed at the
    // open.
    expect(joinsIn(FakeWebSocket.latest())).toEqual([{ event: 'room.join', data: { roomId: 'room-2' } }]);
  });

  it('forgets every joined room at disconnect()', async () => {
    const { client } = await connected();
    client.joinRoom('room-1');
    client.disconnect();
    await client.connect();
    FakeWebSocket.latest().accept();
    expect(joinsIn(FakeWebSocket.latest())).toEqual([]);
  });
});

describe('sending', () => {
  // thumbnailUrl, height and giphyId are null, so the cases can show that such fields vanish from
  // the frame while id, type, url and width stay.
  const image = (fields: Partial<ChatAttachment> = {}): ChatAttachment => ({
    id: 'att-1',
    type: 'image',
    url: 'https://files.example/a.jpg',
    thumbnailUrl: null,
    width: 640,
    height: null,
    giphyId: null,
    ...fields,
  });
  const base = { roomId: 'room-1', clientMessageId: 'client-1', body: '今天見！' };

  // Each row gives the case name, what the caller passes and the exact data expected in the frame.
  // An optional value that is null, absent or an empty list has to be left out, so the check-in
  // row loses its null replyToMessageId and keeps checkinReply.
  it.each([
    ['without attachments', { ...base }, { ...base }],
    ['with an empty attachment list', { ...base, attachments: [] }, { ...base }],
    [
      'with an image whose empty fields are left out',
      { ...base, attachments: [image()] },
      { ...base, attachments: [{ id: 'att-1', type: 'image', url: 'https://files.example/a.jpg', width: 640 }] },
    ],
    [
      'as a reply',
      { ...base, replyToMessageId: 'message-9', checkinReply: null },
      { ...base, replyToMessageId: 'message-9' },
    ],
    [
      'as a reply to a check-in',
      { ...base, replyToMessageId: null, checkinReply: { checkinId: 'checkin-3' } },
      { ...base, checkinReply: { checkinId: 'checkin-3' } },
    ],
  ])('sends a message %s', async (_name, message, data) => {
    const { client, socket } = await connected();
    expect(client.sendMessage(message)).toBe(true);
    expect(socket.sent).toEqual([{ event: 'message.send', data }]);
  });

  it('does not change the attachments it was given', async () => {
    const { client } = await connected();
    const attachments = [image()];
    client.sendMessage({ ...base, attachments });
    // image() builds a fresh object on each call, so this compares the passed attachment with an
    // untouched one. Removing the null fields in place would fail here.
    expect(attachments[0]).toEqual(image());
  });

  it('sends the typing and read frames while open', async () => {
    const { client, socket } = await connected();
    client.startTyping('room-1');
    client.stopTyping('room-1');
    client.updateRead('room-1', 'message-2');
    expect(socket.sent).toEqual([
      { event: 'typing.start', data: { roomId: 'room-1' } },
      { event: 'typing.stop', data: { roomId: 'room-1' } },
      { event: 'read.update', data: { roomId: 'room-1', messageId: 'message-2' } },
    ]);
  });

  it('hands nothing over while connecting or closed, and queues nothing for later', async () => {
    const { client } = newClient();
    // sendMessage() returns false both before a socket exists and while one is opening, which
    // tells the caller to deliver the message another way.
    expect(client.sendMessage(base)).toBe(false);
    expect(client.sendEnvelope('typing.start', { roomId: 'room-1' })).toBe(false);

    await client.connect();
    expect(client.state).toBe('connecting');
    expect(client.sendMessage(base)).toBe(false);
    client.startTyping('room-1');
    client.updateRead('room-1', 'message-1');

    const socket = FakeWebSocket.latest();
    socket.accept();
    // The empty list shows that the refused message, typing and read frames were dropped, not held
    // back. No room was joined, so there is no join frame either.
    expect(socket.sent).toEqual([]);

    socket.drop();
    expect(client.sendMessage(base)).toBe(false);
  });
});

describe('incoming envelopes', () => {
  // Pairs each incoming type with the client field that must receive it. `as const` keeps the
  // field names as literal types, which is what lets withAllSlots() assign to client[slot].
  const slots = [
    ['message.new', 'onMessage'],
    ['message.ack', 'onMessageAck'],
    ['message.deleted', 'onMessageDeleted'],
    ['typing.update', 'onTyping'],
    ['room.created', 'onRoomCreated'],
    ['room.updated', 'onRoomUpdated'],
    ['room.removed', 'onRoomRemoved'],
    ['error', 'onError'],
  ] as const;

  // Puts a recorder into every slot of the table, so a payload handed to a wrong or an additional
  // slot shows up as well. The returned list is live and keeps filling.
  function withAllSlots(client: ChatWebSocketClient) {
    const calls: [string, unknown][] = [];
    for (const [, slot] of slots) client[slot] = (payload: unknown) => calls.push([slot, payload]);
    return calls;
  }

  it.each(slots)('hands a %s payload, unchanged, to %s alone', async (type, slot) => {
    const { client, socket } = await connected();
    const calls = withAllSlots(client);
    // Most slots are typed for other fields than these. The payload still has to arrive as it is,
    // since the client checks nothing inside it.
    const payload = { anything: [1, 2], code: 'RATE_LIMITED' };
    socket.receive({ type, payload });
    expect(calls).toEqual([[slot, payload]]);
  });

  it('ignores unknown types, frames that are not JSON, empty slots and slots that throw', async () => {
    const { client, socket } = await connected();
    socket.receive({ type: 'presence.update', payload: {} });
    socket.receive('not json {');
    // Valid JSON but not an object, so it has to be turned away before a type is read from it.
    socket.receive('null');
    socket.receive({ type: 'message.new', payload: {} }); // no slot set
    // An exception in one slot must neither close the socket nor stop later frames, as the
    // room.removed frame below shows.
    client.onTyping = () => {
      throw new Error('bad payload');
    };
    socket.receive({ type: 'typing.update', payload: null });

    const calls = withAllSlots(client);
    socket.receive({ type: 'room.removed', payload: { roomId: 'room-1' } });
    expect(calls).toEqual([['onRoomRemoved', { roomId: 'room-1' }]]);
    expect(client.isOpen()).toBe(true);
  });

  it('hands nothing to the slots after disconnect()', async () => {
    const { client, socket } = await connected();
    const calls = withAllSlots(client);
    client.disconnect();
    // The slots are still filled and the fake still delivers, so it is the client that has to
    // ignore the frame.
    socket.receive({ type: 'message.new', payload: { message: {} } });
    expect(calls).toEqual([]);
  });
});

describe('after a reconnect', () => {
  it('tells its listener at every open but the first of a session, after the rooms are joined again', async () => {
    const { client, socket } = await connected();
    const told: string[][] = [];
    // Records what the new socket had sent at the moment of the call. A listener called before the
    // rooms were joined would record an empty list.
    client.onReconnect = () => told.push(FakeWebSocket.latest().sent.map((frame) => (frame as { event: string }).event));
    client.joinRoom('room-1');
    expect(told).toEqual([]);

    socket.drop();
    await jest.advanceTimersByTimeAsync(1000);
    FakeWebSocket.latest().accept();
    expect(told).toEqual([['room.join']]);

    // A failed attempt and the foreground's connect are reconnects too.
    FakeWebSocket.latest().drop();
    await jest.advanceTimersByTimeAsync(1000);
    FakeWebSocket.latest().drop();
    appState.emit('active');
    await jest.advanceTimersByTimeAsync(0);
    FakeWebSocket.latest().accept();
    // Two sockets were created since the last call but only one opened, so one entry is added: a
    // failed attempt by itself tells the listener nothing.
    expect(told).toHaveLength(2);

    // A new session's first open is not.
    client.disconnect();
    await client.connect();
    FakeWebSocket.latest().accept();
    expect(told).toHaveLength(2);
  });
});

describe('a socket that stays open but silent', () => {
  const outgoing = { roomId: 'room-1', clientMessageId: 'client-1', body: '在嗎' };

  it('is closed and replaced when nothing at all comes back within the limit of a send; meanwhile sends are refused', async () => {
    const { client, states, socket } = await connected();
    client.joinRoom('room-1');
    expect(client.sendMessage(outgoing)).toBe(true);
    // One millisecond before the limit the socket still counts as open; the next one ends it.
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(client.isOpen()).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    expect(socket.closedByClient).toBe(true);
    expect(client.isOpen()).toBe(false);
    expect(states.at(-1)).toBe('disconnected');
    expect(client.sendMessage({ ...outgoing, clientMessageId: 'client-2' })).toBe(false);
    // The dead socket's late events reach nothing.
    socket.receive({ type: 'message.ack', payload: { clientMessageId: 'client-1' } });
    socket.drop();

    // The replacement comes with the usual first delay of 1 s, counted from the moment the socket
    // was given up.
    await jest.advanceTimersByTimeAsync(1000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.latest().accept();
    // Only the room is restored. The unanswered client-1 message is not sent again, so resending
    // it is up to the caller.
    expect(FakeWebSocket.latest().sent).toEqual([{ event: 'room.join', data: { roomId: 'room-1' } }]);
    expect(states.slice(-2)).toEqual(['connecting', 'connected']);
  });

  // Any frame counts as a sign of life, not just the acknowledgement of the message that was sent.
  it.each([
    ['its acknowledgement', { type: 'message.ack', payload: { clientMessageId: 'client-1' } }],
    ['any other frame', { type: 'typing.update', payload: { roomId: 'room-1', userId: 'u2', isTyping: true } }],
  ])('is kept when %s comes back in time', async (_case, frame) => {
    const { client, socket } = await connected();
    client.sendMessage(outgoing);
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    socket.receive(frame);
    // Another full limit passes after the frame. A wait that the frame had merely restarted would
    // run out here, so this shows that the frame ended it.
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(client.isOpen()).toBe(true);
    expect(socket.closedByClient).toBe(false);
  });

  it('is judged on its own sends only: typing and read frames expect no answer, and a socket already replaced is left alone', async () => {
    const { client, socket } = await connected();
    client.startTyping('room-1');
    client.updateRead('room-1', 'm1');
    // Twice the limit passes without a frame in return. Of the sending methods only sendMessage()
    // calls expectAnswer(), so no wait is running.
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS * 2);
    expect(client.isOpen()).toBe(true);

    client.sendMessage(outgoing);
    // The send leaves a wait running on this socket, which is dropped before the limit. A full
    // limit then passes on the replacement, so an old wait that had survived would have run out
    // and closed the wrong socket.
    socket.drop();
    await jest.advanceTimersByTimeAsync(1000);
    const next = FakeWebSocket.latest();
    next.accept();
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(next.closedByClient).toBe(false);
    expect(client.isOpen()).toBe(true);
  });
});
