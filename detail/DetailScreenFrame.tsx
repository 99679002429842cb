/*
 * Provides the outer frame of the detail screens. The shell picks exactly one of three outcomes: a
 * skeleton, an error page or its children. The wrapper is for loaded content and knows nothing of
 * loading or errors; it lays out the scroll view, the floating buttons, the share sheet and an
 * optional bottom bar. All of these states draw the same back button and apply the safe-area
 * insets themselves.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics } from '@/core';
import {
  Colors,
  Icon,
  Layout,
  LoadErrorView,
  PlaceholderView,
  Pressable,
  ScrollEdgeGradient,
  ScrollView,
  ShimmerRect,
  useAdaptiveColors,
  View,
} from '@/ui';
import { type ShareableContent, ShareToChatSheet } from '@/views';

/**
 * Half of this is the corner radius, 22. The floating buttons start at the safe-area top, so they
 * end at 44 and leave 12 free within the clearance of 56 below.
 */
const BUTTON_SIZE = 44;
/** Clear space the content keeps under the safe-area top for the floating buttons. */
export const DETAIL_CONTENT_CLEARANCE = 56;

/**
 * Shared by all the round buttons, so it must not be changed in place; the hook below hands out
 * copies.
 */
const OVERLAY_BUTTON_STYLE: ViewStyle = {
  width: BUTTON_SIZE,
  height: BUTTON_SIZE,
  borderRadius: BUTTON_SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The floating round button's look: the same at every scroll position. */
export function useOverlayButtonStyle(): ViewStyle {
  // A new object on each call, with the colour read at that moment instead of when the module
  // loads.
  return { ...OVERLAY_BUTTON_STYLE, backgroundColor: Colors.surface.card() };
}

export interface OverlayCircleButtonProps {
  onPress: () => void;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A child that is only an icon has no text for a screen reader, so such callers should pass
 * `accessibilityLabel`, as the back and share buttons do.
 */
export function OverlayCircleButton({ onPress, children, testID, accessibilityLabel }: OverlayCircleButtonProps) {
  const style = useOverlayButtonStyle();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

function BackButton() {
  const colors = useAdaptiveColors();
  return (
    <OverlayCircleButton testID="detail-back" accessibilityLabel="返回" onPress={() => router.back()}>
      <Icon name="caret-left" weight="bold" size={20} color={colors.text.primary()} />
    </OverlayCircleButton>
  );
}

/**
 * Its first block starts 56 plus `Layout.padding` under the safe-area top, clear of the button,
 * and is as wide as the window less the padding on both sides. The back button comes after the
 * scroll view and outside it, so it is drawn on top and stays put when the placeholder scrolls.
 */
function DetailSkeleton() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const colors = useAdaptiveColors();
  return (
    <View testID="detail-skeleton" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top }}>
        <View style={{ paddingHorizontal: Layout.padding, paddingTop: DETAIL_CONTENT_CLEARANCE + Layout.padding }}>
          <ShimmerRect width={width - 2 * Layout.padding} height={360} borderRadius={16} />
        </View>
        <View style={{ paddingHorizontal: Layout.padding, paddingTop: Layout.padding, gap: Layout.paddingSmall }}>
          <ShimmerRect width={240} height={26} borderRadius={4} />
          <ShimmerRect width={120} height={18} borderRadius={4} />
          <ShimmerRect width={200} height={18} borderRadius={4} />
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', top: insets.top, left: Layout.padding }}>
        <BackButton />
      </View>
    </View>
  );
}

/**
 * Nothing scrolls here, so the back button stands in the normal flow, above the message. Without
 * `onRetry` the message has no action and going back is the only way on.
 */
function DetailErrorPage({ title, onRetry }: { title: string; onRetry?: () => void }) {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  return (
    <View testID="detail-error" style={[styles.fill, { backgroundColor: colors.background.default(), paddingTop: insets.top }]}>
      <View style={{ paddingLeft: Layout.padding, paddingTop: Layout.paddingSmall }}>
        <BackButton />
      </View>
      {onRetry ? (
        <LoadErrorView title={title} onRetry={onRetry} />
      ) : (
        <PlaceholderView icon={<Icon name="warning" />} title={title} />
      )}
    </View>
  );
}

