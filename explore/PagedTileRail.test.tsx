/*
 * Exercises the rail at three levels: the slicing helper, the builder that turns slices into keyed
 * columns, and the rendered component. The component tests don't scroll; they read the props that
 * reached the FlatList, since snapping and layout are handed over as props. The window size is
 * global, so a test that needs a certain width sets it before rendering, and a hook puts the
 * starting width back after each test.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text, type FlatListProps } from 'react-native';
import { chunkItems, PagedTileRail } from '@/explore';
import { buildRailPages, type RailPage } from './PagedTileRail';

interface Spot {
  id: string;
  name: string;
}
/**
 * Ids count from 0, so `spots(13)` ends at spot-12. Each call builds new objects, which is why
 * results of two calls are compared by value.
 */
const spots = (count: number): Spot[] => Array.from({ length: count }, (_, i) => ({ id: `spot-${i}`, name: `地點 ${i}` }));
const byId = (spot: Spot) => spot.id;

/**
 * Read while the module loads, before a test has changed the width.
 */
const initialWindow = Dimensions.get('window');
/**
 * Setting the dimensions notifies mounted components that use the window size, so it runs inside
 * `act`.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } });
  });
}
afterEach(() => setWindowWidth(initialWindow.width));

/**
 * Call this again after a rerender: the props returned earlier belong to the render in which they
 * were read.
 */
function railList(): FlatListProps<RailPage<Spot>> {
  return screen.UNSAFE_getByType(FlatList).props as FlatListProps<RailPage<Spot>>;
}

describe('chunkItems', () => {
  // An empty list gives no slices at all, not one empty slice, and a short last slice is not
  // padded.
  it.each<[string, number[], number[][]]>([
    ['an empty list', [], []],
    ['fewer than a slice', [1, 2], [[1, 2]]],
    ['whole slices', [1, 2, 3, 4, 5, 6], [[1, 2, 3], [4, 5, 6]]],
    ['a remainder of one', [1, 2, 3, 4], [[1, 2, 3], [4]]],
    ['a remainder of two', [1, 2, 3, 4, 5], [[1, 2, 3], [4, 5]]],
  ])('splits %s in order', (_case, items, slices) => {
    expect(chunkItems(items, 3)).toEqual(slices);
  });
});

describe('rail pages', () => {
  // Without an extractor the column key joins page-and-place pairs, and a tile key adds the tile's
  // index to the whole column key: "0-0|0-1|0-2" and "-1". The fourth spot stands alone on page 1,
  // hence "1-0" and "1-0-0".
  it('keys columns and tiles by place without an extractor', () => {
    const pages = buildRailPages(spots(4));
    expect(pages.map((page) => page.key)).toEqual(['0-0|0-1|0-2', '1-0']);
    expect(pages[0].tileKeys).toEqual(['0-0|0-1|0-2-0', '0-0|0-1|0-2-1', '0-0|0-1|0-2-2']);
    expect(pages[1].items).toEqual([spots(4)[3]]);
    expect(pages[1].tileKeys).toEqual(['1-0-0']);
  });

  // The records' own keys serve as tile keys unchanged and are joined with "|" to name the column.
  it('keys columns and tiles by the records when an extractor is given', () => {
    const pages = buildRailPages(spots(5), byId);
    expect(pages.map((page) => page.key)).toEqual(['spot-0|spot-1|spot-2', 'spot-3|spot-4']);
    expect(pages[1].tileKeys).toEqual(['spot-3', 'spot-4']);
  });

  // Thirteen items, three to a column, fill pages 0 to 4, the last holding spot-12 alone. Its
  // empty key joins to an empty string, so the column falls back to "page-4" and the tile to
  // "page-4-0".
  it('names a column whose only key is empty by its page index', () => {
    const items = spots(13);
    const pages = buildRailPages(items, (spot) => (spot.id === 'spot-12' ? '' : spot.id));
    expect(pages[4].key).toBe('page-4');
    expect(pages[4].tileKeys).toEqual(['page-4-0']);
  });
});

