import { format } from 'date-fns/format';
import { isSameYear } from 'date-fns/isSameYear';
import { isToday } from 'date-fns/isToday';
import { isValid } from 'date-fns/isValid';
import { isYesterday } from 'date-fns/isYesterday';
import { parseISO } from 'date-fns/parseISO';
import { zhTW } from 'date-fns/locale/zh-TW';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// A message whose time cannot be read (a damaged record, an empty field) gets no label
// rather than taking the whole list down with date-fns' RangeError.
function readTime(createdAt: string): Date | null {
  const time = parseISO(createdAt);
  return isValid(time) ? time : null;
}

/** The time label of a chat list row. Elapsed minutes are looked at before calendar days. */
export function formatChatRowTime(createdAt: string): string {
  const time = readTime(createdAt);
  if (!time) return '';
  const now = Date.now();
  const elapsed = now - time.getTime();
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return '剛剛';
  if (minutes < 60) return `${minutes}分鐘前`;
  if (isToday(time)) return format(time, 'HH:mm');
  if (isYesterday(time)) return '昨天';
  // Whole 24-hour periods here, not calendar days: last week's same weekday at a later hour still counts.
  if (Math.floor(elapsed / DAY_MS) < 7) return format(time, 'EEEEEE', { locale: zhTW });
  if (isSameYear(time, now)) return format(time, 'M月d日');
  return format(time, 'yyyy/M/d');
}

/** The time under a message bubble. */
export function formatBubbleTime(createdAt: string): string {
  const time = readTime(createdAt);
  return time ? format(time, 'HH:mm') : '';
}

/** The label of the divider between two days of a room's messages. */
export function formatDayDivider(createdAt: string): string {
  const time = readTime(createdAt);
  if (!time) return '';
  if (isToday(time)) return '今天';
  if (isYesterday(time)) return '昨天';
  if (isSameYear(time, Date.now())) return format(time, 'M月d日 EEEE', { locale: zhTW });
  return format(time, 'yyyy年M月d日');
}
