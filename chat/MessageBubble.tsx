/*
 * Draws one chat message as a row, using flags the parent works out from the neighbouring
 * messages. The attachments are split first: a share card takes the place of the usual bubble, and
 * otherwise the check-in reply, media and text stack in one column. isMine then picks the side and
 * colours, and the room type decides whether names and profile links appear. No state is kept
 * here; the card, the bubble box and the media grid are given the same openMenu, which hands the
 * message back to the parent.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { haptics } from '@/core';
import type { ChatMessage, ChatRoomType } from '@/data';
import { Colors, hitSlopFor, Layout, Pressable, RemoteImage, Text, View, useAdaptiveColors, FontSize } from '@/ui';
import { ChatAttachmentsGrid } from './ChatAttachmentsGrid';
import { formatBubbleTime } from './chatTime';
import { CheckinReplyBubble } from './CheckinReplyBubble';
import { LinkifiedText } from './LinkifiedText';
import { LONG_PRESS_DELAY_MS, isMediaAttachment } from './mediaLayout';
import { splitAttachments } from './messageMenu';
import { ShareCardBubble } from './ShareCardBubble';

/**
 * These props are compared shallowly by memo, so onOpenMenu has to keep its identity between
 * parent renders. An inline arrow function there would redraw the bubble each time the room
 * redraws.
 */
export interface MessageBubbleProps {
  /**
   * Compared by reference: an edited message must arrive as a new object, since changing one in
   * place leaves the old bubble on screen.
   */
  message: ChatMessage;
  isMine: boolean;
  /** First message of a run by one sender. */
  showSender: boolean;
  /** Last message of a run by one sender. */
  showAvatar: boolean;
  /**
   * The sending label is part of the time text, so a pending message shows that label only when
   * this is true.
   */
  showTime: boolean;
  /**
   * When missing, the avatar's accessibility label falls back to a general one and the name line
   * is drawn as empty text.
   */
  senderName?: string;
  senderAvatarUrl?: string | null;
  /**
   * Dims the text-and-media column and adds the sending label to the time.
   */
  isPending: boolean;
  roomType: ChatRoomType;
  /** A long press: the room opens its one message menu for this message. */
  onOpenMenu: (message: ChatMessage) => void;
}

/**
 * Both the picture size and the width of the column. The column stays in place on others' messages
 * even when showAvatar is false, so the bubbles of a run keep one left edge.
 */
export const AVATAR_COLUMN_WIDTH = 28;
// The message beside the avatar starts 6 to its right: the rest of its slop goes left, into the
// row's padding.
const AVATAR_HIT_SLOP = { ...hitSlopFor(AVATAR_COLUMN_WIDTH), left: 10, right: Layout.paddingTight };
/**
 * Works together with the message column's 86% limit: whichever is narrower wins.
 */
const QUOTE_MAX_WIDTH = 240;
const PENDING_OPACITY = 0.6;

/** Group and entry rooms are full of strangers: their messages carry names, and avatars open profiles. */
const namesSenders = (roomType: ChatRoomType) => roomType === 'group' || roomType === 'entity';

/**
 * One message of a room: own on the right, others' on the left with an avatar column; a long
 * press asks the room for the message menu. Drawn again only when one of its props changes, so
 * a room redraw (typing, a new message) leaves the bubbles already on screen alone.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isMine,
  showSender,
  showAvatar,
  showTime,
  senderName,
  senderAvatarUrl,
  isPending,
  roomType,
  onOpenMenu,
}: MessageBubbleProps) {
  const colors = useAdaptiveColors();
  const { card, media } = splitAttachments(message.attachments);
  // A null or missing body becomes an empty string, so one test below covers every case without
  // text.
  const body = message.body ?? '';
  // A body of spaces still counts as text and gets a coloured bubble.
  const hasText = body !== '';
  // With neither text nor media the press box is not mounted, so a message holding only a check-in
  // reply has no empty bubble under it.
  const hasMedia = media.some(isMediaAttachment);
  const side = isMine ? 'flex-end' : 'flex-start';
  const named = namesSenders(roomType);

  // Passes the whole message, because the parent's callback takes the message as its argument
  // rather than being bound to one row.
  const openMenu = () => {
    haptics.medium();
    onOpenMenu(message);
  };

  // Built once and placed below: before the content for own messages, after it for others', so it
  // sits on the inner side of the bubble.
  const time = showTime ? (
    <Text testID="message-time" style={{ fontSize: FontSize.xxSmall, color: colors.text.secondary() }}>
      {`${formatBubbleTime(message.createdAt)}${isPending ? ' · 傳送中' : ''}`}
    </Text>
  ) : null;

  // Media and text share one rounded box that clips both. The box is coloured only when there is
  // text: a photo with a caption sits on the bubble colour, while a photo alone has a transparent
  // background.
  const content = card ? (
    <ShareCardBubble attachment={card} onLongPress={openMenu} />
  ) : (
    <View testID="message-content" style={{ alignItems: side, gap: Layout.paddingTight, opacity: isPending ? PENDING_OPACITY : 1, flexShrink: 1 }}>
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
            <View style={{ paddingHorizontal: Layout.paddingMedium, paddingVertical: Layout.paddingSmall }}>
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

  // Children align to the bottom, which puts the avatar level with the end of the bubble. The top
  // margin groups a run: three plain messages by one sender get 8, 2 and 2, and a message with a
  // quote gets 8 wherever it falls.
  return (
    <View
      testID={`message-row-${message.id}`}
      style={{
        flexDirection: 'row',
        justifyContent: side,
        alignItems: 'flex-end',
        gap: Layout.paddingTight,
        paddingHorizontal: Layout.padding,
        marginTop: showSender || message.replyTo ? 8 : 2,
      }}
    >
      {isMine ? null : (
        <View testID="message-avatar-column" style={{ width: AVATAR_COLUMN_WIDTH }}>
          {showAvatar ? (
            named ? (
              <Pressable
                testID="message-avatar"
                hitSlop={AVATAR_HIT_SLOP}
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
      <View testID="message-column" style={{ maxWidth: '86%', alignItems: side, gap: Layout.paddingXSmall }}>
        {!isMine && named && showSender ? (
          <Text testID="message-sender" style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>
            {senderName ?? ''}
          </Text>
        ) : null}
        {message.replyTo ? (
          <View testID="message-quote" style={{ maxWidth: QUOTE_MAX_WIDTH, alignItems: side, gap: Layout.paddingXXSmall }}>
            <Text style={{ fontSize: FontSize.xSmall, color: colors.text.secondary() }}>{`↩ 回覆 ${message.replyTo.senderName}`}</Text>
            <View
              style={{
                paddingHorizontal: Layout.paddingSnug,
                paddingVertical: Layout.paddingTight,
                borderRadius: Layout.cornerRadiusSmall,
                backgroundColor: colors.background.dark(),
              }}
            >
              <LinkifiedText
                text={message.replyTo.text ? message.replyTo.text : '圖片'}
                fontSize={FontSize.small}
                color={colors.text.secondary()}
                numberOfLines={2}
              />
            </View>
          </View>
        ) : null}
        <View testID="message-line" style={{ flexDirection: 'row', alignItems: 'flex-end', gap: Layout.paddingTight }}>
          {isMine ? time : null}
          {content}
          {isMine ? null : time}
        </View>
      </View>
    </View>
  );
});
