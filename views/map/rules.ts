import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { haversine } from '@/core';
import { getClusterPriority, type LocationType, type MapFilterId, type MapLocation, type MapLocationEvent } from '@/data';
import type { LatLng } from './mapTypes';

/** Kinds of place that only matter while they host something: such a place needs an event to show. */
export const EVENT_HOSTING_LOCATION_TYPES: ReadonlySet<LocationType> = new Set<LocationType>([
  'performance_venue',
  'cafe',
  'popup_store',
  'fan_ad',
  'other',
]);

/** Landmarks and shops that are worth a visit any day: never dimmed. */
export const ALWAYS_ACTIVE_LOCATION_TYPES: ReadonlySet<LocationType> = new Set<LocationType>([
  'idol_spot',
  'photo_booth',
  'agency_hq',
  'broadcast_station',
  'merch_store',
]);

/** Kinds drawn small when zoomed out and nothing runs there. */
export const COMPACT_LOCATION_TYPES: ReadonlySet<LocationType> = new Set<LocationType>(['photo_booth', 'merch_store']);

type DatedEvent = Pick<MapLocationEvent, 'startDate' | 'endDate'>;
type GroupRef = { id: string };

const hasNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether a place can be drawn and measured at all; one without both numbers stays off every map. */
export function hasCoordinates<T extends { latitude?: number | null; longitude?: number | null }>(
  place: T,
): place is T & LatLng {
  return hasNumber(place.latitude) && hasNumber(place.longitude);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local midnight that begins the day a time text falls on, in ms, or null. A date alone is
 * that calendar day here, like every other date-only text in the app; a time without a zone
 * is local time.
 */
export function toDayStart(text: string | null | undefined): number | null {
  if (!text) return null;
  const day = DATE_ONLY.exec(text);
  if (day) {
    // The common case, read directly: a full ISO reading costs ten times as much per event.
    const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    const start = new Date(year, month, date);
    return start.getFullYear() === year && start.getMonth() === month && start.getDate() === date ? start.getTime() : null;
  }
  const date = parseISO(text);
  return isValid(date) ? startOfDay(date).getTime() : null;
}

const todayStart = () => startOfDay(new Date()).getTime();

const lastDayStart = (event: DatedEvent) => toDayStart(event.endDate ?? event.startDate);

/** An event runs until the local midnight that ends its last day; an undated one has ended. */
export function isEventNotEnded(event: DatedEvent): boolean {
  const last = lastDayStart(event);
  return last !== null && last >= todayStart();
}

/** Running and coming events nearest to today first (by their first or last day), then the ended ones, latest first. */
export function sortEventsByMapPriority<E extends DatedEvent>(events: readonly E[]): E[] {
  const today = todayStart();
  const coming: { event: E; start: number; nearness: number }[] = [];
  const ended: { event: E; last: number }[] = [];
  for (const event of events) {
    const last = lastDayStart(event);
    if (last !== null && last >= today) {
      const start = toDayStart(event.startDate) ?? Number.MAX_SAFE_INTEGER;
      coming.push({ event, start, nearness: Math.min(Math.abs(start - today), Math.abs(last - today)) });
    } else {
      ended.push({ event, last: last ?? 0 });
    }
  }
  coming.sort((a, b) => a.nearness - b.nearness || b.start - a.start);
  ended.sort((a, b) => b.last - a.last);
  return [...coming.map((c) => c.event), ...ended.map((e) => e.event)];
}

/** The picture of the most relevant event that has one, else the place's own. */
export function getMarkerImageUrl(place: {
  upcomingEvents: readonly Pick<MapLocationEvent, 'startDate' | 'endDate' | 'imageUrl'>[];
  imageUrls: readonly string[];
}): string | null {
  for (const event of sortEventsByMapPriority(place.upcomingEvents)) {
    if (typeof event.imageUrl === 'string' && event.imageUrl !== '') return event.imageUrl;
  }
  return place.imageUrls[0] ?? null;
}

/**
 * The events a map scope keeps: with a group selected, only that group's; otherwise the
 * events of any group in scope together with those that name no group.
 */
export function filterEventsByGroups<E extends { groups: readonly GroupRef[] }>(
  events: readonly E[],
  scope: ReadonlySet<string>,
  selectedGroupId: string | null,
): E[] {
  if (selectedGroupId !== null) return events.filter((event) => event.groups.some((group) => group.id === selectedGroupId));
  if (scope.size === 0) return [...events];
  return events.filter((event) => event.groups.length === 0 || event.groups.some((group) => scope.has(group.id)));
}

/** Kilometres from the centre to the place; a place without coordinates is infinitely far, so it sorts last. */
export function getDistanceScore(
  place: { latitude?: number | null; longitude?: number | null },
  center: LatLng,
): number {
  if (!hasCoordinates(place)) return Number.POSITIVE_INFINITY;
  return distanceInKilometers(center.latitude, center.longitude, place.latitude, place.longitude);
}

export interface BuildMapLocationsInput {
  locations: readonly MapLocation[];
  activeFilter: MapFilterId;
  selectedGroupId: string | null;
  followedGroupIds: readonly string[];
  wantedLocationIds: ReadonlySet<string>;
  visitedLocationIds: ReadonlySet<string>;
  centerCoordinate: LatLng | null;
}

const NON_TYPE_FILTERS: ReadonlySet<MapFilterId> = new Set<MapFilterId>(['all', 'activeEvents', 'favorites', 'visited']);

/** The places a map shows for its scope and filter, each with its events narrowed and recounted. */
export function buildMapLocations({
  locations,
  activeFilter,
  selectedGroupId,
  followedGroupIds,
  wantedLocationIds,
  visitedLocationIds,
  centerCoordinate,
}: BuildMapLocationsInput): MapLocation[] {
  const scope = new Set(selectedGroupId !== null ? [selectedGroupId] : followedGroupIds);
  const typeFilter = NON_TYPE_FILTERS.has(activeFilter) ? null : activeFilter;
  const kept: MapLocation[] = [];
  for (const place of locations) {
    if (!hasCoordinates(place)) continue;
    const inScope = place.groups.some((group) => scope.has(group.id));
    if (selectedGroupId !== null && place.groups.length > 0 && !inScope) continue;
    if (typeFilter !== null && place.locationType !== typeFilter) continue;
    if (activeFilter === 'favorites' && !wantedLocationIds.has(place.id)) continue;
    if (activeFilter === 'visited' && !visitedLocationIds.has(place.id)) continue;
    const events = filterEventsByGroups(place.upcomingEvents, scope, selectedGroupId);
    const activeEventCount = events.filter(isEventNotEnded).length;
    if (activeFilter === 'activeEvents' && activeEventCount === 0) continue;
    if (EVENT_HOSTING_LOCATION_TYPES.has(place.locationType) && events.length === 0) continue;
    if (place.locationType === 'idol_spot' && !inScope) continue;
    kept.push({ ...place, upcomingEvents: events, activeEventCount });
  }
  if (centerCoordinate === null) return kept;
  return kept
    .map((place) => ({ place, score: getDistanceScore(place, centerCoordinate) }))
    .sort((a, b) => a.score - b.score)
    .map((entry) => entry.place);
}

/** Dimmed: nothing runs at a place that only matters while it hosts something, unless the caller exempts it. */
export function isInactiveMapLocation(
  place: Pick<MapLocation, 'id' | 'locationType' | 'activeEventCount'>,
  exemptIds: ReadonlySet<string>,
): boolean {
  return !ALWAYS_ACTIVE_LOCATION_TYPES.has(place.locationType) && place.activeEventCount === 0 && !exemptIds.has(place.id);
}

export function shouldCompactMapLocation(place: Pick<MapLocation, 'locationType' | 'activeEventCount'>): boolean {
  return COMPACT_LOCATION_TYPES.has(place.locationType) && place.activeEventCount === 0;
}

const clusterCollator = new Intl.Collator('zh-Hant');

type ClusterRanked = Pick<MapLocation, 'name' | 'locationType' | 'activeEventCount'>;
type Ranked<P> = { place: P; priority: number };

const rank = <P extends ClusterRanked>(place: P): Ranked<P> => ({
  place,
  priority: getClusterPriority(place.locationType, place.activeEventCount),
});
const byClusterOrder = <P extends ClusterRanked>(a: Ranked<P>, b: Ranked<P>) =>
  b.priority - a.priority || clusterCollator.compare(a.place.name, b.place.name);

/** Highest cluster priority first, then by name in Traditional Chinese collation; ties keep their order. */
export function sortClusterLocations<P extends ClusterRanked>(places: readonly P[]): P[] {
  return places.map(rank).sort(byClusterOrder).map((entry) => entry.place);
}

/**
 * The first `count` places in cluster order, without ordering the rest: a marker draws only
 * its first few, and a cluster of a zoomed-out map holds thousands.
 */
export function leadingClusterLocations<P extends ClusterRanked>(places: readonly P[], count: number): P[] {
  const lead: Ranked<P>[] = [];
  if (count <= 0) return [];
  for (const place of places) {
    const entry = rank(place);
    if (lead.length === count && byClusterOrder(entry, lead[count - 1]) >= 0) continue;
    // After every entry it does not beat, so that ties keep their input order.
    let at = lead.length;
    while (at > 0 && byClusterOrder(entry, lead[at - 1]) < 0) at -= 1;
    lead.splice(at, 0, entry);
    if (lead.length > count) lead.pop();
  }
  return lead.map((entry) => entry.place);
}

const RANDOM_POOL_SIZE = 20;

function isRandomSpotEligible(place: Pick<MapLocation, 'locationType' | 'activeEventCount'>): boolean {
  switch (place.locationType) {
    case 'merch_store':
      return false;
    case 'idol_spot':
    case 'agency_hq':
    case 'broadcast_station':
      return true;
    default:
      return place.activeEventCount > 0;
  }
}

/** One of the first 20 eligible places, each equally likely; the caller's order decides which 20. */
export function getRandomFeaturedLocation<P extends Pick<MapLocation, 'locationType' | 'activeEventCount'>>(
  places: readonly P[],
): P | null {
  const eligible = places.filter(isRandomSpotEligible);
  if (eligible.length === 0) return null;
  return eligible[Math.floor(Math.random() * Math.min(eligible.length, RANDOM_POOL_SIZE))];
}

export function distanceInKilometers(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return haversine(lat1, lng1, lat2, lng2) / 1000;
}

/** Metres below 1 km (the 1 km test comes before rounding), else kilometres with one decimal. */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} 公尺`;
  // toFixed rounds the stored value, and an exact half up.
  return `${km.toFixed(1)} 公里`;
}

/** Whether two clusters hold the same places in the same order, each with the same sticker. */
export function sameClusterPlaces(a: readonly MapLocation[], b: readonly MapLocation[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((place, i) => place.id === b[i].id && getMarkerImageUrl(place) === getMarkerImageUrl(b[i]));
}
