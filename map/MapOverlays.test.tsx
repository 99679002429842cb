// The map comes first: the router's test kit mocks the animation library for every module
// loaded after it, and the overlays' bottom sheet runs on the real one.
import { MapOverlays, MapScreen, filterSheetName, type MapScreenController } from '@/map';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useLayoutEffect } from 'react';
import { Alert, Linking, Text, type AlertButton } from 'react-native';
import { haptics } from '@/core';
import { FILTER_CHIPS, checkinKeys, groupKeys, locationKeys, wantKeys, type MapFilterId, type MapLocation } from '@/data';
import { clearSheetIndexes, lastSheetHandle, lastSheetIndex, layOutBottomSheets } from '@/testing/bottomSheet';
import { deferred } from '@/testing/deferred';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { pathOf } from '@/testing/fakeBackend';
import { fixtureGroup, mapEvent, mapLocation } from '@/testing/mapFixtures';
import {
  LUMINA,
  advance,
  controlPosition,
  createSeededClient,
  flush,
  followed,
  mapCalls,
  regionMoves,
  signInForMap,
} from '@/testing/mapScreenKit';
import { stackLayout } from '@/testing/router';

// Jest lifts this call above the imports, so the factory cannot use anything imported here and
// requires its helper by itself. lastSheetHandle, lastSheetIndex and layOutBottomSheets come from
// the same helper module, which is how the tests reach the sheet.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/testing/bottomSheet').recordingBottomSheet());

/**
 * The position handed to controlPosition. SPOT lies 0.0004° north and 0.0002° east of it, about 44
 * m and 20 m, which gives the "49 公尺" expected in the search list.
 */
const STATION = { latitude: 25.0478, longitude: 121.517 };
const AURORA = fixtureGroup('5d6be779-f89a-5624-92c2-6ff4ab770abf', '極光少年 AURORA');
/**
 * Takes a single digit: it fills the twelfth place of the last group, so 10 or more would break
 * the UUID shape. Tests reuse 6 to 9 for places of their own, which is fine because each test
 * seeds a new client.
 */
const id = (n: number) => `10000000-0000-4000-8000-00000000000${n}`;
/**
 * Defaults to an idol spot of LUMINA. `extra` is spread last, so it can replace these defaults, as
 * TWIN_B does with its group and BOOTH with its type.
 */
const place = (n: number, name: string, latitude: number, longitude: number, extra: Partial<MapLocation> = {}) =>
  mapLocation({ id: id(n), name, locationType: 'idol_spot', latitude, longitude, groups: [LUMINA], ...extra });

// Nearest the station first: the spot, the booth, then the two twins of Huashan, then Seoul.
const SPOT = place(1, '西門 紅樓', 25.0482, 121.5172, { address: '臺北市萬華區成都路10號' });
const BOOTH = place(2, '西門 拍貼機', 25.045, 121.51, { locationType: 'photo_booth', address: '臺北市萬華區武昌街二段77號' });
/**
 * The twins are about a metre and a half apart, and this one is nearer the station by only a
 * fraction of a metre. Changing either coordinate can swap them in the nearest-first lists.
 */
const TWIN_A = place(3, '華山 草原', 25.042, 121.525, { address: '臺北市中正區八德路一段1號' });
/**
 * The one place of AURORA and the one given no address in PLACES. The scope pill test relies on
 * the first, and the tests of rows without an address on the second.
 */
const TWIN_B = place(4, '華山 紅磚', 25.04201, 121.52501, { groups: [AURORA] });
const SEOUL = place(5, '汝矣島 漢江公園', 37.5284, 126.9327, { address: '首爾特別市永登浦區汝矣東路330' });
const PLACES = [SPOT, BOOTH, TWIN_A, TWIN_B, SEOUL];

/**
 * `client` and `backend` are replaced before each test; `api` is written by ProbedOverlays when
 * the map renders, so it may be read only after openMap.
 */
let client: QueryClient;
let api: MapScreenController;
let backend: ReturnType<typeof signInForMap>;

/** The map's own overlays, with the screen's state kept where a test can read it. */
function ProbedOverlays({ screen: screenApi }: { screen: MapScreenController }) {
  // Has no dependency list on purpose: it runs after each commit, so `api` is the controller of
  // the latest render. With a list it could keep old state and handlers. As a layout effect it has
  // run by the time act returns.
  useLayoutEffect(() => {
    api = screenApi;
  });
  return <MapOverlays screen={screenApi} />;
}

