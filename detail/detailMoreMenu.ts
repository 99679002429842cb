import * as Clipboard from 'expo-clipboard';
import type { useRouter } from 'expo-router';
import { AppConfig, haptics, openExternalLink } from '@/core';
import {
  checkinCallbacks,
  encodePathSegment,
  getAllLocations,
  queryString,
  type CheckinSpot,
  type Collab,
  type EditMode,
  type EventDetail,
  type Location,
  type Pick as PickEntry,
} from '@/data';
import { toast, type MenuItem } from '@/ui';
import { buildGoogleCalendarUrl, type CalendarExportEvent } from './calendarExport';
import { addToDeviceCalendar } from './deviceCalendar';

export type DetailMenuKind = 'event' | 'location' | 'collab' | 'pick';

/** What the menus need of the screen's navigator. */
export type DetailNavigator = Pick<ReturnType<typeof useRouter>, 'push'>;

const LINK_PATH: Record<DetailMenuKind, string> = {
  event: '/events/',
  location: '/locations/',
  collab: '/collabs/',
  pick: '/picks/',
};

const FEEDBACK_PREFIX: Record<DetailMenuKind, string> = {
  event: '[活動：',
  location: '[地點：',
  collab: '[聯名：',
  pick: '[同款：',
};

const EDITOR_ROUTE: Record<DetailMenuKind, string> = {
  event: '/moderator/event-edit',
  location: '/moderator/location-edit',
  collab: '/moderator/collab-edit',
  pick: '/moderator/pick-edit',
};

/** The entry's page on the product's web site, from the route's id as one path segment. */
export function detailWebLink(kind: DetailMenuKind, routeId: string): string {
  return `${AppConfig.web.hostURL}${LINK_PATH[kind]}${encodePathSegment(routeId)}`;
}

/** The feedback form about an entry; its context is the kind's prefix, the name, "]" and two line feeds. */
export function detailFeedbackRoute(kind: DetailMenuKind, name: string, routeId: string): string {
  return `/feedback-modal${queryString({ context: `${FEEDBACK_PREFIX[kind]}${name}]\n\n`, entityType: kind, entityId: routeId })}`;
}

export function detailEditorRoute(kind: DetailMenuKind, routeId: string, mode: NonNullable<EditMode>): string {
  return `${EDITOR_ROUTE[kind]}${queryString({ id: routeId, mode })}`;
}

export function mapRoute(locationId: string): string {
  return `/map${queryString({ locationId })}`;
}

type MapsSearchFields = Pick<Location, 'name' | 'address' | 'latitude' | 'longitude'>;

const hasCoordinate = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** Google Maps' search for a place: its address, else its name when a coordinate is missing, else the two numbers. */
export function googleMapsSearchUrl(location: MapsSearchFields | null | undefined): string {
  let query: string;
  if (location && typeof location.address === 'string' && location.address !== '') {
    query = encodeURIComponent(location.address);
  } else if (!location || !hasCoordinate(location.latitude) || !hasCoordinate(location.longitude)) {
    query = encodeURIComponent(location?.name ?? '');
  } else {
    query = `${location.latitude},${location.longitude}`;
  }
  return `${AppConfig.outside.googleMapsURL}/maps/search/?api=1&query=${query}`;
}

/** Hands the entry to the check-in wizard (when it is loaded) and opens the wizard. */
export function startDetailCheckin(spot: CheckinSpot | null, router: DetailNavigator): void {
  if (spot) checkinCallbacks.presetSpot = spot;
  router.push('/checkin-wizard');
}

export function copyDetailLink(kind: DetailMenuKind, routeId: string): void {
  // The confirmation does not wait for the clipboard; a failed write is not reported.
  Clipboard.setStringAsync(detailWebLink(kind, routeId)).catch(() => undefined);
  haptics.selection();
  toast.show('已複製連結');
}

/** The event with its places as the calendars take it, under the route's id. */
export function calendarEventOf(event: EventDetail, routeId: string): CalendarExportEvent {
  return {
    id: routeId,
    name: event.name,
    startDate: event.startDate,
    endDate: event.endDate ?? null,
    description: event.description ?? null,
    locations: getAllLocations(event),
  };
}

interface MenuContext {
  /** The route's id: links, feedback and the editor use it even where the record carries the same id. */
  routeId: string;
  editMode: EditMode;
  router: DetailNavigator;
}

export type DetailMoreMenuInput = MenuContext &
  (
    | { kind: 'event'; record: EventDetail | null | undefined }
    | { kind: 'location'; record: Location | null | undefined }
    | { kind: 'collab'; record: Collab | null | undefined }
    | { kind: 'pick'; record: PickEntry | null | undefined }
  );

/** The entry as the check-in wizard takes it; none while the record is not loaded. */
export function detailCheckinSpot(input: DetailMoreMenuInput): CheckinSpot | null {
  switch (input.kind) {
    case 'event':
      return input.record ? { kind: 'event', event: input.record } : null;
    case 'location':
      return input.record ? { kind: 'location', location: input.record } : null;
    case 'collab':
      return input.record ? { kind: 'collab', collab: input.record } : null;
    case 'pick':
      return input.record ? { kind: 'pick', pick: input.record } : null;
  }
}

function eventEntries(event: EventDetail | null | undefined, routeId: string, router: DetailNavigator): MenuItem[] {
  const calendarEvent = event ? calendarEventOf(event, routeId) : null;
  const entries: MenuItem[] = [
    {
      label: '加入 Google 日曆',
      onPress: () => {
        if (calendarEvent) void openExternalLink(buildGoogleCalendarUrl(calendarEvent));
      },
    },
    {
      label: '加入手機日曆',
      onPress: () => {
        if (calendarEvent) void addToDeviceCalendar(calendarEvent);
      },
    },
  ];
  const firstPlaceId = event ? getAllLocations(event)[0]?.id : undefined;
  if (firstPlaceId) entries.push(mapEntry(firstPlaceId, router));
  return entries;
}

function mapEntry(locationId: string, router: DetailNavigator): MenuItem {
  return {
    label: '在地圖上查看',
    onPress: () => {
      toast.show('正在前往地圖');
      router.push(mapRoute(locationId));
    },
  };
}

/**
 * The "更多" list of an event, location, collab or pick page: one order for all four, each
 * entry only where its kind offers it and its condition holds.
 */
export function buildDetailMoreMenu(input: DetailMoreMenuInput): MenuItem[] {
  const { kind, routeId, editMode, router } = input;
  const items: MenuItem[] = [{ label: '複製連結', onPress: () => copyDetailLink(kind, routeId) }];
  if (input.kind === 'event') items.push(...eventEntries(input.record, routeId, router));
  if (input.kind === 'location') {
    const location = input.record;
    items.push(mapEntry(routeId, router), {
      label: '在 Google 地圖中開啟',
      onPress: () => void openExternalLink(googleMapsSearchUrl(location)),
    });
  }
  items.push(
    { label: '打卡', onPress: () => startDetailCheckin(detailCheckinSpot(input), router) },
    { label: '意見回饋', onPress: () => router.push(detailFeedbackRoute(kind, input.record?.name ?? '', routeId)) },
  );
  if (editMode) items.push({ label: '編輯', onPress: () => router.push(detailEditorRoute(kind, routeId, editMode)) });
  return items;
}
