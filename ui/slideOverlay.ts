import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

/** The animated values an overlay moves with. */
export interface OverlayMotion {
  offset: Animated.Value;
  opacity: Animated.Value;
  scale: Animated.Value;
}

export interface SlideOverlaySpec {
  hiddenOffset: number;
  hiddenScale: number;
  /** An upward drag beyond this many points dismisses the overlay. */
  swipeThreshold: number;
  /**
   * Whether a touch that starts on the overlay is its own at once. Otherwise the overlay
   * leaves a plain tap to its content and takes over once the finger moves up.
   */
  claimTouchOnStart: boolean;
  onShow?: () => void;
  slideIn: (motion: OverlayMotion) => void;
  /** Starts the slide-out and calls `removed` when the overlay may leave the screen. */
  slideOut: (motion: OverlayMotion, removed: () => void) => void;
}

/** Upward movement after which the banner takes a touch from its card's press handling. */
const TAKE_OVER_DISTANCE = 5;

interface Shown<T> {
  item: T;
  durationMs: number;
}

/**
 * One item at a time, no queue: showing replaces what is shown and restarts the hide
 * timer. Lives as long as its host; the banner and the toast differ only in their spec.
 */
class SlideOverlayController<T> {
  readonly motion: OverlayMotion;
  readonly panHandlers: GestureResponderHandlers;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private travelBeforeTakeOver = 0;
  // Counts shows, so that a slide-out cut short by a newer show cannot remove the newer item.
  private generation = 0;

  constructor(
    private readonly spec: SlideOverlaySpec,
    private readonly setShown: (shown: Shown<T> | null) => void,
  ) {
    this.motion = {
      offset: new Animated.Value(spec.hiddenOffset),
      opacity: new Animated.Value(0),
      scale: new Animated.Value(spec.hiddenScale),
    };
    const springBack = () =>
      Animated.spring(this.motion.offset, { toValue: 0, speed: 18, bounciness: 8, useNativeDriver: true }).start();
    // The pan state starts over when the overlay takes the touch; add what the finger had
    // already travelled, so distances count from where the touch began.
    const upwardTravel = (gesture: PanResponderGestureState) => this.travelBeforeTakeOver + gesture.dy;
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => {
        this.travelBeforeTakeOver = 0;
        return spec.claimTouchOnStart;
      },
      onMoveShouldSetPanResponder: (_event, gesture) => {
        if (!spec.claimTouchOnStart && gesture.dy >= -TAKE_OVER_DISTANCE) return false;
        this.travelBeforeTakeOver = gesture.dy;
        return true;
      },
      onPanResponderMove: (_event, gesture) => this.motion.offset.setValue(Math.min(0, upwardTravel(gesture))),
      onPanResponderRelease: (_event, gesture) => {
        if (-upwardTravel(gesture) > spec.swipeThreshold) this.hide();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    }).panHandlers;
  }

  show = (item: T, durationMs: number): void => {
    this.cancelHideTimer();
    this.generation += 1;
    // Setting a value also stops whatever animation still drives it.
    this.motion.offset.setValue(this.spec.hiddenOffset);
    this.motion.scale.setValue(this.spec.hiddenScale);
    this.motion.opacity.setValue(0);
    this.spec.onShow?.();
    this.setShown({ item, durationMs });
  };

  hide = (): void => {
    this.cancelHideTimer();
    const hiding = this.generation;
    this.spec.slideOut(this.motion, () => {
      if (this.generation === hiding) this.setShown(null);
    });
  };

  /** Runs once the shown item's view is on screen, so its clock starts with its slide-in. */
  present(durationMs: number): void {
    this.spec.slideIn(this.motion);
    this.hideTimer = setTimeout(this.hide, durationMs);
  }

  cancelHideTimer(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }
}

/** The state of an overlay host: the item shown (or null) and the controller that moves it. */
export function useSlideOverlay<T>(spec: SlideOverlaySpec) {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const [controller] = useState(() => new SlideOverlayController<T>(spec, setShown));

  useLayoutEffect(() => {
    if (shown === null) return;
    controller.present(shown.durationMs);
    return () => controller.cancelHideTimer();
  }, [shown, controller]);

  return { item: shown?.item ?? null, controller };
}
