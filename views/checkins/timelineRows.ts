import { parseISO } from 'date-fns/parseISO';
import type { FeedCheckin } from '@/data';
import { checkinDateText } from './polaroid';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const NEXT_PAGE_SHIMMERS = 3;

export type TimelineRow =
  | { kind: 'separator'; key: string; yearLabel: string | null }
  | { kind: 'item'; key: string; checkin: FeedCheckin }
  | { kind: 'shimmer'; key: string };

/**
 * The year a check-in counts for on the device. A bare day is that local calendar day;
 * a timestamp is an instant, so its year is the one on the device's clock. Anything
 * unreadable counts for this year.
 */
export function yearOf(checkin: Pick<FeedCheckin, 'occurredAt' | 'createdAt'>): number {
  const text = checkinDateText(checkin);
  if (typeof text !== 'string' || text === '') return new Date().getFullYear();
  const date = DATE_ONLY.test(text) ? parseISO(text) : new Date(text);
  const year = date.getFullYear();
  return Number.isNaN(year) ? new Date().getFullYear() : year;
}

/** Cards with a dotted line between neighbours, the year written where it changes. */
export function buildTimelineRows(items: readonly FeedCheckin[], isFetchingNextPage: boolean): TimelineRow[] {
  const rows: TimelineRow[] = [];
  let previousYear: number | null = null;
  items.forEach((checkin, index) => {
    const year = yearOf(checkin);
    if (index > 0) {
      rows.push({ kind: 'separator', key: `sep-${checkin.id}`, yearLabel: year === previousYear ? null : String(year) });
    }
    rows.push({ kind: 'item', key: `item-${checkin.id}`, checkin });
    previousYear = year;
  });
  if (isFetchingNextPage) {
    for (let page = 0; page < NEXT_PAGE_SHIMMERS; page += 1) rows.push({ kind: 'shimmer', key: `sh-page-${page}` });
  }
  return rows;
}
