/*
 * Answers which collections match a moderator or an entry, and adds or removes entries in the
 * items array each collection holds in the shared state. Both writes take the same path: itemRefOf
 * checks the three fields, moderatedCollection checks the collection and the caller's role, and
 * only then do the items change. Each helper sends its own error and returns null, so a handler
 * must stop at null without replying again.
 */
import { randomUUID } from 'node:crypto';
import type { Response } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import { collectionSummaryReply } from '../catalog/replies';
import { catalog, findById, prepareCatalog, sameId, type CatalogItemType } from '../catalog/rows';
import { forbidden, moderatesAny, moderatedGroupIds, rootApiRoute } from '../roles';
import type { BackendState } from '../state';

// Which collections a moderator may fill, which hold an entry, and the membership writes.

const ITEM_TYPES: readonly CatalogItemType[] = ['event', 'location', 'collab', 'pick'];

interface ItemRef {
  collectionId: string;
  itemId: string;
  itemType: CatalogItemType;
}

/**
 * Narrows the four row types to their id, which is all the existence check before an add needs.
 */
function itemRows(state: BackendState, itemType: CatalogItemType): { id: string }[] {
  switch (itemType) {
    case 'event':
      return catalog.events(state);
    case 'location':
      return catalog.locations(state);
    case 'collab':
      return catalog.collabs(state);
    case 'pick':
      return catalog.picks(state);
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The three fields from a body or a query; answers 400 itself when one is missing. */
function itemRefOf(source: Record<string, unknown> | undefined, res: Response): ItemRef | null {
  // Without a parsed body the source is undefined; the empty object turns that into missing fields
  // and a 400 instead of a thrown error.
  const { collectionId, itemId, itemType } = source ?? {};
  if (!isText(collectionId) || !isText(itemId) || !ITEM_TYPES.includes(itemType as CatalogItemType)) {
    sendError(res, 400, 'collectionId、itemId 與 itemType（event、location、collab、pick）都必須填寫');
    return null;
  }
  return { collectionId, itemId, itemType: itemType as CatalogItemType };
}

const collectionMembershipRoutes: RouteModule = ({ api, root, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;

  /** The collection, when it exists and the caller moderates its group; else answers 404 or 403. */
  function moderatedCollection(ref: ItemRef, res: Response) {
    const collection = findById(catalog.collections(state), ref.collectionId);
    if (!collection) {
      sendError(res, 404, 'Collection not found');
      return null;
    }
    // The role can only be checked once the collection is found, since the group comes from it.
    if (!moderatesAny(state, currentUser(res).id, [collection.groupId])) {
      forbidden(res);
      return null;
    }
    return collection;
  }

  rootApiRoute(root, ctx, 'get', '/collections/by-groups', (req, res) => {
    const me = currentUser(res);
    const groups = moderatedGroupIds(state, me.id);
    // Inactive collections are listed here too, unlike in GET /collections.
    const rows = catalog.collections(state).filter((c) => groups.some((g) => sameId(g, c.groupId)));
    res.json(rows.map((c) => collectionSummaryReply(req, state, c, me.id)));
  });

  rootApiRoute(root, ctx, 'get', '/collections/for-item', (req, res) => {
    const { itemId, itemType } = req.query;
    if (!isText(itemId) || !ITEM_TYPES.includes(itemType as CatalogItemType)) {
      return sendError(res, 400, 'itemId 與 itemType 都必須填寫');
    }
    const rows = catalog
      .collections(state)
      .filter((c) => c.items.some((item) => item.itemType === itemType && sameId(item.itemId, itemId)));
    res.json(rows.map((c) => collectionSummaryReply(req, state, c, currentUser(res).id)));
  });

  api.post('/collections/items', (req, res) => {
    const ref = itemRefOf(req.body as Record<string, unknown> | undefined, res);
    // When ref is null the && skips the second helper, so a bad body gets a single reply.
    const collection = ref && moderatedCollection(ref, res);
    if (!ref || !collection) return;
    if (!findById(itemRows(state, ref.itemType), ref.itemId)) return sendError(res, 404, 'Item not found');
    // An entry is identified by type and id together; the same id under another type would not be
    // a duplicate.
    if (collection.items.some((item) => item.itemType === ref.itemType && sameId(item.itemId, ref.itemId))) {
      return sendError(res, 409, '此項目已在收藏集中');
    }
    // The new item goes after the highest sortOrder: 0, 3 and 1 give 4, and an empty collection
    // gives 0. Counting the items would give 3 in the first case and clash with an existing one.
    const item = {
      id: randomUUID(),
      itemType: ref.itemType,
      itemId: ref.itemId,
      sortOrder: collection.items.reduce((max, i) => Math.max(max, i.sortOrder + 1), 0),
    };
    collection.items.push(item);
    res.status(201).json(item);
  });

  // On the root router: the collection routes' DELETE /collections/:id would take "items" for an id.
  rootApiRoute(root, ctx, 'delete', '/collections/items', (req, res) => {
    const ref = itemRefOf(req.query as Record<string, unknown>, res);
    const collection = ref && moderatedCollection(ref, res);
    if (!ref || !collection) return;
    // Filters into a new array and compares lengths to learn whether anything matched, so a miss
    // leaves the collection as it was.
    const kept = collection.items.filter(
      (item) => !(item.itemType === ref.itemType && sameId(item.itemId, ref.itemId)),
    );
    if (kept.length === collection.items.length) return sendError(res, 404, '此項目不在收藏集中');
    collection.items = kept;
    res.status(204).end();
  });
};

export default collectionMembershipRoutes;
