/*
 * Turns an untyped request body into changes on a catalog row: a table per kind names the accepted
 * fields, one checker validates each value, and the result is either assigned onto an existing row
 * or used to build a new one. A bad value throws BodyError, so the update and new-row functions
 * have to run inside fromBody for the caller to get a 400. The checks finish before anything is
 * assigned, which means a refused body leaves the row as it was. The new-row functions only return
 * the row, and adding it to a table is up to the caller. The removal functions change the state's
 * arrays in place.
 */
import { randomUUID } from 'node:crypto';
import type { Response } from 'express';
import { sendError, type BackendContext } from './context';
import {
  catalog,
  sameId,
  type ArtistRow,
  type BrandedRow,
  type CatalogItemType,
  type CollectionRow,
  type EventRow,
  type GroupRow,
  type LocationRow,
} from './catalog/rows';
import { table, type BackendState } from './state';

// How the double applies the bodies of edits and proposals to its catalog rows: the
// fields each kind accepts, their types, and the clean-up when an entry goes away.

type FieldType = 'name' | 'text' | 'nullableText' | 'number' | 'boolean' | 'idList' | 'nullableList' | 'any';
/**
 * Works as an allow-list: a key that is missing from the spec is silently ignored, so a body
 * cannot set columns such as id, submittedBy or verificationStatus.
 */
type FieldSpec = Record<string, FieldType>;

const EVENT_FIELDS: FieldSpec = {
  name: 'name',
  startDate: 'text',
  endDate: 'nullableText',
  eventType: 'text',
  locationIds: 'idList',
  country: 'nullableText',
  description: 'nullableText',
  source: 'nullableText',
  sources: 'nullableList',
  imageUrls: 'idList',
  groupIds: 'idList',
  artistIds: 'idList',
  timeline: 'any',
};

const LOCATION_FIELDS: FieldSpec = {
  name: 'name',
  latitude: 'number',
  longitude: 'number',
  country: 'nullableText',
  locationType: 'text',
  address: 'nullableText',
  description: 'nullableText',
  source: 'nullableText',
  sources: 'nullableList',
  imageUrls: 'idList',
  navermapUrl: 'nullableText',
  groupIds: 'idList',
  artistIds: 'idList',
  phoneNumber: 'nullableText',
  instagram: 'nullableText',
  threads: 'nullableText',
  lineId: 'nullableText',
  contactEmail: 'nullableText',
};

const BRANDED_FIELDS: FieldSpec = {
  name: 'name',
  description: 'nullableText',
  imageUrls: 'idList',
  source: 'nullableText',
  sources: 'nullableList',
  groupIds: 'idList',
  artistIds: 'idList',
};

/**
 * The casts keep the values typed as FieldType; without them the literals would widen to string
 * and no longer fit acceptedFields. Collab and pick share the branded fields and differ only in
 * the key that holds the brand.
 */
export const FIELDS = {
  event: EVENT_FIELDS,
  location: LOCATION_FIELDS,
  collab: { ...BRANDED_FIELDS, brandName: 'nullableText' } as FieldSpec,
  pick: { ...BRANDED_FIELDS, brand: 'nullableText' } as FieldSpec,
  artist: {
    name: 'name',
    avatarUrl: 'nullableText',
    birthday: 'nullableText',
    groupId: 'text',
    tags: 'any',
  } as FieldSpec,
  group: { name: 'name', avatarUrl: 'nullableText', company: 'nullableText', fandom: 'nullableText' } as FieldSpec,
  collection: {
    name: 'name',
    description: 'nullableText',
    coverImageUrl: 'nullableText',
    collectionType: 'text',
    country: 'nullableText',
  } as FieldSpec,
};

/**
 * A class of its own lets fromBody tell a bad body from a programming error. Its message goes to
 * the client unchanged.
 */
export class BodyError extends Error {}

/** Runs an edit or builds a row from a body; a body the double cannot use is answered with 400 (null). */
export function fromBody<T>(res: Response, work: () => T): T | null {
  try {
    // Only a synchronous throw is caught here; a promise returned by work would reject after the
    // try block has been left.
    return work();
  } catch (error) {
    if (error instanceof BodyError) {
      sendError(res, 400, error.message);
      // Null means the reply has already been sent, so the caller must stop. The update functions
      // return undefined on success, so compare with null instead of testing for a truthy result.
      return null;
    }
    // Anything else is a fault in the double itself and must not be passed off as a bad request.
    throw error;
  }
}

