/*
 * Runs a group's two list screens, members and places, against a backend started for each test.
 * Requests pass through a double that first asks the replaceable intercept hook, so a test can
 * delay, fail or rewrite one reply and leave the rest to the backend. A test sets the hook, mounts
 * a screen by URL with open, waits for the read to settle, then checks title, rows, chips or
 * placeholder. Navigation is only recorded, since push is mocked, and tests that expect no read
 * look at the requests the double has noted.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';
import { useAuthStore } from '@/core';
import { ArtistsListScreen, LocationsListScreen } from '@/detail';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The members and the places of a group against the backend double, as 小語 at Taipei Main
// Station (the jest set-up's position). LUMINA has five members and twelve places, five in
// 台灣 and seven in 韓國; 晨曦計畫 DAWN lists one member and no place.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const DAWN = '9766d64e-1803-5d74-be35-4c119eda665a';
const LUMINA_ARTISTS = ['瑞妍', '夏恩', '智宇', '允娜', '美娜'];

/**
 * Makes a new Response on each call, because a body can be read only once; a read that is tried
 * again needs a fresh one.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
const serverError = () => json({ message: 'boom' }, 500);
/**
 * Taken when the module loads, before beforeEach sets up the double, so a handler can forward a
 * request to the backend without passing through intercept again.
 */
const realFetch = globalThis.fetch;

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
let push: jest.SpyInstance;
/**
 * A promise replaces the backend's reply; undefined lets the request go through.
 */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;

async function open(url: string) {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    'group/artists-list': ArtistsListScreen,
    'group/locations-list': LocationsListScreen,
  };
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => undefined);
  return view;
}

/**
 * Throws unless the title holds exactly one non-empty text, so a second text in the pill would
 * fail the tests that read it.
 */
const title = () => within(screen.getByTestId('pill-nav-title')).getByText(/./).props.children as string;
/**
 * Requests outside /api/v1/ are left out, so they cannot spoil the tests that expect nothing to be
 * read.
 */
const apiReads = () => double.sent.filter((r) => r.path.startsWith('/api/v1/'));
/** The places the list holds, in its order (the list draws only the first few). */
const shownPlaces = () =>
  screen.queryAllByTestId('group-locations-list').length === 0
    ? []
    : (screen.UNSAFE_getByType(FlatList).props.data as { name: string }[]).map((l) => l.name);
/**
 * The label is whatever follows the prefix, so country-chip-台灣 gives 台灣, in the order the chips
 * are drawn.
 */
const chipLabels = () => screen.queryAllByTestId(/^country-chip-/).map((chip) => String(chip.props.testID).slice('country-chip-'.length));
const chipSelected = (label: string) => screen.getByTestId(`country-chip-${label}`).props.accessibilityState?.selected === true;

