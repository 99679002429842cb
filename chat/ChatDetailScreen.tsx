/*
 * Draws one chat room and ties together its server data, its socket traffic and its local UI
 * state. The route's id is checked first, and a well-formed one mounts the room view, which reads
 * the room record and the message pages and turns the pages into rows for an upside-down list.
 * Drafts, typers and pending message ids live in the shared chat store, while the reply target,
 * the open menu and the report belong to the mounted room. Joining waits until the room read has
 * settled, receipts wait until the newest message is acknowledged, and a refusal stops both and
 * replaces the screen with a placeholder.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, FlatList, KeyboardAvoidingView, Platform } from 'react-native';
import { chatWebSocket, haptics, isUuid, useAuthStore, type PickedImage } from '@/core';
import { ReportSheet, type ReportContext } from '@/views';
import {
  isMessageAcknowledged,
  isRoomRefusal,
  readNewestMessages,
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
  type ChatRoomType,
} from '@/data';
import {
  ActionSheet,
  Icon,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Text,
  TopBarIconButton,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
  Layout,
} from '@/ui';
import { ChatInputBar, type ChatInputBarProps } from './ChatInputBar';
import { formatDayDivider } from './chatTime';
import { EntityTileBanner } from './EntityTileBanner';
import { MessageBubble } from './MessageBubble';
import { messageMenuItems } from './messageMenu';
import { buildMessageRows, messageRowKey, type MessageListRow } from './messageRows';
import { MessageShimmerList } from './MessageShimmerList';
import { sendRoomMessage } from './sendRoomMessage';
import { TypingIndicator } from './TypingIndicator';

/** Within this distance of the newest message the list follows new ones; further up it stays put. */
const FOLLOW_NEWEST_WITHIN = 100;
/**
 * Counted in visible list lengths, as FlatList expects: in a list 700 high, older messages are
 * asked for once the end is within 280.
 */
const OLDER_PAGE_THRESHOLD = 0.4;
const LIST_GAP = 8;
/**
 * One shared empty set. A set built inside the selector would be a new reference on each call,
 * which a store comparing results by identity takes for a change.
 */
const NO_TYPERS: ReadonlySet<string> = new Set();

/** The screen of one chat room, at `/chat/{roomId}`. */
export function ChatDetailScreen() {
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  // A repeated route parameter arrives as an array; it becomes an empty string here, as a missing
  // one does, and is left to the id check below.
  const roomId = typeof params.roomId === 'string' ? params.roomId : '';
  // Stands above the id check because hooks must run in the same order on every render, so no
  // early return may come before it.
  useChatWebSocketBridge();
  // An id that is not a room's shape is never sent anywhere: no read, no join, no frame.
  if (!isUuid(roomId)) return <RoomUnavailable />;
  // A new room starts afresh: its own reply target, receipts and joins.
  return <ChatRoomView key={roomId} roomId={roomId} />;
}

/**
 * Serves both a malformed id and a refused room, so the fan sees the same screen for either.
 */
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

/**
 * A stable fallback while there is no record: a fresh array per render would rebuild membersById,
 * and with it the row renderer and the list.
 */
const NO_MEMBERS: readonly ChatMember[] = [];

/**
 * Uses || rather than ??, so an empty display name falls through to the handle and an empty handle
 * to undefined.
 */
function senderName(member: ChatMember | undefined): string | undefined {
  return member?.displayName || member?.handle || undefined;
}

interface MessageListProps {
  /**
   * Newest first: index 0 is drawn at the bottom because the list is inverted.
   */
  rows: MessageListRow[];
  userId: string | null;
  membersById: ReadonlyMap<string, ChatMember>;
  roomType: ChatRoomType;
  /**
   * Client ids of messages still being sent. A bubble shows as pending when its message carries a
   * client id found in this set; one without a client id never does.
   */
  pending: ReadonlySet<string>;
  onOpenMenu: (message: ChatMessage) => void;
  onReachOldest: () => void;
  /**
   * Blank space beyond the oldest message, so that it can be scrolled clear of the bar at the top.
   */
  topInset: number;
}

/**
 * Takes the timestamp string instead of the row, so memo compares by value and rebuilt rows with
 * the same timestamp do not draw it again.
 */
const DayDivider = memo(function DayDivider({ createdAt }: { createdAt: string }) {
  const colors = useAdaptiveColors();
  return (
    <Text testID="day-divider" style={{ textAlign: 'center', fontSize: FontSize.small, color: colors.text.secondary(), marginVertical: Layout.paddingMedium }}>
      {formatDayDivider(createdAt)}
    </Text>
  );
});

/**
 * The room's messages, newest at the bottom. Nothing it is given changes while the fan types,
 * so a keystroke never draws the list, and a new message draws only the bubbles it changes.
 */
