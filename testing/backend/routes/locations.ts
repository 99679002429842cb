/*
 * Serves places by text, by group, by distance and by id. The group and distance queries share a
 * visibility predicate built per request from the user and the query, then narrow the catalog rows
 * and map them to replies. The fixed paths are registered before `/locations/:id`, since Express
 * tries routes in order and would otherwise take "search" for an id.
 */
import { currentUser, sendError, type RouteModule } from '../context';
import { groupIdsParam, locationReply, mapLocationReply, sharesGroup } from '../catalog/replies';
import { catalog, findById, prepareCatalog, type LocationRow } from '../catalog/rows';
import { includePendingAsked, listedFor } from '../catalog/visibility';
import type { Request, Response } from 'express';

/**
 * Great-circle distance by the haversine formula, from degrees to kilometres. One degree of
 * latitude on the same meridian gives a = sin²(0.5°), an angle of about 0.008727 rad and so about
 * 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Accepts positive whole numbers and caps them at 100: "250" gives 100, while "0", "-3", "2.5" and
 * a missing value give the fallback.
 */
function limitParam(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
}

/** A place's page lists, beside what runs and is to come, what ended in the last 30 days. */
const PAGE_ENDED_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

const locationRoutes: RouteModule = ({ api, ctx }) => {
  prepareCatalog(ctx);
  const { state } = ctx;
  // Returns a predicate, so the user and the pending option are read once per request and not once
  // per place.
  const listed = (req: Request, res: Response) => listedFor(state, currentUser(res).id, includePendingAsked(req));
  // A null group list yields no places at all, rather than all of them.
  const byGroups = (groupIds: string[] | null, req: Request, res: Response) => {
    const visible = listed(req, res);
    return catalog.locations(state).filter((l) => groupIds !== null && sharesGroup(l.groupIds, groupIds) && visible(l));
  };

  api.get('/locations/search', (req, res) => {
    const query = typeof req.query.query === 'string' ? req.query.query.trim().toLowerCase() : '';
    // Every string includes the empty one, so a blank query would otherwise match the whole
    // catalog.
    if (query === '') return res.json([]);
    const hits = catalog
      .locations(state)
      .filter((l) => l.name.toLowerCase().includes(query) || (l.address ?? '').toLowerCase().includes(query));
    res.json(hits.slice(0, limitParam(req.query.limit, 20)).map((l) => locationReply(req, state, l)));
  });

  api.get('/locations/by-groups', (req, res) => {
    res.json(byGroups(groupIdsParam(req.query.groupIds), req, res).map((l) => locationReply(req, state, l)));
  });

  api.post('/locations/by-groups', (req, res) => {
    const groupIds = (req.body as { groupIds?: unknown } | undefined)?.groupIds;
    if (!Array.isArray(groupIds) || !groupIds.every((id) => typeof id === 'string')) {
      return sendError(res, 400, 'groupIds must be a list of ids');
    }
    // Read once so that all places in the reply are judged against the same moment.
    const now = ctx.options.now();
    res.json(byGroups(groupIds, req, res).map((l) => mapLocationReply(req, state, l, now)));
  });

  // Places within a radius of a point, nearest first.
  api.get('/locations', (req, res) => {
    const latitude = Number(req.query.latitude);
    const longitude = Number(req.query.longitude);
    const radiusKm = req.query.radiusKm === undefined ? 5 : Number(req.query.radiusKm);
    // A missing or non-numeric coordinate becomes NaN and is refused here; a missing radius has
    // already become 5.
    if (![latitude, longitude, radiusKm].every(Number.isFinite)) {
      return sendError(res, 400, 'latitude, longitude and radiusKm must be numbers');
    }
    const groupIds = groupIdsParam(req.query.groupIds);
    // The id-list parser is reused for type names; null means no type filter.
    const types = groupIdsParam(req.query.locationTypes);
    const visible = listed(req, res);
    // Distance is worked out after the cheaper filters and carried beside the row for both the
    // radius test, which includes the edge, and the sort. The sort works on a new array, so the
    // catalog keeps its order.
    const near = catalog
      .locations(state)
      .filter((l) => sharesGroup(l.groupIds, groupIds) && (types === null || types.includes(l.locationType)) && visible(l))
      .map((l): [LocationRow, number] => [l, distanceKm(latitude, longitude, l.latitude, l.longitude)])
      .filter(([, km]) => km <= radiusKm)
      .sort((a, b) => a[1] - b[1]);
    res.json(near.map(([l]) => locationReply(req, state, l)));
  });

  api.get('/locations/:id', (req, res) => {
    const location = findById(catalog.locations(state), req.params.id);
    if (!location) return sendError(res, 404, 'Location not found');
    res.json(mapLocationReply(req, state, location, ctx.options.now(), PAGE_ENDED_WINDOW_MS));
  });
};

export default locationRoutes;
