import type { QueryClient } from '@tanstack/react-query';
import { toast } from '@/ui';
import { refreshRoomLastMessage, removeOptimisticByClientId } from './cache';
import { findCopyByClientId } from './lookup';
import { useChatStore } from './store';

export const SEND_FAILED_MESSAGE = '傳送失敗';

export interface FailedSend {
  roomId: string;
  clientMessageId: string;
  /** The text the user wrote, handed back to the input. */
  body: string | null;
}

// A send that failed must not leave a copy that looks sent, nor lose what the user typed:
// the copy goes, its text returns to the room's input unless the user has already started
// a new one, and a toast says so.

/** Answers whether the text went back into the input. */
function withdraw(cache: QueryClient, failed: FailedSend): boolean {
  removeOptimisticByClientId(cache, failed.roomId, failed.clientMessageId);
  refreshRoomLastMessage(cache, failed.roomId, failed.clientMessageId);
  const store = useChatStore.getState();
  store.removePendingMessage(failed.clientMessageId);
  if (!failed.body || store.drafts[failed.roomId]) return false;
  store.setDraft(failed.roomId, failed.body);
  return true;
}

/**
/**
 * Withdraws one failed send (a REST failure, an upload failure, an acknowledgement that
 * never came); answers whether its text went back into the room's input. `message` replaces
 * "傳送失敗" where the fan can do something about the cause (a file too large).
 */
export function withdrawFailedSend(cache: QueryClient, failed: FailedSend, message = SEND_FAILED_MESSAGE): boolean {
  const returned = withdraw(cache, failed);
  toast.show(message);
  return returned;
}

/**
 * The socket reported a failed send. It names the message when it can; otherwise every
 * message still being sent is taken as failed, since none of them can be trusted to arrive.
 */
export function withdrawFailedSocketSends(cache: QueryClient, clientMessageId?: string | null): void {
  const pending = useChatStore.getState().pendingMessageIds;
  const ids = clientMessageId ? [clientMessageId] : [...pending];
  let failed = false;
  for (const id of ids) {
    const copy = findCopyByClientId(cache, id);
    if (copy) withdraw(cache, { roomId: copy.roomId, clientMessageId: id, body: copy.body });
    else useChatStore.getState().removePendingMessage(id);
    failed = failed || !!copy || pending.has(id);
  }
  if (failed) toast.show(SEND_FAILED_MESSAGE);
}
