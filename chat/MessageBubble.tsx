import { router } from 'expo-router';
import { useState } from 'react';
import { haptics } from '@/core';
import type { ChatMessage, ChatRoomType } from '@/data';
import { ActionSheet, Colors, Layout, Pressable, RemoteImage, Text, View, useAdaptiveColors } from '@/ui';
import { ChatAttachmentsGrid } from './ChatAttachmentsGrid';
import { formatBubbleTime } from './chatTime';
import { CheckinReplyBubble } from './CheckinReplyBubble';
import { LinkifiedText } from './LinkifiedText';
import { LONG_PRESS_DELAY_MS, isMediaAttachment } from './mediaLayout';
import { messageMenuItems, splitAttachments } from './messageMenu';
import { ShareCardBubble } from './ShareCardBubble';

export interface MessageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /** First message of a run by one sender. */
  showSender: boolean;
  /** Last message of a run by one sender. */
  showAvatar: boolean;
  showTime: boolean;
  senderName?: string;
  senderAvatarUrl?: string | null;
  isPending: boolean;
  /** The server has stored the message (the room knows); "收回" is offered only then. */
  isAcknowledged: boolean;
  roomType: ChatRoomType;
  onReply: (message: ChatMessage) => void;
  onUnsend: (message: ChatMessage) => void;
  onReport: (message: ChatMessage) => void;
}

export const AVATAR_COLUMN_WIDTH = 28;
const QUOTE_MAX_WIDTH = 240;
const PENDING_OPACITY = 0.6;

/** Group and entry rooms are full of strangers: their messages carry names, and avatars open profiles. */
const namesSenders = (roomType: ChatRoomType) => roomType === 'group' || roomType === 'entity';

/** One message of a room: own on the right, others' on the left with an avatar column, and a long-press menu. */
export function MessageBubble({
  message,
  isMine,
  showSender,
  showAvatar,
  showTime,
  senderName,
  senderAvatarUrl,
  isPending,
  isAcknowledged,
  roomType,
  onReply,
  onUnsend,
  onReport,
}: MessageBubbleProps) {
  const colors = useAdaptiveColors();
  const [menuOpen, setMenuOpen] = useState(false);
  const { card, media } = splitAttachments(message.attachments);
  const body = message.body ?? '';
  const hasText = body !== '';
  const hasMedia = media.some(isMediaAttachment);
  const side = isMine ? 'flex-end' : 'flex-start';
  const named = namesSenders(roomType);

  const openMenu = () => {
    haptics.medium();
    setMenuOpen(true);
  };

  const time = showTime ? (
    <Text testID="message-time" style={{ fontSize: 10, color: colors.text.secondary() }}>
      {`${formatBubbleTime(message.createdAt)}${isPending ? ' · 傳送中' : ''}`}
    </Text>
  ) : null;

  const content = card ? (
    <ShareCardBubble attachment={card} onLongPress={openMenu} />
  ) : (
    <View testID="message-content" style={{ alignItems: side, gap: 6, opacity: isPending ? PENDING_OPACITY : 1, flexShrink: 1 }}>
      {message.checkinReply ? <CheckinReplyBubble reply={message.checkinReply} /> : null}
      {hasText || hasMedia ? (
        <Pressable
          testID="message-bubble-box"
          onLongPress={openMenu}
          delayLongPress={LONG_PRESS_DELAY_MS}
          style={{
            borderRadius: Layout.cornerRadius,
            overflow: 'hidden',
            backgroundColor: hasText ? (isMine ? Colors.accent : colors.surface.card()) : 'transparent',
          }}
        >
          <ChatAttachmentsGrid attachments={media} onLongPress={openMenu} />
          {hasText ? (
            <View style={{ paddingHorizontal: 12, paddingVertical: 8 }}>
              <LinkifiedText
                text={body}
                color={isMine ? Colors.onAccent : colors.text.primary()}
                linkColor={isMine ? Colors.onAccent : Colors.accent}
              />
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View
      testID={`message-row-${message.id}`}
      style={{
        flexDirection: 'row',
        justifyContent: side,
        alignItems: 'flex-end',
        gap: 6,
        paddingHorizontal: 16,
        marginTop: showSender || message.replyTo ? 8 : 2,
      }}
    >
      {isMine ? null : (
        <View testID="message-avatar-column" style={{ width: AVATAR_COLUMN_WIDTH }}>
          {showAvatar ? (
            named ? (
              <Pressable
                testID="message-avatar"
                accessibilityRole="button"
                accessibilityLabel={senderName ? `${senderName}的個人檔案` : '個人檔案'}
                onPress={() => router.push(`/user/${message.senderId}`)}
              >
                <RemoteImage url={senderAvatarUrl ?? null} size={AVATAR_COLUMN_WIDTH} shape="circle" fallback="user" />
              </Pressable>
            ) : (
              <View testID="message-avatar">
                <RemoteImage url={senderAvatarUrl ?? null} size={AVATAR_COLUMN_WIDTH} shape="circle" fallback="user" />
              </View>
            )
          ) : null}
        </View>
      )}
      <View testID="message-column" style={{ maxWidth: '86%', alignItems: side, gap: 4 }}>
        {!isMine && named && showSender ? (
          <Text testID="message-sender" style={{ fontSize: 12, color: colors.text.secondary() }}>
            {senderName ?? ''}
          </Text>
        ) : null}
        {message.replyTo ? (
          <View testID="message-quote" style={{ maxWidth: QUOTE_MAX_WIDTH, alignItems: side, gap: 2 }}>
            <Text style={{ fontSize: 11, color: colors.text.secondary() }}>{`↩ 回覆 ${message.replyTo.senderName}`}</Text>
            <View
              style={{
                paddingHorizontal: 10,
                paddingVertical: 6,
                borderRadius: Layout.cornerRadiusSmall,
                backgroundColor: colors.background.dark(),
              }}
            >
              <LinkifiedText
                text={message.replyTo.text ? message.replyTo.text : '圖片'}
                fontSize={12}
                color={colors.text.secondary()}
                numberOfLines={2}
              />
            </View>
          </View>
        ) : null}
        <View testID="message-line" style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 6 }}>
          {isMine ? time : null}
          {content}
          {isMine ? null : time}
        </View>
      </View>
      <ActionSheet
        visible={menuOpen}
        title="訊息"
        items={messageMenuItems({ message, isMine, isAcknowledged, onReply, onUnsend, onReport })}
        onClose={() => setMenuOpen(false)}
      />
    </View>
  );
}
