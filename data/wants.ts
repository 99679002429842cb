/*
 * Reads a fan's wants from the backend and toggles them for locations and events. All reads pass
 * through one hook that waits for sign-in and caches the converted reply. A toggle edits the
 * cached id list at once, sends its write through the queue of its kind, and lets the last pending
 * write refresh that kind. The nested query keys tie the two halves together, since invalidating a
 * kind's prefix reaches its ids, full list and count.
 */
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { apiClient, useAuthStore } from '@/core';
import { toast } from '@/ui';
import { normalizeCollab, type Collab } from './collabs';
import { normalizeEventWithImages, type EventListItem } from './events';
import { normalizeLocation, type Location } from './locations';
import { apiPath } from './paths';
import { normalizePick, type Pick } from './picks';
import { asRecord, list, text, textList } from './rawFields';
import { isLastToggleWrite, toggleWriteQueue } from './toggleWrites';

/** A bookmarked place. */
export interface LocationWant {
  locationId: string;
  /** When the want was made. */
  createdAt: string;
  location: Location;
}

/**
 * Keys match by prefix: `locations` covers the full list, the ids and the count below it. Those
 * three hold different shapes (objects, strings, a number), so they must never share a key.
 */
export const wantKeys = {
  all: ['wants'] as const,
  locations: ['wants', 'locations'] as const,
  locationsFull: ['wants', 'locations', 'full'] as const,
  locationIds: ['wants', 'locations', 'ids'] as const,
  locationCount: ['wants', 'locations', 'count'] as const,
  events: ['wants', 'events'] as const,
  eventsFull: ['wants', 'events', 'full'] as const,
  eventIds: ['wants', 'events', 'ids'] as const,
  eventCount: ['wants', 'events', 'count'] as const,
  collabsFull: ['wants', 'collabs', 'full'] as const,
  collabCount: ['wants', 'collabs', 'count'] as const,
  picksFull: ['wants', 'picks', 'full'] as const,
  pickCount: ['wants', 'picks', 'count'] as const,
};

export function normalizeLocationWant(raw: unknown): LocationWant {
  const w = asRecord(raw);
  return { locationId: text(w.locationId), createdAt: text(w.createdAt), location: normalizeLocation(w.location) };
}

/** Want replies carry every image of the event, not one `imageUrl`. */
export function normalizeWantedEvent(raw: unknown): EventListItem {
  return normalizeEventWithImages(raw, textList(asRecord(raw).imageUrls));
}

/**
 * `select` runs inside the query function, so the cache holds its result and not the raw reply.
 * The toggles rely on this when they treat the cached ids as an array of strings.
 */
function useWantRead<T>(queryKey: QueryKey, path: string, select: (reply: unknown[]) => T) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return useQuery({
    queryKey,
    // Passing the signal on lets `cancelQueries` abort a request under way, which a toggle does
    // before it edits the ids.
    queryFn: async ({ signal }) => select(list(await apiClient.request<unknown>(path, { signal }))),
    enabled: isAuthenticated,
  });
}

/**
 * Keeps the whole want, with its `createdAt`; the event, collab and pick reads below unwrap each
 * want and return only the entry inside it.
 */
export function useWantedLocations() {
  return useWantRead(wantKeys.locationsFull, '/api/v1/location-wants', (reply) => reply.map(normalizeLocationWant));
}

export function useWantedEvents() {
  return useWantRead(wantKeys.eventsFull, '/api/v1/event-wants', (reply) =>
    reply.map((want) => normalizeWantedEvent(asRecord(want).event)),
  );
}

export function useWantedCollabs() {
  return useWantRead<Collab[]>(wantKeys.collabsFull, '/api/v1/collab-wants', (reply) =>
    reply.map((want) => normalizeCollab(asRecord(want).collab)),
  );
}

export function useWantedPicks() {
  return useWantRead<Pick[]>(wantKeys.picksFull, '/api/v1/pick-wants', (reply) =>
    reply.map((want) => normalizePick(asRecord(want).pick)),
  );
}

export function useWantedEventIds() {
  return useWantRead(wantKeys.eventIds, '/api/v1/event-wants/ids', textList);
}

export function useWantedLocationIds() {
  return useWantRead(wantKeys.locationIds, '/api/v1/location-wants/ids', textList);
}

/** Reads the full list again under its own key and keeps only its length. */
export function useWantCount(queryKey: QueryKey, path: string) {
  return useWantRead(queryKey, path, (reply) => reply.length);
}

/**
 * For locations and events the count key lies under the kind's key, so a settled toggle refreshes
 * the count along with the lists.
 */
