/*
 * This draws a placeholder with a fixed icon, the given texts and a retry button below it, and
 * leaves the retry itself to the caller.
 */
import { Colors } from './colors';
import { Icon } from './icons';
import { PlaceholderView } from './PlaceholderView';
import { Pressable, Text, View } from './primitives';

export interface LoadErrorViewProps {
  title: string;
  /**
   * Only a missing subtitle gets the default text; an empty string is passed on as it is.
   */
  subtitle?: string;
  /**
   * Runs on each press. The view holds no loading state, so the caller decides what is shown
   * meanwhile.
   */
  onRetry: () => void;
}

/** A read that failed with nothing to show: says so and offers another try. */
export function LoadErrorView({ title, subtitle = '請稍後再試', onRetry }: LoadErrorViewProps) {
  return (
    <View testID="load-error-view" style={{ alignItems: 'center' }}>
      <PlaceholderView icon={<Icon name="wifi-slash" />} title={title} subtitle={subtitle} />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={{
          height: 44,
          paddingHorizontal: 24,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: Colors.accent,
        }}
      >
        <Text style={{ color: Colors.text.onColor, fontSize: 16, fontWeight: '600' }}>重試</Text>
      </Pressable>
    </View>
  );
}
