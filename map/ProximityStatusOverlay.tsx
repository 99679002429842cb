import { StyleSheet } from 'react-native';
import { Pressable, Text } from '@/ui';

export interface ProximityStatusOverlayProps {
  title: string;
  message: string;
  /** Offset from the top of the screen. */
  top: number;
  onPress: () => void;
}

const AMBER_TEXT = '#92400E';

/** The amber card over the map that says why nearby alerts are not running, and leads to the settings. */
export function ProximityStatusOverlay({ title, message, top, onPress }: ProximityStatusOverlayProps) {
  return (
    <Pressable
      testID="proximity-status-overlay"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { top, opacity: pressed ? 0.75 : 1 }]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{`${message} 前往設定 →`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(217, 119, 6, 0.28)',
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  title: { color: AMBER_TEXT, fontSize: 14, fontWeight: '700' },
  body: { color: AMBER_TEXT, fontSize: 13, marginTop: 4, lineHeight: 18 },
});
