/*
 * Asks the fan to allow notifications, next to a drawn phone on which a sample notification slides
 * in and out. The loop hook drives one animated value, and MockPhone uses that value to move the
 * card. The first selected group's name, if there is one, personalizes the heading and the card.
 * The main button requests permission, or opens the system settings once the answer was a denial,
 * while the second button moves on without asking.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Linking } from 'react-native';
import { Notifications, ensureNotificationChannelConfigured, useOnboardingStore } from '@/core';
import { Icon, Image, Layout, Text, View, Colors, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';
import {
  ONBOARDING_BACKDROP,
  OnboardingFrame,
  OnboardingHeader,
  OnboardingPrimaryButton,
  OnboardingSecondaryButton,
  StepHeading,
} from './kit';
import { OnboardingPath, communityStep } from './paths';

/**
 * Decides what the main button says and does: only 'denied' switches it to the settings, and the
 * other two lead to a request.
 */
type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The mock notification's resting place above the phone's top edge, and the loop's timing. */
export const CARD_HIDDEN_OFFSET = -200;
/**
 * All values are milliseconds. The card first moves at 500, rests from 1300 to 4800 and is hidden
 * again at 5600. The next slide starts at 6900, so one full round takes 800 + 3500 + 800 + 1300 =
 * 6400.
 */
export const MOCK_LOOP_TIMING = { firstDelay: 500, slide: 800, shown: 3500, hidden: 1300 } as const;

/**
 * Slides the mock notification down and up again for as long as the screen is shown.
 * Every step looks at the running flag first, and leaving stops the motion and its timers.
 */
function useMockNotificationLoop(offset: Animated.Value) {
  useEffect(() => {
    // These three belong to one run of the effect and are shared by the helpers and the cleanup,
    // so a stopped loop cannot touch a later one.
    let running = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let motion: Animated.CompositeAnimation | null = null;

    // Runs the next step after a pause. A timer removes itself from the set when it fires, so the
    // set holds only the ones still waiting and cleanup has just those to clear.
    const wait = (ms: number, next: () => void) => {
      if (!running) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        next();
      }, ms);
      timers.add(timer);
    };
    // Moves the card, then continues only if the motion ran to its end. Stopping an animation also
    // calls this callback, with finished false, and without the test a stopped slide would start
    // the next step.
    const slide = (toValue: number, easing: (t: number) => number, next: () => void) => {
      if (!running) return;
      motion = Animated.timing(offset, { toValue, duration: MOCK_LOOP_TIMING.slide, easing, useNativeDriver: true });
      motion.start(({ finished }) => {
        if (finished) next();
      });
    };
    // The two slides call each other through their pauses, which keeps the loop going. Naming
    // slideUp before its declaration works because it is read only when the callback runs, after
    // both constants are set.
    const slideDown = () => slide(0, Easing.out(Easing.cubic), () => wait(MOCK_LOOP_TIMING.shown, slideUp));
    const slideUp = () => slide(CARD_HIDDEN_OFFSET, Easing.in(Easing.cubic), () => wait(MOCK_LOOP_TIMING.hidden, slideDown));

    wait(MOCK_LOOP_TIMING.firstDelay, slideDown);
    // The flag goes down first, so nothing triggered by stopping the motion can schedule another
    // step.
    return () => {
      running = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      motion?.stop();
    };
  }, [offset]);
}

const PHONE_BLOCK = 'rgba(13,13,13,0.08)';

/**
 * Draws the phone and places the card over it. The card's top is 40, so an offset of -200 puts it
 * 160 above the phone's edge, where the hidden overflow clips it, and 0 brings it to rest at 40.
 * The rows of squares run past the bottom edge and are cut off too. The gradient covers the lowest
 * 120 and fades them into the backdrop; it comes last so that it lies on top.
 */
