import { router, type Href } from 'expo-router';

/** Longest wait for the browser to step back; with nothing to step over it never does. */
const HISTORY_WAIT_MS = 1000;

/**
 * Leaves the finished flow for `href` so that no step stays behind it. In a browser each
 * step is a history entry: after the dismissal the router steps the browser back to the
 * first step's entry, and `href` may replace that entry only once the browser is there,
 * or the steps would stay reachable with the back button.
 */
export function leaveOnboarding(href: Href, done: () => void): void {
  if (!router.canDismiss()) {
    router.replace(href);
    done();
    return;
  }
  const settle = () => {
    window.removeEventListener('popstate', settle);
    clearTimeout(timer);
    router.replace(href);
    done();
  };
  const timer = setTimeout(settle, HISTORY_WAIT_MS);
  window.addEventListener('popstate', settle);
  router.dismissAll();
}
