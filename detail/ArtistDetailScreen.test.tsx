/*
 * Renders the artist screen inside a real router whose other routes are placeholders, with its
 * requests answered from a table of paths. Each test opens the page through one helper, which
 * installs the backend, fills the cache with the moderated groups and mounts the routes. Checks
 * then go by test IDs, visible titles, the router's current path and the list of requests sent.
 * The harness runs on fake timers, so retries and delayed navigation move only when the clock is
 * advanced.
 */
import type { QueryClient } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { roleKeys } from '@/data';
import { ArtistDetailScreen } from '@/detail';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The artist page against a fake backend: the header and its links, the four previews and
// where their headers lead, an artist without a group, the places with and without the
// fan's position, and the failed and malformed reads.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const RUIYAN = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';
const SOLO = '3d94898b-3fe6-5e8b-babd-681d476b4ffb';
const ARTIST_PATH = `/api/v1/artists/${RUIYAN}`;

const group = { id: LUMINA, name: 'LUMINA 光芒', avatarUrl: 'https://cdn.example/lumina.jpg' };
/**
 * Coordinates may be null, as in the backend's replies. The name doubles as the sort key when no
 * position is known, which is why the names used below start with A to D.
 */
const place = (id: string, name: string, latitude: number | null, longitude: number | null) => ({
  id,
  name,
  address: `${name} 地址`,
  latitude,
  longitude,
  locationType: 'cafe',
  imageUrls: [],
  groups: [group],
  artists: [],
});
const event = (id: string, name: string, startDate: string) => ({
  id,
  name,
  startDate,
  endDate: null,
  eventType: 'concert',
  locations: [],
  groups: [group],
  artists: [],
});
/**
 * Picks and collabs share this shape, so one builder serves both. `artistIds` decides whom an item
 * names, and that is what the collab section filters on.
 */
const branded = (id: string, name: string, artistIds: string[]) => ({
  id,
  name,
  brandName: `${name} 品牌`,
  imageUrls: [],
  groups: [group],
  artists: artistIds.map((artistId) => ({ id: artistId, name: artistId === RUIYAN ? '瑞妍' : '夏恩' })),
  createdAt: '2026-01-01T00:00:00Z',
});

/**
 * The places are listed in neither name nor distance order, and there is one more than a preview
 * shows, so both the sorting and the cut are visible in the result. `fields` is spread last, which
 * lets a test replace a value even with null or an empty list.
 */
function artistReply(fields: Record<string, unknown> = {}) {
  return {
    id: RUIYAN,
    name: '瑞妍',
    avatarUrl: 'https://cdn.example/ruiyan.jpg',
    birthday: '2001-05-18',
    group,
    events: [event('e1', '首爾演唱會', '2020-01-01'), event('e2', '生日咖啡廳', '2020-01-02')],
    locations: [
      place('far', 'A 首爾 KSPO DOME', 37.5194, 127.127),
      place('near', 'C 西門町', 25.0437, 121.5077),
      place('mid', 'B 臺北小巨蛋', 25.0515, 121.5498),
      place('farther', 'D 東京', 35.6812, 139.7671),
    ],
    ...fields,
  };
}

const PICKS = [branded('p1', '珍珠耳環', [RUIYAN]), branded('p2', '針織開襟衫', [RUIYAN])];
/**
 * Only the second names this artist: the first names nobody and the third somebody else.
 */
const COLLABS = [branded('c1', '聯名集點', []), branded('c2', '聯名唇釉', [RUIYAN]), branded('c3', '聯名書衣', ['other'])];

/**
 * The filtered and the unfiltered collab paths give the same list, so a test tells them apart by
 * the requests sent and not by the tiles.
 */
function baseRoutes(artist: unknown = artistReply()): FakeRoutes {
  return {
    [ARTIST_PATH]: { body: artist },
    [`/api/v1/picks?artistId=${RUIYAN}`]: { body: PICKS },
    [`/api/v1/collabs?groupIds=${LUMINA}`]: { body: COLLABS },
    '/api/v1/collabs': { body: COLLABS },
  };
}