/**
 * MapScreen creates the controller and passes it to renderOverlays, so the probe sees the same
 * object that the real overlays work with.
 */
function ProbeMap() {
  return <MapScreen renderOverlays={(screenApi) => <ProbedOverlays screen={screenApi} />} />;
}

/**
 * Fills the query cache that the map reads, so call it before openMap. An empty `groups` stands
 * for a user who follows nobody.
 */
function seed({ places = PLACES, wanted = [] as string[], groups = [followed(LUMINA), followed(AURORA)] } = {}) {
  client.setQueryData(groupKeys.followed, groups);
  client.setQueryData(wantKeys.locationIds, wanted);
  client.setQueryData(checkinKeys.mine, []);
  // The places are stored under a key made from the ids of the followed groups. Both entries must
  // come from the same `groups`, or the map would look under another key and not find the places.
  client.setQueryData(locationKeys.map(groups.map((group) => group.id)), places);
}

async function openMap() {
  // Builds a bare page for a route. The tests check the path rather than this text, so the pages
  // need no content of their own.
  const page = (name: string) =>
    function Page() {
      return <Text>{name}</Text>;
    };
  const routes = {
    _layout: stackLayout(client),
    index: page('home'),
    map: ProbeMap,
    'location/[id]': page('place page'),
    'contribute-event': page('event wizard'),
    'contribute-location': page('location wizard'),
  };
  // Starts at home and pushes the map on top, so that closing the map has a page to return to; the
  // close tests expect "/".
  const view = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/map'));
  await flush();
  // The test renderer performs no layout, so the sheet gets its sizes by hand once the map is
  // mounted. The timers then run for 100 ms, so that the sheet is ready before a test opens it.
  layOutBottomSheets();
  await advance(100);
  return view;
}

/**
 * getByTestId throws when the element is missing, so each press also checks that its button is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Lets the 50 ms snap and the sheet's slide run to their end. */
const settle = () => advance(1500);
/** Lets an answer reach the screen: the cache tells its readers on a zero-delay timer. */
async function answered() {
  // The first flush lets the promise settle, advancing by 0 fires the cache's timer, and the
  // second flush lets through what that timer started. Fake timers do not move by themselves, so a
  // flush alone would leave the old screen.
  await flush();
  await advance(0);
  await flush();
}

/**
 * Calls the controller's handler directly instead of pressing a marker. The places travel as
 * markers whose `identifier` is the place id. Each place needs coordinates, since the `!` merely
 * silences the type check.
 */
const openCluster = (places: MapLocation[]) =>
  act(() =>
    api.handleClusterPress(
      { id: 1, pointCount: places.length, coordinate: { latitude: 25.042, longitude: 121.525 } },
      places.map((entry) => ({ identifier: entry.id, coordinate: { latitude: entry.latitude!, longitude: entry.longitude! } })),
    ),
  );

/** Where the sheet ends up by itself, as a pull-down ends: the sheet reports that it has closed. */
async function pullSheetDown() {
  // The sheet's own close, not the screen's close button: only its report reaches the screen.
  act(() => lastSheetHandle()?.close());
  await settle();
}

/**
 * The ids of the rows in the order they are drawn. An empty list comes back as [], because
 * queryAll does not throw.
 */
const sheetRows = () =>
  screen.queryAllByTestId(/^map-sheet-row-/).map((row) => row.props.testID.replace('map-sheet-row-', '') as string);
const rowOf = (entry: MapLocation) => screen.getByTestId(`map-sheet-row-${entry.id}`);
/** Every text drawn in a row, empty ones included. */
const textsOf = (row: ReturnType<typeof rowOf>) =>
  row.findAll((node) => (node.type as unknown) === 'Text').map((node) => node.props.children as unknown);

// The router's kit has installed its mock while the imports ran. This lifts it for modules
// required from here on; modules already loaded keep what they got.
beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  // Promises and the flush helper depend on the three functions left real; with those faked too,
  // awaited work could hang. The other timers move only through advance, which makes limits such
  // as 599 ms and 600 ms exact.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  client = createSeededClient();
  backend = signInForMap();
  clearSheetIndexes();
  // These mocks are shared by the tests of the whole file, so calls counted in one test would
  // otherwise show up in the next.
  Object.values(mapCalls).forEach((mock) => mock.mockClear());
  // The banner tests write "proximity.enabled" to this storage, and it would outlive them.
  await AsyncStorage.clear();
  // The sheet's scroll views look for a native node that the test renderer does not have.
  const warn = console.warn;
  // `warn` was taken before the spy was set. Calling console.warn from inside would reach this
  // very mock and recurse without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Drops just the warnings with this phrase; others are passed on to the real console.
    if (String(args[0]).includes('scrollable node handle')) return;
    warn(...args);
  });
});

