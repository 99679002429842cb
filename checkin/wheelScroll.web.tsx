import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';
import type { WheelScrollProps } from './wheelScroll';

// The browser has no snap interval or momentum events on a scroll view. A short quiet
// spell after the last scroll event counts as rest: the wheel then glides to the nearest
// whole row and reports once it lies there.
const REST_DELAY_MS = 120;

export function WheelScroll({ rowHeight, edge, onRest, scrollRef, children }: WheelScrollProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (offset: number) => {
    const snapped = Math.round(offset / rowHeight) * rowHeight;
    if (Math.abs(snapped - offset) < 1) onRest(offset);
    else scrollRef.current?.scrollTo({ y: snapped, animated: true });
  };

  return (
    <ScrollView
      ref={scrollRef}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingVertical: edge }}
      scrollEventThrottle={16}
      onScroll={(event) => {
        const offset = event.nativeEvent.contentOffset.y;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => settle(offset), REST_DELAY_MS);
      }}
    >
      {children}
    </ScrollView>
  );
}
