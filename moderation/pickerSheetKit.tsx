import { useState, type ReactNode } from 'react';
import {
  FontSize,
  Icon,
  Layout,
  LoadErrorView,
  Pressable,
  ShimmerRect,
  Text,
  SearchPill,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';

// The pieces the multi-select picker sheets share: search field, rows, section titles and the
// loading, empty and failed states of their lists.

export const SHEET_IMAGE_SIZE = 44;
export const LOAD_FAILED_TITLE = '載入失敗，請重試';

/** Removes the record with this id when the draft holds one, else appends it at the end. */
export function toggledDraft<T extends { id: string }>(draft: readonly T[], record: T): T[] {
  return draft.some((item) => item.id === record.id)
    ? draft.filter((item) => item.id !== record.id)
    : [...draft, record];
}

/**
 * Each showing, and each new list from the caller while shown, starts the draft again from the
 * caller's list. Lists are compared by their ids in order, so a caller that builds an equal list
 * on every render does not keep wiping the draft.
 */
export function useDraftFromCaller<T extends { id: string }>(visible: boolean, selected: readonly T[], reset: (list: T[]) => void) {
  const key = selected.map((record) => record.id).join('\n');
  const [seen, setSeen] = useState({ visible, key });
  if (seen.visible !== visible || seen.key !== key) {
    setSeen({ visible, key });
    if (visible) reset([...selected]);
  }
}

export function SheetSearchField({ placeholder, value, onChangeText }: { placeholder: string; value: string; onChangeText: (text: string) => void }) {
  const top = usePillNavContentTop();
  return (
    <View style={{ paddingTop: top, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingSmall }}>
      <SearchPill testID="sheet-search" value={value} onChangeText={onChangeText} placeholder={placeholder} />
    </View>
  );
}

export interface SheetRowProps {
  id: string;
  name: string;
  subtitle?: string | null;
  /** The second line in the muted colour instead of the secondary one. */
  subtitleMuted?: boolean;
  image: ReactNode;
  /** Drawn before the name (the order number of a chosen place). */
  badge?: ReactNode;
  checked: boolean;
  onPress: () => void;
}

/** One row of a multi-select sheet; the whole row toggles it. */
export function SheetRow({ id, name, subtitle, subtitleMuted, image, badge, checked, onPress }: SheetRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={`sheet-row-${id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: Layout.padding,
        paddingVertical: Layout.paddingSmall,
        gap: Layout.paddingMedium,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {image}
      {badge}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: FontSize.body, color: colors.text.primary() }}>
          {name}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={{ marginTop: Layout.paddingXXSmall, fontSize: FontSize.footnote, color: subtitleMuted ? colors.text.muted() : colors.text.secondary() }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {checked ? (
        <Icon testID="sheet-mark-checked" name="check-circle" weight="fill" size={24} color={colors.accent} />
      ) : (
        <Icon testID="sheet-mark-empty" name="circle" size={24} color={colors.text.muted()} />
      )}
    </Pressable>
  );
}

/** Skeleton rows: the row's picture shape beside bars of the given widths and heights. */
export function SheetShimmerRows({ count, image, bars }: { count: number; image: ReactNode; bars: [number, number][] }) {
  return (
    <View testID="sheet-shimmer" style={{ paddingTop: Layout.paddingSmall }}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: Layout.paddingMedium,
            paddingHorizontal: Layout.padding,
            paddingVertical: Layout.paddingSmall,
          }}
        >
          {image}
          <View style={{ gap: Layout.paddingTight }}>
            {bars.map(([width, height], bar) => (
              <ShimmerRect key={bar} width={width} height={height} borderRadius={4} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export function SheetEmptyText({ text }: { text: string }) {
  const colors = useAdaptiveColors();
  return (
    <Text
      testID="sheet-empty"
      style={{ textAlign: 'center', paddingVertical: Layout.paddingLarge, paddingHorizontal: Layout.padding, fontSize: FontSize.subhead, color: colors.text.muted() }}
    >
      {text}
    </Text>
  );
}

/** A list read that failed with nothing to show: not an empty result, so it says so and offers another try. */
export function SheetLoadError({ onRetry }: { onRetry: () => void }) {
  return <LoadErrorView title={LOAD_FAILED_TITLE} onRetry={onRetry} />;
}
