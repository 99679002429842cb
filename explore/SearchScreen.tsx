/*
 * Draws the search page and turns one backend answer into rows of tiles. Typed text is kept in
 * state, debounced and handed to useSearch; the state of that query then picks a single body below
 * the search bar: a prompt, a skeleton, the results, nothing, a retry or a no-hits notice. The
 * results view adapts hits to the props of the shared tiles and sends taps to navigateTo with a
 * kind and an id. The adapters live at module level, so the render callbacks built on them depend
 * on no props or state.
 */
import { router } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDebounce } from '@/core';
import { isEventActive, isEventUpcoming, useSearch, type LocationType, type SearchResponse } from '@/data';
import {
  formatEventDateLabel,
  Icon,
  IconSize,
  Layout,
  LoadErrorView,
  PlaceholderView,
  Pressable,
  RemoteImage,
  ScrollView,
  ShimmerCircle,
  ShimmerRect,
  Text,
  TextInput,
  useAdaptiveColors,
  View,
  type RemoteImageShape,
  NO_FOCUS_RING,
  FontSize,
} from '@/ui';
import {
  CollabTile,
  EventTile,
  LocationTile,
  PickTile,
  CollectionBookCard,
  navigateTo,
  type SearchRouteType,
} from '@/views';
import { PagedTileRail } from './PagedTileRail';
import { SectionTileSkeleton } from './SectionTileSkeleton';

const DEBOUNCE_MS = 300;
/**
 * Compared with the length of the debounced text as typed, spaces included: one Chinese character
 * keeps the prompt up, two let the search states show. It decides only what is drawn, since
 * useSearch is handed the text whatever its length.
 */
const MIN_QUERY_LENGTH = 2;
const SECTION_GAP = 24;
const HIT_SLOP = 8;
const FIELD_HEIGHT = 44;
const AVATAR_SIZE = 60;
/**
 * Leaves 10 on either side of the 60-wide picture and gives a name more room before it wraps. The
 * loading columns use the same pair of sizes.
 */
const AVATAR_COLUMN_WIDTH = 80;
const BOOK_WIDTH = 120;

/**
 * How the search names each kind of place in a hit's address line. Two labels differ from
 * the app's shared ones, so this table is kept on its own.
 */
export const SEARCH_LOCATION_TYPE_LABELS: Record<LocationType, string> = {
  performance_venue: '演出場地',
  broadcast_station: '電視台',
  popup_store: '快閃店',
  idol_spot: '偶像足跡',
  agency_hq: '經紀公司',
  fan_ad: '應援廣告',
  merch_store: '周邊商店',
  photo_booth: '拍貼機',
  cafe: '咖啡廳',
  other: '其他',
};

/** Whether any of the seven lists of an answer holds a hit. */
export function hasResults(answer: SearchResponse | undefined | null): boolean {
  // No answer and an answer of seven empty lists both give false, so a caller that must tell them
  // apart has to test for undefined itself, as SearchScreen does.
  if (!answer) return false;
  return (
    answer.groups.length > 0 ||
    answer.artists.length > 0 ||
    answer.events.length > 0 ||
    answer.locations.length > 0 ||
    answer.picks.length > 0 ||
    answer.collabs.length > 0 ||
    answer.collections.length > 0
  );
}

/** A location hit's address line: its kind's label when it has a listed kind, else its address. */
export function searchLocationAddress(locationType: string | null | undefined, address: string | null | undefined) {
  // The own-property check keeps inherited names out: a kind of "toString" would otherwise find a
  // function on Object.prototype. "cafe" passes and gives 咖啡廳, while an unlisted kind falls
  // through to the address. The check is also what makes the cast below hold.
  if (locationType && Object.prototype.hasOwnProperty.call(SEARCH_LOCATION_TYPE_LABELS, locationType)) {
    return SEARCH_LOCATION_TYPE_LABELS[locationType as LocationType];
  }
  // Only null and undefined become null here; an empty address is returned as it is.
  return address ?? null;
}

/**
 * The hit types are read off SearchResponse by index, so a changed field in the answer surfaces as
 * a type error in the renderers below.
 */
type SearchLocationHit = SearchResponse['locations'][number];
type SearchEventHit = SearchResponse['events'][number];
type SearchBrandedHit = SearchResponse['picks'][number];
type SearchCollabHit = SearchResponse['collabs'][number];
/**
 * Taken from the location hits but also used for the groups of events, picks and collabs, so those
 * lists must keep a compatible shape.
 */
type SearchGroupRef = SearchLocationHit['groups'][number];
type SearchArtistRef = SearchLocationHit['artists'][number];

/**
 * Pads a group reference to the shape the location tile is given. A hit has no company, fandom,
 * debut date or member count to pass on, so these are null, and a group without an id gets an
 * empty string.
 */
