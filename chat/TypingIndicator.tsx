/*
 * Draws a left-aligned bubble with three dots that fade in and out while it is mounted. The outer
 * component maps a list of delays to dots, and each dot drives its own opacity through a
 * Reanimated shared value, so pulsing needs no React re-render.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { View, useAdaptiveColors, Layout } from '@/ui';

const FADE_MS = 400;
/**
 * The values double as React keys below, so they must stay distinct.
 */
const DELAYS = [0, 150, 300] as const;
const DIM = 0.3;

/** One pulsing dot; its delay is part of every cycle, so the dots drift apart over time. */
function Dot({ delay }: { delay: number }) {
  const colors = useAdaptiveColors();
  const opacity = useSharedValue(DIM);
  useEffect(() => {
    const fade = (to: number) => withTiming(to, { duration: FADE_MS, easing: Easing.inOut(Easing.ease) });
    // One cycle is the delay plus two 400 ms fades: 800, 950 or 1100 ms. Ending on DIM lets the
    // next cycle start without a jump.
    opacity.value = withRepeat(withDelay(delay, withSequence(fade(1), fade(DIM))), -1);
    // The repeat count of -1 never ends by itself, so unmounting or a new delay has to cancel it.
    return () => cancelAnimation(opacity);
  }, [delay, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[{ width: 6, height: 6, borderRadius: 3, backgroundColor: colors.text.secondary() }, style]} />;
}

/** Someone else in the room is typing; it names nobody. */
export function TypingIndicator() {
  const colors = useAdaptiveColors();
  return (
    <View
      testID="typing-indicator"
      style={{
        alignSelf: 'flex-start',
        marginLeft: Layout.padding,
        marginBottom: Layout.paddingSmall,
        flexDirection: 'row',
        gap: Layout.paddingXSmall,
        paddingHorizontal: Layout.paddingMedium,
        paddingVertical: Layout.paddingSnug,
        borderRadius: 18,
        backgroundColor: colors.surface.avatar(),
      }}
    >
      {DELAYS.map((delay) => (
        <Dot key={delay} delay={delay} />
      ))}
    </View>
  );
}
