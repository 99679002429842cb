import type { EventListItem } from '@/data';

let serial = 0;

/** An event as the list reads return it; only the fields a case names differ. */
export function listEvent(fields: Partial<EventListItem> = {}): EventListItem {
  serial += 1;
  return {
    id: `event-${serial}`,
    name: `活動 ${serial}`,
    startDate: '2025-06-15T10:00:00.000Z',
    endDate: null,
    eventType: 'concert',
    imageUrls: [],
    locationId: null,
    locationName: null,
    latitude: null,
    longitude: null,
    locations: [],
    country: null,
    description: null,
    verificationStatus: 'verified',
    groups: [],
    artists: [],
    ...fields,
  };
}