export const useWantedLocationCount = () => useWantCount(wantKeys.locationCount, '/api/v1/location-wants');
export const useWantedEventCount = () => useWantCount(wantKeys.eventCount, '/api/v1/event-wants');
export const useWantedCollabCount = () => useWantCount(wantKeys.collabCount, '/api/v1/collab-wants');
export const useWantedPickCount = () => useWantCount(wantKeys.pickCount, '/api/v1/pick-wants');

interface WantToggleSpec<I extends { isWanted: boolean }> {
  /** Names the kind's write queue. */
  writes: string;
  idOf: (input: I) => string;
  /**
   * Must hold an array of id strings and lie under `kindKey`, or the refresh after a write would
   * miss the list that was edited.
   */
  idsKey: QueryKey;
  /** Every key of the kind: ids, full list and count. */
  kindKey: QueryKey;
  remove: (id: string) => Promise<void>;
  add: (id: string) => Promise<unknown>;
}

const WANT_ADDED = '已加入想去';
const TRY_AGAIN = '請稍後再試';

/**
 * On a tap, `onMutate` edits the ids, then `mutationFn` sends the request once earlier writes of
 * the kind are done. On failure `onError` runs next, and `onSettled` comes last either way.
 */
function useToggleWant<I extends { isWanted: boolean }>({ writes, idOf, idsKey, kindKey, remove, add }: WantToggleSpec<I>) {
  const queryClient = useQueryClient();
  return useMutation({
    ...toggleWriteQueue(writes),
    mutationFn: async (input: I) => {
      // Decides by the state given with the tap. The cached list cannot be asked, as it already
      // contains this tap's edit and perhaps later ones.
      if (input.isWanted) await remove(idOf(input));
      else await add(idOf(input));
    },
    onMutate: async (input) => {
      const id = idOf(input);
      // A read still under way could finish after the edit and overwrite it, so it is cancelled
      // before the list is looked at.
      await queryClient.cancelQueries({ queryKey: idsKey });
      // Stays undefined if the ids were never loaded, which tells `onError` that there is no
      // earlier list to put back.
      const snapshot = queryClient.getQueryData<string[]>(idsKey);
      const current = snapshot ?? [];
      // Both branches build a new array, so the snapshot stays as it was. With ['e0'], adding 'e1'
      // gives ['e0', 'e1'] and adding it again gives 'e1' twice; a removal drops every copy.
      queryClient.setQueryData<string[]>(idsKey, input.isWanted ? current.filter((x) => x !== id) : [...current, id]);
      // The confirmation goes out before the backend answers; a failure is told afterwards.
      if (!input.isWanted) toast.show(WANT_ADDED);
      return { snapshot };
    },
    // The id list is the kind's: it is put back or read again only once no want write of the
    // kind is left, or it would undo the taps still queued.
    onError: (_error, _input, context) => {
      if (context?.snapshot !== undefined && isLastToggleWrite(queryClient, writes)) {
        queryClient.setQueryData(idsKey, context.snapshot);
      }
      toast.show(TRY_AGAIN);
    },
    // Returning the promise keeps the mutation pending until the mounted reads have been
    // refetched. It runs after `onError`, so the backend's answer replaces any restored list.
    onSettled: () => (isLastToggleWrite(queryClient, writes) ? queryClient.invalidateQueries({ queryKey: kindKey }) : undefined),
  });
}

export interface ToggleLocationWantInput {
  locationId: string;
  /** The state before the tap. */
  isWanted: boolean;
}

export interface ToggleEventWantInput {
  eventId: string;
  /** The state before the tap. */
  isWanted: boolean;
}

export function useToggleLocationWant() {
  // The queue name must differ from that of the event wants; with a shared name, writes of one
  // kind would wait for the other and hold back its refresh.
  return useToggleWant<ToggleLocationWantInput>({
    writes: 'locationWantWrites',
    idOf: (input) => input.locationId,
    idsKey: wantKeys.locationIds,
    kindKey: wantKeys.locations,
    remove: (id) => apiClient.requestEmpty(apiPath`/api/v1/location-wants/${id}`, { method: 'DELETE' }),
    add: (locationId) => apiClient.requestEmpty('/api/v1/location-wants', { method: 'POST', body: { locationId } }),
  });
}

export function useToggleEventWant() {
  return useToggleWant<ToggleEventWantInput>({
    writes: 'eventWantWrites',
    idOf: (input) => input.eventId,
    idsKey: wantKeys.eventIds,
    kindKey: wantKeys.events,
    // The want is addressed by the event's id, so removing it needs no separate want id to be read
    // first.
    remove: (id) => apiClient.requestEmpty(apiPath`/api/v1/event-wants/${id}`, { method: 'DELETE' }),
    add: (eventId) => apiClient.requestEmpty('/api/v1/event-wants', { method: 'POST', body: { eventId } }),
  });
}
