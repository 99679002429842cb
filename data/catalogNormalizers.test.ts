/*
 * Pins down, with small hand-written replies, what the catalog normalizers make of backend data:
 * which raw fields are renamed, which blanks become null, undefined, empty text or an empty list,
 * and which missing lists make a read fail. Raw fixtures and their expected counterparts stand at
 * the top and are reused by the suites, while a `base` record inside a suite is spread and
 * overridden to vary one thing at a time. The suites go from groups and artists up to the records
 * that embed them, and the last one collects the failures with `MalformedReplyError`.
 */
import { normalizeArtist, normalizeFollowedGroup, normalizeGroup } from './groups';
import { normalizeArtistDetail } from './artists';
import { normalizeCollab } from './collabs';
import { normalizeCollectionDetail, normalizeCollectionSummary } from './collections';
import { normalizeEventDetail, normalizeEventListItem } from './events';
import { normalizeLocation, normalizeMapLocation, normalizeMapLocationEvent } from './locations';
import { normalizeLocationWant, normalizeWantedEvent } from './wants';
import { normalizePick } from './picks';
import { MalformedReplyError } from './rawFields';

const rawGroup = {
  id: 'g1',
  name: 'LUMINA 光芒',
  avatarUrl: 'https://img/g1.png',
  company: '曜石娛樂',
  fandom: '光點',
};
/**
 * Matches partially, so nested groups can be compared without listing their null `memberCount` or
 * missing `debutDate`; the exact record is checked once, in the first group test.
 */
const group = expect.objectContaining({ id: 'g1', name: 'LUMINA 光芒', imageUrl: 'https://img/g1.png', isSolo: false });
const rawArtist = { id: 'a1', name: '瑞妍', avatarUrl: 'https://img/a1.png', groupId: 'g1', groupName: 'LUMINA 光芒' };
const artist = {
  id: 'a1',
  name: '瑞妍',
  imageUrl: 'https://img/a1.png',
  groupId: 'g1',
  groupName: 'LUMINA 光芒',
  birthday: undefined,
};

describe('groups and artists', () => {
  it('a group without company, fandom, member count and solo flag gets null, null, null and false', () => {
    // The blanks differ by field: `company`, `fandom` and `memberCount` become null, while
    // `imageUrl` and `debutDate` stay undefined. `toEqual` tells null from undefined, so swapping
    // them breaks this test.
    expect(normalizeGroup({ id: 'g', name: '甜橘' })).toEqual({
      id: 'g',
      name: '甜橘',
      imageUrl: undefined,
      company: null,
      fandom: null,
      debutDate: undefined,
      memberCount: null,
      isSolo: false,
    });
  });

  it('a missing avatar gives no image, not empty text; a present one and the dates are copied', () => {
    expect(normalizeGroup({ id: 'g' }).imageUrl).toBeUndefined();
    // A null avatar stays null and is not turned into undefined, so code that reads `imageUrl` has
    // to cope with both blanks.
    expect(normalizeGroup({ id: 'g', avatarUrl: null }).imageUrl).toBeNull();
    expect(
      normalizeGroup({ id: 'g', avatarUrl: 'u', debutDate: '2021-03-15', memberCount: 5, isSolo: true }),
    ).toMatchObject({
      imageUrl: 'u',
      debutDate: '2021-03-15',
      memberCount: 5,
      isSolo: true,
    });
  });

  it('an artist copies its fields, the avatar as its image', () => {
    expect(normalizeArtist({ ...rawArtist, birthday: '2001-12-29' })).toEqual({ ...artist, birthday: '2001-12-29' });
  });

  // A row's `extra` is spread over one follow entry, and `expected` over the common result. In the
  // last row an explicit null bias must read like a missing one instead of failing on the lookup
  // of its `id`.
  it.each([
    ['no bias at all', {}, { biasId: null, biasName: null, subBiasId: null, subBiasName: null }],
    [
      'a bias and a second bias',
      { biasArtist: { id: 'a1', name: '瑞妍' }, subBiasArtist: { id: 'a2', name: '夏恩' } },
      { biasId: 'a1', biasName: '瑞妍', subBiasId: 'a2', subBiasName: '夏恩' },
    ],
    ['a bias set to null', { biasArtist: null }, { biasId: null, biasName: null }],
  ])('a follow entry with %s', (_name, extra, expected) => {
    const followed = normalizeFollowedGroup({
      groupId: 'g1',
      group: rawGroup,
      createdAt: '2026-02-14T10:00:00Z',
      ...extra,
    });
    // Name, image, company and fandom are lifted out of the nested `group` to the top level, and
    // the entry's `createdAt` comes out as `joinedAt`. `isModerator` is not sent and reads as
    // false.
    expect(followed).toMatchObject({
      id: 'g1',
      name: 'LUMINA 光芒',
      imageUrl: 'https://img/g1.png',
      company: '曜石娛樂',
      fandom: '光點',
      isModerator: false,
      joinedAt: '2026-02-14T10:00:00Z',
      ...expected,
    });
    // `toMatchObject` ignores surplus keys, so these two checks are needed to show that a followed
    // group leaves the fields off instead of filling them with null and false.
    expect(followed).not.toHaveProperty('memberCount');
    expect(followed).not.toHaveProperty('isSolo');
  });
});

