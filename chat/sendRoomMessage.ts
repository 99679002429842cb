import type { QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { UploadRefusedError, pickedMediaKind, uploadChatMedia, type ChatAttachment, type PickedImage } from '@/core';
import {
  addMessageToCache,
  deliverMessage,
  useChatStore,
  withdrawFailedSend,
  type ChatMember,
  type ChatMessage,
  type SendMessageInput,
} from '@/data';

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
 * takes the copy back out and hands its text back to an empty input; should that
 * acknowledgement come after all, the message shows once and the text handed back goes.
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

  let attachments: ChatAttachment[] = [];
  if (items.length > 0) {
    try {
      attachments = await uploadChatMedia(items);
    } catch (failure) {
      withdrawFailedSend(cache, { roomId, clientMessageId, body }, failure instanceof UploadRefusedError ? failure.message : undefined);
      return;
    }
  }

  await deliverMessage(cache, { roomId, clientMessageId, body, attachments, replyToMessageId }, context.sendHttp);
}
