import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { normalizeArtists, normalizeGroups, type Artist, type Group } from './groups';
import { apiPath, joinEncodedIds, queryString } from './paths';
import {
  asRecord,
  list,
  numberOrNull,
  optionalText,
  optionalTextList,
  optionalVerificationStatus,
  text,
  textList,
  type RawRecord,
  type VerificationStatus,
} from './rawFields';

/** A tie-in of a group or artist with a brand. */
export interface Collab {
  id: string;
  name: string;
  brandName?: string | null;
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
  checkinCount: number | null;
}

/** The fields collabs and picks share; only the brand's raw name differs. */
export function normalizeBrandedEntry(entry: RawRecord, brandName: unknown): Collab {
  const createdAt = text(entry.createdAt);
  return {
    id: text(entry.id),
    name: text(entry.name),
    brandName: optionalText(brandName),
    imageUrls: textList(entry.imageUrls),
    description: optionalText(entry.description),
    source: optionalText(entry.source),
    sources: optionalTextList(entry.sources),
    verificationStatus: optionalVerificationStatus(entry.verificationStatus),
    groups: normalizeGroups(entry.groups),
    artists: normalizeArtists(entry.artists),
    createdAt,
    updatedAt: typeof entry.updatedAt === 'string' ? entry.updatedAt : createdAt,
    checkinCount: numberOrNull(entry.checkinCount),
  };
}

export function normalizeCollab(raw: unknown): Collab {
  const c = asRecord(raw);
  return normalizeBrandedEntry(c, c.brandName);
}

export type GroupIds = readonly string[] | null | undefined;

export const collabKeys = {
  lists: ['collabs'] as const,
  list: (groupIds: GroupIds) => ['collabs', groupIds] as const,
  search: (query: string) => ['collabs', 'search', query] as const,
  detailRoot: ['collab'] as const,
  detail: (id: string) => ['collab', id] as const,
};

/** The lists go stale at once and are read again on every mount, the cached copy showing meanwhile. */
export const ALWAYS_REFRESH = { staleTime: 0, refetchOnMount: 'always' } as const;

export function useCollabs(groupIds?: GroupIds) {
  return useQuery({
    queryKey: collabKeys.list(groupIds),
    queryFn: async () => {
      const filter = groupIds && groupIds.length > 0 ? `?groupIds=${joinEncodedIds(groupIds)}` : '';
      return list(await apiClient.request<unknown>(`/api/v1/collabs${filter}`)).map(normalizeCollab);
    },
    ...ALWAYS_REFRESH,
  });
}

export function useCollabDetail(id: string) {
  return useQuery({
    queryKey: collabKeys.detail(id),
    queryFn: async () => normalizeCollab(await apiClient.request<unknown>(apiPath`/api/v1/collabs/${id}`)),
    enabled: id !== '',
  });
}

export function useCollabSearch(query: string) {
  return useQuery({
    queryKey: collabKeys.search(query),
    queryFn: async () =>
      list(await apiClient.request<unknown>(`/api/v1/collabs/search${queryString({ q: query })}`)).map(normalizeCollab),
    enabled: query.length >= 2,
  });
}
