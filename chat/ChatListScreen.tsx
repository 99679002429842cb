import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { haptics } from '@/core';
import { useChatRooms, useChatWebSocketBridge, useTogglePinRoom, type ChatRoom } from '@/data';
import {
  ActionSheet,
  Icon,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  TopBarIconButton,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  type MenuItem,
} from '@/ui';
import { AddFriendsCard } from './AddFriendsCard';
import { ChatRoomRow } from './ChatRoomRow';
import { ChatRoomShimmerList } from './ChatRoomShimmerList';

const LIST_TOP_GAP = 8;
const LIST_BOTTOM_SPACE = 40;
const ROWS_PER_SCREEN = 14;

const roomKey = (room: ChatRoom) => room.id;

/** The chat tab: the user's rooms as the cache orders them, never re-sorted here. */
export function ChatListScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  useChatWebSocketBridge();
  const rooms = useChatRooms();
  const togglePin = useTogglePinRoom();
  const [refreshing, setRefreshing] = useState(false);
  const [chosen, setChosen] = useState<ChatRoom | null>(null);

  const list = rooms.data;
  // A failed first read is not an empty list: with nothing cached it offers a retry.
  const failed = rooms.isError && list === undefined;
  const loading = list === undefined && rooms.isFetching;
  const empty = rooms.isFetched && !failed && (list === undefined || list.length === 0);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void rooms.refetch().finally(() => setRefreshing(false));
  }, [rooms]);

  const openRoom = useCallback((room: ChatRoom) => {
    haptics.light();
    router.push({ pathname: '/chat/[roomId]', params: { roomId: room.id } });
  }, []);

  const chooseRoom = useCallback((room: ChatRoom) => {
    haptics.medium();
    setChosen(room);
  }, []);

  const renderRoom = useCallback(
    ({ item }: { item: ChatRoom }) => <ChatRoomRow room={item} onPress={openRoom} onLongPress={chooseRoom} />,
    [openRoom, chooseRoom],
  );

  // The pin state is the one seen at the long press, so the sheet's item always does what it said.
  const sheetItems: MenuItem[] = chosen
    ? [
        {
          label: chosen.isPinned ? '取消置頂' : '置頂',
          onPress: () => togglePin.mutate({ roomId: chosen.id, pinned: !chosen.isPinned }),
        },
      ]
    : [];

  let body;
  if (loading) {
    body = (
      <View style={{ paddingTop: top + LIST_TOP_GAP }}>
        <ChatRoomShimmerList count={6} />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={{ paddingTop: top }}>
        <LoadErrorView title="無法載入聊天" onRetry={() => void rooms.refetch()} />
      </View>
    );
  } else if (empty) {
    body = (
      <View style={{ paddingTop: top }}>
        <PlaceholderView icon={<Icon name="chat-circle-dots" />} title="暫無聊天" subtitle="從好友個人檔案開始第一個對話" />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="chat-room-list"
        // A virtualised list whose rows keep the cache's order in the view tree, so the order
        // on screen is the order read by screen readers and tests.
        data={list ?? []}
        // Rows are 72 high: a tall phone shows a dozen of them at once, so the first draw fills it.
        initialNumToRender={ROWS_PER_SCREEN}
        keyExtractor={roomKey}
        renderItem={renderRoom}
        ListHeaderComponent={
          <AddFriendsCard
            onPress={() => {
              haptics.light();
              router.push('/friends');
            }}
          />
        }
        contentContainerStyle={{ paddingTop: top + LIST_TOP_GAP, paddingBottom: LIST_BOTTOM_SPACE }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={top} />}
      />
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar
        title="聊天"
        hideLeft
        right={
          <TopBarIconButton
            accessibilityLabel="建立聊天室"
            onPress={() => {
              haptics.light();
              router.push('/chat/create');
            }}
          >
            <Icon name="plus" weight="bold" size={20} color={colors.text.primary()} />
          </TopBarIconButton>
        }
      />
      <ActionSheet visible={chosen !== null} title={chosen?.displayName} items={sheetItems} onClose={() => setChosen(null)} />
    </View>
  );
}
