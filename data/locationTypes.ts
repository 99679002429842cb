/** The kinds of place a location can be; the order here is the order of every table and chip row. */
export type LocationType =
  | 'performance_venue'
  | 'broadcast_station'
  | 'popup_store'
  | 'idol_spot'
  | 'agency_hq'
  | 'fan_ad'
  | 'merch_store'
  | 'photo_booth'
  | 'cafe'
  | 'other';

export const LOCATION_TYPE_LABEL: Readonly<Record<LocationType, string>> = Object.freeze({
  performance_venue: '表演場館',
  broadcast_station: '電視台',
  popup_store: '快閃店',
  idol_spot: '偶像足跡',
  agency_hq: '經紀公司',
  fan_ad: '應援看板',
  merch_store: '周邊商店',
  photo_booth: '拍貼機',
  cafe: '咖啡廳',
  other: '其他',
});

export const LOCATION_TYPE_EMOJI: Readonly<Record<LocationType, string>> = Object.freeze({
  performance_venue: '\u{1F3DF}\u{FE0F}',
  broadcast_station: '\u{1F4FA}',
  popup_store: '\u{1F6D2}',
  idol_spot: '\u{1F463}',
  agency_hq: '\u{1F3E2}',
  fan_ad: '\u{1F496}',
  merch_store: '\u{1F6CD}\u{FE0F}',
  photo_booth: '\u{1F4F8}',
  cafe: '\u{2615}',
  other: '\u{1F4CD}',
});

const LOCATION_TYPES = Object.keys(LOCATION_TYPE_LABEL) as LocationType[];

/** The lookup tables are plain objects, so a foreign text such as "constructor" must not reach them directly. */
export function isLocationType(value: unknown): value is LocationType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LOCATION_TYPE_LABEL, value);
}

export type MapFilterId = 'all' | 'activeEvents' | 'favorites' | 'visited' | LocationType;

export interface FilterChip {
  id: Exclude<MapFilterId, 'all'>;
  label: string;
  emoji: string;
}

export interface FilterOption {
  id: MapFilterId;
  label: string;
  emoji?: string;
}

export const FILTER_CHIPS: readonly FilterChip[] = Object.freeze([
  { id: 'activeEvents', label: '進行中', emoji: '\u{1F525}' },
  { id: 'favorites', label: '想去', emoji: '\u{2764}\u{FE0F}' },
  { id: 'visited', label: '已打卡', emoji: '\u{1F6A9}' },
  ...LOCATION_TYPES.map((type): FilterChip => ({ id: type, label: LOCATION_TYPE_LABEL[type], emoji: LOCATION_TYPE_EMOJI[type] })),
]);

export const ALL_FILTER_OPTIONS: readonly FilterOption[] = Object.freeze([{ id: 'all', label: '全部' }, ...FILTER_CHIPS]);

/**
 * Inside a map cluster, places hosting a running event come first, then the landmark kinds,
 * then the event-hosting kinds without an event, then shops and photo booths.
 */
export function getClusterPriority(locationType: string | null | undefined, activeEventCount?: number | null): number {
  if (!locationType) return -1;
  const hasActiveEvents = (activeEventCount ?? 0) > 0;
  switch (locationType) {
    case 'fan_ad':
      return hasActiveEvents ? 37 : 17;
    case 'cafe':
      return hasActiveEvents ? 36 : 16;
    case 'popup_store':
      return hasActiveEvents ? 35 : 15;
    case 'performance_venue':
      return hasActiveEvents ? 34 : 14;
    case 'other':
      return hasActiveEvents ? 33 : 13;
    case 'idol_spot':
      return 22;
    case 'agency_hq':
      return 21;
    case 'broadcast_station':
      return 20;
    case 'photo_booth':
      return 6;
    case 'merch_store':
      return 5;
    default:
      return 0;
  }
}
