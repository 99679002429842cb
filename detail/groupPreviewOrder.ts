import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { haversine } from '@/core';

// The orders of the group page's previews and of the group's places list. The artist page
// orders its events differently and keeps its own function.

export interface Position {
  latitude: number;
  longitude: number;
}

interface Placed {
  latitude?: number | null;
  longitude?: number | null;
}

export interface PreviewEvent {
  startDate: string;
  endDate?: string | null;
  locations?: readonly Placed[] | null;
}

/** Events within this distance of the fan, or without any place, come first. */
export const NEARBY_RADIUS_M = 500_000;
const PREVIEW_SIZE = 3;

/** A place without coordinates is measured as if it lay at 0, 0. */
function distanceFrom(position: Position, place: Placed): number {
  return haversine(position.latitude, position.longitude, place.latitude ?? 0, place.longitude ?? 0);
}

// A date alone is that day's local midnight, as the rest of the app reads event dates. A text
// that does not parse sorts after every real date instead of breaking the order.
function instant(text: string): number {
  const ms = parseISO(text).getTime();
  return Number.isNaN(ms) ? -Infinity : ms;
}

function orderByDate<T extends PreviewEvent>(events: readonly T[], today: number): T[] {
  const keyed = events.map((event) => {
    const start = instant(event.startDate);
    const end = event.endDate ? instant(event.endDate) : start;
    return { event, start, end };
  });
  const upcoming = keyed.filter((e) => e.end >= today);
  const past = keyed.filter((e) => e.end < today);
  const closeness = (e: { start: number; end: number }) => Math.min(Math.abs(e.start - today), Math.abs(e.end - today));
  const later = (a: number, b: number) => (a === b ? 0 : b > a ? 1 : -1);
  upcoming.sort((a, b) => closeness(a) - closeness(b) || later(a.start, b.start));
  past.sort((a, b) => later(a.start, b.start));
  return [...upcoming, ...past].map((e) => e.event);
}

/**
 * At most three events for the group page: with a position, the nearby ones first; within
 * each part, the upcoming events by closeness to today, then the past ones, latest first.
 */
export function sortPreviewEvents<T extends PreviewEvent>(events: readonly T[], position: Position | null | undefined, now: Date = new Date()): T[] {
  const today = startOfDay(now).getTime();
  if (!position) return orderByDate(events, today).slice(0, PREVIEW_SIZE);
  const isNearby = (event: T) => {
    const places = event.locations ?? [];
    return places.length === 0 || places.some((place) => distanceFrom(position, place) <= NEARBY_RADIUS_M);
  };
  const nearby = events.filter(isNearby);
  const others = events.filter((event) => !isNearby(event));
  return [...orderByDate(nearby, today), ...orderByDate(others, today)].slice(0, PREVIEW_SIZE);
}

/** Nearest first with a position, else by name in the device's collation; the input is left as it was. */
export function sortLocationsByDistance<T extends Placed & { name: string }>(locations: readonly T[], position: Position | null | undefined): T[] {
  if (position) {
    return locations
      .map((location) => ({ location, distance: distanceFrom(position, location) }))
      .sort((a, b) => a.distance - b.distance)
      .map((entry) => entry.location);
  }
  const collator = new Intl.Collator();
  return [...locations].sort((a, b) => collator.compare(a.name, b.name));
}

interface Completion {
  checkedCount?: number | null;
  itemCount: number;
}

const completion = (collection: Completion) =>
  collection.itemCount > 0 ? (collection.checkedCount ?? 0) / collection.itemCount : 0;

/** Most completed first; a collection without entries counts as not begun. */
export function sortCollectionsByCompletion<T extends Completion>(collections: readonly T[]): T[] {
  return [...collections].sort((a, b) => completion(b) - completion(a));
}

/** The places of a read that are linked to this group: the read may return others. */
export function locationsOfGroup<T extends { groups: readonly { id: string }[] }>(locations: readonly T[], groupId: string): T[] {
  return locations.filter((location) => location.groups.some((group) => group.id === groupId));
}
