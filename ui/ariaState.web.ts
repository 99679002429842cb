import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

// The roles whose state ARIA names `aria-checked` and `aria-selected`; any other control
// that is checked or selected is a toggle button, which says so with `aria-pressed`.
const CHECKABLE = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);

/**
 * The browser build of react-native-web drops `accessibilityState`; this turns it into the
 * ARIA attributes that the role allows.
 */
export function ariaFromState(state: AccessibilityState | undefined, role: AccessibilityRole | Role | undefined): object {
  if (!state) return {};
  const aria: Record<string, boolean | 'mixed'> = {};
  const on = state.checked ?? state.selected;
  if (state.checked !== undefined && role && CHECKABLE.has(role)) aria['aria-checked'] = state.checked;
  else if (state.selected !== undefined && role && SELECTABLE.has(role)) aria['aria-selected'] = state.selected;
  else if (on !== undefined && role === 'button') aria['aria-pressed'] = on;
  if (state.disabled) aria['aria-disabled'] = true;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.busy) aria['aria-busy'] = true;
  return aria;
}
