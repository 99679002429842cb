import { useAuthStore, useOnboardingStore } from '@/core';
import { Image, Layout, View, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';
import { OnboardingFrame, OnboardingPrimaryButton, StepHeading } from './kit';
import { leaveOnboarding } from './leaveOnboarding';
import { OnboardingPath } from './paths';

export function CompleteScreen() {
  function handleStart() {
    useOnboardingStore.getState().reset();
    leaveOnboarding(OnboardingPath.explore, () => {
      // Kept on the device too, so a launch that cannot read the profile still knows.
      // Only now: the flag closes the onboarding routes, and the fan has just left them.
      useAuthStore.getState().setHasCompletedOnboarding(true);
    });
  }

  return (
    <OnboardingFrame decorations>
      <View style={{ flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: Layout.paddingLarge, paddingBottom: Layout.paddingLarge }}>
        <View />
        <View style={{ alignItems: 'center', gap: 30 }}>
          <Image testID="complete-flag" source={OnboardingArt.metalFlag} contentFit="contain" style={{ width: 140, height: 140 }} />
          <StepHeading title="準備就緒！" titleSize={FontSize.headingLarge} lines={['準備好開始探索了嗎？']} />
        </View>
        <OnboardingPrimaryButton title="開始探索" onPress={handleStart} />
      </View>
    </OnboardingFrame>
  );
}
