import { useMemo } from 'react';
import { Modal, StatusBar, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import { View, Colors } from '@/ui';
import { isPlayableVideoUrl, videoPageHtml } from './videoPage';
import { PlayerCloseButton, UnplayableVideo, allowPlayerNavigation, type VideoPlayerModalProps } from './videoPlayerParts';

export type { VideoPlayerModalProps } from './videoPlayerParts';

/** A full-screen player for one chat video, as a minimal page inside a locked-down web view. */
export function VideoPlayerModal({ url, onClose }: VideoPlayerModalProps) {
  const { width, height } = useWindowDimensions();
  const html = useMemo(() => (isPlayableVideoUrl(url) ? videoPageHtml(url) : null), [url]);
  if (!url) return null;

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar hidden />
      <View testID="video-player" style={{ width, height, backgroundColor: Colors.black }}>
        {html ? (
          <WebView
            // A new address is a new page, loaded afresh.
            key={url}
            testID="video-player-page"
            source={{ html }}
            style={{ flex: 1, backgroundColor: Colors.black }}
            containerStyle={{ backgroundColor: Colors.black }}
            // Every navigation reaches the check below instead of being handed to the system.
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={allowPlayerNavigation}
            javaScriptEnabled={false}
            domStorageEnabled={false}
            javaScriptCanOpenWindowsAutomatically={false}
            setSupportMultipleWindows={false}
            allowFileAccess={false}
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserAction={false}
          />
        ) : (
          <UnplayableVideo />
        )}
        <PlayerCloseButton onClose={onClose} />
      </View>
    </Modal>
  );
}
