import type { CollectionItemRef } from '@/data';

// How an edit screen keeps the collections that hold its entry: the collection sheet's commit
// merged into the screen's list, and at save the difference from what was loaded as changes.

interface Identified {
  id: string;
}

/** The screen's list after a commit: the removed ones gone (by id), the added ones at the end. */
export function applyCollectionCommit<T extends Identified>(list: readonly T[], added: readonly T[], removed: readonly T[]): T[] {
  const removedIds = new Set(removed.map((collection) => collection.id));
  const kept = list.filter((collection) => !removedIds.has(collection.id));
  const keptIds = new Set(kept.map((collection) => collection.id));
  return [...kept, ...added.filter((collection) => !keptIds.has(collection.id))];
}

/** Each collection only in `current` is an addition, each only in `loaded` a removal, in list order. */
export function collectionMembershipChanges(
  loaded: readonly Identified[],
  current: readonly Identified[],
  itemId: string,
  itemType: string,
): { added: CollectionItemRef[]; removed: CollectionItemRef[] } {
  const loadedIds = new Set(loaded.map((collection) => collection.id));
  const currentIds = new Set(current.map((collection) => collection.id));
  const ref = (collection: Identified): CollectionItemRef => ({ collectionId: collection.id, itemId, itemType });
  return {
    added: current.filter((collection) => !loadedIds.has(collection.id)).map(ref),
    removed: loaded.filter((collection) => !currentIds.has(collection.id)).map(ref),
  };
}

/**
 * What the collection sheet's draft means against the caller's list. Added: ticked ids in tap
 * order that the caller lacks, as records (the caller's record wins; an id with no record left
 * is dropped). Removed: the caller's records no longer ticked, in the caller's order.
 */
export function collectionDraftCommit<T extends Identified>(
  callerList: readonly T[],
  collections: readonly T[],
  draftIds: readonly string[],
): { added: T[]; removed: T[] } {
  const callerIds = new Set(callerList.map((collection) => collection.id));
  const byId = new Map<string, T>();
  for (const collection of collections) byId.set(collection.id, collection);
  for (const collection of callerList) byId.set(collection.id, collection);
  const ticked = new Set(draftIds);
  const added: T[] = [];
  for (const id of draftIds) {
    const record = byId.get(id);
    if (!callerIds.has(id) && record) added.push(record);
  }
  return { added, removed: callerList.filter((collection) => !ticked.has(collection.id)) };
}
