import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient, isUuid } from '@/core';
import type { EventType } from './events';
import type { LocationType } from './locationTypes';
import { apiPath, queryString } from './paths';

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
  latitude: number;
  longitude: number;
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

export function fetchMyProfile(): Promise<Profile> {
  return apiClient.request<Profile>('/api/v1/profile');
}

/** `enabled` is the session flag where a caller must wait for sign-in (the start gate). */
export function useMyProfile(enabled = true) {
  return useQuery({ queryKey: profileKeys.mine, queryFn: fetchMyProfile, enabled });
}

export function useUserProfile(idOrHandle: string) {
  return useQuery({
    queryKey: profileKeys.user(idOrHandle),
    queryFn: () => apiClient.request<Profile>(userProfilePath(idOrHandle)),
    enabled: idOrHandle.length > 0,
  });
}

export function useSearchProfiles(query: string) {
  return useQuery({
    queryKey: profileKeys.search(query),
    queryFn: () => apiClient.request<ProfileSearchHit[]>(`/api/v1/profile/search${queryString({ handle: query })}`),
    enabled: query.length >= SEARCH_PROFILES_MIN_LENGTH,
  });
}

export function useCheckHandle(handle: string) {
  return useQuery({
    queryKey: profileKeys.handleAvailability(handle),
    queryFn: () => apiClient.request<HandleAvailability>(apiPath`/api/v1/profile/check-handle/${handle}`),
    enabled: handle.length >= CHECK_HANDLE_MIN_LENGTH,
  });
}

export function useCheckedInEntities() {
  return useQuery({
    queryKey: profileKeys.checkedInEntities,
    queryFn: () => apiClient.request<ProfileEntityLists>('/api/v1/profile/checked-in-entities'),
  });
}

export function useUserContributions() {
  return useQuery({
    queryKey: profileKeys.contributions,
    queryFn: () => apiClient.request<ProfileEntityLists>('/api/v1/profile/contributions'),
  });
}

/**
 * Not optimistic. Only the own profile is read again: other users' cached profiles,
 * feed author names and search hits keep their values until they are refetched.
 */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: ProfileUpdate) => apiClient.request<Profile>('/api/v1/profile', { method: 'PATCH', body: fields }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: profileKeys.mine });
    },
  });
}
