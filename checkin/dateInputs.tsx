/*
 * Draws the typed form of date entry: year, month and day as three number fields divided by
 * slashes. The values and both refs belong to the parent; each keystroke is cleaned in the field,
 * passed up as text, and comes back through the props. A full year or month then moves the focus
 * to the next field. Whether the parts form a real date is not checked here.
 */
import type { Ref, RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { DarkPalette, Layout, Text, TextInput, View, FontSize } from '@/ui';

export interface DateFieldProps {
  label: string;
  value: string;
  placeholder: string;
  maxLength: number;
  width: number;
  /**
   * Receives the cleaned text, not the raw input: with a `maxLength` of 2, "1a23" loses its letter
   * to become "123" and arrives as "12".
   */
  onChangeText: (text: string) => void;
  ref?: Ref<NativeTextInput>;
  testID?: string;
}

/** A labelled number field: digits only, at most `maxLength` of them. */
export function DateField({ label, value, placeholder, maxLength, width, onChangeText, ref, testID }: DateFieldProps) {
  return (
    <View style={{ gap: Layout.paddingTight, width }}>
      <Text style={{ color: DarkPalette.textSecondary, fontSize: FontSize.caption, fontWeight: '500' }}>{label}</Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={DarkPalette.textMuted}
        keyboardType="number-pad"
        selectTextOnFocus
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, maxLength))}
        style={{
          height: 48,
          borderRadius: Layout.cornerRadiusSmall,
          backgroundColor: DarkPalette.backgroundLight,
          color: DarkPalette.textPrimary,
          fontSize: FontSize.body,
          fontWeight: '600',
          textAlign: 'center',
        }}
      />
    </View>
  );
}

export interface InputModeProps {
  year: string;
  month: string;
  day: string;
  /**
   * The parent creates the two refs, and they are attached to the month and day fields below. The
   * year field needs none, because focus only moves forward.
   */
  monthRef: RefObject<NativeTextInput | null>;
  dayRef: RefObject<NativeTextInput | null>;
  onYearChange: (year: string) => void;
  onMonthChange: (month: string) => void;
  onDayChange: (day: string) => void;
}

/**
 * The row lines its children up at the bottom, so the bottom margin lifts the slash from the
 * fields' lower edge towards their middle.
 */
function Slash() {
  return <Text style={{ color: DarkPalette.textMuted, fontSize: FontSize.body, fontWeight: '600', marginBottom: 14 }}>/</Text>;
}

export function InputMode({ year, month, day, monthRef, dayRef, onYearChange, onMonthChange, onDayChange }: InputModeProps) {
  return (
    <View>
      <Text style={{ color: DarkPalette.textSecondary, fontSize: FontSize.subhead, textAlign: 'center', marginBottom: Layout.paddingLarge }}>請輸入日期</Text>
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', gap: Layout.paddingSmall }}>
        <DateField
          testID="date-field-year"
          label="年"
          value={year}
          placeholder="2026"
          maxLength={4}
          width={88}
          onChangeText={(text) => {
            onYearChange(text);
            // The text is already stripped and cut, so a length of 4 means four digits: "202"
            // stays here, "2026" moves on.
            if (text.length === 4) monthRef.current?.focus();
          }}
        />
        <Slash />
        <DateField
          testID="date-field-month"
          ref={monthRef}
          label="月"
          value={month}
          placeholder="04"
          maxLength={2}
          width={68}
          onChangeText={(text) => {
            onMonthChange(text);
            // A single digit does not move the focus, as "1" may still become "12"; a fan who
            // types "4" has to go to the day field by hand, while "04" moves on.
            if (text.length === 2) dayRef.current?.focus();
          }}
        />
        <Slash />
        <DateField testID="date-field-day" ref={dayRef} label="日" value={day} placeholder="04" maxLength={2} width={68} onChangeText={onDayChange} />
      </View>
    </View>
  );
}
