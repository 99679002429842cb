/*
 * Opens the group and artist pickers over an opener screen, with their inputs written to
 * contributeCallbacks and the network faked, and checks what they list and what they hand back. A
 * test fills the callback fields first and calls openPicker after, because the pickers read them
 * on opening. It then taps rows, searches, and presses "完成" or closes, and looks at the delivered
 * records, the callback field and the path the router ended on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ArtistPickerScreen, GroupPickerScreen, contributeCallbacks } from '@/contribute';
import type { Artist, Group } from '@/data';
import { signIn } from '@/testing/catalogTestKit';
import {
  ALL_GROUPS,
  GROUP_RECORDS,
  artistRecord,
  contributeRoutes,
  followOf,
  openOverOpener,
  resetContributeCallbacks,
} from '@/testing/contributeTestKit';
import { deferred } from '@/testing/deferred';
import { fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient } from '@/testing/render';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

const { lumina, aurora, tangerine, moonstone } = GROUP_RECORDS;
/**
 * Anchored at both ends, so a text matches only as a whole; the headings are in the list too,
 * which lets one array check grouping and order at once.
 */
const NAMES = /^(追蹤中|所有團體|已選團體成員|其他偶像|LUMINA 光芒|極光少年 AURORA|甜橘 Tangerine|MOONSTONE 月光石)$/;

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  resetContributeCallbacks();
  signIn();
});

afterEach(() => {
  backend?.restore();
  jest.restoreAllMocks();
});

/**
 * Resolves once the picker is on screen, not once its reads are answered; tests wait for a row or
 * hold the reply themselves.
 */
async function openPicker(path: '/group-picker' | '/artist-picker', routes: FakeRoutes) {
  backend = fakeBackend(routes);
  const view = await openOverOpener(
    contributeRoutes(createTestQueryClient(), { 'group-picker': GroupPickerScreen, 'artist-picker': ArtistPickerScreen }),
    path,
  );
  return view;
}

/** Section headers and rows from top to bottom. */
const drawn = (pattern: RegExp = NAMES) => screen.queryAllByText(pattern).map((node) => node.props.children as string);
const tapRow = (id: string) => fireEvent.press(screen.getByTestId(`picker-row-${id}`));
const done = () => act(async () => fireEvent.press(screen.getByTestId('picker-done')));
const ids = (records: { id: string }[]) => records.map((record) => record.id);
const isMarked = (id: string) => screen.getByTestId(`picker-row-${id}`).props.accessibilityState?.checked;

