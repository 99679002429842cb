import type { QueryClient, QueryKey } from '@tanstack/react-query';

// Shared by the role writes on catalog entries (moderation, partner, organizer). None of
// them edits the cache ahead of the backend: they refetch what they changed once it answered.

/** An update: the body is built by the edit screen and sent as it is. */
export interface EntryUpdate {
  id: string;
  request: object;
}

/** A review-status change ("verified", "rejected" or "pending"). */
export interface EntryVerification {
  id: string;
  status: string;
}

/**
 * Starts the refetch of every key (by prefix), in order. Not awaited: a write resolves as
 * soon as the backend accepted it, and the caller's next request need not wait for reads.
 */
export function invalidateKeys(queryClient: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}
