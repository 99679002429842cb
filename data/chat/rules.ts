import type { ChatEntityType, ChatMessage, ChatRoom } from './records';

export const ENTITY_CHAT_TYPES: readonly ChatEntityType[] = ['event', 'location', 'collab', 'pick'];

const SHARE_CARD_TYPES: ReadonlySet<string> = new Set([
  'location',
  'event',
  'group',
  'artist',
  'collection',
  'collab',
  'pick',
  'profile',
]);

export function isShareCardType(type: string): boolean {
  return SHARE_CARD_TYPES.has(type);
}

export function roomHasUnread(room: Pick<ChatRoom, 'lastMessage' | 'lastReadMessageId'>): boolean {
  return room.lastMessage !== null && room.lastMessage !== undefined && room.lastMessage.id !== room.lastReadMessageId;
}

// Times come from the backend in one ISO 8601 form, so comparing the texts orders them.
function compareTextsDescending(a: string, b: string): number {
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

function activityTime(room: ChatRoom): string {
  return room.lastMessage?.createdAt ?? room.createdAt;
}

/** Pinned rooms first, the latest pin leading; then the most recent activity. */
export function sortRooms(a: ChatRoom, b: ChatRoom): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  if (a.isPinned && b.isPinned) {
    const byPin = compareTextsDescending(a.pinnedAt ?? '', b.pinnedAt ?? '');
    if (byPin !== 0) return byPin;
  }
  return compareTextsDescending(activityTime(a), activityTime(b));
}

/** A new list in room order; the given one is left as it was. */
export function sortedRooms(rooms: readonly ChatRoom[]): ChatRoom[] {
  return [...rooms].sort(sortRooms);
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Whether two copies are the same message: the same stored id, or the same client id when
 * both copies carry one. A message without a client id (made by another client, or sent
 * with an empty one) matches by its stored id alone, so two such messages are never taken
 * for each other.
 */
export function isSameMessage(a: Pick<ChatMessage, 'id' | 'clientMessageId'>, b: Pick<ChatMessage, 'id' | 'clientMessageId'>): boolean {
  if (hasText(a.id) && a.id === b.id) return true;
  return hasText(a.clientMessageId) && hasText(b.clientMessageId) && a.clientMessageId === b.clientMessageId;
}

/** True for the client's optimistic copy of a message (its id is still the client id). */
export function isOptimisticCopy(message: Pick<ChatMessage, 'id' | 'clientMessageId'>): boolean {
  return hasText(message.clientMessageId) && message.id === message.clientMessageId;
}

/**
 * A message the server has confirmed: neither still being sent nor an optimistic copy.
 * Only these can be unsent or marked read, since the server knows no other id.
 */
export function isMessageAcknowledged(
  message: Pick<ChatMessage, 'id' | 'clientMessageId'>,
  pendingMessageIds: ReadonlySet<string>,
): boolean {
  if (isOptimisticCopy(message)) return false;
  if (pendingMessageIds.has(message.id)) return false;
  return !(hasText(message.clientMessageId) && pendingMessageIds.has(message.clientMessageId));
}
