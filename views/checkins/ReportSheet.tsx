/*
 * Shows a modal form that turns a chosen reason and an optional note into a report about one
 * target. The parent owns visibility and the target; the sheet owns the choices and asks to be
 * closed through onClose. The target's kind picks the title, the sentence naming it and the fields
 * of the request. While a submission is pending the sheet can be neither dismissed nor submitted
 * again. Success closes it, whereas failure leaves it open with its choices for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal } from 'react-native';
import { haptics } from '@/core';
import { REPORT_REASON_LABELS, REPORT_REASONS, useSubmitReport, type ReportInput, type ReportReason } from '@/data';
import { Colors, Icon, Layout, PillNavBar, Pressable, ScrollView, Text, TextInput, View, toast, useAdaptiveColors, usePillNavContentTop, FontSize } from '@/ui';

/** What is being reported, with the names the sheet shows. */
export type ReportContext =
  | { kind: 'user'; id: string; displayName?: string }
  | { kind: 'checkin'; id: string; creatorName?: string }
  | { kind: 'message'; id: string; roomId: string; senderName?: string };

export interface ReportSheetProps {
  /**
   * The change from true to false is what clears the reason and the note.
   */
  visible: boolean;
  /**
   * With null nothing is rendered, even when visible is true.
   */
  context: ReportContext | null;
  /**
   * Called after a successful report, or on a cancel or system close request while nothing is
   * pending. The sheet does not hide itself: the parent has to lower visible in response.
   */
  onClose: () => void;
}

/**
 * Counted in UTF-16 units, as slice and length count, so an emoji outside the basic plane uses up
 * two.
 */
const NOTE_LIMIT = 500;
/**
 * Used for an empty name as well as a missing one, because the lookups below use || rather than
 * ??.
 */
const NAMELESS = '此用戶';

/**
 * Covers each kind without a default, so under strict type checking a new kind in ReportContext
 * fails to compile here until it gets a title.
 */
export function contextTitle(context: ReportContext): string {
  switch (context.kind) {
    case 'user':
      return '檢舉用戶';
    case 'checkin':
      return '檢舉內容';
    case 'message':
      return '檢舉訊息';
  }
}

/**
 * Completes the sentence begun in the sheet's first text. A check-in by "A" gives "A 的打卡"; without
 * a creator name it gives "此用戶 的打卡".
 */
export function contextTarget(context: ReportContext): string {
  switch (context.kind) {
    case 'user':
      return `用戶「${context.displayName || NAMELESS}」`;
    case 'checkin':
      return `${context.creatorName || NAMELESS} 的打卡`;
    case 'message':
      return `${context.senderName || NAMELESS} 的訊息`;
  }
}

/**
 * Maps the kind to its report type and puts the id in the field that belongs to that type. The
 * names in the context are for display and are not passed on.
 */
function reportFor(context: ReportContext, reason: ReportReason, note: string): ReportInput {
  // A note of spaces trims to an empty string and becomes undefined, so a blank note counts as no
  // description. "  一直洗版  " becomes "一直洗版".
  const description = note.trim() || undefined;
  switch (context.kind) {
    case 'user':
      return { type: 'report_user', reason, description, reportedUserId: context.id };
    case 'checkin':
      return { type: 'report_content', reason, description, reportedCheckinId: context.id };
    case 'message':
      // A message is the one target that needs a second id, the room it was sent in.
      return { type: 'report_message', reason, description, reportedMessageId: context.id, roomId: context.roomId };
  }
}

