import { router, type Href } from 'expo-router';

/**
 * Leaves the finished flow for `href` so that no step stays behind it: down to the flow's
 * first step, then `href` takes its place. `done` runs once `href` is shown.
 */
export function leaveOnboarding(href: Href, done: () => void): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
  done();
}
