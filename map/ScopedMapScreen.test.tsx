/*
 * Runs the scoped map route inside a real router and checks what the fan sees and how the camera
 * moves. The position is steered by controlPosition, which has to be called before the screen
 * opens. Places are written into the query cache or served by the fake backend. Timers are fake,
 * so the delayed fit happens only when a test advances the clock, and camera moves are read back
 * from the map mocks.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { artistKeys, locationKeys, type ArtistDetail, type MapLocation } from '@/data';
import { ScopedMapRoute, fitRegion, scopedFitPoints } from '@/map';
import { askedPaths, type fakeBackend } from '@/testing/fakeBackend';
import { mapLocation } from '@/testing/mapFixtures';
import {
  LUMINA,
  advance,
  clusterMarkers,
  controlPosition,
  createSeededClient,
  flush,
  mapCalls,
  markerOf,
  regionMoves,
  signInForMap,
} from '@/testing/mapScreenKit';
import { stackLayout } from '@/testing/router';

/**
 * Serves both as the fan's position and as the expected centre of the opening region.
 */
const STATION = { latitude: 25.0478, longitude: 121.517 };
const COLLECTION = '3d66a0c8-01bf-5dbc-83c6-53f7b2f4cd21';
const ARTIST = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';
const place = (id: string, latitude: number, longitude: number, name = id) =>
  mapLocation({ id, name, locationType: 'idol_spot', latitude, longitude, groups: [LUMINA] });

/**
 * The twins lie 0.00001 degrees apart, close enough to share a cluster even at a span of 0.004.
 * Seoul lies far from the rest and stretches the fitted region.
 */
const SPOT = place('20000000-0000-4000-8000-000000000001', 25.05, 121.52, '西門 紅樓');
const TWIN_A = place('20000000-0000-4000-8000-000000000002', 25.046, 121.516, '華山 草原');
const TWIN_B = place('20000000-0000-4000-8000-000000000003', 25.04601, 121.51601, '華山 紅磚');
const SEOUL = place('20000000-0000-4000-8000-000000000004', 37.5284, 126.9327, '汝矣島 漢江公園');
const PLACES = [SPOT, TWIN_A, TWIN_B, SEOUL];

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

const groupPath = (title = 'LUMINA 光芒') => `/scoped-map?type=group&id=${LUMINA.id}&title=${encodeURIComponent(title)}`;
/**
 * Writes under the key the route reads for this one group. Called before opening, the places are
 * there from the start; called later, they arrive as an update, hence the act.
 */
const seedPlaces = (places: MapLocation[] = PLACES) => act(() => client.setQueryData(locationKeys.map([LUMINA.id]), places));

async function openScopedMap(path: string) {
  const routes = {
    _layout: stackLayout(client),
    index: () => <Text>home</Text>,
    'scoped-map': ScopedMapRoute,
    'location/[id]': () => <Text>place page</Text>,
  };
  // Starts on the home page and pushes the map, so that there is a page to go back to when a test
  // closes it.
  const view = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path));
  await flush();
  return view;
}

