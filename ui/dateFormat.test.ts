/*
 * Checks the date formatters against fixed expected texts, with zone-dependent values worked out
 * for a device at UTC+8. The formatters read the current time themselves, so blocks whose results
 * depend on today freeze the clock before each case, and a file-wide hook restores real timers
 * afterwards. The last block needs another time zone, which a running process cannot reliably
 * switch to, so it evaluates expressions in a child Node process and compares the JSON that comes
 * back. Many rows sit exactly on a boundary, such as a midnight or the last millisecond of a year,
 * where a changed comparison shows first.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import {
  formatEventDate,
  formatEventDateLabel,
  formatEventDateRange,
  formatRelativeDate,
  formatTime,
  formatTimestampForDisplay,
  formatTimestampWithoutYear,
  getRelativeDateLabel,
  parseDate,
  yearFromTimestamp,
} from './dateFormat';

// These run in Asia/Taipei (UTC+8, no daylight saving); `local` builds a wall-clock time there.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

/**
 * Freezes `new Date()` at `now`, which is how the formatters learn the current year and day.
 * `nextTick` and `setImmediate` stay real, so work queued on them still runs without advancing the
 * fake clock.
 */
function atClock(now: Date) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
}
// Runs after every test in the file, including those that never faked the clock, so a frozen date
// cannot leak into the next block.
afterEach(() => jest.useRealTimers());

describe('parseDate', () => {
  // The rows with a zone convert to local time: 10:00 at +09:00 is 01:00 UTC, hence 09:00 at
  // UTC+8. The rows without one must keep the wall-clock time they name.
  it.each([
    ['a date-only text at local midnight', '2025-03-05', local(2025, 3, 5)],
    ['a text without zone as local time', '2025-03-05T09:30:00', local(2025, 3, 5, 9, 30)],
    ['a UTC instant', '2025-03-04T16:00:00Z', local(2025, 3, 5)],
    ['an offset instant', '2025-03-05T10:00:00+09:00', local(2025, 3, 5, 9)],
    ['fractional seconds', '2025-03-05T09:30:00.250Z', local(2025, 3, 5, 17, 30, 0, 250)],
  ])('reads %s', (_case, text, expected) => {
    // Two Date objects are never identical, so the instants are compared in milliseconds.
    expect(parseDate(text).getTime()).toBe(expected.getTime());
  });
});

describe('event dates in 2025', () => {
  beforeEach(() => atClock(local(2025, 6, 15, 12)));

  // The year is left out by calendar year, not by distance: 30 December 2024 is under six months
  // before the frozen 15 June 2025 and still shows its year.
  it.each<[string, Date, boolean, string]>([
    ['a date this year', local(2025, 3, 5), false, '3月5日'],
    ['a date this year with weekday', local(2025, 3, 5), true, '3月5日 週三'],
    ['last year', local(2024, 12, 30), false, '2024年12月30日'],
    ['last year with weekday', local(2024, 12, 30), true, '2024年12月30日 週一'],
    ['next year', local(2026, 1, 1), false, '2026年1月1日'],
    ['the first moment of the year', local(2025, 1, 1), false, '1月1日'],
    ['the last moment of the year', local(2025, 12, 31, 23, 59, 59, 999), true, '12月31日 週三'],
    ['a Sunday', local(2025, 3, 9), true, '3月9日 週日'],
  ])('formats %s', (_case, date, withWeekday, expected) => {
    expect(formatEventDate(date, withWeekday)).toBe(expected);
  });

  // Same day is tested before same year, so 10:00 to 22:00 collapses to one date. A range wholly
  // in 2024 takes the same-year path, where each end adds its own year and weekday; only a range
  // crossing years drops the weekday. The end is inclusive: midnight to the next midnight names
  // both days.
  it.each<[string, Date, Date, boolean, string]>([
    ['a range within the year', local(2025, 3, 5), local(2025, 3, 9), false, '3月5日 - 3月9日'],
    ['a range within the year with weekdays', local(2025, 3, 5), local(2025, 3, 9), true, '3月5日 週三 - 3月9日 週日'],
    ['two times on one day', local(2025, 3, 5, 10), local(2025, 3, 5, 22), false, '3月5日'],
    ['two times on one day with weekday', local(2025, 3, 5, 0), local(2025, 3, 5, 23, 59), true, '3月5日 週三'],
    ['a range across years', local(2024, 12, 30), local(2025, 1, 2), false, '2024年12月30日 - 2025年1月2日'],
    ['a range across years never with weekdays', local(2024, 12, 30), local(2025, 1, 2), true, '2024年12月30日 - 2025年1月2日'],
    ['a range wholly last year', local(2024, 3, 1), local(2024, 3, 3), false, '2024年3月1日 - 2024年3月3日'],
    ['a range wholly last year with weekdays', local(2024, 3, 1), local(2024, 3, 3), true, '2024年3月1日 週五 - 2024年3月3日 週日'],
    ['a range across a month end', local(2025, 1, 31), local(2025, 2, 1), false, '1月31日 - 2月1日'],
    ['midnight to the next midnight', local(2025, 3, 5), local(2025, 3, 6), false, '3月5日 - 3月6日'],
  ])('formats %s', (_case, start, end, withWeekday, expected) => {
    expect(formatEventDateRange(start, end, withWeekday)).toBe(expected);
  });

  // An empty, null or absent end means a single date. 17:00Z on 5 March is 01:00 on 6 March at
  // UTC+8, so the label names the 6th, while a date-only text keeps the day it spells.
  it.each<[string, string, string | null | undefined, string]>([
    ['an empty end text', '2025-03-05T19:00:00+08:00', '', '3月5日'],
    ['no end', '2025-03-05T19:00:00+08:00', undefined, '3月5日'],
    ['a null end', '2025-03-05T19:00:00+08:00', null, '3月5日'],
    ['a range of instants', '2025-03-05T19:00:00+08:00', '2025-03-09T21:00:00+08:00', '3月5日 - 3月9日'],
    ['an instant that is the next local day', '2025-03-05T17:00:00Z', undefined, '3月6日'],
    ['date-only texts as local days', '2025-03-05', '2025-03-09', '3月5日 - 3月9日'],
    ['a one-day event of date-only texts', '2025-03-05', '2025-03-05', '3月5日'],
    ['a date-only range across years', '2024-12-30', '2025-01-02', '2024年12月30日 - 2025年1月2日'],
  ])('labels an event with %s', (_case, start, end, expected) => {
    expect(formatEventDateLabel(start, end)).toBe(expected);
  });

  // The same date gains its year once the clock passes New Year, which would fail if the current
  // year were read once at load and kept.
  it('follows the device clock into a new year', () => {
    expect(formatEventDate(local(2025, 3, 5))).toBe('3月5日');
    jest.setSystemTime(local(2026, 1, 1, 0, 0, 1));
    expect(formatEventDate(local(2025, 3, 5))).toBe('2025年3月5日');
  });
});

