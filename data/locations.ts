/*
 * Turns the backend's place replies into typed places and serves them through query hooks. Each
 * hook takes its cache key from locationKeys, sends its request through apiClient and passes the
 * raw reply through a normalizer, so what lands in the cache already has the app's shape. Map and
 * detail reads use the fuller normalizer that adds embedded events, while group, search and nearby
 * lists use the plain one. The map read also hands its result to the home-screen widget without
 * waiting for it.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { entryTimes, normalizeEntryContent, useEntryDetail } from './catalogEntry';
import { normalizeArtists, normalizeGroups, type Artist, type Group } from './groups';
import type { LocationType } from './locationTypes';
import { encodePathSegment, queryString } from './paths';
import {
  asRecord,
  list,
  numberOrNull,
  optionalNumber,
  optionalText,
  text,
  textOrNull,
  type RawRecord,
  type VerificationStatus,
} from './rawFields';
import { syncMapLocations } from './widget';

export interface Location {
  id: string;
  name: string;
  address?: string | null;
  latitude?: number | null;
  /**
   * Either coordinate may be missing as well as null, so a reader has to allow for both before
   * placing a marker.
   */
  longitude?: number | null;
  /** A country name in Chinese, or "全球" / "線上". */
  country: string | null;
  locationType: LocationType;
  imageUrls: string[];
  /** Markdown. */
  description?: string | null;
  source?: string | null;
  sources?: string[] | null;
  verificationStatus?: VerificationStatus | null;
  groups: Group[];
  artists: Artist[];
  createdAt: string;
  updatedAt: string;
  phoneNumber: string | null;
  instagram: string | null;
  threads: string | null;
  lineId: string | null;
  contactEmail: string | null;
  /** The backend's total of check-ins at the place. */
  checkinCount: number | null;
  /** Who proposed the place; that fan may edit it while it is under review. */
  uploaderUserId?: string | null;
  /** The place on Naver Map, which the app shows nowhere but must not lose in an edit. */
  navermapUrl?: string | null;
}

/** An event embedded in a map location; one image, not a list. */
export interface MapLocationEvent {
  id: string;
  name: string;
  startDate: string;
  endDate?: string | null;
  eventType: string;
  imageUrl?: string | null;
  groups: Group[];
  artists: Artist[];
}

/**
 * Neither added field is optional: normalizeMapLocation fills in an empty list or 0, so readers
 * need no null check.
 */
export interface MapLocation extends Location {
  upcomingEvents: MapLocationEvent[];
  activeEventCount: number;
}

/** The place itself, without what it holds. */
export function normalizePlaceFields(l: RawRecord) {
  // The kind is read as text and then cast; the cast does no checking at run time.
  return {
    id: text(l.id),
    name: text(l.name),
    address: optionalText(l.address),
    latitude: optionalNumber(l.latitude),
    longitude: optionalNumber(l.longitude),
    country: textOrNull(l.country),
    locationType: text(l.locationType) as LocationType,
  };
}

export function normalizeLocation(raw: unknown): Location {
  const l = asRecord(raw);
  // Later spreads win over earlier ones when they share a key, so the order counts if two helpers
  // ever return the same field. The contact fields come last for the same reason.
  return {
    ...normalizePlaceFields(l),
    ...normalizeEntryContent(l),
    ...entryTimes(typeof l.createdAt === 'string' ? l.createdAt : '', l.updatedAt),
    phoneNumber: textOrNull(l.phoneNumber),
    instagram: textOrNull(l.instagram),
    threads: textOrNull(l.threads),
    lineId: textOrNull(l.lineId),
    contactEmail: textOrNull(l.contactEmail),
    uploaderUserId: optionalText(l.uploaderUserId),
    navermapUrl: optionalText(l.navermapUrl),
  };
}

export function normalizeMapLocationEvent(raw: unknown): MapLocationEvent {
  const e = asRecord(raw);
  return {
    id: text(e.id),
    name: text(e.name),
    startDate: text(e.startDate),
    endDate: optionalText(e.endDate),
    eventType: text(e.eventType),
    imageUrl: optionalText(e.imageUrl),
    groups: normalizeGroups(e.groups),
    artists: normalizeArtists(e.artists),
  };
}

/**
 * Builds on normalizeLocation, so a field added there reaches map and detail reads as well. An
 * activeEventCount that numberOrNull reads as null becomes 0.
 */
export function normalizeMapLocation(raw: unknown): MapLocation {
  const l = asRecord(raw);
  return {
    ...normalizeLocation(l),
    upcomingEvents: list(l.upcomingEvents).map(normalizeMapLocationEvent),
    activeEventCount: numberOrNull(l.activeEventCount) ?? 0,
  };
}

/**
 * React Query matches keys by prefix when it invalidates. Refreshing ['locations'] therefore
 * reaches the group, search and nearby entries, but not ['location', id] or ['mapLocations', ...],
 * whose first element differs; those need their own call.
 */
