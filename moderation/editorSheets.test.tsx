/*
 * Drives the four editor sheets through their visible buttons and inputs and checks what each
 * hands back to its caller. The text, description and sources sheets are mounted in a small host
 * that holds the value and the flag, so a test can open, cancel, commit and open again as on a
 * real screen. The picker is drawn permanently visible instead and its callbacks are logged in
 * order. Focus is read from one mock shared by the inputs, and tests about delays switch to fake
 * timers before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState, type ReactElement } from 'react';
import { Modal, Pressable, TextInput } from 'react-native';
import { openExternalLink } from '@/core';
import { DescriptionEditorSheet, EnumPickerSheet, SourcesEditorSheet, TextFieldSheet, type EnumOption } from '@/moderation';
import { renderWithProviders } from '@/testing/render';
import { Icon } from '@/ui';

// The real module is spread in so that ImpactFeedbackStyle keeps its values; just the call itself
// is replaced, and it must return a promise because the sheet chains a catch to it.
jest.mock('expo-haptics', () => ({ ...jest.requireActual('expo-haptics'), impactAsync: jest.fn(async () => {}) }));
// Other sheets and the shared UI still need the rest of this module, so a single function is
// swapped and its calls recorded.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), openExternalLink: jest.fn(async () => true) }));
const impact = jest.mocked(Haptics.impactAsync);

// The test renderer's inputs share one recorded focus method; its receivers tell which input took the focus.
const focusMethod = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Gives the testID of each focused input in call order, one entry per focus call, so focusing the
 * same input twice lists it twice.
 */
const focusedInputs = () => focusMethod.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

// The mock sits on the prototype and outlives a test; without this, focus calls from an earlier
// test would count in the next.
beforeEach(() => focusMethod.mockClear());

afterEach(() => {
  // Clears recorded calls but keeps the implementations, so the stubs above still return promises
  // in the next test.
  jest.clearAllMocks();
  // Undoes the fake timers that some tests turn on; otherwise later tests would wait on a clock
  // that nobody advances.
  jest.useRealTimers();
});

interface SheetControls<T> {
  visible: boolean;
  value: T;
  onCancel: () => void;
  onCommit: (value: T) => void;
}

/**
 * A screen that keeps one sheet in place and only flips its flag, storing what the commit gives
 * back and clearing the flag in both callbacks, as the edit screens do. Its two buttons stand
 * outside the sheet: one opens it, one hands it a new value from the screen.
 */
function SheetHost<T>({ start, replacement, onCommitted, sheet }: {
  start: T;
  /**
   * Left out, the second button does nothing.
   */
  replacement?: T;
  onCommitted?: (value: T) => void;
  sheet: (controls: SheetControls<T>) => ReactElement;
}) {
  const [visible, setVisible] = useState(false);
  // Kept in state, a list keeps its identity from one draw to the next. The sheets compare the
  // caller's value by identity, so a fresh array on each draw would look like a new value and
  // reset the draft.
  const [value, setValue] = useState(start);
  return (
    <>
      <Pressable testID="open-sheet" onPress={() => setVisible(true)} />
      <Pressable testID="replace-value" onPress={() => replacement !== undefined && setValue(replacement)} />
      {sheet({
        visible,
        value,
        onCancel: () => setVisible(false),
        onCommit: (next) => {
          // Reported before the host's own state changes, so a test sees the bare value the sheet
          // committed.
          onCommitted?.(next);
          setValue(next);
          setVisible(false);
        },
      })}
    </>
  );
}

/**
 * The value passes through the host's state, so a commit or a replacement reaches the sheet as a
 * new initialValue.
 */
function NameHost({ start, replacement, onCommitted, multiline }: { start: string; replacement?: string; onCommitted?: (value: string) => void; multiline?: boolean }) {
  return (
    <SheetHost
      start={start}
      replacement={replacement}
      onCommitted={onCommitted}
      sheet={(controls) => (
        <TextFieldSheet
          visible={controls.visible}
          title="名稱"
          placeholder="輸入名稱"
          initialValue={controls.value}
          multiline={multiline}
          onCancel={controls.onCancel}
          onCommit={controls.onCommit}
        />
      )}
    />
  );
}

