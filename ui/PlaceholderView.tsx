import { cloneElement, type ReactElement } from 'react';
import { useAdaptiveColors } from './colors';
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
  const muted = colors.text.muted();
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
