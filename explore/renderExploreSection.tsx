/*
 * Turns a section key and a shared context into the element for one Explore section. The context
 * carries the lists, counts, load flags and callbacks; the code here keeps no state and reads no
 * data itself, so a section changes only when it is drawn again with a new context. Data flows
 * down into rails, rows and banners, while taps flow back up through `open` or through callbacks
 * in the context. Most sections with a first-load flag show a skeleton in place of their content,
 * and several do so only while their list is still empty.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import {
  type Artist,
  type Banner,
  type Collab,
  type CollectionSummary,
  type EventListItem,
  type FollowedGroup,
  type Pick,
} from '@/data';
import {
  formatDistance,
  eventTileContent,
  CollabTile,
  EventTile,
  LocationTile,
  PickTile,
  CollectionBookCard,
} from '@/views';
import { Colors, Icon, Layout, Pressable, RemoteImage, Text, View, FontSize } from '@/ui';
import { BannerCarousel } from './BannerCarousel';
import { CelebrationSection } from './CelebrationSection';
import type { CelebrationGroup, CelebrationItem } from './celebrations';
import { COLLECTION_BOOK_WIDTH, CollectionsSkeleton, ExploreSectionTitle, GroupsSkeleton } from './ExploreParts';
import { SectionTileSkeleton } from './SectionTileSkeleton';
import type { CollectionTypeGroup, ExploreSectionKey, SectionRead } from './exploreSections';
import { PagedTileRail } from './PagedTileRail';
import { RegionFilterPicker, type RegionFilter } from './RegionFilterPicker';
import { PendingReviewBanner, RoleBanner } from './RoleBanners';
import type { NearbyItem } from './nearby';

/** Everything the sections draw from, gathered by the Explore screen. */
export interface ExploreSectionContext {
  followedGroups: readonly FollowedGroup[];
  /**
   * Alone decides between the groups skeleton and the row: while it is true, even groups already
   * in `followedGroups` are not drawn.
   */
  followedGroupsFirstLoad: boolean;
  pendingCount: number;
  partnerLocationCount: number;
  organizerEventCount: number;
  /** The map section, drawn by the screen with its position and proximity state. */
  mapSection: ReactNode;
  /**
   * Hides the region picker as well as the events while true, since the skeleton replaces the
   * whole body of the section.
   */
  upcomingFirstLoad: boolean;
  /**
   * Drawn in the order given, with no filtering here. `region` only tells the picker what is
   * selected, so whoever owns both must keep this list in step with it.
   */
  shownEvents: readonly EventListItem[];
  region: RegionFilter;
  onRegionChange: (region: RegionFilter) => void;
  nearbyItems: readonly NearbyItem[];
  /** A position is known and the nearby-places read is in its first load. */
  nearbyFirstLoad: boolean;
  banners: Banner[];
  bannersFirstLoad: boolean;
  onBannerTap: (banner: Banner) => void;
  picks: readonly Pick[];
  /**
   * Its `firstLoad` and `running` flags matter only while `picks` is empty; once there are items,
   * a running read leaves them on screen. `collabsRead` relates to `collabs` in the same way.
   */
  picksRead: SectionRead;
  collabs: readonly Collab[];
  collabsRead: SectionRead;
  collectionsFirstLoad: boolean;
  /**
   * Each group becomes a titled row, in this order. `type` serves as the React key, so two groups
   * must not share one.
   */
  collectionGroups: readonly CollectionTypeGroup[];
  celebrationItems: CelebrationItem[];
  celebrationsLoading: boolean;
  /** Pushes a screen path, or a path pattern with its id as a parameter. */
  open: (pathname: string, params?: Record<string, string>) => void;
}

/**
 * The key extractor shared by the lists here. Ids must be unique within a list, or React would
 * confuse the state of two rows.
 */
const byId = (item: { id: string }) => item.id;

/**
 * Puts the same gap between heading and body for events, nearby places, picks and collabs, whether
 * the body is a skeleton, a rail or a line of text.
 */
function TitledSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.titled}>
      <ExploreSectionTitle title={title} />
      {children}
    </View>
  );
}

/**
 * Shared by the events and nearby rails so that an event looks alike in both. The events rail
 * leaves `distanceString` out, so it is undefined there; the nearby rail passes a formatted
 * distance.
 */
function eventTile(event: EventListItem, width: number, onPress: () => void, distanceString?: string) {
  return <EventTile {...eventTileContent(event)} distanceString={distanceString} width={width} onPress={onPress} />;
}

/**
 * Maps the fields that picks and collabs have in common onto tile props. Only the first image is
 * used, and with no images `imageUrl` is undefined. Names and avatars come from the same `groups`
 * array in the same order, so index i in both arrays means the same group; filtering just one of
 * them would break that pairing.
 */
function brandedTileProps(entry: Collab | Pick, width: number, onPress: () => void) {
  return {
    name: entry.name,
    brandName: entry.brandName,
    imageUrl: entry.imageUrls[0],
    groupNames: entry.groups.map((group) => group.name),
    groupAvatarUrls: entry.groups.map((group) => group.imageUrl),
    artists: entry.artists,
    width,
    onPress,
  };
}

/**
 * The follow-more cell is the list header rather than a data item, so it comes first and remains
 * when `groups` is empty. A user who follows nobody therefore still has a way into the groups
 * screen.
 */
