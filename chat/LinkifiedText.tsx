import { openExternalLink } from '@/core';
import { Colors, Text, FontSize } from '@/ui';
import { splitWithUrls } from './splitWithUrls';

export interface LinkifiedTextProps {
  text: string;
  color?: string;
  linkColor?: string;
  fontSize?: number;
  numberOfLines?: number;
}

/** A message text whose web addresses are underlined links that open outside the app. */
export function LinkifiedText({ text, color, linkColor, fontSize = FontSize.subhead, numberOfLines }: LinkifiedTextProps) {
  return (
    <Text style={{ color, fontSize }} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {splitWithUrls(text).map((run, index) =>
        run.kind === 'url' ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={{ color: linkColor ?? Colors.accent, textDecorationLine: 'underline' }}
            // Only web addresses get past the helper; a link the system refuses is simply not opened.
            onPress={() => void openExternalLink(run.value)}
          >
            {run.value}
          </Text>
        ) : (
          run.value
        ),
      )}
    </Text>
  );
}
