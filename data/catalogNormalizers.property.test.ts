/*
 * Runs the catalog normalizers on arbitrary JSON and checks that what comes back fits a declared
 * shape. The `Shape` constants describe normalized records and are built out of one another, so a
 * change to `GROUP` or `LOCATION` reaches the larger shapes that embed it. A table pairs a
 * normalizer with its shape, its raw key names and whether it may refuse input, and one shared
 * test body hands the row to `assertNormalizes`. A last test turns the checker on records known to
 * be wrong.
 */
import { normalizeArtist, normalizeFollowedGroup, normalizeGroup } from './groups';
import { normalizeArtistDetail } from './artists';
import { normalizeCollab } from './collabs';
import {
  normalizeCollectionDetail,
  normalizeCollectionGroup,
  normalizeCollectionItem,
  normalizeCollectionSummary,
} from './collections';
import { normalizeEventDetail, normalizeEventListItem } from './events';
import { normalizeLocation, normalizeMapLocation, normalizeMapLocationEvent } from './locations';
import { normalizeLocationWant, normalizeWantedEvent } from './wants';
import { normalizePick } from './picks';
import { assertNormalizes, keysOf, shapeMismatch, type Shape } from '@/testing/replyShape';

// Whatever the backend sends, a normalizer gives a record of its shape or, when the reply
// lacks a list or record the read cannot do without, fails with the one typed error: a
// reply of the wrong form must never take a screen down with anything else.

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
const ARTIST: Shape = {
  id: 'text',
  name: 'text',
  imageUrl: 'text?',
  groupId: 'text?',
  groupName: 'text?',
  birthday: 'text?',
};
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
/**
 * A place's country is plain text, not null: a place sent without one gets empty text, while an
 * event's own `country` may be null.
 */
const PLACE_REF: Shape = { id: 'text', name: 'text', latitude: 'number?', longitude: 'number?', country: 'text' };
/**
 * The flat place fields allow null because an event may come without a place; otherwise they
 * repeat the first entry of `locations`.
 */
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
/**
 * Spread into the larger shapes, and used alone for `normalizeEventDetail`, whose record keeps the
 * backend's other fields as sent and so promises nothing about them.
 */
const CATALOG_LISTS: Shape = { groups: { list: GROUP }, artists: { list: ARTIST } };
/**
 * Covers both the full place and the short form on an artist page. Their blanks differ: for a
 * missing `description` the first gives undefined and the second null, and `text?` has to admit
 * both.
 */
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
  uploaderUserId: 'text?',
  navermapUrl: 'text?',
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
/**
 * Null stands for the payload an item does not have. Collabs and picks are passed through as sent,
 * so they are not checked here, and neither are a location's `artists`, which may be missing
 * without failing the read.
 */
const COLLECTION_ITEM: Shape = {
  event: { orNull: { groups: { list: ENTRY_GROUP }, artists: { list: { ...ENTRY_GROUP, groupName: 'text?' } } } },
  location: { orNull: { groups: { list: ENTRY_GROUP } } },
};
const COLLECTION_SUMMARY: Shape = { group: { record: COLLECTION_GROUP } };
const COLLECTION_DETAIL: Shape = { ...COLLECTION_SUMMARY, items: { list: COLLECTION_ITEM } };
const LOCATION_WANT: Shape = { locationId: 'text', createdAt: 'text', location: { record: LOCATION } };

/**
 * Backend names: the picture arrives as `avatarUrl` and is `imageUrl` in the normalized record, so
 * `keysOf(GROUP)` would miss it.
 */
const RAW_GROUP_KEYS = ['id', 'name', 'avatarUrl', 'company', 'fandom', 'debutDate', 'memberCount', 'isSolo'];
/**
 * Adds two raw names the normalized record lacks: a lone `imageUrl` becomes a one-entry
 * `imageUrls`, and a lone `location` can fill `locations`.
 */
