import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerDialogProps {
  value: Date;
  mode: 'date' | 'time';
  minimumDate?: Date;
  /** The chosen value, or undefined when the picker was dismissed. */
  onClose: (value: Date | undefined) => void;
}

/** The phone's own date or time dialog; it is up while this is mounted. */
export function DatePickerDialog({ value, mode, minimumDate, onClose }: DatePickerDialogProps) {
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      minimumDate={minimumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) => onClose(event.type === 'set' ? date : undefined)}
    />
  );
}
