import type { Request } from 'express';
import { roleRows } from '../roles';
import type { BackendState } from '../state';
import {
  catalog,
  checkinsAt,
  findById,
  sameId,
  type ArtistRow,
  type BrandedRow,
  type CatalogItemType,
  type CollectionRow,
  type EventRow,
  type GroupRow,
  type LocationRow,
} from './rows';

// The catalog's reply shapes, built from the rows with their ids expanded.

/** Seed pictures are paths on the double; replies carry them as full URLs of the origin asked. */
export function media(req: Request, path: string | null | undefined): string | null {
  if (!path) return null;
  return path.startsWith('/') ? `${req.protocol}://${req.get('host')}${path}` : path;
}

/** A description's pictures given as paths on the double, as full URLs of the origin asked. */
function descriptionReply(req: Request, text: string | null | undefined) {
  return text ? text.replace(/!\[([^\]]*)\]\((\/[^)\s]+)\)/g, (_all, alt: string, path: string) => `![${alt}](${media(req, path)})`) : text;
}

const mediaList = (req: Request, paths: readonly string[] | null | undefined) =>
  (paths ?? []).map((p) => media(req, p)).filter((p): p is string => p !== null);

export function instant(value: string | null | undefined): number {
  return value ? Date.parse(value) : NaN;
}

/** Running now: started, and not yet ended (no end means it runs on). */
export function isRunning(event: EventRow, now: number): boolean {
  return instant(event.startDate) <= now && (!event.endDate || instant(event.endDate) >= now);
}

/** Running or still to come. */
export function isCurrentOrFuture(event: EventRow, now: number): boolean {
  return instant(event.endDate ?? event.startDate) >= now;
}

export function groupReply(req: Request, row: GroupRow) {
  return {
    id: row.id,
    name: row.name,
    avatarUrl: media(req, row.avatarUrl),
    company: row.company,
    fandom: row.fandom,
    debutDate: row.debutDate,
    memberCount: row.memberCount,
    isSolo: row.isSolo,
  };
}

export function artistReply(req: Request, state: BackendState, row: ArtistRow) {
  const group = findById(catalog.groups(state), row.groupId);
  return {
    id: row.id,
    name: row.name,
    avatarUrl: media(req, row.avatarUrl),
    groupId: row.groupId,
    groupName: group?.name ?? null,
    birthday: row.birthday,
  };
}

export function groupsOf(req: Request, state: BackendState, ids: readonly string[]) {
  const rows = catalog.groups(state);
  return ids.map((id) => findById(rows, id)).filter((g): g is GroupRow => !!g).map((g) => groupReply(req, g));
}

export function artistsOf(req: Request, state: BackendState, ids: readonly string[]) {
  const rows = catalog.artists(state);
  return ids
    .map((id) => findById(rows, id))
    .filter((a): a is ArtistRow => !!a)
    .map((a) => artistReply(req, state, a));
}

export function placeRef(row: LocationRow) {
  return { id: row.id, name: row.name, latitude: row.latitude, longitude: row.longitude, country: row.country };
}

function placesOf(state: BackendState, event: EventRow): LocationRow[] {
  const rows = catalog.locations(state);
  return event.locationIds.map((id) => findById(rows, id)).filter((l): l is LocationRow => !!l);
}

/** The list form: one image, the places as references. */
export function eventListReply(req: Request, state: BackendState, row: EventRow) {
  return {
    id: row.id,
    name: row.name,
    startDate: row.startDate,
    endDate: row.endDate,
    eventType: row.eventType,
    imageUrl: media(req, row.imageUrls[0]),
    locations: placesOf(state, row).map(placeRef),
    country: row.country,
    description: descriptionReply(req, row.description),
    verificationStatus: row.verificationStatus,
    groups: groupsOf(req, state, row.groupIds),
    artists: artistsOf(req, state, row.artistIds),
  };
}

/** The page form (also the wants' form): every image, sources, organizer and count. */
export function eventDetailReply(req: Request, state: BackendState, row: EventRow) {
  const places = placesOf(state, row);
  const first = places[0];
  const { imageUrl: _single, ...list } = eventListReply(req, state, row);
  return {
    ...list,
    ...(row.legacyPlaceFields ? { locations: [] } : {}),
    imageUrls: mediaList(req, row.imageUrls),
    locationId: first?.id ?? null,
    locationName: first?.name ?? null,
    latitude: first?.latitude ?? null,
    longitude: first?.longitude ?? null,
    source: row.source,
    sources: row.sources,
    organizer: row.organizer ? { ...row.organizer, avatarUrl: media(req, row.organizer.avatarUrl) } : null,
    checkinCount: (row.checkinCount ?? 0) + checkinsAt(state, 'event', row.id),
    timeline: row.timeline ?? null,
    uploaderUserId: typeof row.submittedBy === 'string' ? row.submittedBy : null,
    organizerUserId: roleRows.eventOrganizers(state).find((r) => sameId(r.event_id, row.id))?.user_id ?? null,
  };
}

