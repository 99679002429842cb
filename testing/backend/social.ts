import { randomUUID } from 'node:crypto';
import type { Request } from 'express';
import { media } from './catalog/replies';
import { catalog, findById, resolveInstant } from './catalog/rows';
import type { BackendContext } from './context';
import { table, type BackendState, type SeedUser } from './state';

// What the profile, friends, check-in and notification routes share: who may see whom,
// how a user is shown, picture addresses and cursor paging.

/** One row per pair of users; a block replaces any friendship or request between them. */
export interface FriendshipRow {
  id: string;
  /** The sender of a request, or the user who blocks. */
  requesterId: string;
  addresseeId: string;
  status: 'pending' | 'accepted' | 'blocked';
  createdAt: string;
}

export interface NotificationRow {
  id: string;
  userId: string;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
  data: Record<string, unknown> | null;
}

export type RelationStatus =
  | 'none'
  | 'pending_incoming'
  | 'pending_outgoing'
  | 'friends'
  | 'blocked_by_you'
  | 'blocked_by_them';

const sameId = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The address the client reached us by, so picture addresses work on any port or host. */
export function origin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/** Seed pictures are paths on the double; uploaded ones arrive as full URLs. */
function picture(req: Request, path: unknown): string | null {
  return typeof path === 'string' ? media(req, path) : null;
}

export function findUser(state: BackendState, id: string): SeedUser | undefined {
  return state.users.find((user) => sameId(user.id, id));
}

export function findUserByHandle(state: BackendState, handle: string): SeedUser | undefined {
  return state.users.find((user) => sameId(user.handle, handle));
}

export function friendships(state: BackendState): FriendshipRow[] {
  return table<FriendshipRow>(state, 'friendships');
}

export function friendshipBetween(state: BackendState, a: string, b: string): FriendshipRow | undefined {
  return friendships(state).find(
    (row) => (sameId(row.requesterId, a) && sameId(row.addresseeId, b)) || (sameId(row.requesterId, b) && sameId(row.addresseeId, a)),
  );
}

export function relation(state: BackendState, me: string, other: string): { status: RelationStatus; friendshipId: string | null } {
  const row = friendshipBetween(state, me, other);
  if (!row || sameId(me, other)) return { status: 'none', friendshipId: null };
  const mine = sameId(row.requesterId, me);
  switch (row.status) {
    case 'accepted':
      return { status: 'friends', friendshipId: null };
    case 'pending':
      return { status: mine ? 'pending_outgoing' : 'pending_incoming', friendshipId: row.id };
    case 'blocked':
      return { status: mine ? 'blocked_by_you' : 'blocked_by_them', friendshipId: null };
  }
}

export function friendIds(state: BackendState, userId: string): string[] {
  return friendships(state)
    .filter((row) => row.status === 'accepted' && (sameId(row.requesterId, userId) || sameId(row.addresseeId, userId)))
    .map((row) => (sameId(row.requesterId, userId) ? row.addresseeId : row.requesterId));
}

export function areFriends(state: BackendState, a: string, b: string): boolean {
  return friendshipBetween(state, a, b)?.status === 'accepted';
}

/** Blocked users do not see each other anywhere, whoever blocked whom. */
export function isBlockedEitherWay(state: BackendState, a: string, b: string): boolean {
  return friendshipBetween(state, a, b)?.status === 'blocked';
}

