/*
 * Draws the page for one collection, from the id in the route to a scrolling book with its listed
 * entries. The route id is narrowed to a UUID or an empty string and feeds two separate reads. The
 * collection read picks the body: content, failed page or skeleton. The progress read adds the
 * counts and the checked marks, so the content can be drawn before it arrives. The nav bar takes
 * its title and buttons from the loaded collection and shows neither until then.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { isUuid } from '@/core';
import {
  getCheckedItemIds,
  getCollectionCollabs,
  getCollectionEditMode,
  getCollectionEvents,
  getCollectionLocations,
  getCollectionPicks,
  isEventActive,
  isEventUpcoming,
  sortByChecked,
  useCollectionDetail,
  useCollectionProgress,
  useModeratorGroupIds,
  type CollectionDetail,
  type CollectionProgress,
} from '@/data';
import {
  CollabTile,
  CollectionBookCard,
  CollectionBookShimmer,
  EventTile,
  LocationTile,
  PickTile,
  MarkdownContent,
} from '@/views';
import {
  BrandText,
  Colors,
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  PopupMenu,
  RemoteImage,
  ScrollView,
  ShimmerRect,
  Text,
  TileShimmer,
  TopBarIconButton,
  View,
  formatEventDateLabel,
  useAdaptiveColors,
  usePillNavContentTop,
  PILL_NAV_HEIGHT,
  FontSize,
} from '@/ui';
import { ItemSection, SealIndicator } from './collectionRows';

/**
 * Shared by the real book and its shimmer, so the book keeps its width when loading ends.
 */
const BOOK_WIDTH = 180;
/**
 * Half of this is the corner radius of the track, the fill and the skeleton's bar, which gives
 * them fully round ends.
 */
const BAR_HEIGHT = 40;
/** A started collection always shows some fill, however small its share. */
const MIN_FILL_WIDTH = 40;
const NO_MODERATED_GROUPS: readonly string[] = [];
/**
 * One set for the whole module: a new one made in render would change identity each time and
 * rebuild the sections while there is no progress.
 */
const NO_CHECKED: ReadonlySet<string> = new Set();
const NO_NAMES: readonly string[] = [];

/**
 * Reduces the route parameter to one usable id. Of a repeated parameter the first value counts.
 * The empty string it returns for a bad id is a marker that the screen tests for, both when
 * choosing the failed page and when refusing a retry.
 */
function routeId(value: string | string[] | undefined): string {
  const id = Array.isArray(value) ? value[0] : value;
  // Only an id of the backend's shape is ever sent; anything else is the failed page.
  return isUuid(id) ? id : '';
}

/** The counts on the book and the bar: the fan's progress when it is there, else the collection's own count. */
function progressFigures(collection: CollectionDetail, progress: CollectionProgress | undefined) {
  const checkedCount = progress ? progress.checkedCount : 0;
  // A count that is not a number becomes 0, which hides the bar.
  const ownCount = typeof collection.itemCount === 'number' ? collection.itemCount : 0;
  const itemCount = progress ? progress.itemCount : ownCount;
  // The test keeps an empty collection from dividing by zero. Progress of 3 out of 12 gives 0.25;
  // no progress and an own count of 12 gives "0 / 12" with a ratio of 0, so the bar is drawn
  // without a fill.
  const ratio = itemCount > 0 ? checkedCount / itemCount : 0;
  return { checkedCount, itemCount, ratio };
}

/**
 * The label shows the raw counts while the fill is capped: 15 of 12 is a ratio of 1.25, drawn at
 * 100% under the text "15 / 12". At a ratio of 0 the fill is left out altogether, because its
 * minimum width would otherwise show progress that is not there. The label comes after the fill so
 * that it is painted on top.
 */
function ProgressBar({ checkedCount, itemCount, ratio }: { checkedCount: number; itemCount: number; ratio: number }) {
  const colors = useAdaptiveColors();
  return (
    <View testID="collection-progress-bar" style={[styles.track, { backgroundColor: colors.background.dark() }]}>
      {ratio > 0 ? (
        <View
          testID="collection-progress-fill"
          style={[styles.fill, { width: `${Math.min(ratio, 1) * 100}%`, backgroundColor: Colors.accent }]}
        />
      ) : null}
      <View style={styles.barLabel}>
        <BrandText size={16} style={{ color: colors.text.primary() }}>{`${checkedCount} / ${itemCount}`}</BrandText>
      </View>
    </View>
  );
}

/**
 * Follows the layout of the loaded page, with the same top offset, book width and bar height, to
 * limit the jump when the content replaces it. The tile width is the window less the padding on
 * both sides, matching the container's own horizontal padding.
 */
