import type { Request } from 'express';
import { moderatedGroupIds } from '../roles';
import type { BackendState } from '../state';
import { sameId } from './rows';

// Entries under review are seen by who proposed them and, when a list asks with
// `includePending`, by the moderators of their groups; nobody else lists them.

interface ReviewedRow {
  verificationStatus?: string | null;
  submittedBy?: unknown;
  groupIds: readonly string[];
}

/** `includePending` as a query value ("true") or as a field of a JSON body (`true`). */
export function includePendingAsked(req: Request): boolean {
  const body = req.body as { includePending?: unknown } | undefined;
  return req.query.includePending === 'true' || body?.includePending === true;
}

export function listedFor(state: BackendState, userId: string, includePending: boolean) {
  const moderated = includePending ? moderatedGroupIds(state, userId) : [];
  return (row: ReviewedRow): boolean =>
    row.verificationStatus !== 'pending' ||
    sameId(row.submittedBy, userId) ||
    row.groupIds.some((id) => moderated.some((groupId) => sameId(groupId, id)));
}
