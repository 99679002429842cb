/*
 * Draws a rounded progress track with a count centred over it and animates the fill on the UI
 * thread. The fill starts at the ratio given on mount and eases to the target whenever the target
 * changes, so the parent moves the bar by passing a new `targetRatio`.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { DarkPalette, Text, View, FontSize } from '@/ui';

/**
 * Also the smallest visible fill: with a radius of half this height, a fill this wide is a circle.
 */
const TRACK_HEIGHT = 28;
/**
 * The celebration overlay waits 1200 ms for each bar; a longer fill than that would still be
 * moving when the next step begins.
 */
const FILL_DURATION_MS = 1000;

export interface CelebrationProgressBarProps {
  startRatio: number;
  targetRatio: number;
  checkedCount: number;
  itemCount: number;
  width?: number;
}

/** Any progress at all shows at least a full circle, so a sliver never looks like a glitch. */
export function progressFillWidth(progress: number, width: number): number {
  'worklet';
  // At a width of 132, 0.1 would be 13.2 and is raised to 28, while 0.3 gives 39.6. There is no
  // upper limit here; the track's hidden overflow clips a ratio above 1.
  return progress <= 0 ? 0 : Math.max(TRACK_HEIGHT, width * progress);
}

/** A bar that moves from one share to the next; its label already reads the count after the move. */
export function CelebrationProgressBar({ startRatio, targetRatio, checkedCount, itemCount, width = 180 }: CelebrationProgressBarProps) {
  // Only the first `startRatio` counts; a later change to it does not move the fill.
  const progress = useSharedValue(startRatio);

  useEffect(() => {
    progress.set(withTiming(targetRatio, { duration: FILL_DURATION_MS, easing: Easing.out(Easing.ease) }));
  }, [progress, targetRatio]);

  const fillStyle = useAnimatedStyle(() => ({ width: progressFillWidth(progress.get(), width) }));

  return (
    <View testID="celebration-progress-bar" style={[styles.track, { width }]}>
      <Animated.View testID="celebration-progress-fill" style={[styles.fill, fillStyle]} />
      <View style={styles.labelLayer} pointerEvents="none">
        <Text style={styles.label}>{`${checkedCount}/${itemCount}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: DarkPalette.backgroundLight,
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: DarkPalette.accent,
  },
  labelLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSize.footnote, fontWeight: '600', color: DarkPalette.textPrimary },
});
