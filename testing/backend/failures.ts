import type { Request, Response, NextFunction } from 'express';
import type { BackendContext } from './context';

// Switches for the roads that show how a screen takes a reply it did not hope for. The
// failure switch: while set, one method and path answer the given status, whatever the request
// carries; the server reads the same table (`ctx.failures`) before any route. The empty-reply
// switch: writes still do their work but answer 204 without a body.

/** Until cleared, `method` on `path` (without its query) answers `status`. */
export function failRequests(ctx: BackendContext, method: string, path: string, status: number): void {
  ctx.failures.set(`${method.toUpperCase()} ${path}`, status);
}

export function clearFailures(ctx: BackendContext): void {
  ctx.failures.clear();
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** While on, every successful write under `/api/v1` answers 204 with an empty body (`ctx.emptyWriteReplies`). */
export function answerWritesEmpty(ctx: BackendContext, on: boolean): void {
  ctx.emptyWriteReplies = on;
}

/** The server's side of the switch: a write's own success reply is swapped for an empty 204. */
export function emptyWriteReplies(ctx: BackendContext) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (!ctx.emptyWriteReplies || !WRITE_METHODS.has(req.method) || !req.path.startsWith('/api/v1/')) return next();
    const succeeded = () => res.statusCode >= 200 && res.statusCode <= 299;
    const json = res.json.bind(res);
    const send = res.send.bind(res);
    res.json = (body) => (succeeded() ? res.status(204).end() : json(body));
    res.send = (body) => (succeeded() ? res.status(204).end() : send(body));
    next();
  };
}
