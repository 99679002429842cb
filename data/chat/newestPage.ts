import type { QueryClient } from '@tanstack/react-query';
import type { ChatMessagePages } from './cache';
import { chatKeys } from './keys';
import { fetchChatMessagePage } from './messagePages';
import type { ChatMessage, ChatMessagePage } from './records';
import { isMessageAcknowledged } from './rules';
import { useChatStore } from './store';

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Both ids of every fresh message: a cached copy is the same message by either. */
function idsOf(messages: readonly ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const message of messages) {
    if (hasText(message.id)) ids.add(message.id);
    if (hasText(message.clientMessageId)) ids.add(message.clientMessageId);
  }
  return ids;
}

const isIn = (ids: ReadonlySet<string>, message: ChatMessage) =>
  (hasText(message.id) && ids.has(message.id)) || (hasText(message.clientMessageId) && ids.has(message.clientMessageId));

/**
 * Where the fresh range ends in the cache: the oldest fresh message the cache also holds, as its
 * place among the fresh pages and among the cached ones.
 */
function findAnchor(cached: ChatMessagePages, fresh: ChatMessagePage[]) {
  const places = new Map<string, { page: number; index: number }>();
  cached.pages.forEach((page, p) =>
    page.messages.forEach((message, index) => {
      for (const id of idsOf([message])) if (!places.has(id)) places.set(id, { page: p, index });
    }),
  );
  for (let f = fresh.length - 1; f >= 0; f -= 1) {
    const messages = fresh[f].messages;
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      for (const id of idsOf([messages[i]])) {
        const place = places.get(id);
        if (place) return { freshPage: f, freshIndex: i, cachedPage: place.page, cachedIndex: place.index };
      }
    }
  }
  return null;
}

/**
 * The room's cached pages with `fresh` (its newest pages, read just now, newest first) in place
 * of what they cover: from the newest message down to the oldest fresh message the cache also
 * holds. Below that the cached pages stay as they were, with their cursors, so scrolling on
 * reads what follows them. Without such a message (the fresh pages reach the room's first
 * message, or the gap was never closed) the fresh pages are the whole room.
 *
 * A cached message the fresh pages lack has left the room, unless it is still being sent
 * (`isPending`) or is newer than anything the server answered with (it came in over the socket
 * while the read was under way): those two stay, in time order.
 */
export function mergeNewestPages(
  cached: ChatMessagePages,
  fresh: ChatMessagePage[],
  isPending: (message: ChatMessage) => boolean,
): ChatMessagePages {
  if (fresh.length === 0) return cached;
  const freshIds = idsOf(fresh.flatMap((page) => page.messages));
  const newestFresh = fresh.find((page) => page.messages.length > 0)?.messages[0];
  const anchor = findAnchor(cached, fresh);

  const covered = anchor
    ? cached.pages
        .slice(0, anchor.cachedPage + 1)
        .flatMap((page, p) => (p === anchor.cachedPage ? page.messages.slice(0, anchor.cachedIndex + 1) : page.messages))
    : cached.pages.flatMap((page) => page.messages);
  const kept = covered.filter(
    (message) => !isIn(freshIds, message) && (isPending(message) || !newestFresh || message.createdAt > newestFresh.createdAt),
  );

  const reaching = anchor ? fresh.slice(0, anchor.freshPage + 1) : fresh;
  const pages = reaching.map((page) => ({ ...page, messages: [...page.messages] }));
  const pageParams = reaching.map((_, p) => (p === 0 ? undefined : (reaching[p - 1].nextCursor ?? undefined)));
  if (anchor) {
    const last = pages[pages.length - 1];
    const below = cached.pages[anchor.cachedPage];
    // Fresh messages below the anchor come again with the next older page.
    last.messages = [...last.messages.slice(0, anchor.freshIndex + 1), ...below.messages.slice(anchor.cachedIndex + 1)];
    last.hasMore = below.hasMore;
    last.nextCursor = below.nextCursor;
    pages.push(...cached.pages.slice(anchor.cachedPage + 1));
    pageParams.push(...cached.pageParams.slice(anchor.cachedPage + 1));
  }
  if (kept.length > 0) {
    // A stable sort: messages of one instant keep the server's order.
    pages[0].messages = [...kept, ...pages[0].messages].sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt > b.createdAt ? -1 : 1));
  }
  return { pages, pageParams };
}

/**
 * Brings an open room up to date after a time away: reads its newest page and merges it into
 * the cached ones, reading on page by page only while the fresh pages have not reached a cached
 * message (never more pages than are cached). A room not read yet is simply read.
 * Answers the messages read. A failed read leaves the cache as it was and rejects.
 */
export async function readNewestMessages(cache: QueryClient, roomId: string): Promise<ChatMessage[]> {
  const key = chatKeys.messages(roomId);
  const cached = cache.getQueryData<ChatMessagePages>(key);
  if (!cached) {
    await cache.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true });
    return cache.getQueryData<ChatMessagePages>(key)?.pages.flatMap((page) => page.messages) ?? [];
  }
  const known = idsOf(cached.pages.flatMap((page) => page.messages));
  const fresh: ChatMessagePage[] = [];
  let cursor: string | undefined;
  do {
    const page = await fetchChatMessagePage(roomId, cursor);
    fresh.push(page);
    if (page.messages.some((message) => isIn(known, message)) || !page.hasMore || !page.nextCursor) break;
    cursor = page.nextCursor;
  } while (fresh.length < cached.pages.length);

  const isPending = (message: ChatMessage) => !isMessageAcknowledged(message, useChatStore.getState().pendingMessageIds);
  cache.setQueryData<ChatMessagePages>(key, (current) => (current ? mergeNewestPages(current, fresh, isPending) : current));
  return fresh.flatMap((page) => page.messages);
}
