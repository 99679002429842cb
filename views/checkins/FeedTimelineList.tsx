/*
 * Shows check-ins as a vertically scrolling list that loads further pages at its end, reloads on a
 * pull and opens tapped photos full screen. Items and the fetching flag are turned into typed
 * rows, and each row's kind picks a separator, a placeholder or a card. The caller owns the data
 * and the paging flags; the component itself holds only the pull spinner and the photo choice.
 * With no items it returns placeholders or the empty content instead of the list, under the same
 * header.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import type { FeedCheckin } from '@/data';
import { FullScreenImageViewer, Layout, View } from '@/ui';
import { CheckinDashSeparator } from './CheckinDashSeparator';
import { FeedCheckinCardShimmer } from './FeedCheckinCardShimmer';
import { ProfileCheckinCard } from './ProfileCheckinCard';
import { routeSegment } from './polaroid';
import { buildTimelineRows, type TimelineRow } from './timelineRows';

/**
 * Used both between list rows and between the loading placeholders, so the spacing stays the same
 * when real cards replace them.
 */
const ROW_GAP = 1.3 * Layout.paddingLarge;

export interface FeedTimelineListProps {
  items: readonly FeedCheckin[];
  isLoading: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  /**
   * Top inset applied in all three states; in the list it also pushes the pull spinner down.
   */
  contentTop: number;
  onRefresh: () => Promise<unknown>;
  onEndReached: () => void;
  header?: ReactElement | null;
  empty: ReactNode;
}

/**
 * The photos of the tapped check-in and the position of the tapped one among them; null in state
 * means that no viewer is mounted.
 */
interface ViewerChoice {
  urls: string[];
  index: number;
}

/**
 * Passed instead of undefined because the card treats a missing author action as a tap on the card
 * itself.
 */
const ignoreTap = () => {};

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** A paged scrapbook timeline of check-ins with their authors. */
export function FeedTimelineList({
  items,
  isLoading,
  isFetchingNextPage,
  hasNextPage,
  contentTop,
  onRefresh,
  onEndReached,
  header,
  empty,
}: FeedTimelineListProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [viewer, setViewer] = useState<ViewerChoice | null>(null);
  // The fetching flag feeds the rows too, so the start or end of a page fetch rebuilds them even
  // when the items are unchanged.
  const rows = useMemo(() => buildTimelineRows(items, isFetchingNextPage), [items, isFetchingNextPage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // A failed reload only ends the spinner; the caller's read reports its own failure.
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  // The list can report its end again while a page is under way or after the last one, so both
  // flags are checked before the caller is asked for more.
  const endReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) onEndReached();
  }, [hasNextPage, isFetchingNextPage, onEndReached]);

  // The empty dependency list holds because the callback closes only over module values and a
  // state setter, whose identity React keeps stable. Anything else from props or state used here
  // must be added, or rows would go on using the old value.
  const renderRow = useCallback<ListRenderItem<TimelineRow>>(({ item: row }) => {
    if (row.kind === 'separator') return <CheckinDashSeparator yearLabel={row.yearLabel} />;
    if (row.kind === 'shimmer') return <FeedCheckinCardShimmer />;
    const { checkin } = row;
    const userSegment = routeSegment(checkin.userId);
    const checkinSegment = routeSegment(checkin.id);
    return (
      <ProfileCheckinCard
        checkin={checkin}
        isOwner={false}
        showCreator
        // Without an author id the line stays inert rather than opening the check-in.
        onCreatorTap={userSegment ? () => router.push(`/user/${userSegment}`) : ignoreTap}
        onTap={checkinSegment ? () => router.push(`/checkin/${checkinSegment}`) : undefined}
        onPhotoTap={(index) => setViewer({ urls: checkin.imageUrls ?? [], index })}
      />
    );
  }, []);

  // Mounted per choice, so that each opening starts its page counter at the tapped photo.
  const photoViewer = viewer ? (
    <FullScreenImageViewer
      imageUrls={viewer.urls}
      initialIndex={viewer.index}
      visible={viewer.urls.length > 0}
      onClose={() => setViewer(null)}
    />
  ) : null;

  // Placeholders need both conditions: a reload that starts with items present keeps the list, and
  // its scroll position, on screen.
  if (items.length === 0 && isLoading) {
    return (
      <View testID="feed-timeline-loading" style={[styles.loading, { paddingTop: contentTop + Layout.paddingSmall }]}>
        {header}
        {Array.from({ length: 3 }, (_, index) => (
          <FeedCheckinCardShimmer key={index} />
        ))}
      </View>
    );
  }

  if (items.length === 0) {
    return (
      <View testID="feed-timeline-empty" style={[styles.empty, { paddingTop: contentTop }]}>
        {header}
        {empty}
      </View>
    );
  }

  return (
    <>
      <FlatList
        testID="feed-timeline-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={{ paddingTop: contentTop + Layout.paddingSmall, paddingBottom: Layout.paddingXLarge }}
        onEndReachedThreshold={0.5}
        onEndReached={endReached}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={contentTop} />}
      />
      {photoViewer}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { gap: ROW_GAP },
  empty: { flex: 1 },
  rowGap: { height: ROW_GAP },
});
