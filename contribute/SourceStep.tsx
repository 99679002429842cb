/*
 * Edits a list of source links, one text field per entry, with buttons to add and remove rows. The
 * texts belong to the parent: each change builds a new array and hands it to onSourcesChange. What
 * is kept here is the input handles by row index and the focus timers, which move the cursor to
 * the first field after mounting and to a new row after it is added.
 */
import { useEffect, useRef } from 'react';
import type { TextInput as RNTextInput } from 'react-native';
import { Icon, Layout, Pressable, Text, TextInput, View, useAdaptiveColors, FontSize } from '@/ui';
import { STEP_FOCUS_DELAY_MS } from './textSteps';

/** A new row gets the focus once it has been drawn. */
export const NEW_SOURCE_FOCUS_DELAY_MS = 100;

export interface SourceStepProps {
  sources: string[];
  onSourcesChange: (sources: string[]) => void;
}

export function SourceStep({ sources, onSourcesChange }: SourceStepProps) {
  const colors = useAdaptiveColors();
  // Slot i holds the input of row i; React sets it to null when that row goes away.
  const inputs = useRef<(RNTextInput | null)[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The input is looked up when the timer fires, not when it is set, so a row that does not exist
  // yet can be named. If there is still no input at that index, nothing happens.
  const focusLater = (index: number, delay: number) => {
    timers.current.push(setTimeout(() => inputs.current[index]?.focus(), delay));
  };

  useEffect(() => {
    focusLater(0, STEP_FOCUS_DELAY_MS);
    // This is the same array that focusLater keeps pushing to, so the cleanup also cancels timers
    // set after mounting, such as those from addSource. Replacing timers.current with a new array
    // would break that.
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  function updateSource(index: number, text: string) {
    onSourcesChange(sources.map((source, i) => (i === index ? text : source)));
  }

  function addSource() {
    onSourcesChange([...sources, '']);
    // The length is still the one before the addition and so equals the new row's index: with 2
    // sources, the added row is number 2 counting from 0.
    focusLater(sources.length, NEW_SOURCE_FOCUS_DELAY_MS);
  }

  function removeSource(index: number) {
    // The last row cannot be removed, which matches the remove button being drawn only when there
    // is more than one.
    if (sources.length <= 1) return;
    // Filters by position, not by text, so of two rows with equal text only the tapped one goes.
    onSourcesChange(sources.filter((_, i) => i !== index));
  }

  return (
    <View style={{ gap: Layout.paddingMedium }}>
      {sources.map((source, index) => (
        <View key={index} style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall }}>
          <TextInput
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`source-input-${index}`}
            value={source}
            onChangeText={(text) => updateSource(index, text)}
            placeholder="https://..."
            placeholderTextColor={colors.text.muted()}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            style={{
              flex: 1,
              height: 48,
              paddingHorizontal: Layout.paddingMedium,
              borderRadius: Layout.cornerRadiusSmall,
              backgroundColor: colors.surface.card(),
              color: colors.text.primary(),
              fontSize: FontSize.subhead,
            }}
          />
          {sources.length > 1 ? (
            <Pressable
              minTouchTarget
              hitSlop={8}
              testID={`source-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel="移除來源"
              onPress={() => removeSource(index)}
              style={{
                width: 24,
                height: 24,
                borderRadius: Layout.cornerRadiusSmall,
                backgroundColor: colors.border.default(),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="x" weight="bold" size={12} color={colors.text.secondary()} />
            </Pressable>
          ) : null}
        </View>
      ))}
      <Pressable
        minTouchTarget
        testID="source-add"
        accessibilityRole="button"
        onPress={addSource}
        style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight, paddingVertical: Layout.paddingTight, opacity: pressed ? 0.6 : 1 })}
      >
        <Icon name="plus" weight="bold" size={16} color={colors.accent} />
        <Text style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.accent }}>新增來源</Text>
      </Pressable>
    </View>
  );
}
