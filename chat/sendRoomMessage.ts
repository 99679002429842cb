import type { QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { UploadRefusedError, chatWebSocket, pickedMediaKind, uploadChatMedia, type ChatAttachment, type PickedImage } from '@/core';
import { addMessageToCache, useChatStore, withdrawFailedSend, type ChatMember, type ChatMessage, type SendMessageInput } from '@/data';

/** How long a socket send may wait for its acknowledgement before it counts as failed. */
export const ACK_TIMEOUT_MS = 15000;

/** What the room hands to one send, read at the moment of the tap. */
export interface RoomSendContext {
  cache: QueryClient;
  roomId: string | null | undefined;
  userId: string | null | undefined;
  replyTo: ChatMessage | null;
  members: readonly ChatMember[];
  /** The REST send (`useSendMessage`), used only while the socket is closed. */
  sendHttp: (input: SendMessageInput) => Promise<unknown>;
  /** Takes the reply strip away. */
  clearReply: () => void;
}

function localAttachment(item: PickedImage): ChatAttachment {
  return {
    id: randomUUID(),
    type: pickedMediaKind(item),
    url: item.uri,
    thumbnailUrl: null,
    width: item.width ?? null,
    height: item.height ?? null,
    giphyId: null,
  };
}

/**
 * Sends one message of the room: the copy shows at once (dimmed while pending), the picked
 * media are uploaded, and the message goes over the socket, or over REST while the socket
 * is closed. A failed upload, a failed REST send or an acknowledgement that never comes
 * takes the copy back out and hands its text back to an empty input.
 */
export async function sendRoomMessage(context: RoomSendContext, body: string, items: readonly PickedImage[]): Promise<void> {
  const { cache, roomId, userId, replyTo } = context;
  if (!roomId || !userId) return;
  const store = useChatStore.getState();
  const clientMessageId = randomUUID();
  store.addPendingMessage(clientMessageId);

  addMessageToCache(cache, {
    id: clientMessageId,
    roomId,
    senderId: userId,
    clientMessageId,
    body,
    createdAt: new Date().toISOString(),
    attachments: items.map(localAttachment),
    replyTo: replyTo
      ? {
          messageId: replyTo.id,
          text: replyTo.body || null,
          senderName: context.members.find((member) => member.id === replyTo.senderId)?.displayName ?? '',
        }
      : null,
    checkinReply: null,
  });

  const replyToMessageId = replyTo?.id ?? null;
  context.clearReply();
  store.clearDraft(roomId);
  const failed = (message?: string) => withdrawFailedSend(cache, { roomId, clientMessageId, body }, message);

  let attachments: ChatAttachment[] = [];
  if (items.length > 0) {
    try {
      attachments = await uploadChatMedia(items);
    } catch (failure) {
      failed(failure instanceof UploadRefusedError ? failure.message : undefined);
      return;
    }
  }

  const outgoing = { roomId, clientMessageId, body, attachments, replyToMessageId };
  if (chatWebSocket.sendMessage(outgoing)) {
    // Not cancelled by the acknowledgement nor by leaving: it only acts on a send still pending.
    setTimeout(() => {
      if (useChatStore.getState().pendingMessageIds.has(clientMessageId)) failed();
    }, ACK_TIMEOUT_MS);
    return;
  }

  try {
    await context.sendHttp(outgoing);
    useChatStore.getState().removePendingMessage(clientMessageId);
  } catch {
    failed();
  }
}
