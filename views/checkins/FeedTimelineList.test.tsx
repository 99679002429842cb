/*
 * Covers the feed's timeline from its row data to what is drawn. The first group feeds check-ins
 * to the row builder and to `yearOf` under a fixed clock, with one case run in a child process for
 * another time zone. The second renders the list in its loading, empty, filled, paging and
 * refreshing states and presses through a card with the router mocked. The last checks the dotted
 * separator alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { router } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import type { FeedCheckin } from '@/data';
import { feedCheckin } from '@/testing/checkinFixtures';
import { deferred } from '@/testing/deferred';
import { renderWithProviders } from '@/testing/render';
import { CheckinDashSeparator, DashLine, FeedTimelineList, yearOf, type FeedTimelineListProps } from '@/views';
import { buildTimelineRows } from './timelineRows';

/**
 * A check-in whose two dates agree unless a test passes its own `createdAt`, so the row cases
 * depend on one day each.
 */
const at = (id: string, occurredAt: string, createdAt = `${occurredAt}T10:00:00+08:00`) =>
  feedCheckin({ id, occurredAt, createdAt });

/**
 * Shortens rows for comparison: a separator becomes its key and year label, any other row just its
 * key.
 */
function rowsOf(items: FeedCheckin[], fetching = false) {
  return buildTimelineRows(items, fetching).map((row) => (row.kind === 'separator' ? [row.key, row.yearLabel] : row.key));
}

describe('timeline rows', () => {
  // The clock stands in 2026 because `yearOf` falls back to the current year; without this the two
  // fallback cases below would fail once the year changes.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-10T12:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  // A separator takes the id of the card below it, and carries that card's year only where it
  // differs from the card above. The comparison is between neighbours, not with the current year:
  // 2026, 2025, 2026 gives the labels 2025 and then 2026. The first card has no separator, and the
  // loading placeholders follow without any.
  it.each<[string, FeedCheckin[], boolean, unknown[]]>([
    ['one check-in', [at('a', '2026-03-01')], false, ['item-a']],
    ['two of one year', [at('a', '2026-03-01'), at('b', '2026-01-01')], false, ['item-a', ['sep-b', null], 'item-b']],
    [
      'two of one year, then one of the year before',
      [at('a', '2026-03-01'), at('b', '2026-01-01'), at('c', '2025-12-31')],
      false,
      ['item-a', ['sep-b', null], 'item-b', ['sep-c', '2025'], 'item-c'],
    ],
    [
      'years going back and forth',
      [at('a', '2026-03-01'), at('b', '2025-08-01'), at('c', '2026-02-01')],
      false,
      ['item-a', ['sep-b', '2025'], 'item-b', ['sep-c', '2026'], 'item-c'],
    ],
    [
      'a next page loading',
      [at('a', '2026-03-01'), at('b', '2026-02-01')],
      true,
      ['item-a', ['sep-b', null], 'item-b', 'sh-page-0', 'sh-page-1', 'sh-page-2'],
    ],
    ['nothing yet while a page loads', [], true, ['sh-page-0', 'sh-page-1', 'sh-page-2']],
  ])('for %s', (_name, items, fetching, rows) => {
    expect(rowsOf(items, fetching)).toEqual(rows);
  });

  // The visit day wins over the creation time whenever it is readable. The third case expects
  // 17:00 UTC on 31 December 2024 to fall in 2025, as at +08:00, where it is already 01:00 on 1
  // January; it therefore needs a test process at least seven hours ahead of UTC.
  it.each<[string, Partial<FeedCheckin>, number]>([
    ['the visit day', { occurredAt: '2024-12-31', createdAt: '2026-01-02T00:00:00Z' }, 2024],
    ['when it was made, without a visit day', { occurredAt: '', createdAt: '2023-06-01T00:00:00Z' }, 2023],
    ['an instant on the device clock', { occurredAt: '2024-12-31T17:00:00Z' }, 2025],
    ['this year, when nothing is readable', { occurredAt: 'someday', createdAt: 'never' }, 2026],
    ['this year, when neither date is there', { occurredAt: '', createdAt: '' }, 2026],
  ])('dates a check-in by %s', (_name, fields, year) => {
    expect(yearOf(feedCheckin(fields))).toBe(year);
  });

  // JavaScript parses a bare `2026-01-01` as midnight UTC, which in Los Angeles is still 31
  // December 2025. Expecting 2026 shows that the day is read as a local one. The instant 03:00 UTC
  // is 19:00 the evening before there, so it must give 2025.
  it('reads a bare day as that local day west of UTC too', () => {
    // The time zone is fixed per process, so this runs in a child process in Los Angeles.
    const script = `
      const { yearOf } = require(${JSON.stringify(join(__dirname, 'timelineRows.ts'))});
      process.stdout.write(JSON.stringify([
        yearOf({ occurredAt: '2026-01-01', createdAt: '' }),
        yearOf({ occurredAt: '', createdAt: '2026-01-01T03:00:00Z' }),
        new Date(2026, 0, 1).getTimezoneOffset() / 60,
      ]));
    `;
    // Runs the same Node binary through tsx, so that the child can require the TypeScript module
    // directly. The rest of the environment is kept and only TZ is replaced.
    const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, TZ: 'America/Los_Angeles' },
      encoding: 'utf8',
    });
    // Reports the child's own error output; otherwise the parse below would fail on missing output
    // and hide the cause.
    if (result.status !== 0) throw new Error(result.stderr);
    const [bareDay, instant, offsetHours] = JSON.parse(result.stdout);
    // The offset is positive west of UTC. This proves that the child took the time zone, without
    // which the next two results would say little.
    expect(offsetHours).toBeGreaterThan(0);
    expect(bareDay).toBe(2026);
    expect(instant).toBe(2025);
  });
});

