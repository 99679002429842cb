/*
 * Asks for the name other fans will see and keeps it in the onboarding store while it is typed.
 * The input, the counter and the state of the next button all derive from that one stored value,
 * so the text is still there when the fan returns to this step. Next needs a valid name, whereas
 * skip goes on to the avatar step without that check.
 */
import { router } from 'expo-router';
import { useOnboardingStore } from '@/core';
import { Colors, Layout, Text, TextInput, View, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';
import { DISPLAY_NAME_MAX_LENGTH, isValidDisplayName } from './identityRules';
import { NextOrSkip, OnboardingFrame, OnboardingHeader, StepColumn, StepIntro, useOnboardingColors } from './kit';
import { OnboardingPath } from './paths';

export function DisplayNameScreen() {
  const colors = useOnboardingColors();
  const displayName = useOnboardingStore((s) => s.displayName);
  const setDisplayName = useOnboardingStore((s) => s.setDisplayName);
  // Worked out anew on each render, so the button follows every keystroke.
  const valid = isValidDisplayName(displayName);

  // The check is repeated here so that an invalid name cannot get through, even if the handler is
  // called while the button is disabled.
  function handleNext() {
    if (!valid) return;
    // Spaces are trimmed only now; doing it on each keystroke would swallow the space between two
    // words as it is typed. '米娜 ' is stored as '米娜'.
    setDisplayName(displayName.trim());
    router.push(OnboardingPath.avatar);
  }

  // The counter measures the text as typed, spaces included: '米娜 ' counts as 3. It turns red only
  // past the limit, not at it. Its box keeps a minimum height of 24 while empty, so the layout
  // does not jump at the first letter.
  return (
    <OnboardingFrame>
      <OnboardingHeader onBack={() => router.replace(OnboardingPath.handle)} />
      <StepColumn
        centre={
          <>
            <StepIntro
              icon={OnboardingArt.metalSwirl}
              iconSize={70}
              title="怎麼稱呼你呢？"
              lines={['這是其他人看到的名稱', '可以隨時更改喔！']}
            />
            <TextInput
              testID="display-name-input"
              value={displayName}
              onChangeText={setDisplayName}
              placeholder="輸入你的名稱"
              placeholderTextColor={colors.text.secondary()}
              style={{
                marginTop: 32,
                width: '100%',
                height: 60,
                paddingHorizontal: Layout.padding,
                borderRadius: Layout.cornerRadius,
                backgroundColor: colors.background.light(),
                fontSize: FontSize.headingMedium,
                fontWeight: '600',
                color: colors.text.primary(),
              }}
            />
            <View style={{ width: '100%', minHeight: 24, marginTop: Layout.paddingSmall }}>
              {displayName !== '' ? (
                <Text
                  testID="display-name-counter"
                  style={{
                    fontSize: FontSize.small,
                    textAlign: 'right',
                    color: displayName.length > DISPLAY_NAME_MAX_LENGTH ? Colors.status.error : colors.text.secondary(),
                  }}
                >
                  {`${displayName.length}/${DISPLAY_NAME_MAX_LENGTH}`}
                </Text>
              ) : null}
            </View>
          </>
        }
        bottom={
          <NextOrSkip nextDisabled={!valid} onNext={handleNext} onSkip={() => router.push(OnboardingPath.avatar)} />
        }
      />
    </OnboardingFrame>
  );
}
