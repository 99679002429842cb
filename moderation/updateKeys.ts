export const UPDATE_EVENT_KEYS = [
  'name', 'startDate', 'endDate', 'eventType', 'locationId', 'locationIds', 'country', 'description',
  'source', 'sources', 'imageUrls', 'groupIds', 'artistIds', 'timeline',
] as const;
export const UPDATE_LOCATION_KEYS = [
  'name', 'latitude', 'longitude', 'country', 'locationType', 'address', 'description', 'source', 'sources',
  'imageUrls', 'navermapUrl', 'groupIds', 'artistIds', 'phoneNumber', 'instagram', 'threads', 'lineId',
  'contactEmail',
] as const;
export const UPDATE_ARTIST_KEYS = ['name', 'avatarUrl', 'birthday', 'groupId', 'tags'] as const;
export const UPDATE_GROUP_KEYS = ['name', 'avatarUrl', 'company', 'fandom'] as const;
export const UPDATE_COLLECTION_KEYS = [
  'name', 'description', 'coverImageUrl', 'collectionType', 'country', 'isEnabled',
] as const;
export const UPDATE_COLLAB_KEYS = [
  'name', 'brandName', 'description', 'imageUrls', 'source', 'sources', 'groupIds', 'artistIds',
] as const;
export const UPDATE_PICK_KEYS = [
  'name', 'brand', 'description', 'imageUrls', 'source', 'sources', 'groupIds', 'artistIds',
] as const;

/**
 * The backend clears a field only when the body names it: every listed key the body leaves out
 * (or leaves undefined) goes in as null, after the body's own fields. The body is not changed.
 */
export function withExplicitNulls<T extends object>(
  body: T,
  keys: readonly string[],
): T & Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of keys) {
    if (copy[key] === undefined) copy[key] = null;
  }
  return copy as T & Record<string, unknown>;
}
