/*
 * React Query hooks for the partner's places and events: two list reads, and writes that go to the
 * partner endpoints. Each write names the cache keys it makes outdated, and those are invalidated
 * only after the request succeeds. Nothing is patched in the cache by hand, so new values reach
 * the screen through a refetch.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';
import { invalidateKeys, type EntryUpdate } from './entryWrites';
import { eventKeys, normalizeEventListItem } from './events';
import { locationKeys, normalizeLocation } from './locations';
import { apiPath } from './paths';
import { list } from './rawFields';

// What a partner (a shop or venue that works with the app) manages: its places and the
// events held there.

export const partnerKeys = {
  locations: ['partnerLocations'] as const,
  events: ['partnerEvents'] as const,
};

const partnerEventKeys = (id: string) => [eventKeys.detail(id), eventKeys.lists, partnerKeys.events];

/**
 * With `enabled` false no request goes out, but a list already cached under the key is still
 * returned.
 */
export function usePartnerLocations(enabled: boolean = true) {
  return useQuery({
    queryKey: partnerKeys.locations,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/locations/partner', { signal })).map(normalizeLocation),
    enabled,
  });
}

export function usePartnerEvents(enabled: boolean = true) {
  return useQuery({
    queryKey: partnerKeys.events,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/events/partner', { signal })).map(normalizeEventListItem),
    enabled,
  });
}

export function useUpdatePartnerLocation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, request }: EntryUpdate) =>
      apiClient.requestEmpty(apiPath`/api/v1/locations/${id}/partner`, { method: 'PUT', body: request }),
    // A place also appears on the map, so the map root joins the detail, the lists and the
    // partner's own list.
    onSuccess: (_reply, { id }) =>
      invalidateKeys(queryClient, [
        locationKeys.detail(id),
        locationKeys.lists,
        partnerKeys.locations,
        locationKeys.mapRoot,
      ]),
  });
}

export function useCreatePartnerEvent() {
  const queryClient = useQueryClient();
  // The shared create options are spread first, so the function and the success handler below win
  // over entries of the same name.
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: (request: object) =>
      apiClient.requestEmpty('/api/v1/events/partner', { method: 'POST', body: request }),
    // The reply body is not read, so the new event's id is unknown and there is no detail key to
    // invalidate.
    onSuccess: () => invalidateKeys(queryClient, [eventKeys.lists, partnerKeys.events]),
  });
}

export function useUpdatePartnerEvent() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, request }: EntryUpdate) =>
      apiClient.requestEmpty(apiPath`/api/v1/events/${id}/partner`, { method: 'PUT', body: request }),
    onSuccess: (_reply, { id }) => invalidateKeys(queryClient, partnerEventKeys(id)),
  });
}

export function useDeletePartnerEvent() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiClient.requestEmpty(apiPath`/api/v1/events/${id}/partner`, { method: 'DELETE' }),
    onSuccess: (_reply, id) => invalidateKeys(queryClient, partnerEventKeys(id)),
  });
}
