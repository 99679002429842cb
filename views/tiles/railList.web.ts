import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import { Layout } from '@/ui';
import type { RailListProps } from './railList';

/** How long the rail must be still before a scroll counts as ended. */
const SETTLE_MS = 120;

/**
 * react-native-web drops the interval snapping props, so the browser's own scroll snapping
 * stands in: every column is a snap point, held at the rail's content inset by the snap
 * padding. A column that is not rendered is no snap point, so the web rail renders all of
 * its (few) columns at once. Desktop browsers let one wheel turn pass over several snap
 * points despite `scroll-snap-stop`, so a scroll that ends more than one column away is
 * brought back to the next column in its direction.
 */
export function useRailListProps(interval: number, pageCount: number): RailListProps {
  const listRef = useRef<FlatList<unknown> | null>(null);
  const settledColumn = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        const column = Math.round(offset / interval);
        const step = column - settledColumn.current;
        if (Math.abs(step) <= 1) {
          settledColumn.current = column;
          return;
        }
        settledColumn.current += Math.sign(step);
        listRef.current?.scrollToOffset({ offset: settledColumn.current * interval, animated: true });
      }, SETTLE_MS);
    },
    [interval],
  );

  return {
    ref: listRef,
    onScroll,
    style: { scrollSnapType: 'x mandatory', scrollPaddingLeft: Layout.padding } as unknown as ViewStyle,
    initialNumToRender: Math.max(1, pageCount),
    windowSize: 3,
  };
}

export const railColumnSnapStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;
