import Svg, { Path } from 'react-native-svg';
import { Colors } from '@/ui';

// A light stick leaning right: a round head with a star cut out of it, a collar and a
// handle with a rounded end. The star is a hole because the whole drawing fills even-odd.
const LIGHT_STICK_PATH =
  'M14 23A20 20 0 1 1 54 23A20 20 0 1 1 14 23Z' +
  'M33.4 13.6Q34 12 34.6 13.6L36.9 19.5L43.2 19.8Q44.9 19.9 43.6 21.1L38.8 25L40.3 31.1Q40.8 32.8 39.3 31.9' +
  'L34 28.5L28.7 31.9Q27.2 32.8 27.7 31.1L29.2 25L24.4 21.1Q23.1 19.9 24.8 19.8L31.1 19.5Z' +
  'M18.9 40.9L33.9 46.4L31.8 52L16.8 46.5Z' +
  'M18.9 49.4L28.3 52.9L19.6 76.3A5 5 0 0 1 10.2 72.8Z';

export interface LightStickIconProps {
  size?: number;
  color?: string;
}

/** The moderator mark, fitted and centred in a `size` square. */
export function LightStickIcon({ size = 14, color = Colors.black }: LightStickIconProps) {
  return (
    <Svg testID="light-stick-icon" width={size} height={size} viewBox="0 0 56 84" preserveAspectRatio="xMidYMid meet">
      <Path d={LIGHT_STICK_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
