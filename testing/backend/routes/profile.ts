/*
 * Serves avatar pictures and the profile endpoints: reading, editing, deleting, searching, and
 * listing what a user checked in to or contributed. Handlers work on the shared backend state and
 * take the caller from currentUser. An edit is validated in full before anything is written, and
 * the handle rules used there also answer the availability check, so the two agree on the same
 * handle. Lookups by id and by handle share one sender, which decides how much the viewer may see.
 */
import type { Request, Response } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import { avatarSvg } from '../seedPictures';
import { deviceTokens } from './push';
import {
  findUser,
  friendships,
  findUserByHandle,
  isBlockedEitherWay,
  PROFILE_TEXT_FIELDS,
  profileOf,
  relation,
  userSummary,
} from '../social';
import { table, type BackendState, type SeedUser } from '../state';
import { checkinRows, entityListsFor, type CheckinRow } from './checkins';

const HANDLE_TAKEN = '此用戶 ID 已被使用';

/** The same rules the onboarding step applies, so the double refuses what the app would. */
function handleProblem(handle: string): string | null {
  // Checks run from specific to general, so the user gets the most useful message: "a..b" is told
  // about the double period, although the pattern below would let it through. Callers lower-case
  // the handle first, because capitals fail the pattern.
  if (handle.length < 3) return '用戶 ID 至少需要 3 個字元';
  if (handle.length > 30) return '用戶 ID 最多只能 30 個字元';
  if (handle.includes('..')) return '用戶 ID 不能包含連續的句點';
  // The first and last characters must be a letter or digit: "a_b" passes, "_ab" and "ab." do not.
  if (!/^[a-z0-9][a-z0-9_.]*[a-z0-9]$/.test(handle)) return '只能使用小寫英數字、底線與句點';
  return null;
}

function handleTakenByOther(state: BackendState, handle: string, me: SeedUser): boolean {
  const owner = findUserByHandle(state, handle);
  // The caller's own handle does not count as taken, so saving a profile with the handle unchanged
  // is not a conflict.
  return owner !== undefined && owner.id !== me.id;
}

/** Handles no one may take (reserved, held for an official account); some say why. */
interface HandleHold {
  handle: string;
  message?: string;
}

function handleHold(state: BackendState, handle: string): HandleHold | undefined {
  // The comparison is exact, so it relies on callers passing the handle already lower-cased.
  return table<HandleHold>(state, 'handle_holds').find((hold) => hold.handle === handle);
}

/**
 * Text fields without an entry here have no length limit in the update; handle gets its limit from
 * handleProblem instead.
 */
const MAX_LENGTHS: Partial<Record<(typeof PROFILE_TEXT_FIELDS)[number], number>> = {
  displayName: 50,
  bio: 500,
};

interface Refusal {
  status: number;
  message: string;
}

const badRequest = (message: string): Refusal => ({ status: 400, message });

/** Applies a partial profile: present fields are set (null clears), others stay. */
function applyProfileUpdate(state: BackendState, me: SeedUser, body: Record<string, unknown>): Refusal | null {
  // Accepted values collect here and reach the user only in the final assign, so a refusal at any
  // field leaves the whole profile as it was.
  const changes: Record<string, unknown> = {};
  for (const field of PROFILE_TEXT_FIELDS) {
    // Presence is tested with `in`, not by value, because an explicit null means clear while an
    // absent field means keep.
    if (!(field in body)) continue;
    const value = body[field];
    if (value !== null && typeof value !== 'string') return badRequest(`${field} must be a string or null`);
    const limit = MAX_LENGTHS[field];
    // The limit is inclusive: a displayName of length 50 is accepted and 51 is refused. Null skips
    // the check.
    if (typeof value === 'string' && limit !== undefined && value.length > limit) return badRequest(`${field} is too long`);
    changes[field] = value;
  }
  // A null handle skips this block and is stored as null; an empty string enters it and fails the
  // minimum length.
  if (typeof changes.handle === 'string') {
    const handle = changes.handle.toLowerCase();
    const problem = handleProblem(handle);
    if (problem) return badRequest(problem);
    if (handleTakenByOther(state, handle, me)) return { status: 409, message: HANDLE_TAKEN };
    const hold = handleHold(state, handle);
    if (hold) return { status: 409, message: hold.message ?? HANDLE_TAKEN };
    // Replaces the value copied by the loop above, so the stored handle is the lower-case form
    // that was checked.
    changes.handle = handle;
  }
  for (const field of ['isPrivate', 'hasCompletedOnboarding'] as const) {
    if (!(field in body)) continue;
    if (typeof body[field] !== 'boolean') return badRequest(`${field} must be a boolean`);
    changes[field] = body[field];
  }
  if ('fandoms' in body) {
    const fandoms = body.fandoms;
    if (!Array.isArray(fandoms) || fandoms.some((item) => typeof item !== 'string')) return badRequest('fandoms must be a list of strings');
    changes.fandoms = fandoms;
  }
  Object.assign(me, changes);
  return null;
}

function sendProfile(req: Request, res: Response, state: BackendState, user: SeedUser | undefined) {
  const me = currentUser(res);
  if (!user) {
    sendError(res, 404, 'User not found');
    return;
  }
  // Someone who blocked the viewer shows only who they are: no bio, fandoms or links.
  if (user.id !== me.id && relation(state, me.id, user.id).status === 'blocked_by_them') {
    // The overrides follow the spread so that they win over anything of the same name in the
    // summary.
    res.json({ ...userSummary(req, user), bio: null, fandoms: [], isPrivate: true, moderatorGroups: [] });
    return;
  }
  res.json(profileOf(req, state, user));
}

