/*
 * Checks the photo carousel, the Markdown description and the call-to-action row by rendering
 * them, sending synthetic presses, layouts, scrolls and loads, and reading props, flattened styles
 * and spies. The carousel tests run on fake timers and move the clock by hand after a scroll. The
 * Markdown tests replace Linking.openURL before each case and flush pending promises before
 * counting calls, so a link that opens late is still seen. Spies made there are restored after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { Dimensions, Linking, StyleSheet, type ColorSchemeName } from 'react-native';
import * as ReactNative from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { colorsForScheme } from '@/ui';
import { ApplyCTALink } from './ApplyCTALink';
import { ImageCarousel } from './ImageCarousel';
import { router } from 'expo-router';
import { DESCRIPTION_LIMIT, MarkdownContent, makeStyles, openMarkdownLink } from './MarkdownContent';

/**
 * Expected sizes are worked out from the test window's width, so no screen size is written into
 * the cases.
 */
const { width: WIDTH } = Dimensions.get('window');
const PHOTOS = ['a', 'b', 'c'].map((name) => `https://cdn.example/events/${name}.jpg`);

describe('ImageCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The inset of 16 on both sides leaves a photo WIDTH − 32 wide, and the ratio of 1 makes it
  // equally high. Props given by a test are spread last and win over these.
  const carousel = (imageUrls: string[], props: Partial<Parameters<typeof ImageCarousel>[0]> = {}) =>
    renderWithProviders(<ImageCarousel imageUrls={imageUrls} aspectRatio={1} cornerRadius={16} contentInset={16} {...props} />);

  // Matches the plain dots and the current one alike, so the array index is the page and the test
  // id tells which is current.
  const dots = () => screen.queryAllByTestId(/^image-carousel-dot/);
  const viewerShown = () => screen.queryByTestId('image-viewer-pager') !== null;

  /** Scrolls the list so that the given page is the first one at least half in view. */
  function scrollToPage(page: number) {
    const list = screen.getByTestId('image-carousel-list');
    // One page is the photo's width plus the gap of 8 to the next.
    const item = WIDTH - 32 + 8;
    // The list has to know its own size before a scroll offset can tell it which item is in view.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH - 32 } } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: page * item, y: 0 },
        contentSize: { width: 32 + item * PHOTOS.length - 8, height: WIDTH - 32 },
        layoutMeasurement: { width: WIDTH, height: WIDTH - 32 },
      },
    });
    // Timers run inside act so that a state change they cause is rendered before the dots are
    // read.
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
    // The snap step includes the gap. Snapping by the photo's width alone would fall 8 short on
    // the first page and 8 more on each one after.
    expect(list).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false, snapToInterval: WIDTH - 32 + 8, decelerationRate: 'fast' });

    scrollToPage(1);
    expect(dots().map((dot) => dot.props.testID)).toEqual(['image-carousel-dot', 'image-carousel-dot-current', 'image-carousel-dot']);
    expect(StyleSheet.flatten(dots()[1].props.style).backgroundColor).toBe('rgba(0,0,0,0.6)');

    fireEvent.press(screen.getByTestId('image-carousel-item-1'));
    // The counter starts at 1, so item 1 reads as 2 of 3.
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(viewerShown()).toBe(false);
    // Closing the viewer must leave the carousel on the page it was opened from.
    expect(dots()[1].props.testID).toBe('image-carousel-dot-current');
  });

  // An address cannot identify a page, since the same one may occur twice; position has to.
  it('makes two pages and two dots of one address given twice', async () => {
    await carousel([PHOTOS[0], PHOTOS[0]]);
    expect(dots()).toHaveLength(2);
    expect(screen.getByTestId('image-carousel-item-1')).toBeTruthy();
  });

  it('does nothing on a tap with zoom off, and places no viewer', async () => {
    await carousel(PHOTOS, { isZoomEnabled: false });
    fireEvent.press(screen.getByTestId('image-carousel-item-0'));
    expect(viewerShown()).toBe(false);
    // The viewer's modal must be absent from the tree, not merely hidden.
    expect(screen.UNSAFE_queryAllByType(ReactNative.Modal)).toHaveLength(0);
  });
});