export interface DetailScreenShellProps {
  /** The record is being loaded for the first time: the skeleton wins over everything else. */
  isLoading: boolean;
  /** Set when the read failed or found no record. */
  error?: unknown;
  /**
   * Required even while loading, because the shell has no text of its own to fall back on.
   */
  errorTitle: string;
  /** Offers "重試" on the error page (the entry pages' failed reads). */
  onRetry?: () => void;
  /**
   * The caller builds these elements before the shell chooses, so an expression in them that reads
   * the record must cope with its absence, although nothing of them is rendered while loading or
   * after an error.
   */
  children?: ReactNode;
}

/** Chooses between the loading skeleton, the error page and the screen's content. */
export function DetailScreenShell({ isLoading, error, errorTitle, onRetry, children }: DetailScreenShellProps) {
  // Must come before the error check, so that a read in progress shows the skeleton even if an
  // error is still set.
  if (isLoading) return <DetailSkeleton />;
  // Any truthy value counts as an error; `null`, `undefined` and `false` let the content through.
  if (error) return <DetailErrorPage title={errorTitle} onRetry={onRetry} />;
  return <>{children}</>;
}

export interface DetailScreenWrapperProps {
  /** What the share button shares; without it there is no share button and no sheet. */
  shareableContent?: ShareableContent | null;
  /** Pinned under the scrolling content (the swipe-to-check-in bar). */
  checkinBarContent?: ReactNode;
  /**
   * Only the safe-area inset is added above the content, so the children must keep
   * `DETAIL_CONTENT_CLEARANCE` free themselves or they start under the buttons.
   */
  children?: ReactNode;
}

/** The frame of a loaded entry page: scrolling content under a top fade, floating buttons, share sheet. */
export function DetailScreenWrapper({ shareableContent, checkinBarContent, children }: DetailScreenWrapperProps) {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  const [shareOpen, setShareOpen] = useState(false);
  // Lets callers write `condition && <Bar />`: a `false` leaves no empty padded slot. An element
  // that itself renders nothing still gets the slot.
  const hasBar = checkinBarContent !== undefined && checkinBarContent !== null && checkinBarContent !== false;

  const openShare = () => {
    haptics.light();
    setShareOpen(true);
  };

  // The bar's slot follows the `flex: 1` scroll view in the normal flow, so it shortens the
  // scrolling area instead of covering its end. The button row is absolute and takes no height.
  // The share sheet stays mounted while there is something to share; closing it only sets its
  // content to null.
  return (
    <GestureHandlerRootView testID="detail-wrapper" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <ScrollView
        testID="detail-scroll"
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: Layout.padding }}
      >
        {children}
      </ScrollView>
      <ScrollEdgeGradient />
      <View style={[styles.buttonRow, { top: insets.top }]}>
        <BackButton />
        {shareableContent ? (
          <OverlayCircleButton testID="detail-share" accessibilityLabel="分享" onPress={openShare}>
            <Icon name="paper-plane-tilt" size={18} color={colors.text.primary()} />
          </OverlayCircleButton>
        ) : null}
      </View>
      {shareableContent ? (
        <ShareToChatSheet content={shareOpen ? shareableContent : null} onClose={() => setShareOpen(false)} />
      ) : null}
      {hasBar ? (
        <View
          testID="detail-bottom-slot"
          style={{ paddingHorizontal: Layout.padding, paddingTop: Layout.paddingSmall, paddingBottom: insets.bottom + 8 }}
        >
          {checkinBarContent}
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/**
 * `buttonRow` spans the whole width, so `space-between` puts back on the left and share on the
 * right; back alone stays on the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttonRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    // Touches between the two buttons reach the content below.
    pointerEvents: 'box-none',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Layout.padding,
  },
});
