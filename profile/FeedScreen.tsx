import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FeedPublicPromptView, FeedTimelineList, SegmentedTabs, type FeedTab } from '@/views';
import { feedKeys, useFriendsFeed, useMyProfile, usePublicFeed, useUpdateProfile, type FeedCheckin } from '@/data';
import {
  Colors,
  Icon,
  Layout,
  LoadErrorView,
  PILL_NAV_HEIGHT,
  PlaceholderView,
  Pressable,
  ScrollEdgeGradient,
  Text,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  FontSize,
} from '@/ui';

type FeedRead = ReturnType<typeof useFriendsFeed> | ReturnType<typeof usePublicFeed>;

/** What a timeline needs of a feed read, shared by both segments. */
function timelineState(read: FeedRead, items: FeedCheckin[]) {
  // A failed first read is not an empty feed: with nothing cached it offers a retry.
  const failed = read.isError && read.data === undefined;
  return {
    items,
    failed,
    // A read not yet answered, or not yet started while the session is restored, is not an
    // empty feed; a retry after a failure shows the loading cards again, not the error view.
    isLoading: read.isPending || (read.data === undefined && read.isFetching),
    isFetchingNextPage: read.isFetchingNextPage,
    hasNextPage: read.hasNextPage,
    onRefresh: () => read.refetch(),
    onEndReached: () => void read.fetchNextPage(),
    retry: () => void read.refetch(),
  };
}

function FriendsEmpty() {
  return (
    <View style={styles.friendsEmpty}>
      <PlaceholderView
        icon={<Icon name="user-plus" weight="fill" />}
        title="好像還沒有好友的來過這裡"
        subtitle="加入更多好友來看看別人的動態"
      />
      <Pressable
        testID="feed-find-friends"
        accessibilityRole="button"
        onPress={() => router.push('/profile/friends')}
        style={styles.findFriends}
      >
        <Text style={styles.findFriendsText}>尋找好友</Text>
      </Pressable>
    </View>
  );
}

/** The feed tab: friends' check-ins, or the whole community's. */
export function FeedScreen() {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const top = usePillNavContentTop();
  const queryClient = useQueryClient();
  const friendsFeed = useFriendsFeed();
  const publicFeed = usePublicFeed();
  const profile = useMyProfile();
  const updateProfile = useUpdateProfile();
  const [segment, setSegment] = useState<FeedTab>('friends');

  const friendsItems = useMemo(() => friendsFeed.data?.pages.flatMap((page) => page.checkins) ?? [], [friendsFeed.data]);
  const publicItems = useMemo(
    () => publicFeed.data?.pages.flatMap((page) => page.feed?.checkins ?? []) ?? [],
    [publicFeed.data],
  );
  // Only a clear "private" hides the community; an unknown profile counts as public.
  const isPrivate = profile.data?.isPrivate === true;

  // The move to the community is decided when the screen first draws and again only when
  // one of these three values changes: tapping "好友" back after a move stays there.
  const trigger = `${friendsFeed.isFetched}|${friendsFeed.isLoading}|${friendsItems.length}`;
  const [seenTrigger, setSeenTrigger] = useState<string | null>(null);
  if (trigger !== seenTrigger) {
    setSeenTrigger(trigger);
    if (friendsFeed.isFetched && !friendsFeed.isLoading && friendsItems.length === 0 && segment === 'friends') {
      setSegment('explore');
    }
  }

  const goPublic = useCallback(async () => {
    try {
      await updateProfile.mutateAsync({ isPrivate: false });
      await queryClient.invalidateQueries({ queryKey: feedKeys.public });
    } catch {
      // Left as it was: the prompt stays, its button usable again.
    }
  }, [queryClient, updateProfile]);

  let content;
  if (segment === 'explore' && isPrivate) {
    content = (
      <View style={{ paddingTop: top + Layout.paddingLarge }}>
        <FeedPublicPromptView isLoading={updateProfile.isPending} onToggleToPublic={() => void goPublic()} />
      </View>
    );
  } else {
    const friends = segment === 'friends';
    const state = friends ? timelineState(friendsFeed, friendsItems) : timelineState(publicFeed, publicItems);
    let empty;
    if (state.failed) empty = <LoadErrorView title="無法載入動態" onRetry={state.retry} />;
    else if (friends) empty = <FriendsEmpty />;
    else empty = <PlaceholderView icon={<Icon name="user-plus" weight="fill" />} title="目前沒有公開貼文" />;
    content = (
      <FeedTimelineList
        key={segment}
        items={state.items}
        isLoading={state.isLoading}
        isFetchingNextPage={state.isFetchingNextPage}
        hasNextPage={state.hasNextPage}
        contentTop={top}
        onRefresh={state.onRefresh}
        onEndReached={state.onEndReached}
        empty={empty}
      />
    );
  }

  return (
    <View testID="feed-screen" style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollEdgeGradient />
      {content}
      <View style={[styles.band, { top: insets.top }]}>
        <SegmentedTabs value={segment} onChange={setSegment} testID="feed-segment" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Set here, not inline: the browser build reads it only from a style sheet.
  band: {
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 0,
    right: 0,
    height: PILL_NAV_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  friendsEmpty: { alignItems: 'center' },
  findFriends: {
    height: 44,
    paddingHorizontal: Layout.paddingLarge,
    borderRadius: 22,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  findFriendsText: { color: Colors.onAccent, fontSize: FontSize.label, fontWeight: '600' },
});
