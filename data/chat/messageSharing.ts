import { replaceEqualDeep } from '@tanstack/react-query';
import type { ChatMessagePages } from './cache';
import type { ChatMessage, ChatMessagePage } from './records';

function samePage(a: ChatMessagePage, b: ChatMessagePage): boolean {
  return (
    a.hasMore === b.hasMore &&
    a.nextCursor === b.nextCursor &&
    a.messages.length === b.messages.length &&
    a.messages.every((message, i) => message === b.messages[i])
  );
}

/**
 * Structural sharing for a room's pages that follows each message by its id rather than by its
 * place. A new message moves every other one on its page down by one; compared place by place,
 * each of them would come out as a new object, and every bubble on screen would be drawn again.
 * Here a message equal to its cached copy stays that very object, wherever it now is, and so
 * does a page whose messages and cursor are all the same.
 */
export function shareMessagePages(previous: unknown, next: unknown): unknown {
  const before = previous as ChatMessagePages | undefined;
  const after = next as ChatMessagePages | undefined;
  if (!before?.pages || !after?.pages || before === after) return next;

  let cached: Map<string, ChatMessage> | null = null;
  const byId = () => {
    cached ??= new Map(before.pages.flatMap((page) => page.messages.map((message) => [message.id, message] as const)));
    return cached;
  };
  const pages = after.pages.map((page, p) => {
    const old = before.pages[p];
    if (old === page) return page;
    const messages = page.messages.map((message) => {
      const known = byId().get(message.id);
      return known ? (replaceEqualDeep(known, message) as ChatMessage) : message;
    });
    const shared = { ...page, messages };
    return old && samePage(old, shared) ? old : shared;
  });
  const unchanged =
    pages.length === before.pages.length &&
    pages.every((page, p) => page === before.pages[p]) &&
    after.pageParams.length === before.pageParams.length &&
    after.pageParams.every((param, p) => param === before.pageParams[p]);
  return unchanged ? before : { ...after, pages };
}
