/*
 * Renders the two card designs and their shared text block, then checks the resulting sizes,
 * offsets and colours as numbers. The helpers read from the screen of the latest render, so a test
 * must render before it calls them. Cards 1080 wide give scale 1, where a style equals its layout
 * figure apart from the 1.15 text boost; cards 540 wide give 0.5 and show that the figures shrink
 * with the width.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ExportTextContent, GlassCard, PolaroidCard, type ExportCardProps } from './exportCards';

/**
 * Flattening merges style arrays such as the shared padding rule plus the sizes, so a test can
 * read one property whatever the nesting.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Products such as 260 × 1.15 × 1.15 carry floating-point noise; three decimals keep exact
 * comparison possible.
 */
const round = (value: unknown) => Math.round(Number(value) * 1000) / 1000;
const fontSizeOf = (text: string) => round(StyleSheet.flatten(screen.getByText(text).props.style).fontSize);
const logoBox = () => {
  const { width, height } = style('export-logo');
  return { width: round(width), height: round(height) };
};

/**
 * The default width equals the layout's render width, so a test that wants another scale must
 * override the width.
 */
const card = (overrides: Partial<ExportCardProps> = {}): ExportCardProps => ({
  images: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg', 'https://cdn.example/d.jpg'],
  width: 1080,
  height: 1920,
  title: '永康街 芒果冰老店',
  dateParts: ['5', '3月'],
  year: '2026',
  userHandle: 'xiaoyu.fan',
  ...overrides,
});

describe('PolaroidCard at scale 1', () => {
  it('frames the photo window above a 343.85-unit strip', () => {
    render(<PolaroidCard {...card()} />);
    const window = style('polaroid-window');
    // The frame takes 24 on each side: 1080 − 2 × 24 = 1032 wide, and 1920 − 343.85 − 24 = 1552.15
    // high.
    expect([window.top, window.left, window.width, round(window.height), window.borderRadius]).toEqual([24, 24, 1032, 1552.15, 8]);
    const strip = style('polaroid-strip');
    // The height takes the boost twice, 260 × 1.15 × 1.15 = 343.85, while the paddings take it
    // once: 28 gives 32.2, 20 gives 23 and 52 gives 59.8.
    expect([round(strip.height), round(strip.paddingLeft), round(strip.paddingRight), round(strip.paddingTop), round(strip.paddingBottom)]).toEqual([
      343.85, 32.2, 32.2, 23, 59.8,
    ]);
    // The window ends where the strip begins.
    expect(round(Number(window.top) + Number(window.height))).toBe(round(1920 - Number(strip.height)));
    // The collage is sized to the window, not to the card, and its gap here is the polaroid's 10
    // rather than the glass card's 6.
    expect(style('photo-collage')).toMatchObject({ width: 1032, gap: 10 });
  });

  it('shows a black window inside the white frame without photos', () => {
    render(<PolaroidCard {...card({ images: [] })} />);
    expect(style('polaroid-card').backgroundColor).toBe('#fff');
    expect(within(screen.getByTestId('polaroid-window')).getByTestId('photo-collage-empty')).toBeTruthy();
  });
});

describe('GlassCard', () => {
  it('fills the whole card with the collage and lays the text panel over its foot', () => {
    render(<GlassCard {...card({ width: 540, height: 960 })} />);
    expect(style('photo-collage')).toMatchObject({ width: 540, height: 960, gap: 3 });
    const panel = screen.getByTestId('glass-panel');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ position: 'absolute', bottom: 0, left: 0, right: 0 });
    // The panel's first child is the gradient, so index 1 is the padded box around the text.
    // Swapping the two would break this lookup. At scale 0.5 the insets 28, 120 and 32 become 14,
    // 60 and 16.
    const insets = StyleSheet.flatten((panel.children[1] as unknown as { props: { style: object } }).props.style);
    expect(insets).toEqual({ paddingLeft: 14, paddingRight: 14, paddingTop: 60, paddingBottom: 16 });
  });
});

describe('the text block', () => {
  it.each([
    ['glass', GlassCard],
    ['polaroid', PolaroidCard],
  ])('has the same sizes in the %s design (the card scale, never the strip scale)', (_name, Card) => {
    render(<Card {...card({ width: 540, height: 960 })} />);
    // Half the capture size: every text figure is figure × 1.15 × 0.5.
    expect([fontSizeOf('永康街 芒果冰老店'), fontSizeOf('5'), fontSizeOf('3月 2026'), fontSizeOf('@xiaoyu.fan')]).toEqual([32.2, 46, 17.25, 14.95]);
    // 90 × 1.15 × 0.5 = 51.75 high, and the width is 1.5 times that.
    expect(logoBox()).toEqual({ height: 51.75, width: 77.625 });
  });

  // The three colours differ so that a check can tell which prop reached which text.
  const text = { title: '', dateParts: ['5', '3月'], year: '2026', userHandle: 'xiaoyu.fan', scale: 1, color: '#fff', secondaryColor: '#aaa', handleColor: '#bbb' };
  it.each<[string, Partial<typeof text>, (() => void)]>([
    [
      'a dated check-in shows the large day over the month and year',
      {},
      () => {
        expect(StyleSheet.flatten(screen.getByText('5').props.style)).toMatchObject({ fontWeight: '900', includeFontPadding: false, color: '#fff' });
        // The line height is set apart from the font size: 88 × 1.15 = 101.2.
        expect(round(StyleSheet.flatten(screen.getByText('5').props.style).lineHeight)).toBe(101.2);
        expect(StyleSheet.flatten(screen.getByText('3月 2026').props.style)).toMatchObject({ color: '#aaa', fontWeight: '500' });
      },
    ],
    [
      'a moment draws no title line',
      {},
      () => expect(screen.queryByTestId('export-title')).toBeNull(),
    ],
    [
      'a long title is cut after two lines',
      { title: '弘大 LUMINA 出道五週年應援咖啡廳與周邊快閃店聯合打卡活動現場限定版' },
      () => expect(screen.getByTestId('export-title').props.numberOfLines).toBe(2),
    ],
    [
      'no date leaves the left side empty and keeps the logo and handle',
      { dateParts: [''], year: '' },
      () => {
        // With a single date part the test ID sits on the text itself rather than on a wrapping
        // view, so the font style can be read from it directly.
        expect(style('export-date').fontWeight).toBe('700');
        expect(round(style('export-date').fontSize)).toBe(50.6);
        // The empty text still has to be mounted: the row spreads its children apart, and a lone
        // logo column would move to the left edge.
        expect(screen.getByTestId('export-date').props.children).toBe('');
        expect(screen.getByText('@xiaoyu.fan')).toBeTruthy();
        expect(screen.getByTestId('export-logo')).toBeTruthy();
      },
    ],
    [
      'an empty handle shows the at sign alone',
      { userHandle: '' },
      () => {
        expect(StyleSheet.flatten(screen.getByText('@').props.style).color).toBe('#bbb');
        expect(fontSizeOf('@')).toBe(29.9);
      },
    ],
  ])('%s', (_name, overrides, check) => {
    // The overrides are spread last, so a row names only the props it changes.
    render(<ExportTextContent {...text} {...overrides} />);
    check();
  });

  it('keeps the logo box at 155.25 × 103.5 units and its picture whole', () => {
    render(<ExportTextContent {...text} />);
    const logo = screen.getByTestId('export-logo');
    expect(logo.props.contentFit).toBe('contain');
    expect(logoBox()).toEqual({ width: 155.25, height: 103.5 });
  });
});
