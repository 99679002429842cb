/*
 * Checks two variants of the same alert call. The Android one is tested against a spy on the
 * system dialog, looking at the arguments it passes on. The web one draws its alerts through a
 * host component that has to be mounted, so those tests render the host, make the call and then
 * press what appears on screen. Alerts queue up, so each web test has to leave none open for the
 * next.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { showAlert } from '@/ui';
// The web build's variant, which the Android preset would not pick on its own.
import { showAlert as showWebAlert } from './alert.web';
import { AlertHost } from './webAlert';

describe('showAlert on Android', () => {
  it('hands title, message, buttons and options to the system dialog', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: '取消', style: 'cancel' as const }, { text: '前往設定', onPress: jest.fn() }];
    showAlert('需要位置權限', '請前往設定開啟。', buttons, { cancelable: true });
    expect(spy).toHaveBeenCalledWith('需要位置權限', '請前往設定開啟。', buttons, { cancelable: true });
    spy.mockRestore();
  });

  // An empty list has to be treated like a missing one, or the dialog would get no button of the
  // app's own.
  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('shows one "確定" instead of the system\u2019s "OK" when given %s', (_, buttons) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('儲存失敗', 'HTTP 500', buttons);
    expect(spy).toHaveBeenCalledWith('儲存失敗', 'HTTP 500', [{ text: '確定' }], undefined);
    spy.mockRestore();
  });
});

describe('showAlert on the web', () => {
  async function show(...args: Parameters<typeof showWebAlert>) {
    await renderAsync(<AlertHost />);
    // The call comes from outside React's event handling, so act is needed for the host to have
    // drawn the alert before the checks run.
    act(() => showWebAlert(...args));
  }

  afterEach(async () => {
    // Answer whatever a test left open, so the next one starts with an empty queue.
    while (screen.queryAllByRole('button').length > 0) {
      // Pressing a button closes the alert and brings up the next in the queue, so the loop ends
      // once none is left.
      fireEvent.press(screen.getAllByRole('button')[0]);
    }
  });

  it('draws the title, the message and the buttons in the order given', async () => {
    await show('確定要刪除「台北小巨蛋」？', '刪除後無法復原', [
      { text: '取消', style: 'cancel' },
      { text: '刪除', style: 'destructive', onPress: jest.fn() },
    ]);
    expect(screen.getByText('確定要刪除「台北小巨蛋」？')).toBeOnTheScreen();
    expect(screen.getByText('刪除後無法復原')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('取消');
    expect(buttons[1]).toHaveTextContent('刪除');
    // Looks at the text itself, because the destructive colour sits on the label.
    expect(screen.getByText('刪除')).toHaveStyle({ color: '#DC2626' });
  });

  it('runs the pressed button’s action once and closes', async () => {
    const remove = jest.fn();
    const cancel = jest.fn();
    await show('確定要刪除嗎？', undefined, [
      { text: '取消', style: 'cancel', onPress: cancel },
      { text: '刪除', onPress: remove },
    ]);
    fireEvent.press(screen.getByText('刪除'));
    // Exactly one call, and none for the other button: closing must not count as cancelling.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('確定要刪除嗎？')).toBeNull();
  });

  it('offers the single "確定" button when no buttons are given, never "OK"', async () => {
    await show('錯誤', '送出失敗，請稍後再試');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('OK')).toBeNull();
    fireEvent.press(screen.getByText('確定'));
    expect(screen.queryByText('送出失敗，請稍後再試')).toBeNull();
  });

  it('shows at most three buttons, as the Android dialog does', async () => {
    // Four are given and the first three stay, so the one dropped is the last.
    await show('選擇', undefined, ['一', '二', '三', '四'].map((text) => ({ text })));
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByText('四')).toBeNull();
  });

  it('shows queued alerts one after another', async () => {
    await show('上傳失敗', '無法上傳照片：timeout');
    // Called while the first alert is still open, so it has to wait until that one is answered.
    act(() => showWebAlert('儲存失敗', 'HTTP 500'));
    expect(screen.queryByText('儲存失敗')).toBeNull();
    fireEvent.press(screen.getByText('確定'));
    expect(screen.getByText('儲存失敗')).toBeOnTheScreen();
  });

  // The number is how often onDismiss should run after one press outside the alert.
  it.each([
    [true, 1],
    [false, 0],
  ])('with cancelable %s can be dismissed from outside %i times', async (cancelable, dismissals) => {
    const onDismiss = jest.fn();
    await show('已取得座標', '25.042233, 121.565000', undefined, { cancelable, onDismiss });
    // May be missing when the alert cannot be cancelled; the test accepts either no backdrop or
    // one that does nothing.
    const backdrop = screen.queryByTestId('alert-backdrop');
    if (backdrop) fireEvent.press(backdrop);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    // The alert has to be gone exactly when it was cancelable.
    expect(screen.queryByText('已取得座標') === null).toBe(cancelable);
  });
});
