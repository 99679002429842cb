import { isSameDay } from 'date-fns';
import type { ChatMessage } from '@/data';

export type MessageListRow =
  | { kind: 'message'; message: ChatMessage; showSender: boolean; showAvatar: boolean; showTime: boolean }
  | { kind: 'divider'; key: string; createdAt: string };

/**
 * The room's rows, newest first like the messages: a run by one sender carries its name on
 * the oldest message and its avatar and time on the newest, and every message that starts a
 * calendar day (device time) has a day divider drawn above it.
 */
export function buildMessageRows(messages: readonly ChatMessage[]): MessageListRow[] {
  const rows: MessageListRow[] = [];
  messages.forEach((message, i) => {
    const older = messages[i + 1];
    const newer = i > 0 ? messages[i - 1] : undefined;
    const showAvatar = !(newer && newer.senderId === message.senderId);
    rows.push({
      kind: 'message',
      message,
      showSender: !(older && older.senderId === message.senderId),
      showAvatar,
      showTime: showAvatar,
    });
    if (!older || !isSameDay(new Date(older.createdAt), new Date(message.createdAt))) {
      rows.push({ kind: 'divider', key: `divider-${message.createdAt}`, createdAt: message.createdAt });
    }
  });
  return rows;
}

export function messageRowKey(row: MessageListRow): string {
  return row.kind === 'message' ? row.message.id : row.key;
}