describe('events', () => {
  const base = {
    id: 'e1',
    name: '演唱會',
    startDate: '2026-12-28T11:00:00Z',
    eventType: 'concert',
    groups: [rawGroup],
    artists: [rawArtist],
  };
  const taipei = { id: 'l1', name: '臺北小巨蛋', latitude: 25.05, longitude: 121.55, country: '台灣' };

  // An event in a list comes with one `imageUrl`, which is wrapped into `imageUrls`. Empty text
  // counts as no image, so `''` gives `[]` and not `['']`.
  it.each<[string, unknown, string[]]>([
    ['no image', undefined, []],
    ['a null image', null, []],
    ['an empty image', '', []],
    ['an image', 'https://img/e1.png', ['https://img/e1.png']],
  ])('a list event with %s', (_name, imageUrl, expected) => {
    expect(normalizeEventListItem({ ...base, imageUrl }).imageUrls).toEqual(expected);
  });

  it('fills the defaults and passes groups and artists through their normalizers', () => {
    expect(normalizeEventListItem(base)).toEqual({
      ...base,
      endDate: undefined,
      imageUrls: [],
      locationId: null,
      locationName: null,
      latitude: null,
      longitude: null,
      locations: [],
      country: null,
      description: null,
      verificationStatus: null,
      groups: [group],
      artists: [artist],
    });
  });

  // The middle row shows the order of choice: an empty `locations` list does not settle the
  // matter, so the single `location` is used and the event ends up with one place.
  it.each([
    [
      'a places list',
      { locations: [taipei, { id: 'l2', name: '高尺天空巨蛋', latitude: 37.5, longitude: 126.87 }] },
      2,
    ],
    ['an empty list and a single place', { locations: [], location: taipei }, 1],
    ['only a single place', { location: taipei }, 1],
  ])('takes the first place from %s', (_name, extra, count) => {
    const event = normalizeEventListItem({ ...base, ...extra });
    // The flat fields mirror `locations[0]`. In the first row the second place, at 37.5 and
    // 126.87, must not reach them although `locations` keeps both.
    expect(event).toMatchObject({ locationId: 'l1', locationName: '臺北小巨蛋', latitude: 25.05, longitude: 121.55 });
    expect(event.locations).toHaveLength(count);
    expect(event.locations[0]).toEqual(taipei);
  });

  it('a place without country gets empty text', () => {
    expect(normalizeEventListItem({ ...base, locations: [{ id: 'l', name: '線上' }] }).locations[0].country).toBe('');
  });

  it('the page record keeps every backend field and normalizes only groups and artists', () => {
    // `organizer: null` and the nested `extra` stand for fields without a rule of their own, and
    // they must survive untouched. The images are sent as a list already and stay in that order.
    const detail = normalizeEventDetail({
      ...base,
      imageUrls: ['a', 'b'],
      checkinCount: 7,
      organizer: null,
      extra: { x: 1 },
    });
    expect(detail).toEqual({
      ...base,
      imageUrls: ['a', 'b'],
      checkinCount: 7,
      organizer: null,
      extra: { x: 1 },
      groups: [group],
      artists: [artist],
    });
  });

  it('a wanted event keeps every image of the event', () => {
    // The single `imageUrl` `x` gives way to the list: three images go in and the same three come
    // out in order. A list event, by contrast, gets its images from `imageUrl`.
    expect(normalizeWantedEvent({ ...base, imageUrl: 'x', imageUrls: ['a', 'b', 'c'] }).imageUrls).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(normalizeWantedEvent(base).imageUrls).toEqual([]);
  });
});