let client: QueryClient;
/**
 * Assigned inside `open`, while the clean-up after each test restores it, so a test has to call
 * `open`.
 */
let backend: ReturnType<typeof fakeBackend>;

/**
 * Its text is what the navigation tests wait for to know that the artist page has been left.
 */
function StandIn() {
  return <Text>stand-in</Text>;
}

/**
 * Each name is a route file the page may push to. Segments in parentheses do not show in the path:
 * `(tabs)/explore/picks-list` is reached as `/explore/picks-list`.
 */
const STAND_INS = [
  'group/[id]',
  'group/locations-list',
  '(tabs)/explore/events-list',
  '(tabs)/explore/picks-list',
  '(tabs)/explore/collabs-list',
  'scoped-map',
  'moderator/artist-edit',
  'location/[id]',
  'event/[id]',
  'pick/[id]',
  'collab/[id]',
];

/**
 * The id goes into the URL as given, without encoding, so a test can pass one that is malformed or
 * already escaped.
 */
async function open(routes: FakeRoutes, { id = RUIYAN, moderated = [] as string[] } = {}) {
  backend = fakeBackend(routes);
  // Put in the cache before the first render, so the page knows from the start which groups the
  // fan moderates.
  client.setQueryData(roleKeys.moderatorGroupIds, moderated);
  const tree: Record<string, ComponentType> = { _layout: stackLayout(client), 'artist/[id]': ArtistDetailScreen };
  for (const name of STAND_INS) tree[name] = StandIn;
  const view = renderRouter(tree, { initialUrl: `/artist/${id}` });
  // Lets work that is already queued settle, so that callers start from a page that has handled
  // its first replies.
  await act(async () => undefined);
  return view;
}

/** The titles of the tiles in one preview section, top down. */
const sectionTitles = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId('catalog-tile')
    .map((tile) => within(tile).getAllByText(/./).find((t) => t.props.numberOfLines === 2)?.props.children);

