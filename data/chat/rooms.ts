import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS, isApiError, isValidInviteCode, retryRead, useAuthStore } from '@/core';
import { apiPath } from '../paths';
import { isLastToggleWrite, toggleWriteQueue } from '../toggleWrites';
import { removeRoomFromCache, setRoomLastReadInCache, setRoomPinnedInCache, upsertRoomInCache } from './cache';
import { chatKeys } from './keys';
import { shareRooms } from './sharing';
import { findCachedMessage } from './lookup';
import {
  normalizeChatInvitePreview,
  normalizeChatRoom,
  normalizeEntityChatPreview,
  type ChatRoom,
} from './records';
import { isMessageAcknowledged, sortedRooms } from './rules';
import { useChatStore } from './store';

// Every id and code goes into its path segment encoded (apiPath): UUIDs pass unchanged,
// anything else cannot reach another route.

/** Takes a query's context as it comes, for its signal. */
export async function fetchChatRooms({ signal }: { signal?: AbortSignal } = {}): Promise<ChatRoom[]> {
  const rooms = await apiClient.request<unknown>('/api/v1/chat/rooms', { signal });
  return sortedRooms(Array.isArray(rooms) ? rooms.map(normalizeChatRoom) : []);
}

export function useChatRooms() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useQuery({ queryKey: chatKeys.rooms(), queryFn: fetchChatRooms, enabled: isAuthenticated, structuralSharing: shareRooms });
}

export function useChatRoom(roomId: string | null | undefined) {
  const id = roomId ?? '';
  return useQuery({
    queryKey: chatKeys.room(id),
    queryFn: async ({ signal }) => normalizeChatRoom(await apiClient.request(apiPath`/api/v1/chat/rooms/${id}`, { signal })),
    enabled: !!roomId,
    // A room that is refused or gone stays so: asking again only delays the screen saying so.
    retry: (failures, error) => !isRoomRefusal(error) && retryRead(failures, error),
  });
}

/** The room read was answered "not yours" or "no such room": the room cannot be opened. */
export function isRoomRefusal(error: unknown): boolean {
  return isApiError(error) && (error.statusCode === 403 || error.statusCode === 404);
}

export function useEntityChatPreview(entityType: string | null | undefined, entityId: string | null | undefined) {
  const type = entityType ?? '';
  const id = entityId ?? '';
  return useQuery({
    queryKey: chatKeys.entityPreview(type, id),
    queryFn: async ({ signal }) =>
      normalizeEntityChatPreview(await apiClient.request(apiPath`/api/v1/chat/rooms/entity/${type}/${id}`, { signal })),
    enabled: !!entityType && !!entityId,
  });
}

/** A code that is not of the invite shape is never sent: the read stays off. */
export function useChatInvitePreview(code: string | null | undefined) {
  const valid = isValidInviteCode(code);
  return useQuery({
    queryKey: chatKeys.invitePreview(code ?? ''),
    queryFn: async ({ signal }) =>
      normalizeChatInvitePreview(await apiClient.request(apiPath`/api/v1/chat/invite/${code ?? ''}`, { signal })),
    enabled: valid,
  });
}

async function requestRoom(path: string, method: 'POST' | 'PATCH' | 'DELETE', body?: unknown): Promise<ChatRoom> {
  return normalizeChatRoom(await apiClient.request(path, { method, body }));
}

/** The room list and the room's own key both take the server's copy. */
function useRoomReplyWrite<Input>(request: (input: Input) => Promise<ChatRoom>, options?: typeof CREATE_WRITE_OPTIONS) {
  const cache = useQueryClient();
  return useMutation({
    ...options,
    mutationFn: request,
    onSuccess: (room) => upsertRoomInCache(cache, room),
  });
}

/** Opens, or finds, the direct room with a user. */
export function useCreateDirectRoom() {
  return useRoomReplyWrite(
    (userId: string) => requestRoom('/api/v1/chat/rooms', 'POST', { type: 'direct', memberIds: [userId] }),
    CREATE_WRITE_OPTIONS,
  );
}

export interface CreateGroupRoomInput {
  name?: string;
  avatarUrl?: string | null;
  memberIds?: string[];
  [field: string]: unknown;
}

export function useCreateGroupRoom() {
  return useRoomReplyWrite(
    (body: CreateGroupRoomInput) => requestRoom('/api/v1/chat/rooms/group', 'POST', body),
    CREATE_WRITE_OPTIONS,
  );
}

export function useUpdateGroupRoom() {
  return useRoomReplyWrite(({ roomId, name, avatarUrl }: { roomId: string; name?: string; avatarUrl?: string | null }) =>
    requestRoom(apiPath`/api/v1/chat/rooms/${roomId}`, 'PATCH', { name, avatarUrl }),
  );
}

export function useAddGroupMembers() {
  return useRoomReplyWrite(
    ({ roomId, memberIds }: { roomId: string; memberIds: string[] }) =>
      requestRoom(apiPath`/api/v1/chat/rooms/${roomId}/members`, 'POST', { memberIds }),
    CREATE_WRITE_OPTIONS,
  );
}

