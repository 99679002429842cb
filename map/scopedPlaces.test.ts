/*
 * Checks which places a group, artist or collection map shows, and how a place missing from the
 * group's map is made up from a collection event. Four map places are set up so that each can be
 * matched in a different way, or not at all. The collection goes through the real
 * normalizeCollectionDetail, so the selection sees the shape that function produces and not the
 * raw payload. Results are mostly compared as lists of ids, which checks order and duplicates
 * together.
 */
import { normalizeCollectionDetail, type ArtistDetail, type CollectionDetail, type MapLocation } from '@/data';
import { buildSyntheticLocation, selectScopedLocations } from './scopedPlaces';
import { isInactiveMapLocation } from '@/views';
import { mapEvent, mapLocation } from '@/testing/mapFixtures';

const JIHYE = 'a1';
/**
 * Matches the artist through its own artist list.
 */
const arena = mapLocation({ id: 'arena', artists: [{ id: JIHYE, name: '智慧' }] });
/**
 * Matches the artist only through an event held there, the second way a place can belong to an
 * artist.
 */
const cafe = mapLocation({
  id: 'cafe',
  locationType: 'cafe',
  upcomingEvents: [mapEvent({ id: 'birthday', artists: [{ id: JIHYE, name: '智慧' }] })],
});
const booth = mapLocation({ id: 'booth', locationType: 'photo_booth' });
/**
 * Its event shares an id with a collection event below, which is the link that does not depend on
 * place ids.
 */
const venue = mapLocation({ id: 'venue', upcomingEvents: [mapEvent({ id: 'fancon' })] });
const MAP = [arena, cafe, booth, venue];

/**
 * The lists are empty on purpose: the selection uses the detail only as a sign that the artist has
 * loaded and takes the places from the map data.
 */
const artist = { id: JIHYE, name: '智慧', group: null, events: [], locations: [] } as ArtistDetail;

/**
 * Pictures of groups and artists are called avatarUrl here, as in the raw payload; normalizing
 * turns them into the imageUrl that is expected further down.
 */
const collectionEvent = (id: string, places: { id: string; name: string; latitude?: number; longitude?: number }[], imageUrl: string | null = null) => ({
  id,
  name: `活動 ${id}`,
  startDate: '2026-01-01',
  endDate: '2026-01-02',
  eventType: 'popup',
  imageUrl,
  groups: [{ id: 'g1', name: 'MOONSTONE 月光石', avatarUrl: 'https://img.example/g1.png' }],
  artists: [{ id: 'a9', name: '月', avatarUrl: null, groupName: 'MOONSTONE 月光石' }],
  locations: places,
});

function collection(items: object[]): CollectionDetail {
  return normalizeCollectionDetail({
    id: 'c1',
    name: 'MOONSTONE 五週年',
    coverImageUrl: null,
    collectionType: 'global',
    isActive: true,
    itemCount: items.length,
    checkedCount: 0,
    group: { id: 'g1', name: 'MOONSTONE 月光石', avatarUrl: null },
    items,
  });
}

/**
 * No place in MAP has this id, so the selection has to build it from the event.
 */
const samseong = { id: 'samseong', name: '三成站 應援廣告', latitude: 37.5088, longitude: 127.0631 };
/**
 * Place ids booth, venue and samseong and event ids ad, fancon and later are collected from this
 * set. Arena and cafe match none of them and drop out, and the collab item adds nothing.
 */
const MOONSTONE_SET = collection([
  { id: 'i1', itemType: 'location', location: { id: 'booth', name: 'booth', locationType: 'photo_booth', groups: [] }, event: null },
  // Its place is the venue's: the venue is kept through the place and not made again.
  { id: 'i2', itemType: 'event', event: collectionEvent('ad', [{ id: 'venue', name: 'venue' }, samseong], 'https://img.example/ad.jpg'), location: null },
  // Kept through its event id although no place of it is listed.
  { id: 'i3', itemType: 'event', event: collectionEvent('fancon', []), location: null },
  // Lists the synthetic place again: it is added once.
  { id: 'i4', itemType: 'event', event: collectionEvent('later', [samseong]), location: null },
  { id: 'i5', itemType: 'collab', collab: { id: 'x' }, event: null, location: null },
]);

