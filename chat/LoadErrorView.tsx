/*
 * Draws a warning with a caller's title and a retry button. It holds no state and does no reading
 * itself: `onRetry` has to start the new read, and the caller decides when this view appears and
 * when it goes.
 */
import { Colors, Icon, PlaceholderView, Pressable, Text, View } from '@/ui';

/** A read that failed with nothing to show: says so and offers another try. */
export function LoadErrorView({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <View testID="load-error-view" style={{ alignItems: 'center' }}>
      <PlaceholderView icon={<Icon name="wifi-slash" />} title={title} subtitle="請稍後再試" />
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
