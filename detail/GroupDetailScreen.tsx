/*
 * Shows one group's page, from the id in the route to the taps that lead on from it. The id is
 * checked first, and the inner page with all its reads mounts only for a UUID. The group's own
 * read then decides between skeleton, failed page and content, while the sections below load, stay
 * empty or fail each by itself. Cached lists are filtered, ordered and cut in memos before a
 * shared section component draws them. Follow state is taken from the followed-groups query and
 * handed to the toggle mutation, so the button keeps no state of its own.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, isUuid } from '@/core';
import {
  getGroupEditMode,
  useCollabs,
  useCollections,
  useEventsByGroup,
  useFollowedGroups,
  useGroupDetail,
  useLocationsByGroup,
  useModeratorGroupIds,
  usePicks,
  useToggleFollow,
  useUserLocation,
  type Collab,
  type Pick,
} from '@/data';
import {
  CollabTile,
  CollectionBookCard,
  CollectionBookShimmer,
  EventTile,
  LocationTile,
  navigateTo,
  PickTile,
  type ShareableContent,
  ShareToChatSheet,
} from '@/views';
import {
  Icon,
  Layout,
  PlaceholderView,
  PopupMenu,
  Pressable,
  RemoteImage,
  ScrollEdgeGradient,
  ScrollView,
  ShimmerRect,
  Text,
  TileShimmer,
  useAdaptiveColors,
  View,
  type PlaceholderViewProps,
  FontSize,
} from '@/ui';
import { brandTileValues, eventTileValues } from './previewTiles';
import { ApplyCTALink } from './ApplyCTALink';
import { DetailScreenShell, OverlayCircleButton, useOverlayButtonStyle } from './DetailScreenFrame';
import { DetailEntityRow, DetailSectionHeader } from './DetailRows';
import { locationsOfGroup, sortCollectionsByCompletion, sortLocationsByDistance, sortPreviewEvents } from './groupPreviewOrder';

/** Where the scrolling content starts below the safe-area top, clear of the floating row. */
const CONTENT_TOP = 52;
/**
 * Cuts the places, picks and collabs. The three shimmers of a loading section are written out
 * separately, so a change here has to be made there too.
 */
const PREVIEW_SIZE = 3;
const BOOK_WIDTH = 120;
const FAILED_TITLE = '載入失敗，請重試';

/**
 * The cast is needed because paths are put together as plain strings. Nothing is encoded here:
 * callers encode the values they put into a query.
 */
const push = (path: string) => router.push(path as Href);

function BackButton() {
  const colors = useAdaptiveColors();
  return (
    <OverlayCircleButton testID="group-back" accessibilityLabel="返回" onPress={() => router.back()}>
      <Icon name="caret-left" weight="bold" size={20} color={colors.text.primary()} />
    </OverlayCircleButton>
  );
}

/**
 * Stands in until the group is known. It uses the same top padding as the page, so the content
 * appears where the shimmers were, and has its own back button so a slow read can still be left.
 */
function GroupSkeleton() {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  return (
    <View testID="group-skeleton" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + CONTENT_TOP, paddingHorizontal: Layout.padding, gap: Layout.paddingSmall }}
      >
        <ShimmerRect width={80} height={80} borderRadius={12} />
        <ShimmerRect width={160} height={26} borderRadius={4} />
        <ShimmerRect width={120} height={14} borderRadius={4} />
      </ScrollView>
      <View style={{ position: 'absolute', top: insets.top, left: Layout.padding }}>
        <BackButton />
      </View>
    </View>
  );
}

/** The group's page: follow, members, previews of its places, events, picks and collabs, its collections. */
export function GroupDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array and becomes an empty string, which then fails the
  // UUID check like a missing one.
  const id = typeof params.id === 'string' ? params.id : '';
  // An id that cannot name a group is never sent: the page is the failed one at once.
  if (!isUuid(id)) return <DetailScreenShell isLoading={false} error errorTitle={FAILED_TITLE} onRetry={() => undefined} />;
  // The page is a component of its own because its hooks start reads and cannot be called
  // conditionally; kept apart, they run only with a valid id.
  return <GroupPage id={id} />;
}

/**
 * True with nothing cached and a read under way, retries included. A background refetch over
 * loaded data does not count, so tiles are not replaced by shimmers, and after a final failure it
 * is false, which leads to the placeholder.
 */
const isFirstLoad = (query: UseQueryResult<unknown>) => query.data === undefined && query.isFetching;

