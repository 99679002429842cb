import type { QueryClient } from '@tanstack/react-query';
import type { ChatMessagePages } from './cache';
import { chatKeys } from './keys';
import type { ChatMessage, ChatRoom } from './records';
import { isOptimisticCopy } from './rules';

/** The cached copy of a message of a room, by its id (an optimistic copy's id is its client id). */
export function findCachedMessage(cache: QueryClient, roomId: string, messageId: string): ChatMessage | undefined {
  const data = cache.getQueryData<ChatMessagePages>(chatKeys.messages(roomId));
  for (const page of data?.pages ?? []) {
    const found = page.messages.find((message) => message.id === messageId);
    if (found) return found;
  }
  return undefined;
}

/**
 * Finds the optimistic copy of a message being sent (never the stored copy that replaced
 * it), wherever it is cached: in its room's pages, or only as a room's last message when
 * the room's pages were never read.
 */
export function findCopyByClientId(cache: QueryClient, clientMessageId: string): ChatMessage | undefined {
  const isCopy = (message: ChatMessage | null | undefined): message is ChatMessage =>
    !!message && message.clientMessageId === clientMessageId && isOptimisticCopy(message);
  for (const [, data] of cache.getQueriesData<ChatMessagePages>({ queryKey: chatKeys.allMessages() })) {
    for (const page of data?.pages ?? []) {
      const found = page.messages.find(isCopy);
      if (found) return found;
    }
  }
  return cache.getQueryData<ChatRoom[]>(chatKeys.rooms())?.map((room) => room.lastMessage).find(isCopy);
}
