/*
 * Checks what stands in for content that is loading or empty, along with the small status label,
 * by rendering each and reading its flattened styles. The skeleton tests also step fake time,
 * since their pieces share one pulse whose phase shows in the opacity of each highlight. That
 * shared pulse is the subtle part: it starts with the first piece, runs on while others come and
 * go, and begins anew after the last has left. The remaining tests compare sizes, spacing and
 * colours with fixed values.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text as RNText } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { Icon } from './icons';
import { PlaceholderView } from './PlaceholderView';
import { ShimmerCircle, ShimmerRect, TileShimmer } from './shimmer';
import { StatusChip } from './StatusChip';
import { TileThemeProvider } from './tileTheme';

/**
 * The steps run inside `act`, so state changes made by timers are applied before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
function flat(node: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
}
/**
 * Returns one opacity per mounted highlight in tree order, and an empty list when there is none.
 */
function highlightOpacities() {
  return screen.queryAllByTestId('shimmer-highlight').map((node) => flat(node).opacity);
}

// The pulse runs on timers; fake ones keep its frames inside the tests' own steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('shimmer pulse', () => {
  // Keys are indexes, so a change of count adds or removes pieces at the end and the earlier ones
  // stay mounted. The phase tests rely on that.
  function Skeletons({ count }: { count: number }) {
    return (
      <>
        {Array.from({ length: count }, (_, index) => (
          <ShimmerRect key={index} width={100} height={12} />
        ))}
      </>
    );
  }

  it('drives any number of skeletons with one loop that brightens over 900 ms and dims over 900 ms', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    await renderWithProviders(<Skeletons count={20} />);
    expect(loop).toHaveBeenCalledTimes(1);
    // A set of twenty opacities with a single member means that all pieces are in step.
    expect(new Set(highlightOpacities())).toEqual(new Set([0.35]));
    advance(900);
    expect(new Set(highlightOpacities())).toEqual(new Set([1]));
    advance(900);
    expect(new Set(highlightOpacities())).toEqual(new Set([0.35]));
    loop.mockRestore();
  });

  it('lets a piece that mounts mid-pulse join at the current phase without restarting the loop', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const view = await renderWithProviders(<Skeletons count={1} />);
    // Halfway through the 900 ms of brightening. The exact value depends on the easing, so it is
    // checked against the two ends only and then reused.
    advance(450);
    const [midway] = highlightOpacities();
    expect(midway).toBeGreaterThan(0.35);
    expect(midway).toBeLessThan(1);
    await view.rerenderAsync(<Skeletons count={3} />);
    // No time has passed since the reading, so the two new pieces must show the same value as the
    // first.
    expect(highlightOpacities()).toEqual([midway, midway, midway]);
    await view.rerenderAsync(<Skeletons count={2} />);
    // 450 + 450 completes the 900 ms of the original loop. A restart on mount or unmount would
    // leave the pieces short of 1.
    advance(450);
    expect(highlightOpacities()).toEqual([1, 1]);
    expect(loop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });

  it('stops when the last piece goes, so the next one starts dim and brightens again', async () => {
    const view = await renderWithProviders(<Skeletons count={2} />);
    advance(900);
    expect(highlightOpacities()).toEqual([1, 1]);
    await view.rerenderAsync(<Skeletons count={0} />);
    // A pulse left running would now be at 1350 ms, halfway through dimming, and the next piece
    // would not start at 0.35.
    advance(450);
    await view.rerenderAsync(<Skeletons count={1} />);
    expect(highlightOpacities()).toEqual([0.35]);
    advance(900);
    expect(highlightOpacities()).toEqual([1]);
  });
});

