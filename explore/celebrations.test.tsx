/*
 * Tests the birthday and debut anniversary rows from the date arithmetic up to the drawn section.
 * The builder reads the current time itself, so buildOn freezes the clock before calling it, and
 * afterEach restores the real one. The table cases pass the built items through rows, which keeps
 * only the fields they compare. The section tests build their items the same way, draw them with
 * spies as callbacks, and then look at texts, test ids and colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Artist } from '@/data';
import {
  buildCelebrationItems,
  CelebrationSection,
  differenceInDays,
  parseDateOnly,
  type CelebrationGroup,
  type CelebrationItem,
} from '@/explore';
import { Colors } from '@/ui';
import { renderWithProviders } from '@/testing/render';

// 07:00 in Taipei is still the day before in UTC: a builder that read UTC days would be off by one.
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 7, 0);

/**
 * Name and picture derive from the id, so a row filled from the wrong group or artist shows up in
 * a comparison. Leaving debutDate out gives undefined, one of the absent forms the builder must
 * accept.
 */
const group = (id: string, debutDate?: string | null): CelebrationGroup => ({
  id,
  name: `團${id}`,
  imageUrl: `https://img.example/${id}.jpg`,
  debutDate,
});
const artist = (id: string, birthday: string | null): Artist => ({
  id,
  name: `成員${id}`,
  imageUrl: `https://img.example/${id}.jpg`,
  birthday,
});

afterEach(() => jest.useRealTimers());

/**
 * The clock must be set before the build, as buildCelebrationItems takes today from new Date(). It
 * stays frozen after the return, until afterEach runs.
 */
function buildOn(today: Date, groups: CelebrationGroup[], artists: Record<string, Artist[]> = {}) {
  jest.useFakeTimers({ now: today });
  return buildCelebrationItems(groups, artists);
}

type Row = Pick<CelebrationItem, 'id' | 'kind' | 'daysFromToday' | 'subtitle' | 'countdownText'>;
/**
 * Leaves out name, group, artist and picture, which have a test of their own below. The order of
 * the items is kept, so toEqual checks the sorting too.
 */
const rows = (items: CelebrationItem[]): Row[] =>
  items.map(({ id, kind, daysFromToday, subtitle, countdownText }) => ({ id, kind, daysFromToday, subtitle, countdownText }));

