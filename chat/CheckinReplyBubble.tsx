/*
 * Draws the reply to a check-in as a card and opens that check-in when tapped. Photo, caption and
 * title may each be absent, and the title moves up to be the main line when there is no caption.
 * The room is taken from the route and the query cache at the moment of the tap, not from props.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { chatKeys, type ChatRoom, type CheckinReply } from '@/data';
import { Image, Pressable, Text, View, useAdaptiveColors, FontSize, Layout } from '@/ui';
import { checkinReplyTitle } from './messagePreview';

export const CHECKIN_REPLY_CARD_WIDTH = 228;
const PHOTO_HEIGHT = 168;
const CARD_PADDING = 8;

/** The card of a message that answers a check-in; a tap opens the check-in. */
export function CheckinReplyBubble({ reply }: { reply: CheckinReply }) {
  const colors = useAdaptiveColors();
  // An empty title is falsy, so the checks below leave its line out.
  const title = checkinReplyTitle(reply) ?? '';
  const caption = reply.caption ?? '';
  const hasCaption = caption.length > 0;
  // An empty address counts as no photo, and the text then loses its top padding of 8.
  const hasPhoto = !!reply.imageUrl;
  // Read from the current route, so it is undefined on a screen without that parameter.
  const { roomId } = useLocalSearchParams<{ roomId?: string }>();
  const queryClient = useQueryClient();

  // A reply answers a check-in of one of the room's two fans: either the fan's own, or the
  // other one's, whom the card names so that the check-in's page can read that fan's list.
  const open = () => {
    // Reads the cache only: it sends no request and does not subscribe the card to changes. A room
    // that isn't cached gives undefined.
    const room = typeof roomId === 'string' ? queryClient.getQueryData<ChatRoom>(chatKeys.room(roomId)) : undefined;
    const userId = room?.otherParticipant?.id;
    // userId is left out altogether when the other participant is unknown, so the page opens with
    // the check-in's id alone.
    router.push({ pathname: '/checkin/[id]', params: userId ? { id: reply.checkinId, userId } : { id: reply.checkinId } });
  };

  return (
    <Pressable
      testID="checkin-reply-card"
      accessibilityRole="button"
      onPress={open}
      style={{
        width: CHECKIN_REPLY_CARD_WIDTH,
        padding: CARD_PADDING,
        borderRadius: Layout.cornerRadiusLarge,
        borderCurve: 'continuous',
        borderWidth: 1,
        borderColor: colors.border.subtle(),
        backgroundColor: colors.surface.card(),
      }}
    >
      {hasPhoto ? (
        <Image
          testID="checkin-reply-photo"
          source={reply.imageUrl}
          contentFit="cover"
          style={{ width: '100%', height: PHOTO_HEIGHT, borderRadius: Layout.cornerRadiusSmall, backgroundColor: colors.border.subtle() }}
        />
      ) : null}
      {hasCaption ? (
        <View style={{ paddingHorizontal: Layout.paddingXSmall, paddingTop: hasPhoto ? 8 : 0, gap: Layout.paddingXXSmall }}>
          <Text numberOfLines={2} style={{ fontSize: FontSize.small, color: colors.text.primary() }}>
            {caption}
          </Text>
          {title ? (
            <Text numberOfLines={1} style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>
              {title}
            </Text>
          ) : null}
        </View>
      ) : title ? (
        <View style={{ paddingHorizontal: Layout.paddingXSmall, paddingTop: hasPhoto ? 8 : 0 }}>
          <Text numberOfLines={1} style={{ fontSize: FontSize.caption, color: colors.text.primary() }}>
            {title}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
