/*
 * Serves check-ins over HTTP from one table in the backend state: creating, listing, looking up
 * and deleting them, plus the drawn photos and recorded clips under /media. A row stores only its
 * entry's id, and checkinOf looks the entry up in the catalog for each reply, so a reply shows the
 * entry as it is now. Lists are filtered by who and what they concern and sorted newest first; the
 * feeds then cut a page, and only that page's rows are turned into replies. The social seed is
 * prepared before the routes are registered, because the handlers read users and friendships from
 * the same state.
 */
import { randomUUID } from 'node:crypto';
import type { Request, Response } from 'express';
import { brandedReply, eventListReply, locationReply, media } from '../catalog/replies';
import { catalog, findById, type BrandedRow, type EventRow, type LocationRow } from '../catalog/rows';
import { currentUser, sendError, type RouteModule } from '../context';
import { SEED_CLIP_TYPE, seedClip } from '../seedClips';
import { PHOTO_SCENES, photoSvg, type PhotoScene } from '../seedPictures';
import {
  authorOf,
  BadCursorError,
  canSeeCheckinsOf,
  findUser,
  friendIds,
  isBlockedEitherWay,
  limitFrom,
  newestFirst,
  pageAfter,
  prepareSocialSeed,
  userSummary,
} from '../social';
import { table, type BackendState, type SeedUser } from '../state';

/** A check-in as the double keeps it: the entry by id; the reply adds the entry's fields. */
export interface CheckinRow {
  id: string;
  userId: string;
  /**
   * A moment has no catalog entry; any other type names the one id field below that a created row
   * fills.
   */
  type: 'moment' | EntityType;
  caption: string | null;
  imageUrls: string[];
  /**
   * For a created row this is a plain yyyy-MM-dd day, while createdAt is a full ISO instant. The
   * check-existing route compares the day as a string, so its form must not vary.
   */
  occurredAt: string;
  createdAt: string;
  eventId?: string | null;
  locationId?: string | null;
  collabId?: string | null;
  pickId?: string | null;
}

type EntityType = 'event' | 'location' | 'collab' | 'pick';
const ENTITY_TYPES: readonly EntityType[] = ['event', 'location', 'collab', 'pick'];
/**
 * Gives the id field for a type, so 'collab' leads to row.collabId. The literal types kept by "as
 * const" are what let row[ID_FIELD[type]] type-check.
 */
const ID_FIELD = { event: 'eventId', location: 'locationId', collab: 'collabId', pick: 'pickId' } as const;

/**
 * Hands out the stored array itself: POST pushes to it and DELETE splices it. A caller that sorts
 * must work on a copy, which the filter calls below provide.
 */
export function checkinRows(state: BackendState): CheckinRow[] {
  return table<CheckinRow>(state, 'checkins');
}

type EntryRow = EventRow | LocationRow | BrandedRow;

/**
 * The id is unknown because it may come straight from a request body or from an optional row
 * field. Callers treat undefined as "no such entry".
 */
function catalogRow(state: BackendState, type: EntityType, id: unknown): EntryRow | undefined {
  switch (type) {
    case 'event':
      return findById(catalog.events(state), id);
    case 'location':
      return findById(catalog.locations(state), id);
    case 'collab':
      return findById(catalog.collabs(state), id);
    case 'pick':
      return findById(catalog.picks(state), id);
  }
}

/** The reference a check-in carries for its entry, with the fields the cards read. */
function entryRef(req: Request, type: EntityType, row: EntryRow) {
  // The casts hold only when the row came from the catalog list of the same type; the compiler
  // doesn't check that pairing.
  switch (type) {
    case 'event':
      return { id: row.id, name: row.name, eventType: (row as EventRow).eventType };
    case 'location': {
      // A location's reference carries its first image alone, where collabs and picks carry their
      // whole list.
      const place = row as LocationRow;
      return {
        id: place.id,
        name: place.name,
        imageUrl: media(req, place.imageUrls[0]),
        locationType: place.locationType,
        latitude: place.latitude,
        longitude: place.longitude,
      };
    }
    case 'collab':
    case 'pick':
      return { id: row.id, name: row.name, imageUrls: row.imageUrls.map((url) => media(req, url)) };
  }
}

