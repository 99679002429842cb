/*
 * Draws the signed-in user's own profile and lets them filter, open, export and delete check-ins.
 * Four separate reads feed it, and the profile decides the body: a placeholder until it has data,
 * then a list whose header holds the profile, groups and category counts. Check-ins pass from the
 * cache through the category filter into the cards, with their own loading, failed and empty
 * states inside that list. A deletion is confirmed first, and the list then follows the cache. The
 * navigation bar stands outside the body, so friends and settings stay within reach whatever the
 * profile read does.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { ProfileCheckinCard, ShareToChatSheet } from '@/views';
import {
  useDeleteCheckin,
  useFollowedGroups,
  useIncomingRequests,
  useMyCheckins,
  useMyProfile,
  type CheckinItem,
} from '@/data';
import {
  Colors,
  FullScreenImageViewer,
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  Text,
  TopBarIconButton,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  showAlert,
  FontSize,
} from '@/ui';
import { CheckinCardShimmers, ProfileHeaderShimmer } from './profileShimmers';
import { computeCheckinStats, matchesFilter, type CheckinCategory } from './checkinCategories';
import { ProfileGroupChips } from './ProfileGroupChips';
import { ProfileHeader } from './ProfileHeader';
import { profileShareContent, profileTitle } from './profileShare';
import { ProfileStatChips } from './ProfileStatChips';

/**
 * The photos of one check-in and the position of the tapped one, counted from 0.
 */
interface ViewerChoice {
  urls: string[];
  index: number;
}

/**
 * One shared array, because a new [] on each render would count as a change and rerun the memos
 * below for as long as there is no data.
 */
const NO_CHECKINS: CheckinItem[] = [];

/**
 * The count is written out uncapped, so 150 shows as "150", and zero draws no badge.
 */
