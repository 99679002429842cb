import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { artistKeys } from './artists';
import { collabKeys } from './collabs';
import { invalidateCollection } from './collectionMembership';
import { collectionKeys } from './collections';
import { invalidateKeys, type EntryUpdate, type EntryVerification } from './entryWrites';
import { eventKeys } from './events';
import { groupKeys } from './groups';
import { locationKeys } from './locations';
import { organizerKeys } from './organizer';
import { partnerKeys } from './partner';
import { apiPath, encodePathSegment } from './paths';
import { pickKeys } from './picks';
import { reviewQueueKeys } from './reviewQueue';

// The writes through which moderators, partners, organizers and uploaders change catalog
// entries. Events and places have one endpoint per relation, so their writes are chosen by
// the editor's mode; a mode that is missing or unknown grants nothing and sends nothing.

type Mode = string | null | undefined;

export interface EditModeOption {
  mode: Mode;
}

export interface ModeRequest {
  method: 'PUT' | 'PATCH';
  path: string;
}

/** Shown by the editors when a write is refused before anything is sent. */
export const NO_EDIT_RIGHT_MESSAGE = '沒有編輯權限';

export function eventPathForMode(mode: Mode, id: string): ModeRequest | null {
  switch (mode) {
    case 'moderator':
      return { method: 'PUT', path: apiPath`/api/v1/events/${id}` };
    case 'partner':
      return { method: 'PUT', path: apiPath`/api/v1/events/${id}/partner` };
    case 'organizer':
      return { method: 'PUT', path: apiPath`/api/v1/events/${id}/organizer` };
    case 'uploader':
      return { method: 'PATCH', path: apiPath`/api/v1/events/${id}` };
    default:
      return null;
  }
}

/** An organizer edits a place through the plain path, as a moderator does. */
export function locationPathForMode(mode: Mode, id: string): ModeRequest | null {
  switch (mode) {
    case 'moderator':
    case 'organizer':
      return { method: 'PUT', path: apiPath`/api/v1/locations/${id}` };
    case 'partner':
      return { method: 'PUT', path: apiPath`/api/v1/locations/${id}/partner` };
    case 'uploader':
      return { method: 'PATCH', path: apiPath`/api/v1/locations/${id}` };
    default:
      return null;
  }
}

function eventDeletionPath(mode: Mode, id: string): string | null {
  switch (mode) {
    case 'partner':
      return apiPath`/api/v1/events/${id}/partner`;
    case 'organizer':
      return apiPath`/api/v1/events/${id}/organizer`;
    case 'moderator':
    case 'uploader':
      return apiPath`/api/v1/events/${id}`;
    default:
      return null;
  }
}

function locationDeletionPath(mode: Mode, id: string): string | null {
  switch (mode) {
    case 'partner':
      return apiPath`/api/v1/locations/${id}/partner`;
    case 'moderator':
    case 'organizer':
    case 'uploader':
      return apiPath`/api/v1/locations/${id}`;
    default:
      return null;
  }
}

const refusals = new WeakSet<Error>();

function refused(): never {
  const refusal = new Error(NO_EDIT_RIGHT_MESSAGE);
  refusals.add(refusal);
  throw refusal;
}

/**
 * A refusal is final and must reach the editor at once; a second try would only hold the
 * message back. Every other failure keeps the one retry that all writes get.
 */
function retryUnlessRefused(failureCount: number, error: Error): boolean {
  return !refusals.has(error) && failureCount < 1;
}

export function invalidateEvent(queryClient: QueryClient, id: string): void {
  invalidateKeys(queryClient, [
    eventKeys.detail(id),
    eventKeys.lists,
    locationKeys.mapRoot,
    partnerKeys.events,
    organizerKeys.events,
    reviewQueueKeys.root,
  ]);
}

/**
 * A deleted event has nothing left to read: its cached page is never read again, and is
 * dropped once no screen shows it any more (the pages closing over it still draw it).
 */
export function forgetEvent(queryClient: QueryClient, id: string): void {
  const cache = queryClient.getQueryCache();
  const query = cache.find({ queryKey: eventKeys.detail(id), exact: true });
  if (query) {
    void query.cancel();
    if (query.getObserversCount() === 0) cache.remove(query);
    else {
      const unsubscribe = cache.subscribe((event) => {
        if (event.query !== query || event.type !== 'observerRemoved' || query.getObserversCount() > 0) return;
        unsubscribe();
        cache.remove(query);
      });
    }
  }
  invalidateKeys(queryClient, [
    eventKeys.lists,
    locationKeys.mapRoot,
    partnerKeys.events,
    organizerKeys.events,
    reviewQueueKeys.root,
  ]);
}

export function invalidateLocation(queryClient: QueryClient, id: string): void {
  invalidateKeys(queryClient, [
    locationKeys.detail(id),
    locationKeys.lists,
    locationKeys.mapRoot,
    partnerKeys.locations,
    reviewQueueKeys.root,
  ]);
}

/**
 * A deleted place has no page to read again: its cached copy is only marked stale (the page
 * that showed it is closing), while the lists it was on refresh.
 */
export function invalidateDeletedLocation(queryClient: QueryClient, id: string): void {
  void queryClient.invalidateQueries({ queryKey: locationKeys.detail(id), refetchType: 'none' });
  invalidateKeys(queryClient, [locationKeys.lists, locationKeys.mapRoot, partnerKeys.locations, reviewQueueKeys.root]);
}