describe('PagedTileRail', () => {
  const renderTile = (spot: Spot, width: number) => <Text testID="tile">{`${spot.name}@${width}`}</Text>;

  // The inset is 16 a side and the gap 8. At 360 the column is 360 - 32 = 328 and the interval
  // 336; at 414 the 382 left over is capped at 330, and the interval is 338.
  it.each<[number, number, number]>([
    [360, 328, 336],
    [414, 330, 338],
  ])('on a window %p wide draws tiles %p wide and snaps every %p', async (windowWidth, tileWidth, interval) => {
    setWindowWidth(windowWidth);
    const renderItem = jest.fn(renderTile);
    await renderAsync(<PagedTileRail items={spots(4)} keyExtractor={byId} renderItem={renderItem} />);
    expect(renderItem).toHaveBeenCalledWith(spots(4)[0], tileWidth);
    const list = railList();
    expect(list).toMatchObject({ snapToInterval: interval, snapToAlignment: 'start', decelerationRate: 'fast', disableIntervalMomentum: true });
    // Four spots make just two columns, yet index 2 has an answer: the layout comes from the index
    // alone, for example 2 * 336 = 672.
    expect(list.getItemLayout!(list.data as RailPage<Spot>[], 2)).toEqual({ length: interval, offset: 2 * interval, index: 2 });
    expect(screen.getAllByTestId('rail-column')[0]).toHaveStyle({ width: tileWidth, gap: 8 });
  });

  it('lays four items out as a column of three and a column of one, inset 16 and virtualised', async () => {
    setWindowWidth(414);
    await renderAsync(<PagedTileRail items={spots(4)} renderItem={renderTile} />);
    const list = railList();
    expect((list.data as RailPage<Spot>[]).map((page) => page.items.length)).toEqual([3, 1]);
    expect(list.keyExtractor!((list.data as RailPage<Spot>[])[0], 0)).toBe('0-0|0-1|0-2');
    expect(list).toMatchObject({
      horizontal: true,
      showsHorizontalScrollIndicator: false,
      contentContainerStyle: { paddingHorizontal: 16 },
      removeClippedSubviews: true,
      windowSize: 3,
      initialNumToRender: 1,
      maxToRenderPerBatch: 2,
      updateCellsBatchingPeriod: 40,
    });
    // How many columns are drawn is up to the list's virtualisation, so the test names the first
    // column's tiles and leaves open whether the fourth is there.
    expect(screen.getAllByTestId('tile').map((tile) => tile.props.children)).toEqual(
      expect.arrayContaining(['地點 0@330', '地點 1@330', '地點 2@330']),
    );
  });

  it('draws no column for no items', async () => {
    await renderAsync(<PagedTileRail items={[]} renderItem={renderTile} />);
    expect(railList().data).toEqual([]);
    expect(screen.queryAllByTestId('rail-column')).toHaveLength(0);
  });

  it('draws again only when one of its inputs changes', async () => {
    const items = spots(3);
    const renderItem = jest.fn(renderTile);
    const { rerenderAsync } = await renderAsync(<PagedTileRail items={items} keyExtractor={byId} renderItem={renderItem} />);
    // The list may draw a column more than once on mounting, so the count reached here is the
    // baseline rather than a fixed number.
    const drawn = renderItem.mock.calls.length;
    const firstPages = railList().data;

    // The same references again: the memoised component skips the render, and the list keeps the
    // very same pages array.
    await rerenderAsync(<PagedTileRail items={items} keyExtractor={byId} renderItem={renderItem} />);
    expect(renderItem).toHaveBeenCalledTimes(drawn);
    expect(railList().data).toBe(firstPages);

    // The copy holds equal records under a new identity. That is enough to rebuild the pages, so a
    // caller must keep its array stable to avoid redrawing.
    await rerenderAsync(<PagedTileRail items={[...items]} keyExtractor={byId} renderItem={renderItem} />);
    expect(renderItem.mock.calls.length).toBeGreaterThan(drawn);
    expect(railList().data).not.toBe(firstPages);
  });
});
