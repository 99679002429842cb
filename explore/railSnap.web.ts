import type { FlatListProps, ViewStyle } from 'react-native';
import { Layout } from '@/ui';

type SnapProps = Pick<
  FlatListProps<unknown>,
  'snapToInterval' | 'snapToAlignment' | 'decelerationRate' | 'disableIntervalMomentum' | 'style'
>;

// react-native-web drops the interval snapping props, so the browser's own scroll snapping
// stands in: every column is a snap point, held at the rail's content inset by the snap
// padding, and `scroll-snap-stop` keeps a fling from passing over a column.
export function railSnapProps(_interval: number): SnapProps {
  return {
    style: { scrollSnapType: 'x mandatory', scrollPaddingLeft: Layout.padding } as unknown as ViewStyle,
  };
}

export const railColumnSnapStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;