function checked(field: string, type: FieldType, value: unknown): unknown {
  // The compiler does not narrow value after a call to fail, because the constant has no type
  // annotation of its own; hence the cast in the name case.
  const fail = (what: string): never => {
    throw new BodyError(`${field} ${what}`);
  };
  switch (type) {
    case 'name':
      // Blank counts as empty and the trimmed text is what gets stored: '  ' is refused, ' Cafe '
      // becomes 'Cafe'.
      if (typeof value !== 'string' || value.trim() === '') fail('不能是空的');
      return (value as string).trim();
    case 'text':
      // Unlike a name, text is stored untrimmed, and null is refused as well as the empty string.
      if (typeof value !== 'string' || value === '') fail('必須是文字');
      return value;
    case 'nullableText':
      // The empty string passes here and is kept as it is, not turned into null.
      if (value !== null && typeof value !== 'string') fail('必須是文字或 null');
      return value;
    case 'number':
      // A numeric string such as '37.5' is refused. The finite check matters even for JSON, where
      // 1e999 parses to Infinity.
      if (typeof value !== 'number' || !Number.isFinite(value)) fail('必須是數字');
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') fail('必須是 true 或 false');
      return value;
    case 'idList':
      // The rows keep lists; a null clears one.
      if (value === null) return [];
      // An empty array passes, since every() is true when there is nothing to test.
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) fail('必須是文字清單');
      return value;
    case 'nullableList':
      // Null stays null here, whereas an idList turns it into an empty list.
      if (value !== null && (!Array.isArray(value) || !value.every((v) => typeof v === 'string')))
        fail('必須是文字清單或 null');
      return value;
    case 'any':
      return value;
  }
}

/** The accepted fields of a body, checked; fields it does not carry are left out. */
export function acceptedFields(spec: FieldSpec, body: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  const source =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  if (!source) throw new BodyError('內容必須是 JSON 物件');
  const changes: Record<string, unknown> = {};
  for (const [field, type] of Object.entries(spec)) {
    // Null goes on to the checker, because it can mean "clear this field"; only undefined counts
    // as absent. With the event spec, { name: ' A ', id: 'z' } gives { name: 'A' }.
    if (field in source && source[field] !== undefined) changes[field] = checked(field, type, source[field]);
  }
  return changes;
}

/** An event names its places as a list; a lone `locationId` stands for a list of one. */
function eventChanges(body: unknown): Record<string, unknown> {
  const changes = acceptedFields(EVENT_FIELDS, body);
  // The cast holds because acceptedFields has already thrown for a body that is not an object.
  const single = (body as Record<string, unknown>).locationId;
  // A locationIds in the body wins, even a null one, which has become [] by now. A locationId of
  // another type is ignored, not refused.
  if (!('locationIds' in changes) && typeof single === 'string' && single !== '') changes.locationIds = [single];
  return changes;
}

/**
 * Time comes from the context's clock, so a test that fixes now gets predictable stamps.
 */
const nowIso = (ctx: BackendContext) => new Date(ctx.options.now()).toISOString();

/**
 * Changes the row object in place, so whoever holds it sees the edit. Fields the body leaves out
 * keep their values.
 */
export function updateEvent(row: EventRow, body: unknown): void {
  Object.assign(row, eventChanges(body));
}

/**
 * The stamp is the last source given to Object.assign, and it is set even when the body carries no
 * accepted field.
 */
export function updateLocation(ctx: BackendContext, row: LocationRow, body: unknown): void {
  Object.assign(row, acceptedFields(LOCATION_FIELDS, body), { updatedAt: nowIso(ctx) });
}

export function updateBranded(ctx: BackendContext, kind: 'collab' | 'pick', row: BrandedRow, body: unknown): void {
  Object.assign(row, acceptedFields(FIELDS[kind], body), { updatedAt: nowIso(ctx) });
}

export function updateArtist(row: ArtistRow, body: unknown): void {
  Object.assign(row, acceptedFields(FIELDS.artist, body));
}

export function updateGroup(row: GroupRow, body: unknown): void {
  Object.assign(row, acceptedFields(FIELDS.group, body));
}

export function updateCollection(row: CollectionRow, body: unknown): void {
  const changes = acceptedFields(FIELDS.collection, body);
  const enabled = (body as Record<string, unknown>).isEnabled;
  // The body says isEnabled but the row stores isActive, so this field cannot go through the spec.
  // Null is not undefined and is therefore refused as a non-boolean.
  if (enabled !== undefined) changes.isActive = checked('isEnabled', 'boolean', enabled);
  Object.assign(row, changes);
}

function requireFields(changes: Record<string, unknown>, fields: readonly string[]): void {
  // Reports the first gap in the order of the list. Null would count as present, but the types of
  // the required fields have already refused it.
  const missing = fields.find((f) => changes[f] === undefined);
  if (missing) throw new BodyError(`請填寫 ${missing}`);
}

