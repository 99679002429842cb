/*
 * Turns the raw spots of a backend reply into the short list that is stored and geofenced, and
 * later tells the background task whether a stored spot still counts. A selection filters first,
 * then orders by distance, cuts the list and converts what is left. The caller passes the time in,
 * so one run judges each event against the same moment.
 */
import * as Location from 'expo-location';
import { haversine } from '@/core';
import { isEventActive } from '../eventDates';
import type { StoredProximityLocation } from './store';

// Which of the followed groups' spots are worth an alert: idol spots always, other places while
// an event runs there, the nearest first.

const MAX_REGIONS = 20;

interface RawEvent {
  name?: string | null;
  startDate?: string | null;
  endDate?: string | null;
}

export interface RawLocation {
  id: string;
  name: string;
  latitude?: number | null;
  longitude?: number | null;
  locationType?: string | null;
  groups?: { name?: string | null }[] | null;
  upcomingEvents?: RawEvent[] | null;
}

export interface Point {
  latitude: number;
  longitude: number;
}

export const distanceBetween = (from: Point, to: Point): number =>
  haversine(from.latitude, from.longitude, to.latitude, to.longitude);

/**
 * Null stands for a failed read as well as for no known position, so callers need one check: a
 * selection then keeps the reply's order, and the alert task skips its distance test.
 */
export async function readLastKnownPosition(): Promise<Point | null> {
  try {
    const position = await Location.getLastKnownPositionAsync();
    return position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;
  } catch {
    return null;
  }
}

/**
 * Zero is rejected along with null, NaN and infinities, so a spot at latitude 0 is dropped
 * whatever its longitude.
 */
const isUsableCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

const runningEvent = (location: RawLocation, now: number): RawEvent | undefined =>
  (location.upcomingEvents ?? []).find((event) => isEventActive(event, now));

function toStoredLocation(location: RawLocation & Point, now: number): StoredProximityLocation {
  // The first running event in list order wins. An idol spot may have none, and its three event
  // fields are then null.
  const running = runningEvent(location, now);
  return {
    id: location.id,
    name: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    locationType: location.locationType ?? '',
    groupNames: (location.groups ?? []).flatMap((group) => (typeof group.name === 'string' ? [group.name] : [])),
    activeEventName: running?.name ?? null,
    activeEventStartDate: running?.startDate ?? null,
    activeEventEndDate: running?.endDate ?? null,
  };
}

/** The spots to monitor, the 20 nearest to `position` (or the first 20 without one). */
export function selectProximityLocations(
  locations: RawLocation[],
  position: Point | null,
  now: number,
): StoredProximityLocation[] {
  const eligible = locations.filter(
    (location): location is RawLocation & Point =>
      isUsableCoordinate(location.latitude) &&
      isUsableCoordinate(location.longitude) &&
      (location.locationType === 'idol_spot' || runningEvent(location, now) !== undefined),
  );
  // Each distance is computed once, before the sort: spots at 900, 200 and 500 m come out as 200,
  // 500, 900.
  const ordered = position
    ? eligible
        .map((location) => ({ location, distance: distanceBetween(position, location) }))
        .sort((a, b) => a.distance - b.distance)
        .map(({ location }) => location)
    : eligible;
  return ordered.slice(0, MAX_REGIONS).map((location) => toStoredLocation(location, now));
}

/** A stored spot still alerts: an idol spot, or a place whose stored event has not ended. */
export function isStoredLocationStillEligible(location: StoredProximityLocation, now: number): boolean {
  if (location.locationType === 'idol_spot') return true;
  // Judges only the event saved at selection time; another event at the same place counts after
  // the next selection.
  return isEventActive({ startDate: location.activeEventStartDate, endDate: location.activeEventEndDate }, now);
}
