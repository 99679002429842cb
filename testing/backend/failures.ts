import type { RequestHandler } from 'express';
import { sendError, type BackendContext } from './context';

// A switch for the roads that show how a screen takes a failed request: while set, one
// method and path answer the given status, whatever the request carries.

const switches = new WeakMap<BackendContext, Map<string, number>>();

const switchKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function switchesOf(ctx: BackendContext): Map<string, number> {
  let set = switches.get(ctx);
  if (!set) {
    set = new Map();
    switches.set(ctx, set);
  }
  return set;
}

/** Until cleared, `method` on `path` (without its query) answers `status`. */
export function failRequests(ctx: BackendContext, method: string, path: string, status: number): void {
  switchesOf(ctx).set(switchKey(method, path), status);
}

export function clearFailures(ctx: BackendContext): void {
  switchesOf(ctx).clear();
}

export function failureSwitch(ctx: BackendContext): RequestHandler {
  return (req, res, next) => {
    const status = switches.get(ctx)?.get(switchKey(req.method, req.path));
    if (status === undefined) return next();
    sendError(res, status, 'Deliberate failure');
  };
}