export function invalidateCollab(queryClient: QueryClient, id: string): void {
  invalidateKeys(queryClient, [collabKeys.detail(id), collabKeys.lists, reviewQueueKeys.root]);
}

export function invalidatePick(queryClient: QueryClient, id: string): void {
  invalidateKeys(queryClient, [pickKeys.detail(id), pickKeys.lists, reviewQueueKeys.root]);
}

/** Every group's member list, since an artist may have moved between groups. */
export function invalidateArtist(queryClient: QueryClient, id: string): void {
  invalidateKeys(queryClient, [artistKeys.detail(id), groupKeys.artistsRoot]);
}

export function invalidateGroup(queryClient: QueryClient, id: string): void {
  invalidateKeys(queryClient, [groupKeys.detail(id), groupKeys.all, groupKeys.followed]);
}

/** `/api/v1/collabs` and an id: `/api/v1/collabs/<id>`. */
const entryPath = (kindPath: string, id: string) => `${kindPath}/${encodePathSegment(id)}`;
const putTo =
  (kindPath: string) =>
  (id: string): ModeRequest => ({ method: 'PUT', path: entryPath(kindPath, id) });
const plainPath = (kindPath: string) => (id: string) => entryPath(kindPath, id);

type Invalidate = (queryClient: QueryClient, id: string) => void;

function useEntryUpdate(target: (id: string) => ModeRequest | null, invalidate: Invalidate) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: retryUnlessRefused,
    // The editors never read the reply: whatever a 2xx carries, the update is saved.
    mutationFn: async ({ id, request }: EntryUpdate) => {
      const { method, path } = target(id) ?? refused();
      await apiClient.requestEmpty(path, { method, body: request });
    },
    onSuccess: (_reply, { id }) => invalidate(queryClient, id),
  });
}

/**
 * `gone` names the keys of the deleted entry itself: they leave the cache rather than being
 * read again, since the entry's page (closing with its editor) would only fetch a 404.
 */
function useEntryDeletion(
  target: (id: string) => string | null,
  invalidate: Invalidate,
  gone?: (id: string) => readonly QueryKey[],
) {
  const queryClient = useQueryClient();
  return useMutation({
    retry: retryUnlessRefused,
    mutationFn: async (id: string) => apiClient.requestEmpty(target(id) ?? refused(), { method: 'DELETE' }),
    onSuccess: (_reply, id) => {
      for (const queryKey of gone?.(id) ?? []) queryClient.removeQueries({ queryKey, exact: true });
      invalidate(queryClient, id);
    },
  });
}

function useEntryVerification(kindPath: string, invalidate: Invalidate) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status }: EntryVerification) =>
      apiClient.requestEmpty(`${entryPath(kindPath, id)}/verify`, { method: 'PATCH', body: { status } }),
    onSuccess: (_reply, { id }) => invalidate(queryClient, id),
  });
}

export function useUpdateEvent({ mode }: EditModeOption) {
  return useEntryUpdate((id) => eventPathForMode(mode, id), invalidateEvent);
}

export function useDeleteEvent({ mode }: EditModeOption) {
  return useEntryDeletion((id) => eventDeletionPath(mode, id), forgetEvent);
}

export function useVerifyEvent() {
  return useEntryVerification('/api/v1/events', invalidateEvent);
}

export function useUpdateLocation({ mode }: EditModeOption) {
  return useEntryUpdate((id) => locationPathForMode(mode, id), invalidateLocation);
}

export function useDeleteLocation({ mode }: EditModeOption) {
  return useEntryDeletion((id) => locationDeletionPath(mode, id), invalidateDeletedLocation);
}

export function useVerifyLocation() {
  return useEntryVerification('/api/v1/locations', invalidateLocation);
}

export function useUpdateCollab() {
  return useEntryUpdate(putTo('/api/v1/collabs'), invalidateCollab);
}

export function useDeleteCollab() {
  return useEntryDeletion(plainPath('/api/v1/collabs'), invalidateCollab, (id) => [collabKeys.detail(id)]);
}

export function useVerifyCollab() {
  return useEntryVerification('/api/v1/collabs', invalidateCollab);
}

export function useUpdatePick() {
  return useEntryUpdate(putTo('/api/v1/picks'), invalidatePick);
}

export function useDeletePick() {
  return useEntryDeletion(plainPath('/api/v1/picks'), invalidatePick, (id) => [pickKeys.detail(id)]);
}

export function useVerifyPick() {
  return useEntryVerification('/api/v1/picks', invalidatePick);
}

export function useUpdateArtist() {
  return useEntryUpdate(putTo('/api/v1/artists'), invalidateArtist);
}

export function useDeleteArtist() {
  return useEntryDeletion(plainPath('/api/v1/artists'), invalidateArtist, (id) => [artistKeys.detail(id)]);
}

export function useUpdateGroup() {
  return useEntryUpdate(putTo('/api/v1/groups'), invalidateGroup);
}

export function useUpdateCollection() {
  return useEntryUpdate(putTo('/api/v1/collections'), invalidateCollection);
}

export function useDeleteCollection() {
  return useEntryDeletion(plainPath('/api/v1/collections'), invalidateCollection, (id) => [
    collectionKeys.detail(id),
    collectionKeys.progress(id),
  ]);
}
