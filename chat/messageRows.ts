import type { ChatMessage } from '@/data';

export type MessageListRow =
  | { kind: 'message'; message: ChatMessage; showSender: boolean; showAvatar: boolean; showTime: boolean }
  | { kind: 'divider'; key: string; createdAt: string };

/** A page of a room's messages as the cache holds it, newest first. */
export interface MessageRowsPage {
  messages: readonly ChatMessage[];
}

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

/** The rows of one page, given the messages just newer and just older than it on the pages around it. */
function pageRows(messages: readonly ChatMessage[], newerThanPage: ChatMessage | undefined, olderThanPage: ChatMessage | undefined) {
  const rows: MessageListRow[] = [];
  messages.forEach((message, i) => {
    const older = i + 1 < messages.length ? messages[i + 1] : olderThanPage;
    const newer = i > 0 ? messages[i - 1] : newerThanPage;
    const showAvatar = !(newer && newer.senderId === message.senderId);
    rows.push({
      kind: 'message',
      message,
      showSender: !(older && older.senderId === message.senderId),
      showAvatar,
      showTime: showAvatar,
    });
    if (!older || localDay(older) !== localDay(message)) {
      rows.push({ kind: 'divider', key: `divider-${message.createdAt}`, createdAt: message.createdAt });
    }
  });
  return rows;
}

interface BuiltPage {
  newerThanPage: ChatMessage | undefined;
  olderThanPage: ChatMessage | undefined;
  rows: MessageListRow[];
}

// A new message changes the first page only: every other page keeps its messages list, and its
// rows are taken again as long as the messages on either side of it are the same.
const built = new WeakMap<readonly ChatMessage[], BuiltPage>();

/**
 * The room's rows, newest first like the pages: a run by one sender carries its name on the
 * oldest message and its avatar and time on the newest, and every message that starts a
 * calendar day (device time) has a day divider drawn above it. Runs and days run on across
 * page boundaries.
 */
export function buildMessageRows(pages: readonly MessageRowsPage[]): MessageListRow[] {
  const filled = pages.map((page) => page.messages).filter((messages) => messages.length > 0);
  const rows: MessageListRow[] = [];
  filled.forEach((messages, p) => {
    const newerThanPage = p > 0 ? filled[p - 1][filled[p - 1].length - 1] : undefined;
    const olderThanPage = p + 1 < filled.length ? filled[p + 1][0] : undefined;
    let page = built.get(messages);
    if (!page || page.newerThanPage !== newerThanPage || page.olderThanPage !== olderThanPage) {
      page = { newerThanPage, olderThanPage, rows: pageRows(messages, newerThanPage, olderThanPage) };
      built.set(messages, page);
    }
    for (const row of page.rows) rows.push(row);
  });
  return rows;
}

export function messageRowKey(row: MessageListRow): string {
  return row.kind === 'message' ? row.message.id : row.key;
}
