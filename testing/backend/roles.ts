import type { RequestHandler, Response, Router } from 'express';
import { catalog, findById, sameId, type EventRow, type LocationRow } from './catalog/rows';
import { requireBearer, sendError, type BackendContext } from './context';
import { table, type BackendState } from './state';

// The hosted auth service's three role tables, as the double keeps them, and the rights
// they give. The app reads the tables directly (routes/roleTables.ts); the backend's own
// role checks read the same rows.

export interface ModeratorGroupRow {
  id: string;
  user_id: string;
  group_id: string;
  created_at: string;
}

export interface PartnerLocationRow {
  id: string;
  user_id: string;
  location_id: string;
  created_at: string;
}

export interface EventOrganizerRow {
  id: string;
  user_id: string;
  event_id: string;
  created_at: string;
}

/** Each role table with its columns. */
export const ROLE_TABLE_COLUMNS = {
  moderator_groups: ['id', 'user_id', 'group_id', 'created_at'],
  partner_locations: ['id', 'user_id', 'location_id', 'created_at'],
  event_organizers: ['id', 'user_id', 'event_id', 'created_at'],
} as const satisfies Record<string, readonly string[]>;
export type RoleTable = keyof typeof ROLE_TABLE_COLUMNS;

export function isRoleTable(name: string): name is RoleTable {
  return Object.prototype.hasOwnProperty.call(ROLE_TABLE_COLUMNS, name);
}

export const roleRows = {
  moderatorGroups: (s: BackendState) => table<ModeratorGroupRow>(s, 'moderator_groups'),
  partnerLocations: (s: BackendState) => table<PartnerLocationRow>(s, 'partner_locations'),
  eventOrganizers: (s: BackendState) => table<EventOrganizerRow>(s, 'event_organizers'),
};

export function moderatedGroupIds(state: BackendState, userId: string): string[] {
  return roleRows
    .moderatorGroups(state)
    .filter((r) => sameId(r.user_id, userId))
    .map((r) => r.group_id);
}

export function moderatesAny(
  state: BackendState,
  userId: string,
  groupIds: readonly (string | null | undefined)[],
): boolean {
  const mine = moderatedGroupIds(state, userId);
  return groupIds.some((id) => mine.some((g) => sameId(g, id)));
}

export function partnerLocationIdsOf(state: BackendState, userId: string): string[] {
  return roleRows
    .partnerLocations(state)
    .filter((r) => sameId(r.user_id, userId))
    .map((r) => r.location_id);
}

export function isPartnerOfLocation(state: BackendState, userId: string, location: LocationRow): boolean {
  return partnerLocationIdsOf(state, userId).some((id) => sameId(id, location.id));
}

/** A partner manages the events held at one of its places. */
export function isPartnerOfEvent(state: BackendState, userId: string, event: EventRow): boolean {
  const mine = partnerLocationIdsOf(state, userId);
  return event.locationIds.some((id) => mine.some((l) => sameId(l, id)));
}

export function organizedEventIds(state: BackendState, userId: string): string[] {
  return roleRows
    .eventOrganizers(state)
    .filter((r) => sameId(r.user_id, userId))
    .map((r) => r.event_id);
}

export function isOrganizerOf(state: BackendState, userId: string, event: EventRow): boolean {
  return organizedEventIds(state, userId).some((id) => sameId(id, event.id));
}

/** Organizers may also correct the places their events are held at. */
export function organizesEventAt(state: BackendState, userId: string, location: LocationRow): boolean {
  const events = organizedEventIds(state, userId)
    .map((id) => findById(catalog.events(state), id))
    .filter((e): e is EventRow => !!e);
  return events.some((e) => e.locationIds.some((id) => sameId(id, location.id)));
}

export function holdsRole(state: BackendState, userId: string, kind: string): boolean {
  switch (kind) {
    case 'moderator':
      return moderatedGroupIds(state, userId).length > 0;
    case 'partner':
      return partnerLocationIdsOf(state, userId).length > 0;
    case 'organizer':
      return organizedEventIds(state, userId).length > 0;
    default:
      return false;
  }
}

/** Who proposed an entry; the fan keeps the right to correct it while it is under review. */
export function isEditableUpload(
  row: { submittedBy?: unknown; verificationStatus?: string | null },
  userId: string,
): boolean {
  return (
    sameId(row.submittedBy, userId) && (row.verificationStatus === 'pending' || row.verificationStatus === 'rejected')
  );
}

export function forbidden(res: Response, message = '沒有權限執行此操作') {
  sendError(res, 403, message);
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * Registers a bearer-checked `/api/v1` route on the server root. The catalog modules serve
 * `/events/:id`, `/locations/:id` and `/collections/:id`; the root router runs before them,
 * so fixed paths such as `/events/partner` reach their own handler.
 */
export function rootApiRoute(root: Router, ctx: BackendContext, method: Method, path: string, handler: RequestHandler) {
  root[method](`/api/v1${path}`, requireBearer(ctx), handler);
}
