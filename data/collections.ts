/*
 * Reads collections, their contents and the user's progress from the backend and shapes the
 * replies for the screens. Collection replies keep the fields they were sent with while nested
 * groups and artists are rebuilt; a progress reply is built anew from the few fields it needs. The
 * hooks wrap the fetch functions under keys from one table, whereas the search for collections
 * holding an entry calls those functions directly and so bypasses the query cache. The helpers at
 * the end work on data already loaded: ids from the progress reply decide the order of the entries
 * taken from the detail.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { apiPath, joinEncodedIds } from './paths';
import { asRecord, booleanOr, list, numberOr, optionalText, recordOrNull, requiredList, requiredRecord, text } from './rawFields';

export type CollectionType = 'checkin_tour' | 'concert_series' | 'concert' | 'popup_store' | 'global' | 'other';

/**
 * These values double as the names of the payload fields on an item, which the search and
 * `payloadsOf` both rely on.
 */
export type CollectionItemType = 'event' | 'location' | 'collab' | 'pick';

/** The group a collection belongs to. */
export interface CollectionGroup {
  id: string;
  name: string;
  imageUrl?: string | null;
  fandom?: string | null;
  debutDate?: string | null;
}

/** The backend's collection as sent, with its group rebuilt; the listed fields are the ones screens read. */
export interface CollectionSummary {
  id: string;
  name: string;
  /** Markdown. */
  description?: string | null;
  coverImageUrl?: string | null;
  /**
   * Any string is accepted, and the normalizer does not check it, so code that branches on the
   * type needs a case for values outside the union.
   */
  collectionType: CollectionType | string;
  itemCount: number;
  /** Entries the user has visited; screens read none as 0. */
  checkedCount?: number | null;
  group: CollectionGroup;
  country?: string | null;
  /** Whether the app lists the collection; a collection without the field counts as shown. */
  isEnabled?: boolean | null;
  /**
   * Lets fields that are not listed pass through; they read as unknown and must be narrowed before
   * use.
   */
  [field: string]: unknown;
}

/** The short group form inside a collection's event and location payloads. */
export interface CollectionEntryGroup {
  id: string;
  name: string;
  imageUrl?: string | null;
}

export interface CollectionEntryArtist {
  id: string;
  name: string;
  imageUrl?: string | null;
  groupName?: string | null;
}

export interface CollectionEvent {
  id: string;
  name: string;
  imageUrl?: string | null;
  eventType: string;
  startDate: string;
  endDate?: string | null;
  groups: CollectionEntryGroup[];
  artists: CollectionEntryArtist[];
  [field: string]: unknown;
}

export interface CollectionLocation {
  id: string;
  name: string;
  imageUrls?: string[];
  address?: string | null;
  locationType: string;
  latitude?: number | null;
  longitude?: number | null;
  groups: CollectionEntryGroup[];
  /** Empty when the payload names no artists. */
  artists: CollectionEntryArtist[];
  [field: string]: unknown;
}

/** Sent as the backend has it: the brand is `brandName`. */
export interface CollectionCollab {
  id: string;
  name: string;
  brandName?: string | null;
  imageUrls?: string[];
  [field: string]: unknown;
}

/** Sent as the backend has it: the brand is `brand`. */
export interface CollectionPick {
  id: string;
  name: string;
  brand?: string | null;
  imageUrls?: string[];
  [field: string]: unknown;
}

/**
 * `event` and `location` are set to null by the normalizer when there is no payload. `collab` and
 * `pick` are carried over as sent, so they can be undefined as well as null.
 */
export interface CollectionItem {
  id: string;
  itemType: CollectionItemType;
  event: CollectionEvent | null;
  location: CollectionLocation | null;
  collab?: CollectionCollab | null;
  pick?: CollectionPick | null;
  [field: string]: unknown;
}

export interface CollectionDetail extends CollectionSummary {
  items: CollectionItem[];
}

export interface CollectionProgress {
  itemCount: number;
  checkedCount: number;
  /** `id` is the referenced event's, location's, collab's or pick's, not the item's. */
  items: { id: string; checked: boolean }[];
}

/**
 * Built from scratch, so a group field not named here is dropped, and the backend's `avatarUrl`
 * becomes `imageUrl`.
 */
export function normalizeCollectionGroup(raw: unknown): CollectionGroup {
  const g = asRecord(raw);
  return {
    id: text(g.id),
    name: text(g.name),
    imageUrl: optionalText(g.avatarUrl),
    fandom: optionalText(g.fandom),
    debutDate: optionalText(g.debutDate),
  };
}