/** A private account's check-ins are for its friends only. */
export function canSeeCheckinsOf(state: BackendState, viewerId: string, owner: SeedUser): boolean {
  if (sameId(viewerId, owner.id)) return true;
  if (isBlockedEitherWay(state, viewerId, owner.id)) return false;
  return owner.isPrivate !== true || areFriends(state, viewerId, owner.id);
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function userSummary(req: Request, user: SeedUser) {
  return {
    id: user.id,
    handle: textOrNull(user.handle),
    displayName: textOrNull(user.displayName),
    avatarUrl: picture(req, user.avatarUrl),
  };
}

/** The groups a user moderates, from the hosted role table the app also reads. */
export function moderatorGroupsOf(req: Request, state: BackendState, userId: string) {
  const groups = catalog.groups(state);
  return table<{ user_id?: string; group_id?: string }>(state, 'moderator_groups')
    .filter((row) => sameId(row.user_id, userId))
    .flatMap((row) => {
      const group = findById(groups, row.group_id);
      return group ? [{ id: group.id, name: group.name, avatarUrl: media(req, group.avatarUrl) }] : [];
    });
}

export const PROFILE_TEXT_FIELDS = ['handle', 'displayName', 'avatarUrl', 'bio', 'instagram', 'threads', 'twitter', 'lineId', 'contactEmail'] as const;

export function profileOf(req: Request, state: BackendState, user: SeedUser) {
  return {
    id: user.id,
    handle: textOrNull(user.handle),
    displayName: textOrNull(user.displayName),
    avatarUrl: picture(req, user.avatarUrl),
    bio: textOrNull(user.bio),
    fandoms: Array.isArray(user.fandoms) ? user.fandoms : [],
    isPrivate: user.isPrivate === true,
    moderatorGroups: moderatorGroupsOf(req, state, user.id),
    instagram: textOrNull(user.instagram),
    threads: textOrNull(user.threads),
    twitter: textOrNull(user.twitter),
    lineId: textOrNull(user.lineId),
    contactEmail: textOrNull(user.contactEmail),
    hasCompletedOnboarding: user.hasCompletedOnboarding === true,
  };
}

/** The author record nested in feed and per-entry check-ins. */
export function authorOf(req: Request, state: BackendState, user: SeedUser) {
  return { ...userSummary(req, user), moderatorGroups: moderatorGroupsOf(req, state, user.id) };
}

export function addNotification(state: BackendState, userId: string, notice: Pick<NotificationRow, 'title' | 'body' | 'data'>) {
  const row: NotificationRow = { id: randomUUID(), userId, createdAt: new Date().toISOString(), isRead: false, ...notice };
  table<NotificationRow>(state, 'notifications').push(row);
  return row;
}

export function unreadCountOf(state: BackendState, userId: string): number {
  return table<NotificationRow>(state, 'notifications').filter((row) => sameId(row.userId, userId) && !row.isRead).length;
}

// Seed times are written relative to the double's start, as the catalog's are:
// "@-20T21:30" is 21:30 Taipei time twenty days ago, and a check-in's day "@-20" is
// the Taipei calendar day twenty days ago.

const TAIPEI_OFFSET_MIN = 8 * 60;
const DAY_TOKEN = /^@([+-]\d+)$/;

function resolveDay(value: string, now: number): string {
  const match = DAY_TOKEN.exec(value);
  if (!match) return value;
  const local = new Date(now + TAIPEI_OFFSET_MIN * 60_000);
  const day = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + Number(match[1])));
  return day.toISOString().slice(0, 10);
}

const prepared = new WeakSet<BackendState>();

/** Turns the social seed's relative times into real ones, once per state. */
export function prepareSocialSeed(ctx: BackendContext): void {
  if (prepared.has(ctx.state)) return;
  prepared.add(ctx.state);
  const now = ctx.options.now();
  const instant = (value: string) => resolveInstant(value, now, TAIPEI_OFFSET_MIN) ?? value;
  for (const row of table<{ occurredAt: string; createdAt: string }>(ctx.state, 'checkins')) {
    row.occurredAt = resolveDay(row.occurredAt, now);
    row.createdAt = instant(row.createdAt);
  }
  for (const row of friendships(ctx.state)) row.createdAt = instant(row.createdAt);
  for (const row of table<NotificationRow>(ctx.state, 'notifications')) row.createdAt = instant(row.createdAt);
}

// Keyset paging over lists sorted newest first: the cursor names the last item sent,
// so items added or removed meanwhile never shift a page.

interface Pageable {
  id: string;
  createdAt: string;
}

export function newestFirst(a: Pageable, b: Pageable): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

function encodeCursor(item: Pageable): string {
  return Buffer.from(JSON.stringify([item.createdAt, item.id])).toString('base64url');
}

function decodeCursor(cursor: string): Pageable | null {
  try {
    const parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as unknown;
    if (Array.isArray(parsed) && typeof parsed[0] === 'string' && typeof parsed[1] === 'string') {
      return { createdAt: parsed[0], id: parsed[1] };
    }
  } catch {
    // falls through: not a cursor of ours
  }
  return null;
}

export class BadCursorError extends Error {}

/** One page of `sorted` (newest first) after `cursor`; `nextCursor` is null on the last page. */
export function pageAfter<T extends Pageable>(sorted: T[], cursor: unknown, limit: number) {
  let start = 0;
  if (typeof cursor === 'string' && cursor !== '') {
    const after = decodeCursor(cursor);
    if (!after) throw new BadCursorError('Invalid cursor');
    start = sorted.findIndex((item) => newestFirst(item, after) > 0);
    if (start === -1) start = sorted.length;
  }
  const items = sorted.slice(start, start + limit);
  const more = start + limit < sorted.length;
  return { items, nextCursor: more && items.length > 0 ? encodeCursor(items[items.length - 1]) : null };
}

/** A `limit` query value, kept between 1 and `max`. */
export function limitFrom(value: unknown, fallback: number, max = 50): number {
  const parsed = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  if (!Number.isFinite(parsed)) return fallback;
  return Math.min(Math.max(parsed, 1), max);
}
