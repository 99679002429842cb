/** Said once, when the push service turns out to be missing; every push feature is then skipped. */
export function warnPushUnavailable(reason?: unknown): void {
  const text = 'Push notification service unavailable; push notification features will be disabled.';
  if (reason === undefined) console.warn(text);
  else console.warn(text, reason);
}
