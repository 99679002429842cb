import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, Text, View, useColorScheme, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';
import { AppConfig, handleDeepLink, openExternalLink } from '@/core';
import { Layout, RemoteImage, useAdaptiveColors, type ColorTree, FontSize } from '@/ui';

/** Longer descriptions are cut here before they are parsed: drawing a huge one would stall the page. */
export const DESCRIPTION_LIMIT = 20000;
/** A picture in a description is as wide as the text and at most this high. */
const DESCRIPTION_PICTURE_MAX_HEIGHT = 400;
/** The frame a picture takes until it has loaded and told its own proportions. */
const PICTURE_PLACEHOLDER_RATIO = 0.75;

/** The description style sheet in the given colours; elements not named keep the renderer's look. */
export function makeStyles(colors: ColorTree): MarkedStyles {
  const primary = colors.text.primary();
  return {
    text: { color: colors.text.secondary(), fontSize: FontSize.body, lineHeight: 28 },
    paragraph: { marginTop: Layout.paddingXSmall, marginBottom: Layout.paddingXSmall, paddingVertical: 0 },
    h1: { color: primary, fontSize: FontSize.heading, fontWeight: '700', marginTop: Layout.paddingLarge, marginBottom: Layout.paddingMedium },
    h2: { color: primary, fontSize: FontSize.headingSmall, fontWeight: '700', marginTop: 20, marginBottom: Layout.paddingSnug },
    h3: { color: primary, fontSize: FontSize.body, fontWeight: '600', marginTop: Layout.padding, marginBottom: Layout.paddingSmall },
    link: { color: colors.accent, textDecorationLine: 'none' },
    list: { marginVertical: Layout.paddingXSmall },
    li: { color: colors.text.secondary(), fontSize: FontSize.body, lineHeight: 28, marginVertical: Layout.paddingXXSmall },
    strong: { fontWeight: '600', color: primary },
    em: { fontStyle: 'italic' },
    blockquote: {
      backgroundColor: 'transparent',
      borderLeftWidth: 3,
      borderColor: colors.accent,
      marginLeft: 0,
      paddingHorizontal: 0,
      paddingLeft: Layout.paddingMedium,
      // The renderer fades quotes to 0.8, which takes grey text under 4.5:1 on the page.
      opacity: 1,
    },
    codespan: {
      backgroundColor: `${colors.accent}1A`,
      paddingHorizontal: Layout.paddingXSmall,
      borderRadius: Layout.cornerRadiusXSmall,
      fontSize: FontSize.label,
    },
    code: { backgroundColor: colors.border.subtle(), padding: Layout.paddingMedium, borderRadius: Layout.cornerRadiusCompact },
    codeText: { fontSize: FontSize.caption, lineHeight: 20 },
  };
}

/**
 * Descriptions are written by contributors, so a link in one is untrusted: it leaves the app
 * only as a web page or a plain e-mail address. Answering false says nothing else opened it.
 */
export function openMarkdownLink(url: string): boolean {
  if (url.toLowerCase().startsWith(`${AppConfig.app.scheme}:`) && handleDeepLink(url)) return false;
  void openExternalLink(url);
  return false;
}

/** The description as drawn: at most `DESCRIPTION_LIMIT` characters, a cut one ending in "…". */
export function clipDescription(content: string): string {
  if (content.length <= DESCRIPTION_LIMIT) return content;
  const cut = content.slice(0, DESCRIPTION_LIMIT);
  // Never half a character: a lone high surrogate at the end goes too.
  return `${/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut}…`;
}

/**
 * A picture of a description, as wide as the text. Its proportions come from its one load; the
 * renderer's own image asks the picture's size again on every draw, which never settles.
 */
function DescriptionPicture({ url, alt }: { url: string; alt?: string }) {
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState(PICTURE_PLACEHOLDER_RATIO);
  const height = Math.min(Math.round(width * ratio), DESCRIPTION_PICTURE_MAX_HEIGHT);
  return (
    <View
      testID="markdown-picture"
      accessible={!!alt}
      accessibilityRole={alt ? 'image' : undefined}
      accessibilityLabel={alt || undefined}
      style={{ alignSelf: 'stretch', marginVertical: Layout.paddingXSmall }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <RemoteImage
          url={url}
          size={width}
          height={height}
          shape={{ rounded: Layout.cornerRadiusSmall }}
          onLoad={(picture) => {
            if (picture.width > 0 && picture.height > 0) setRatio(picture.height / picture.width);
          }}
        />
      ) : null}
    </View>
  );
}

// The stock renderer opens every link with the system as it stands; these open through the app's check.
// It also draws pictures with an image whose size check runs on every draw and so never settles.
class CheckedLinkRenderer extends Renderer {
  link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    return (
      <Text key={this.getKey()} accessibilityRole="link" accessibilityLabel={title || undefined} onPress={() => openMarkdownLink(href)} style={styles}>
        {children}
      </Text>
    );
  }

  image(uri: string, alt?: string): ReactNode {
    // Only pictures from the web: any other address (a file, an app's own scheme) draws nothing.
    if (!/^https?:\/\//i.test(uri)) return null;
    return <DescriptionPicture key={this.getKey()} url={uri} alt={alt} />;
  }

  linkImage(href: string, imageUrl: string, alt?: string): ReactNode {
    return (
      <Pressable key={this.getKey()} accessibilityRole="link" onPress={() => openMarkdownLink(href)}>
        {this.image(imageUrl, alt)}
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
  const clipped = useMemo(() => clipDescription(content), [content]);
  const elements = useMarkdown(clipped, { styles, colorScheme: scheme, renderer });
  return <View testID="markdown-content">{elements}</View>;
}
