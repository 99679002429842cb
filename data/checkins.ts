import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';
import type { EventType } from './events';
import type { LocationType } from './locationTypes';
import { apiPath, queryString } from './paths';
import type { ModeratorGroupBadge } from './profile';
import { asRecord, recordOrNull, text, textList, textOrNull } from './rawFields';

export type CheckinType = 'moment' | 'event' | 'location' | 'collab' | 'pick';

/** The kinds of entry a check-in can be about, as the per-entry paths name them. */
export type CheckinEntityType = Exclude<CheckinType, 'moment'>;

export interface CheckinLocationRef {
  id: string;
  name: string;
  imageUrl: string | null;
  locationType: LocationType;
  latitude: number;
  longitude: number;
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

/**
 * Lifts the nested author of a feed or per-entry check-in to the top, replacing any
 * top-level field of the same name; `user` itself is dropped. Missing photos read as
 * none, missing entry references as null; without an author id the record's own
 * `userId` stays.
 */
export function flattenCheckin(raw: unknown): FeedCheckin {
  const { user, ...rest } = asRecord(raw);
  const author = asRecord(user);
  const record = rest as Partial<CheckinItem>;
  return {
    ...record,
    id: text(record.id),
    type: typeof record.type === 'string' ? record.type : 'moment',
    caption: textOrNull(record.caption),
    imageUrls: textList(record.imageUrls),
    occurredAt: text(record.occurredAt),
    createdAt: text(record.createdAt),
    location: recordOrNull(record.location) as CheckinLocationRef | null,
    event: recordOrNull(record.event) as CheckinEventRef | null,
    collab: recordOrNull(record.collab) as CheckinItemRef | null,
    pick: recordOrNull(record.pick) as CheckinItemRef | null,
    userId: text(author.id) || text(record.userId),
    displayName: textOrNull(author.displayName),
    handle: textOrNull(author.handle),
    avatarUrl: textOrNull(author.avatarUrl),
    moderatorGroups: Array.isArray(author.moderatorGroups) ? (author.moderatorGroups as ModeratorGroupBadge[]) : null,
  };
}

export function useMyCheckins() {
  return useQuery({
    queryKey: checkinKeys.mine,
    queryFn: () => apiClient.request<CheckinItem[]>('/api/v1/checkins'),
  });
}

export function useUserCheckins(userId: string) {
  return useQuery({
    queryKey: checkinKeys.user(userId),
    queryFn: () => apiClient.request<CheckinItem[]>(apiPath`/api/v1/checkins/user/${userId}`),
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
export function checkExistingCheckin(query: ExistingCheckinQuery): Promise<ExistingCheckinResult> {
  return apiClient.request<ExistingCheckinResult>(checkExistingCheckinPath(query));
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
    mutationFn: (body: CreateCheckinRequest) =>
      apiClient.request<CreatedCheckin>('/api/v1/checkins', { method: 'POST', body }),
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
