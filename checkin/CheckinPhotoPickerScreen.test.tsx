/*
 * Renders the photo chooser against the shared `checkinCallbacks` object and checks both what it
 * shows and what it writes back. `handOff` fills that object, `tap` and `press` drive the grid and
 * the word buttons, and `numbers` reads the badges. Reported changes land in `changes` in order,
 * so a test can compare the whole sequence and not just the final selection.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { haptics } from '@/core';
import { checkinCallbacks } from '@/data';
import { renderWithProviders } from '@/testing/render';
import { CheckinPhotoPickerScreen } from './CheckinPhotoPickerScreen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

const photo = (n: number) => `https://cdn.example/photo-${n}.jpg`;
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));

let changes: string[][];
let light: jest.SpyInstance;

/**
 * Call it before the render: the screen copies both lists into its state on mount and does not
 * look at the two fields again.
 */
function handOff(offered: string[] | null, selected: string[] | null, withCallback = true) {
  checkinCallbacks.exportPhotoUrls = offered;
  checkinCallbacks.exportSelectedUrls = selected;
  checkinCallbacks.onExportPhotosChange = withCallback ? (urls) => changes.push(urls) : null;
}

beforeEach(() => {
  changes = [];
  light = jest.spyOn(haptics, 'light');
});
afterEach(() => {
  // The fields sit on a module object that outlasts a test, so they go back to null here.
  handOff(null, null, false);
  jest.restoreAllMocks();
});

const tap = (n: number) => act(() => fireEvent.press(screen.getByTestId(`export-photo-${photo(n)}`)));
const press = (label: string) => act(() => fireEvent.press(screen.getByText(label)));
/** The number on each photo's badge, photo by photo; null where the ring is empty. */
const numbers = () =>
  screen.getAllByTestId(/^export-photo-https/).map((cell) => {
    // An empty ring carries another testID, so it finds no node and the cell counts as null.
    const badge = cell.findAll((node) => node.props.testID === 'export-photo-badge', { deep: true })[0];
    return badge ? Number(badge.findByType(jest.requireActual('react-native').Text).props.children) : null;
  });

describe('CheckinPhotoPickerScreen', () => {
  it('numbers photos in tap order, renumbers after a removal, and sends every change at once', async () => {
    handOff(photos(12), []);
    await renderWithProviders(<CheckinPhotoPickerScreen />);
    await tap(5);
    await tap(2);
    await tap(7);
    // The list runs by grid position: photo 5 was tapped first and shows 1, photo 2 shows 2, photo
    // 7 shows 3.
    expect(numbers().slice(0, 8)).toEqual([null, 2, null, null, 1, null, 3, null]);
    await tap(2);
    // With photo 2 out, photo 7 moves up from 3 to 2.
    expect(numbers().slice(0, 8)).toEqual([null, null, null, null, 1, null, 2, null]);
    expect(changes).toEqual([[photo(5)], [photo(5), photo(2)], [photo(5), photo(2), photo(7)], [photo(5), photo(7)]]);
    expect(checkinCallbacks.exportSelectedUrls).toEqual([photo(5), photo(7)]);
    // One haptic per tap, the removal included.
    expect(light).toHaveBeenCalledTimes(4);
  });

  it('starts from the selection it was handed', async () => {
    handOff(photos(4), [photo(3), photo(1)]);
    await renderWithProviders(<CheckinPhotoPickerScreen />);
    expect(numbers()).toEqual([2, null, 1, null]);
    expect(changes).toEqual([]);
  });

  it('with nine chosen, a tenth tap gives the haptic and changes nothing', async () => {
    handOff(photos(12), photos(9));
    await renderWithProviders(<CheckinPhotoPickerScreen />);
    await tap(10);
    expect(light).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([]);
    expect(checkinCallbacks.exportSelectedUrls).toEqual(photos(9));
    expect(numbers()[9]).toBeNull();
  });

  it.each<[number, string[]]>([
    [12, photos(9)],
    [4, photos(4)],
  ])('"全選" with %p on offer chooses the first ones in grid order, whatever was tapped', async (count, chosen) => {
    // Photo 3 starts out chosen. If the button added to the selection, photo 3 would lead the
    // list; the expected order starts at photo 1.
    handOff(photos(count), [photo(3)]);
    await renderWithProviders(<CheckinPhotoPickerScreen />);
    await press('全選');
    expect(changes).toEqual([chosen]);
    expect(numbers().slice(0, chosen.length)).toEqual(chosen.map((_, i) => i + 1));
    await press('清除');
    expect(changes.at(-1)).toEqual([]);
    expect(checkinCallbacks.exportSelectedUrls).toEqual([]);
    expect(numbers().every((n) => n === null)).toBe(true);
    expect(light).toHaveBeenCalledTimes(2);
  });

  it('with the fields unset: an empty grid, and the buttons only write an empty list back', async () => {
    handOff(null, null, false);
    await renderWithProviders(<CheckinPhotoPickerScreen />);
    expect(screen.queryAllByTestId(/^export-photo-https/)).toEqual([]);
    await press('全選');
    expect(checkinCallbacks.exportSelectedUrls).toEqual([]);
    await press('清除');
    expect(checkinCallbacks.exportSelectedUrls).toEqual([]);
    // Without a callback nothing is recorded, though the field itself is still written.
    expect(changes).toEqual([]);
  });
});
