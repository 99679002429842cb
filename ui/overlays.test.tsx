/*
 * Drives the banner and the toast from the outside: a module-level show call, then fake time,
 * presses or a simulated finger, then a look at what is on screen. Both overlays are checked for
 * the same life cycle, in which a show replaces the current item, a timer or an upward drag starts
 * the slide-out, and the item leaves the tree once that ends. The system scheme, haptics and
 * router are replaced, so tests can switch or observe them. Spies on `Animated` let the tests read
 * spring settings and finger offsets that the rendered tree does not tell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { Animated, StyleSheet, type ColorSchemeName, type GestureResponderHandlers } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { NotificationOverlayRoot, ToastRoot, notificationOverlay, toast } from '@/ui';

// The real module is spread in first because the assertions need its `ImpactFeedbackStyle` values;
// the three calls that would reach the device are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

// The system scheme as the reactive hook reads it, switchable from the tests.
let mockScheme: ColorSchemeName = 'light';
/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables whose names
 * start with `mock`, so this prefix and that of `mockScheme` must stay.
 */
const mockSchemeListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Subscribing through `useSyncExternalStore` makes mounted components render again when a
  // listener is called. A plain return of `mockScheme` would leave a visible toast in its old
  // colours.
  default: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not close over imports
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockSchemeListeners.add(listener);
        return () => mockSchemeListeners.delete(listener);
      },
      () => mockScheme,
    ),
}));

const EVENT_ID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

let push: jest.SpyInstance;
// The haptics mock is made once for the file and keeps its calls, so it is cleared here; otherwise
// a banner's tap would fail the toast test that expects none. The router spy has an empty body, so
// no navigation happens.
beforeEach(() => {
  jest.useFakeTimers();
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  (Haptics.impactAsync as jest.Mock).mockClear();
});
afterEach(() => {
  push.mockRestore();
  jest.useRealTimers();
});

/**
 * Timers and animations set React state, so time moves inside `act` and the tree is up to date
 * when it returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Long enough for the slide-out to end (the test renderer runs it faster than a device).
const SLIDE_OUT_MS = 300;

/** Every value the overlays' offsets are set to while a test's fingers move. */
function recordOffsets() {
  // The spy still calls the real `setValue`, so the overlay moves as usual. It sits on the
  // prototype and therefore catches all `Animated.Value` instances until `restore` is called.
  const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
  return {
    values: () => setValue.mock.calls.map(([value]) => value),
    restore: () => setValue.mockRestore(),
  };
}

/**
 * A finger on an overlay, fed through its responder handlers the way the touch system
 * does: capture on the way down, a claim at the start (or, for the banner, once the move
 * is far enough), then moves and the release.
 */
class Finger {
  private time = 0;
  private readonly startY = 400;
  private y = this.startY;
  private responder = false;

  constructor(private readonly handlers: GestureResponderHandlers) {}

