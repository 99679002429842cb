// Incoming links reach the app only through the deep-link handler (started with the
// root layout), never through the router's own path matching: the launch opens the
// start gate, and later links are left to the handler.
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
