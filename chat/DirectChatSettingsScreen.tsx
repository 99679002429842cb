/*
 * Shows a direct room's media link and, depending on the friendship status, a button to block or
 * unblock the other person. The outer component reads the room and draws an empty titled frame
 * until it has another participant; the inner one then reads the status by that person's id.
 * Blocking goes through a confirming alert, while unblocking starts on the tap.
 */
import { router } from 'expo-router';
import { haptics } from '@/core';
import { useBlockUser, useChatRoom, useFriendshipStatus, useUnblockUser } from '@/data';
import { Colors, Icon, Layout, Pressable, Text, View, showAlert, toast, useAdaptiveColors, FontSize } from '@/ui';
import { MediaRow, SettingsFrame, useSettingsContentTop, useSettingsRoomId } from './roomSettingsParts';

export type BlockControl = 'block' | 'unblock' | null;

/** Which block control a friendship status gets; none while the other person has blocked the user. */
export function blockControlFor(status: string | undefined): BlockControl {
  if (status === 'blocked_by_them') return null;
  // Everything else means 'block', including undefined while the status is loading or has failed:
  // 'friends', 'none' and undefined all give 'block', and just 'blocked_by_you' gives 'unblock'.
  return status === 'blocked_by_you' ? 'unblock' : 'block';
}

/** The settings of a direct room, at `/chat/{roomId}/direct-settings`: its media and blocking. */
export function DirectChatSettingsScreen() {
  const roomId = useSettingsRoomId();
  const room = useChatRoom(roomId);
  // A room still loading, a failed read and a room without another participant all end up as null
  // here.
  const other = room.data?.otherParticipant ?? null;
  if (!other) return <SettingsFrame title="聊天室設定" />;
  return <DirectSettings roomId={roomId} otherId={other.id} otherName={other.displayName} />;
}

function DirectSettings({ roomId, otherId, otherName }: { roomId: string; otherId: string; otherName: string }) {
  const colors = useAdaptiveColors();
  const top = useSettingsContentTop();
  const friendship = useFriendshipStatus(otherId);
  const { mutate: block } = useBlockUser();
  const { mutate: unblock } = useUnblockUser();
  // Worked out from the query data on each render with no copy in state, so the button follows any
  // change to the cached status.
  const control = blockControlFor(friendship.data?.status);

  const confirmBlock = () =>
    showAlert('確認封鎖', `確定要封鎖 ${otherName} 嗎？封鎖後你們將無法互相查看對方的資訊。`, [
      { text: '取消', style: 'cancel' },
      {
        text: '封鎖',
        style: 'destructive',
        // Nothing is sent until this button is pressed. The haptic and toast wait for success, so
        // they never announce a block that was refused.
        onPress: () =>
          block(otherId, {
            onSuccess: () => {
              haptics.success();
              toast.show('已封鎖用戶');
            },
          }),
      },
    ]);

  const doUnblock = () =>
    unblock(otherId, {
      onSuccess: () => {
        haptics.success();
        toast.show('已解除封鎖');
      },
    });

  // Also false when `control` is null, which does no harm because no button is drawn then.
  const blocking = control === 'block';
  const tint = blocking ? Colors.status.error : colors.text.primary();
  return (
    <SettingsFrame title="聊天室設定">
      <View style={{ paddingTop: top, paddingHorizontal: Layout.padding, gap: Layout.paddingLarge }}>
        <MediaRow onPress={() => router.push(`/chat/${roomId}/media` as never)} />
        {control ? (
          <Pressable
            testID="direct-block-control"
            accessibilityRole="button"
            onPress={blocking ? confirmBlock : doUnblock}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: Layout.paddingSmall,
              paddingVertical: 14,
              borderRadius: Layout.cornerRadius,
              backgroundColor: colors.surface.card(),
            }}
          >
            <Icon name="prohibit" size={20} color={tint} />
            <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: tint }}>{blocking ? '封鎖用戶' : '解除封鎖'}</Text>
          </Pressable>
        ) : null}
      </View>
    </SettingsFrame>
  );
}
