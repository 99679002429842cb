/*
 * Drives the date picker through a test router and checks which date reaches checkinCallbacks and
 * where the app goes next. A test opens the screen with openPicker, works the wheels or the typed
 * fields through the small helpers and, as a rule, confirms. Dates handed over collect in
 * confirmed, which starts empty for each test. The clock starts at NOW, because the result for
 * today and later days depends on the present.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView, Text, TextInput } from 'react-native';
import { checkinCallbacks } from '@/data';
import { CheckinDatePickerScreen } from './CheckinDatePickerScreen';

// A fixed present: 10 March 2026, 15:30 local time (the suite runs in Asia/Taipei).
const NOW = new Date(2026, 2, 10, 15, 30, 0);
let confirmed: Date[];

/**
 * Sets the date before rendering, since the screen reads initialDate once, on mount. With the
 * opener, the picker is pushed on top of "/" and can go back; without it there is nothing beneath
 * the picker.
 */
async function openPicker(initialDate: Date, { withOpener = true } = {}) {
  checkinCallbacks.initialDate = initialDate;
  const view = renderRouter(
    { index: () => <Text>opener</Text>, 'checkin-date-picker': CheckinDatePickerScreen },
    { initialUrl: withOpener ? '/' : '/checkin-date-picker' },
  );
  if (withOpener) act(() => router.push('/checkin-date-picker'));
  await screen.findByText('選擇打卡日期');
  return view;
}

const confirm = () => fireEvent.press(screen.getByRole('button', { name: '確認' }));
/**
 * A tap on an absent row fails the test, as getAllByTestId throws. For "02" the first match is the
 * month and the last the day.
 */
const tapRow = (text: string, column: 'year' | 'month' | 'day') => {
  const rows = screen.getAllByTestId(`wheel-row-${text}`);
  // Month and day columns share row texts; the columns come in year, month, day order.
  fireEvent.press(column === 'day' ? rows[rows.length - 1] : rows[0]);
};
const type = (field: 'year' | 'month' | 'day', text: string) => fireEvent.changeText(screen.getByTestId(`date-field-${field}`), text);
const fieldValue = (field: 'year' | 'month' | 'day') => screen.getByTestId(`date-field-${field}`).props.value;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  confirmed = [];
  checkinCallbacks.onDateConfirm = (date) => confirmed.push(date);
});

afterEach(() => {
  checkinCallbacks.onDateConfirm = null;
  jest.useRealTimers();
});

describe('confirming a date', () => {
  type Parts = [string, string, string];
  // A null means that confirm must do nothing. Typed years below 2000 are refused, and "0150"
  // shows that four digits alone are not enough. Today resolves to local midnight, while 11 March,
  // a day after NOW, becomes the present moment, 10 March 15:30.
  const cases: [string, Parts, Date | null][] = [
    ['29 February of a common year', ['2025', '02', '29'], null],
    ['29 February of a leap year', ['2024', '02', '29'], new Date(2024, 1, 29)],
    ['month 13', ['2025', '13', '01'], null],
    ['day 0', ['2025', '01', '00'], null],
    ['31 April', ['2025', '04', '31'], null],
    ['an empty field', ['2025', '', '01'], null],
    ['a two-digit year', ['25', '01', '01'], null],
    ['a year before 2000 typed with a leading zero', ['0150', '01', '01'], null],
    ['a year before 2000', ['1999', '12', '31'], null],
    ['today', ['2026', '03', '10'], new Date(2026, 2, 10)],
    ['tomorrow', ['2026', '03', '11'], NOW],
  ];

  it.each(cases)('typed: %s', async (_name, [year, month, day], expected) => {
    const view = await openPicker(new Date(2026, 0, 5));
    fireEvent.press(screen.getByText('輸入'));
    type('year', year);
    type('month', month);
    type('day', day);
    confirm();
    if (expected) {
      expect(confirmed).toEqual([expected]);
      await waitFor(() => expect(view.getPathname()).toBe('/'));
    } else {
      expect(confirmed).toEqual([]);
      expect(view.getPathname()).toBe('/checkin-date-picker');
      expect([fieldValue('year'), fieldValue('month'), fieldValue('day')]).toEqual([year, month, day]);
    }
  });

  // The wheels carry no time of day, so 9:00 on 10 March comes back as 0:00. No row exists for
  // 1998, yet the screen's state holds that year until another is chosen; typed, a year before
  // 2000 is refused.
  it.each<[string, Date, Date]>([
    ['today on the wheels gives local midnight', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 10)],
    ['a future initial date gives the present moment', new Date(2026, 5, 1), NOW],
    ['an initial year before the wheels keeps that year', new Date(1998, 6, 7), new Date(1998, 6, 7)],
  ])('wheels: %s', async (_name, initial, expected) => {
    await openPicker(initial);
    confirm();
    expect(confirmed).toEqual([expected]);
  });

  it('goes back without handing anything over when no one waits for the date', async () => {
    checkinCallbacks.onDateConfirm = null;
    const view = await openPicker(new Date(2026, 0, 5));
    confirm();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByText('opener')).toBeTruthy();
  });

  it('leaves for "/" when opened straight from a link, and the cross calls nothing', async () => {
    const view = await openPicker(new Date(2026, 0, 5), { withOpener: false });
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(confirmed).toEqual([]);
  });
});

