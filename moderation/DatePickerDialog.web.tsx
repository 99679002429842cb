/*
 * Lets the user pick a date or a time on the web, in a modal around a browser input. The typed
 * text is the state; each render parses it back into a Date, and that result decides whether the
 * confirm button works. The caller gets its answer through onClose: a Date when confirmed,
 * undefined when cancelled or dismissed.
 */
import { format } from 'date-fns';
import { createElement, useState } from 'react';
import { Modal } from 'react-native';
import { FontSize, Layout, Pressable, Text, View, useAdaptiveColors } from '@/ui';
import type { DatePickerDialogProps } from './DatePickerDialog';

export type { DatePickerDialogProps } from './DatePickerDialog';

const INPUT_FORMAT = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

/** Reads the input's text as local parts laid onto `base`, so a date stays the calendar day typed. */
function applyInput(base: Date, mode: 'date' | 'time', text: string): Date | undefined {
  // Copied first, because the setters below change a Date in place and `base` is the caller's
  // value.
  const next = new Date(base);
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    // Date counts months from 0, so '2025-03-09' becomes setFullYear(2025, 2, 9). The time of day
    // stays that of `base`.
    next.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  } else {
    const match = /^(\d{2}):(\d{2})$/.exec(text);
    if (!match) return undefined;
    // Keeps the day of `base` and zeroes seconds and milliseconds, so '09:30' gives 09:30:00.000.
    next.setHours(Number(match[1]), Number(match[2]), 0, 0);
  }
  return next;
}

/** The browser has no native dialog: a small one around the browser's own date or time input. */
export function DatePickerDialog({ value, mode, minimumDate, onClose }: DatePickerDialogProps) {
  const colors = useAdaptiveColors();
  // Seeded once per mount: a later change of `value` does not rewrite the input's text.
  const [text, setText] = useState(() => format(value, INPUT_FORMAT[mode]));
  const chosen = applyInput(value, mode, text);
  // Compares days as text, which sorts correctly because the parts are zero-padded and run from
  // year to day. Time of day plays no part: with a minimum of 2025-03-09 18:00, a choice of
  // 2025-03-09 09:00 passes.
  const tooEarly = mode === 'date' && chosen !== undefined && minimumDate !== undefined && format(chosen, 'yyyy-MM-dd') < format(minimumDate, 'yyyy-MM-dd');
  // An emptied input matches neither pattern, so `chosen` is undefined and confirming is disabled.
  const canConfirm = chosen !== undefined && !tooEarly;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onClose(undefined)}>
      <View style={{ flex: 1, backgroundColor: colors.overlay.scrim, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID="date-picker-dialog"
          style={{ width: 300, padding: Layout.padding, gap: Layout.padding, borderRadius: Layout.cornerRadius, backgroundColor: colors.surface.card() }}
        >
          {createElement('input', {
            type: mode,
            value: text,
            min: mode === 'date' && minimumDate ? format(minimumDate, 'yyyy-MM-dd') : undefined,
            'data-testid': 'date-picker-input',
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 18, padding: 8, color: colors.text.primary(), background: 'transparent', border: `1px solid ${colors.border.default()}`, borderRadius: 8 },
          })}
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: Layout.padding }}>
            <Pressable accessibilityRole="button" onPress={() => onClose(undefined)}>
              <Text style={{ fontSize: FontSize.label, color: colors.text.secondary() }}>取消</Text>
            </Pressable>
            <Pressable accessibilityRole="button" disabled={!canConfirm} onPress={() => onClose(chosen)}>
              <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: canConfirm ? colors.accent : colors.text.muted() }}>確定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
