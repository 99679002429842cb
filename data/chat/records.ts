// The chat records as the app keeps them. The backend's replies and the socket's payloads
// pass through the normalizers below, so a field the server leaves out reads as its empty
// value instead of undefined further down (the screens and the cache functions compare
// ids, dates and lists and must not meet a missing one).
import type { ChatAttachment } from '@/core';
import { asRecord, isRawRecord, numberOrNull, textOrNull, type RawRecord } from '../rawFields';

/**
 * A room whose kind is not one of these is kept as 'group'.
 */
export type ChatRoomType = 'direct' | 'group' | 'entity';

/** The entry kinds that have a public room. */
export type ChatEntityType = 'event' | 'location' | 'collab' | 'pick';

/**
 * A message that answers nothing has null in place of this object. Once the object exists, a
 * missing `messageId` or `senderName` is an empty string.
 */
export interface ChatReplyTo {
  messageId: string;
  text: string | null;
  senderName: string;
}

export interface CheckinReply {
  checkinId: string;
  caption: string | null;
  imageUrl: string | null;
  eventName: string | null;
  collabName: string | null;
  pickName: string | null;
  locationName: string | null;
}

export interface ChatMessage {
  /** The stored id; an optimistic copy uses its `clientMessageId` until the stored copy replaces it. */
  id: string;
  roomId: string;
  senderId: string;
  /**
   * The second identity of a message: the merge of fresh pages treats a cached copy as the same
   * message when either this or `id` matches.
   */
  clientMessageId: string | null;
  body: string | null;
  /**
   * Compared as a string when messages are merged and sorted, so time order depends on timestamps
   * sharing one format. A missing one becomes '' and sorts as the oldest.
   */
  createdAt: string;
  attachments: ChatAttachment[];
  replyTo: ChatReplyTo | null;
  checkinReply: CheckinReply | null;
}

export interface ChatMember {
  id: string;
  displayName: string;
  handle: string | null;
  avatarUrl: string | null;
}

export interface ChatRoom {
  id: string;
  type: ChatRoomType;
  displayName: string;
  displayAvatarUrl: string | null;
  handle: string | null;
  members: ChatMember[];
  /**
   * The server's count when it sends a number, so it can be larger than the length of `members`.
   */
  memberCount: number;
  otherParticipant: { id: string; displayName: string } | null;
  isPinned: boolean;
  /**
   * Normalized apart from `isPinned`: nothing here forces it to null when the room is not pinned.
   */
  pinnedAt: string | null;
  lastMessage: ChatMessage | null;
  lastReadMessageId: string | null;
  createdAt: string;
  entityType: ChatEntityType | null;
  entityId: string | null;
}

export interface ChatMessagePage {
  /** Newest first. */
  messages: ChatMessage[];
  hasMore: boolean;
  /**
   * Can be null while `hasMore` is true; use `nextPageCursor` to decide whether to read on.
   */
  nextCursor: string | null;
}

export interface ChatMediaItem {
  attachment: ChatAttachment;
}

export interface ChatMediaPage {
  media: ChatMediaItem[];
  hasMore: boolean;
  nextCursor: string | null;
}

export interface EntityChatPreview {
  name: string;
  avatarUrl: string | null;
  memberCount: number;
  memberPreview: { avatarUrl: string | null }[];
  isMember: boolean;
  roomId: string | null;
}

export interface ChatInvitePreview {
  name: string;
  avatarUrl: string | null;
  memberCount: number;
  isMember: boolean;
}

/**
 * The type annotation rejects a wrong entry but not a missing one. A kind added to `ChatRoomType`
 * and not to this list would be read as 'group'.
 */
const ROOM_TYPES: readonly ChatRoomType[] = ['direct', 'group', 'entity'];
/**
 * Must be kept in step with `ChatEntityType` by hand as well; a kind missing here is read as null.
 */
const ENTITY_TYPES: readonly ChatEntityType[] = ['event', 'location', 'collab', 'pick'];

/**
 * Does not convert: the number 5 gives the fallback, not '5'.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Drops entries that are not records, so the result can be shorter than the input: `[null, 'u1', {
 * id: 'u2' }]` yields one item. Anything but an array yields an empty list.
 */
function list<T>(value: unknown, normalize: (item: RawRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRawRecord).map(normalize) : [];
}

/**
 * The list is widened to strings because `includes` on the narrow type would not accept an
 * arbitrary string. Matching is exact, including case.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : null;
}

/**
 * The raw fields are spread first so that extra ones, such as a share card's `entityId`, survive,
 * while the checked fields after them overwrite raw values of the wrong type.
 */
export function normalizeChatAttachment(input: unknown): ChatAttachment {
  const raw = asRecord(input);
  return {
    ...raw,
    id: text(raw.id),
    type: text(raw.type),
    url: text(raw.url),
    thumbnailUrl: textOrNull(raw.thumbnailUrl),
    width: numberOrNull(raw.width),
    height: numberOrNull(raw.height),
    giphyId: textOrNull(raw.giphyId),
  };
}

/**
 * Null means there is no reply, so input that is not a record must not become an object full of
 * empty strings.
 */
