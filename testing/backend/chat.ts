import { randomBytes, randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { resolveInstant } from './catalog/rows';
import type { BackendContext } from './context';
import { table, type BackendState, type SeedUser } from './state';

// The chat world both chat transports share: the REST routes and the chat websocket read
// and write these tables, and tell each other's clients through the delivery hub, so a
// message sent one way is seen the other way.

export type ChatRoomType = 'direct' | 'group' | 'entity';

export interface ChatRoomRow {
  id: string;
  type: ChatRoomType;
  /** Group and entity rooms; a direct room is named after the other person. */
  name: string | null;
  avatarUrl: string | null;
  memberIds: string[];
  createdAt: string;
  entityType: 'event' | 'location' | 'collab' | 'pick' | null;
  entityId: string | null;
  /** User id → when that user pinned the room. */
  pins: Record<string, string>;
  /** User id → the newest message that user has read. */
  readPositions: Record<string, string>;
}

export interface ChatMessageRow {
  id: string;
  roomId: string;
  senderId: string;
  clientMessageId: string | null;
  body: string | null;
  createdAt: string;
  attachments: Record<string, unknown>[];
  replyToMessageId: string | null;
  checkinReply: { checkinId: string } | null;
}

export interface ChatInviteRow {
  code: string;
  roomId: string;
  createdBy: string;
  createdAt: string;
}

export interface ChatEnvelope {
  type: string;
  payload: unknown;
}

export interface ChatDelivery {
  userId: string;
  envelope: ChatEnvelope;
}

export const chatRooms = (state: BackendState) => table<ChatRoomRow>(state, 'chatRooms');
export const chatMessages = (state: BackendState) => table<ChatMessageRow>(state, 'chatMessages');
export const chatInvites = (state: BackendState) => table<ChatInviteRow>(state, 'chatInvites');

const TAIPEI_OFFSET_MIN = 8 * 60;
const prepared = new WeakSet<BackendState>();

/** "@now-25m": so many minutes before the double's start, for messages that must read as just sent. */
const MINUTES_AGO = /^@now-(\d+)m$/;

/**
 * The chat seed's times are written relative to the double's start, as the catalog's are
 * ("@-1T19:40" is 19:40 Taipei time yesterday), so the demo's conversations stay recent.
 */
export function prepareChatSeed(ctx: BackendContext): void {
  if (prepared.has(ctx.state)) return;
  prepared.add(ctx.state);
  const now = ctx.options.now();
  const instant = (value: string) => {
    const minutes = MINUTES_AGO.exec(value);
    if (minutes) return new Date(now - Number(minutes[1]) * 60_000).toISOString();
    return resolveInstant(value, now, TAIPEI_OFFSET_MIN) ?? value;
  };
  for (const room of chatRooms(ctx.state)) {
    room.createdAt = instant(room.createdAt);
    room.pins = Object.fromEntries(Object.entries(room.pins).map(([userId, at]) => [userId, instant(at)]));
  }
  for (const message of chatMessages(ctx.state)) message.createdAt = instant(message.createdAt);
  for (const invite of chatInvites(ctx.state)) invite.createdAt = instant(invite.createdAt);
}

const hubs = new WeakMap<BackendContext, EventEmitter>();

function hub(ctx: BackendContext): EventEmitter {
  let emitter = hubs.get(ctx);
  if (!emitter) {
    emitter = new EventEmitter();
    emitter.setMaxListeners(0);
    hubs.set(ctx, emitter);
  }
  return emitter;
}

/** The chat socket listens here for envelopes to hand to a user's open sockets. */
export function onChatDelivery(ctx: BackendContext, listener: (delivery: ChatDelivery) => void): () => void {
  hub(ctx).on('deliver', listener);
  return () => hub(ctx).off('deliver', listener);
}

/** Sends each user the envelope made for them (room views differ from one member to another). */
export function deliverToUsers(ctx: BackendContext, userIds: Iterable<string>, envelopeFor: (userId: string) => ChatEnvelope) {
  for (const userId of new Set(userIds)) hub(ctx).emit('deliver', { userId, envelope: envelopeFor(userId) });
}

export function nowIso(ctx: BackendContext): string {
  return new Date(ctx.options.now()).toISOString();
}

export function findRoom(state: BackendState, roomId: string): ChatRoomRow | undefined {
  return chatRooms(state).find((room) => room.id === roomId);
}

export function isMember(room: ChatRoomRow, userId: string): boolean {
  return room.memberIds.includes(userId);
}

function userById(state: BackendState, id: string): SeedUser | undefined {
  return state.users.find((user) => user.id === id);
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** Seed pictures are paths on the double; uploaded ones are full addresses already. */
export function absoluteUrl(origin: string, path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

function memberView(origin: string, user: SeedUser) {
  return {
    id: user.id,
    displayName: textOrNull(user.displayName) ?? textOrNull(user.handle) ?? '',
    handle: textOrNull(user.handle),
    avatarUrl: absoluteUrl(origin, user.avatarUrl),
  };
}

function displayNameOf(state: BackendState, userId: string): string {
  const user = userById(state, userId);
  return user ? memberView('', user).displayName : '';
}

/** The room's messages, newest first. */
export function roomMessages(state: BackendState, roomId: string): ChatMessageRow[] {
  return chatMessages(state)
    .filter((message) => message.roomId === roomId)
    .sort((a, b) => (a.createdAt !== b.createdAt ? (a.createdAt < b.createdAt ? 1 : -1) : a.id < b.id ? 1 : -1));
}

interface CheckinRow {
  id: string;
  type?: string;
  caption?: string | null;
  imageUrls?: string[];
  eventId?: string | null;
  locationId?: string | null;
  collabId?: string | null;
  pickId?: string | null;
  [field: string]: unknown;
}

/** A check-in names its entry by id; the reply carries the entry's name. */
function entryName(state: BackendState, tableName: string, id: string | null | undefined): string | null {
  if (!id) return null;
  return textOrNull(table<{ id: string; name?: string }>(state, tableName).find((row) => row.id === id)?.name);
}

function checkinReplyView(state: BackendState, origin: string, reply: { checkinId: string }) {
  const checkin = table<CheckinRow>(state, 'checkins').find((row) => row.id === reply.checkinId);
  const nameFor = (type: string, tableName: string, id: string | null | undefined) =>
    checkin?.type === type ? entryName(state, tableName, id) : null;
  return {
    checkinId: reply.checkinId,
    caption: textOrNull(checkin?.caption),
    imageUrl: absoluteUrl(origin, checkin?.imageUrls?.[0]),
    eventName: nameFor('event', 'events', checkin?.eventId),
    collabName: nameFor('collab', 'collabs', checkin?.collabId),
    pickName: nameFor('pick', 'picks', checkin?.pickId),
    locationName: nameFor('location', 'locations', checkin?.locationId),
  };
}

const ATTACHMENT_ADDRESS_FIELDS = ['url', 'thumbnailUrl', 'entityImageUrl'] as const;

/** Seeded attachments point at the double's own pictures by path; the app gets full addresses. */
export function attachmentView(origin: string, attachment: Record<string, unknown>) {
  const view = { ...attachment };
  for (const field of ATTACHMENT_ADDRESS_FIELDS) {
    const value = view[field];
    if (typeof value === 'string' && value.startsWith('/')) view[field] = `${origin}${value}`;
  }
  return view;
}

export function messageView(state: BackendState, origin: string, message: ChatMessageRow) {
  const replied = message.replyToMessageId
    ? chatMessages(state).find((row) => row.id === message.replyToMessageId)
    : undefined;
  return {
    id: message.id,
    roomId: message.roomId,
    senderId: message.senderId,
    clientMessageId: message.clientMessageId,
    body: message.body,
    createdAt: message.createdAt,
    attachments: message.attachments.map((attachment) => attachmentView(origin, attachment)),
    replyTo: message.replyToMessageId
      ? {
          messageId: message.replyToMessageId,
          text: replied?.body ?? null,
          senderName: replied ? displayNameOf(state, replied.senderId) : '',
        }
      : null,
    checkinReply: message.checkinReply ? checkinReplyView(state, origin, message.checkinReply) : null,
  };
}

/** The room as one member sees it: a direct room wears the other person's name and picture. */
export function roomView(state: BackendState, origin: string, room: ChatRoomRow, viewerId: string) {
  const members = room.memberIds
    .map((id) => userById(state, id))
    .filter((user): user is SeedUser => user !== undefined)
    .map((user) => memberView(origin, user));
  const other = room.type === 'direct' ? members.find((member) => member.id !== viewerId) ?? null : null;
  const last = roomMessages(state, room.id)[0];
  return {
    id: room.id,
    type: room.type,
    displayName: other ? other.displayName : room.name ?? '',
    displayAvatarUrl: other ? other.avatarUrl : absoluteUrl(origin, room.avatarUrl),
    handle: other ? other.handle : null,
    members,
    memberCount: room.memberIds.length,
    otherParticipant: other ? { id: other.id, displayName: other.displayName } : null,
    isPinned: viewerId in room.pins,
    pinnedAt: room.pins[viewerId] ?? null,
    lastMessage: last ? messageView(state, origin, last) : null,
    lastReadMessageId: room.readPositions[viewerId] ?? null,
    createdAt: room.createdAt,
    entityType: room.entityType,
    entityId: room.entityId,
  };
}

export function newRoom(ctx: BackendContext, fields: Pick<ChatRoomRow, 'type' | 'memberIds'> & Partial<ChatRoomRow>): ChatRoomRow {
  const room: ChatRoomRow = {
    id: randomUUID(),
    name: null,
    avatarUrl: null,
    createdAt: nowIso(ctx),
    entityType: null,
    entityId: null,
    pins: {},
    readPositions: {},
    ...fields,
  };
  chatRooms(ctx.state).push(room);
  return room;
}

export function newInviteCode(): string {
  return randomBytes(9).toString('base64url');
}

export class ChatSendError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ChatSendInput {
  clientMessageId?: unknown;
  body?: unknown;
  attachments?: unknown;
  replyToMessageId?: unknown;
  checkinReply?: unknown;
}

function hasNullField(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.values(value).some((field) => field === null);
}

/**
 * Stores a message and tells the room's other members. A repeat of the same client id
 * from the same sender is the same message (a send retried over the other transport),
 * so it is answered with the stored copy and nobody is told twice.
 */
export function storeChatMessage(ctx: BackendContext, senderId: string, roomId: string, input: ChatSendInput, origin: string) {
  const room = findRoom(ctx.state, roomId);
  if (!room) throw new ChatSendError(404, 'Room not found');
  if (!isMember(room, senderId)) throw new ChatSendError(403, 'Not a member of this room');

  const clientMessageId = typeof input.clientMessageId === 'string' && input.clientMessageId !== '' ? input.clientMessageId : null;
  if (clientMessageId) {
    const existing = chatMessages(ctx.state).find((row) => row.senderId === senderId && row.clientMessageId === clientMessageId);
    if (existing) return { message: messageView(ctx.state, origin, existing), created: false };
  }

  const attachments = input.attachments ?? [];
  if (!Array.isArray(attachments) || attachments.some((item) => typeof item !== 'object' || item === null)) {
    throw new ChatSendError(400, 'attachments must be a list of objects');
  }
  // The real backend refuses nulls inside attachments; the app strips them before sending.
  if (attachments.some(hasNullField)) throw new ChatSendError(400, 'attachments must not hold null fields');
  const body = typeof input.body === 'string' ? input.body : null;
  if (!body?.trim() && attachments.length === 0) throw new ChatSendError(400, 'A message needs a body or attachments');

  const replyToMessageId = typeof input.replyToMessageId === 'string' ? input.replyToMessageId : null;
  if (replyToMessageId && !chatMessages(ctx.state).some((row) => row.id === replyToMessageId && row.roomId === roomId)) {
    throw new ChatSendError(400, 'replyToMessageId is not a message of this room');
  }
  const checkinId = (input.checkinReply as { checkinId?: unknown } | null | undefined)?.checkinId;

  const row: ChatMessageRow = {
    id: randomUUID(),
    roomId,
    senderId,
    clientMessageId,
    body,
    createdAt: nowIso(ctx),
    attachments: attachments as Record<string, unknown>[],
    replyToMessageId,
    checkinReply: typeof checkinId === 'string' && checkinId !== '' ? { checkinId } : null,
  };
  chatMessages(ctx.state).push(row);
  const message = messageView(ctx.state, origin, row);
  deliverToUsers(
    ctx,
    room.memberIds.filter((id) => id !== senderId),
    () => ({ type: 'message.new', payload: { message } }),
  );
  return { message, created: true };
}
