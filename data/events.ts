/*
 * Turns the backend's event replies into typed records and serves them to screens through cached
 * queries. Raw values pass through the field readers and normalizers first, so list records come
 * out with a full set of fields, while the detail record keeps what was sent. The query keys
 * defined here decide which cache entry a hook fills. The upcoming list is also cut and sorted
 * before it is cached, using the instants from `eventDates`. The remaining helpers read images,
 * sources and places from list or detail records alike.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { useEntryDetail } from './catalogEntry';
import { eventEndInstant, eventStartInstant } from './eventDates';
import { normalizeArtists, normalizeGroups, type Artist, type Group } from './groups';
import { encodePathSegment } from './paths';
import {
  asRecord,
  list,
  optionalNumber,
  optionalText,
  optionalVerificationStatus,
  recordOrNull,
  text,
  textOrNull,
  type VerificationStatus,
} from './rawFields';

/** The event kinds; the backend may grow new ones, so records keep the text. */
export type EventType = 'concert' | 'birthday_cafe' | 'popup' | 'check_in' | 'online' | 'others';

/** A place reference inside an event. */
export interface EventLocationRef {
  id: string;
  name: string;
  /**
   * Zero is a valid coordinate, so test for a number or null rather than for truthiness.
   */
  latitude?: number | null;
  longitude?: number | null;
  /** Empty text when the reference names no country. */
  country: string;
}

/**
 * What the normalizer below builds from a list row. Absent values become null or an empty list,
 * apart from `endDate`, which may also be undefined.
 */
export interface EventListItem {
  id: string;
  name: string;
  startDate: string;
  /**
   * A missing end is read in two ways: `isEventActive` takes the event as still running, while the
   * upcoming list uses the start as its end. An event begun two days ago without an end is
   * therefore active but not listed.
   */
  endDate?: string | null;
  eventType: string;
  imageUrls: string[];
  /**
   * This and the three fields after it mirror the first entry of `locations`. With no place they
   * are null; with a place that lacks coordinates, only the coordinates are null.
   */
  locationId: string | null;
  locationName: string | null;
  latitude: number | null;
  longitude: number | null;
  locations: EventLocationRef[];
  country: string | null;
  description: string | null;
  verificationStatus: VerificationStatus | null;
  groups: Group[];
  artists: Artist[];
}

/**
 * Passed along inside the detail record as the backend sent it; no normalizer here checks these
 * fields.
 */
export interface EventOrganizer {
  id: string;
  handle?: string | null;
  displayName?: string | null;
  avatarUrl?: string | null;
  instagram?: string | null;
  threads?: string | null;
  twitter?: string | null;
  lineId?: string | null;
}

/**
 * The event page record: the backend's event as sent, with its groups and artists
 * normalized. The fields listed are the ones screens read.
 */
export interface EventDetail {
  id: string;
  name: string;
  startDate: string;
  endDate?: string | null;
  eventType: string;
  imageUrls?: string[];
  description?: string | null;
  country?: string | null;
  verificationStatus?: VerificationStatus | null;
  locations?: EventLocationRef[];
  /**
   * The flat place fields count in `getAllLocations` just when `locations` is missing or empty.
   */
  locationId?: string | null;
  locationName?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  source?: string | null;
  sources?: string[] | null;
  organizer?: EventOrganizer | null;
  checkinCount?: number | null;
  /** The organizer's schedule, any JSON; editors hand it back untouched. */
  timeline?: unknown;
  /** Who proposed the event, and who organizes it: inputs of the edit-mode rules. */
  uploaderUserId?: string | null;
  organizerUserId?: string | null;
  groups: Group[];
  artists: Artist[];
  [field: string]: unknown;
}

/**
 * A country that is not a string becomes '', so readers can compare it without a null check.
 */
export function normalizeEventLocationRef(raw: unknown): EventLocationRef {
  const ref = asRecord(raw);
  return {
    id: text(ref.id),
    name: text(ref.name),
    latitude: optionalNumber(ref.latitude),
    longitude: optionalNumber(ref.longitude),
    country: typeof ref.country === 'string' ? ref.country : '',
  };
}

/** The fields every list form of an event shares; `imageUrls` differs per reply. */
export function normalizeEventWithImages(raw: unknown, imageUrls: string[]): EventListItem {
  const e = asRecord(raw);
  const refs = list(e.locations).map(normalizeEventLocationRef);
  // The single `location` is a fallback for an empty `locations`. With `locations` [A, B] the flat
  // fields come from A and `location` is ignored; with none and `location` C, both the flat fields
  // and the list hold C; with neither, the fields are null and the list is empty.
  const single = recordOrNull(e.location);
  const first = refs[0] ?? (single ? normalizeEventLocationRef(single) : null);
  return {
    id: text(e.id),
    name: text(e.name),
    startDate: text(e.startDate),
    endDate: optionalText(e.endDate),
    eventType: text(e.eventType),
    imageUrls,
    locationId: first ? first.id : null,
    locationName: first ? first.name : null,
    latitude: first ? (first.latitude ?? null) : null,
    longitude: first ? (first.longitude ?? null) : null,
    locations: refs.length > 0 ? refs : first ? [first] : [],
    country: textOrNull(e.country),
    description: textOrNull(e.description),
    verificationStatus: optionalVerificationStatus(e.verificationStatus) ?? null,
    groups: normalizeGroups(e.groups),
    artists: normalizeArtists(e.artists),
  };
}