const tileGroups = (groups: SearchGroupRef[]) =>
  groups.map((g) => ({
    id: g.id ?? '',
    name: g.name,
    imageUrl: g.avatarUrl ?? null,
    company: null,
    fandom: null,
    debutDate: null,
    memberCount: null,
    isSolo: false,
  }));
/**
 * Does the same for artists, for location, pick and collab tiles alike. The birthday is a blank
 * filler, not a value from the hit, so nothing should be worked out from it.
 */
const tileArtists = (artists: SearchArtistRef[]) =>
  artists.map((a) => ({
    id: a.id,
    name: a.name,
    imageUrl: a.avatarUrl ?? null,
    groupId: a.groupId ?? null,
    groupName: a.groupName ?? null,
    birthday: '',
  }));
const groupNames = (groups: SearchGroupRef[]) => groups.map((g) => g.name);
/**
 * Keeps a null for a group without a picture instead of dropping it, so that entry i here still
 * belongs to entry i of groupNames.
 */
const groupAvatars = (groups: SearchGroupRef[]) => groups.map((g) => g.avatarUrl ?? null);
const hitKey = (hit: { id: string }) => hit.id;

/** The global search: one backend search for the settled text, its hits by kind. */
export function SearchScreen() {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  // The field and its clear button follow input at once, while the body below follows the
  // debounced value. After a tap on clear the old results therefore stay until that value catches
  // up.
  const debounced = useDebounce(input, DEBOUNCE_MS);
  const search = useSearch(debounced);
  const muted = colors.text.muted();

  let content: ReactNode = null;
  const answer = search.data;
  // The order of these branches matters. Length is tested first, so text that is too short shows
  // the prompt even if the query still holds data or an error.
  if (debounced.length < MIN_QUERY_LENGTH) {
    content = <PlaceholderView icon={<Icon name="magnifying-glass" />} title="輸入關鍵字搜尋" />;
  } else if (search.isFetching && answer === undefined) {
    // Only a fetch with nothing to show gets the skeleton; with an answer in hand, a refetch falls
    // through to the branches below.
    content = <SearchLoadingPlaceholder />;
  } else if (answer !== undefined && hasResults(answer)) {
    // Comes before the fetching and error tests, so hits already on screen stay there while a
    // refetch runs or after it fails.
    content = <SearchResults answer={answer} />;
  } else if (search.isFetching) {
    // Here the answer in hand is an empty one and a fetch is still running. The body stays blank,
    // because saying that nothing was found could be overturned a moment later.
    content = null;
  } else if (answer === undefined && search.isError) {
    // A failed search is not an empty answer: it says so and offers another try.
    content = <LoadErrorView title="搜尋失敗" onRetry={() => void search.refetch()} />;
  } else {
    // Reached once no fetch is running and there are no hits to show. An empty answer whose
    // refetch failed also ends here, since the error branch asks for no answer at all.
    content = <PlaceholderView icon={<Icon name="magnifying-glass" />} title="找不到結果" />;
  }

  // The text field sits outside the switched body, so moving from prompt to skeleton to results
  // does not remount it or cost it the focus. The bar adds the top inset to its own padding, and a
  // radius of half the field's height (44 / 2 = 22) gives it fully round ends.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View
        style={{
          paddingTop: insets.top + Layout.paddingSmall,
          paddingHorizontal: Layout.padding,
          paddingBottom: Layout.paddingMedium,
          flexDirection: 'row',
          alignItems: 'center',
          gap: Layout.paddingMedium,
        }}
      >
        <View
          style={{
            flex: 1,
            height: FIELD_HEIGHT,
            borderRadius: FIELD_HEIGHT / 2,
            backgroundColor: colors.background.dark(),
            paddingHorizontal: Layout.padding,
            flexDirection: 'row',
            alignItems: 'center',
            gap: Layout.paddingSmall,
          }}
        >
          <Icon name="magnifying-glass" size={IconSize.medium} color={muted} />
          <TextInput
            testID="search-input"
            value={input}
            onChangeText={setInput}
            placeholder="搜尋團體、偶像、活動、地點..."
            placeholderTextColor={muted}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onSubmitEditing={() => Keyboard.dismiss()}
            style={[{ flex: 1, height: FIELD_HEIGHT, fontSize: FontSize.label, color: colors.text.primary(), padding: 0 }, NO_FOCUS_RING]}
          />
          {input !== '' ? (
            <Pressable
              minTouchTarget
              hitSlop={HIT_SLOP}
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={() => setInput('')}
            >
              <Icon name="x-circle" weight="fill" size={IconSize.medium} color={muted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          minTouchTarget
          hitSlop={HIT_SLOP}
          testID="search-close"
          accessibilityRole="button"
          accessibilityLabel="關閉"
          onPress={() => router.back()}
        >
          <Icon name="x" size={22} color={colors.text.primary()} />
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>{content}</View>
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  const colors = useAdaptiveColors();
  return (
    <Text
      style={{
        fontSize: FontSize.label,
        fontWeight: '600',
        color: colors.text.primary(),
        paddingHorizontal: Layout.padding,
        marginBottom: Layout.paddingMedium,
      }}
    >
      {title}
    </Text>
  );
}

/**
 * The title stays outside whatever scrolls sideways in children, so it does not move with the
 * tiles. Children bring their own side padding; this wrapper adds none.
 */
function ResultSection({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View testID={testID}>
      <SectionTitle title={title} />
      {children}
    </View>
  );
}

/** A tap acts at once while the keyboard is up; a drag lowers the keyboard. */
function SearchScroll({ children, testID }: { children: ReactNode; testID: string }) {
  // With React Native's default setting, the first tap while the keyboard is up would only dismiss
  // it. The sideways ScrollViews in this screen repeat the "handled" prop because each scroll view
  // applies its own. Results and skeleton share this wrapper and so start at the same offset with
  // the same 24 gap.
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ gap: SECTION_GAP, paddingTop: Layout.paddingSmall, paddingBottom: Layout.paddingXLarge }}
    >
      {children}
    </ScrollView>
  );
}

