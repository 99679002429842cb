/*
 * Renders the book card and its loading shimmer, then reads flattened styles and props by test id.
 * The cases cover the measures derived from the width, the rules for the progress pill and the
 * seal, and the choice between cover, fallback and gradient. Card cases start from the CARD props
 * and override what they need, so a change to CARD shifts the expected numbers in many of them.
 */
import { renderAsync, screen, within } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CollectionBookCard, CollectionBookShimmer, type CollectionBookCardProps } from '@/views';

/**
 * Merges a style array into one plain object, with later entries winning. An element without a
 * style gives an empty object, so reading a field yields undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

/**
 * No width is given, so the default of 120 applies, and 3 of 12 is incomplete, so no seal appears
 * unless a case changes that.
 */
const CARD: CollectionBookCardProps = {
  title: '首爾 IVE 聖地巡禮',
  coverImageUrl: 'https://cdn.example/cover.jpg',
  checkedCount: 3,
  itemCount: 12,
};

/**
 * These three query afresh on every call and give null when nothing matches, which is what the
 * absence checks rely on.
 */
const pill = () => screen.queryByTestId('book-progress-pill');
const fill = () => screen.queryByTestId('book-progress-fill');
const seal = () => screen.queryByTestId('book-completion-seal');

describe('CollectionBookCard at width 120', () => {
  it('derives every measure from the width', async () => {
    await renderAsync(<CollectionBookCard {...CARD} />);
    const card = flat(screen.getByTestId('collection-book-card'));
    expect(card.width).toBe(120);
    // 120 / 0.7 = 171.43; the shade further down is half of that, 85.71.
    expect(card.height).toBeCloseTo(171.43, 2);
    expect(card).toMatchObject({ borderRadius: 4, overflow: 'hidden', shadowOpacity: 0.15, shadowRadius: 4, elevation: 3 });
    expect(flat(screen.getByTestId('book-spine')).width).toBeCloseTo(14.4);
    expect(flat(screen.getByTestId('book-bottom-shade')).height).toBeCloseTo(85.71, 2);
    const content = flat(screen.getByTestId('book-content'));
    // 0.08 * 120 = 9.6 on both sides, which leaves 100.8 for the title and the pill.
    expect(content.left).toBeCloseTo(9.6);
    expect(content.right).toBeCloseTo(9.6);
    // This inset follows the height, not the width: 0.025 * 171.43 = 4.29.
    expect(content.bottom).toBeCloseTo(4.29, 2);
    const title = screen.getByTestId('book-title');
    expect(title.props.numberOfLines).toBe(4);
    // 0.09 * 120 = 10.8 and 0.12 * 120 = 14.4, both just above their floors of 9 and 14, so the
    // ratios decide here.
    expect(flat(title).fontSize).toBeCloseTo(10.8);
    expect(flat(title).lineHeight).toBeCloseTo(14.4);
    expect(flat(title)).toMatchObject({ color: '#FFFFFF', textAlign: 'center' });
    const pillStyle = flat(pill()!);
    // 0.11 * 120 = 13.2, and the radius is half of it, which gives the pill round ends.
    expect(pillStyle.height).toBeCloseTo(13.2);
    expect(pillStyle.borderRadius).toBeCloseTo(6.6);
    expect(pillStyle.marginTop).toBeCloseTo(3);
    expect(pillStyle.overflow).toBe('hidden');
    expect(flat(screen.getByTestId('book-progress-label')).fontSize).toBeCloseTo(7.8);
  });

  // A null percent means that no fill is drawn. Surplus checks are not clamped: 15 of 12 gives a
  // width of 125%, which the pill's hidden overflow cuts off, and it still counts as complete.
  it.each<[string, number, number, string | null, boolean]>([
    ['0 of 12', 0, 12, null, false],
    ['1 of 12', 1, 12, '8.33', false],
    ['12 of 12', 12, 12, '100.00', true],
    ['15 of 12', 15, 12, '125.00', true],
  ])('at %s shows the label, the fill and the seal as due', async (_case, checkedCount, itemCount, percent, sealed) => {
    await renderAsync(<CollectionBookCard {...CARD} checkedCount={checkedCount} itemCount={itemCount} />);
    expect(within(pill()!).getByText(`${checkedCount}/${itemCount}`)).toBeTruthy();
    if (percent === null) expect(fill()).toBeNull();
    else {
      const style = flat(fill()!);
      // parseFloat drops the percent sign, and two decimals absorb the endless 8.333… of 1 in 12.
      expect(parseFloat(String(style.width)).toFixed(2)).toBe(percent);
      expect(String(style.width)).toMatch(/%$/);
      // A small share still shows as a whole circle, wider than its share of the 100.8 pill.
      expect(style.minWidth).toBeCloseTo(13.2);
      expect(style.borderRadius).toBeCloseTo(6.6);
    }
    expect(seal() !== null).toBe(sealed);
  });

  // With zero items 0 >= 0 would hold, so this guards the separate itemCount > 0 condition that
  // keeps an empty collection from looking finished.
  it('has no pill and no seal for an empty collection', async () => {
    await renderAsync(<CollectionBookCard {...CARD} checkedCount={0} itemCount={0} />);
    expect(pill()).toBeNull();
    expect(seal()).toBeNull();
  });

  // An explicit showCompletionSeal wins over the counts in both directions, false included.
  it.each<[string, Partial<CollectionBookCardProps>, boolean]>([
    ['hidden on a complete collection when told so', { checkedCount: 12, showCompletionSeal: false }, false],
    ['shown on an incomplete collection when told so', { checkedCount: 2, showCompletionSeal: true }, true],
    ['shown on an empty collection when told so', { checkedCount: 0, itemCount: 0, showCompletionSeal: true }, true],
  ])('the seal is %s', async (_case, props, shown) => {
    await renderAsync(<CollectionBookCard {...CARD} {...props} />);
    expect(seal() !== null).toBe(shown);
  });

  it('hides the pill but not the seal when progress is hidden', async () => {
    // 12 of 12 is complete, so the seal is due from the counts alone, whether or not the pill is
    // drawn.
    await renderAsync(<CollectionBookCard {...CARD} checkedCount={12} hideProgress />);
    expect(pill()).toBeNull();
    const drawn = within(seal()!);
    expect(drawn.getByTestId('phosphor-react-native-waves-fill').props).toMatchObject({ width: 18, color: '#5558E8' });
    expect(drawn.getByTestId('phosphor-react-native-seal-check-fill').props).toMatchObject({ width: 28, color: '#5558E8' });
    expect(flat(seal()!)).toMatchObject({ top: 4, right: 4 });
  });

  // The third row is the subtle one: an empty text is neither null nor undefined, so it blocks the
  // fallback, and being falsy it then leads to the gradient.
  it.each<[string, Partial<CollectionBookCardProps>, string | null]>([
    ['a cover', { coverImageUrl: 'https://cdn.example/cover.jpg', fallbackImageUrl: 'https://cdn.example/group.jpg' }, 'https://cdn.example/cover.jpg'],
    ['no cover and a fallback', { coverImageUrl: null, fallbackImageUrl: 'https://cdn.example/group.jpg' }, 'https://cdn.example/group.jpg'],
    ['an empty cover text and a fallback', { coverImageUrl: '', fallbackImageUrl: 'https://cdn.example/group.jpg' }, null],
    ['neither', { coverImageUrl: undefined, fallbackImageUrl: undefined }, null],
  ])('with %s draws the right cover', async (_case, props, shownUrl) => {
    await renderAsync(<CollectionBookCard {...CARD} {...props} />);
    const images = screen.UNSAFE_queryAllByType(CachedImage);
    if (shownUrl) {
      // Comparing the whole list also proves that the fallback is not drawn behind a cover.
      expect(images.map((image) => image.props.source.uri)).toEqual([shownUrl]);
      expect(images[0].props).toMatchObject({ contentFit: 'cover', transition: 200 });
      expect(screen.queryByTestId('book-cover-gradient')).toBeNull();
    } else {
      expect(images).toHaveLength(0);
      // The spine and the bottom shade are LinearGradients too, so the cover's gradient has to be
      // picked out by its test id.
      const gradient = screen.UNSAFE_getAllByType(LinearGradient).find((node) => node.props.testID === 'book-cover-gradient');
      expect(gradient!.props).toMatchObject({
        colors: ['rgb(255,255,255)', 'rgb(235,235,235)'],
        start: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
      });
    }
  });
});