export function useRemoveGroupMember() {
  return useRoomReplyWrite(({ roomId, userId }: { roomId: string; userId: string }) =>
    requestRoom(apiPath`/api/v1/chat/rooms/${roomId}/members/${userId}`, 'DELETE'),
  );
}

export function useLeaveGroupRoom() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (roomId: string) => {
      await apiClient.requestEmpty(apiPath`/api/v1/chat/rooms/${roomId}/leave`, { method: 'POST' });
    },
    onSuccess: (_reply, roomId) => removeRoomFromCache(cache, roomId),
  });
}

const PIN_WRITES = 'roomPinWrites';

interface TogglePinInput {
  roomId: string;
  pinned: boolean;
}

const forRoom = (roomId: string) => (variables: unknown) => (variables as TogglePinInput | undefined)?.roomId === roomId;

export function useTogglePinRoom() {
  const cache = useQueryClient();
  return useMutation({
    ...toggleWriteQueue(PIN_WRITES),
    mutationFn: ({ roomId, pinned }: TogglePinInput) =>
      requestRoom(apiPath`/api/v1/chat/rooms/${roomId}/pin`, 'PATCH', { pinned }),
    onMutate: async ({ roomId, pinned }) => {
      // A read already under way would land after the optimistic value and undo it.
      await cache.cancelQueries({ queryKey: chatKeys.rooms(), exact: true });
      const snapshot = cache.getQueryData<ChatRoom[]>(chatKeys.rooms());
      setRoomPinnedInCache(cache, roomId, pinned, new Date());
      return { snapshot };
    },
    // While a later tap of the same room is queued, that tap's state stays on screen: neither
    // this reply nor this failure may show an older one.
    onError: (_error, { roomId }, context) => {
      if (!context?.snapshot || !isLastToggleWrite(cache, PIN_WRITES, forRoom(roomId))) return;
      if (isLastToggleWrite(cache, PIN_WRITES)) {
        cache.setQueryData(chatKeys.rooms(), context.snapshot);
        return;
      }
      // Other rooms' taps are still on their way: only this room goes back.
      const before = context.snapshot.find((room) => room.id === roomId);
      if (before) setRoomPinnedInCache(cache, roomId, before.isPinned, new Date(before.pinnedAt ?? Date.now()));
    },
    onSuccess: (room, { roomId }) => {
      if (isLastToggleWrite(cache, PIN_WRITES, forRoom(roomId))) upsertRoomInCache(cache, room);
    },
  });
}

/**
 * A message still being sent has no stored id the server could record, so a receipt for
 * it is skipped: nothing is sent and the list keeps its read position.
 */
function isReadable(cache: QueryClient, roomId: string, messageId: string): boolean {
  const pending = useChatStore.getState().pendingMessageIds;
  const cached = findCachedMessage(cache, roomId, messageId);
  return isMessageAcknowledged(cached ?? { id: messageId, clientMessageId: null }, pending);
}

export function useUpdateReadReceipt() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ roomId, messageId }: { roomId: string; messageId: string }) => {
      if (!isReadable(cache, roomId, messageId)) return;
      await apiClient.requestEmpty(apiPath`/api/v1/chat/rooms/${roomId}/read`, { method: 'POST', body: { messageId } });
    },
    onMutate: ({ roomId, messageId }) => {
      if (isReadable(cache, roomId, messageId)) setRoomLastReadInCache(cache, roomId, messageId);
    },
  });
}

export function useJoinEntityRoom() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ entityType, entityId }: { entityType: string; entityId: string }) =>
      requestRoom(apiPath`/api/v1/chat/rooms/entity/${entityType}/${entityId}/join`, 'POST'),
    onSuccess: (room, input) => {
      upsertRoomInCache(cache, room);
      const entityType = room.entityType ?? input.entityType;
      const entityId = room.entityId ?? input.entityId;
      void cache.invalidateQueries({ queryKey: chatKeys.entityPreview(entityType, entityId) });
    },
  });
}

export function useGetOrCreateInvite() {
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: async (roomId: string) => {
      const reply = await apiClient.request<{ url?: unknown } | undefined>(apiPath`/api/v1/chat/rooms/${roomId}/invite`, {
        method: 'POST',
      });
      return { url: typeof reply?.url === 'string' ? reply.url : '' };
    },
  });
}

export function useJoinViaInvite() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (code: string) => {
      if (!isValidInviteCode(code)) throw new Error('Invalid invite code');
      const reply = await apiClient.request<{ roomId?: unknown } | undefined>(apiPath`/api/v1/chat/invite/${code}/join`, {
        method: 'POST',
      });
      return { roomId: typeof reply?.roomId === 'string' ? reply.roomId : '' };
    },
    onSuccess: () => {
      void cache.invalidateQueries({ queryKey: chatKeys.rooms(), exact: true });
    },
  });
}
