import type { ReactNode, RefObject } from 'react';
import { ScrollView } from 'react-native';

export interface WheelScrollProps {
  rowHeight: number;
  /** Empty space above the first and below the last row. */
  edge: number;
  /** The scroll offset once the wheel has come to rest. */
  onRest: (offsetY: number) => void;
  scrollRef: RefObject<ScrollView | null>;
  children: ReactNode;
}

/** A vertical scroller that snaps to whole rows and reports where it settled. */
export function WheelScroll({ rowHeight, edge, onRest, scrollRef, children }: WheelScrollProps) {
  return (
    <ScrollView
      ref={scrollRef}
      showsVerticalScrollIndicator={false}
      snapToInterval={rowHeight}
      decelerationRate="fast"
      contentContainerStyle={{ paddingVertical: edge }}
      onMomentumScrollEnd={(event) => onRest(event.nativeEvent.contentOffset.y)}
    >
      {children}
    </ScrollView>
  );
}
