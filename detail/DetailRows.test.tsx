/*
 * Checks the detail rows through what a fan sees and taps: entity rows that open directly or
 * through a picker sheet, section headers, and source rows with their popup menu. Navigation and
 * press handlers are mocks, while the toast, clipboard and link opener are spied on, so the tests
 * read calls instead of real effects. Sheets and menus need help in the test renderer: layout is
 * triggered by a helper or a supplied frame, and closing is awaited or driven by timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import { layOutBottomSheets, SHEET_MOTION_WAIT } from '@/testing/bottomSheet';
import { renderWithProviders } from '@/testing/render';
import { toast } from '@/ui';
import { DetailEntityRow, DetailSectionHeader, SourceRow, type DetailEntityItem } from './DetailRows';

/**
 * Three items are the smallest list that shows both the two stacked pictures and a remainder; the
 * middle one has no picture.
 */
const GROUPS: DetailEntityItem[] = [
  { id: 'g1', name: 'TWICE', imageUrl: 'https://cdn.example/twice.jpg' },
  { id: 'g2', name: 'ITZY', imageUrl: null },
  { id: 'g3', name: 'NMIXX', imageUrl: 'https://cdn.example/nmixx.jpg' },
];

beforeEach(() => {
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // The picker's list looks for a native node that the test renderer does not have.
  const warn = console.warn;
  // The real function is saved before the spy replaces it. Calling console.warn from inside the
  // mock would call the mock again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('scrollable node handle')) return;
    warn(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('DetailEntityRow', () => {
  it('with one group shows its picture and name and opens it straight away', async () => {
    const navigate = jest.fn();
    await renderWithProviders(<DetailEntityRow items={GROUPS.slice(0, 1)} suffix="個團體" navigate={navigate} />);
    expect(screen.getByText('TWICE')).toBeTruthy();
    expect(screen.queryByTestId('stacked-avatars')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-entity-row'));
    expect(navigate).toHaveBeenCalledWith('g1');
    expect(screen.queryByText('選擇個團體')).toBeNull();
  });

  it('with three groups stacks two pictures, counts the rest, and lets the fan pick one', async () => {
    const navigate = jest.fn();
    await renderWithProviders(<DetailEntityRow items={GROUPS} suffix="個團體" navigate={navigate} />);
    const row = screen.getByTestId('detail-entity-row');
    // Three items less two pictures leaves one, which appears both as "+1" and as the number in
    // the text.
    expect(within(row).getAllByTestId('stacked-avatar')).toHaveLength(2);
    expect(within(row).getByText('+1')).toBeTruthy();
    expect(within(row).getByText('TWICE、ITZY 與其他 1 個團體')).toBeTruthy();

    fireEvent.press(row);
    layOutBottomSheets();
    expect(await screen.findByText('選擇個團體')).toBeTruthy();
    expect(['g1', 'g2', 'g3'].map((id) => screen.queryByTestId(`entity-picker-row-${id}`) !== null)).toEqual([true, true, true]);
    // Opening the picker must not navigate; that waits for the choice of a row.
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('entity-picker-row-g3'));
    expect(navigate).toHaveBeenCalledWith('g3');
    await waitFor(() => expect(screen.queryByText('選擇個團體')).not.toBeOnTheScreen(), SHEET_MOTION_WAIT);
  });

  // The second opening shows that dismissing resets the row's state and does not just hide the
  // sheet. The given picker title takes the place of the one built from the suffix.
  it('closes the picker from the backdrop without opening anything, and reopens it', async () => {
    const navigate = jest.fn();
    await renderWithProviders(<DetailEntityRow items={GROUPS} suffix="個偶像" pickerTitle="成員" navigate={navigate} />);
    fireEvent.press(screen.getByTestId('detail-entity-row'));
    layOutBottomSheets();
    await screen.findByText('成員');
    fireEvent.press(screen.getByTestId('entity-picker-dismiss'));
    await waitFor(() => expect(screen.queryByText('成員')).not.toBeOnTheScreen(), SHEET_MOTION_WAIT);
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('detail-entity-row'));
    layOutBottomSheets();
    expect(await screen.findByText('成員')).toBeTruthy();
  });

  // Three items are passed but no navigate, so the picker must stay shut in both cases. A missing
  // disabled state counts as enabled.
  it.each<[string, boolean]>([
    ['runs onPress when there is no navigate', true],
    ['takes no taps with neither', false],
  ])('%s', async (_case, withOnPress) => {
    const onPress = jest.fn();
    await renderWithProviders(<DetailEntityRow items={GROUPS} suffix="個偶像" onPress={withOnPress ? onPress : undefined} />);
    const row = screen.getByTestId('detail-entity-row');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(withOnPress ? 1 : 0);
    expect(row.props.accessibilityState?.disabled ?? false).toBe(!withOnPress);
    expect(screen.queryByText('選擇個偶像')).toBeNull();
  });

  it('draws nothing for no items', async () => {
    await renderWithProviders(<DetailEntityRow items={[]} suffix="個團體" navigate={jest.fn()} />);
    // The providers' wrapper is still rendered, so emptiness shows as a root without children.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});

describe('DetailSectionHeader', () => {
  it.each([true, false])('with onPress %s', async (withPress) => {
    const onPress = jest.fn();
    await renderWithProviders(<DetailSectionHeader title="相關地點" onPress={withPress ? onPress : undefined} />);
    // The caret is expected in both cases, with or without a handler.
    expect(screen.getByTestId('phosphor-react-native-caret-right-bold')).toBeTruthy();
    fireEvent.press(screen.getByText('相關地點'));
    expect(onPress).toHaveBeenCalledTimes(withPress ? 1 : 0);
  });
});

describe('SourceRow', () => {
  async function openMenu(src: string) {
    await renderWithProviders(<SourceRow src={src} />);
    const anchor = screen.getByTestId('popup-menu-anchor');
    // The test replaces the anchor's measuring with a fixed frame of x 16, y 400, width 380 and
    // height 24. It must be in place before the press, because the menu opens from that
    // measurement.
    (anchor.parent!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (callback: (...frame: number[]) => void) => callback(16, 400, 380, 24),
    );
    fireEvent.press(anchor);
    await screen.findByTestId('popup-menu');
  }
  // Reads the labels in menu order, so comparing with a list checks the order and the number of
  // entries too.
  const menuLabels = () => screen.getAllByRole('menuitem').map((item) => within(item).getByText(/.+/).props.children);

  it.each<[string, string, string, string[]]>([
    ['a link', 'https://www.instagram.com/p/abc?igsh=1', 'www.instagram.com/p/abc', ['開啟連結', '複製']],
    ['a link that cannot be parsed', 'https://', 'https://', ['開啟連結', '複製']],
    ['a capital scheme', 'HTTPS://example.com', 'HTTPS://example.com', ['複製']],
    ['free text', '官方粉專公告', '官方粉專公告', ['複製']],
  ])('shows %s and its menu', async (_case, src, shown, labels) => {
    await openMenu(src);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(menuLabels()).toEqual(labels);
  });

  it('copies the whole source, not its shortened text', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const src = 'https://news.example.com/articles/2026/04/01/a-very-long-article-name?ref=x';
    await openMenu(src);
    fireEvent.press(screen.getByText('複製'));
    // The toast is awaited first, since the copy is asynchronous.
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('已複製'));
    expect(copy).toHaveBeenCalledWith(src);
  });

  it.each<[string, string, string | null]>([
    ['opens a web link outside the app', 'https://www.instagram.com/p/abc', 'https://www.instagram.com/p/abc'],
    ['opens nothing for a link that cannot be parsed', 'https://', null],
  ])('%s', async (_case, src, opened) => {
    // Linking is already a jest mock: spying on it again keeps its earlier calls.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openMenu(src);
    // The menu runs its action once it has faded out.
    jest.useFakeTimers();
    // Fake timers start only after the menu is open, because openMenu waits on real time. The
    // finally block restores real timers even when an expectation fails, which keeps later tests
    // from hanging.
    try {
      fireEvent.press(screen.getByText('開啟連結'));
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByTestId('popup-menu')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    // Comparing the whole call list also rules out a second opening or an extra argument; for the
    // link that cannot be parsed the list must be empty.
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
