import type { EventLocationRef } from './events';

// The Explore tab's region filter. "Nearby" means the user's country (and events held
// everywhere or online), not a distance.

export type EventRegion = 'nearby' | 'worldwide';

export const REGION_FILTER_LABEL: Record<EventRegion, string> = {
  nearby: '附近',
  worldwide: '世界各地',
};

/** Places that count as everywhere, so they match every country. */
const EVERYWHERE = ['全球', '線上'];

export function eventMatchesUserCountry(
  event: { locations?: readonly EventLocationRef[] | null; country?: string | null },
  userCountry: string,
): boolean {
  const refs = event.locations ?? [];
  if (refs.length > 0) {
    return refs.some((ref) => ref.country !== '' && (ref.country === userCountry || EVERYWHERE.includes(ref.country)));
  }
  const country = event.country;
  return typeof country === 'string' && country !== '' && (country === userCountry || EVERYWHERE.includes(country));
}

export function filterEventsByRegion<T extends { locations?: readonly EventLocationRef[] | null; country?: string | null }>(
  events: T[],
  region: EventRegion,
  userCountry: string | null | undefined,
): T[] {
  if (region === 'worldwide' || !userCountry) return events;
  return events.filter((event) => eventMatchesUserCountry(event, userCountry));
}
