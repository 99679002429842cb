import type { Router } from 'express';
import { currentUser, sendError, type BackendContext } from '../context';
import type { BackendState } from '../state';
import { brandedReply, groupIdsParam, sharesGroup } from './replies';
import { findById, sameId, type BrandedRow } from './rows';
import { includePendingAsked, listedFor } from './visibility';

// Collabs and picks are served alike; only the table and the brand's field differ.

interface BrandedKind {
  itemType: 'collab' | 'pick';
  path: string;
  rows: (state: BackendState) => BrandedRow[];
  notFound: string;
}

const newestFirst = (a: BrandedRow, b: BrandedRow) => b.createdAt.localeCompare(a.createdAt);

export function registerBrandedRoutes(api: Router, ctx: BackendContext, kind: BrandedKind) {
  const { state } = ctx;

  api.get(`${kind.path}/search`, (req, res) => {
    const q = typeof req.query.q === 'string' ? req.query.q.trim().toLowerCase() : '';
    if (q === '') return res.json([]);
    const hits = kind
      .rows(state)
      .filter((row) => [row.name, row.brandName, row.brand].some((t) => typeof t === 'string' && t.toLowerCase().includes(q)));
    res.json(hits.sort(newestFirst).map((row) => brandedReply(req, state, kind.itemType, row)));
  });

  api.get(kind.path, (req, res) => {
    const groupIds = groupIdsParam(req.query.groupIds);
    const artistId = typeof req.query.artistId === 'string' && req.query.artistId !== '' ? req.query.artistId : null;
    const listed = listedFor(state, currentUser(res).id, includePendingAsked(req));
    const rows = kind
      .rows(state)
      .filter((row) => sharesGroup(row.groupIds, groupIds) && listed(row))
      .filter((row) => artistId === null || row.artistIds.some((id) => sameId(id, artistId)));
    res.json(rows.sort(newestFirst).map((row) => brandedReply(req, state, kind.itemType, row)));
  });

  api.get(`${kind.path}/:id`, (req, res) => {
    const row = findById(kind.rows(state), req.params.id);
    if (!row) return sendError(res, 404, kind.notFound);
    res.json(brandedReply(req, state, kind.itemType, row));
  });
}