function FriendsButtonIcon({ count }: { count: number }) {
  const colors = useAdaptiveColors();
  return (
    <View>
      <Icon name="user-plus" weight="bold" size={20} color={colors.text.primary()} />
      {count > 0 ? (
        <View testID="profile-friends-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the destructive button runs onConfirm. The cancel button has no handler, so choosing it
 * changes nothing.
 */
function confirmDelete(onConfirm: () => void) {
  showAlert('刪除打卡', '確定要刪除這則打卡嗎？此動作無法復原。', [
    { text: '取消', style: 'cancel' },
    { text: '刪除', style: 'destructive', onPress: onConfirm },
  ]);
}

/** The profile tab: the fan's own header, groups, category counts and check-ins. */
export function ProfileScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const profile = useMyProfile();
  const checkins = useMyCheckins();
  const followed = useFollowedGroups();
  const incoming = useIncomingRequests();
  const deleteCheckin = useDeleteCheckin();

  // The chips only mark a group: check-ins carry no group, so the list and counts stay whole.
  const [selectedGroupId, setSelectedGroupId] = useState<string | null>(null);
  // Null means every category. The choice outlives the check-ins it matches: after the last one is
  // deleted the list shows its empty text until another chip is pressed.
  const [selectedCategory, setSelectedCategory] = useState<CheckinCategory | null>(null);
  const [viewer, setViewer] = useState<ViewerChoice | null>(null);
  const [shareOpen, setShareOpen] = useState(false);

  const all = checkins.data ?? NO_CHECKINS;
  // Counted from all check-ins, not from the shown ones, so choosing a category leaves the numbers
  // alone.
  const stats = useMemo(() => computeCheckinStats(all), [all]);
  const shown = useMemo(
    () => (selectedCategory === null ? all : all.filter((checkin) => matchesFilter(checkin, selectedCategory))),
    [all, selectedCategory],
  );
  // A missing picture becomes null here because the chip compares with null alone; undefined would
  // pass that test and be drawn as an image.
  const groups = useMemo(
    () => (followed.data ?? []).map(({ id, name, imageUrl }) => ({ id, name, imageUrl: imageUrl ?? null })),
    [followed.data],
  );
  // Counts as 0 while the requests load or when they cannot be read, so no badge appears then.
  const badgeCount = incoming.data?.length ?? 0;
  const shareContent = profileShareContent(profile.data);
  // Keeps "nothing yet" apart from "nothing there": while true, card placeholders are drawn and
  // the empty text is held back.
  const firstLoad = checkins.isPending && checkins.data === undefined;
  // A failed first read is not an empty profile: with nothing cached it offers a retry.
  const failed = checkins.isError && checkins.data === undefined;

  // Each handler closes over its own item, so it acts on that card's id. A check-in without an
  // image list hands the viewer an empty one, and the viewer then stays invisible.
  const renderCard = useCallback<ListRenderItem<CheckinItem>>(
    ({ item }) => (
      <ProfileCheckinCard
        checkin={item}
        isOwner
        onTap={() => router.push({ pathname: '/checkin/[id]', params: { id: item.id } })}
        onPhotoTap={(index) => setViewer({ urls: item.imageUrls ?? [], index })}
        onExport={() => router.push({ pathname: '/checkin-export', params: { id: item.id } })}
        onDelete={() => confirmDelete(() => deleteCheckin.mutate(item.id))}
      />
    ),
    [deleteCheckin],
  );

  // Only the data counts, not the read's status. A failed first read keeps the placeholder, while
  // a failed refresh with cached data keeps the header.
  const p = profile.data;
  let body;
  if (!p) {
    body = (
      <View style={{ paddingTop: top + Layout.paddingMedium }}>
        <ProfileHeaderShimmer testID="profile-header-shimmer" subtitleWidth={180} />
      </View>
    );
  } else {
    // Passed to the list as an element, not as an inline component, which would be a new type on
    // each render and mount the header anew.
    const listHeader = (
      <View style={styles.listHeader}>
        <ProfileHeader
          displayName={p.displayName ?? '未命名'}
          avatarUrl={p.avatarUrl}
          bio={p.bio}
          fandoms={p.fandoms}
          moderatorGroups={p.moderatorGroups}
          instagram={p.instagram}
          threads={p.threads}
          twitter={p.twitter}
          lineId={p.lineId}
          contactEmail={p.contactEmail}
          onTap={() => router.push('/profile/edit')}
        />
        <ProfileGroupChips groups={groups} selectedGroupId={selectedGroupId} onSelectGroup={setSelectedGroupId} />
        <ProfileStatChips stats={stats} selectedFilter={selectedCategory} onSelectFilter={setSelectedCategory} />
        {firstLoad ? <CheckinCardShimmers testID="profile-checkin-shimmers" /> : null}
      </View>
    );
    // Seen only when the filtered list has no rows. Failure is asked first so that it is never
    // reported as an empty profile, and during the first load this stays null.
    let empty = null;
    if (failed) empty = <LoadErrorView title="無法載入打卡紀錄" onRetry={() => void checkins.refetch()} />;
    else if (!firstLoad)
      empty = <Text style={[styles.empty, { color: colors.text.muted() }]}>暫無打卡紀錄</Text>;
    // The window is measured in list heights: 5 keeps about two above and two below the visible
    // one. Cards beyond that are unmounted, so they should hold no state that has to last.
    body = (
      <FlatList
        testID="profile-checkin-list"
        data={shown}
        keyExtractor={(checkin) => checkin.id}
        renderItem={renderCard}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={4}
        maxToRenderPerBatch={3}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={{ paddingTop: top + Layout.paddingMedium, paddingBottom: Layout.paddingXLarge }}
      />
    );
  }

  // The viewer is mounted only while a photo is chosen, so each opening starts at its own index.
  // The share sheet stays mounted and is closed by null content; with nothing to share, the button
  // does not open it.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar
        title={profileTitle(p)}
        leftIcon={<FriendsButtonIcon count={badgeCount} />}
        leftLabel={badgeCount > 0 ? `好友，${badgeCount} 個新邀請` : '好友'}
        onLeft={() => router.push('/profile/friends')}
        right={
          <View style={styles.rightButtons}>
            <TopBarIconButton accessibilityLabel="分享個人檔案" onPress={() => shareContent && setShareOpen(true)}>
              <Icon name="paper-plane-tilt" size={18} color={colors.text.primary()} />
            </TopBarIconButton>
            <TopBarIconButton accessibilityLabel="設定" onPress={() => router.push('/profile/settings')}>
              <Icon name="gear" size={20} color={colors.text.primary()} />
            </TopBarIconButton>
          </View>
        }
      />
      {viewer ? (
        <FullScreenImageViewer
          imageUrls={viewer.urls}
          initialIndex={viewer.index}
          visible={viewer.urls.length > 0}
          onClose={() => setViewer(null)}
        />
      ) : null}
      <ShareToChatSheet content={shareOpen ? shareContent : null} onClose={() => setShareOpen(false)} />
    </View>
  );
}

/**
 * Kept at module level so that the list gets the same component type on every render.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * The badge hangs over the icon's top right corner through its negative offsets. It has a minimum
 * width instead of a fixed one, so longer counts can widen it.
 */
const styles = StyleSheet.create({
  listHeader: { gap: Layout.padding, paddingBottom: Layout.padding },
  empty: { fontSize: FontSize.caption, textAlign: 'center', paddingVertical: Layout.paddingXLarge },
  cardGap: { height: Layout.paddingLarge },
  rightButtons: { flexDirection: 'row', gap: Layout.paddingSmall },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: Layout.paddingXSmall,
    borderRadius: Layout.cornerRadiusCompact,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.onAccent, fontSize: FontSize.xxSmall, fontWeight: '700' },
});