beforeEach(() => {
  stubToken();
  client = createAppDefaultsClient();
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('an artist of a group', () => {
  it('shows who she is and three of each preview: the nearest places, the closest events, her picks and collabs', async () => {
    await open(baseRoutes());
    await screen.findByTestId('artist-header');
    expect(screen.getByText('2001-05-18')).toBeOnTheScreen();
    expect(within(screen.getByTestId('artist-group-row')).getByText('LUMINA 光芒')).toBeOnTheScreen();
    // The distance order appears only once the fan's position has arrived, hence the wait. The
    // fourth place, D, is cut.
    await waitFor(() => expect(sectionTitles('artist-places')).toEqual(['C 西門町', 'B 臺北小巨蛋', 'A 首爾 KSPO DOME']));
    // Both dates are past, so the later one, 2 January, is the closer and comes first although the
    // reply lists it second.
    expect(sectionTitles('artist-events')).toEqual(['生日咖啡廳', '首爾演唱會']);
    await waitFor(() => expect(sectionTitles('artist-picks')).toEqual(['珍珠耳環', '針織開襟衫']));
    // Only the collab that names her; the group's other collabs are not hers.
    expect(sectionTitles('artist-collabs')).toEqual(['聯名唇釉']);
    expect(askedPaths(backend.calls)).toEqual(
      expect.arrayContaining([`GET /api/v1/picks?artistId=${RUIYAN}`, `GET /api/v1/collabs?groupIds=${LUMINA}`]),
    );
  });

  // Targets are functions because the table is built before anything is rendered. Picks are the
  // one list opened by artist; the other lists are opened by her group.
  it.each([
    ['the group row', () => screen.getByTestId('artist-group-row'), `/group/${LUMINA}`, { id: LUMINA }],
    ['"相關地點"', () => screen.getByText('相關地點'), '/group/locations-list', { groupId: LUMINA }],
    ['"相關活動"', () => screen.getByText('相關活動'), '/explore/events-list', { groupId: LUMINA }],
    ['"同款"', () => screen.getByText('同款'), '/explore/picks-list', { artistId: RUIYAN }],
    ['"聯名"', () => screen.getByText('聯名'), '/explore/collabs-list', { groupId: LUMINA }],
    [
      'the map button',
      () => screen.getByTestId('artist-map'),
      '/scoped-map',
      { type: 'artist', id: RUIYAN, groupId: LUMINA, title: '瑞妍' },
    ],
  ])('%s leads to its page', async (_case, target, pathname, params) => {
    const view = await open(baseRoutes());
    // While collabs load, their header leads nowhere. Waiting for a collab tile makes sure that
    // every header in the table can be pressed.
    await screen.findByText('聯名唇釉');
    fireEvent.press(target());
    await screen.findByText('stand-in');
    expect(view.getPathname()).toBe(pathname);
    expect(view.getSearchParams()).toEqual(params);
  });

  it('offers "編輯" to a moderator of her group, and nothing to anyone else', async () => {
    const view = await open(baseRoutes(), { moderated: [LUMINA] });
    await screen.findByTestId('artist-header');
    const anchor = screen.getByTestId('popup-menu-anchor');
    // There is no native layout in a test, so the anchor is handed a frame: 44 by 44 at x 350, y
    // 40. The menu opens from that measurement.
    (anchor.parent!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (callback: (...frame: number[]) => void) => callback(350, 40, 44, 44),
    );
    fireEvent.press(anchor);
    fireEvent.press(await screen.findByText('編輯'));
    // Time does not pass by itself here, so 200 ms are run by hand before the next page is looked
    // for.
    await act(async () => void jest.advanceTimersByTime(200));
    await screen.findByText('stand-in');
    expect(view.getPathname()).toBe('/moderator/artist-edit');
    expect(view.getSearchParams()).toEqual({ id: RUIYAN, mode: 'moderator' });
  });

  it('has no edit entry for a fan who moderates another group', async () => {
    await open(baseRoutes(), { moderated: ['930afce7-e87d-5f07-b7e2-910193b58b12'] });
    await screen.findByTestId('artist-header');
    // The map button proves that the floating bar is up, so the menu is really left out and not
    // merely late.
    expect(screen.getByTestId('artist-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
  });

  it('orders the places by name while the fan’s position is unknown', async () => {
    // Both the check and the request are refused; otherwise a granted request could still bring a
    // position and change the order.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ granted: false, status: 'denied' } as never);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: false, status: 'denied' } as never);
    await open(baseRoutes());
    await screen.findByTestId('artist-header');
    expect(sectionTitles('artist-places')).toEqual(['A 首爾 KSPO DOME', 'B 臺北小巨蛋', 'C 西門町']);
  });
});

describe('an artist without a group', () => {
  it('has no group row, no map or edit, and only "同款" leads on; collabs come from the whole catalog', async () => {
    // She is given a null group while the fan moderates LUMINA, which shows that the edit entry
    // depends on the artist having a group.
    const solo = artistReply({ id: RUIYAN, group: null });
    const view = await open(baseRoutes(solo), { moderated: [LUMINA] });
    await screen.findByText('聯名唇釉');
    expect(screen.queryByTestId('artist-group-row')).toBeNull();
    expect(screen.queryByTestId('artist-map')).toBeNull();
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
    expect(askedPaths(backend.calls)).toContain('GET /api/v1/collabs');
    expect(askedPaths(backend.calls)).not.toContain(`GET /api/v1/collabs?groupIds=${LUMINA}`);

    // These three headers open lists by group, so without one a press has to leave the path as it
    // was.
    for (const title of ['相關地點', '相關活動', '聯名']) {
      fireEvent.press(screen.getByText(title));
      await act(async () => undefined);
      expect(view.getPathname()).toBe(`/artist/${RUIYAN}`);
    }
    // The picks list takes the artist's own id, so it works without a group.
    fireEvent.press(screen.getByText('同款'));
    await screen.findByText('stand-in');
    expect(view.getPathname()).toBe('/explore/picks-list');
  });
});

describe('sections that follow their reads', () => {
  it('shows shimmers under a header that leads nowhere while the picks load, then the tiles', async () => {
    // The picks reply hangs on this promise, which keeps the section in its loading state until
    // the test resolves it.
    const held = deferred<void>();
    const view = await open({
      ...baseRoutes(),
      [`/api/v1/picks?artistId=${RUIYAN}`]: () => held.promise.then(() => ({ body: PICKS })),
    });
    await screen.findByTestId('artist-header');
    // Three shimmers, the same number as the preview's limit.
    expect(within(screen.getByTestId('artist-picks')).getAllByTestId('tile-shimmer')).toHaveLength(3);
    fireEvent.press(screen.getByText('同款'));
    await act(async () => undefined);
    expect(view.getPathname()).toBe(`/artist/${RUIYAN}`);

    await act(async () => held.resolve());
    await waitFor(() => expect(sectionTitles('artist-picks')).toEqual(['珍珠耳環', '針織開襟衫']));
  });

  // Each override replaces one route of the base table, so everything else on the page still
  // loads. The collab case answers with the one item that names nobody.
  it.each([
    ['picks fail', { [`/api/v1/picks?artistId=${RUIYAN}`]: { status: 500, body: {} } }, 'artist-picks'],
    ['no collab names her', { [`/api/v1/collabs?groupIds=${LUMINA}`]: { body: [COLLABS[0]] } }, 'artist-collabs'],
    ['she has no events', { [ARTIST_PATH]: { body: artistReply({ events: [] }) } }, 'artist-events'],
    ['she has no places', { [ARTIST_PATH]: { body: artistReply({ locations: [] }) } }, 'artist-places'],
  ])('leaves a section out, header included, when %s', async (_case, override, testID) => {
    await open({ ...baseRoutes(), ...override });
    await screen.findByTestId('artist-header');
    // The router's harness runs on fake timers: the cache's retries wait for the clock.
    for (let i = 0; i < 3; i += 1) await act(async () => void jest.advanceTimersByTime(100));
    // With no shimmer left the reads have settled, so the section below is missing for good and
    // not still loading.
    expect(screen.queryAllByTestId('tile-shimmer')).toHaveLength(0);
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('when there is no artist to show', () => {
  it('shows the skeleton while loading, then "載入失敗，請重試" once the retries have failed; "重試" reads again', async () => {
    let reads = 0;
    let found = false;
    await open({
      // Counts the read first, then answers by the current value of `found`, so the test can
      // switch from failure to success without changing routes.
      [ARTIST_PATH]: () => ((reads += 1), found ? { body: artistReply() } : { status: 404, body: { message: 'Artist not found' } }),
    });
    expect(screen.getByTestId('artist-skeleton')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(100));
    expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    // One first read and two retries. The press on the button below adds exactly one more, making
    // four.
    expect(reads).toBe(3);
    expect(screen.getByTestId('artist-back')).toBeOnTheScreen();

    found = true;
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByTestId('artist-header')).toBeOnTheScreen();
    expect(reads).toBe(4);
  });

  // The second id starts with a valid one, and its `%2F` decodes to a slash, so checking only the
  // beginning would let a path through.
  it.each([['a text that is not an id', 'not-an-id'], ['an id with a path in it', `${SOLO}%2F..%2Fx`]])(
    'sends nothing for %s',
    async (_case, id) => {
      // The wildcard answers any path with a good artist, so a request that slipped out would be
      // recorded and would show the page in place of the error.
      await open({ '*': { body: artistReply() } }, { id });
      expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '重試' }));
      expect(askedPaths(backend.calls)).toEqual([]);
    },
  );
});
