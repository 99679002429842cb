import { useInfiniteQuery, useQuery, type QueryKey } from '@tanstack/react-query';
import { apiClient, useAuthStore } from '@/core';
import { apiPath, queryString } from './paths';
import { asRecord, list, recordOrNull, textOrNull, type RawRecord } from './rawFields';
import { checkinKeys, FEED_ROOT_KEY, flattenCheckin, type CheckinEntityType, type FeedCheckin } from './checkins';

/** Someone the backend lists beside a page of check-ins. */
export interface FeedFriend {
  displayName: string | null;
  handle: string | null;
  avatarUrl: string | null;
}

/** The friends' check-ins at one entry. Never has a `feed` field (see PublicFeedPage). */
export interface FriendsCheckins {
  friends: FeedFriend[];
  checkins: FeedCheckin[];
}

export interface FeedPage extends FriendsCheckins {
  nextCursor: string | null;
}

/**
 * A page of the public feed, and the public check-ins at one entry. `feed` is always
 * present (null when the backend sent none): readers searching the caches tell a
 * public value from a friends value by that field.
 */
export interface PublicFeedPage {
  allowed: boolean;
  feed: FriendsCheckins | null;
  nextCursor: string | null;
}

export const FEED_PAGE_SIZE = 20;

export const feedKeys = {
  root: FEED_ROOT_KEY,
  friends: ['feed', 'friends'] as const,
  public: ['feed', 'public'] as const,
};

function cursorOf(record: RawRecord): string | null {
  return typeof record.nextCursor === 'string' ? record.nextCursor : null;
}

export function normalizeFeedFriend(raw: unknown): FeedFriend {
  const f = asRecord(raw);
  return { ...f, displayName: textOrNull(f.displayName), handle: textOrNull(f.handle), avatarUrl: textOrNull(f.avatarUrl) };
}

export function normalizeFriendsCheckins(raw: unknown): FriendsCheckins {
  const record = asRecord(raw);
  return {
    friends: list(record.friends).map(normalizeFeedFriend),
    checkins: list(record.checkins).map(flattenCheckin),
  };
}

export function normalizeFeedPage(raw: unknown): FeedPage {
  return { ...normalizeFriendsCheckins(raw), nextCursor: cursorOf(asRecord(raw)) };
}

export function normalizePublicFeedPage(raw: unknown): PublicFeedPage {
  const record = asRecord(raw);
  const feed = recordOrNull(record.feed);
  return {
    allowed: record.allowed === true,
    feed: feed ? normalizeFriendsCheckins(feed) : null,
    nextCursor: cursorOf(record),
  };
}

/** `limit` first, then the cursor of every page after the first. */
export function feedPagePath(feed: 'friends' | 'public', cursor: string | null): string {
  return `/api/v1/checkins/feed/${feed}${queryString({ limit: FEED_PAGE_SIZE, cursor })}`;
}

export async function fetchFriendsFeedPage(cursor: string | null, signal?: AbortSignal): Promise<FeedPage> {
  return normalizeFeedPage(await apiClient.request(feedPagePath('friends', cursor), { signal }));
}

export async function fetchPublicFeedPage(cursor: string | null, signal?: AbortSignal): Promise<PublicFeedPage> {
  return normalizePublicFeedPage(await apiClient.request(feedPagePath('public', cursor), { signal }));
}

/** A missing or null cursor ends the list. */
const nextCursor = (page: { nextCursor: string | null }) => page.nextCursor ?? undefined;

/** Cursor pages of a signed-in feed; the first page goes without a cursor. */
function useFeedPages<T extends { nextCursor: string | null }>(
  queryKey: QueryKey,
  fetchPage: (cursor: string | null, signal: AbortSignal) => Promise<T>,
) {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    enabled: isAuthenticated,
  });
}

export function useFriendsFeed() {
  return useFeedPages(feedKeys.friends, fetchFriendsFeedPage);
}

export function usePublicFeed() {
  return useFeedPages(feedKeys.public, fetchPublicFeedPage);
}

export async function fetchFriendsCheckinsAtEntity(
  type: CheckinEntityType,
  id: string,
  signal?: AbortSignal,
): Promise<FriendsCheckins> {
  return normalizeFriendsCheckins(await apiClient.request(apiPath`/api/v1/checkins/${type}/${id}/friends`, { signal }));
}

export async function fetchPublicCheckinsAtEntity(
  type: CheckinEntityType,
  id: string,
  signal?: AbortSignal,
): Promise<PublicFeedPage> {
  return normalizePublicFeedPage(await apiClient.request(apiPath`/api/v1/checkins/${type}/${id}/public`, { signal }));
}

/** A signed-in read of the check-ins at one entry; without an id nothing is read. */
function useCheckinsAtEntity<T>(queryKey: QueryKey, id: string, read: (signal: AbortSignal) => Promise<T>) {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useQuery({ queryKey, queryFn: ({ signal }) => read(signal), enabled: isAuthenticated && id.length > 0 });
}

export function useFriendsCheckinsAtEntity(type: CheckinEntityType, id: string) {
  return useCheckinsAtEntity(checkinKeys.entityFriends(type, id), id, (signal) => fetchFriendsCheckinsAtEntity(type, id, signal));
}

export function usePublicCheckinsAtEntity(type: CheckinEntityType, id: string) {
  return useCheckinsAtEntity(checkinKeys.entityPublic(type, id), id, (signal) => fetchPublicCheckinsAtEntity(type, id, signal));
}
