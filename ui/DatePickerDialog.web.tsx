import { format } from 'date-fns';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { DatePickerDialog as NativeDatePickerDialog, DatePickerDialogProps } from './DatePickerDialog';
import { useAdaptiveColors } from './colors';
import { Pressable, Text, View } from './primitives';

export type { DatePickerDialogProps };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The browser's day field, read as a local calendar day at the time of day of `like`. */
function dayFromField(text: string, like: Date): Date | null {
  const match = DAY.exec(text);
  if (!match) return null;
  const day = new Date(like);
  day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * The platform picker has no browser build: a small dialog around the browser's own day
 * field, which offers nothing before the minimum and reports a choice or a dismissal once.
 */
export const DatePickerDialog: typeof NativeDatePickerDialog = ({ value, minimumDate, onValueChange, onDismiss, testID }) => {
  const colors = useAdaptiveColors();
  const [text, setText] = useState(() => format(value, 'yyyy-MM-dd'));
  const min = minimumDate ? format(minimumDate, 'yyyy-MM-dd') : undefined;
  const chosen = dayFromField(text, value);
  // A typed day before the minimum is what the native wheel could never reach.
  const tooEarly = chosen !== null && minimumDate !== undefined && format(chosen, 'yyyy-MM-dd') < min!;
  const canConfirm = chosen !== null && !tooEarly;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <Pressable testID="date-picker-backdrop" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View testID={testID} accessibilityRole="alert" style={[styles.dialog, { backgroundColor: colors.background.light() }]}>
          <input
            data-testid="date-picker-input"
            type="date"
            value={text}
            min={min}
            onChange={(event) => setText(event.currentTarget.value)}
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
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button}>
              <Text style={[styles.buttonText, { color: colors.text.secondary() }]}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canConfirm }}
              disabled={!canConfirm}
              onPress={() => {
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

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, paddingBottom: 8, gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