function CollectionSkeleton() {
  const { width } = useWindowDimensions();
  const top = usePillNavContentTop();
  return (
    <View testID="collection-skeleton" style={[styles.skeleton, { paddingTop: top }]}>
      <View style={styles.centred}>
        <CollectionBookShimmer width={BOOK_WIDTH} />
        <View style={{ height: Layout.paddingSmall }} />
        <ShimmerRect width={100} height={14} borderRadius={4} />
        <ShimmerRect width={200} height={22} borderRadius={4} />
        <View style={{ height: Layout.paddingSmall }} />
        <ShimmerRect width={320} height={BAR_HEIGHT} borderRadius={BAR_HEIGHT / 2} />
      </View>
      <View style={{ gap: Layout.paddingSmall }}>
        <ShimmerRect width={80} height={18} borderRadius={4} />
        {Array.from({ length: 3 }, (_, i) => (
          <TileShimmer key={i} width={width - 2 * Layout.padding} />
        ))}
      </View>
    </View>
  );
}

/**
 * The tile takes the width that the seal leaves over. The test id changes with the checked state,
 * so a test can tell the two kinds of row apart.
 */
function EntryRow({ tile, isChecked }: { tile: ReactElement; isChecked: boolean }) {
  return (
    <View testID={isChecked ? 'collection-row-checked' : 'collection-row'} style={styles.row}>
      <View style={{ flex: 1, minWidth: 0 }}>{tile}</View>
      <SealIndicator isChecked={isChecked} />
    </View>
  );
}

/**
 * Needs a loaded collection but not progress. Without progress it draws the entries with no marks
 * and a checked count of 0, then draws again once the progress arrives.
 */
function CollectionContent({ collection, progress }: { collection: CollectionDetail; progress: CollectionProgress | undefined }) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  // The marks come from the progress alone; the collection's own per-item flags are not read.
  const checkedIds = useMemo(() => (progress ? getCheckedItemIds(progress) : NO_CHECKED), [progress]);
  const { checkedCount, itemCount, ratio } = progressFigures(collection, progress);

  // Rows are rebuilt only when the collection or the checked set changes. Anything else that a row
  // comes to depend on must join the dependency list, or the rows will go stale.
  const sections = useMemo(() => {
    // Sorting uses the same set that later decides each row's seal, so the order and the marks
    // cannot disagree.
    const events = sortByChecked(getCollectionEvents(collection), checkedIds);
    const locations = sortByChecked(getCollectionLocations(collection), checkedIds);
    const picks = sortByChecked(getCollectionPicks(collection), checkedIds);
    const collabs = sortByChecked(getCollectionCollabs(collection), checkedIds);
    // The order here is the order on the page. Titles double as React keys further down, so they
    // must stay different from one another.
    const list: { title: string; rows: ReactElement[] }[] = [
      {
        title: '收錄活動',
        rows: events.map((event) => (
          <EntryRow
            key={event.id}
            isChecked={checkedIds.has(event.id)}
            tile={
              <EventTile
                title={event.name}
                groupNames={event.groups.map((g) => g.name)}
                groupAvatarUrls={event.groups.map((g) => g.imageUrl)}
                artists={event.artists}
                imageUrl={event.imageUrl}
                eventType={event.eventType}
                formattedDate={formatEventDateLabel(event.startDate, event.endDate)}
                isActive={isEventActive(event)}
                isUpcoming={isEventUpcoming(event)}
                onPress={() => router.push({ pathname: '/event/[id]', params: { id: event.id } })}
              />
            }
          />
        )),
      },
      {
        title: '收錄地點',
        rows: locations.map((location) => (
          <EntryRow
            key={location.id}
            isChecked={checkedIds.has(location.id)}
            tile={
              <LocationTile
                location={location}
                onPress={() => router.push({ pathname: '/location/[id]', params: { id: location.id } })}
              />
            }
          />
        )),
      },
      {
        title: '收錄同款',
        rows: picks.map((pick) => (
          <EntryRow
            key={pick.id}
            isChecked={checkedIds.has(pick.id)}
            tile={
              <PickTile
                name={pick.name}
                brandName={pick.brand}
                imageUrl={pick.imageUrls?.[0] ?? null}
                groupNames={NO_NAMES}
                onPress={() => router.push({ pathname: '/pick/[id]', params: { id: pick.id } })}
              />
            }
          />
        )),
      },
      {
        title: '收錄聯名',
        rows: collabs.map((collab) => (
          <EntryRow
            key={collab.id}
            isChecked={checkedIds.has(collab.id)}
            tile={
              <CollabTile
                name={collab.name}
                brandName={collab.brandName}
                imageUrl={collab.imageUrls?.[0] ?? null}
                groupNames={NO_NAMES}
                onPress={() => router.push({ pathname: '/collab/[id]', params: { id: collab.id } })}
              />
            }
          />
        )),
      },
    ];
    // Kinds without entries are dropped so that no bare heading appears: two events and one pick
    // leave two sections. An empty result is what brings up the placeholder.
    return list.filter((section) => section.rows.length > 0);
  }, [collection, checkedIds]);

  const group = collection.group;
  // The bar depends on the item count and the placeholder on the built sections. These come from
  // different values, so one does not rule out the other.
  return (
    <ScrollView
      testID="collection-scroll"
      style={{ flex: 1 }}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingTop: top + Layout.paddingSmall }]}
    >
      <View style={styles.centred}>
        <CollectionBookCard
          title={collection.name}
          coverImageUrl={collection.coverImageUrl}
          fallbackImageUrl={group.imageUrl}
          checkedCount={checkedCount}
          itemCount={itemCount}
          width={BOOK_WIDTH}
          isLargeStyle
        />
        <View testID="collection-group-row" style={styles.groupRow}>
          <RemoteImage url={group.imageUrl} size={20} shape="adaptive" fallback="solid" />
          <Text style={{ fontSize: FontSize.caption, color: colors.text.secondary() }}>{group.name}</Text>
        </View>
        <BrandText size={26} style={{ color: colors.text.primary(), textAlign: 'center' }}>
          {collection.name}
        </BrandText>
      </View>
      {itemCount > 0 ? <ProgressBar checkedCount={checkedCount} itemCount={itemCount} ratio={ratio} /> : null}
      {collection.description ? <MarkdownContent content={collection.description} /> : null}
      {sections.length === 0 ? <PlaceholderView icon={<Icon name="book" />} title="尚未收錄內容" /> : null}
      {sections.map((section) => (
        <ItemSection key={section.title} title={section.title} rows={section.rows} />
      ))}
    </ScrollView>
  );
}

