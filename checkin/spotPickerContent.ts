import type { Collab, EventListItem, EventSearchHit, Group, Pick } from '@/data';

/** What the picker needs of one read: its list, and whether it is loading, failed with nothing, or idle. */
export interface ReadView<T> {
  items: readonly T[];
  loading: boolean;
  failed: boolean;
  idle: boolean;
}

interface QueryLike<T> {
  data: readonly T[] | undefined;
  isLoading: boolean;
  isError: boolean;
  isFetching: boolean;
  isPending: boolean;
}

const NONE: readonly never[] = [];

/** A read without data counts as an empty list; a failure with cached data still shows that data. */
export function readView<T, U = T>(query: QueryLike<T>, shown?: readonly U[]): ReadView<U> {
  const items = shown ?? ((query.data ?? NONE) as readonly unknown[] as readonly U[]);
  return {
    items,
    loading: query.isLoading,
    failed: query.isError && query.data === undefined,
    idle: query.isPending && !query.isFetching && !query.isError,
  };
}

export type TabContent = 'loading' | 'sections' | 'empty' | 'failed';

/**
 * A tab's content from its reads: the spinner while any is on its first load, the sections when any
 * list has entries, the error placeholder when every read that ran failed, else the empty message.
 */
export function tabContent(reads: readonly ReadView<unknown>[]): TabContent {
  if (reads.some((read) => read.loading)) return 'loading';
  if (reads.some((read) => read.items.length > 0)) return 'sections';
  const ran = reads.filter((read) => !read.idle);
  if (ran.length > 0 && ran.every((read) => read.failed)) return 'failed';
  return 'empty';
}

export type SearchContent = 'results' | 'empty' | 'failed';

/** The search's content: results (or a section still loading), the error when both backend searches failed, else nothing found. */
export function searchContent(events: ReadView<unknown>, locations: ReadView<unknown>, localCount: number): SearchContent {
  const hasResults = events.items.length > 0 || locations.items.length > 0 || localCount > 0;
  if (hasResults || events.loading || locations.loading) return 'results';
  if (events.failed && locations.failed) return 'failed';
  return 'empty';
}

/** Picks or collabs whose name, brand or a group's name holds the text as typed, in any case. */
export function matchBranded<T extends Collab | Pick>(entries: readonly T[], typed: string): T[] {
  const needle = typed.toLowerCase();
  return entries.filter(
    (entry) =>
      entry.name.toLowerCase().includes(needle) ||
      (entry.brandName != null && entry.brandName.toLowerCase().includes(needle)) ||
      entry.groups.some((group) => group.name.toLowerCase().includes(needle)),
  );
}

/** An event search hit as the list record the tiles and the wizard take. */
export function eventFromSearchHit(hit: EventSearchHit): EventListItem {
  return {
    id: hit.id,
    name: hit.name,
    startDate: hit.startDate,
    endDate: hit.endDate,
    // The list record names no type as text; a hit without one keeps it absent for the tile's fallback.
    eventType: (hit.eventType ?? null) as string,
    imageUrls: hit.imageUrl ? [hit.imageUrl] : [],
    locationId: null,
    locationName: null,
    latitude: null,
    longitude: null,
    locations: [],
    country: hit.country ?? null,
    description: null,
    verificationStatus: null,
    groups: hit.groups.map(
      (group): Group => ({
        id: group.id,
        name: group.name,
        imageUrl: group.avatarUrl ?? null,
        company: null,
        fandom: null,
        debutDate: null,
        memberCount: null,
        isSolo: false,
      }),
    ),
    artists: [],
  };
}
