/*
 * Lays out the media of one chat message as a wrapping row of thumbnails and opens them on a
 * press. The attachments are filtered once, and the tile sizes and the viewer's list are both
 * derived from that result. `openTile` decides what a press does, and its answer goes into one of
 * two states, one for the image viewer and one for the video player. Both overlays stay mounted
 * and are driven by those states.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ChatAttachment } from '@/core';
import { FullScreenImageViewer, Icon, Image, Pressable, Text, View, useAdaptiveColors, Colors, FontSize, Layout } from '@/ui';
import {
  DEFAULT_GRID_WIDTH,
  LONG_PRESS_DELAY_MS,
  MEDIA_GAP,
  isMediaAttachment,
  mediaTileSizes,
  openTile,
  viewerAttachments,
  type TileSize,
} from './mediaLayout';
import { VideoPlayerModal } from './VideoPlayerModal';

export interface ChatAttachmentsGridProps {
  attachments: readonly ChatAttachment[];
  maxWidth?: number;
  onLongPress?: () => void;
}

const TRANSLUCENT_BLACK = 'rgba(0,0,0,0.55)';

/** What a tile is read out as; the picture in it is the content, shown only as a thumbnail. */
const MEDIA_LABEL: Readonly<Record<string, string>> = { image: '查看照片', video: '播放影片', gif: '查看 GIF' };

/**
 * One thumbnail with its press handling. The badges over the picture ignore touches, so a press on
 * them still reaches the tile. An empty thumbnail address falls back to the attachment's own.
 */
function MediaTile({
  attachment,
  size,
  testID,
  onPress,
  onLongPress,
}: {
  attachment: ChatAttachment;
  size: TileSize;
  testID: string;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={MEDIA_LABEL[attachment.type] ?? '查看照片'}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_DELAY_MS}
      style={{ ...size, borderRadius: Layout.cornerRadiusSmall, overflow: 'hidden', backgroundColor: colors.border.subtle() }}
    >
      <Image
        testID={`${testID}-picture`}
        source={attachment.thumbnailUrl || attachment.url}
        contentFit="cover"
        style={{ width: '100%', height: '100%' }}
      />
      {attachment.type === 'video' ? (
        <View testID="media-play-badge" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <View style={styles.playCircle}>
            <Icon name="play" weight="fill" size={20} color={Colors.white} />
          </View>
        </View>
      ) : null}
      {attachment.type === 'gif' ? (
        <View testID="media-gif-badge" pointerEvents="none" style={styles.gifBadge}>
          <Text style={styles.gifText}>GIF</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A message's photos, videos and GIFs as thumbnails sized from their stored dimensions. A
 * photo or GIF opens the full-screen viewer over the message's pictures; a video opens the
 * player. Any other attachment is left out; a message without media draws nothing.
 */
export function ChatAttachmentsGrid({ attachments, maxWidth = DEFAULT_GRID_WIDTH, onLongPress }: ChatAttachmentsGridProps) {
  // Memoised because the lists below depend on its identity: a new array on each render would
  // recompute all of them.
  const media = useMemo(() => attachments.filter(isMediaAttachment), [attachments]);
  const viewerList = useMemo(() => viewerAttachments(media), [media]);
  // Must keep the order of `viewerList`, because the index that `openTile` returns for that list
  // is used to pick a picture from this one.
  const viewerUrls = useMemo(() => viewerList.map((attachment) => attachment.url), [viewerList]);
  // Matched to the tiles by position in `media`, so both have to come from the same filtered list.
  const sizes = useMemo(() => mediaTileSizes(media, maxWidth), [media, maxWidth]);
  // Null means closed. Zero is a valid index, the first picture, so visibility is tested against
  // null and not by truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);

  // Stands after the hooks, which have to run in the same order on every render, even when a
  // message has no media.
  if (media.length === 0) return null;

  const open = (attachment: ChatAttachment) => {
    const action = openTile(attachment, viewerList);
    if (action.kind === 'video') setVideoUrl(action.url);
    else setViewerIndex(action.index);
  };

  // An attachment with an empty id gets its position as the key, since several empty keys would
  // clash.
  return (
    <View
      testID="chat-attachments-grid"
      style={{ maxWidth, flexDirection: 'row', flexWrap: 'wrap', columnGap: MEDIA_GAP, rowGap: MEDIA_GAP }}
    >
      {media.map((attachment, index) => (
        <MediaTile
          key={attachment.id || `position-${index}`}
          testID={`media-tile-${index}`}
          attachment={attachment}
          size={sizes[index]}
          onPress={() => open(attachment)}
          onLongPress={onLongPress}
        />
      ))}
      <FullScreenImageViewer
        imageUrls={viewerUrls}
        initialIndex={viewerIndex ?? 0}
        visible={viewerIndex !== null}
        onClose={() => setViewerIndex(null)}
      />
      <VideoPlayerModal url={videoUrl} onClose={() => setVideoUrl(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  playCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT_BLACK,
  },
  gifBadge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: Layout.paddingXSmall,
    paddingVertical: 1,
    borderRadius: Layout.cornerRadiusXSmall,
    backgroundColor: TRANSLUCENT_BLACK,
  },
  gifText: { color: Colors.white, fontSize: FontSize.xxSmall, fontWeight: '700' },
});
