/*
 * Shows what room an invite code leads to and joins it on a tap. The code from the route is
 * checked first, then used for the preview read and, on a tap, for the join. The body is one of
 * three: the error placeholder for a malformed code or a failed read, the room with its button
 * once there is data, or a spinner until then. A successful join replaces this screen with the
 * room, so going back does not return to the invitation.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { haptics, isValidInviteCode } from '@/core';
import { useChatInvitePreview, useJoinViaInvite } from '@/data';
import {
  Colors,
  Icon,
  Layout,
  PillNavBar,
  PlaceholderView,
  Pressable,
  RemoteImage,
  Text,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';

export const INVITE_UNAVAILABLE = '無法載入邀請';

/** `/chat/invite/[code]`, where invite links land: what the room is, and the way in. */
export function InviteCodeScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  // The parameter is typed as possibly a list or absent; anything but a single string becomes ''
  // here and goes through the same shape check.
  const code = typeof params.code === 'string' ? params.code : '';
  // A code of any other shape is never sent: the read stays off and the screen says so at once.
  const valid = isValidInviteCode(code);
  // Hooks must run on every render, so a malformed code is swapped for '' instead of skipping the
  // call.
  const preview = useChatInvitePreview(valid ? code : '');
  const join = useJoinViaInvite();
  // Changes at once, unlike `join.isPending`, which disables the button only after a render. Two
  // taps in the same frame would otherwise both start a join.
  const joiningRef = useRef(false);

  const handleJoin = () => {
    // The screen draws no button for an invalid code, so the `valid` test is a second barrier; the
    // ref is the one that stops repeated taps.
    if (!valid || joiningRef.current) return;
    joiningRef.current = true;
    haptics.light();
    join.mutate(code, {
      onSuccess: ({ roomId }) => {
        // A join that succeeds without a room id leaves the fan on this screen, with the button
        // usable again.
        if (roomId) router.replace({ pathname: '/chat/[roomId]', params: { roomId } });
      },
      // Runs after success and failure alike. If the ref were cleared only on success, one failed
      // join would block every later tap.
      onSettled: () => {
        joiningRef.current = false;
      },
    });
  };

  let body;
  // Tested before the data, so a preview that turns to an error shows the placeholder even if it
  // still has data from an earlier read.
  if (!valid || preview.isError) {
    body = (
      <View testID="invite-code-unavailable" style={{ paddingTop: top }}>
        <PlaceholderView icon={<Icon name="warning-circle" />} title={INVITE_UNAVAILABLE} />
      </View>
    );
  } else if (preview.data) {
    const { name, avatarUrl, memberCount, isMember } = preview.data;
    const joining = join.isPending;
    // Membership is looked at first: a member sees "前往聊天" even while the join runs, and only a
    // newcomer sees "加入中…".
    const label = isMember ? '前往聊天' : joining ? '加入中…' : '加入聊天';
    body = (
      <View style={[styles.column, { paddingTop: top + Layout.paddingXLarge }]}>
        <RemoteImage url={avatarUrl} size={96} shape="adaptive" fallback="user" />
        <Text style={[styles.name, { color: colors.text.primary() }]}>{name}</Text>
        <Text style={[styles.count, { color: colors.text.secondary() }]}>{`${memberCount} 位成員`}</Text>
        <Pressable
          testID="invite-code-join"
          accessibilityRole="button"
          accessibilityState={{ disabled: joining }}
          disabled={joining}
          onPress={handleJoin}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={{ paddingTop: top + Layout.paddingLarge }}>
        <ActivityIndicator testID="invite-code-loading" color={Colors.accent} />
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar title="加入聊天" mode="dismiss" />
    </View>
  );
}

/**
 * The button's radius of 22 is half its height of 44, and `minWidth` keeps it from changing size
 * between the short labels.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Layout.paddingSmall, paddingHorizontal: Layout.paddingLarge },
  name: { marginTop: Layout.paddingSmall, fontSize: FontSize.headingSmall, fontWeight: '600', textAlign: 'center' },
  count: { fontSize: FontSize.footnote },
  button: {
    marginTop: Layout.paddingMedium,
    height: 44,
    minWidth: 200,
    paddingHorizontal: Layout.paddingLarge,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  buttonText: { fontSize: FontSize.subhead, fontWeight: '600', color: Colors.onAccent },
});
