import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { chatKeys } from './keys';
import type { ChatMessage, ChatMessagePage, ChatRoom } from './records';
import { isSameMessage, sortedRooms } from './rules';

// Every function here builds new lists, pages and records and hands them to the cache:
// readers compare references, and a value edited in place would not be seen as changed.
// A key that holds nothing stays empty (only upsertRoomInCache creates the rooms list).

export type ChatMessagePages = InfiniteData<ChatMessagePage, string | undefined>;

function updateRooms(cache: QueryClient, update: (rooms: ChatRoom[]) => ChatRoom[]) {
  cache.setQueryData<ChatRoom[]>(chatKeys.rooms(), (rooms) => (rooms ? update(rooms) : rooms));
}

function updateMessages(cache: QueryClient, roomId: string, update: (data: ChatMessagePages) => ChatMessagePages) {
  cache.setQueryData<ChatMessagePages>(chatKeys.messages(roomId), (data) => (data ? update(data) : data));
}

function withPages(data: ChatMessagePages, pages: ChatMessagePage[]): ChatMessagePages {
  return { ...data, pages };
}

function filterMessages(data: ChatMessagePages, keep: (message: ChatMessage) => boolean): ChatMessagePages {
  return withPages(
    data,
    data.pages.map((page) => ({ ...page, messages: page.messages.filter(keep) })),
  );
}

/** Newest first by `createdAt`, equal times by id, so every client lists a room alike. */
export function compareNewestFirst(a: ChatMessage, b: ChatMessage): number {
  if (a.createdAt !== b.createdAt) return a.createdAt > b.createdAt ? -1 : 1;
  if (a.id === b.id) return 0;
  return a.id > b.id ? -1 : 1;
}

/**
 * Puts a message where its time places it, whatever order it arrived in. Only the page it
 * lands in is rebuilt; the others keep their identity, so their rows are not redrawn. A
 * message older than every loaded one, while older pages remain unread, is left to the
 * page that will bring it.
 */
function insertByTime(data: ChatMessagePages, message: ChatMessage): ChatMessagePages {
  if (data.pages.length === 0) {
    return { pages: [{ messages: [message], hasMore: false, nextCursor: null }], pageParams: [undefined] };
  }
  let target = data.pages.findIndex((page) => {
    const oldest = page.messages[page.messages.length - 1];
    return oldest !== undefined && compareNewestFirst(message, oldest) < 0;
  });
  if (target === -1) {
    const last = data.pages[data.pages.length - 1];
    if (last.hasMore) return data;
    target = data.pages.length - 1;
  }
  const page = data.pages[target];
  const at = page.messages.findIndex((cached) => compareNewestFirst(message, cached) < 0);
  const messages = at === -1 ? [...page.messages, message] : [...page.messages.slice(0, at), message, ...page.messages.slice(at)];
  const pages = [...data.pages];
  pages[target] = { ...page, messages };
  return withPages(data, pages);
}

/** Drops every copy of `message` from the pages that hold one; other pages keep their identity. */
function withoutCopiesOf(data: ChatMessagePages, message: ChatMessage): ChatMessagePages {
  let changed = false;
  const pages = data.pages.map((page) => {
    if (!page.messages.some((cached) => isSameMessage(cached, message))) return page;
    changed = true;
    return { ...page, messages: page.messages.filter((cached) => !isSameMessage(cached, message)) };
  });
  return changed ? withPages(data, pages) : data;
}

function containsMessage(data: ChatMessagePages, message: ChatMessage): boolean {
  return data.pages.some((page) => page.messages.some((cached) => isSameMessage(cached, message)));
}

/** The first message of the first page: the newest one cached for the room. */
function newestCachedMessage(data: ChatMessagePages | undefined): ChatMessage | null {
  return data?.pages[0]?.messages[0] ?? null;
}

function isOlder(candidate: ChatMessage, than: ChatMessage): boolean {
  return candidate.createdAt < than.createdAt;
}

export function upsertRoomInCache(cache: QueryClient, room: ChatRoom): void {
  const listed = cache.getQueryData<ChatRoom[]>(chatKeys.rooms()) !== undefined;
  cache.setQueryData<ChatRoom[]>(chatKeys.rooms(), (rooms) => {
    if (!rooms) return [room];
    const known = rooms.some((cached) => cached.id === room.id);
    return sortedRooms(known ? rooms.map((cached) => (cached.id === room.id ? room : cached)) : [...rooms, room]);
  });
  // A list made of this one room is not the user's list: the next reader fetches the whole of it
  // instead of trusting it as fresh.
  if (!listed) void cache.invalidateQueries({ queryKey: chatKeys.rooms(), exact: true, refetchType: 'none' });
  cache.setQueryData<ChatRoom>(chatKeys.room(room.id), room);
}

