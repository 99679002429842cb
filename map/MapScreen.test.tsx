// The map comes first: the router's test kit mocks the animation library for every module
// loaded after it, and the map's bottom sheet needs the real one.
import { MapRoute, MapScreen, type MapScreenController } from '@/map';
import type { QueryClient } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';
import { checkinKeys, groupKeys, locationKeys, wantKeys, type MapLocation } from '@/data';
import { mapLocation } from '@/testing/mapFixtures';
import {
  LUMINA,
  advance,
  clusterMarkers,
  controlPosition,
  createSeededClient,
  flush,
  followed,
  mapCalls,
  markerOf,
  regionMoves,
  signInForMap,
} from '@/testing/mapScreenKit';
import { stackLayout } from '@/testing/router';

/**
 * The numeric case offsets below are added to this latitude. One degree of latitude is about 111
 * km, so 0.0036 is roughly 0.4 km.
 */
const STATION = { latitude: 25.0478, longitude: 121.517 };
/**
 * extra is spread last, so it overrides the defaults: BOOTH replaces both the id used as name and
 * the 'idol_spot' type.
 */
const place = (id: string, latitude: number, longitude: number, extra: Partial<MapLocation> = {}) =>
  mapLocation({ id, name: id, locationType: 'idol_spot', latitude, longitude, groups: [LUMINA], ...extra });

const SPOT = place('10000000-0000-4000-8000-000000000001', 25.05, 121.52, { name: '西門 紅樓' });
const BOOTH = place('10000000-0000-4000-8000-000000000002', 25.045, 121.51, { name: '西門 拍貼機', locationType: 'photo_booth' });
/**
 * The twins differ by 0.00001 degrees each way, about a metre, so they share a cluster at the
 * spans used here.
 */
const TWIN_A = place('10000000-0000-4000-8000-000000000003', 25.042, 121.525, { name: '華山 草原' });
const TWIN_B = place('10000000-0000-4000-8000-000000000004', 25.04201, 121.52501, { name: '華山 紅磚' });
/**
 * Far from STATION, so a move to this place cannot be mistaken for centring on the fan.
 */
const SEOUL = place('10000000-0000-4000-8000-000000000005', 37.5284, 126.9327, { name: '汝矣島 漢江公園' });
const PLACES = [SPOT, BOOTH, TWIN_A, TWIN_B, SEOUL];

let client: QueryClient;
/**
 * Set by ProbeMap on each render. Read it afresh after every act, because a copy kept from before
 * holds the older state. Opening with probe false leaves it untouched.
 */
let screenApi: MapScreenController;

/**
 * Hands the controller to the tests and draws no overlays, so filters and cluster presses are
 * driven through screenApi instead of through buttons.
 */
function ProbeMap() {
  const { locationId } = useLocalSearchParams<{ locationId?: string }>();
  return (
    <MapScreen
      focusLocationId={locationId}
      renderOverlays={(api) => {
        screenApi = api;
        return null;
      }}
    />
  );
}

/**
 * Fills the cache before the screen mounts. Passing places as null leaves the map query empty so
 * that a test can deliver the data later; undefined would fall back to PLACES.
 */
function seed({ places = PLACES as MapLocation[] | null } = {}) {
  client.setQueryData(groupKeys.followed, [followed(LUMINA)]);
  client.setQueryData(wantKeys.locationIds, []);
  client.setQueryData(checkinKeys.mine, []);
  // The key carries the followed group ids, so it has to match the group seeded above for the
  // screen to find these places.
  if (places) client.setQueryData(locationKeys.map([LUMINA.id]), places);
}

/**
 * Use probe false to go through the real MapRoute, with its parameter handling and the default
 * overlays; screenApi is then not updated.
 */
async function openMap(path = '/map', { probe = true } = {}) {
  const routes = {
    _layout: stackLayout(client),
    index: () => <Text>home</Text>,
    map: probe ? ProbeMap : MapRoute,
    'location/[id]': () => <Text>place page</Text>,
  };
  // Starting at home and pushing the map leaves a page beneath it, which router.back() needs in
  // order to close the map.
  const view = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path));
  await flush();
  return view;
}

/**
 * Reports a finished pan or zoom as the native map would. Both deltas get the same value, and the
 * centre stays at STATION unless another is given.
 */
