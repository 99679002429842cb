import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { NextFunction, Request, Response, Router } from 'express';
import type { BackendState, SeedUser } from './state';
import { verifyAccessToken, type AccessClaims } from './tokens';

export interface BackendOptions {
  /** Lifetime of issued access tokens, in seconds. */
  accessTokenTtlSeconds: number;
  /** HMAC secret of the access tokens. */
  jwtSecret: string;
  /** Clock in milliseconds; tests move it to expire tokens. */
  now: () => number;
}

export interface AuthSession {
  id: string;
  userId: string;
  revoked: boolean;
}

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface BackendContext {
  state: BackendState;
  options: BackendOptions;
  sessions: Map<string, AuthSession>;
  /** Refresh token → its session; a used token stays here, marked, to detect reuse. */
  refreshTokens: Map<string, { sessionId: string; used: boolean }>;
  /**
   * The account that the web build's development sign-in ("mirava-dev-google.web")
   * signs in as; browser tests switch it to walk the app as another user.
   */
  webDevAccount: string;
  /** Websocket endpoints by path, added by the realtime modules. */
  upgradeHandlers: Map<string, UpgradeHandler>;
  /**
   * The failure switch: "METHOD /path" (query string left out) → the error status every such
   * request gets until the entry is removed. Tests set it to break one endpoint on purpose.
   */
  failures: Map<string, number>;
  /**
   * While true, every write under `/api/v1` that succeeds does its work and then answers 204
   * with an empty body, as a backend may: tests show that the app takes such a reply as saved.
   */
  emptyWriteReplies: boolean;
  nowSeconds(): number;
  /** Resolves a bearer token to its live session's user, or null. */
  authenticate(token: string | undefined | null): { user: SeedUser; claims: AccessClaims } | null;
}

export interface RouteModuleArgs {
  /** `/api/v1`, behind the bearer-token check; the signed-in user is `res.locals.user`. */
  api: Router;
  /** `/api/v1` without the check, for the reads that work signed out. */
  publicApi: Router;
  /** The server root, for routes outside `/api/v1` (uploads, the auth service, `/rest/v1`). */
  root: Router;
  ctx: BackendContext;
}

export type RouteModule = (args: RouteModuleArgs) => void;

export function currentUser(res: Response): SeedUser {
  return res.locals.user as SeedUser;
}

export function sendError(res: Response, status: number, message: string, error?: string) {
  res.status(status).json({ statusCode: status, message, error: error ?? defaultErrorName(status) });
}

function defaultErrorName(status: number): string {
  switch (status) {
    case 400:
      return 'Bad Request';
    case 401:
      return 'Unauthorized';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not Found';
    case 409:
      return 'Conflict';
    default:
      return 'Error';
  }
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

export function createContext(state: BackendState, options: BackendOptions): BackendContext {
  const ctx: BackendContext = {
    state,
    options,
    sessions: new Map(),
    refreshTokens: new Map(),
    upgradeHandlers: new Map(),
    failures: new Map(),
    emptyWriteReplies: false,
    webDevAccount: 'demo-fan',
    nowSeconds: () => Math.floor(options.now() / 1000),
    authenticate(token) {
      if (!token) return null;
      const result = verifyAccessToken(token, options.jwtSecret, ctx.nowSeconds());
      if (!result.ok) return null;
      const session = ctx.sessions.get(result.claims.session_id);
      if (!session || session.revoked) return null;
      const user = state.users.find((u) => u.id === result.claims.sub);
      return user ? { user, claims: result.claims } : null;
    },
  };
  return ctx;
}

export function requireBearer(ctx: BackendContext) {
  return (req: Request, res: Response, next: NextFunction) => {
    const auth = ctx.authenticate(bearerToken(req));
    if (!auth) {
      sendError(res, 401, 'Invalid or expired token');
      return;
    }
    res.locals.user = auth.user;
    res.locals.claims = auth.claims;
    next();
  };
}
