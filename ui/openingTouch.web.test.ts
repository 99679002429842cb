// The browser's variant, which the Android preset would not pick on its own.
import { isOpeningTouch, trackPointers } from './openingTouch.web';

/** A page stand-in that lets the test send pointer events. */
function fakePage() {
  // One type can hold several listeners, kept in the order they were added.
  const listeners = new Map<string, (() => void)[]>();
  return {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    send: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
  };
}

describe('the touch that opened an overlay', () => {
  // The columns are the case, the events before the overlay shows, the events after it, and
  // whether the press is ignored. For the later tap the sequence goes from 1 to 2, so the press
  // counts as a new touch.
  it.each<[string, string[], string[], boolean]>([
    ['the held finger lifted over it', ['pointerdown'], ['pointerup'], true],
    ['a later tap', ['pointerdown'], ['pointerup', 'pointerdown', 'pointerup'], false],
    ['a second finger put down while the first is held', ['pointerdown'], ['pointerdown'], false],
    ['a press with no finger down at the opening (a tap, the keyboard)', ['pointerdown', 'pointerup'], [], false],
    ['a touch the browser took for a scroll, then a tap', ['pointerdown'], ['pointercancel', 'pointerdown', 'pointerup'], false],
  ])('%s: ignored %p', (_case, before, after, ignored) => {
    const page = fakePage();
    // Tracking starts before the first event; a pointer that went down earlier would not be
    // counted.
    const snapshot = trackPointers(page);
    before.forEach(page.send);
    const atShow = snapshot();
    after.forEach(page.send);
    expect(isOpeningTouch(atShow, snapshot())).toBe(ignored);
  });

  it('counts nothing against an overlay that is not shown', () => {
    // One pointer is down here, so the missing snapshot alone decides the answer.
    expect(isOpeningTouch(null, { down: 1, sequence: 1 })).toBe(false);
  });
});
