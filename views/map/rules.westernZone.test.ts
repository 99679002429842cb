/**
 * A phone set west of UTC, where reading a date alone as midnight UTC would put it on the
 * evening before.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import { fixtureGroup, mapEvent, mapLocation } from '@/testing/mapFixtures';
import { buildMapLocations, isEventNotEnded, toDayStart } from './rules';

beforeEach(() => {
  // Noon of 15 June 2025 in Los Angeles.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0) });
});
afterEach(() => jest.useRealTimers());

it('runs in Los Angeles time', () => {
  expect(new Date(2025, 5, 15).getTimezoneOffset()).toBe(420);
});

it.each([
  ['a date alone falls on its written day', '2025-06-15', new Date(2025, 5, 15).getTime()],
  ['an instant falls on its local day', '2025-06-15T03:00:00Z', new Date(2025, 5, 14).getTime()],
])('%s', (_case, text, expected) => {
  expect(toDayStart(text)).toBe(expected);
});

it('keeps an event whose date-only end is today running, on the map too', () => {
  const event = mapEvent({ id: 'today', startDate: '2025-06-10', endDate: '2025-06-15', groups: [fixtureGroup('g1')] });
  expect(isEventNotEnded(event)).toBe(true);
  expect(isEventNotEnded({ startDate: '2025-06-10', endDate: '2025-06-14' })).toBe(false);
  const [venue] = buildMapLocations({
    locations: [mapLocation({ id: 'venue', upcomingEvents: [event] })],
    activeFilter: 'activeEvents',
    selectedGroupId: null,
    followedGroupIds: ['g1'],
    wantedLocationIds: new Set(),
    visitedLocationIds: new Set(),
    centerCoordinate: null,
  });
  expect(venue?.activeEventCount).toBe(1);
});
