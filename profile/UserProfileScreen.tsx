/*
 * Shows one user's profile, chosen by the route parameter, and runs the friendship, block, report
 * and share actions on it. The parameter is narrowed to a UUID or a handle, the profile read turns
 * that into a user id, and the check-ins, the friendship status and most writes are keyed by that
 * id. The status picks the main button, the menu entries and, together with the privacy flag, one
 * of four bodies. Filter, photo viewer, share sheet and report sheet are local state. The screen's
 * hooks run before the early return for loading and failure, as React needs the same hook order on
 * each render.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { haptics, isUuid, isValidHandle, useAuthStore } from '@/core';
import { ProfileCheckinCard, ReportSheet, type ReportContext, ShareToChatSheet } from '@/views';
import {
  useAcceptFriendRequest,
  useBlockUser,
  useCreateDirectRoom,
  useFriendshipStatus,
  useSendFriendRequest,
  useUnblockUser,
  useUnfriend,
  useUserCheckins,
  useUserProfile,
  type CheckinItem,
  type Profile,
} from '@/data';
import {
  Colors,
  FullScreenImageViewer,
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  PopupMenu,
  Pressable,
  ScrollView,
  showAlert,
  Text,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  type MenuItem,
  FontSize,
} from '@/ui';
import { CheckinCardShimmers, ProfileHeaderShimmer } from './profileShimmers';
import { computeCheckinStats, matchesFilter, type CheckinCategory } from './checkinCategories';
import { ProfileHeader } from './ProfileHeader';
import { profileShareContent } from './profileShare';
import { ProfileStatChips } from './ProfileStatChips';
import {
  ACTION_LABELS,
  confirmationName,
  friendshipAction,
  isOwnProfile,
  MENU_LABELS,
  profileBody,
  profileMenuEntries,
  type FriendshipAction,
  type ProfileMenuEntry,
} from './userProfileStatus';

/**
 * The photos of one check-in and the position of the tapped one. The viewer opens at index, so it
 * has to point into urls.
 */
interface ViewerChoice {
  urls: string[];
  index: number;
}

/**
 * One shared array, so the fallback keeps its identity between renders. An inline [] would be new
 * each time and make the memos on the list recompute.
 */
const NO_CHECKINS: CheckinItem[] = [];

/** The route value as the profile read may take it: a UUID or a valid handle, else nothing. */
function acceptedRouteValue(id: string | string[] | undefined): string {
  // A repeated parameter arrives as an array and counts as no value; its first element is not
  // picked out.
  const value = typeof id === 'string' ? id : '';
  return isUuid(value) || isValidHandle(value) ? value : '';
}

/**
 * A null action draws nothing, so callers pass the result of friendshipAction unchecked. 'sent' is
 * drawn muted and stays pressable, but its press ends in the default branch of onAction.
 */
function ActionButton({ action, onPress }: { action: FriendshipAction; onPress: () => void }) {
  const colors = useAdaptiveColors();
  if (action === null) return null;
  const accent = action === 'accept';
  const textColor = accent ? Colors.onAccent : action === 'sent' ? colors.text.muted() : colors.text.primary();
  return (
    <Pressable
      testID="friendship-action"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: accent ? Colors.accent : colors.background.light() }]}
    >
      {action === 'message' ? <Icon name="chat-circle" size={18} color={textColor} /> : null}
      <Text style={[styles.actionLabel, { color: textColor }]}>{ACTION_LABELS[action]}</Text>
    </Pressable>
  );
}

/**
 * Used by both the private body and the list header, so the two show the same fields. The fallback
 * name replaces null or undefined; an empty string passes through.
 */
function UserHeader({ profile }: { profile: Profile }) {
  return (
    <ProfileHeader
      displayName={profile.displayName ?? '未命名'}
      avatarUrl={profile.avatarUrl}
      bio={profile.bio}
      fandoms={profile.fandoms}
      moderatorGroups={profile.moderatorGroups}
      instagram={profile.instagram}
      threads={profile.threads}
      twitter={profile.twitter}
      lineId={profile.lineId}
      contactEmail={profile.contactEmail}
    />
  );
}

