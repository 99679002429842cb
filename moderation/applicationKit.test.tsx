/*
 * Renders the building blocks of the application forms one at a time and checks what they show and
 * what they report back. The controls keep no value of their own: they draw what they are given
 * and pass changes to a callback. Tests that need several edits in a row therefore wrap the ID
 * list in a small stateful harness, while the others use a bare spy and read its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { ApplicationCallout, FormField, MiravaIdList, OptionChips, SubmitButton } from './applicationKit';
import { YES_NO_OPTIONS } from './roleApplications';

// The stateless controls of the application forms, each driven the way a screen drives it.

function IdListHarness({ start, onChange }: { start: string[]; onChange?: (ids: string[]) => void }) {
  // Plays the part of the screen: it stores each list it is handed and passes it back down, so the
  // next edit starts from the result of the last one.
  const [ids, setIds] = useState(start);
  return (
    <MiravaIdList
      ids={ids}
      onChange={(next) => {
        onChange?.(next);
        setIds(next);
      }}
    />
  );
}

/**
 * Every row shares this placeholder, so the values come back in the order of the list.
 */
const idValues = () => screen.getAllByPlaceholderText('Mirava ID').map((input) => input.props.value as string);
/**
 * Uses `queryAll`, which gives an empty array when there are no buttons; `getAll` would throw
 * there.
 */
const removeButtons = () => screen.queryAllByLabelText('移除 ID');

describe('MiravaIdList', () => {
  it('offers remove buttons only from two entries on, and never empties the list', () => {
    render(<IdListHarness start={['']} />);
    expect(removeButtons()).toHaveLength(0);
    fireEvent.press(screen.getByText('＋ 新增 ID'));
    expect(idValues()).toEqual(['', '']);
    expect(removeButtons()).toHaveLength(2);
    fireEvent.press(removeButtons()[1]);
    expect(idValues()).toEqual(['']);
    expect(removeButtons()).toHaveLength(0);
  });

  it('removing a middle entry moves the ones below up, each field keeping its own text', () => {
    render(<IdListHarness start={['aa', 'bb', 'cc']} />);
    fireEvent.press(removeButtons()[1]);
    expect(idValues()).toEqual(['aa', 'cc']);
    // After 'bb' is gone, the second field must stand for 'cc'. Editing it has to give ['aa',
    // 'dd'], which would fail if the field still wrote to its old position.
    fireEvent.changeText(screen.getAllByPlaceholderText('Mirava ID')[1], 'dd');
    expect(idValues()).toEqual(['aa', 'dd']);
  });

  it('hands over a new list and leaves the one it was given alone', () => {
    const given = ['aa', 'bb'];
    const onChange = jest.fn();
    // Rendered without the harness, so the list stays ['aa', 'bb'] whatever is reported. That is
    // why the second call below is ['aa', 'bb', ''] and does not contain the 'zz' of the first.
    render(<MiravaIdList ids={given} onChange={onChange} />);
    fireEvent.changeText(screen.getAllByPlaceholderText('Mirava ID')[0], 'zz');
    fireEvent.press(screen.getByText('＋ 新增 ID'));
    expect(onChange.mock.calls).toEqual([[['zz', 'bb']], [['aa', 'bb', '']]]);
    expect(given).toEqual(['aa', 'bb']);
    expect(screen.getAllByPlaceholderText('Mirava ID')[0].props.autoCapitalize).toBe('none');
  });
});

describe('OptionChips', () => {
  // Each chip's test ID is the group's ID followed by its value, so `willing` and `false` give
  // 'willing-false'.
  const label = { 'willing-true': '是', 'willing-false': '否' } as Record<string, string>;
  const selectedLabels = () =>
    screen
      .getAllByRole('button')
      .filter((chip) => chip.props.accessibilityState?.selected)
      .map((chip) => label[chip.props.testID as string]);

  // Null and `false` must look different: null selects no chip, `false` selects "否".
  it.each<[string, boolean | null, string[]]>([
    ['nothing chosen', null, []],
    ['a chosen "否" is a choice', false, ['否']],
    ['"是"', true, ['是']],
  ])('%s', (_case, selected, expected) => {
    render(<OptionChips testID="willing" options={YES_NO_OPTIONS} selected={selected} onSelect={jest.fn()} />);
    expect(selectedLabels()).toEqual(expected);
  });

  it('hands back the value of the chip tapped, also when it is already chosen', () => {
    const onSelect = jest.fn();
    render(<OptionChips options={YES_NO_OPTIONS} selected={false} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('否'));
    fireEvent.press(screen.getByText('是'));
    // Tapping the chosen "否" reports `false` again. Chips do not switch off, so a given answer
    // cannot return to null by a second tap.
    expect(onSelect.mock.calls).toEqual([[false], [true]]);
  });
});

describe('SubmitButton', () => {
  // After the title come `isEnabled`, `isSubmitting`, whether a press gets through, and whether
  // the spinner shows.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['enabled and idle: the title, presses go through', true, false, true, false],
    ['enabled but sending: the spinner, presses ignored', true, true, false, true],
    ['not enabled: the muted title, presses ignored', false, false, false, false],
  ])('%s', (_case, isEnabled, isSubmitting, pressGoesThrough, spinner) => {
    const onPress = jest.fn();
    render(<SubmitButton title="送出申請" isEnabled={isEnabled} isSubmitting={isSubmitting} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('application-submit'));
    expect(onPress).toHaveBeenCalledTimes(pressGoesThrough ? 1 : 0);
    expect(screen.queryByTestId('application-submit-spinner') !== null).toBe(spinner);
    // The spinner takes the title's place, so exactly one of the two is on screen in each case.
    expect(screen.queryByText('送出申請') !== null).toBe(!spinner);
  });
});

describe('ApplicationCallout', () => {
  it.each<[string, string | undefined, string[], boolean]>([
    ['a subtitle and lines: the divider between them', '版主主要負責：', ['📝 審核', '🔔 推播'], true],
    ['no subtitle: the lines follow the title with no divider', undefined, ['📝 審核'], false],
    ['an empty list: neither lines nor divider', '版主主要負責：', [], false],
  ])('%s', (_case, subtitle, bullets, divider) => {
    render(<ApplicationCallout title="📋 版主職責" subtitle={subtitle} bullets={bullets} />);
    for (const line of bullets) expect(screen.getByText(line)).toBeOnTheScreen();
    // The divider needs both a subtitle and at least one line, as it separates the two.
    expect(screen.queryByTestId('application-callout-divider') !== null).toBe(divider);
    // The lines bring their own emoji, so the callout must not put a bullet sign before them.
    expect(screen.queryByText(/•/)).toBeNull();
  });
});

describe('FormField', () => {
  it('marks a required field and shows its hint; an optional one without a hint shows neither', () => {
    const { rerender } = render(
      <FormField label="電子郵件" required hint="用於聯繫">
        <Text>control</Text>
      </FormField>,
    );
    expect(screen.getByText(' *')).toBeOnTheScreen();
    expect(screen.getByText('用於聯繫')).toBeOnTheScreen();
    // Renders over the same field, so the star and the hint must go away when their props do,
    // while the control inside stays.
    rerender(
      <FormField label="電子郵件">
        <Text>control</Text>
      </FormField>,
    );
    expect(screen.queryByText(' *')).toBeNull();
    expect(screen.queryByText('用於聯繫')).toBeNull();
    expect(screen.getByText('control')).toBeOnTheScreen();
  });
});
