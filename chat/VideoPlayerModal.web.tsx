import { createElement, useMemo } from 'react';
import { Modal, useWindowDimensions } from 'react-native';
import { View, Colors } from '@/ui';
import { isPlayableVideoUrl, videoPageHtml } from './videoPage';
import { PlayerCloseButton, UnplayableVideo, type VideoPlayerModalProps } from './videoPlayerParts';

export type { VideoPlayerModalProps } from './videoPlayerParts';

/**
 * The browser has no web view: the same page goes into a frame as its document, sandboxed
 * with no same origin, no navigation of this page and no pop-ups. Scripts are allowed only
 * because the browser's sandbox ties autoplay to them; the page itself holds none.
 */
export function VideoPlayerModal({ url, onClose }: VideoPlayerModalProps) {
  const { width, height } = useWindowDimensions();
  // A browser starts a video on its own only without sound; its controls turn the sound on.
  const html = useMemo(() => (isPlayableVideoUrl(url) ? videoPageHtml(url, { muted: true }) : null), [url]);
  if (!url) return null;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View testID="video-player" style={{ width, height, backgroundColor: Colors.black }}>
        {html
          ? createElement('iframe', {
              key: url,
              'data-testid': 'video-player-page',
              title: 'video',
              srcDoc: html,
              sandbox: 'allow-scripts',
              allow: 'autoplay; fullscreen',
              style: { border: 0, width: '100%', height: '100%', backgroundColor: Colors.black },
            })
          : createElement(UnplayableVideo)}
        <PlayerCloseButton onClose={onClose} />
      </View>
    </Modal>
  );
}
