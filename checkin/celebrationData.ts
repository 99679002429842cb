import { fetchCollectionProgress, findCollectionsContainingItem, type CheckinSpot, type CollectionProgress, type CollectionSummary } from '@/data';
import { getSpotItemContext } from './spotDisplay';

/** One collection's bar in the celebration: where it stood before this check-in and where it ends. */
export interface CollectionAnimationData {
  id: string;
  collection: CollectionSummary;
  currentCheckedCount: number;
  startRatio: number;
  currentRatio: number;
  /** What the bar is asked to show: the start until the collection's turn comes. */
  animatedRatio: number;
}

/** At most this many collections are celebrated, in the lookup's order. */
const MAX_COLLECTIONS = 3;

export function buildCollectionAnimationData(
  collection: CollectionSummary,
  progress: CollectionProgress | null | undefined,
  itemId: string,
): CollectionAnimationData {
  let total: number;
  let current: number;
  let previous: number;
  if (progress) {
    total = progress.itemCount;
    const entry = progress.items.find((item) => item.id === itemId);
    // A progress that does not count the new check-in yet gets it added here.
    current = entry && !entry.checked ? Math.min(progress.checkedCount + 1, total) : progress.checkedCount;
    previous = Math.max(current - 1, 0);
  } else {
    total = collection.itemCount;
    previous = collection.checkedCount ?? 0;
    current = Math.min(previous + 1, total);
  }
  const startRatio = total === 0 ? 0 : previous / total;
  return {
    id: collection.id,
    collection,
    currentCheckedCount: current,
    startRatio,
    currentRatio: total === 0 ? 0 : current / total,
    animatedRatio: startRatio,
  };
}

/** The collections holding the spot's entry, with their progress; a failed progress falls back to the summary. */
export async function loadCollectionAnimationData(spot: CheckinSpot | null | undefined): Promise<CollectionAnimationData[]> {
  const { itemId, itemType, groupIds } = getSpotItemContext(spot);
  if (!itemId || !itemType || groupIds.length === 0) return [];
  const kept = (await findCollectionsContainingItem({ itemId, itemType, groupIds })).slice(0, MAX_COLLECTIONS);
  if (kept.length === 0) return [];
  const progresses = await Promise.all(kept.map((collection) => fetchCollectionProgress(collection.id).catch(() => null)));
  return kept.map((collection, index) => buildCollectionAnimationData(collection, progresses[index], itemId));
}
