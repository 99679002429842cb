import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, FlatList, KeyboardAvoidingView, Platform } from 'react-native';
import { chatWebSocket, haptics, isUuid, useAuthStore, type PickedImage } from '@/core';
import { ReportSheet, type ReportContext } from '@/views';
import {
  isMessageAcknowledged,
  isRoomRefusal,
  routeSegment,
  useChatMessages,
  useChatRoom,
  useChatStore,
  useChatWebSocketBridge,
  useSendMessage,
  useUnsendMessage,
  useUpdateReadReceipt,
  type ChatMember,
  type ChatMessage,
} from '@/data';
import {
  Icon,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Text,
  TopBarIconButton,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { ChatInputBar } from './ChatInputBar';
import { formatDayDivider } from './chatTime';
import { EntityTileBanner } from './EntityTileBanner';
import { MessageBubble } from './MessageBubble';
import { buildMessageRows, messageRowKey, type MessageListRow } from './messageRows';
import { MessageShimmerList } from './MessageShimmerList';
import { sendRoomMessage } from './sendRoomMessage';
import { TypingIndicator } from './TypingIndicator';

/** Within this distance of the newest message the list follows new ones; further up it stays put. */
const FOLLOW_NEWEST_WITHIN = 100;
const OLDER_PAGE_THRESHOLD = 0.4;
const LIST_GAP = 8;
const NO_TYPERS: ReadonlySet<string> = new Set();

/** The screen of one chat room, at `/chat/{roomId}`. */
export function ChatDetailScreen() {
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  const roomId = typeof params.roomId === 'string' ? params.roomId : '';
  useChatWebSocketBridge();
  // An id that is not a room's shape is never sent anywhere: no read, no join, no frame.
  if (!isUuid(roomId)) return <RoomUnavailable />;
  // A new room starts afresh: its own reply target, receipts and joins.
  return <ChatRoomView key={roomId} roomId={roomId} />;
}

function RoomUnavailable() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  return (
    <View testID="chat-room-unavailable" style={{ flex: 1, paddingTop: top, backgroundColor: colors.background.default() }}>
      <PlaceholderView icon={<Icon name="warning-circle" />} title="無法開啟聊天室" />
      <PillNavBar title="聊天" />
    </View>
  );
}

function memberOf(members: readonly ChatMember[], senderId: string): ChatMember | undefined {
  return members.find((member) => member.id === senderId);
}

