/*
 * Frames one step of a wizard: heading, the step's own controls, and a button at the bottom that
 * calls onNext. The step decides through canProceed whether the button works, and isSaving locks
 * it and swaps its label for a spinner. The content either scrolls as a whole or fills the space
 * that is left, depending on scrollable.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Layout, Pressable, ScrollView, Text, View, useAdaptiveColors, FontSize } from '@/ui';

export interface WizardStepLayoutProps {
  title: string;
  subtitle?: string | null;
  buttonLabel?: string;
  canProceed: boolean;
  isSaving?: boolean;
  onNext: () => void;
  /**
   * Set it for steps whose controls may outgrow the screen. Leave it off for a child that scrolls
   * by itself, since that child needs the bounded height of the fixed layout.
   */
  scrollable?: boolean;
  children?: ReactNode;
}

/** One question of a contribute wizard: its title block, its controls and the button that moves on. */
export function WizardStepLayout({
  title,
  subtitle,
  buttonLabel = '下一步',
  canProceed,
  isSaving = false,
  onNext,
  scrollable = false,
  children,
}: WizardStepLayoutProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  // Saving disables the button too, so a second press cannot call onNext while the first is still
  // being handled.
  const disabled = !canProceed || isSaving;

  // Built once and placed in either layout; in the scrolling one it moves away with the content.
  const heading = (
    <View style={{ marginBottom: Layout.paddingLarge }}>
      <Text testID="wizard-step-title" style={{ fontSize: FontSize.titleXSmall, fontWeight: '700', color: colors.text.primary(), lineHeight: 34 }}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={{ marginTop: Layout.paddingSmall, fontSize: FontSize.subhead, lineHeight: 22, color: colors.text.secondary() }}>{subtitle}</Text>
      ) : null}
    </View>
  );

  const content = scrollable ? (
    <ScrollView
      testID="wizard-step-scroll"
      style={{ flex: 1 }}
      contentContainerStyle={{ paddingHorizontal: Layout.padding, paddingTop: Layout.padding, paddingBottom: Layout.paddingLarge }}
      // A tap on a row acts at once; the open keyboard neither eats it nor closes.
      keyboardShouldPersistTaps="always"
      showsVerticalScrollIndicator={false}
    >
      {heading}
      {children}
    </ScrollView>
  ) : (
    <View style={{ flex: 1, paddingHorizontal: Layout.padding, paddingTop: Layout.padding }}>
      {heading}
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );

  // The button sits outside the content, so it stays in place while the content scrolls. Its
  // bottom padding is the larger of the safe-area inset and Layout.padding, not their sum: an
  // inset of 34 against a padding of 16 would give 34, and an inset of 0 would give 16.
  return (
    <View style={{ flex: 1 }}>
      {content}
      <View
        style={{
          paddingHorizontal: Layout.padding,
          paddingTop: Layout.paddingMedium,
          paddingBottom: Math.max(insets.bottom, Layout.padding),
        }}
      >
        <Pressable
          testID="wizard-next"
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          accessibilityState={{ disabled, busy: isSaving }}
          disabled={disabled}
          onPress={onNext}
          style={{
            height: Layout.buttonHeight,
            borderRadius: Layout.buttonHeight / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: disabled ? colors.border.default() : colors.accent,
          }}
        >
          {isSaving ? (
            <ActivityIndicator testID="wizard-saving" color={colors.onAccent} />
          ) : (
            <Text style={{ fontSize: FontSize.headline, fontWeight: '600', color: disabled ? colors.text.muted() : colors.onAccent }}>
              {buttonLabel}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}
