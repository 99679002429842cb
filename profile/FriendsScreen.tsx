/*
 * Stacks a row that opens the add-friend sheet, the incoming requests, the friends, an invitation
 * to share and the suggestions in one scroll view. Each list reads its own query and decides alone
 * what to show while loading, empty or failed, so one failed read leaves the others usable.
 * Accepting, declining and adding go through mutations, and the rows follow the query data rather
 * than local copies. The only state held by the screen is whether the sheet is shown.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { haptics } from '@/core';
import { useAcceptFriendRequest, useDeclineFriendRequest, useFriends, useIncomingRequests, useMyProfile } from '@/data';
import { shareTextExternally } from '@/views';
import {
  Colors,
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Pressable,
  ScrollView,
  Text,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  FontSize,
} from '@/ui';
import { AddFriendModal } from './AddFriendModal';
import { friendInvitationText, NAMELESS, personFirstLine } from './friendRows';
import { FriendSuggestions } from './FriendSuggestions';
import { openUserProfile } from './openUserProfile';
import { PersonRow, PersonRowShimmer, RowCaret, SectionHeading } from './PersonRow';

/**
 * The heading's count and the rows come from the same list, so they change together: with two
 * requests, removing one turns "(2)" into "(1)", and removing the last hides the whole section.
 * Loading and failure hide it too.
 */
function IncomingRequests() {
  const incoming = useIncomingRequests();
  const accept = useAcceptFriendRequest();
  const decline = useDeclineFriendRequest();
  const requests = incoming.data ?? [];
  if (requests.length === 0) return null;
  return (
    <View testID="incoming-requests">
      <SectionHeading title={`好友邀請 (${requests.length})`} />
      {requests.map((request) => (
        <PersonRow
          key={request.id}
          testID="incoming-request-row"
          avatarUrl={request.senderAvatarUrl}
          firstLine={request.senderHandle ?? NAMELESS}
          secondLine={request.senderDisplayName}
          onPress={() => openUserProfile(request.senderId)}
          trailing={
            <View style={styles.requestButtons}>
              <Pressable
                minTouchTarget
                testID="accept-request"
                accessibilityRole="button"
                accessibilityLabel="接受"
                onPress={() => {
                  // The haptic feedback answers the press itself and does not wait for the server
                  // to accept.
                  haptics.success();
                  accept.mutate(request.id);
                }}
                style={[styles.circleButton, { backgroundColor: Colors.accent }]}
              >
                <Icon name="check" weight="bold" size={18} color={Colors.onAccent} />
              </Pressable>
              <Pressable
                minTouchTarget
                testID="decline-request"
                accessibilityRole="button"
                accessibilityLabel="拒絕"
                onPress={() => decline.mutate(request.id)}
                style={[styles.circleButton, { backgroundColor: Colors.palette.systemGray }]}
              >
                <Icon name="x" weight="bold" size={18} color={Colors.white} />
              </Pressable>
            </View>
          }
        />
      ))}
    </View>
  );
}

/**
 * Shows one of four things: shimmer rows, an error with a retry, the empty placeholder or the
 * friends. The order of the checks matters, because the list falls back to empty when there is no
 * data. Testing its length first would report "尚無好友" during loading or after a failure.
 */
function FriendList() {
  const friends = useFriends();
  const list = friends.data ?? [];
  // A query can be pending without fetching, for example when it is disabled. The idle check keeps
  // the shimmer from staying up for a read that is not under way.
  if (friends.isPending && friends.data === undefined && friends.fetchStatus !== 'idle') {
    return (
      <View testID="friends-shimmer">
        {Array.from({ length: 6 }, (_, index) => (
          <PersonRowShimmer key={index} firstWidth={120} />
        ))}
      </View>
    );
  }
  // A failed first read is not an empty list: with nothing cached it offers another try.
  if (friends.isError && friends.data === undefined) {
    // Reached only without cached data; if a later refresh fails, the friends already loaded stay
    // on screen.
    return <LoadErrorView title="無法載入好友" onRetry={() => void friends.refetch()} />;
  }
  if (list.length === 0) {
    return <PlaceholderView icon={<Icon name="users" />} title="尚無好友" subtitle="搜尋或邀請好友加入 Mirava" />;
  }
  return (
    <View testID="friend-list">
      {list.map((friend) => (
        <PersonRow
          key={friend.id}
          testID="friend-row"
          avatarUrl={friend.avatarUrl}
          firstLine={personFirstLine(friend.handle, friend.displayName)}
          secondLine={friend.displayName}
          onPress={() => openUserProfile(friend.id)}
          trailing={<RowCaret />}
        />
      ))}
    </View>
  );
}

/** Friend requests, friends, the invitation and suggestions; served at two routes. */
export function FriendsScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  // The handle is undefined until the profile has loaded and may be null afterwards. The
  // invitation text accepts both, so sharing need not wait for this read.
  const myProfile = useMyProfile();
  // The sheet stays mounted and only its visibility changes, which lets it keep the typed text
  // between showings.
  const [sheetShown, setSheetShown] = useState(false);

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollView testID="friends-screen" contentContainerStyle={{ paddingTop: top + Layout.paddingSmall, paddingBottom: Layout.paddingXLarge }}>
        <Pressable testID="find-friends-row" accessibilityRole="button" onPress={() => setSheetShown(true)} style={styles.findRow}>
          <View style={[styles.findWell, { backgroundColor: colors.background.light() }]}>
            <Icon name="user-plus" weight="fill" size={22} color={Colors.accent} />
          </View>
          <Text style={[styles.findLabel, { color: colors.text.primary() }]}>尋找好友</Text>
          <RowCaret />
        </Pressable>
        <IncomingRequests />
        <FriendList />
        <Pressable
          testID="invite-friends"
          accessibilityRole="button"
          onPress={() => void shareTextExternally(friendInvitationText(myProfile.data?.handle))}
          style={styles.invite}
        >
          <Icon name="export" size={20} color={Colors.accent} />
          <Text style={styles.inviteLabel}>邀請朋友加入 Mirava</Text>
        </Pressable>
        <FriendSuggestions onOpen={openUserProfile} />
      </ScrollView>
      <PillNavBar title="好友" />
      <AddFriendModal visible={sheetShown} onClose={() => setSheetShown(false)} />
    </View>
  );
}

/**
 * The round shapes use a radius of half their side: 22 for the 44-point well and 18 for the
 * 36-point buttons.
 */
const styles = StyleSheet.create({
  findRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSnug },
  findWell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  findLabel: { flex: 1, fontSize: FontSize.label, fontWeight: '600' },
  requestButtons: { flexDirection: 'row', gap: Layout.paddingSmall },
  circleButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  invite: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Layout.paddingSmall, marginTop: Layout.paddingSmall },
  inviteLabel: { fontSize: FontSize.label, fontWeight: '600', color: Colors.accent },
});
