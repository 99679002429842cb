/*
 * Reads and changes the user's friendships through React Query. The read hooks fetch untyped
 * replies and pass them through normalizers, so the cache holds values of known shape. The write
 * hooks only describe a plan, and useFriendWrite carries it out: it edits the cache before
 * sending, rolls back on failure and marks keys stale at the end. Reads and writes meet in the
 * cache through friendKeys, so a write's edits must produce the same shapes the normalizers do.
 */
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS, useAuthStore } from '@/core';
import { checkinKeys } from './checkins';
import { apiPath } from './paths';
import { normalizeProfileSearchHit, profileKeys } from './profile';
import { asRecord, list, numberOr, text, textOrNull } from './rawFields';

export interface Friend {
  id: string;
  handle: string | null;
  displayName: string | null;
  avatarUrl: string | null;
}

/**
 * `id` names the request, not the person; accepting and declining take this id, while `senderId`
 * is the user.
 */
export interface FriendRequest {
  id: string;
  senderId: string;
  senderHandle: string | null;
  senderDisplayName: string | null;
  senderAvatarUrl: string | null;
}

export interface FriendSuggestion {
  id: string;
  handle: string | null;
  displayName: string | null;
  avatarUrl: string | null;
  mutualFriendCount: number;
}

export type FriendshipStatusValue =
  | 'none'
  | 'pending_incoming'
  | 'pending_outgoing'
  | 'friends'
  | 'blocked_by_you'
  | 'blocked_by_them';

export interface FriendshipStatus {
  status: FriendshipStatusValue;
  /** The pending request's id; an incoming one is accepted with it. */
  friendshipId: string | null;
}

/**
 * The union type does not exist at run time, so its members are repeated here for the check. A
 * state added to the type but not to this list would be read as 'none'.
 */
const FRIENDSHIP_STATUSES: readonly string[] = [
  'none',
  'pending_incoming',
  'pending_outgoing',
  'friends',
  'blocked_by_you',
  'blocked_by_them',
];

/** A friend is listed with the same card as a search hit. */
export const normalizeFriend: (raw: unknown) => Friend = normalizeProfileSearchHit;

/**
 * The raw fields are spread first, so the checked ones below override them; fields not named here
 * are carried along as they came.
 */
export function normalizeFriendRequest(raw: unknown): FriendRequest {
  const r = asRecord(raw);
  return {
    ...r,
    id: text(r.id),
    senderId: text(r.senderId),
    senderHandle: textOrNull(r.senderHandle),
    senderDisplayName: textOrNull(r.senderDisplayName),
    senderAvatarUrl: textOrNull(r.senderAvatarUrl),
  };
}

export function normalizeFriendSuggestion(raw: unknown): FriendSuggestion {
  const s = asRecord(raw);
  // The card fields come from the search-hit normalizer; a missing count is shown as 0.
  return { ...normalizeProfileSearchHit(s), mutualFriendCount: numberOr(s.mutualFriendCount, 0) };
}

/** A state the app does not know reads as no relation. */
export function normalizeFriendshipStatus(raw: unknown): FriendshipStatus {
  const s = asRecord(raw);
  const status = typeof s.status === 'string' && FRIENDSHIP_STATUSES.includes(s.status) ? s.status : 'none';
  return { status: status as FriendshipStatusValue, friendshipId: textOrNull(s.friendshipId) };
}

/**
 * React Query matches keys by prefix: invalidating requestsRoot also reaches `incoming`, and
 * statusRoot reaches the status of each user.
 */
export const friendKeys = {
  list: ['friends'] as const,
  requestsRoot: ['friendRequests'] as const,
  incoming: ['friendRequests', 'incoming'] as const,
  suggestions: ['friendSuggestions'] as const,
  statusRoot: ['friendshipStatus'] as const,
  /** Keyed by the id exactly as the caller passes it. */
  status: (userId: string) => ['friendshipStatus', userId] as const,
};

export function useFriends() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  return useQuery({
    queryKey: friendKeys.list,
    // Passing the signal on lets a cancelled query abort its request; useFriendWrite relies on
    // such cancelling before it edits the list.
    queryFn: async ({ signal }) => list(await apiClient.request<unknown>('/api/v1/friends', { signal })).map(normalizeFriend),
    enabled: isAuthenticated,
  });
}

export function useIncomingRequests() {
  return useQuery({
    queryKey: friendKeys.incoming,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/friends/requests/incoming', { signal })).map(normalizeFriendRequest),
  });
}

export function useFriendSuggestions() {
  return useQuery({
    queryKey: friendKeys.suggestions,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/friends/suggestions', { signal })).map(normalizeFriendSuggestion),
  });
}

export function useFriendshipStatus(userId: string) {
  return useQuery({
    queryKey: friendKeys.status(userId),
    // The id is encoded as one path segment, so 'a/b' is requested as 'a%2Fb'.
    queryFn: async ({ signal }) =>
      normalizeFriendshipStatus(await apiClient.request<unknown>(apiPath`/api/v1/friends/status/${userId}`, { signal })),
    enabled: userId.length > 0,
  });
}

/**
 * One cache entry to change. `expected` receives undefined when nothing is cached under the key,
 * so it must cope with that.
 */
interface OptimisticEdit {
  key: QueryKey;
  expected: (current: unknown) => unknown;
}

/**
 * What differs between the writes; all three functions receive the variables given to mutate.
 */
interface FriendWritePlan<TVariables> {
  send: (variables: TVariables) => Promise<unknown>;
  edits: (variables: TVariables) => OptimisticEdit[];
  invalidate: (variables: TVariables) => QueryKey[];
  /** A write that creates something is never retried on its own: a lost reply could repeat it. */
  creates?: boolean;
}