describe('skeleton pieces', () => {
  it('fills a rectangle with the shimmer colours, clipped to its radius', async () => {
    await renderWithProviders(<ShimmerRect width={80} height={14} borderRadius={4} />);
    expect(flat(screen.getByTestId('shimmer-rect'))).toMatchObject({
      width: 80,
      height: 14,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: 'rgb(229,229,229)',
    });
    expect(flat(screen.getByTestId('shimmer-highlight'))).toMatchObject({ backgroundColor: 'rgb(245,245,245)', position: 'absolute' });
  });

  it('stretches to its parent’s width when given none', async () => {
    await renderWithProviders(<ShimmerRect height={16} />);
    const style = flat(screen.getByTestId('shimmer-rect'));
    expect(style.width).toBeUndefined();
    // Without a width the piece relies on `alignSelf` to fill its parent, even one that does not
    // stretch its children.
    expect(style).toMatchObject({ alignSelf: 'stretch', borderRadius: 0 });
  });

  it.each([
    [undefined, 52],
    [36, 36],
  ])('draws a circle of size %s as a %i square with half its radius', async (size, expected) => {
    await renderWithProviders(<ShimmerCircle size={size} />);
    // The circle is the rectangle piece with equal sides, hence the testID; the default of 52
    // gives a radius of 26.
    expect(flat(screen.getByTestId('shimmer-rect'))).toMatchObject({ width: expected, height: expected, borderRadius: expected / 2 });
  });

  it('lays a tile skeleton out as the tile it stands for', async () => {
    await renderWithProviders(<TileShimmer width={280} />);
    expect(flat(screen.getByTestId('tile-shimmer'))).toMatchObject({
      width: 280,
      height: 92,
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 12,
    });
    expect(flat(screen.getByTestId('tile-shimmer-lines'))).toMatchObject({ flex: 1, gap: 8, paddingTop: 4 });
    const pieces = screen.getAllByTestId('shimmer-rect').map((node) => {
      const { width, height, borderRadius } = flat(node);
      return { width, height, borderRadius };
    });
    // The pieces come in tree order: the 84 square, then three lines, of which the middle one has
    // no width and stretches.
    expect(pieces).toEqual([
      { width: 84, height: 84, borderRadius: 12 },
      { width: 80, height: 14, borderRadius: 4 },
      { width: undefined, height: 16, borderRadius: 4 },
      { width: 120, height: 14, borderRadius: 4 },
    ]);
  });
});

describe('PlaceholderView', () => {
  const MUTED = 'rgb(77,77,77)';

  it('draws the icon at 48 in the muted colour whatever it was given, then the title', async () => {
    // Weight, size and colour are all set to something else, to prove that the view overrides them
    // and keeps only the name.
    await renderWithProviders(<PlaceholderView icon={<Icon name="bell" weight="fill" size={24} color="#ff0000" />} title="目前沒有通知" />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'bell', weight: 'regular', size: 48, color: MUTED });
    expect(screen.getByText('目前沒有通知')).toHaveStyle({ fontSize: 16, fontWeight: '500', marginTop: 16, textAlign: 'center', color: MUTED });
    // The icon is a drawing, so the title is the only text: no subtitle line.
    expect(screen.UNSAFE_getAllByType(RNText)).toHaveLength(1);
  });

  it('adds the subtitle under the title when given', async () => {
    await renderWithProviders(<PlaceholderView icon={<Icon name="magnifying-glass" />} title="找不到結果" subtitle="換個關鍵字試試" />);
    expect(screen.getByText('換個關鍵字試試')).toHaveStyle({ fontSize: 14, marginTop: 4, textAlign: 'center', color: MUTED });
  });

  it('centres its column with the xl and lg spacing', async () => {
    await renderWithProviders(<PlaceholderView icon={<Icon name="magnifying-glass" />} title="空" />);
    expect(flat(screen.getByTestId('placeholder-view'))).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 40,
      paddingBottom: 40,
      paddingLeft: 24,
      paddingRight: 24,
    });
  });
});

describe('StatusChip', () => {
  // The darker text is the colour with each channel at 0.55: F9 is 249, times 0.55 gives 137,
  // which is 89.
  it.each([
    ['審核中', '#F97316', '#893f0c'],
    ['進行中', '#6366F1', '#363885'],
    ['即將開始', '#14B8A6', '#0b655b'],
  ])('tints %s with %s at alpha 0x26 behind text in a darker %s', async (text, color, textColor) => {
    await renderWithProviders(<StatusChip text={text} color={color} />);
    // `toEqual` also fails on an extra style. The appended 26 is an alpha of 38 out of 255, about
    // 15 %.
    expect(flat(screen.getByTestId('status-chip'))).toEqual({
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 4,
      backgroundColor: `${color}26`,
    });
    expect(screen.getByText(text)).toHaveStyle({ color: textColor, fontSize: 13, fontWeight: '400' });
  });

  it('lightens the text on a dark tile theme instead', async () => {
    await renderWithProviders(
      <TileThemeProvider value={{ primary: '#f2f2f2', secondary: '#999999', muted: '#808080' }}>
        <StatusChip text="進行中" color="#6366F1" />
      </TileThemeProvider>,
    );
    // Each channel moves 40 % of the way to 255: 63 is 99, plus 0.4 times 156 gives 161, which is
    // a1.
    expect(screen.getByText('進行中')).toHaveStyle({ color: '#a1a3f7' });
  });
});