describe('times and timestamps', () => {
  // The 12-hour clock has no hour 0: 00:10 shows as 12:10 in the morning and 12:00 as 12:00 in the
  // afternoon.
  it.each([
    [local(2025, 3, 5, 15, 5), '下午 3:05'],
    [local(2025, 3, 5, 9, 30), '上午 9:30'],
    [local(2025, 3, 5, 0, 10), '上午 12:10'],
    [local(2025, 3, 5, 12, 0), '下午 12:00'],
    [local(2025, 3, 5, 11, 59), '上午 11:59'],
    [local(2025, 3, 5, 23, 59), '下午 11:59'],
  ])('shows %s as %s', (date, expected) => {
    expect(formatTime(date)).toBe(expected);
  });

  // The two UTC rows lie on either side of a local New Year: 16:30Z on 31 December 2024 is already
  // 00:30 on 1 January 2025, and 15:59:59Z on 31 December 2025 is 23:59:59 that same day. All of
  // these outputs carry a fixed format, so no frozen clock is needed.
  it.each([
    ['2025-03-05', '2025年3月5日', '3月5日 三', '5\n3月', 2025],
    ['2025-03-05T08:00:00+08:00', '2025年3月5日', '3月5日 三', '5\n3月', 2025],
    ['2024-12-31T16:30:00Z', '2025年1月1日', '1月1日 三', '1\n1月', 2025],
    ['2025-12-31T15:59:59Z', '2025年12月31日', '12月31日 三', '31\n12月', 2025],
    ['2025-10-10T23:00:00', '2025年10月10日', '10月10日 五', '10\n10月', 2025],
  ])('shows %s as %s, %s, the badge %j and the year %i', (text, display, withoutYear, badge, year) => {
    expect(formatTimestampForDisplay(text)).toBe(display);
    expect(formatTimestampWithoutYear(text)).toBe(withoutYear);
    expect(formatRelativeDate(text)).toBe(badge);
    expect(formatRelativeDate(text).split('\n')).toHaveLength(2);
    expect(yearFromTimestamp(text)).toBe(year);
  });

  // date-fns `format` throws a RangeError on an invalid date, so validity has to be checked first.
  // The badge needs its own check as well, or its line break and month sign would remain around
  // two empty parts.
  it('gives empty texts rather than throwing for a time it cannot read', () => {
    expect(formatTimestampForDisplay('not a date')).toBe('');
    expect(formatRelativeDate('')).toBe('');
    expect(formatTime(new Date(Number.NaN))).toBe('');
    expect(formatEventDateLabel('someday')).toBe('');
  });
});