/**
 * The icon name also builds the testID: 'lock' gives user-profile-lock, so swapping an icon
 * changes the id too.
 */
function CentredNotice({ icon, iconSize, title, line, lineSize }: { icon: 'lock' | 'prohibit'; iconSize: number; title: string; line: string; lineSize: number }) {
  const colors = useAdaptiveColors();
  return (
    <View testID={`user-profile-${icon}`} style={styles.notice}>
      <Icon name={icon} size={iconSize} color={colors.text.muted()} />
      <Text style={[styles.noticeTitle, { color: colors.text.primary() }]}>{title}</Text>
      <Text style={[styles.noticeLine, { fontSize: lineSize, color: colors.text.secondary() }]}>{line}</Text>
    </View>
  );
}

/**
 * Defined at module level so FlatList gets the same component type on each render; an inline
 * function would remount the separators.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/** Another fan's profile at `/user/{id or handle}`, with the friendship actions between the two. */
export function UserProfileScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeValue = acceptedRouteValue(params.id);
  const signedInId = useAuthStore((state) => state.user?.id ?? null);

  const profile = useUserProfile(routeValue);
  // Every read and write after the profile names the user by id; opened by handle, they
  // wait for the profile to say whose it is.
  const userId = profile.data?.id || (isUuid(routeValue) ? routeValue : '');
  // Opened by handle, userId is '' on a render without profile data and becomes the profile's id
  // afterwards. Opened by UUID, it is filled from the first render, so these reads need not follow
  // the profile.
  const checkins = useUserCheckins(userId);
  const friendship = useFriendshipStatus(userId);

  const sendRequest = useSendFriendRequest();
  const acceptRequest = useAcceptFriendRequest();
  const unfriend = useUnfriend();
  const block = useBlockUser();
  const unblock = useUnblockUser();
  const createRoom = useCreateDirectRoom();
  // A ref changes at once, so a second tap before the next render already sees it. State would
  // still hold its old value in that render's closure and let a second room request through.
  const roomInFlight = useRef(false);

  const [shareOpen, setShareOpen] = useState(false);
  const [report, setReport] = useState<ReportContext | null>(null);
  // Null means no filter, and the whole list is shown.
  const [category, setCategory] = useState<CheckinCategory | null>(null);
  const [viewer, setViewer] = useState<ViewerChoice | null>(null);

  // Until the status read has data, and also if it fails without any, the button, menu and body
  // are worked out as for 'none'.
  const status = friendship.data?.status ?? 'none';
  const all = checkins.data ?? NO_CHECKINS;
  const stats = useMemo(() => computeCheckinStats(all), [all]);
  // Without a filter this is the same array as all, not a copy, so the list's data changes
  // identity only when the check-ins or the filter do.
  const shown = useMemo(() => (category === null ? all : all.filter((checkin) => matchesFilter(checkin, category))), [all, category]);

  const p = profile.data;
  // An empty display name falls through to the handle: '' with handle 'mia' gives 'mia', and with
  // neither the name is undefined. It is computed up here because renderCard, a hook, depends on
  // it.
  const reportName = p ? p.displayName || p.handle || undefined : undefined;

  // Keeps its identity until reportName changes, so opening a sheet does not hand FlatList a new
  // row renderer. State setters are stable and need no entry in the dependencies. A check-in
  // without imageUrls yields an empty list, which keeps the viewer invisible.
  const renderCard = useCallback<ListRenderItem<CheckinItem>>(
    ({ item }) => (
      <ProfileCheckinCard
        checkin={item}
        isOwner={false}
        onTap={() => router.push({ pathname: '/checkin/[id]', params: { id: item.id } })}
        onPhotoTap={(index) => setViewer({ urls: item.imageUrls ?? [], index })}
        onReport={() => setReport({ kind: 'checkin', id: item.id, creatorName: reportName })}
      />
    ),
    [reportName],
  );

  // A query that is not running can be pending with fetchStatus 'idle'. Testing pending alone
  // would leave the shimmer up for good; this way such a read falls through to the notice.
  const loading = profile.isPending && profile.fetchStatus !== 'idle';
  // Missing data leads here, not an error flag, so a failed refresh that still has data keeps the
  // profile on screen. Past this return p is defined, and no hook may be added below it.
  if (loading || !p) {
    return (
      <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
        {loading ? (
          <View style={{ paddingTop: top + Layout.paddingMedium }}>
            <ProfileHeaderShimmer testID="user-profile-shimmer" subtitleWidth={80} />
          </View>
        ) : (
          <View style={{ paddingTop: top + Layout.paddingXLarge }}>
            <PlaceholderView icon={<Icon name="warning" />} title="無法載入使用者資訊" />
          </View>
        )}
        <PillNavBar title={loading ? '' : '使用者'} />
      </View>
    );
  }

  const action = friendshipAction(status);
  const onAction = () => {
    switch (action) {
      case 'message':
        // Room creation needs a resolved id, and one request at a time: taps are ignored while the
        // flag is up.
        if (!userId || roomInFlight.current) return;
        roomInFlight.current = true;
        haptics.light();
        createRoom.mutate(userId, {
          onSuccess: (room) => router.push({ pathname: '/chat/[roomId]', params: { roomId: room.id } }),
          onError: () => haptics.error(),
          // Runs after success and after failure alike, so a failed attempt can be retried by
          // tapping again.
          onSettled: () => {
            roomInFlight.current = false;
          },
        });
        return;
      case 'send':
        haptics.selection();
        sendRequest.mutate(userId);
        return;
      case 'accept': {
        haptics.success();
        // Accepting is keyed by the friendship's own id, unlike the other friendship writes, which
        // take userId. Without that id no request is sent.
        const requestId = friendship.data?.friendshipId;
        if (requestId) acceptRequest.mutate(requestId);
        return;
      }
      // Reached by 'sent' and null, which have nothing to run.
      default:
        return;
    }
  };

  const name = confirmationName(p);
  // The Record type makes the compiler demand a handler for each menu entry. Unfriend and block
  // ask for confirmation first; share, unblock and report act at once.
  const runEntry: Record<ProfileMenuEntry, () => void> = {
    share: () => setShareOpen(true),
    unfriend: () =>
      showAlert('確認移除好友', `確定要移除 ${name} 嗎？移除後需要重新發送好友請求才能再次成為好友。`, [
        { text: '取消', style: 'cancel' },
        {
          text: '移除',
          style: 'destructive',
          // The write hangs on the destructive button alone; cancelling has no handler and changes
          // nothing.
          onPress: () => {
            haptics.warning();
            unfriend.mutate(userId);
          },
        },
      ]),
    block: () =>
      showAlert('確認封鎖', `確定要封鎖 ${name} 嗎？封鎖後你們將無法互相查看對方的資訊。`, [
        { text: '取消', style: 'cancel' },
        {
          text: '封鎖',
          style: 'destructive',
          onPress: () => {
            haptics.warning();
            block.mutate(userId);
          },
        },
      ]),
    unblock: () => {
      haptics.light();
      unblock.mutate(userId);
    },
    // Shares the report state with the cards, so one sheet serves both; kind tells a reported user
    // from a reported check-in.
    report: () => setReport({ kind: 'user', id: p.id, displayName: reportName }),
  };
  // Destructive is the default here: an entry added later is styled so unless it is excluded by
  // name like share and unblock.
  const menuItems: MenuItem[] = profileMenuEntries(status).map((entry) => ({
    label: MENU_LABELS[entry],
    destructive: entry !== 'share' && entry !== 'unblock',
    onPress: runEntry[entry],
  }));
  // The route value may be a handle, so the resolved id is passed along with it. When true, the
  // menu is left out of the nav bar.
  const own = isOwnProfile(signedInId, routeValue, p.id);

  // The blocked bodies omit the header and the action button, the private body keeps both but
  // mounts no list, and any other result gets the full list.
  const body = profileBody(status, p.isPrivate);
  let content: ReactNode;
  if (body === 'blockedByYou' || body === 'blockedByThem') {
    content = (
      <View style={[styles.blocked, { paddingTop: top + Layout.paddingXLarge }]}>
        {body === 'blockedByYou' ? (
          <CentredNotice icon="prohibit" iconSize={40} title="你已封鎖此用戶" line="解除封鎖後即可再次查看其內容" lineSize={FontSize.caption} />
        ) : (
          <CentredNotice icon="prohibit" iconSize={40} title="無法查看此用戶" line="此用戶的內容目前無法顯示" lineSize={FontSize.caption} />
        )}
      </View>
    );
  } else if (body === 'private') {
    content = (
      <ScrollView testID="user-profile-private" contentContainerStyle={[styles.listHeader, { paddingTop: top + Layout.paddingMedium }]}>
        <UserHeader profile={p} />
        <ActionButton action={action} onPress={onAction} />
        <CentredNotice icon="lock" iconSize={34} title="此帳號為私密帳號" line="成為好友後即可查看貼文" lineSize={FontSize.subhead} />
      </ScrollView>
    );
  } else {
    // Both flags require missing data, so a background refresh or its failure never replaces
    // check-ins already loaded.
    const firstLoad = checkins.isPending && checkins.data === undefined && checkins.fetchStatus !== 'idle';
    const failed = checkins.isError && checkins.data === undefined;
    // Shown whenever the filtered list is empty, not just the full one: three concert check-ins
    // under the 'cafe' filter leave no rows, neither flag is set, and the plain text appears.
    let empty: ReactNode = null;
    if (firstLoad) empty = <CheckinCardShimmers testID="user-checkin-shimmers" />;
    else if (failed) empty = <LoadErrorView title="無法載入打卡紀錄" onRetry={() => void checkins.refetch()} />;
    else empty = <Text style={[styles.empty, { color: colors.text.muted() }]}>暫無打卡紀錄</Text>;
    // The header is passed as an element, so choosing a filter updates it in place instead of
    // remounting it, and it stays visible above an empty list. A windowSize of 5 keeps the visible
    // screen plus about two screens on either side rendered.
    content = (
      <FlatList
        testID="user-checkin-list"
        data={shown}
        keyExtractor={(checkin) => checkin.id}
        renderItem={renderCard}
        ListHeaderComponent={
          <View style={styles.listHeader}>
            <UserHeader profile={p} />
            <ActionButton action={action} onPress={onAction} />
            <ProfileStatChips stats={stats} selectedFilter={category} onSelectFilter={setCategory} />
          </View>
        }
        ListEmptyComponent={empty}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={4}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={40}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={{ paddingTop: top + Layout.paddingMedium, paddingBottom: Layout.paddingXLarge }}
      />
    );
  }

  // The viewer is unmounted on close, so each opening starts afresh at its own index. The share
  // sheet has no visible flag: null content stands for closed.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {content}
      <PillNavBar
        title={p.handle ? `@${p.handle}` : '使用者'}
        right={
          own ? undefined : (
            <PopupMenu items={menuItems} accessibilityLabel="更多選項">
              <View testID="user-profile-menu" style={[styles.menuButton, { backgroundColor: colors.background.light() }]}>
                <Icon name="dots-three" weight="bold" size={20} color={colors.text.primary()} />
              </View>
            </PopupMenu>
          )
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
      <ShareToChatSheet content={shareOpen ? profileShareContent(p) : null} onClose={() => setShareOpen(false)} />
      <ReportSheet visible={report !== null} context={report} onClose={() => setReport(null)} />
    </View>
  );
}

/**
 * The menu button's radius is half its 44-point side, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  listHeader: { gap: Layout.padding, paddingBottom: Layout.padding },
  cardGap: { height: Layout.paddingLarge },
  empty: { fontSize: FontSize.caption, textAlign: 'center', paddingVertical: Layout.paddingXLarge },
  action: {
    height: 44,
    marginHorizontal: Layout.padding,
    borderRadius: Layout.cornerRadiusSmall,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.paddingSmall,
  },
  actionLabel: { fontSize: FontSize.subhead, fontWeight: '600' },
  notice: { alignItems: 'center', gap: Layout.paddingSmall, paddingVertical: Layout.paddingXLarge, paddingHorizontal: Layout.paddingLarge },
  noticeTitle: { fontSize: FontSize.label, fontWeight: '600', textAlign: 'center' },
  noticeLine: { textAlign: 'center' },
  blocked: { flex: 1, alignItems: 'center' },
  menuButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
