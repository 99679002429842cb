/*
 * Checks the two pure functions behind the Explore tab's layout: which sections show for given
 * reads and roles, and how collections are grouped by type. The section cases start from one
 * filled baseline, change a few inputs and compare the whole key list, so a wrong order fails as
 * well as a wrong choice.
 */
import type { CollectionSummary } from '@/data';
import { buildExploreSections, groupCollectionsByType, type ExploreSectionInputs } from './exploreSections';

/**
 * A read that has ended with nothing in it, which hides its rail. Setting `firstLoad`, `running`
 * or a count above 0 is enough to bring the rail back while groups are followed.
 */
const idle = { firstLoad: false, running: false, count: 0 };

/**
 * The baseline is a fan with follows, no roles and something in every read. Overrides replace
 * whole top-level entries and are not merged deeper, so a case that changes `collections` must
 * give all three of its fields.
 */
function inputs(overrides: Partial<ExploreSectionInputs> = {}): ExploreSectionInputs {
  return {
    followedGroups: { firstLoad: false, count: 3 },
    isModerator: false,
    isPartner: false,
    isOrganizer: false,
    nearbyHasContent: true,
    picks: { ...idle, count: 4 },
    collabs: { ...idle, count: 2 },
    collections: { firstLoad: false, count: 5, groupCount: 2 },
    celebrations: { loading: false, count: 3 },
    ...overrides,
  };
}

/**
 * The baseline's result, without the three role sections. Cases cut it down or insert into it:
 * `FAN.slice(1)` puts the roles after `groups`, and `FAN.slice(0, -1)` drops `celebrations`.
 */
const FAN = ['groups', 'map', 'events', 'nearby', 'banners', 'picks', 'collabs', 'collections', 'celebrations'];

describe('which sections show', () => {
  // The first entry of each row is the test's name. Without follows, only the role sections,
  // `banners` and `collections` can remain. Collections go by `groupCount` once loaded: 2
  // collections in 0 shown types leave the section out, while a first load with a count of 0 keeps
  // it for the skeleton.
  it.each<[string, Partial<ExploreSectionInputs>, string[]]>([
    ['a fan with follows and every read filled', {}, FAN],
    [
      'no follows and no roles: banners and collections only',
      { followedGroups: { firstLoad: false, count: 0 }, nearbyHasContent: false },
      ['banners', 'collections'],
    ],
    [
      'no follows, no collections of a shown type',
      { followedGroups: { firstLoad: false, count: 0 }, collections: { firstLoad: false, count: 2, groupCount: 0 } },
      ['banners'],
    ],
    [
      'follows still loading: their skeleton, not the sections that need them',
      { followedGroups: { firstLoad: true, count: 0 } },
      ['groups', 'banners', 'collections'],
    ],
    [
      'every role, in the order review, partner, organizer',
      { isModerator: true, isPartner: true, isOrganizer: true },
      ['groups', 'pendingReview', 'partner', 'organizer', ...FAN.slice(1)],
    ],
    [
      'roles without follows',
      { followedGroups: { firstLoad: false, count: 0 }, isPartner: true, isOrganizer: true },
      ['partner', 'organizer', 'banners', 'collections'],
    ],
    ['nothing near', { nearbyHasContent: false }, FAN.filter((key) => key !== 'nearby')],
    ['empty picks while refreshing keep their place', { picks: { ...idle, running: true } }, FAN],
    ['empty picks in their first load', { picks: { ...idle, firstLoad: true, running: true } }, FAN],
    ['picks that ended empty disappear', { picks: idle }, FAN.filter((key) => key !== 'picks')],
    ['collabs that ended empty disappear', { collabs: idle }, FAN.filter((key) => key !== 'collabs')],
    ['collections in their first load', { collections: { firstLoad: true, count: 0, groupCount: 0 } }, FAN],
    ['collections that ended empty', { collections: { firstLoad: false, count: 0, groupCount: 0 } }, FAN.filter((key) => key !== 'collections')],
    ['celebrations loading with nothing built', { celebrations: { loading: true, count: 0 } }, FAN],
    ['no celebration in the window', { celebrations: { loading: false, count: 0 } }, FAN.slice(0, -1)],
  ])('%s', (_case, overrides, keys) => {
    expect(buildExploreSections(inputs(overrides))).toEqual(keys);
  });
});

/**
 * Grouping reads only `collectionType`, so the few fields here are enough and the cast covers the
 * rest.
 */
const collection = (id: string, collectionType: string): CollectionSummary =>
  ({ id, name: id, collectionType, itemCount: 1, group: { id: 'g', name: 'g' } }) as unknown as CollectionSummary;

describe('collections grouped by type', () => {
  it('keeps the fixed order and titles, drops empty types and never shows global or other', () => {
    const groups = groupCollectionsByType([
      collection('tour-1', 'checkin_tour'),
      collection('series', 'concert_series'),
      collection('everywhere', 'global'),
      collection('misc', 'other'),
      collection('tour-2', 'checkin_tour'),
      collection('show', 'concert'),
    ]);
    // The order of types comes from the title table, not from the input: `tour-1` arrives first,
    // yet `concert` leads. Within a type the input order stays, so `tour-1` precedes `tour-2`.
    // `popup_store` is in the table but has no items here, so its group is dropped.
    expect(groups.map((group) => [group.type, group.title, group.items.map((item) => item.id)])).toEqual([
      ['concert', '演唱會', ['show']],
      ['checkin_tour', '踩點', ['tour-1', 'tour-2']],
      ['concert_series', '系列活動', ['series']],
    ]);
  });
});
