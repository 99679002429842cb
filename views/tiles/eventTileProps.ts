import { getEventThumbnailUrl, isEventActive, isEventUpcoming, type EventDetail, type EventListItem } from '@/data';
import { formatEventDateLabel } from '@/ui';
import type { EventTileProps } from './catalogTiles';

export type EventTileContent = Pick<
  EventTileProps,
  'title' | 'groupNames' | 'groupAvatarUrls' | 'artists' | 'imageUrl' | 'eventType' | 'formattedDate' | 'isActive' | 'isUpcoming'
>;

/** What an event tile shows of a catalog event: names, pictures, its dates and the running or coming chip. */
export function eventTileContent(event: EventListItem | EventDetail): EventTileContent {
  return {
    title: event.name,
    groupNames: event.groups.map((group) => group.name),
    groupAvatarUrls: event.groups.map((group) => group.imageUrl),
    artists: event.artists,
    imageUrl: getEventThumbnailUrl(event),
    eventType: event.eventType,
    formattedDate: formatEventDateLabel(event.startDate, event.endDate),
    isActive: isEventActive(event),
    isUpcoming: isEventUpcoming(event),
  };
}
