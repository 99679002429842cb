import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerDialogProps {
  value: Date;
  /** A calendar day (the default) or a time of day. */
  mode?: 'date' | 'time';
  /** The earliest day offered. */
  minimumDate?: Date;
  /** The dialog closed with a chosen value. */
  onValueChange: (date: Date) => void;
  /** The dialog closed without a choice. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The system's date or time picker. On Android it opens as a dialog while it is rendered and
 * reports exactly once, a choice or a dismissal; the caller then stops rendering it.
 */
export function DatePickerDialog({
  value,
  mode = 'date',
  minimumDate,
  onValueChange,
  onDismiss,
  testID,
}: DatePickerDialogProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode={mode}
      display={mode === 'date' ? 'spinner' : 'default'}
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onValueChange(date)}
      onDismiss={onDismiss}
    />
  );
}
