/*
 * Pins down the timing of useDebounce on fake timers, so no test waits in real time.
 * renderDebounce mounts the hook and records the value of each render; tests then change the props
 * with rerender and move the clock by hand inside act, so the state update is applied before the
 * next check.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebounce } from '@/core';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderDebounce(initial: string, delayMs: number) {
  const seen: string[] = [];
  const hook = renderHook(
    ({ value, delay }: { value: string; delay: number }) => {
      const debounced = useDebounce(value, delay);
      seen.push(debounced);
      return debounced;
    },
    { initialProps: { value: initial, delay: delayMs } },
  );
  // Keeps a render only where its value differs from the one before, so repeated renders with the
  // same text do not count as changes.
  const changes = () => seen.filter((value, i) => i > 0 && value !== seen[i - 1]);
  return { ...hook, changes };
}

describe('useDebounce', () => {
  it('returns the first value at once', () => {
    const { result } = renderDebounce('mi', 400);
    expect(result.current).toBe('mi');
  });

  it('follows five letters typed 100 ms apart once, 400 ms after the last', () => {
    const { result, rerender, changes } = renderDebounce('', 400);
    for (const text of ['m', 'mi', 'mir', 'mira', 'mirav']) {
      rerender({ value: text, delay: 400 });
      act(() => jest.advanceTimersByTime(100));
    }
    expect(result.current).toBe('');
    // The loop ends 100 ms after the last letter, so 299 more makes 399, one short of the delay.
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('mirav');
    expect(changes()).toEqual(['mirav']);
  });

  it('restarts the wait when the delay changes', () => {
    const { result, rerender } = renderDebounce('a', 300);
    rerender({ value: 'ab', delay: 300 });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'ab', delay: 500 });
    // 600 ms after the text changed but only 400 after the new delay, so the old value still
    // stands.
    act(() => jest.advanceTimersByTime(400));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('ab');
  });

  it('leaves no timer behind when the screen goes away', () => {
    const { rerender, unmount } = renderDebounce('a', 300);
    rerender({ value: 'ab', delay: 300 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
