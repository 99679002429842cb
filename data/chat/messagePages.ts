import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { apiPath, queryString } from '../paths';
import { chatKeys } from './keys';
import { shareMessagePages } from './sharing';
import { nextPageCursor, normalizeChatMediaPage, normalizeChatMessagePage, type ChatMessagePage } from './records';

// The reads of a room's pages: its messages and its shared media, newest first.

const PAGE_SIZE = { messages: 50, media: 60 } as const;

type RoomPageKind = 'messages' | 'media';

async function readRoomPage<T>(
  roomId: string,
  kind: RoomPageKind,
  normalize: (raw: unknown) => T,
  cursor: string | undefined,
  signal?: AbortSignal,
): Promise<T> {
  return normalize(
    await apiClient.request(apiPath`/api/v1/chat/rooms/${roomId}/${kind}` + queryString({ cursor, limit: PAGE_SIZE[kind] }), {
      signal,
    }),
  );
}

/** One page of a room's messages, newest first: the newest without a cursor. */
export function fetchChatMessagePage(roomId: string, cursor?: string, signal?: AbortSignal): Promise<ChatMessagePage> {
  return readRoomPage(roomId, 'messages', normalizeChatMessagePage, cursor, signal);
}

/** A room's pages of shared media, newest first; without a room nothing is read. */
function useRoomPages<T extends { hasMore: boolean; nextCursor: string | null }>(
  roomId: string | null | undefined,
  kind: RoomPageKind,
  normalize: (raw: unknown) => T,
) {
  const id = roomId ?? '';
  return useInfiniteQuery({
    queryKey: chatKeys[kind](id),
    queryFn: ({ pageParam, signal }) => readRoomPage(id, kind, normalize, pageParam, signal),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextPageCursor,
    enabled: !!roomId,
  });
}

/** A room's pages of messages, for its screen and for any other reader of the same cache entry. */
export function chatMessagesQueryOptions(roomId: string) {
  return infiniteQueryOptions({
    queryKey: chatKeys.messages(roomId),
    queryFn: ({ pageParam, signal }) => fetchChatMessagePage(roomId, pageParam, signal),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextPageCursor,
    structuralSharing: shareMessagePages,
  });
}

export function useChatMessages(roomId: string | null | undefined) {
  return useInfiniteQuery({ ...chatMessagesQueryOptions(roomId ?? ''), enabled: !!roomId });
}

export function useChatMedia(roomId: string | null | undefined) {
  return useRoomPages(roomId, 'media', normalizeChatMediaPage);
}
