/*
 * Greets the fan with the logo and a short heading, then opens the handle step from its single
 * button. It keeps no state and reads no store.
 */
import { router } from 'expo-router';
import { Image, View, Layout, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';
import { OnboardingFrame, OnboardingPrimaryButton, StepColumn, StepHeading } from './kit';
import { OnboardingPath } from './paths';

export function WelcomeScreen() {
  // The button pushes instead of replacing, so this screen stays in the stack beneath the handle
  // step.
  return (
    <OnboardingFrame decorations>
      <StepColumn
        centre={
          <>
            <Image testID="app-logo" source={OnboardingArt.logo} contentFit="contain" style={{ width: 140, height: 140 }} />
            <View style={{ marginTop: Layout.paddingXLarge }}>
              <StepHeading title="歡迎來到 Mirava！" titleSize={FontSize.headingLarge} lines={['在開始之前', '讓我們先來設定一些東西吧']} />
            </View>
          </>
        }
        bottom={<OnboardingPrimaryButton title="來吧！" onPress={() => router.push(OnboardingPath.handle)} />}
      />
    </OnboardingFrame>
  );
}
