import { router } from 'expo-router';

/** Back to where the screen was opened from; a screen opened by a link first goes home. */
export function closeScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
