import { StyleSheet } from 'react-native';
import { openExternalLink } from '@/core';
import { Icon, IconSize, Pressable, Text, useAdaptiveColors, type IconName, FontSize, Layout } from '@/ui';

export interface ContactChipProps {
  icon: IconName;
  text: string;
  url: string;
  testID?: string;
}

/** A pill with a small icon and one line of text; a tap opens its link outside the app. */
export function ContactChip({ icon, text, url, testID }: ContactChipProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      minTouchTarget
      testID={testID}
      accessibilityRole="link"
      // Started, not awaited: a link the phone cannot open is not reported. A dial link of
      // digits passes; the opener refuses every other form of it.
      onPress={() => void openExternalLink(url, { allowPhone: true })}
      style={[styles.chip, { backgroundColor: colors.surface.card(), borderColor: colors.border.subtle() }]}
    >
      <Icon name={icon} size={IconSize.small} color={colors.text.secondary()} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: colors.text.primary() }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingTight,
    maxWidth: 240,
    paddingHorizontal: Layout.paddingMedium,
    paddingVertical: Layout.paddingSmall,
    borderRadius: Layout.cornerRadiusPill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: FontSize.caption, flexShrink: 1 },
});