/** `/collection/[id]`: a collection as a book with the fan's progress, and its entries, visited ones first. */
export function CollectionDetailScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const detail = useCollectionDetail(id);
  const progress = useCollectionProgress(id);
  const moderatorGroupIds = useModeratorGroupIds().data ?? NO_MODERATED_GROUPS;

  // Data already held wins over an error: a failed refetch leaves the content up. An empty id goes
  // straight to the failed page without waiting for a read.
  const collection = detail.data;
  // The failed page only once the cache has given up; a read being tried again keeps the skeleton.
  const failed = !collection && (id === '' || (detail.isError && !detail.isFetching));
  // An empty group id also stands for "no collection yet" and keeps both the map button and the
  // menu out of the bar.
  const groupId = collection?.group.id ?? '';
  // Null hides the edit menu; any other mode is handed on to the edit page as a route parameter.
  const editMode = groupId !== '' ? getCollectionEditMode({ groupId }, moderatorGroupIds) : null;

  // With an empty id there is nothing to ask for, so the button has no effect. Otherwise the
  // refetch sets isFetching, which clears the failed state and brings the skeleton back until the
  // read settles.
  const retry = () => {
    if (id === '') return;
    void detail.refetch();
    // Progress is read again only if it failed too; a good result is kept.
    if (progress.isError) void progress.refetch();
  };

  // The button exists only with a loaded collection; the check also narrows the type for the lines
  // below.
  const openMap = () => {
    if (!collection) return;
    router.push({
      pathname: '/scoped-map',
      params: { type: 'collection', id: collection.id, groupId, title: collection.name },
    });
  };

  let body: ReactElement;
  if (collection) body = <CollectionContent collection={collection} progress={progress.data} />;
  else if (failed) {
    // The failed page has no top padding of its own, so the offset is added here to start it below
    // the nav bar.
    body = (
      <View style={{ paddingTop: top }}>
        <LoadErrorView title="載入失敗，請重試" onRetry={retry} />
      </View>
    );
  } else body = <CollectionSkeleton />;

  return (
    <View testID="collection-page" style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar
        title={collection?.name ?? ''}
        right={
          groupId !== '' ? (
            <View style={styles.topButtons}>
              <View testID="collection-map">
                <TopBarIconButton accessibilityLabel="在地圖上查看" onPress={openMap}>
                  <Icon name="map-trifold" size={20} color={colors.text.primary()} />
                </TopBarIconButton>
              </View>
              {editMode ? (
                <PopupMenu
                  accessibilityLabel="更多選項"
                  style={[styles.roundButton, { backgroundColor: colors.surface.card() }]}
                  items={[
                    {
                      label: '編輯',
                      onPress: () =>
                        router.push({ pathname: '/moderator/collection-edit', params: { id: collection?.id ?? id, mode: editMode } }),
                    },
                  ]}
                >
                  <Icon name="dots-three" weight="bold" size={20} color={colors.text.primary()} />
                </PopupMenu>
              ) : null}
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * The track clips the fill to its rounded ends. The fill is positioned absolutely so that it takes
 * no part in centring the label, and its minimum width equals the bar height, which makes the
 * smallest fill a full circle.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.padding },
  centred: { alignItems: 'center', gap: Layout.paddingSmall },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, minWidth: MIN_FILL_WIDTH, borderRadius: BAR_HEIGHT / 2 },
  barLabel: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  skeleton: { paddingHorizontal: Layout.padding, gap: Layout.padding },
  topButtons: { flexDirection: 'row', gap: Layout.paddingSmall },
  roundButton: {
    width: PILL_NAV_HEIGHT,
    height: PILL_NAV_HEIGHT,
    borderRadius: PILL_NAV_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
