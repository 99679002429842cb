import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { queryString } from './paths';

interface SearchGroupRef {
  id?: string;
  name: string;
  avatarUrl?: string | null;
}

interface SearchArtistRef {
  id: string;
  name: string;
  avatarUrl?: string | null;
  groupId?: string | null;
  groupName?: string | null;
}

/** The global search's answer, as the search screen reads it. */
export interface SearchResponse {
  groups: { id: string; name: string; avatarUrl?: string | null }[];
  artists: { id: string; name: string; avatarUrl?: string | null }[];
  events: {
    id: string;
    name: string;
    imageUrl?: string | null;
    eventType: string;
    startDate: string;
    endDate?: string | null;
    groups: SearchGroupRef[];
  }[];
  locations: {
    id: string;
    name: string;
    locationType: string;
    address?: string | null;
    imageUrls?: string[];
    groups: SearchGroupRef[];
    artists: SearchArtistRef[];
  }[];
  /** Picks carry their brand as `brand`. */
  picks: { id: string; name: string; brand?: string | null; imageUrls?: string[]; groups: SearchGroupRef[]; artists: SearchArtistRef[] }[];
  collabs: {
    id: string;
    name: string;
    brandName?: string | null;
    imageUrls?: string[];
    groups: SearchGroupRef[];
    artists: SearchArtistRef[];
  }[];
  collections: { id: string; name: string; coverImageUrl?: string | null; group: { avatarUrl?: string | null }; itemCount: number }[];
}

export interface EventSearchHit {
  id: string;
  name: string;
  startDate: string;
  endDate?: string | null;
  eventType?: string;
  imageUrl?: string | null;
  country?: string | null;
  groups: { id: string; name: string; avatarUrl?: string | null }[];
}

export const searchKeys = {
  all: ['search'] as const,
  global: (query: string) => ['search', query] as const,
  events: (query: string) => ['search', 'events', query] as const,
};

/** Works signed out: the search goes without a bearer token. */
export function useSearch(query: string) {
  return useQuery({
    queryKey: searchKeys.global(query),
    queryFn: () => apiClient.requestPublic<SearchResponse>(`/api/v1/search${queryString({ q: query })}`),
    enabled: query.length >= 2,
  });
}

/** The spot picker's event search; only the enabling test trims the query. */
export function useEventSearch(query: string) {
  return useQuery({
    queryKey: searchKeys.events(query),
    queryFn: () => apiClient.requestPublic<EventSearchHit[]>(`/api/v1/search/events${queryString({ q: query, limit: 30 })}`),
    enabled: query.trim().length >= 2,
  });
}