const regionChange = (latitudeDelta: number, at = STATION) =>
  act(() =>
    fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', { ...at, latitudeDelta, longitudeDelta: latitudeDelta }),
  );

// This hook runs after the imports have loaded, so it reaches only modules required later. The map
// itself depends on the import order at the top.
beforeAll(() => {
  // The router's test kit mocks the animation library; the map's real bottom sheet needs it.
  jest.unmock('react-native-reanimated');
});

beforeEach(() => {
  // Timers move only when a test advances them, which makes the millisecond checks exact. The
  // three left real let queued asynchronous work settle meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  client = createSeededClient();
  signInForMap();
  // These mocks are shared by all tests. Clearing drops the recorded calls, so reading the first
  // call in a test gives that test's own.
  Object.values(mapCalls).forEach((mock) => mock.mockClear());
});

// Restoring also takes the AppState spy away, so its captured listeners do not leak into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('following the fan', () => {
  // Offsets are degrees of latitude from STATION, not from the previous fix: 0.0036 is about 0.4
  // km, 0.0054 about 0.6 km and 0.045 about 5 km. The counts include the centring at opening, so
  // [0.0054, 0.045] gives two moves: the opening and the 0.6 km fix.
  it.each<[string, number[], number]>([
    ['a second fix 0.4 km away moves nothing', [0.0036], 1],
    ['a second fix 0.6 km away centres again', [0.0054], 2],
    ['after that even a fix 5 km away moves nothing', [0.0054, 0.045], 2],
  ])('%s', async (_case, offsets, moves) => {
    seed();
    const position = controlPosition(STATION);
    await openMap();
    for (const offset of offsets) await position.move({ latitude: STATION.latitude + offset, longitude: STATION.longitude });
    // A move is latitude, longitude, span and duration. Centring on the fan is told apart by span
    // 0.02 and 500 ms; focusing a linked place uses 0.01 and 400 ms.
    const centring = regionMoves().filter(([, , span, duration]) => span === 0.02 && duration === 500);
    expect(centring).toHaveLength(moves);
    expect(centring[0]).toEqual([STATION.latitude, STATION.longitude, 0.02, 500]);
  });
});

