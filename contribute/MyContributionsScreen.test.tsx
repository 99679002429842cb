/*
 * Exercises the contributions screen through its route with a signed-in demo user, against a test
 * double that answers the contributions request. Some cases use the seeded data, others set an
 * intercept on the harness first to give fixed lists, a held answer or a server error. The checks
 * cover tab contents, navigation from a tile, the loading, empty and failed states, event chips,
 * brand lines and the list's layout settings.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';
import { MyContributionsScreen } from '@/contribute';
import { deferred } from '@/testing/deferred';
import { renderManageRoute, serverError, setUpManageHarness, signInAs, tileNames } from '@/testing/manageScreensKit';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// 小語 (demo-fan) proposed two events and a pick in the double's seed, nothing else.

const CONTRIBUTIONS = '/api/v1/profile/contributions';
/**
 * Id expected in the path after the seed's single pick tile is tapped.
 */
const REJECTED_PICK = '3f6a2d1e-8b47-4c95-a0d3-54e1c7b9f232';
const DAY = 24 * 60 * 60 * 1000;

const harness = setUpManageHarness();
/**
 * Counts the requests sent to the contributions path, so a tab change that fetched again would
 * raise the number.
 */
const reads = () => harness.double.sent.filter((r) => r.path === CONTRIBUTIONS).length;
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * Signs in before rendering, because the read belongs to the signed-in user. An intercept has to
 * be in place before this is called, or the first read would miss it.
 */
async function open() {
  await signInAs(harness, 'demo-fan');
  return renderManageRoute(harness, 'my-contributions', MyContributionsScreen, '/my-contributions');
}

/**
 * Replaces the answer of the contributions path alone; for other paths the intercept returns
 * undefined, so signing in is not affected.
 */
function answerWith(lists: object) {
  harness.intercept = (path) => (path === CONTRIBUTIONS ? Promise.resolve(Response.json(lists)) : undefined);
}

/**
 * Builds an event from offsets in milliseconds around the present: -DAY and DAY give one that
 * began yesterday and ends tomorrow, and a null end gives one without an end date. The name
 * doubles as the id.
 */
const event = (name: string, startOffset: number, endOffset: number | null) => ({
  id: name,
  name,
  imageUrl: null,
  eventType: 'concert',
  startDate: new Date(Date.now() + startOffset).toISOString(),
  endDate: endOffset === null ? null : new Date(Date.now() + endOffset).toISOString(),
  groups: [],
  artists: [],
});

describe('the tabs', () => {
  it("shows each kind's own tiles under its tab, from one read", async () => {
    await open();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    // Both sides are sorted, so the check is on which tiles appear and not on their order.
    expect([...tileNames()].sort()).toEqual(['DECEMBER 出道三週年 應援咖啡廳 @弘大', 'LUMINA 出道三週年 光華應援看板', 'LUMINA 手燈 DIY 聚會'].sort());
    tab('地點');
    expect(tileNames()).toEqual(['合井站 ECHO 出道應援牆']);
    tab('聯名');
    expect(tileNames()).toEqual(['星塵 × 統一布丁 聯名杯']);
    tab('同款');
    expect(tileNames()).toEqual(['素羅 直播 珍珠項鍊']);
    expect(within(screen.getByTestId('tile-brand-line')).getByText('LUNA PEARL')).toBeOnTheScreen();
    tab('活動');
    expect(tileNames()).toHaveLength(3);
    // All four tabs have been shown by now, yet a single request served them.
    expect(reads()).toBe(1);
  });

  it('opens the page of a tapped tile', async () => {
    const view = await open();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    tab('同款');
    fireEvent.press(screen.getByTestId('catalog-tile'));
    await waitFor(() => expect(view.getPathname()).toBe(`/pick/${REJECTED_PICK}`));
  });

  it('keeps the six skeletons while the read is out, whatever the tab', async () => {
    // Keeps the answer pending until resolve is called, so the skeletons can be checked on two
    // tabs without a race.
    const held = deferred<void>();
    harness.intercept = (path) => (path === CONTRIBUTIONS ? held.promise.then(() => Response.json({})) : undefined);
    await open();
    expect(within(screen.getByTestId('contributions-loading')).getAllByTestId('tile-shimmer')).toHaveLength(6);
    tab('同款');
    expect(screen.getByTestId('contributions-loading')).toBeOnTheScreen();
    // The released answer is an empty object without any lists, and the pick tab is still expected
    // to show its empty text.
    await act(async () => held.resolve());
    expect(await screen.findByText('尚未貢獻任何同款')).toBeOnTheScreen();
  });
});

