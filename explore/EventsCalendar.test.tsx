/*
 * Tests the agenda at three levels: the section builder as a pure function, a single row, and the
 * whole list mounted in a router. The mounted tests run on a fake clock set to noon on 15 June
 * 2025, because the component reads the current day when it builds its sections and places the
 * list by a timer. Scrolls are recorded by spies rather than carried out, so each test advances
 * the clock and then reads which placement was asked for.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { SectionList, Text } from 'react-native';
import type { EventListItem } from '@/data';
import { buildSections, DayRow, EventsCalendar, MAX_DAYS_PER_EVENT, monthKey, monthLabel, type CalendarDayCell } from '@/explore';
import { listEvent } from '@/testing/eventListFixtures';
import { renderWithProviders } from '@/testing/render';

const place = (name: string) => ({ id: name, name, country: '台灣' });
/**
 * Reduces the sections to titles and row keys, so a comparison catches a wrong order, a missing
 * row or a row in the wrong month. Dates and event references are left to the separate test below.
 */
const rows = (sections: ReturnType<typeof buildSections>) =>
  sections.map((section) => [section.title, section.data.map((cell) => cell.key)]);

describe('building the sections', () => {
  // Input order matters in the case of three events on one day: c stays ahead of a although a
  // starts earlier, because both cells carry the same midnight and the sort is stable. The row of
  // b for that day comes last since b is third in the input.
  it.each<[string, Partial<EventListItem>[], (string | string[])[][]]>([
    [
      'an event from 30 January to 2 February gives two months of two days',
      [{ id: 'e', startDate: '2025-01-30T19:00:00+08:00', endDate: '2025-02-02T21:00:00+08:00' }],
      [
        ['2025年 1月', ['e-2025-01-30', 'e-2025-01-31']],
        ['2025年 2月', ['e-2025-02-01', 'e-2025-02-02']],
      ],
    ],
    ['no end gives its start day', [{ id: 'e', startDate: '2025-03-05' }], [['2025年 3月', ['e-2025-03-05']]]],
    ['an end before the start gives the start day', [{ id: 'e', startDate: '2025-03-05', endDate: '2025-03-01' }], [['2025年 3月', ['e-2025-03-05']]]],
    ['a start and end on one day give one row', [{ id: 'e', startDate: '2025-03-05T10:00:00+08:00', endDate: '2025-03-05T22:00:00+08:00' }], [['2025年 3月', ['e-2025-03-05']]]],
    ['a start that does not parse gives nothing', [{ id: 'e', startDate: 'TBA', endDate: '2025-03-05' }], []],
    ['an end that does not parse gives nothing', [{ id: 'e', startDate: '2025-03-05', endDate: 'soon' }], []],
    [
      'three events on one day keep their order',
      [
        { id: 'c', startDate: '2025-03-05T20:00:00+08:00' },
        { id: 'a', startDate: '2025-03-05T09:00:00+08:00' },
        { id: 'b', startDate: '2025-03-04', endDate: '2025-03-05' },
      ],
      [['2025年 3月', ['b-2025-03-04', 'c-2025-03-05', 'a-2025-03-05', 'b-2025-03-05']]],
    ],
    [
      'December comes before the next January, each month once',
      [
        { id: 'jan', startDate: '2026-01-03' },
        { id: 'dec', startDate: '2025-12-30', endDate: '2026-01-01' },
      ],
      [
        ['2025年 12月', ['dec-2025-12-30', 'dec-2025-12-31']],
        ['2026年 1月', ['dec-2026-01-01', 'jan-2026-01-03']],
      ],
    ],
    [
      // Midnight of 1 March in Taipei is 28 February in UTC: the key names the local day.
      'keys name the local day, not the UTC one',
      [{ id: 'e', startDate: '2025-02-28T16:00:00Z' }],
      [['2025年 3月', ['e-2025-03-01']]],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(rows(buildSections(fields.map((f) => listEvent(f))))).toEqual(expected);
  });

  // Offsets run from 0 to 365. Since 2025 has 365 days, the last offset lands on 1 January 2026,
  // one day into the next year.
  it(`caps an implausible end at ${MAX_DAYS_PER_EVENT} days`, () => {
    const sections = buildSections([listEvent({ id: 'e', startDate: '2025-01-01', endDate: '2999-12-31' })]);
    const cells = sections.flatMap((section) => section.data);
    expect(cells).toHaveLength(366);
    expect(cells[365].key).toBe('e-2026-01-01');
    expect(new Set(cells.map((cell) => cell.key)).size).toBe(366);
  });

  it('gives every cell its own date at local midnight, all opening the same event', () => {
    const event = listEvent({ id: 'e', startDate: '2025-01-30T19:00:00+08:00', endDate: '2025-02-02T21:00:00+08:00' });
    const cells = buildSections([event]).flatMap((section) => section.data);
    // Days 32 and 33 of January roll over to 1 and 2 February, so one month index covers all four
    // expected dates.
    expect(cells.map((cell) => cell.date.getTime())).toEqual([30, 31, 32, 33].map((d) => new Date(2025, 0, d).getTime()));
    // A set tells Date objects apart by identity, so a size of 4 shows that no two cells share one
    // object.
    expect(new Set(cells.map((cell) => cell.date)).size).toBe(4);
    expect(cells.every((cell) => cell.event === event)).toBe(true);
  });

  // March is padded to 03 in the key, which is sorted as text, but stays a bare 3 in the label.
  it.each([
    [new Date(2025, 2, 9, 15, 30), '2025-03', '2025年 3月'],
    [new Date(2024, 11, 31), '2024-12', '2024年 12月'],
  ])('names the month of %s', (date, key, label) => {
    expect([monthKey(date), monthLabel(date)]).toEqual([key, label]);
  });
});

describe('a day row', () => {
  // The key can be the same for every case because the row never draws it.
  const cell = (date: Date, fields: Partial<EventListItem>): CalendarDayCell => ({ key: 'k', date, event: listEvent(fields) });

  it.each([
    ['a Sunday with two places', new Date(2025, 5, 15), [place('東區 星光咖啡'), place('信義松高')], ['週日', '15', '東區 星光咖啡、信義松高']],
    ['a Monday without a place', new Date(2025, 5, 16), [], ['週一', '16']],
  ])('%s', async (_case, date, locations, texts) => {
    const onPress = jest.fn();
    await renderWithProviders(<DayRow cell={cell(date, { name: '生日咖啡廳', locations })} onPress={onPress} />);
    // A string matches the whole text of an element, so the two places must be joined in one line
    // with 、 between them.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // An event without places must leave the line out altogether, not draw an empty one.
    expect(screen.queryAllByTestId('calendar-day-places')).toHaveLength(locations.length > 0 ? 1 : 0);
    fireEvent.press(screen.getByText('生日咖啡廳'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the agenda', () => {
  let scrollTo: jest.SpyInstance;
  let events: EventListItem[] = [];

  // Takes the place of the event route and prints the id it received, which proves both the
  // navigation and its parameter.
  function EventStandIn() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>event {id}</Text>;
  }

  // Filled by each render of Agenda, so a test can hand new events to the mounted list. Until the
  // first render it does nothing.
  let setEvents: (next: EventListItem[]) => void = () => undefined;

  // The router renders this without props, so the first events arrive through the outer variable,
  // which is read as the initial state at mount.
  function Agenda() {
    const [shown, setShown] = useState(events);
    setEvents = setShown;
    return <EventsCalendar events={shown} contentTop={100} />;
  }

  async function renderAgenda(initial: EventListItem[]) {
    events = initial;
    const view = renderRouter({ index: Agenda, 'event/[id]': EventStandIn }, { initialUrl: '/' });
    // Lets pending promises settle without moving the fake clock, so the placement timer is still
    // waiting when the test takes over.
    await act(async () => undefined);
    return view;
  }

  beforeEach(() => {
    // Noon is later than the midnight of the 15 June row, so that row counts as today's only if
    // the current time is cut back to its day first.
    jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0) });
    scrollTo = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const may = listEvent({ id: 'may', name: '五月', startDate: '2025-05-30', endDate: '2025-06-01' });
  const june = listEvent({ id: 'june', name: '六月', startDate: '2025-06-14', endDate: '2025-06-17' });

  it('opens 50 ms after a build at the first row from today, with the header counted as the section’s first item', async () => {
    await renderAgenda([may, june]);
    act(() => jest.advanceTimersByTime(49));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // June holds 1 June (may), 14 June, then 15 June: the third row, one on for the header.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ sectionIndex: 1, itemIndex: 3, animated: false, viewPosition: 0 });
    expect(screen.getByText('2025年 5月')).toBeOnTheScreen();
  });

  it('opens at the last row when every day is past', async () => {
    // Both events now cover 2 to 4 January, which gives six rows in one section. The last has
    // index 5, and the header makes it 6.
    await renderAgenda([june, may].map((e) => ({ ...e, id: `${e.id}-old`, startDate: '2025-01-02', endDate: '2025-01-04' })));
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenCalledWith({ sectionIndex: 0, itemIndex: 6, animated: false, viewPosition: 0 });
  });

  it('drops a pending placement when the events change or the agenda closes', async () => {
    const view = await renderAgenda([may]);
    act(() => jest.advanceTimersByTime(30));
    // The new events arrive at 30 ms and start their own 50 ms wait. Another 30 ms passes the
    // first timer's due time but not the second's, so a call there would come from the dropped
    // placement. The last 20 ms complete the second wait.
    act(() => setEvents([june]));
    act(() => jest.advanceTimersByTime(30));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ sectionIndex: 0, itemIndex: 2 }));

    // This starts one more timer, and the unmount comes before it is due, so the count must stay
    // at 1.
    act(() => setEvents([may]));
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('comes near by the average row length when the row is not laid out yet, then places it again, ten times at most', async () => {
    await renderAgenda([may, june]);
    const responder = { scrollTo: jest.fn() };
    jest.spyOn(SectionList.prototype, 'getScrollResponder').mockReturnValue(responder as never);
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Looks the list up again on each call, so the handler of the latest render is the one
    // invoked.
    const fail = () =>
      act(() => screen.UNSAFE_getByType(SectionList).props.onScrollToIndexFailed({ index: 40, averageItemLength: 84, highestMeasuredFrameIndex: 9 }));
    fail();
    expect(responder.scrollTo).toHaveBeenCalledWith({ x: 0, y: 40 * 84, animated: false });
    act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ sectionIndex: 1, itemIndex: 3, animated: false, viewPosition: 0 });

    for (let i = 0; i < 12; i += 1) {
      fail();
      act(() => jest.advanceTimersByTime(50));
    }
    // The first placement plus ten retries make 11. The rough scroll happens before the retry
    // limit is checked, so all 13 failures, one before the loop and twelve in it, still move the
    // list.
    expect(scrollTo).toHaveBeenCalledTimes(11);
    expect(responder.scrollTo).toHaveBeenCalledTimes(13);
  });

  it('draws every row down to today’s at first, so its place is measured', async () => {
    await renderAgenda([may, june]);
    // May: header, 30 and 31 May, footer; June: header, 1 and 14 June, then 15 June at 7, and a screenful more.
    expect(screen.UNSAFE_getByType(SectionList).props.initialNumToRender).toBe(7 + 12);
  });

  it('opens the event of a row, and shows its own empty state with no row', async () => {
    await renderAgenda([june]);
    // The event has four rows with the same name, and each of them opens the same event, so the
    // first will do.
    fireEvent.press(screen.getAllByText('六月')[0]);
    expect(await screen.findByText('event june')).toBeOnTheScreen();

    // A start that does not parse yields no section, so the list gets its empty state although one
    // event was passed in.
    events = [listEvent({ startDate: 'TBA' })];
    await renderAgenda(events);
    expect(screen.getByText('暫無活動')).toBeOnTheScreen();
    expect(screen.queryByTestId('events-calendar')).toBeNull();
  });
});
