import type { ChatMessage } from '@/data';

export type MessageListRow =
  | { kind: 'message'; message: ChatMessage; showSender: boolean; showAvatar: boolean; showTime: boolean }
  | { kind: 'divider'; key: string; createdAt: string };

// The rows are rebuilt on every change of a room that may hold thousands of messages, while the
// cached messages themselves stay the same objects: each one's day is worked out only once.
const days = new WeakMap<ChatMessage, number>();

/** The calendar day of a message on the device, as one comparable number. */
function localDay(message: ChatMessage): number {
  let day = days.get(message);
  if (day === undefined) {
    const date = new Date(message.createdAt);
    day = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    days.set(message, day);
  }
  return day;
}

/**
 * The room's rows, newest first like the messages: a run by one sender carries its name on
 * the oldest message and its avatar and time on the newest, and every message that starts a
 * calendar day (device time) has a day divider drawn above it.
 */
export function buildMessageRows(messages: readonly ChatMessage[]): MessageListRow[] {
  const rows: MessageListRow[] = [];
  let day = messages.length > 0 ? localDay(messages[0]) : 0;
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
    const olderDay = older ? localDay(older) : null;
    if (olderDay !== day) rows.push({ kind: 'divider', key: `divider-${message.createdAt}`, createdAt: message.createdAt });
    day = olderDay ?? 0;
  });
  return rows;
}

export function messageRowKey(row: MessageListRow): string {
  return row.kind === 'message' ? row.message.id : row.key;
}
