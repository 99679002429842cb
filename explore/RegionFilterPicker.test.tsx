/*
 * Opens the region menu, picks or dismisses, and checks what reaches the change callback and when.
 * The helper renders the picker, supplies a frame for its anchor and presses it, so a test starts
 * with the menu open. Time is stepped by hand, because a choice is reported with a delay after the
 * press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RegionFilterPicker, type RegionFilter } from '@/explore';
import { renderWithProviders } from '@/testing/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/**
 * The mocked measurement has to be in place before the press. It answers at once with x 16, y 300,
 * width 90 and height 24.
 */
async function openPicker(selection: RegionFilter) {
  const onChange = jest.fn();
  await renderWithProviders(<RegionFilterPicker selection={selection} onChange={onChange} />);
  const anchor = screen.getByTestId('popup-menu-anchor');
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(16, 300, 90, 24));
  fireEvent.press(anchor);
  return { onChange, anchor };
}


describe('RegionFilterPicker', () => {
  it.each<[RegionFilter, string]>([
    ['nearby', '附近'],
    ['worldwide', '世界各地'],
  ])('at %s reads %p and lists both scopes, 附近 first', async (selection, label) => {
    const { anchor } = await openPicker(selection);
    expect(anchor).toHaveTextContent(label);
    expect(screen.getByTestId('phosphor-react-native-caret-down-bold')).toBeTruthy();
    const items = screen.getAllByRole('menuitem');
    expect(items).toHaveLength(2);
    expect(items[0]).toHaveTextContent('附近', { exact: true });
    expect(items[1]).toHaveTextContent('世界各地', { exact: true });
    // No mark on the scope in force.
    expect(screen.queryByTestId(/phosphor-react-native-check/)).toBeNull();
  });

  // The first case picks the scope already in force, which still has to call back.
  it.each<[RegionFilter, number, RegionFilter]>([
    ['nearby', 0, 'nearby'],
    ['nearby', 1, 'worldwide'],
    ['worldwide', 0, 'nearby'],
  ])('at %s, picking item %i calls once with %s, 100 ms after the menu closes', async (selection, item, expected) => {
    const { onChange } = await openPicker(selection);
    fireEvent.press(screen.getByTestId(`popup-menu-item-${item}`));
    // Silence at 99 ms and a call at 100 ms pin the delay from both sides.
    advance(99);
    expect(onChange).not.toHaveBeenCalled();
    advance(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('calls nothing when the menu is closed by a tap beside it', async () => {
    const { onChange } = await openPicker('worldwide');
    fireEvent.press(screen.getByTestId('popup-menu-dismiss'));
    // Ten times the delay of a pick, so a call that merely came late would be caught too.
    advance(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });
});
