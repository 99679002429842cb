import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { checkinKeys, FEED_ROOT_KEY, type CheckinItem, type FeedCheckin } from '@/data';

/** What the lookup can find: an own or a user's record, or a feed or timeline record with its author. */
export type FoundCheckin = CheckinItem & Partial<Pick<FeedCheckin, 'displayName' | 'handle' | 'avatarUrl' | 'moderatorGroups'>>;

type Candidate = { id?: unknown };

function asCandidates(value: unknown): Candidate[] {
  return Array.isArray(value) ? (value as Candidate[]) : [];
}

/**
 * The check-ins of one feed or timeline page. A public page carries `feed` (null when the
 * backend sent none, and then it holds nothing); a friends page has its list at the top.
 */
function pageCheckins(page: unknown): Candidate[] {
  if (typeof page !== 'object' || page === null) return [];
  const record = page as { feed?: unknown; checkins?: unknown };
  if ('feed' in record) {
    const feed = record.feed as { checkins?: unknown } | null;
    return feed ? asCandidates(feed.checkins) : [];
  }
  return asCandidates(record.checkins);
}

function feedPages(data: unknown): unknown[] {
  const pages = (data as { pages?: unknown } | undefined)?.pages;
  return Array.isArray(pages) ? pages : [];
}

/** The data of every cached query under the key prefix, in the cache's own order. */
function cachedData(queryClient: QueryClient, queryKey: QueryKey): unknown[] {
  return queryClient
    .getQueryCache()
    .findAll({ queryKey })
    .map((query) => query.state.data)
    .filter((data) => data !== undefined);
}

/**
 * Finds a check-in in the lists other screens have cached, never asking the backend: the
 * fan's own list, then each user's list, then the feeds page by page, then the timelines of
 * single entries. The first record with exactly this id wins, so the richer own record is
 * taken over a feed copy of the same check-in.
 */
export function findCachedCheckin(queryClient: QueryClient, id: string): FoundCheckin | null {
  const sources: (() => Candidate[][])[] = [
    () => [asCandidates(queryClient.getQueryData(checkinKeys.mine))],
    () => cachedData(queryClient, checkinKeys.userRoot).map(asCandidates),
    () => cachedData(queryClient, FEED_ROOT_KEY).flatMap((data) => feedPages(data).map(pageCheckins)),
    () => cachedData(queryClient, checkinKeys.entityRoot).map(pageCheckins),
  ];
  for (const source of sources) {
    for (const list of source()) {
      const found = list.find((item) => item?.id === id);
      if (found) return found as FoundCheckin;
    }
  }
  return null;
}
