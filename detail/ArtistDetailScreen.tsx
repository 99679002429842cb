/*
 * Turns the id in the route into one of three views: a skeleton while the artist loads, an error
 * with a retry, or the page itself. The page mounts only once the artist is there, and only then
 * asks for picks and collabs, so those sections load on their own and cannot hold back the header.
 * Places and events come with the artist and are sorted here for the preview. Most onward links
 * need the artist's group, so without one their headers stay but cannot be pressed.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isUuid } from '@/core';
import {
  getArtistEditMode,
  useArtistDetail,
  useCollabs,
  useModeratorGroupIds,
  usePicks,
  useUserLocation,
  type ArtistDetail,
} from '@/data';
import { CollabTile, EventTile, LocationTile, PickTile } from '@/views';
import {
  Icon,
  Layout,
  LoadErrorView,
  PopupMenu,
  Pressable,
  RemoteImage,
  ScrollEdgeGradient,
  ScrollView,
  ShimmerCircle,
  ShimmerRect,
  Text,
  TileShimmer,
  View,
  useAdaptiveColors,
  FontSize,
} from '@/ui';
import { brandTileValues, eventTileValues } from './previewTiles';
import { ARTIST_PREVIEW_LIMIT, artistCollabs, nearestLocations, sortPreviewEvents } from './artistPreview';
import { OverlayCircleButton, useOverlayButtonStyle } from './DetailScreenFrame';
import { DetailSectionHeader } from './DetailRows';
import { ENTRY_ERROR_TITLE } from './entryPage';

/** The artist page's content starts this far below the top inset, under the floating buttons. */
const CONTENT_TOP = 52;
/**
 * Used while the list of moderated groups has no data: the fan then counts as moderating none.
 */
const NO_MODERATED_GROUPS: readonly string[] = [];

/**
 * A repeated parameter arrives as an array, and its first value counts. The empty string means "no
 * usable id", and the screen tests for exactly that: `not-an-id` becomes an empty string and ends
 * on the failed page.
 */
function routeId(value: string | string[] | undefined): string {
  const id = Array.isArray(value) ? value[0] : value;
  // Only an id of the backend's shape is ever sent; anything else is the failed page.
  return isUuid(id) ? id : '';
}

/**
 * Part of the floating bar that the skeleton, the error and the page all show, so there is a way
 * back in each state.
 */
function BackButton() {
  const colors = useAdaptiveColors();
  return (
    <OverlayCircleButton testID="artist-back" accessibilityLabel="返回" onPress={() => router.back()}>
      <Icon name="caret-left" weight="bold" size={20} color={colors.text.primary()} />
    </OverlayCircleButton>
  );
}

/** The row of floating buttons just below the status bar. */
function FloatingBar({ right }: { right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.floatingBar, { top: insets.top }]}>
      <BackButton />
      {right ? <View style={styles.rightButtons}>{right}</View> : null}
    </View>
  );
}

/**
 * Uses the same top padding, header block and 80-point circle as the loaded header, so the picture
 * does not jump when the artist arrives.
 */
function ArtistSkeleton() {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  return (
    <View testID="artist-skeleton" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <View style={[styles.headerBlock, { paddingTop: insets.top + CONTENT_TOP }]}>
        <ShimmerCircle size={80} />
        <ShimmerRect width={120} height={26} borderRadius={4} />
        <ShimmerRect width={100} height={14} borderRadius={4} />
      </View>
      <FloatingBar />
    </View>
  );
}

/**
 * Keeps the bar on top of the message, and starts the message at the same height as the page's
 * content so the two do not overlap.
 */
