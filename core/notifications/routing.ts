/*
 * Decides what a tapped notification opens, from a payload whose values are checked before use.
 * The checks run in a fixed order and the first that applies ends the search: id lists of new
 * content, an explicit open_url, the route for a known type, the first usable id field, and
 * finally a bare url. Ids reach a route only as UUIDs, and links are tried inside the app before
 * they go to the system.
 */
import { router } from 'expo-router';
import { handleDeepLink } from '../links/deepLinks';
import { openExternalLink } from '../links/externalLinks';
import { isUuid } from '../links/patterns';
import type { NotificationData } from './types';

function textElements(list: unknown[]): string[] {
  // Drops single values that are not text instead of refusing the whole list.
  return list.filter((item): item is string => typeof item === 'string');
}

/** Id lists arrive as a list, as the text of a JSON list, or as comma-separated text. */
export function parseIdList(value: unknown): string[] {
  if (Array.isArray(value)) return textElements(value);
  if (typeof value !== 'string') return [];
  const trimmed = value.trim();
  if (trimmed === '') return [];
  // Brackets only suggest JSON. If parsing fails, control falls through to the comma split below.
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (Array.isArray(parsed)) return textElements(parsed);
    } catch {
      // Not JSON after all: read it as comma-separated text.
    }
  }
  // Empty pieces are dropped, so `a , b ,,` gives `a` and `b`.
  return trimmed
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

type Payload = Record<string, unknown>;

/** A payload id is used only when it is a UUID; anything else counts as absent. */
function idRoute(prefix: string, id: unknown): string | null {
  return isUuid(id) ? prefix + id : null;
}

function openLink(url: string): void {
  // handleDeepLink answers false for any link it did not open, including an app-like path with a
  // bad id, and the link then goes to the external opener. That one answers false on failure, so
  // its promise can be left unawaited.
  if (!handleDeepLink(url)) void openExternalLink(url);
}

/**
 * A type listed here is final: when its function returns null, nothing opens and the id fields are
 * not tried.
 */
const TYPE_ROUTES: ReadonlyMap<string, (data: Payload) => string | null> = new Map([
  ['chat.message', (data: Payload) => idRoute('/chat/', data.roomId)],
  ['chat', (data: Payload) => idRoute('/chat/', data.roomId)],
  ['notification.follow', (data: Payload) => idRoute('/user/', data.followerId)],
  ['notification.system', () => '/notifications'],
  ['admin.broadcast', () => '/notifications'],
  ['notification.like', () => '/notifications'],
  ['notification.event', (data: Payload) => idRoute('/event/', data.eventId) ?? '/notifications'],
  ['notification.survey', () => '/survey'],
  ['proximity', (data: Payload) => idRoute('/location/', data.locationId)],
]);

/**
 * Order matters, as the first field holding a UUID wins.
 */
const ID_FIELD_ROUTES: readonly (readonly [string, string])[] = [
  ['eventId', '/event/'],
  ['locationId', '/location/'],
  ['groupId', '/group/'],
  ['artistId', '/artist/'],
  ['collectionId', '/collection/'],
  ['collabId', '/collab/'],
  ['pickId', '/pick/'],
  ['followerId', '/user/'],
];

/** Opens what a tapped notification points to: new content, a link, or its entry's screen. */
export function handleNotificationNavigation(data?: NotificationData | null): void {
  // typeof null is 'object', so null needs its own test; undefined fails the second one.
  if (data === null || typeof data !== 'object') return;
  const payload = data as Payload;

  // parseIdList does not check shapes, so the filter has to run before the lengths are tested.
  // Lists without a single UUID then count as no new content.
  const eventIds = parseIdList(payload.eventIds).filter(isUuid);
  const locationIds = parseIdList(payload.locationIds).filter(isUuid);
  if (eventIds.length > 0 || locationIds.length > 0) {
    router.push({
      pathname: '/new-content',
      params: {
        title: typeof payload.notificationTitle === 'string' ? payload.notificationTitle : '新內容',
        eventIds: eventIds.join(','),
        locationIds: locationIds.join(','),
      },
    });
    return;
  }

  const url = typeof payload.url === 'string' ? payload.url : null;
  // An open_url without a text url falls through to the type and id checks.
  if (payload.action === 'open_url' && url !== null) {
    openLink(url);
    return;
  }

  const typeRoute = typeof payload.type === 'string' ? TYPE_ROUTES.get(payload.type) : undefined;
  if (typeRoute) {
    const route = typeRoute(payload);
    if (route !== null) router.push(route);
    return;
  }

  for (const [field, prefix] of ID_FIELD_ROUTES) {
    const route = idRoute(prefix, payload[field]);
    if (route !== null) {
      router.push(route);
      return;
    }
  }
  if (url !== null) openLink(url);
}
