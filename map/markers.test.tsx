/*
 * Checks how map markers are drawn and for how long a cluster marker keeps redrawing itself. The
 * clock is faked and picture loading is held open, so a refresh comes only from what a case does:
 * drawing, marking a picture ready, or pressing. Two things are observed: the tracksViewChanges
 * prop of the marker on screen, and the calls recorded by the mocked map library's redraw. The
 * mock is shared by the whole module, so its record is cleared before each case.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import type { MapLocation } from '@/data';
import { buildClusterLabel, MapClusterMarker, MapMarkerContent, markMarkerImageReady } from '@/views';
import { mapEvent, mapLocation } from '@/testing/mapFixtures';

/**
 * The mocked map library exposes its recorder under this extra key; the cast is needed because the
 * real module has no such export.
 */
const { __mapCalls: mapCalls } = jest.requireMock('react-native-maps') as {
  __mapCalls: { redraw: jest.Mock };
};

beforeEach(() => {
  // Months count from zero, so this is noon on 15 June 2025, the day the running event further
  // down starts.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0) });
  // Pictures never finish loading unless a case says so.
  jest.spyOn(CachedImage, 'prefetch').mockImplementation(() => new Promise<boolean>(() => undefined));
  // Without this, redraws counted in an earlier case would add to the exact counts checked below.
  mapCalls.redraw.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MapMarkerContent', () => {
  // The third column names the badge expected, and null stands for neither badge.
  it.each([
    ['no badge without running events', 0, null],
    ['a dot for one', 1, 'dot'],
    ['"+12" for twelve', 12, '+12'],
  ])('%s', async (_case, activeEventCount, badge) => {
    await renderAsync(<MapMarkerContent location={mapLocation({ id: 'p', name: '小巨蛋', activeEventCount })} compact={false} inactive={false} />);
    // Both badges are queried in each row, so a marker that showed the dot and the count together
    // would fail.
    expect(screen.queryByTestId('event-badge-dot') !== null).toBe(badge === 'dot');
    expect(screen.queryByTestId('event-badge-count') !== null).toBe(badge === '+12');
    if (badge === '+12') expect(screen.getByText('+12')).toBeTruthy();
  });

  it('a compact marker keeps its badge and drops its name; a dimmed one fades its name', async () => {
    const place = mapLocation({ id: 'p', name: '拍貼機', locationType: 'photo_booth', activeEventCount: 2 });
    const { rerenderAsync } = await renderAsync(<MapMarkerContent location={place} compact inactive={false} />);
    expect(screen.queryByText('拍貼機')).toBeNull();
    expect(screen.getByText('+2')).toBeTruthy();
    await rerenderAsync(<MapMarkerContent location={place} compact={false} inactive />);
    expect(screen.getByText('拍貼機')).toHaveStyle({ opacity: 0.4 });
  });
});

describe('buildClusterLabel', () => {
  // Builds the least a label needs, since only the names of the places are read here.
  const named = (...names: string[]) => names.map((name) => ({ name }));
  // Only two names are ever written out and the rest is counted from the points, not from the
  // known places: 5 points give 5 − 2 = 3 more. With 3 points and one known place the second
  // name's line stays empty and 3 − 2 = 1 is left over.
  it.each([
    ['no places', [], 4, ''],
    ['one point', named('A'), 1, 'A'],
    ['two points', named('A', 'B'), 2, 'A、\nB'],
    ['two points, one known', named('A'), 2, 'A'],
    ['five points', named('A', 'B', 'C', 'D', 'E'), 5, 'A、\nB\n+3個'],
    ['more points than known places', named('A'), 3, 'A、\n\n+1個'],
  ])('%s', (_case, places, pointCount, label) => {
    expect(buildClusterLabel(places, pointCount)).toBe(label);
  });
});

