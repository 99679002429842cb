import { router } from 'expo-router';

/** Closes a map screen; one opened straight from a link has nothing behind it, so it goes to the start. */
export function closeMap() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
