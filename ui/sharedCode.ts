/**
 * What a module fetched on demand waits for before it is asked for: nothing on Android, which
 * runs the app from one bundle (see the web twin).
 */
export function sharedCodeReady(): Promise<void> | null {
  return null;
}
