import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { SectionList, StyleSheet, type SectionListData } from 'react-native';
import { getEventThumbnailUrl, type EventListItem } from '@/data';
import { Colors, FontFamily, Icon, PlaceholderView, Pressable, RemoteImage, Text, View, useAdaptiveColors, FontSize, Layout } from '@/ui';
import { startOfDay } from './celebrations';
import { eventInstant } from './eventsListOrder';

/** One agenda row: one local day of one event. */
export interface CalendarDayCell {
  key: string;
  date: Date;
  event: EventListItem;
}

export interface CalendarMonthSection {
  title: string;
  monthKey: string;
  data: CalendarDayCell[];
}

/** An end years away would otherwise give an agenda of thousands of rows for one event. */
export const MAX_DAYS_PER_EVENT = 366;
const PLACE_DELAY_MS = 50;
const MAX_PLACE_RETRIES = 10;
/** Rows drawn at first below today's, about a screenful. */
const INITIAL_ROWS_BELOW_TARGET = 12;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const pad = (value: number) => String(value).padStart(2, '0');

/** "2025-03": the section key, in text order the months' order. */
export function monthKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}`;
}

/** "2025年 3月". */
export function monthLabel(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年 ${date.getMonth() + 1}月`;
}

// The row key names the local day by its own parts: the day's midnight written in UTC
// would name the day before east of UTC, and two days alike across a clock change.
const dayKey = (date: Date) => `${monthKey(date)}-${pad(date.getDate())}`;

function eventDay(text: string | null | undefined): Date | null {
  const time = eventInstant(text);
  return Number.isNaN(time) ? null : startOfDay(new Date(time));
}

/** The agenda's months, each with a row for every local day its events cover. */
export function buildSections(events: readonly EventListItem[]): CalendarMonthSection[] {
  const sections = new Map<string, CalendarMonthSection>();
  for (const event of events) {
    const first = eventDay(event.startDate);
    const last = event.endDate ? eventDay(event.endDate) : first;
    if (!first || !last) continue;
    for (let offset = 0; offset < MAX_DAYS_PER_EVENT; offset += 1) {
      // Stepping the day of the month keeps each cell at a midnight when the clock changes.
      const date = new Date(first.getTime());
      date.setDate(first.getDate() + offset);
      if (offset > 0 && date > last) break;
      const key = monthKey(date);
      let section = sections.get(key);
      if (!section) {
        section = { title: monthLabel(date), monthKey: key, data: [] };
        sections.set(key, section);
      }
      section.data.push({ key: `${event.id}-${dayKey(date)}`, date, event });
    }
  }
  const ordered = [...sections.values()].sort((a, b) => (a.monthKey < b.monthKey ? -1 : a.monthKey > b.monthKey ? 1 : 0));
  // Stable: rows of one day keep the order of their events.
  for (const section of ordered) section.data.sort((a, b) => a.date.getTime() - b.date.getTime());
  return ordered;
}

/** The first row from today on, else the very last row. */
function todayTarget(sections: CalendarMonthSection[], now: Date) {
  const today = startOfDay(now).getTime();
  for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex += 1) {
    const itemIndex = sections[sectionIndex].data.findIndex((cell) => cell.date.getTime() >= today);
    if (itemIndex !== -1) return { sectionIndex, itemIndex };
  }
  const sectionIndex = sections.length - 1;
  return { sectionIndex, itemIndex: sections[sectionIndex].data.length - 1 };
}

/** The target's place in the list's flat sequence, where each section adds a header and a footer. */
function flatIndex(sections: CalendarMonthSection[], target: { sectionIndex: number; itemIndex: number }): number {
  let index = 0;
  for (let i = 0; i < target.sectionIndex; i += 1) index += sections[i].data.length + 2;
  return index + 1 + target.itemIndex;
}

export interface DayRowProps {
  cell: CalendarDayCell;
  onPress: () => void;
}

