/*
 * Shows check-ins made at one event or place, split into a friends list and a public one. Route
 * values are checked by timelineParams, both lists are read at once whichever tab is open, and a
 * chain of conditions then picks one content for the tab: a placeholder, shimmers, an error, the
 * privacy prompt or cards. The tab is local state that taps change, and that a rule run during
 * rendering changes too when the friends list turns out empty. The photo viewer and the report
 * sheet are each driven by a nullable state, where null means closed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isUuid } from '@/core';
import {
  checkinKeys,
  routeSegment,
  useFriendsCheckinsAtEntity,
  useMyProfile,
  usePublicCheckinsAtEntity,
  useUpdateProfile,
  type CheckinEntityType,
  type FeedCheckin,
} from '@/data';
import {
  Colors,
  FullScreenImageViewer,
  Icon,
  Layout,
  LoadErrorView,
  PILL_NAV_HEIGHT,
  PlaceholderView,
  Pressable,
  ScrollEdgeGradient,
  ScrollView,
  Text,
  useAdaptiveColors,
  View,
  FontSize,
} from '@/ui';
import {
  FeedCheckinCardShimmer,
  FeedPublicPromptView,
  ProfileCheckinCard,
  ReportSheet,
  type ReportContext,
  SegmentedTabs,
  type FeedTab,
} from '@/views';

const SHIMMER_COUNT = 3;

/**
 * A repeated route parameter arrives as an array; it is treated like an empty or missing one, so
 * callers deal with a string or null only.
 */
const single = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : null);

/** The route's values as the screen reads them. */
export function timelineParams(params: { kind?: string | string[]; id?: string | string[]; tab?: string | string[] }) {
  const kind = single(params.kind);
  const rawId = single(params.id);
  // An id from outside that is no entry id counts as none, so nothing is read for it.
  const id = rawId !== null && isUuid(rawId) ? rawId : null;
  // The original kind is returned beside readKind because the screen needs to know that it was
  // missing: the reads then use 'location', but the content is the not-found placeholder.
  return {
    kind,
    id,
    // Without a kind the reads still run, as a place's.
    readKind: (kind ?? 'location') as CheckinEntityType,
    initialTab: (params.tab === 'explore' ? 'explore' : 'friends') as FeedTab,
  };
}

