import * as fc from 'fast-check';
import {
  normalizeArtist,
  normalizeArtistDetail,
  normalizeCollab,
  normalizeCollectionDetail,
  normalizeCollectionGroup,
  normalizeCollectionItem,
  normalizeCollectionSummary,
  normalizeEventDetail,
  normalizeEventListItem,
  normalizeFollowedGroup,
  normalizeGroup,
  normalizeLocation,
  normalizeLocationWant,
  normalizeMapLocation,
  normalizeMapLocationEvent,
  normalizePick,
  normalizeWantedEvent,
} from '@/data';

// Whatever the backend sends, a normalizer gives a record of its shape and never throws:
// a reply of the wrong form must not take a screen down.

type Field =
  | 'text'
  | 'text?'
  | 'text|null'
  | 'number'
  | 'number?'
  | 'number|null'
  | 'boolean'
  | 'texts'
  | 'texts?'
  | 'status|null'
  | 'status?'
  | { list: Shape }
  | { record: Shape }
  | { orNull: Shape };
type Shape = Record<string, Field>;

const STATUSES = ['pending', 'verified', 'rejected'];

function mismatch(value: unknown, field: Field, path: string): string | null {
  const fail = (): string => `${path} is ${JSON.stringify(value)}`;
  const isText = typeof value === 'string';
  const isNumber = typeof value === 'number' && Number.isFinite(value);
  const isTexts = Array.isArray(value) && value.every((v) => typeof v === 'string');
  const absent = value === null || value === undefined;
  switch (field) {
    case 'text':
      return isText ? null : fail();
    case 'text?':
      return isText || absent ? null : fail();
    case 'text|null':
      return isText || value === null ? null : fail();
    case 'number':
      return isNumber ? null : fail();
    case 'number?':
      return isNumber || absent ? null : fail();
    case 'number|null':
      return isNumber || value === null ? null : fail();
    case 'boolean':
      return typeof value === 'boolean' ? null : fail();
    case 'texts':
      return isTexts ? null : fail();
    case 'texts?':
      return isTexts || absent ? null : fail();
    case 'status|null':
      return value === null || STATUSES.includes(value as string) ? null : fail();
    case 'status?':
      return absent || STATUSES.includes(value as string) ? null : fail();
  }
  if ('list' in field) {
    if (!Array.isArray(value)) return fail();
    for (const [i, item] of value.entries()) {
      const problem = shapeMismatch(item, field.list, `${path}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if ('orNull' in field && value === null) return null;
  return shapeMismatch(value, 'record' in field ? field.record : field.orNull, path);
}

function shapeMismatch(value: unknown, shape: Shape, path = 'record'): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${path} is not a record`;
  for (const [key, field] of Object.entries(shape)) {
    const problem = mismatch((value as Record<string, unknown>)[key], field, `${path}.${key}`);
    if (problem) return problem;
  }
  return null;
}

const GROUP: Shape = {
  id: 'text',
  name: 'text',
  imageUrl: 'text?',
  company: 'text|null',
  fandom: 'text|null',
  debutDate: 'text?',
  memberCount: 'number|null',
  isSolo: 'boolean',
};
const ARTIST: Shape = { id: 'text', name: 'text', imageUrl: 'text?', groupId: 'text?', groupName: 'text?', birthday: 'text?' };
const FOLLOWED_GROUP: Shape = {
  id: 'text',
  name: 'text',
  imageUrl: 'text?',
  company: 'text|null',
  fandom: 'text|null',
  debutDate: 'text?',
  isModerator: 'boolean',
  biasId: 'text|null',
  biasName: 'text|null',
  subBiasId: 'text|null',
  subBiasName: 'text|null',
  joinedAt: 'text',
};
const PLACE_REF: Shape = { id: 'text', name: 'text', latitude: 'number?', longitude: 'number?', country: 'text' };
const EVENT_ITEM: Shape = {
  id: 'text',
  name: 'text',
  startDate: 'text',
  endDate: 'text?',
  eventType: 'text',
  imageUrls: 'texts',
  locationId: 'text|null',
  locationName: 'text|null',
  latitude: 'number|null',
  longitude: 'number|null',
  locations: { list: PLACE_REF },
  country: 'text|null',
  description: 'text|null',
  verificationStatus: 'status|null',
  groups: { list: GROUP },
  artists: { list: ARTIST },
};
const CATALOG_LISTS: Shape = { groups: { list: GROUP }, artists: { list: ARTIST } };
const LOCATION: Shape = {
  id: 'text',
  name: 'text',
  address: 'text?',
  latitude: 'number?',
  longitude: 'number?',
  country: 'text|null',
  locationType: 'text',
  imageUrls: 'texts',
  description: 'text?',
  source: 'text?',
  sources: 'texts?',
  verificationStatus: 'status?',
  ...CATALOG_LISTS,
  createdAt: 'text',
  updatedAt: 'text',
  phoneNumber: 'text|null',
  instagram: 'text|null',
  threads: 'text|null',
  lineId: 'text|null',
  contactEmail: 'text|null',
  checkinCount: 'number|null',
};
const MAP_EVENT: Shape = {
  id: 'text',
  name: 'text',
  startDate: 'text',
  endDate: 'text?',
  eventType: 'text',
  imageUrl: 'text?',
  ...CATALOG_LISTS,
};
const MAP_LOCATION: Shape = { ...LOCATION, upcomingEvents: { list: MAP_EVENT }, activeEventCount: 'number' };
const ARTIST_DETAIL: Shape = {
  id: 'text',
  name: 'text',
  imageUrl: 'text?',
  birthday: 'text?',
  group: { orNull: GROUP },
  events: { list: EVENT_ITEM },
  locations: { list: LOCATION },
};
const BRANDED: Shape = {
  id: 'text',
  name: 'text',
  brandName: 'text?',
  imageUrls: 'texts',
  description: 'text?',
  source: 'text?',
  sources: 'texts?',
  verificationStatus: 'status?',
  ...CATALOG_LISTS,
  createdAt: 'text',
  updatedAt: 'text',
  checkinCount: 'number|null',
};
const COLLECTION_GROUP: Shape = { id: 'text', name: 'text', imageUrl: 'text?', fandom: 'text?', debutDate: 'text?' };
const ENTRY_GROUP: Shape = { id: 'text', name: 'text', imageUrl: 'text?' };
const COLLECTION_ITEM: Shape = {
  event: { orNull: { groups: { list: ENTRY_GROUP }, artists: { list: { ...ENTRY_GROUP, groupName: 'text?' } } } },
  location: { orNull: { groups: { list: ENTRY_GROUP } } },
};
const COLLECTION_SUMMARY: Shape = { group: { record: COLLECTION_GROUP } };
const COLLECTION_DETAIL: Shape = { ...COLLECTION_SUMMARY, items: { list: COLLECTION_ITEM } };
const LOCATION_WANT: Shape = { locationId: 'text', createdAt: 'text', location: { record: LOCATION } };

/** Any JSON, and records that carry the normalizer's own keys with any JSON under them. */
function rawLike(keys: string[]): fc.Arbitrary<unknown> {
  const nested = fc.record(
    { id: fc.jsonValue(), name: fc.jsonValue(), avatarUrl: fc.jsonValue(), country: fc.jsonValue() },
    { requiredKeys: [] },
  );
  const value = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), nested), { maxLength: 3 }), nested);
  const record = fc.record(Object.fromEntries(keys.map((key) => [key, value])), { requiredKeys: [] });
  return fc.oneof(fc.jsonValue(), record);
}

