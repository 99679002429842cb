import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient, isUuid } from '@/core';
import type { EventType } from './events';
import type { LocationType } from './locationTypes';
import { apiPath, queryString } from './paths';
import { asRecord, booleanOr, list, numberOrNull, optionalText, text, textList, textOrNull } from './rawFields';

/** A group the user moderates, shown as a badge beside the name. */
export interface ModeratorGroupBadge {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/** A user's profile, used as the backend sends it (own and other users'). */
export interface Profile {
  id: string;
  handle: string | null;
  displayName: string | null;
  avatarUrl: string | null;
  bio: string | null;
  /** A group's fandom name, or "artist|<artist id>|<artist name>" for a favourite artist. */
  fandoms: string[];
  isPrivate: boolean;
  moderatorGroups: ModeratorGroupBadge[];
  instagram: string | null;
  threads: string | null;
  twitter: string | null;
  lineId: string | null;
  contactEmail: string | null;
  hasCompletedOnboarding: boolean;
}

/** A present field is set (null clears it); a field left out stays as it is. */
export type ProfileUpdate = Partial<Omit<Profile, 'id' | 'moderatorGroups'>>;

/** A hit of the handle search; the same shape as an entry of the friends list. */
export interface ProfileSearchHit {
  id: string;
  handle: string | null;
  displayName: string | null;
  avatarUrl: string | null;
}

export interface HandleAvailability {
  available: boolean;
  /** The backend's reason when the handle cannot be taken. */
  message?: string;
}

interface EntityGroupRef {
  name: string;
  avatarUrl: string | null;
}

interface EntityArtistRef {
  id: string;
  name: string;
  avatarUrl: string | null;
  groupId: string | null;
  groupName: string | null;
}

export interface ProfileEventEntity {
  id: string;
  name: string;
  description: string | null;
  imageUrl: string | null;
  eventType: EventType;
  startDate: string;
  endDate: string | null;
  groups: EntityGroupRef[];
  artists: EntityArtistRef[];
}

export interface ProfileLocationEntity {
  id: string;
  name: string;
  address: string | null;
  imageUrls: string[];
  locationType: LocationType;
  /** Null when the backend sends no usable coordinate. */
  latitude: number | null;
  longitude: number | null;
}

export interface ProfileCollabEntity {
  id: string;
  name: string;
  brandName: string;
  imageUrls: string[];
  groups: EntityGroupRef[];
  artists: EntityArtistRef[];
}

/** Here the backend names a pick's brand `brand`, not `brandName`. */
export interface ProfilePickEntity {
  id: string;
  name: string;
  brand: string;
  imageUrls: string[];
  groups: EntityGroupRef[];
  artists: EntityArtistRef[];
}

/** The entries the user checked in at, or contributed; raw backend records. */
export interface ProfileEntityLists {
  events: ProfileEventEntity[];
  locations: ProfileLocationEntity[];
  collabs: ProfileCollabEntity[];
  picks: ProfilePickEntity[];
}

// Profiles and their lists are kept as the backend sends them, extra fields included;
// the fields screens read are made safe to read, with null, false, empty text or an
// empty list where the backend leaves one out.

export function normalizeModeratorGroupBadge(raw: unknown): ModeratorGroupBadge {
  const g = asRecord(raw);
  return { ...g, id: text(g.id), name: text(g.name), avatarUrl: textOrNull(g.avatarUrl) };
}

export function normalizeProfile(raw: unknown): Profile {
  const p = asRecord(raw);
  return {
    ...p,
    id: text(p.id),
    handle: textOrNull(p.handle),
    displayName: textOrNull(p.displayName),
    avatarUrl: textOrNull(p.avatarUrl),
    bio: textOrNull(p.bio),
    fandoms: textList(p.fandoms),
    isPrivate: booleanOr(p.isPrivate, false),
    moderatorGroups: list(p.moderatorGroups).map(normalizeModeratorGroupBadge),
    instagram: textOrNull(p.instagram),
    threads: textOrNull(p.threads),
    twitter: textOrNull(p.twitter),
    lineId: textOrNull(p.lineId),
    contactEmail: textOrNull(p.contactEmail),
    hasCompletedOnboarding: booleanOr(p.hasCompletedOnboarding, false),
  };
}

/** Another user's profile: one that does not say it is public is treated as private. */
export function normalizeUserProfile(raw: unknown): Profile {
  return { ...normalizeProfile(raw), isPrivate: booleanOr(asRecord(raw).isPrivate, true) };
}

/** A search hit, and the same card wherever the backend lists a user (the friends list). */
export function normalizeProfileSearchHit(raw: unknown): ProfileSearchHit {
  const u = asRecord(raw);
  return { ...u, id: text(u.id), handle: textOrNull(u.handle), displayName: textOrNull(u.displayName), avatarUrl: textOrNull(u.avatarUrl) };
}

/** Without a clear yes the handle counts as taken. */
export function normalizeHandleAvailability(raw: unknown): HandleAvailability {
  const a = asRecord(raw);
  const message = optionalText(a.message);
  return { available: booleanOr(a.available, false), ...(typeof message === 'string' ? { message } : {}) };
}

function entityGroupRef(raw: unknown): EntityGroupRef {
  const g = asRecord(raw);
  return { ...g, name: text(g.name), avatarUrl: textOrNull(g.avatarUrl) };
}

function entityArtistRef(raw: unknown): EntityArtistRef {
  const a = asRecord(raw);
  return {
    ...a,
    id: text(a.id),
    name: text(a.name),
    avatarUrl: textOrNull(a.avatarUrl),
    groupId: textOrNull(a.groupId),
    groupName: textOrNull(a.groupName),
  };
}

function entityTags(e: Record<string, unknown>) {
  return { groups: list(e.groups).map(entityGroupRef), artists: list(e.artists).map(entityArtistRef) };
}

export function normalizeProfileEntityLists(raw: unknown): ProfileEntityLists {
  const reply = asRecord(raw);
  return {
    events: list(reply.events).map((item): ProfileEventEntity => {
      const e = asRecord(item);
      return {
        ...e,
        id: text(e.id),
        name: text(e.name),
        description: textOrNull(e.description),
        imageUrl: textOrNull(e.imageUrl),
        eventType: text(e.eventType) as EventType,
        startDate: text(e.startDate),
        endDate: textOrNull(e.endDate),
        ...entityTags(e),
      };
    }),
    locations: list(reply.locations).map((item): ProfileLocationEntity => {
      const l = asRecord(item);
      return {
        ...l,
        id: text(l.id),
        name: text(l.name),
        address: textOrNull(l.address),
        imageUrls: textList(l.imageUrls),
        locationType: text(l.locationType) as LocationType,
        latitude: numberOrNull(l.latitude),
        longitude: numberOrNull(l.longitude),
      };
    }),
    collabs: list(reply.collabs).map((item): ProfileCollabEntity => {
      const c = asRecord(item);
      return { ...c, id: text(c.id), name: text(c.name), brandName: text(c.brandName), imageUrls: textList(c.imageUrls), ...entityTags(c) };
    }),
    picks: list(reply.picks).map((item): ProfilePickEntity => {
      const p = asRecord(item);
      return { ...p, id: text(p.id), name: text(p.name), brand: text(p.brand), imageUrls: textList(p.imageUrls), ...entityTags(p) };
    }),
  };
}

export const profileKeys = {
  mine: ['myProfile'] as const,
  userRoot: ['userProfile'] as const,
  user: (idOrHandle: string) => ['userProfile', idOrHandle] as const,
  search: (query: string) => ['searchProfiles', query] as const,
  handleAvailability: (handle: string) => ['handleAvailability', handle] as const,
  checkedInEntities: ['checkedInEntities'] as const,
  contributions: ['userContributions'] as const,
};

/** A UUID (either case) reads the profile by id; any other text is taken as a handle. */
export function userProfilePath(idOrHandle: string): string {
  return isUuid(idOrHandle) ? apiPath`/api/v1/profile/${idOrHandle}` : apiPath`/api/v1/profile/handle/${idOrHandle}`;
}

export const SEARCH_PROFILES_MIN_LENGTH = 2;
export const CHECK_HANDLE_MIN_LENGTH = 3;

/** Takes a query's context as it comes, for its signal. */
export async function fetchMyProfile({ signal }: { signal?: AbortSignal } = {}): Promise<Profile> {
  return normalizeProfile(await apiClient.request<unknown>('/api/v1/profile', { signal }));
}

/** `enabled` is the session flag where a caller must wait for sign-in (the start gate). */
export function useMyProfile(enabled = true) {
  return useQuery({ queryKey: profileKeys.mine, queryFn: fetchMyProfile, enabled });
}

export function useUserProfile(idOrHandle: string) {
  return useQuery({
    queryKey: profileKeys.user(idOrHandle),
    queryFn: async ({ signal }) => normalizeUserProfile(await apiClient.request<unknown>(userProfilePath(idOrHandle), { signal })),
    enabled: idOrHandle.length > 0,
  });
}

export function useSearchProfiles(query: string) {
  return useQuery({
    queryKey: profileKeys.search(query),
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>(`/api/v1/profile/search${queryString({ handle: query })}`, { signal })).map(
        normalizeProfileSearchHit,
      ),
    enabled: query.length >= SEARCH_PROFILES_MIN_LENGTH,
  });
}