export const locationKeys = {
  detailRoot: ['location'] as const,
  detail: (id: string) => ['location', id] as const,
  lists: ['locations'] as const,
  byGroup: (groupId: string) => ['locations', 'group', groupId] as const,
  search: (query: string) => ['locations', 'search', query] as const,
  // Null, undefined and an empty list give the same segment, matching the request, which carries
  // no filter in those cases. Unlike map, the ids keep the caller's order, so g1,g2 and g2,g1 are
  // two entries here.
  nearby: (
    groupIds: readonly string[] | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    radiusKm: number,
    locationTypes: readonly string[] | null | undefined,
  ) => ['locations', 'nearby', (groupIds ?? []).join(','), latitude, longitude, radiusKm, (locationTypes ?? []).join(',')] as const,
  mapRoot: ['mapLocations'] as const,
  /** Sorted, so the same groups in another order share one entry. */
  map: (groupIds: readonly string[]) => ['mapLocations', [...groupIds].sort().join(',')] as const,
};

/**
 * Asks only for imageUrls, so any entry with such a list fits. A missing, null or empty list gives
 * null.
 */
export function getLocationThumbnailUrl(location: { imageUrls?: readonly string[] | null }): string | null {
  return location.imageUrls?.[0] ?? null;
}

/**
 * Uses the map normalizer, so a detail page gets the upcoming events and the active count along
 * with the place.
 */
export function useLocationDetail(id: string) {
  return useEntryDetail(locationKeys.detail(id), '/api/v1/locations', id, normalizeMapLocation);
}

export function useLocationsByGroup(groupId: string) {
  return useQuery({
    queryKey: locationKeys.byGroup(groupId),
    // React Query's signal is passed on so that a cancelled query can abort its request.
    queryFn: async ({ signal }) =>
      list(
        await apiClient.request<unknown>(`/api/v1/locations/by-groups?groupIds=${encodePathSegment(groupId)}`, { signal }),
      ).map(normalizeLocation),
    enabled: groupId !== '',
  });
}

/**
 * The length test trims but the request and the key do not: 'a ' counts as one character and sends
 * nothing, while ' ab' counts as two and is sent with its space.
 */
export function useLocationSearch(query: string) {
  return useQuery({
    queryKey: locationKeys.search(query),
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>(`/api/v1/locations/search${queryString({ query, limit: 30 })}`, { signal })).map(
        normalizeLocation,
      ),
    enabled: query.trim().length >= 2,
  });
}

/**
 * 5 × 60 × 1000 is 300,000 ms. Within that time a newly opened map reuses the cached places, and
 * the widget is not written again either, because the write sits inside the query function.
 */
const MAP_FRESH_MS = 5 * 60 * 1000;

export function useMapLocations(groupIds: readonly string[]) {
  return useQuery({
    queryKey: locationKeys.map(groupIds),
    queryFn: async ({ signal }) => {
      // A POST carries the ids in the body, in the caller's order, although the key sorts them.
      // The reply is cached for every order of the same groups, so nothing here may depend on that
      // order.
      const reply = await apiClient.request<unknown>('/api/v1/locations/by-groups', {
        method: 'POST',
        body: { groupIds: [...groupIds] },
        signal,
      });
      // This one array goes both to the widget and into the cache, so neither side may change it
      // in place.
      const locations = list(reply).map(normalizeMapLocation);
      // The home-screen widget shows the places of the latest map read; its failures stay its own.
      syncMapLocations(locations).catch(() => undefined);
      return locations;
    },
    enabled: groupIds.length > 0,
    staleTime: MAP_FRESH_MS,
  });
}

export function useNearbyLocations(
  groupIds: readonly string[] | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  radiusKm: number = 5,
  locationTypes?: readonly string[] | null,
) {
  const ids = groupIds ?? [];
  const kinds = locationTypes ?? [];
  // The typeof tests let 0 through as a real coordinate, which a truthiness test would refuse.
  // Until both coordinates are numbers, no request goes out.
  return useQuery({
    queryKey: locationKeys.nearby(groupIds, latitude, longitude, radiusKm, locationTypes),
    queryFn: async ({ signal }) => {
      // An empty filter is given as undefined instead of an empty joined string; two ids such as
      // g1 and g2 become 'g1,g2'.
      const query = queryString({
        latitude: latitude ?? undefined,
        longitude: longitude ?? undefined,
        radiusKm,
        groupIds: ids.length > 0 ? ids.join(',') : undefined,
        locationTypes: kinds.length > 0 ? kinds.join(',') : undefined,
      });
      return list(await apiClient.request<unknown>(`/api/v1/locations${query}`, { signal })).map(normalizeLocation);
    },
    enabled: typeof latitude === 'number' && typeof longitude === 'number',
  });
}
