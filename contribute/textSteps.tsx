/*
 * Provides the wizard's two plain text steps and the hook that focuses a step's input after a
 * delay. Both inputs are controlled: the parent holds the text, and each edit goes to
 * `onChangeText` exactly as typed. The hook works only if the caller attaches the returned ref to
 * its input.
 */
import { useEffect, useRef } from 'react';
import type { TextInput as RNTextInput } from 'react-native';
import { Layout, TextInput, useAdaptiveColors, FontSize } from '@/ui';

/** A step's input takes the focus once the step has slid in. */
export const STEP_FOCUS_DELAY_MS = 400;

/** Focuses the input `delay` ms after the step is shown; the timer dies with the step. */
export function useFocusAfter(delay: number = STEP_FOCUS_DELAY_MS) {
  const ref = useRef<RNTextInput>(null);
  useEffect(() => {
    // The ref is read when the timer fires, so an input that is gone by then is skipped.
    const timer = setTimeout(() => ref.current?.focus(), delay);
    // Also runs when `delay` changes, which restarts the wait with the new value.
    return () => clearTimeout(timer);
  }, [delay]);
  return ref;
}

export interface TextStepProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

export function NameStep({ value, onChangeText, placeholder }: TextStepProps) {
  const colors = useAdaptiveColors();
  const ref = useFocusAfter();
  return (
    <TextInput
      ref={ref}
      testID="name-step-input"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.text.muted()}
      returnKeyType="done"
      style={{
        fontSize: FontSize.heading,
        fontWeight: '600',
        color: colors.text.primary(),
        paddingVertical: Layout.paddingMedium,
        borderBottomWidth: 1,
        borderBottomColor: colors.border.default(),
      }}
    />
  );
}

/**
 * `textAlignVertical` is there for Android, which would otherwise centre multiline text
 * vertically.
 */
export function DescriptionStep({ value, onChangeText, placeholder }: TextStepProps) {
  const colors = useAdaptiveColors();
  const ref = useFocusAfter();
  return (
    <TextInput
      ref={ref}
      testID="description-step-input"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.text.muted()}
      multiline
      textAlignVertical="top"
      style={{
        flex: 1,
        minHeight: 200,
        fontSize: FontSize.label,
        lineHeight: 24,
        color: colors.text.primary(),
        backgroundColor: colors.surface.card(),
        borderRadius: Layout.cornerRadiusSmall,
        padding: Layout.padding,
        marginBottom: Layout.padding,
      }}
    />
  );
}
