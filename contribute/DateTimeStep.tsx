/*
 * Shows the start and end day as two buttons and opens a date picker for whichever is pressed. It
 * keeps no state: dates and open flags come in as props, and changes go back through the
 * callbacks. The two pickers together keep the end from falling before the start, one by moving
 * the end and the other through its minimum date.
 */
import { DatePickerDialog, Icon, Layout, Pressable, Text, View, useAdaptiveColors, FontSize } from '@/ui';
import { formatDate } from './eventDates';

/**
 * Each picker has its own flag, and the owner must feed the changed values back in. If it ignored
 * onShowStartPicker, pressing the block would do nothing.
 */
export interface DateTimeStepProps {
  startDate: Date;
  endDate: Date;
  showStartPicker: boolean;
  showEndPicker: boolean;
  onStartDateChange: (date: Date) => void;
  onEndDateChange: (date: Date) => void;
  onShowStartPicker: (shown: boolean) => void;
  onShowEndPicker: (shown: boolean) => void;
}

/** The event's first and last day; the wizard holds the dates and which picker is open. */
export function renderDateTimeStep(props: DateTimeStepProps) {
  return <DateTimeStep {...props} />;
}

function DateTimeStep({
  startDate,
  endDate,
  showStartPicker,
  showEndPicker,
  onStartDateChange,
  onEndDateChange,
  onShowStartPicker,
  onShowEndPicker,
}: DateTimeStepProps) {
  // A dialog is mounted only while its flag is true, so each opening begins from the date
  // currently held.
  return (
    <View style={{ gap: Layout.paddingLarge }}>
      <DateBlock testID="date-start" label="開始" date={startDate} onPress={() => onShowStartPicker(true)} />
      <DateBlock testID="date-end" label="結束" date={endDate} onPress={() => onShowEndPicker(true)} />
      {showStartPicker ? (
        <DatePickerDialog
          testID="start-date-picker"
          value={startDate}
          onValueChange={(date) => {
            // Lowering the flag is what removes the dialog; without it the picker would stay after
            // a choice. With 5 to 7 May held, picking 10 May makes both dates 10 May, while
            // picking 6 May leaves the end at 7 May.
            onShowStartPicker(false);
            onStartDateChange(date);
            // The event cannot end before it starts: a later start takes the end along.
            if (date > endDate) onEndDateChange(date);
          }}
          onDismiss={() => onShowStartPicker(false)}
        />
      ) : null}
      {showEndPicker ? (
        <DatePickerDialog
          testID="end-date-picker"
          value={endDate}
          minimumDate={startDate}
          onValueChange={(date) => {
            // The start needs no adjusting here, since the dialog is given it as the minimum date.
            onShowEndPicker(false);
            onEndDateChange(date);
          }}
          onDismiss={() => onShowEndPicker(false)}
        />
      ) : null}
    </View>
  );
}

interface DateBlockProps {
  label: string;
  date: Date;
  onPress: () => void;
  testID: string;
}

function DateBlock({ label, date, onPress, testID }: DateBlockProps) {
  const colors = useAdaptiveColors();
  // Formatted once, so the visible date and the one in the accessibility label cannot differ.
  const text = formatDate(date);
  return (
    <View style={{ gap: Layout.paddingSmall }}>
      <Text style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.secondary() }}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
        onPress={onPress}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: Layout.paddingMedium,
          minHeight: 56,
          paddingHorizontal: Layout.padding,
          borderRadius: Layout.cornerRadiusSmall,
          backgroundColor: colors.surface.card(),
          opacity: pressed ? 0.6 : 1,
        })}
      >
        <Icon name="calendar-blank" size={22} color={colors.accent} />
        <Text style={{ fontSize: FontSize.headline, fontWeight: '500', color: colors.text.primary() }}>{text}</Text>
      </Pressable>
    </View>
  );
}
