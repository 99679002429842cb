import { addDays } from 'date-fns/addDays';
import { parseISO } from 'date-fns/parseISO';

// When an event runs. Shared by the catalog and the proximity alerts, which must agree on it.
// A date alone names a calendar day on this device: the event starts at that day's local
// midnight, and an end given as a date alone lasts through that whole local day. A text with a
// time of day is an instant as ISO 8601 reads it. Texts that do not parse never run.

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function localDayStart(text: string): number {
  return parseISO(text).getTime();
}

/** The first instant of an event in ms, or NaN when the text does not parse. */
export function eventStartInstant(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return NaN;
  return DATE_ONLY.test(text) ? localDayStart(text) : Date.parse(text);
}

/** The last instant of an event in ms, or NaN when the text does not parse. */
export function eventEndInstant(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return NaN;
  if (!DATE_ONLY.test(text)) return Date.parse(text);
  const start = parseISO(text);
  return Number.isNaN(start.getTime()) ? NaN : addDays(start, 1).getTime() - 1;
}

interface EventDates {
  startDate?: string | null;
  endDate?: string | null;
}

/** Started at or before `now`, with no end or an end at or after `now`. */
export function isEventActive(event: EventDates, now: number = Date.now()): boolean {
  if (!(eventStartInstant(event.startDate) <= now)) return false;
  if (!event.endDate) return true;
  return eventEndInstant(event.endDate) >= now;
}

const UPCOMING_WINDOW_MS = 72 * 60 * 60 * 1000;

/** Starting after `now`, at most 72 hours ahead. */
export function isEventUpcoming(event: EventDates, now: number = Date.now()): boolean {
  const start = eventStartInstant(event.startDate);
  return start > now && start - now <= UPCOMING_WINDOW_MS;
}