/**
 * Every friend write: cancel the reads of the keys it edits, keep their values, show the
 * expected outcome; on failure put back what existed; once settled, refetch the true state.
 */
function useFriendWrite<TVariables>({ send, edits, invalidate, creates }: FriendWritePlan<TVariables>) {
  const queryClient = useQueryClient();
  return useMutation({
    ...(creates ? CREATE_WRITE_OPTIONS : {}),
    mutationFn: send,
    onMutate: async (variables: TVariables) => {
      const planned = edits(variables);
      // Awaited for all keys before the first value is taken. A read finishing later would
      // overwrite the edit, and its value would be missing from the snapshot.
      for (const { key } of planned) await queryClient.cancelQueries({ queryKey: key });
      return planned.map(({ key, expected }) => {
        const snapshot = queryClient.getQueryData(key);
        queryClient.setQueryData(key, expected(snapshot));
        // The returned pairs are handed to onError as its third argument.
        return { key, snapshot };
      });
    },
    onError: (_error, _variables, snapshots) => {
      // The snapshots are undefined if onMutate itself threw; then there is nothing to put back.
      for (const { key, snapshot } of snapshots ?? []) {
        // An undefined snapshot means the key had no data. It keeps the optimistic value, such as
        // an empty list, until it is read again.
        if (snapshot !== undefined) queryClient.setQueryData(key, snapshot);
      }
    },
    // Returning the promise keeps the mutation pending until the refetches of mounted queries have
    // finished.
    onSettled: (_data, _error, variables) =>
      Promise.all(invalidate(variables).map((queryKey) => queryClient.invalidateQueries({ queryKey }))),
  });
}

const statusEdit = (userId: string, status: FriendshipStatusValue): OptimisticEdit => ({
  key: friendKeys.status(userId),
  // The current value is ignored, so this also creates an entry where none existed. The request id
  // is null because only the backend knows it; the refetch fills it in.
  expected: (): FriendshipStatus => ({ status, friendshipId: null }),
});

const withoutRequest = (requestId: string): OptimisticEdit => ({
  key: friendKeys.incoming,
  // A list that was never loaded counts as empty, so the result is an array in either case.
  expected: (current) => ((current as FriendRequest[] | undefined) ?? []).filter((request) => request.id !== requestId),
});

/** Friend ids are compared without regard to letter case. */
const withoutFriend = (userId: string): OptimisticEdit => ({
  key: friendKeys.list,
  // Only this list comparison ignores case; the status key is matched exactly as passed, so
  // another spelling of the id is a separate entry.
  expected: (current) =>
    ((current as Friend[] | undefined) ?? []).filter((friend) => friend.id.toLowerCase() !== userId.toLowerCase()),
});

export function useSendFriendRequest() {
  return useFriendWrite({
    send: (userId: string) => apiClient.requestEmpty('/api/v1/friends/request', { method: 'POST', body: { userId } }),
    edits: (userId) => [statusEdit(userId, 'pending_outgoing')],
    invalidate: () => [friendKeys.requestsRoot, friendKeys.suggestions, friendKeys.statusRoot],
    creates: true,
  });
}

export function useAcceptFriendRequest() {
  return useFriendWrite({
    send: (requestId: string) => apiClient.requestEmpty(apiPath`/api/v1/friends/request/${requestId}/accept`, { method: 'POST' }),
    // The new friend is not added here; the friends list gets them from the refetch.
    edits: (requestId) => [withoutRequest(requestId)],
    // Only the request id is known, not the sender's id, so the status of each user is marked
    // stale instead of a single one.
    invalidate: () => [friendKeys.list, friendKeys.requestsRoot, friendKeys.statusRoot],
  });
}

export function useDeclineFriendRequest() {
  return useFriendWrite({
    send: (requestId: string) => apiClient.requestEmpty(apiPath`/api/v1/friends/request/${requestId}/decline`, { method: 'POST' }),
    edits: (requestId) => [withoutRequest(requestId)],
    invalidate: () => [friendKeys.requestsRoot, friendKeys.statusRoot],
  });
}

export function useUnfriend() {
  return useFriendWrite({
    send: (userId: string) => apiClient.requestEmpty(apiPath`/api/v1/friends/${userId}`, { method: 'DELETE' }),
    edits: (userId) => [statusEdit(userId, 'none'), withoutFriend(userId)],
    invalidate: (userId) => [friendKeys.list, friendKeys.status(userId)],
  });
}

export function useBlockUser() {
  return useFriendWrite({
    send: (userId: string) => apiClient.requestEmpty(apiPath`/api/v1/friends/block/${userId}`, { method: 'POST' }),
    // Pending requests are not edited, only marked stale below, since a user id does not tell
    // which request to remove.
    edits: (userId) => [statusEdit(userId, 'blocked_by_you'), withoutFriend(userId)],
    invalidate: (userId) => [
      friendKeys.list,
      friendKeys.requestsRoot,
      friendKeys.status(userId),
      profileKeys.user(userId),
      checkinKeys.user(userId),
    ],
  });
}

export function useUnblockUser() {
  return useFriendWrite({
    send: (userId: string) => apiClient.requestEmpty(apiPath`/api/v1/friends/block/${userId}`, { method: 'DELETE' }),
    // The friends list is left alone: lifting a block leads to 'none', not back to 'friends'.
    edits: (userId) => [statusEdit(userId, 'none')],
    // What the block hid (the profile, the check-ins) is read anew, or it stays empty until reopened.
    invalidate: (userId) => [friendKeys.status(userId), profileKeys.user(userId), checkinKeys.user(userId)],
  });
}
