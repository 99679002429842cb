/*
 * Builds complete group, event and place records for map tests out of an id and the few fields a
 * test cares about.
 */
import type { Group, LocationType, MapLocation, MapLocationEvent } from '@/data';

export function fixtureGroup(id: string, name = id): Group {
  return { id, name, imageUrl: null, company: null, fandom: null, debutDate: null, memberCount: null, isSolo: false };
}

/**
 * The overrides are spread last, so they win over the defaults, even a key passed as undefined.
 */
export function mapEvent(overrides: Partial<MapLocationEvent> & { id: string }): MapLocationEvent {
  return { name: overrides.id, startDate: '', endDate: null, eventType: 'popup', imageUrl: null, groups: [], artists: [], ...overrides };
}

/** A place in Taipei, by default a venue of no group with no events. */
export function mapLocation(
  overrides: Partial<MapLocation> & { id: string; locationType?: LocationType },
): MapLocation {
  // Nothing is derived between fields: passing one upcoming event still leaves activeEventCount at
  // 0, so set both. Places share one coordinate unless a test moves them.
  return {
    name: overrides.id,
    address: null,
    latitude: 25.0478,
    longitude: 121.517,
    country: '台灣',
    locationType: 'performance_venue',
    imageUrls: [],
    description: null,
    source: null,
    sources: null,
    verificationStatus: 'verified',
    groups: [],
    artists: [],
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: null,
    upcomingEvents: [],
    activeEventCount: 0,
    ...overrides,
  };
}