beforeEach(async () => {
  // The backend comes first because the double, the path slicing and the sign-in all need it
  // running.
  backend = await startBackend();
  intercept = () => undefined;
  // The arrow looks intercept up at each request instead of capturing it once, which lets a test
  // swap the hook between a failed read and its retry. The slice removes the backend's base URL,
  // so handlers compare plain paths.
  double = routeToDouble(backend, (url, init) => intercept(url.slice(backend.url.length), init));
  client = createAppDefaultsClient();
  const session = await devSession(backend, 'demo-fan');
  stubToken(session.access_token);
  // Only the user id carries data; the casts let the store accept these partial objects.
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
  // With push mocked, a tap leaves the screen in place and the target needs no route in open.
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers return first, so that closing the backend is not awaited on the fake clock the
  // search test leaves behind.
  jest.useRealTimers();
  client.clear();
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('the members list', () => {
  it('titles the count, keeps the backend order and opens an artist', async () => {
    const gate = deferred<void>();
    // The real reply waits behind the gate, which holds the screen in its loading state until the
    // test has seen the plain title and the skeleton.
    intercept = (path, init) => (path === `/api/v1/groups/${LUMINA}/artists` ? gate.promise.then(() => realFetch(backend.url + path, init)) : undefined);
    await open(`/group/artists-list?groupId=${LUMINA}`);
    expect(title()).toBe('偶像');
    expect(screen.getByTestId('artists-skeleton')).toBeOnTheScreen();
    await act(async () => gate.resolve());
    await waitFor(() => expect(title()).toBe('5 位偶像'));
    const rows = screen.getAllByTestId(/^artist-row-/);
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual(LUMINA_ARTISTS);
    expect(within(rows[0]).getByText('瑞妍').props.numberOfLines).toBe(1);
    fireEvent.press(rows[1]);
    expect(push).toHaveBeenLastCalledWith(expect.stringMatching(/^\/artist\/[0-9a-f-]{36}$/));
  });

  // A null answer marks the cases that must not read at all; they also check that no API request
  // went out. The count enters the title only after a successful read, so an empty list reads "0
  // 位偶像" while a failure or an unusable id keeps the bare "偶像".
  it.each<[string, string, (() => Promise<Response>) | null, string, string]>([
    ['an empty member list', `/group/artists-list?groupId=${LUMINA}`, () => json([]), '0 位偶像', '沒有偶像資訊'],
    ['no groupId', '/group/artists-list', null, '偶像', '沒有偶像資訊'],
    ['a groupId that is not a UUID', '/group/artists-list?groupId=..%2Fme', null, '偶像', '沒有偶像資訊'],
    ['a failed read', `/group/artists-list?groupId=${LUMINA}`, serverError, '偶像', '載入失敗，請重試'],
  ])('%s', async (_case, url, answer, expectedTitle, placeholder) => {
    if (answer) intercept = (path) => (path.endsWith('/artists') ? answer() : undefined);
    await open(url);
    // Five seconds instead of the library's usual one leave a failing read more time to settle.
    await screen.findByText(placeholder, {}, { timeout: 5000 });
    expect(title()).toBe(expectedTitle);
    expect(screen.queryByTestId('artists-list')).toBeNull();
    if (!answer) expect(apiReads()).toEqual([]);
  });

  it('a failed read offers "重試", which reads again', async () => {
    intercept = (path) => (path.endsWith('/artists') ? serverError() : undefined);
    await open(`/group/artists-list?groupId=${LUMINA}`);
    await screen.findByText('載入失敗，請重試', {}, { timeout: 5000 });
    expect(screen.queryByText('沒有偶像資訊')).toBeNull();
    // The hook has to be lifted before the press, or the new read would fail as well. A string
    // query matches the whole text, so "重試" finds the button and not the error sentence that ends
    // in it.
    intercept = () => undefined;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(title()).toBe('5 位偶像'));
  });
});

describe('the places list', () => {
  // Waiting for all twelve places means later steps start from the full list, not from the
  // skeleton.
  async function openLumina() {
    await open(`/group/locations-list?groupId=${LUMINA}`);
    await waitFor(() => expect(shownPlaces()).toHaveLength(12));
  }

  it('lists the group places nearest first, with a chip per country', async () => {
    await openLumina();
    expect(title()).toBe('相關地點');
    // The five places in 台灣 come first because distance is measured from Taipei Main Station.
    expect(shownPlaces().slice(0, 5)).toEqual(['捷運台北車站 應援燈箱', '西門町 偶像周邊專賣', '臺北小巨蛋', '信義松高 快閃空間', '板橋 偶像周邊小舖']);
    expect(chipLabels()).toEqual(['全部', '台灣', '韓國']);
    expect(chipSelected('全部')).toBe(true);

    fireEvent.press(screen.getByTestId('group-locations-map'));
    // The title travels percent-encoded as UTF-8: four characters of three bytes each make the
    // twelve escapes.
    expect(push).toHaveBeenLastCalledWith(`/scoped-map?type=group&id=${LUMINA}&title=%E7%9B%B8%E9%97%9C%E5%9C%B0%E9%BB%9E`);
  });

  it('a country chip narrows the list; tapped again, or "全部", it clears', async () => {
    await openLumina();
    fireEvent.press(screen.getByTestId('country-chip-韓國'));
    // Chips act at once, without the wait of the search field. The two countries split the list
    // completely: 7 + 5 = 12.
    expect(shownPlaces()).toHaveLength(7);
    expect(chipSelected('韓國')).toBe(true);
    expect(chipSelected('全部')).toBe(false);
    fireEvent.press(screen.getByTestId('country-chip-韓國'));
    expect(shownPlaces()).toHaveLength(12);
    expect(chipSelected('全部')).toBe(true);
    fireEvent.press(screen.getByTestId('country-chip-台灣'));
    expect(shownPlaces()).toHaveLength(5);
    fireEvent.press(screen.getByTestId('country-chip-全部'));
    expect(shownPlaces()).toHaveLength(12);
  });

  it('filters 300 ms after the last keystroke, combined with the country, and says when nothing matches', async () => {
    await openLumina();
    // Fake timers start only after the list has loaded, because the read itself goes to a running
    // backend in real time.
    jest.useFakeTimers();
    const field = screen.getByTestId('group-locations-search');
    fireEvent.changeText(field, '快');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, '快閃');
    // The second keystroke at 200 ms restarts the wait. This step ends at 499 ms, past the 300 ms
    // of the first keystroke, so a timer that was not restarted would already have filtered by
    // "快".
    act(() => jest.advanceTimersByTime(299));
    // The field shows the typed text immediately; only the list waits.
    expect(field.props.value).toBe('快閃');
    expect(shownPlaces()).toHaveLength(12);
    act(() => jest.advanceTimersByTime(1));
    expect(shownPlaces()).toEqual(['信義松高 快閃空間', '聖水洞 快閃店']);

    // The settled text "快閃" stays in force, so the chip cuts its two matches down to the one in
    // 韓國.
    fireEvent.press(screen.getByTestId('country-chip-韓國'));
    expect(shownPlaces()).toEqual(['聖水洞 快閃店']);

    // Lower case finds KSPO DOME, so the match ignores case; 韓國 is still selected at this point.
    fireEvent.changeText(field, 'dome');
    act(() => jest.advanceTimersByTime(300));
    expect(shownPlaces()).toEqual(['KSPO DOME']);
    fireEvent.press(screen.getByTestId('country-chip-台灣'));
    expect(screen.getByText('找不到相關地點')).toBeOnTheScreen();

    // Cleared, the full list comes back after the same wait; the placeholder stays until then.
    fireEvent.press(screen.getByTestId('country-chip-全部'));
    fireEvent.changeText(field, '');
    act(() => jest.advanceTimersByTime(299));
    // The country is cleared but the list still goes by the settled "dome", although the field is
    // already empty.
    expect(shownPlaces()).toEqual(['KSPO DOME']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownPlaces()).toHaveLength(12);
  });

  it.each<[string, string]>([
    ['a group without places', `/group/locations-list?groupId=${DAWN}`],
    ['no groupId, nothing read', '/group/locations-list'],
    ['a groupId that is not a UUID, nothing read', '/group/locations-list?groupId=LUMINA'],
  ])('%s: "暫無相關地點" and no chips', async (_case, url) => {
    await open(url);
    await screen.findByText('暫無相關地點', {}, { timeout: 5000 });
    expect(chipLabels()).toEqual([]);
    // The DAWN id is valid and does cause a read, so only the other two cases can expect none.
    if (!url.includes(DAWN)) expect(apiReads()).toEqual([]);
  });

  it('places all in one country make no chip row', async () => {
    // Forwards the request and keeps only the 台灣 places of the real reply, which leaves five. The
    // path is matched by its beginning, so whatever follows by-groups does not matter.
    intercept = (path, init) =>
      path.startsWith('/api/v1/locations/by-groups')
        ? realFetch(backend.url + path, init).then(async (reply) =>
            json(((await reply.json()) as { country: string }[]).filter((l) => l.country === '台灣')),
          )
        : undefined;
    await open(`/group/locations-list?groupId=${LUMINA}`);
    await waitFor(() => expect(shownPlaces()).toHaveLength(5));
    expect(chipLabels()).toEqual([]);
  });

  it('a failed read shows the error placeholder with "重試", not "暫無相關地點"', async () => {
    intercept = (path) => (path.startsWith('/api/v1/locations/by-groups') ? serverError() : undefined);
    await open(`/group/locations-list?groupId=${LUMINA}`);
    await screen.findByText('載入失敗，請重試', {}, { timeout: 5000 });
    expect(screen.queryByText('暫無相關地點')).toBeNull();
    expect(chipLabels()).toEqual([]);
    // The search field outlives the error, while the chips, which come from the places read, are
    // absent.
    expect(screen.getByTestId('group-locations-search')).toBeOnTheScreen();
    intercept = () => undefined;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(shownPlaces()).toHaveLength(12));
  });

  it('shows six skeleton rows while the read is on its way', async () => {
    // A promise that never settles keeps the read open for the whole test, so the skeleton cannot
    // vanish between the checks.
    intercept = (path) => (path.startsWith('/api/v1/locations/by-groups') ? new Promise<Response>(() => undefined) : undefined);
    await open(`/group/locations-list?groupId=${LUMINA}`);
    expect(screen.getAllByTestId('tile-shimmer')).toHaveLength(6);
    expect(chipLabels()).toEqual([]);
    expect(screen.queryByText('暫無相關地點')).toBeNull();
  });

  // FlatList uses getItemLayout to place rows without measuring them, so the stated height must
  // match the drawn one or scroll positions drift. Row 7 starts at 7 × 100 = 700, which leaves no
  // room for a header or for gaps between rows.
  it('rows have a fixed height: row i starts at 100 × i', async () => {
    await openLumina();
    const getItemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout as (data: unknown, index: number) => unknown;
    expect([0, 1, 7].map((i) => getItemLayout(null, i))).toEqual([
      { length: 100, offset: 0, index: 0 },
      { length: 100, offset: 100, index: 1 },
      { length: 100, offset: 700, index: 7 },
    ]);
  });
});
