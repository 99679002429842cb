import { isAuthSessionMissingError } from '@supabase/supabase-js';
import { useMutation, useQuery } from '@tanstack/react-query';
import { apiClient, supabase } from '@/core';
import { apiPath } from './paths';
import { asRecord, list, text } from './rawFields';

// The signed-in user's roles, read straight from the hosted auth service's tables (its
// row-level security hands each user only their own rows), and the link into a role's
// web back office.

export interface PortalStatus {
  isModerator: boolean;
  isPartner: boolean;
  isOrganizer: boolean;
}

export interface PortalLink {
  url: string;
}

/** A role granted elsewhere shows within a minute. */
export const ROLE_STALE_TIME_MS = 60000;

export const roleKeys = {
  portalStatus: ['portalStatus'] as const,
  moderatorGroupIds: ['moderatorGroupIds'] as const,
};

const NO_ROLES: PortalStatus = { isModerator: false, isPartner: false, isOrganizer: false };

/** The signed-in user's id; none when signed out. Any other failure of the lookup is raised. */
async function currentUserId(): Promise<string | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error && !isAuthSessionMissingError(error)) throw error;
  return data.user?.id ?? null;
}

/** Whether the user has a row in the table; a failed read counts as none. */
async function hasRoleRow(tableName: string, userId: string): Promise<boolean> {
  const { data } = await supabase.from(tableName).select('id').eq('user_id', userId).limit(1);
  return list(data).length > 0;
}

async function fetchPortalStatus(): Promise<PortalStatus> {
  const userId = await currentUserId();
  if (!userId) return NO_ROLES;
  const [isModerator, isPartner, isOrganizer] = await Promise.all([
    hasRoleRow('moderator_groups', userId),
    hasRoleRow('partner_locations', userId),
    hasRoleRow('event_organizers', userId),
  ]);
  return { isModerator, isPartner, isOrganizer };
}

async function fetchModeratorGroupIds(): Promise<string[]> {
  const userId = await currentUserId();
  if (!userId) return [];
  const { data, error } = await supabase.from('moderator_groups').select('group_id').eq('user_id', userId);
  if (error) throw error;
  return list(data)
    .map((row) => text(asRecord(row).group_id).toLowerCase())
    .filter((id) => id !== '');
}

/** A reply without a link gives empty text, which the caller treats as no link. */
export function normalizePortalLink(raw: unknown): PortalLink {
  return { url: text(asRecord(raw).url) };
}

export function usePortalStatus() {
  return useQuery({ queryKey: roleKeys.portalStatus, queryFn: fetchPortalStatus, staleTime: ROLE_STALE_TIME_MS });
}

export function useModeratorGroupIds() {
  return useQuery({
    queryKey: roleKeys.moderatorGroupIds,
    queryFn: fetchModeratorGroupIds,
    staleTime: ROLE_STALE_TIME_MS,
  });
}

/** `kind` is "moderator", "partner" or "organizer". */
export function useGeneratePortalLink() {
  return useMutation({
    mutationFn: async (kind: string) =>
      normalizePortalLink(await apiClient.request<unknown>(apiPath`/api/v1/profile/${kind}-link`, { method: 'POST' })),
  });
}
