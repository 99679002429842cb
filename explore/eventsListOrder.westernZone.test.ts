/**
 * A phone west of UTC, where a date alone read as midnight UTC would fall on the evening
 * before and end an event a day early.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import { eventsOfTab } from './eventsListOrder';
import { listEvent } from '@/testing/eventListFixtures';

it('keeps an event whose date-only end is today on the upcoming tab, nearest first', () => {
  const now = new Date(2025, 5, 15, 9, 0);
  expect(now.getTimezoneOffset()).toBe(420);
  const midnight = new Date(2025, 5, 15).getTime();
  const endsToday = listEvent({ id: 'ends-today', startDate: '2025-06-10', endDate: '2025-06-15' });
  const tomorrow = listEvent({ id: 'tomorrow', startDate: '2025-06-16' });
  const endedYesterday = listEvent({ id: 'ended', startDate: '2025-06-10', endDate: '2025-06-14' });
  const events = [tomorrow, endsToday, endedYesterday];
  expect(eventsOfTab(events, 'upcoming', midnight, now).map((e) => e.id)).toEqual(['ends-today', 'tomorrow']);
  expect(eventsOfTab(events, 'past', midnight, now).map((e) => e.id)).toEqual(['ended']);
});
