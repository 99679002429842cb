import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import express from 'express';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { ChatSendError, chatMessages, findRoom, isMember, onChatDelivery, storeChatMessage, type ChatEnvelope } from '../chat';
import type { BackendContext, RouteModule } from '../context';
import type { NotificationRow } from '../social';
import { table } from '../state';

// The two websocket endpoints. Both take the access token from the query string, the
// way the app connects; the URL is never logged, since it holds that token.

interface Connection {
  socket: WebSocket;
  userId: string;
  /** The origin the client reached us by, for absolute picture addresses. */
  origin: string;
  /** Rooms this connection joined (chat only): typing is relayed to these. */
  rooms: Set<string>;
}

export type RealtimeChannel = 'chat' | 'notifications';

/** What a test asked to happen to a user's next `message.send`. */
export type NextSendOutcome = 'fail' | 'fail-unnamed' | 'no-ack';

interface Hub {
  chat: Set<Connection>;
  notifications: Set<Connection>;
  /** The unread count each user's notification sockets last heard of. */
  lastCounts: Map<string, number>;
  /** User id → the fate of that user's next chat send (tests only). */
  nextSends: Map<string, NextSendOutcome>;
  /** Users whose chat sockets are refused until a test releases them. */
  held: Set<string>;
}

const hubs = new WeakMap<BackendContext, Hub>();

function hubOf(ctx: BackendContext): Hub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = { chat: new Set(), notifications: new Set(), lastCounts: new Map(), nextSends: new Map(), held: new Set() };
    hubs.set(ctx, hub);
  }
  return hub;
}

function send(connection: Connection, envelope: ChatEnvelope) {
  if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(JSON.stringify(envelope));
}

/** Hands a frame to every open socket of the user on the channel; answers how many got it. */
export function sendToUser(ctx: BackendContext, channel: RealtimeChannel, userId: string, envelope: ChatEnvelope): number {
  let delivered = 0;
  for (const connection of hubOf(ctx)[channel]) {
    if (connection.userId !== userId) continue;
    send(connection, envelope);
    delivered += 1;
  }
  return delivered;
}

/** Closes the user's sockets on the channel (all users' when no id is given), as a lost network would. */
export function dropConnections(ctx: BackendContext, channel: RealtimeChannel, userId?: string): number {
  let dropped = 0;
  for (const connection of hubOf(ctx)[channel]) {
    if (userId !== undefined && connection.userId !== userId) continue;
    connection.socket.terminate();
    dropped += 1;
  }
  return dropped;
}

export function unreadCount(ctx: BackendContext, userId: string): number {
  return table<NotificationRow>(ctx.state, 'notifications').filter((row) => row.userId === userId && !row.isRead).length;
}

/** Tells every connected user whose unread count moved since they last heard. */
export function publishUnreadCounts(ctx: BackendContext) {
  const hub = hubOf(ctx);
  const users = new Set([...hub.notifications].map((connection) => connection.userId));
  for (const userId of users) {
    const count = unreadCount(ctx, userId);
    if (hub.lastCounts.get(userId) === count) continue;
    hub.lastCounts.set(userId, count);
    sendToUser(ctx, 'notifications', userId, { type: 'notification.count', payload: { count } });
  }
}

