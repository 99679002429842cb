import type { BackendContext } from './context';

// A switch for the roads that show how a screen takes a failed request: while set, one
// method and path answer the given status, whatever the request carries. The server reads
// the same table (`ctx.failures`) before any route.

/** Until cleared, `method` on `path` (without its query) answers `status`. */
export function failRequests(ctx: BackendContext, method: string, path: string, status: number): void {
  ctx.failures.set(`${method.toUpperCase()} ${path}`, status);
}

export function clearFailures(ctx: BackendContext): void {
  ctx.failures.clear();
}
