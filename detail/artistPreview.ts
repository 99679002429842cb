import { haversine } from '@/core';
import type { Coordinates } from '@/data';

/** How many entries each preview section of the artist page shows. */
export const ARTIST_PREVIEW_LIMIT = 3;

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A bare date is the local day's midnight; any other text is the instant it names. */
function instantOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return NaN;
  if (DATE_ONLY.test(text)) {
    const [year, month, day] = text.split('-').map(Number);
    return new Date(year, month - 1, day).getTime();
  }
  return Date.parse(text);
}

interface PreviewEventDates {
  startDate: string;
  endDate?: string | null;
}

/**
 * The three events nearest in time to today, past and future mixed. An event running through
 * today counts by whichever of its two ends is nearer, not as zero; at equal closeness the later
 * start comes first, then the record's order. (The group page orders its events its own way.)
 */
export function sortPreviewEvents<T extends PreviewEventDates>(events: readonly T[], now: Date = new Date()): T[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const ranked = events.map((event, index) => {
    const start = instantOf(event.startDate);
    const end = event.endDate ? instantOf(event.endDate) : start;
    const closeness = Math.min(Math.abs(start - today), Math.abs(end - today));
    // A date that does not parse ranks last rather than breaking the order.
    return { event, index, closeness: Number.isNaN(closeness) ? Infinity : closeness, start: Number.isNaN(start) ? -Infinity : start };
  });
  ranked.sort((a, b) => a.closeness - b.closeness || b.start - a.start || a.index - b.index);
  return ranked.slice(0, ARTIST_PREVIEW_LIMIT).map(({ event }) => event);
}

interface PreviewPlace {
  name: string;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * The three places nearest the fan, or the first three by name while the position is unknown.
 * A place without coordinates is measured as if it stood at 0, 0.
 */
export function nearestLocations<T extends PreviewPlace>(locations: readonly T[], position: Coordinates | null): T[] {
  const sorted = position
    ? locations
        .map((location) => ({
          location,
          km: haversine(position.latitude, position.longitude, location.latitude ?? 0, location.longitude ?? 0),
        }))
        .sort((a, b) => a.km - b.km)
        .map(({ location }) => location)
    : [...locations].sort((a, b) => a.name.localeCompare(b.name));
  return sorted.slice(0, ARTIST_PREVIEW_LIMIT);
}

/** The collabs that name this artist, in the list's order, then the first three. */
export function artistCollabs<T extends { artists: readonly { id: string }[] }>(collabs: readonly T[], artistId: string): T[] {
  return collabs.filter((collab) => collab.artists.some((artist) => artist.id === artistId)).slice(0, ARTIST_PREVIEW_LIMIT);
}