describe('the position card', () => {
  it('says it is locating, then opens the map at the first fix', async () => {
    seed();
    // With null no fix arrives until resolveFirst, which holds the screen in its locating state.
    const position = controlPosition(null);
    await openMap();
    expect(screen.getByText('正在定位你附近的地圖')).toBeTruthy();
    expect(screen.getByText('地圖會直接以你的位置開啟。')).toBeTruthy();
    await position.resolveFirst(STATION);
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({ ...STATION, latitudeDelta: 0.02, longitudeDelta: 0.02 });
  });

  it('asks for the position when it was refused', async () => {
    seed();
    controlPosition('refused');
    await openMap();
    expect(screen.getByText('需要定位才能顯示地圖')).toBeTruthy();
    expect(screen.getByText('請開啟定位權限後再查看附近地圖。')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('a place named by the link', () => {
  // The centre lies a quarter of the 0.01 span south of the place: 37.5284 - 0.0025 = 37.5259. The
  // place therefore appears above the middle. closeTo absorbs floating-point error.
  const focusMove = [expect.closeTo(SEOUL.latitude! - 0.0025, 10), SEOUL.longitude, 0.01, 400];

  it('is brought into view 600 ms after the data, even when the filter hides it, and only once', async () => {
    // Opening without places separates the arrival of the data from the opening, so the 600 ms can
    // be measured from the data.
    seed({ places: null });
    controlPosition(STATION);
    await openMap(`/map?locationId=${SEOUL.id}`);
    // The filter takes Seoul off the map, as the missing marker below confirms, so the focus must
    // look among all places and not just the displayed ones.
    act(() => screenApi.setActiveFilter('favorites'));
    act(() => client.setQueryData(locationKeys.map([LUMINA.id]), PLACES));
    // The cache tells the screen on a zero-delay timer.
    await advance(0);
    expect(markerOf(SEOUL.id)).toBeUndefined();

    // Stopping at 599 ms and then adding 1 pins the delay from both sides.
    await advance(599);
    expect(regionMoves()).not.toContainEqual(focusMove);
    await advance(1);
    // Span 0.01 picks out focus moves and leaves aside the centring on the fan.
    expect(regionMoves().filter((move) => move[2] === 0.01)).toEqual([focusMove]);

    // New data does not bring it back a second time.
    act(() => client.setQueryData(locationKeys.map([LUMINA.id]), [...PLACES]));
    await flush();
    await advance(1000);
    expect(regionMoves().filter((move) => move[2] === 0.01)).toEqual([focusMove]);
  });

  it('found before any position moves nothing, and the map then opens on the fan', async () => {
    seed();
    const position = controlPosition(null);
    await openMap(`/map?locationId=${SEOUL.id}`);
    // The focus delay runs out while there is no map to move, and that uses the focus up.
    await advance(600);
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    await position.resolveFirst(STATION);
    // Waiting longer than the 600 ms delay shows that the focus is not tried again once the map
    // exists.
    await advance(1000);
    expect(regionMoves()).toEqual([[STATION.latitude, STATION.longitude, 0.02, 500]]);
  });

  // One id is malformed; the other is well formed but belongs to no seeded place. Either way the
  // only move left is the centring at opening.
  it.each([
    ['an id that is not a UUID', 'not-a-uuid'],
    ['a place of no followed group', '10000000-0000-4000-8000-0000000000ff'],
  ])('%s moves nothing', async (_case, id) => {
    seed();
    controlPosition(STATION);
    await openMap(`/map?locationId=${id}`, { probe: false });
    await advance(1000);
    expect(regionMoves()).toEqual([[STATION.latitude, STATION.longitude, 0.02, 500]]);
  });
});

describe('markers', () => {
  it('a tap zoomed in keeps the zoom, puts the place 0.002 north of the centre and opens its page', async () => {
    seed();
    controlPosition(STATION);
    const view = await openMap();
    // The span sets the offset: 0.008 / 4 = 0.002, so the camera centre becomes 25.05 - 0.002 =
    // 25.048.
    regionChange(0.008);
    fireEvent.press(markerOf(SPOT.id)!);
    const [[camera, options]] = mapCalls.animateCamera.mock.calls;
    expect(camera.center.latitude).toBeCloseTo(SPOT.latitude! - 0.002, 10);
    expect(camera.center.longitude).toBe(SPOT.longitude);
    expect(options).toEqual({ duration: 400 });
    await flush();
    expect(view.getPathname()).toBe(`/location/${SPOT.id}`);
  });

  // A compact marker shows no name, so named is false only for the compact case. The zoomed-out
  // limit is crossed between spans 0.03 and 0.04, and 'all' counts as no filter.
  it.each([
    ['zoomed out with no filter, a booth without events is compact', 0.04, 'all', false],
    ['zoomed out with a filter, nothing is compact', 0.04, 'photo_booth', true],
    ['zoomed in, nothing is compact', 0.03, 'all', true],
  ] as const)('%s', async (_case, span, filter, named) => {
    seed();
    controlPosition(STATION);
    await openMap();
    act(() => screenApi.setActiveFilter(filter));
    regionChange(span);
    // Without this check a missing marker would pass for a compact one, since neither shows the
    // name.
    expect(markerOf(BOOTH.id)).toBeDefined();
    expect(screen.queryByText('西門 拍貼機') !== null).toBe(named);
  });

  it('are refreshed when they change look: tracked for 450 ms, redrawn at the next frame and 120 ms later', async () => {
    seed();
    controlPosition(STATION);
    await openMap();
    // Lets the refresh caused by opening run out, so that what follows comes from the zoom alone.
    await advance(1000);
    mapCalls.redraw.mockClear();
    expect(markerOf(SPOT.id)!.props.tracksViewChanges).toBe(false);
    regionChange(0.04);
    expect(markerOf(SPOT.id)!.props.tracksViewChanges).toBe(true);
    // 20 ms covers the next frame. The later steps add up from the zoom: 20 + 100 = 120 ms for the
    // second redraw, and 120 + 330 = 450 ms for the end of tracking.
    await advance(20);
    expect(mapCalls.redraw).toHaveBeenCalledWith(SPOT.id);
    mapCalls.redraw.mockClear();
    await advance(100);
    expect(mapCalls.redraw).toHaveBeenCalledWith(SPOT.id);
    await advance(330);
    expect(markerOf(SPOT.id)!.props.tracksViewChanges).toBe(false);
  });
});

describe('clusters', () => {
  it('a tap pans a quarter span below the cluster and opens the sheet with its places in cluster order', async () => {
    seed();
    controlPosition(STATION);
    await openMap();
    // A quarter of this span is 0.02 / 4 = 0.005, the offset expected of the camera below.
    regionChange(0.02);
    const [cluster] = clusterMarkers();
    expect(screen.getByText('華山 紅磚、\n華山 草原')).toBeTruthy();
    fireEvent.press(cluster);
    const [[camera]] = mapCalls.animateCamera.mock.calls;
    expect(camera.center.latitude).toBeCloseTo(cluster.props.coordinate.latitude - 0.005, 10);
    // TWIN_B comes first although TWIN_A is seeded before it: the sheet follows the cluster's
    // order, as does the label.
    expect(screenApi.sheetState).toEqual({ type: 'cluster', locations: [expect.objectContaining({ id: TWIN_B.id }), expect.objectContaining({ id: TWIN_A.id })] });
  });

  // 'gone' and 'also-gone' match no displayed place, as when members vanish between drawing and
  // tapping. They are dropped from the sheet, and the camera moves regardless.
  it.each([
    ['lists the members still displayed', [TWIN_A.id, 'gone'], [TWIN_A.id]],
    ['opens no sheet when none remains, but still pans', ['gone', 'also-gone'], null],
  ])('%s', async (_case, members, listed) => {
    seed();
    controlPosition(STATION);
    await openMap();
    act(() =>
      screenApi.handleClusterPress(
        { id: 1, pointCount: members.length, coordinate: { latitude: 25.04, longitude: 121.52 } },
        members.map((identifier) => ({ identifier, coordinate: { latitude: 25.04, longitude: 121.52 } })),
      ),
    );
    expect(mapCalls.animateCamera).toHaveBeenCalledTimes(1);
    expect(screenApi.sheetState).toEqual(listed ? { type: 'cluster', locations: listed.map((id) => expect.objectContaining({ id })) } : { type: 'none' });
  });
});

describe('the screen life', () => {
  it('after a page on top, makes the map again at the region it showed and redraws its markers', async () => {
    seed();
    controlPosition(STATION);
    await openMap();
    const shown = { latitude: 25.046, longitude: 121.515, latitudeDelta: 0.012, longitudeDelta: 0.012 };
    act(() => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', shown));
    // Copied as a number now, because screenApi is replaced at the next render.
    const keyBefore = screenApi.mapKey;
    fireEvent.press(markerOf(SPOT.id)!);
    await flush();
    // Outlasts the marker timers started so far, so a redraw recorded after the clear belongs to
    // the return.
    await advance(1000);
    mapCalls.redraw.mockClear();

    act(() => router.back());
    await flush();
    // A new key makes React mount a new map, which then reads initialRegion again; that is how the
    // last shown region is restored.
    expect(screenApi.mapKey).toBe(keyBefore + 1);
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual(shown);
    await advance(200);
    expect(mapCalls.redraw).toHaveBeenCalledWith(SPOT.id);
  });

  it('reads the alert status again when the app comes back to the foreground', async () => {
    seed();
    controlPosition(STATION);
    const listeners: ((state: string) => void)[] = [];
    // Must be in place before openMap, since listeners are registered while the screen is opening.
    // Each one is kept, whoever added it, and is called by hand below.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    await openMap();
    // Proves that the first read has finished, so the count taken next is a steady baseline.
    expect(screenApi.proximityStatus).not.toBeNull();
    const reads = () => jest.mocked(Location.getBackgroundPermissionsAsync).mock.calls.length;
    const before = reads();
    await act(async () => listeners.forEach((listener) => listener('background')));
    await flush();
    expect(reads()).toBe(before);
    await act(async () => listeners.forEach((listener) => listener('active')));
    await flush();
    expect(reads()).toBe(before + 1);
  });

  it('closing cancels the pending focus and every marker timer', async () => {
    seed();
    controlPosition(STATION);
    await openMap(`/map?locationId=${SEOUL.id}`);
    // Crossing the zoom limit starts marker timers while the focus is still waiting, so both kinds
    // are pending when the map closes.
    regionChange(0.05);
    mapCalls.redraw.mockClear();
    mapCalls.animateToRegion.mockClear();
    act(() => router.back());
    await flush();
    // Longer than both the 600 ms focus delay and the 450 ms of tracking, so a timer left alive
    // would have fired by now.
    await advance(2000);
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    expect(mapCalls.redraw).not.toHaveBeenCalled();
  });
});