/** The friends' and the community's check-ins at one entry, in two tabs. */
export function CheckinsTimelineScreen() {
  const params = useLocalSearchParams<{ kind?: string | string[]; id?: string | string[]; tab?: string | string[] }>();
  const { kind, id, readKind, initialTab } = timelineParams(params);
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const queryClient = useQueryClient();
  const profile = useMyProfile();
  const updateProfile = useUpdateProfile();
  // Hooks must run on every render, so a null id cannot skip these calls and is passed as an empty
  // string.
  const friends = useFriendsCheckinsAtEntity(readKind, id ?? '');
  const community = usePublicCheckinsAtEntity(readKind, id ?? '');
  // The route's tab counts only for the first render; a later change of the parameter does not
  // move the fan.
  const [tab, setTab] = useState<FeedTab>(initialTab);
  const [viewer, setViewer] = useState<{ urls: string[]; index: number } | null>(null);
  const [report, setReport] = useState<ReportContext | null>(null);

  // Missing data counts as an empty list, so the checks below look at the loading and error flags
  // before they treat zero as an empty answer.
  const friendsCheckins = friends.data?.checkins ?? [];
  const communityCheckins = community.data?.feed?.checkins ?? [];
  const friendsCount = friendsCheckins.length;

  // With no friend's check-in to show, the community's are shown instead. The rule runs when
  // the screen opens and when the friends read moves, never on a tap, so a fan who goes back
  // to "好友" by hand stays there.
  const friendsState = `${friends.isLoading}:${friends.isFetched}:${friendsCount}`;
  // Starting from null makes the first comparison differ, so the rule also runs on opening with an
  // answer that is already cached.
  const [ruledState, setRuledState] = useState<string | null>(null);
  // Setting state during render is allowed here because the stored value matches on the next pass,
  // which ends the loop. React renders again before it draws the children, so the empty friends
  // tab does not flash up.
  if (friendsState !== ruledState) {
    setRuledState(friendsState);
    // While loading, the state is 'true:false:0' and nothing moves. An empty answer makes it
    // 'false:true:0', which opens the community tab. A tap back leaves that string unchanged, so
    // the rule is skipped. A failed read also counts as fetched and gives the same result.
    if (!friends.isLoading && friends.isFetched && friendsCount === 0 && tab === 'friends') setTab('explore');
  }

  // The account has to be public before the community list is read again, hence the two awaits in
  // order. A failed update throws, which skips the invalidation.
  const onToggleToPublic = async () => {
    try {
      await updateProfile.mutateAsync({ isPrivate: false });
      await queryClient.invalidateQueries({ queryKey: checkinKeys.entityPublic(readKind, id ?? '') });
    } catch {
      // The prompt stays for another try.
    }
  };

  // Builds the cards for both tabs; only the friends tab passes withReport, and without it the
  // card gets no report handler. The name for the report falls back from display name to handle to
  // undefined, and an empty string is passed over as well.
  const cards = (list: FeedCheckin[], withReport: boolean) =>
    list.map((checkin) => (
      <ProfileCheckinCard
        key={checkin.id}
        checkin={checkin}
        isOwner={false}
        showCreator
        onCreatorTap={() => {
          // The route is opened only if the id gives a usable segment; otherwise the tap does
          // nothing.
          const segment = routeSegment(checkin.userId);
          if (segment) router.push(`/user/${segment}`);
        }}
        onTap={() => {
          const segment = routeSegment(checkin.id);
          if (segment) router.push(`/checkin/${segment}`);
        }}
        onPhotoTap={(index) => {
          if (checkin.imageUrls.length > 0) setViewer({ urls: checkin.imageUrls, index });
        }}
        onReport={
          withReport
            ? () => setReport({ kind: 'checkin', id: checkin.id, creatorName: checkin.displayName || checkin.handle || undefined })
            : undefined
        }
      />
    ));

  const shimmers = Array.from({ length: SHIMMER_COUNT }, (_, index) => <FeedCheckinCardShimmer key={index} />);

  let content;
  // Tested before anything else, so neither tab can show results for an entry whose kind or id was
  // not accepted.
  if (kind === null || id === null) {
    content = <PlaceholderView icon={<Icon name="user-plus" />} title="找不到內容" />;
  } else if (tab === 'friends') {
    // Shimmers need an empty list as well as a running load, so cards already on screen are kept.
    if (friends.isLoading && friendsCount === 0) content = shimmers;
    else if (friends.isError && !friends.data) {
      // Reached only when there is no data at all. If a later read fails while an older answer is
      // held, that answer goes on being shown.
      content = <LoadErrorView title="載入失敗，請重試" onRetry={() => void friends.refetch()} />;
    } else if (friendsCount === 0) {
      content = (
        <View style={{ alignItems: 'center' }}>
          <PlaceholderView icon={<Icon name="user-plus" />} title="好像還沒有好友的來過這裡" subtitle="加入更多好友來看看別人的動態" />
          <Pressable
            testID="timeline-find-friends"
            accessibilityRole="button"
            onPress={() => router.push('/profile/friends')}
            style={styles.findFriends}
          >
            <Text style={{ color: Colors.onAccent, fontSize: FontSize.label, fontWeight: '600' }}>尋找好友</Text>
          </Pressable>
        </View>
      );
    } else content = cards(friendsCheckins, true);
  } else if (community.isLoading && communityCheckins.length === 0) content = shimmers;
  else if (profile.data?.isPrivate) {
    // Placed before the error and the list, so a private account sees the prompt even when public
    // check-ins have been loaded.
    content = <FeedPublicPromptView isLoading={updateProfile.isPending} onToggleToPublic={() => void onToggleToPublic()} />;
  } else if (community.isError && !community.data) {
    content = <LoadErrorView title="載入失敗，請重試" onRetry={() => void community.refetch()} />;
  } else if (communityCheckins.length === 0) {
    // A refused answer also lands here when the profile is not marked private, because its null
    // feed counts as an empty list.
    content = <PlaceholderView icon={<Icon name="user-plus" />} title="還沒有公開打卡" />;
  } else content = cards(communityCheckins, false);

  // Keying the scroll view by tab mounts a new one on each switch, so a tab does not inherit the
  // other's scroll position. The header floats above it, which is why its height and the top inset
  // are added to the content's padding.
  return (
    <View testID="checkins-timeline" style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollView
        key={tab}
        style={{ flex: 1 }}
        contentContainerStyle={{
          paddingTop: insets.top + PILL_NAV_HEIGHT + Layout.padding,
          paddingBottom: insets.bottom + Layout.paddingXLarge,
          gap: Layout.paddingXLarge,
        }}
      >
        {content}
      </ScrollView>
      <ScrollEdgeGradient />
      <View style={[styles.header, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          testID="timeline-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => router.back()}
          style={[styles.back, { backgroundColor: colors.surface.card() }]}
        >
          <Icon name="caret-left" weight="bold" size={20} color={colors.text.primary()} />
        </Pressable>
        <SegmentedTabs value={tab} onChange={setTab} testID="timeline-tab" />
      </View>
      {/* Mounted per choice, so that each opening starts its page counter at the tapped photo. */}
      {viewer ? (
        <FullScreenImageViewer imageUrls={viewer.urls} initialIndex={viewer.index} visible onClose={() => setViewer(null)} />
      ) : null}
      <ReportSheet visible={report !== null} context={report} onClose={() => setReport(null)} />
    </View>
  );
}

/**
 * The header spans the full width over the list, but with box-none only its button and tabs catch
 * touches, and the rest fall through to the content. The back button is positioned absolutely so
 * that it does not push the tabs off centre.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PILL_NAV_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  back: {
    position: 'absolute',
    left: Layout.padding,
    width: PILL_NAV_HEIGHT,
    height: PILL_NAV_HEIGHT,
    borderRadius: PILL_NAV_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  findFriends: {
    height: 44,
    paddingHorizontal: Layout.paddingLarge,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
});
