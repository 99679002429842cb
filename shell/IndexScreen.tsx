import { useEffect } from 'react';
import { router } from 'expo-router';
import { useAuthStore } from '@/core';
import { useMyProfile } from '@/data';
import { Colors, LoadErrorView, View } from '@/ui';
import { flushLaunchNavigation } from './launchNavigation';

/**
 * The screen of "/": draws nothing while it decides, then replaces itself with the
 * sign-in screen, the Explore tab or the first onboarding step.
 */
export function IndexScreen() {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const storedFlag = useAuthStore((s) => s.hasCompletedOnboarding);
  const setHasCompletedOnboarding = useAuthStore((s) => s.setHasCompletedOnboarding);
  const profile = useMyProfile(isAuthenticated);

  const ready = !isLoading && (!isAuthenticated || !profile.isLoading);
  const profileFlag = profile.data?.hasCompletedOnboarding;
  const failed = profile.isError && profile.data === undefined;

  useEffect(() => {
    if (!ready) return;
    let target: string | null = null;
    if (!isAuthenticated) {
      target = '/login';
    } else if (profileFlag !== undefined) {
      // Stored first, so the onboarding group is open when "/welcome" resolves.
      setHasCompletedOnboarding(profileFlag);
      target = profileFlag ? '/explore' : '/welcome';
    } else if (failed && storedFlag === true) {
      target = '/explore';
    } else if (failed && storedFlag === false) {
      target = '/welcome';
    }
    if (!target) return;
    router.replace(target);
    flushLaunchNavigation();
  }, [ready, isAuthenticated, profileFlag, failed, storedFlag, setHasCompletedOnboarding]);

  // Without a profile and without a stored answer there is no safe first screen:
  // say so and let the user try again rather than stay on a blank page.
  if (ready && isAuthenticated && failed && storedFlag !== true && storedFlag !== false) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background.default() }}>
        <LoadErrorView title="無法載入個人資料" onRetry={() => void profile.refetch()} />
      </View>
    );
  }
  return null;
}
