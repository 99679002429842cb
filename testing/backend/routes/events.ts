/*
 * Serves the event list, narrowed by group and by what the caller may see listed, and single
 * events by id in a fuller reply form.
 */
import { currentUser, sendError, type RouteModule } from '../context';
import { eventDetailReply, eventListReply, groupIdsParam, instant, sharesGroup } from '../catalog/replies';
import { catalog, findById, prepareCatalog } from '../catalog/rows';
import { includePendingAsked, listedFor } from '../catalog/visibility';

const eventRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  // Every event of the groups, past ones included, earliest first; others' entries under review
  // only for the moderators who ask for them.
  api.get('/events', (req, res) => {
    const groupIds = groupIdsParam(req.query.groupIds);
    const listed = listedFor(state, currentUser(res).id, includePendingAsked(req));
    // The filter makes a new array, so sorting leaves the catalog's own order alone. Start dates
    // go through instant to become numbers that can be subtracted.
    const events = catalog
      .events(state)
      .filter((e) => sharesGroup(e.groupIds, groupIds) && listed(e))
      .sort((a, b) => instant(a.startDate) - instant(b.startDate));
    res.json(events.map((e) => eventListReply(req, state, e)));
  });

  api.get('/events/:id', (req, res) => {
    // The lookup goes by id alone; the list's filters play no part.
    const event = findById(catalog.events(state), req.params.id);
    if (!event) return sendError(res, 404, 'Event not found');
    res.json(eventDetailReply(req, state, event));
  });
};

export default eventRoutes;
