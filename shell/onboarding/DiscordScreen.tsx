/*
 * Invites the fan to the community as the last step before the completion screen. The fan can open
 * the invitation or put it off, and both ways lead to the same next step. The step can be entered
 * from two places, so the route's source parameter decides where the back button goes.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { AppConfig, openExternalLink } from '@/core';
import { Colors, Icon, Layout, Text, View, FontSize } from '@/ui';
import {
  OnboardingFrame,
  OnboardingHeader,
  OnboardingPrimaryButton,
  OnboardingSecondaryButton,
  StepHeading,
  useOnboardingColors,
} from './kit';
import { OnboardingPath } from './paths';

/**
 * Each text also serves as the React key of its row, so no two may be equal.
 */
const BENEFITS = ['即時回報問題、建議、資訊', '投票決定新增的團體和功能', '與社群一起交流'] as const;

export function DiscordScreen() {
  const colors = useOnboardingColors();
  const { source } = useLocalSearchParams<{ source?: string }>();
  // The parameter comes from the address, so its type promises nothing about its value. Only
  // 'notifications' leads back there; 'groups', a missing value or anything else leads to the
  // groups step.
  const previousStep = source === 'notifications' ? OnboardingPath.notifications : OnboardingPath.groups;

  // If the link could not be opened the fan stays here and can press again or choose to do it
  // later.
  async function handleJoin() {
    // Moves on only once the invitation has been handed to the system.
    if (await openExternalLink(AppConfig.community.inviteURL)) router.push(OnboardingPath.complete);
  }

  // The empty first View makes three children, so space-between puts the text block in the middle
  // and the buttons at the bottom. Back replaces this step instead of adding another entry to the
  // history.
  return (
    <OnboardingFrame>
      <OnboardingHeader onBack={() => router.replace(previousStep)} />
      <View style={{ flex: 1, justifyContent: 'space-between', paddingHorizontal: Layout.paddingLarge, paddingBottom: Layout.paddingLarge }}>
        <View />
        <View style={{ alignItems: 'center', gap: Layout.paddingLarge }}>
          <View
            style={{
              width: 100,
              height: 100,
              borderRadius: 50,
              backgroundColor: 'rgba(255,255,255,0.78)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="discord-logo" weight="fill" size={48} color={Colors.accent} />
          </View>
          <StepHeading title="加入 Mirava 社群" lines={['與其他粉絲交流、分享你的體驗，', '也一起幫助我們打造更好的 K-pop App！']} />
          <View
            style={{ width: '100%', backgroundColor: colors.background.light(), padding: Layout.padding, borderRadius: Layout.cornerRadiusLarge, gap: Layout.paddingMedium }}
          >
            {BENEFITS.map((benefit) => (
              <View key={benefit} style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium }}>
                <Icon name="sparkle" weight="fill" size={18} color={Colors.accent} />
                <Text style={{ fontSize: FontSize.label, color: colors.text.primary() }}>{benefit}</Text>
              </View>
            ))}
          </View>
        </View>
        <View style={{ alignItems: 'center', gap: Layout.paddingMedium }}>
          <OnboardingPrimaryButton title="加入 Discord" onPress={() => void handleJoin()} />
          <OnboardingSecondaryButton title="稍後再說" onPress={() => router.push(OnboardingPath.complete)} />
        </View>
      </View>
    </OnboardingFrame>
  );
}
