/*
 * Plays simulated pan gestures against the bar on fake timers and reads the outcome from three
 * places: the thumb's animated transform, the haptics spy and the check-in mock. Each rendering
 * test mounts a bar, drags and lets go, then may move the clock on so that springs and the delayed
 * return can run. Fake timers have to be in place before the render, and the haptics spy is shared
 * by the whole file, so its calls are cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { renderWithProviders } from '@/testing/render';
import { labelOpacity, SWIPE_THRESHOLD, SwipeToCheckinBar } from './SwipeToCheckinBar';

// A 356-wide track leaves the thumb 300 of travel (356 − 48 − 2 × 4).
const TRACK = 356;
const TRAVEL = 300;

const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
/**
 * Read from the animated style because the offset lives in a shared value and never passes through
 * React state.
 */
const thumbX = () => (getAnimatedStyle(screen.getByTestId('swipe-to-checkin-thumb-view')) as { transform: { translateX: number }[] }).transform[0].translateX;

const BEGAN = 2;
const ACTIVE = 4;
const END = 5;

/** Drags the thumb through the given horizontal travels and lets go after the last. */
async function drag(...travels: number[]) {
  // The bar's release handler reads the offset stored by the last update, not the END event, so
  // the last entry of travels decides the outcome.
  fireGestureHandler(getByGestureTestId('swipe-to-checkin-thumb'), [
    { state: BEGAN, translationX: 0 },
    { state: ACTIVE, translationX: 0 },
    ...travels.map((translationX) => ({ translationX })),
    { state: END, translationX: travels[travels.length - 1] },
  ]);
  // The release hands the trigger to the script side in a microtask; a frame draws the styles.
  await act(async () => undefined);
  await act(() => jest.advanceTimersByTime(16));
}

const settle = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderBar(trackWidth = TRACK) {
  const onCheckin = jest.fn();
  await renderWithProviders(<SwipeToCheckinBar onCheckin={onCheckin} trackWidth={trackWidth} />);
  return onCheckin;
}

beforeEach(() => {
  jest.useFakeTimers();
  impact.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SwipeToCheckinBar', () => {
  it('triggers once at exactly the threshold: medium haptic, the check-in, the thumb back 500 ms later', async () => {
    const onCheckin = await renderBar();
    // 0.8 × 300 = 240, and 240 / 300 meets the threshold because the comparison is >=.
    await drag(100, SWIPE_THRESHOLD * TRAVEL);
    expect(onCheckin).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);

    // With the 16 ms frame inside drag this makes 466 ms, so the 500 ms return is still pending
    // and the thumb rests near 300.
    await settle(450);
    expect(thumbX()).toBeGreaterThan(SWIPE_THRESHOLD * TRAVEL);
    await settle(5000);
    expect(thumbX()).toBeCloseTo(0, 0);
    expect(onCheckin).toHaveBeenCalledTimes(1);
  });

  it('springs back without a haptic or check-in when let go just short of it', async () => {
    const onCheckin = await renderBar();
    // 237 / 300 = 0.79, so the spring to 0 starts at once, without the 500 ms wait.
    await drag(0.79 * TRAVEL);
    await settle(2000);
    expect(onCheckin).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    expect(thumbX()).toBeCloseTo(0, 0);
  });

  it('counts only where the thumb was let go, not the farthest point of the drag', async () => {
    const onCheckin = await renderBar();
    await drag(TRAVEL, 0.5 * TRAVEL);
    expect(onCheckin).not.toHaveBeenCalled();
  });

  // −80 is clamped to 0 and 420 to 300. The release spring then starts where it ends, which is why
  // an exact comparison holds after a single frame.
  it.each([
    ['left of the start', -80, 0],
    ['past the end', TRAVEL + 120, TRAVEL],
  ])('keeps the thumb on the track when dragged %s and let go there', async (_case, travel, expected) => {
    await renderBar();
    await drag(travel);
    expect(thumbX()).toBe(expected);
  });

  // The fade spans 0 to 150, half the travel: 75 gives 0.5, 150 gives 0, and 270 is clamped to 0.
  it.each([
    [0, 1],
    [TRAVEL / 4, 0.5],
    [TRAVEL / 2, 0],
    [TRAVEL * 0.9, 0],
  ])('fades the label with the thumb (at %s the opacity is %s)', (offset, opacity) => {
    expect(labelOpacity(offset, TRAVEL)).toBeCloseTo(opacity, 10);
  });

  // 56 − 48 − 8 is 0, which is raised to 1. The drag of 40 is clamped to 1, and 1 / 1 passes the
  // threshold.
  it('leaves a travel of 1 on a 56-wide track, so a release never divides by 0', async () => {
    const onCheckin = await renderBar(56);
    await drag(40);
    expect(thumbX()).toBe(1);
    expect(onCheckin).toHaveBeenCalledTimes(1);
  });

  it('has no lock of its own: two swipes, two check-ins', async () => {
    const onCheckin = await renderBar();
    await drag(TRAVEL);
    // The second swipe begins while the first one's return is still pending.
    await settle(100);
    await drag(TRAVEL);
    expect(onCheckin).toHaveBeenCalledTimes(2);
  });
});