function GroupsRow({ groups, open }: { groups: readonly FollowedGroup[]; open: ExploreSectionContext['open'] }) {
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={groups}
      keyExtractor={byId}
      contentContainerStyle={styles.groupsRow}
      ListHeaderComponent={
        <Pressable
          testID="explore-follow-more"
          accessibilityRole="button"
          style={styles.groupCell}
          onPress={() => open('/explore/groups')}
        >
          <View style={[styles.plusBox, { backgroundColor: Colors.background.light() }]}>
            <Icon name="plus" size={22} color={Colors.text.primary()} />
          </View>
          <Text numberOfLines={2} style={[styles.groupName, { color: Colors.text.secondary() }]}>
            追蹤更多
          </Text>
        </Pressable>
      }
      renderItem={({ item }) => (
        <Pressable
          testID={`explore-group-${item.id}`}
          accessibilityRole="button"
          style={styles.groupCell}
          onPress={() => open('/group/[id]', { id: item.id })}
        >
          <RemoteImage url={item.imageUrl} size={60} shape="adaptive" />
          <Text numberOfLines={2} style={[styles.groupName, { color: Colors.text.primary() }]}>
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Has three outcomes: a skeleton on first load, then the picker with either a rail or an empty
 * line. The picker stays above the empty line so that a region without events can be changed
 * again.
 */
function EventsSection({ context }: { context: ExploreSectionContext }) {
  const { open } = context;
  return (
    <TitledSection title="近期活動">
      {context.upcomingFirstLoad ? (
        <SectionTileSkeleton />
      ) : (
        <View style={styles.eventsBody}>
          <View style={styles.pickerRow}>
            <RegionFilterPicker selection={context.region} onChange={context.onRegionChange} />
          </View>
          {context.shownEvents.length > 0 ? (
            <PagedTileRail
              items={context.shownEvents}
              keyExtractor={byId}
              renderItem={(event, width) => eventTile(event, width, () => open('/event/[id]', { id: event.id }))}
            />
          ) : (
            <Text style={[styles.emptyLine, { color: Colors.text.secondary() }]}>暫無近期活動</Text>
          )}
        </View>
      )}
    </TitledSection>
  );
}

/**
 * The skeleton needs both a first load and an empty list. If some items are already there, for
 * example two events while places are still loading, those two are drawn at once. When loading
 * ends with nothing, the rail receives an empty list.
 */
function NearbySection({ context }: { context: ExploreSectionContext }) {
  const { open, nearbyItems } = context;
  return (
    <TitledSection title="在你附近">
      {context.nearbyFirstLoad && nearbyItems.length === 0 ? (
        <SectionTileSkeleton />
      ) : (
        <PagedTileRail
          items={nearbyItems}
          keyExtractor={byId}
          renderItem={(item, width) => {
            // Computed before the kinds part, because event and location tiles both show it.
            const distance = formatDistance(item.distanceKm);
            // `kind` narrows the item to one that has an `event`. Navigation uses the event's own
            // id, not `item.id`, which serves here as the list key.
            if (item.kind === 'event')
              return eventTile(item.event, width, () => open('/event/[id]', { id: item.event.id }), distance);
            const { location } = item;
            return (
              <LocationTile
                location={location}
                distanceString={distance}
                width={width}
                onPress={() => open('/location/[id]', { id: location.id })}
              />
            );
          }}
        />
      )}
    </TitledSection>
  );
}

/**
 * Generic so that `tile` receives the exact type of the items, a pick or a collab, without a cast.
 * The skeleton also shows when a later read runs over an empty list, not just on the first load:
 * with zero items and `running` true the placeholder returns, while with one item the rail stays.
 */
function BrandedSection<T extends Collab | Pick>({
  title,
  items,
  read,
  tile,
}: {
  title: string;
  items: readonly T[];
  read: SectionRead;
  /**
   * The rail chooses the width and passes it in, so a tile must use it rather than set its own.
   */
  tile: (item: T, width: number) => ReactElement;
}) {
  return (
    <TitledSection title={title}>
      {(read.firstLoad || read.running) && items.length === 0 ? (
        <SectionTileSkeleton />
      ) : (
        <PagedTileRail items={items} keyExtractor={byId} renderItem={tile} />
      )}
    </TitledSection>
  );
}

/**
 * Keeps few book covers mounted: four at first, at most four more per batch, and a window of three
 * list widths, which is the visible one plus one on each side. A missing `checkedCount` counts as
 * 0, so such a collection shows no progress.
 */
function CollectionRow({ items, open }: { items: CollectionSummary[]; open: ExploreSectionContext['open'] }) {
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={byId}
      contentContainerStyle={styles.booksRow}
      windowSize={3}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      removeClippedSubviews
      renderItem={({ item }) => (
        <Pressable
          testID={`explore-collection-${item.id}`}
          accessibilityRole="button"
          onPress={() => open('/collection/[id]', { id: item.id })}
        >
          <CollectionBookCard
            title={item.name}
            coverImageUrl={item.coverImageUrl}
            checkedCount={item.checkedCount ?? 0}
            itemCount={item.itemCount}
            width={COLLECTION_BOOK_WIDTH}
          />
        </Pressable>
      )}
    />
  );
}

function CollectionsSection({ context }: { context: ExploreSectionContext }) {
  // Groups that are already present win over the loading flag. After the first load an empty list
  // gives an empty container, with neither a title nor a message.
  if (context.collectionsFirstLoad && context.collectionGroups.length === 0) return <CollectionsSkeleton />;
  return (
    <View style={styles.collectionBlocks}>
      {context.collectionGroups.map((group) => (
        <View key={group.type} testID={`explore-collections-${group.type}`} style={styles.collectionBlock}>
          <ExploreSectionTitle title={group.title} />
          <CollectionRow items={group.items} open={context.open} />
        </View>
      ))}
    </View>
  );
}

/** The content of one Explore section, from its key. */
export function renderExploreSection(key: ExploreSectionKey, context: ExploreSectionContext): ReactElement {
  const { open } = context;
  // There is no default case. As the return type excludes undefined, strict null checking reports
  // a key added to `ExploreSectionKey` without a case here.
  switch (key) {
    case 'groups':
      return context.followedGroupsFirstLoad ? (
        <GroupsSkeleton />
      ) : (
        <GroupsRow groups={context.followedGroups} open={open} />
      );
    // The count is passed on without being tested, so whether this section belongs on the screen
    // has to be settled by whoever supplies the keys. The same holds for the two role banners
    // below. All three need the `inset` wrapper for their side padding, which the rows get from
    // their content style.
    case 'pendingReview':
      return (
        <View style={styles.inset}>
          <PendingReviewBanner pendingCount={context.pendingCount} onPress={() => open('/moderator/pending-review')} />
        </View>
      );
    case 'partner':
      return (
        <View style={styles.inset}>
          <RoleBanner
            icon="storefront"
            color={Colors.palette.systemTeal}
            title="夥伴管理"
            subtitle={`管理 ${context.partnerLocationCount} 個地點`}
            onPress={() => open('/partner/manage')}
          />
        </View>
      );
    case 'organizer':
      return (
        <View style={styles.inset}>
          <RoleBanner
            icon="megaphone"
            color={Colors.palette.systemOrange}
            title="主辦管理"
            subtitle={`管理 ${context.organizerEventCount} 個活動`}
            onPress={() => open('/organizer/manage')}
          />
        </View>
      );
    // The fragment turns a `ReactNode`, which may be null or plain text, into the `ReactElement`
    // this function promises.
    case 'map':
      return <>{context.mapSection}</>;
    case 'events':
      return <EventsSection context={context} />;
    case 'nearby':
      return <NearbySection context={context} />;
    // Loading is handed to the carousel as a flag instead of being swapped for a skeleton here;
    // the celebrations case does likewise. Taps go to `onBannerTap`, not to `open`, so the screen
    // decides what a banner leads to.
    case 'banners':
      return (
        <BannerCarousel
          banners={context.banners}
          isLoading={context.bannersFirstLoad}
          onBannerTap={context.onBannerTap}
        />
      );
    // The tile closure joins the width from the rail with a press handler bound to this pick's id.
    // The collabs case differs only in its data, tile component and route.
    case 'picks':
      return (
        <BrandedSection
          title="同款"
          items={context.picks}
          read={context.picksRead}
          tile={(pick, width) => (
            <PickTile {...brandedTileProps(pick, width, () => open('/pick/[id]', { id: pick.id }))} />
          )}
        />
      );
    case 'collabs':
      return (
        <BrandedSection
          title="聯名"
          items={context.collabs}
          read={context.collabsRead}
          tile={(collab, width) => (
            <CollabTile {...brandedTileProps(collab, width, () => open('/collab/[id]', { id: collab.id }))} />
          )}
        />
      );
    case 'collections':
      return <CollectionsSection context={context} />;
    // Artists and groups open different routes, so each has its own handler. The group route is
    // the same one the followed groups row uses.
    case 'celebrations':
      return (
        <CelebrationSection
          items={context.celebrationItems}
          isLoading={context.celebrationsLoading}
          onSelectArtist={(artist: Artist) => open('/artist/[id]', { id: artist.id })}
          onSelectGroup={(group: CelebrationGroup) => open('/group/[id]', { id: group.id })}
        />
      );
  }
}

/**
 * `plusBox` is 60 square to match the 60 point group images beside it, inside cells 80 wide.
 * `groupName` has a fixed height, so one-line and two-line names give cells of equal height.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: Layout.padding },
  titled: { gap: Layout.paddingMedium },
  groupsRow: { paddingHorizontal: Layout.padding, gap: Layout.padding },
  groupCell: { width: 80, alignItems: 'center' },
  plusBox: {
    width: 60,
    height: 60,
    borderRadius: Layout.cornerRadiusSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupName: { fontSize: FontSize.small, textAlign: 'center', height: 32, marginTop: Layout.paddingXSmall },
  eventsBody: { gap: Layout.paddingMedium },
  pickerRow: { paddingHorizontal: Layout.padding, flexDirection: 'row' },
  emptyLine: { fontSize: FontSize.subhead, paddingHorizontal: Layout.padding },
  collectionBlocks: { gap: Layout.paddingLarge },
  collectionBlock: { gap: Layout.paddingSmall },
  booksRow: { paddingHorizontal: Layout.padding, gap: Layout.paddingMedium },
});
