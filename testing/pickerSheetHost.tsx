import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

// Test helpers of the edit screens' picker sheets. Not part of the app.

export interface PickerSheetControls<T> {
  visible: boolean;
  selected: T;
  onCancel: () => void;
  /** Stores what the sheet hands back, records it and hides the sheet, as an edit screen does. */
  commit: (...args: unknown[]) => void;
}

export interface PickerSheetHostOptions<T> {
  /** A new list from the shown sheet's caller, handed in by "replace-selected". */
  replacement?: T;
  /** How the screen turns a commit into its new list; by default the commit's first argument is the list. */
  apply?: (current: T, ...args: never[]) => T;
}

/**
 * A screen holding one sheet, hidden until "open-sheet" is pressed; "replace-selected" hands the
 * shown sheet a new list. Every commit lands in `commits`, every cancel in `cancels`.
 */
export function pickerSheetHost<T>(start: T, sheet: (controls: PickerSheetControls<T>) => ReactElement, { replacement, apply }: PickerSheetHostOptions<T> = {}) {
  const commits: unknown[][] = [];
  let cancels = 0;
  function Host() {
    const [visible, setVisible] = useState(false);
    const [selected, setSelected] = useState(start);
    return (
      <>
        <Pressable testID="open-sheet" onPress={() => setVisible(true)} />
        <Pressable testID="replace-selected" onPress={() => replacement !== undefined && setSelected(replacement)} />
        {sheet({
          visible,
          selected,
          onCancel: () => {
            cancels += 1;
            setVisible(false);
          },
          commit: (...args: unknown[]) => {
            commits.push(args);
            setSelected((current) => (apply ? apply(current, ...(args as never[])) : (args[0] as T)));
            setVisible(false);
          },
        })}
      </>
    );
  }
  return {
    Host,
    commits,
    get cancels() {
      return cancels;
    },
  };
}

export const openSheet = () => act(async () => fireEvent.press(screen.getByTestId('open-sheet')));
export const tapSheetRow = (id: string) => fireEvent.press(screen.getByTestId(`sheet-row-${id}`));
export const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('sheet-search'), text);
export const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
export const isTicked = (id: string) => screen.getByTestId(`sheet-row-${id}`).props.accessibilityState?.checked === true;
/** Whether a node is drawn inside the sheet's top bar, whose title is a header too. */
function inTopBar(node: ReactTestInstance): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (parent.props.testID === 'pill-nav-title') return true;
  return false;
}

/** Section titles ("# title") and row names, top to bottom; the sheet's own bar title is not one. */
export const drawnSheet = () =>
  screen.UNSAFE_root
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityRole === 'checkbox' || (node.props.accessibilityRole === 'header' && !inTopBar(node))),
    )
    .map((node) => (node.props.accessibilityRole === 'header' ? `# ${node.props.children}` : String(node.props.accessibilityLabel)));
