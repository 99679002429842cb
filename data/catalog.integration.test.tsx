/*
 * Runs the data hooks against one backend double that lives for the whole file, with a signed-in
 * session set up once before the tests. Each test renders hooks with a new query client, so cached
 * data does not carry over, but what a test writes stays in the double for the tests after it.
 * Expected ids are read straight from the double's state, while results come back through the
 * hooks. The proximity refresh is replaced by a stub that resolves at once.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { startBackend, type Backend } from '@/testing/backend';
import { forgetDoubleAddress, pointAppAtDouble } from '@/testing/doubleAddress';
import { renderHookWithClient } from '@/testing/hooks';

// The catalog reads and writes through the real REST client and session, against the
// backend double over HTTP.

jest.mock('@/data/proximity', () => ({
  ...jest.requireActual('@/data/proximity'),
  refreshProximityLocations: jest.fn(() => Promise.resolve()),
}));

let backend: Backend;
/**
 * Only types are taken here, which loads nothing; the modules themselves arrive in beforeAll once
 * the address is set.
 */
let core: typeof import('@/core');
let data: typeof import('@/data');

type Row = { id: string; name: string; title?: string };
/**
 * Ids are looked up by name in the double's own tables, which exist only after beforeAll, so call
 * it inside a test. A missing name throws here instead of sending a request with an undefined id.
 */
const rowNamed = (table: string, name: string) => {
  const row = (backend.ctx.state[table] as Row[]).find((r) => r.name === name);
  if (!row) throw new Error(`no ${table} row named ${name}`);
  return row.id;
};

beforeAll(async () => {
  backend = await startBackend();
  pointAppAtDouble(backend);
  // Loaded only now, so the clients read the double's address.
  /* eslint-disable @typescript-eslint/no-require-imports */
  core = require('@/core');
  data = require('@/data');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { error } = await core.supabase.auth.signInWithIdToken({
    provider: 'google',
    token: 'mirava-dev-google.demo-fan',
  });
  // Sign-in hands a refusal back in its result, so it is thrown here to stop the setup instead of
  // letting every test fail later for an unclear reason.
  if (error) throw error;
  // Set by hand because hooks such as useBanners stay disabled until this flag is true, and a
  // disabled query would never settle.
  core.useAuthStore.setState({ isAuthenticated: true });
});

afterAll(async () => {
  // Stopped before the backend closes, so no token refresh goes to a server that is gone.
  await core.supabase.auth.stopAutoRefresh();
  forgetDoubleAddress();
  await backend.close();
});

function render<T>(hook: () => T) {
  // Without query retries a 404 shows as an error after the first reply, unless a hook sets its
  // own retry. An infinite gcTime starts no collection timers that could keep Jest running after
  // the tests.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: 1, retryDelay: 0, gcTime: Infinity },
    },
  });
  return renderHookWithClient(hook, client);
}

/**
 * Waits for either outcome, so a failed query ends the wait at once and the caller's own check
 * reports it. The returned value is a snapshot: later renders do not update it.
 */
async function loaded<T extends { isSuccess: boolean; isError: boolean }>(result: { current: T }) {
  await waitFor(() => expect(result.current.isSuccess || result.current.isError).toBe(true));
  return result.current;
}

