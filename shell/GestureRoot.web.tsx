import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture handler needs no root of its own, and importing its root would
 * bring the whole library, reanimated with it, into the first script: a plain view holds the app.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
