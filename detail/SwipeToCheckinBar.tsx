import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { haptics } from '@/core';
import { Icon, IconSize, Text, useAdaptiveColors, View, FontSize } from '@/ui';

/** The part of the thumb's travel past which a release counts as a swipe. */
export const SWIPE_THRESHOLD = 0.8;

const TRACK_HEIGHT = 56;
const THUMB_SIZE = 48;
const TRACK_INSET = 4;
const RESET_DELAY_MS = 500;
const SPRING = { damping: 15 };

/** How far the thumb can move; never 0, so the release ratio is always defined. */
export function swipeTravel(trackWidth: number): number {
  return Math.max(1, trackWidth - THUMB_SIZE - TRACK_INSET * 2);
}

/** One pending spring-back; a new swipe restarts it. */
function makeResetTimer() {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    start(run: () => void, delayMs: number) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        run();
      }, delayMs);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/** The label fades out over the first half of the travel. */
export function labelOpacity(offset: number, maxOffset: number): number {
  'worklet';
  return interpolate(offset, [0, maxOffset * 0.5], [1, 0], Extrapolation.CLAMP);
}

export interface SwipeToCheckinBarProps {
  /** Runs once for every completed swipe. */
  onCheckin: () => void;
  /** The width the bar fills, as its container measured it. */
  trackWidth: number;
}

/** A pill whose round thumb is dragged to the right end to start a check-in. */
export function SwipeToCheckinBar({ onCheckin, trackWidth }: SwipeToCheckinBarProps) {
  const colors = useAdaptiveColors();
  const maxOffset = swipeTravel(trackWidth);
  const offset = useSharedValue(0);
  const [resetTimer] = useState(makeResetTimer);

  useEffect(() => resetTimer.cancel, [resetTimer]);

  const triggerCheckin = useCallback(() => {
    haptics.medium();
    onCheckin();
    resetTimer.start(() => offset.set(withSpring(0, SPRING)), RESET_DELAY_MS);
  }, [offset, onCheckin, resetTimer]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('swipe-to-checkin-thumb')
        .onUpdate((event) => {
          offset.set(Math.min(Math.max(event.translationX, 0), maxOffset));
        })
        .onEnd((_event, success) => {
          // Only where the thumb was let go counts, not how fast it was thrown.
          if (success && offset.get() / maxOffset >= SWIPE_THRESHOLD) {
            offset.set(withSpring(maxOffset, SPRING));
            scheduleOnRN(triggerCheckin);
          } else {
            offset.set(withSpring(0, SPRING));
          }
        }),
    [maxOffset, offset, triggerCheckin],
  );

  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const labelStyle = useAnimatedStyle(() => ({ opacity: labelOpacity(offset.get(), maxOffset) }));

  return (
    <View
      testID="swipe-to-checkin"
      style={[styles.track, { backgroundColor: colors.text.primary() }]}
    >
      <Animated.View testID="swipe-to-checkin-label" style={[styles.labelLayer, labelStyle]}>
        <Text style={[styles.label, { color: colors.background.default() }]}>滑動打卡</Text>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View
          testID="swipe-to-checkin-thumb-view"
          style={[styles.thumb, { backgroundColor: colors.background.default() }, thumbStyle]}
        >
          <Icon name="stamp" size={IconSize.large} color={colors.text.primary()} />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    paddingHorizontal: TRACK_INSET,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  labelLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  label: { fontSize: FontSize.label, fontWeight: '600' },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
