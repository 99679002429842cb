import { cloneElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useAdaptiveColors } from './colors';
import { FontSize } from './fonts';
import { Layout } from './layout';
import { useTileTextColor } from './tileTheme';
import { Text, View } from './primitives';

interface IconElementProps {
  size?: number;
  color?: string;
  weight?: 'regular' | 'bold' | 'fill';
}

export interface PlaceholderViewProps {
  icon: ReactElement<IconElementProps>;
  title: string;
  subtitle?: string;
}

/** The centred empty or error state of a list or screen. */
export function PlaceholderView({ icon, title, subtitle }: PlaceholderViewProps) {
  const colors = useAdaptiveColors();
  // Inside a dark tile theme (a screen dark whatever the scheme) the theme's grey reads; the scheme's would not.
  const muted = useTileTextColor('muted') ?? colors.text.muted();
  return (
    <View testID="placeholder-view" style={styles.container}>
      {/* Every placeholder looks alike whatever icon size, colour or weight the caller chose. */}
      {cloneElement(icon, { size: 48, color: muted, weight: 'regular' })}
      <Text style={[styles.title, { color: muted }]}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.subtitle, { color: muted }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Layout.paddingXLarge,
    paddingBottom: Layout.paddingXLarge,
    paddingLeft: Layout.paddingLarge,
    paddingRight: Layout.paddingLarge,
  },
  title: { fontSize: FontSize.label, fontWeight: '500', marginTop: Layout.padding, textAlign: 'center' },
  subtitle: { fontSize: FontSize.caption, marginTop: Layout.paddingXSmall, textAlign: 'center' },
});