describe('groups and follows', () => {
  it('lists the follows, follows a group, refuses a second follow and unfollows', async () => {
    const moonstone = rowNamed('groups', 'MOONSTONE 月光石');
    // Both hooks share one render and so one client, which lets the list show what the toggle
    // changes.
    const { result } = render(() => ({ list: data.useFollowedGroups(), toggle: data.useToggleFollow() }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    const first = result.current.list.data!;
    expect(first.map((g) => g.name)).toEqual([
      'LUMINA 光芒',
      '極光少年 AURORA',
      '甜橘 Tangerine',
      '海鹽汽水',
      '韓智雅',
    ]);
    expect(first[0]).toMatchObject({
      biasName: '瑞妍',
      subBiasName: '夏恩',
      isModerator: false,
      imageUrl: expect.stringContaining('/media/catalog/'),
    });

    // isFollowing is the state before the tap: false asks to follow, true asks to unfollow.
    await act(() => result.current.toggle.mutateAsync({ groupId: moonstone, isFollowing: false }));
    await waitFor(() => expect(result.current.toggle.isSuccess).toBe(true));
    await waitFor(() =>
      expect(result.current.list.data?.at(-1)).toMatchObject({ id: moonstone, name: 'MOONSTONE 月光石' }),
    );

    let duplicate: unknown;
    // The rejection is caught inside act and kept, so the test can go on to inspect the error.
    await act(async () => {
      await result.current.toggle.mutateAsync({ groupId: moonstone, isFollowing: false }).catch((e: unknown) => {
        duplicate = e;
      });
    });
    await waitFor(() => expect(result.current.toggle.isError).toBe(true));
    expect(duplicate).toBeInstanceOf(core.ApiError);
    expect(duplicate).toMatchObject({ statusCode: 409 });
    // Exactly one entry: the refused follow neither added a second copy nor removed the group that
    // was already followed.
    await waitFor(() => expect(result.current.list.data?.filter((g) => g.id === moonstone)).toHaveLength(1));

    // Unfollowing also puts the double back as the test found it.
    await act(() => result.current.toggle.mutateAsync({ groupId: moonstone, isFollowing: true }));
    await waitFor(() => expect(result.current.toggle.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.list.data?.map((g) => g.id)).not.toContain(moonstone));
  });

  it('reads a group page, an artist page and all groups', async () => {
    const lumina = rowNamed('groups', 'LUMINA 光芒');
    const seoyeon = rowNamed('artists', '瑞妍');
    const { result } = render(() => ({
      group: data.useGroupDetail(lumina),
      artist: data.useArtistDetail(seoyeon),
      all: data.useAllGroups(),
    }));
    await waitFor(() =>
      expect([result.current.group, result.current.artist, result.current.all].every((q) => q.isSuccess)).toBe(true),
    );
    expect(result.current.group.data).toMatchObject({ name: 'LUMINA 光芒', memberCount: 5, events: [] });
    expect(result.current.group.data!.artists.map((a) => a.name)).toEqual(['瑞妍', '夏恩', '智宇', '允娜', '美娜']);
    expect(result.current.artist.data!.group?.name).toBe('LUMINA 光芒');
    expect(result.current.artist.data!.events.map((e) => e.eventType)).toContain('birthday_cafe');
    // These blanks are filled in by normalizeArtistLocation, since the artist reply holds only a
    // short form of each place.
    expect(result.current.artist.data!.locations[0]).toMatchObject({ createdAt: '', phoneNumber: null });
    expect(result.current.artist.data!.locations.map((l) => l.locationType)).toContain('idol_spot');
    expect(result.current.all.data!.length).toBeGreaterThanOrEqual(10);
  });

  // Each hook sits in an arrow function because this table is built before beforeAll has assigned
  // data.
  it.each<[string, () => { isSuccess: boolean; isError: boolean; error: unknown }]>([
    ['group', () => data.useGroupDetail('00000000-0000-4000-8000-000000000000')],
    ['artist', () => data.useArtistDetail('00000000-0000-4000-8000-000000000000')],
    ['event', () => data.useEventDetail('00000000-0000-4000-8000-000000000000')],
    ['location', () => data.useLocationDetail('00000000-0000-4000-8000-000000000000')],
    ['collection', () => data.useCollectionDetail('00000000-0000-4000-8000-000000000000')],
  ])('an unknown %s is a 404', async (_name, hook) => {
    const { result } = render(hook);
    const state = await loaded(result);
    expect(state.error).toBeInstanceOf(core.ApiError);
    expect(state.error).toMatchObject({ statusCode: 404 });
  });
});

describe('events, places and collections', () => {
  it('the upcoming events of followed groups are current or future, earliest first', async () => {
    const ids = ['LUMINA 光芒', '極光少年 AURORA'].map((n) => rowNamed('groups', n));
    const { result } = render(() => data.useUpcomingEvents(ids));
    const events = (await loaded(result)).data!;
    expect(events.length).toBeGreaterThan(5);
    // The limit is the start of today in local time, so an event that ended earlier today still
    // counts as current.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    for (const e of events) expect(Date.parse(e.endDate ?? e.startDate)).toBeGreaterThanOrEqual(midnight.getTime());
    const starts = events.map((e) => Date.parse(e.startDate));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The pending "others" event of these groups is listed only for a moderator who asks for entries under review.
    expect(new Set(events.map((e) => e.eventType))).toEqual(
      new Set(['concert', 'birthday_cafe', 'popup', 'check_in', 'online']),
    );
  });

  it("the map holds the groups' places with their running events", async () => {
    const lumina = rowNamed('groups', 'LUMINA 光芒');
    const { result } = render(() => data.useMapLocations([lumina]));
    const places = (await loaded(result)).data!;
    expect(places.every((p) => p.groups.some((g) => g.id === lumina))).toBe(true);
    // Also proves the list is not empty, which the every check above would let through.
    expect(places.some((p) => p.activeEventCount > 0 && p.upcomingEvents.length > 0)).toBe(true);
  });

  it('a collection mixes the kinds of one group and reports progress', async () => {
    const lumina = rowNamed('groups', 'LUMINA 光芒');
    const { result: list } = render(() => data.useCollections([lumina]));
    const collections = (await loaded(list)).data!;
    expect(collections.map((c) => c.name)).toEqual([
      'LUMINA 首爾聖地巡禮',
      'LUMINA 台北應援地圖',
      'LUMINA 出道五週年 企劃',
    ]);

    const id = collections[0].id;
    const { result } = render(() => ({
      detail: data.useCollectionDetail(id),
      progress: data.useCollectionProgress(id),
    }));
    await waitFor(() => expect(result.current.detail.isSuccess && result.current.progress.isSuccess).toBe(true));
    const detail = result.current.detail.data!;
    expect(new Set(detail.items.map((i) => i.itemType))).toEqual(new Set(['event', 'location', 'collab', 'pick']));
    expect(data.getCollectionEvents(detail).length + data.getCollectionLocations(detail).length).toBeGreaterThan(0);
    // Each item keeps its record under a key named after its kind, so an item of type pick is read
    // from i.pick. Progress must list the same ids in the same order as the detail.
    expect(result.current.progress.data!.items.map((i) => i.id)).toEqual(
      detail.items.map((i) => (i[i.itemType] as { id: string }).id),
    );

    // Goes the other way, from a pick back to its collections; the exact one-element array means
    // no other collection of the group may hold it.
    const held = data.getCollectionPicks(detail)[0].id;
    await expect(
      data.findCollectionsContainingItem({ itemId: held, itemType: 'pick', groupIds: [lumina] }),
    ).resolves.toEqual([expect.objectContaining({ id })]);
  });
});

describe('banners', () => {
  it("come in slide order with the backend's extra fields untouched", async () => {
    const { result } = render(() => data.useBanners());
    const banners = (await loaded(result)).data!;
    expect(banners.map((b) => b.title)).toEqual([
      '極光少年〈極夜〉台北站',
      'LUMINA 首爾聖地巡禮 圖鑑上線',
      '招募各團管理員',
      '冬日追星 打卡趣',
      '應援周邊 App 搶先下載',
    ]);
    expect(banners[0]).toMatchObject({
      imageUrl: `${backend.url}/media/catalog/${banners[0].id}.svg`,
      linkUrl: expect.stringMatching(/^miravamap:\/\/event\//),
    });
    // The fourth slide has no link, and that must arrive as null; undefined would fail here.
    expect(banners[3].linkUrl).toBeNull();
  });
});

describe('wants and searches', () => {
  it('adding a location want shows in the ids and the count', async () => {
    const place = rowNamed('locations', 'KSPO DOME');
    const { result } = render(() => ({
      ids: data.useWantedLocationIds(),
      count: data.useWantedLocationCount(),
      toggle: data.useToggleLocationWant(),
    }));
    await waitFor(() => expect(result.current.count.isSuccess).toBe(true));
    // Compared with the count read first, so the test does not depend on how many wants the double
    // starts with. The new want is not taken back afterwards.
    const before = result.current.count.data!;
    await act(() => result.current.toggle.mutateAsync({ locationId: place, isWanted: false }));
    await waitFor(() => expect(result.current.toggle.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.count.data).toBe(before + 1));
    expect(result.current.ids.data).toContain(place);
  });

  it('searches without a session', async () => {
    const { result } = render(() => ({ all: data.useSearch('瑞妍'), events: data.useEventSearch('生日') }));
    await waitFor(() => expect(result.current.all.isSuccess && result.current.events.isSuccess).toBe(true));
    expect(result.current.all.data!.artists.map((a) => a.name)).toContain('瑞妍');
    expect(result.current.events.data!.every((e) => e.name.includes('生日'))).toBe(true);
    // Needed because every is true for an empty list, so a search that found nothing would pass
    // the line above.
    expect(result.current.events.data!.length).toBeGreaterThan(0);
  });

  it('a report reaches the backend with its label as content', async () => {
    const reported = backend.ctx.state.users.find((user) => user.handle === 'minjun_seoul')!.id;
    const { result } = render(() => data.useSubmitReport());
    await act(() =>
      result.current.mutateAsync({ type: 'report_user', reason: 'impersonation', reportedUserId: reported }),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The reason code impersonation is stored as its label. Matching the whole array also requires
    // this to be the only feedback in the double, so an earlier test that sends a report would
    // break it.
    expect(backend.ctx.state.feedback).toEqual([
      expect.objectContaining({ type: 'report_user', content: '假冒身份', reportedUserId: reported }),
    ]);
  });
});
