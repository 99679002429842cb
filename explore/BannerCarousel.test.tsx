import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { AppState, Dimensions, FlatList, StyleSheet, type AppStateStatus } from 'react-native';
import type { Banner } from '@/data';
import { BannerCarousel } from '@/explore';

/**
 * Chosen for round numbers: 392 less 16 on both sides is 360, and 360 * 21 / 40 is 189.
 */
const WINDOW = 392;
const banner = (id: string): Banner => ({ id, imageUrl: `https://img.example/${id}.jpg`, linkUrl: null });
const three = [banner('b0'), banner('b1'), banner('b2')];

let appStateHandlers: ((state: AppStateStatus) => void)[];
let removedListeners: number;
let scrolls: jest.SpyInstance;
/**
 * Read at load, before beforeEach overrides the width, so afterEach can put the real size back.
 */
const originalWindow = Dimensions.get('window');

beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { ...originalWindow, width: WINDOW }, screen: { ...originalWindow, width: WINDOW } });
  appStateHandlers = [];
  removedListeners = 0;
  // Captures the handlers so a test can play the system, and counts removals to show that cleanup
  // ran.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => void (removedListeners += 1) } as ReturnType<typeof AppState.addEventListener>;
  });
  // Patched on the prototype because the component makes its own list instance.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Dimensions.set({ window: originalWindow, screen: originalWindow });
});

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Takes the newest handler, since a changed banner count subscribes again and leaves the old one
 * in the array.
 */
const appGoes = (state: AppStateStatus) => act(() => appStateHandlers.at(-1)!(state));
const list = () => screen.UNSAFE_getByType(FlatList);
/** What the list reports once a page has scrolled into view. */
const pageShown = (index: number) =>
  act(() => list().props.onViewableItemsChanged({ viewableItems: [{ index, isViewable: true, key: `b${index}`, item: three[index] }], changed: [] }));
/**
 * Turns offsets back into page numbers: 784 / 392 is page 2.
 */
const scrolledTo = () => scrolls.mock.calls.map(([options]) => options.offset / WINDOW);

async function draw(banners: Banner[], isLoading = false) {
  const onBannerTap = jest.fn();
  const view = await renderAsync(<BannerCarousel banners={banners} isLoading={isLoading} onBannerTap={onBannerTap} />);
  return { onBannerTap, view };
}

describe('BannerCarousel', () => {
  // Ticks go from page 0 to 1, from 1 to 2, and then (2 + 1) % 3 wraps to 0.
  it('pages 1, 2, 0 every 4 s from the page the list last reported', async () => {
    await draw(three);
    advance(3999);
    expect(scrolledTo()).toEqual([]);
    advance(1);
    pageShown(1);
    advance(4000);
    pageShown(2);
    advance(4000);
    expect(scrolledTo()).toEqual([1, 2, 0]);
    expect(scrolls.mock.calls[0][0]).toEqual({ offset: WINDOW, animated: true });
  });

  // The 3 s already spent are dropped: returning makes a new interval, so the scroll comes 4 s
  // later and not after the missing 1 s.
  it('stops in the background and waits a full 4 s after coming back', async () => {
    await draw(three);
    advance(3000);
    appGoes('background');
    advance(10_000);
    expect(scrolledTo()).toEqual([]);
    appGoes('active');
    advance(3999);
    expect(scrolledTo()).toEqual([]);
    advance(1);
    expect(scrolledTo()).toEqual([1]);
    appGoes('inactive');
    advance(8000);
    expect(scrolledTo()).toEqual([1]);
  });

  it('stops while the fan drags and starts over from the page the fan left it on', async () => {
    await draw(three);
    advance(3000);
    act(() => list().props.onScrollBeginDrag());
    advance(10_000);
    // Reported in mid-drag: it changes the current page without starting the timer, so the next
    // target is (2 + 1) % 3 = 0.
    pageShown(2);
    act(() => list().props.onScrollEndDrag());
    advance(3999);
    expect(scrolledTo()).toEqual([]);
    advance(1);
    expect(scrolledTo()).toEqual([0]);
  });

  // The new count replaces the timer 2 s into its cycle. The old one would have fired after 2 s
  // more; the new one needs 4 s, and goes to (2 + 1) % 4 = 3 where three banners would wrap to 0.
  it('restarts the cycle when the number of banners changes, keeping the current page', async () => {
    const { view, onBannerTap } = await draw(three);
    pageShown(2);
    advance(2000);
    await view.rerenderAsync(<BannerCarousel banners={[...three, banner('b3')]} isLoading={false} onBannerTap={onBannerTap} />);
    expect(removedListeners).toBe(1);
    expect(appStateHandlers).toHaveLength(2);
    advance(2000);
    expect(scrolledTo()).toEqual([]);
    advance(2000);
    expect(scrolledTo()).toEqual([3]);
  });

  it('removes its timer and listener when it goes away', async () => {
    const { view } = await draw(three);
    await view.unmountAsync();
    expect(removedListeners).toBe(1);
    advance(8000);
    expect(scrolledTo()).toEqual([]);
  });

  it('draws one page dot per banner, the current one wide', async () => {
    await draw(three);
    pageShown(1);
    // The pattern matches both dot ids, current and other, so the dots come back in page order.
    const dots = [...screen.getAllByTestId(/^banner-dot/)].map((dot) => StyleSheet.flatten(dot.props.style));
    expect(dots.map((dot) => dot.width)).toEqual([6, 18, 6]);
    expect(dots[1].backgroundColor).toBe('rgba(255,255,255,0.95)');
  });

  it('shows one banner still, without dots, timer or app-state listener', async () => {
    await draw([banner('solo')]);
    expect(screen.queryByTestId('banner-pager')).toBeNull();
    expect(screen.queryAllByTestId(/^banner-dot/)).toHaveLength(0);
    expect(appStateHandlers).toHaveLength(0);
    advance(12_000);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it.each([
    ['one banner', [banner('solo')]],
    ['the pager', three],
  ])('sizes %s 360 × 189 on a 392-wide window and reports taps', async (_case, banners) => {
    const { onBannerTap } = await draw(banners);
    const picture = screen.getByTestId(`banner-${banners[0].id}`);
    // findByProps throws unless exactly one element matches, so this also pins the picture to a
    // single image.
    const image = StyleSheet.flatten(picture.findByProps({ contentFit: 'cover' }).props.style);
    expect(image).toMatchObject({ width: 360, height: 189, borderRadius: 16 });
    fireEvent.press(picture);
    expect(onBannerTap).toHaveBeenCalledWith(banners[0]);
  });

  it.each([
    ['a shimmer of the banner size while loading with none cached', true, 1],
    ['nothing once loaded with no banners', false, 0],
  ])('draws %s', async (_case, isLoading, shimmers) => {
    const { view } = await draw([], isLoading);
    expect(screen.queryAllByTestId('shimmer-rect')).toHaveLength(shimmers);
    if (shimmers) expect(StyleSheet.flatten(screen.getByTestId('shimmer-rect').props.style)).toMatchObject({ width: 360, height: 189, borderRadius: 16 });
    else expect(view.toJSON()).toBeNull();
  });
});
