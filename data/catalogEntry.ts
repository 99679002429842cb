import { useQuery, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { normalizeArtists, normalizeGroups } from './groups';
import { encodePathSegment } from './paths';
import {
  numberOrNull,
  optionalText,
  optionalTextList,
  optionalVerificationStatus,
  textList,
  type RawRecord,
} from './rawFields';

/** What places, collabs and picks hold alike: photos, write-up, sources, review state, tags and check-in count. */
export function normalizeEntryContent(entry: RawRecord) {
  return {
    imageUrls: textList(entry.imageUrls),
    description: optionalText(entry.description),
    source: optionalText(entry.source),
    sources: optionalTextList(entry.sources),
    verificationStatus: optionalVerificationStatus(entry.verificationStatus),
    groups: normalizeGroups(entry.groups),
    artists: normalizeArtists(entry.artists),
    checkinCount: numberOrNull(entry.checkinCount),
  };
}

/** An entry never edited since it was made may leave `updatedAt` out; it reads as the creation time. */
export function entryTimes(createdAt: string, updatedAt: unknown) {
  return { createdAt, updatedAt: typeof updatedAt === 'string' ? updatedAt : createdAt };
}

/** An entry's page read, GET `{base}/{id}`; a blank id (a screen opened without one) reads nothing. */
export function useEntryDetail<T>(queryKey: QueryKey, base: string, id: string, normalize: (raw: unknown) => T) {
  return useQuery({
    queryKey,
    queryFn: async ({ signal }) => normalize(await apiClient.request<unknown>(`${base}/${encodePathSegment(id)}`, { signal })),
    enabled: id !== '',
  });
}