describe('the tiles', () => {
  // Offsets stay at least a day from the limits: starts 1 and 4 days ahead lie on either side of
  // the three-day mark, so the time a test takes cannot tip a case over.
  it.each<[string, string | null, number, number | null]>([
    ['started, not yet ended', '進行中', -DAY, DAY],
    ['started, without an end', '進行中', -DAY, null],
    ['starting within three days', '即將開始', DAY, 2 * DAY],
    ['starting later than three days ahead', null, 4 * DAY, 5 * DAY],
    ['ended', null, -3 * DAY, -DAY],
  ])('an event %s shows chip %s and never a pending one', async (name, chip, start, end) => {
    answerWith({ events: [event(name, start, end)], locations: [], collabs: [], picks: [] });
    await open();
    await waitFor(() => expect(tileNames()).toEqual([name]));
    // Looks for both chip labels each time, so a null chip means that neither may appear.
    for (const label of ['進行中', '即將開始']) {
      if (label === chip) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.queryByText('審核中')).toBeNull();
  });

  it('names a collab by its brandName and a pick by its brand', async () => {
    const branded = { imageUrls: [], groups: [], artists: [] };
    // The pick carries a brand and a decoy brandName, which proves that the tile reads brand.
    answerWith({
      events: [],
      locations: [],
      collabs: [{ id: 'c1', name: '聯名杯', brandName: '星巴克', ...branded }],
      picks: [{ id: 'p1', name: '同款帽', brand: 'NEW ERA', brandName: '不是這個', ...branded }],
    });
    await open();
    tab('聯名');
    expect(await screen.findByText('星巴克')).toBeOnTheScreen();
    tab('同款');
    expect(screen.getByText('NEW ERA')).toBeOnTheScreen();
    expect(screen.queryByText('不是這個')).toBeNull();
  });

  it('lays rows out at a fixed length of 100 and renders them in small batches', async () => {
    await open();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    const list = screen.UNSAFE_getByType(FlatList).props;
    // Row 3 starts at 3 × 100 = 300, computed without measuring.
    expect(list.getItemLayout(null, 3)).toEqual({ length: 100, offset: 300, index: 3 });
    expect(list).toMatchObject({
      initialNumToRender: 6,
      maxToRenderPerBatch: 3,
      updateCellsBatchingPeriod: 40,
      windowSize: 5,
      removeClippedSubviews: true,
    });
  });
});

describe('a failed read', () => {
  it('shows "載入失敗，請重試" on every tab, never an empty text, and "重試" reads again', async () => {
    // The intercept reads this flag on each request, so clearing it later lets the retry reach the
    // seeded data.
    let failing = true;
    harness.intercept = (path) => (failing && path === CONTRIBUTIONS ? serverError() : undefined);
    await open();
    expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    // The round ends on the events tab, which is why the retry below can expect the three seeded
    // events.
    for (const label of ['地點', '聯名', '同款', '活動']) {
      tab(label);
      expect(screen.getByText('載入失敗，請重試')).toBeOnTheScreen();
      expect(screen.queryByText(/^尚未貢獻任何/)).toBeNull();
    }
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(tileNames()).toHaveLength(3));
  });
});
