/*
 * Pins down the timing, placement and look of the two menus. Fake timers are on in every test, so
 * `advance` moves the clock by exact milliseconds and a delay can be checked just before and right
 * at its end. `ActionSheet` is driven from outside through `visible`, while `PopupMenu` opens
 * itself on a press, after measuring its anchor. `placePopupMenu` is first tested as plain
 * arithmetic, then through a rendered menu whose anchor frame is mocked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text as RNText } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { renderWithProviders } from '@/testing/render';
import { ActionSheet, type ActionSheetProps, type MenuItem } from './ActionSheet';
import { placePopupMenu, PopupMenu, POPUP_MENU_WIDTH } from './PopupMenu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so that state changes made by the timers are drawn before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
/**
 * Flattening merges nested style arrays, with later entries winning, so the checks see the values
 * in effect.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}
function textStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('ActionSheet', () => {
  function setup(props: Partial<ActionSheetProps> = {}, insets = {}) {
    const deleteRoom = jest.fn();
    const mute = jest.fn();
    const onClose = jest.fn();
    const items: MenuItem[] = [
      { label: '靜音', onPress: mute },
      { label: '刪除聊天室', onPress: deleteRoom, destructive: true },
    ];
    // `props` is spread last, so a test can add to or override the defaults. `onClose` is a mock
    // that never changes `visible`; only a rerender does that.
    const sheet = (visible: boolean) => <ActionSheet visible={visible} items={items} onClose={onClose} {...props} />;
    return { deleteRoom, mute, onClose, sheet, insets };
  }

  it('runs a chosen action 50 ms after the sheet has slid out and reported closed', async () => {
    const { deleteRoom, mute, onClose, sheet } = setup();
    await renderWithProviders(sheet(true));
    // Lets the 220 ms slide-in finish, so that the press meets a sheet at rest.
    advance(220);
    fireEvent.press(screen.getByText('刪除聊天室'));
    // The slide-out takes 180 ms: nothing is reported at 179, and `onClose` is called at 180. The
    // action waits 50 ms more, so it runs 230 ms after the press.
    advance(179);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(deleteRoom).not.toHaveBeenCalled();
    advance(49);
    expect(deleteRoom).not.toHaveBeenCalled();
    advance(1);
    expect(deleteRoom).toHaveBeenCalledTimes(1);
    expect(mute).not.toHaveBeenCalled();
  });

  // Calling the modal's `onRequestClose` stands in for the system back button. It bypasses
  // `fireEvent`, so it needs its own `act`.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('取消'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('action-sheet-dismiss'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('only closes from %s', async (_case, dismiss) => {
    const { deleteRoom, mute, onClose, sheet } = setup();
    await renderWithProviders(sheet(true));
    dismiss();
    // Well past the 180 + 50 = 230 ms a chosen action would need, so an action wrongly started by
    // closing would show up here.
    advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(deleteRoom).not.toHaveBeenCalled();
    expect(mute).not.toHaveBeenCalled();
  });

  it('slides in over 220 ms and is put back at once when hidden', async () => {
    const { sheet } = setup();
    const view = await renderWithProviders(sheet(false));
    await view.rerenderAsync(sheet(true));
    // Halfway through, the offset only has to lie strictly between 300 and 0, which leaves the
    // easing curve free to change.
    advance(110);
    const midway = getAnimatedStyle(screen.getByTestId('action-sheet')) as { transform: { translateY: number }[] };
    expect(midway.transform[0].translateY).toBeGreaterThan(0);
    expect(midway.transform[0].translateY).toBeLessThan(300);
    advance(110);
    expect(getAnimatedStyle(screen.getByTestId('action-sheet'))).toMatchObject({ transform: [{ translateY: 0 }] });
    expect(getAnimatedStyle(screen.getByTestId('action-sheet-backdrop'))).toMatchObject({ opacity: 1 });

    // No time passes between hiding and showing, so the sheet must be back at its starting offset
    // of 300 and the backdrop at opacity 0 without playing a closing motion.
    await view.rerenderAsync(sheet(false));
    await view.rerenderAsync(sheet(true));
    expect(getAnimatedStyle(screen.getByTestId('action-sheet'))).toMatchObject({ transform: [{ translateY: 300 }] });
    expect(getAnimatedStyle(screen.getByTestId('action-sheet-backdrop'))).toMatchObject({ opacity: 0 });
  });

  it('has no header row without a title, and a header with a hairline with one', async () => {
    const { sheet } = setup();
    const view = await renderWithProviders(sheet(true));
    expect(screen.queryByTestId('action-sheet-title')).toBeNull();
    // Separators are drawn on the top of a row, so without a title the first row has none. The
    // header brings its own line along its bottom.
    expect(styleOf('action-sheet-item-0').borderTopWidth).toBeUndefined();
    expect(styleOf('action-sheet-item-1')).toMatchObject({ borderTopWidth: 0.5, borderTopColor: 'rgba(0,0,0,0.08)' });

    const { sheet: titled } = setup({ title: '聊天室選項' });
    await view.rerenderAsync(titled(true));
    expect(styleOf('action-sheet-title')).toMatchObject({ paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.5 });
    expect(textStyle('聊天室選項')).toMatchObject({ fontSize: 12, color: 'rgb(102,102,102)', textAlign: 'center' });
  });

  it('marks a destructive action in the error red', async () => {
    const { sheet } = setup();
    await renderWithProviders(sheet(true));
    expect(textStyle('刪除聊天室')).toMatchObject({ color: '#DC2626', fontSize: 16, fontWeight: '500' });
    expect(textStyle('靜音')).toMatchObject({ color: 'rgb(13,13,13)' });
    expect(textStyle('取消')).toMatchObject({ fontWeight: '600', fontSize: 16 });
  });

  // With an inset of 34 the padding is 34 + 8 = 42; with no inset it is still 16, so the sheet
  // never touches the edge.
  it.each([
    [0, 16],
    [34, 42],
  ])('with a bottom inset of %i stands %i above the bottom edge', async (bottom, padding) => {
    const { sheet } = setup();
    await renderWithProviders(sheet(true), { insets: { bottom } });
    expect(styleOf('action-sheet')).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: padding, paddingHorizontal: 16 });
  });
});

// The expected numbers follow from a menu 200 wide with 47 of height per item, a gap of 4 to the
// anchor and a margin of 8 to the screen edges.
describe('placePopupMenu', () => {
  const screenSize = { width: 400, height: 800 };

  // Three items need 141 + 4 = 145. An anchor ending at 655 leaves exactly 145 of 800, so the menu
  // opens below at 659. One ending at 700 leaves 100, so it opens above at 660 - 4 - 141 = 515,
  // unless a status bar of 45 makes up the difference. Sideways the right edges line up: 300 + 40
  // - 200 = 140. For an anchor at 380, 424 - 200 = 224 would overflow, so left is held at 400 -
  // 200 - 8 = 192.
  it.each([
    ['opens below when the room fits (150 left under the anchor)', { x: 300, y: 610, width: 40, height: 40 }, 0, 3, { left: 140, top: 654 }],
    ['opens above when it does not (100 left under the anchor)', { x: 300, y: 660, width: 40, height: 40 }, 0, 3, { left: 140, top: 515 }],
    ['counts the status bar as room below', { x: 300, y: 660, width: 40, height: 40 }, 45, 3, { left: 140, top: 704 }],
    ['exactly the expected height fits below', { x: 300, y: 600, width: 40, height: 55 }, 0, 3, { left: 140, top: 659 }],
    ['stays 8 from the top when there is little room above', { x: 300, y: 40, width: 40, height: 700 }, 0, 3, { left: 140, top: 8 }],
    ['keeps 8 from the left edge', { x: 0, y: 100, width: 44, height: 44 }, 0, 2, { left: 8, top: 148 }],
    ['keeps 8 from the right edge', { x: 380, y: 100, width: 44, height: 44 }, 0, 2, { left: 192, top: 148 }],
    ['lines up with the anchor’s right edge', { x: 200, y: 100, width: 150, height: 44 }, 0, 1, { left: 150, top: 148 }],
  ])('%s', (_case, anchor, statusBar, count, expected) => {
    expect(placePopupMenu(anchor, screenSize, statusBar, count)).toEqual(expected);
  });
});

describe('PopupMenu', () => {
  const edit = jest.fn();
  const remove = jest.fn();
  const items: MenuItem[] = [
    { label: '編輯', onPress: edit },
    { label: '刪除', onPress: remove, destructive: true },
  ];

  // Both mocks are shared by the whole block, so their call counts must be cleared or one test's
  // choice would count in the next.
  beforeEach(() => {
    edit.mockClear();
    remove.mockClear();
  });

  async function openMenu(frame = { x: 600, y: 200, width: 44, height: 44 }) {
    await renderWithProviders(
      <PopupMenu items={items} style={{ padding: 4 }}>
        <RNText>⋯</RNText>
      </PopupMenu>,
    );
    const anchor = screen.getByTestId('popup-menu-anchor');
    // The host view's measurement, as the platform would report it.
    const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
    // Answers synchronously, so the menu is already placed when the press returns. It has to be
    // set up before the press, which is what triggers the measuring.
    native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) =>
      callback(frame.x, frame.y, frame.width, frame.height),
    );
    fireEvent.press(anchor);
  }

  it('opens a card next to its anchor', async () => {
    // The default frame leaves room below and to both sides, so no limit applies: left is 644 -
    // 200 = 444 and top is 200 + 44 + 4 = 248.
    await openMenu();
    expect(styleOf('popup-menu-anchor')).toMatchObject({ padding: 4 });
    expect(styleOf('popup-menu')).toMatchObject({
      position: 'absolute',
      left: 600 + 44 - POPUP_MENU_WIDTH,
      top: 248,
      width: 200,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: 'rgb(255,255,255)',
      elevation: 8,
      shadowOpacity: 0.15,
    });
    expect(textStyle('刪除')).toMatchObject({ color: '#DC2626', fontSize: 16 });
    expect(textStyle('編輯')).toMatchObject({ color: 'rgb(13,13,13)' });
    expect(styleOf('popup-menu-item-0')).toMatchObject({ paddingHorizontal: 16, paddingVertical: 14, borderBottomColor: 'rgb(235,235,235)' });
    // Here the separators sit under the rows, so the last one has none.
    expect(styleOf('popup-menu-item-1').borderBottomWidth).toBeUndefined();
  });

  it('hides at once on a choice and runs the action 100 ms later', async () => {
    await openMenu();
    fireEvent.press(screen.getByText('編輯'));
    // Checked before the clock moves: the card goes without a closing motion, and only the action
    // is delayed.
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    advance(99);
    expect(edit).not.toHaveBeenCalled();
    advance(1);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(remove).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('popup-menu-dismiss'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s without an action', async (_case, dismiss) => {
    await openMenu();
    dismiss();
    // Twice the 100 ms delay of a chosen action, so a late call would be caught.
    advance(200);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('opens above an anchor near the bottom of the window, and is placed anew when opened again', async () => {
    // The test window is 1334 high: a few points (plus the status bar) left under this anchor, 94 needed.
    await openMenu({ x: 0, y: 1280, width: 44, height: 44 });
    // The anchor ends at 1324, so two rows of 47 do not fit below and the card goes above, at
    // 1182. Its left would be 44 - 200 = -156 and is held at 8.
    expect(styleOf('popup-menu')).toMatchObject({ left: 8, top: 1280 - 94 - 4 });
    fireEvent.press(screen.getByTestId('popup-menu-dismiss'));
    // Lets the 100 ms after closing run out before the menu is opened again.
    advance(100);

    const native = screen.getByTestId('popup-menu-anchor').parent!.instance as { measureInWindow: jest.Mock };
    native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(100, 300, 44, 44));
    fireEvent.press(screen.getByTestId('popup-menu-anchor'));
    // From the new frame, 300 + 44 + 4 = 348. The old top of 1182 would mean that the first
    // measurement had been kept.
    expect(styleOf('popup-menu')).toMatchObject({ left: 8, top: 348 });
  });
});