// restoreAllMocks takes the spies off console.warn, Alert, Linking and haptics again, so a later
// test starts from the real functions.
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Steps may be synchronous or not; the table test awaits both kinds in the same way.
 */
type Step = () => void | Promise<void>;
/**
 * `chip` and `menu` take a filter and return a step, while the other entries are steps themselves.
 * `row` presses the first row, whichever place that is.
 */
const steps = {
  search: (() => press('map-search-pill')) as Step,
  chip: (filter: MapFilterId): Step => () => press(`map-filter-chip-${filter}`),
  // The options are on screen only once the menu is open, so both presses make up one step. This
  // is how the table chooses "全部".
  menu: (filter: MapFilterId): Step => () => {
    press('map-filter-menu-button');
    press(`map-filter-option-${filter}`);
  },
  cluster: (() => openCluster([TWIN_A, TWIN_B])) as Step,
  closeButton: (() => press('map-sheet-close')) as Step,
  row: (() => fireEvent.press(screen.getAllByTestId(/^map-sheet-row-/)[0])) as Step,
  pull: pullSheetDown as Step,
};

// Each row of the table gives the steps that set the scene, the step under test, and then the
// expected sheet type, filter and height index. Closing a filter's sheet resets the filter to
// "all", whereas closing a cluster opened over a filter leaves that filter on. The same holds for
// the close button, a pull-down and a chosen row.
describe('the sheet', () => {
  // Every start has the twins wanted, so a favourites filter still shows them as a cluster.
  it.each<[string, Step[], Step, MapScreenController['sheetState']['type'], MapFilterId, number]>([
    ['the search pill opens the search at 85 %', [], steps.search, 'search', 'all', 2],
    ['a chip opens its filter at 25 %', [], steps.chip('favorites'), 'filter', 'favorites', 0],
    ['a chip over the search replaces it', [steps.search], steps.chip('visited'), 'filter', 'visited', 0],
    ['a menu filter over a cluster replaces it', [steps.cluster], steps.menu('photo_booth'), 'filter', 'photo_booth', 0],
    ['the active chip again reopens its filter', [steps.chip('favorites')], steps.chip('favorites'), 'filter', 'favorites', 0],
    ['a cluster over a filter keeps the filter, at 40 %', [steps.chip('favorites')], steps.cluster, 'cluster', 'favorites', 1],
    ['"全部" closes a cluster', [steps.cluster], steps.menu('all'), 'none', 'all', -1],
    ['"全部" closes the search', [steps.search], steps.menu('all'), 'none', 'all', -1],
    ['closing a filter resets it', [steps.chip('favorites')], steps.closeButton, 'none', 'all', -1],
    ['closing a cluster keeps the filter', [steps.chip('favorites'), steps.cluster], steps.closeButton, 'none', 'favorites', -1],
    ['closing the search', [steps.search], steps.closeButton, 'none', 'all', -1],
    ['pulling a filter down resets it', [steps.chip('favorites')], steps.pull, 'none', 'all', -1],
    ['pulling a cluster down keeps the filter', [steps.chip('favorites'), steps.cluster], steps.pull, 'none', 'favorites', -1],
    ['a row of a filter resets it', [steps.chip('favorites')], steps.row, 'none', 'all', -1],
    ['a row of a cluster keeps the filter', [steps.chip('favorites'), steps.cluster], steps.row, 'none', 'favorites', -1],
  ])('%s', async (_case, before, event, type, filter, index) => {
    seed({ wanted: [TWIN_A.id, TWIN_B.id, SPOT.id] });
    controlPosition(STATION);
    await openMap();
    // Each step settles before the next, so the sheet has really reached its height and reported
    // any close. Otherwise a late report from one step could be counted against the following one.
    for (const step of before) {
      await step();
      await settle();
    }
    await event();
    await settle();
    expect(api.sheetState.type).toBe(type);
    expect(api.activeFilter).toBe(filter);
    // The index points into the sheet's three heights: 0 is a quarter of the window, 1 two fifths,
    // 2 the 85 %, and -1 means closed. Checking it beside sheetState shows that the drawn sheet
    // has followed the state.
    expect(lastSheetIndex()).toBe(index);
    // The bottom bar shows only while no sheet is open (a row chosen has put the place's page on top).
    expect(screen.queryByTestId('map-search-pill', { includeHiddenElements: true }) === null).toBe(type !== 'none');
  });

  // Runs once for each chip in the data, so a new chip is covered without a change here.
  it.each(FILTER_CHIPS.map((chip) => [chip.id, `${chip.emoji} ${chip.label}`] as const))(
    'the filter %s is titled "%s"',
    async (filter, title) => {
      seed();
      controlPosition(STATION);
      await openMap();
      press(`map-filter-chip-${filter}`);
      // Looks inside the sheet alone, so that a chip's own label in the filter bar cannot pass for
      // the title.
      expect(within(screen.getByTestId('map-sheet')).getByText(title)).toBeTruthy();
    },
  );

  it('a filter no chip has is titled by its id', () => {
    // The cast lets through an id outside the type, such as one with no matching chip; the raw id
    // is then the title, not an empty one.
    expect(filterSheetName('somewhere_new' as MapFilterId)).toBe('somewhere_new');
  });

  it('keeps the list it opened with; the active chip chosen again computes it afresh', async () => {
    seed({ wanted: [SPOT.id] });
    controlPosition(STATION);
    await openMap();
    press('map-filter-chip-favorites');
    await settle();
    expect(sheetRows()).toEqual([SPOT.id]);
    // Adds a second favourite while the sheet is open. The wait that follows gives the change time
    // to reach the screen, so the unchanged row list shows that the sheet holds a snapshot and not
    // just a late update.
    act(() => client.setQueryData(wantKeys.locationIds, [SPOT.id, TWIN_A.id]));
    await answered();
    expect(sheetRows()).toEqual([SPOT.id]);
    // Dragged up by the fan, it goes back to a quarter of the window when chosen again.
    act(() => lastSheetHandle()?.snapToIndex(2));
    await settle();
    expect(lastSheetIndex()).toBe(2);
    // The filter is already active, so this changes no filter value. It must still rebuild the
    // list and bring the sheet from index 2 back to 0.
    press('map-filter-chip-favorites');
    await settle();
    // In the map's own order, nearest first.
    expect(sheetRows()).toEqual([SPOT.id, TWIN_A.id]);
    expect(lastSheetIndex()).toBe(0);
  });

  it('a row chosen closes the sheet, brings the place into view and opens its page', async () => {
    seed();
    controlPosition(STATION);
    const view = await openMap();
    openCluster([TWIN_A, TWIN_B]);
    await settle();
    // Opening the map may move the camera too, so its calls are dropped to leave only those of the
    // chosen row.
    mapCalls.animateToRegion.mockClear();
    fireEvent.press(rowOf(TWIN_A));
    // The tuple is latitude, longitude, span and duration in ms. The camera aims 0.0025° south of
    // the place, 25.042 becoming 25.0395, so the place appears above the middle of the map.
    // closeTo absorbs the rounding of the subtraction.
    expect(regionMoves()).toEqual([[expect.closeTo(TWIN_A.latitude! - 0.0025, 10), TWIN_A.longitude, 0.01, 400]]);
    await flush();
    expect(view.getPathname()).toBe(`/location/${TWIN_A.id}`);
  });
});

