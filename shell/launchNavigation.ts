import { handleDeepLink, handleNotificationNavigation, type NotificationData } from '@/core';

// A launch link or a launching notification tap arrives before the start gate has
// chosen the first screen; routing it then would be replaced by the gate's own move.
// It waits here until the gate has routed, and is then opened once.

type Pending = { kind: 'link'; url: string } | { kind: 'notification'; data: NotificationData };

let pending: Pending[] = [];
let gateHasRouted = false;

export function routeLaunchLink(url: string): void {
  if (gateHasRouted) handleDeepLink(url);
  else pending.push({ kind: 'link', url });
}

export function routeLaunchNotification(data: NotificationData): void {
  if (gateHasRouted) handleNotificationNavigation(data);
  else pending.push({ kind: 'notification', data });
}

/** Called by the start gate right after its replacement. */
export function flushLaunchNavigation(): void {
  gateHasRouted = true;
  const queued = pending;
  pending = [];
  for (const item of queued) {
    if (item.kind === 'link') handleDeepLink(item.url);
    else handleNotificationNavigation(item.data);
  }
}

/** For tests: back to the state of a fresh launch. */
export function resetLaunchNavigation(): void {
  pending = [];
  gateHasRouted = false;
}

// Incoming links reach the app only through the deep-link handler (started with the
// root layout), never through the router's own path matching: the launch opens the
// start gate, and later links are left to the handler.
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
