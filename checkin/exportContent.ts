import type { CheckinItem } from '@/data';
import { formatRelativeDate, yearFromTimestamp } from '@/ui';

/** The most photos a card shows, and so the size of the default selection. */
export const EXPORT_MAX_PHOTOS = 9;

const VIDEO_URL = /\.(mp4|mov|m4v)$/i;

/**
 * The photos a card may show: the entry's own pictures first (collab, pick, the place's
 * picture), then the fan's photos without the videos, each URL once. An event has no
 * picture to offer.
 */
export function exportPhotoPool(checkin: CheckinItem): string[] {
  const pool = [
    ...(checkin.collab?.imageUrls ?? []),
    ...(checkin.pick?.imageUrls ?? []),
    ...(checkin.location?.imageUrl ? [checkin.location.imageUrl] : []),
    ...checkin.imageUrls.filter((url) => !VIDEO_URL.test(url)),
  ];
  return [...new Set(pool)];
}

/** The name of the entry the check-in is about; a moment has none. */
export function exportTitle(checkin: CheckinItem): string {
  switch (checkin.type) {
    case 'event':
      return checkin.event?.name ?? '';
    case 'location':
      return checkin.location?.name ?? '';
    case 'collab':
      return checkin.collab?.name ?? '';
    case 'pick':
      return checkin.pick?.name ?? '';
    default:
      return '';
  }
}

/** The day and month of the visit (else of the posting), and its year. */
export function exportDate(checkin: CheckinItem): { dateParts: string[]; year: string } {
  const source = checkin.occurredAt || checkin.createdAt || '';
  const formatted = source === '' ? '' : formatRelativeDate(source);
  // A source that does not read as a date shows no date, never "NaN".
  if (formatted === '') return { dateParts: [''], year: '' };
  return { dateParts: formatted.split('\n'), year: String(yearFromTimestamp(source)) };
}
