/*
 * Draws the reply input and gives its one button two actions: send the typed text as a direct
 * message, or open the chat when nothing is typed. Both first ask for the direct room with the
 * creator, because the next step needs its id. `sendOptimisticMessage` then handles the delivery,
 * and the component turns the outcome into toast, haptic and input text. A failed send leaves the
 * text standing, so it can be pressed again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, useAuthStore } from '@/core';
import { routeSegment, sendOptimisticMessage, useCreateDirectRoom, useSendMessage } from '@/data';
import { Colors, Icon, Pressable, TextInput, toast, useAdaptiveColors, View, FontSize, Layout } from '@/ui';

const BUTTON = 40;

export interface CheckinReplyInputBarProps {
  checkinId: string;
  creatorUserId: string;
}

/**
 * Replies to another fan's check-in with a direct message that names the check-in. With
 * nothing typed, the button opens the direct chat instead; the fan stays on the check-in.
 * A reply over the chat socket counts as sent only once the server acknowledges it.
 */
export function CheckinReplyInputBar({ checkinId, creatorUserId }: CheckinReplyInputBarProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Undefined while nobody is signed in; `send` then does nothing.
  const senderId = useAuthStore((state) => state.user?.id);
  const createRoom = useCreateDirectRoom();
  const sendMessage = useSendMessage();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // State alone lets a second tap in before the redraw.
  const busy = useRef(false);
  // Sets the colours only. The button stays pressable with an empty input, since that press opens
  // the chat.
  const canSend = text.trim() !== '' && !sending;

  const openChat = async () => {
    haptics.light();
    try {
      const room = await createRoom.mutateAsync(creatorUserId);
      const segment = routeSegment(room.id);
      // Without a usable path segment for the id, there is no navigation.
      if (segment) router.push(`/chat/${segment}`);
    } catch {
      // Nothing opens; the fan can tap again.
    }
  };

  const send = async () => {
    const body = text.trim();
    // Repeats the empty check from `press` because submitting from the keyboard calls `send`
    // directly, past the disabled button as well.
    if (body === '' || !senderId || busy.current) return;
    // Set before the first await, so a second call from the same render already sees it.
    busy.current = true;
    setSending(true);
    haptics.light();
    try {
      const room = await createRoom.mutateAsync(creatorUserId);
      const { ok } = await sendOptimisticMessage({
        queryClient,
        roomId: room.id,
        senderId,
        body,
        checkinReplyId: checkinId,
        sendHttp: (input) => sendMessage.mutateAsync(input),
        // Reported failed, yet it arrived: the text left as it was must not be sent twice.
        onLateDelivery: () => {
          // `text` is the input as it was when this send began, `current` what stands there now.
          // After sending 你好, an unchanged 你好 is cleared, while 你好嗎 stays.
          setText((current) => (current === text ? '' : current));
          toast.show('已傳送');
        },
      });
      // A send can fail by returning `ok` false instead of throwing. Throwing here brings it to
      // the same handling as a failed room request.
      if (!ok) throw new Error('not sent');
      setText('');
      toast.show('已傳送');
    } catch {
      haptics.error();
      toast.show('傳送失敗');
    } finally {
      // Runs after success and failure alike. If the ref stayed true, later sends would be dropped
      // without a word.
      busy.current = false;
      setSending(false);
    }
  };

  const press = () => {
    // Decides on the trimmed text, so spaces alone open the chat. Both functions catch their own
    // request failures, so their promises can be left unawaited.
    if (text.trim() !== '') void send();
    else void openChat();
  };

  return (
    <View
      testID="checkin-reply-bar"
      style={[
        styles.bar,
        { paddingBottom: Math.max(insets.bottom, 8), borderTopColor: colors.border.subtle(), backgroundColor: colors.background.default() },
      ]}
    >
      <View style={[styles.field, { backgroundColor: colors.background.light() }]}>
        <TextInput
          testID="checkin-reply-input"
          value={text}
          onChangeText={setText}
          placeholder="回覆..."
          placeholderTextColor={colors.text.muted()}
          multiline
          onSubmitEditing={() => void send()}
          style={[styles.input, { color: colors.text.primary() }]}
        />
      </View>
      <Pressable
        minTouchTarget
        testID="checkin-reply-send"
        accessibilityRole="button"
        accessibilityLabel="傳送"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={press}
        style={[styles.button, { backgroundColor: canSend ? Colors.accent : colors.background.light() }]}
      >
        {sending ? (
          <ActivityIndicator testID="checkin-reply-spinner" color={colors.text.muted()} />
        ) : (
          <Icon name="arrow-up" weight="bold" size={20} color={canSend ? Colors.onAccent : colors.text.muted()} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The field's minimum height equals the button's 40, so a single line sits level with it. As the
 * text grows, `flex-end` keeps the button at the bottom edge, up to the field's limit of 120.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Layout.paddingSmall,
    paddingHorizontal: Layout.paddingMedium,
    paddingTop: Layout.paddingSmall,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, minHeight: 40, maxHeight: 120, borderRadius: 20, paddingHorizontal: 14, justifyContent: 'center' },
  input: { fontSize: FontSize.subhead, maxHeight: 100, paddingVertical: Layout.paddingSmall },
  button: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
});
