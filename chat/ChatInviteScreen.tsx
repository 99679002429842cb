/*
 * Shows a room's invite link with three actions: copy it, share it, or go on to pick friends. The
 * route param is checked first, and only a valid id leads to a request, sent from an effect when
 * the screen appears. The answer ends up in either url or requestError, which decide between link,
 * error text and spinner and whether copy and share are on. The room is loaded separately, just
 * for the name in the shared message, so link and name can arrive in either order.
 */
import * as Clipboard from 'expo-clipboard';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { haptics, isUuid } from '@/core';
import { useChatRoom, useGetOrCreateInvite } from '@/data';
import { shareTextExternally } from '@/views';
import { Colors, Icon, Layout, PillNavBar, Text, View, toast, useAdaptiveColors, usePillNavContentTop, FontSize } from '@/ui';
import { INVITE_LINK_ERROR, inviteShareMessage } from './inviteShare';
import { OptionRow, RowDivider } from './OptionRow';

/** `/chat/[roomId]/invite`: the room's invite link to copy or share, and the way to add friends directly. */
export function ChatInviteScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ roomId?: string | string[] }>();
  // Only a room id is ever sent: a link to any other text has no room to invite to.
  const roomId = isUuid(params.roomId) ? params.roomId : '';
  // Called even when the id was rejected, since hooks must run in the same order on every render.
  const room = useChatRoom(roomId);
  const { mutate: requestInvite } = useGetOrCreateInvite();
  const [url, setUrl] = useState<string | null>(null);
  const [requestError, setError] = useState<string | null>(null);
  // A bad id gives the error on the first render, as the effect below returns early and would
  // never set one.
  const error = roomId ? requestError : INVITE_LINK_ERROR;

  // Asked once per showing and never cached: a link revoked elsewhere is not shown again.
  const askedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!roomId || askedFor.current === roomId) return;
    // Marked before sending, so a rerun of the effect for the same room cannot send a second
    // request. A ref does this without another render.
    askedFor.current = roomId;
    requestInvite(roomId, {
      // A successful answer without a link counts as a failure; otherwise the spinner would turn
      // forever.
      onSuccess: (invite) => (invite.url ? setUrl(invite.url) : setError(INVITE_LINK_ERROR)),
      onError: () => setError(INVITE_LINK_ERROR),
    });
  }, [roomId, requestInvite]);

  const ready = url !== null;
  const linkColour = ready ? Colors.accent : colors.text.muted();

  const copyLink = () => {
    if (url === null) return;
    // The second handler swallows a refused clipboard: no haptic, no toast and no unhandled
    // rejection.
    Clipboard.setStringAsync(url).then(
      () => {
        haptics.success();
        toast.show('已複製邀請連結');
      },
      () => undefined,
    );
  };

  const shareLink = () => {
    const roomName = room.data?.displayName;
    // The row is enabled by the link alone, so a press can come before the room has loaded. It
    // then does nothing, rather than send a message with no name in it.
    if (url === null || roomName === undefined) return;
    haptics.light();
    void shareTextExternally(inviteShareMessage(roomName, url));
  };

  const openFriendPicker = () => {
    if (!roomId) return;
    haptics.light();
    router.push({ pathname: '/chat/[roomId]/invite-friends', params: { roomId } });
  };

  let linkBox;
  // A link wins over an error, and the spinner shows only while there is neither.
  if (url !== null) {
    linkBox = (
      <Text testID="invite-link" numberOfLines={1} ellipsizeMode="middle" style={[styles.link, { color: colors.text.primary() }]}>
        {url}
      </Text>
    );
  } else if (error !== null) {
    linkBox = <Text style={[styles.link, { color: colors.text.secondary() }]}>{error}</Text>;
  } else {
    linkBox = <ActivityIndicator testID="invite-link-loading" color={Colors.accent} />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={[styles.content, { paddingTop: top + Layout.padding }]}>
        <Text style={[styles.label, { color: colors.text.secondary() }]}>邀請連結</Text>
        <View style={[styles.linkBox, { backgroundColor: colors.surface.card() }]}>{linkBox}</View>
        <View style={[styles.card, { backgroundColor: colors.surface.card() }]}>
          <OptionRow
            testID="invite-copy"
            icon={<Icon name="link" size={24} color={linkColour} />}
            title="複製連結"
            subtitle="任何人點擊都可加入"
            disabled={!ready}
            onPress={copyLink}
          />
          <RowDivider />
          <OptionRow
            testID="invite-share"
            icon={<Icon name="share" size={24} color={linkColour} />}
            title="分享連結"
            subtitle="透過其他 App 分享"
            disabled={!ready}
            onPress={shareLink}
          />
          <RowDivider />
          <OptionRow
            testID="invite-friends"
            icon={<Icon name="user-plus" size={24} color={roomId ? Colors.accent : colors.text.muted()} />}
            title="邀請好友"
            subtitle="從好友列表直接加入"
            disabled={!roomId}
            onPress={openFriendPicker}
          />
        </View>
      </View>
      <PillNavBar title="邀請成員" mode="dismiss" />
    </View>
  );
}

/**
 * The minimum height keeps the link box from shrinking around a spinner or a single line of small
 * text, and the card's hidden overflow clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  label: { fontSize: FontSize.footnote, fontWeight: '600' },
  linkBox: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: Layout.paddingMedium,
    borderRadius: Layout.cornerRadiusSmall,
  },
  link: { fontSize: FontSize.caption },
  card: { marginTop: Layout.padding, borderRadius: Layout.cornerRadius, overflow: 'hidden' },
});
