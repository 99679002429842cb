/*
 * These tests mount the browser date dialog with a fixed value, type into its input element and
 * check what the callbacks report. `renderDialog` sends both callbacks to one mock, so a test
 * reads a single call list: a date for a confirmation, `undefined` for a dismissal, and no call
 * when confirming is refused. The lookups are functions because the screen is empty until a test
 * has rendered the dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/render';
import { DatePickerDialog } from './DatePickerDialog.web';

// 20:30 on 1 May in Taipei; the day before in UTC is what a UTC-based text would show near midnight.
const VALUE = new Date(2026, 4, 1, 20, 30);
const JUST_AFTER_MIDNIGHT = new Date(2026, 4, 1, 0, 15);

// The browser's own input element: found by its type, since a DOM element carries no testID.
const input = () => screen.UNSAFE_getByType('input' as never);
/**
 * A bare object is enough as the event, since the dialog's handler reads nothing but
 * `event.target.value`.
 */
const type = (text: string) => fireEvent(input(), 'change', { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: '確定' });

// What the dialog reported: the chosen value, or undefined for a dismissal.
async function renderDialog(props: Partial<Parameters<typeof DatePickerDialog>[0]> = {}) {
  const onClose = jest.fn();
  await renderWithProviders(
    <DatePickerDialog
      value={VALUE}
      mode="date"
      onValueChange={(date) => onClose(date)}
      onDismiss={() => onClose(undefined)}
      {...props}
    />,
  );
  return onClose;
}

describe('the browser date dialog', () => {
  it.each<[string, 'date' | 'time', Date, string]>([
    ['a day from its local parts', 'date', JUST_AFTER_MIDNIGHT, '2026-05-01'],
    ['a time from its local parts', 'time', JUST_AFTER_MIDNIGHT, '00:15'],
  ])('starts on %s', async (_case, mode, value, text) => {
    await renderDialog({ mode, value });
    expect(input().props).toMatchObject({ type: mode, value: text });
  });

  // Each expected date joins the typed part to the rest of `VALUE`: 2026-06-10 keeps 20:30, and
  // 09:05 keeps 1 May.
  it.each<[string, 'date' | 'time', string, Date]>([
    ['a day keeps the time of the value', 'date', '2026-06-10', new Date(2026, 5, 10, 20, 30)],
    ['a time keeps the day of the value', 'time', '09:05', new Date(2026, 4, 1, 9, 5)],
  ])('"確定" on %s', async (_case, mode, text, expected) => {
    const onClose = await renderDialog({ mode });
    type(text);
    fireEvent.press(confirmButton());
    // Comparing the whole call list proves the argument and also that there was exactly one call.
    expect(onClose.mock.calls).toEqual([[expected]]);
  });

  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['the back action', () => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose()],
  ])('%s closes without a value', async (_case, dismiss) => {
    const onClose = await renderDialog();
    // The typed day is never confirmed, so a dismissal that leaked it would show up in the call
    // list.
    type('2026-06-10');
    dismiss();
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });

  it.each<[string, string, Date | undefined]>([
    ['a cleared input', '', undefined],
    ['a day before the minimum', '2026-04-19', undefined],
    ['the minimum day itself', '2026-04-20', new Date(2026, 3, 20, 20, 30)],
  ])('confirms only a day on or after the minimum: %s', async (_case, text, expected) => {
    // The minimum is at 23:00 but the value carries 20:30. The accepted 20 April 20:30 is
    // therefore earlier than the minimum as an instant, and passes only because whole days are
    // compared.
    const onClose = await renderDialog({ minimumDate: new Date(2026, 3, 20, 23, 0) });
    expect(input().props.min).toBe('2026-04-20');
    type(text);
    fireEvent.press(confirmButton());
    if (expected) expect(onClose.mock.calls).toEqual([[expected]]);
    else expect(onClose).not.toHaveBeenCalled();
  });
});
