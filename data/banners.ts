import { useQuery } from '@tanstack/react-query';
import { apiClient, useAuthStore } from '@/core';

/** A slide of the Explore tab's carousel, passed on as the backend sends it. */
export interface Banner {
  id: string;
  imageUrl: string;
  /** Where a tap leads; without one a tap does nothing. */
  linkUrl?: string | null;
  [field: string]: unknown;
}

export const bannerKeys = {
  all: ['banners'] as const,
};

export function useBanners() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return useQuery({
    queryKey: bannerKeys.all,
    queryFn: () => apiClient.request<Banner[]>('/api/v1/banners'),
    enabled: isAuthenticated,
  });
}
