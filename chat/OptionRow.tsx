/*
 * Draws a pressable row for a list of choices, and a divider to place between rows; the parent
 * supplies the icon, texts and action, and no state is held here.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Pressable, Text, View, useAdaptiveColors, FontSize, Layout } from '@/ui';

export interface OptionRowProps {
  /**
   * Centred in a 32 by 32 box, so icons of different sizes leave the titles aligned.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Blocks the press, halves the opacity and is reported to screen readers.
   */
  disabled?: boolean;
  testID?: string;
}

/** One choice in a card of choices: icon, title over subtitle, and a caret. */
export function OptionRow({ icon, title, subtitle, onPress, disabled = false, testID }: OptionRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.lines}>
        <Text style={[styles.title, { color: colors.text.primary() }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.text.secondary() }]}>{subtitle}</Text>
      </View>
      <Icon name="caret-right" size={16} color={colors.text.muted()} />
    </Pressable>
  );
}

/** The hairline between two option rows, starting where their text does. */
export function RowDivider() {
  return <View testID="row-divider" style={styles.divider} />;
}

/**
 * The divider's 56 must equal the row's left padding, the icon box and the gap. With paddingMedium
 * at 12 that is 12 + 32 + 12 = 56, so a change to any of them needs a new margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.paddingMedium, paddingVertical: 14 },
  disabled: { opacity: 0.5 },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: Layout.paddingXXSmall },
  title: { fontSize: FontSize.subhead, fontWeight: '600' },
  subtitle: { fontSize: FontSize.small },
  divider: { height: 1, marginLeft: 56, backgroundColor: 'rgba(0,0,0,0.06)' },
});
