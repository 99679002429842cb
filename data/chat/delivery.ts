import type { QueryClient } from '@tanstack/react-query';
import { ANSWER_TIMEOUT_MS, chatWebSocket, onSignOut, type ChatAttachment } from '@/core';
import { withdrawFailedSend } from './failedSend';
import { useChatStore } from './store';

/** One message as the REST send and the socket send both carry it. */
export interface SendMessageInput {
  roomId: string;
  clientMessageId: string;
  body: string | null;
  attachments?: ChatAttachment[] | null;
  replyToMessageId?: string | null;
  checkinReplyId?: string | null;
}

/** How long a socket send waits for its acknowledgement before it counts as failed. */
export const ACK_TIMEOUT_MS = ANSWER_TIMEOUT_MS;

/** Socket sends waiting for their acknowledgement, by client id: told whether it was delivered. */
const waiting = new Map<string, (delivered: boolean) => void>();

interface Withdrawn {
  roomId: string;
  /** The text handed back to the room's input, when it was. */
  returnedText: string | null;
  onLateDelivery?: () => void;
}

// A send withdrawn for want of an acknowledgement may still have been stored: its
// acknowledgement can come late, or the message can turn up when the room is read again.
// Either way it was delivered, and the text handed back must not tempt the fan to send it
// twice. Only the latest few are remembered; they mean nothing to the next user.
const withdrawn = new Map<string, Withdrawn>();
const WITHDRAWN_REMEMBERED = 100;

onSignOut(() => withdrawn.clear());

function remember(clientMessageId: string, entry: Withdrawn): void {
  withdrawn.set(clientMessageId, entry);
  if (withdrawn.size > WITHDRAWN_REMEMBERED) withdrawn.delete(withdrawn.keys().next().value as string);
}

export interface DeliveryOptions {
  /** Runs when a send reported failed turns out to have been delivered after all. */
  onLateDelivery?: () => void;
}

/** Settles true at the acknowledgement, false at a refusal or, after `onTimeout` ran, at the limit. */
function awaitAcknowledgement(clientMessageId: string, onTimeout: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(clientMessageId);
      onTimeout();
      resolve(false);
    }, ACK_TIMEOUT_MS);
    waiting.set(clientMessageId, (delivered) => {
      clearTimeout(timer);
      waiting.delete(clientMessageId);
      resolve(delivered);
    });
  });
}

/**
 * Sends a message whose optimistic copy is cached and marked pending: over the chat socket
 * while it is open, where it stays pending until its acknowledgement, else over REST.
 * Answers true once the message is delivered; false once a failure (refused, REST error, no
 * acknowledgement within the limit) has withdrawn the copy, returned its text and said so.
 */
export async function deliverMessage(
  cache: QueryClient,
  input: SendMessageInput,
  sendHttp: (input: SendMessageInput) => Promise<unknown>,
  options: DeliveryOptions = {},
): Promise<boolean> {
  const { roomId, clientMessageId, body, checkinReplyId } = input;
  let overSocket = false;
  try {
    overSocket = chatWebSocket.sendMessage({
      roomId,
      clientMessageId,
      body,
      attachments: input.attachments,
      replyToMessageId: input.replyToMessageId,
      checkinReply: checkinReplyId ? { checkinId: checkinReplyId } : null,
    });
  } catch {
    // A socket that cannot even take the frame is as good as closed: REST carries it.
  }

  if (overSocket) {
    // A refusal is withdrawn where it is reported; a missing acknowledgement here.
    return awaitAcknowledgement(clientMessageId, () => {
      const returned = withdrawFailedSend(cache, { roomId, clientMessageId, body });
      remember(clientMessageId, { roomId, returnedText: returned ? body : null, onLateDelivery: options.onLateDelivery });
    });
  }

  try {
    await sendHttp(input);
    useChatStore.getState().removePendingMessage(clientMessageId);
    return true;
  } catch {
    withdrawFailedSend(cache, { roomId, clientMessageId, body });
    return false;
  }
}

/**
 * The server has the message (its acknowledgement, or the stored copy in a fresh read).
 * A send still waiting ends delivered; one already withdrawn takes back its returned text
 * when the fan has left it as it was.
 */
export function confirmDelivery(clientMessageId: string): void {
  const settle = waiting.get(clientMessageId);
  if (settle) {
    settle(true);
    return;
  }
  const late = withdrawn.get(clientMessageId);
  if (!late) return;
  withdrawn.delete(clientMessageId);
  const store = useChatStore.getState();
  if (late.returnedText !== null && store.drafts[late.roomId] === late.returnedText) store.clearDraft(late.roomId);
  late.onLateDelivery?.();
}

/** The socket refused a send (the one named, or every send waiting when it names none). */
export function refuseDeliveries(clientMessageId: string | null): void {
  const ids = clientMessageId ? [clientMessageId] : [...waiting.keys()];
  for (const id of ids) waiting.get(id)?.(false);
}