export const DayRow = memo(function DayRow({ cell, onPress }: DayRowProps) {
  const colors = useAdaptiveColors();
  const { event, date } = cell;
  const places = event.locations.map((place) => place.name).join('、');
  return (
    <Pressable testID="calendar-day-row" accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.dateColumn}>
        <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>週{WEEKDAYS[date.getDay()]}</Text>
        <Text style={{ fontSize: FontSize.headingSmall, fontWeight: '700', color: colors.text.primary() }}>{date.getDate()}</Text>
      </View>
      <View style={styles.bar} />
      <View style={styles.textColumn}>
        <Text numberOfLines={2} style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.primary() }}>
          {event.name}
        </Text>
        {event.locations.length > 0 ? (
          <Text testID="calendar-day-places" numberOfLines={1} style={{ fontSize: FontSize.small, marginTop: Layout.paddingXXSmall, color: colors.text.secondary() }}>
            {places}
          </Text>
        ) : null}
      </View>
      <RemoteImage url={getEventThumbnailUrl(event)} size={68} shape={{ rounded: 12 }} fallback="solid" />
    </Pressable>
  );
});

export interface EventsCalendarProps {
  events: readonly EventListItem[];
  /** Top inset of the empty state. */
  contentTop: number;
}

const openEvent = (id: string) => router.push({ pathname: '/event/[id]', params: { id } });

/** The agenda of the given events, one row per local day, opened at today. */
export function EventsCalendar({ events, contentTop }: EventsCalendarProps) {
  const colors = useAdaptiveColors();
  const sections = useMemo(() => buildSections(events), [events]);
  const listRef = useRef<SectionList<CalendarDayCell, CalendarMonthSection>>(null);

  // Each rebuild places the list at today again; a newer rebuild or the close cancels it,
  // retries included.
  const target = useMemo(() => (sections.length > 0 ? todayTarget(sections, new Date()) : null), [sections]);
  const placing = useRef<{ timer?: ReturnType<typeof setTimeout>; retries: number }>({ retries: 0 });
  const place = useCallback(() => {
    if (!target) return;
    // The section list counts each section's header as its item 0, so the row itself is one on.
    listRef.current?.scrollToLocation({
      sectionIndex: target.sectionIndex,
      itemIndex: target.itemIndex + 1,
      animated: false,
      viewPosition: 0,
    });
  }, [target]);
  useEffect(() => {
    if (!target) return;
    const current = placing.current;
    current.retries = 0;
    current.timer = setTimeout(place, PLACE_DELAY_MS);
    return () => clearTimeout(current.timer);
  }, [target, place]);

  // A row far down may not be laid out yet: come near it by the average row length, and try
  // again once the rows drawn there have been measured, since the average lands short.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.getScrollResponder()?.scrollTo({ x: 0, y: info.index * info.averageItemLength, animated: false });
      const current = placing.current;
      if (current.retries >= MAX_PLACE_RETRIES) return;
      current.retries += 1;
      clearTimeout(current.timer);
      current.timer = setTimeout(place, PLACE_DELAY_MS);
    },
    [place],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<CalendarDayCell, CalendarMonthSection> }) => (
      <Text style={[styles.monthTitle, { color: colors.text.primary() }]}>{section.title}</Text>
    ),
    [colors],
  );

  if (sections.length === 0) {
    return (
      <View style={{ paddingTop: contentTop }}>
        <PlaceholderView icon={<Icon name="calendar-blank" />} title="暫無活動" />
      </View>
    );
  }
  return (
    <SectionList
      testID="events-calendar"
      ref={listRef}
      sections={sections}
      keyExtractor={(cell) => cell.key}
      renderItem={({ item }) => <DayRow cell={item} onPress={() => openEvent(item.event.id)} />}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      onScrollToIndexFailed={onScrollToIndexFailed}
      // Drawing every row down to today's at once gives that row a measured offset, so the
      // placement lands on it exactly instead of on an estimate of the rows above it.
      initialNumToRender={target ? flatIndex(sections, target) + INITIAL_ROWS_BELOW_TARGET : undefined}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Layout.paddingSmall, paddingBottom: Layout.paddingXLarge },
  monthTitle: { fontFamily: FontFamily.serif, fontSize: FontSize.heading, paddingHorizontal: Layout.padding, paddingTop: Layout.paddingLarge, paddingBottom: Layout.paddingMedium },
  row: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSmall },
  dateColumn: { width: 56, alignItems: 'center', justifyContent: 'center', gap: Layout.paddingXXSmall },
  bar: { width: 2, marginVertical: Layout.paddingSmall, borderRadius: 1, backgroundColor: Colors.accent },
  textColumn: { flex: 1, paddingHorizontal: Layout.paddingMedium, justifyContent: 'center' },
});
