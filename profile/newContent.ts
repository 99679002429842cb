import { apiClient, isUuid } from '@/core';
import { apiPath, normalizeEventDetail, normalizeLocation, type EventDetail, type Location } from '@/data';

/** The route parameters of "/new-content"; every one is optional. */
export interface NewContentParams {
  title?: string;
  eventIds?: string;
  locationIds?: string;
}

/**
 * Ids as the route lists them: split at every ",", empty items dropped, neither trimmed nor
 * de-duplicated. Ids come from push payloads, so only UUIDs go on to a request.
 */
export function splitContentIds(value: string | undefined): string[] {
  if (!value) return [];
  return value.split(',').filter((id) => id !== '' && isUuid(id));
}

async function settle<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export interface NewContent {
  events: EventDetail[];
  locations: Location[];
}

/** Every read at once; one that fails, or whose reply cannot be built, yields nothing for its id. */
export async function loadAll(eventIds: readonly string[], locationIds: readonly string[]): Promise<NewContent> {
  const [events, locations] = await Promise.all([
    Promise.all(eventIds.map((id) => settle(async () => normalizeEventDetail(await apiClient.request<unknown>(apiPath`/api/v1/events/${id}`))))),
    Promise.all(locationIds.map((id) => settle(async () => normalizeLocation(await apiClient.request<unknown>(apiPath`/api/v1/locations/${id}`))))),
  ]);
  return {
    events: events.filter((event): event is EventDetail => event !== null),
    locations: locations.filter((location): location is Location => location !== null),
  };
}
