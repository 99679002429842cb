/*
 * Lets a fan tick friends and adds them to a group room in one request. The room and the friends
 * are read separately; the list offers the friends who are not members, narrowed by the search,
 * and until the room is known nobody is left out. Choices are kept as ids apart from the rows, so
 * they outlive a search or a late room read. Confirming sends them all, then leaves two screens at
 * once, while a failure raises an alert and keeps the choice for another try.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { haptics, isUuid, toggledIn } from '@/core';
import { useAddGroupMembers, useChatRoom, useFriends, type Friend } from '@/data';
import { Layout, PillNavBar, Text, View, showAlert, toast, useAdaptiveColors, usePillNavContentTop, FontSize } from '@/ui';
import { FriendPickRow, FriendSearchField, NavTextButton } from './FriendPicker';
import { failureText, friendsOutsideRoom, matchFriends } from './friendPicking';

/**
 * Stands for the members while there is no room data, so nobody is filtered out. One set made
 * outside the component keeps the same identity on every render.
 */
const NO_MEMBERS: ReadonlySet<string> = new Set();

/** What the list says when it offers nobody; a blank until there is a friends list at all. */
export function noOfferLine(friends: readonly Friend[] | undefined, search: string): string {
  if (friends === undefined) return ' ';
  // Any typed text counts as a search, even when nobody could be added anyway: no friends and "a"
  // gives "找不到符合的好友", no friends and '' gives "沒有可加入的好友".
  return search !== '' ? '找不到符合的好友' : '沒有可加入的好友';
}

/** `/chat/[roomId]/invite-friends`: adds friends to a group room directly, without the link. */
export function InviteFriendsScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  // Only a room id is ever sent: a link to any other text has no room to add anyone to.
  const roomId = isUuid(params.roomId) ? params.roomId : '';
  const room = useChatRoom(roomId);
  const friends = useFriends().data;
  const { mutateAsync: addMembers } = useAddGroupMembers();
  // Ids, not friends, in a list that is sent as it stands. It is not trimmed when members load, so
  // a choice made earlier is still sent.
  const [selection, setSelection] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [adding, setAdding] = useState(false);
  // Blocks a second press at once; `adding` drives the label and the button, but changes only with
  // the next render.
  const addingRef = useRef(false);

  const members = room.data?.members;
  const memberIds = useMemo(() => (members ? new Set(members.map((member) => member.id)) : NO_MEMBERS), [members]);
  // Members are removed before the search is applied, so a search cannot offer someone already in
  // the room.
  const offered = useMemo(() => matchFriends(friendsOutsideRoom(friends ?? [], memberIds), search), [friends, memberIds, search]);
  // The same choice as a set, so each row can look itself up without walking the list.
  const chosen = useMemo(() => new Set(selection), [selection]);

  const toggle = (id: string) => {
    haptics.selection();
    // Works from the current list instead of the one captured at render, so two quick taps do not
    // overwrite each other.
    setSelection((current) => toggledIn(current, id));
  };

  async function confirm() {
    // Repeats the conditions of the button, because `confirm` can be called again before the
    // button is drawn disabled.
    if (!roomId || selection.length === 0 || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await addMembers({ roomId, memberIds: selection });
      haptics.success();
      // Counts the ids that were sent, not members reported back by the backend.
      toast.show(`已加入 ${selection.length} 位成員`);
      // This screen and the invite screen beneath it: back to where the invitation began.
      router.dismiss(2);
    } catch (failure) {
      // The selection is left alone here, so the same friends can be sent again with one press.
      haptics.error();
      showAlert('無法加入成員', failureText(failure));
    } finally {
      // Runs on both paths; without it a failed add would leave the button off for good.
      addingRef.current = false;
      setAdding(false);
    }
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top }}>
        <FriendSearchField value={search} onChangeText={setSearch} />
      </View>
      <FlatList
        testID="invite-friends-list"
        style={{ flex: 1 }}
        data={offered}
        keyExtractor={(friend) => friend.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <FriendPickRow friend={item} selected={chosen.has(item.id)} onPress={() => toggle(item.id)} />}
        ListEmptyComponent={
          <Text testID="invite-friends-empty" style={[styles.empty, { color: colors.text.muted() }]}>
            {noOfferLine(friends, search)}
          </Text>
        }
        contentContainerStyle={{ paddingBottom: Layout.paddingXLarge }}
      />
      <PillNavBar
        title="邀請好友"
        right={
          <NavTextButton
            testID="invite-friends-done"
            label={adding ? '加入中…' : '完成'}
            enabled={roomId !== '' && selection.length > 0 && !adding}
            onPress={() => void confirm()}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: Layout.paddingXLarge, fontSize: FontSize.caption },
});
