/*
 * Shows a room's photos and videos as a square grid that grows page by page, and opens them full
 * screen. The screen mounts the grid only when the route gives a usable room id, so the media
 * query does not run without one. The grid flattens the query's pages with `roomMediaLists` into
 * the tiles and into the photos the viewer pages through. A tap sets one of two states, the
 * viewer's index or the video's URL, and null in either means closed. The body is chosen in a
 * fixed order: loading, failed, empty, then the list.
 */
import { useMemo, useState } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';
import type { ChatAttachment } from '@/core';
import { useChatMedia, type ChatMediaItem, type ChatMediaPage } from '@/data';
import {
  FullScreenImageViewer,
  Icon,
  Image,
  Layout,
  LoadErrorView,
  Pressable,
  Text,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  Colors,
  FontSize,
} from '@/ui';
import { SettingsFrame, useSettingsRoomId } from './roomSettingsParts';
import { VideoPlayerModal } from './VideoPlayerModal';

export const ROOM_MEDIA_COLUMNS = 3;
export const ROOM_MEDIA_GAP = 2;
export const ROOM_MEDIA_PLACEHOLDERS = 9;
/**
 * Measured in visible list lengths: the next page is asked for when half a screen is left below.
 */
const PAGE_THRESHOLD = 0.5;
const PLAY_BADGE_SIZE = 24;

/** The side of one square tile: three columns with two gaps of 2 across the window. */
export function roomMediaTileSide(windowWidth: number): number {
  // Rounds down so that a row always fits: at 390 wide, 386 / 3 = 128.67 gives 128 and a row of
  // 388, while 129 would make 391 and run past the edge.
  return Math.floor((windowWidth - ROOM_MEDIA_GAP * (ROOM_MEDIA_COLUMNS - 1)) / ROOM_MEDIA_COLUMNS);
}

/**
 * Every page's items in order, each attachment once at its first place (a forwarded photo
 * comes back on a later page), and of those the ones the viewer pages through.
 */
export function roomMediaLists(pages: readonly ChatMediaPage[] | undefined): { media: ChatMediaItem[]; photos: ChatAttachment[] } {
  // Shared by all pages, so a repeat is caught across page borders too. The grid relies on this,
  // because it uses the attachment id as the row key.
  const seen = new Set<string>();
  const media: ChatMediaItem[] = [];
  const photos: ChatAttachment[] = [];
  for (const page of pages ?? []) {
    for (const item of page.media) {
      if (seen.has(item.attachment.id)) continue;
      seen.add(item.attachment.id);
      media.push(item);
      // Whatever is not a video counts as a photo, the same split `openAttachment` makes; the two
      // have to agree or a tapped tile would be missing from the viewer. For p1, v1, p2 this gives
      // photos p1, p2.
      if (item.attachment.type !== 'video') photos.push(item.attachment);
    }
  }
  return { media, photos };
}

/** Every photo and video of a room, at `/chat/{roomId}/media`. */
export function ChatMediaScreen() {
  // Falsy for an id of the wrong shape, which leaves the frame and its title alone.
  const roomId = useSettingsRoomId();
  return (
    <SettingsFrame title="照片或影片">
      {roomId ? <RoomMediaGrid roomId={roomId} /> : null}
    </SettingsFrame>
  );
}

