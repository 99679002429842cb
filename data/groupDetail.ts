import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import type { Collab } from './collabs';
import type { CollectionSummary } from './collections';
import type { EventListItem } from './events';
import { fetchGroupArtists, groupKeys, normalizeGroup, type Artist, type Group } from './groups';
import type { Location } from './locations';
import { apiPath } from './paths';
import type { Pick } from './picks';

// Apart from the groups module, which the catalog modules build on: the page's record names
// their types, and the groups module must not depend on them.

export interface GroupDetail extends Group {
  artists: Artist[];
  // The group page loads these with their own reads; the record keeps the slots empty.
  events: EventListItem[];
  locations: Location[];
  collabs: Collab[];
  picks: Pick[];
  collections: CollectionSummary[];
}

export function useGroupDetail(id: string) {
  return useQuery({
    queryKey: groupKeys.detail(id),
    queryFn: async ({ signal }): Promise<GroupDetail> => {
      const [group, artists] = await Promise.all([
        apiClient.request<unknown>(apiPath`/api/v1/groups/${id}`, { signal }),
        fetchGroupArtists(id, signal),
      ]);
      return { ...normalizeGroup(group), artists, events: [], locations: [], collabs: [], picks: [], collections: [] };
    },
    enabled: id !== '',
  });
}