const MessageList = memo(function MessageList({
  rows,
  userId,
  membersById,
  roomType,
  pending,
  onOpenMenu,
  onReachOldest,
  topInset,
}: MessageListProps) {
  // A new renderRow makes FlatList run it again for its mounted rows. Each value it closes over
  // must therefore be a dependency, and must keep its reference between unrelated renders.
  const renderRow = useCallback(
    ({ item }: { item: MessageListRow }) => {
      if (item.kind === 'divider') return <DayDivider createdAt={item.createdAt} />;
      const { message } = item;
      // A sender missing from the member list gives undefined; the bubble is still drawn, without
      // a name or an avatar.
      const sender = membersById.get(message.senderId);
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
          roomType={roomType}
          onOpenMenu={onOpenMenu}
        />
      );
    },
    [membersById, userId, pending, roomType, onOpenMenu],
  );
  // For an inverted list the "top" in autoscrollToTopThreshold is the bottom edge. A row added at
  // index 0 leaves a reader at offset 400 in place, while one at offset 60 is scrolled to the new
  // message. The "end" is likewise the oldest row, so reaching it loads history.
  return (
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
      onEndReached={onReachOldest}
      // The list is upside down: its header is the bottom edge and its footer the top.
      ListHeaderComponent={<View style={{ height: LIST_GAP }} />}
      ListFooterComponent={<View style={{ height: topInset }} />}
    />
  );
});

/**
 * The two draft props are left out because the composer takes them from the store; the rest pass
 * straight through to the bar.
 */
interface RoomComposerProps extends Omit<ChatInputBarProps, 'draft' | 'onChangeDraft'> {
  roomId: string;
}

/** The input bar with the room's draft: the one part of the room a keystroke draws again. */
function RoomComposer({ roomId, ...bar }: RoomComposerProps) {
  // Selects a plain string, so a change to another room's draft gives an equal result and draws
  // nothing here.
  const draft = useChatStore((state) => state.drafts[roomId] ?? '');
  const setDraft = useChatStore((state) => state.setDraft);
  const onChangeDraft = useCallback((text: string) => setDraft(roomId, text), [roomId, setDraft]);
  return <ChatInputBar draft={draft} onChangeDraft={onChangeDraft} {...bar} />;
}

interface RoomMessageMenuProps {
  message: ChatMessage | null;
  userId: string | null;
  pending: ReadonlySet<string>;
  onReply: (message: ChatMessage) => void;
  onUnsend: (message: ChatMessage) => void;
  onReport: (message: ChatMessage) => void;
  onClose: () => void;
}

/** The room's one message menu, for the message last long-pressed. */
function RoomMessageMenu({ message, userId, pending, onReply, onUnsend, onReport, onClose }: RoomMessageMenuProps) {
  // The message is the object held since the long press, while pending is the live set, so the
  // acknowledged flag can change while the sheet is open.
  const items = message
    ? messageMenuItems({
        message,
        isMine: message.senderId === userId,
        isAcknowledged: isMessageAcknowledged(message, pending),
        onReply,
        onUnsend,
        onReport,
      })
    : [];
  return <ActionSheet visible={message !== null} title="訊息" items={items} onClose={onClose} />;
}

/**
 * Mounted under key={roomId}, so the state and refs below never span two rooms. Every hook stands
 * above the refused return, since a refusal can arrive on a later render than the first and the
 * number of hooks must not change.
 */
