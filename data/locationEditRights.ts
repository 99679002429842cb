import { useMemo } from 'react';
import { useEditRights } from './editRights';
import { getLocationEditMode, type EditMode } from './editModes';
import type { Location } from './locations';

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

export function useLocationEditRights(location: Location | null | undefined): LocationEditRights {
  const { userId, moderatorGroupIds, partnerLocationIds, isLoading, isError, retry } = useEditRights();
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
  return { mode, isLoading, isError, retry };
}