describe('FeedTimelineList', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Replaced with a stub, so a press records its route without navigating.
    push = jest.spyOn(router, 'push').mockImplementation(() => {});
  });
  afterEach(() => push.mockRestore());

  // Renders with quiet defaults that a test overrides, and resolves to the complete props, so that
  // a test can also inspect callbacks it did not supply.
  function renderList(props: Partial<FeedTimelineListProps> = {}) {
    const all: FeedTimelineListProps = {
      items: [],
      isLoading: false,
      isFetchingNextPage: false,
      hasNextPage: false,
      contentTop: 100,
      onRefresh: jest.fn(async () => {}),
      onEndReached: jest.fn(),
      header: <Text>動態標題</Text>,
      empty: <Text>還沒有動態</Text>,
      ...props,
    };
    return renderWithProviders(<FeedTimelineList {...all} />).then(() => all);
  }

  it('shows the header and three card placeholders in a still column during the first load', async () => {
    await renderList({ isLoading: true });
    const column = screen.getByTestId('feed-timeline-loading');
    const style = StyleSheet.flatten(column.props.style);
    // 8 more than the `contentTop` of 100; the empty view below starts at exactly 100.
    expect(style.paddingTop).toBe(108);
    expect(style.gap).toBeCloseTo(31.2);
    expect(screen.getByText('動態標題')).toBeOnTheScreen();
    expect(screen.getAllByTestId('feed-checkin-card-shimmer')).toHaveLength(3);
    expect(screen.queryByText('還沒有動態')).toBeNull();
    // The loading column is plain views: no list is mounted, so nothing can ask for a further page
    // yet.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('shows the header and the empty view, without a pull to refresh, when nothing came', async () => {
    await renderList();
    expect(StyleSheet.flatten(screen.getByTestId('feed-timeline-empty').props.style)).toMatchObject({ paddingTop: 100, flex: 1 });
    expect(screen.getByText('動態標題')).toBeOnTheScreen();
    expect(screen.getByText('還沒有動態')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('keeps the cards, without placeholders, while a reload runs', async () => {
    // Loading with items present is a reload, not a first load: the cards already there take
    // precedence over placeholders.
    await renderList({ isLoading: true, items: [at('a', '2026-03-01'), at('b', '2025-03-01')] });
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(2);
    expect(screen.queryByTestId('feed-checkin-card-shimmer')).toBeNull();
    expect(screen.getByText('2025')).toBeOnTheScreen();
    const list = screen.getByTestId('feed-timeline-list');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingTop: 108, paddingBottom: 40 });
    expect(screen.getByText('動態標題')).toBeOnTheScreen();
  });

  // The list may report its end at any time; the callback goes through only with a next page and
  // no page in flight, which prevents asking for the same page twice.
  it.each<[string, boolean, boolean, number]>([
    ['with a next page and none loading', true, false, 1],
    ['while a page loads', true, true, 0],
    ['without a next page', false, false, 0],
  ])('asks for the next page at the end %s', async (_name, hasNextPage, isFetchingNextPage, calls) => {
    const props = await renderList({ items: [at('a', '2026-03-01')], hasNextPage, isFetchingNextPage });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.onEndReachedThreshold).toBe(0.5);
    // Called directly, since nothing is laid out or scrolled in the test renderer.
    act(() => list.props.onEndReached({ distanceFromEnd: 10 }));
    expect(props.onEndReached).toHaveBeenCalledTimes(calls);
  });

  it('shows three placeholders after the last card while the next page loads', async () => {
    await renderList({ items: [at('a', '2026-03-01')], isFetchingNextPage: true, hasNextPage: true });
    expect(screen.getAllByTestId('feed-checkin-card-shimmer')).toHaveLength(3);
    // One card has no neighbour to be separated from, and placeholders bring no separators.
    expect(screen.queryByTestId('checkin-dash-separator')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['succeeds', true],
    ['fails', false],
  ])('shows the refresh indicator, below the top bar, until the reload %s', async (_name, succeeds) => {
    // A promise the test settles itself, which keeps the reload open long enough to see the
    // indicator on.
    const reload = deferred<void>();
    const onRefresh = jest.fn(() => reload.promise);
    await renderList({ items: [at('a', '2026-03-01')], onRefresh });
    // Looked up again at each use, so the assertions read the props of the latest render.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);
    expect(indicator().props).toMatchObject({ refreshing: false, progressViewOffset: 100 });
    // The async act lets the state updates around the awaited reload finish before the next
    // assertion.
    await act(async () => {
      indicator().props.onRefresh();
    });
    expect(indicator().props.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      if (succeeds) reload.resolve();
      else reload.reject(new Error('offline'));
    });
    // Holds for both rows of the table: a failed reload must not leave the indicator spinning.
    expect(indicator().props.refreshing).toBe(false);
  });

  it('opens the author, the check-in and the photo viewer from a card', async () => {
    // The slash in the author id shows that it is encoded: left as it is, it would split the route
    // into another path segment.
    const checkin = feedCheckin({
      imageUrls: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'],
      userId: 'user/1',
    });
    await renderList({ items: [checkin] });
    fireEvent.press(screen.getByText('小萱'));
    expect(push).toHaveBeenLastCalledWith('/user/user%2F1');
    fireEvent.press(screen.getByText('若曦生日咖啡廳，杯套和小卡都拿到了'));
    expect(push).toHaveBeenLastCalledWith(`/checkin/${checkin.id}`);
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
    expect(screen.queryByTestId('checkin-card-export')).toBeNull();

    // Photo ids count from 0 and the viewer's counter from 1, so photo 1 opens at "2 / 2".
    fireEvent.press(screen.getByTestId('checkin-card-photo-1'));
    expect(screen.getByTestId('image-viewer-counter').props.children).toBe('2 / 2');
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
  });

  it('does nothing on the author line of a check-in without an author id', async () => {
    // With an empty id the author route would lead to nobody, so the press must not navigate.
    await renderList({ items: [feedCheckin({ userId: '' })] });
    fireEvent.press(screen.getByText('小萱'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('CheckinDashSeparator', () => {
  // The last column is the number of dotted lines: a year has one on either side, no year leaves a
  // single one.
  it.each<[string, string | null, number]>([
    ['a year', '2025', 2],
    ['no year', null, 1],
  ])('with %s', async (_name, yearLabel, lines) => {
    await renderWithProviders(<CheckinDashSeparator yearLabel={yearLabel} />);
    expect(screen.getAllByTestId('dash-line')).toHaveLength(lines);
    if (yearLabel) {
      expect(StyleSheet.flatten(screen.getByText(yearLabel).props.style)).toMatchObject({
        fontFamily: 'NotoSerifTC',
        fontSize: 13,
        opacity: 0.6,
      });
    }
  });

  it('draws the line as round dots: 1 on, 8 off, 3 thick, at 0.35', async () => {
    await renderWithProviders(<DashLine color="#4d4d4d" />);
    expect(StyleSheet.flatten(screen.getByTestId('dash-line').props.style)).toMatchObject({ height: 3, overflow: 'hidden', flex: 1 });
    // The SVG line has no test id, so it is found by its dash pattern. Its centre at 1.5 is half
    // the thickness, which keeps the dots inside the 3-high box that clips them.
    const stroke = screen.UNSAFE_getByProps({ strokeDasharray: '1 8' }).props;
    expect(stroke).toMatchObject({ stroke: '#4d4d4d', strokeOpacity: 0.35, strokeWidth: 3, strokeLinecap: 'round', y1: 1.5, y2: 1.5 });
  });
});
