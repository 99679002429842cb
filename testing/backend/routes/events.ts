import { sendError, type RouteModule } from '../context';
import { eventDetailReply, eventListReply, groupIdsParam, instant, sharesGroup } from '../catalog/replies';
import { catalog, findById, prepareCatalog } from '../catalog/rows';

const eventRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  // Every event of the groups, past ones included, earliest first.
  api.get('/events', (req, res) => {
    const groupIds = groupIdsParam(req.query.groupIds);
    const events = catalog
      .events(state)
      .filter((e) => sharesGroup(e.groupIds, groupIds))
      .sort((a, b) => instant(a.startDate) - instant(b.startDate));
    res.json(events.map((e) => eventListReply(req, state, e)));
  });

  api.get('/events/:id', (req, res) => {
    const event = findById(catalog.events(state), req.params.id);
    if (!event) return sendError(res, 404, 'Event not found');
    res.json(eventDetailReply(req, state, event));
  });
};

export default eventRoutes;
