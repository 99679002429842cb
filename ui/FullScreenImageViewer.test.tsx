/*
 * These tests render the viewer with five picture addresses and check its closing, page layout and
 * counter. No native scrolling happens under Jest, so `swipeTo` feeds the list a layout and a
 * scroll event by hand and then advances the fake clock until the list reports which page is
 * viewable. That report is what moves the counter, so the fake timers have to be in place before a
 * test renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { Dimensions, FlatList, Modal, StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { FullScreenImageViewer } from './FullScreenImageViewer';

const PHOTOS = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://cdn.example/checkins/${name}.jpg`);
/**
 * The viewer sizes its pages from the same window, so an offset of `WIDTH * n` lands exactly on
 * page n.
 */
const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

beforeEach(() => jest.useFakeTimers());
// Real timers are put back so that the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

/** A swipe that leaves the pager at this horizontal offset, then the list's viewability wait. */
function swipeTo(offsetX: number) {
  const pager = screen.getByTestId('image-viewer-pager');
  // The list learns its own size from this event, so it comes before the scroll.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: offsetX, y: 0 },
      contentSize: { width: WIDTH * PHOTOS.length, height: HEIGHT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
  // The viewability callback sets state when the timers run; `act` lets that draw finish before
  // the caller reads the counter.
  act(() => {
    jest.advanceTimersByTime(300);
  });
}

/**
 * `props` is spread last, so a test can replace any of the defaults.
 */
function viewer(props: Partial<Parameters<typeof FullScreenImageViewer>[0]> = {}) {
  return <FullScreenImageViewer imageUrls={PHOTOS} initialIndex={0} visible onClose={() => undefined} {...props} />;
}

describe('FullScreenImageViewer', () => {
  it('shows one picture without a counter and closes on a tap anywhere or on the ✕', async () => {
    const onClose = jest.fn();
    await renderWithProviders(viewer({ imageUrls: [PHOTOS[0]], onClose }), { insets: { top: 24 } });
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
    fireEvent.press(screen.getByTestId('image-viewer-page-0'));
    fireEvent.press(screen.getByText('✕'));
    // There is no back button to press here, so the modal's handler is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call each comes from the picture, the ✕ and the back request. The mock leaves `visible`
    // true, so the viewer is still there for the next one.
    expect(onClose).toHaveBeenCalledTimes(3);
    // The top of 36 is the inset of 24 plus 12.
    expect(StyleSheet.flatten(screen.getByTestId('image-viewer-close').props.style)).toMatchObject({
      top: 36,
      right: 16,
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: 'rgba(255,255,255,0.15)',
    });
    expect(screen.getByTestId('image-viewer-close').props.hitSlop).toBe(16);
  });

  it('draws each page the size of the window, fitted without cropping, on black', async () => {
    await renderWithProviders(viewer());
    const image = screen.UNSAFE_getAllByType(CachedImage)[0];
    expect(image.props).toMatchObject({ contentFit: 'contain', transition: 200, source: { uri: PHOTOS[0] } });
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: WIDTH, height: HEIGHT });
    const pager = screen.UNSAFE_getByType(FlatList).props;
    expect(pager).toMatchObject({ horizontal: true, pagingEnabled: true, showsHorizontalScrollIndicator: false });
    // Page 3 starts three window widths in, which lets the list jump to it without measuring the
    // pages before it.
    expect(pager.getItemLayout(PHOTOS, 3)).toEqual({ length: WIDTH, offset: WIDTH * 3, index: 3 });
  });

  it('opens five pictures at the third, counts swipes, and ignores a drag short of halfway', async () => {
    await renderWithProviders(viewer({ initialIndex: 2 }), { insets: { top: 24 } });
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(2);
    // The index counts from zero and the counter from one, so index 2 reads "3". The row's top of
    // 40 below is the inset of 24 plus 16.
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3 / 5');
    expect(StyleSheet.flatten(screen.getByTestId('image-viewer-counter-row').props.style)).toMatchObject({ top: 40 });

    swipeTo(WIDTH * 3);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('4 / 5');

    // At 3.4 widths the fourth page still shows 60% and the fifth only 40%, which is under the 50%
    // threshold.
    swipeTo(WIDTH * 3 + WIDTH * 0.4);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('4 / 5');
  });

  it('shows the picture it is reopened at, and the counter follows the pager', async () => {
    const view = await renderWithProviders(viewer({ initialIndex: 1 }));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 5');
    // Hiding removes the list while the viewer itself stays mounted. Reopening mounts a new list,
    // and that one takes index 4 as its start.
    await view.rerenderAsync(viewer({ initialIndex: 1, visible: false }));
    await view.rerenderAsync(viewer({ initialIndex: 4, visible: true }));
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(4);
    swipeTo(WIDTH * 4);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('5 / 5');
  });

  it('tells apart the same picture shown twice', async () => {
    await renderWithProviders(viewer({ imageUrls: [PHOTOS[0], PHOTOS[0]] }));
    const pager = screen.UNSAFE_getByType(FlatList).props;
    // The address alone would give both pages the same key; the index in front keeps them
    // distinct.
    expect(pager.keyExtractor(PHOTOS[0], 0)).not.toBe(pager.keyExtractor(PHOTOS[0], 1));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 2');
  });
});