// The year of each row comes from getOccurrenceDate. On 3 January 2026 it tries 30 December 2025
// first, 4 days back and so accepted. On 28 December 2025 the 5 January of 2024 and of 2025 both
// lie too far back, so it takes 2026, 8 days ahead.
describe('buildCelebrationItems', () => {
  // Each case holds its name, today, the groups, the artists by group id, and the expected rows.
  // In the window case, 2 May seen on 10 May is 8 days back, so the builder moves on to 2 May
  // 2027, 357 days ahead, and it is the upper limit of 60 that drops it. A debut in the current
  // year gives 0 years and so no row.
  it.each<[string, Date, CelebrationGroup[], Record<string, Artist[]>, Row[]]>([
    [
      'a debut anniversary four days ahead',
      at(2026, 5, 10),
      [group('g1', '2019-05-14')],
      {},
      [{ id: 'anniversary-g1', kind: 'anniversary', daysFromToday: 4, subtitle: '5/14 出道 7 週年', countdownText: '4 天後' }],
    ],
    [
      'no anniversary for a debut with a time part, without a day, absent, or in this year',
      at(2026, 5, 10),
      [group('a', '2019-05-14T00:00:00Z'), group('b', '2019-07'), group('c', null), group('d', '2026-05-12'), group('e', '2026-05-10')],
      {},
      [],
    ],
    [
      'a 30 December birthday seen on 3 January, from last year',
      at(2026, 1, 3),
      [group('g1')],
      { g1: [artist('a1', '1999-12-30')] },
      [{ id: 'a1', kind: 'birthday', daysFromToday: -4, subtitle: '12/30 生日', countdownText: '4 天前' }],
    ],
    [
      'a 5 January birthday seen on 28 December, in the next year',
      at(2025, 12, 28),
      [group('g1')],
      { g1: [artist('a1', '2000-01-05')] },
      [{ id: 'a1', kind: 'birthday', daysFromToday: 8, subtitle: '1/5 生日', countdownText: '8 天後' }],
    ],
    [
      'a 29 February birthday on 1 March of a common year',
      at(2026, 2, 20),
      [group('g1')],
      { g1: [artist('a1', '2000-02-29')] },
      [{ id: 'a1', kind: 'birthday', daysFromToday: 9, subtitle: '3/1 生日', countdownText: '9 天後' }],
    ],
    [
      'the window keeps 60 ahead and 7 back, not 61 or 8',
      at(2026, 5, 10),
      [group('g1')],
      { g1: [artist('ahead60', '1998-07-09'), artist('ahead61', '1998-07-10'), artist('back7', '1998-05-03'), artist('back8', '1998-05-02')] },
      [
        { id: 'ahead60', kind: 'birthday', daysFromToday: 60, subtitle: '7/9 生日', countdownText: '60 天後' },
        { id: 'back7', kind: 'birthday', daysFromToday: -7, subtitle: '5/3 生日', countdownText: '7 天前' },
      ],
    ],
    [
      'today first (anniversary before birthdays, group then artist order), then ahead ascending, then past descending',
      at(2026, 5, 10),
      [group('A', '2015-05-10'), group('B', '2018-05-11')],
      {
        A: [artist('a-past5', '1997-05-05'), artist('a-today', '1997-05-10'), artist('a-ahead2', '1997-05-12')],
        B: [artist('b-today', '1999-05-10'), artist('b-past1', '1999-05-09'), artist('b-ahead1', '1999-05-11')],
      },
      [
        { id: 'anniversary-A', kind: 'anniversary', daysFromToday: 0, subtitle: '5/10 出道 11 週年', countdownText: '今天' },
        { id: 'a-today', kind: 'birthday', daysFromToday: 0, subtitle: '5/10 生日', countdownText: '今天' },
        { id: 'b-today', kind: 'birthday', daysFromToday: 0, subtitle: '5/10 生日', countdownText: '今天' },
        { id: 'anniversary-B', kind: 'anniversary', daysFromToday: 1, subtitle: '5/11 出道 8 週年', countdownText: '明天' },
        { id: 'b-ahead1', kind: 'birthday', daysFromToday: 1, subtitle: '5/11 生日', countdownText: '明天' },
        { id: 'a-ahead2', kind: 'birthday', daysFromToday: 2, subtitle: '5/12 生日', countdownText: '2 天後' },
        { id: 'b-past1', kind: 'birthday', daysFromToday: -1, subtitle: '5/9 生日', countdownText: '昨天' },
        { id: 'a-past5', kind: 'birthday', daysFromToday: -5, subtitle: '5/5 生日', countdownText: '5 天前' },
      ],
    ],
    [
      'members of a group missing from the map, and members without a birthday, give nothing',
      at(2026, 5, 10),
      [group('g1'), group('g2')],
      { g1: [artist('a1', null), artist('a2', '1999-05')] },
      [],
    ],
  ])('%s', (_case, today, groups, artists, expected) => {
    expect(rows(buildOn(today, groups, artists))).toEqual(expected);
  });

  it('fills a birthday row with its artist, group and picture, and an anniversary with the group', () => {
    const a1 = artist('a1', '2001-05-12');
    // The destructuring relies on the sort: the debut day is 1 day ahead and the birthday 2.
    // Swapping the two dates would swap the two names.
    const [anniversary, birthday] = buildOn(at(2026, 5, 10), [group('g1', '2019-05-11')], { g1: [a1] });
    expect(anniversary).toMatchObject({ name: '團g1', avatarUrl: 'https://img.example/g1.jpg', group: { id: 'g1' } });
    // Needs its own check, because toMatchObject ignores fields that it is not told about.
    expect(anniversary.artist).toBeUndefined();
    expect(birthday).toMatchObject({ name: '成員a1', avatarUrl: 'https://img.example/a1.jpg', artist: a1, group: { id: 'g1' } });
  });
});

