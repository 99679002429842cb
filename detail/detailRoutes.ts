import type { Href } from 'expo-router';
import { encodePathSegment } from '@/data';

/**
 * A page of one backend id: the id is one encoded path segment, and an empty or dot id
 * (which a router would resolve into another page's path) gives no route at all.
 */
export function entityPath(prefix: '/location' | '/group' | '/artist' | '/user', id: string | null | undefined): Href | null {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return `${prefix}/${encodePathSegment(id)}` as Href;
}
