/*
 * Shared parts of the list pickers: the page frame, the row, the loading skeleton and the helpers
 * for selection and sections. Nothing here holds the choice or the search text. The screen that
 * uses these parts owns them, passes them in and gets changes back through callbacks. The cross
 * goes straight to closeRoute, while the done button only calls onDone, so delivering a choice and
 * then leaving are up to the screen.
 */
import type { ReactNode } from 'react';
import {
  Icon,
  Layout,
  PillNavBar,
  Pressable,
  ShimmerRect,
  Text,
  SearchPill,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import { closeRoute } from './wizardFlow';

/** Adds the id when absent, removes it when present. */
export function toggled(selection: ReadonlySet<string>, id: string): Set<string> {
  // Works on a copy: React compares state by identity, so changing the given set in place would
  // not redraw the list. With {a, b}, toggling b gives {a} and toggling c gives {a, b, c}.
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export interface PickerSection<T> {
  title: string;
  data: T[];
}

/** The sections that have rows, in the given order. */
export function nonEmptySections<T>(sections: PickerSection<T>[]): PickerSection<T>[] {
  // A section without rows would otherwise leave a heading standing alone, for example when a
  // search hides its last row.
  return sections.filter((section) => section.data.length > 0);
}

const SKELETON_ROWS = 8;

export function PickerSkeleton() {
  return (
    <View testID="picker-skeleton" style={{ paddingHorizontal: Layout.padding, gap: Layout.paddingMedium, paddingTop: Layout.paddingSmall }}>
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <ShimmerRect key={index} height={48} borderRadius={Layout.cornerRadiusSmall} />
      ))}
    </View>
  );
}

export interface PickerRowItemProps {
  id: string;
  name: string;
  /**
   * Null, undefined or an empty string leaves the row with the name alone.
   */
  caption?: string | null;
  image: ReactNode;
  selected: boolean;
  /**
   * Only reports the tap; the mark changes when the owner passes a new selected value.
   */
  onPress: () => void;
}

/** One choosable row: picture, name (and a caption line), and the selection mark. */
export function PickerListRow({ id, name, caption, image, selected, onPress }: PickerRowItemProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={`picker-row-${id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: Layout.padding,
        paddingVertical: Layout.paddingSmall,
        gap: Layout.paddingMedium,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {image}
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={{ fontSize: FontSize.label, color: colors.text.primary() }}>
          {name}
        </Text>
        {caption ? (
          <Text numberOfLines={1} style={{ marginTop: Layout.paddingXXSmall, fontSize: FontSize.footnote, color: colors.text.secondary() }}>
            {caption}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <Icon testID="picker-mark-selected" name="check-circle" weight="fill" size={24} color={colors.accent} />
      ) : (
        <Icon testID="picker-mark-empty" name="circle" size={24} color={colors.text.muted()} />
      )}
    </Pressable>
  );
}

export interface PickerFrameProps {
  title: string;
  searchPlaceholder: string;
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Called by "完成" only; the frame does not close itself afterwards.
   */
  onDone: () => void;
  children: ReactNode;
}

/** A picker's page: the bar with its cross and "完成", the search field, then the list. */
export function PickerFrame({ title, searchPlaceholder, search, onSearchChange, onDone, children }: PickerFrameProps) {
  const colors = useAdaptiveColors();
  // The bar is drawn last and lies over the page, so this padding makes the content start below
  // it.
  const top = usePillNavContentTop();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default(), paddingTop: top }}>
      <View style={{ paddingHorizontal: Layout.padding, paddingTop: Layout.paddingSmall, paddingBottom: Layout.paddingSmall }}>
        <SearchPill testID="picker-search" value={search} onChangeText={onSearchChange} placeholder={searchPlaceholder} />
      </View>
      <View style={{ flex: 1 }}>{children}</View>
      <PillNavBar
        mode="dismiss"
        title={title}
        onLeft={closeRoute}
        right={
          <Pressable
            minTouchTarget
            hitSlop={8}
            testID="picker-done"
            accessibilityRole="button"
            onPress={onDone}
            style={{ paddingHorizontal: Layout.paddingXSmall }}
          >
            <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: colors.accent }}>完成</Text>
          </Pressable>
        }
      />
    </View>
  );
}