/**
 * These two give optional fields a definite value in a new row: a missing list becomes [] and
 * missing text becomes null.
 */
const list = (value: unknown): string[] => (Array.isArray(value) ? (value as string[]) : []);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A new event from a proposal, kept under review until a moderator verifies it. */
export function newEventRow(ctx: BackendContext, body: unknown, submittedBy: string, status = 'pending'): EventRow {
  const changes = eventChanges(body);
  requireFields(changes, ['name', 'eventType', 'startDate']);
  return {
    id: randomUUID(),
    name: changes.name as string,
    eventType: changes.eventType as string,
    startDate: changes.startDate as string,
    endDate: textOrNull(changes.endDate),
    imageUrls: list(changes.imageUrls),
    description: textOrNull(changes.description),
    country: textOrNull(changes.country),
    verificationStatus: status,
    locationIds: list(changes.locationIds),
    groupIds: list(changes.groupIds),
    artistIds: list(changes.artistIds),
    source: null,
    sources: (changes.sources as string[] | null | undefined) ?? null,
    organizer: null,
    checkinCount: 0,
    submittedBy,
  } as EventRow;
}

export function newLocationRow(ctx: BackendContext, body: unknown, submittedBy: string): LocationRow {
  const changes = acceptedFields(LOCATION_FIELDS, body);
  requireFields(changes, ['name', 'latitude', 'longitude', 'locationType']);
  // Read once so that createdAt and updatedAt are identical on a new row.
  const createdAt = nowIso(ctx);
  return {
    id: randomUUID(),
    name: changes.name as string,
    address: textOrNull(changes.address),
    latitude: changes.latitude as number,
    longitude: changes.longitude as number,
    country: textOrNull(changes.country),
    locationType: changes.locationType as string,
    imageUrls: list(changes.imageUrls),
    description: textOrNull(changes.description),
    source: null,
    sources: (changes.sources as string[] | null | undefined) ?? null,
    verificationStatus: 'pending',
    groupIds: list(changes.groupIds),
    artistIds: list(changes.artistIds),
    createdAt,
    updatedAt: createdAt,
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: 0,
    submittedBy,
  } as LocationRow;
}

export function newBrandedRow(
  ctx: BackendContext,
  kind: 'collab' | 'pick',
  body: unknown,
  submittedBy: string,
): BrandedRow {
  const changes = acceptedFields(FIELDS[kind], body);
  requireFields(changes, ['name']);
  const createdAt = nowIso(ctx);
  // Serves both as the key read from the changes and as the key written to the row, so a pick gets
  // brand and a collab gets brandName.
  const brandField = kind === 'collab' ? 'brandName' : 'brand';
  return {
    id: randomUUID(),
    name: changes.name as string,
    [brandField]: textOrNull(changes[brandField]),
    imageUrls: list(changes.imageUrls),
    description: textOrNull(changes.description),
    source: textOrNull(changes.source),
    sources: (changes.sources as string[] | null | undefined) ?? null,
    verificationStatus: 'pending',
    groupIds: list(changes.groupIds),
    artistIds: list(changes.artistIds),
    createdAt,
    updatedAt: createdAt,
    checkinCount: 0,
    submittedBy,
  } as BrandedRow;
}

/** Takes an entry out of the catalog, with the collection items and wants that point at it. */
export function removeEntry<T extends { id: string }>(
  state: BackendState,
  rows: T[],
  row: T,
  itemType: CatalogItemType,
): void {
  // indexOf compares by identity, so row must be the very object held in rows. For a copy it gives
  // -1, and splice(-1, 1) takes out the last element.
  rows.splice(rows.indexOf(row), 1);
  for (const collection of catalog.collections(state)) {
    // The kind has to match as well as the id, so items of another kind stay.
    collection.items = collection.items.filter((item) => !(item.itemType === itemType && sameId(item.itemId, row.id)));
  }
  const wants = catalog.wants(state);
  // Walks backwards because splice shifts later elements down: after index 1 is removed, the old
  // index 2 sits at 1 and has already been checked.
  for (let i = wants.length - 1; i >= 0; i -= 1) {
    if (wants[i].itemType === itemType && sameId(wants[i].itemId, row.id)) wants.splice(i, 1);
  }
}

/**
 * Leaves collections and wants alone, and needs the same object identity as removeEntry.
 */
export function removeRow<T>(state: BackendState, name: string, row: T): void {
  const rows = table<T>(state, name);
  rows.splice(rows.indexOf(row), 1);
}

export const VERIFICATION_STATUSES = ['pending', 'verified', 'rejected'];