function ChatRoomView({ roomId }: { roomId: string }) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const cache = useQueryClient();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const room = useChatRoom(roomId);
  const pagesQuery = useChatMessages(roomId);
  const draft = useChatStore((state) => state.drafts[roomId] ?? '');
  const typers = useChatStore((state) => state.typingUsers[roomId] ?? NO_TYPERS);
  const pending = useChatStore((state) => state.pendingMessageIds);
  const setDraft = useChatStore((state) => state.setDraft);
  const { mutate: markRead } = useUpdateReadReceipt();
  const { mutateAsync: sendHttp } = useSendMessage();
  const { mutate: unsend } = useUnsendMessage();
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [report, setReport] = useState<ReportContext | null>(null);

  const refused = room.isError && isRoomRefusal(room.error);
  const record = room.data;
  const members = record?.members ?? [];
  const roomType = record?.type ?? 'direct';

  const messages = useMemo(() => pagesQuery.data?.pages.flatMap((page) => page.messages) ?? [], [pagesQuery.data]);
  const rows = useMemo(() => buildMessageRows(messages), [messages]);

  // The room is joined once its read has settled without a refusal, so a refused room hears nothing from us.
  const joinable = !refused && (record !== undefined || room.isError);
  useEffect(() => {
    if (!joinable) return undefined;
    chatWebSocket.joinRoom(roomId);
    return () => {
      chatWebSocket.leaveRoom(roomId);
      useChatStore.getState().clearTypingForRoom(roomId);
    };
  }, [joinable, roomId]);

  // Each newest message is reported read once; a copy still being sent waits until the server names it.
  const reported = useRef(new Set<string>());
  const newest = messages[0];
  const readable = newest && isMessageAcknowledged(newest, pending) ? newest.id : null;
  const lastRead = record?.lastReadMessageId ?? null;
  useEffect(() => {
    if (refused || !readable || readable === lastRead || reported.current.has(readable)) return;
    reported.current.add(readable);
    markRead({ roomId, messageId: readable });
    if (chatWebSocket.isOpen()) chatWebSocket.updateRead(roomId, readable);
  }, [refused, readable, lastRead, roomId, markRead]);

  const refetchMessages = pagesQuery.refetch;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetchMessages();
    });
    return () => subscription.remove();
  }, [refetchMessages]);

  const onTypingStart = useCallback(() => chatWebSocket.startTyping(roomId), [roomId]);
  const onTypingStop = useCallback(() => chatWebSocket.stopTyping(roomId), [roomId]);
  const onChangeDraft = useCallback((text: string) => setDraft(roomId, text), [roomId, setDraft]);

  const onSend = (text: string, items: PickedImage[]) => {
    void sendRoomMessage({ cache, roomId, userId, replyTo, members, sendHttp, clearReply: () => setReplyTo(null) }, text, items);
  };

  const onReport = (message: ChatMessage) => {
    const sender = memberOf(members, message.senderId);
    setReport({ kind: 'message', id: message.id, roomId, senderName: sender?.displayName || sender?.handle || undefined });
  };

  if (refused) return <RoomUnavailable />;

  const { fetchNextPage, hasNextPage, isFetchingNextPage } = pagesQuery;
  const showEntityBanner = record?.type === 'entity' && !!record.entityType && !!record.entityId;
  const listTop = showEntityBanner ? LIST_GAP : top + LIST_GAP;
  const firstLoadFailed = pagesQuery.isError && pagesQuery.data === undefined;
  const loading = pagesQuery.isLoading && !pagesQuery.isFetched;
  const someoneTyping = typers.size > 0 && !(typers.size === 1 && userId !== null && typers.has(userId));

  const renderRow = ({ item }: { item: MessageListRow }) => {
    if (item.kind === 'divider') {
      return (
        <Text testID="day-divider" style={{ textAlign: 'center', fontSize: 12, color: colors.text.secondary(), marginVertical: 12 }}>
          {formatDayDivider(item.createdAt)}
        </Text>
      );
    }
    const { message } = item;
    const sender = memberOf(members, message.senderId);
    return (
      <MessageBubble
        message={message}
        isMine={message.senderId === userId}
        showSender={item.showSender}
        showAvatar={item.showAvatar}
        showTime={item.showTime}
        senderName={sender?.displayName}
        senderAvatarUrl={sender?.avatarUrl}
        isPending={!!message.clientMessageId && pending.has(message.clientMessageId)}
        isAcknowledged={isMessageAcknowledged(message, pending)}
        roomType={roomType}
        onReply={setReplyTo}
        onUnsend={(target) => unsend({ roomId, messageId: target.id })}
        onReport={onReport}
      />
    );
  };

  let body;
  if (loading) {
    body = (
      <View style={{ flex: 1, paddingTop: showEntityBanner ? 0 : top }}>
        <MessageShimmerList />
      </View>
    );
  } else if (firstLoadFailed) {
    body = (
      <View style={{ flex: 1, paddingTop: showEntityBanner ? 0 : top }}>
        <LoadErrorView title="無法載入訊息" onRetry={() => void refetchMessages()} />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="chat-message-list"
        style={{ flex: 1 }}
        inverted
        data={rows}
        keyExtractor={messageRowKey}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: FOLLOW_NEWEST_WITHIN }}
        onEndReachedThreshold={OLDER_PAGE_THRESHOLD}
        onEndReached={() => {
          if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
        }}
        // The list is upside down: its header is the bottom edge and its footer the top.
        ListHeaderComponent={<View style={{ height: LIST_GAP }} />}
        ListFooterComponent={<View style={{ height: listTop }} />}
      />
    );
  }

  const settingsPath = roomType === 'direct' ? 'direct-settings' : 'settings';
  // The entry's id comes from the backend: one route segment, never a path of its own.
  const entitySegment = routeSegment(record?.entityId);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {showEntityBanner && record ? (
        <View style={{ paddingTop: top }}>
          <EntityTileBanner
            entityType={record.entityType ?? ''}
            name={record.displayName}
            imageUrl={record.displayAvatarUrl}
            onPress={
              entitySegment
                ? () => {
                    haptics.light();
                    router.push(`/${record.entityType}/${entitySegment}` as never);
                  }
                : undefined
            }
          />
        </View>
      ) : null}
      {body}
      {someoneTyping ? <TypingIndicator /> : null}
      <ChatInputBar
        draft={draft}
        onChangeDraft={onChangeDraft}
        onSend={onSend}
        replyTo={replyTo}
        onCancelReply={() => setReplyTo(null)}
        onTypingStart={onTypingStart}
        onTypingStop={onTypingStop}
      />
      <PillNavBar
        title={record?.displayName ?? '聊天'}
        right={
          record ? (
            <TopBarIconButton
              accessibilityLabel="聊天室設定"
              onPress={() => {
                haptics.light();
                router.push(`/chat/${roomId}/${settingsPath}` as never);
              }}
            >
              <Icon name="gear" size={20} color={colors.text.primary()} />
            </TopBarIconButton>
          ) : undefined
        }
      />
      <ReportSheet visible={report !== null} context={report} onClose={() => setReport(null)} />
    </KeyboardAvoidingView>
  );
}
