/*
 * Gathers the data of the Explore tab and draws it as a vertical list of sections under a floating
 * header, with a drawer beside it. Query results, the device position and the proximity state are
 * reduced to two things: an ordered list of section keys, and a context object from which
 * renderExploreSection draws each key. Followed groups come first in that flow, since their ids
 * feed the events, catalog and map reads and their records the artist reads. Navigation goes
 * through one helper, and drawer actions close the drawer before they run.
 */
import { useQueries } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig, handleDeepLink, openExternalLink } from '@/core';
import {
  fetchGroupArtists,
  filterEventsByRegion,
  groupKeys,
  openAppSettings,
  useBanners,
  useCollabs,
  useCollections,
  useFollowedGroups,
  useMapLocations,
  useModeratorGroupIds,
  useModeratorPendingItems,
  useNearbyLocations,
  useOrganizerEvents,
  usePartnerLocations,
  usePicks,
  usePortalStatus,
  useUnreadCount,
  useUpcomingEvents,
  useUserCountry,
  useWantedCollabCount,
  useWantedEventCount,
  useWantedLocationCount,
  useWantedPickCount,
  type Artist,
  type Banner,
  type FollowedGroup,
} from '@/data';
import { ProximityPromptBanner } from '@/views';
import { Colors, Icon, Layout, PILL_NAV_HEIGHT, ScrollEdgeGradient, Text, View, FontSize } from '@/ui';
import { buildCelebrationItems, type CelebrationGroup } from './celebrations';
import { ExploreMiniMap } from './ExploreMiniMap';
import { FloatingCircleButton, ProximityNoticeBanner } from './ExploreParts';
import { useExploreLocation } from './exploreLocation';
import { useExploreProximity, type ProximityCard } from './exploreProximity';
import { buildExploreSections, groupCollectionsByType, SECTION_TOP_SPACING, type ExploreSectionKey } from './exploreSections';
import { ExploreSidebar, type WantCategory } from './ExploreSidebar';
import { buildNearbyItems, NEARBY_LOCATION_TYPES, NEARBY_RADIUS_KM, selectMiniMapLocations } from './nearby';
import type { RegionFilter } from './RegionFilterPicker';
import { renderExploreSection, type ExploreSectionContext } from './renderExploreSection';

/**
 * One shared empty array. Writing a new [] at each fallback would change the reference on every
 * render and make the memos that depend on it run again.
 */
const NONE: readonly never[] = [];
const HEADER_GAP = 8;
const BOTTOM_SPACE = 120;
/**
 * The badge and its spoken label both use this cap, so 120 unread is shown and read out as 99.
 */
const BADGE_CAP = 99;

/** Opens a screen of the app; ids travel as route parameters, so they never add a path segment. */
function open(pathname: string, params?: Record<string, string>) {
  router.push(params ? { pathname, params } : pathname);
}

/** A banner's link opens its screen in the app, else only a web page outside it; any other link opens nothing. */
export function openBannerLink(banner: Banner): void {
  if (!banner.linkUrl) return;
  // The app's own routes get the first try, and a handled link stops here. With the order
  // reversed, a link to a screen of the app would be offered to the browser first.
  if (handleDeepLink(banner.linkUrl)) return;
  void openExternalLink(banner.linkUrl);
}

/**
 * Shows one card at most: nothing for null, the notice that leads to the app settings, or else the
 * prompt, so notice and prompt never appear together.
 */
function ProximityCardView({ card, onDismiss, onEnabled }: { card: ProximityCard; onDismiss: () => void; onEnabled: () => void }) {
  if (!card) return null;
  if (card.kind === 'notice') {
    return <ProximityNoticeBanner title={card.title} message={card.message} onPress={() => void openAppSettings()} />;
  }
  return (
    <View style={styles.prompt}>
      <ProximityPromptBanner status={card.status} onDismiss={onDismiss} onEnabled={onEnabled} />
    </View>
  );
}