function normalizeReplyTo(input: unknown): ChatReplyTo | null {
  if (!isRawRecord(input)) return null;
  return { messageId: text(input.messageId), text: textOrNull(input.text), senderName: text(input.senderName) };
}

function normalizeCheckinReply(input: unknown): CheckinReply | null {
  if (!isRawRecord(input)) return null;
  return {
    checkinId: text(input.checkinId),
    caption: textOrNull(input.caption),
    imageUrl: textOrNull(input.imageUrl),
    eventName: textOrNull(input.eventName),
    collabName: textOrNull(input.collabName),
    pickName: textOrNull(input.pickName),
    locationName: textOrNull(input.locationName),
  };
}

/**
 * Builds the record field by field without spreading the input, so unknown top-level fields are
 * dropped; only attachments keep theirs. Input that is not a record gives an empty message instead
 * of throwing.
 */
export function normalizeChatMessage(input: unknown): ChatMessage {
  const raw = asRecord(input);
  return {
    id: text(raw.id),
    roomId: text(raw.roomId),
    senderId: text(raw.senderId),
    clientMessageId: textOrNull(raw.clientMessageId),
    body: textOrNull(raw.body),
    createdAt: text(raw.createdAt),
    attachments: list(raw.attachments, normalizeChatAttachment),
    replyTo: normalizeReplyTo(raw.replyTo),
    checkinReply: normalizeCheckinReply(raw.checkinReply),
  };
}

function normalizeMember(raw: RawRecord): ChatMember {
  return {
    id: text(raw.id),
    displayName: text(raw.displayName),
    handle: textOrNull(raw.handle),
    avatarUrl: textOrNull(raw.avatarUrl),
  };
}

export function normalizeChatRoom(input: unknown): ChatRoom {
  const raw = asRecord(input);
  // Normalized before the record is built because a missing `memberCount` falls back to the length
  // of this filtered list, not of the raw one.
  const members = list(raw.members, normalizeMember);
  const other = raw.otherParticipant;
  return {
    id: text(raw.id),
    type: oneOf(raw.type, ROOM_TYPES) ?? 'group',
    displayName: text(raw.displayName),
    displayAvatarUrl: textOrNull(raw.displayAvatarUrl),
    handle: textOrNull(raw.handle),
    members,
    memberCount: numberOrNull(raw.memberCount) ?? members.length,
    otherParticipant: isRawRecord(other) ? { id: text(other.id), displayName: text(other.displayName) } : null,
    isPinned: raw.isPinned === true,
    pinnedAt: textOrNull(raw.pinnedAt),
    lastMessage: isRawRecord(raw.lastMessage) ? normalizeChatMessage(raw.lastMessage) : null,
    lastReadMessageId: textOrNull(raw.lastReadMessageId),
    createdAt: text(raw.createdAt),
    entityType: oneOf(raw.entityType, ENTITY_TYPES),
    entityId: textOrNull(raw.entityId),
  };
}

/** Whether a page has a successor, and where it starts. */
function pageMarks(raw: RawRecord) {
  // Only a literal true counts as more, so 'yes' or 1 ends the list.
  return { hasMore: raw.hasMore === true, nextCursor: textOrNull(raw.nextCursor) };
}

export function normalizeChatMessagePage(input: unknown): ChatMessagePage {
  const raw = asRecord(input);
  return { messages: list(raw.messages, normalizeChatMessage), ...pageMarks(raw) };
}

export function normalizeChatMediaPage(input: unknown): ChatMediaPage {
  const raw = asRecord(input);
  // An item without a usable attachment stays in the list with an empty one, so the page keeps its
  // number of records.
  const media = list(raw.media, (item) => ({ attachment: normalizeChatAttachment(item.attachment) }));
  return { media, ...pageMarks(raw) };
}

/** An entry's room as its page shows it: the invite's fields, a few members' faces and the room if it exists. */
export function normalizeEntityChatPreview(input: unknown): EntityChatPreview {
  const raw = asRecord(input);
  // The preview fields come from the invite normalizer, so a change to its defaults changes both
  // previews. Members keep their extra fields beside the checked `avatarUrl`.
  return {
    ...normalizeChatInvitePreview(raw),
    memberPreview: list(raw.memberPreview, (member) => ({ ...member, avatarUrl: textOrNull(member.avatarUrl) })),
    roomId: textOrNull(raw.roomId),
  };
}

export function normalizeChatInvitePreview(input: unknown): ChatInvitePreview {
  const raw = asRecord(input);
  return {
    name: text(raw.name),
    avatarUrl: textOrNull(raw.avatarUrl),
    memberCount: numberOrNull(raw.memberCount) ?? 0,
    isMember: raw.isMember === true,
  };
}

/** Where the next page starts: only a page that says there is more and names a cursor has one. */
export function nextPageCursor(page: { hasMore: boolean; nextCursor: string | null }): string | undefined {
  // An empty cursor counts as none: `{ hasMore: true, nextCursor: '' }` gives undefined, as does a
  // cursor on a page whose `hasMore` is false.
  return page.hasMore && page.nextCursor ? page.nextCursor : undefined;
}
