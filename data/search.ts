/*
 * Two search hooks send their query without credentials and turn the raw reply into typed hits.
 * Small helpers normalize the parts that recur, such as ids, names, avatars and tagged groups or
 * artists, and the two normalizers assemble them per kind of hit. In each case the raw fields are
 * spread first and the checked ones written over them, so extra fields survive but cannot replace
 * a checked value. Results are cached by the query text exactly as given.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { queryString } from './paths';
import { asRecord, list, numberOr, optionalText, text, textList, type RawRecord } from './rawFields';

/**
 * A group tagged on a hit may come without an id, so code that links to the group has to check for
 * one. The top-level group hits always have a text id.
 */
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

// The search replies are passed on as sent; each hit's fields that screens read are made
// safe to read, missing lists read as empty and a missing name as empty text.

const named = (r: RawRecord) => ({ ...r, id: text(r.id), name: text(r.name) });

function searchGroupRef(raw: unknown): SearchGroupRef {
  const g = asRecord(raw);
  // The type allows an absent id but not null, hence the step to undefined. The artist helper
  // instead reads a missing id as empty text.
  return { ...g, id: optionalText(g.id) ?? undefined, name: text(g.name), avatarUrl: optionalText(g.avatarUrl) };
}

function searchArtistRef(raw: unknown): SearchArtistRef {
  const a = asRecord(raw);
  return {
    ...named(a),
    avatarUrl: optionalText(a.avatarUrl),
    groupId: optionalText(a.groupId),
    groupName: optionalText(a.groupName),
  };
}

function withAvatar(raw: unknown) {
  const r = asRecord(raw);
  return { ...named(r), avatarUrl: optionalText(r.avatarUrl) };
}

/**
 * Shared by places, picks and collabs. Events take groups alone, so they do not use it.
 */
const tags = (r: RawRecord) => ({ groups: list(r.groups).map(searchGroupRef), artists: list(r.artists).map(searchArtistRef) });

/**
 * Each list is read on its own, so a reply that lacks one kind still gives the others, with an
 * empty list in its place.
 */
export function normalizeSearchResponse(raw: unknown): SearchResponse {
  const reply = asRecord(raw);
  return {
    ...reply,
    groups: list(reply.groups).map(withAvatar),
    artists: list(reply.artists).map(withAvatar),
    events: list(reply.events).map((item) => {
      const e = asRecord(item);
      return {
        ...named(e),
        imageUrl: optionalText(e.imageUrl),
        eventType: text(e.eventType),
        startDate: text(e.startDate),
        endDate: optionalText(e.endDate),
        groups: list(e.groups).map(searchGroupRef),
      };
    }),
    locations: list(reply.locations).map((item) => {
      const l = asRecord(item);
      return {
        ...named(l),
        locationType: text(l.locationType),
        address: optionalText(l.address),
        imageUrls: textList(l.imageUrls),
        ...tags(l),
      };
    }),
    picks: list(reply.picks).map((item) => {
      const p = asRecord(item);
      return { ...named(p), brand: optionalText(p.brand), imageUrls: textList(p.imageUrls), ...tags(p) };
    }),
    collabs: list(reply.collabs).map((item) => {
      const c = asRecord(item);
      return { ...named(c), brandName: optionalText(c.brandName), imageUrls: textList(c.imageUrls), ...tags(c) };
    }),
    collections: list(reply.collections).map((item) => {
      // The group is rebuilt as an object even when the reply has none, so a screen can read
      // group.avatarUrl without a check. A count that is not usable becomes 0.
      const c = asRecord(item);
      return {
        ...named(c),
        coverImageUrl: optionalText(c.coverImageUrl),
        group: { ...asRecord(c.group), avatarUrl: optionalText(asRecord(c.group).avatarUrl) },
        itemCount: numberOr(c.itemCount, 0),
      };
    }),
  };
}

/**
 * Groups here go through the avatar helper, so their ids are text and not optional as on the
 * global search's event hits. A missing event type becomes undefined, since its type does not
 * allow null.
 */
export function normalizeEventSearchHit(raw: unknown): EventSearchHit {
  const e = asRecord(raw);
  return {
    ...named(e),
    startDate: text(e.startDate),
    endDate: optionalText(e.endDate),
    eventType: optionalText(e.eventType) ?? undefined,
    imageUrl: optionalText(e.imageUrl),
    country: optionalText(e.country),
    groups: list(e.groups).map(withAvatar),
  };
}

/**
 * The shared first entry lets ['search'] match both kinds of search by prefix. A global search for
 * "events" has the key ['search', 'events'], which is one entry shorter than an event search key,
 * so the two never share a cache entry.
 */
export const searchKeys = {
  all: ['search'] as const,
  global: (query: string) => ['search', query] as const,
  events: (query: string) => ['search', 'events', query] as const,
};

/** Works signed out: the search goes without a bearer token. */
export function useSearch(query: string) {
  // The length test counts spaces: " a" has length 2 and is sent, whereas the event search trims
  // it to 1 and stays off.
  return useQuery({
    queryKey: searchKeys.global(query),
    // Passing the signal on lets an outdated search be aborted when the text changes and nothing
    // else is using that query.
    queryFn: async ({ signal }) =>
      normalizeSearchResponse(await apiClient.requestPublic<unknown>(`/api/v1/search${queryString({ q: query })}`, { signal })),
    enabled: query.length >= 2,
  });
}

/** The spot picker's event search; only the enabling test trims the query. */
export function useEventSearch(query: string) {
  // The untrimmed text goes into both the key and the request, so "ab" and "ab " are fetched and
  // cached separately.
  return useQuery({
    queryKey: searchKeys.events(query),
    queryFn: async ({ signal }) =>
      list(
        await apiClient.requestPublic<unknown>(`/api/v1/search/events${queryString({ q: query, limit: 30 })}`, { signal }),
      ).map(normalizeEventSearchHit),
    enabled: query.trim().length >= 2,
  });
}