describe('getRelativeDateLabel', () => {
  beforeEach(() => atClock(local(2025, 3, 12, 10, 30)));

  // Days back are counted from today's midnight and rounded down. Midnight on 5 March is exactly 7
  // days before 12 March, so it falls outside; one millisecond later gives 6.99…, rounded to 6,
  // and stays inside. Future days give a negative count and so also pass the under-seven test.
  // Today is caught before any counting.
  it.each<[string, Date, string]>([
    ['earlier today', local(2025, 3, 12, 0, 5), '今天'],
    ['today’s midnight', local(2025, 3, 12), '今天'],
    ['later today', local(2025, 3, 12, 23, 59), '今天'],
    ['yesterday 23:59', local(2025, 3, 11, 23, 59), '本週'],
    ['yesterday at midnight', local(2025, 3, 11), '本週'],
    ['one millisecond after midnight seven days back', local(2025, 3, 5, 0, 0, 0, 1), '本週'],
    ['exactly midnight seven days back', local(2025, 3, 5), '更早'],
    ['just before midnight seven days back', local(2025, 3, 4, 23, 59, 59, 999), '更早'],
    ['last month', local(2025, 2, 1), '更早'],
    ['tomorrow', local(2025, 3, 13, 9), '本週'],
    ['next month', local(2025, 4, 20), '本週'],
  ])('calls %s %s', (_case, date, expected) => {
    expect(getRelativeDateLabel(date)).toBe(expected);
  });

  it('rolls over at the turn of a month and a year', () => {
    // Overrides the time set by `beforeEach`. Seven days before 3 January 2025 is 27 December
    // 2024, so the window has to span the year change.
    jest.setSystemTime(local(2025, 1, 3, 8));
    expect(getRelativeDateLabel(local(2024, 12, 31, 22))).toBe('本週');
    expect(getRelativeDateLabel(local(2024, 12, 27))).toBe('更早');
    expect(getRelativeDateLabel(local(2024, 12, 27, 0, 0, 0, 1))).toBe('本週');
  });
});

describe('date-only texts west of UTC', () => {
  // The time zone is fixed per process, so these cases run the formatters in a child
  // process under a western zone.
  function inZone(timeZone: string, expressions: string[]): unknown[] {
    // Each expression is pasted in as code and becomes one array element, with `f` (the
    // formatters) and `now` in scope. The script writes nothing else to stdout, because the whole
    // output is parsed as JSON.
    const script = `
      const f = require(${JSON.stringify(join(__dirname, 'dateFormat.ts'))});
      const now = new Date();
      process.stdout.write(JSON.stringify([${expressions.join(', ')}]));
    `;
    // Runs the same Node binary, with tsx so that the TypeScript module can be required directly.
    // `TZ` is in the environment before the child starts, so its dates use that zone from the
    // outset.
    const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    // A failed child surfaces here with its own error text instead of as a confusing JSON parse
    // error below.
    if (result.status !== 0) throw new Error(result.stderr);
    // Results pass through JSON, so expressions should yield strings or numbers; a Date would come
    // back as a text.
    return JSON.parse(result.stdout);
  }

  it.each(['America/Los_Angeles', 'America/New_York'])('shows the day a date-only text names in %s', (zone) => {
    // The names are matched to the expressions by position, so both lists must keep the same
    // order.
    const [label, range, display, badge, year, nearNewYear, offsetHours, thisYear] = inZone(zone, [
      `f.formatEventDateLabel('2025-03-05')`,
      `f.formatEventDateLabel('2025-03-05', '2025-03-09')`,
      `f.formatTimestampForDisplay('2025-03-05')`,
      `f.formatRelativeDate('2025-03-05')`,
      `f.yearFromTimestamp('2026-01-01')`,
      `f.formatEventDateLabel('2024-12-30', '2025-01-01')`,
      `new Date(2025, 2, 5).getTimezoneOffset() / 60`,
      `now.getFullYear()`,
    ]);
    // Proves that the zone took effect: `getTimezoneOffset` is positive west of UTC, 480 minutes
    // or 8 hours for Los Angeles on 5 March. Without a western zone the checks below would not
    // exercise the day shift.
    expect(offsetHours).toBeGreaterThan(0);
    // The child runs on the real clock, which the fake timers here cannot reach, so whether a 2025
    // date shows its year depends on when the test runs.
    const prefix = thisYear === 2025 ? '' : '2025年';
    expect(label).toBe(`${prefix}3月5日`);
    expect(range).toBe(`${prefix}3月5日 - ${prefix}3月9日`);
    expect(display).toBe('2025年3月5日');
    expect(badge).toBe('5\n3月');
    // Read as UTC midnight, 2026-01-01 would still be 31 December 2025 in these zones and give
    // 2025.
    expect(year).toBe(2026);
    expect(nearNewYear).toBe('2024年12月30日 - 2025年1月1日');
  });

  it('keeps an instant an instant', () => {
    // The counterpart to the date-only cases: 02:00Z on 5 March is 18:00 on 4 March in Los
    // Angeles, so a text with a zone does move to the previous day.
    const [label] = inZone('America/Los_Angeles', [`f.formatTimestampForDisplay('2025-03-05T02:00:00Z')`]);
    expect(label).toBe('2025年3月4日');
  });
});