function ArtistLoadFailed({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  return (
    <View testID="artist-error" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <View style={{ paddingTop: insets.top + CONTENT_TOP }}>
        <LoadErrorView title={ENTRY_ERROR_TITLE} onRetry={onRetry} />
      </View>
      <FloatingBar />
    </View>
  );
}

interface SectionProps {
  testID: string;
  title: string;
  /**
   * Left out when there is nowhere to go; the title is still shown, but pressing it does nothing.
   */
  onPress?: () => void;
  children: ReactNode;
}

function Section({ testID, title, onPress, children }: SectionProps) {
  return (
    <View testID={testID} style={styles.section}>
      <DetailSectionHeader title={title} onPress={onPress} />
      <View style={styles.sectionRows}>{children}</View>
    </View>
  );
}

/**
 * Carries the test ID and title of the section it stands in for, so the header stays put when the
 * tiles replace the shimmers. It passes no `onPress`, because it is not yet known whether there is
 * anything to list.
 */
function ShimmerSection({ testID, title }: { testID: string; title: string }) {
  // Shimmers need a width in numbers, so the side padding of the section's rows is taken off
  // twice: a 390-wide window with a padding of 16 would leave 358.
  const { width } = useWindowDimensions();
  return (
    <Section testID={testID} title={title}>
      {Array.from({ length: ARTIST_PREVIEW_LIMIT }, (_, i) => (
        <TileShimmer key={i} width={width - 2 * Layout.padding} />
      ))}
    </Section>
  );
}

function ArtistHeader({ artist }: { artist: ArtistDetail }) {
  const colors = useAdaptiveColors();
  // Held in a constant so that the null check around the group row still holds for the compiler
  // inside the press handler.
  const group = artist.group;
  return (
    <View testID="artist-header" style={styles.headerBlock}>
      <RemoteImage url={artist.imageUrl} size={80} shape="circle" fallback="solid" />
      <Text style={[styles.name, { color: colors.text.primary() }]}>{artist.name}</Text>
      {artist.birthday ? (
        <View testID="artist-birthday" style={styles.inlineRow}>
          <Icon name="cake" size={16} color={colors.text.secondary()} />
          <Text style={{ fontSize: FontSize.caption, color: colors.text.secondary() }}>{artist.birthday}</Text>
        </View>
      ) : null}
      {group ? (
        <Pressable
          testID="artist-group-row"
          hitSlop={GROUP_ROW_HIT_SLOP}
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/group/[id]', params: { id: group.id } })}
          style={styles.inlineRow}
        >
          <RemoteImage url={group.imageUrl} size={20} shape="circle" fallback="solid" />
          <Text style={{ fontSize: FontSize.caption, fontWeight: '500', color: colors.text.primary() }}>{group.name}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Expects a loaded artist, so its hooks can use the id without checking it. The picks and collabs
 * reads start when this mounts, after the artist's own read.
 */
function ArtistPage({ artist }: { artist: ArtistDetail }) {
  const insets = useSafeAreaInsets();
  const colors = useAdaptiveColors();
  const moreStyle = useOverlayButtonStyle();
  const group = artist.group;
  const groupId = group?.id ?? null;

  // Has no value until the fan's position is known. The places are ordered by name until then, and
  // by distance once it arrives.
  const { coordinates } = useUserLocation();
  const moderatorGroupIds = useModeratorGroupIds().data ?? NO_MODERATED_GROUPS;
  // Editing rights come through the group, so an artist without one has no edit mode, whatever the
  // fan moderates.
  const editMode = groupId ? getArtistEditMode({ groupId }, moderatorGroupIds) : null;

  // The first filter is left undefined, so the picks are asked for by artist alone and this works
  // without a group.
  const picks = usePicks(undefined, artist.id);
  // The same array is kept between renders until the group changes; undefined stands for no filter
  // at all.
  const collabGroups = useMemo(() => (groupId ? [groupId] : undefined), [groupId]);
  // Without a group the whole catalog's collabs are read, and this artist's are picked out.
  const collabs = useCollabs(collabGroups);

  // Sorted again only when the list or the position changes, not on each render. The cut to the
  // preview's length happens inside the helper, so four places come back as three.
  const places = useMemo(() => nearestLocations(artist.locations, coordinates), [artist.locations, coordinates]);
  const events = useMemo(() => sortPreviewEvents(artist.events), [artist.events]);
  // The reply already holds only this artist's picks, so its order is kept and the list is just
  // cut short.
  const previewPicks = useMemo(() => (picks.data ?? []).slice(0, ARTIST_PREVIEW_LIMIT), [picks.data]);
  // The reply covers a group or the whole catalog, so items that do not name this artist are
  // dropped. The preview can therefore be empty even when the reply is not, and the section is
  // then left out.
  const previewCollabs = useMemo(() => artistCollabs(collabs.data ?? [], artist.id), [collabs.data, artist.id]);

  // Both conditions matter. A read that has failed for good has no data but is no longer fetching,
  // so its section disappears instead of shimmering on; a refresh with data at hand keeps the
  // tiles on screen.
  const picksLoading = picks.data === undefined && picks.isFetching;
  const collabsLoading = collabs.data === undefined && collabs.isFetching;

  const openMap = () => {
    // The map button is shown only with a group; the check also lets the compiler accept
    // `group.id` below.
    if (!group) return;
    router.push({ pathname: '/scoped-map', params: { type: 'artist', id: artist.id, groupId: group.id, title: artist.name } });
  };

  return (
    <View testID="artist-page" style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <ScrollView
        testID="artist-scroll"
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: insets.top + CONTENT_TOP, paddingBottom: insets.bottom + Layout.paddingXLarge }}
      >
        <ArtistHeader artist={artist} />

        {places.length > 0 ? (
          <Section
            testID="artist-places"
            title="相關地點"
            onPress={group ? () => router.push({ pathname: '/group/locations-list', params: { groupId: group.id } }) : undefined}
          >
            {places.map((place) => (
              <LocationTile
                key={place.id}
                location={place}
                onPress={() => router.push({ pathname: '/location/[id]', params: { id: place.id } })}
              />
            ))}
          </Section>
        ) : null}

        {events.length > 0 ? (
          <Section
            testID="artist-events"
            title="相關活動"
            onPress={group ? () => router.push({ pathname: '/explore/events-list', params: { groupId: group.id } }) : undefined}
          >
            {events.map((event) => (
              <EventTile
                key={event.id}
                {...eventTileValues(event)}
                onPress={() => router.push({ pathname: '/event/[id]', params: { id: event.id } })}
              />
            ))}
          </Section>
        ) : null}

        {picksLoading ? (
          <ShimmerSection testID="artist-picks" title="同款" />
        ) : previewPicks.length > 0 ? (
          <Section
            testID="artist-picks"
            title="同款"
            onPress={() => router.push({ pathname: '/explore/picks-list', params: { artistId: artist.id } })}
          >
            {previewPicks.map((pick) => (
              <PickTile
                key={pick.id}
                {...brandTileValues(pick)}
                onPress={() => router.push({ pathname: '/pick/[id]', params: { id: pick.id } })}
              />
            ))}
          </Section>
        ) : null}

        {collabsLoading ? (
          <ShimmerSection testID="artist-collabs" title="聯名" />
        ) : previewCollabs.length > 0 ? (
          <Section
            testID="artist-collabs"
            title="聯名"
            onPress={group ? () => router.push({ pathname: '/explore/collabs-list', params: { groupId: group.id } }) : undefined}
          >
            {previewCollabs.map((collab) => (
              <CollabTile
                key={collab.id}
                {...brandTileValues(collab)}
                onPress={() => router.push({ pathname: '/collab/[id]', params: { id: collab.id } })}
              />
            ))}
          </Section>
        ) : null}
      </ScrollView>
      <ScrollEdgeGradient />
      <FloatingBar
        right={
          group || editMode ? (
            <>
              {group ? (
                <OverlayCircleButton testID="artist-map" accessibilityLabel="地圖" onPress={openMap}>
                  <Icon name="map-trifold" size={20} color={colors.text.primary()} />
                </OverlayCircleButton>
              ) : null}
              {editMode ? (
                <PopupMenu
                  accessibilityLabel="更多選項"
                  style={moreStyle}
                  items={[
                    {
                      label: '編輯',
                      // The mode found for this fan travels along, so the edit page opens with it:
                      // a moderator of the group arrives with `mode` set to `moderator`.
                      onPress: () => router.push({ pathname: '/moderator/artist-edit', params: { id: artist.id, mode: editMode } }),
                    },
                  ]}
                >
                  <Icon name="dots-three" weight="bold" size={20} color={colors.text.primary()} />
                </PopupMenu>
              ) : null}
            </>
          ) : null
        }
      />
    </View>
  );
}

/** `/artist/[id]`: who the artist is, and a short preview of their places, events, picks and collabs. */
export function ArtistDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  // Called even with an empty id, because hooks have to run in the same order on each render. No
  // request goes out in that case.
  const artist = useArtistDetail(id);

  // Data is checked before the error, so a later read that fails does not take away a page that is
  // already showing.
  if (artist.data) return <ArtistPage artist={artist.data} />;
  // The empty id has to be ruled out here: it is never read, so it would never turn into an error
  // and the skeleton would stay for ever.
  if (id !== '' && !artist.isError) return <ArtistSkeleton />;
  // An id that is not one was never sent, so there is nothing to read again.
  return <ArtistLoadFailed onRetry={id === '' ? () => undefined : () => void artist.refetch()} />;
}

// The first section follows the header at once and takes the touches below the group's row: its
// slop reaches up, over the line above it.
const GROUP_ROW_HIT_SLOP = { top: 24, bottom: 0 };

/**
 * The components above use these styles although they are declared later, which works because they
 * are read only while rendering. The floating bar spans the full width over the scroll view;
 * `box-none` lets touches between its buttons through to the content, while the buttons still take
 * their own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  floatingBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    pointerEvents: 'box-none',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Layout.padding,
  },
  rightButtons: { flexDirection: 'row', gap: Layout.paddingSmall },
  headerBlock: { alignItems: 'center', gap: Layout.paddingSmall, paddingHorizontal: Layout.padding },
  name: { fontSize: FontSize.titleXSmall, fontWeight: '700', textAlign: 'center' },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight },
  // The section header keeps its own side insets.
  section: { paddingTop: Layout.paddingLarge },
  sectionRows: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
});
