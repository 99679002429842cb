import type { CollectionSummary } from '@/data';

/** The Explore tab's sections, in the order they are listed. */
export type ExploreSectionKey =
  | 'groups'
  | 'pendingReview'
  | 'partner'
  | 'organizer'
  | 'map'
  | 'events'
  | 'nearby'
  | 'banners'
  | 'picks'
  | 'collabs'
  | 'collections'
  | 'celebrations';

/** Space above each section. */
export const SECTION_TOP_SPACING: Readonly<Record<ExploreSectionKey, number>> = {
  groups: 8,
  pendingReview: 24,
  partner: 12,
  organizer: 12,
  map: 24,
  events: 24,
  nearby: 24,
  banners: 24,
  picks: 24,
  collabs: 24,
  collections: 24,
  celebrations: 24,
};

/** A read as the sections see it: in its first load, running (first load or refresh), and how much it holds. */
export interface SectionRead {
  firstLoad: boolean;
  running: boolean;
  count: number;
}

export interface ExploreSectionInputs {
  followedGroups: { firstLoad: boolean; count: number };
  isModerator: boolean;
  isPartner: boolean;
  isOrganizer: boolean;
  /** A position is known and the nearby read is in its first load, or there is a nearby item. */
  nearbyHasContent: boolean;
  picks: SectionRead;
  collabs: SectionRead;
  collections: { firstLoad: boolean; count: number; groupCount: number };
  celebrations: { loading: boolean; count: number };
}

/** Which sections show, in order. A section whose read ended empty is left out rather than drawn empty. */
export function buildExploreSections(inputs: ExploreSectionInputs): ExploreSectionKey[] {
  const follows = inputs.followedGroups.count > 0;
  const railShows = (read: SectionRead) => follows && (read.firstLoad || read.running || read.count > 0);
  const present: [ExploreSectionKey, boolean][] = [
    ['groups', inputs.followedGroups.firstLoad || follows],
    ['pendingReview', inputs.isModerator],
    ['partner', inputs.isPartner],
    ['organizer', inputs.isOrganizer],
    ['map', follows],
    ['events', follows],
    ['nearby', follows && inputs.nearbyHasContent],
    ['banners', true],
    ['picks', railShows(inputs.picks)],
    ['collabs', railShows(inputs.collabs)],
    [
      'collections',
      (inputs.collections.firstLoad && inputs.collections.count === 0) || inputs.collections.groupCount > 0,
    ],
    ['celebrations', follows && (inputs.celebrations.loading || inputs.celebrations.count > 0)],
  ];
  return present.filter(([, shows]) => shows).map(([key]) => key);
}

export interface CollectionTypeGroup {
  type: string;
  title: string;
  items: CollectionSummary[];
}

/** The collection types the Explore tab shows, in its order; `global` and `other` are not among them. */
const COLLECTION_TYPE_TITLES: readonly (readonly [string, string])[] = [
  ['concert', '演唱會'],
  ['checkin_tour', '踩點'],
  ['popup_store', '快閃店'],
  ['concert_series', '系列活動'],
];

export function groupCollectionsByType(collections: readonly CollectionSummary[]): CollectionTypeGroup[] {
  return COLLECTION_TYPE_TITLES.map(([type, title]) => ({
    type,
    title,
    items: collections.filter((collection) => collection.collectionType === type),
  })).filter((group) => group.items.length > 0);
}