function MockPhone({ offset, message }: { offset: Animated.Value; message: string }) {
  return (
    <View
      testID="mock-phone"
      style={{
        width: 320,
        height: 340,
        borderRadius: 30,
        backgroundColor: 'rgba(13,13,13,0.06)',
        borderWidth: 1.5,
        borderColor: 'rgba(102,102,102,0.3)',
        overflow: 'hidden',
      }}
    >
      <View style={{ position: 'absolute', top: 35, left: 20, right: 20, bottom: 20, gap: 15 }}>
        <View style={{ flexDirection: 'row', height: 110, gap: 15 }}>
          <View style={{ flex: 1, borderRadius: 20, backgroundColor: PHONE_BLOCK }} />
          <View style={{ flex: 1, borderRadius: 20, backgroundColor: PHONE_BLOCK }} />
        </View>
        {[0, 1, 2].map((row) => (
          <View key={row} style={{ flexDirection: 'row', gap: 15 }}>
            {[0, 1, 2, 3].map((square) => (
              <View key={square} style={{ flex: 1, aspectRatio: 1, borderRadius: 10, backgroundColor: PHONE_BLOCK }} />
            ))}
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', position: 'absolute', top: 15, left: 20, right: 20 }}>
        <Text style={{ fontSize: FontSize.small, fontWeight: '700', color: Colors.palette.charcoal }}>9:41</Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight }}>
          <Icon name="cell-signal-high" weight="fill" size={13} color={Colors.palette.charcoal} />
          <Icon name="wifi-high" weight="bold" size={13} color={Colors.palette.charcoal} />
          <Icon name="battery-full" weight="fill" size={14} color={Colors.palette.charcoal} />
        </View>
      </View>
      <Animated.View
        testID="mock-notification"
        style={{
          position: 'absolute',
          top: 40,
          left: 12,
          right: 12,
          transform: [{ translateY: offset }],
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: Colors.white,
          borderRadius: 20,
          padding: Layout.paddingMedium,
          shadowColor: Colors.shadow.soft,
          shadowOpacity: 0.3,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 2 },
          elevation: 6,
        }}
      >
        <Image source={OnboardingArt.logo} contentFit="cover" style={{ width: 40, height: 40, borderRadius: 10 }} />
        <View style={{ flex: 1, marginLeft: Layout.paddingSmall }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text style={{ fontSize: FontSize.small, fontWeight: '700', color: Colors.palette.ink }}>Mirava</Text>
            <Text style={{ fontSize: FontSize.xSmall, color: 'rgba(0,0,0,0.6)' }}>剛剛</Text>
          </View>
          <Text testID="mock-notification-message" style={{ marginTop: Layout.paddingXXSmall, fontSize: FontSize.xSmall, color: 'rgba(0,0,0,0.6)' }}>
            {message}
          </Text>
        </View>
      </Animated.View>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(248,247,255,0)', ONBOARDING_BACKDROP]}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 }}
      />
    </View>
  );
}

export function OnboardingNotificationsScreen() {
  // Undefined when no group name is stored, in which case the heading and the card use their
  // general wording.
  const firstName = useOnboardingStore((s) => s.selectedGroupNames[0]);
  // Starts as undetermined on each mount and changes only with the answer to a request made here.
  const [status, setStatus] = useState<PermissionStatus>('undetermined');
  // The initializer function runs once, so the same animated value survives re-renders. A new
  // value on each render would restart the loop, since the hook's effect depends on it.
  const [offset] = useState(() => new Animated.Value(CARD_HIDDEN_OFFSET));
  useMockNotificationLoop(offset);

  const heading = firstName ? `不想錯過 ${firstName} 任何消息？` : '不想錯過任何消息？';
  const cardMessage = firstName ? `${firstName} 快閃店就快開始了！` : '你追的團有新活動！';

  async function handlePrimaryAction() {
    try {
      // After a denial the button opens the settings and returns, so the fan stays on this step.
      if (status === 'denied') {
        await Linking.openSettings();
        return;
      }
      if (Notifications) {
        // Must come before the request, because newer Android versions show the permission prompt
        // only once a notification channel exists.
        await ensureNotificationChannelConfigured();
        const answer = await Notifications.requestPermissionsAsync();
        // Stored before moving on: the push keeps this screen mounted underneath, so a fan who
        // comes back after a denial finds the settings button.
        setStatus(answer.status as PermissionStatus);
      }
      // Reached with any answer, a denial included, and also when Notifications is absent and
      // nothing could be asked. Only an error thrown above skips it.
      router.push(communityStep('notifications'));
    } catch {
      // A refused or failed request leaves the fan here; nothing to report.
    }
  }

  return (
    <OnboardingFrame>
      <OnboardingHeader onBack={() => router.replace(OnboardingPath.groups)} />
      <View style={{ flex: 1, justifyContent: 'space-between', paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingLarge }}>
        <View style={{ alignItems: 'center', marginTop: Layout.padding }}>
          <MockPhone offset={offset} message={cardMessage} />
        </View>
        <View style={{ alignItems: 'center', gap: Layout.paddingLarge }}>
          <StepHeading title={heading} titleSize={FontSize.headingLarge} lines={['最新活動、偶像景點，馬上通知你']} />
          <View style={{ alignItems: 'center', gap: Layout.paddingSmall }}>
            <OnboardingPrimaryButton
              title={status === 'denied' ? '去設定' : '開啟通知'}
              onPress={() => void handlePrimaryAction()}
            />
            <OnboardingSecondaryButton title="先跳過" onPress={() => router.push(communityStep('notifications'))} />
          </View>
        </View>
      </View>
    </OnboardingFrame>
  );
}
