import type { Artist } from '@/data';

const DAY_MS = 86_400_000;
const WINDOW_START = -7;
const WINDOW_END = 60;

/** The fields of a group that the celebrations read; followed groups and catalog groups both fit. */
export interface CelebrationGroup {
  id: string;
  name: string;
  imageUrl?: string | null;
  debutDate?: string | null;
}

export interface CelebrationItem {
  /** The artist's id for a birthday, "anniversary-" and the group's id for a debut anniversary. */
  id: string;
  kind: 'birthday' | 'anniversary';
  artist?: Artist;
  group: CelebrationGroup;
  /** Whole local days from today, −7 to 60; negative is past. */
  daysFromToday: number;
  name: string;
  subtitle: string;
  countdownText: string;
  avatarUrl?: string | null;
}

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** Days from a to b by the local calendar; rounding keeps a 23- or 25-hour day at one. */
export function differenceInDays(a: Date, b: Date): number {
  return Math.round((startOfDay(b).getTime() - startOfDay(a).getTime()) / DAY_MS);
}

function localDay(year: number, monthIndex: number, day: number): Date {
  // Built with setFullYear so that years below 100 are not read as 19xx.
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * A "yyyy-MM-dd" text as that calendar day in local time, or null when a piece is missing,
 * zero or not a number (so a timestamp such as "2019-05-14T00:00:00Z" gives nothing). A day
 * past the end of its month carries into the next one, as the calendar does.
 */
export function parseDateOnly(text: string | null | undefined): Date | null {
  if (!text) return null;
  const pieces = text.split('-');
  if (pieces.length < 3) return null;
  const [year, month, day] = pieces.slice(0, 3).map(Number);
  if ([year, month, day].some((n) => !n)) return null; // zero or NaN
  return localDay(year, month - 1, day);
}

/**
 * The first yearly recurrence of the date's month and day that lies at most 7 days back from
 * today. A 29 February falls on 1 March in common years.
 */
export function getOccurrenceDate(date: Date, today: Date): Date {
  const month = date.getMonth();
  const day = date.getDate();
  for (const year of [today.getFullYear() - 1, today.getFullYear()]) {
    const candidate = localDay(year, month, day);
    if (differenceInDays(today, candidate) >= WINDOW_START) return candidate;
  }
  return localDay(today.getFullYear() + 1, month, day);
}

export function formatMonthDay(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

export function formatCountdown(days: number): string {
  if (days === 0) return '今天';
  if (days === 1) return '明天';
  if (days === -1) return '昨天';
  return days > 0 ? `${days} 天後` : `${-days} 天前`;
}

const inWindow = (days: number) => days >= WINDOW_START && days <= WINDOW_END;

/** Today first, then the days ahead nearest first, then the past ones most recent first. */
function orderRank(days: number): [number, number] {
  if (days === 0) return [0, 0];
  return days > 0 ? [1, days] : [2, -days];
}

/**
 * The birthdays of the groups' members and the groups' debut anniversaries between 7 days ago
 * and 60 days ahead on the device's calendar. Anniversaries come before birthdays on the same
 * day; otherwise the groups' and artists' order holds among equals.
 */
export function buildCelebrationItems(
  groups: readonly CelebrationGroup[],
  artistsByGroup: Readonly<Record<string, readonly Artist[] | undefined>>,
): CelebrationItem[] {
  const today = startOfDay(new Date());
  const items: CelebrationItem[] = [];

  for (const group of groups) {
    const debut = parseDateOnly(group.debutDate);
    if (!debut) continue;
    const occurrence = getOccurrenceDate(debut, today);
    const days = differenceInDays(today, occurrence);
    if (!inWindow(days)) continue;
    const years = occurrence.getFullYear() - debut.getFullYear();
    if (years <= 0) continue;
    items.push({
      id: `anniversary-${group.id}`,
      kind: 'anniversary',
      group,
      daysFromToday: days,
      name: group.name,
      subtitle: `${formatMonthDay(occurrence)} 出道 ${years} 週年`,
      countdownText: formatCountdown(days),
      avatarUrl: group.imageUrl,
    });
  }

  for (const group of groups) {
    for (const artist of artistsByGroup[group.id] ?? []) {
      const birthday = parseDateOnly(artist.birthday);
      if (!birthday) continue;
      const occurrence = getOccurrenceDate(birthday, today);
      const days = differenceInDays(today, occurrence);
      if (!inWindow(days)) continue;
      items.push({
        id: artist.id,
        kind: 'birthday',
        artist,
        group,
        daysFromToday: days,
        name: artist.name,
        subtitle: `${formatMonthDay(occurrence)} 生日`,
        countdownText: formatCountdown(days),
        avatarUrl: artist.imageUrl,
      });
    }
  }

  return items
    .map((item, position) => ({ item, position, rank: orderRank(item.daysFromToday) }))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.position - b.position)
    .map(({ item }) => item);
}
