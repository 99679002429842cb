/*
 * Draws the check-in mark beside a collection entry and the titled group that holds a set of rows.
 * Neither part keeps state: one turns a flag into one of two marks inside the same fixed-width
 * slot, the other stacks row elements its caller has already built.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Colors, Icon, Layout, Text, View, useAdaptiveColors, FontSize } from '@/ui';

/**
 * Both marks sit in this one width, so a check-in does not change the room the mark takes in its
 * row.
 */
const SEAL_WIDTH = 54;
const SEAL_SIZE = 44;
const WAVES_SIZE = 28;
/**
 * Applied as a negative margin, so waves and seal together take 28 + 44 − 10 = 62 instead of 72.
 */
const WAVES_OVERLAP = 10;

export interface SealIndicatorProps {
  isChecked: boolean;
}

/** Beside an entry of a collection: a stamped seal once the fan has checked in there, else an empty dashed ring. */
export function SealIndicator({ isChecked }: SealIndicatorProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={styles.seal}>
      {isChecked ? (
        <View testID="seal-checked" style={styles.stamp}>
          <View style={{ marginRight: -WAVES_OVERLAP }}>
            <Icon name="waves" weight="fill" size={WAVES_SIZE} color={Colors.accent} />
          </View>
          <Icon name="seal-check" weight="fill" size={SEAL_SIZE} color={Colors.accent} />
        </View>
      ) : (
        <View testID="seal-unchecked" style={{ opacity: 0.5 }}>
          <Icon name="circle-dashed" size={SEAL_SIZE} color={colors.text.muted()} />
        </View>
      )}
    </View>
  );
}

export interface ItemSectionProps {
  title: string;
  /**
   * Rendered directly as an array, so each element needs its own React key from the caller. An
   * empty list still leaves the title showing.
   */
  rows: readonly ReactElement[];
}

/** One kind of a collection's entries under its title. */
export function ItemSection({ title, rows }: ItemSectionProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="collection-item-section" style={styles.section}>
      <Text style={[styles.title, { color: colors.text.primary() }]}>{title}</Text>
      <View style={styles.rows}>{rows}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  seal: { width: SEAL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  stamp: { flexDirection: 'row', alignItems: 'center' },
  section: { gap: Layout.paddingMedium },
  title: { fontSize: FontSize.body, fontWeight: '600' },
  rows: { gap: Layout.paddingSmall },
});