function DescriptionHost({ start, onCommitted }: { start: string; onCommitted?: (value: string) => void }) {
  return (
    <SheetHost
      start={start}
      onCommitted={onCommitted}
      sheet={(controls) => (
        <DescriptionEditorSheet visible={controls.visible} initialValue={controls.value} onCancel={controls.onCancel} onCommit={controls.onCommit} />
      )}
    />
  );
}

function SourcesHost({ start, onCommitted }: { start: string[]; onCommitted?: (value: string[]) => void }) {
  return (
    <SheetHost
      start={start}
      onCommitted={onCommitted}
      sheet={(controls) => (
        <SourcesEditorSheet visible={controls.visible} initialValue={controls.value} onCancel={controls.onCancel} onCommit={controls.onCommit} />
      )}
    />
  );
}

/**
 * Awaiting this lets the effects of the opening run, among them the one that starts the focus
 * timer, before a test moves the clock.
 */
const open = () => act(() => fireEvent.press(screen.getByTestId('open-sheet')));
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Reads the flag from the modal's props, because the host keeps the sheet mounted while closed and
 * its mere presence would prove nothing.
 */
const modalShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('sheet frame', () => {
  it('is a modal whose system back action cancels', async () => {
    await renderWithProviders(<NameHost start="首爾站" />);
    expect(modalShown()).toBe(false);
    await open();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.visible).toBe(true);
    // Page sheets exist only on iOS: here it is a full-screen modal.
    expect(modal.props.presentationStyle).toBeUndefined();
    // The test calls the handler the platform would call on a back press, as no such press can be
    // made here.
    act(() => modal.props.onRequestClose());
    expect(modalShown()).toBe(false);
  });
});

describe('TextFieldSheet', () => {
  it('opens again on the caller\'s value after a cancel, not on what was typed', async () => {
    await renderWithProviders(<NameHost start="首爾站" />);
    await open();
    // Changes the sheet's draft alone; the host still holds the old name, which is what the second
    // opening must show.
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), '打錯的名字');
    press('取消');
    expect(modalShown()).toBe(false);
    await open();
    expect(screen.getByTestId('text-field-sheet-input').props.value).toBe('首爾站');
  });

  it('takes the caller\'s new value while shown', async () => {
    await renderWithProviders(<NameHost start="首爾站" replacement="弘大站" />);
    await open();
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), '草稿');
    // The button lies outside the sheet and swaps the host's value while the flag stays true, so
    // the draft '草稿' has to give way without a new opening.
    fireEvent.press(screen.getByTestId('replace-value'));
    expect(screen.getByTestId('text-field-sheet-input').props.value).toBe('弘大站');
  });

  it('focuses the input 150 ms after each opening', async () => {
    jest.useFakeTimers();
    await renderWithProviders(<NameHost start="首爾站" />);
    // A full second with the sheet mounted but closed must focus nothing: the timer belongs to the
    // opening, not to the mount.
    act(() => jest.advanceTimersByTime(1000));
    expect(focusedInputs()).toEqual([]);
    // Checks both sides of the limit on each round. In round 2 there is still one focus call after
    // 149 ms, and the 150th brings the second; the cancel at the end makes the next opening a real
    // change of the flag.
    for (let opening = 1; opening <= 2; opening += 1) {
      await open();
      act(() => jest.advanceTimersByTime(149));
      expect(focusedInputs()).toHaveLength(opening - 1);
      act(() => jest.advanceTimersByTime(1));
      expect(focusedInputs()).toEqual(Array(opening).fill('text-field-sheet-input'));
      press('取消');
    }
  });

  it('drops the pending focus when the sheet closes first', async () => {
    jest.useFakeTimers();
    await renderWithProviders(<NameHost start="首爾站" />);
    await open();
    // Stops 50 ms short of the focus, so the timer is still pending when the cancel comes.
    act(() => jest.advanceTimersByTime(100));
    press('取消');
    act(() => jest.advanceTimersByTime(1000));
    expect(focusedInputs()).toEqual([]);
  });

  // The typed texts carry blanks on purpose: '  ' and '  景福宮  ' must come back untrimmed. The key
  // event carries an empty text, so a commit that read the event instead of the draft would fail.
  it.each<[string, string, (input: ReturnType<typeof screen.getByTestId>) => void]>([
    ['"完成"', '  ', () => press('完成')],
    ['the keyboard\'s done key', '  景福宮  ', (input) => fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } })],
  ])('%s commits the draft exactly as typed', async (_case, typed, commit) => {
    const committed = jest.fn();
    await renderWithProviders(<NameHost start="首爾站" onCommitted={committed} />);
    await open();
    const input = screen.getByTestId('text-field-sheet-input');
    expect(input.props).toMatchObject({ returnKeyType: 'done', autoCorrect: true, multiline: false });
    fireEvent.changeText(input, typed);
    commit(input);
    // Comparing the whole call list also proves that the commit ran exactly once.
    expect(committed.mock.calls).toEqual([[typed]]);
    expect(modalShown()).toBe(false);
  });

  it('in the multi-line form the return key makes a line and does not commit', async () => {
    const committed = jest.fn();
    await renderWithProviders(<NameHost start="" multiline onCommitted={committed} />);
    await open();
    const input = screen.getByTestId('text-field-sheet-input');
    expect(input.props).toMatchObject({ multiline: true, submitBehavior: 'newline' });
    // Fired by hand to show that no submit handler is attached in this form, whatever the platform
    // sends.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(committed).not.toHaveBeenCalled();
  });
});

