import type { ReactNode } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { isUuid } from '@/core';
import { Pressable, Text, useAdaptiveColors, View, FontSize, Layout } from '@/ui';
import { DetailScreenShell } from './DetailScreenFrame';
import { SwipeToCheckinBar } from './SwipeToCheckinBar';

// Pieces the event, place, collab and pick pages share around their own content.

/** A failed or empty read, or an id that is not one, reads the same on every entry page and offers another try. */
export const ENTRY_ERROR_TITLE = '載入失敗，請重試';

/** The route's `id` when it is one UUID; anything else is never sent to the backend. */
export function useEntryRouteId(): string | null {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return typeof id === 'string' && isUuid(id) ? id : null;
}

/** The error page of an id that is not one: there is nothing to read again, so its retry does nothing. */
export function InvalidEntryPage() {
  return <DetailScreenShell isLoading={false} error errorTitle={ENTRY_ERROR_TITLE} onRetry={() => undefined} />;
}

interface EntryRead<T> {
  data: T | undefined;
  isPending: boolean;
  isError: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * An entry page around its read: the skeleton until the read has an answer (also while it
 * waits to start), the error page for a failure or no record, else the page itself.
 */
export function EntryReadShell<T>({ read, children }: { read: EntryRead<T | null>; children: (record: T) => ReactNode }) {
  const record = read.data;
  return (
    <DetailScreenShell
      isLoading={read.isPending}
      error={read.isError || !record}
      errorTitle={ENTRY_ERROR_TITLE}
      onRetry={() => void read.refetch()}
    >
      {record && !read.isError ? children(record) : null}
    </DetailScreenShell>
  );
}

export interface CheckinBarSlotProps {
  testID: string;
  /** The track's width once measured; 0 until then. */
  width: number;
  onMeasure: (width: number) => void;
  onCheckin: () => void;
}

/** The bottom slot's container: it measures itself, then holds the swipe bar at that width. */
export function CheckinBarSlot({ testID, width, onMeasure, onCheckin }: CheckinBarSlotProps) {
  const handleLayout = (layout: LayoutChangeEvent) => {
    if (width === 0) onMeasure(layout.nativeEvent.layout.width);
  };
  return (
    <View testID={testID} onLayout={handleLayout}>
      {width > 0 ? <SwipeToCheckinBar trackWidth={width} onCheckin={onCheckin} /> : null}
    </View>
  );
}

/** "資訊有誤？點我回報" at the foot of an entry page. */
export function DetailReportLink({ testID, onPress }: { testID: string; onPress: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable minTouchTarget testID={testID} accessibilityRole="link" onPress={onPress} style={styles.report}>
      <Text style={[styles.reportText, { color: colors.text.muted() }]}>資訊有誤？點我回報</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  report: { alignSelf: 'center', marginTop: Layout.paddingXLarge, paddingVertical: Layout.paddingSmall },
  reportText: { fontSize: FontSize.footnote, textAlign: 'center' },
});
