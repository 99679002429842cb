import type { Friend } from '@/data';

/** Shown in place of a friend's display name when they have none. */
export const NAMELESS = '—';

export function friendName(friend: Pick<Friend, 'displayName'>): string {
  return friend.displayName ?? NAMELESS;
}

/**
 * The friends the search text finds, in the list's own order. The text is lower-cased as
 * typed and never trimmed, so a trailing space narrows the search like any other letter.
 */
export function matchFriends<T extends Friend>(friends: readonly T[], search: string): T[] {
  if (search === '') return [...friends];
  const needle = search.toLowerCase();
  return friends.filter(
    (friend) => (friend.displayName ?? '').toLowerCase().includes(needle) || (friend.handle ?? '').toLowerCase().includes(needle),
  );
}

/** The friends who could still join: everyone not already among the room's members. */
export function friendsOutsideRoom<T extends Friend>(friends: readonly T[], memberIds: ReadonlySet<string>): T[] {
  return friends.filter((friend) => !memberIds.has(friend.id));
}

/**
 * What an alert says for a failed write: an exception's own words (no session, no network,
 * a refused upload), but a fixed line for a backend refusal, whose text is not for fans.
 */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : '請稍後再試';
}
