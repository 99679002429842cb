import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';
import type { EventType } from './events';
import type { LocationType } from './locationTypes';
import { apiPath, queryString } from './paths';
import { normalizeModeratorGroupBadge, type ModeratorGroupBadge } from './profile';
import { asRecord, booleanOr, list, numberOrNull, recordOrNull, text, textList, textOrNull } from './rawFields';

export type CheckinType = 'moment' | 'event' | 'location' | 'collab' | 'pick';

/** The kinds of entry a check-in can be about, as the per-entry paths name them. */
export type CheckinEntityType = Exclude<CheckinType, 'moment'>;

export interface CheckinLocationRef {
  id: string;
  name: string;
  imageUrl: string | null;
  locationType: LocationType;
  /** Null when the backend sends no usable coordinate. */
  latitude: number | null;
  longitude: number | null;
}

export interface CheckinEventRef {
  id: string;
  name: string;
  eventType: EventType;
}

export interface CheckinItemRef {
  id: string;
  name: string;
  imageUrls: string[];
}

/**
 * A check-in as the backend sends it. Only the reference named by `type` is the entry
 * the check-in is about; the others are null, and a moment has none.
 */
export interface CheckinItem {
  id: string;
  userId: string;
  type: CheckinType;
  caption: string | null;
  imageUrls: string[];
  /** The local calendar day of the visit, "yyyy-MM-dd". */
  occurredAt: string;
  createdAt: string;
  location: CheckinLocationRef | null;
  event: CheckinEventRef | null;
  collab: CheckinItemRef | null;
  pick: CheckinItemRef | null;
}

/** A feed or per-entry check-in with its author's fields lifted to the top. */
export interface FeedCheckin extends CheckinItem {
  displayName: string | null;
  handle: string | null;
  avatarUrl: string | null;
  moderatorGroups: ModeratorGroupBadge[] | null;
}

export interface CreateCheckinRequest {
  type: CheckinType;
  caption?: string;
  imageUrls: string[];
  occurredAt: string;
  eventId?: string;
  locationId?: string;
  collabId?: string;
  pickId?: string;
}

/** What the creation answers; the wizard reads these fields. */
export interface CreatedCheckin {
  id: string;
  userId: string;
  type: CheckinType;
  caption: string | null;
  imageUrls: string[];
  occurredAt: string;
  createdAt: string;
}

export interface ExistingCheckinQuery {
  occurredAt: string;
  locationId?: string;
  eventId?: string;
  collabId?: string;
  pickId?: string;
}

export interface ExistingCheckinResult {
  exists: boolean;
  checkin?: { id: string };
}

export const checkinKeys = {
  mine: ['myCheckins'] as const,
  userRoot: ['userCheckins'] as const,
  user: (userId: string) => ['userCheckins', userId] as const,
  entityRoot: ['checkins', 'entity'] as const,
  entityFriends: (type: CheckinEntityType, id: string) => ['checkins', 'entity', type, id, 'friends'] as const,
  entityPublic: (type: CheckinEntityType, id: string) => ['checkins', 'entity', type, id, 'public'] as const,
};

/** The root of both feeds; invalidating it refreshes the friends and the public feed. */
export const FEED_ROOT_KEY = ['feed'] as const;

function checkinLocationRef(raw: unknown): CheckinLocationRef | null {
  const l = recordOrNull(raw);
  if (!l) return null;
  return {
    ...l,
    id: text(l.id),
    name: text(l.name),
    imageUrl: textOrNull(l.imageUrl),
    locationType: text(l.locationType) as LocationType,
    latitude: numberOrNull(l.latitude),
    longitude: numberOrNull(l.longitude),
  };
}

function checkinEventRef(raw: unknown): CheckinEventRef | null {
  const e = recordOrNull(raw);
  return e ? { ...e, id: text(e.id), name: text(e.name), eventType: text(e.eventType) as EventType } : null;
}

function checkinItemRef(raw: unknown): CheckinItemRef | null {
  const i = recordOrNull(raw);
  return i ? { ...i, id: text(i.id), name: text(i.name), imageUrls: textList(i.imageUrls) } : null;
}

/**
 * A check-in as sent, extra fields included. Missing photos read as none, missing entry
 * references as null, a missing type as a moment.
 */
export function normalizeCheckin(raw: unknown): CheckinItem {
  const c = asRecord(raw);
  return {
    ...c,
    id: text(c.id),
    userId: text(c.userId),
    type: (typeof c.type === 'string' ? c.type : 'moment') as CheckinType,
    caption: textOrNull(c.caption),
    imageUrls: textList(c.imageUrls),
    occurredAt: text(c.occurredAt),
    createdAt: text(c.createdAt),
    location: checkinLocationRef(c.location),
    event: checkinEventRef(c.event),
    collab: checkinItemRef(c.collab),
    pick: checkinItemRef(c.pick),
  };
}

