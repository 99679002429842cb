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
