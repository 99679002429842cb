import type { Profile } from '@/data';
import type { ShareableContent } from '@/views';

/** The own profile as something to share; nothing without both an id and a handle. */
export function profileShareContent(profile: Profile | undefined): ShareableContent | null {
  if (!profile || !profile.id || !profile.handle) return null;
  return {
    kind: 'profile',
    id: profile.id,
    handle: profile.handle,
    displayName: profile.displayName ?? profile.handle,
    avatarUrl: profile.avatarUrl ?? null,
  };
}

/** The top bar's title: the handle when there is one. */
export function profileTitle(profile: Profile | undefined): string {
  return profile?.handle ? `@${profile.handle}` : 'Mirava';
}
