import { useMemo } from 'react';
import { useAuthStore } from '@/core';
import { getLocationEditMode, type EditMode } from './editModes';
import type { Location } from './locations';
import { usePartnerLocations } from './partner';
import { useModeratorGroupIds } from './roles';

// The place page (whether to offer "編輯") and the place editor (what it may send) decide the
// signed-in user's right to a place the same way, from the same reads.

export interface LocationEditRights {
  mode: EditMode;
  /** The role reads have not answered yet, so the right is not known. */
  isLoading: boolean;
  /** The moderator read failed with nothing cached; a failed partner read counts as no partner place. */
  isError: boolean;
  retry: () => void;
}

const NO_IDS: string[] = [];

export function useLocationEditRights(location: Location | null | undefined): LocationEditRights {
  const userId = useAuthStore((state) => state.user?.id);
  const moderator = useModeratorGroupIds();
  const partner = usePartnerLocations();
  const moderatorGroupIds = moderator.data ?? NO_IDS;
  const partnerLocationIds = useMemo(() => partner.data?.map((place) => place.id) ?? NO_IDS, [partner.data]);

  const mode = useMemo(() => {
    if (!location) return null;
    return getLocationEditMode(
      {
        id: location.id,
        groupIds: location.groups.map((group) => group.id),
        uploaderUserId: location.uploaderUserId,
        verificationStatus: location.verificationStatus,
      },
      userId,
      moderatorGroupIds,
      partnerLocationIds,
    );
  }, [location, userId, moderatorGroupIds, partnerLocationIds]);

  const { refetch } = moderator;
  return {
    mode,
    isLoading: moderator.isPending || partner.isPending,
    isError: moderator.isError && moderator.data === undefined,
    retry: () => void refetch(),
  };
}