export function removeRoomFromCache(cache: QueryClient, roomId: string): void {
  const found =
    cache.getQueryData<ChatRoom[]>(chatKeys.rooms())?.find((room) => room.id === roomId) ??
    cache.getQueryData<ChatRoom>(chatKeys.room(roomId));

  updateRooms(cache, (rooms) => rooms.filter((room) => room.id !== roomId));
  cache.removeQueries({ queryKey: chatKeys.room(roomId), exact: true });
  cache.removeQueries({ queryKey: chatKeys.messages(roomId), exact: true });

  if (found?.entityType && found.entityId) {
    void cache.invalidateQueries({ queryKey: chatKeys.entityPreview(found.entityType, found.entityId) });
  } else {
    void cache.invalidateQueries({ queryKey: chatKeys.entityPreviews() });
  }
}

/**
 * Makes `message` its room's last message in the list, unless the room already shows a
 * newer one: socket events and REST replies can arrive out of order.
 */
export function bumpRoomLastMessage(cache: QueryClient, message: ChatMessage): void {
  updateRooms(cache, (rooms) => {
    const index = rooms.findIndex((room) => room.id === message.roomId);
    const room = rooms[index];
    if (!room) return rooms;
    const current = room.lastMessage;
    if (current === message || (current && !isSameMessage(current, message) && isOlder(message, current))) return rooms;
    // Only this room's row changes; every other room keeps its record.
    const next = [...rooms];
    next[index] = { ...room, lastMessage: message };
    return sortedRooms(next);
  });
}

export function addMessageToCache(cache: QueryClient, message: ChatMessage): void {
  updateMessages(cache, message.roomId, (data) => (containsMessage(data, message) ? data : insertByTime(data, message)));
  bumpRoomLastMessage(cache, message);
}

/**
 * Puts the stored copy in place of the optimistic one, where the server's time places it.
 * Every cached copy goes (an optimistic one, an earlier stored one), so the room always
 * ends with one copy whatever order the socket and the REST reply came in.
 */
export function replaceOptimisticMessage(cache: QueryClient, message: ChatMessage): void {
  updateMessages(cache, message.roomId, (data) => insertByTime(withoutCopiesOf(data, message), message));
}

export function removeMessageFromCache(cache: QueryClient, roomId: string, messageId: string): void {
  if (!messageId) return;
  updateMessages(cache, roomId, (data) => filterMessages(data, (message) => message.id !== messageId));
}

export function removeOptimisticByClientId(cache: QueryClient, roomId: string, clientMessageId: string): void {
  if (!clientMessageId) return;
  updateMessages(cache, roomId, (data) => filterMessages(data, (message) => message.clientMessageId !== clientMessageId));
}

function matchesId(message: ChatMessage, id: string): boolean {
  return message.id === id || (!!message.clientMessageId && message.clientMessageId === id);
}

/**
 * Gives the room the newest cached message as its last message again, after a message
 * left the cache (unsent, deleted, or a withdrawn send). `removedMessageId` names the
 * message that left: the room's last message is then replaced only when it is that one
 * or older than the newest cached one, so a newer message the cache never held is kept.
 * When the room's messages are not cached, the last message is cleared only when it is
 * the one removed, and the room list is read again for the real one.
 */
export function refreshRoomLastMessage(cache: QueryClient, roomId: string, removedMessageId?: string): void {
  const data = cache.getQueryData<ChatMessagePages>(chatKeys.messages(roomId));
  const newest = newestCachedMessage(data);

  const isGone = (current: ChatMessage): boolean =>
    removedMessageId !== undefined
      ? matchesId(current, removedMessageId)
      : !data || !data.pages.some((page) => page.messages.some((message) => message.id === current.id));

  const next = (current: ChatMessage | null): ChatMessage | null => {
    if (current && newest && current.id === newest.id) return current;
    if (!current) return newest;
    if (!isGone(current) && (!newest || isOlder(newest, current))) return current;
    return newest;
  };

  updateRooms(cache, (rooms) =>
    sortedRooms(rooms.map((room) => (room.id === roomId ? { ...room, lastMessage: next(room.lastMessage) } : room))),
  );
  cache.setQueryData<ChatRoom>(chatKeys.room(roomId), (room) => (room ? { ...room, lastMessage: next(room.lastMessage) } : room));

  if (!data) void cache.invalidateQueries({ queryKey: chatKeys.rooms(), exact: true });
}

/** A message left its room (unsent here or deleted elsewhere). */
export function applyMessageDeletion(cache: QueryClient, roomId: string, messageId: string): void {
  removeMessageFromCache(cache, roomId, messageId);
  refreshRoomLastMessage(cache, roomId, messageId);
}

export function setRoomPinnedInCache(cache: QueryClient, roomId: string, pinned: boolean, now: Date): void {
  const pinnedAt = pinned ? now.toISOString() : null;
  updateRooms(cache, (rooms) =>
    sortedRooms(rooms.map((room) => (room.id === roomId ? { ...room, isPinned: pinned, pinnedAt } : room))),
  );
}

/** Only the list's copy moves: the room screen compares against its own copy. */
export function setRoomLastReadInCache(cache: QueryClient, roomId: string, messageId: string): void {
  updateRooms(cache, (rooms) => rooms.map((room) => (room.id === roomId ? { ...room, lastReadMessageId: messageId } : room)));
}
