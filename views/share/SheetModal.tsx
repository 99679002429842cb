import BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Pressable, SheetBackground, sheetAccessibility, useAdaptiveColors } from '@/ui';

export const SHEET_OPEN_MS = 280;
export const SHEET_CLOSE_MS = 220;
export const BACKDROP_FADE_IN_MS = 200;
export const BACKDROP_FADE_OUT_MS = 180;
/**
 * A sheet asked to close before it has been laid out never reports that it closed; past this
 * the layer goes anyway, so a transparent layer can never be left over the screen.
 */
const CLOSE_FALLBACK_MS = SHEET_CLOSE_MS + 300;

const OPEN_MOTION = { duration: SHEET_OPEN_MS, easing: Easing.out(Easing.cubic) };
const CLOSE_MOTION = { duration: SHEET_CLOSE_MS, easing: Easing.in(Easing.cubic) };

export type SheetSize = { height: number } | { maxHeight: number };

export interface SheetModalProps {
  /** The layer exists (it vanishes at once, without animation, when this goes false). */
  mounted: boolean;
  /** The sheet is up; going false slides it down and fades the backdrop, then `onHidden`. */
  open: boolean;
  /** Black at this opacity when the backdrop is fully shown. */
  backdropOpacity: number;
  size: SheetSize;
  /** A tap on the backdrop or the phone's back action. */
  onDismiss: () => void;
  /** The closing slide and fade have both ended. */
  onHidden: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A bottom sheet on a transparent layer over the whole screen (status bar included), with a
 * dimmed backdrop and no drag: it moves only when its owner opens or closes it.
 */
export function SheetModal(props: SheetModalProps) {
  return (
    <Modal visible={props.mounted} transparent animationType="none" statusBarTranslucent onRequestClose={props.onDismiss}>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.fill}>
        <SheetLayer {...props} />
      </GestureHandlerRootView>
    </Modal>
  );
}

function SheetLayer({ open, backdropOpacity, size, onDismiss, onHidden, testID, children }: SheetModalProps) {
  const colors = useAdaptiveColors();
  const sheet = useRef<BottomSheet>(null);
  const fade = useSharedValue(0);
  const pending = useRef({ sheet: false, backdrop: false });
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hiddenRef = useRef(onHidden);
  useEffect(() => {
    hiddenRef.current = onHidden;
  }, [onHidden]);

  const clearFallback = () => {
    if (fallback.current) clearTimeout(fallback.current);
    fallback.current = null;
  };
  useEffect(() => clearFallback, []);

  const finish = useCallback(() => {
    clearFallback();
    pending.current = { sheet: false, backdrop: false };
    hiddenRef.current();
  }, []);

  const settle = useCallback(
    (part: 'sheet' | 'backdrop') => {
      if (!fallback.current) return; // not closing (a reopen cancelled it, or it already finished)
      pending.current[part] = false;
      if (!pending.current.sheet && !pending.current.backdrop) finish();
    },
    [finish],
  );

  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      clearFallback();
      fade.set(withTiming(1, { duration: BACKDROP_FADE_IN_MS }));
      // The first opening is the sheet's own mount animation; a reopen during a close snaps back up.
      if (wasOpen.current) sheet.current?.snapToIndex(0, OPEN_MOTION);
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    pending.current = { sheet: true, backdrop: true };
    clearFallback();
    fallback.current = setTimeout(finish, CLOSE_FALLBACK_MS);
    fade.set(
      withTiming(0, { duration: BACKDROP_FADE_OUT_MS }, (finished) => {
        if (finished) scheduleOnRN(settle, 'backdrop');
      }),
    );
    sheet.current?.close(CLOSE_MOTION);
  }, [open, fade, finish, settle]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const snapPoints = 'height' in size ? [size.height] : undefined;

  return (
    <>
      <Animated.View
        testID={testID ? `${testID}-backdrop` : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${backdropOpacity})` }, backdropStyle]}
      >
        <Pressable testID={testID ? `${testID}-dismiss` : undefined} style={StyleSheet.absoluteFill} onPress={onDismiss} />
      </Animated.View>
      <BottomSheet
        ref={sheet}
        index={0}
        animateOnMount
        animationConfigs={OPEN_MOTION}
        snapPoints={snapPoints}
        enableDynamicSizing={!('height' in size)}
        maxDynamicContentSize={'maxHeight' in size ? size.maxHeight : undefined}
        enablePanDownToClose={false}
        enableHandlePanningGesture={false}
        enableContentPanningGesture={false}
        enableOverDrag={false}
        handleComponent={null}
        {...sheetAccessibility}
        backgroundComponent={SheetBackground}
        backgroundStyle={{ backgroundColor: colors.surface.card(), borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
        onClose={() => settle('sheet')}
      >
        {children}
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
