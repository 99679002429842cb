import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View, useColorScheme, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';
import { openExternalLink } from '@/core';
import { useAdaptiveColors, type ColorTree } from '@/ui';

/** The description style sheet in the given colours; elements not named keep the renderer's look. */
export function makeStyles(colors: ColorTree): MarkedStyles {
  const primary = colors.text.primary();
  return {
    text: { color: colors.text.secondary(), fontSize: 18, lineHeight: 28 },
    paragraph: { marginTop: 4, marginBottom: 4, paddingVertical: 0 },
    h1: { color: primary, fontSize: 24, fontWeight: '700', marginTop: 24, marginBottom: 12 },
    h2: { color: primary, fontSize: 20, fontWeight: '700', marginTop: 20, marginBottom: 10 },
    h3: { color: primary, fontSize: 18, fontWeight: '600', marginTop: 16, marginBottom: 8 },
    link: { color: colors.accent, textDecorationLine: 'none' },
    list: { marginVertical: 4 },
    li: { color: colors.text.secondary(), fontSize: 18, lineHeight: 28, marginVertical: 2 },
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
    codespan: {
      backgroundColor: `${colors.accent}1A`,
      paddingHorizontal: 4,
      borderRadius: 4,
      fontSize: 16,
    },
    code: { backgroundColor: colors.border.subtle(), padding: 12, borderRadius: 8 },
    codeText: { fontSize: 14, lineHeight: 20 },
  };
}

/**
 * Descriptions are written by contributors, so a link in one is untrusted: it leaves the app
 * only as a web page or a plain e-mail address. Answering false says nothing else opened it.
 */
export function openMarkdownLink(url: string): boolean {
  void openExternalLink(url);
  return false;
}

// The stock renderer opens every link with the system as it stands; these open through the app's check.
class CheckedLinkRenderer extends Renderer {
  link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    return (
      <Text key={this.getKey()} accessibilityRole="link" accessibilityLabel={title || undefined} onPress={() => openMarkdownLink(href)} style={styles}>
        {children}
      </Text>
    );
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    return (
      <Pressable key={this.getKey()} accessibilityRole="link" onPress={() => openMarkdownLink(href)}>
        {this.image(imageUrl, alt, style, title)}
      </Pressable>
    );
  }
}

export interface MarkdownContentProps {
  content: string;
}

/** An entry's Markdown description in the app's style sheet. */
export function MarkdownContent({ content }: MarkdownContentProps) {
  const colors = useAdaptiveColors();
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const renderer = useMemo(() => new CheckedLinkRenderer(), []);
  const elements = useMarkdown(content, { styles, colorScheme: scheme, renderer });
  return <View testID="markdown-content">{elements}</View>;
}