beforeEach(() => {
  // These three stay real so that asynchronous work can settle in flush while setTimeout waits for
  // advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  client = createSeededClient();
  backend = signInForMap();
  // The mocks are shared by all tests; clearing drops the recorded calls but keeps their
  // implementations.
  Object.values(mapCalls).forEach((mock) => mock.mockClear());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('before the map', () => {
  it('says the map is loading while the position is sought, then that the places load, then draws them', async () => {
    // null leaves the position request open, so the screen stays in its seeking state until
    // resolveFirst answers.
    const position = controlPosition(null);
    await openScopedMap(groupPath());
    expect(screen.getByText('LUMINA 光芒')).toBeTruthy();
    expect(screen.getByText('正在載入地圖⋯')).toBeTruthy();
    await position.resolveFirst(STATION);
    expect(screen.getByText('載入地點資料中⋯')).toBeTruthy();
    seedPlaces();
    await advance(0);
    expect(screen.queryByText('載入地點資料中⋯')).toBeNull();
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({ ...STATION, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  });

  it('without a scope group an artist map opens at once, empty, and reads no places', async () => {
    controlPosition(STATION);
    await openScopedMap(`/scoped-map?type=artist&id=${ARTIST}&title=${encodeURIComponent('智慧')}`);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    expect(markerOf(SPOT.id)).toBeUndefined();
    // The exact list proves that no places request went out: without groupId there is no group to
    // read.
    expect(askedPaths(backend.calls)).toEqual([`GET /api/v1/artists/${ARTIST}`]);
  });

  it('an artist map with a scope group waits for the artist, then shows the artist places', async () => {
    controlPosition(STATION);
    // Only SPOT names the artist. The places are ready at once, so the card that follows can only
    // be waiting for the artist.
    seedPlaces([{ ...SPOT, artists: [{ id: ARTIST, name: '智慧' }] }, TWIN_A]);
    await openScopedMap(`/scoped-map?type=artist&id=${ARTIST}&groupId=${LUMINA.id}`);
    expect(screen.getByText('載入地點資料中⋯')).toBeTruthy();
    // The artist's own locations are empty, so SPOT has to come from the seeded group places.
    act(() => client.setQueryData(artistKeys.detail(ARTIST), { id: ARTIST, name: '智慧', group: null, events: [], locations: [] } as ArtistDetail));
    await advance(0);
    expect(markerOf(SPOT.id)).toBeDefined();
    expect(markerOf(TWIN_A.id)).toBeUndefined();
  });
});

describe('a scope that cannot load', () => {
  // The artist row fails on its groupId although its id is valid; the others fail on the id, the
  // last because an absent id becomes an empty string, which is no UUID.
  it.each([
    ['a collection id that is not a UUID', '/scoped-map?type=collection&id=not-a-uuid'],
    ['a group id with extra path', `/scoped-map?type=group&id=${encodeURIComponent(`${LUMINA.id}/../x`)}`],
    ['an artist whose group id is not a UUID', `/scoped-map?type=artist&id=${ARTIST}&groupId=lumina`],
    ['no id at all', '/scoped-map?type=group'],
  ])('%s shows the failure card and asks nothing', async (_case, path) => {
    controlPosition(STATION);
    await openScopedMap(path);
    expect(screen.getByText('地圖資料載入失敗')).toBeTruthy();
    // No read was started, so none has failed and the retry has nothing to repeat; the card has to
    // stay.
    fireEvent.press(screen.getByText('重試'));
    await flush();
    expect(screen.getByText('地圖資料載入失敗')).toBeTruthy();
    expect(backend.calls).toEqual([]);
  });

  it('a failed collection read offers "重試", which brings the map with the collection places', async () => {
    controlPosition(STATION);
    seedPlaces();
    // The group places are already seeded, so the collection is the only read that fails.
    backend.serve({ [`GET /api/v1/collections/${COLLECTION}`]: { status: 500, body: { message: 'down' } } });
    await openScopedMap(`/scoped-map?type=collection&id=${COLLECTION}&groupId=${LUMINA.id}`);
    await advance(0);
    expect(screen.getByText('地圖資料載入失敗')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();

    // The new answer must be in place before the retry is pressed. Its item carries no
    // coordinates, so a marker for SPOT shows that they were taken from the seeded group places.
    backend.serve({
      [`GET /api/v1/collections/${COLLECTION}`]: {
        body: {
          id: COLLECTION,
          name: 'MOONSTONE 五週年',
          group: { id: LUMINA.id, name: LUMINA.name, avatarUrl: null },
          items: [{ id: 'i1', itemType: 'location', location: { id: SPOT.id, name: SPOT.name, locationType: 'idol_spot', groups: [] } }],
        },
      },
    });
    fireEvent.press(screen.getByText('重試'));
    await flush();
    await advance(0);
    expect(screen.queryByText('地圖資料載入失敗')).toBeNull();
    expect(markerOf(SPOT.id)).toBeDefined();
    expect(markerOf(TWIN_A.id)).toBeUndefined();
  });
});

describe('the camera', () => {
  it('fits once, 300 ms after the map shows, to the ten nearest places and the fan', async () => {
    controlPosition(STATION);
    seedPlaces();
    await openScopedMap(groupPath());
    // Stops one millisecond short of the 300 ms delay, so the next single millisecond pins the
    // exact moment.
    await advance(299);
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    await advance(1);
    // Four places are fewer than ten, so Seoul is included: latitudes 25.046 to 37.5284 give a
    // centre of 31.2872 and a span of 12.4824 × 1.4, about 17.48.
    const fitted = fitRegion(scopedFitPoints(PLACES as { latitude: number; longitude: number }[], STATION))!;
    expect(regionMoves()).toEqual([[fitted.latitude, fitted.longitude, fitted.latitudeDelta, 500]]);

    // A changed list runs the fit effect again; the armed flag has to stop a second move.
    seedPlaces([...PLACES, place('20000000-0000-4000-8000-000000000009', 25.1, 121.6)]);
    await advance(1000);
    expect(mapCalls.animateToRegion).toHaveBeenCalledTimes(1);
  });

  it('without the position starts over Seoul, fits nothing for no places, and the crosshair does nothing', async () => {
    controlPosition('refused');
    seedPlaces([]);
    await openScopedMap(groupPath());
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({ latitude: 37.5665, longitude: 126.978, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    fireEvent.press(screen.getByTestId('scoped-map-crosshair'));
    // Goes well past the 300 ms, so a fit wrongly armed for an empty list would show up here.
    await advance(1000);
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
  });

  it('the crosshair brings the fan back at a span of 0.008', async () => {
    controlPosition(STATION);
    // With no places there is no fit, so the crosshair's move is the only one recorded.
    seedPlaces([]);
    await openScopedMap(groupPath());
    fireEvent.press(screen.getByTestId('scoped-map-crosshair'));
    expect(regionMoves()).toEqual([[STATION.latitude, STATION.longitude, 0.008, 400]]);
  });

  it('each cluster press shows 0.4 of the last span, never below 0.002', async () => {
    controlPosition(STATION);
    seedPlaces([TWIN_A, TWIN_B]);
    await openScopedMap(groupPath());
    await advance(1000);
    // The fit has already moved the camera by now; it is cleared so that only the cluster presses
    // count.
    mapCalls.animateToRegion.mockClear();
    const spans = [];
    for (const last of [0.01, 0.004]) {
      // Reports a finished camera move, which is how the screen learns the span that the next
      // press starts from.
      act(() => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', { ...TWIN_A, latitudeDelta: last, longitudeDelta: last }));
      const [cluster] = clusterMarkers();
      expect(screen.getByText('華山 紅磚、\n華山 草原')).toBeTruthy();
      fireEvent.press(cluster);
      spans.push(mapCalls.animateToRegion.mock.lastCall![0].latitudeDelta);
    }
    // 0.01 × 0.4 = 0.004, compared loosely because of floating point; 0.004 × 0.4 = 0.0016 is
    // raised to the floor of 0.002.
    expect(spans[0]).toBeCloseTo(0.004, 12);
    expect(spans[1]).toBe(0.002);
  });

  it('a marker press focuses the place and opens its page at once', async () => {
    controlPosition(STATION);
    seedPlaces();
    const view = await openScopedMap(groupPath());
    await advance(1000);
    // A span of 0.02 is wider than 0.01, so the press zooms in to 0.01 and puts the centre a
    // quarter of that, 0.0025, south of the place.
    act(() => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', { ...STATION, latitudeDelta: 0.02, longitudeDelta: 0.02 }));
    mapCalls.animateToRegion.mockClear();
    fireEvent.press(markerOf(SPOT.id)!);
    expect(regionMoves()).toEqual([[expect.closeTo(SPOT.latitude! - 0.0025, 10), SPOT.longitude, 0.01, 400]]);
    await flush();
    expect(view.getPathname()).toBe(`/location/${SPOT.id}`);
  });

  it('closing before the fit is due cancels it', async () => {
    controlPosition(STATION);
    seedPlaces();
    await openScopedMap(groupPath());
    // The clock has not been advanced since opening, so the fit is still pending when the screen
    // unmounts.
    act(() => router.back());
    await flush();
    await advance(1000);
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
  });
});
