/*
 * Draws the parts that the sign-in screen and the onboarding steps share. A step sits inside the
 * frame, which stacks the backdrop, the optional ornaments and the padded content in that order,
 * so later layers paint over earlier ones. Inside it, the column spreads a centre and a bottom
 * block, which the intro and the next-or-skip pair are shaped to fill. Nothing here holds state:
 * what a press does and whether the ornaments show come in as props. Text colours are taken from
 * one hook, so they stay readable on the fixed backdrop.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, colorsForScheme, Icon, Image, Layout, Pressable, Text, View, FontSize } from '@/ui';
import { OnboardingArt } from './artwork';

/**
 * The onboarding backdrop is a fixed light lavender in both schemes, so its text and
 * controls take the light scheme's colours too: the dark scheme's would be near-white on it.
 */
export function useOnboardingColors() {
  return colorsForScheme('light');
}

/** The sign-in and onboarding backdrop; light lavender in both colour schemes. */
export const ONBOARDING_BACKDROP = Colors.onboarding.backdrop;

/**
 * Painted in this order, so a later disc covers an earlier one where they overlap. The size
 * doubles as the React key and must stay unique. Negative offsets push a disc past the edge: the
 * 280 one, at top -40 and right -40, loses 40 on both sides, and its corner radius of 140 makes it
 * round.
 */
const DISCS = [
  { size: 280, color: 'rgba(99,102,241,0.12)', place: { top: -40, right: -40 } },
  { size: 220, color: 'rgba(99,102,241,0.08)', place: { bottom: 120, left: -70 } },
  { size: 180, color: 'rgba(255,255,255,0.8)', place: { top: 180, left: 40 } },
] as const;

/**
 * Absolutely placed, so it takes no room in the parent's layout; it has to be rendered before the
 * content to lie beneath it.
 */
export function OnboardingBackground() {
  return (
    // Clipped: the top disc reaches past the right edge, and on web that widens the whole page.
    <View
      testID="onboarding-background"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: ONBOARDING_BACKDROP, overflow: 'hidden' }]}
    >
      {DISCS.map(({ size, color, place }) => (
        <View
          key={size}
          style={{ position: 'absolute', width: size, height: size, borderRadius: size / 2, backgroundColor: color, ...place }}
        />
      ))}
    </View>
  );
}

/**
 * Offsets are percentages of the frame while sizes are fixed, so the ornaments keep their relative
 * place on any screen: in a frame 800 high, 12% puts the first one 96 from the top. Each name is
 * both the React key and the test ID, so renaming one breaks the tests that look it up.
 */
const ORNAMENTS = [
  { name: 'metal-swirl', source: OnboardingArt.metalSwirl, size: 80, place: { top: '12%', left: '6%' } },
  { name: 'metal-sparkle', source: OnboardingArt.metalSparkle, size: 50, place: { top: '17%', right: '8%' } },
  { name: 'metal-star', source: OnboardingArt.metalStar, size: 45, place: { top: '42%', left: '2%' } },
  { name: 'metal-flag', source: OnboardingArt.metalFlag, size: 55, place: { top: '48%', right: '2%' } },
] as const;

/** Four ornaments over the backdrop; they never take a touch. */
export function MetalDecorations({ isVisible = false }: { isVisible?: boolean }) {
  // Hidden ornaments are still mounted, at opacity 0; turning visible changes only the style, to
  // 0.9, with no fade.
  return (
    <View testID="metal-decorations" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {ORNAMENTS.map(({ name, source, size, place }) => (
        <Image
          key={name}
          testID={name}
          source={source}
          contentFit="contain"
          style={{ position: 'absolute', width: size, height: size, opacity: isVisible ? 0.9 : 0, ...place }}
        />
      ))}
    </View>
  );
}

/**
 * The right control needs both its label and its handler; with just one of them, or with an empty
 * label, the slot stays blank.
 */
export interface OnboardingHeaderProps {
  onBack?: () => void;
  rightLabel?: string;
  onRightPress?: () => void;
}

/**
 * Wider than the 44 back button, and the same on both sides so that the row stays symmetrical.
 */
const HEADER_SLOT_WIDTH = 56;

/**
 * Both slots are rendered even when empty, so a control that comes or goes does not shift the
 * other one.
 */
