import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { apiClient, CREATE_WRITE_OPTIONS, sanitizeAttachments, type ChatAttachment } from '@/core';
import { apiPath } from '../paths';
import { addMessageToCache, applyMessageDeletion, bumpRoomLastMessage, replaceOptimisticMessage } from './cache';
import { deliverMessage, type SendMessageInput } from './delivery';
import { useChatStore } from './store';
import { normalizeChatMessage, type ChatMessage } from './records';

/** The REST send. Never retried: a retry after a lost reply would post the message twice. */
export function useSendMessage() {
  const cache = useQueryClient();
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: async (input: SendMessageInput) =>
      normalizeChatMessage(
        await apiClient.request(apiPath`/api/v1/chat/rooms/${input.roomId}/messages`, {
          method: 'POST',
          body: {
            clientMessageId: input.clientMessageId,
            body: input.body ?? undefined,
            attachments: sanitizeAttachments(input.attachments),
            replyToMessageId: input.replyToMessageId || undefined,
            checkinReply: input.checkinReplyId ? { checkinId: input.checkinReplyId } : undefined,
          },
        }),
      ),
    onSuccess: (message) => {
      replaceOptimisticMessage(cache, message);
      bumpRoomLastMessage(cache, message);
    },
  });
}

export function useUnsendMessage() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ roomId, messageId }: { roomId: string; messageId: string }) =>
      apiClient.requestEmpty(apiPath`/api/v1/chat/rooms/${roomId}/messages/${messageId}`, { method: 'DELETE' }),
    onSuccess: (_reply, { roomId, messageId }) => applyMessageDeletion(cache, roomId, messageId),
  });
}

export interface OptimisticSendInput {
  queryClient: QueryClient;
  roomId: string;
  senderId: string;
  body: string | null;
  attachments?: ChatAttachment[];
  replyTo?: ChatMessage | null;
  replySenderName?: string | null;
  checkinReplyId?: string | null;
  sendHttp: (input: SendMessageInput) => Promise<unknown>;
  /** Runs when a send answered as failed turns out to have been delivered after all. */
  onLateDelivery?: () => void;
}

/**
 * Shows the message at once, pending, and sends it: over the chat socket while it is open,
 * where it counts as sent only once acknowledged, else over REST. Answers whether the
 * message went out; never throws. A failure withdraws the copy and hands its text back to
 * the room's input.
 */
export async function sendOptimisticMessage(input: OptimisticSendInput): Promise<{ clientMessageId: string; ok: boolean }> {
  const { queryClient: cache, roomId, body, replyTo, checkinReplyId } = input;
  const attachments = input.attachments ?? [];
  const clientMessageId = randomUUID();

  useChatStore.getState().addPendingMessage(clientMessageId);
  addMessageToCache(cache, {
    id: clientMessageId,
    roomId,
    senderId: input.senderId,
    clientMessageId,
    body,
    createdAt: new Date().toISOString(),
    attachments,
    replyTo: replyTo ? { messageId: replyTo.id, text: replyTo.body, senderName: input.replySenderName ?? '' } : null,
    // The stored copy brings the check-in's details.
    checkinReply: null,
  });

  const ok = await deliverMessage(
    cache,
    { roomId, clientMessageId, body, attachments, replyToMessageId: replyTo?.id, checkinReplyId },
    input.sendHttp,
    { onLateDelivery: input.onLateDelivery },
  );
  return { clientMessageId, ok };
}