describe('the cluster sheet', () => {
  /** A place running `count` events of LUMINA today. */
  const running = (count: number) =>
    Array.from({ length: count }, (_, n) => mapEvent({ id: `event-${n}`, startDate: '2020-01-01', endDate: '2099-12-31', groups: [LUMINA] }));
  // Sets the event list and its count together so that they agree. The places share one
  // coordinate, which does not matter here because the cluster is opened by ids.
  const withEvents = (n: number, count: number, name: string) =>
    place(n, name, 25.042, 121.525, { upcomingEvents: running(count), activeEventCount: count });

  it('is titled by its count and draws the running-event badge: none, a dot, or "+" and the count', async () => {
    const none = withEvents(6, 0, '沒有活動');
    const one = withEvents(7, 1, '一個活動');
    const four = withEvents(8, 4, '四個活動');
    seed({ places: [none, one, four] });
    controlPosition(STATION);
    await openMap();
    openCluster([none, one, four]);
    await settle();
    expect(screen.getByText('3 個地點')).toBeTruthy();
    const badge = (entry: MapLocation) => within(rowOf(entry)).queryByTestId('map-row-event-badge');
    expect(badge(none)).toBeNull();
    expect(badge(one)).not.toBeNull();
    // With one event the badge exists but holds no text at all, which is what tells the dot from a
    // "+1".
    expect(within(badge(one)!).queryByText(/./)).toBeNull();
    // The number is the full count of running events, four giving "+4", not the count beyond the
    // first.
    expect(within(badge(four)!).getByText('+4')).toBeTruthy();
  });

  it('shows a place without an address by its name alone', async () => {
    seed();
    controlPosition(STATION);
    await openMap();
    openCluster([TWIN_A, TWIN_B]);
    await settle();
    expect(textsOf(rowOf(TWIN_A))).toEqual(['👣', '華山 草原', '臺北市中正區八德路一段1號']);
    // textsOf reports empty texts too, so this also shows that no blank address line is left under
    // the name.
    expect(textsOf(rowOf(TWIN_B))).toEqual(['👣', '華山 紅磚']);
  });

  it('orders a cluster by priority, equal ones by Traditional Chinese collation; a filter keeps the map order', async () => {
    // 乙 has fewer strokes than 丁, though it comes after it in code points.
    const ding = place(6, '丁香 咖啡', 25.0479, 121.5171, { locationType: 'cafe', upcomingEvents: running(1) });
    const yi = place(7, '乙未 咖啡', 25.049, 121.518, { locationType: 'cafe', upcomingEvents: running(1) });
    const venue = place(8, '小巨蛋', 25.06, 121.53, { locationType: 'performance_venue', upcomingEvents: running(1) });
    seed({ places: [SPOT, ding, yi, venue] });
    controlPosition(STATION);
    await openMap();
    openCluster([SPOT, ding, yi, venue]);
    await settle();
    // SPOT goes in first and comes out last, as the one place without a running event. The cafés
    // come before the venue although all three have one event, so the type counts as well.
    expect(sheetRows()).toEqual([yi.id, ding.id, venue.id, SPOT.id]);
    press('map-sheet-close');
    await settle();
    press('map-filter-chip-cafe');
    await settle();
    // The same two cafés now appear the other way round: 丁香 is nearer the station, and the
    // filter's list keeps that order instead of sorting by priority and name.
    expect(sheetRows()).toEqual([ding.id, yi.id]);
  });
});

