import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { DatePickerDialog, FontSize, Pressable, Text, useAdaptiveColors } from '@/ui';
import { FormRow } from './formRows';

export type FormDateMode = 'date' | 'time' | 'datetime';

// Local parts only: a date row shows the calendar day the moderator picked, in any time zone.
const DISPLAY_FORMAT: Record<FormDateMode, string> = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm',
  datetime: 'yyyy-MM-dd HH:mm',
};

export interface FormDateRowProps {
  label: string;
  value: Date;
  onChange: (value: Date) => void;
  mode?: FormDateMode;
  /** The earliest day the date picker offers (an end date that may not precede its start). */
  minimumDate?: Date;
}

export function FormDateRow({ label, value, onChange, mode = 'date', minimumDate }: FormDateRowProps) {
  const colors = useAdaptiveColors();
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<'date' | 'time'>('date');
  const reopen = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reopen.current) clearTimeout(reopen.current);
    },
    [],
  );

  const pickerMode = mode === 'time' || step === 'time' ? 'time' : 'date';

  function handleClose(picked: Date | undefined) {
    setOpen(false);
    if (mode === 'datetime' && step === 'date') {
      if (!picked) return;
      const next = new Date(value);
      next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
      onChange(next);
      setStep('time');
      // Opened after this close has been handled, as a second dialog on the new day.
      reopen.current = setTimeout(() => {
        reopen.current = null;
        setOpen(true);
      }, 0);
      return;
    }
    setStep('date');
    if (picked) onChange(picked);
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setStep('date');
          setOpen(true);
        }}
        style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      >
        <FormRow label={label}>
          <Text style={{ color: colors.text.primary(), fontSize: FontSize.body }}>
            {format(value, DISPLAY_FORMAT[mode])}
          </Text>
        </FormRow>
      </Pressable>
      {open ? (
        <DatePickerDialog
          value={value}
          mode={pickerMode}
          minimumDate={pickerMode === 'date' ? minimumDate : undefined}
          onValueChange={handleClose}
          onDismiss={() => handleClose(undefined)}
        />
      ) : null}
    </>
  );
}
