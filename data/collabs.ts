import { useQuery, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { entryTimes, normalizeEntryContent, useEntryDetail } from './catalogEntry';
import type { Artist, Group } from './groups';
import { joinEncodedIds, queryString } from './paths';
import { asRecord, list, optionalText, text, type RawRecord, type VerificationStatus } from './rawFields';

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
  /** Who proposed the entry; only detail replies name them. */
  uploaderUserId?: string | null;
  groups: Group[];
  artists: Artist[];
  createdAt: string;
  updatedAt: string;
  checkinCount: number | null;
}

/** The fields collabs and picks share; only the brand's raw name differs. */
export function normalizeBrandedEntry(entry: RawRecord, brandName: unknown): Collab {
  return {
    id: text(entry.id),
    name: text(entry.name),
    brandName: optionalText(brandName),
    ...normalizeEntryContent(entry),
    uploaderUserId: optionalText(entry.uploaderUserId),
    ...entryTimes(text(entry.createdAt), entry.updatedAt),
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
    queryFn: async ({ signal }) => {
      const filter = groupIds && groupIds.length > 0 ? `?groupIds=${joinEncodedIds(groupIds)}` : '';
      return list(await apiClient.request<unknown>(`/api/v1/collabs${filter}`, { signal })).map(normalizeCollab);
    },
    ...ALWAYS_REFRESH,
  });
}

export function useCollabDetail(id: string) {
  return useEntryDetail(collabKeys.detail(id), '/api/v1/collabs', id, normalizeCollab);
}

/** The name search of collabs and picks alike; under two characters nothing is read. */
export function useBrandedSearch<T>(
  queryKey: QueryKey,
  path: '/api/v1/collabs/search' | '/api/v1/picks/search',
  query: string,
  normalize: (raw: unknown) => T,
) {
  return useQuery({
    queryKey,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>(`${path}${queryString({ q: query })}`, { signal })).map(normalize),
    enabled: query.length >= 2,
  });
}

export function useCollabSearch(query: string) {
  return useBrandedSearch(collabKeys.search(query), '/api/v1/collabs/search', query, normalizeCollab);
}
