import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type ColorSchemeName } from 'react-native';
import * as ReactNative from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { colorsForScheme } from '@/ui';
import { MarkdownContent, makeStyles, openMarkdownLink } from './MarkdownContent';

describe('MarkdownContent', () => {
  const DESCRIPTION = [
    '## 入場須知',
    '',
    '- 18:30 開放入場',
    '- 手燈請更新到 `v2.1`',
    '',
    '> 夏天還沒結束。',
    '',
    '[官方網站](https://www.legacy.com.tw/) [應用程式內](miravamap://event/1) [撥號](intent://call#Intent;end)',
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
    await act(async () => undefined);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each([
    ['https://www.legacy.com.tw/', 'https://www.legacy.com.tw/'],
    ['miravamap://event/1', null],
    ['intent://call#Intent;scheme=tel;end', null],
    ['javascript:alert(1)', null],
    ['tel:0912345678', null],
  ])('the link handler given %s opens %s and never lets the renderer open it', async (url, opened) => {
    expect(openMarkdownLink(url)).toBe(false);
    await act(async () => undefined);
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('draws the heading, the list, the quote and the inline code in the style sheet', async () => {
    await renderWithProviders(<MarkdownContent content={DESCRIPTION} />);
    expect(StyleSheet.flatten(screen.getByText('入場須知').props.style)).toMatchObject({ fontSize: 20, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('v2.1').props.style)).toMatchObject({ backgroundColor: '#6366F11A', fontSize: 16, borderRadius: 4 });
    expect(screen.getByText('18:30 開放入場')).toBeTruthy();
    expect(screen.getByText('夏天還沒結束。')).toBeTruthy();
  });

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
    await view.rerenderAsync(<MarkdownContent content="**粗體**" />);
    expect(StyleSheet.flatten(screen.getByText('粗體').props.style).color).toBe(colorsForScheme('dark').text.primary());
  });
});
