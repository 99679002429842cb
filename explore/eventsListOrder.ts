import { filterEventsByRegion, type EventListItem, type EventType } from '@/data';
import { parseDate } from '@/ui';
import { startOfDay } from './celebrations';
import type { RegionFilter } from './RegionFilterPicker';

export type EventsTab = 'upcoming' | 'past';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An event's start or end text in milliseconds, NaN when it is absent or does not parse. A
 * date alone is that calendar day's local midnight, as everywhere else in the app; other
 * texts are read by the platform, like the tile's date label reads them.
 */
export function eventInstant(value: string | null | undefined): number {
  if (typeof value !== 'string' || value === '') return NaN;
  return DATE_ONLY.test(value) ? parseDate(value).getTime() : Date.parse(value);
}

const endInstant = (event: EventListItem) => (event.endDate ? eventInstant(event.endDate) : eventInstant(event.startDate));

/**
 * Nearest in time to today first: an event counts by whichever of its ends lies nearer to
 * today's midnight, so one under way is not at distance 0. On a tie the later start comes
 * first; an event whose start does not parse goes after all others. Returns a new list.
 */
export function sortedByProximity(events: readonly EventListItem[], now: Date = new Date()): EventListItem[] {
  const today = startOfDay(now).getTime();
  const ranked = events.map((event) => {
    const start = eventInstant(event.startDate);
    const end = event.endDate ? eventInstant(event.endDate) : start;
    return { event, start, distance: Math.min(Math.abs(start - today), Math.abs(end - today)) };
  });
  // Array.prototype.sort is stable, so full ties keep their order.
  ranked.sort((a, b) => {
    const aKnown = !Number.isNaN(a.distance);
    const bKnown = !Number.isNaN(b.distance);
    if (!aKnown || !bKnown) return Number(bKnown) - Number(aKnown);
    if (a.distance !== b.distance) return a.distance - b.distance;
    return b.start - a.start;
  });
  return ranked.map((entry) => entry.event);
}

/** Latest start first; starts that do not parse go last, in their order. */
function byLatestStart(events: EventListItem[]): EventListItem[] {
  const dated = events.map((event) => ({ event, start: eventInstant(event.startDate) }));
  dated.sort((a, b) => {
    const aKnown = !Number.isNaN(a.start);
    const bKnown = !Number.isNaN(b.start);
    if (!aKnown || !bKnown) return Number(bKnown) - Number(aKnown);
    return b.start - a.start;
  });
  return dated.map((entry) => entry.event);
}

/**
 * The tab's events in the tab's order. The split is at the midnight the screen took, while
 * the nearness order takes the current day each time; an event whose end (or start when it
 * has no end) does not parse is on neither tab.
 */
export function eventsOfTab(events: EventListItem[], tab: EventsTab, midnight: number, now: Date = new Date()): EventListItem[] {
  if (tab === 'upcoming') return sortedByProximity(events.filter((event) => endInstant(event) >= midnight), now);
  return byLatestStart(events.filter((event) => endInstant(event) < midnight));
}

/** Whether the name, the description or a place name holds the text, any case; blanks match all. */
export function matchesEventSearch(event: EventListItem, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  if (event.name.toLowerCase().includes(needle)) return true;
  if (event.description?.toLowerCase().includes(needle)) return true;
  return event.locations.some((place) => place.name.toLowerCase().includes(needle));
}

export interface EventListFilters {
  region: RegionFilter;
  userCountry: string | null;
  eventType: EventType | null;
  tab: EventsTab;
  /** The debounced search text, untrimmed. */
  search: string;
  /** Local midnight taken once by the screen. */
  midnight: number;
}

/** The events the list and the calendar show; the loaded list itself is never reordered. */
export function deriveEventList(events: readonly EventListItem[] | undefined, filters: EventListFilters, now: Date = new Date()) {
  if (!events) return [];
  let shown = filterEventsByRegion([...events], filters.region, filters.userCountry);
  if (filters.eventType) shown = shown.filter((event) => event.eventType === filters.eventType);
  shown = eventsOfTab(shown, filters.tab, filters.midnight, now);
  return shown.filter((event) => matchesEventSearch(event, filters.search));
}
