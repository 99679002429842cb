/*
 * Picks the places that the map of one group, artist or collection shows out of the group's
 * already loaded map places. selectScopedLocations chooses the rule by type and returns an empty
 * list while the data it needs is missing. For a collection it keeps the map places that match by
 * place id or event id, then appends a built place for each event location the map lacks. Event
 * locations arrive loosely typed, so they pass through eventPlaces before their ids or coordinates
 * are used.
 */
import {
  getCollectionEvents,
  getCollectionLocations,
  type Artist,
  type ArtistDetail,
  type CollectionDetail,
  type CollectionEvent,
  type Group,
  type MapLocation,
} from '@/data';

type CollectionEntryGroup = CollectionEvent['groups'][number];
type CollectionEntryArtist = CollectionEvent['artists'][number];

/** A place named by a collection event, as its payload gives it. */
interface EventPlace {
  id: string;
  name: string;
  /**
   * Null when the payload gives no usable number; the place is still kept, just without a
   * position.
   */
  latitude: number | null;
  longitude: number | null;
}

/**
 * Zero is a valid coordinate and passes, while NaN, infinities and numbers sent as text, such as
 * "37.5", become null.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Reads the locations field by field because their shape is not guaranteed. A bad entry is dropped
 * alone, without losing the event's other places.
 */
function eventPlaces(event: CollectionEvent): EventPlace[] {
  const places = Array.isArray(event.locations) ? event.locations : [];
  return places.flatMap((raw) => {
    // typeof null is also "object", so the null test has to stand beside the type test.
    if (!raw || typeof raw !== 'object') return [];
    const place = raw as Record<string, unknown>;
    // The id is what places are matched and deduplicated by, so an entry without one is unusable;
    // a missing name is tolerated and becomes empty text.
    if (typeof place.id !== 'string' || place.id === '') return [];
    return [
      {
        id: place.id,
        name: typeof place.name === 'string' ? place.name : '',
        latitude: numberOrNull(place.latitude),
        longitude: numberOrNull(place.longitude),
      },
    ];
  });
}

/**
 * Widens the short group entry of a collection event to the full type; what the entry lacks
 * becomes null, and isSolo, which takes no null here, becomes false.
 */
const asGroup = (group: CollectionEntryGroup): Group => ({
  id: group.id,
  name: group.name,
  imageUrl: group.imageUrl ?? null,
  company: null,
  fandom: null,
  debutDate: null,
  memberCount: null,
  isSolo: false,
});

const asArtist = (artist: CollectionEntryArtist): Artist => ({
  id: artist.id,
  name: artist.name,
  imageUrl: artist.imageUrl ?? null,
  groupName: artist.groupName ?? null,
});

/**
 * A marker for a collection event held at a place the group's map lacks: an "other" place
 * with the event as its one running event, so it is drawn with the event's picture and never dimmed.
 */
export function buildSyntheticLocation(event: CollectionEvent, place: EventPlace): MapLocation {
  // The coordinates are handed on as they are, null included, so readers must check them before
  // placing a marker.
  return {
    id: place.id,
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    address: null,
    country: null,
    locationType: 'other',
    imageUrls: event.imageUrl ? [event.imageUrl] : [],
    description: null,
    source: null,
    sources: null,
    verificationStatus: null,
    groups: [],
    artists: [],
    createdAt: '',
    updatedAt: '',
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: null,
    upcomingEvents: [
      {
        id: event.id,
        name: event.name,
        startDate: event.startDate,
        endDate: event.endDate ?? null,
        eventType: event.eventType,
        imageUrl: event.imageUrl ?? null,
        groups: event.groups.map(asGroup),
        artists: event.artists.map(asArtist),
      },
    ],
    activeEventCount: 1,
  };
}

export interface ScopedLocationsInput {
  /**
   * A plain string, so an unknown value is possible; it is treated like a group.
   */
  type: string;
  /**
   * Compared only for an artist; a group's places are expected to be those of the group already.
   */
  id: string;
  /** The scope group's map places; none while they load or when there is no scope group. */
  mapLocations: readonly MapLocation[] | undefined;
  /**
   * Undefined until loaded, which gives an empty result for this type only; the same holds for the
   * collection below.
   */
  artist: ArtistDetail | undefined;
  collection: CollectionDetail | undefined;
}

function collectionLocations(mapLocations: readonly MapLocation[], collection: CollectionDetail): MapLocation[] {
  const events = getCollectionEvents(collection);
  // Joins places listed as items of their own with places named by events; the set removes the
  // overlap.
  const placeIds = new Set([
    ...getCollectionLocations(collection).map((place) => place.id),
    ...events.flatMap((event) => eventPlaces(event).map((place) => place.id)),
  ]);
  const eventIds = new Set(events.map((event) => event.id));
  // Either link is enough: a place may be listed itself, or host an event of the collection that
  // names no place. Filtering keeps the order of the map data.
  const kept = mapLocations.filter(
    (place) => placeIds.has(place.id) || place.upcomingEvents.some((event) => eventIds.has(event.id)),
  );
  // Starts with the kept places, so a place that is on the map is never built a second time.
  const taken = new Set(kept.map((place) => place.id));
  const synthetic: MapLocation[] = [];
  for (const event of events) {
    for (const place of eventPlaces(event)) {
      if (taken.has(place.id)) continue;
      // Marked at once, so the first event to name a place supplies its picture and event. If "ad"
      // and then "later" both name "samseong", it is built from "ad" and skipped for "later".
      taken.add(place.id);
      synthetic.push(buildSyntheticLocation(event, place));
    }
  }
  return [...kept, ...synthetic];
}

/** The places of one group, artist or collection, picked from the scope group's map places. */
export function selectScopedLocations({ type, id, mapLocations, artist, collection }: ScopedLocationsInput): MapLocation[] {
  // Undefined means not loaded or no scope group. An empty array goes on, and a collection can
  // then still yield built places.
  if (!mapLocations) return [];
  if (type === 'artist') {
    if (!artist) return [];
    return mapLocations.filter(
      (place) =>
        place.artists.some((entry) => entry.id === id) ||
        place.upcomingEvents.some((event) => event.artists.some((entry) => entry.id === id)),
    );
  }
  if (type === 'collection') {
    if (!collection) return [];
    return collectionLocations(mapLocations, collection);
  }
  // A fresh array, so a caller that sorts or changes the result leaves the shared map data alone.
  return [...mapLocations];
}
