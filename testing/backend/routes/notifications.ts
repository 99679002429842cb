/*
 * Lists, marks and deletes the current user's notifications and stores their notification
 * switches. Rows for all users share one table, so handlers first narrow it to the caller. Changes
 * are made on the stored rows themselves, and publishUnreadCounts is called after each change that
 * can alter the unread count, so that it works from the new state.
 */
import type { NextFunction, Request, Response } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import { BadCursorError, newestFirst, pageAfter, prepareSocialSeed, unreadCountOf, type NotificationRow } from '../social';
import { table, type BackendState, type SeedUser } from '../state';
import { publishUnreadCounts } from './realtime';

/** The backend's page size; the app sends none. */
const PAGE_SIZE = 15;

/**
 * The one list of switch names: the types, the validation and the replies all derive from it, so a
 * new switch starts here and the compiler then asks for its default.
 */
const PREFERENCE_FIELDS = ['anniversaryReminders', 'eventReminders', 'eventUpdates', 'chatMessages', 'friendRequests'] as const;
type Preferences = Record<(typeof PREFERENCE_FIELDS)[number], boolean>;
type PreferenceRow = Preferences & { userId: string };

const DEFAULT_PREFERENCES: Preferences = {
  anniversaryReminders: true,
  eventReminders: true,
  eventUpdates: true,
  chatMessages: true,
  friendRequests: true,
};

function notificationRows(state: BackendState): NotificationRow[] {
  return table<NotificationRow>(state, 'notifications');
}

/**
 * Copies the fields the client gets, leaving out userId.
 */
function itemOf(row: NotificationRow) {
  return { id: row.id, title: row.title, body: row.body, createdAt: row.createdAt, isRead: row.isRead, data: row.data };
}

const notificationRoutes: RouteModule = ({ api, ctx }) => {
  prepareSocialSeed(ctx);
  const { state } = ctx;
  // Gives a new array holding the stored rows: sorting it leaves the table's order alone, while
  // setting isRead on a row changes the table.
  const mine = (me: SeedUser) => notificationRows(state).filter((row) => row.userId === me.id);

  /**
   * The user's notification with the id in the path. An id that names no notification
   * at all is passed on, so sibling routes such as the device-token one still answer.
   */
  const ownNotification = (req: Request, res: Response, next: NextFunction): NotificationRow | null => {
    const row = notificationRows(state).find((item) => item.id === req.params.id);
    if (!row) {
      // After next() another route owns the response, so callers must return on null without
      // replying.
      next();
      return null;
    }
    // Someone else's notification is answered as not found and is not passed on.
    if (row.userId !== currentUser(res).id) {
      sendError(res, 404, 'Notification not found');
      return null;
    }
    return row;
  };

  api.get('/notifications', (req, res) => {
    try {
      const page = pageAfter(mine(currentUser(res)).sort(newestFirst), req.query.cursor, PAGE_SIZE);
      res.json({ notifications: page.items.map(itemOf), hasMore: page.nextCursor !== null, nextCursor: page.nextCursor });
    } catch (error) {
      // A malformed cursor is the client's mistake and gives 400; other errors go on to the error
      // handling.
      if (!(error instanceof BadCursorError)) throw error;
      sendError(res, 400, error.message);
    }
  });

  api.get('/notifications/unread-count', (_req, res) => {
    res.json({ count: unreadCountOf(state, currentUser(res).id) });
  });

  api.put('/notifications/read-all', (_req, res) => {
    for (const row of mine(currentUser(res))) row.isRead = true;
    publishUnreadCounts(ctx);
    // Zero needs no recount, as the loop has just marked all the user's rows.
    res.json({ count: 0 });
  });

  api.get('/notifications/preferences', (_req, res) => {
    const row = table<PreferenceRow>(state, 'notification_preferences').find((item) => item.userId === currentUser(res).id);
    // Picking the listed fields keeps userId out of the reply. A user who has saved nothing gets
    // the defaults, and no row is created.
    res.json(row ? Object.fromEntries(PREFERENCE_FIELDS.map((field) => [field, row[field]])) : DEFAULT_PREFERENCES);
  });

  api.put('/notifications/preferences', (req, res) => {
    const me = currentUser(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // An update must be complete: a body with just chatMessages is refused, naming the other four.
    // The string "true" does not count as a boolean.
    const missing = PREFERENCE_FIELDS.filter((field) => typeof body[field] !== 'boolean');
    if (missing.length > 0) {
      sendError(res, 400, `Every switch is required as a boolean: ${missing.join(', ')}`);
      return;
    }
    // Copies the known fields alone, so extra keys in the body, such as userId, never reach the
    // row.
    const preferences = Object.fromEntries(PREFERENCE_FIELDS.map((field) => [field, body[field]])) as Preferences;
    const rows = table<PreferenceRow>(state, 'notification_preferences');
    const existing = rows.find((item) => item.userId === me.id);
    // Updating the existing row keeps one row per user, which the find in both routes relies on.
    if (existing) Object.assign(existing, preferences);
    else rows.push({ userId: me.id, ...preferences });
    res.json(preferences);
  });

  api.put('/notifications/:id/read', (req, res, next) => {
    const row = ownNotification(req, res, next);
    if (!row) return;
    row.isRead = true;
    publishUnreadCounts(ctx);
    res.json(itemOf(row));
  });

  api.delete('/notifications/:id', (req, res, next) => {
    const row = ownNotification(req, res, next);
    if (!row) return;
    const rows = notificationRows(state);
    // indexOf compares by identity, which works because the row came from this same table.
    rows.splice(rows.indexOf(row), 1);
    publishUnreadCounts(ctx);
    res.status(204).end();
  });
};

export default notificationRoutes;
