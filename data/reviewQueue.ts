/*
 * Four cached queries, one per kind, are started together by the hook and returned as one result
 * with shared loading, error and refetch. The group ids shape both the cache keys and the
 * requests, while the status is applied afterwards to the cached lists, so switching status sends
 * no request. Each reply goes through its kind's normalizer before it is cached. An empty group
 * list turns the queries off and gives empty lists with neither loading nor error set.
 */
import { useQueries } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { apiClient } from '@/core';
import { normalizeCollab, type Collab } from './collabs';
import { normalizeEventListItem, type EventListItem } from './events';
import { normalizeLocation, type Location } from './locations';
import { queryString } from './paths';
import { normalizePick, type Pick } from './picks';
import { list } from './rawFields';

// The moderators' review queue: every event, place, collab and pick of some groups, those
// still under review included, read side by side and filtered by review status.

export type ReviewQueueKind = 'events' | 'locations' | 'collabs' | 'picks';

export interface ModeratorPendingInput {
  groupIds: readonly string[];
  /** "pending", "verified" or "rejected"; no filter when absent or empty. */
  status?: string | null;
}

export interface ModeratorPendingItems {
  events: EventListItem[];
  locations: Location[];
  collabs: Collab[];
  picks: Pick[];
  isLoading: boolean;
  isError: boolean;
  /** Reads all four kinds again; settles when all four have finished. */
  refetch: () => Promise<void>;
}

/** Sorted before lower-casing, so callers that list the same groups in any order share a key. */
export function moderatorPendingKeyPart(groupIds: readonly string[]): string {
  // The copy matters because sort works in place and would reorder the caller's array. ['B', 'a']
  // and ['a', 'B'] both sort to B, a and give "b,a".
  return [...groupIds]
    .sort()
    .map((id) => id.toLowerCase())
    .join(',');
}

export const reviewQueueKeys = {
  root: ['moderatorPending'] as const,
  // The status is left out of the key on purpose of sharing: one cached reply serves every status
  // filter.
  kind: (kind: ReviewQueueKind, groupIds: readonly string[]) =>
    ['moderatorPending', kind, moderatorPendingKeyPart(groupIds)] as const,
};

/** The ids travel in the caller's order and case, as one value whose commas are encoded too. */
function pendingQuery(groupIds: readonly string[]): string {
  return queryString({ groupIds: groupIds.join(','), includePending: 'true' });
}

async function readList<T>(path: string, normalize: (raw: unknown) => T, signal: AbortSignal, body?: object): Promise<T[]> {
  // A body switches the request to POST. The signal comes from the query, so a cancelled query
  // also aborts its request.
  const reply = await apiClient.request<unknown>(path, body ? { method: 'POST', body, signal } : { signal });
  return list(reply).map(normalize);
}

/**
 * Undefined items, from a read that is off, unfinished or failed without data, become an empty
 * list. Without a status the same array is handed back; with one, the match is exact, so an item
 * whose status is null or absent drops out.
 */
function withStatus<T extends { verificationStatus?: string | null }>(
  items: T[] | undefined,
  status: string | null | undefined,
): T[] {
  if (!items) return [];
  return status ? items.filter((item) => item.verificationStatus === status) : items;
}

export function useModeratorPendingItems({ groupIds, status }: ModeratorPendingInput): ModeratorPendingItems {
  const enabled = groupIds.length > 0;
  const [events, locations, collabs, picks] = useQueries({
    queries: [
      {
        queryKey: reviewQueueKeys.kind('events', groupIds),
        queryFn: ({ signal }) => readList(`/api/v1/events${pendingQuery(groupIds)}`, normalizeEventListItem, signal),
        enabled,
      },
      {
        queryKey: reviewQueueKeys.kind('locations', groupIds),
        // Places are asked for by POST, with the ids as an array in the body, where the other
        // three kinds put them in the query string.
        queryFn: ({ signal }) =>
          readList('/api/v1/locations/by-groups', normalizeLocation, signal, { groupIds, includePending: true }),
        enabled,
      },
      {
        queryKey: reviewQueueKeys.kind('collabs', groupIds),
        queryFn: ({ signal }) => readList(`/api/v1/collabs${pendingQuery(groupIds)}`, normalizeCollab, signal),
        enabled,
      },
      {
        queryKey: reviewQueueKeys.kind('picks', groupIds),
        queryFn: ({ signal }) => readList(`/api/v1/picks${pendingQuery(groupIds)}`, normalizePick, signal),
        enabled,
      },
    ],
  });
  const reads = [events, locations, collabs, picks];
  const isLoading = reads.some((read) => read.isLoading);
  // An error is reported only when no read succeeded. If picks fail and the other three load,
  // isError stays false and picks is simply empty.
  const isError = enabled && !isLoading && reads.every((read) => !read.isSuccess);

  // Taken out of the result objects so the callback depends on the functions alone and keeps its
  // identity when data or loading flags change.
  const refetchEvents = events.refetch;
  const refetchLocations = locations.refetch;
  const refetchCollabs = collabs.refetch;
  const refetchPicks = picks.refetch;
  const refetch = useCallback(async () => {
    await Promise.all([refetchEvents(), refetchLocations(), refetchCollabs(), refetchPicks()]);
  }, [refetchEvents, refetchLocations, refetchCollabs, refetchPicks]);

  // Filtering builds a new array, so each list is memoized to keep its identity until its own data
  // or the status changes.
  const eventList = useMemo(() => withStatus(events.data, status), [events.data, status]);
  const locationList = useMemo(() => withStatus(locations.data, status), [locations.data, status]);
  const collabList = useMemo(() => withStatus(collabs.data, status), [collabs.data, status]);
  const pickList = useMemo(() => withStatus(picks.data, status), [picks.data, status]);

  return {
    events: eventList,
    locations: locationList,
    collabs: collabList,
    picks: pickList,
    isLoading,
    isError,
    refetch,
  };
}