describe('the group picker', () => {
  // The followed reply varies from test to test; the catalog is whole unless a second reply is
  // given.
  const groupRoutes = (followed: FakeReply, all: FakeReply = { body: ALL_GROUPS }): FakeRoutes => ({
    'GET /api/v1/group-follows/all': all,
    'GET /api/v1/group-follows': followed,
  });

  // The first case answers with 甜橘 before LUMINA yet expects LUMINA first: the follow list decides
  // the section, the catalog decides the order. A failed follow read counts as following no group,
  // so the picker stays usable.
  it.each<[string, FakeReply, string[]]>([
    [
      'followed groups first, the others under "所有團體", each in the catalog order',
      { body: [followOf(tangerine), followOf(lumina)] },
      ['追蹤中', lumina.name, tangerine.name, '所有團體', aurora.name, moonstone.name],
    ],
    ['no followed group: only "所有團體"', { body: [] }, ['所有團體', lumina.name, aurora.name, tangerine.name, moonstone.name]],
    [
      'every group followed: only "追蹤中"',
      { body: ALL_GROUPS.map(followOf) },
      ['追蹤中', lumina.name, aurora.name, tangerine.name, moonstone.name],
    ],
    [
      'the followed read failed: everything under "所有團體"',
      { status: 500, body: { message: 'boom' } },
      ['所有團體', lumina.name, aurora.name, tangerine.name, moonstone.name],
    ],
  ])('%s', async (_name, followed, expected) => {
    await openPicker('/group-picker', groupRoutes(followed));
    await waitFor(() => expect(drawn()).toEqual(expected));
  });

  // 光 occurs in LUMINA 光芒, 極光少年 and 月光石 but not in 甜橘, so three of the four groups remain.
  it.each<[string, string, string[]]>([
    ['spaces only filter nothing', '   ', [lumina.name, aurora.name, tangerine.name, moonstone.name]],
    ['case is ignored and the text trimmed', '  lumINA ', [lumina.name]],
    ['a substring anywhere in the name', '光', [lumina.name, aurora.name, moonstone.name]],
    ['no match leaves an empty list without any text', 'zzz', []],
  ])('search: %s', async (_name, search, expected) => {
    await openPicker('/group-picker', groupRoutes({ body: [] }));
    await screen.findByText(moonstone.name);
    fireEvent.changeText(screen.getByTestId('picker-search'), search);
    expect(drawn().filter((text) => text !== '所有團體')).toEqual(expected);
    expect(screen.getByPlaceholderText('搜尋團體')).toBeTruthy();
  });

  it('delivers the marked groups once, in catalog order, hidden ones included and unknown ids dropped', async () => {
    const delivered: Group[][] = [];
    // g-gone has no record in the catalog, so there is nothing to hand back for it.
    contributeCallbacks.initialGroupIds = [moonstone.id, 'g-gone'];
    contributeCallbacks.onGroupsSelected = (groups) => delivered.push(groups);
    const view = await openPicker('/group-picker', groupRoutes({ body: [followOf(lumina)] }));
    await screen.findByText(moonstone.name);
    expect(isMarked(moonstone.id)).toBe(true);

    // Starting from 月光石, the taps add 甜橘 and LUMINA and switch AURORA on and off again. The three
    // left are delivered as LUMINA, 甜橘, 月光石, although LUMINA was tapped second.
    tapRow(tangerine.id);
    tapRow(lumina.id);
    tapRow(aurora.id);
    tapRow(aurora.id);
    // Marked groups that the search hides are still handed back.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'lumina');
    await done();

    expect(delivered.map(ids)).toEqual([[lumina.id, tangerine.id, moonstone.id]]);
    // The avatarUrl of the reply arrives as imageUrl in the delivered record.
    expect(delivered[0][0]).toMatchObject({ id: lumina.id, name: lumina.name, imageUrl: lumina.avatarUrl });
    // The callback is cleared on delivery, so a later picker cannot call an old handler.
    expect(contributeCallbacks.onGroupsSelected).toBeNull();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  // Both ways out skip the delivery, so the opener's handler is neither called nor cleared, even
  // with a row marked.
  it.each<[string, () => void]>([
    ['the cross', () => fireEvent.press(screen.getByTestId('pill-nav-left'))],
    ['the system back action', () => act(() => router.back())],
  ])('closing by %s hands nothing back and leaves the callback in place', async (_name, close) => {
    const answer = jest.fn();
    contributeCallbacks.onGroupsSelected = answer;
    const view = await openPicker('/group-picker', groupRoutes({ body: [] }));
    await screen.findByText(lumina.name);
    tapRow(lumina.id);
    await act(async () => close());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(answer).not.toHaveBeenCalled();
    expect(contributeCallbacks.onGroupsSelected).toBe(answer);
  });

  it('with the catalog read failed, "完成" delivers nothing and still closes', async () => {
    const answer = jest.fn();
    contributeCallbacks.onGroupsSelected = answer;
    // One group is marked from the start, but without the catalog its id cannot be turned into a
    // record. An empty list would tell the opener that nothing was chosen, so the callback is not
    // called at all.
    contributeCallbacks.initialGroupIds = [lumina.id];
    const view = await openPicker('/group-picker', groupRoutes({ body: [] }, { status: 500, body: { message: 'down' } }));
    await waitFor(() => expect(screen.queryByTestId('picker-skeleton')).not.toBeOnTheScreen());
    expect(drawn()).toEqual([]);
    await done();
    expect(answer).not.toHaveBeenCalled();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('shows the skeleton while the catalog loads', async () => {
    // Holding the reply keeps the catalog read open, so the skeleton can be seen before the list
    // replaces it.
    const held = deferred<FakeReply>();
    await openPicker('/group-picker', { ...groupRoutes({ body: [] }), 'GET /api/v1/group-follows/all': () => held.promise });
    expect(screen.getByTestId('picker-skeleton')).toBeTruthy();
    await act(async () => held.resolve({ body: ALL_GROUPS }));
    await screen.findByText(lumina.name);
    expect(screen.queryByTestId('picker-skeleton')).toBeNull();
  });
});

describe('the artist picker', () => {
  const G1 = 'g-one';
  const G2 = 'g-two';
  const a1 = artistRecord('a1', '瑞妍', G1, 'LUMINA 光芒');
  // The same id in two groups with different group names, which tells in the list and in the
  // delivery whose record was kept.
  const shared = artistRecord('shared', '智宇', G1, 'LUMINA 光芒');
  const sharedLater = artistRecord('shared', '智宇', G2, '極光少年 AURORA');
  const b1 = artistRecord('b1', '泰陽', G2, '極光少年 AURORA');
  // This artist has no group and the next one names a group that is not chosen, so both go under
  // "其他偶像".
  const stray = artistRecord('stray', '凜', null, null);
  const elsewhere = artistRecord('elsewhere', '恩菲', 'g-moon', 'MOONSTONE 月光石');
  const ARTIST_NAMES = /^(已選團體成員|其他偶像|瑞妍|智宇|泰陽|凜|恩菲|LUMINA 光芒|極光少年 AURORA|MOONSTONE 月光石)$/;

  const asArtist = ({ avatarUrl, ...record }: ReturnType<typeof artistRecord>): Artist => ({ ...record, imageUrl: avatarUrl });

  // Each listing is answered by hand, so a test picks the order in which they end or leaves one
  // open.
  function heldListings() {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    return {
      first,
      second,
      routes: {
        [`GET /api/v1/groups/${G1}/artists`]: () => first.promise,
        [`GET /api/v1/groups/${G2}/artists`]: () => second.promise,
      } as FakeRoutes,
    };
  }

  it('merges in group order whichever read ends first; a repeated artist keeps its place with the later record', async () => {
    contributeCallbacks.selectedGroupIds = [G1, G2];
    const { first, second, routes } = heldListings();
    await openPicker('/artist-picker', routes);
    expect(screen.getByTestId('picker-skeleton')).toBeTruthy();

    // G2 answers first and its list is shown without waiting for G1. A row draws its name and then
    // its group, hence the pairs in the expected array.
    await act(async () => second.resolve({ body: [b1, sharedLater, elsewhere] }));
    await waitFor(() => expect(screen.queryByTestId('picker-skeleton')).not.toBeOnTheScreen());
    expect(drawn(ARTIST_NAMES)).toEqual(['已選團體成員', '泰陽', '極光少年 AURORA', '智宇', '極光少年 AURORA', '其他偶像', '恩菲', 'MOONSTONE 月光石']);

    // G1 now goes in front. 智宇 moves up to the place G1 gives it, between 瑞妍 and 泰陽, but carries
    // the record from G2 and so shows 極光少年 AURORA.
    await act(async () => first.resolve({ body: [a1, shared, stray] }));
    await waitFor(() =>
      expect(drawn(ARTIST_NAMES)).toEqual([
        '已選團體成員',
        '瑞妍',
        'LUMINA 光芒',
        '智宇',
        '極光少年 AURORA',
        '泰陽',
        '極光少年 AURORA',
        '其他偶像',
        '凜',
        '恩菲',
        'MOONSTONE 月光石',
      ]),
    );
  });

  it('delivers in list order, not tap order, and the repeated artist as its later record', async () => {
    const delivered: Artist[][] = [];
    contributeCallbacks.selectedGroupIds = [G1, G2];
    contributeCallbacks.onArtistsSelected = (artists) => delivered.push(artists);
    const { first, second, routes } = heldListings();
    const view = await openPicker('/artist-picker', routes);
    await act(async () => {
      first.resolve({ body: [a1, shared] });
      second.resolve({ body: [b1, sharedLater] });
    });
    await screen.findByText('泰陽');
    // Tapped as b1, a1, shared and delivered as a1, shared, b1, the order of the merged list.
    tapRow('b1');
    tapRow('a1');
    tapRow('shared');
    // The search leaves only 泰陽 in view, yet all three marked artists are delivered.
    fireEvent.changeText(screen.getByTestId('picker-search'), ' 泰 ');
    expect(drawn(ARTIST_NAMES)).toEqual(['已選團體成員', '泰陽', '極光少年 AURORA']);
    await done();
    expect(delivered).toEqual([[asArtist(a1), asArtist(sharedLater), asArtist(b1)]]);
    expect(contributeCallbacks.onArtistsSelected).toBeNull();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it.each<[string, (held: ReturnType<typeof deferred<FakeReply>>) => void]>([
    ['still running', () => undefined],
    ['failed', (held) => held.resolve({ status: 500, body: { message: 'down' } })],
  ])('"完成" keeps an earlier artist whose group listing is %s', async (_name, settleSecond) => {
    const delivered: Artist[][] = [];
    // Three earlier choices with different fates: a1 is in the loaded listing, b1 belongs to G2
    // whose listing does not arrive, and gone belongs to G1 but is not in its listing. b1 is kept
    // from initialArtists and follows the listed artists.
    const earlier = [asArtist(a1), asArtist(b1), asArtist(artistRecord('gone', '舊成員', G1, 'LUMINA 光芒'))];
    contributeCallbacks.selectedGroupIds = [G1, G2];
    contributeCallbacks.initialArtistIds = earlier.map((artist) => artist.id);
    contributeCallbacks.initialArtists = earlier;
    contributeCallbacks.onArtistsSelected = (artists) => delivered.push(artists);
    const { first, second, routes } = heldListings();
    await openPicker('/artist-picker', routes);
    await act(async () => {
      first.resolve({ body: [a1, shared] });
      // Leaves the G2 read open or fails it; both count as not loaded.
      settleSecond(second);
    });
    await screen.findByText('瑞妍');
    expect(isMarked('a1')).toBe(true);
    tapRow('shared');
    await done();
    // The loaded listing of G1 no longer holds "gone": that choice is dropped, as the list says.
    expect(delivered.map(ids)).toEqual([['a1', 'shared', 'b1']]);
  });

  it('an artist unmarked in the list is not kept back', async () => {
    const delivered: Artist[][] = [];
    contributeCallbacks.selectedGroupIds = [G1, G2];
    contributeCallbacks.initialArtistIds = ['a1', 'b1'];
    contributeCallbacks.initialArtists = [asArtist(a1), asArtist(b1)];
    contributeCallbacks.onArtistsSelected = (artists) => delivered.push(artists);
    const { first, routes } = heldListings();
    await openPicker('/artist-picker', routes);
    await act(async () => first.resolve({ body: [a1] }));
    await screen.findByText('瑞妍');
    // a1 was marked from the start, so this tap unmarks it; b1 survives through initialArtists
    // because G2 has not answered.
    tapRow('a1');
    await done();
    expect(delivered.map(ids)).toEqual([['b1']]);
  });

  it('with no group it shows the search field and no skeleton, and delivers an empty list', async () => {
    const delivered: Artist[][] = [];
    contributeCallbacks.onArtistsSelected = (artists) => delivered.push(artists);
    await openPicker('/artist-picker', {});
    expect(screen.getByPlaceholderText('搜尋偶像')).toBeTruthy();
    expect(screen.queryByTestId('picker-skeleton')).toBeNull();
    expect(backend.calls).toEqual([]);
    await done();
    // One call with an empty list: that is a real answer here, unlike after a failed catalog read
    // in the group picker, when nothing is delivered.
    expect(delivered).toEqual([[]]);
  });

  it('reads its inputs once: a later write does not reach the open picker', async () => {
    const answer = jest.fn();
    contributeCallbacks.selectedGroupIds = [G1];
    contributeCallbacks.onArtistsSelected = answer;
    const view = await openPicker('/artist-picker', { [`GET /api/v1/groups/${G1}/artists`]: { body: [a1] } });
    await screen.findByText('瑞妍');
    // Written after opening, so the picker goes on with G1 and asks nothing for G2.
    contributeCallbacks.selectedGroupIds = [G2];
    tapRow('a1');
    fireEvent.press(screen.getByTestId('pill-nav-left'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(answer).not.toHaveBeenCalled();
    expect(contributeCallbacks.onArtistsSelected).toBe(answer);
    expect(backend.calls.map((call) => call.url).filter((url) => url.includes(G2))).toEqual([]);
  });
});
