import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';
import { collectionKeys } from './collections';
import { invalidateKeys } from './entryWrites';
import { queryString } from './paths';
import { asRecord, list, optionalText, recordOrNull, text } from './rawFields';

// Which collections a moderator may fill, which hold a given entry, and putting an entry
// into a collection or taking it out.

/** The backend's collection record as sent; these are the fields the pickers read. */
export interface CollectionRecord {
  id: string;
  name: string;
  coverImageUrl?: string | null;
  group?: { id?: string; name: string } | null;
  [field: string]: unknown;
}

/** One entry's membership in one collection. `itemType`: "event", "location", "collab" or "pick". */
export interface CollectionItemRef {
  collectionId: string;
  itemId: string;
  itemType: string;
}

/** Kept as sent, with the fields the pickers read made safe to read. */
export function normalizeCollectionRecord(raw: unknown): CollectionRecord {
  const c = asRecord(raw);
  const group = recordOrNull(c.group);
  return {
    ...c,
    id: text(c.id),
    name: text(c.name),
    coverImageUrl: optionalText(c.coverImageUrl),
    group: group
      ? { ...group, id: optionalText(group.id) ?? undefined, name: text(group.name) }
      : c.group === null
        ? null
        : undefined,
  };
}

export const collectionMembershipKeys = {
  byGroups: ['collectionsByGroups'] as const,
  forItemRoot: ['collectionsForItem'] as const,
  forItem: (itemId: string, itemType: string) => ['collectionsForItem', itemId, itemType] as const,
};

/** Everything that shows a collection or who belongs to it. */
export function invalidateCollection(queryClient: QueryClient, collectionId: string): void {
  invalidateKeys(queryClient, [
    collectionKeys.detail(collectionId),
    collectionKeys.lists,
    collectionKeys.progress(collectionId),
    collectionMembershipKeys.byGroups,
    collectionMembershipKeys.forItemRoot,
  ]);
}

function invalidateMembership(queryClient: QueryClient, { collectionId, itemId, itemType }: CollectionItemRef): void {
  invalidateCollection(queryClient, collectionId);
  invalidateKeys(queryClient, [collectionMembershipKeys.forItem(itemId, itemType)]);
}

/** The backend picks the collections (those of the caller's moderated groups). */
export function useCollectionsForGroups(enabled: boolean = true) {
  return useQuery({
    queryKey: collectionMembershipKeys.byGroups,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/collections/by-groups', { signal })).map(
        normalizeCollectionRecord,
      ),
    enabled,
  });
}

export function useCollectionsForItem(itemId: string, itemType: string) {
  return useQuery({
    queryKey: collectionMembershipKeys.forItem(itemId, itemType),
    queryFn: async ({ signal }) =>
      list(
        await apiClient.request<unknown>(`/api/v1/collections/for-item${queryString({ itemId, itemType })}`, {
          signal,
        }),
      ).map(normalizeCollectionRecord),
    enabled: itemId !== '' && itemType !== '',
  });
}

export function useAddItemToCollection() {
  const queryClient = useQueryClient();
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: (ref: CollectionItemRef) =>
      apiClient.requestEmpty('/api/v1/collections/items', { method: 'POST', body: ref }),
    onSuccess: (_reply, ref) => invalidateMembership(queryClient, ref),
  });
}

export function useRemoveItemFromCollection() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ collectionId, itemId, itemType }: CollectionItemRef) =>
      apiClient.requestEmpty(`/api/v1/collections/items${queryString({ collectionId, itemId, itemType })}`, {
        method: 'DELETE',
      }),
    onSuccess: (_reply, ref) => invalidateMembership(queryClient, ref),
  });
}
