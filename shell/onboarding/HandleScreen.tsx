/*
 * Lets the fan choose a handle and checks it while they type. Each keystroke is normalized and
 * stored at once, but the rules, the availability check, the status line and the button all work
 * from a debounced candidate. A broken rule or a taken handle blocks the next step, while a failed
 * check does not. Moving on writes the candidate back to the store.
 */
import { router } from 'expo-router';
import { useAuthStore, useDebounce, useOnboardingStore } from '@/core';
import { useCheckHandle } from '@/data';
import { Colors, Layout, Text, TextInput, View, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';
import { HANDLE_CHECK_DELAY_MS, handleCandidate, handleRuleMessage, normalizeHandleInput } from './identityRules';
import { OnboardingFrame, OnboardingHeader, OnboardingPrimaryButton, StepColumn, StepIntro, useOnboardingColors } from './kit';
import { OnboardingPath } from './paths';

export const HANDLE_TAKEN = '此用戶 ID 已被使用';
/**
 * Shown when the check itself fails. The text tells the fan they may continue, which matches
 * canGoOn below.
 */
export const HANDLE_CHECK_FAILED = '目前無法檢查用戶 ID，可先繼續';

interface StatusLine {
  text: string;
  color: string;
}

export function HandleScreen() {
  const colors = useOnboardingColors();
  const handle = useOnboardingStore((s) => s.handle);
  const setHandle = useOnboardingStore((s) => s.setHandle);
  const signOut = useAuthStore((s) => s.signOut);

  // Lags behind the input: after typing "mira" and quickly "va", the candidate is still the
  // earlier text until typing has paused for the delay.
  const candidate = handleCandidate(useDebounce(handle, HANDLE_CHECK_DELAY_MS));
  const ruleMessage = handleRuleMessage(candidate);
  const check = useCheckHandle(candidate);
  const answer = check.data;
  // Only a fetch without an answer counts as checking, so a repeat fetch for a known answer
  // neither disables the button nor replaces its status.
  const checking = check.isFetching && answer === undefined;
  const checkFailed = check.isError;

  // The first match wins: a broken local rule, then a taken handle, then a failed check. An empty
  // message from the backend falls back to HANDLE_TAKEN because of the || operator.
  let screenMessage: string | null = null;
  if (ruleMessage !== null) screenMessage = ruleMessage;
  else if (answer?.available === false) screenMessage = answer.message || HANDLE_TAKEN;
  else if (checkFailed) screenMessage = HANDLE_CHECK_FAILED;

  // Compares with false on purpose: after a failed check the answer is undefined, and the fan can
  // still go on.
  const canGoOn = candidate !== '' && ruleMessage === null && !checking && answer?.available !== false;

  // Stays null for an empty candidate, so an untouched field shows no error. A running first check
  // takes precedence over any message.
  let status: StatusLine | null = null;
  if (candidate !== '') {
    if (checking) status = { text: '檢查中...', color: colors.text.secondary() };
    else if (answer?.available === true && ruleMessage === null) status = { text: '可以使用', color: Colors.status.success };
    // Grey whenever the check failed, the rule messages too: the line then reads as a
    // hint, since the backend has the last word when the profile is submitted.
    else if (screenMessage !== null)
      status = { text: screenMessage, color: checkFailed ? colors.text.secondary() : Colors.status.error };
  }

  function handleNext() {
    // The candidate is what the status line and the button vouch for, not the latest keystrokes.
    setHandle(candidate);
    router.push(OnboardingPath.displayName);
  }

  return (
    <OnboardingFrame>
      <OnboardingHeader
        onBack={() => router.replace(OnboardingPath.welcome)}
        rightLabel="登出"
        onRightPress={() => {
          // The empty catch keeps a failed sign-out from becoming an unhandled promise rejection.
          signOut().catch(() => undefined);
        }}
      />
      <StepColumn
        centre={
          <>
            <StepIntro
              icon={OnboardingArt.metalStar}
              iconSize={65}
              title="選擇一個獨特的 ID"
              lines={['其他人可以用它找到你', '想不到就用你 Instagram 的 ID 吧！']}
            />
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                width: '100%',
                marginTop: 32,
                paddingHorizontal: Layout.padding,
                height: 60,
                borderRadius: Layout.cornerRadius,
                backgroundColor: colors.background.light(),
              }}
            >
              <Text style={{ fontSize: FontSize.headingMedium, fontWeight: '600', color: colors.text.secondary() }}>@</Text>
              <TextInput
                testID="handle-input"
                value={handle}
                onChangeText={(text) => setHandle(normalizeHandleInput(text))}
                placeholder="username"
                placeholderTextColor={colors.text.secondary()}
                autoCapitalize="none"
                autoCorrect={false}
                style={{ flex: 1, marginLeft: Layout.paddingXSmall, fontSize: FontSize.headingMedium, fontWeight: '600', color: colors.text.primary() }}
              />
            </View>
            <View style={{ minHeight: 28, justifyContent: 'center' }}>
              {status ? (
                <Text testID="handle-status" style={{ fontSize: FontSize.small, color: status.color, textAlign: 'center', marginTop: Layout.paddingSmall }}>
                  {status.text}
                </Text>
              ) : null}
            </View>
          </>
        }
        bottom={<OnboardingPrimaryButton title="下一步" disabled={!canGoOn} onPress={handleNext} />}
      />
    </OnboardingFrame>
  );
}