describe('locations', () => {
  const base = {
    id: 'l1',
    name: '臺北小巨蛋',
    address: '臺北市松山區南京東路四段2號',
    latitude: 25.05,
    longitude: 121.55,
    locationType: 'performance_venue',
    groups: [rawGroup],
    artists: [],
  };

  it('a location without its optional fields gets null, empty lists and empty texts', () => {
    // With no `createdAt`, both times are empty text. The write-up and review fields stay
    // undefined while contacts and `checkinCount` become null; the short form on the artist page
    // fills those same write-up fields with null.
    expect(normalizeLocation(base)).toEqual({
      ...base,
      country: null,
      imageUrls: [],
      description: undefined,
      source: undefined,
      sources: undefined,
      verificationStatus: undefined,
      groups: [group],
      createdAt: '',
      updatedAt: '',
      phoneNumber: null,
      instagram: null,
      threads: null,
      lineId: null,
      contactEmail: null,
      checkinCount: null,
    });
  });

  it.each([
    ['only a creation time', { createdAt: '2026-01-01T00:00:00Z' }, '2026-01-01T00:00:00Z'],
    ['both times', { createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-06-01T00:00:00Z' }, '2026-06-01T00:00:00Z'],
  ])('with %s the update time is the latest known', (_name, times, updatedAt) => {
    expect(normalizeLocation({ ...base, ...times }).updatedAt).toBe(updatedAt);
  });

  it('a page reply keeps its check-in count; a map reply without events gets an empty list and 0', () => {
    // The map record is the place record plus two fields, so `checkinCount` has to come through as
    // well. Neither of the two is required: leaving them out gives `[]` and 0, not a failed read.
    expect(normalizeMapLocation({ ...base, checkinCount: 12 })).toMatchObject({
      checkinCount: 12,
      upcomingEvents: [],
      activeEventCount: 0,
    });
  });

  it('embedded events keep one image and normalized groups', () => {
    const raw = {
      id: 'e',
      name: '快閃',
      startDate: 's',
      eventType: 'popup',
      imageUrl: 'i',
      groups: [rawGroup],
      artists: [rawArtist],
    };
    expect(normalizeMapLocation({ ...base, upcomingEvents: [raw], activeEventCount: 1 })).toMatchObject({
      upcomingEvents: [{ ...raw, endDate: undefined, groups: [group], artists: [artist] }],
      activeEventCount: 1,
    });
    expect(normalizeMapLocationEvent(raw).imageUrl).toBe('i');
  });
});

describe('the artist page', () => {
  // The first event has an empty `locations` next to a filled `location`, the second only a list.
  // Together they show that the fallback to the single place, used for list events, does not apply
  // on this page.
  const reply = {
    id: 'a1',
    name: '瑞妍',
    avatarUrl: 'u',
    birthday: '2001-12-29',
    events: [
      {
        id: 'e1',
        name: '生日咖啡廳',
        startDate: 's',
        eventType: 'birthday_cafe',
        imageUrl: 'i',
        locations: [],
        location: { id: 'x', name: 'ignored' },
        groups: [],
        artists: [],
      },
      {
        id: 'e2',
        name: '快閃',
        startDate: 's',
        eventType: 'popup',
        locations: [{ id: 'l1', name: '聖水洞', latitude: 37.5, longitude: 127 }],
        groups: [],
        artists: [],
      },
    ],
    locations: [
      {
        id: 'l1',
        name: '漢江公園',
        address: '汝矣島',
        latitude: 37.5,
        longitude: 126.9,
        locationType: 'idol_spot',
        imageUrls: ['p'],
        groups: [rawGroup],
        artists: [rawArtist],
      },
    ],
  };

  it('without a group it has none; events take their place from the places list alone', () => {
    const detail = normalizeArtistDetail(reply);
    expect(detail.group).toBeNull();
    // Place `x` is passed over, so the flat fields are null. `normalizeEventListItem` would take
    // one place from the same input.
    expect(detail.events[0]).toMatchObject({ imageUrls: ['i'], locationId: null, locationName: null, locations: [] });
    expect(detail.events[1]).toMatchObject({
      locationId: 'l1',
      latitude: 37.5,
      locations: [{ id: 'l1', country: '' }],
    });
    expect(normalizeArtistDetail({ ...reply, group: rawGroup }).group).toEqual(group);
  });

  it('its places are short forms with blank contacts and times', () => {
    // The exact match pins null, not undefined, for `description`, `source`, `sources` and
    // `verificationStatus`. Replacing the short form with `normalizeLocation` would give undefined
    // for them and fail here.
    expect(normalizeArtistDetail(reply).locations[0]).toEqual({
      id: 'l1',
      name: '漢江公園',
      address: '汝矣島',
      latitude: 37.5,
      longitude: 126.9,
      country: null,
      locationType: 'idol_spot',
      imageUrls: ['p'],
      description: null,
      source: null,
      sources: null,
      verificationStatus: null,
      groups: [group],
      artists: [artist],
      createdAt: '',
      updatedAt: '',
      phoneNumber: null,
      instagram: null,
      threads: null,
      lineId: null,
      contactEmail: null,
      checkinCount: null,
    });
  });
});

describe('collabs and picks', () => {
  const base = { id: 'c1', name: '聯名', createdAt: '2026-01-01T00:00:00Z', groups: [rawGroup], artists: [] };

  // The raw name depends on the kind: picks send `brand`, collabs `brandName`, and both end up in
  // `brandName`. The third row keeps the two apart, since a collab does not fall back to `brand`.
  it.each([
    ['a pick names its brand `brand`', normalizePick, { brand: 'MOONGLOW' }, 'MOONGLOW'],
    ['a collab names its brand `brandName`', normalizeCollab, { brandName: '統一超商' }, '統一超商'],
    ['a collab with only `brand` has none', normalizeCollab, { brand: 'X' }, undefined],
  ])('%s', (_name, normalize, extra, brandName) => {
    expect(normalize({ ...base, ...extra }).brandName).toBe(brandName);
  });

  it('without images and update time: an empty list and the creation time', () => {
    expect(normalizeCollab(base)).toMatchObject({
      imageUrls: [],
      updatedAt: '2026-01-01T00:00:00Z',
      checkinCount: null,
      groups: [group],
    });
    expect(normalizeCollab({ ...base, checkinCount: 3 }).checkinCount).toBe(3);
  });
});

describe('collections', () => {
  const rawCollectionGroup = { id: 'g1', name: 'LUMINA 光芒', avatarUrl: 'u', fandom: '光點', debutDate: '2021-03-15' };

  it('a summary keeps the backend fields and rebuilds the group', () => {
    // `itemCount` and `isActive` are copied without a rule of their own. The group is built anew,
    // and the exact match would fail if `avatarUrl` were left beside `imageUrl`.
    expect(
      normalizeCollectionSummary({ id: 'c', name: '巡禮', itemCount: 3, isActive: true, group: rawCollectionGroup }),
    ).toEqual({
      id: 'c',
      name: '巡禮',
      itemCount: 3,
      isActive: true,
      group: { id: 'g1', name: 'LUMINA 光芒', imageUrl: 'u', fandom: '光點', debutDate: '2021-03-15' },
    });
  });

  it('items rebuild the groups of their event and place payloads and keep collabs and picks as sent', () => {
    // The value `dropped` marks fields that must not get through. Groups and artists inside an
    // item are cut down to fewer fields than those of a full event, so `fandom` from `rawGroup`
    // goes as well.
    const detail = normalizeCollectionDetail({
      id: 'c',
      group: rawCollectionGroup,
      items: [
        {
          id: 'i1',
          itemType: 'event',
          event: {
            id: 'e1',
            imageUrl: 'x',
            groups: [{ ...rawGroup, company: 'dropped' }],
            artists: [{ ...rawArtist, groupId: 'dropped' }],
          },
        },
        {
          id: 'i2',
          itemType: 'location',
          location: { id: 'l1', imageUrls: ['p'], groups: [rawGroup], artists: [rawArtist] },
        },
        { id: 'i3', itemType: 'pick', pick: { id: 'p1', brand: 'LUNA' } },
      ],
    });
    // An item shows both `event` and `location`, null where it has none, but `pick` appears just
    // on the item that was sent one. Artists keep `groupName` and lose `groupId`.
    expect(detail.items).toEqual([
      {
        id: 'i1',
        itemType: 'event',
        event: {
          id: 'e1',
          imageUrl: 'x',
          groups: [{ id: 'g1', name: 'LUMINA 光芒', imageUrl: 'https://img/g1.png' }],
          artists: [{ id: 'a1', name: '瑞妍', imageUrl: 'https://img/a1.png', groupName: 'LUMINA 光芒' }],
        },
        location: null,
      },
      {
        id: 'i2',
        itemType: 'location',
        event: null,
        location: {
          id: 'l1',
          imageUrls: ['p'],
          groups: [{ id: 'g1', name: 'LUMINA 光芒', imageUrl: 'https://img/g1.png' }],
          artists: [{ id: 'a1', name: '瑞妍', imageUrl: 'https://img/a1.png', groupName: 'LUMINA 光芒' }],
        },
      },
      { id: 'i3', itemType: 'pick', event: null, location: null, pick: { id: 'p1', brand: 'LUNA' } },
    ]);
  });
});

describe('wants', () => {
  it('a location want carries its normalized place', () => {
    expect(
      normalizeLocationWant({
        locationId: 'l1',
        createdAt: 't',
        location: { id: 'l1', name: '延南洞', locationType: 'cafe', groups: [], artists: [] },
      }),
    ).toMatchObject({
      locationId: 'l1',
      createdAt: 't',
      location: { id: 'l1', name: '延南洞', imageUrls: [], country: null },
    });
  });
});

describe('lists the backend left out', () => {
  // A catalog entry without its group or member lists cannot be placed on any screen:
  // the read fails as a whole instead of showing an entry no filter finds.
  const lists = { groups: [], artists: [] };
  const event = { id: 'e', ...lists };
  const place = { id: 'l', ...lists };
  const collection = { id: 'c', group: rawGroup, items: [] };

  // `build` is a function because the normalizer has to throw inside `expect`, not while the table
  // is set up. Where both lists are missing, as in the want row, the message has to name `groups`.
  it.each<[string, () => unknown, string]>([
    ['an event without groups', () => normalizeEventListItem({ id: 'e', artists: [] }), 'groups'],
    ['an event without artists', () => normalizeEventListItem({ id: 'e', groups: [] }), 'artists'],
    ['an event page without groups', () => normalizeEventDetail({ id: 'e', artists: [] }), 'groups'],
    ['a wanted event without artists', () => normalizeWantedEvent({ id: 'e', groups: [] }), 'artists'],
    ['a location without groups', () => normalizeLocation({ id: 'l', artists: [] }), 'groups'],
    [
      'a map location whose event lacks artists',
      () => normalizeMapLocation({ ...place, upcomingEvents: [{ groups: [] }] }),
      'artists',
    ],
    ['a collab without artists', () => normalizeCollab({ id: 'c', groups: [] }), 'artists'],
    ['a pick without groups', () => normalizePick({ id: 'p', artists: [] }), 'groups'],
    [
      'a want whose place lacks its lists',
      () => normalizeLocationWant({ locationId: 'l', location: { id: 'l' } }),
      'groups',
    ],
    ['an artist page without events', () => normalizeArtistDetail({ id: 'a', locations: [] }), 'events'],
    ['an artist page without locations', () => normalizeArtistDetail({ id: 'a', events: [] }), 'locations'],
    [
      'an artist page event without its places',
      () => normalizeArtistDetail({ id: 'a', events: [event], locations: [] }),
      'locations',
    ],
    [
      'an artist page place without artists',
      () => normalizeArtistDetail({ id: 'a', events: [], locations: [{ groups: [] }] }),
      'artists',
    ],
    ['a collection without a group', () => normalizeCollectionSummary({ id: 'c' }), 'group'],
    ['a collection whose group is not a record', () => normalizeCollectionSummary({ id: 'c', group: 'g1' }), 'group'],
    ['a collection page without items', () => normalizeCollectionDetail({ id: 'c', group: rawGroup }), 'items'],
    [
      'a collection event without artists',
      () =>
        normalizeCollectionDetail({ ...collection, items: [{ itemType: 'event', event: { id: 'e', groups: [] } }] }),
      'artists',
    ],
    [
      'a collection location without groups',
      () => normalizeCollectionDetail({ ...collection, items: [{ itemType: 'location', location: { id: 'l' } }] }),
      'groups',
    ],
  ])('%s fails the read', (_name, build, field) => {
    expect(build).toThrow(MalformedReplyError);
    // The quotes are part of the match: `"group"` does not occur within `"groups"`, so the rows
    // about a collection's missing group cannot pass on the wrong field.
    expect(build).toThrow(`"${field}"`);
  });

  // The limits of the rule above. `event` has no `locations` and still reads as a list event,
  // though the same record inside an artist page fails the read.
  it.each<[string, () => unknown]>([
    ['an event without places', () => normalizeEventListItem(event)],
    ['a map location without events', () => normalizeMapLocation(place)],
    [
      'a collection location without artists',
      () => normalizeCollectionDetail({ ...collection, items: [{ location: { groups: [] } }] }),
    ],
    ['an artist page without a group', () => normalizeArtistDetail({ id: 'a', events: [], locations: [] })],
  ])('%s still reads: only the named lists are required', (_name, build) => {
    expect(build).not.toThrow();
  });
});