function GroupPage({ id }: { id: string }) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  // Keeps the same array from render to render until the id changes, so the three hooks that take
  // it are not handed a new one each time.
  const groupIds = useMemo(() => [id], [id]);

  const group = useGroupDetail(id);
  const followed = useFollowedGroups();
  const events = useEventsByGroup(id);
  const locations = useLocationsByGroup(id);
  const collabs = useCollabs(groupIds);
  const picks = usePicks(groupIds);
  const collections = useCollections(groupIds);
  const moderatorGroupIds = useModeratorGroupIds();
  const { coordinates } = useUserLocation();
  const toggleFollow = useToggleFollow();
  const [shareOpen, setShareOpen] = useState(false);

  const record = group.data;
  // Counts as not following until the followed groups have arrived, so the button then reads 追蹤
  // and a tap asks for a follow.
  const isFollowing = followed.data?.some((entry) => entry.id === id) ?? false;
  // Roles not yet known are treated as none, so the edit menu can appear late but not too early.
  const editMode = record ? getGroupEditMode({ id: record.id }, moderatorGroupIds.data ?? []) : null;

  // The order matters: filtering first keeps a place of another group from taking one of the three
  // slots, and cutting last keeps the nearest ones. The fallback array is made inside the memo,
  // since one made outside would be new on each render and defeat it.
  const locationPreview = useMemo(
    () => sortLocationsByDistance(locationsOfGroup(locations.data ?? [], id), coordinates).slice(0, PREVIEW_SIZE),
    [locations.data, id, coordinates],
  );
  // No cut follows here, so the section shows as many events as sortPreviewEvents returns.
  const eventPreview = useMemo(() => (events.data ? sortPreviewEvents(events.data, coordinates) : []), [events.data, coordinates]);
  // Picks and collabs are not sorted: the first three stand in the order the query gave them.
  const pickPreview = useMemo(() => (picks.data ?? []).slice(0, PREVIEW_SIZE), [picks.data]);
  const collabPreview = useMemo(() => (collabs.data ?? []).slice(0, PREVIEW_SIZE), [collabs.data]);
  // Collections are not cut to the preview size, as their row scrolls sideways and holds them all.
  const orderedCollections = useMemo(() => sortCollectionsByCompletion(collections.data ?? []), [collections.data]);

  // This early return has to stay below all the hooks, which must run in the same order on each
  // render. With a record in the cache, a failed refetch does not come in here and the page stays
  // up.
  if (!record) {
    // A read that succeeded without a record ends in the failed page too; otherwise the skeleton
    // would stay for good.
    if (group.isError || group.isSuccess) {
      const retry = () => {
        void group.refetch();
        // Sections that failed along with the group are read again as well, or they would show
        // their placeholders once the group had come back. Those that succeeded are left alone.
        for (const read of [events, locations, collabs, picks, collections]) if (read.isError) void read.refetch();
      };
      return <DetailScreenShell isLoading={false} error errorTitle={FAILED_TITLE} onRetry={retry} />;
    }
    return <GroupSkeleton />;
  }

  const share: ShareableContent = { kind: 'group', id: record.id, name: record.name, imageUrl: record.imageUrl ?? null };
  // A solo act has no members row even with an artist on record, and neither has a group without
  // artists.
  const showMembers = !record.isSolo && record.artists.length > 0;
  const openMembers = () => {
    // The row is shown only when there is at least one artist, so the first entry exists. A single
    // member is opened directly instead of through a list of one.
    if (record.artists.length === 1) navigateTo('artist', record.artists[0].id);
    else push(`/group/artists-list?groupId=${encodeURIComponent(id)}`);
  };
  const onFollow = () => {
    haptics.selection();
    // Passes the state as it was before the tap, which tells the mutation whether this is a follow
    // or an unfollow.
    toggleFollow.mutate({ groupId: id, isFollowing });
  };

  return (
    <GestureHandlerRootView testID="group-page" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <ScrollView
        testID="group-scroll"
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: insets.top + CONTENT_TOP, paddingBottom: Layout.paddingLarge }}
      >
        <View style={styles.header}>
          <RemoteImage url={record.imageUrl} size={80} shape="adaptive" fallback="solid" />
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: colors.text.primary() }]}>{record.name}</Text>
            {record.isSolo ? (
              <View testID="group-solo-pill" style={[styles.soloPill, { backgroundColor: colors.accent }]}>
                <Text style={[styles.soloText, { color: colors.onAccent }]}>Solo</Text>
              </View>
            ) : null}
          </View>
          {record.debutDate ? (
            <View testID="group-debut" style={styles.debutLine}>
              <Icon name="calendar-star" size={16} color={colors.text.secondary()} />
              <Text style={[styles.debutText, { color: colors.text.secondary() }]}>{`${record.debutDate} 出道`}</Text>
            </View>
          ) : null}
          {showMembers ? <DetailEntityRow items={record.artists} suffix="個偶像" onPress={openMembers} /> : null}
          <Pressable
            minTouchTarget
            testID="group-follow"
            accessibilityRole="button"
            onPress={onFollow}
            style={[styles.followPill, { backgroundColor: isFollowing ? colors.background.light() : colors.accent }]}
          >
            <Text style={[styles.followText, { color: isFollowing ? colors.text.primary() : colors.onAccent }]}>
              {isFollowing ? '追蹤中' : '追蹤'}
            </Text>
          </Pressable>
          <ApplyCTALink
            prompt="想成為版主一起審核資料嗎？"
            cta="申請成為"
            align="left"
            onPress={() => push(`/apply/moderator?group=${encodeURIComponent(record.name)}`)}
          />
        </View>

        <PreviewSection
          title="相關地點"
          loading={isFirstLoad(locations)}
          items={locationPreview}
          empty={{ icon: <Icon name="map-pin" />, title: '暫無地點' }}
          onHeaderPress={() => push(`/group/locations-list?groupId=${encodeURIComponent(id)}`)}
          renderItem={(location) => (
            <LocationTile
              key={location.id}
              location={location}
              onPress={() => navigateTo('location', location.id)}
            />
          )}
        />
        <PreviewSection
          title="相關活動"
          loading={isFirstLoad(events)}
          items={eventPreview}
          empty={{ icon: <Icon name="calendar-blank" />, title: '暫無活動' }}
          onHeaderPress={() => push(`/explore/events-list?groupId=${encodeURIComponent(id)}`)}
          renderItem={(event) => (
            <EventTile key={event.id} {...eventTileValues(event)} onPress={() => navigateTo('event', event.id)} />
          )}
        />
        <PreviewSection
          title="同款"
          loading={isFirstLoad(picks)}
          items={pickPreview}
          empty={{ icon: <Icon name="t-shirt" />, title: '暫無同款' }}
          onHeaderPress={() => push(`/explore/picks-list?groupId=${encodeURIComponent(id)}`)}
          renderItem={(pick: Pick) => (
            <PickTile key={pick.id} {...brandTileValues(pick)} onPress={() => navigateTo('pick', pick.id)} />
          )}
        />
        <PreviewSection
          title="聯名"
          loading={isFirstLoad(collabs)}
          items={collabPreview}
          empty={{ icon: <Icon name="handshake" />, title: '暫無聯名' }}
          onHeaderPress={() => push(`/explore/collabs-list?groupId=${encodeURIComponent(id)}`)}
          renderItem={(collab: Collab) => (
            <CollabTile key={collab.id} {...brandTileValues(collab)} onPress={() => navigateTo('collab', collab.id)} />
          )}
        />

        {isFirstLoad(collections) || orderedCollections.length > 0 ? (
          <View testID="group-collections" style={styles.collections}>
            <Text style={[styles.collectionsTitle, { color: colors.text.primary() }]}>相關打卡圖鑑</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bookRow}>
              {isFirstLoad(collections)
                ? [0, 1, 2].map((i) => <CollectionBookShimmer key={i} width={BOOK_WIDTH} />)
                : orderedCollections.map((collection) => (
                    <Pressable
                      key={collection.id}
                      testID={`group-collection-${collection.id}`}
                      accessibilityRole="button"
                      onPress={() => navigateTo('collection', collection.id)}
                    >
                      <CollectionBookCard
                        title={collection.name}
                        coverImageUrl={collection.coverImageUrl}
                        checkedCount={collection.checkedCount ?? 0}
                        itemCount={collection.itemCount}
                        width={BOOK_WIDTH}
                      />
                    </Pressable>
                  ))}
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>

      <ScrollEdgeGradient />
      <View style={[styles.topRow, { top: insets.top }]}>
        <BackButton />
        <View style={styles.topRight}>
          <OverlayCircleButton
            testID="group-map"
            accessibilityLabel="地圖"
            onPress={() =>
              push(`/scoped-map?type=group&id=${encodeURIComponent(id)}&title=${encodeURIComponent(record.name)}`)
            }
          >
            <Icon name="map-trifold" size={20} color={colors.text.primary()} />
          </OverlayCircleButton>
          <OverlayCircleButton
            testID="group-share"
            accessibilityLabel="分享"
            onPress={() => {
              haptics.light();
              // The flag alone opens the sheet: its content goes from null to the group, and
              // closing sets it back to null.
              setShareOpen(true);
            }}
          >
            <Icon name="paper-plane-tilt" size={18} color={colors.text.primary()} />
          </OverlayCircleButton>
          {editMode ? <EditMenuButton onEdit={() => push(`/moderator/group-edit?id=${encodeURIComponent(id)}&mode=${editMode}`)} /> : null}
        </View>
      </View>
      <ShareToChatSheet content={shareOpen ? share : null} onClose={() => setShareOpen(false)} />
    </GestureHandlerRootView>
  );
}

