/*
 * Checks how event descriptions written in Markdown are drawn and which of their addresses may do
 * something. Link tests press rendered labels or call the handler directly, then look at the spies
 * on `Linking` and the router. Picture tests feed layout and load events by hand, as the test
 * renderer does neither by itself. The rest covers the length limit and the styles, including a
 * change of colour scheme. Spies are restored after each test, so each one sets up what it needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { router } from 'expo-router';
import { Linking, StyleSheet, type ColorSchemeName } from 'react-native';
import * as ReactNative from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { colorsForScheme } from '@/ui';
import { DESCRIPTION_LIMIT, MarkdownContent, makeStyles, openMarkdownLink } from './MarkdownContent';

describe('MarkdownContent', () => {
  // One text serves both the link and the style tests. Of its three links just the first is a web
  // address; the second uses the app's scheme with an id that isn't valid, and the third uses a
  // foreign scheme.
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
    // Lets promise work started by the press finish, so that the zero-call rows would also catch a
    // link opened late.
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
    // The return value must be false for accepted and refused addresses alike: the handler does
    // the opening itself, so true for a web address would let the renderer open it as well.
    expect(openMarkdownLink(url)).toBe(false);
    await act(async () => undefined);
    // Comparing the full call list checks the address, the number of calls and that no further
    // argument is passed.
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('opens a link into the app as the app\'s own page, never outside it', async () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // Well formed as a UUID, unlike `not-an-id` above, which opens nothing.
    const id = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
    await renderWithProviders(<MarkdownContent content={`[看活動](miravamap://event/${id}) [假冒](https://evil.example/event/${id})`} />);
    fireEvent.press(screen.getByText('看活動'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith(`/event/${id}`);
    expect(openURL).not.toHaveBeenCalled();
    // A web address with the same path is a web page: it leaves the app as one.
    fireEvent.press(screen.getByText('假冒'));
    await act(async () => undefined);
    // The count is still 1 from the first press, which shows that the second link never went
    // through the router.
    expect(push).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(`https://evil.example/event/${id}`);
  });

  describe('a picture', () => {
    const STAGE = 'https://cdn.example/descriptions/stage.jpg';
    const pictures = () => screen.UNSAFE_queryAllByType(CachedImage);
    const frame = () => StyleSheet.flatten(pictures()[0].props.style);
    // Layout supplies the column width and `load` the picture's own size; the drawn height needs
    // both.
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('markdown-picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
    const load = (width: number, height: number) =>
      act(() => pictures()[0].props.onLoad({ source: { url: STAGE, width, height, mediaType: 'image/jpeg' }, cacheType: 'none' }));

    // At a column width of 320, a 1200 by 600 picture gets 320 × 600 / 1200 = 160. A 600 by 3000
    // one would get 1600 and is held at 400.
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
      // Before the load the proportions are unknown, so the frame holds a 4:3 place: 320 by 240.
      expect(frame()).toMatchObject({ width: 320, height: 240 });

      await load(width, height);
      // A repeated layout of the same width must not bring back the placeholder height.
      layOut(320);
      expect(frame()).toMatchObject({ width: 320, height: drawnHeight });
      // The same picture all along, and no second ask for its size.
      expect(pictures()).toEqual([picture]);
      expect(getSize).not.toHaveBeenCalled();
      expect(screen.getByLabelText('主舞台')).toBeTruthy();
    });

    // Both the picture and its frame must be missing, so a refused address leaves no empty gap in
    // the text.
    it.each(['file:///sdcard/secret.jpg', 'javascript:alert(1)', 'miravamap://event/1'])('draws nothing for the address %s', async (url) => {
      await renderWithProviders(<MarkdownContent content={`![圖](${url})`} />);
      expect(screen.queryByTestId('markdown-picture')).toBeNull();
      expect(pictures()).toHaveLength(0);
    });
  });

  it('cuts a description past the limit, with "…", and draws the rest', async () => {
    // The repeated pair is two characters long, so the body alone is twice the limit and the cut
    // surely falls inside it.
    const long = `# 長篇介紹\n\n${'應援'.repeat(DESCRIPTION_LIMIT)}`;
    await renderWithProviders(<MarkdownContent content={long} />);
    expect(screen.getByText('長篇介紹')).toBeTruthy();
    const body = screen.getByText(/^應援/);
    const text = String(body.props.children);
    expect(text.endsWith('…')).toBe(true);
    // The limit counts Markdown source, including the heading mark and line breaks, and leaves out
    // the added "…". The heading part takes 8 characters, so the body keeps the limit minus 8; the
    // `- 1` removes the ellipsis from the sum.
    expect('# 長篇介紹\n\n'.length + text.length - 1).toBe(DESCRIPTION_LIMIT);
  });

  it('keeps a description right at the limit whole', async () => {
    // The boundary belongs to the allowed side: a text of exactly the limit gets neither a cut nor
    // an ellipsis.
    const exact = 'a'.repeat(DESCRIPTION_LIMIT);
    await renderWithProviders(<MarkdownContent content={exact} />);
    expect(screen.getByText(exact)).toBeTruthy();
  });

  it('draws the heading, the list, the quote and the inline code in the style sheet', async () => {
    await renderWithProviders(<MarkdownContent content={DESCRIPTION} />);
    expect(StyleSheet.flatten(screen.getByText('入場須知').props.style)).toMatchObject({ fontSize: 20, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('v2.1').props.style)).toMatchObject({ backgroundColor: '#5558E81A', fontSize: 16, borderRadius: 4 });
    expect(screen.getByText('18:30 開放入場')).toBeTruthy();
    expect(screen.getByText('夏天還沒結束。')).toBeTruthy();
  });

  it.each(['light', 'dark'] as const)('builds the %s style sheet from that scheme\'s colours', (scheme) => {
    const colors = colorsForScheme(scheme);
    // The cast allows lookup by rule name. Colours are compared with the scheme's own tree, so a
    // palette change passes here, while the sizes are fixed numbers and must be updated by hand.
    const styles = makeStyles(colors) as Record<string, Record<string, unknown>>;
    expect(styles.text).toMatchObject({ color: colors.text.secondary(), fontSize: 18, lineHeight: 28 });
    expect(styles.h1).toMatchObject({ color: colors.text.primary(), fontSize: 24, marginTop: 24, marginBottom: 12 });
    expect(styles.link).toMatchObject({ color: colors.accent, textDecorationLine: 'none' });
    expect(styles.blockquote).toMatchObject({ borderLeftWidth: 3, borderColor: colors.accent, paddingLeft: 12, opacity: 1 });
    expect(styles.code).toMatchObject({ backgroundColor: colors.border.subtle(), padding: 12, borderRadius: 8 });
    expect(styles.codeText).toMatchObject({ fontSize: 14 });
  });

  it('recolours a description on screen when the system scheme changes', async () => {
    // The spy must be in place before the first render. Changing its value notifies nobody, so the
    // rerender below is what makes the component read the new scheme, and the same content shows
    // that the colour alone has changed.
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light' as ColorSchemeName);
    const view = await renderWithProviders(<MarkdownContent content="**粗體**" />);
    expect(StyleSheet.flatten(screen.getByText('粗體').props.style).color).toBe(colorsForScheme('light').text.primary());
    scheme.mockReturnValue('dark');
    await view.rerenderAsync(<MarkdownContent content="**粗體**" />);
    expect(StyleSheet.flatten(screen.getByText('粗體').props.style).color).toBe(colorsForScheme('dark').text.primary());
  });
});
