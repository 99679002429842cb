/*
 * The dialog keeps the field's raw text as its only state and derives the rest from it on each
 * draw: the text is parsed onto `value`, compared with the minimum day, and the result enables or
 * disables the confirm button. Confirming passes the parsed date to `onValueChange`, while the
 * backdrop, the cancel button and the modal's close request all go to `onDismiss`. The modal is
 * drawn as visible throughout, so the caller closes it by no longer rendering it.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { DatePickerDialog as NativeDatePickerDialog, DatePickerDialogProps } from './DatePickerDialog';
import { useAdaptiveColors } from './colors';
import { Pressable, Text, View } from './primitives';

export type { DatePickerDialogProps };

/**
 * These patterns give the text a browser date or time field takes as its value, and
 * `valueFromField` parses the same two shapes back.
 */
const INPUT_FORMAT = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

/** The browser field's text laid onto `like` as local parts: a day keeps its time, a time its day. */
function valueFromField(text: string, mode: 'date' | 'time', like: Date): Date | null {
  // Work on a copy, because the setters below change a date in place and `like` is the caller's
  // `value`.
  const next = new Date(like);
  if (mode === 'date') {
    // A cleared field arrives as an empty string, fails the pattern and becomes null, which
    // disables confirming.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    // Year, month and day are set in one call; one at a time, a 31st could roll into the next
    // month halfway through. Months count from zero, so "2026-06-10" sets 2026, 5, 10.
    next.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  } else {
    const match = /^(\d{2}):(\d{2})$/.exec(text);
    if (!match) return null;
    // Seconds and milliseconds are cleared, so "09:05" means 09:05:00.000 on the day of `like`.
    next.setHours(Number(match[1]), Number(match[2]), 0, 0);
  }
  // An invalid `like` stays invalid through `setHours`; null keeps such a date from being
  // confirmed.
  return Number.isNaN(next.getTime()) ? null : next;
}

/**
 * The platform picker has no browser build: a small dialog around the browser's own date or
 * time field, which offers no day before the minimum and reports a choice or a dismissal once.
 */
export const DatePickerDialog: typeof NativeDatePickerDialog = ({
  value,
  mode = 'date',
  minimumDate,
  onValueChange,
  onDismiss,
  testID,
}) => {
  const colors = useAdaptiveColors();
  // The initializer runs only on mount. A later change of `value` or `mode` does not rewrite the
  // text, so showing another value takes a fresh mount.
  const [text, setText] = useState(() => format(value, INPUT_FORMAT[mode]));
  // Only days have a minimum; in time mode this is undefined and nothing is too early.
  // Year-month-day text of fixed width sorts in date order, so the check below can use `<`:
  // "2026-04-19" comes before "2026-04-20", whatever the time of day.
  const min = mode === 'date' && minimumDate ? format(minimumDate, 'yyyy-MM-dd') : undefined;
  const chosen = valueFromField(text, mode, value);
  // A typed day before the minimum is what the native wheel could never reach.
  const tooEarly = chosen !== null && min !== undefined && format(chosen, 'yyyy-MM-dd') < min;
  // The field's `min` limits what the browser offers but does not stop an earlier day from being
  // typed, so the button needs its own check.
  const canConfirm = chosen !== null && !tooEarly;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <Pressable testID="date-picker-backdrop" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View
          testID={testID}
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: colors.background.light() }]}
        >
          <input
            data-testid="date-picker-input"
            aria-label={mode === 'time' ? '選擇時間' : '選擇日期'}
            type={mode}
            value={text}
            min={min}
            onChange={(event) => setText(event.target.value)}
            style={{
              fontSize: 18,
              padding: 10,
              borderRadius: 10,
              border: `1px solid ${colors.border.default()}`,
              color: colors.text.primary(),
              backgroundColor: colors.surface.card(),
              colorScheme: 'light dark',
            }}
          />
          <View style={styles.buttons}>
            <Pressable minTouchTarget accessibilityRole="button" onPress={onDismiss} style={styles.button}>
              <Text style={[styles.buttonText, { color: colors.text.secondary() }]}>取消</Text>
            </Pressable>
            <Pressable
              minTouchTarget
              accessibilityRole="button"
              accessibilityState={{ disabled: !canConfirm }}
              disabled={!canConfirm}
              onPress={() => {
                // The button is already disabled when `chosen` is null; the test here narrows the
                // type for the call.
                if (chosen) onValueChange(chosen);
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: canConfirm ? colors.accent : colors.text.muted() }]}>確定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
};

/**
 * The scrim's padding keeps 24 free around the dialog on a narrow window, and `maxWidth` stops it
 * from growing past 360 on a wide one.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, paddingBottom: 8, gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
