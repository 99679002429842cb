import { getAllLocations, type EventListItem, type Location, type LocationType, type MapLocation } from '@/data';
import { distanceInKilometers } from '@/views';

export const NEARBY_RADIUS_KM = 5;
/** The always-active place kinds, in the order the nearby read asks for them. */
export const NEARBY_LOCATION_TYPES: readonly LocationType[] = [
  'broadcast_station',
  'idol_spot',
  'agency_hq',
  'merch_store',
  'photo_booth',
];
export const MINI_MAP_PLACE_LIMIT = 30;

export interface Position {
  latitude: number;
  longitude: number;
}

/** One entry of the nearby rail: an event (at its nearest place) or a place, within 5 km. */
export type NearbyItem =
  | { kind: 'event'; id: string; distanceKm: number; event: EventListItem; location?: undefined }
  | { kind: 'location'; id: string; distanceKm: number; location: Location; event?: undefined };

const isCoordinate = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function distanceTo(position: Position, latitude: number | null | undefined, longitude: number | null | undefined) {
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return Infinity;
  return distanceInKilometers(position.latitude, position.longitude, latitude, longitude);
}

/**
 * The followed groups' events and the nearby places within 5 km (inclusive), nearest first;
 * at equal distance events stay before places, each in the order given. Distances are measured
 * here, whatever the backend said.
 */
export function buildNearbyItems(
  position: Position | null,
  events: readonly EventListItem[],
  places: readonly Location[],
): NearbyItem[] {
  if (!position) return [];
  const items: NearbyItem[] = [];
  for (const event of events) {
    const eventPlaces = getAllLocations(event);
    if (eventPlaces.length === 0) continue;
    const distanceKm = Math.min(...eventPlaces.map((place) => distanceTo(position, place.latitude, place.longitude)));
    if (distanceKm <= NEARBY_RADIUS_KM) items.push({ kind: 'event', id: `event-${event.id}`, distanceKm, event });
  }
  for (const location of places) {
    const distanceKm = distanceTo(position, location.latitude, location.longitude);
    if (distanceKm <= NEARBY_RADIUS_KM) items.push({ kind: 'location', id: `location-${location.id}`, distanceKm, location });
  }
  // Array sort is stable, so equal distances keep the events-then-places order built above.
  return items.sort((a, b) => a.distanceKm - b.distanceKm);
}

/** The mini map's places: the 30 nearest to the position, or the first 30 received without one. */
export function selectMiniMapLocations(locations: readonly MapLocation[], position: Position | null): MapLocation[] {
  if (!position) return locations.slice(0, MINI_MAP_PLACE_LIMIT);
  return locations
    .map((location) => ({ location, distance: distanceTo(position, location.latitude, location.longitude) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, MINI_MAP_PLACE_LIMIT)
    .map(({ location }) => location);
}
