import { Animated } from 'react-native';

/**
 * Holds the skeletons' pulse still in every test of the file that calls this; the skeletons are
 * drawn as before, only at their dim start.
 *
 * Every skeleton hangs on one shared pulse. A view lets go of it in a microtask after it
 * unmounts, and fake timers (which the router's test render puts in place afresh for each test)
 * drop that microtask, so the skeletons of every earlier test in the file stay tied to the pulse
 * and each frame of it redraws them all: in a file whose screens load behind skeletons that came
 * to most of its time. Files that check the pulse itself keep it running.
 */
export function holdSkeletonPulseStill(): void {
  beforeEach(() => {
    jest.spyOn(Animated, 'loop').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  });
}
