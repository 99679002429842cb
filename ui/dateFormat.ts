import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameYear } from 'date-fns/isSameYear';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { zhTW } from 'date-fns/locale/zh-TW';

const DAY_MS = 86_400_000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An ISO 8601 time as a date. A text without a zone is local time, and a date-only text is
 * that calendar day's local midnight, not midnight UTC (which is the previous day west of UTC).
 */
export function parseDate(text: string): Date {
  return parseISO(text);
}

// Formats in the device's zone and the Taiwan locale. An invalid date gives an empty text
// rather than an exception in the middle of drawing a screen.
function formatLocal(date: Date, pattern: string): string {
  return isValid(date) ? format(date, pattern, { locale: zhTW }) : '';
}

/** "M月d日" in the current year, "yyyy年M月d日" otherwise, with " E" (週三) when asked. */
export function formatEventDate(date: Date, withWeekday = false): string {
  const pattern = isSameYear(date, new Date()) ? 'M月d日' : 'yyyy年M月d日';
  return formatLocal(date, withWeekday ? `${pattern} E` : pattern);
}

export function formatEventDateRange(start: Date, end: Date, withWeekday = false): string {
  if (isSameDay(start, end)) return formatEventDate(start, withWeekday);
  if (isSameYear(start, end)) return `${formatEventDate(start, withWeekday)} - ${formatEventDate(end, withWeekday)}`;
  // A range across years always shows both years and never the weekday.
  return `${formatLocal(start, 'yyyy年M月d日')} - ${formatLocal(end, 'yyyy年M月d日')}`;
}

// Date-only texts are calendar days like everywhere else in the app; every other text is
// read by the platform's own parsing.
function readEventTime(text: string): Date {
  return DATE_ONLY.test(text) ? parseDate(text) : new Date(text);
}

/** The date or date range of an event's start and optional end texts. */
export function formatEventDateLabel(start: string, end?: string | null): string {
  const startDate = readEventTime(start);
  if (typeof end === 'string' && end !== '') return formatEventDateRange(startDate, readEventTime(end));
  return formatEventDate(startDate);
}

/** "上午 9:30", "下午 3:05". */
export function formatTime(date: Date): string {
  return formatLocal(date, 'a h:mm');
}

export function formatTimestampForDisplay(text: string): string {
  return formatLocal(parseDate(text), 'yyyy年M月d日');
}

export function formatTimestampWithoutYear(text: string): string {
  return formatLocal(parseDate(text), 'M月d日 EEEEEE');
}

/** The export card's date badge: the day, a line break, then the month ("5\n3月"). */
export function formatRelativeDate(text: string): string {
  const date = parseDate(text);
  return isValid(date) ? `${formatLocal(date, 'd')}\n${formatLocal(date, 'M')}月` : '';
}

export function yearFromTimestamp(text: string): number {
  return parseDate(text).getFullYear();
}

/**
 * "今天" for today, "本週" for anything after local midnight seven days ago (a rolling
 * window, and also any future time), "更早" before that.
 */
export function getRelativeDateLabel(date: Date): string {
  const now = new Date();
  if (isSameDay(date, now)) return '今天';
  const daysAgo = Math.floor((startOfDay(now).getTime() - date.getTime()) / DAY_MS);
  return daysAgo < 7 ? '本週' : '更早';
}