/**
 * The anchor is a plain view dressed in the overlay button style, because the menu around it deals
 * with the press; a button inside would compete for it.
 */
function EditMenuButton({ onEdit }: { onEdit: () => void }) {
  const colors = useAdaptiveColors();
  const style = useOverlayButtonStyle();
  return (
    <PopupMenu items={[{ label: '編輯', onPress: onEdit }]} accessibilityLabel="更多選項">
      <View testID="group-more" style={style}>
        <Icon name="dots-three" weight="bold" size={20} color={colors.text.primary()} />
      </View>
    </PopupMenu>
  );
}

interface PreviewSectionProps<T> {
  /**
   * Also becomes part of the section's test id, so two sections on the page should not share a
   * title.
   */
  title: string;
  /** The list is being read and nothing is cached yet. */
  loading: boolean;
  items: readonly T[];
  /** Shown when the preview is empty, also after a failed read. */
  empty: { icon: PlaceholderViewProps['icon']; title: string };
  /**
   * Handed to the header only when there are entries to lead to.
   */
  onHeaderPress: () => void;
  /**
   * Has to return an element with its own key, since the results are put into the list as they
   * are.
   */
  renderItem: (item: T) => ReactNode;
}

/**
 * Draws one titled preview in one of three states. Loading is tested first because the item list
 * is empty then as well, and the placeholder would flash up before the first answer.
 */