  /**
   * Makes the event for one step, 16 ms after the last. The old position is saved before `y` is
   * overwritten, because the touch history carries both and a drag can be measured from their
   * difference.
   */
  private event(nextY: number) {
    this.time += 16;
    const previousY = this.y;
    this.y = nextY;
    const touch = {
      touchActive: true,
      startPageX: 100,
      startPageY: this.startY,
      startTimeStamp: 0,
      currentPageX: 100,
      currentPageY: nextY,
      currentTimeStamp: this.time,
      previousPageX: 100,
      previousPageY: previousY,
      previousTimeStamp: this.time - 16,
    };
    return {
      nativeEvent: { touches: [{ pageX: 100, pageY: nextY }], changedTouches: [], pageX: 100, pageY: nextY, timestamp: this.time },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: this.time, touchBank: [touch] },
    } as never;
  }

  down() {
    const event = this.event(this.startY);
    act(() => {
      // The capture handler is called for its effect and its answer is ignored; a gesture
      // recogniser may reset its state for the new touch there.
      this.handlers.onStartShouldSetResponderCapture?.(event);
      // A missing handler counts as a refusal. The grant follows only a claim, as in the real
      // responder system.
      this.responder = this.handlers.onStartShouldSetResponder?.(event) ?? false;
      if (this.responder) this.handlers.onResponderGrant?.(event);
    });
    return this;
  }

  /** Moves to `dy` from where the touch began (negative is up), in steps of 3. */
  moveTo(dy: number) {
    // `dy` counts from the start of the touch, not from the current position:
    // `moveTo(-20).moveTo(30)` ends 30 below the start.
    const target = this.startY + dy;
    while (this.y !== target) {
      // The last step is shortened to land exactly on the target, without which the loop would not
      // end. A move to -50 takes sixteen steps of 3 and one of 2, so limits that differ by 1 can
      // be told apart.
      const step = Math.sign(target - this.y) * Math.min(3, Math.abs(target - this.y));
      const event = this.event(this.y + step);
      act(() => {
        if (this.responder) {
          this.handlers.onResponderMove?.(event);
        } else {
          // Until the overlay claims the touch it is asked again at each step. The step that wins
          // the claim sends a grant and no move, so the first `onResponderMove` comes one step
          // later.
          this.handlers.onMoveShouldSetResponderCapture?.(event);
          this.responder = this.handlers.onMoveShouldSetResponder?.(event) ?? false;
          if (this.responder) this.handlers.onResponderGrant?.(event);
        }
      });
    }
    return this;
  }

  get holdsTouch() {
    return this.responder;
  }

  up() {
    // The release repeats the last position, so it adds no distance. The claim is not reset
    // afterwards: use a new `Finger` for each touch.
    const event = this.event(this.y);
    act(() => {
      if (this.responder) this.handlers.onResponderRelease?.(event);
    });
  }
}

/**
 * The overlay's responder handlers are spread onto the view with this testID, so its props are
 * enough to drive a drag.
 */
const handlersOf = (testID: string) => screen.getByTestId(testID).props as GestureResponderHandlers;

