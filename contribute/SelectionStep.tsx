/*
 * Draws a list of options as a radio group in which at most one value is meant to be checked. It
 * keeps no state: a tap reports the row's value, and the check mark moves once the parent passes a
 * new selectedValue.
 */
import type { ReactNode } from 'react';
import { Icon, Layout, Pressable, ScrollView, Text, View, useAdaptiveColors, FontSize } from '@/ui';

/**
 * The value serves as React key, as part of the test id and as the thing compared with the
 * selection, so it must be unique within a list.
 */
export interface SelectionItem {
  value: string;
  label: string;
  icon?: ReactNode;
}

export interface SelectionStepProps {
  items: readonly SelectionItem[];
  selectedValue: string;
  onSelect: (value: string) => void;
}

/** One choice from a list that scrolls by itself; choosing does not move the wizard on. */
export function SelectionStep({ items, selectedValue, onSelect }: SelectionStepProps) {
  const colors = useAdaptiveColors();
  // The list fills its parent and scrolls inside it, so the parent needs a bounded height, as the
  // non-scrolling content area of WizardStepLayout has. With "handled", a tap on a row counts even
  // while the keyboard is open.
  return (
    <ScrollView
      testID="selection-step-list"
      accessibilityRole="radiogroup"
      style={{ flex: 1 }}
      contentContainerStyle={{ gap: Layout.paddingSmall, paddingBottom: Layout.padding }}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {items.map((item) => {
        // If selectedValue matches no item, every row is unchecked.
        const selected = item.value === selectedValue;
        return (
          <Pressable
            key={item.value}
            testID={`selection-row-${item.value}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onSelect(item.value)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: 52,
              paddingHorizontal: Layout.padding,
              borderRadius: Layout.cornerRadiusSmall,
              backgroundColor: pressed ? colors.surface.avatar() : colors.surface.card(),
            })}
          >
            {item.icon ? <View style={{ width: 32, alignItems: 'center', marginRight: Layout.paddingSmall }}>{item.icon}</View> : null}
            <Text style={{ flex: 1, fontSize: FontSize.label, color: colors.text.primary() }}>{item.label}</Text>
            {selected ? <Icon testID="selection-check" name="check" weight="bold" size={20} color={colors.accent} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
