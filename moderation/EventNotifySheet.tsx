/*
 * Shows a sheet where a moderator writes a push message for an event and sees how many fans it
 * will reach. The count and the send are independent: a failed count leaves the send button
 * usable. A send goes from trimmed fields through the mutation to a toast and a short
 * confirmation, after which a timer reports back to the caller. The caller owns visibility, and
 * the component is meant to stay mounted while hidden, so it clears its own fields on each
 * opening.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet } from 'react-native';
import { useEventAudiencePreview, useNotifyEventAudience } from '@/data';
import { FontSize, Layout, PillNavBar, Pressable, ScrollView, Text, TextInput, View, toast, useAdaptiveColors, usePillNavContentTop } from '@/ui';
import { BarTextButton } from './barButtons';

/** How long "已送出" stays on the sheet before it asks its caller to close it. */
export const NOTIFY_CLOSE_DELAY_MS = 600;
/**
 * Shown for whatever reason the send fails; the error's own message is not displayed.
 */
export const NOTIFY_FAILED_MESSAGE = '送出失敗，請稍後再試';
/**
 * The body field grows with its text between these two heights.
 */
const BODY_MIN_HEIGHT = 96;
const BODY_MAX_HEIGHT = 192;

/**
 * The sheet does not hide itself: it calls `onCancel` and relies on the caller to set `visible` to
 * false.
 */
export interface EventNotifySheetProps {
  visible: boolean;
  eventId: string;
  eventName: string;
  /** "取消", the back action, and the end of a successful send. */
  onCancel: () => void;
  /** Runs just before `onCancel` once a send has gone out. */
  onSent: () => void;
}

interface AudienceRowProps {
  label: string;
  count: number;
  emphasised?: boolean;
}

function AudienceRow({ label, count, emphasised = false }: AudienceRowProps) {
  const colors = useAdaptiveColors();
  const weight = emphasised ? '600' : '400';
  return (
    <View style={styles.audienceRow}>
      <Text style={{ fontSize: FontSize.label, fontWeight: weight, color: colors.text.primary() }}>{label}</Text>
      <Text style={{ fontSize: FontSize.label, fontWeight: weight, color: emphasised ? colors.accent : colors.text.primary() }}>
        {count}
      </Text>
    </View>
  );
}

/**
 * Reads the counts and draws one of three states: the numbers, a spinner, or a line saying they
 * are unavailable.
 */
function AudienceBox({ eventId }: { eventId: string }) {
  const colors = useAdaptiveColors();
  const preview = useEventAudiencePreview(eventId);
  const muted = { fontSize: FontSize.caption, color: colors.text.muted() };
  let content;
  // Checked before the loading and failure states, so counts already in hand stay on screen when a
  // later refresh is running or has failed.
  if (preview.data) {
    content = (
      <>
        <AudienceRow label="想去此活動" count={preview.data.wanterCount} />
        <AudienceRow label="追蹤相關團體" count={preview.data.groupFollowerCount} />
        <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: colors.border.default() }} />
        <AudienceRow label="合計（去重後）" count={preview.data.uniqueTotal} emphasised />
      </>
    );
  } else if (preview.isPending && preview.fetchStatus === 'fetching') {
    // Pending alone is not enough for the spinner: a read that is paused or not enabled is pending
    // too, and would show it with nothing under way.
    content = (
      <View style={styles.inline}>
        <ActivityIndicator size="small" color={colors.text.muted()} />
        <Text style={muted}>計算中…</Text>
      </View>
    );
  } else {
    content = <Text style={muted}>無法取得人數</Text>;
  }
  return (
    <View testID="notify-audience" style={[styles.box, { backgroundColor: colors.background.light() }]}>
      <Text style={{ fontSize: FontSize.caption, fontWeight: '600', color: colors.text.secondary() }}>推播對象</Text>
      {content}
    </View>
  );
}

/**
 * The push to an event's audience: the fans who want it and the followers of its groups.
 * The backend picks the recipients; the sheet only shows how many there are and sends the
 * title and body.
 */
