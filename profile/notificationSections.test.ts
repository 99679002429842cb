/*
 * Checks that notifications fall into day sections by their age relative to a frozen clock. Each
 * test builds items from local dates and reads back the section titles, or the ids under them.
 */
import type { NotificationItem } from '@/data';
import { groupNotifications } from './notificationSections';

// Today is 10 March 2026, 15:00 in Taipei (the suite's zone).
const NOW = new Date(2026, 2, 10, 15, 0);
/**
 * The local date becomes UTC text here, and the grouping parses it back to the same instant.
 */
const at = (id: string, createdAt: Date): NotificationItem => ({
  id,
  title: id,
  body: '',
  createdAt: createdAt.toISOString(),
  isRead: false,
  data: null,
});

// Labels depend on the current time, so without a fixed clock these dates would drift into "更早".
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('groupNotifications', () => {
  // The week's lower edge is exclusive: 3 March 00:00:00 is "更早", one second later "本週".
  it.each<[string, Date, string]>([
    ['today just after midnight', new Date(2026, 2, 10, 0, 0, 1), '今天'],
    ['yesterday at 23:59', new Date(2026, 2, 9, 23, 59), '本週'],
    ['just after midnight seven days back', new Date(2026, 2, 3, 0, 0, 1), '本週'],
    ['exactly seven days before today\'s midnight', new Date(2026, 2, 3, 0, 0, 0), '更早'],
    ['a month ago', new Date(2026, 1, 8, 12, 0), '更早'],
  ])('labels %s as %s', (_name, createdAt, label) => {
    expect(groupNotifications([at('n', createdAt)]).map((section) => section.title)).toEqual([label]);
  });

  // "更早" leads because 'old-1' comes first; sections are not sorted by age.
  it('keeps list order inside a section and orders sections by first meeting', () => {
    const items = [
      at('old-1', new Date(2026, 1, 1)),
      at('today-1', new Date(2026, 2, 10, 9)),
      at('old-2', new Date(2026, 1, 2)),
      at('week-1', new Date(2026, 2, 8)),
      at('today-2', new Date(2026, 2, 10, 8)),
    ];
    expect(groupNotifications(items).map(({ title, data }) => [title, data.map((item) => item.id)])).toEqual([
      ['更早', ['old-1', 'old-2']],
      ['今天', ['today-1', 'today-2']],
      ['本週', ['week-1']],
    ]);
  });

  it('gives no section for an empty list', () => {
    expect(groupNotifications([])).toEqual([]);
  });
});