/** Reports a user, a check-in or a chat message with one of five reasons and an optional note. */
export function ReportSheet({ visible, context, onClose }: ReportSheetProps) {
  const colors = useAdaptiveColors();
  const contentTop = usePillNavContentTop();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const submit = useSubmitReport();
  const pending = submit.isPending;

  // Every opening starts blank: hiding the sheet forgets its choices.
  const [shownVisible, setShownVisible] = useState(visible);
  // Sets state during render, which React handles by rendering again before it shows anything.
  // shownVisible then equals visible, so the block is skipped on the second pass and cannot loop.
  // Clearing on the way out means the next opening never shows the old choices.
  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (!visible) {
      setReason(null);
      setNote('');
    }
  }

  // Has to stay below the hooks, whose order must not change between renders, and below the reset,
  // because a parent may clear the context in the same update that hides the sheet.
  if (!context) return null;

  // Shared by the cancel button and the system's close request, so neither can dismiss the sheet
  // while its report is on the way.
  const close = () => {
    if (!pending) onClose();
  };

  const handleSubmit = () => {
    // Repeats the button's condition so that the function holds by itself; it also narrows reason
    // to non-null for reportFor.
    if (!reason || pending) return;
    haptics.light();
    submit.mutate(reportFor(context, reason, note), {
      // The toast comes before onClose, so the confirmation is already requested when the parent
      // hides the sheet.
      onSuccess: () => {
        haptics.success();
        toast.show('已送出檢舉', 2000);
        onClose();
      },
      // Reason and note are left untouched and onClose is not called, so pressing submit again
      // resends the same report.
      onError: () => {
        haptics.error();
        toast.show('送出失敗，請稍後再試');
      },
    });
  };

  // One value drives the submit button's disabled state, its accessibility state, its opacity and
  // its label colour, which keeps them in step.
  const canSubmit = reason !== null && !pending;

  // Taps on a reason register even while the note's keyboard is open, because the scroll view
  // persists handled taps. The note is limited twice: maxLength restrains typing, and the slice
  // bounds whatever text reaches the state.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={close}>
      <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: contentTop + 16, paddingBottom: Layout.paddingXLarge, paddingHorizontal: Layout.padding, gap: Layout.paddingLarge }}
        >
          <Text style={{ fontSize: FontSize.subhead, color: colors.text.secondary() }}>你正在檢舉{contextTarget(context)}</Text>

          <View style={{ gap: Layout.paddingSmall }}>
            <Text style={{ fontSize: FontSize.footnote, fontWeight: '600', color: colors.text.primary() }}>檢舉原因</Text>
            <View style={{ borderRadius: Layout.cornerRadius, backgroundColor: colors.background.light(), overflow: 'hidden' }}>
              {REPORT_REASONS.map((key, index) => {
                // At most one row matches, as reason holds a single key. Tapping the chosen row
                // sets the same key again, so a choice can be changed but not undone by tapping.
                const chosen = key === reason;
                return (
                  <Pressable
                    key={key}
                    testID={`report-reason-${key}`}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    onPress={() => {
                      haptics.selection();
                      setReason(key);
                    }}
                    style={({ pressed }) => ({
                      flexDirection: 'row',
                      alignItems: 'center',
                      paddingHorizontal: Layout.padding,
                      paddingVertical: 14,
                      backgroundColor: pressed ? colors.background.dark() : 'transparent',
                      borderTopWidth: index === 0 ? 0 : 0.5,
                      borderTopColor: 'rgba(0,0,0,0.08)',
                    })}
                  >
                    <Text style={{ flex: 1, fontSize: FontSize.subhead, color: colors.text.primary() }}>{REPORT_REASON_LABELS[key]}</Text>
                    {chosen ? (
                      <Icon name="check-circle" weight="fill" size={20} color={Colors.accent} />
                    ) : (
                      <Icon name="circle" size={20} color={colors.text.muted()} />
                    )}
                  </Pressable>
                );
              })}
            </View>
          </View>

          <View style={{ gap: Layout.paddingSmall }}>
            <Text style={{ fontSize: FontSize.footnote, fontWeight: '600', color: colors.text.primary() }}>補充說明（選填）</Text>
            <TextInput
              testID="report-note"
              accessibilityLabel="補充說明"
              multiline
              maxLength={NOTE_LIMIT}
              value={note}
              onChangeText={(text) => setNote(text.slice(0, NOTE_LIMIT))}
              placeholder=""
              textAlignVertical="top"
              style={{
                minHeight: 100,
                fontSize: FontSize.subhead,
                padding: Layout.paddingMedium,
                color: colors.text.primary(),
                backgroundColor: colors.background.light(),
                borderRadius: Layout.cornerRadius,
              }}
            />
          </View>

          <Text style={{ fontSize: FontSize.small, color: colors.text.muted() }}>
            我們會審查你的檢舉，並在必要時採取適當行動。感謝你協助維護社群安全。
          </Text>
        </ScrollView>

        <PillNavBar
          title={contextTitle(context)}
          left={
            <Pressable
              minTouchTarget
              accessibilityRole="button"
              disabled={pending}
              onPress={close}
              style={{ opacity: pending ? 0.4 : 1 }}
            >
              <Text style={{ fontSize: FontSize.subhead, color: colors.text.primary() }}>取消</Text>
            </Pressable>
          }
          right={
            <Pressable
              minTouchTarget
              testID="report-submit"
              accessibilityRole="button"
              aria-disabled={!canSubmit}
              disabled={!canSubmit}
              onPress={handleSubmit}
              style={{ opacity: canSubmit ? 1 : 0.4 }}
            >
              {pending ? (
                <ActivityIndicator testID="report-spinner" color={colors.text.primary()} />
              ) : (
                <Text style={{ fontSize: FontSize.subhead, fontWeight: '600', color: canSubmit ? Colors.accent : colors.text.muted() }}>送出</Text>
              )}
            </Pressable>
          }
        />
      </View>
    </Modal>
  );
}
