import * as Clipboard from 'expo-clipboard';
import { haptics, type ChatAttachment } from '@/core';
import { isShareCardType, type ChatMessage } from '@/data';
import { shareTextExternally } from '@/views';
import { toast, type MenuItem } from '@/ui';
import { saveChatImage } from './saveChatImage';

const NOT_CARDS: ReadonlySet<string> = new Set(['image', 'video', 'gif', 'file']);

/**
 * A share card: one of the kinds this app shares, or a kind it does not know yet that still
 * carries the sender's snapshot of an entry (drawn as that snapshot rather than dropped).
 */
export function isCardAttachment(attachment: ChatAttachment): boolean {
  if (isShareCardType(attachment.type)) return true;
  if (NOT_CARDS.has(attachment.type)) return false;
  return typeof attachment.entityId === 'string' || typeof attachment.entityName === 'string';
}

/** A message's attachments in two: its share card (the first one) and everything else, in order. */
export function splitAttachments(attachments: readonly ChatAttachment[]) {
  const card = attachments.find(isCardAttachment) ?? null;
  const media = attachments.filter((attachment) => attachment !== card);
  return { card, media };
}

const hasText = (body: string | null | undefined): body is string => typeof body === 'string' && body !== '';

export async function copyMessageText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    return;
  }
  haptics.success();
  toast.show('已複製');
}

export interface MessageMenuInput {
  message: ChatMessage;
  isMine: boolean;
  /** The server has stored the message; only then can it be unsent. */
  isAcknowledged: boolean;
  onReply: (message: ChatMessage) => void;
  onUnsend: (message: ChatMessage) => void;
  onReport: (message: ChatMessage) => void;
}

/** The long-press menu of a message, in its fixed order, with only the items that apply. */
export function messageMenuItems({ message, isMine, isAcknowledged, onReply, onUnsend, onReport }: MessageMenuInput): MenuItem[] {
  const { media } = splitAttachments(message.attachments);
  const body = message.body;
  const picture = media.find((attachment) => attachment.type === 'image' || attachment.type === 'gif');
  const items: MenuItem[] = [{ label: '回覆', onPress: () => onReply(message) }];
  if (hasText(body)) items.push({ label: '複製', onPress: () => void copyMessageText(body) });
  if (picture) items.push({ label: '儲存圖片', onPress: () => void saveChatImage(picture.url) });
  items.push({
    label: '分享',
    onPress: () => {
      const shared = hasText(body) ? body : media[0]?.url;
      if (shared) void shareTextExternally(shared);
    },
  });
  if (isMine) {
    if (isAcknowledged) items.push({ label: '收回', destructive: true, onPress: () => onUnsend(message) });
  } else {
    items.push({ label: '檢舉', destructive: true, onPress: () => onReport(message) });
  }
  return items;
}