describe('DescriptionEditorSheet', () => {
  it('always opens on "編輯", with the caller\'s text', async () => {
    await renderWithProviders(<DescriptionHost start="**應援**咖啡廳" />);
    await open();
    expect(screen.getByText('編輯說明')).toBeOnTheScreen();
    // Leaves the sheet in preview before cancelling, so the second opening proves that the segment
    // is reset along with the text.
    press('預覽');
    expect(screen.getByTestId('markdown-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('description-input')).toBeNull();
    press('取消');
    await open();
    expect(screen.getByTestId('description-input').props.value).toBe('**應援**咖啡廳');
    expect(screen.queryByTestId('description-preview')).toBeNull();
  });

  it('previews blanks as "尚未輸入任何文字" and commits them as typed, from either segment', async () => {
    const committed = jest.fn();
    await renderWithProviders(<DescriptionHost start="" onCommitted={committed} />);
    await open();
    // Spaces and a line break trim to nothing, which picks the hint over the Markdown view, yet
    // the commit below must return the same four characters.
    fireEvent.changeText(screen.getByTestId('description-input'), '  \n ');
    press('預覽');
    expect(screen.getByText('尚未輸入任何文字')).toBeOnTheScreen();
    expect(screen.queryByTestId('markdown-content')).toBeNull();
    // Pressed while the preview is showing: the text input is not drawn then, so the commit has to
    // come from the kept draft.
    press('完成');
    expect(committed.mock.calls).toEqual([['  \n ']]);
  });

  it('opens a preview link only through the app\'s link check', async () => {
    await renderWithProviders(<DescriptionHost start="[官方](javascript:alert(1)) 與 [售票](https://tix.example.com)" />);
    await open();
    press('預覽');
    // One press on the second link must give exactly one recorded call with that address; drawing
    // the preview must not open anything by itself.
    fireEvent.press(screen.getByText('售票'));
    expect(jest.mocked(openExternalLink).mock.calls).toEqual([['https://tix.example.com']]);
  });
});

describe('SourcesEditorSheet', () => {
  // Row inputs are found by their testID prefix and come in drawing order, so the result can be
  // compared with a list of texts.
  const rows = () => screen.queryAllByTestId(/^source-row-input-/).map((input) => input.props.value as string);
  const crosses = () => screen.queryAllByTestId('source-row-remove');

  it.each<[string, string[]]>([
    ['an empty list', []],
    ['a single link', ['https://a.example.com']],
  ])('opened with %s shows no cross, so the last row can only be emptied', async (_case, start) => {
    await renderWithProviders(<SourcesHost start={start} />);
    await open();
    expect(screen.getByText('來源連結')).toBeOnTheScreen();
    expect(screen.getByText('每一列輸入一個連結')).toBeOnTheScreen();
    // An empty list still draws one blank row to type into, hence [''] and not [].
    expect(rows()).toEqual(start.length ? start : ['']);
    expect(crosses()).toHaveLength(0);
    expect(screen.getByTestId('source-row-input-0').props).toMatchObject({
      placeholder: 'https://…',
      keyboardType: 'url',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  // Each row gives the case, the typed texts and the expected commit. In the first, three rows
  // become two: the padded link is trimmed and the empty text falls out, while the order stays.
  it.each<[string, string[], string[]]>([
    ['trims each row and leaves out the empty ones', ['  https://a.example.com ', '', 'https://b.example.com'], ['https://a.example.com', 'https://b.example.com']],
    ['keeps duplicates and unchecked texts', ['https://a.example.com', 'https://a.example.com', '不是網址'], ['https://a.example.com', 'https://a.example.com', '不是網址']],
    ['commits rows of blanks as an empty list', [' ', '\t'], []],
  ])('the commit %s', async (_case, typed, committed) => {
    const onCommitted = jest.fn();
    // One filler 'x' per typed text draws as many inputs as the test is about to fill, and differs
    // from each text typed, so every change takes effect.
    await renderWithProviders(<SourcesHost start={typed.map(() => 'x')} onCommitted={onCommitted} />);
    await open();
    typed.forEach((text, index) => fireEvent.changeText(screen.getByTestId(`source-row-input-${index}`), text));
    press('完成');
    expect(onCommitted.mock.calls).toEqual([[committed]]);
  });

  it('removes exactly the row whose cross was tapped, moving no focus', async () => {
    jest.useFakeTimers();
    await renderWithProviders(<SourcesHost start={['https://a.example.com', 'https://b.example.com', 'https://c.example.com']} />);
    await open();
    // Index 1 is the middle row of three. Taking it out leaves a and c; taking out the new first
    // row leaves c alone, and with one row left the crosses disappear.
    fireEvent.press(crosses()[1]);
    act(() => jest.advanceTimersByTime(1000));
    expect(rows()).toEqual(['https://a.example.com', 'https://c.example.com']);
    fireEvent.press(crosses()[0]);
    expect(rows()).toEqual(['https://c.example.com']);
    expect(crosses()).toHaveLength(0);
    // The row count changed twice, which runs the focus effect, but no added row was pending, so
    // even a long wait must not focus an input.
    act(() => jest.advanceTimersByTime(1000));
    expect(focusedInputs()).toEqual([]);
  });

  it('focuses an added row 50 ms later, and a commit right away drops it again', async () => {
    jest.useFakeTimers();
    const onCommitted = jest.fn();
    await renderWithProviders(<SourcesHost start={['https://a.example.com']} onCommitted={onCommitted} />);
    await open();
    act(() => jest.advanceTimersByTime(1000));
    // Opening this sheet focuses nothing by itself, unlike the text field sheet.
    expect(focusedInputs()).toEqual([]);
    press('新增連結');
    expect(rows()).toEqual(['https://a.example.com', '']);
    // Crosses appear on both rows as soon as there are two, the blank one included.
    expect(crosses()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(49));
    expect(focusedInputs()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The new row has index 1 because one row stood before it.
    expect(focusedInputs()).toEqual(['source-row-input-1']);
    // The added row is still blank, so the commit equals the list the sheet was opened with.
    press('完成');
    expect(onCommitted.mock.calls).toEqual([[['https://a.example.com']]]);
  });

  it('drops the new row\'s focus when the sheet closes first, and opens again on the caller\'s list', async () => {
    jest.useFakeTimers();
    await renderWithProviders(<SourcesHost start={['https://a.example.com']} />);
    await open();
    press('新增連結');
    // Cancelled before any of the 50 ms have passed, with the focus timer still waiting.
    press('取消');
    act(() => jest.advanceTimersByTime(1000));
    expect(focusedInputs()).toEqual([]);
    await open();
    // The second wait shows that the request for focus did not survive the closing and fire on the
    // next opening.
    act(() => jest.advanceTimersByTime(1000));
    expect(rows()).toEqual(['https://a.example.com']);
    expect(focusedInputs()).toEqual([]);
  });
});

describe('EnumPickerSheet', () => {
  const OPTIONS: EnumOption[] = [
    { value: 'cafe', label: '咖啡廳', icon: <Icon name="storefront" size={18} /> },
    { value: 'concert', label: '演唱會', icon: <Icon name="ticket" size={18} /> },
  ];
  // Options without icons, whose values equal their labels.
  const PLAIN: EnumOption[] = [
    { value: '韓國', label: '韓國' },
    { value: '日本', label: '日本' },
  ];

  // Both callbacks write to one log, so their order can be checked. The sheet stays visible after
  // a cancel because nothing here clears the flag.
  async function renderPicker(options: EnumOption[], selected: string) {
    const calls: string[] = [];
    await renderWithProviders(
      <EnumPickerSheet
        visible
        title="類型"
        options={options}
        selected={selected}
        onSelect={(value) => calls.push(`select ${value}`)}
        onCancel={() => calls.push('cancel')}
      />,
    );
    return calls;
  }

  // A call can fail in two ways, by a rejected promise or by throwing before there is a promise,
  // and the sheet needs separate handling for each. The Once variants fall back to the plain stub
  // after one call.
  it.each<[string, () => void]>([
    ['a working haptic', () => impact.mockResolvedValueOnce(undefined)],
    ['a haptic call that rejects', () => impact.mockRejectedValueOnce(new Error('no vibrator'))],
    ['a haptic call that throws', () => impact.mockImplementationOnce(() => { throw new Error('no module'); })],
  ])('with %s a tap gives a light impact, selects, then closes', async (_case, arrange) => {
    arrange();
    const calls = await renderPicker(OPTIONS, 'cafe');
    // The async form lets the rejected promise settle inside the test, where an unhandled
    // rejection would show.
    await act(async () => {
      press('演唱會');
    });
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    // The choice must come first, since the cancel callback is what closes the sheet.
    expect(calls).toEqual(['select concert', 'cancel']);
  });

  it('marks only the exact value, and the marked row still selects and closes', async () => {
    const calls = await renderPicker(OPTIONS, 'cafe');
    expect(screen.getAllByTestId('phosphor-react-native-check-bold')).toHaveLength(1);
    // The name is matched by pattern, so the button is found even if its accessible name holds
    // more than the label.
    expect(screen.getByRole('button', { name: /咖啡廳/ }).props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByTestId('enum-option-icon')).toHaveLength(2);
    // Tapping the row that is already chosen is no special case: it reports the same value again
    // and closes.
    press('咖啡廳');
    expect(calls).toEqual(['select cafe', 'cancel']);
  });

  // 'CAFE' differs from 'cafe' by case alone, which is enough for no match.
  it.each([['no option', 'bar'], ['only a different case', 'CAFE']])('shows no check mark when the selection matches %s', async (_case, selected) => {
    await renderPicker(OPTIONS, selected);
    expect(screen.queryByTestId('phosphor-react-native-check-bold')).toBeNull();
  });

  it('draws no icon column for options without icons, and its cross cancels', async () => {
    const calls = await renderPicker(PLAIN, '日本');
    expect(screen.queryByTestId('enum-option-icon')).toBeNull();
    // Without a commit the bar has a plain cross at its left, and pressing it must log a cancel
    // and no selection.
    fireEvent.press(screen.getByTestId('pill-nav-left'));
    expect(calls).toEqual(['cancel']);
  });
});
