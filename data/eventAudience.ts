import { useMutation, useQuery } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';
import { apiPath } from './paths';
import { asRecord, numberOr } from './rawFields';

// An event's audience, for the push its editor can send: who wants it, who follows its
// groups, and the send itself.

/** The backend's record as sent. */
export interface EventAudiencePreview {
  wanterCount: number;
  groupFollowerCount: number;
  /** Fans in both counts are counted once. */
  uniqueTotal: number;
}

export interface NotifyEventAudienceInput {
  eventId: string;
  title: string;
  body: string;
  data?: object | null;
}

/** Kept as sent; a missing count reads as 0. */
export function normalizeEventAudiencePreview(raw: unknown): EventAudiencePreview {
  const p = asRecord(raw);
  return {
    ...p,
    wanterCount: numberOr(p.wanterCount, 0),
    groupFollowerCount: numberOr(p.groupFollowerCount, 0),
    uniqueTotal: numberOr(p.uniqueTotal, 0),
  };
}

export const eventAudienceKeys = {
  previewRoot: ['eventAudiencePreview'] as const,
  preview: (eventId: string) => ['eventAudiencePreview', eventId] as const,
};

export function useEventAudiencePreview(eventId: string) {
  return useQuery({
    queryKey: eventAudienceKeys.preview(eventId),
    queryFn: async ({ signal }) =>
      normalizeEventAudiencePreview(await apiClient.request<unknown>(apiPath`/api/v1/events/${eventId}/notify/preview`, { signal })),
    enabled: eventId !== '',
  });
}

/** A second try after a lost reply would push the same message twice, so none is made. */
export function useNotifyEventAudience() {
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: ({ eventId, title, body, data }: NotifyEventAudienceInput) =>
      apiClient.requestEmpty(apiPath`/api/v1/events/${eventId}/notify`, {
        method: 'POST',
        body: { title, body, data: data ?? null },
      }),
  });
}