/** An event check-in is made at the event's place (its first, for an event at several). */
function venueOf(req: Request, state: BackendState, row: CheckinRow) {
  // Gives null for the other types, for an event the catalog doesn't hold, and when the event's
  // first place isn't found.
  if (row.type !== 'event') return null;
  const event = findById(catalog.events(state), row.eventId);
  const place = event ? findById(catalog.locations(state), event.locationIds[0]) : undefined;
  return place ? entryRef(req, 'location', place) : null;
}

export function checkinOf(req: Request, state: BackendState, row: CheckinRow) {
  // Looks up an entry only for the row's own type, so the other references come out null. For an
  // event check-in refOf('location') is null, venueOf then fills location with the event's place,
  // event holds the event, and collab and pick stay null.
  const refOf = (type: EntityType) => {
    const entry = row.type === type ? catalogRow(state, type, row[ID_FIELD[type]]) : undefined;
    return entry ? entryRef(req, type, entry) : null;
  };
  return {
    id: row.id,
    userId: row.userId,
    type: row.type,
    caption: row.caption,
    imageUrls: row.imageUrls.map((url) => media(req, url)),
    occurredAt: row.occurredAt,
    createdAt: row.createdAt,
    location: refOf('location') ?? venueOf(req, state, row),
    event: refOf('event'),
    collab: refOf('collab'),
    pick: refOf('pick'),
  };
}

/**
 * Adds the author for feeds that mix several people's check-ins; user is null when the author
 * can't be found.
 */
function withAuthor(req: Request, state: BackendState, row: CheckinRow) {
  const author = findUser(state, row.userId);
  return { ...checkinOf(req, state, row), user: author ? authorOf(req, state, author) : null };
}

/** The profile's entry lists, in the catalog's own reply forms: each id once, unknown ids left out. */
export function entityListsFor(req: Request, state: BackendState, ids: Record<'events' | 'locations' | 'collabs' | 'picks', (string | null | undefined)[]>) {
  // A Set keeps the order of first appearance: ['a', null, 'b', 'a'] becomes ['a', 'b']. The match
  // is exact, so two spellings of an id that differ in letter case both stay.
  const unique = (list: (string | null | undefined)[]) => [...new Set(list.filter((id): id is string => typeof id === 'string'))];
  // The result follows the order of the ids given, not the order of the catalog.
  const rows = <T extends { id: string }>(all: T[], list: (string | null | undefined)[]) =>
    unique(list)
      .map((id) => findById(all, id))
      .filter((row): row is T => row !== undefined);
  return {
    events: rows(catalog.events(state), ids.events).map((row) => eventListReply(req, state, row)),
    locations: rows(catalog.locations(state), ids.locations).map((row) => locationReply(req, state, row)),
    collabs: rows(catalog.collabs(state), ids.collabs).map((row) => brandedReply(req, state, 'collab', row)),
    picks: rows(catalog.picks(state), ids.picks).map((row) => brandedReply(req, state, 'pick', row)),
  };
}

/**
 * Takes a function so that the page is built inside the try. The body is complete before res.json
 * runs, so a bad cursor can still be answered with 400; any other error goes on to Express.
 */
function sendPage(res: Response, build: () => unknown) {
  try {
    res.json(build());
  } catch (error) {
    if (error instanceof BadCursorError) sendError(res, 400, error.message);
    else throw error;
  }
}

const FEED_LIMIT = 20;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The pattern alone would let impossible days through. 2024-13-01 gives an invalid date, which the
 * NaN test must catch before toISOString throws on it; 2024-02-30 is either invalid too or rolls
 * over to 2024-03-01, which no longer starts with the input. The Z keeps the server's time zone
 * from shifting the day.
 */