/** Every collection belongs to one group; one without it would sit under a nameless group that no filter finds. */
export function normalizeCollectionSummary(raw: unknown): CollectionSummary {
  const c = asRecord(raw);
  // The spread comes first so that the rebuilt group replaces the raw one. The other fields are
  // only cast, not checked.
  return { ...c, group: normalizeCollectionGroup(requiredRecord(c.group, 'group')) } as CollectionSummary;
}

function entryGroups(raw: unknown): CollectionEntryGroup[] {
  return requiredList(raw, 'groups').map((item) => {
    const g = asRecord(item);
    return { id: text(g.id), name: text(g.name), imageUrl: optionalText(g.avatarUrl) };
  });
}

/**
 * For events, whose artists go through `requiredList`. Locations hand `artistRefs` the result of
 * `list` instead, since their payload may name no artists.
 */
function entryArtists(raw: unknown): CollectionEntryArtist[] {
  return artistRefs(requiredList(raw, 'artists'));
}

function artistRefs(items: unknown[]): CollectionEntryArtist[] {
  return items.map((item) => {
    const a = asRecord(item);
    return { id: text(a.id), name: text(a.name), imageUrl: optionalText(a.avatarUrl), groupName: optionalText(a.groupName) };
  });
}

/**
 * Keeps the item's own fields, its label among them, and never compares the label with the
 * payload. An item labelled collab that carries an event keeps both.
 */
export function normalizeCollectionItem(raw: unknown): CollectionItem {
  const item = asRecord(raw);
  const event = recordOrNull(item.event);
  const location = recordOrNull(item.location);
  return {
    ...item,
    event: event
      ? ({ ...event, groups: entryGroups(event.groups), artists: entryArtists(event.artists) } as CollectionEvent)
      : null,
    location: location
      ? ({ ...location, groups: entryGroups(location.groups), artists: artistRefs(list(location.artists)) } as CollectionLocation)
      : null,
  } as CollectionItem;
}

export function normalizeCollectionDetail(raw: unknown): CollectionDetail {
  const c = asRecord(raw);
  // `items` has to follow the spread, because the summary still contains the raw items and would
  // otherwise overwrite the normalized ones.
  return { ...normalizeCollectionSummary(c), items: requiredList(c.items, 'items').map(normalizeCollectionItem) };
}

/** The progress reply; a missing count reads as 0 and an entry without a true `checked` as not visited. */
export function normalizeCollectionProgress(raw: unknown): CollectionProgress {
  const p = asRecord(raw);
  return {
    itemCount: numberOr(p.itemCount, 0),
    checkedCount: numberOr(p.checkedCount, 0),
    items: list(p.items).map((item) => {
      const entry = asRecord(item);
      return { id: text(entry.id), checked: booleanOr(entry.checked, false) };
    }),
  };
}

type GroupIds = readonly string[] | null | undefined;

/**
 * The query client matches keys by prefix: invalidating `lists` reaches the list of each group
 * filter. Details and progress start with other words, so they must be invalidated separately.
 */
export const collectionKeys = {
  lists: ['collections'] as const,
  // The ids are part of the key in the order given, so g1, g2 and g2, g1 are cached apart although
  // they name the same groups.
  list: (groupIds: GroupIds) => ['collections', groupIds] as const,
  detailRoot: ['collection'] as const,
  detail: (id: string) => ['collection', id] as const,
  progressRoot: ['collectionProgress'] as const,
  progress: (id: string) => ['collectionProgress', id] as const,
};

export async function fetchCollections(groupIds?: GroupIds, signal?: AbortSignal): Promise<CollectionSummary[]> {
  // Null, undefined and an empty array all leave the filter out and ask for the unfiltered list;
  // g1 and g2 give `?groupIds=g1,g2`.
  const filter = groupIds && groupIds.length > 0 ? `?groupIds=${joinEncodedIds(groupIds)}` : '';
  return list(await apiClient.request<unknown>(`/api/v1/collections${filter}`, { signal })).map(normalizeCollectionSummary);
}

export async function fetchCollectionDetail(id: string, signal?: AbortSignal): Promise<CollectionDetail> {
  return normalizeCollectionDetail(await apiClient.request<unknown>(apiPath`/api/v1/collections/${id}`, { signal }));
}

export async function fetchCollectionProgress(id: string, signal?: AbortSignal): Promise<CollectionProgress> {
  return normalizeCollectionProgress(await apiClient.request<unknown>(apiPath`/api/v1/collections/${id}/progress`, { signal }));
}

export interface FindCollectionsInput {
  itemId: string | null | undefined;
  itemType: CollectionItemType;
  groupIds: readonly string[];
}

/**
 * The `Record` type makes the compiler demand a row here when a kind is added to
 * `CollectionItemType`.
 */
