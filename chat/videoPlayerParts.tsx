import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { WebViewNavigation } from 'react-native-webview';
import { Icon, Pressable, Text, View, Colors, FontSize } from '@/ui';
import { VIDEO_UNPLAYABLE_MESSAGE } from './videoPage';

export interface VideoPlayerModalProps {
  /** The video's address; null or empty shows nothing. The caller clears it in `onClose`. */
  url: string | null;
  onClose: () => void;
}

/**
 * The built page is the only thing this web view may show: its own blank origin, never a
 * link or redirect out of it. Nothing is handed to the system either; the page has no links.
 */
export function allowPlayerNavigation(request: Pick<WebViewNavigation, 'url'>): boolean {
  return request.url === 'about:blank' || request.url === 'about:srcdoc';
}

/** The ✕ over the player: a translucent disc that reaches 12 beyond itself for the thumb. */
export function PlayerCloseButton({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      minTouchTarget
      hitSlop={12}
      testID="video-player-close"
      accessibilityRole="button"
      accessibilityLabel="關閉"
      onPress={onClose}
      style={[styles.close, { top: insets.top + 8 }]}
    >
      <Icon name="x" weight="bold" size={18} color={Colors.white} />
    </Pressable>
  );
}

export function UnplayableVideo() {
  return (
    <View testID="video-player-unplayable" style={styles.unplayable}>
      <Text style={styles.unplayableText}>{VIDEO_UNPLAYABLE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  unplayable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unplayableText: { color: Colors.white, fontSize: FontSize.subhead },
});
