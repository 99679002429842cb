import { memo } from 'react';
import { roomHasUnread, type ChatRoom } from '@/data';
import { Colors, Icon, Pressable, RemoteImage, Text, View, useAdaptiveColors, FontSize, Layout } from '@/ui';
import { formatChatRowTime } from './chatTime';
import { lastMessagePreview, memberPreviewText } from './messagePreview';

export const LONG_PRESS_MS = 300;
const AVATAR_SIZE = 52;

export interface ChatRoomRowProps {
  room: ChatRoom;
  onPress: (room: ChatRoom) => void;
  onLongPress: (room: ChatRoom) => void;
}

/**
 * The name a row shows. Only group rooms go by their name; direct and entry rooms go by
 * the handle the backend sends, and by their name when it sends none, so no row is blank.
 */
export function chatRowName(room: Pick<ChatRoom, 'type' | 'displayName' | 'handle'>): string {
  if (room.type === 'group') return room.displayName;
  return room.handle || room.displayName;
}

function rowPreview(room: ChatRoom): string {
  if (room.lastMessage) return lastMessagePreview(room, room.lastMessage);
  return room.type === 'group' ? memberPreviewText(room) : '';
}

/**
 * One room of the chat list: picture, name, last message, pin, unread mark and time. Drawn
 * again only when its room changes, so news in one room redraws that room's row alone.
 */
export const ChatRoomRow = memo(function ChatRoomRow({ room, onPress, onLongPress }: ChatRoomRowProps) {
  const colors = useAdaptiveColors();
  const unread = roomHasUnread(room);
  const preview = rowPreview(room);
  const secondary = colors.text.secondary();

  return (
    <Pressable
      testID={`chat-room-row-${room.id}`}
      accessibilityRole="button"
      onPress={() => onPress(room)}
      onLongPress={() => onLongPress(room)}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: Layout.padding,
        paddingVertical: Layout.paddingSnug,
        gap: Layout.paddingMedium,
        backgroundColor: pressed ? colors.background.dark() : undefined,
      })}
    >
      <RemoteImage
        url={room.displayAvatarUrl}
        size={AVATAR_SIZE}
        shape={room.type === 'group' ? 'adaptive' : 'circle'}
        fallback="user"
      />
      <View style={{ flex: 1, minWidth: 0, gap: 3 }}>
        <Text numberOfLines={1} style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.primary() }}>
          {chatRowName(room)}
        </Text>
        {preview !== '' ? (
          <Text
            testID="chat-room-preview"
            numberOfLines={1}
            style={{ fontSize: FontSize.caption, color: unread ? colors.text.primary() : secondary }}
          >
            {preview}
          </Text>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight }}>
        {room.isPinned ? <Icon testID="chat-room-pin" name="push-pin" weight="fill" size={12} color={secondary} /> : null}
        {unread ? (
          <View
            testID="chat-room-unread"
            style={{ width: 8, height: 8, borderRadius: Layout.cornerRadiusXSmall, backgroundColor: Colors.accent }}
          />
        ) : null}
        {room.lastMessage ? (
          <Text testID="chat-room-time" style={{ fontSize: FontSize.small, color: unread ? Colors.accent : secondary }}>
            {formatChatRowTime(room.lastMessage.createdAt)}
          </Text>
        ) : null}
        <Icon name="caret-right" size={14} color={secondary} />
      </View>
    </Pressable>
  );
});
