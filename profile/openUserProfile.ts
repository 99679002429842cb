import { router } from 'expo-router';

/** Another fan's profile, by user id as one route parameter. */
export function openUserProfile(userId: string) {
  router.push({ pathname: '/user/[id]', params: { id: userId } });
}