const keysOf = (...shapes: Shape[]) => [...new Set(shapes.flatMap((s) => Object.keys(s)))];
const RAW_GROUP_KEYS = ['id', 'name', 'avatarUrl', 'company', 'fandom', 'debutDate', 'memberCount', 'isSolo'];
const RAW_EVENT_KEYS = [...keysOf(EVENT_ITEM), 'imageUrl', 'location'];
const RAW_LOCATION_KEYS = [...keysOf(LOCATION), 'upcomingEvents', 'activeEventCount'];

describe.each<[string, (raw: unknown) => unknown, Shape, string[]]>([
  ['normalizeGroup', normalizeGroup, GROUP, RAW_GROUP_KEYS],
  ['normalizeArtist', normalizeArtist, ARTIST, ['id', 'name', 'avatarUrl', 'groupId', 'groupName', 'birthday']],
  ['normalizeFollowedGroup', normalizeFollowedGroup, FOLLOWED_GROUP, ['groupId', 'group', 'biasArtist', 'subBiasArtist', 'createdAt']],
  ['normalizeEventListItem', normalizeEventListItem, EVENT_ITEM, RAW_EVENT_KEYS],
  ['normalizeEventDetail', normalizeEventDetail, CATALOG_LISTS, RAW_EVENT_KEYS],
  ['normalizeWantedEvent', normalizeWantedEvent, EVENT_ITEM, RAW_EVENT_KEYS],
  ['normalizeLocation', normalizeLocation, LOCATION, RAW_LOCATION_KEYS],
  ['normalizeMapLocation', normalizeMapLocation, MAP_LOCATION, RAW_LOCATION_KEYS],
  ['normalizeMapLocationEvent', normalizeMapLocationEvent, MAP_EVENT, keysOf(MAP_EVENT)],
  ['normalizeArtistDetail', normalizeArtistDetail, ARTIST_DETAIL, ['id', 'name', 'avatarUrl', 'birthday', 'group', 'events', 'locations']],
  ['normalizeCollab', normalizeCollab, BRANDED, keysOf(BRANDED)],
  ['normalizePick', normalizePick, BRANDED, [...keysOf(BRANDED), 'brand']],
  ['normalizeCollectionGroup', normalizeCollectionGroup, COLLECTION_GROUP, RAW_GROUP_KEYS],
  ['normalizeCollectionSummary', normalizeCollectionSummary, COLLECTION_SUMMARY, ['id', 'name', 'group', 'itemCount']],
  ['normalizeCollectionItem', normalizeCollectionItem, COLLECTION_ITEM, ['id', 'itemType', 'event', 'location', 'collab', 'pick']],
  ['normalizeCollectionDetail', normalizeCollectionDetail, COLLECTION_DETAIL, ['id', 'group', 'items']],
  ['normalizeLocationWant', normalizeLocationWant, LOCATION_WANT, ['locationId', 'createdAt', 'location']],
])('%s on arbitrary JSON', (_name, normalize, shape, keys) => {
  it('never throws and always gives the record shape', () => {
    fc.assert(
      fc.property(rawLike(keys), (raw) => {
        expect(shapeMismatch(normalize(raw), shape)).toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});

it('the shape check itself catches a wrong field', () => {
  expect(shapeMismatch({ ...normalizeGroup({}), isSolo: 'no' }, GROUP)).toBe('record.isSolo is "no"');
  expect(shapeMismatch({ groups: [{ id: 1 }], artists: [] }, CATALOG_LISTS)).toMatch(/^record\.groups\[0\]\.id/);
});
