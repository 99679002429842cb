import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

export interface DesignPagerProps {
  height: number;
  /** The horizontal offset once a swipe's motion has come to rest. */
  onRest: (offset: number) => void;
  children: ReactNode;
}

/** A horizontal scroller that snaps to whole pages and reports where it rests. */
export function DesignPager({ height, onRest, children }: DesignPagerProps) {
  return (
    <ScrollView
      testID="export-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      onMomentumScrollEnd={(event) => onRest(event.nativeEvent.contentOffset.x)}
    >
      {children}
    </ScrollView>
  );
}