const profileRoutes: RouteModule = ({ api, root, ctx }) => {
  const { state } = ctx;

  root.get('/media/avatars/:file', (req, res) => {
    // The whole name must fit the pattern, and the captured part excludes the extension: "a.b.svg"
    // yields "a.b". Anything else, including a name with a slash, is a 404.
    const match = /^([A-Za-z0-9_.-]{1,80})\.svg$/.exec(req.params.file);
    if (!match) {
      sendError(res, 404, 'Not found');
      return;
    }
    res.type('image/svg+xml').set('Cache-Control', 'public, max-age=86400').send(avatarSvg(match[1]));
  });

  api.get('/profile', (req, res) => {
    res.json(profileOf(req, state, currentUser(res)));
  });

  api.patch('/profile', (req, res) => {
    const me = currentUser(res);
    const body = req.body as unknown;
    // Arrays and null also have typeof "object", so both are ruled out before the body is treated
    // as a record.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      sendError(res, 400, 'A profile object is required');
      return;
    }
    const refusal = applyProfileUpdate(state, me, body as Record<string, unknown>);
    if (refusal) {
      sendError(res, refusal.status, refusal.message);
      return;
    }
    res.json(profileOf(req, state, me));
  });

  // The account goes with its friendships and push tokens, and every session of it ends, so
  // the access token the app still holds is refused from here on.
  api.delete('/profile', (_req, res) => {
    const me = currentUser(res);
    // Empties and refills the same array instead of replacing it, so other holders of the
    // reference see the removal. The filter runs before splice is entered, as its argument, so it
    // still reads the full list.
    const keep = <T,>(rows: T[], stays: (row: T) => boolean) => rows.splice(0, rows.length, ...rows.filter(stays));
    keep(state.users, (user) => user.id !== me.id);
    keep(friendships(state), (row) => row.requesterId !== me.id && row.addresseeId !== me.id);
    keep(deviceTokens(state), (row) => row.userId !== me.id);
    // Sessions are marked revoked rather than removed from the map.
    for (const session of ctx.sessions.values()) if (session.userId === me.id) session.revoked = true;
    res.status(204).end();
  });

  api.get('/profile/search', (req, res) => {
    const me = currentUser(res);
    // A repeated query parameter arrives as an array, which is treated like a missing one.
    const query = typeof req.query.handle === 'string' ? req.query.handle.trim().toLowerCase() : '';
    // Without this return an empty query would match everybody, since every string includes the
    // empty string.
    if (query === '') {
      res.json([]);
      return;
    }
    // Handles that start with the query come first: for "min", "minjun" ranks above "jasmin". The
    // sort is stable, so ties keep their stored order, and the cut to 20 comes after it so that
    // prefix matches are not lost. Filtering has already made a new array, so sorting does not
    // reorder the stored users.
    const hits = state.users
      .filter((user) => user.id !== me.id && typeof user.handle === 'string' && user.handle !== '')
      .filter((user) => !isBlockedEitherWay(state, me.id, user.id))
      .filter((user) => String(user.handle).includes(query) || String(user.displayName ?? '').toLowerCase().includes(query))
      .sort((a, b) => Number(String(b.handle).startsWith(query)) - Number(String(a.handle).startsWith(query)))
      .slice(0, 20)
      .map((user) => userSummary(req, user));
    res.json(hits);
  });

  api.get('/profile/check-handle/:handle', (req, res) => {
    const handle = req.params.handle.trim().toLowerCase();
    const problem = handleProblem(handle);
    if (problem) {
      res.json({ available: false, message: problem });
      return;
    }
    if (handleTakenByOther(state, handle, currentUser(res))) {
      res.json({ available: false, message: HANDLE_TAKEN });
      return;
    }
    const hold = handleHold(state, handle);
    if (hold) {
      // The message key is left out when the hold gives no reason, whereas the update falls back
      // to the taken wording.
      res.json({ available: false, ...(hold.message ? { message: hold.message } : {}) });
      return;
    }
    res.json({ available: true });
  });

  api.get('/profile/checked-in-entities', (req, res) => {
    const me = currentUser(res);
    const mine = checkinRows(state).filter((row: CheckinRow) => row.userId === me.id);
    // One check-in row feeds all four lists, with its ids passed on as they are, neither filtered
    // nor deduplicated here.
    res.json(
      entityListsFor(req, state, {
        events: mine.map((row) => row.eventId),
        locations: mine.map((row) => row.locationId),
        collabs: mine.map((row) => row.collabId),
        picks: mine.map((row) => row.pickId),
      }),
    );
  });

  api.get('/profile/contributions', (req, res) => {
    const me = currentUser(res);
    // Entries created through the contribute wizards carry their author as `submittedBy`.
    const contributedIds = (name: string) =>
      table<{ id: string; submittedBy?: string }>(state, name)
        .filter((row) => row.submittedBy === me.id)
        .map((row) => row.id);
    res.json(
      entityListsFor(req, state, {
        events: contributedIds('events'),
        locations: contributedIds('locations'),
        collabs: contributedIds('collabs'),
        picks: contributedIds('picks'),
      }),
    );
  });

  api.get('/profile/handle/:handle', (req, res) => {
    sendProfile(req, res, state, findUserByHandle(state, req.params.handle));
  });

  // Has to stay after the other one-segment GET routes: Express tries routes in order, and here
  // "search" or "contributions" would be read as an id.
  api.get('/profile/:id', (req, res) => {
    sendProfile(req, res, state, findUser(state, req.params.id));
  });
};

export default profileRoutes;