export function EventNotifySheet({ visible, eventId, eventName, onCancel, onSent }: EventNotifySheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  // The promise form is used because handleSend awaits the outcome and relies on a rejection to
  // reach its catch.
  const { mutateAsync: notify } = useNotifyEventAudience();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap lands before the state of the first one has been drawn; the ref holds it off.
  const inFlight = useRef(false);
  // Holds the pending close so that unmounting can cancel it; null when no close is waiting.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The close after a send calls the caller's latest callbacks, not those of the tap.
  const callbacks = useRef({ onCancel, onSent });
  // Without a dependency list this runs after every committed render, which keeps the ref in step
  // with the newest props.
  useEffect(() => {
    callbacks.current = { onCancel, onSent };
  });

  // Reset while drawing, so an opening never shows a frame of the last session's text.
  const [wasVisible, setWasVisible] = useState(visible);
  // React redraws at once when state is set during rendering. Storing the new `visible` first
  // makes this condition false on that second pass; without it the component would loop.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    // Closing leaves the fields alone, so the text does not vanish while the sheet slides away.
    if (visible) {
      setTitle('');
      setBody('');
      setSending(false);
      setSent(false);
      setError(null);
    }
  }

  // Clears the timer on unmount only. Hiding the sheet leaves it running, so a send that finishes
  // after "取消" still reaches `onSent`.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The trimmed texts serve both the check and the request: '  明天見 ' is sent as '明天見', and a field
  // of blanks counts as empty.
  const trimmedTitle = title.trim();
  const trimmedBody = body.trim();
  // `sent` keeps the button inactive during the confirmation, so the same message cannot go out
  // again before the sheet closes.
  const canSend = trimmedTitle !== '' && trimmedBody !== '' && !sending && !sent;

  // Sends once and settles the sheet's state for either outcome. Failures end in the inline
  // message, so the returned promise can be ignored by the press handler.
  async function handleSend() {
    if (!canSend || inFlight.current) return;
    // Set before the await, so it already holds when a second press arrives in the same turn;
    // `canSend` still has the value of the last render then.
    inFlight.current = true;
    // Removes the message of an earlier failed try as soon as a new one starts.
    setError(null);
    setSending(true);
    try {
      await notify({ eventId, title: trimmedTitle, body: trimmedBody });
      setSent(true);
      toast.show('已送出');
      // Started only after the backend has accepted the push. `onSent` runs before `onCancel`, so
      // the caller learns of the success before it is asked to close.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        callbacks.current.onSent();
        callbacks.current.onCancel();
      }, NOTIFY_CLOSE_DELAY_MS);
    } catch {
      // Title and body are left as typed, so the moderator can press send again.
      setError(NOTIFY_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike. After a success `sent` is already true, so clearing
      // `sending` does not make the button active again.
      inFlight.current = false;
      setSending(false);
    }
  }

  const field = {
    padding: Layout.paddingMedium,
    borderRadius: Layout.cornerRadiusSmall,
    backgroundColor: colors.background.light(),
    color: colors.text.primary(),
    fontSize: FontSize.label,
  };
  // The `as const` keeps the weight as the literal '600'; widened to string it would not fit the
  // text style's type.
  const fieldLabel = { fontSize: FontSize.caption, fontWeight: '600' as const, color: colors.text.secondary() };

  // Cancelling is not held back during a send: the bar button and the system's close request both
  // call `onCancel` directly, and the running request carries on to its toast and callbacks.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle={Platform.OS === 'ios' ? 'pageSheet' : undefined}
      onRequestClose={onCancel}
    >
      <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: top + Layout.padding, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.padding }}
        >
          <View style={{ gap: Layout.paddingXSmall }}>
            <Text style={{ fontSize: FontSize.caption, color: colors.text.muted() }}>推播活動</Text>
            <Text testID="notify-event-name" style={{ fontSize: FontSize.body, fontWeight: '600', color: colors.text.primary() }}>
              {eventName}
            </Text>
          </View>
          <AudienceBox eventId={visible ? eventId : ''} />
          <View style={{ gap: Layout.paddingSmall }}>
            <Text style={fieldLabel}>標題</Text>
            <TextInput
              testID="notify-title"
              value={title}
              onChangeText={setTitle}
              placeholder="例如：LUMINA 生日咖啡廳明天開跑！"
              placeholderTextColor={colors.text.muted()}
              returnKeyType="next"
              style={field}
            />
          </View>
          <View style={{ gap: Layout.paddingSmall }}>
            <Text style={fieldLabel}>內容</Text>
            <TextInput
              testID="notify-body"
              value={body}
              onChangeText={setBody}
              placeholder="推播訊息"
              placeholderTextColor={colors.text.muted()}
              multiline
              textAlignVertical="top"
              style={[field, { minHeight: BODY_MIN_HEIGHT, maxHeight: BODY_MAX_HEIGHT }]}
            />
          </View>
          {error ? <Text style={{ fontSize: FontSize.caption, color: colors.status.error }}>{error}</Text> : null}
          <Pressable
            testID="notify-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend, busy: sending }}
            disabled={!canSend}
            onPress={() => void handleSend()}
            style={{
              height: Layout.buttonHeight,
              borderRadius: Layout.cornerRadiusSmall,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: canSend ? colors.accent : colors.text.muted(),
              opacity: canSend ? 1 : 0.45,
            }}
          >
            {sending ? (
              <ActivityIndicator testID="notify-sending" size="small" color={colors.onAccent} />
            ) : (
              <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: colors.onAccent }}>{sent ? '已送出' : '送出推播'}</Text>
            )}
          </Pressable>
        </ScrollView>
        <PillNavBar
          mode="dismiss"
          title="通知追蹤者"
          left={<BarTextButton label="取消" onPress={onCancel} color={colors.text.primary()} />}
        />
      </View>
    </Modal>
  );
}

/**
 * Layout that does not depend on the theme; colours are added inline because they come from a
 * hook.
 */
const styles = StyleSheet.create({
  box: { padding: Layout.padding, borderRadius: Layout.cornerRadius, gap: Layout.paddingSmall },
  audienceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
});