export function OnboardingHeader({ onBack, rightLabel, onRightPress }: OnboardingHeaderProps) {
  const colors = useOnboardingColors();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Layout.padding, paddingTop: Layout.padding }}>
      <View style={{ width: HEADER_SLOT_WIDTH, alignItems: 'flex-start' }}>
        {onBack ? (
          <Pressable
            testID="onboarding-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            style={{ width: 44, height: 44, justifyContent: 'center', alignItems: 'flex-start' }}
          >
            <Icon name="caret-left" weight="bold" size={24} color={colors.text.primary()} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ flex: 1 }} />
      <View testID="onboarding-header-right" style={{ width: HEADER_SLOT_WIDTH, alignItems: 'flex-end' }}>
        {rightLabel && onRightPress ? (
          <Pressable minTouchTarget accessibilityRole="button" onPress={onRightPress}>
            <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>{rightLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface OnboardingPrimaryButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * Disabled does three things at once: it stops presses, tells assistive technology, and swaps the
 * accent fill for the secondary text colour. An undefined flag, as NextOrSkip may pass on, counts
 * as enabled.
 */
export function OnboardingPrimaryButton({ title, onPress, disabled = false }: OnboardingPrimaryButtonProps) {
  const colors = useOnboardingColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: 200,
        height: 56,
        borderRadius: Layout.cornerRadius,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: disabled ? colors.text.secondary() : Colors.accent,
      }}
    >
      <Text style={{ color: Colors.white, fontSize: FontSize.label, fontWeight: '600' }}>{title}</Text>
    </Pressable>
  );
}

export function OnboardingSecondaryButton({ title, onPress }: { title: string; onPress: () => void }) {
  const colors = useOnboardingColors();
  return (
    <Pressable minTouchTarget accessibilityRole="button" onPress={onPress}>
      <Text style={{ fontSize: FontSize.label, color: colors.text.secondary() }}>{title}</Text>
    </Pressable>
  );
}

/**
 * The source is a number because React Native's bundler turns a bundled image into a numeric asset
 * ID. An image that is not square keeps its proportions inside the box.
 */
export function OnboardingIcon({ source, size = 70 }: { source: number; size?: number }) {
  return <Image testID="onboarding-icon" source={source} contentFit="contain" style={{ width: size, height: size }} />;
}

/**
 * The full-screen frame of a step: backdrop first, then the ornaments when the step has
 * them, then the content inside the safe area (the system bars draw over the edges).
 */
export function OnboardingFrame({ decorations, children }: { decorations?: boolean; children: ReactNode }) {
  // The insets pad the content only, so the backdrop still reaches under the system bars. The
  // ornaments have three cases: undefined leaves them out, false mounts them invisibly, true shows
  // them. A caller that wants to reveal them later must start with false.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1 }}>
      <OnboardingBackground />
      {decorations === undefined ? null : <MetalDecorations isVisible={decorations} />}
      <View style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom }}>
        {children}
      </View>
    </View>
  );
}

/** Centred step title and two-line subtitle. */
export function StepHeading({ title, lines, titleSize = FontSize.titleXSmall }: { title: string; lines: readonly string[]; titleSize?: number }) {
  // The lines become one text with line breaks, so ['a', 'b'] gives two rows; a row too long for
  // the width still wraps.
  const colors = useOnboardingColors();
  return (
    <View style={{ alignItems: 'center', gap: Layout.paddingMedium }}>
      <Text style={{ fontSize: titleSize, fontWeight: '700', color: colors.text.primary(), textAlign: 'center' }}>{title}</Text>
      <Text style={{ fontSize: FontSize.label, color: colors.text.secondary(), textAlign: 'center' }}>{lines.join('\n')}</Text>
    </View>
  );
}

interface StepIntroProps {
  icon: number;
  iconSize: number;
  title: string;
  lines: readonly string[];
}

/** The identity steps' opening: their ornament above the heading. */
export function StepIntro({ icon, iconSize, title, lines }: StepIntroProps) {
  // A fragment adds no box of its own, so the caller's container aligns these pieces; the centre
  // block of StepColumn centres them.
  return (
    <>
      <OnboardingIcon source={icon} size={iconSize} />
      <View style={{ marginTop: Layout.paddingMedium }}>
        <StepHeading title={title} lines={lines} />
      </View>
    </>
  );
}

/**
 * Disabling applies to the first button only; skipping stays possible whatever the step's input
 * is.
 */
interface NextOrSkipProps {
  onNext: () => void;
  onSkip: () => void;
  nextDisabled?: boolean;
}

/** The foot of a step that may be left blank: "下一步" and, below it, "跳過". */
export function NextOrSkip({ onNext, onSkip, nextDisabled }: NextOrSkipProps) {
  return (
    <>
      <OnboardingPrimaryButton title="下一步" disabled={nextDisabled} onPress={onNext} />
      <View style={{ marginTop: Layout.paddingSmall }}>
        <OnboardingSecondaryButton title="跳過" onPress={onSkip} />
      </View>
    </>
  );
}

/** A step's column: an empty top, the centre block and the bottom block, spread over the height. */
export function StepColumn({ centre, bottom }: { centre: ReactNode; bottom: ReactNode }) {
  // The empty first view is needed: with only two children, space-between would push the centre
  // block to the top. With 800 of height, a centre of 300 and a bottom of 100, the spare 400
  // splits into two gaps of 200, so the centre block spans 200 to 500.
  return (
    <View style={{ flex: 1, justifyContent: 'space-between', paddingHorizontal: Layout.paddingLarge, paddingBottom: Layout.paddingLarge }}>
      <View />
      <View style={{ alignItems: 'center', width: '100%' }}>{centre}</View>
      <View style={{ alignItems: 'center', width: '100%' }}>{bottom}</View>
    </View>
  );
}