function SearchResults({ answer }: { answer: SearchResponse }) {
  // The four renderers use only their arguments and module-level functions, so the empty
  // dependency lists cannot go stale, and each keeps one identity when a new answer arrives.
  // Reading a prop or state in one of them means adding it to its list.
  const renderEvent = useCallback(
    (hit: SearchEventHit, width: number) => (
      <EventTile
        title={hit.name}
        groupNames={groupNames(hit.groups)}
        groupAvatarUrls={groupAvatars(hit.groups)}
        imageUrl={hit.imageUrl}
        eventType={hit.eventType}
        formattedDate={formatEventDateLabel(hit.startDate, hit.endDate)}
        isActive={isEventActive(hit)}
        isUpcoming={isEventUpcoming(hit)}
        width={width}
        onPress={() => navigateTo('event', hit.id)}
      />
    ),
    [],
  );
  // The spread has to come first: address, groups and artists after it replace the raw fields of
  // the hit. Placed last, it would undo the label lookup and hand the tile unpadded references.
  const renderLocation = useCallback(
    (hit: SearchLocationHit, width: number) => (
      <LocationTile
        location={{
          ...hit,
          address: searchLocationAddress(hit.locationType, hit.address),
          groups: tileGroups(hit.groups),
          artists: tileArtists(hit.artists),
        }}
        width={width}
        onPress={() => navigateTo('location', hit.id)}
      />
    ),
    [],
  );
  // Shows the first picture only; a missing list and an empty one both end as null.
  const renderPick = useCallback(
    (hit: SearchBrandedHit, width: number) => (
      <PickTile
        name={hit.name}
        brandName={hit.brand}
        imageUrl={hit.imageUrls?.[0] ?? null}
        groupNames={groupNames(hit.groups)}
        groupAvatarUrls={groupAvatars(hit.groups)}
        artists={tileArtists(hit.artists)}
        width={width}
        onPress={() => navigateTo('pick', hit.id)}
      />
    ),
    [],
  );
  // Close to renderPick, but a collab carries its brand in brandName where a pick uses brand, and
  // the tap opens another route.
  const renderCollab = useCallback(
    (hit: SearchCollabHit, width: number) => (
      <CollabTile
        name={hit.name}
        brandName={hit.brandName}
        imageUrl={hit.imageUrls?.[0] ?? null}
        groupNames={groupNames(hit.groups)}
        groupAvatarUrls={groupAvatars(hit.groups)}
        artists={tileArtists(hit.artists)}
        width={width}
        onPress={() => navigateTo('collab', hit.id)}
      />
    ),
    [],
  );

  // The two avatar rows drop out by themselves when empty, while the other five sections are
  // guarded here. Either way an empty list renders null, so it leaves neither a title nor an extra
  // gap in the column.
  return (
    <SearchScroll testID="search-results">
      <AvatarScrollSection title="團體" items={answer.groups} shape="adaptive" routeType="group" onNavigate={navigateTo} />
      <AvatarScrollSection title="偶像" items={answer.artists} shape="circle" routeType="artist" onNavigate={navigateTo} />
      {answer.events.length > 0 ? (
        <ResultSection title="活動" testID="search-section-events">
          <PagedTileRail items={answer.events} keyExtractor={hitKey} renderItem={renderEvent} />
        </ResultSection>
      ) : null}
      {answer.locations.length > 0 ? (
        <ResultSection title="地點" testID="search-section-locations">
          <PagedTileRail items={answer.locations} keyExtractor={hitKey} renderItem={renderLocation} />
        </ResultSection>
      ) : null}
      {answer.picks.length > 0 ? (
        <ResultSection title="同款" testID="search-section-picks">
          <PagedTileRail items={answer.picks} keyExtractor={hitKey} renderItem={renderPick} />
        </ResultSection>
      ) : null}
      {answer.collabs.length > 0 ? (
        <ResultSection title="聯名" testID="search-section-collabs">
          <PagedTileRail items={answer.collabs} keyExtractor={hitKey} renderItem={renderCollab} />
        </ResultSection>
      ) : null}
      {answer.collections.length > 0 ? (
        <ResultSection title="圖鑑" testID="search-section-collections">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingHorizontal: Layout.padding, gap: Layout.paddingMedium }}
          >
            {answer.collections.map((collection) => (
              <Pressable
                key={collection.id}
                testID={`search-collection-${collection.id}`}
                accessibilityRole="button"
                onPress={() => navigateTo('collection', collection.id)}
              >
                <CollectionBookCard
                  title={collection.name}
                  coverImageUrl={collection.coverImageUrl}
                  fallbackImageUrl={collection.group.avatarUrl ?? null}
                  // A hit carries no progress of the fan.
                  checkedCount={0}
                  itemCount={collection.itemCount}
                  width={BOOK_WIDTH}
                />
              </Pressable>
            ))}
          </ScrollView>
        </ResultSection>
      ) : null}
    </SearchScroll>
  );
}

