import type { Href } from 'expo-router';

/**
 * Where each onboarding step lives. The notification step is named with its group,
 * because "/notifications" alone is the notification inbox.
 */
export const OnboardingPath = {
  welcome: '/welcome',
  handle: '/handle',
  displayName: '/display-name',
  avatar: '/avatar',
  groups: '/groups',
  notifications: '/(onboarding)/notifications',
  complete: '/complete',
  explore: '/explore',
} as const;

/** Which step opened the community invite; it decides where that step's back control leads. */
export type CommunitySource = 'groups' | 'notifications';

export function communityStep(source: CommunitySource): Href {
  return { pathname: '/discord', params: { source } };
}