const RAW_EVENT_KEYS = [...keysOf(EVENT_ITEM), 'imageUrl', 'location'];
const RAW_LOCATION_KEYS = [...keysOf(LOCATION), 'upcomingEvents', 'activeEventCount'];

// The columns are title, normalizer, expected shape, raw keys and `mayRefuse`. The flag is false
// for the normalizers that require no list or record; setting it to true for one of those would
// let a newly introduced refusal pass unnoticed.
describe.each<[string, (raw: unknown) => unknown, Shape, string[], boolean]>([
  ['normalizeGroup', normalizeGroup, GROUP, RAW_GROUP_KEYS, false],
  ['normalizeArtist', normalizeArtist, ARTIST, ['id', 'name', 'avatarUrl', 'groupId', 'groupName', 'birthday'], false],
  [
    'normalizeFollowedGroup',
    normalizeFollowedGroup,
    FOLLOWED_GROUP,
    ['groupId', 'group', 'biasArtist', 'subBiasArtist', 'createdAt'],
    false,
  ],
  ['normalizeEventListItem', normalizeEventListItem, EVENT_ITEM, RAW_EVENT_KEYS, true],
  ['normalizeEventDetail', normalizeEventDetail, CATALOG_LISTS, RAW_EVENT_KEYS, true],
  ['normalizeWantedEvent', normalizeWantedEvent, EVENT_ITEM, RAW_EVENT_KEYS, true],
  ['normalizeLocation', normalizeLocation, LOCATION, RAW_LOCATION_KEYS, true],
  ['normalizeMapLocation', normalizeMapLocation, MAP_LOCATION, RAW_LOCATION_KEYS, true],
  ['normalizeMapLocationEvent', normalizeMapLocationEvent, MAP_EVENT, keysOf(MAP_EVENT), true],
  [
    'normalizeArtistDetail',
    normalizeArtistDetail,
    ARTIST_DETAIL,
    ['id', 'name', 'avatarUrl', 'birthday', 'group', 'events', 'locations'],
    true,
  ],
  ['normalizeCollab', normalizeCollab, BRANDED, keysOf(BRANDED), true],
  ['normalizePick', normalizePick, BRANDED, [...keysOf(BRANDED), 'brand'], true],
  ['normalizeCollectionGroup', normalizeCollectionGroup, COLLECTION_GROUP, RAW_GROUP_KEYS, false],
  [
    'normalizeCollectionSummary',
    normalizeCollectionSummary,
    COLLECTION_SUMMARY,
    ['id', 'name', 'group', 'itemCount'],
    true,
  ],
  [
    'normalizeCollectionItem',
    normalizeCollectionItem,
    COLLECTION_ITEM,
    ['id', 'itemType', 'event', 'location', 'collab', 'pick'],
    true,
  ],
  ['normalizeCollectionDetail', normalizeCollectionDetail, COLLECTION_DETAIL, ['id', 'group', 'items'], true],
  ['normalizeLocationWant', normalizeLocationWant, LOCATION_WANT, ['locationId', 'createdAt', 'location'], true],
])('%s on arbitrary JSON', (_name, normalize, shape, keys, mayRefuse) => {
  it(
    mayRefuse
      ? 'gives the record shape or refuses with the typed error'
      : 'never throws and always gives the record shape',
    () => {
      assertNormalizes(normalize, shape, keys, mayRefuse);
    },
  );
});

it('the shape check itself catches a wrong field', () => {
  // `normalizeGroup({})` already fits `GROUP`, so the replaced `isSolo` is the one thing to
  // report. Without this test, a checker that accepted everything would leave the table above
  // green.
  expect(shapeMismatch({ ...normalizeGroup({}), isSolo: 'no' }, GROUP)).toBe('record.isSolo is "no"');
  // The number 1 is not text, and the reported path has to lead through the list index to the
  // field; the wording after the path is left open.
  expect(shapeMismatch({ groups: [{ id: 1 }], artists: [] }, CATALOG_LISTS)).toMatch(/^record\.groups\[0\]\.id/);
});
