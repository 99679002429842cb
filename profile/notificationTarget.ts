import { parseIdList } from '@/core';
import { routeSegment, type NotificationItem } from '@/data';

export type NotificationTarget =
  | { kind: 'newContent'; params: { title: string; eventIds: string; locationIds: string } }
  | { kind: 'route'; path: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Entry ids in the order the inbox tries them; the first present one decides.
const ENTRY_RULES: [field: string, base: string][] = [
  ['roomId', '/chat/'],
  ['eventId', '/event/'],
  ['locationId', '/location/'],
  ['groupId', '/group/'],
  ['artistId', '/artist/'],
  ['collectionId', '/collection/'],
  ['collabId', '/collab/'],
  ['pickId', '/pick/'],
  ['followerId', '/user/'],
];

/**
 * Where a tapped inbox notification leads. The payload comes from outside: every value is
 * checked for its type, id lists may come as a list, a comma text or a JSON-list text, and
 * nothing here can throw.
 */
export function notificationTarget(item: Pick<NotificationItem, 'title' | 'data'>): NotificationTarget {
  const data = item.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object') return { kind: 'none' };
  const eventIds = parseIdList(data.eventIds);
  const locationIds = parseIdList(data.locationIds);
  if (eventIds.length > 0 || locationIds.length > 0) {
    const title = typeof data.notificationTitle === 'string' ? data.notificationTitle : item.title;
    return { kind: 'newContent', params: { title, eventIds: eventIds.join(','), locationIds: locationIds.join(',') } };
  }
  if (data.action === 'open_url' && nonEmpty(data.url)) return { kind: 'link', url: data.url };
  for (const [field, base] of ENTRY_RULES) {
    const value = data[field];
    if (!nonEmpty(value)) continue;
    const segment = routeSegment(value);
    // An id that cannot be one route segment opens nothing rather than another path.
    return segment ? { kind: 'route', path: base + segment } : { kind: 'none' };
  }
  if (nonEmpty(data.url)) return { kind: 'link', url: data.url };
  return { kind: 'none' };
}
