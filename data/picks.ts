/*
 * Reads picks as a filtered list, a single detail or a search, turning each raw entry into the
 * record that collabs use. The hooks supply keys, paths and the normalizer; detail and search
 * leave the rest to shared helpers.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { useEntryDetail } from './catalogEntry';
import { ALWAYS_REFRESH, normalizeBrandedEntry, useBrandedSearch, type Collab, type GroupIds } from './collabs';
import { queryString } from './paths';
import { asRecord, list } from './rawFields';

/** An item an artist wore or used; the same fields as a collab. */
export type Pick = Collab;

/** The backend names a pick's brand `brand`; the record calls it `brandName` like a collab's. */
export function normalizePick(raw: unknown): Pick {
  const p = asRecord(raw);
  return normalizeBrandedEntry(p, p.brand);
}

export const pickKeys = {
  lists: ['picks'] as const,
  list: (groupIds: GroupIds, artistId: string | null | undefined) => ['picks', groupIds, artistId] as const,
  // Starts with 'picks' like the lists, so invalidating `lists` reaches searches too, while
  // details sit under the separate 'pick' root.
  search: (query: string) => ['picks', 'search', query] as const,
  detailRoot: ['pick'] as const,
  detail: (id: string) => ['pick', id] as const,
};

export function usePicks(groupIds?: GroupIds, artistId?: string | null) {
  return useQuery({
    queryKey: pickKeys.list(groupIds, artistId),
    queryFn: async ({ signal }) => {
      // An empty group list or artist id counts as no filter and is left out. Two groups g1 and g2
      // are joined first and encoded after, giving ?groupIds=g1%2Cg2.
      const query = queryString({
        groupIds: groupIds && groupIds.length > 0 ? groupIds.join(',') : undefined,
        artistId: artistId || undefined,
      });
      return list(await apiClient.request<unknown>(`/api/v1/picks${query}`, { signal })).map(normalizePick);
    },
    ...ALWAYS_REFRESH,
  });
}

export function usePickDetail(id: string) {
  return useEntryDetail(pickKeys.detail(id), '/api/v1/picks', id, normalizePick);
}

export function usePickSearch(query: string) {
  return useBrandedSearch(pickKeys.search(query), '/api/v1/picks/search', query, normalizePick);
}
