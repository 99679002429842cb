import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

/**
 * Extra props that carry `accessibilityState` to the accessibility tree. On the phone React
 * Native reads the state itself, so there is nothing to add.
 */
export function ariaFromState(_state: AccessibilityState | undefined, _role: AccessibilityRole | Role | undefined): object {
  return {};
}