export interface AvatarScrollSectionProps {
  title: string;
  /**
   * The least an entry needs, which lets groups and artists share one component.
   */
  items: readonly { id: string; name: string; avatarUrl?: string | null }[];
  shape: RemoteImageShape;
  /**
   * Goes to onNavigate and also builds the test IDs: "group" gives search-section-groups for the
   * row and search-group-<id> for an entry.
   */
  routeType: SearchRouteType;
  onNavigate: (routeType: SearchRouteType, id: string) => void;
}

/** A titled row of round or rounded pictures with their names; nothing for no entries. */
export function AvatarScrollSection({ title, items, shape, routeType, onNavigate }: AvatarScrollSectionProps) {
  // This hook must run before the early return. Below it, a list going from empty to filled would
  // change the number of hooks between renders, which React rejects.
  const colors = useAdaptiveColors();
  if (items.length === 0) return null;
  // The name box has a fixed height of 32 for up to two lines, so columns with short and long
  // names come out equally tall.
  return (
    <ResultSection title={title} testID={`search-section-${routeType}s`}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: Layout.padding, gap: Layout.paddingXSmall }}
      >
        {items.map((item) => (
          <Pressable
            key={item.id}
            testID={`search-${routeType}-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onNavigate(routeType, item.id)}
            style={{ width: AVATAR_COLUMN_WIDTH, alignItems: 'center', gap: Layout.paddingXSmall }}
          >
            <RemoteImage url={item.avatarUrl} size={AVATAR_SIZE} shape={shape} fallback="solid" />
            <View style={{ height: 32, width: '100%' }}>
              <Text numberOfLines={2} style={{ fontSize: FontSize.small, textAlign: 'center', color: colors.text.primary() }}>
                {item.name}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </ResultSection>
  );
}

/** Five avatar columns still loading. */
export function AvatarGridSkeleton() {
  // Five columns of 80 already take 400 before gaps and padding, more than many phones are wide.
  // The row does not scroll; hidden overflow cuts off what does not fit.
  return (
    <View
      testID="avatar-grid-skeleton"
      style={{ flexDirection: 'row', gap: Layout.padding, paddingHorizontal: Layout.padding, overflow: 'hidden' }}
    >
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={{ width: AVATAR_COLUMN_WIDTH, alignItems: 'center', gap: Layout.paddingSmall }}>
          <ShimmerCircle size={AVATAR_SIZE} />
          <ShimmerRect width={52} height={12} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

/**
 * Only the title bar is padded here, because both skeletons passed as children pad themselves;
 * padding the whole block would indent them twice.
 */
function SkeletonBlock({ children }: { children: ReactNode }) {
  return (
    <View style={{ gap: Layout.paddingMedium }}>
      <View style={{ paddingHorizontal: Layout.padding }}>
        <ShimmerRect width={60} height={16} borderRadius={4} />
      </View>
      {children}
    </View>
  );
}

/**
 * A fixed outline of one avatar row and two tile columns, whatever kinds of hits the answer will
 * bring.
 */
function SearchLoadingPlaceholder() {
  return (
    <SearchScroll testID="search-loading">
      <SkeletonBlock>
        <AvatarGridSkeleton />
      </SkeletonBlock>
      <SkeletonBlock>
        <SectionTileSkeleton />
      </SkeletonBlock>
      <SkeletonBlock>
        <SectionTileSkeleton />
      </SkeletonBlock>
    </SearchScroll>
  );
}
