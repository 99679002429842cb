/*
 * Serves sign-in, token refresh, the current user and logout under `/auth/v1`. An ID token grant
 * finds or creates the account, opens a session and issues an access token with a refresh token. A
 * refresh grant spends the token it is given and issues the next pair for the same session.
 * Sessions and refresh tokens are kept in maps on `ctx`, accounts in `ctx.state.users`; the
 * `revoked` flag that logout sets on a session is what a later refresh checks.
 */
import { randomUUID } from 'node:crypto';
import express, { type Response } from 'express';
import { bearerToken, type BackendContext, type RouteModule } from '../context';
import type { SeedUser } from '../state';
import { opaqueToken, signAccessToken, verifyAccessToken } from '../tokens';

// The hosted auth service's routes, as far as supabase-js uses them.

/** ID tokens the double accepts in place of Google's: this prefix and an account name. */
export const DEV_GOOGLE_TOKEN_PATTERN = /^mirava-dev-google\.([a-z0-9-]{1,40})$/;

/** The account name of the web build's token, resolved to `ctx.webDevAccount`. */
export const WEB_DEV_ACCOUNT = 'web';

function authError(res: Response, status: number, errorCode: string, msg: string) {
  res.status(status).json({ code: status, error_code: errorCode, msg });
}

/**
 * Used both inside a token reply and for `GET /user`, so a client sees the same user shape from
 * either. The timestamps are constants, which keeps replies equal between runs.
 */
export function toAuthUser(user: SeedUser) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: '2026-01-01T00:00:00Z',
    phone: '',
    app_metadata: { provider: 'google', providers: ['google'] },
    user_metadata: { full_name: user.displayName, email: user.email },
    identities: [],
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  };
}

/**
 * Shared by both grants. The caller must already have the session in `ctx.sessions`, because the
 * refresh token stored here points to it by id. With `iat` 1000 and a lifetime of 3600,
 * `expires_at` is 4600 and `expires_in` is 3600.
 */
function issueSession(ctx: BackendContext, user: SeedUser, sessionId: string) {
  const iat = ctx.nowSeconds();
  const exp = iat + ctx.options.accessTokenTtlSeconds;
  // The random `jti` keeps two tokens apart when the same session gets both with the same `iat`.
  const accessToken = signAccessToken(
    { sub: user.id, email: user.email, session_id: sessionId, jti: randomUUID(), aud: 'authenticated', role: 'authenticated', iat, exp },
    ctx.options.jwtSecret,
  );
  const refreshToken = opaqueToken();
  ctx.refreshTokens.set(refreshToken, { sessionId, used: false });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ctx.options.accessTokenTtlSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: toAuthUser(user),
  };
}

/**
 * The first sign-in with an unknown account name creates the user, with no handle and onboarding
 * still open. Later sign-ins with that name find the same row and keep its id.
 */
function userForGoogleSubject(ctx: BackendContext, subject: string): SeedUser {
  const existing = ctx.state.users.find((u) => u.googleSubject === subject);
  if (existing) return existing;
  const created: SeedUser = {
    id: randomUUID(),
    email: `${subject}@mirava.test`,
    googleSubject: subject,
    displayName: '',
    handle: null,
    hasCompletedOnboarding: false,
  };
  ctx.state.users.push(created);
  return created;
}

const authRoutes: RouteModule = ({ root, ctx }) => {
  const auth = express.Router();

  auth.post('/token', (req, res) => {
    const grant = req.query.grant_type;
    const body = (req.body ?? {}) as Record<string, unknown>;

    if (grant === 'id_token') {
      const idToken = typeof body.id_token === 'string' ? body.id_token : '';
      const match = DEV_GOOGLE_TOKEN_PATTERN.exec(idToken);
      if (body.provider !== 'google' || !match) {
        authError(res, 400, 'bad_oauth_callback', 'Bad ID token');
        return;
      }
      const subject = match[1] === WEB_DEV_ACCOUNT ? ctx.webDevAccount : match[1];
      const user = userForGoogleSubject(ctx, subject);
      // Each sign-in opens a session of its own, so revoking one leaves the account's other
      // sessions able to refresh.
      const sessionId = randomUUID();
      ctx.sessions.set(sessionId, { id: sessionId, userId: user.id, revoked: false });
      res.json(issueSession(ctx, user, sessionId));
      return;
    }

    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const entry = ctx.refreshTokens.get(token);
      if (!entry) {
        authError(res, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        return;
      }
      const session = ctx.sessions.get(entry.sessionId);
      // Example: R1 was exchanged for R2. Sending R1 again finds `used` true and revokes the
      // session, so R2 is refused next, although it was never used itself.
      if (entry.used || !session || session.revoked) {
        // Reuse of a rotated token revokes the whole session, as the real service does.
        if (session) session.revoked = true;
        authError(res, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        return;
      }
      // Marked and kept in the map, so that a second use can be told from an unknown token. The
      // mark is set before the account lookup, so the token is spent even when the account is
      // gone.
      entry.used = true;
      const user = ctx.state.users.find((u) => u.id === session.userId);
      if (!user) {
        authError(res, 400, 'user_not_found', 'User not found');
        return;
      }
      res.json(issueSession(ctx, user, session.id));
      return;
    }

    authError(res, 400, 'unsupported_grant_type', 'Unsupported grant type');
  });

  auth.get('/user', (req, res) => {
    const result = ctx.authenticate(bearerToken(req));
    if (!result) {
      authError(res, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, or token is expired');
      return;
    }
    res.json(toAuthUser(result.user));
  });

  // Like the hosted service, a well-signed token always logs out, also once its session has
  // ended or its account is gone (a deleted account signs out with the token it still holds).
  auth.post('/logout', (req, res) => {
    const result = verifyAccessToken(bearerToken(req) ?? '', ctx.options.jwtSecret, ctx.nowSeconds());
    if (!result.ok) {
      authError(res, 401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, or token is expired');
      return;
    }
    const session = ctx.sessions.get(result.claims.session_id);
    // A session that is no longer in the map still gets the 204, and logging out twice just sets
    // the same flag again.
    if (session) session.revoked = true;
    res.status(204).end();
  });

  root.use('/auth/v1', auth);
};

export default authRoutes;
