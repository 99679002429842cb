/*
 * Shows short messages in a pill near the top of the screen, callable from outside React.
 * `toast.show` passes the text to a module-level slot, which the mounted host fills with the
 * `show` of its slide overlay. The overlay hook holds the current text, the animated values and
 * the swipe handlers, and the host draws from them. A message shows only once the host's effect
 * has run.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, useColorScheme } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAdaptiveColors } from './colors';
import { FontFamily } from './fonts';
import { Layout } from './layout';
import { Text, View } from './primitives';
import { useSlideOverlay, type SlideOverlaySpec } from './slideOverlay';

const DEFAULT_DURATION_MS = 2000;
const HIDDEN_OFFSET = -120;
const HIDDEN_SCALE = 0.88;

// The show function of the mounted host; a toast without a host is dropped, never queued.
let toastSlot: ((message: string, durationMs: number) => void) | null = null;

export const toast = {
  show(message: string, durationMs: number = DEFAULT_DURATION_MS): void {
    toastSlot?.(message, durationMs);
  },
};

/**
 * The two hidden constants serve twice, as the overlay's hidden state and as the targets of
 * `slideOut`, so the two must stay equal. With an offset of -120 and a scale of 0.88, the toast
 * leaves upwards while it shrinks and fades.
 */
const TOAST_MOTION: SlideOverlaySpec = {
  hiddenOffset: HIDDEN_OFFSET,
  hiddenScale: HIDDEN_SCALE,
  swipeThreshold: 50,
  claimTouchOnStart: true,
  slideIn: ({ offset, scale, opacity }) =>
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, speed: 12, bounciness: 12, useNativeDriver: true }),
      Animated.spring(scale, { toValue: 1, speed: 12, bounciness: 12, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }),
    ]).start(),
  slideOut: ({ offset, scale, opacity }, removed) => {
    // Of the three animations this one alone carries `removed`, so one exit reports back once,
    // when the movement ends.
    Animated.spring(offset, { toValue: HIDDEN_OFFSET, speed: 18, bounciness: 4, useNativeDriver: true }).start(removed);
    Animated.spring(scale, { toValue: HIDDEN_SCALE, speed: 18, bounciness: 4, useNativeDriver: true }).start();
    Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: true }).start();
  },
};

/** Hosts the toast. Mount once, inside the safe-area context, above the route stack. */
export function ToastRoot() {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  const dark = useColorScheme() === 'dark';
  const { item, controller } = useSlideOverlay<string>(TOAST_MOTION);
  const { show, motion, panHandlers } = controller;

  useEffect(() => {
    // A new wrapper for each effect run gives each host its own identity. If another host has
    // taken the slot meanwhile, this cleanup finds a different function there and leaves it alone.
    const slot = (message: string, durationMs: number) => show(message, durationMs);
    toastSlot = slot;
    return () => {
      if (toastSlot === slot) toastSlot = null;
    };
  }, [show]);

  if (item === null) return null;

  // The inverse of the scheme, so the toast stands out from the screen under it.
  const background = dark ? '#F5F5F5' : colors.text.primary();
  const foreground = dark ? '#1A1A1A' : colors.background.light();

  // `box-none` lets touches beside the pill reach the screen below. An inset of 47 puts the top
  // edge at 107.
  return (
    <View testID="toast-position" pointerEvents="box-none" style={[styles.position, { top: insets.top + 60 }]}>
      <Animated.View
        testID="toast"
        {...panHandlers}
        style={[
          styles.pill,
          {
            backgroundColor: background,
            opacity: motion.opacity,
            transform: [{ translateY: motion.offset }, { scale: motion.scale }],
          },
        ]}
      >
        <Text style={[styles.message, { color: foreground }]}>{item}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  position: {
    position: 'absolute',
    left: Layout.padding,
    right: Layout.padding,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 8,
  },
  pill: {
    borderRadius: Layout.cornerRadiusLarge,
    paddingHorizontal: Layout.paddingLarge,
    paddingVertical: Layout.padding,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  message: {
    fontFamily: FontFamily.brand,
    fontSize: 15,
    textAlign: 'center',
  },
});
