import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { TEST_WINDOW } from './render';

/**
 * Jest lays nothing out, and a bottom sheet moves only once it knows its container's size:
 * report the test window's size to every laid-out view of the bottom sheets on screen.
 */
export function layOutBottomSheets(): void {
  const nodes = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of nodes) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...TEST_WINDOW } } });
  }
}

/** A sheet's slide runs on timers that `waitFor`'s polling slows down: give it time to finish. */
export const SHEET_MOTION_WAIT = { timeout: 4000 } as const;

const settledIndexes: number[] = [];
let lastHandle: { close: () => void; snapToIndex: (index: number) => void } | null = null;

/** The methods of the sheet drawn last, for a test to move it as a finger would (a pull-down closes it). */
export function lastSheetHandle(): { close: () => void; snapToIndex: (index: number) => void } | null {
  return lastHandle;
}

/** Where the map's sheet came to rest last: its snap index, -1 once closed, null before it ever moved. */
export function lastSheetIndex(): number | null {
  return settledIndexes.length ? settledIndexes[settledIndexes.length - 1] : null;
}

export function clearSheetIndexes(): void {
  settledIndexes.length = 0;
}

/**
 * A `jest.mock` factory for '@gorhom/bottom-sheet': the real library, whose sheets also note
 * each snap index they come to rest at (`lastSheetIndex`), the one thing a test cannot see.
 */
export function recordingBottomSheet() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const React = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  type Props = { onChange?: (index: number, ...rest: unknown[]) => void };
  type Handle = NonNullable<ReturnType<typeof lastSheetHandle>>;
  const RecordingSheet = React.forwardRef<Handle | null, Props>(function RecordingSheet(props, ref) {
    const inner = React.useRef<Handle>(null);
    React.useImperativeHandle(ref, () => {
      lastHandle = inner.current;
      return inner.current as Handle;
    });
    return React.createElement(actual.default, {
      ...props,
      ref: inner,
      onChange: (index: number, ...rest: unknown[]) => {
        settledIndexes.push(index);
        props.onChange?.(index, ...rest);
      },
    });
  });
  return { ...actual, __esModule: true, default: RecordingSheet };
}
