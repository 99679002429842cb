/*
 * Lets people with a standing relation to a catalog entry edit it, set its review status or delete
 * it. A relation is a predicate over state, user and row; small registrars bind a path to a
 * predicate, and guarded runs it before anything changes. Helpers that refuse a request send the
 * answer themselves and return null or false, so a handler must then stop without replying. Rows
 * are changed in place in the shared state, and the reply is built from the row after the edit.
 */
import type { Request, Response } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import {
  artistReply,
  brandedReply,
  collectionSummaryReply,
  eventDetailReply,
  groupReply,
  mapLocationReply,
} from '../catalog/replies';
import {
  catalog,
  findById,
  prepareCatalog,
  sameId,
  type BrandedRow,
  type EventRow,
  type LocationRow,
} from '../catalog/rows';
import {
  fromBody,
  removeEntry,
  removeRow,
  updateArtist,
  updateBranded,
  updateCollection,
  updateEvent,
  updateGroup,
  updateLocation,
  VERIFICATION_STATUSES,
} from '../entryEdits';
import {
  forbidden,
  isEditableUpload,
  isOrganizerOf,
  isPartnerOfEvent,
  isPartnerOfLocation,
  moderatesAny,
  organizesEventAt,
} from '../roles';
import type { BackendState } from '../state';

// Edits, review-status changes and deletions of catalog entries. Each relation to an
// entry has its own endpoint; a caller without that relation gets 403.

type Right<T> = (state: BackendState, userId: string, row: T) => boolean;

/**
 * Hands over the row's whole group list; entries with a single group use inModeratedGroup further
 * down instead.
 */
const moderatorOf: Right<{ groupIds: string[] }> = (state, userId, row) => moderatesAny(state, userId, row.groupIds);
/**
 * Adapts isEditableUpload to the common shape: it needs no state and takes the row before the
 * user.
 */
const uploaderOf: Right<{ submittedBy?: unknown; verificationStatus?: string | null }> = (_state, userId, row) =>
  isEditableUpload(row, userId);
/**
 * Joins predicates so that one that holds is enough. They are tried in the order given and stop at
 * the first success; with none given the result is false.
 */
const either =
  <T>(...rights: Right<T>[]): Right<T> =>
  (state, userId, row) =>
    rights.some((right) => right(state, userId, row));

/** Applies an edit; false when the body was refused (already answered). */
const applying = (res: Response, apply: () => void) => fromBody(res, () => (apply(), true)) === true;

/**
 * Returns the requested status, or null once the 400 has been sent. The comparison is exact, so a
 * different case or a stray space is refused.
 */
function verificationStatusOf(req: Request, res: Response): string | null {
  const status = (req.body as { status?: unknown } | undefined)?.status;
  if (typeof status === 'string' && VERIFICATION_STATUSES.includes(status)) return status;
  sendError(res, 400, 'status 必須是 pending、verified 或 rejected');
  return null;
}

const moderationRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  /** Finds the entry and checks the caller's right to it; answers 404 or 403 itself. */
  function guarded<T extends { id: string }>(
    req: Request,
    res: Response,
    rows: T[],
    right: Right<T>,
    notFound: string,
  ): T | null {
    // The lookup comes first because the right is judged on the row itself; an unknown id
    // therefore gives 404 to everyone, whatever their rights.
    const row = findById(rows, req.params.id);
    if (!row) {
      sendError(res, 404, notFound);
      return null;
    }
    // The right is tested on the row as stored, before the body is applied, so the sent fields
    // cannot help a caller qualify.
    if (!right(state, currentUser(res).id, row)) {
      forbidden(res);
      return null;
    }
    return row;
  }

  // Events: moderators edit through the plain path, the uploader of an entry under review
  // patches it, partners and organizers have paths of their own.
  const events = () => catalog.events(state);
  // Registers one edit route. The paths differ in who may call them, while the lookup, the update
  // and the reply stay the same.
  const eventEdit = (path: string, method: 'put' | 'patch', right: Right<EventRow>) =>
    api[method](path, (req, res) => {
      const row = guarded(req, res, events(), right, 'Event not found');
      // If either half fails, the response has already gone out, so there is no else branch; a
      // second reply would be an error in Express.
      if (row && applying(res, () => updateEvent(row, req.body))) res.json(eventDetailReply(req, state, row));
    });
  const eventDeletion = (path: string, right: Right<EventRow>) =>
    api.delete(path, (req, res) => {
      const row = guarded(req, res, events(), right, 'Event not found');
      if (!row) return;
      // Needs the array as well as the row, since the entry is taken out of the list that holds
      // it; the kind tells removeEntry which sort of entry it was.
      removeEntry(state, events(), row, 'event');
      res.status(204).end();
    });

  eventEdit('/events/:id', 'put', moderatorOf);
  // PATCH adds the uploader to those PUT admits; both run the same updateEvent.
  eventEdit('/events/:id', 'patch', either<EventRow>(moderatorOf, uploaderOf));
  // `/events/:id` matches a single segment, so the longer partner and organizer paths do not
  // collide with it.
  eventEdit('/events/:id/partner', 'put', isPartnerOfEvent);
  eventEdit('/events/:id/organizer', 'put', isOrganizerOf);
  // Deletion has no separate method for uploaders, so the plain path admits both relations.
  eventDeletion('/events/:id', either<EventRow>(moderatorOf, uploaderOf));
  eventDeletion('/events/:id/partner', isPartnerOfEvent);
  eventDeletion('/events/:id/organizer', isOrganizerOf);

  // Places: organizers may correct the places their events are held at.
  const locations = () => catalog.locations(state);
  const locationEdit = (path: string, method: 'put' | 'patch', right: Right<LocationRow>) =>
    api[method](path, (req, res) => {
      const row = guarded(req, res, locations(), right, 'Location not found');
      if (row && applying(res, () => updateLocation(ctx, row, req.body))) {
        res.json(mapLocationReply(req, state, row, ctx.options.now()));
      }
    });
  const locationDeletion = (path: string, right: Right<LocationRow>) =>
    api.delete(path, (req, res) => {
      const row = guarded(req, res, locations(), right, 'Location not found');
      if (!row) return;
      removeEntry(state, locations(), row, 'location');
      // Events refer to places by id, so the deleted id is taken out of each event too: ['a', 'b']
      // becomes ['b'] when 'a' goes. Without this, events would keep pointing at a place that no
      // longer exists.
      for (const event of events()) event.locationIds = event.locationIds.filter((id) => !sameId(id, row.id));
      res.status(204).end();
    });

  // PUT takes organizers and PATCH takes uploaders, with moderators on both; the plain DELETE
  // below accepts all three.
  locationEdit('/locations/:id', 'put', either<LocationRow>(moderatorOf, organizesEventAt));
  locationEdit('/locations/:id', 'patch', either<LocationRow>(moderatorOf, uploaderOf));
  locationEdit('/locations/:id/partner', 'put', isPartnerOfLocation);
  locationDeletion('/locations/:id', either<LocationRow>(moderatorOf, organizesEventAt, uploaderOf));
  locationDeletion('/locations/:id/partner', isPartnerOfLocation);

  // Collabs and picks have one path each, for moderators and for the uploader alike.
  for (const kind of ['collab', 'pick'] as const) {
    // A function, so the rows are fetched at request time and not fixed when the route is
    // registered.
    const rows = () => (kind === 'collab' ? catalog.collabs(state) : catalog.picks(state));
    const path = `/${kind}s/:id`;
    const notFound = kind === 'collab' ? 'Collab not found' : 'Pick not found';
    const right = either<BrandedRow>(moderatorOf, uploaderOf);
    api.put(path, (req, res) => {
      const row = guarded(req, res, rows(), right, notFound);
      if (row && applying(res, () => updateBranded(ctx, kind, row, req.body)))
        res.json(brandedReply(req, state, kind, row));
    });
    api.delete(path, (req, res) => {
      const row = guarded(req, res, rows(), right, notFound);
      if (!row) return;
      removeEntry(state, rows(), row, kind);
      res.status(204).end();
    });
  }

  // Moderators set the review status; an event's partners and organizers too, as they edit it,
  // and a place's partner its own place's. Uploaders never review their own proposals.
  type Reviewed = { id: string; groupIds: string[]; verificationStatus: string | null };
  // The cast hides that these predicates expect full event rows. It holds because the table below
  // pairs them with events alone; keep that pairing when adding entries.
  const eventReviewers = either<EventRow>(moderatorOf, isPartnerOfEvent, isOrganizerOf) as Right<Reviewed>;
  // The cast to LocationRow likewise depends on this predicate being used just for the locations
  // entry.
  const placeReviewer: Right<Reviewed> = (s, userId, row) =>
    moderatorOf(s, userId, row) || isPartnerOfLocation(s, userId, row as LocationRow);
  // Each entry holds a path, a getter for the rows, the 404 text and who may review. uploaderOf is
  // absent from all four, which is what keeps uploaders from approving their own entries.
  const verifiable: readonly (readonly [string, () => Reviewed[], string, Right<Reviewed>])[] = [
    ['/events/:id/verify', events, 'Event not found', eventReviewers],
    ['/locations/:id/verify', locations, 'Location not found', placeReviewer],
    ['/collabs/:id/verify', () => catalog.collabs(state), 'Collab not found', moderatorOf],
    ['/picks/:id/verify', () => catalog.picks(state), 'Pick not found', moderatorOf],
  ];
  for (const [path, rows, notFound, right] of verifiable) {
    api.patch(path, (req, res) => {
      const row = guarded<Reviewed>(req, res, rows(), right, notFound);
      if (!row) return;
      // The body is checked after the right, so a caller without the relation gets 403 even when
      // the status is invalid.
      const status = verificationStatusOf(req, res);
      if (!status) return;
      // Written straight to the row; no other field changes, and the reply confirms just the id
      // and the new status.
      row.verificationStatus = status;
      res.json({ id: row.id, verificationStatus: status });
    });
  }

  // Artists, groups and collections belong to one group each.
  const inModeratedGroup: Right<{ groupId: string }> = (s, userId, row) => moderatesAny(s, userId, [row.groupId]);
  api.put('/artists/:id', (req, res) => {
    const row = guarded(req, res, catalog.artists(state), inModeratedGroup, 'Artist not found');
    if (!row) return;
    const target = (req.body as { groupId?: unknown } | undefined)?.groupId;
    // Moving an artist takes rights on both sides: guarded has checked the present group, and this
    // checks the target. Someone who moderates group A alone cannot move an artist into group B.
    // It has to run before updateArtist touches the row. A groupId that is not a string skips this
    // test and is left to updateArtist.
    if (typeof target === 'string' && !moderatesAny(state, currentUser(res).id, [target])) return forbidden(res);
    if (applying(res, () => updateArtist(row, req.body))) res.json(artistReply(req, state, row));
  });
  api.delete('/artists/:id', (req, res) => {
    const row = guarded(req, res, catalog.artists(state), inModeratedGroup, 'Artist not found');
    if (!row) return;
    // removeRow finds the list by its table name, where removeEntry above is given the array and a
    // kind.
    removeRow(state, 'artists', row);
    res.status(204).end();
  });

  api.put('/groups/:id', (req, res) => {
    // A group has no group list of its own, so its id is wrapped in one for moderatesAny.
    const row = guarded(
      req,
      res,
      catalog.groups(state),
      (s, userId, g) => moderatesAny(s, userId, [g.id]),
      'Group not found',
    );
    if (row && applying(res, () => updateGroup(row, req.body))) res.json(groupReply(req, row));
  });

  api.put('/collections/:id', (req, res) => {
    const row = guarded(req, res, catalog.collections(state), inModeratedGroup, 'Collection not found');
    if (row && applying(res, () => updateCollection(row, req.body))) {
      // The summary is built for a particular viewer, hence the caller's id.
      res.json(collectionSummaryReply(req, state, row, currentUser(res).id));
    }
  });
  api.delete('/collections/:id', (req, res) => {
    const row = guarded(req, res, catalog.collections(state), inModeratedGroup, 'Collection not found');
    if (!row) return;
    removeRow(state, 'collections', row);
    res.status(204).end();
  });
};

export default moderationRoutes;
