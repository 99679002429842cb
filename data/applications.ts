/*
 * Sends role applications as POST bodies, with one mutation hook for each role. The exported hooks
 * only fix a path and a body type and leave the request to a shared hook, so nothing is sent until
 * a caller runs the mutation with a filled form.
 */
import { useMutation } from '@tanstack/react-query';
import { apiClient, CREATE_WRITE_OPTIONS } from '@/core';

// Applications for the three roles. A granted role shows through the role flags once
// they are read again; an application itself changes no cached value.

export interface ModeratorApplication {
  nickname: string;
  email: string;
  ageRange: string;
  groupName: string;
  followDuration: string;
  activityExperience: string;
  recentSchedules: string;
  isWillingToReview: boolean;
  isWillingToMaintain: boolean;
  weeklyHours: string;
  motivation?: string;
}

export interface OrganizerApplication {
  miravaIds: string[];
  email: string;
  socialPlatform: string;
  socialHandle: string;
  eventPostUrl: string;
  notes?: string;
}

export interface PartnerApplication {
  miravaIds: string[];
  email: string;
  storeName: string;
  socialPlatform: string;
  socialHandle: string;
  notes?: string;
}

/**
 * T cannot be inferred from the path, so each caller names it; left out, it would fall back to
 * object and let a form of the wrong shape compile.
 */
function useSubmitApplication<T extends object>(path: string) {
  return useMutation({
    ...CREATE_WRITE_OPTIONS,
    mutationFn: (application: T) => apiClient.requestEmpty(path, { method: 'POST', body: application }),
  });
}

export function useSubmitModeratorApplication() {
  return useSubmitApplication<ModeratorApplication>('/api/v1/moderator-applications');
}

export function useSubmitOrganizerApplication() {
  return useSubmitApplication<OrganizerApplication>('/api/v1/organizer-applications');
}

export function useSubmitPartnerApplication() {
  return useSubmitApplication<PartnerApplication>('/api/v1/partner-applications');
}
