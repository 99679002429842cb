import { router, type Href } from 'expo-router';
import { encodePathSegment } from '@/data';

/** The kinds of search hit, each named as the first segment of its detail page's path. */
export type SearchRouteType = 'group' | 'artist' | 'event' | 'location' | 'collab' | 'pick' | 'collection';

/**
 * The detail page of a hit: the id as one encoded segment, so a UUID gives the plain path
 * and no id can reach another route. An id that names no segment gives none.
 */
export function searchHitPath(kind: SearchRouteType, id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  return `/${kind}/${encodePathSegment(id)}`;
}

/** Opens the detail page of a search hit. */
export function navigateTo(kind: SearchRouteType, id: string): void {
  const path = searchHitPath(kind, id);
  if (path !== null) router.push(path as Href);
}
