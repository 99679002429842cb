/*
 * Shows partners and organizers the places and events they manage, lets a partner create events,
 * and sends an event's push to its audience. The lists start from the caller's relations and
 * filter the catalog by them. The preview and the send share the same permission check and the
 * same audience calculation, so both work from one definition of who is reached. A send stores one
 * notification per recipient.
 */
import { currentUser, sendError, type RouteModule } from '../context';
import { eventDetailReply, eventListReply, instant, locationReply } from '../catalog/replies';
import { catalog, findById, prepareCatalog, sameId, type EventRow } from '../catalog/rows';
import { fromBody, newEventRow } from '../entryEdits';
import {
  forbidden,
  isOrganizerOf,
  isPartnerOfEvent,
  moderatesAny,
  organizedEventIds,
  partnerLocationIdsOf,
  rootApiRoute,
} from '../roles';
import { addNotification } from '../social';
import type { BackendState } from '../state';

// What partners and organizers manage, and the push an event's editors may send to its
// audience (the fans who want it and the followers of its groups).

const earliestFirst = (a: EventRow, b: EventRow) => instant(a.startDate) - instant(b.startDate);

/** Moderators of its groups, partners of its places and its organizers speak for an event. */
function mayNotify(state: BackendState, userId: string, event: EventRow): boolean {
  return (
    moderatesAny(state, userId, event.groupIds) ||
    isPartnerOfEvent(state, userId, event) ||
    isOrganizerOf(state, userId, event)
  );
}

/**
 * Collects user ids in sets, so someone who follows several of the event's groups counts once.
 * With wanters {a, b} and followers {b, c}, everyone is {a, b, c}: the sizes are 2, 2 and 3.
 */
function audienceOf(state: BackendState, event: EventRow) {
  const wanters = new Set(
    catalog
      .wants(state)
      .filter((w) => w.itemType === 'event' && sameId(w.itemId, event.id))
      .map((w) => w.userId),
  );
  const followers = new Set(
    catalog
      .follows(state)
      .filter((f) => event.groupIds.some((g) => sameId(g, f.groupId)))
      .map((f) => f.userId),
  );
  return { wanters, followers, everyone: new Set([...wanters, ...followers]) };
}

const partnerOrganizerRoutes: RouteModule = ({ api, root, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  // These fixed paths sit beside the catalog's /locations/:id and /events/:id, so they go on
  // the root router, which runs first.
  rootApiRoute(root, ctx, 'get', '/locations/partner', (req, res) => {
    // These are ids, not rows; an id with no matching place simply adds nothing to the list.
    const mine = partnerLocationIdsOf(state, currentUser(res).id);
    const rows = catalog.locations(state).filter((l) => mine.some((id) => sameId(id, l.id)));
    res.json(rows.map((l) => locationReply(req, state, l)));
  });

  rootApiRoute(root, ctx, 'get', '/events/partner', (req, res) => {
    const me = currentUser(res).id;
    const rows = catalog.events(state).filter((e) => isPartnerOfEvent(state, me, e));
    // The filter has already made a new array, so sorting in place does not reorder the catalog.
    res.json(rows.sort(earliestFirst).map((e) => eventListReply(req, state, e)));
  });

  rootApiRoute(root, ctx, 'get', '/events/organizer', (req, res) => {
    const mine = organizedEventIds(state, currentUser(res).id);
    const rows = catalog.events(state).filter((e) => mine.some((id) => sameId(id, e.id)));
    res.json(rows.sort(earliestFirst).map((e) => eventListReply(req, state, e)));
  });

  // A partner's new event is held at the partner's own places (the first one when none is named).
  api.post('/events/partner', (req, res) => {
    const me = currentUser(res).id;
    const places = partnerLocationIdsOf(state, me);
    // Having no place means the caller is no partner. This also guarantees that places[0] exists
    // further down.
    if (places.length === 0) return forbidden(res);
    const row = fromBody(res, () => newEventRow(ctx, req.body, me));
    if (!row) return;
    // The default must be filled in before the check below, because every() is true for an empty
    // list and would let an event without a place through.
    if (row.locationIds.length === 0) row.locationIds = [places[0]];
    // One place outside the partner's own refuses the whole event. The row is pushed after this
    // test, so a refusal leaves the catalog unchanged.
    if (!row.locationIds.every((id) => places.some((p) => sameId(p, id))))
      return forbidden(res, '只能在自己的場地建立活動');
    catalog.events(state).push(row);
    res.status(201).json(eventDetailReply(req, state, row));
  });

  api.get('/events/:id/notify/preview', (req, res) => {
    const event = findById(catalog.events(state), req.params.id);
    if (!event) return sendError(res, 404, 'Event not found');
    if (!mayNotify(state, currentUser(res).id, event)) return forbidden(res);
    const { wanters, followers, everyone } = audienceOf(state, event);
    // uniqueTotal can be less than the sum of the other two, since a fan may be in both sets. It
    // still includes the caller, whom the send leaves out.
    res.json({ wanterCount: wanters.size, groupFollowerCount: followers.size, uniqueTotal: everyone.size });
  });

  api.post('/events/:id/notify', (req, res) => {
    const event = findById(catalog.events(state), req.params.id);
    if (!event) return sendError(res, 404, 'Event not found');
    const me = currentUser(res).id;
    if (!mayNotify(state, me, event)) return forbidden(res);
    const { title, body, data } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof title !== 'string' || title.trim() === '') return sendError(res, 400, '請填寫標題');
    if (typeof body !== 'string' || body.trim() === '') return sendError(res, 400, '請填寫內容');
    // Arrays also have typeof "object", so they need their own test; null and a missing value are
    // both accepted.
    if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data))) {
      return sendError(res, 400, 'data 必須是物件或 null');
    }
    // type and eventId come after the spread so that the caller's data cannot override them.
    // Spreading null or undefined adds nothing.
    const payload = { ...(data as Record<string, unknown> | null), type: 'notification.event', eventId: event.id };
    // The sender gets no copy: if c in the example above sends, the preview says 3 and sentCount
    // is 2. With no one left, the reply is still 201, with a count of 0.
    const recipients = [...audienceOf(state, event).everyone].filter((userId) => userId !== me);
    for (const userId of recipients)
      addNotification(state, userId, { title: title.trim(), body: body.trim(), data: payload });
    res.status(201).json({ sentCount: recipients.length });
  });
};

export default partnerOrganizerRoutes;
