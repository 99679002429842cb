/*
 * Pins that both formatters read the local calendar day, even where the UTC day differs.
 */
import { formatDate, toApiDate } from './eventDates';

// Run in Asia/Taipei (UTC+8): a morning before 08:00 is still the day before in UTC.
describe('the wizard dates', () => {
  // Months passed as numbers count from 0, so 10 is November. Only the API form pads: 2026-01-01
  // is shown as 2026年1月1日.
  it.each<[string, Date, string, string]>([
    ['07:00 local, the day before in UTC', new Date('2026-03-07T07:00:00+08:00'), '2026-03-07', '2026年3月7日'],
    ['just after local midnight', new Date('2026-01-01T00:00:30+08:00'), '2026-01-01', '2026年1月1日'],
    ['just before local midnight', new Date('2026-12-31T23:59:59+08:00'), '2026-12-31', '2026年12月31日'],
    ['two-digit month and day', new Date(2026, 10, 23, 15, 0), '2026-11-23', '2026年11月23日'],
    ['a leap day', new Date(2028, 1, 29, 9, 0), '2028-02-29', '2028年2月29日'],
  ])('%s', (_name, date, api, shown) => {
    expect(toApiDate(date)).toBe(api);
    expect(formatDate(date)).toBe(shown);
  });
});