/** The fields of a place, collab or pick row as sent, with its pictures, tags and count filled in. */
function entryReply<R extends LocationRow | BrandedRow>(req: Request, state: BackendState, itemType: CatalogItemType, row: R) {
  const { groupIds, artistIds, ...fields } = row;
  return {
    ...fields,
    imageUrls: mediaList(req, row.imageUrls),
    groups: groupsOf(req, state, groupIds),
    artists: artistsOf(req, state, artistIds),
    updatedAt: row.updatedAt ?? row.createdAt,
    checkinCount: (row.checkinCount ?? 0) + checkinsAt(state, itemType, row.id),
  };
}

export function locationReply(req: Request, state: BackendState, row: LocationRow) {
  return { ...entryReply(req, state, 'location', row), uploaderUserId: row.submittedBy ?? null };
}

/**
 * The map form: the place with its running and coming events. The place's own page also
 * gets the events that ended within `endedWithinMs` before now.
 */
export function mapLocationReply(req: Request, state: BackendState, row: LocationRow, now: number, endedWithinMs = 0) {
  const since = now - endedWithinMs;
  const events = catalog
    .events(state)
    .filter((e) => e.locationIds.some((id) => sameId(id, row.id)) && isCurrentOrFuture(e, since))
    .sort((a, b) => instant(a.startDate) - instant(b.startDate));
  return {
    ...locationReply(req, state, row),
    upcomingEvents: events.map((e) => ({
      id: e.id,
      name: e.name,
      startDate: e.startDate,
      endDate: e.endDate,
      eventType: e.eventType,
      imageUrl: media(req, e.imageUrls[0]),
      groups: groupsOf(req, state, e.groupIds),
      artists: artistsOf(req, state, e.artistIds),
    })),
    // What ended lately is on the page only: the count stays the map's.
    activeEventCount: events.filter((e) => isCurrentOrFuture(e, now) && isRunning(e, now)).length,
  };
}

/** Who proposed the entry goes out as `uploaderUserId`, the name the app reads. */
export function brandedReply(req: Request, state: BackendState, itemType: 'collab' | 'pick', row: BrandedRow) {
  const { submittedBy, ...reply } = entryReply(req, state, itemType, row);
  return { ...reply, uploaderUserId: typeof submittedBy === 'string' ? submittedBy : null };
}

/** The entry a collection item points at, in the form the collection page reads. */
function itemPayload(req: Request, state: BackendState, itemType: CatalogItemType, itemId: string) {
  switch (itemType) {
    case 'event': {
      const row = findById(catalog.events(state), itemId);
      return row ? eventListReply(req, state, row) : null;
    }
    case 'location': {
      const row = findById(catalog.locations(state), itemId);
      return row ? locationReply(req, state, row) : null;
    }
    case 'collab': {
      const row = findById(catalog.collabs(state), itemId);
      return row ? brandedReply(req, state, 'collab', row) : null;
    }
    case 'pick': {
      const row = findById(catalog.picks(state), itemId);
      return row ? brandedReply(req, state, 'pick', row) : null;
    }
  }
}

export function isChecked(state: BackendState, userId: string, itemType: CatalogItemType, itemId: string): boolean {
  return checkinsAt(state, itemType, itemId, userId) > 0;
}

export function collectionSummaryReply(req: Request, state: BackendState, row: CollectionRow, userId: string) {
  const group = findById(catalog.groups(state), row.groupId);
  // The double keeps the switch as `isActive`; the app reads it as `isEnabled`.
  const { groupId: _groupId, items, isActive, ...fields } = row;
  return {
    ...fields,
    country: row.country ?? null,
    isEnabled: isActive,
    coverImageUrl: media(req, row.coverImageUrl),
    itemCount: items.length,
    checkedCount: items.filter((item) => isChecked(state, userId, item.itemType, item.itemId)).length,
    group: group
      ? { id: group.id, name: group.name, avatarUrl: media(req, group.avatarUrl), fandom: group.fandom, debutDate: group.debutDate }
      : null,
  };
}

export function collectionDetailReply(req: Request, state: BackendState, row: CollectionRow, userId: string) {
  const items = [...row.items].sort((a, b) => a.sortOrder - b.sortOrder);
  return {
    ...collectionSummaryReply(req, state, row, userId),
    items: items.map((item) => ({
      id: item.id,
      itemType: item.itemType,
      sortOrder: item.sortOrder,
      event: null,
      location: null,
      collab: null,
      pick: null,
      [item.itemType]: itemPayload(req, state, item.itemType, item.itemId),
    })),
  };
}

/** Splits a `groupIds` query value ("a,b") into ids; none when the value is missing or empty. */
export function groupIdsParam(value: unknown): string[] | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}

export function sharesGroup(rowGroupIds: readonly string[], wanted: readonly string[] | null): boolean {
  return wanted === null || rowGroupIds.some((id) => wanted.some((w) => sameId(w, id)));
}
