/*
 * Lets the fan pick a day in one of two modes and passes it to the handler set in
 * checkinCallbacks. The wheels and the text fields start from the same initial date but keep
 * separate state here, so switching modes loses neither. Confirming resolves the value of the mode
 * in view; a date is handed over before the screen closes, and without one the screen stays open.
 * The cross closes it without calling the handler.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { checkinCallbacks } from '@/data';
import { DarkPalette, Icon, Layout, Pressable, Text, View, Colors, FontSize } from '@/ui';
import { daysInMonth, resolveCheckinDate, resolveTypedCheckinDate, twoDigits } from './checkinDate';
import { InputMode } from './dateInputs';
import { WheelMode } from './dateWheels';
import { SegmentTab } from './SegmentTab';

type Mode = 'wheel' | 'input';

/** Chooses the date of a check-in, on wheels or typed; never lets a future date through. */
export function CheckinDatePickerScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Read once, on mount: the caller has to set initialDate before opening the screen, and a later
  // change to it has no effect here.
  const [initial] = useState(() => checkinCallbacks.initialDate);
  const [mode, setMode] = useState<Mode>('wheel');
  // Months count from 1 here, so getMonth() gets 1 added: 5 January 2026 becomes year 2026, month
  // 1, day 5. The time of day is dropped.
  const [wheel, setWheel] = useState(() => ({ year: initial.getFullYear(), month: initial.getMonth() + 1, day: initial.getDate() }));
  // Kept as text so that empty or half-typed fields can be held as they are; the same 5 January
  // starts as "2026", "01", "05".
  const [typed, setTyped] = useState(() => ({
    year: String(initial.getFullYear()),
    month: twoDigits(initial.getMonth() + 1),
    day: twoDigits(initial.getDate()),
  }));
  // Owned here and passed to InputMode, so that the focus can move from year to month and from
  // month to day when a field is full.
  const monthRef = useRef<NativeTextInput>(null);
  const dayRef = useRef<NativeTextInput>(null);

  const leave = () => {
    // Opened straight from a link there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // A change of month or year keeps the day inside the month.
  const changeWheel = (next: Partial<typeof wheel>) =>
    setWheel((current) => {
      const merged = { ...current, ...next };
      // 29 February 2024 with the year changed to 2025 gives min(29, 28) = 28. The cut is not
      // undone: going back to 2024 leaves 28.
      return { ...merged, day: Math.min(merged.day, daysInMonth(merged.year, merged.month)) };
    });

  const confirm = () => {
    const date =
      mode === 'wheel' ? resolveCheckinDate(wheel.year, wheel.month, wheel.day) : resolveTypedCheckinDate(typed.year, typed.month, typed.day);
    // Typed text that names no acceptable day, such as 2025-02-29 or an empty month, resolves to
    // no date; nothing is handed over and the fields keep their text.
    if (!date) return;
    // The handler runs before the screen goes away. It may be null, in which case confirming just
    // closes the picker.
    checkinCallbacks.onDateConfirm?.(date);
    leave();
  };

  const pill = { height: 44, backgroundColor: DarkPalette.backgroundLight } as const;

  return (
    <View testID="checkin-date-picker" style={{ flex: 1, backgroundColor: DarkPalette.background, paddingTop: insets.top }}>
      <View style={{ height: 44, justifyContent: 'center', alignItems: 'center' }}>
        <Pressable
          testID="date-picker-cancel"
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={leave}
          style={{ ...pill, position: 'absolute', left: Layout.padding, width: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="x" weight="bold" size={20} color={DarkPalette.textPrimary} />
        </Pressable>
        <View style={{ ...pill, borderRadius: 22, paddingHorizontal: 20, justifyContent: 'center' }}>
          <Text style={{ color: DarkPalette.textPrimary, fontSize: FontSize.label, fontWeight: '500' }}>選擇打卡日期</Text>
        </View>
      </View>

      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          height: 36,
          borderRadius: Layout.cornerRadiusCompact,
          padding: Layout.paddingXXSmall,
          backgroundColor: DarkPalette.backgroundDark,
          marginHorizontal: Layout.paddingLarge,
          marginTop: Layout.padding,
        }}
      >
        <SegmentTab label="滾輪" isActive={mode === 'wheel'} onPress={() => setMode('wheel')} />
        <SegmentTab label="輸入" isActive={mode === 'input'} onPress={() => setMode('input')} />
      </View>

      <View style={{ flex: 1, paddingHorizontal: Layout.paddingLarge, paddingTop: Layout.paddingLarge }}>
        {mode === 'wheel' ? (
          <WheelMode
            year={wheel.year}
            month={wheel.month}
            day={wheel.day}
            onYearChange={(year) => changeWheel({ year })}
            onMonthChange={(month) => changeWheel({ month })}
            onDayChange={(day) => changeWheel({ day })}
          />
        ) : (
          <InputMode
            year={typed.year}
            month={typed.month}
            day={typed.day}
            monthRef={monthRef}
            dayRef={dayRef}
            onYearChange={(year) => setTyped((current) => ({ ...current, year }))}
            onMonthChange={(month) => setTyped((current) => ({ ...current, month }))}
            onDayChange={(day) => setTyped((current) => ({ ...current, day }))}
          />
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={confirm}
        style={{
          height: 60,
          borderRadius: Layout.cornerRadius,
          backgroundColor: DarkPalette.accent,
          marginHorizontal: Layout.padding,
          marginBottom: insets.bottom + 16,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: Colors.white, fontSize: FontSize.body, fontWeight: '600' }}>確認</Text>
      </Pressable>
    </View>
  );
}
