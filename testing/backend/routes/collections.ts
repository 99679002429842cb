/*
 * Lists active collections, shows one in detail and reports how much of one the caller has
 * visited. Progress is worked out from the user's check-ins at each request, so no count is
 * stored.
 */
import { currentUser, sendError, type RouteModule } from '../context';
import { collectionDetailReply, collectionSummaryReply, groupIdsParam, isChecked } from '../catalog/replies';
import { catalog, findById, prepareCatalog, sameId } from '../catalog/rows';

const collectionRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  api.get('/collections', (req, res) => {
    const user = currentUser(res);
    const groupIds = groupIdsParam(req.query.groupIds);
    // A null groupIds means no group filter, whereas an empty list would match nothing, because
    // some() on an empty array is false.
    const rows = catalog
      .collections(state)
      .filter((c) => c.isActive && (groupIds === null || groupIds.some((id) => sameId(id, c.groupId))));
    res.json(rows.map((c) => collectionSummaryReply(req, state, c, user.id)));
  });

  api.get('/collections/:id', (req, res) => {
    const collection = findById(catalog.collections(state), req.params.id);
    if (!collection) return sendError(res, 404, 'Collection not found');
    res.json(collectionDetailReply(req, state, collection, currentUser(res).id));
  });

  // A visited entry is one the user has checked in at.
  api.get('/collections/:id/progress', (req, res) => {
    const collection = findById(catalog.collections(state), req.params.id);
    if (!collection) return sendError(res, 404, 'Collection not found');
    const user = currentUser(res);
    // The id returned is the entry's, not that of its membership in the collection.
    const items = collection.items.map((item) => ({
      id: item.itemId,
      checked: isChecked(state, user.id, item.itemType, item.itemId),
    }));
    res.json({ itemCount: items.length, checkedCount: items.filter((i) => i.checked).length, items });
  });
};

export default collectionRoutes;