function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE_PATTERN.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/**
 * The row lacks userId on purpose of type: the POST handler must add it from the signed-in user,
 * so a body can't choose the owner.
 */
type CreateResult = { ok: true; row: Omit<CheckinRow, 'userId'> } | { ok: false; status: number; message: string };

const refuse = (message: string, status = 400): CreateResult => ({ ok: false, status, message });

/** Refuses what the backend would: the type's own entry id and no other, at least one photo. */
function validateCreate(state: BackendState, body: Record<string, unknown>): CreateResult {
  const type = body.type;
  if (type !== 'moment' && !ENTITY_TYPES.includes(type as EntityType)) return refuse('type must be moment, event, location, collab or pick');
  const imageUrls = body.imageUrls;
  if (!Array.isArray(imageUrls) || imageUrls.length === 0 || imageUrls.some((url) => typeof url !== 'string' || url === '')) {
    return refuse('imageUrls must hold at least one URL');
  }
  if (imageUrls.length > 10) return refuse('At most 10 photos');
  if (!isCalendarDay(body.occurredAt)) return refuse('occurredAt must be a yyyy-MM-dd date');
  if (body.caption !== undefined && body.caption !== null && typeof body.caption !== 'string') return refuse('caption must be a string');
  if (typeof body.caption === 'string' && body.caption.length > 1000) return refuse('caption is too long');
  // A null field counts as not given, so a client may send all four with three of them null. With
  // type 'event', eventId and pickId both filled give ['event', 'pick'] and are refused; eventId
  // alone gives ['event'] and passes.
  const given = ENTITY_TYPES.filter((entity) => body[ID_FIELD[entity]] !== undefined && body[ID_FIELD[entity]] !== null);
  const entity = type === 'moment' ? null : (type as EntityType);
  if (!entity) {
    if (given.length > 0) return refuse('A moment has no entry');
  } else if (given.length !== 1 || given[0] !== entity) {
    return refuse(`${entity} check-ins need ${ID_FIELD[entity]} alone`);
  }
  // The catalog is asked last, once the body is known to be well formed, and a missing entry is a
  // 404 instead of a 400.
  const entry = entity ? catalogRow(state, entity, body[ID_FIELD[entity]]) : undefined;
  if (entity && !entry) return refuse(`Unknown ${entity}`, 404);
  // Built field by field, so extra body fields are not stored. A blank caption becomes null,
  // though a kept one is not trimmed, and the id stored is the catalog row's own, not the text the
  // client sent.
  return {
    ok: true,
    row: {
      id: randomUUID(),
      type: entity ?? 'moment',
      caption: typeof body.caption === 'string' && body.caption.trim() !== '' ? body.caption : null,
      imageUrls: imageUrls as string[],
      occurredAt: body.occurredAt as string,
      createdAt: new Date().toISOString(),
      ...(entity && entry ? { [ID_FIELD[entity]]: entry.id } : {}),
    },
  };
}

