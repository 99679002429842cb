/*
 * Checks the rows that edit forms are built from: how a card separates them, what each one shows,
 * and what it reports when touched. Most tests render a row with a fixed value and a spy, which
 * also shows that the row keeps no value of its own. The date tests need more: a host that feeds
 * the chosen value back, and fake timers, because the two-step date and time choice opens its
 * second picker from a timer. There the order matters: tap, answer the picker, run the timers,
 * then look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Switch } from 'react-native';
import {
  FORM_ROW_LABEL_WIDTH,
  FormCard,
  FormDateRow,
  FormDestructiveRow,
  FormPickerRow,
  FormRow,
  FormSegmentedRow,
  FormTextRow,
  FormToggleRow,
  VERIFICATION_STATUS_OPTIONS,
  type FormDateMode,
} from '@/moderation';
import { renderWithProviders } from '@/testing/render';
import { Text } from '@/ui';

/**
 * The fill expected for a selected segment whose option brings no colour.
 */
const ACCENT = '#5558E8';

afterEach(() => {
  // The date tests switch to fake timers; without this they would stay on for whatever runs next.
  jest.useRealTimers();
});

/**
 * Merges nested style arrays into one object in which later entries win, so a test can read the
 * style that takes effect.
 */
function flat(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

describe('FormCard', () => {
  // The flags say which of three rows is shown, and the number is the count of hairlines. The rows
  // below are left out in three ways, as null, false and undefined, since a card must skip each of
  // these without drawing a line for it.
  it.each<[string, boolean[], number]>([
    ['a hidden middle row leaves two rows and one hairline', [true, false, true], 1],
    ['a single shown row has no hairline', [false, true, false], 0],
    ['three shown rows have two hairlines', [true, true, true], 2],
  ])('%s', async (_case, shown, separators) => {
    await renderWithProviders(
      <FormCard>
        {shown[0] ? (
          <FormRow label="名稱">
            <Text>一</Text>
          </FormRow>
        ) : null}
        {shown[1] && (
          <FormRow label="類型">
            <Text>二</Text>
          </FormRow>
        )}
        {shown[2] ? (
          <FormRow label="國家">
            <Text>三</Text>
          </FormRow>
        ) : undefined}
      </FormCard>,
    );
    const card = screen.getByTestId('form-card');
    // Rows and hairlines are direct children of the card: two shown rows and one hairline make 3
    // children, three rows make 5.
    expect(card.children).toHaveLength(shown.filter(Boolean).length + separators);
    expect(screen.queryAllByTestId('form-card-separator')).toHaveLength(separators);
    // A hairline stands only between two rows: never first, never last.
    const kinds = card.children.map((child) =>
      typeof child !== 'string' && child.props.testID === 'form-card-separator' ? '-' : 'row',
    );
    expect(kinds[0]).toBe('row');
    expect(kinds.at(-1)).toBe('row');
  });
});

describe('FormRow and its rows', () => {
  it('gives every label the same fixed column', async () => {
    await renderWithProviders(
      <FormCard>
        <FormRow label="一個很長很長的欄位名稱">
          <Text>值</Text>
        </FormRow>
        <FormRow label="地址" topAlign>
          <Text>值</Text>
        </FormRow>
      </FormCard>,
    );
    // Pins the exported width that the two label checks below rely on.
    expect(FORM_ROW_LABEL_WIDTH).toBe(80);
    // The long label must not widen its column, or the values of the rows would no longer line up.
    expect(flat(screen.getByText('一個很長很長的欄位名稱'))).toMatchObject({ width: 80, marginTop: 0 });
    // Top alignment moves the label down by 2 and leaves its width alone.
    expect(flat(screen.getByText('地址'))).toMatchObject({ width: 80, marginTop: 2 });
  });

  it('shows a picker value on one line before the chevron, muted as a placeholder, and reports taps', async () => {
    const onPress = jest.fn();
    const long = '台北市信義區松高路十九號新光三越信義新天地A4館一樓戶外廣場旁的應援咖啡廳';
    const view = await renderWithProviders(<FormPickerRow label="地點" value={long} onPress={onPress} />);
    expect(screen.getByText(long).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('phosphor-react-native-caret-right-bold')).toBeOnTheScreen();
    // Read before the rerender, as the test asks only that a placeholder's colour differs from a
    // real value's, not which colour it is.
    const primary = flat(screen.getByText(long)).color;
    fireEvent.press(screen.getByText(long));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Renders the same row again with new props, so the two colours come from one theme.
    await view.rerenderAsync(<FormPickerRow label="地點" value="選擇地點" isPlaceholder onPress={onPress} />);
    expect(flat(screen.getByText('選擇地點')).color).not.toBe(primary);
  });

  it('hands the whole new text of a text row back and keeps nothing itself', async () => {
    const onChangeText = jest.fn();
    await renderWithProviders(
      <FormTextRow label="電話" value="02" onChangeText={onChangeText} keyboardType="phone-pad" />,
    );
    const input = screen.getByDisplayValue('02');
    // Only the keyboard type was passed in; the other three are the row's defaults.
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      autoCapitalize: 'sentences',
      autoCorrect: true,
      returnKeyType: 'done',
    });
    fireEvent.changeText(input, '02-2345');
    expect(onChangeText).toHaveBeenCalledWith('02-2345');
    // The spy does not update the value, so the field must still show the old text. A row that
    // kept its own copy would show the typed one.
    expect(screen.getByDisplayValue('02')).toBeOnTheScreen();
  });

  // Both starting values are tried, because a row that reported a fixed true would pass with just
  // one of them.
  it.each([true, false])('flips a toggle that is %p from its label exactly as from its switch', async (value) => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <FormToggleRow label="啟用" value={value} onValueChange={onValueChange} caption="關閉後不會出現在探索頁" />,
    );
    fireEvent.press(screen.getByText('啟用'));
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', !value);
    // The label tap and the switch each report the opposite of the current value. As nothing feeds
    // that back, the second report equals the first, and the switch still shows the old value.
    expect(onValueChange.mock.calls).toEqual([[!value], [!value]]);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(value);
    expect(screen.getByText('關閉後不會出現在探索頁')).toBeOnTheScreen();
  });

  it('draws no caption line for an empty caption', async () => {
    await renderWithProviders(<FormToggleRow label="啟用" value onValueChange={() => undefined} caption="" />);
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  // The callback runs on the first tap, so a confirmation is up to the screen that uses the row.
  it('reports a destructive tap without asking anything itself', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<FormDestructiveRow label="刪除地點" onPress={onPress} />);
    expect(flat(screen.getByText('刪除地點')).color).toBe('#DC2626');
    fireEvent.press(screen.getByText('刪除地點'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormSegmentedRow', () => {
  // Reads the fill from the button, since the label inside has its own style.
  const segmentFill = (label: string) => flat(screen.getByRole('button', { name: label })).backgroundColor;

  // The record maps each label to whether its segment should be filled. A value that matches no
  // option, the empty string included, must leave them all unfilled instead of falling back to the
  // first.
  it.each<[string, string, Record<string, boolean>]>([
    ['a stored state fills its own segment in its colour', 'pending', { 已驗證: false, 待審核: true, 已拒絕: false }],
    ['a value matching no option fills none', 'archived', { 已驗證: false, 待審核: false, 已拒絕: false }],
    ['an empty value fills none', '', { 已驗證: false, 待審核: false, 已拒絕: false }],
  ])('%s', async (_case, value, filled) => {
    const onChange = jest.fn();
    await renderWithProviders(
      <FormSegmentedRow label="審核狀態" value={value} options={VERIFICATION_STATUS_OPTIONS} onChange={onChange} />,
    );
    for (const option of VERIFICATION_STATUS_OPTIONS) {
      // The selected state is checked next to the colour, so that screen readers are told the same
      // as the eye.
      expect(screen.getByRole('button', { name: option.label }).props.accessibilityState.selected).toBe(
        filled[option.label],
      );
      if (filled[option.label]) expect(segmentFill(option.label)).toBe(option.color);
      else expect(segmentFill(option.label)).not.toBe(option.color);
    }
    // Segments report a tap even when already selected: in the first case the value is 'pending',
    // and pressing that segment still gives a call.
    fireEvent.press(screen.getByText('已拒絕'));
    fireEvent.press(screen.getByText('待審核'));
    expect(onChange.mock.calls).toEqual([['rejected'], ['pending']]);
  });

  it('fills a selected option without a colour in the accent colour', async () => {
    // Neither option has a colour here, unlike the status options above, so the accent has to step
    // in.
    await renderWithProviders(
      <FormSegmentedRow
        label="類型"
        value="b"
        options={[
          { value: 'a', label: '甲' },
          { value: 'b', label: '乙' },
        ]}
        onChange={() => undefined}
      />,
    );
    expect(segmentFill('乙')).toBe(ACCENT);
    expect(flat(screen.getByText('乙')).color).toBe('#ffffff');
  });
});

describe('FormDateRow', () => {
  // Taipei, 20:30 on 1 May, and a value a quarter past local midnight (the day before in UTC).
  const EVENING = new Date(2026, 4, 1, 20, 30);
  // Months count from 0, so 4 is May. In Taipei, eight hours ahead, 00:15 on 1 May is 16:15 on 30
  // April in UTC; a row that formatted in UTC would show 2026-04-30.
  const JUST_AFTER_MIDNIGHT = new Date(2026, 4, 1, 0, 15);

  // Passes each choice to the spy and then back into the row. The two-step mode depends on this,
  // because its time picker has to open on the day just chosen.
  function DateHost({ mode, start, onChange }: { mode?: FormDateMode; start: Date; onChange: (value: Date) => void }) {
    const [value, setValue] = useState(start);
    return (
      <FormDateRow
        label="開始"
        mode={mode}
        value={value}
        minimumDate={new Date(2026, 3, 20)}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  // A query, not a get, so a closed picker gives null and can be asserted.
  const picker = () => screen.queryByTestId('datetimepicker');
  // Answers the open picker: with a date it is a choice, without one a dismissal. A picker must be
  // open, or there is no element to send the event to. The result is awaited so that the state
  // changes are in before the next check.
  const close = (date?: Date) =>
    act(() => {
      if (date) fireEvent(picker()!, 'valueChange', { nativeEvent: {} }, date);
      else fireEvent(picker()!, 'dismiss');
    });

  // Expected texts are in local parts. An undefined mode has to behave like 'date'.
  it.each<[string, FormDateMode | undefined, Date, string]>([
    ['no mode: the day', undefined, EVENING, '2026-05-01'],
    ['"date" just after midnight: the local day', 'date', JUST_AFTER_MIDNIGHT, '2026-05-01'],
    ['"time"', 'time', JUST_AFTER_MIDNIGHT, '00:15'],
    ['"datetime"', 'datetime', EVENING, '2026-05-01 20:30'],
    ['"datetime" just after midnight', 'datetime', JUST_AFTER_MIDNIGHT, '2026-05-01 00:15'],
  ])('shows the value in local parts, %s', async (_case, mode, value, text) => {
    await renderWithProviders(<FormDateRow label="開始" mode={mode} value={value} onChange={() => undefined} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Nothing opens until the row is tapped.
    expect(picker()).toBeNull();
  });

  it('"date": one picker on the value with the minimum day; a choice is reported, a dismissal is not', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    await renderWithProviders(<DateHost start={EVENING} onChange={onChange} />);
    fireEvent.press(screen.getByText('2026-05-01'));
    // The picker starts on the current value and gets the host's minimum, 20 April.
    expect(picker()!.props).toMatchObject({ mode: 'date', value: EVENING, minimumDate: new Date(2026, 3, 20) });
    await close();
    expect(picker()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('2026-05-01'));
    const chosen = new Date(2026, 4, 3, 20, 30);
    await close(chosen);
    // Runs whatever timers are waiting, so a wrongly scheduled second picker would be open by the
    // check below.
    act(() => jest.runOnlyPendingTimers());
    expect(onChange.mock.calls).toEqual([[chosen]]);
    expect(picker()).toBeNull();
    expect(screen.getByText('2026-05-03')).toBeOnTheScreen();
  });

  it('"time": only ever the time picker', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    await renderWithProviders(<DateHost mode="time" start={EVENING} onChange={onChange} />);
    fireEvent.press(screen.getByText('20:30'));
    expect(picker()!.props).toMatchObject({ mode: 'time', value: EVENING });
    // The host does pass a minimum date, but it limits the day and must not reach the time picker.
    expect(picker()!.props.minimumDate).toBeUndefined();
    const chosen = new Date(2026, 4, 1, 9, 5);
    await close(chosen);
    act(() => jest.runOnlyPendingTimers());
    expect(onChange.mock.calls).toEqual([[chosen]]);
    expect(picker()).toBeNull();
    // A second tap shows that the mode does not drift to the day picker after a choice.
    fireEvent.press(screen.getByText('09:05'));
    expect(picker()!.props.mode).toBe('time');
  });

  it('"datetime": the day first, then the time picker a zero-delay timer later on the new day', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    await renderWithProviders(<DateHost mode="datetime" start={EVENING} onChange={onChange} />);
    fireEvent.press(screen.getByText('2026-05-01 20:30'));
    expect(picker()!.props.mode).toBe('date');
    // The dialog returns its day at some hour of its own: only the day is taken.
    await close(new Date(2026, 5, 10, 0, 0));
    // The day, 10 June, comes from the dialog, and 20:30 from the value before it. The dialog's
    // own 00:00 must be dropped, or picking a day would reset the time.
    const newDay = new Date(2026, 5, 10, 20, 30);
    // The new day is reported at once, before the time is chosen.
    expect(onChange.mock.calls).toEqual([[newDay]]);
    // Between the two steps no picker is shown. The second opens only when the timer fires, so the
    // first is gone before it comes up.
    expect(picker()).toBeNull();
    // Advancing by 0 is enough to fire a zero-delay timer, and shows that the wait is no longer
    // than that.
    act(() => jest.advanceTimersByTime(0));
    expect(picker()!.props).toMatchObject({ mode: 'time', value: newDay });
    expect(picker()!.props.minimumDate).toBeUndefined();

    const chosen = new Date(2026, 5, 10, 18, 0);
    await close(chosen);
    act(() => jest.runOnlyPendingTimers());
    // One pass through both pickers gives two reports: first the new day with the old time, then
    // the final value.
    expect(onChange.mock.calls).toEqual([[newDay], [chosen]]);
    expect(picker()).toBeNull();
    expect(screen.getByText('2026-06-10 18:00')).toBeOnTheScreen();
  });

  // The day was already reported when the time picker opened, so dismissing that picker does not
  // take it back.
  it('"datetime": dismissing the time picker keeps the new day with the old time, and the next tap starts at the day', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    await renderWithProviders(<DateHost mode="datetime" start={EVENING} onChange={onChange} />);
    fireEvent.press(screen.getByText('2026-05-01 20:30'));
    // The 09:00 here differs from the old 20:30, so the check below shows which of the two is
    // kept.
    await close(new Date(2026, 5, 10, 9, 0));
    act(() => jest.advanceTimersByTime(0));
    await close();
    act(() => jest.runOnlyPendingTimers());
    expect(onChange.mock.calls).toEqual([[new Date(2026, 5, 10, 20, 30)]]);
    expect(picker()).toBeNull();
    expect(screen.getByText('2026-06-10 20:30')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('2026-06-10 20:30'));
    // A dismissed second step must not leave the row waiting in time mode.
    expect(picker()!.props.mode).toBe('date');
  });

  it('"datetime": dismissing the day picker changes nothing and opens no time picker', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    await renderWithProviders(<DateHost mode="datetime" start={EVENING} onChange={onChange} />);
    fireEvent.press(screen.getByText('2026-05-01 20:30'));
    await close();
    // If the dismissal had scheduled the time picker, running the timers would open it here.
    act(() => jest.runOnlyPendingTimers());
    expect(onChange).not.toHaveBeenCalled();
    expect(picker()).toBeNull();
    fireEvent.press(screen.getByText('2026-05-01 20:30'));
    // After a dismissed first step, the next tap begins with the day again.
    expect(picker()!.props.mode).toBe('date');
  });
});
