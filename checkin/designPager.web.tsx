import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';
import type { DesignPagerProps } from './designPager';

// A browser scroller has no momentum events; the paging style snaps it, and a short quiet
// spell after the last scroll event counts as rest.
const REST_DELAY_MS = 150;

export function DesignPager({ height, onRest, children }: DesignPagerProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <ScrollView
      testID="export-pager"
      // Reachable from the keyboard, so the designs can be scrolled without a pointer.
      focusable
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      scrollEventThrottle={16}
      onScroll={(event) => {
        const offset = event.nativeEvent.contentOffset.x;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => onRest(offset), REST_DELAY_MS);
      }}
    >
      {children}
    </ScrollView>
  );
}
