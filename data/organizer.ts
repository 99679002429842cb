/*
 * React Query hooks that read the organizer's events and update or delete one of them through the
 * organizer endpoints. Both writes use one key builder, so success invalidates the event's detail,
 * the event lists and the organizer's own list, while a failed write leaves the cache as it was.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '@/core';
import { invalidateKeys, type EntryUpdate } from './entryWrites';
import { eventKeys, normalizeEventListItem } from './events';
import { apiPath } from './paths';
import { list } from './rawFields';

// The events an organizer runs.

export const organizerKeys = {
  events: ['organizerEvents'] as const,
};

const organizerEventKeys = (id: string) => [eventKeys.detail(id), eventKeys.lists, organizerKeys.events];

export function useOrganizerEvents(enabled: boolean = true) {
  return useQuery({
    queryKey: organizerKeys.events,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/events/organizer', { signal })).map(normalizeEventListItem),
    enabled,
  });
}

export function useUpdateOrganizerEvent() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, request }: EntryUpdate) =>
      apiClient.requestEmpty(apiPath`/api/v1/events/${id}/organizer`, { method: 'PUT', body: request }),
    onSuccess: (_reply, { id }) => invalidateKeys(queryClient, organizerEventKeys(id)),
  });
}

export function useDeleteOrganizerEvent() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiClient.requestEmpty(apiPath`/api/v1/events/${id}/organizer`, { method: 'DELETE' }),
    // The mutation variable is the bare id here, not an object as in the update, so it goes
    // straight to the key builder.
    onSuccess: (_reply, id) => invalidateKeys(queryClient, organizerEventKeys(id)),
  });
}