describe('CollectionBookCard in the large style at 180', () => {
  it('draws the bigger title and seal', async () => {
    await renderAsync(<CollectionBookCard {...CARD} width={180} isLargeStyle checkedCount={12} />);
    expect(flat(screen.getByTestId('collection-book-card')).height).toBeCloseTo(257.14, 2);
    const title = flat(screen.getByTestId('book-title'));
    // The large style uses other ratios: 0.12 * 180 = 21.6 for the size and 0.15 * 180 = 27 for
    // the line height.
    expect(title.fontSize).toBeCloseTo(21.6);
    expect(title.lineHeight).toBeCloseTo(27);
    expect(screen.getByTestId('phosphor-react-native-waves-fill').props.width).toBe(24);
    expect(screen.getByTestId('phosphor-react-native-seal-check-fill').props.width).toBe(38);
  });

  // Here the floors take over. At 60 the ratios would give 5.4 and 7.2, raised to 9 and 14; at 100
  // in the large style they would give 12 and 15, raised to 14 and 18.
  it.each<[number, boolean, number, number]>([
    [60, false, 9, 14],
    [100, true, 14, 18],
  ])('keeps the title readable on a narrow card (%p, large %p)', async (width, isLargeStyle, size, lineHeight) => {
    await renderAsync(<CollectionBookCard {...CARD} width={width} isLargeStyle={isLargeStyle} />);
    expect(flat(screen.getByTestId('book-title'))).toMatchObject({ fontSize: size, lineHeight });
  });
});

describe('CollectionBookShimmer', () => {
  // The shared pulse runs on timers; fake ones keep its frames out of the test's way.
  beforeEach(() => jest.useFakeTimers());
  // Without this, fake timers would stay on for whatever runs next in the file.
  afterEach(() => jest.useRealTimers());

  it('keeps the exact shape of a card', async () => {
    await renderAsync(<CollectionBookShimmer />);
    const box = flat(screen.getByTestId('collection-book-shimmer'));
    expect(box.width).toBe(120);
    expect(box.height).toBeCloseTo(171.43, 2);
    expect(box).toMatchObject({ borderRadius: 4, overflow: 'hidden' });
    // The inner rectangle has to match the box as well, or the pulse would not cover the full
    // shape that the card later takes.
    const rect = flat(screen.getByTestId('shimmer-rect'));
    expect(rect.width).toBe(120);
    expect(rect.height).toBeCloseTo(171.43, 2);
    expect(rect.borderRadius).toBe(4);
  });
});
