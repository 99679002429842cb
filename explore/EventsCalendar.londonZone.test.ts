/**
 * A phone in London, where summer time starts on 30 March 2025: that day's midnight and the
 * one before it are both written "2025-03-29" as UTC instants.
 * @jest-environment ./testing/zoneEnvironment.js
 * @jest-environment-options {"zone": "Europe/London"}
 */
import { buildSections } from './EventsCalendar';
import { listEvent } from '@/testing/eventListFixtures';

it('gives each day across the clock change its own row and key, at local midnight', () => {
  expect(new Date(2025, 2, 29).getTimezoneOffset()).toBe(0);
  expect(new Date(2025, 2, 31).getTimezoneOffset()).toBe(-60);
  const [march, april] = buildSections([listEvent({ id: 'e', startDate: '2025-03-28', endDate: '2025-04-01' })]);
  expect(march.data.map((cell) => cell.key)).toEqual(['e-2025-03-28', 'e-2025-03-29', 'e-2025-03-30', 'e-2025-03-31']);
  expect(april.data.map((cell) => cell.key)).toEqual(['e-2025-04-01']);
  for (const cell of [...march.data, ...april.data]) {
    expect([cell.date.getHours(), cell.date.getMinutes()]).toEqual([0, 0]);
  }
});
