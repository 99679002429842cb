/*
 * Lets a date be picked by scrolling or tapping three columns of numbers. The parent owns the
 * chosen year, month and day; a column reports a value when its scroll comes to rest or a row is
 * pressed, and marks the row equal to the selected value. Scroll offsets and list indexes convert
 * into each other through the fixed row height. The column scrolls itself to the selected value
 * shortly after mounting and again when its number of values changes.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { DarkPalette, Layout, Pressable, Text, View, FontSize } from '@/ui';
import { daysInMonth, twoDigits, wheelYears } from './checkinDate';
import { WheelScroll } from './wheelScroll';

/**
 * Used for the row style, the band and the offset arithmetic alike; if a row's real height
 * differed, the wheel would report the wrong value.
 */
const ROW = 44;
/**
 * Five rows of 44. With two rows of edge above, the band covers the third, so an offset of `index
 * * ROW` places that index in the band.
 */
const COLUMN_HEIGHT = 220;
// Two rows of space above the first value and below the last, so either can sit in the band.
const EDGE = ROW * 2;
const JUMP_DELAY_MS = 100;

export interface WheelColumnProps {
  data: number[];
  selected: number;
  onSelect: (value: number) => void;
  format: (value: number) => string;
  /** The column's name (年, 月, 日), which a screen reader says for the list. */
  label: string;
}

export function WheelColumn({ data, selected, onSelect, format, label }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  // A selected value outside the list (a year before the wheels') leaves the wheel at its top.
  const jumpToSelected = useEffectEvent(() => {
    // Index 3 gives an offset of 132, which `settle` turns back into row 3.
    const index = data.indexOf(selected);
    if (index >= 0) scroll.current?.scrollTo({ y: index * ROW, animated: false });
  });

  // Runs once per mount. The effect event reads the values current when the timer fires, and the
  // cleanup stops a late jump after the column is gone.
  useEffect(() => {
    const timer = setTimeout(jumpToSelected, JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Skips the effect's first run, because the timer above already handles the opening position.
  const mounted = useRef(false);
  useEffect(() => {
    // Only a later change of the values (the day column's length) jumps at once.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Going from March to February 2026 cuts the days from 31 to 28: day 15 is brought back to
    // offset 616, while day 31 is no longer listed and causes no jump.
    jumpToSelected();
  }, [data.length]);

  const settle = (offsetY: number) => {
    // Rounds to the nearest row, so 130 / 44 = 2.95 gives row 3. The range check below drops
    // offsets that round to a row outside the list.
    const row = Math.round(offsetY / ROW);
    if (row >= 0 && row < data.length) onSelect(data[row]);
  };

  return (
    <View
      role="radiogroup"
      accessibilityLabel={label}
      style={{
        height: COLUMN_HEIGHT,
        backgroundColor: DarkPalette.backgroundLight,
        borderRadius: Layout.cornerRadiusSmall,
        overflow: 'hidden',
      }}
    >
      <WheelScroll rowHeight={ROW} edge={EDGE} onRest={settle} scrollRef={scroll}>
        {data.map((value) => {
          const isSelected = value === selected;
          return (
            <Pressable
              key={value}
              testID={`wheel-row-${format(value)}`}
              role="radio"
              aria-checked={isSelected}
              onPress={() => onSelect(value)}
              style={{ height: ROW, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text
                style={
                  isSelected
                    ? { color: DarkPalette.textPrimary, fontSize: FontSize.body, fontWeight: '600' }
                    : { color: DarkPalette.textMuted, fontSize: FontSize.label, fontWeight: '400' }
                }
              >
                {format(value)}
              </Text>
            </Pressable>
          );
        })}
      </WheelScroll>
      <View
        pointerEvents="none"
        testID="wheel-band"
        style={{
          position: 'absolute',
          top: EDGE,
          left: 4,
          right: 4,
          height: ROW,
          borderRadius: Layout.cornerRadiusCompact,
          backgroundColor: 'rgba(128,128,128,0.15)',
        }}
      />
    </View>
  );
}

export interface WheelModeProps {
  year: number;
  month: number;
  day: number;
  onYearChange: (year: number) => void;
  onMonthChange: (month: number) => void;
  onDayChange: (day: number) => void;
}

/**
 * Months count from 1 here, as `daysInMonth` expects.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
const label = { color: DarkPalette.textSecondary, fontSize: FontSize.caption, fontWeight: '500', textAlign: 'center' } as const;

export function WheelMode({ year, month, day, onYearChange, onMonthChange, onDayChange }: WheelModeProps) {
  // The year list is taken each time the wheels are put on screen.
  const [years] = useState(wheelYears);
  // Worked out on every render, so a new year or month changes the length at once: February has 29
  // days in 2024 and 28 in 2026.
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);

  const columns = [
    { key: 'year', title: '年', flex: 1.2, data: years, selected: year, onSelect: onYearChange, format: String },
    { key: 'month', title: '月', flex: 1, data: MONTHS, selected: month, onSelect: onMonthChange, format: twoDigits },
    { key: 'day', title: '日', flex: 1, data: days, selected: day, onSelect: onDayChange, format: twoDigits },
  ];

  return (
    <View>
      <Text style={{ ...label, marginBottom: Layout.paddingLarge }}>請選擇日期</Text>
      <View style={{ flexDirection: 'row', gap: Layout.paddingSmall }}>
        {columns.map((column) => (
          <View key={column.key} style={{ flex: column.flex, gap: Layout.paddingSmall }}>
            <Text style={label}>{column.title}</Text>
            <WheelColumn
              data={column.data}
              selected={column.selected}
              onSelect={column.onSelect}
              format={column.format}
              label={column.title}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