describe('the wheels', () => {
  // 31 January moved to February is cut to min(31, 28) = 28, and row 31 disappears.
  it('keeps the day inside the month when the month changes', async () => {
    await openPicker(new Date(2026, 0, 31));
    tapRow('02', 'month');
    expect(screen.queryByTestId('wheel-row-31')).toBeNull();
    expect(screen.getAllByTestId('wheel-row-28').at(-1)?.props.accessibilityState).toEqual({ checked: true });
    confirm();
    expect(confirmed).toEqual([new Date(2026, 1, 28)]);
  });

  it('lists this year down to 2000 and selects a tapped row', async () => {
    await openPicker(new Date(2026, 0, 31));
    expect(screen.getByTestId('wheel-row-2026')).toBeTruthy();
    expect(screen.getByTestId('wheel-row-2000')).toBeTruthy();
    expect(screen.queryByTestId('wheel-row-1999')).toBeNull();
    // The year goes first: the month tap then turns 31 January 2024 into 29 February, so row 29 is
    // there to be tapped. In 2026 February would end at 28.
    tapRow('2024', 'year');
    tapRow('02', 'month');
    tapRow('29', 'day');
    confirm();
    expect(confirmed).toEqual([new Date(2024, 1, 29)]);
  });

  // With rows 44 high, offset 98 is 2.23 rows and settles on index 2: 2026, 2025, 2024. Offset
  // 1760 is index 40, past the 27 years from 2026 to 2000, so the selection stays.
  it.each<[string, number, string]>([
    ['selects the row that rests in the band', 44 * 2 + 10, '2024'],
    ['ignores a rest outside the list', 44 * 40, '2026'],
  ])('%s', async (_name, offset, year) => {
    await openPicker(new Date(2026, 0, 31));
    const [yearWheel] = screen.UNSAFE_getAllByType(ScrollView);
    fireEvent(yearWheel, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    expect(screen.getByTestId(`wheel-row-${year}`).props.accessibilityState).toEqual({ checked: true });
  });
});

describe('the two modes', () => {
  // Both values live in the screen, not in the mode shown, so they survive a switch. Confirming in
  // input mode gives 7 January 2026, untouched by the 2024 picked on the wheel.
  it('keep their own values and confirm reads the one showing', async () => {
    await openPicker(new Date(2026, 0, 5));
    tapRow('2024', 'year');
    fireEvent.press(screen.getByText('輸入'));
    expect([fieldValue('year'), fieldValue('month'), fieldValue('day')]).toEqual(['2026', '01', '05']);
    type('day', '07');
    fireEvent.press(screen.getByText('滾輪'));
    expect(screen.getByTestId('wheel-row-2024').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByText('輸入'));
    expect(fieldValue('day')).toBe('07');
    confirm();
    expect(confirmed).toEqual([new Date(2026, 0, 7)]);
  });
});

describe('typed fields', () => {
  it('keep digits only, cut to their length, and move the focus on when full', async () => {
    await openPicker(new Date(2026, 0, 5));
    fireEvent.press(screen.getByText('輸入'));
    const input = (testID: string) =>
      screen.UNSAFE_getAllByType(TextInput).find((node) => node.props.testID === testID)?.instance as { focus: jest.Mock };
    const month = input('date-field-month');
    const day = input('date-field-day');
    // The test renderer's text inputs share one focus mock; its call contexts tell them apart.
    const focus = month.focus;
    focus.mockClear();
    const focused = () => focus.mock.contexts;

    // "2a02" leaves three digits, so the year is not full and the focus stays. "2o0245" leaves
    // 20245, cut to 2024, and the month gets the focus. The list of focus calls is not cleared in
    // between, so later expectations repeat the earlier calls.
    type('year', '2a02');
    expect(fieldValue('year')).toBe('202');
    expect(focused()).toEqual([]);
    type('year', '2o0245');
    expect(fieldValue('year')).toBe('2024');
    expect(focused()).toEqual([month]);

    type('month', '1');
    expect(focused()).toEqual([month]);
    type('month', '123');
    expect(fieldValue('month')).toBe('12');
    expect(focused()).toEqual([month, day]);
  });
});
