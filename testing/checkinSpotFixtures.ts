import type { CheckinSpot, EventListItem, Location } from '@/data';
import { listEvent } from './eventListFixtures';
import { fixtureGroup } from './mapFixtures';

// Spots of the check-in flow; kept apart from the wizard kit, whose router testing library
// replaces the animation library with its mock.

export const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
export const NEW_ID = '5b1e7c9a-3d2f-4e6b-8a1c-9f0e2d3c4b5a';
export const EXISTING_ID = 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f';
export const GROUP_ID = '51b95d42-ddac-59a5-8949-19046d947067';
export const LOCATION_ID = 'eddc8fcd-407c-5313-8aa3-909b1fdb66ef';
export const STORAGE = 'https://storage.test/upload';

/** A place of one group, as the location page's read gives it. */
export function locationFixture(overrides: Partial<Location> = {}): Location {
  return {
    id: LOCATION_ID,
    name: '華山1914 中央草原',
    address: '台北市中正區八德路一段1號',
    latitude: 25.0441,
    longitude: 121.5292,
    country: '台灣',
    locationType: 'landmark' as Location['locationType'],
    imageUrls: ['https://cdn.example/huashan.jpg'],
    groups: [fixtureGroup(GROUP_ID, '海鹽汽水')],
    artists: [],
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: null,
    ...overrides,
  };
}

export const locationSpot = (overrides: Partial<Location> = {}): CheckinSpot => ({ kind: 'location', location: locationFixture(overrides) });

/** An event of the same group, starting at `startDate`. */
export const eventSpot = (fields: Partial<EventListItem> = {}): CheckinSpot => ({
  kind: 'event',
  event: listEvent({ name: '海鹽汽水〈夏天的尾巴〉巡迴 Live', groups: [fixtureGroup(GROUP_ID, '海鹽汽水')], ...fields }),
});

