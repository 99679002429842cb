import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Colors } from './colors';
import { Layout } from './layout';
import { View } from './primitives';

const HALF_PULSE_MS = 900;

// One pulse for every skeleton on screen, so they all brighten and dim together and a
// list of twenty skeleton rows still costs a single animation.
const pulse = new Animated.Value(0);
const highlightOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
let shownPieces = 0;
let loop: Animated.CompositeAnimation | null = null;

function halfPulse(toValue: number): Animated.CompositeAnimation {
  // Computed on the script thread: the pulse drives an interpolation shared by many views.
  return Animated.timing(pulse, { toValue, duration: HALF_PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
}

function registerPiece() {
  shownPieces += 1;
  if (shownPieces === 1) {
    loop = Animated.loop(Animated.sequence([halfPulse(1), halfPulse(0)]));
    loop.start();
  }
}

function unregisterPiece() {
  shownPieces -= 1;
  if (shownPieces === 0) {
    loop?.stop();
    loop = null;
    pulse.setValue(0);
  }
}

function useShimmerPulse() {
  useEffect(() => {
    registerPiece();
    return unregisterPiece;
  }, []);
}

export interface ShimmerRectProps {
  /** Without a width the piece takes the width its parent gives it. */
  width?: number;
  height: number;
  borderRadius?: number;
}

export function ShimmerRect({ width, height, borderRadius = 0 }: ShimmerRectProps) {
  useShimmerPulse();
  const [colors] = useState(() => ({ base: Colors.shimmer.base(), highlight: Colors.shimmer.highlight() }));
  return (
    <View
      testID="shimmer-rect"
      style={{
        width,
        alignSelf: width === undefined ? 'stretch' : undefined,
        height,
        borderRadius,
        overflow: 'hidden',
        backgroundColor: colors.base,
      }}
    >
      <Animated.View
        testID="shimmer-highlight"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.highlight, opacity: highlightOpacity }]}
      />
    </View>
  );
}

export function ShimmerCircle({ size = 52 }: { size?: number }) {
  return <ShimmerRect width={size} height={size} borderRadius={size / 2} />;
}

/** The skeleton of a catalog list tile. */
export function TileShimmer({ width }: { width: number }) {
  return (
    <View
      testID="tile-shimmer"
      style={{ width, height: Layout.tileHeight, flexDirection: 'row', alignItems: 'flex-start', gap: Layout.paddingMedium }}
    >
      <ShimmerRect width={Layout.thumbnailSizeLarge} height={Layout.thumbnailSizeLarge} borderRadius={Layout.cornerRadiusSmall} />
      <View testID="tile-shimmer-lines" style={{ flex: 1, gap: 8, paddingTop: 4 }}>
        <ShimmerRect width={80} height={14} borderRadius={4} />
        <ShimmerRect height={16} borderRadius={4} />
        <ShimmerRect width={120} height={14} borderRadius={4} />
      </View>
    </View>
  );
}
