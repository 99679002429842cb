/*
 * Checks how items are split into columns and how the strip is sized, mostly by reading the props
 * passed to the FlatList, since snapping and insets have no visible effect in a test. The window
 * width is simulated through Dimensions.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text, type FlatListProps } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { PagingGrid, type GridPage } from './PagingGrid';

const items = (count: number) => Array.from({ length: count }, (_, i) => `item-${i}`);
/**
 * Read once at load, before any test changes the width, so that afterEach can put it back.
 */
const initialWindow = Dimensions.get('window');
/**
 * Wrapped in act because a mounted grid listens for the change and renders again.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } });
  });
}
afterEach(() => setWindowWidth(initialWindow.width));

const grid = () => screen.UNSAFE_getByType(FlatList).props as FlatListProps<GridPage<string>>;
const render = (count: number) =>
  renderWithProviders(<PagingGrid data={items(count)} keyExtractor={(item) => item} renderItem={(item) => <Text testID="tile">{item}</Text>} />);

describe('PagingGrid', () => {
  it('draws nothing and takes no space without items', async () => {
    await render(0);
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByTestId('paging-grid')).toBeNull();
  });

  // Height is 92 per row plus 8 between rows: two items give 2 * 92 + 8 = 192. Rows stop at three,
  // so four and seven items both give 3 * 92 + 2 * 8 = 292.
  it.each<[number, string[], number, number[]]>([
    [1, ['page-0'], 92, [1]],
    [2, ['page-0'], 192, [2]],
    [4, ['page-0', 'page-3'], 292, [3, 1]],
    [7, ['page-0', 'page-3', 'page-6'], 292, [3, 3, 1]],
  ])('with %p items: columns %j, strip %p high, tiles per column %j', async (count, keys, height, perColumn) => {
    setWindowWidth(412);
    await render(count);
    const list = grid();
    expect((list.data as GridPage<string>[]).map((page) => page.key)).toEqual(keys);
    expect(screen.getByTestId('paging-grid')).toHaveStyle({ height });
    expect((list.data as GridPage<string>[]).map((page) => page.items.length)).toEqual(perColumn);
    expect((list.data as GridPage<string>[]).flatMap((page) => page.items)).toEqual(items(count));
    // Columns are built lazily: the first one is drawn with its tiles in order.
    expect(screen.getAllByTestId('paging-grid-column')[0]).toHaveStyle({ width: 330, gap: 8 });
    expect(screen.getAllByTestId('tile').slice(0, perColumn[0]).map((tile) => tile.props.children)).toEqual(items(count).slice(0, 3));
    expect(list).toMatchObject({ horizontal: true, snapToInterval: 338, decelerationRate: 'fast', showsHorizontalScrollIndicator: false });
    // The trailing inset lets the last column come to rest 16 from the leading edge.
    expect(list.contentContainerStyle).toEqual({ paddingLeft: 16, paddingRight: 412 - 330 - 16 });
  });

  it('never gives a negative trailing inset on a window narrower than a column and its inset', async () => {
    setWindowWidth(320);
    await render(4);
    // Unclamped, the trailing inset would be 320 - 330 - 16 = -26.
    expect(grid().contentContainerStyle).toEqual({ paddingLeft: 16, paddingRight: 0 });
  });

  it('follows a change of the window width', async () => {
    setWindowWidth(412);
    await render(2);
    // The width changes after mounting with no new render from the test; the trailing inset must
    // drop from 66 to 44.
    setWindowWidth(390);
    expect(grid().contentContainerStyle).toEqual({ paddingLeft: 16, paddingRight: 390 - 346 });
  });
});