describe('the random spot', () => {
  let alerts: jest.SpyInstance;
  // The buttons are the third argument of the latest Alert.alert call. The spy draws no dialog, so
  // the tests answer by calling a button's handler.
  const lastButtons = () => alerts.mock.calls.at(-1)![2] as AlertButton[];
  // A button without an onPress is accepted, as a plain cancel button may have none. A text that
  // matches no button throws.
  const tap = (text: string) => act(() => lastButtons().find((button) => button.text === text)!.onPress?.());

  beforeEach(() => {
    alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('does nothing at all without an eligible place', async () => {
    const medium = jest.spyOn(haptics, 'medium');
    // Neither a merchandise store nor a photo booth is eligible for the random pick, so there is
    // nothing to offer and not even the haptic tap is given.
    seed({ places: [place(6, '西門町 周邊店', 25.0437, 121.5077, { locationType: 'merch_store' }), BOOTH] });
    controlPosition(STATION);
    await openMap();
    press('map-random-spot');
    expect(alerts).not.toHaveBeenCalled();
    expect(medium).not.toHaveBeenCalled();
  });

  it('asks first; "取消" moves and opens nothing', async () => {
    // SPOT is the one eligible place of the two, which makes the random choice predictable. The
    // tests below that expect SPOT depend on this.
    seed({ places: [SPOT, BOOTH] });
    controlPosition(STATION);
    const view = await openMap();
    mapCalls.animateToRegion.mockClear();
    press('map-random-spot');
    expect(alerts).toHaveBeenCalledWith('帶你去個酷地方', '隨機探索一個有趣的地點？', expect.any(Array), undefined);
    expect(lastButtons().map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['出發！', undefined],
    ]);
    tap('取消');
    // Waits well past the 600 ms after which a confirmed spot would open, so a pending timer would
    // have been noticed.
    await advance(1000);
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/map');
  });

  it('"出發！" moves to the place, and opens it 600 ms later', async () => {
    seed({ places: [SPOT, BOOTH] });
    controlPosition(STATION);
    const view = await openMap();
    mapCalls.animateToRegion.mockClear();
    press('map-random-spot');
    tap('出發！');
    // The camera centres exactly on the place here, without the southward shift used for a row of
    // the sheet.
    expect(regionMoves()).toEqual([[SPOT.latitude, SPOT.longitude, 0.01, 500]]);
    // One millisecond short of the delay the map is still showing; the next one opens the page.
    await advance(599);
    expect(view.getPathname()).toBe('/map');
    await advance(1);
    await flush();
    expect(view.getPathname()).toBe(`/location/${SPOT.id}`);
  });

  it('opens nothing once the map has closed', async () => {
    seed({ places: [SPOT] });
    controlPosition(STATION);
    const view = await openMap();
    press('map-random-spot');
    tap('出發！');
    // The map closes while the 600 ms timer from "出發！" is still running. The timer must not push
    // the place's page over home afterwards.
    press('map-close');
    await flush();
    await advance(1000);
    await flush();
    expect(view.getPathname()).toBe('/');
  });

  it('without a position opens the place without a camera move; the re-centre button does nothing', async () => {
    seed({ places: [SPOT] });
    controlPosition('refused');
    const view = await openMap();
    press('map-recenter');
    press('map-random-spot');
    tap('出發！');
    await advance(600);
    await flush();
    // The mock is not cleared after openMap in this test, so the check covers the opening, the
    // re-centre press and the random spot together.
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe(`/location/${SPOT.id}`);
  });

  it('the re-centre button goes back to the fan', async () => {
    seed();
    controlPosition(STATION);
    await openMap();
    mapCalls.animateToRegion.mockClear();
    press('map-recenter');
    // Centres on the user with a span of 0.02, twice as wide as the view used for a single place.
    expect(regionMoves()).toEqual([[STATION.latitude, STATION.longitude, 0.02, 500]]);
  });
});

describe('the place search', () => {
  let searches: FetchCall[];
  // Replaces the backend's answers and starts a new list of recorded searches. After a second
  // call, `searches` holds just the requests made since then.
  const serveSearch = (answer: (call: FetchCall) => FakeReply | Promise<FakeReply>) => {
    searches = [];
    backend.serve({
      '*': (call) => {
        // Requests other than the search stay pending for good, so a background refetch can
        // neither replace the seeded cache entries nor fail.
        if (!pathOf(call).startsWith('/api/v1/locations/search')) return new Promise(() => undefined);
        searches.push(call);
        return answer(call);
      },
    });
  };
  const typed = (text: string) => fireEvent.changeText(screen.getByTestId('map-search-input'), text);
  const queryOf = (call: FetchCall) => new URL(call.url).searchParams.get('query');
  // Has an id that is not among PLACES, so its row can come only from the search answer and not
  // from the nearby list.
  const hit = { ...SEOUL, id: id(9), name: '西門 紅樓 舊址', address: '臺北市萬華區', latitude: 25.0421, longitude: 121.5069 };
  const bareHit = { ...hit, id: id(8), name: '西門 無座標', latitude: null, longitude: null };

  // Opens the map and then the search sheet, and waits for the slide to end. Call serveSearch
  // first, so that its answers are in place before anything is typed.
  async function openSearch({ position = STATION as typeof STATION | 'refused', places = PLACES } = {}) {
    seed({ places });
    controlPosition(position);
    const view = await openMap();
    press('map-search-pill');
    await settle();
    return view;
  }

  it.each([
    ['one character', 'a'],
    ['only blanks', '    '],
    ['one letter between blanks', ' a '],
  ])('%s sends nothing and keeps the nearby list', async (_case, text) => {
    serveSearch(() => ({ body: [] }));
    await openSearch();
    typed(text);
    // The length is judged without the surrounding blanks: " a " has three characters but counts
    // as one. The wait is longer than the 300 ms delay, so a request would have been sent by now.
    await advance(1000);
    expect(searches).toEqual([]);
    expect(screen.getByText('附近地點')).toBeTruthy();
  });

  it('two characters ask 300 ms after the last keystroke, untrimmed, and show six placeholders meanwhile', async () => {
    const answer = deferred<FakeReply>();
    serveSearch(() => answer.promise);
    await openSearch();
    typed('西');
    await advance(200);
    typed('西門 ');
    // The second keystroke comes at 200 ms and restarts the delay, so the request is due at 500
    // ms. At 499 ms nothing has been sent yet.
    await advance(299);
    expect(searches).toEqual([]);
    await advance(1);
    await flush();
    // Trimming decides whether to ask, but the text is sent as typed, with its trailing blank.
    expect(searches.map(queryOf)).toEqual(['西門 ']);
    expect(new URL(searches[0].url).searchParams.get('limit')).toBe('30');
    // The deferred answer keeps the request open, which holds the placeholders on screen long
    // enough to count them.
    expect(screen.getAllByTestId('search-row-shimmer')).toHaveLength(6);
    expect(screen.queryByText('附近地點')).toBeNull();
    answer.resolve({ body: [hit] });
    await answered();
    expect(sheetRows()).toEqual([hit.id]);
  });

  it('says "找不到符合的地點" when nothing matches', async () => {
    serveSearch(() => ({ body: [] }));
    await openSearch();
    typed('不存在');
    await advance(300);
    await answered();
    expect(screen.getByText('找不到符合的地點')).toBeTruthy();
  });

  it('a failed search shows "搜尋失敗" with "重試", never "nothing found", and the retry lists the result', async () => {
    serveSearch(() => ({ status: 500, body: { message: 'down' } }));
    await openSearch();
    typed('西門');
    await advance(300);
    await answered();
    expect(screen.getByText('搜尋失敗')).toBeTruthy();
    expect(screen.queryByText('找不到符合的地點')).toBeNull();
    // Serving again also empties `searches`, so the single "西門" expected below is the retry's own
    // request, sent without typing again.
    serveSearch(() => ({ body: [hit] }));
    fireEvent.press(screen.getByText('重試'));
    await answered();
    expect(searches.map(queryOf)).toEqual(['西門']);
    expect(sheetRows()).toEqual([hit.id]);
    expect(screen.queryByText('搜尋失敗')).toBeNull();
  });

  it('the clear cross empties the field at once; the results stay 300 ms, then the nearby list is back', async () => {
    serveSearch(() => ({ body: [hit] }));
    await openSearch();
    typed('西門');
    await advance(300);
    await answered();
    press('map-search-clear');
    expect(screen.getByTestId('map-search-input').props.value).toBe('');
    expect(screen.queryByTestId('map-search-clear')).toBeNull();
    // The field and the list follow different values: the field is empty at once, while the list
    // still follows the delayed text for another 300 ms.
    expect(sheetRows()).toEqual([hit.id]);
    await advance(300);
    expect(screen.getByText('附近地點')).toBeTruthy();
    expect(sheetRows()).toEqual([SPOT.id, BOOTH.id, TWIN_A.id, TWIN_B.id, SEOUL.id]);
  });

  it('with a position lists the nearby places nearest first, as "distance · address"', async () => {
    serveSearch(() => ({ body: [] }));
    await openSearch();
    expect(sheetRows()).toEqual([SPOT.id, BOOTH.id, TWIN_A.id, TWIN_B.id, SEOUL.id]);
    expect(within(rowOf(SPOT)).getByText('49 公尺 · 臺北市萬華區成都路10號')).toBeTruthy();
    // No address: the distance alone.
    expect(within(rowOf(TWIN_B)).getByText(/^\d\.\d 公里$/)).toBeTruthy();
  });

  it('without a position lists the places in the data order, with their addresses alone', async () => {
    serveSearch(() => ({ body: [] }));
    // The places are given in an order that is neither by distance nor by id, so an unwanted sort
    // would show.
    await openSearch({ position: 'refused', places: [SEOUL, TWIN_B, SPOT] });
    expect(sheetRows()).toEqual([SEOUL.id, TWIN_B.id, SPOT.id]);
    expect(textsOf(rowOf(SEOUL))).toEqual(['👣', SEOUL.name, SEOUL.address]);
    expect(textsOf(rowOf(TWIN_B))).toEqual(['👣', TWIN_B.name]);
  });

  it('a hit without coordinates shows its address alone and opens its page without a camera move', async () => {
    serveSearch(() => ({ body: [bareHit] }));
    const view = await openSearch();
    typed('西門');
    await advance(300);
    await answered();
    const row = screen.getByTestId(`map-sheet-row-${bareHit.id}`);
    expect(within(row).getByText('臺北市萬華區')).toBeTruthy();
    // Both camera calls are cleared and checked: without coordinates there is no point to move to,
    // but the page must still open.
    mapCalls.animateToRegion.mockClear();
    mapCalls.animateCamera.mockClear();
    fireEvent.press(row);
    await flush();
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    expect(mapCalls.animateCamera).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe(`/location/${bareHit.id}`);
  });
});

describe('the top bar', () => {
  it('the scope pill names the chosen group, and "Mirava" once that group is no longer followed', async () => {
    seed();
    controlPosition(STATION);
    await openMap();
    expect(within(screen.getByTestId('map-scope-pill')).getByText('Mirava')).toBeTruthy();
    press('map-scope-pill');
    const menu = within(screen.getByTestId('map-group-menu'));
    // The entry for all groups comes first, followed by the groups in the order in which they are
    // followed.
    expect(menu.getAllByText(/./).map((node) => node.props.children)).toEqual(['顯示所有追蹤團體', LUMINA.name, AURORA.name]);
    fireEvent.press(menu.getByText(AURORA.name));
    expect(screen.queryByTestId('map-group-menu')).toBeNull();
    expect(within(screen.getByTestId('map-scope-pill')).getByText(AURORA.name)).toBeTruthy();
    // TWIN_B is the one place of AURORA, so the choice has narrowed the map's places and not just
    // changed the label.
    expect(api.displayedLocations.map((entry) => entry.id)).toEqual([TWIN_B.id]);

    act(() => client.setQueryData(groupKeys.followed, [followed(LUMINA)]));
    await answered();
    expect(within(screen.getByTestId('map-scope-pill')).getByText('Mirava')).toBeTruthy();
    // The chosen id is kept although its group is gone from the list; it is the label that falls
    // back.
    expect(api.selectedGroupId).toBe(AURORA.id);
  });

  it('the group menu holds only "顯示所有追蹤團體" while no group is followed, and a tap beside it closes it', async () => {
    seed({ groups: [] });
    controlPosition(STATION);
    await openMap();
    press('map-scope-pill');
    expect(within(screen.getByTestId('map-group-menu')).getAllByText(/./).map((node) => node.props.children)).toEqual([
      '顯示所有追蹤團體',
    ]);
    // Presses the full-screen layer behind the panel, which stands for a tap anywhere beside it.
    press('map-group-menu-layer');
    expect(screen.queryByTestId('map-group-menu')).toBeNull();
  });

  it.each([
    ['貢獻活動', '/contribute-event'],
    ['貢獻地點', '/contribute-location'],
  ])('"+" then "%s" opens %s', async (item, path) => {
    seed();
    controlPosition(STATION);
    const view = await openMap();
    press('map-contribute');
    fireEvent.press(screen.getByText(item));
    await flush();
    expect(view.getPathname()).toBe(path);
  });

  it('the close button closes the map', async () => {
    seed();
    controlPosition(STATION);
    const view = await openMap();
    press('map-close');
    await flush();
    // Home is the page from which openMap pushed the map.
    expect(view.getPathname()).toBe('/');
  });
});

describe('the nearby-alert banner', () => {
  // The cast to never lets the same object serve both the notification and the location mock,
  // whose result types differ.
  const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;

  it.each<[string, boolean, 'notifications' | 'background' | null, string | null]>([
    ['switched off, nothing shows', false, 'background', null],
    ['nothing blocking, nothing shows', true, null, null],
    ['notifications refused', true, 'notifications', '附近地點提醒需要通知權限'],
    ['background location refused', true, 'background', '附近地點提醒已暫停'],
  ])('%s', async (_case, enabled, refused, title) => {
    // Stored as the text "true" or "false", and before openMap, so that the map finds the switch
    // when it reads the status. In the first row the switch is off and hides the banner although a
    // permission is refused.
    await AsyncStorage.setItem('proximity.enabled', String(enabled));
    // Both permissions are set in each row, so an answer from an earlier row cannot carry over.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(refused === 'notifications' ? denied : granted);
    jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValue(refused === 'background' ? denied : granted);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // If openSettings is already a mock, spyOn returns that same mock with its past calls, which
    // would upset the count of one below.
    settings.mockClear();
    seed();
    controlPosition(STATION);
    await openMap();
    await flush();
    const banner = screen.queryByTestId('proximity-status-overlay');
    // The rows without a title end here; the rest also check the text and the tap.
    if (!title) {
      expect(banner).toBeNull();
      return;
    }
    expect(within(banner!).getByText(title)).toBeTruthy();
    expect(within(banner!).getByText(/ 前往設定 →$/)).toBeTruthy();
    fireEvent.press(banner!);
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