function RoomMediaGrid({ roomId }: { roomId: string }) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const { width } = useWindowDimensions();
  const side = roomMediaTileSide(width);
  const query = useChatMedia(roomId);
  const { data, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  // Recomputed only when the query's data changes, so opening or closing an overlay keeps the same
  // arrays and hands the viewer the same URL list.
  const { media, photos } = useMemo(() => roomMediaLists(data?.pages), [data]);
  const photoUrls = useMemo(() => photos.map((photo) => photo.url), [photos]);
  // An index into `photos`, not into `media`: the two differ as soon as a video comes before the
  // photo.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);

  const openAttachment = (attachment: ChatAttachment) => {
    if (attachment.type === 'video') {
      setVideoUrl(attachment.url);
      return;
    }
    // Looks the photo up by id to turn a grid tile into a viewer position. If it is not found, the
    // viewer opens at the first photo.
    const at = photos.findIndex((photo) => photo.id === attachment.id);
    setViewerAt(at === -1 ? 0 : at);
  };

  let body;
  // Placeholders show only while there is nothing to draw; pages already cached go straight to the
  // grid.
  if (query.isLoading && media.length === 0) {
    body = (
      <View testID="room-media-loading" style={{ paddingTop: top, flexDirection: 'row', flexWrap: 'wrap', gap: ROOM_MEDIA_GAP }}>
        {Array.from({ length: ROOM_MEDIA_PLACEHOLDERS }, (_, index) => (
          <View key={index} testID="room-media-placeholder" style={{ width: side, height: side, backgroundColor: colors.background.light() }} />
        ))}
      </View>
    );
  } else if (query.isError && data === undefined) {
    // Reached only when no page was ever read. If a later page fails, `data` is still defined and
    // the loaded tiles stay on screen.
    body = (
      <View style={{ flex: 1, paddingTop: top + Layout.paddingXLarge }}>
        <LoadErrorView title="無法載入照片或影片" onRetry={() => void query.refetch()} />
      </View>
    );
  } else if (media.length === 0 && !isFetchingNextPage) {
    // While a next page is under way, a list without items falls through to the grid, so the room
    // is not called empty too early.
    body = (
      <View testID="room-media-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: Layout.paddingSmall, padding: Layout.paddingLarge }}>
        <Icon name="image" size={48} color={colors.text.muted()} />
        <Text style={{ fontSize: FontSize.subhead, fontWeight: '500', color: colors.text.secondary() }}>還沒有照片或影片</Text>
        <Text style={{ fontSize: FontSize.small, color: colors.text.muted(), textAlign: 'center' }}>聊天中分享的照片與影片會顯示在這裡</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="room-media-grid"
        data={media}
        numColumns={ROOM_MEDIA_COLUMNS}
        keyExtractor={(item) => item.attachment.id}
        columnWrapperStyle={{ gap: ROOM_MEDIA_GAP }}
        contentContainerStyle={{ paddingTop: top, paddingBottom: Layout.paddingXLarge, gap: ROOM_MEDIA_GAP }}
        onEndReachedThreshold={PAGE_THRESHOLD}
        onEndReached={() => {
          // A second end-of-list report can come before the running page shows as fetching; it must not restart it.
          if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
        }}
        renderItem={({ item }) => <MediaTile attachment={item.attachment} side={side} onPress={() => openAttachment(item.attachment)} />}
      />
    );
  }

  // Both overlays stay mounted beside whichever body is drawn and are driven by props alone. The
  // fallback of 0 gives the closed viewer a valid number.
  return (
    <>
      {body}
      <FullScreenImageViewer imageUrls={photoUrls} initialIndex={viewerAt ?? 0} visible={viewerAt !== null} onClose={() => setViewerAt(null)} />
      <VideoPlayerModal url={videoUrl} onClose={() => setVideoUrl(null)} />
    </>
  );
}

/**
 * An empty thumbnail string falls back to the full URL just as null does, because the source is
 * picked with `||`. The badge takes no pointer events, so a tap on it still reaches the tile.
 */
function MediaTile({ attachment, side, onPress }: { attachment: ChatAttachment; side: number; onPress: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={`room-media-tile-${attachment.id}`}
      accessibilityRole="button"
      accessibilityLabel={attachment.type === 'video' ? '播放影片' : '查看照片'}
      onPress={onPress}
      style={{ width: side, height: side, backgroundColor: colors.background.light() }}
    >
      <Image testID="room-media-picture" source={attachment.thumbnailUrl || attachment.url} contentFit="cover" style={{ width: side, height: side }} />
      {attachment.type === 'video' ? (
        <View
          testID="room-media-play-badge"
          pointerEvents="none"
          style={{
            position: 'absolute',
            right: 6,
            bottom: 6,
            width: PLAY_BADGE_SIZE,
            height: PLAY_BADGE_SIZE,
            borderRadius: PLAY_BADGE_SIZE / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'rgba(0,0,0,0.55)',
          }}
        >
          <Icon name="play" size={12} weight="fill" color={Colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}
