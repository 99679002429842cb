import Markdown, { type MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { openExternalLink } from '@/core';
import { useAdaptiveColors, type ColorTree } from '@/ui';

/** The description style sheet in the given colours; elements not named keep the renderer's look. */
export function makeStyles(colors: ColorTree): MarkdownStyleMap {
  const primary = colors.text.primary();
  const codeBlock = { backgroundColor: colors.border.subtle(), borderWidth: 0, padding: 12, borderRadius: 8, fontSize: 14 };
  return {
    body: { color: colors.text.secondary(), fontSize: 18, lineHeight: 28 },
    heading1: { color: primary, fontSize: 24, fontWeight: '700', marginTop: 24, marginBottom: 12 },
    heading2: { color: primary, fontSize: 20, fontWeight: '700', marginTop: 20, marginBottom: 10 },
    heading3: { color: primary, fontSize: 18, fontWeight: '600', marginTop: 16, marginBottom: 8 },
    link: { color: colors.accent, textDecorationLine: 'none' },
    bullet_list: { marginVertical: 4 },
    ordered_list: { marginVertical: 4 },
    list_item: { marginVertical: 2 },
    paragraph: { marginTop: 4, marginBottom: 4 },
    strong: { fontWeight: '600', color: primary },
    em: { fontStyle: 'italic' },
    blockquote: {
      backgroundColor: 'transparent',
      borderLeftWidth: 3,
      borderColor: colors.accent,
      marginLeft: 0,
      paddingHorizontal: 0,
      paddingLeft: 12,
      opacity: 0.8,
    },
    code_inline: {
      backgroundColor: `${colors.accent}1A`,
      borderWidth: 0,
      padding: 0,
      paddingHorizontal: 4,
      borderRadius: 4,
      fontSize: 16,
    },
    code_block: codeBlock,
    // A fenced block is drawn as a frame around highlighted lines.
    fence: { backgroundColor: colors.border.subtle(), borderWidth: 0, borderRadius: 8 },
    fence_code: { backgroundColor: 'transparent', padding: 12 },
    fence_token: { fontSize: 14, lineHeight: 20 },
  };
}

/**
 * Descriptions are written by contributors, so a link in one is untrusted: it leaves the app
 * only as a web page or a plain e-mail address. Answering false keeps the renderer from
 * opening it a second time, unchecked.
 */
export function openMarkdownLink(url: string): boolean {
  void openExternalLink(url);
  return false;
}

export interface MarkdownContentProps {
  content: string;
}

/** An entry's Markdown description in the app's style sheet. */
export function MarkdownContent({ content }: MarkdownContentProps) {
  const colors = useAdaptiveColors();
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const style = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Markdown style={style} colorScheme={scheme} onLinkPress={openMarkdownLink}>
      {content}
    </Markdown>
  );
}
