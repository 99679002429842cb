import { QueryClient } from '@tanstack/react-query';
import type { ChatMessage, ChatMessagePages, ChatRoom } from '@/data';

// Small builders for the chat tests: a room or message with only the fields a case cares
// about spelled out, and a frozen cache value so that any write in place throws.

export function message(fields: Partial<ChatMessage> & Pick<ChatMessage, 'id'>): ChatMessage {
  return {
    roomId: 'room-a',
    senderId: 'user-other',
    clientMessageId: null,
    body: `text of ${fields.id}`,
    createdAt: '2026-04-10T08:00:00.000Z',
    attachments: [],
    replyTo: null,
    checkinReply: null,
    ...fields,
  };
}

export function room(fields: Partial<ChatRoom> & Pick<ChatRoom, 'id'>): ChatRoom {
  return {
    type: 'group',
    displayName: `room ${fields.id}`,
    displayAvatarUrl: null,
    handle: null,
    members: [],
    memberCount: 0,
    otherParticipant: null,
    isPinned: false,
    pinnedAt: null,
    lastMessage: null,
    lastReadMessageId: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    entityType: null,
    entityId: null,
    ...fields,
  };
}

export function pages(...messagePages: ChatMessage[][]): ChatMessagePages {
  return {
    pages: messagePages.map((messages, index) => ({
      messages,
      hasMore: index < messagePages.length - 1,
      nextCursor: index < messagePages.length - 1 ? `cursor-${index + 1}` : null,
    })),
    pageParams: messagePages.map((_, index) => (index === 0 ? undefined : `cursor-${index}`)),
  };
}

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}

export function cacheClient(): QueryClient {
  return new QueryClient({
    // No collection timers: a pending one would keep jest from exiting.
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
}

/** The ids of every cached message of a room, page by page. */
export function messageIds(cache: QueryClient, roomId: string): string[][] | undefined {
  return cache
    .getQueryData<ChatMessagePages>(['chat', 'messages', roomId])
    ?.pages.map((page) => page.messages.map((cached) => cached.id));
}
