/*
 * Draws a banner card over the app and lets code outside the React tree raise it. A show call goes
 * through a module-level slot to the mounted host, which passes the notification on to the slide
 * overlay hook with a fixed duration. The hook gives back the item to draw, the motion values and
 * the pan handlers, so the render here follows whatever item it holds. A tap hides the card and
 * routes its data. The host has to be mounted before the first show.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, handleNotificationNavigation, type NotificationData } from '@/core';
import { Colors, useAdaptiveColors } from './colors';
import { Icon } from './icons';
import { IconSize, Layout } from './layout';
import { Pressable, Text, View } from './primitives';
import { useSlideOverlay, type SlideOverlaySpec } from './slideOverlay';

/** What the in-app banner shows for a push that arrives while the app is open. */
export interface OverlayNotification {
  title: string;
  /**
   * An empty string counts as no body: the render tests it for truth, so the second line is left
   * out.
   */
  body?: string;
  data?: NotificationData;
}

const BANNER_DURATION_MS = 4000;
/**
 * Negative is upward. A card resting at 32 from the top is fully off screen at this offset if it
 * is at most 128 high.
 */
const HIDDEN_OFFSET = -160;

// The show function of the mounted host; a show without a host is dropped, never queued.
let bannerSlot: ((notification: OverlayNotification) => void) | null = null;

export const notificationOverlay = {
  show(notification: OverlayNotification): void {
    bannerSlot?.(notification);
  },
};

/**
 * The card inside is a button, so the overlay leaves a plain touch to it; claiming at the start
 * would take the tap away.
 */
const BANNER_MOTION: SlideOverlaySpec = {
  hiddenOffset: HIDDEN_OFFSET,
  hiddenScale: 1,
  swipeThreshold: 40,
  claimTouchOnStart: false,
  onShow: haptics.light,
  slideIn: ({ offset, opacity }) =>
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, speed: 12, bounciness: 10, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }),
    ]).start(),
  // `removed` runs when both animations end, or with `finished: false` when they are cut short, so
  // the item stays drawn while it slides away.
  slideOut: ({ offset, opacity }, removed) =>
    Animated.parallel([
      Animated.spring(offset, { toValue: HIDDEN_OFFSET, speed: 18, bounciness: 4, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: true }),
    ]).start(removed),
};

/** Hosts the in-app banner. Mount once, inside the safe-area context, above the route stack. */
export function NotificationOverlayRoot() {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  const { item, controller } = useSlideOverlay<OverlayNotification>(BANNER_MOTION);
  const { show, hide, motion, panHandlers } = controller;

  useEffect(() => {
    const slot = (notification: OverlayNotification) => show(notification, BANNER_DURATION_MS);
    bannerSlot = slot;
    return () => {
      // If another host has taken the slot before this cleanup runs, it keeps it; clearing without
      // the check would cut that host off.
      if (bannerSlot === slot) bannerSlot = null;
    };
  }, [show]);

  // Stays below the hooks, which must run in the same order whether or not a card is shown.
  if (item === null) return null;

  // `item` is the one captured by this render, so its data is still at hand after `hide()`.
  const handlePress = () => {
    hide();
    if (item.data) handleNotificationNavigation(item.data);
  };

  return (
    <Animated.View
      testID="notification-banner"
      {...panHandlers}
      style={[
        styles.position,
        { top: insets.top + Layout.paddingSmall, opacity: motion.opacity, transform: [{ translateY: motion.offset }] },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={handlePress}
        style={[styles.card, { backgroundColor: colors.surface.card() }]}
      >
        <View style={styles.iconCircle}>
          <Icon name="bell" size={IconSize.medium} color={Colors.accent} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.text.primary() }]}>
            {item.title}
          </Text>
          {item.body ? (
            <Text testID="notification-banner-body" numberOfLines={2} style={[styles.body, { color: colors.text.secondary() }]}>
              {item.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Only the card itself is touchable; the screen around it keeps its touches.
  position: {
    position: 'absolute',
    left: Layout.paddingSmall,
    right: Layout.paddingSmall,
    zIndex: 10000,
    elevation: 10,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Layout.cornerRadius,
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingMedium,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${Colors.accent}20`,
  },
  texts: {
    flex: 1,
    marginLeft: Layout.paddingMedium,
  },
  title: {
    fontSize: 14,
    fontWeight: '600',
  },
  body: {
    fontSize: 13,
  },
});
