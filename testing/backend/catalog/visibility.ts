import type { Request } from 'express';
import { moderatedGroupIds } from '../roles';
import type { BackendState } from '../state';
import { sameId } from './rows';

// Only verified entries are listed for everyone. Who proposed an entry still sees it while it
// is under review; a list that asks with `includePending` shows the moderators of its groups
// every entry, turned down or never reviewed ones included.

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
    row.verificationStatus === 'verified' ||
    (row.verificationStatus === 'pending' && sameId(row.submittedBy, userId)) ||
    row.groupIds.some((id) => moderated.some((groupId) => sameId(groupId, id)));
}