export function useCheckHandle(handle: string) {
  return useQuery({
    queryKey: profileKeys.handleAvailability(handle),
    queryFn: async ({ signal }) =>
      normalizeHandleAvailability(await apiClient.request<unknown>(apiPath`/api/v1/profile/check-handle/${handle}`, { signal })),
    enabled: handle.length >= CHECK_HANDLE_MIN_LENGTH,
  });
}

export function useCheckedInEntities() {
  return useQuery({
    queryKey: profileKeys.checkedInEntities,
    queryFn: async ({ signal }) =>
      normalizeProfileEntityLists(await apiClient.request<unknown>('/api/v1/profile/checked-in-entities', { signal })),
  });
}

export function useUserContributions() {
  return useQuery({
    queryKey: profileKeys.contributions,
    queryFn: async ({ signal }) =>
      normalizeProfileEntityLists(await apiClient.request<unknown>('/api/v1/profile/contributions', { signal })),
  });
}

/**
 * Not optimistic. Only the own profile is read again: other users' cached profiles,
 * feed author names and search hits keep their values until they are refetched.
 */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: ProfileUpdate) => apiClient.requestEmpty('/api/v1/profile', { method: 'PATCH', body: fields }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: profileKeys.mine });
    },
  });
}

/**
 * Deletes the signed-in fan's account on the backend. Not a create, so it keeps the single
 * retry; the caller ends the session once it has succeeded.
 */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: () => apiClient.requestEmpty('/api/v1/profile', { method: 'DELETE' }),
  });
}
