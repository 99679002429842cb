import { useCallback, useMemo } from 'react';
import { useAuthStore } from '@/core';
import { usePartnerLocations } from './partner';
import { useModeratorGroupIds } from './roles';

// What the edit-mode rules need to know of the signed-in user. Detail pages and editors read
// it the same way, so a page never offers "編輯" in a mode its editor would not grant.

const NO_IDS: readonly string[] = [];

export interface EditRights {
  userId: string | null;
  moderatorGroupIds: readonly string[];
  /** A failed read of the partner's places counts as none. */
  partnerLocationIds: readonly string[];
  /** The moderated groups are not read yet, or the partner places are still being read. */
  isLoading: boolean;
  /** The moderated groups could not be read: no mode can be worked out. */
  isError: boolean;
  retry: () => void;
}

export function useEditRights(): EditRights {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const moderator = useModeratorGroupIds();
  const partner = usePartnerLocations(userId !== null);
  const partnerLocationIds = useMemo(() => partner.data?.map((place) => place.id) ?? NO_IDS, [partner.data]);
  const { refetch: refetchModerator } = moderator;
  const { refetch: refetchPartner, isError: partnerFailed } = partner;
  const retry = useCallback(() => {
    void refetchModerator();
    if (partnerFailed) void refetchPartner();
  }, [refetchModerator, refetchPartner, partnerFailed]);

  return {
    userId,
    moderatorGroupIds: moderator.data ?? NO_IDS,
    partnerLocationIds,
    isLoading: (moderator.data === undefined && !moderator.isError) || (partner.isPending && partner.fetchStatus !== 'idle'),
    isError: moderator.data === undefined && moderator.isError,
    retry,
  };
}
