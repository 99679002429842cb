import { useQuery } from '@tanstack/react-query';
import { apiClient, useAuthStore } from '@/core';
import { asRecord, list, optionalText, text } from './rawFields';

/** A slide of the Explore tab's carousel, passed on as the backend sends it. */
export interface Banner {
  id: string;
  imageUrl: string;
  /** Where a tap leads; without one a tap does nothing. */
  linkUrl?: string | null;
  [field: string]: unknown;
}

/** Passed on as sent, extra fields included; the fields the carousel reads are made safe to read. */
export function normalizeBanner(raw: unknown): Banner {
  const b = asRecord(raw);
  return { ...b, id: text(b.id), imageUrl: text(b.imageUrl), linkUrl: optionalText(b.linkUrl) };
}

export const bannerKeys = {
  all: ['banners'] as const,
};

export function useBanners() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return useQuery({
    queryKey: bannerKeys.all,
    queryFn: async ({ signal }) => list(await apiClient.request<unknown>('/api/v1/banners', { signal })).map(normalizeBanner),
    enabled: isAuthenticated,
  });
}