function PreviewSection<T>({ title, loading, items, empty, onHeaderPress, renderItem }: PreviewSectionProps<T>) {
  const { width } = useWindowDimensions();
  let body: ReactNode;
  // The shimmer needs a width in numbers: the window less the padding on both sides, which is the
  // width the rows have.
  if (loading) body = [0, 1, 2].map((i) => <TileShimmer key={i} width={width - 2 * Layout.padding} />);
  else if (items.length > 0) body = items.map(renderItem);
  else body = <PlaceholderView icon={empty.icon} title={empty.title} />;
  // Without a handler the header is disabled, so a loading, empty or failed section does not lead
  // to a full list.
  const pressable = !loading && items.length > 0;
  return (
    <View testID={`group-section-${title}`} style={styles.section}>
      <DetailSectionHeader title={title} onPress={pressable ? onHeaderPress : undefined} />
      <View style={styles.sectionRows}>{body}</View>
    </View>
  );
}

/**
 * The top row lies over the scrolling content across the full width. With box-none it takes no
 * touches itself, so its buttons work while the gap between them still lets the page be scrolled
 * and tapped.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Layout.paddingSmall },
  name: { fontSize: FontSize.titleXSmall, fontWeight: '700' },
  soloPill: { paddingHorizontal: Layout.paddingSnug, paddingVertical: 3, borderRadius: Layout.cornerRadiusSmall },
  soloText: { fontSize: FontSize.footnote, fontWeight: '600' },
  debutLine: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall },
  debutText: { fontSize: FontSize.caption },
  followPill: { alignSelf: 'flex-start', height: 32, paddingHorizontal: 20, borderRadius: Layout.cornerRadius, justifyContent: 'center' },
  followText: { fontSize: FontSize.caption, fontWeight: '600' },
  section: { marginTop: Layout.paddingLarge },
  sectionRows: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  collections: { marginTop: Layout.paddingLarge, gap: Layout.paddingSmall },
  collectionsTitle: { fontSize: FontSize.body, fontWeight: '600', paddingHorizontal: Layout.padding },
  bookRow: { paddingHorizontal: Layout.padding, gap: Layout.paddingMedium },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    pointerEvents: 'box-none',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Layout.padding,
  },
  topRight: { flexDirection: 'row', gap: Layout.paddingSmall },
});