describe('date rules', () => {
  // February 2019 has 28 days, so the 30th carries over to 2 March. Year 19 must stay 19, where
  // the Date constructor would turn it into 1919. The timestamp fails because its third piece,
  // "14T00:00:00Z", is not a number.
  it.each<[string | null | undefined, [number, number, number] | null]>([
    ['2019-05-14', [2019, 5, 14]],
    ['2019-02-30', [2019, 3, 2]],
    ['0019-05-14', [19, 5, 14]],
    ['2019-05-14T00:00:00Z', null],
    ['2019-07', null],
    ['2019-00-10', null],
    ['2019-05-xx', null],
    ['', null],
    [null, null],
  ])('parseDateOnly(%p)', (text, expected) => {
    const parsed = parseDateOnly(text);
    // Returns here for the null cases, so the non-null assertions below only meet real dates. The
    // 0 added to the expected values is the hour: the result must be local midnight.
    if (expected === null) return expect(parsed).toBeNull();
    expect([parsed!.getFullYear(), parsed!.getMonth() + 1, parsed!.getDate(), parsed!.getHours()]).toEqual([...expected, 0]);
  });

  it('counts calendar days whatever the hours of both ends', () => {
    // The two moments are two minutes apart but on neighbouring days, so dividing the raw
    // difference by a day would round to 0.
    expect(differenceInDays(new Date(2026, 4, 10, 23, 59), new Date(2026, 4, 11, 0, 1))).toBe(1);
    expect(differenceInDays(new Date(2026, 4, 11, 0, 1), new Date(2026, 4, 10, 23, 59))).toBe(-1);
  });
});

describe('CelebrationSection', () => {
  // The birthday falls on the frozen day and reads 今天; the debut day is two days later and reads 2
  // 天後, with 2026 − 2019 = 7 years.
  const a1 = artist('a1', '2001-05-10');
  const g1 = group('g1', '2019-05-12');
  // A function and not a constant, because building freezes the clock: it has to happen inside
  // each test, where afterEach can undo it.
  const items = (): CelebrationItem[] => buildOn(at(2026, 5, 10), [g1], { g1: [a1] });

  // Makes new spies on every call, so the call counts of one test never reach another.
  async function draw(props: { items: CelebrationItem[]; isLoading: boolean }) {
    const onSelectArtist = jest.fn();
    const onSelectGroup = jest.fn();
    await renderWithProviders(<CelebrationSection {...props} onSelectArtist={onSelectArtist} onSelectGroup={onSelectGroup} />);
    return { onSelectArtist, onSelectGroup };
  }

  it('stands three skeleton rows under the title while loading with nothing built', async () => {
    await draw({ items: [], isLoading: true });
    expect(screen.getByText('近期生日 & 紀念日')).toBeTruthy();
    expect(screen.getAllByTestId('celebration-row-shimmer')).toHaveLength(3);
  });

  it('draws the rows as soon as one exists, even while other groups still load', async () => {
    await draw({ items: items(), isLoading: true });
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('celebration-row-shimmer')).toBeNull();
    expect(screen.getByText('成員a1')).toBeTruthy();
    expect(screen.getByText('5/12 出道 7 週年')).toBeTruthy();
  });

  it('opens the artist from a birthday and the group from an anniversary', async () => {
    const { onSelectArtist, onSelectGroup } = await draw({ items: items(), isLoading: false });
    // The test id is "celebration-" and the item's id, so an anniversary carries both prefixes:
    // "celebration-anniversary-g1".
    fireEvent.press(screen.getByTestId('celebration-a1'));
    expect(onSelectArtist).toHaveBeenCalledWith(a1);
    expect(onSelectGroup).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('celebration-anniversary-g1'));
    expect(onSelectGroup).toHaveBeenCalledWith(g1);
    // Still one call after the second press, so the anniversary row did not open an artist as
    // well.
    expect(onSelectArtist).toHaveBeenCalledTimes(1);
  });

  it("draws today's countdown in the accent colour and the others in the secondary one", async () => {
    await draw({ items: items(), isLoading: false });
    // The style may be a nested array; flatten merges it, and the colour read is the one that
    // wins.
    expect(StyleSheet.flatten(screen.getByText('今天').props.style).color).toBe(Colors.accent);
    expect(StyleSheet.flatten(screen.getByText('2 天後').props.style).color).toBe(Colors.text.secondary());
    // The birthday row names its group beside the artist; the anniversary row does not repeat it.
    expect(screen.getAllByText('團g1')).toHaveLength(2);
  });
});
