import type { RefObject } from 'react';
import type { FlatList, FlatListProps, ViewStyle } from 'react-native';

export type RailListProps = Pick<
  FlatListProps<unknown>,
  | 'snapToInterval'
  | 'snapToAlignment'
  | 'decelerationRate'
  | 'disableIntervalMomentum'
  | 'style'
  | 'onScroll'
  | 'removeClippedSubviews'
  | 'windowSize'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
> & { ref?: RefObject<FlatList<unknown> | null> };

/**
 * Snaps at every multiple of `interval`, one interval per fling at most, and keeps only
 * about three screen widths of columns attached.
 */
export function useRailListProps(interval: number, _pageCount: number): RailListProps {
  return {
    snapToInterval: interval,
    snapToAlignment: 'start',
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
    removeClippedSubviews: true,
    windowSize: 3,
    initialNumToRender: 1,
    maxToRenderPerBatch: 2,
    updateCellsBatchingPeriod: 40,
  };
}

/** The native list snaps by interval alone; columns need nothing of their own. */
export const railColumnSnapStyle: ViewStyle | undefined = undefined;
