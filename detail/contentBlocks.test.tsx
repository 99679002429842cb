import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';
import * as ReactNative from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { ApplyCTALink } from './ApplyCTALink';
import { ImageCarousel } from './ImageCarousel';

const { width: WIDTH } = Dimensions.get('window');
const PHOTOS = ['a', 'b', 'c'].map((name) => `https://cdn.example/events/${name}.jpg`);

describe('ImageCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const carousel = (imageUrls: string[], props: Partial<Parameters<typeof ImageCarousel>[0]> = {}) =>
    renderWithProviders(<ImageCarousel imageUrls={imageUrls} aspectRatio={1} cornerRadius={16} contentInset={16} {...props} />);

  const dots = () => screen.queryAllByTestId(/^image-carousel-dot/);
  const viewerShown = () => screen.queryByTestId('image-viewer-pager') !== null;

  /** Scrolls the list so that the given page is the first one at least half in view. */
  function scrollToPage(page: number) {
    const list = screen.getByTestId('image-carousel-list');
    const item = WIDTH - 32 + 8;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH - 32 } } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: page * item, y: 0 },
        contentSize: { width: 32 + item * PHOTOS.length - 8, height: WIDTH - 32 },
        layoutMeasurement: { width: WIDTH, height: WIDTH - 32 },
      },
    });
    act(() => {
      jest.advanceTimersByTime(300);
    });
  }

  it('takes no room without photos', async () => {
    await carousel([]);
    expect(screen.queryByTestId('image-carousel')).toBeNull();
  });

  it('draws one photo alone, set in, with no dots; a tap opens the viewer without a counter', async () => {
    await carousel([PHOTOS[0]]);
    expect(screen.queryByTestId('image-carousel-list')).toBeNull();
    expect(dots()).toHaveLength(0);
    const image = screen.UNSAFE_getAllByType(CachedImage)[0];
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: WIDTH - 32, height: WIDTH - 32, borderRadius: 16 });
    expect(image.props).toMatchObject({ contentFit: 'cover', transition: 200 });
    fireEvent.press(screen.getByTestId('image-carousel-item-0'));
    expect(viewerShown()).toBe(true);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
  });

  it('pages three photos with dots; the dot follows the list and a tap opens the viewer there', async () => {
    await carousel(PHOTOS);
    expect(dots()).toHaveLength(3);
    expect(dots().map((dot) => dot.props.testID)).toEqual(['image-carousel-dot-current', 'image-carousel-dot', 'image-carousel-dot']);
    const list = screen.getByTestId('image-carousel-list').props;
    expect(list).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false, snapToInterval: WIDTH - 32 + 8, decelerationRate: 'fast' });

    scrollToPage(1);
    expect(dots().map((dot) => dot.props.testID)).toEqual(['image-carousel-dot', 'image-carousel-dot-current', 'image-carousel-dot']);
    expect(StyleSheet.flatten(dots()[1].props.style)).toMatchObject({ backgroundColor: 'rgb(13,13,13)', opacity: 0.6 });
    expect(StyleSheet.flatten(dots()[0].props.style)).toMatchObject({ backgroundColor: 'rgb(13,13,13)', opacity: 0.15 });

    fireEvent.press(screen.getByTestId('image-carousel-item-1'));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(viewerShown()).toBe(false);
    expect(dots()[1].props.testID).toBe('image-carousel-dot-current');
  });

  it('makes two pages and two dots of one address given twice', async () => {
    await carousel([PHOTOS[0], PHOTOS[0]]);
    expect(dots()).toHaveLength(2);
    expect(screen.getByTestId('image-carousel-item-1')).toBeTruthy();
  });

  it('does nothing on a tap with zoom off, and places no viewer', async () => {
    await carousel(PHOTOS, { isZoomEnabled: false });
    fireEvent.press(screen.getByTestId('image-carousel-item-0'));
    expect(viewerShown()).toBe(false);
    expect(screen.UNSAFE_queryAllByType(ReactNative.Modal)).toHaveLength(0);
  });
});

describe('ApplyCTALink', () => {
  it.each([
    [undefined, 'center'],
    ['left', 'flex-start'],
  ] as const)('with align %s lays its row out from %s; only the call to action runs the action', async (align, justify) => {
    const onPress = jest.fn();
    await renderWithProviders(<ApplyCTALink prompt="你是此活動的主辦嗎？" cta="認領身份" onPress={onPress} align={align} />);
    const prompt = screen.getByText('你是此活動的主辦嗎？');
    expect(StyleSheet.flatten(screen.getByTestId('apply-cta-link').props.style)).toMatchObject({ justifyContent: justify });
    // The testing library would climb to the link's own onPress prop, so the prompt is checked for a handler.
    expect(prompt.props.onPress).toBeUndefined();
    fireEvent.press(screen.getByText('認領身份'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