function ChatRoomView({ roomId }: { roomId: string }) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const cache = useQueryClient();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const room = useChatRoom(roomId);
  const pagesQuery = useChatMessages(roomId);
  const typers = useChatStore((state) => state.typingUsers[roomId] ?? NO_TYPERS);
  const pending = useChatStore((state) => state.pendingMessageIds);
  // The functions are taken out of the mutation results because react-query gives a new result
  // object at each status change; depending on that object would rerun the receipt effect.
  const { mutate: markRead } = useUpdateReadReceipt();
  const { mutateAsync: sendHttp } = useSendMessage();
  const { mutate: unsend } = useUnsendMessage();
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [report, setReport] = useState<ReportContext | null>(null);
  const [menuFor, setMenuFor] = useState<ChatMessage | null>(null);

  // Just an error recognised as a refusal closes the room. After any other failed read the screen
  // carries on with the fallbacks below, and the messages have their own query.
  const refused = room.isError && isRoomRefusal(room.error);
  const record = room.data;
  const members = record?.members ?? NO_MEMBERS;
  // Bubbles are drawn as in a direct chat until the record arrives. The settings path uses the
  // same fallback, but its button appears with the record.
  const roomType = record?.type ?? 'direct';
  const membersById = useMemo(() => new Map(members.map((member) => [member.id, member])), [members]);

  const pages = pagesQuery.data?.pages;
  // Keeps its reference while pages does, so a render caused by a typer or an opened menu does not
  // reach the memoised list through its rows.
  const rows = useMemo(() => buildMessageRows(pages ?? []), [pages]);

  // The room is joined once its read has settled without a refusal, so a refused room hears nothing from us.
  const joinable = !refused && (record !== undefined || room.isError);
  // The cleanup runs on unmount and also when joinable turns false, as when a later read ends in a
  // refusal. After leaving, no stop event can be counted on to empty the room's typers, so they
  // are cleared by hand.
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
  // Pages run newest first, but one may be empty, so the first page with messages supplies the
  // newest.
  const newest = pages?.find((page) => page.messages.length > 0)?.messages[0];
  const readable = newest && isMessageAcknowledged(newest, pending) ? newest.id : null;
  const lastRead = record?.lastReadMessageId ?? null;
  // Runs again whenever the record or the pending set changes its inputs, so repeats are stopped
  // twice: by the record's own last read id, and by the ref until the record catches up. With m6
  // last read, m7 is reported once; a rerun before lastRead becomes m7 finds it in the ref and
  // returns.
  useEffect(() => {
    if (refused || !readable || readable === lastRead || reported.current.has(readable)) return;
    // Noted before the request starts, so a rerun while it is in flight does not report the
    // message again.
    reported.current.add(readable);
    markRead({ roomId, messageId: readable });
    // The mutation carries the receipt whatever the socket's state; the frame is sent in addition
    // while the socket is open.
    if (chatWebSocket.isOpen()) chatWebSocket.updateRead(roomId, readable);
  }, [refused, readable, lastRead, roomId, markRead]);

  // Back in the foreground the room reads its newest page, not every page scrolled through.
  useEffect(() => {
    // Changes to other states are ignored. A failed read is dropped, as nothing awaits it and it
    // would surface as an unhandled rejection.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readNewestMessages(cache, roomId).catch(() => undefined);
    });
    return () => subscription.remove();
  }, [cache, roomId]);

  const onTypingStart = useCallback(() => chatWebSocket.startTyping(roomId), [roomId]);
  const onTypingStop = useCallback(() => chatWebSocket.stopTyping(roomId), [roomId]);
  const onCancelReply = useCallback(() => setReplyTo(null), []);
  // Not awaited, so the bar can empty itself at once. clearReply is passed in so that the helper
  // decides when the reply strip goes.
  const onSend = useCallback(
    (text: string, items: PickedImage[]) => {
      void sendRoomMessage({ cache, roomId, userId, replyTo, members, sendHttp, clearReply: () => setReplyTo(null) }, text, items);
    },
    [cache, roomId, userId, replyTo, members, sendHttp],
  );

  const onUnsend = useCallback((message: ChatMessage) => unsend({ roomId, messageId: message.id }), [roomId, unsend]);
  // The sender's name is looked up at the tap and kept in the report, so a later change of members
  // does not alter an open sheet.
  const onReport = useCallback(
    (message: ChatMessage) =>
      setReport({ kind: 'message', id: message.id, roomId, senderName: senderName(membersById.get(message.senderId)) }),
    [membersById, roomId],
  );
  const closeMenu = useCallback(() => setMenuFor(null), []);

  const { fetchNextPage, hasNextPage, isFetchingNextPage, refetch } = pagesQuery;
  // FlatList can report the end again while a page is loading, and by default a second
  // fetchNextPage cancels the running fetch and starts over. hasNextPage ends the loading at the
  // oldest page.
  const onReachOldest = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  if (refused) return <RoomUnavailable />;

  const showEntityBanner = record?.type === 'entity' && !!record.entityType && !!record.entityId;
  // The banner's wrapper already takes the top inset, so the list below it needs just the gap.
  // With top at 96 the list gets 8 under a banner and 104 without one.
  const listTop = showEntityBanner ? LIST_GAP : top + LIST_GAP;
  // Requires that there is no data at all: when a refetch or an older page fails, isError is set
  // too, but the loaded messages stay on screen.
  const firstLoadFailed = pagesQuery.isError && pagesQuery.data === undefined;
  // isFetched turns true once the first attempt settles, whether it succeeds or fails, so the
  // shimmer belongs to that attempt.
  const loading = pagesQuery.isLoading && !pagesQuery.isFetched;
  // The fan's own typing is not shown: a set of just the fan gives false, the fan and one other
  // gives true. Without a user id, any typer counts.
  const someoneTyping = typers.size > 0 && !(typers.size === 1 && userId !== null && typers.has(userId));

  // The shimmer and the error view have no list footer to hold the top inset, so their wrappers
  // pad for it, or by 0 under the banner.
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
        <LoadErrorView title="無法載入訊息" onRetry={() => void refetch()} />
      </View>
    );
  } else {
    body = (
      <MessageList
        rows={rows}
        userId={userId}
        membersById={membersById}
        roomType={roomType}
        pending={pending}
        onOpenMenu={setMenuFor}
        onReachOldest={onReachOldest}
        topInset={listTop}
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
                    // Reached with a usable segment; without one onPress is undefined and the
                    // banner leads nowhere.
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
      <RoomComposer
        roomId={roomId}
        onSend={onSend}
        replyTo={replyTo}
        onCancelReply={onCancelReply}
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
      <RoomMessageMenu
        message={menuFor}
        userId={userId}
        pending={pending}
        onReply={setReplyTo}
        onUnsend={onUnsend}
        onReport={onReport}
        onClose={closeMenu}
      />
      <ReportSheet visible={report !== null} context={report} onClose={() => setReport(null)} />
    </KeyboardAvoidingView>
  );
}
