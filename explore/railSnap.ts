import type { FlatListProps, ViewStyle } from 'react-native';

type SnapProps = Pick<
  FlatListProps<unknown>,
  'snapToInterval' | 'snapToAlignment' | 'decelerationRate' | 'disableIntervalMomentum' | 'style'
>;

/** Snaps the rail at every multiple of `interval`, one interval per fling at most. */
export function railSnapProps(interval: number): SnapProps {
  return { snapToInterval: interval, snapToAlignment: 'start', decelerationRate: 'fast', disableIntervalMomentum: true };
}

/** The native list snaps by interval alone; columns need nothing of their own. */
export const railColumnSnapStyle: ViewStyle | undefined = undefined;
