import type { CheckinItem } from '@/data';
import type { IconName } from '@/ui';

/** The look of a check-in's photos as polaroids, shared by the card and the detail grid. */
export const PolaroidStyle = {
  photoPadding: 6,
  cornerRadius: 4,
  feedGridSpacing: 14,
  detailGridSpacing: 10,
  singleCardWidthRatio: 0.82,
  carouselItemHeight: 260,
  /** Degrees, positive clockwise; photo i takes entry i mod 16, so a check-in always looks the same. */
  rotations: [-1, 1.2, -0.8, 2.2, -1.4, 1.6, -2.2, 0.8, 1.8, -1.2, 0.6, -1.6, 1.4, -0.6, 2.5, -0.3],
  verticalOffsets: [0, 8, -4, 12, -8, 6, -12, 4, 10, -6, 2, -10, 8, -2, 14, -4],
} as const;

/** The tilt of the photo at `index` of a check-in, in degrees. */
export function photoRotation(index: number): number {
  return PolaroidStyle.rotations[index % PolaroidStyle.rotations.length];
}

/** The fields of a check-in that say what it is about. */
export type CheckinReferenceFields = Pick<CheckinItem, 'type' | 'event' | 'location' | 'collab' | 'pick'>;

type ReferenceType = 'event' | 'location' | 'collab' | 'pick';

const REFERENCE_ICONS: Record<ReferenceType, IconName> = {
  event: 'ticket',
  location: 'map-pin',
  collab: 'storefront',
  pick: 'tag',
};

function referenceType(type: string | null | undefined): ReferenceType | null {
  return type === 'event' || type === 'location' || type === 'collab' || type === 'pick' ? type : null;
}

function referenceOf(checkin: CheckinReferenceFields): { id?: unknown; name?: unknown } | null {
  const type = referenceType(checkin.type);
  return type ? (checkin[type] ?? null) : null;
}

export function getReferenceIcon(type: string | null | undefined): IconName {
  const known = referenceType(type);
  return known ? REFERENCE_ICONS[known] : 'sparkle';
}

export function getReferenceName(checkin: CheckinReferenceFields): string | null {
  const name = referenceOf(checkin)?.name;
  return typeof name === 'string' ? name : null;
}

/**
 * A backend id as one route segment. Dot segments are refused outright: a router resolves
 * them (encoded or not) into another screen's path.
 */
export function routeSegment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

export function getReferenceRoute(checkin: CheckinReferenceFields): string | null {
  const type = referenceType(checkin.type);
  const segment = routeSegment(referenceOf(checkin)?.id);
  return type && segment ? `/${type}/${segment}` : null;
}

const VIDEO_URL = /\.(mp4|mov|m4v)$/i;

export function isVideoUrl(url: string): boolean {
  return VIDEO_URL.test(url);
}

/** The day a check-in is dated: its visit day, or when it was made for a record without one. */
export function checkinDateText(checkin: Pick<CheckinItem, 'occurredAt' | 'createdAt'>): string {
  // The normaliser gives an absent visit day as an empty text.
  return checkin.occurredAt || checkin.createdAt;
}
