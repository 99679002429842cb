/*
 * Runs a case-insensitive substring search over the catalog tables. Both routes trim and
 * lower-case `q` and answer an empty query at once with an empty result of their usual shape. The
 * general search goes through several tables and turns the hits into reply objects, while the
 * event search looks at event names alone and returns a shorter, limited list.
 */
import type { Request } from 'express';
import type { RouteModule } from '../context';
import type { BackendState } from '../state';
import { artistReply, brandedReply, eventListReply, groupReply, locationReply, media } from '../catalog/replies';
import { catalog, findById, prepareCatalog } from '../catalog/rows';

// The two searches that work signed out.

const matches = (q: string, ...texts: (string | null | undefined)[]) =>
  texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(q));

/**
 * Caps at 50 and uses the fallback for anything that is not a positive whole number: `7` gives 7,
 * `200` gives 50, and `0`, `abc` or a missing value give the fallback.
 */
function limitParam(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : fallback;
}

function searchAll(req: Request, state: BackendState, q: string) {
  // Lets an event be found by the name of a group taking part. Ids without a group row are
  // dropped.
  const groupNames = (ids: string[]) =>
    ids.map((id) => findById(catalog.groups(state), id)?.name).filter((n): n is string => !!n);
  return {
    groups: catalog
      .groups(state)
      .filter((g) => matches(q, g.name, g.fandom))
      .map((g) => {
        const { id, name, avatarUrl } = groupReply(req, g);
        return { id, name, avatarUrl };
      }),
    artists: catalog
      .artists(state)
      .filter((a) => matches(q, a.name))
      .map((a) => artistReply(req, state, a)),
    events: catalog
      .events(state)
      .filter((e) => matches(q, e.name, ...groupNames(e.groupIds)))
      .map((e) => eventListReply(req, state, e)),
    locations: catalog
      .locations(state)
      .filter((l) => matches(q, l.name, l.address))
      .map((l) => locationReply(req, state, l)),
    picks: catalog
      .picks(state)
      .filter((p) => matches(q, p.name, p.brand))
      .map((p) => brandedReply(req, state, 'pick', p)),
    collabs: catalog
      .collabs(state)
      .filter((c) => matches(q, c.name, c.brandName))
      .map((c) => brandedReply(req, state, 'collab', c)),
    collections: catalog
      .collections(state)
      .filter((c) => c.isActive && matches(q, c.name))
      .map((c) => {
        const group = findById(catalog.groups(state), c.groupId);
        return {
          id: c.id,
          name: c.name,
          coverImageUrl: media(req, c.coverImageUrl),
          group: { avatarUrl: media(req, group?.avatarUrl) },
          itemCount: c.items.length,
        };
      }),
  };
}

const searchRoutes: RouteModule = ({ publicApi, ctx }) => {
  // Runs before the routes are registered, so the catalog is prepared by the time a request reads
  // it.
  prepareCatalog(ctx);
  const { state } = ctx;

  publicApi.get('/search', (req, res) => {
    const q = typeof req.query.q === 'string' ? req.query.q.trim().toLowerCase() : '';
    if (q === '') return res.json({ groups: [], artists: [], events: [], locations: [], picks: [], collabs: [], collections: [] });
    res.json(searchAll(req, state, q));
  });

  publicApi.get('/search/events', (req, res) => {
    const q = typeof req.query.q === 'string' ? req.query.q.trim().toLowerCase() : '';
    if (q === '') return res.json([]);
    const hits = catalog
      .events(state)
      .filter((e) => matches(q, e.name))
      .slice(0, limitParam(req.query.limit, 20))
      .map((e) => {
        const { id, name, startDate, endDate, eventType, imageUrl, country, groups } = eventListReply(req, state, e);
        return { id, name, startDate, endDate, eventType, imageUrl, country, groups };
      });
    res.json(hits);
  });
};

export default searchRoutes;
