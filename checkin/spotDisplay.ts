/*
 * Derives what is shown and looked up for a checked-in spot, and gives a fallback when there is no
 * spot. The entry behind a spot comes from `spotEntry`, while `spot.kind` picks the fixed subtitle
 * and emoji. The name and the picture can also fall back on the check-in's own caption and photos.
 */
import type { CheckinItem, CheckinSpot, CollectionItemType } from '@/data';
import { spotEntry } from './checkinSubmit';

/** What the collection lookup needs to know of a spot; without a spot, nothing. */
export interface SpotItemContext {
  itemId: string | undefined;
  itemType: CollectionItemType | undefined;
  groupIds: string[];
}

/**
 * Without a spot the ids are undefined but the group list is still an array, so callers can loop
 * over it unchecked.
 */
export function getSpotItemContext(spot: CheckinSpot | null | undefined): SpotItemContext {
  if (!spot) return { itemId: undefined, itemType: undefined, groupIds: [] };
  const entry = spotEntry(spot);
  return { itemId: entry.id, itemType: spot.kind, groupIds: (entry.groups ?? []).map((group) => group.id) };
}

/**
 * Both tables are indexed by `spot.kind`, so a new kind needs an entry in each.
 */
const SUBTITLES = { event: '活動', location: '地點', collab: '聯名', pick: '同款' } as const;
const EMOJIS = { event: '🎫', location: '📍', collab: '🤝', pick: '🛍\uFE0F' } as const;

export function getSpotName(spot: CheckinSpot | null | undefined, checkin: Pick<CheckinItem, 'caption'>): string {
  if (spot) return spotEntry(spot).name;
  // A caption of spaces only trims to an empty text and gives the default as well.
  return checkin.caption?.trim() || '打卡成功';
}

export function getSpotSubtitle(spot: CheckinSpot | null | undefined): string {
  return spot ? SUBTITLES[spot.kind] : 'Moment';
}

export function getSpotEmoji(spot: CheckinSpot | null | undefined): string {
  return spot ? EMOJIS[spot.kind] : '🎉';
}

/** The entry's first picture, else the check-in's first photo. */
export function getSpotImageUrl(spot: CheckinSpot | null | undefined, checkin: Pick<CheckinItem, 'imageUrls'>): string | null {
  // An empty picture list gives undefined here, and the next line also passes over an empty URL.
  const entryImage = spot ? spotEntry(spot).imageUrls?.[0] : undefined;
  return entryImage || checkin.imageUrls[0] || null;
}
