import { AppConfig } from '@/core';
import { encodePathSegment } from '@/data';

/** An event as the page hands it to a calendar: its places already as `getAllLocations` gives them. */
export interface CalendarExportEvent {
  id: string;
  name: string;
  startDate: string;
  endDate?: string | null;
  description?: string | null;
  locations: readonly { name: string }[];
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A start text of a date alone (or shorter) makes an all-day event. */
export function isAllDayEvent(event: Pick<CalendarExportEvent, 'startDate'>): boolean {
  return event.startDate.length <= 10;
}

/** The year, month and day that open a date or timestamp text. */
function dayParts(text: string): [number, number, number] {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return [year, month, day];
}

/**
 * When a timed event ends. A date alone as the end of a timed start (a mixed record) is
 * taken as that whole local day.
 */
function timedEnd(start: Date, endDate: string | null | undefined): Date {
  if (!endDate) return new Date(start.getTime() + HOUR_MS);
  if (endDate.length <= 10) {
    const [year, month, day] = dayParts(endDate);
    return new Date(year, month - 1, day, 23, 59, 59);
  }
  return new Date(endDate);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function compactDay(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

/** yyyyMMdd'T'HHmmss'Z' in UTC; an unreadable time gives an empty text rather than an exception in a tap. */
function compactInstant(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${compactDay(date)}T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
}

function googleDates(event: CalendarExportEvent): string {
  if (isAllDayEvent(event)) {
    const start = event.startDate.replace(/-/g, '');
    // The template's end is exclusive: the day after the last day, counted in UTC so that
    // the last day of a month or a year rolls over.
    const [year, month, day] = dayParts(event.endDate || event.startDate);
    return `${start}/${compactDay(new Date(Date.UTC(year, month - 1, day + 1)))}`;
  }
  const start = new Date(event.startDate);
  return `${compactInstant(start)}/${compactInstant(timedEnd(start, event.endDate))}`;
}

function firstPlaceName(event: CalendarExportEvent): string | null {
  const name = event.locations[0]?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** Google Calendar's template form, prefilled with the event. */
export function buildGoogleCalendarUrl(event: CalendarExportEvent): string {
  const pairs: [string, string][] = [
    ['action', 'TEMPLATE'],
    ['text', event.name],
    ['dates', googleDates(event)],
  ];
  if (nonEmpty(event.description)) pairs.push(['details', event.description]);
  const place = firstPlaceName(event);
  if (place) pairs.push(['location', place]);
  const query = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${AppConfig.outside.googleCalendarURL}/calendar/render?${query}`;
}

/** The event's page on the product's web site. */
export function eventWebLink(id: string): string {
  return `${AppConfig.web.hostURL}/events/${encodePathSegment(id)}`;
}

export interface DeviceCalendarEntry {
  title: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  notes?: string;
  location?: string;
  url: string;
}

/** The phone calendar's entry for the event; a date alone is that local calendar day. */
export function deviceCalendarEntry(event: CalendarExportEvent): DeviceCalendarEntry {
  const allDay = isAllDayEvent(event);
  let startDate: Date;
  let endDate: Date;
  if (allDay) {
    const [year, month, day] = dayParts(event.startDate);
    startDate = new Date(year, month - 1, day);
    if (event.endDate) {
      const [endYear, endMonth, endDay] = dayParts(event.endDate);
      endDate = new Date(endYear, endMonth - 1, endDay, 23, 59, 59);
    } else {
      endDate = new Date(startDate.getTime() + DAY_MS);
    }
  } else {
    startDate = new Date(event.startDate);
    endDate = timedEnd(startDate, event.endDate);
  }
  const entry: DeviceCalendarEntry = { title: event.name, startDate, endDate, allDay, url: eventWebLink(event.id) };
  if (nonEmpty(event.description)) entry.notes = event.description;
  const place = firstPlaceName(event);
  if (place) entry.location = place;
  return entry;
}
