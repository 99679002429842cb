import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerDialogProps {
  value: Date;
  /** The earliest day offered. */
  minimumDate?: Date;
  /** The dialog closed with a chosen day. */
  onValueChange: (date: Date) => void;
  /** The dialog closed without a choice. */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The system's day-only picker. On Android it opens as a dialog while it is rendered and
 * reports exactly once, a choice or a dismissal; the caller then stops rendering it.
 */
export function DatePickerDialog({ value, minimumDate, onValueChange, onDismiss, testID }: DatePickerDialogProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="spinner"
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onValueChange(date)}
      onDismiss={onDismiss}
    />
  );
}