describe('MarkdownContent', () => {
  // One text holds the block kinds the style test looks up and three kinds of link: a web address,
  // an app address whose id is not valid, and an intent.
  const DESCRIPTION = [
    '## 入場須知',
    '',
    '- 18:30 開放入場',
    '- 手燈請更新到 `v2.1`',
    '',
    '> 夏天還沒結束。',
    '',
    '[官方網站](https://www.legacy.com.tw/) [應用程式內](miravamap://event/not-an-id) [撥號](intent://call#Intent;end)',
  ].join('\n');

  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The preset's Linking.openURL is already a mock that keeps its calls across tests.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['官方網站', 'https://www.legacy.com.tw/'],
    ['應用程式內', null],
    ['撥號', null],
  ])('a tap on "%s" opens %s', async (label, opened) => {
    await renderWithProviders(<MarkdownContent content={DESCRIPTION} />);
    fireEvent.press(screen.getByText(label));
    // An empty async act lets pending promises finish. Without it, the expectation of zero calls
    // could pass before a late call arrives.
    await act(async () => undefined);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each([
    ['https://www.legacy.com.tw/', 'https://www.legacy.com.tw/'],
    ['miravamap://event/not-an-id', null],
    ['intent://call#Intent;scheme=tel;end', null],
    ['javascript:alert(1)', null],
    ['tel:0912345678', null],
  ])('the link handler given %s opens %s and never lets the renderer open it', async (url, opened) => {
    // The answer is false even for the web address, because the handler opens that one itself.
    expect(openMarkdownLink(url)).toBe(false);
    await act(async () => undefined);
    // Comparing the whole call list rules out a second call as well as a wrong address.
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('opens a link into the app as the app\'s own page, never outside it', async () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // A well-formed id, unlike the one in the shared description, so the link resolves to a page
    // and is pushed as a route.
    const id = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
    await renderWithProviders(<MarkdownContent content={`[看活動](miravamap://event/${id}) [假冒](https://evil.example/event/${id})`} />);
    fireEvent.press(screen.getByText('看活動'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(`/event/${id}`);
    expect(openURL).not.toHaveBeenCalled();
    // A web address with the same path is a web page: it leaves the app as one.
    fireEvent.press(screen.getByText('假冒'));
    await act(async () => undefined);
    // Still the one push from the first link, so the web address added none.
    expect(push).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(`https://evil.example/event/${id}`);
  });

  describe('a picture', () => {
    const STAGE = 'https://cdn.example/descriptions/stage.jpg';
    const pictures = () => screen.UNSAFE_queryAllByType(CachedImage);
    const frame = () => StyleSheet.flatten(pictures()[0].props.style);
    // Only the width matters here: the drawn height is worked out from it, so the event reports 0
    // for the height.
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('markdown-picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
    // No picture is fetched in a test, so the natural size is handed straight to the onLoad prop.
    const load = (width: number, height: number) =>
      act(() => pictures()[0].props.onLoad({ source: { url: STAGE, width, height, mediaType: 'image/jpeg' }, cacheType: 'none' }));

    // At 320 wide, 1200 × 600 scales to 320 × 600 / 1200 = 160. A 600 × 3000 picture would scale
    // to 1600 and is held at 400.
    it.each([
      ['a wide picture at its own proportions', 1200, 600, 160],
      ['a tall picture up to the height cap', 600, 3000, 400],
    ])('draws %s across the column, with its size known from its one load', async (_case, width, height, drawnHeight) => {
      const getSize = jest.spyOn(ReactNative.Image, 'getSize');
      await renderWithProviders(<MarkdownContent content={`舞台：\n\n![主舞台](${STAGE})`} />);
      layOut(320);
      expect(pictures()).toHaveLength(1);
      const picture = pictures()[0];
      expect(picture.props.source).toEqual({ uri: STAGE });
      // Until the size is known the frame stands at 4:3, and 320 × 3 / 4 = 240.
      expect(frame()).toMatchObject({ width: 320, height: 240 });

      await load(width, height);
      // The layout is reported again at the same width, which must not disturb the height taken
      // from the load.
      layOut(320);
      expect(frame()).toMatchObject({ width: 320, height: drawnHeight });
      // The same picture all along, and no second ask for its size.
      expect(pictures()).toEqual([picture]);
      expect(getSize).not.toHaveBeenCalled();
      expect(screen.getByLabelText('主舞台')).toBeTruthy();
    });

    // With an address that is not a web one, the frame is left out along with the picture.
    it.each(['file:///sdcard/secret.jpg', 'javascript:alert(1)', 'miravamap://event/1'])('draws nothing for the address %s', async (url) => {
      await renderWithProviders(<MarkdownContent content={`![圖](${url})`} />);
      expect(screen.queryByTestId('markdown-picture')).toBeNull();
      expect(pictures()).toHaveLength(0);
    });
  });

  it('cuts a description past the limit, with "…", and draws the rest', async () => {
    // The repeated pair is two characters long, so the body alone is twice the limit.
    const long = `# 長篇介紹\n\n${'應援'.repeat(DESCRIPTION_LIMIT)}`;
    await renderWithProviders(<MarkdownContent content={long} />);
    expect(screen.getByText('長篇介紹')).toBeTruthy();
    const body = screen.getByText(/^應援/);
    const text = String(body.props.children);
    expect(text.endsWith('…')).toBe(true);
    // The limit counts the Markdown source, heading marks and line breaks included, and the "…"
    // comes on top. The heading part takes 8 characters, so the body keeps the limit less 8, and
    // the − 1 leaves out the "…".
    expect('# 長篇介紹\n\n'.length + text.length - 1).toBe(DESCRIPTION_LIMIT);
  });

  // The limit itself is still allowed; an added "…" would make this exact text lookup fail.
  it('keeps a description right at the limit whole', async () => {
    const exact = 'a'.repeat(DESCRIPTION_LIMIT);
    await renderWithProviders(<MarkdownContent content={exact} />);
    expect(screen.getByText(exact)).toBeTruthy();
  });

  it('draws the heading, the list, the quote and the inline code in the style sheet', async () => {
    await renderWithProviders(<MarkdownContent content={DESCRIPTION} />);
    expect(StyleSheet.flatten(screen.getByText('入場須知').props.style)).toMatchObject({ fontSize: 20, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('v2.1').props.style)).toMatchObject({ backgroundColor: '#6366F11A', fontSize: 16, borderRadius: 4 });
    expect(screen.getByText('18:30 開放入場')).toBeTruthy();
    expect(screen.getByText('夏天還沒結束。')).toBeTruthy();
  });

  // Colours are compared with the scheme's own palette, so a palette change does not break the
  // test, while sizes and spacing are fixed numbers.
  it.each(['light', 'dark'] as const)('builds the %s style sheet from that scheme\'s colours', (scheme) => {
    const colors = colorsForScheme(scheme);
    const styles = makeStyles(colors) as Record<string, Record<string, unknown>>;
    expect(styles.text).toMatchObject({ color: colors.text.secondary(), fontSize: 18, lineHeight: 28 });
    expect(styles.h1).toMatchObject({ color: colors.text.primary(), fontSize: 24, marginTop: 24, marginBottom: 12 });
    expect(styles.link).toMatchObject({ color: colors.accent, textDecorationLine: 'none' });
    expect(styles.blockquote).toMatchObject({ borderLeftWidth: 3, borderColor: colors.accent, paddingLeft: 12, opacity: 0.8 });
    expect(styles.code).toMatchObject({ backgroundColor: colors.border.subtle(), padding: 12, borderRadius: 8 });
    expect(styles.codeText).toMatchObject({ fontSize: 14 });
  });

  it('recolours a description on screen when the system scheme changes', async () => {
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light' as ColorSchemeName);
    const view = await renderWithProviders(<MarkdownContent content="**粗體**" />);
    expect(StyleSheet.flatten(screen.getByText('粗體').props.style).color).toBe(colorsForScheme('light').text.primary());
    scheme.mockReturnValue('dark');
    // The mocked hook notifies nobody, so the new scheme is only picked up by rendering again.
    await view.rerenderAsync(<MarkdownContent content="**粗體**" />);
    expect(StyleSheet.flatten(screen.getByText('粗體').props.style).color).toBe(colorsForScheme('dark').text.primary());
  });
});

describe('ApplyCTALink', () => {
  // Leaving align out means centred; left moves the row to its start.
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
