/*
 * Serves each kind of bookmark through the same set of routes, driven by a table of kinds. All
 * kinds share one wants table, where a row is told apart by item type, user and item id. Reads
 * pick out the current user's rows and join them with the catalog entry in its reply form; writes,
 * for the kinds that allow them, change the shared table in place.
 */
import type { Request, Response, Router } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import type { BackendState } from '../state';
import { brandedReply, eventDetailReply, locationReply } from '../catalog/replies';
import { catalog, findById, prepareCatalog, sameId, type CatalogItemType, type WantRow } from '../catalog/rows';

// The user's bookmarks ("想去"). Events and places can be added and removed; collab and
// pick wants are only read.

interface WantKind {
  itemType: CatalogItemType;
  path: string;
  idField: 'eventId' | 'locationId' | 'collabId' | 'pickId';
  /** The field the entry travels under. */
  entryField: 'event' | 'location' | 'collab' | 'pick';
  entry: (req: Request, state: BackendState, id: string) => unknown;
  writable: boolean;
}

/** The reply form of the entry with this id in one catalog table, or null when there is none. */
function entryIn<R extends { id: string }>(
  rows: (state: BackendState) => R[],
  reply: (req: Request, state: BackendState, row: R) => unknown,
): WantKind['entry'] {
  // Binds a table and its reply builder into one lookup by id, which hides the row type so that
  // different kinds fit in one list.
  return (req, state, id) => {
    const row = findById(rows(state), id);
    return row ? reply(req, state, row) : null;
  };
}

const KINDS: WantKind[] = [
  {
    itemType: 'location',
    path: '/location-wants',
    idField: 'locationId',
    entryField: 'location',
    entry: entryIn(catalog.locations, locationReply),
    writable: true,
  },
  {
    itemType: 'event',
    path: '/event-wants',
    idField: 'eventId',
    entryField: 'event',
    entry: entryIn(catalog.events, eventDetailReply),
    writable: true,
  },
  {
    itemType: 'collab',
    path: '/collab-wants',
    idField: 'collabId',
    entryField: 'collab',
    entry: entryIn(catalog.collabs, (req, state, row) => brandedReply(req, state, 'collab', row)),
    writable: false,
  },
  {
    itemType: 'pick',
    path: '/pick-wants',
    idField: 'pickId',
    entryField: 'pick',
    entry: entryIn(catalog.picks, (req, state, row) => brandedReply(req, state, 'pick', row)),
    writable: false,
  },
];

function register(api: Router, state: BackendState, now: () => number, kind: WantKind) {
  const mine = (res: Response): WantRow[] => {
    const user = currentUser(res);
    // `filter` makes a new array, so sorting does not reorder the stored table. The dates written
    // here are ISO strings in UTC, so text order is time order, and swapping `b` and `a` puts the
    // newest first.
    return catalog
      .wants(state)
      .filter((w) => w.itemType === kind.itemType && sameId(w.userId, user.id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  };

  api.get(`${kind.path}/ids`, (_req, res) => {
    // Entries are not looked up here, so an id whose catalog row is gone still appears, although
    // the full list below leaves it out.
    res.json(mine(res).map((w) => w.itemId));
  });

  api.get(kind.path, (req, res) => {
    // For an event this gives `{ eventId, createdAt, event }`. The null entries are filtered out
    // afterwards.
    const wants = mine(res)
      .map((w) => ({ [kind.idField]: w.itemId, createdAt: w.createdAt, [kind.entryField]: kind.entry(req, state, w.itemId) }))
      .filter((w) => w[kind.entryField] !== null);
    res.json(wants);
  });

  // Read-only kinds stop here and get no POST or DELETE route.
  if (!kind.writable) return;

  api.post(kind.path, (req, res) => {
    const user = currentUser(res);
    const id = (req.body as Record<string, unknown> | undefined)?.[kind.idField];
    if (typeof id !== 'string' || id === '') return sendError(res, 400, `${kind.idField} is required`);
    // Building the reply doubles as the existence check, so a want cannot be added for an id the
    // catalog does not know.
    if (kind.entry(req, state, id) === null) return sendError(res, 404, 'Not found');
    const wants = catalog.wants(state);
    // Keeps at most one want per user, type and item, which is what lets the delete below remove a
    // single row.
    if (wants.some((w) => w.itemType === kind.itemType && sameId(w.userId, user.id) && sameId(w.itemId, id))) {
      return sendError(res, 409, 'Already wanted');
    }
    const want: WantRow = { userId: user.id, itemType: kind.itemType, itemId: id, createdAt: new Date(now()).toISOString() };
    wants.push(want);
    res.status(201).json({ [kind.idField]: id, createdAt: want.createdAt });
  });

  api.delete(`${kind.path}/:id`, (req, res) => {
    const user = currentUser(res);
    const wants = catalog.wants(state);
    const index = wants.findIndex(
      (w) => w.itemType === kind.itemType && sameId(w.userId, user.id) && sameId(w.itemId, req.params.id),
    );
    if (index < 0) return sendError(res, 404, 'Not wanted');
    // `findIndex` gives -1 when nothing matches, and `splice(-1, 1)` would remove the last row of
    // the table, so the check above must come first.
    wants.splice(index, 1);
    res.status(204).end();
  });
}

const wantRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  for (const kind of KINDS) register(api, ctx.state, ctx.options.now, kind);
};

export default wantRoutes;
