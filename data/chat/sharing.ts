import { replaceEqualDeep } from '@tanstack/react-query';
import type { ChatMessagePages } from './cache';
import type { ChatMessage, ChatMessagePage, ChatRoom } from './records';

// Structural sharing for the chat caches that follows each record by its id rather than by its
// place. A new message moves every other one on its page down by one, and a room with news moves
// to the top of the list; compared place by place, every record that moved would come out as a
// new object, and every bubble or row on screen would be drawn again. Here a record equal to its
// cached copy stays that very object wherever it now is, and so does an unchanged list.

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** `next` with every record equal to one of `byId` replaced by that one. */
function shareRecords<T extends { id: string }>(next: readonly T[], byId: () => ReadonlyMap<string, T>): T[] {
  return next.map((record) => {
    const known = byId().get(record.id);
    return known ? (replaceEqualDeep(known, record) as T) : record;
  });
}

function lazyIndex<T extends { id: string }>(records: () => readonly T[]): () => ReadonlyMap<string, T> {
  let index: Map<string, T> | null = null;
  return () => {
    index ??= new Map(records().map((record) => [record.id, record] as const));
    return index;
  };
}

/** For the rooms list. */
export function shareRooms(previous: unknown, next: unknown): unknown {
  const before = previous as ChatRoom[] | undefined;
  const after = next as ChatRoom[] | undefined;
  if (!Array.isArray(before) || !Array.isArray(after) || before === after) return next;
  const rooms = shareRecords(after, lazyIndex(() => before));
  return sameItems(rooms, before) ? before : rooms;
}

function samePage(a: ChatMessagePage, b: ChatMessagePage): boolean {
  return a.hasMore === b.hasMore && a.nextCursor === b.nextCursor && sameItems(a.messages, b.messages);
}

/** For a room's pages of messages: a page whose messages and cursor are all the same stays too. */
export function shareMessagePages(previous: unknown, next: unknown): unknown {
  const before = previous as ChatMessagePages | undefined;
  const after = next as ChatMessagePages | undefined;
  if (!before?.pages || !after?.pages || before === after) return next;

  const pages = after.pages.map((page, p) => {
    const old = before.pages[p];
    if (old === page) return page;
    // A message moves to a neighbouring page at most (a new one pushes the first page down):
    // looking only there keeps each arrival from indexing the whole room, and a message found
    // nowhere near is taken as it came.
    const byId = lazyIndex<ChatMessage>(() => before.pages.slice(Math.max(0, p - 1), p + 2).flatMap((near) => near.messages));
    const shared = { ...page, messages: shareRecords(page.messages, byId) };
    return old && samePage(old, shared) ? old : shared;
  });
  const unchanged = sameItems(pages, before.pages) && sameItems(after.pageParams, before.pageParams);
  return unchanged ? before : { ...after, pages };
}