const checkinRoutes: RouteModule = ({ api, root, ctx }) => {
  prepareSocialSeed(ctx);
  const { state } = ctx;
  // Drops rows whose author can't be found. Only isPrivate === true makes an account private, so
  // an unset flag counts as public.
  const isPublicAuthor = (me: SeedUser) => (row: CheckinRow) => {
    const author = findUser(state, row.userId);
    return author !== undefined && author.isPrivate !== true && !isBlockedEitherWay(state, me.id, author.id);
  };
  const friendSummaries = (req: Request, ids: string[]) =>
    ids
      .map((id) => findUser(state, id))
      .filter((user): user is SeedUser => user !== undefined)
      .map((user) => {
        // Leaves out the id that userSummary also returns.
        const { displayName, handle, avatarUrl } = userSummary(req, user);
        return { displayName, handle, avatarUrl };
      });
  /** My friends among the authors of these check-ins, each once. */
  const friendsAmong = (req: Request, me: SeedUser, rows: CheckinRow[]) => {
    // Authors keep the order of their first row, so with rows sorted newest first the friend with
    // the latest check-in leads.
    const mine = new Set(friendIds(state, me.id));
    return friendSummaries(req, [...new Set(rows.map((row) => row.userId))].filter((id) => mine.has(id)));
  };
  // Ids match whatever their letter case. The type must match as well, so an event check-in is not
  // found under the location where the event takes place, even though its reply shows that place.
  const atEntity = (type: EntityType, id: string) => (row: CheckinRow) =>
    row.type === type && typeof row[ID_FIELD[type]] === 'string' && String(row[ID_FIELD[type]]).toLowerCase() === id.toLowerCase();
  /** The `:type` of an entry route, or none after answering 400. */
  const entityTypeParam = (req: Request, res: Response): EntityType | null => {
    const type = req.params.type as EntityType;
    if (ENTITY_TYPES.includes(type)) return type;
    sendError(res, 400, 'Unknown entry type');
    return null;
  };
  /** A page of public authors' check-ins among those `matches` keeps; a private account sees none. */
  const sendPublicFeed = (req: Request, res: Response, me: SeedUser, matches: (row: CheckinRow) => boolean) => {
    // The status stays 200; allowed false with a null feed tells this case apart from a public
    // feed that has no rows.
    if (me.isPrivate === true) {
      res.json({ allowed: false, feed: null, nextCursor: null });
      return;
    }
    // Hidden rows go before the page is cut, so they don't take up places on it.
    const rows = checkinRows(state)
      .filter((row) => matches(row) && isPublicAuthor(me)(row))
      .sort(newestFirst);
    sendPage(res, () => {
      // The friends are picked from this page's authors only, so the list can differ from one page
      // to the next.
      const page = pageAfter(rows, req.query.cursor, limitFrom(req.query.limit, FEED_LIMIT));
      return {
        allowed: true,
        feed: { friends: friendsAmong(req, me, page.items), checkins: page.items.map((row) => withAuthor(req, state, row)) },
        nextCursor: page.nextCursor,
      };
    });
  };

  root.get('/media/checkins/:file', (req, res) => {
    // The scene can't contain a hyphen, so the first one ends it and later ones belong to the tag:
    // park-a-1.svg splits into park and a-1. The scene must then be one of PHOTO_SCENES.
    const match = /^([a-z]+)-([A-Za-z0-9_-]{1,60})\.svg$/.exec(req.params.file);
    if (!match || !PHOTO_SCENES.includes(match[1] as PhotoScene)) {
      sendError(res, 404, 'Not found');
      return;
    }
    res.type('image/svg+xml').set('Cache-Control', 'public, max-age=86400').send(photoSvg(match[1] as PhotoScene, match[2]));
  });

  // A seed check-in's or message's clip plays one of the double's recorded clips.
  root.get('/media/videos/:file', (req, res) => {
    if (!/^[A-Za-z0-9_-]{1,80}\.mp4$/.test(req.params.file)) {
      sendError(res, 404, 'Not found');
      return;
    }
    res.type(SEED_CLIP_TYPE).set('Cache-Control', 'public, max-age=86400').send(seedClip(req.params.file));
  });

  api.get('/checkins', (req, res) => {
    const me = currentUser(res);
    const mine = checkinRows(state).filter((row) => row.userId === me.id).sort(newestFirst);
    res.json(mine.map((row) => checkinOf(req, state, row)));
  });

  api.post('/checkins', (req, res) => {
    const me = currentUser(res);
    const body = req.body as unknown;
    // An array is also of type 'object', so it is ruled out separately before the cast.
    const result =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? validateCreate(state, body as Record<string, unknown>)
        : refuse('A check-in object is required');
    if (!result.ok) {
      sendError(res, result.status, result.message);
      return;
    }
    const row: CheckinRow = { ...result.row, userId: me.id };
    checkinRows(state).push(row);
    res.status(201).json(checkinOf(req, state, row));
  });

  api.get('/checkins/check-existing', (req, res) => {
    const me = currentUser(res);
    const occurredAt = req.query.occurredAt;
    if (!isCalendarDay(occurredAt)) {
      sendError(res, 400, 'occurredAt must be a yyyy-MM-dd date');
      return;
    }
    // Takes the first id given in ENTITY_TYPES order, so eventId wins over pickId when both are
    // sent. With none, the question is whether the caller has a moment on that day.
    const spot = ENTITY_TYPES.find((type) => typeof req.query[ID_FIELD[type]] === 'string');
    const found = checkinRows(state).find(
      (row) =>
        row.userId === me.id &&
        row.occurredAt === occurredAt &&
        (spot ? atEntity(spot, req.query[ID_FIELD[spot]] as string)(row) : row.type === 'moment'),
    );
    res.json(found ? { exists: true, checkin: checkinOf(req, state, found) } : { exists: false });
  });

  api.get('/checkins/feed/friends', (req, res) => {
    const me = currentUser(res);
    const friends = friendIds(state, me.id);
    const rows = checkinRows(state).filter((row) => friends.includes(row.userId)).sort(newestFirst);
    sendPage(res, () => {
      // Here friends holds all of the caller's friends that can be found, not only this page's
      // authors as in the public feed.
      const page = pageAfter(rows, req.query.cursor, limitFrom(req.query.limit, FEED_LIMIT));
      return {
        friends: friendSummaries(req, friends),
        checkins: page.items.map((row) => withAuthor(req, state, row)),
        nextCursor: page.nextCursor,
      };
    });
  });

  api.get('/checkins/feed/public', (req, res) => {
    sendPublicFeed(req, res, currentUser(res), () => true);
  });

  api.get('/checkins/user/:userId', (req, res) => {
    const me = currentUser(res);
    const owner = findUser(state, req.params.userId);
    if (!owner) {
      sendError(res, 404, 'User not found');
      return;
    }
    // A private account's check-ins are hidden from everyone but its friends; a block, either
    // way, hides them from the other.
    const rows = canSeeCheckinsOf(state, me.id, owner) ? checkinRows(state).filter((row) => row.userId === owner.id) : [];
    // Hidden check-ins give an empty list, the same reply as for a user who has none; only an
    // unknown user gets 404.
    res.json(rows.sort(newestFirst).map((row) => checkinOf(req, state, row)));
  });

  api.get('/checkins/:type/:id/friends', (req, res) => {
    const me = currentUser(res);
    const type = entityTypeParam(req, res);
    if (!type) return;
    const friends = friendIds(state, me.id);
    // This list is not paged, so friendsAmong sees the rows of each friend who checked in here.
    const rows = checkinRows(state)
      .filter((row) => friends.includes(row.userId) && atEntity(type, req.params.id)(row))
      .sort(newestFirst);
    res.json({ friends: friendsAmong(req, me, rows), checkins: rows.map((row) => withAuthor(req, state, row)) });
  });

  api.get('/checkins/:type/:id/public', (req, res) => {
    const me = currentUser(res);
    const type = entityTypeParam(req, res);
    if (!type) return;
    sendPublicFeed(req, res, me, atEntity(type, req.params.id));
  });

  api.delete('/checkins/:id', (req, res) => {
    const me = currentUser(res);
    const rows = checkinRows(state);
    // Existence is settled before ownership: an unknown id gets 404, another user's check-in 403.
    const index = rows.findIndex((row) => row.id.toLowerCase() === req.params.id.toLowerCase());
    if (index === -1) {
      sendError(res, 404, 'Check-in not found');
      return;
    }
    if (rows[index].userId !== me.id) {
      sendError(res, 403, 'Not your check-in');
      return;
    }
    // Removes the row in place, because the state holds this very array; reassigning the local
    // variable would delete nothing.
    rows.splice(index, 1);
    res.status(204).end();
  });
};

export default checkinRoutes;
