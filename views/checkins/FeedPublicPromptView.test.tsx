/*
 * Checks the invitation shown in place of public check-ins: its measurements, its picture wall,
 * the white fade and the button in both states. The tests render the view under a mocked window
 * 360 wide, because its sizes derive from the window width. Expected numbers are written out
 * rather than computed with the layout function, so a changed ratio there fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, StyleSheet } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { FeedPublicPromptView } from '@/views';
import { FEED_PREVIEW_PICTURES } from './FeedPublicPromptView';

/**
 * The view passes arrays of styles; flattening merges them, later entries winning, so a test can
 * compare plain values.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FeedPublicPromptView', () => {
  let windowSize: jest.SpyInstance;
  beforeEach(() => {
    // Read before the spy takes over, so the mock keeps the real scale and font scale and replaces
    // just the width and height.
    const real = Dimensions.get('window');
    windowSize = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width: 360, height: 780 });
  });
  afterEach(() => windowSize.mockRestore());

  it('sizes the card, the wall and the staggered pictures from a window of 360', async () => {
    await renderWithProviders(<FeedPublicPromptView isLoading={false} onToggleToPublic={jest.fn()} />);
    // 312 is the window's 360 less a side padding of 24 on both sides.
    expect(styleOf('feed-public-prompt-card')).toMatchObject({ width: 312, borderRadius: 16, overflow: 'hidden', backgroundColor: '#fff' });
    expect(styleOf('feed-public-prompt-card').height).toBeCloseTo(436.8);
    const wall = styleOf('feed-public-prompt-wall');
    expect(wall).toMatchObject({ width: 312, overflow: 'hidden', gap: 4 });
    // Three quarters of the card: 436.8 × 0.75 = 327.6.
    expect(wall.height).toBeCloseTo(327.6);
    expect(screen.getByTestId('feed-public-prompt-wall').props.pointerEvents).toBe('none');

    const pictures = screen.getAllByTestId('feed-public-prompt-picture');
    expect(pictures).toHaveLength(16);
    // Three gaps of 4 leave 300 of the 312 for four columns, so 75 each; the height is 1.5 times
    // that.
    expect(StyleSheet.flatten(pictures[0].props.style)).toMatchObject({ width: 75, height: 112.5, borderRadius: 6 });
    const offsets = [0, 1, 2, 3].map((column) => styleOf(`feed-public-prompt-column-${column}`).marginTop);
    expect(offsets[0]).toBe(0);
    // The odd columns move up by 15% of a picture: 112.5 × 0.15 = 16.875.
    expect(offsets[1]).toBeCloseTo(-16.875);
    expect(offsets[2]).toBe(0);
    expect(offsets[3]).toBeCloseTo(-16.875);
  });

  it('fills the columns with the sixteen pictures in order, blurred', async () => {
    await renderWithProviders(<FeedPublicPromptView isLoading={false} onToggleToPublic={jest.fn()} />);
    const column = screen.getByTestId('feed-public-prompt-column-1');
    const images = column.children as unknown as { props: { source: unknown; blurRadius: number } }[];
    expect(FEED_PREVIEW_PICTURES).toHaveLength(16);
    // Columns fill top to bottom, four pictures each, so column 1 holds indices 4 to 7.
    expect(images.map((image) => image.props.source)).toEqual(FEED_PREVIEW_PICTURES.slice(4, 8));
    expect(images.every((image) => image.props.blurRadius === 4)).toBe(true);
  });

  it('fades to plain white over the lowest quarter', async () => {
    await renderWithProviders(<FeedPublicPromptView isLoading={false} onToggleToPublic={jest.fn()} />);
    const fade = screen.getByTestId('feed-public-prompt-fade');
    expect(fade.props.pointerEvents).toBe('none');
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    // The last stop matches the wall's share of the card, so full white is reached just where the
    // pictures end.
    expect(gradient.locations).toEqual([0, 0.2, 0.35, 0.48, 0.6, 0.68, 0.75]);
    expect(gradient.colors).toEqual([
      'rgba(255,255,255,0)',
      'rgba(255,255,255,0)',
      'rgba(255,255,255,0.15)',
      'rgba(255,255,255,0.4)',
      'rgba(255,255,255,0.7)',
      'rgba(255,255,255,0.9)',
      'rgba(255,255,255,1)',
    ]);
  });

  it('calls the switch once, without an argument, on a tap', async () => {
    const onToggleToPublic = jest.fn();
    await renderWithProviders(<FeedPublicPromptView isLoading={false} onToggleToPublic={onToggleToPublic} />);
    expect(screen.getByText('切換公開帳號\n以瀏覽更多內容')).toBeOnTheScreen();
    expect(screen.getByText('其他公開帳號將會看到你的動態。\n你可以隨時在設定中變更。')).toBeOnTheScreen();
    expect(styleOf('feed-public-prompt-button')).toMatchObject({ height: 54, opacity: 1, backgroundColor: '#000' });
    fireEvent.press(screen.getByText('立即開啟公開帳號'), { nativeEvent: {} });
    expect(onToggleToPublic).toHaveBeenCalledTimes(1);
    // The press carries an event; an empty argument list shows that the view does not hand it on.
    expect(onToggleToPublic.mock.calls[0]).toEqual([]);
  });

  it('shows a white spinner at 0.6 and takes no tap while the switch runs', async () => {
    const onToggleToPublic = jest.fn();
    await renderWithProviders(<FeedPublicPromptView isLoading onToggleToPublic={onToggleToPublic} />);
    expect(screen.queryByText('立即開啟公開帳號')).toBeNull();
    expect(screen.getByTestId('feed-public-prompt-spinner').props.color).toBe('#fff');
    expect(styleOf('feed-public-prompt-button').opacity).toBe(0.6);
    fireEvent.press(screen.getByTestId('feed-public-prompt-button'));
    expect(onToggleToPublic).not.toHaveBeenCalled();
  });
});