const PAYLOAD_OF: Record<CollectionItemType, 'event' | 'location' | 'collab' | 'pick'> = {
  event: 'event',
  location: 'location',
  collab: 'collab',
  pick: 'pick',
};

/** The collections of these groups that hold the entry, in the list's order. */
export async function findCollectionsContainingItem({
  itemId,
  itemType,
  groupIds,
}: FindCollectionsInput): Promise<CollectionSummary[]> {
  // The check on the group ids is needed because `fetchCollections` drops an empty filter: without
  // it, the search would run over the unfiltered list and read a detail for each collection in it.
  if (!itemId || groupIds.length === 0) return [];
  const collections = await fetchCollections(groupIds);
  if (collections.length === 0) return [];
  // The kind may be any string at run time. A plain lookup of "toString" would find an inherited
  // function, while the own-property check gives null, and then no collection matches.
  const payload = Object.prototype.hasOwnProperty.call(PAYLOAD_OF, itemType) ? PAYLOAD_OF[itemType] : null;
  // Starts the detail reads together, one per collection, so three collections cost four requests
  // with the list. `Promise.all` keeps the answers in list order, whichever reply comes first.
  const holds = await Promise.all(
    collections.map(async (collection) => {
      if (!payload) return false;
      try {
        const detail = await fetchCollectionDetail(collection.id);
        // Compares the id inside the payload, not the item's own id, and ignores `itemType`.
        // `recordOrNull` lets an item without this payload count as no match.
        return detail.items.some((item) => recordOrNull(item[payload])?.id === itemId);
      } catch {
        // One unreadable collection must not hide the others.
        return false;
      }
    }),
  );
  // Pairs answers with collections by position: false, false, true over c1, c2, c3 leaves c3. The
  // summaries returned are those of the list, not the details.
  return collections.filter((_collection, index) => holds[index]);
}

export function useCollections(groupIds?: GroupIds) {
  return useQuery({
    queryKey: collectionKeys.list(groupIds),
    // Passing the signal on lets the query client cancel the request when the query is cancelled.
    queryFn: ({ signal }) => fetchCollections(groupIds, signal),
  });
}

/**
 * An empty id keeps the query off, so a screen can call the hook before it knows which collection
 * to show.
 */
export function useCollectionDetail(id: string) {
  return useQuery({
    queryKey: collectionKeys.detail(id),
    queryFn: ({ signal }) => fetchCollectionDetail(id, signal),
    enabled: id !== '',
  });
}

/**
 * Cached apart from the detail, so visits can be refreshed without reading the items again.
 */
export function useCollectionProgress(id: string) {
  return useQuery({
    queryKey: collectionKeys.progress(id),
    queryFn: ({ signal }) => fetchCollectionProgress(id, signal),
    enabled: id !== '',
  });
}

/**
 * The ids are those of the events, locations, collabs or picks themselves, which is why they can
 * be compared with the payload ids in `sortByChecked`.
 */
export function getCheckedItemIds(progress: { items: readonly { id: string; checked: boolean }[] }): Set<string> {
  return new Set(progress.items.filter((item) => item.checked === true).map((item) => item.id));
}

/**
 * An item needs both the matching label and a payload under that name, which is stricter than
 * `findCollectionsContainingItem`, where the payload alone decides. The type parameter ties the
 * result to the kind, so asking for "pick" gives picks.
 */
function payloadsOf<K extends 'event' | 'location' | 'collab' | 'pick'>(
  detail: CollectionDetail,
  kind: K,
): NonNullable<CollectionItem[K]>[] {
  return detail.items
    .filter((item) => item.itemType === kind && item[kind] !== null && item[kind] !== undefined)
    .map((item) => item[kind] as NonNullable<CollectionItem[K]>);
}

export function getCollectionEvents(detail: CollectionDetail): CollectionEvent[] {
  return payloadsOf(detail, 'event');
}

export function getCollectionLocations(detail: CollectionDetail): CollectionLocation[] {
  return payloadsOf(detail, 'location');
}

export function getCollectionCollabs(detail: CollectionDetail): CollectionCollab[] {
  return payloadsOf(detail, 'collab');
}

export function getCollectionPicks(detail: CollectionDetail): CollectionPick[] {
  return payloadsOf(detail, 'pick');
}

/** Visited entries first; each part keeps its order. */
export function sortByChecked<T extends { id: string }>(entries: readonly T[], checkedIds: ReadonlySet<string>): T[] {
  // Two filter passes over the same input: a, b, c with a and c visited gives a, c from the first
  // and b from the second. The input is not changed, and visited ids that match no entry have no
  // effect.
  return [...entries.filter((e) => checkedIds.has(e.id)), ...entries.filter((e) => !checkedIds.has(e.id))];
}
