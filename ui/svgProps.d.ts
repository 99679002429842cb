// phosphor-react-native's icon sources (imported one by one, as source) pass a web class name
// to <Svg>; react-native-svg's types do not list it.
import 'react-native-svg';

declare module 'react-native-svg' {
  interface SvgProps {
    className?: string;
  }
}