const ids = (places: MapLocation[]) => places.map((place) => place.id);

describe('the places of a scope', () => {
  // An undefined list or detail stands for data still loading and must give an empty result, not
  // an error. The expected ids are in order: kept places follow MAP, and made-up ones come after
  // them.
  it.each<[string, Parameters<typeof selectScopedLocations>[0], string[]]>([
    ['a group: every map place, in the data order', { type: 'group', id: 'g', mapLocations: MAP, artist: undefined, collection: undefined }, ['arena', 'cafe', 'booth', 'venue']],
    ['an unknown type counts as a group', { type: 'city', id: 'g', mapLocations: MAP, artist: undefined, collection: undefined }, ['arena', 'cafe', 'booth', 'venue']],
    ['a group whose places are loading', { type: 'group', id: 'g', mapLocations: undefined, artist: undefined, collection: undefined }, []],
    ['an artist: own places and places of events that list the artist', { type: 'artist', id: JIHYE, mapLocations: MAP, artist, collection: undefined }, ['arena', 'cafe']],
    ['an artist not loaded yet', { type: 'artist', id: JIHYE, mapLocations: MAP, artist: undefined, collection: undefined }, []],
    ['a collection: kept places, then each synthetic place once', { type: 'collection', id: 'c1', mapLocations: MAP, artist: undefined, collection: MOONSTONE_SET }, ['booth', 'venue', 'samseong']],
    ['a collection not loaded yet', { type: 'collection', id: 'c1', mapLocations: MAP, artist: undefined, collection: undefined }, []],
    ['a collection without a scope group makes no synthetic place', { type: 'collection', id: 'c1', mapLocations: undefined, artist: undefined, collection: MOONSTONE_SET }, []],
  ])('%s', (_case, input, expected) => {
    expect(ids(selectScopedLocations(input))).toEqual(expected);
  });

  it('draws a place of a collection event the group lacks as an "other" place with the event as its one running event', () => {
    // An empty list, unlike undefined, counts as loaded, so places are still built. The result is
    // picked by id, so the case does not depend on what else the collection yields.
    const [synthetic] = selectScopedLocations({ type: 'collection', id: 'c1', mapLocations: [], artist: undefined, collection: MOONSTONE_SET }).filter(
      (place) => place.id === 'samseong',
    );
    // Only the listed fields are compared, so further empty fields can be added to the built place
    // without breaking this case.
    expect(synthetic).toMatchObject({
      name: '三成站 應援廣告',
      latitude: 37.5088,
      longitude: 127.0631,
      locationType: 'other',
      imageUrls: ['https://img.example/ad.jpg'],
      address: null,
      country: null,
      groups: [],
      artists: [],
      createdAt: '',
      activeEventCount: 1,
    });
    // Unlike the check above, this one is exact: an extra event, or an extra field on the event
    // itself, would fail it.
    expect(synthetic.upcomingEvents).toEqual([
      {
        id: 'ad',
        name: '活動 ad',
        startDate: '2026-01-01',
        endDate: '2026-01-02',
        eventType: 'popup',
        imageUrl: 'https://img.example/ad.jpg',
        groups: [expect.objectContaining({ id: 'g1', name: 'MOONSTONE 月光石', imageUrl: 'https://img.example/g1.png' })],
        artists: [expect.objectContaining({ id: 'a9', name: '月', groupName: 'MOONSTONE 月光石' })],
      },
    ]);
    // An event long over still counts as running here, so the marker is never dimmed.
    expect(isInactiveMapLocation(synthetic, new Set())).toBe(false);
  });

  it('has no picture for an event without one', () => {
    // Index 3 is item i4, whose event was made without the picture argument and so has null there.
    const event = MOONSTONE_SET.items[3].event!;
    expect(buildSyntheticLocation(event, { ...samseong }).imageUrls).toEqual([]);
  });
});
