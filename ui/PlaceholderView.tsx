import { cloneElement, type ReactElement } from 'react';
import { useAdaptiveColors } from './colors';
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
    <View testID="placeholder-view" className="items-center justify-center py-xl px-lg">
      {/* Every placeholder looks alike whatever icon size, colour or weight the caller chose. */}
      {cloneElement(icon, { size: 48, color: muted, weight: 'regular' })}
      <Text className="text-[16px] font-medium mt-base text-center" style={{ color: muted }}>
        {title}
      </Text>
      {subtitle ? (
        <Text className="text-[14px] mt-xs text-center" style={{ color: muted }}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
