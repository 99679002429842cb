/*
 * Flattens an event, or a pick or collab, into the plain values a preview tile takes, with its
 * nested groups reduced to lists of names.
 */
import { getEventThumbnailUrl, isEventActive, isEventUpcoming, type Collab, type EventListItem, type Pick } from '@/data';
import { formatEventDateLabel } from '@/ui';

// What the group and artist pages' preview rails show of an entry, spread into its tile.

export function eventTileValues(event: EventListItem) {
  // Both group lists are mapped from the same array, so index i in each belongs to the same group.
  return {
    title: event.name,
    groupNames: event.groups.map((g) => g.name),
    groupAvatarUrls: event.groups.map((g) => g.imageUrl),
    artists: event.artists,
    imageUrl: getEventThumbnailUrl(event),
    eventType: event.eventType,
    formattedDate: formatEventDateLabel(event.startDate, event.endDate),
    isActive: isEventActive(event),
    isUpcoming: isEventUpcoming(event),
  };
}

/**
 * An entry without images gets null here, not undefined.
 */
export function brandTileValues(entry: Pick | Collab) {
  return {
    name: entry.name,
    brandName: entry.brandName,
    imageUrl: entry.imageUrls[0] ?? null,
    groupNames: entry.groups.map((g) => g.name),
    artists: entry.artists,
  };
}