describe('notificationOverlay', () => {
  const renderBanner = (insets = { top: 24 }) => renderWithProviders(<NotificationOverlayRoot />, { insets });
  const show = (title: string, body?: string, data?: object) => act(() => notificationOverlay.show({ title, body, data }));

  it('shows nothing for a push that arrived before its host mounted, now or later', async () => {
    // Needs no `act`: the slot is still null, so no state changes.
    notificationOverlay.show({ title: '新活動上線' });
    await renderBanner();
    advance(5000);
    expect(screen.queryByText('新活動上線')).toBeNull();
  });

  it('slides the card in below the safe area, with a light tap of haptics, and hides it after 4000 ms', async () => {
    await renderBanner({ top: 24 });
    // Set after the host has rendered, and passed through to the real spring, so the card still
    // slides in.
    const slideIn = jest.spyOn(Animated, 'spring');
    show('小巨蛋演唱會', '明天 19:00 開演');
    expect(slideIn).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, speed: 12, bounciness: 10 }));
    slideIn.mockRestore();
    expect(screen.getByText('小巨蛋演唱會')).toBeTruthy();
    expect(screen.getByText('明天 19:00 開演')).toBeTruthy();
    // The top is the inset of 24 plus the small padding of 8.
    expect(StyleSheet.flatten(screen.getByTestId('notification-banner').props.style)).toMatchObject({
      top: 32,
      left: 8,
      right: 8,
      zIndex: 10000,
    });
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    // 3999 and then 1 pin the deadline to the millisecond. At 4000 the slide-out merely starts;
    // the card is gone once that has run as well.
    advance(3999);
    expect(screen.getByText('小巨蛋演唱會')).toBeTruthy();
    const spring = jest.spyOn(Animated, 'spring');
    advance(1);
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: -160, speed: 18, bounciness: 4 }));
    spring.mockRestore();
    advance(SLIDE_OUT_MS);
    expect(screen.queryByText('小巨蛋演唱會')).toBeNull();
  });

  it('replaces the card shown and gives the new one its own 4000 ms; the first never returns', async () => {
    await renderBanner();
    show('第一則');
    advance(3000);
    show('第二則');
    expect(screen.queryByText('第一則')).toBeNull();
    expect(screen.getByText('第二則')).toBeTruthy();
    // The first card's timer would have run out 1000 ms after the second show. Being still there
    // after 3999 proves that the old timer no longer counts.
    advance(3999);
    expect(screen.getByText('第二則')).toBeTruthy();
    advance(1 + SLIDE_OUT_MS);
    expect(screen.queryByText('第二則')).toBeNull();
    advance(10000);
    expect(screen.queryByText('第一則')).toBeNull();
  });

  it('draws a card with a tinted bell beside a one-line title and a two-line body', async () => {
    await renderBanner();
    show('小巨蛋演唱會', '明天 19:00 開演');
    const card = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(card).toMatchObject({
      backgroundColor: 'rgb(255,255,255)',
      borderRadius: 16,
      paddingHorizontal: 16,
      paddingVertical: 12,
      shadowColor: '#000000',
      shadowOpacity: 0.15,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 6 },
      elevation: 10,
    });
    const bell = screen.UNSAFE_getByProps({ name: 'bell' });
    expect(bell.props).toMatchObject({ size: 18, color: '#5558E8' });
    // Climbs two levels from the icon to the circle, so another wrapper around the bell would
    // break this lookup. The background is the accent with `20` appended as its alpha byte, 32 of
    // 255 or about 13 %.
    expect(StyleSheet.flatten(bell.parent?.parent?.props.style)).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: '#5558E820',
    });
    const title = screen.getByText('小巨蛋演唱會');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 14, fontWeight: '600', color: 'rgb(13,13,13)' });
    const body = screen.getByText('明天 19:00 開演');
    expect(body.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ fontSize: 13, color: 'rgb(102,102,102)' });
  });

  it('shows the title alone when the body is empty', async () => {
    await renderBanner();
    // An empty string, not a missing body: this is the case where a check for undefined alone
    // would draw an empty line.
    show('只有標題', '');
    expect(screen.getByText('只有標題')).toBeTruthy();
    expect(screen.queryByTestId('notification-banner-body')).toBeNull();
  });

  it('routes the data of a tapped card and hides it', async () => {
    await renderBanner();
    show('你追蹤的團體有新活動', undefined, { type: 'notification.event', eventId: EVENT_ID });
    // The press is fired on the text and climbs to the nearest parent that handles it, the card's
    // button.
    fireEvent.press(screen.getByText('你追蹤的團體有新活動'));
    expect(push).toHaveBeenCalledWith(`/event/${EVENT_ID}`);
    advance(SLIDE_OUT_MS);
    expect(screen.queryByText('你追蹤的團體有新活動')).toBeNull();
  });

  it('hides a tapped card without data and opens nothing', async () => {
    await renderBanner();
    show('系統公告');
    fireEvent.press(screen.getByText('系統公告'));
    advance(SLIDE_OUT_MS);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByText('系統公告')).toBeNull();
  });

  it('leaves a plain touch to the card and takes it over once the finger moves up more than 5', async () => {
    await renderBanner();
    show('滑動測試');
    const finger = new Finger(handlersOf('notification-banner')).down();
    expect(finger.holdsTouch).toBe(false);
    // Downward travel does not claim the touch, however far it goes.
    finger.moveTo(12);
    expect(finger.holdsTouch).toBe(false);
    // From 12 to -5 the finger travels 17 upwards and still has no claim, as distance counts from
    // where the touch began. Exactly 5 is not enough either; 6 is.
    finger.moveTo(-5);
    expect(finger.holdsTouch).toBe(false);
    finger.moveTo(-6);
    expect(finger.holdsTouch).toBe(true);
  });

  // The threshold is 40 and must be exceeded: a drag of exactly 40 springs back, one of 45
  // dismisses.
  it.each([
    [30, true],
    [40, true],
    [45, false],
  ])('after an upward drag of %i the card stays: %s', async (distance, stays) => {
    await renderBanner();
    show('滑動測試');
    const offsets = recordOffsets();
    const spring = jest.spyOn(Animated, 'spring');
    try {
      new Finger(handlersOf('notification-banner')).down().moveTo(-distance).up();
      expect(offsets.values()).toContain(-distance);
      if (stays) {
        // The return spring has its own settings, speed 18 and bounciness 8, which tell it apart
        // from the slide-in with 12 and 10.
        expect(spring).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, speed: 18, bounciness: 8 }));
      }
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the prototype patched
      // for the tests after it.
      offsets.restore();
      spring.mockRestore();
    }
    advance(SLIDE_OUT_MS);
    expect(screen.queryByText('滑動測試') !== null).toBe(stays);
    // A card that sprang back must still time out. By now 300 + 4000 ms have passed since the
    // release, enough for a full 4000 ms and the slide-out.
    if (stays) {
      advance(4000);
      expect(screen.queryByText('滑動測試')).toBeNull();
    }
  });

  it('keeps the card in place while the finger moves down', async () => {
    await renderBanner();
    show('滑動測試');
    const offsets = recordOffsets();
    try {
      new Finger(handlersOf('notification-banner')).down().moveTo(-20).moveTo(30).up();
      expect(Math.min(...offsets.values())).toBe(-20);
      // On the way down the finger passes its start and goes on from 1 to 30 below it; those steps
      // set 0 instead of following it.
      expect(offsets.values().slice(-5)).toEqual([0, 0, 0, 0, 0]);
    } finally {
      offsets.restore();
    }
    advance(SLIDE_OUT_MS);
    expect(screen.getByText('滑動測試')).toBeTruthy();
  });

  it('does not let a slide-out that a new show cut short remove the new card', async () => {
    // Hold every animation, so the end of the first card's slide-out can come late.
    const held: ((result: { finished: boolean }) => void)[] = [];
    // The replacement starts nothing and keeps the end callback. The slide-in passes none, so the
    // one entry held after 4000 ms belongs to the first card's slide-out.
    const parallel = jest.spyOn(Animated, 'parallel').mockImplementation(() => ({
      start: (done?: (result: { finished: boolean }) => void) => {
        if (done) held.push(done);
      },
      stop: () => {},
      reset: () => {},
    }));
    try {
      await renderBanner();
      show('第一則');
      advance(4000);
      expect(held).toHaveLength(1);
      show('第二則');
      // The old callback arrives after the second show, with the result a stopped animation
      // reports. Acting on it would remove the wrong card.
      act(() => held.forEach((done) => done({ finished: false })));
      expect(screen.getByText('第二則')).toBeTruthy();
    } finally {
      parallel.mockRestore();
    }
  });

  it('drops shows once its host has unmounted', async () => {
    // Unmounting runs the effect's cleanup, which empties the slot. The second host then shows
    // that the dropped notification was not kept.
    const { unmountAsync } = await renderBanner();
    await unmountAsync();
    expect(() => notificationOverlay.show({ title: '沒有人看' })).not.toThrow();
    await renderBanner();
    expect(screen.queryByText('沒有人看')).toBeNull();
  });
});

