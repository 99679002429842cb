import type { QueryClient } from '@tanstack/react-query';
import { chatWebSocket } from '@/core';
import type { ChatMessagePages } from './cache';
import { confirmDelivery } from './delivery';
import { chatKeys } from './keys';
import { readNewestMessages } from './newestPage';
import type { ChatRoom } from './records';
import { isOptimisticCopy, sortedRooms } from './rules';
import { fetchChatRooms } from './rooms';

async function rereadRoom(cache: QueryClient, roomId: string): Promise<void> {
  if (!cache.getQueryData<ChatMessagePages>(chatKeys.messages(roomId))) return;
  for (const message of await readNewestMessages(cache, roomId)) {
    if (message.clientMessageId && !isOptimisticCopy(message)) confirmDelivery(message.clientMessageId);
  }
}

/**
 * The fresh list is the truth, except for a last message newer than the one it names:
 * that one came over the socket (or is being sent) while the list was on its way.
 */
async function rereadRooms(cache: QueryClient): Promise<void> {
  if (!cache.getQueryData<ChatRoom[]>(chatKeys.rooms())) return;
  const fresh = await fetchChatRooms();
  cache.setQueryData<ChatRoom[]>(chatKeys.rooms(), (cached) => {
    const byId = new Map((cached ?? []).map((room) => [room.id, room]));
    return sortedRooms(
      fresh.map((room) => {
        const newer = byId.get(room.id)?.lastMessage;
        const stale = newer && (!room.lastMessage || newer.createdAt > room.lastMessage.createdAt);
        return stale ? { ...room, lastMessage: newer } : room;
      }),
    );
  });
}

/**
 * After the chat socket came back, whatever was said while it was down was never pushed:
 * the open rooms read their newest page again and merge it, and so does the rooms list.
 * Other rooms' cached messages are marked out of date, to be read when next opened.
 */
export async function resyncChatAfterReconnect(cache: QueryClient): Promise<void> {
  const open = new Set(chatWebSocket.joinedRooms);
  void cache.invalidateQueries({
    queryKey: chatKeys.allMessages(),
    predicate: (query) => !open.has(String(query.queryKey[2])),
    refetchType: 'none',
  });
  await Promise.allSettled([rereadRooms(cache), ...[...open].map((roomId) => rereadRoom(cache, roomId))]);
}
