import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { useEntryDetail } from './catalogEntry';
import { normalizeEventListItem, type EventListItem } from './events';
import { normalizeArtist, normalizeArtists, normalizeGroup, normalizeGroups, type Artist, type Group } from './groups';
import { normalizePlaceFields, type Location } from './locations';
import { asRecord, list, optionalText, optionalTextList, recordOrNull, requiredList, text, textList } from './rawFields';

/** The artist page record. */
export interface ArtistDetail {
  id: string;
  name: string;
  imageUrl?: string | null;
  birthday?: string | null;
  group: Group | null;
  /** Kept as sent: the editor hands them back untouched. */
  tags?: string[] | null;
  events: EventListItem[];
  locations: Location[];
}

/**
 * The artist reply's events name their places only through `locations`, which they
 * always carry, so the first place comes from that list alone (no single `location`).
 */
function normalizeArtistEvent(raw: unknown): EventListItem {
  const e = asRecord(raw);
  return normalizeEventListItem({ ...e, locations: requiredList(e.locations, 'locations'), location: undefined });
}

/** The artist reply carries a short form of each place; the rest of the record stays blank. */
function normalizeArtistLocation(raw: unknown): Location {
  const l = asRecord(raw);
  return {
    ...normalizePlaceFields(l),
    imageUrls: textList(l.imageUrls),
    description: null,
    source: null,
    sources: null,
    verificationStatus: null,
    groups: normalizeGroups(l.groups),
    artists: normalizeArtists(l.artists),
    createdAt: '',
    updatedAt: '',
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: null,
  };
}

export function normalizeArtistDetail(raw: unknown): ArtistDetail {
  const a = asRecord(raw);
  const group = recordOrNull(a.group);
  return {
    id: text(a.id),
    name: text(a.name),
    imageUrl: optionalText(a.avatarUrl),
    birthday: optionalText(a.birthday),
    group: group ? normalizeGroup(group) : null,
    tags: optionalTextList(a.tags),
    events: requiredList(a.events, 'events').map(normalizeArtistEvent),
    locations: requiredList(a.locations, 'locations').map(normalizeArtistLocation),
  };
}

export const artistKeys = {
  all: ['allArtists'] as const,
  detailRoot: ['artist'] as const,
  detail: (id: string) => ['artist', id] as const,
};

export function useAllArtists(enabled: boolean = true) {
  return useQuery({
    queryKey: artistKeys.all,
    queryFn: async ({ signal }): Promise<Artist[]> =>
      list(await apiClient.request<unknown>('/api/v1/artists', { signal })).map(normalizeArtist),
    enabled,
  });
}

export function useArtistDetail(id: string) {
  return useEntryDetail(artistKeys.detail(id), '/api/v1/artists', id, normalizeArtistDetail);
}