describe('MapClusterMarker refresh', () => {
  // The picture's path is built from the id, so a case can report that very picture as ready: id
  // "a" gives "cluster/a.jpg".
  const withPicture = (id: string, name: string) =>
    mapLocation({ id, name, locationType: 'idol_spot', imageUrls: [`cluster/${id}.jpg`] });
  const plain = (id: string, name: string) => mapLocation({ id, name, locationType: 'idol_spot' });
  const marker = () => screen.getByTestId('map-marker');
  // The count follows the list, so every place handed in is also a point of the cluster.
  const draw = (locations: MapLocation[], onPress = jest.fn()) => (
    <MapClusterMarker clusterId="cluster-7" pointCount={locations.length} coordinate={{ latitude: 25, longitude: 121.5 }} locations={locations} onPress={onPress} />
  );

  // The first refresh starts at 0 ms and the second at 320 ms. The first window alone would end at
  // 450 ms, yet tracking is still on at 320 + 429 = 749 ms and stops only at 320 + 450 = 770 ms,
  // which proves that the wait was restarted.
  it('tracks for 450 ms after the latest refresh and redraws at the next frame and 120 ms later', async () => {
    await renderAsync(draw([withPicture('a', '甲'), withPicture('b', '乙')]));
    expect(marker().props.tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(20));
    expect(mapCalls.redraw).toHaveBeenCalledTimes(1);
    expect(mapCalls.redraw).toHaveBeenLastCalledWith('cluster-7');

    // A sticker whose picture turns visible refreshes the marker, restarting both waits.
    await act(async () => {
      // By now the first refresh has had its second redraw too, so two of the four calls counted
      // at the end are already made.
      jest.advanceTimersByTime(300);
      markMarkerImageReady('cluster/a.jpg');
    });
    act(() => jest.advanceTimersByTime(449 - 20));
    expect(marker().props.tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(21));
    expect(marker().props.tracksViewChanges).toBe(false);
    // Frames and second redraws of both refreshes.
    expect(mapCalls.redraw).toHaveBeenCalledTimes(4);
  });

  it('without any picture stops tracking at once and tracks again only when pressed', async () => {
    const onPress = jest.fn();
    await renderAsync(draw([plain('a', '甲'), plain('b', '乙'), plain('c', '丙')], onPress));
    expect(marker().props.tracksViewChanges).toBe(false);
    // A full second is far beyond both the 120 ms redraw and the 450 ms window, so nothing can
    // still be pending.
    act(() => jest.advanceTimersByTime(1000));
    expect(mapCalls.redraw).not.toHaveBeenCalled();

    fireEvent.press(marker());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(marker().props.tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(450));
    expect(marker().props.tracksViewChanges).toBe(false);
  });

  it('draws the first three in cluster order with the count and caption, and stays drawn for a new position', async () => {
    const running = mapLocation({
      id: 'cafe',
      name: '應援咖啡',
      locationType: 'cafe',
      activeEventCount: 1,
      upcomingEvents: [mapEvent({ id: 'e', startDate: '2025-06-15' })],
    });
    // The place with a running event stands third on purpose: it must be moved to the front, ahead
    // of the places that are ordered by name.
    const places = [plain('a', '乙'), plain('b', '甲'), running, plain('d', '丁'), plain('e', '戊')];
    const { rerenderAsync } = await renderAsync(draw(places));
    expect(screen.getByText('5')).toBeTruthy();
    // The order of the names comes from the platform's own collation data, so the expected name is
    // computed with a collator instead of being written down.
    const [secondName] = ['乙', '甲', '丁', '戊'].sort(new Intl.Collator('zh-Hant').compare);
    expect(screen.getByText(`應援咖啡、\n${secondName}\n+3個`)).toBeTruthy();
    // Three stickers are drawn for five places: the café first, then two of the four idol spots.
    expect(screen.getAllByText('👣')).toHaveLength(2);
    expect(screen.getAllByText('☕')).toHaveLength(1);

    const before = marker().props.coordinate;
    await rerenderAsync(
      <MapClusterMarker clusterId="cluster-7" pointCount={5} coordinate={{ latitude: 26, longitude: 122 }} locations={places} onPress={jest.fn()} />,
    );
    // toBe compares identity, so the marker must hold on to the very object it was first given,
    // not merely an equal position.
    expect(marker().props.coordinate).toBe(before);
  });
});