describe('toast', () => {
  const renderToast = (insets = { top: 24 }) => renderWithProviders(<ToastRoot />, { insets });
  // Without a duration `undefined` is passed on, so the toast's own default applies.
  const showToast = (message: string, duration?: number) => act(() => toast.show(message, duration));

  function setSystemScheme(colorScheme: 'light' | 'dark') {
    act(() => {
      // The value changes before the listeners run, because each of them makes React read it again
      // at once.
      mockScheme = colorScheme;
      mockSchemeListeners.forEach((listener) => listener());
    });
  }
  // The scheme is module state and outlives a test, so a dark one would leak into the next.
  afterEach(() => setSystemScheme('light'));

  it('shows nothing for a toast asked for before its host mounted, now or later', async () => {
    toast.show('已複製');
    await renderToast();
    advance(3000);
    expect(screen.queryByText('已複製')).toBeNull();
  });

  it('stays 2000 ms by default, or as long as the caller asks', async () => {
    await renderToast();
    const slideIn = jest.spyOn(Animated, 'spring');
    showToast('已更新');
    expect(slideIn).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0, speed: 12, bounciness: 12 }));
    // Two springs with the same settings run on entry, one ending at 0 and one at 1; on the way
    // out they end at -120 and 0.88.
    expect(slideIn).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, speed: 12, bounciness: 12 }));
    slideIn.mockRestore();
    advance(1999);
    expect(screen.getByText('已更新')).toBeTruthy();
    const spring = jest.spyOn(Animated, 'spring');
    advance(1);
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: -120, speed: 18, bounciness: 4 }));
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.88, speed: 18, bounciness: 4 }));
    spring.mockRestore();
    advance(SLIDE_OUT_MS);
    expect(screen.queryByText('已更新')).toBeNull();

    // Shown after the first toast has gone, so the 500 ms can come from this call alone.
    showToast('已儲存', 500);
    advance(499);
    expect(screen.getByText('已儲存')).toBeTruthy();
    advance(1 + SLIDE_OUT_MS);
    expect(screen.queryByText('已儲存')).toBeNull();
  });

  it('lets a second toast 500 ms later replace the first and stay 2000 ms from its own show', async () => {
    await renderToast();
    showToast('已複製連結');
    advance(500);
    showToast('傳送失敗');
    expect(screen.queryByText('已複製連結')).toBeNull();
    // This is 2499 ms after the first show, past that toast's 2000 ms, so its timer must not touch
    // the second.
    advance(1999);
    expect(screen.getByText('傳送失敗')).toBeTruthy();
    advance(1 + SLIDE_OUT_MS);
    expect(screen.queryByText('傳送失敗')).toBeNull();
    advance(5000);
    expect(screen.queryByText('已複製連結')).toBeNull();
  });

  it('sits 60 below the safe area, 16 from the edges, just under the banner, and plays no haptics', async () => {
    await renderToast({ top: 24 });
    showToast('已加入想去');
    const position = StyleSheet.flatten(screen.getByTestId('toast-position').props.style);
    // 84 is the inset of 24 plus 60. The zIndex is one less than the banner's 10000, so a banner
    // covers a toast where they meet.
    expect(position).toMatchObject({ top: 84, left: 16, right: 16, zIndex: 9999 });
    expect(StyleSheet.flatten(screen.getByText('已加入想去').props.style)).toMatchObject({
      fontFamily: 'ArchivoBlack',
      fontSize: 15,
    });
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it('draws the message in a shadowed pill of the large corner radius', async () => {
    await renderToast();
    showToast('已更新');
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      borderRadius: 24,
      paddingHorizontal: 24,
      paddingVertical: 16,
      shadowColor: '#000000',
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('已更新').props.style)).toMatchObject({ textAlign: 'center' });
  });

  it('takes a touch at once and needs an upward drag beyond 50 to go', async () => {
    await renderToast();
    // The long duration keeps the timer out of the way, so only the drags can remove the toast.
    showToast('滑掉我', 10000);
    const finger = new Finger(handlersOf('toast')).down();
    expect(finger.holdsTouch).toBe(true);
    finger.moveTo(-45).up();
    // Exactly 50 is not beyond the limit. The earlier drag of 45 does not add to it, since each
    // touch is measured from its own start.
    new Finger(handlersOf('toast')).down().moveTo(-50).up();
    advance(SLIDE_OUT_MS);
    expect(screen.getByText('滑掉我')).toBeTruthy();

    new Finger(handlersOf('toast')).down().moveTo(-51).up();
    advance(SLIDE_OUT_MS);
    expect(screen.queryByText('滑掉我')).toBeNull();
  });

  it('inverts the scheme and follows a switch while it shows', async () => {
    await renderToast();
    setSystemScheme('dark');
    showToast('已複製');
    // A function, so the styles are read afresh after the switch and not kept from the first look.
    const colours = () => ({
      background: StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor,
      text: StyleSheet.flatten(screen.getByText('已複製').props.style).color,
    });
    expect(colours()).toEqual({ background: '#F5F5F5', text: '#1A1A1A' });
    // The toast is not shown again in between: the new colours have to come from the scheme change
    // alone.
    setSystemScheme('light');
    expect(colours()).toEqual({ background: 'rgb(13,13,13)', text: 'rgb(255,255,255)' });
  });
});
