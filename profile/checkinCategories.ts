import type { CheckinItem } from '@/data';

/** The seven kinds a profile sums its check-ins into, in the order their pills appear. */
export const CHECKIN_CATEGORIES = ['concert', 'popup', 'spot', 'cafe', 'collab', 'pick', 'other'] as const;

export type CheckinCategory = (typeof CHECKIN_CATEGORIES)[number];

export type CheckinStats = Record<CheckinCategory, number>;

export const FILTER_LABELS: Record<CheckinCategory, string> = {
  concert: '演唱會',
  popup: '快閃店',
  spot: '踩點',
  cafe: '生咖',
  collab: '聯名',
  pick: '同款',
  other: '其他',
};

/** The two fields that decide a check-in's category. */
type CategorizedCheckin = Pick<CheckinItem, 'type' | 'location'>;

// Only an event check-in looks at its place, and only at the place's type: the event's
// own kind plays no part, and a spot check-in is a spot whatever kind of place it is.
const EVENT_PLACE_CATEGORY: Record<string, CheckinCategory> = {
  performance_venue: 'concert',
  popup_store: 'popup',
  cafe: 'cafe',
};

function categorize(checkin: CategorizedCheckin): CheckinCategory {
  switch (checkin.type) {
    case 'location':
      return 'spot';
    case 'collab':
      return 'collab';
    case 'pick':
      return 'pick';
    case 'event': {
      const placeType = checkin.location?.locationType;
      return placeType !== undefined && Object.hasOwn(EVENT_PLACE_CATEGORY, placeType) ? EVENT_PLACE_CATEGORY[placeType] : 'other';
    }
    default:
      return 'other';
  }
}

/** Counts over the list it is given; profiles pass the whole list so the counts hold under a filter. */
export function computeCheckinStats(checkins: readonly CategorizedCheckin[]): CheckinStats {
  const stats = Object.fromEntries(CHECKIN_CATEGORIES.map((category) => [category, 0])) as CheckinStats;
  for (const checkin of checkins) stats[categorize(checkin)] += 1;
  return stats;
}

export function matchesFilter(checkin: CategorizedCheckin, category: CheckinCategory): boolean {
  return categorize(checkin) === category;
}