/** The Explore tab: the followed groups, roles, map, events, nearby places, banners, catalog and celebrations. */
export function ExploreScreen() {
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [region, setRegion] = useState<RegionFilter>('nearby');

  const banners = useBanners();
  const followed = useFollowedGroups();
  // Falls back to the empty list while the read has no data, so everything derived below works
  // without null checks.
  const followedGroups: readonly FollowedGroup[] = followed.data ?? NONE;
  const followedIds = useMemo(() => followedGroups.map((group) => group.id), [followedGroups]);
  // Copies only the fields that the celebrations need. It is memoized because it drives the artist
  // queries and is a dependency of two memos below.
  const groupRecords = useMemo<CelebrationGroup[]>(
    () =>
      followedGroups.map((group) => ({
        id: group.id,
        name: group.name,
        imageUrl: group.imageUrl,
        fandom: group.fandom,
        debutDate: group.debutDate,
      })),
    [followedGroups],
  );
  // One read per group, under the group screens' own key, so both share the artists.
  const artistReads = useQueries({
    queries: groupRecords.map((group) => ({
      queryKey: groupKeys.artists(group.id),
      // The signal lets a cancelled query abort its request, for example when the screen goes away
      // during the read.
      queryFn: ({ signal }: { signal: AbortSignal }) => fetchGroupArtists(group.id, signal),
      enabled: group.id !== '',
    })),
  });
  // Joins the time of each read's last answer, with 0 for none yet. Two groups with only the first
  // answered give "1000,0"; when the second arrives it becomes "1000,1200", and the memo below
  // runs again.
  const artistsSignature = artistReads.map((read) => read.dataUpdatedAt).join();
  const artistsLoading = artistReads.some((read) => read.isLoading);
  const artistsByGroup = useMemo(() => {
    const byGroup: Record<string, Artist[]> = {};
    // useQueries returns its results in the order of its queries, so index i names the same group
    // in both arrays. A group without an answer gets no entry.
    artistReads.forEach((read, i) => {
      if (read.data) byGroup[groupRecords[i].id] = read.data;
    });
    return byGroup;
    // The reads' array is new on every draw; their answers change only with the signature.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [artistsSignature, groupRecords]);
  const celebrationItems = useMemo(() => buildCelebrationItems(groupRecords, artistsByGroup), [groupRecords, artistsByGroup]);
  const celebrationsLoading = groupRecords.length > 0 && artistsLoading;

  const unreadCount = useUnreadCount().data?.count ?? 0;
  // Until the roles arrive each flag below is false, so the role sections stay away instead of
  // showing and then vanishing.
  const roles = usePortalStatus().data;
  const isModerator = roles?.isModerator ?? false;
  const isPartner = roles?.isPartner ?? false;
  const isOrganizer = roles?.isOrganizer ?? false;
  const moderatedGroupIds = useModeratorGroupIds().data ?? NONE;
  // A hook cannot be called conditionally, so someone who is not a moderator passes an empty list
  // of groups instead of skipping the call.
  const pending = useModeratorPendingItems({ groupIds: isModerator ? moderatedGroupIds : NONE, status: 'pending' });
  // Adds up the four kinds for the review card: 2 events, 3 places, 0 collabs and 1 pick give 6.
  const pendingCount = pending.events.length + pending.locations.length + pending.collabs.length + pending.picks.length;
  // The role flag goes in as an argument for the same reason; without data the count is 0.
  const partnerLocationCount = usePartnerLocations(isPartner).data?.length ?? 0;
  const organizerEventCount = useOrganizerEvents(isOrganizer).data?.length ?? 0;

  const upcoming = useUpcomingEvents(followedIds);
  const upcomingEvents = upcoming.data ?? NONE;
  const country = useUserCountry();
  // The spread hands over a fresh array, so the cached list cannot be reordered or changed by the
  // filter.
  const shownEvents = useMemo(() => filterEventsByRegion([...upcomingEvents], region, country), [upcomingEvents, region, country]);

  // No follows gives undefined rather than an empty list: no filter at all, so the catalog shows
  // everything instead of nothing. The same applies while the followed groups are still loading.
  const catalogFilter = followedIds.length > 0 ? followedIds : undefined;
  const collabs = useCollabs(catalogFilter);
  const picks = usePicks(catalogFilter);
  const collections = useCollections(catalogFilter);
  const collectionGroups = useMemo(() => groupCollectionsByType(collections.data ?? NONE), [collections.data]);

  const wanted = {
    locations: useWantedLocationCount().data ?? 0,
    events: useWantedEventCount().data ?? 0,
    collabs: useWantedCollabCount().data ?? 0,
    picks: useWantedPickCount().data ?? 0,
  };

  const { position, locating } = useExploreLocation();
  const mapLocations = useMapLocations(followedIds);
  // Memoized also for the mini map's sake, whose prefetch effect and memoized map react to a new
  // array reference.
  const miniMapLocations = useMemo(() => selectMiniMapLocations(mapLocations.data ?? NONE, position), [mapLocations.data, position]);
  // Null leaves out the group filter, so places of any group count. The coordinates are undefined
  // until a position is known.
  const nearbyPlaces = useNearbyLocations(null, position?.latitude, position?.longitude, NEARBY_RADIUS_KM, NEARBY_LOCATION_TYPES);
  // Takes the upcoming events before the region filter, so changing the region picker does not
  // alter the nearby section.
  const nearbyItems = useMemo(
    () => buildNearbyItems(position, upcomingEvents, nearbyPlaces.data ?? NONE),
    [position, upcomingEvents, nearbyPlaces.data],
  );
  // Without a position there is nothing to wait for, so the nearby section is not kept open by a
  // read that cannot start.
  const nearbyFirstLoad = position !== null && nearbyPlaces.isLoading;
  const proximity = useExploreProximity();

  // Loading flags travel beside the counts so that a section still on its first read can be told
  // from an empty one. Nearby shows this: 0 items during the first load counts as content, while 0
  // items afterwards does not, and the section goes away.
  const sections = useMemo(
    () =>
      buildExploreSections({
        followedGroups: { firstLoad: followed.isLoading, count: followedGroups.length },
        isModerator,
        isPartner,
        isOrganizer,
        nearbyHasContent: nearbyFirstLoad || nearbyItems.length > 0,
        picks: { firstLoad: picks.isLoading, running: picks.isFetching, count: picks.data?.length ?? 0 },
        collabs: { firstLoad: collabs.isLoading, running: collabs.isFetching, count: collabs.data?.length ?? 0 },
        collections: {
          firstLoad: collections.isLoading,
          count: collections.data?.length ?? 0,
          groupCount: collectionGroups.length,
        },
        celebrations: { loading: celebrationsLoading, count: celebrationItems.length },
      }),
    [
      followed.isLoading,
      followedGroups.length,
      isModerator,
      isPartner,
      isOrganizer,
      nearbyFirstLoad,
      nearbyItems.length,
      picks.isLoading,
      picks.isFetching,
      picks.data,
      collabs.isLoading,
      collabs.isFetching,
      collabs.data,
      collections.isLoading,
      collections.data,
      collectionGroups.length,
      celebrationsLoading,
      celebrationItems.length,
    ],
  );

  // A new object on every render, given to the list as extraData. The list's data holds only
  // section keys, which stay the same when counts or results change, so without extraData the rows
  // would keep showing old content.
  const context: ExploreSectionContext = {
    followedGroups,
    followedGroupsFirstLoad: followed.isLoading,
    pendingCount,
    partnerLocationCount,
    organizerEventCount,
    mapSection: (
      <ExploreMiniMap
        position={position}
        locating={locating}
        locations={miniMapLocations}
        onOpenMap={() => open('/map')}
        footer={
          <ProximityCardView card={proximity.card} onDismiss={proximity.dismissPrompt} onEnabled={proximity.onPromptEnabled} />
        }
      />
    ),
    upcomingFirstLoad: upcoming.isLoading,
    shownEvents,
    region,
    onRegionChange: setRegion,
    nearbyItems,
    nearbyFirstLoad,
    banners: banners.data ?? [],
    bannersFirstLoad: banners.isLoading,
    onBannerTap: openBannerLink,
    picks: picks.data ?? NONE,
    picksRead: { firstLoad: picks.isLoading, running: picks.isFetching, count: picks.data?.length ?? 0 },
    collabs: collabs.data ?? NONE,
    collabsRead: { firstLoad: collabs.isLoading, running: collabs.isFetching, count: collabs.data?.length ?? 0 },
    collectionsFirstLoad: collections.isLoading,
    collectionGroups,
    celebrationItems,
    celebrationsLoading,
    open,
  };

  const renderSection = ({ item: key }: ListRenderItemInfo<ExploreSectionKey>) => (
    <View testID={`explore-section-${key}`} style={{ marginTop: SECTION_TOP_SPACING[key] }}>
      {renderExploreSection(key, context)}
    </View>
  );

  // Every drawer action closes the drawer first.
  const closeThen = useCallback((action: () => void) => () => {
    // The screen stays mounted beneath whatever the action pushes, so a drawer left open would
    // still be there on the way back.
    setDrawerOpen(false);
    action();
  }, []);
  // Separate from closeThen because the category is known only at the press, while closeThen wraps
  // an action that takes no argument.
  const openWantList = useCallback((category: WantCategory) => {
    setDrawerOpen(false);
    open('/want-list', { category });
  }, []);

  // The header floats over the list, so the list's top padding repeats the header height, inset
  // plus PILL_NAV_HEIGHT, and adds a gap of 8. box-none lets touches between the buttons reach the
  // list. The drawer comes last, and its visibility is controlled from here.
  return (
    <View testID="explore-screen" style={[styles.screen, { backgroundColor: Colors.background.default() }]}>
      <FlatList
        testID="explore-sections"
        data={sections}
        keyExtractor={(key) => key}
        renderItem={renderSection}
        extraData={context}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: insets.top + PILL_NAV_HEIGHT + HEADER_GAP, paddingBottom: BOTTOM_SPACE }}
        windowSize={5}
        initialNumToRender={4}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={40}
        removeClippedSubviews={false}
      />
      <ScrollEdgeGradient />
      <View pointerEvents="box-none" style={[styles.header, { paddingTop: insets.top, height: insets.top + PILL_NAV_HEIGHT }]}>
        <FloatingCircleButton testID="explore-menu" accessibilityLabel="選單" onPress={() => setDrawerOpen(true)}>
          <Icon name="list" size={20} color={Colors.text.primary()} />
        </FloatingCircleButton>
        <View pointerEvents="box-none" style={styles.headerRight}>
          <FloatingCircleButton testID="explore-search" accessibilityLabel="搜尋" onPress={() => open('/explore/search')}>
            <Icon name="magnifying-glass" size={20} color={Colors.text.primary()} />
          </FloatingCircleButton>
          <FloatingCircleButton
            testID="explore-bell"
            accessibilityLabel={unreadCount > 0 ? `通知，${Math.min(unreadCount, BADGE_CAP)} 則未讀` : '通知'}
            onPress={() => open('/notifications')}>
            <View>
              <Icon name="bell" size={20} color={Colors.text.primary()} />
              {unreadCount > 0 ? (
                <View testID="explore-bell-badge" style={[styles.badge, { backgroundColor: Colors.accent }]}>
                  <Text style={styles.badgeText}>{Math.min(unreadCount, BADGE_CAP)}</Text>
                </View>
              ) : null}
            </View>
          </FloatingCircleButton>
        </View>
      </View>
      <ExploreSidebar
        visible={drawerOpen}
        locationCount={wanted.locations}
        eventCount={wanted.events}
        collabCount={wanted.collabs}
        pickCount={wanted.picks}
        onClose={() => setDrawerOpen(false)}
        onSettings={closeThen(() => open('/profile/settings'))}
        onFeedback={closeThen(() => open('/feedback-modal'))}
        onDiscord={closeThen(() => void openExternalLink(AppConfig.community.inviteURL))}
        onNavigateToWantList={openWantList}
        onContributeEvent={closeThen(() => open('/contribute-event'))}
        onContributeLocation={closeThen(() => open('/contribute-location'))}
        onContributeCollab={closeThen(() => open('/contribute-collab'))}
        onContributePick={closeThen(() => open('/contribute-pick'))}
        onMyCheckins={closeThen(() => open('/my-checkins'))}
        onMyContributions={closeThen(() => open('/my-contributions'))}
      />
    </View>
  );
}

/**
 * The badge's radius of 9 is half its height of 18, so one digit sits in a circle, while minWidth
 * with side padding lets two digits widen it to a pill. The negative offsets hang it over the
 * bell's corner without moving the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  prompt: { paddingHorizontal: Layout.padding },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Layout.padding,
  },
  headerRight: { flexDirection: 'row', gap: Layout.paddingSmall },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: FontSize.xxSmall, fontWeight: '600' },
});