function refuse(socket: Duplex) {
  socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

/** Accepts an upgrade only with a live access token; a bad or expired one gets no socket. */
function tokenUpgrade(
  ctx: BackendContext,
  server: WebSocketServer,
  onConnection: (connection: Connection) => void,
  isHeld: (userId: string) => boolean = () => false,
) {
  return (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const token = new URL(request.url ?? '/', 'http://double').searchParams.get('token');
    const auth = ctx.authenticate(token);
    if (!auth || isHeld(auth.user.id)) {
      refuse(socket);
      return;
    }
    server.handleUpgrade(request, socket, head, (ws) => {
      onConnection({ socket: ws, userId: auth.user.id, origin: `http://${request.headers.host}`, rooms: new Set() });
    });
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function chatError(connection: Connection, code: string, message: string, extra: Record<string, unknown> = {}) {
  send(connection, { type: 'error', payload: { code, message, ...extra } });
}

function handleChatFrame(ctx: BackendContext, connection: Connection, raw: RawData) {
  let frame: unknown;
  try {
    frame = JSON.parse(raw.toString());
  } catch {
    chatError(connection, 'INVALID_FRAME', 'Frames must be JSON');
    return;
  }
  if (!isRecord(frame) || typeof frame.event !== 'string' || !isRecord(frame.data)) {
    chatError(connection, 'INVALID_FRAME', 'A frame needs an event and a data object');
    return;
  }
  const { event, data } = frame;
  const roomId = typeof data.roomId === 'string' ? data.roomId : '';
  const room = findRoom(ctx.state, roomId);
  const member = room !== undefined && isMember(room, connection.userId);

  switch (event) {
    case 'room.join':
      if (!member) chatError(connection, 'NOT_A_MEMBER', 'Not a member of this room', { roomId });
      else connection.rooms.add(roomId);
      return;
    case 'room.leave':
      connection.rooms.delete(roomId);
      return;
    case 'message.send': {
      const clientMessageId = typeof data.clientMessageId === 'string' ? data.clientMessageId : null;
      const outcome = hubOf(ctx).nextSends.get(connection.userId);
      if (outcome) {
        hubOf(ctx).nextSends.delete(connection.userId);
        if (outcome === 'fail') chatError(connection, 'MESSAGE_FAILED', 'Message could not be sent', { roomId, clientMessageId });
        if (outcome === 'fail-unnamed') chatError(connection, 'MESSAGE_FAILED', 'Message could not be sent');
        return;
      }
      try {
        const { message } = storeChatMessage(ctx, connection.userId, roomId, data, connection.origin);
        send(connection, { type: 'message.ack', payload: { clientMessageId, message } });
      } catch (error) {
        if (!(error instanceof ChatSendError)) throw error;
        chatError(connection, 'MESSAGE_FAILED', error.message, { roomId, clientMessageId });
      }
      return;
    }
    case 'typing.start':
    case 'typing.stop': {
      if (!member) {
        chatError(connection, 'NOT_A_MEMBER', 'Not a member of this room', { roomId });
        return;
      }
      const payload = { roomId, userId: connection.userId, isTyping: event === 'typing.start' };
      for (const other of hubOf(ctx).chat) {
        if (other.userId !== connection.userId && other.rooms.has(roomId)) send(other, { type: 'typing.update', payload });
      }
      return;
    }
    case 'read.update': {
      const messageId = typeof data.messageId === 'string' ? data.messageId : '';
      if (!member || !room) {
        chatError(connection, 'NOT_A_MEMBER', 'Not a member of this room', { roomId });
        return;
      }
      if (!chatMessages(ctx.state).some((row) => row.id === messageId && row.roomId === roomId)) {
        chatError(connection, 'MESSAGE_NOT_FOUND', 'No such message in this room', { roomId, messageId });
        return;
      }
      room.readPositions[connection.userId] = messageId;
      return;
    }
    default:
      chatError(connection, 'UNKNOWN_EVENT', `Unknown event ${event}`);
  }
}

function track(set: Set<Connection>, connection: Connection) {
  set.add(connection);
  connection.socket.on('close', () => set.delete(connection));
}

const realtimeRoutes: RouteModule = ({ root, ctx }) => {
  const hub = hubOf(ctx);
  const chatServer = new WebSocketServer({ noServer: true });
  const notificationServer = new WebSocketServer({ noServer: true });

  ctx.upgradeHandlers.set(
    '/ws/chat',
    tokenUpgrade(
      ctx,
      chatServer,
      (connection) => {
        track(hub.chat, connection);
        connection.socket.on('message', (raw) => handleChatFrame(ctx, connection, raw));
      },
      (userId) => hub.held.has(userId),
    ),
  );
  ctx.upgradeHandlers.set(
    '/ws/notifications',
    tokenUpgrade(ctx, notificationServer, (connection) => {
      // The count the client fetched at sign-in is the baseline; only changes are pushed.
      hub.lastCounts.set(connection.userId, unreadCount(ctx, connection.userId));
      track(hub.notifications, connection);
    }),
  );

  // Messages and room changes made over REST reach the members' open chat sockets.
  onChatDelivery(ctx, ({ userId, envelope }) => {
    sendToUser(ctx, 'chat', userId, envelope);
  });

  // Unread counts change only through requests, so each finished request is a moment to compare.
  root.use((_req, res, next) => {
    res.on('finish', () => publishUnreadCounts(ctx));
    next();
  });

  // Test hooks: push any frame to a user's sockets, drop them, steer their next send, speak for a member.
  const hooks = express.Router();
  hooks.post('/:channel/send', (req, res) => {
    const channel = req.params.channel as RealtimeChannel;
    const { userId, type, payload } = (req.body ?? {}) as { userId?: unknown; type?: unknown; payload?: unknown };
    if ((channel !== 'chat' && channel !== 'notifications') || typeof userId !== 'string' || typeof type !== 'string') {
      res.status(400).json({ statusCode: 400, message: 'channel, userId and type are required', error: 'Bad Request' });
      return;
    }
    res.json({ delivered: sendToUser(ctx, channel, userId, { type, payload: payload ?? {} }) });
  });
  hooks.post('/:channel/drop', (req, res) => {
    const channel = req.params.channel as RealtimeChannel;
    if (channel !== 'chat' && channel !== 'notifications') {
      res.status(400).json({ statusCode: 400, message: 'Unknown channel', error: 'Bad Request' });
      return;
    }
    const { userId } = (req.body ?? {}) as { userId?: unknown };
    res.json({ dropped: dropConnections(ctx, channel, typeof userId === 'string' ? userId : undefined) });
  });
  // The user's next chat send fails (named or not) or is swallowed without an acknowledgement.
  hooks.post('/chat/next-send', (req, res) => {
    const { userId, outcome } = (req.body ?? {}) as { userId?: unknown; outcome?: unknown };
    if (typeof userId !== 'string' || (outcome !== 'fail' && outcome !== 'fail-unnamed' && outcome !== 'no-ack')) {
      res.status(400).json({ statusCode: 400, message: 'userId and outcome (fail, fail-unnamed, no-ack) are required', error: 'Bad Request' });
      return;
    }
    hub.nextSends.set(userId, outcome);
    res.json({ ok: true });
  });
  // Drops the user's chat sockets and refuses new ones until released, as a network that stays
  // down; given `ms`, the network comes back by itself after that long.
  hooks.post('/chat/hold', (req, res) => {
    const { userId, ms } = (req.body ?? {}) as { userId?: unknown; ms?: unknown };
    if (typeof userId !== 'string' || (ms !== undefined && (typeof ms !== 'number' || ms < 0))) {
      res.status(400).json({ statusCode: 400, message: 'userId is required (and ms, if given, is a duration)', error: 'Bad Request' });
      return;
    }
    hub.held.add(userId);
    if (typeof ms === 'number') setTimeout(() => hub.held.delete(userId), ms).unref();
    res.json({ dropped: dropConnections(ctx, 'chat', userId) });
  });
  hooks.post('/chat/release', (req, res) => {
    const { userId } = (req.body ?? {}) as { userId?: unknown };
    res.json({ released: typeof userId === 'string' && hub.held.delete(userId) });
  });
  // A member writes in a room, as if from their own phone: stored and delivered like any send.
  hooks.post('/chat/say', (req, res) => {
    const { userId, roomId, body } = (req.body ?? {}) as { userId?: unknown; roomId?: unknown; body?: unknown };
    if (typeof userId !== 'string' || typeof roomId !== 'string') {
      res.status(400).json({ statusCode: 400, message: 'userId and roomId are required', error: 'Bad Request' });
      return;
    }
    try {
      res.json(storeChatMessage(ctx, userId, roomId, { body }, `http://${req.headers.host}`).message);
    } catch (error) {
      if (!(error instanceof ChatSendError)) throw error;
      res.status(error.status).json({ statusCode: error.status, message: error.message });
    }
  });
  root.use('/__test/ws', hooks);
};

export default realtimeRoutes;
