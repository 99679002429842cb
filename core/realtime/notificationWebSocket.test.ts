/*
 * Checks the notification socket client against fake WebSockets and a stubbed session: its
 * address, which frames reach which slot, that it sends nothing, and the reconnect behaviour it
 * takes from its base class. A client made by newClient() records its slot calls in a single list,
 * so a test compares kind, value and order in one go. connect() only creates the socket, so the
 * tests call accept() before they feed frames in.
 */
import { NotificationWebSocketClient } from './notificationWebSocket';
import { stubSignedInSession } from '@/testing/session';
import { FakeWebSocket, fakeAppState, installFakeWebSocket } from '@/testing/socketTestDoubles';

let sockets: ReturnType<typeof installFakeWebSocket>;
let appState: ReturnType<typeof fakeAppState>;
let getSession: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  sockets = installFakeWebSocket();
  appState = fakeAppState();
  // The slash shows whether the token is encoded: it has to appear as %2F in the address.
  getSession = stubSignedInSession('token/1');
});

afterEach(() => {
  jest.useRealTimers();
  sockets.restore();
  appState.restore();
  getSession.mockRestore();
});

function newClient() {
  const client = new NotificationWebSocketClient();
  const calls: unknown[][] = [];
  client.onUnreadCountUpdate = (count) => calls.push(['count', count]);
  client.onNotificationRead = (id) => calls.push(['read', id]);
  // Keeps whatever arguments it is given, so a payload passed along by mistake would appear after
  // 'all-read' and fail the comparison.
  client.onAllNotificationsRead = (...args: unknown[]) => calls.push(['all-read', ...args]);
  return { client, calls };
}

async function connected() {
  const { client, calls } = newClient();
  await client.connect();
  const socket = FakeWebSocket.latest();
  socket.accept();
  return { client, calls, socket };
}

it('connects to the notification endpoint with the encoded token', async () => {
  const { client, socket } = await connected();
  expect(socket.url).toBe('ws://127.0.0.1:8787/ws/notifications?token=token%2F1');
  expect(client.isOpen()).toBe(true);
});

describe('dispatch', () => {
  // Each row gives a name, the frame and the slot calls it must cause; an empty list means the
  // frame is dropped. Values are checked by type and not converted, so the count '7' and the id 12
  // are dropped, while a count of 0 passes although it is falsy.
  it.each([
    ['a numeric count', { type: 'notification.count', payload: { count: 7 } }, [['count', 7]]],
    ['a zero count', { type: 'notification.count', payload: { count: 0 } }, [['count', 0]]],
    ['a count sent as digits', { type: 'notification.count', payload: { count: '7' } }, []],
    ['a count without payload', { type: 'notification.count' }, []],
    ['a read notification', { type: 'notification.read', payload: { notificationId: 'n-1' } }, [['read', 'n-1']]],
    ['a read notice without id', { type: 'notification.read', payload: {} }, []],
    ['a read notice with a numeric id', { type: 'notification.read', payload: { notificationId: 12 } }, []],
    ['all read, with any payload', { type: 'notification.all-read', payload: { count: 'x' } }, [['all-read']]],
    ['all read, without payload', { type: 'notification.all-read' }, [['all-read']]],
    ['an unknown type', { type: 'notification.deleted', payload: { notificationId: 'n-1' } }, []],
    ['a frame that is not JSON', 'notification.count 3', []],
    ['a JSON frame that is not an object', '[1,2]', []],
  ])('%s', async (_name, frame, expected) => {
    const { client, calls, socket } = await connected();
    socket.receive(frame);
    expect(calls).toEqual(expected);
    // A frame that is dropped must not cost the connection.
    expect(client.isOpen()).toBe(true);
  });

  it('raises nothing for valid frames while its slots are empty', async () => {
    // Built without newClient(), so the slots keep their null default.
    const client = new NotificationWebSocketClient();
    await client.connect();
    const socket = FakeWebSocket.latest();
    socket.accept();
    expect(() => {
      socket.receive({ type: 'notification.count', payload: { count: 2 } });
      socket.receive({ type: 'notification.read', payload: { notificationId: 'n-1' } });
      socket.receive({ type: 'notification.all-read', payload: {} });
    }).not.toThrow();
    expect(client.isOpen()).toBe(true);
  });

  it('hands nothing to its slots after disconnect()', async () => {
    const { client, calls, socket } = await connected();
    client.disconnect();
    socket.receive({ type: 'notification.count', payload: { count: 4 } });
    expect(calls).toEqual([]);
    expect(socket.closedByClient).toBe(true);
  });
});

it('never sends a frame', async () => {
  const { socket } = await connected();
  socket.receive({ type: 'notification.count', payload: { count: 1 } });
  socket.drop();
  await jest.advanceTimersByTimeAsync(1000);
  FakeWebSocket.latest().accept();
  // Gathers the frames of both sockets, so the open after a reconnect is covered too, the point at
  // which the chat client would send its room joins.
  expect(FakeWebSocket.instances.flatMap((s) => s.sent)).toEqual([]);
});

describe('reconnecting', () => {
  it('follows the chat socket back-off and stops after ten attempts', async () => {
    const { client } = newClient();
    await client.connect();
    const times: number[] = [];
    // The connect before this took no fake time, so this is also the moment the first socket was
    // created, and the list starts at 0.
    const start = Date.now();
    let seen = 0;
    for (let second = 0; second <= 400; second += 1) {
      // Each socket is dropped in the same second it appears, so the recorded times are the
      // running sums of the delays: 1, 2, 4, 8 and 16 s, then 30 s each up to 181.
      while (FakeWebSocket.instances.length > seen) {
        times.push((Date.now() - start) / 1000);
        FakeWebSocket.instances[seen].drop();
        seen += 1;
      }
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(times).toEqual([0, 1, 3, 7, 15, 31, 61, 91, 121, 151, 181]);

    appState.emit('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(12);
    // The twelfth socket has not opened yet, so it is the foreground event that reset the counter,
    // not a successful open.
    expect(client.reconnectAttempts).toBe(0);
  });

  it('does nothing without a session, and retries a failed first open after a new sign-in', async () => {
    // Applies to the first lookup only; the later connects get the token again.
    getSession.mockResolvedValueOnce({ data: { session: null }, error: null } as never);
    const { client } = newClient();
    await client.connect();
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(appState.listenerCount).toBe(0);

    await client.connect();
    // Ends the session before its socket has opened. The connect() that follows must start with a
    // fresh counter, or the drop after it would not be retried.
    client.disconnect();
    await client.connect();
    FakeWebSocket.latest().drop();
    await jest.advanceTimersByTimeAsync(1000);
    // One socket was abandoned, one failed and one is the retry; the signed-out connect made none.
    expect(FakeWebSocket.instances).toHaveLength(3);
  });
});

it('tells its listener of every reconnect, not of the first open', async () => {
  const { client, socket } = await connected();
  const onReconnect = jest.fn();
  client.onReconnect = onReconnect;
  socket.drop();
  await jest.advanceTimersByTimeAsync(1000);
  // The replacement exists by now but is not open: the listener is told at the open, not at the
  // attempt.
  expect(onReconnect).not.toHaveBeenCalled();
  FakeWebSocket.latest().accept();
  expect(onReconnect).toHaveBeenCalledTimes(1);
});