/** List replies carry one `imageUrl` per event. */
export function normalizeEventListItem(raw: unknown): EventListItem {
  // An empty url yields no image at all, so `getEventThumbnailUrl` returns null instead of an
  // empty text.
  const imageUrl = asRecord(raw).imageUrl;
  return normalizeEventWithImages(raw, typeof imageUrl === 'string' && imageUrl !== '' ? [imageUrl] : []);
}

export function normalizeEventDetail(raw: unknown): EventDetail {
  const e = asRecord(raw);
  // The spread comes first so that the normalized groups and artists replace the raw ones. The
  // cast covers the other fields without checking them, so a field the backend leaves out is
  // undefined at run time.
  return { ...e, groups: normalizeGroups(e.groups), artists: normalizeArtists(e.artists) } as EventDetail;
}

/**
 * React Query matches keys by prefix: `detailRoot` reaches every event page and `lists` both kinds
 * of list. 'event' and 'events' are different elements, so neither root touches the other's
 * entries.
 */
export const eventKeys = {
  detailRoot: ['event'] as const,
  detail: (id: string) => ['event', id] as const,
  lists: ['events'] as const,
  byGroup: (groupId: string) => ['events', 'group', groupId] as const,
  // The order of the ids is part of the key: ['a', 'b'] and ['b', 'a'] are cached apart.
  explore: (groupIds: readonly string[]) => ['events', 'explore', groupIds.join(',')] as const,
};

/**
 * Current and future events, earliest start first. The cut is today's local midnight,
 * so an event that ended earlier today still shows.
 */
function selectUpcomingEvents(events: EventListItem[], now: Date = new Date()): EventListItem[] {
  // `setHours` changes the date in place, so it works on a copy and leaves the caller's `now`
  // alone.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const cut = midnight.getTime();
  // `filter` makes a new array, which is why the in-place sort below does not reorder the caller's
  // list.
  const kept = events.filter((e) => {
    const end = e.endDate ? eventEndInstant(e.endDate) : eventEndInstant(e.startDate);
    // Inclusive, so an end exactly at midnight stays. An unparsable text gives NaN, which fails
    // this test and drops the event.
    return end >= cut;
  });
  // Array.prototype.sort is stable, so equal starts keep the backend's order.
  return kept.sort((a, b) => eventStartInstant(a.startDate) - eventStartInstant(b.startDate));
}

export function useEventDetail(id: string) {
  return useEntryDetail(eventKeys.detail(id), '/api/v1/events', id, normalizeEventDetail);
}

export function useEventsByGroup(groupId: string) {
  return useQuery({
    queryKey: eventKeys.byGroup(groupId),
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>(`/api/v1/events?groupIds=${encodePathSegment(groupId)}`, { signal })).map(
        normalizeEventListItem,
      ),
    enabled: groupId !== '',
  });
}

export function useUpcomingEvents(groupIds: readonly string[]) {
  return useQuery({
    queryKey: eventKeys.explore(groupIds),
    queryFn: async ({ signal }) => {
      // The ids travel as one value, its commas encoded too.
      const reply = await apiClient.request<unknown>(`/api/v1/events?groupIds=${encodePathSegment(groupIds.join(','))}`, {
        signal,
      });
      // The cut happens when a reply arrives, so the cache holds the list as it stood at that
      // moment.
      return selectUpcomingEvents(list(reply).map(normalizeEventListItem));
    },
    enabled: groupIds.length > 0,
  });
}

interface WithImages {
  imageUrls?: readonly string[] | null;
}

export function getEventThumbnailUrl(event: WithImages): string | null {
  // Replaces just null and undefined; an empty first url would be returned as it is.
  return event.imageUrls?.[0] ?? null;
}

export function getEventDisplayGroups<T extends { groups: Group[] }>(event: T): Group[] {
  return event.groups;
}

interface WithSources {
  source?: string | null;
  sources?: readonly string[] | null;
}

export function getAllSources(entry: WithSources): string[] {
  // Copied, so a caller may change the result without touching the cached record.
  if (Array.isArray(entry.sources) && entry.sources.length > 0) return [...entry.sources];
  // Trimming serves the blank test alone; the source is returned with its spaces.
  if (typeof entry.source === 'string' && entry.source.trim() !== '') return [entry.source];
  return [];
}

interface EventPlaces {
  locations?: readonly EventLocationRef[] | null;
  locationId?: string | null;
  locationName?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export function getAllLocations(event: EventPlaces): EventLocationRef[] {
  if (Array.isArray(event.locations) && event.locations.length > 0) return [...event.locations];
  const { locationId, locationName, latitude, longitude } = event;
  // Id and name must be non-empty, but coordinates are tested by type, since a place on the
  // equator has latitude 0.
  if (locationId && locationName && typeof latitude === 'number' && typeof longitude === 'number') {
    // The flat fields name no country for the place, and the event's own country is not copied
    // into it.
    return [{ id: locationId, name: locationName, latitude, longitude, country: '' }];
  }
  return [];
}

export { isEventActive, isEventUpcoming } from './eventDates';