/**
 * Lifts the nested author of a feed or per-entry check-in to the top, replacing any
 * top-level field of the same name; `user` itself is dropped. Without an author id the
 * record's own `userId` stays.
 */
export function flattenCheckin(raw: unknown): FeedCheckin {
  const { user, ...rest } = asRecord(raw);
  const author = asRecord(user);
  const checkin = normalizeCheckin(rest);
  return {
    ...checkin,
    userId: text(author.id) || checkin.userId,
    displayName: textOrNull(author.displayName),
    handle: textOrNull(author.handle),
    avatarUrl: textOrNull(author.avatarUrl),
    moderatorGroups: Array.isArray(author.moderatorGroups) ? author.moderatorGroups.map(normalizeModeratorGroupBadge) : null,
  };
}

/** Whether the same spot was already checked in that day; without a clear yes it was not. */
export function normalizeExistingCheckinResult(raw: unknown): ExistingCheckinResult {
  const r = asRecord(raw);
  const checkin = recordOrNull(r.checkin);
  return { exists: booleanOr(r.exists, false), ...(checkin ? { checkin: { id: text(checkin.id) } } : {}) };
}

export function useMyCheckins() {
  return useQuery({
    queryKey: checkinKeys.mine,
    queryFn: async ({ signal }) => list(await apiClient.request<unknown>('/api/v1/checkins', { signal })).map(normalizeCheckin),
  });
}

export function useUserCheckins(userId: string) {
  return useQuery({
    queryKey: checkinKeys.user(userId),
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>(apiPath`/api/v1/checkins/user/${userId}`, { signal })).map(normalizeCheckin),
    enabled: userId.length > 0,
  });
}

/** The query holds `occurredAt` first, then only the spot ids that are given. */
export function checkExistingCheckinPath({ occurredAt, locationId, eventId, collabId, pickId }: ExistingCheckinQuery): string {
  const given = (id: string | undefined) => (id ? id : undefined);
  return `/api/v1/checkins/check-existing${queryString({
    occurredAt,
    locationId: given(locationId),
    eventId: given(eventId),
    collabId: given(collabId),
    pickId: given(pickId),
  })}`;
}

/** The same-day duplicate check the wizard runs before creating; never cached. */
export async function checkExistingCheckin(query: ExistingCheckinQuery): Promise<ExistingCheckinResult> {
  return normalizeExistingCheckinResult(await apiClient.request<unknown>(checkExistingCheckinPath(query)));
}

function invalidateAfterCreate(queryClient: QueryClient) {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: checkinKeys.mine }),
    queryClient.invalidateQueries({ queryKey: FEED_ROOT_KEY }),
    queryClient.invalidateQueries({ queryKey: checkinKeys.entityRoot }),
  ]);
}

/**
 * Another user's lists are not refreshed by a creation. The refetches are not awaited,
 * so the wizard can put the new check-in in front of the own list at once.
 */
export function useCreateCheckin() {
  const queryClient = useQueryClient();
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: async (body: CreateCheckinRequest): Promise<CreatedCheckin> =>
      normalizeCheckin(await apiClient.request<unknown>('/api/v1/checkins', { method: 'POST', body })),
    onSuccess: () => {
      void invalidateAfterCreate(queryClient);
    },
  });
}

/** Puts a check-in at the front of the cached own list, replacing a copy with the same id. */
export function prependMyCheckin(queryClient: QueryClient, checkin: CheckinItem) {
  queryClient.setQueryData<CheckinItem[]>(checkinKeys.mine, (list) => [
    checkin,
    ...(list ?? []).filter((item) => item.id !== checkin.id),
  ]);
}

export function useDeleteCheckin() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiClient.requestEmpty(apiPath`/api/v1/checkins/${id}`, { method: 'DELETE' }),
    onMutate: async (id: string) => {
      await queryClient.cancelQueries({ queryKey: checkinKeys.mine });
      const previous = queryClient.getQueryData<CheckinItem[]>(checkinKeys.mine);
      queryClient.setQueryData<CheckinItem[]>(checkinKeys.mine, (previous ?? []).filter((item) => item.id !== id));
      return { previous };
    },
    onError: (_error, _id, context) => {
      if (context?.previous !== undefined) queryClient.setQueryData(checkinKeys.mine, context.previous);
    },
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: checkinKeys.mine }),
        queryClient.invalidateQueries({ queryKey: checkinKeys.userRoot }),
        queryClient.invalidateQueries({ queryKey: FEED_ROOT_KEY }),
        queryClient.invalidateQueries({ queryKey: checkinKeys.entityRoot }),
      ]),
  });
}
