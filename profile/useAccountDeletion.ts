import { useCallback, useRef } from 'react';
import { registerDeviceToken, supabase, unregisterDeviceToken, useAuthStore } from '@/core';
import { useDeleteAccount } from '@/data';
import { showAlert } from '@/ui';

/**
 * Deletes the fan's account: the push token goes first, while the bearer token is still good,
 * then the account, then the session. Ending the session wakes the auth store's listener, which
 * clears what the device kept of the fan. A confirmation while one deletion runs is ignored.
 */
export function useAccountDeletion(): () => Promise<void> {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const { mutateAsync } = useDeleteAccount();
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await unregisterDeviceToken();
      await mutateAsync();
    } catch {
      running.current = false;
      // The fan stays, so their pushes must keep reaching this phone.
      if (userId) void registerDeviceToken(userId);
      showAlert('刪除失敗', '請稍後再試');
      return;
    }
    void supabase.auth.signOut();
  }, [mutateAsync, userId]);
}
