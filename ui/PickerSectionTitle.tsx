import { useAdaptiveColors } from './colors';
import { Layout } from './layout';
import { Text } from './primitives';

export interface PickerSectionTitleProps {
  title: string;
  /** Drawn on the page's background, for a title that stays at the top over the rows scrolling under it. */
  opaque?: boolean;
}

/** The title above one section of a picker's list. */
export function PickerSectionTitle({ title, opaque = false }: PickerSectionTitleProps) {
  const colors = useAdaptiveColors();
  return (
    <Text
      accessibilityRole="header"
      style={{
        paddingHorizontal: Layout.padding,
        paddingTop: Layout.padding,
        paddingBottom: Layout.paddingSmall,
        fontSize: 13,
        fontWeight: '600',
        color: colors.text.secondary(),
        backgroundColor: opaque ? colors.background.default() : undefined,
      }}
    >
      {title}
    </Text>
  );
}
