/*
 * Takes new events, locations, collabs and picks, builds a row from the body and the caller's id,
 * adds it to the matching catalog list and answers 201 with the entry's usual reply form. A
 * rejected body stores nothing.
 */
import { currentUser, type RouteModule } from '../context';
import { brandedReply, eventDetailReply, locationReply } from '../catalog/replies';
import { catalog, prepareCatalog } from '../catalog/rows';
import { fromBody, newBrandedRow, newEventRow, newLocationRow } from '../entryEdits';

// Entries proposed by fans. Each starts under review, marked with who sent it, so it shows
// in the sender's contributions and in the moderators' review queue.

const contributionRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  api.post('/events', (req, res) => {
    // The row is built in a callback run by fromBody; when none comes back, the handler ends
    // without a reply of its own.
    const row = fromBody(res, () => newEventRow(ctx, req.body, currentUser(res).id));
    if (!row) return;
    catalog.events(state).push(row);
    res.status(201).json(eventDetailReply(req, state, row));
  });

  api.post('/locations', (req, res) => {
    const row = fromBody(res, () => newLocationRow(ctx, req.body, currentUser(res).id));
    if (!row) return;
    catalog.locations(state).push(row);
    res.status(201).json(locationReply(req, state, row));
  });

  // One loop serves both kinds, as kind plus "s" is the path: collab gives /collabs.
  for (const kind of ['collab', 'pick'] as const) {
    api.post(`/${kind}s`, (req, res) => {
      const row = fromBody(res, () => newBrandedRow(ctx, kind, req.body, currentUser(res).id));
      if (!row) return;
      (kind === 'collab' ? catalog.collabs(state) : catalog.picks(state)).push(row);
      res.status(201).json(brandedReply(req, state, kind, row));
    });
  }
};

export default contributionRoutes;
