/*
 * Drives the collection picker the way a user would, against a fake backend that answers its
 * single list read, and checks the rows drawn and the lists handed to the caller. A host component
 * owns the selected collections, opens the sheet and records each commit and cancel. Most cases go
 * through showSheet, which installs the backend, renders the host and opens the sheet in that
 * order; they then wait for a row to appear before tapping. The backend variable is shared so that
 * a test can swap the reply midway and the teardown can restore it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { CollectionPickerSheet, applyCollectionCommit, type CollectionRecord } from '@/moderation';
import { signIn } from '@/testing/catalogTestKit';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { drawnSheet, isTicked, openSheet, pickerSheetHost, pressText, tapSheetRow, typeSearch } from '@/testing/pickerSheetHost';
import { renderWithProviders } from '@/testing/render';

/**
 * Three collections sit in this group and one in the other, so a search for "lumina" in lower case
 * has to match the group's name rather than a collection's, and must leave out the fourth.
 */
const LUMINA = { id: 'g-lumina', name: 'LUMINA 光芒' };
const MOON = { id: 'g-moon', name: 'MOONSTONE 月光石' };
const collection = (id: string, name: string, group: { id: string; name: string }): CollectionRecord => ({
  id,
  name,
  coverImageUrl: null,
  group,
  itemCount: 3,
});

// Stroke counts order these on a Traditional Chinese phone (月 4, 出 5, 台 5, 首 9); code points would not.
const seoul = collection('c-seoul', '首爾聖地巡禮', LUMINA);
const taipei = collection('c-taipei', '台北應援地圖', LUMINA);
const debut = collection('c-debut', '出道五週年企劃', LUMINA);
const moonlight = collection('c-moon', '月光石全球應援', MOON);
/**
 * The reply runs in exactly the reverse of the sorted order, so a sheet that drew the list as
 * received would fail the order checks.
 */
const LIST = [seoul, taipei, debut, moonlight];
const BY_GROUPS = 'GET /api/v1/collections/by-groups';

/**
 * Taken before the spy replaces the constructor. The mock builds its collators from this one;
 * going through Intl.Collator there would call the mock again without end.
 */
const RealCollator = Intl.Collator;
beforeEach(() => {
  signIn();
  // The device's language: Traditional Chinese (Taiwan).
  jest
    .spyOn(Intl, 'Collator')
    .mockImplementation(((locales?: string | string[], options?: Intl.CollatorOptions) =>
      new RealCollator(locales ?? 'zh-TW', options)) as unknown as typeof Intl.Collator);
});

/**
 * Assigned by the test itself, through showSheet or directly, hence the optional call in the
 * teardown for a test that fails before any backend exists.
 */
let backend: ReturnType<typeof fakeBackend>;
afterEach(() => {
  backend?.restore();
  jest.restoreAllMocks();
});

/**
 * Opens the sheet on a caller that already holds `start`. `list` is the reply to the list read, or
 * a function giving a promise of it. Commits are applied to the host's own list, so a second
 * opening starts from the result of the first. The query client is handed back for tests that
 * force a new read.
 */
async function showSheet(start: CollectionRecord[], list: FakeReply | (() => Promise<FakeReply>) = { body: LIST }) {
  backend = fakeBackend({ [BY_GROUPS]: list });
  const host = pickerSheetHost(
    start,
    ({ visible, selected, onCancel, commit }) => (
      <CollectionPickerSheet visible={visible} selected={selected} onCancel={onCancel} onCommit={commit} />
    ),
    { apply: applyCollectionCommit },
  );
  const view = await renderWithProviders(<host.Host />);
  await openSheet();
  return Object.assign(host, { queryClient: view.queryClient });
}

const ids = (list: unknown) => (list as { id: string }[]).map((record) => record.id);
/**
 * Reduces each commit to a pair of id lists, so one commit that adds seoul and removes nothing
 * reads [[['c-seoul'], []]]. The outer array also proves how many commits there were.
 */
const committed = (commits: unknown[][]) => commits.map(([added, removed]) => [ids(added), ids(removed)]);

describe('the collection picker sheet', () => {
  // Each row gives the caller's list, the ids tapped in order, and the expected [added, removed].
  // In the first, the draft goes from [seoul, taipei] to [taipei, moonlight, debut]: the additions
  // follow the taps, and seoul is the one removal.
  it.each<[string, CollectionRecord[], string[], [string[], string[]]]>([
    ['untick A, tick D then C: added in tap order, removed in the caller order', [seoul, taipei], [seoul.id, moonlight.id, debut.id], [[moonlight.id, debut.id], [seoul.id]]],
    ["a caller's collection unticked and ticked again is in neither list", [seoul], [seoul.id, seoul.id], [[], []]],
    ['a new collection ticked and unticked again is in neither list', [], [debut.id, debut.id], [[], []]],
    ['no change commits two empty lists', [seoul, taipei], [], [[], []]],
    ['removals keep the caller order whatever the tap order', [seoul, taipei, debut], [debut.id, seoul.id], [[], [seoul.id, debut.id]]],
  ])('%s', async (_name, start, taps, expected) => {
    const host = await showSheet(start);
    await screen.findByText(seoul.name);
    taps.forEach(tapSheetRow);
    await pressText('完成');
    expect(committed(host.commits)).toEqual([expected]);
  });

  // The retired collection's id stays in the draft although no row can show it. After the two taps
  // the draft is [retired, seoul], so only taipei counts as removed.
  it("a caller's collection the list lacks has no row, stays ticked and is never removed", async () => {
    const retired = collection('c-retired', '已下架的圖鑑', LUMINA);
    const host = await showSheet([retired, taipei]);
    await screen.findByText(seoul.name);
    expect(screen.queryByText(retired.name)).toBeNull();
    tapSheetRow(taipei.id);
    tapSheetRow(seoul.id);
    await pressText('完成');
    expect(committed(host.commits)).toEqual([[[seoul.id], [taipei.id]]]);
    // The commit carries the whole record, not just the id the draft keeps.
    expect((host.commits[0][0] as CollectionRecord[])[0]).toMatchObject(seoul);
  });

  it('a ticked collection that has left the list since is not added', async () => {
    const host = await showSheet([]);
    await screen.findByText(seoul.name);
    tapSheetRow(moonlight.id);
    tapSheetRow(seoul.id);
    backend.serve({ [BY_GROUPS]: { body: [seoul, taipei, debut] } });
    // Invalidating makes the open sheet read its list again, now without moonlight, while
    // moonlight's id is still in the draft.
    await act(async () => host.queryClient.invalidateQueries());
    // The row must be gone before the commit, otherwise the old list could still be in use and
    // moonlight would be added.
    await waitFor(() => expect(screen.queryByText(moonlight.name)).not.toBeOnTheScreen(), { timeout: 10000 });
    await pressText('完成');
    expect(committed(host.commits)).toEqual([[[seoul.id], []]]);
  });

  it('sorts by name in the device language, the ticked block first; a tap moves a row between blocks at once', async () => {
    await showSheet([taipei]);
    await screen.findByText(seoul.name);
    expect(drawnSheet()).toEqual([taipei.name, moonlight.name, debut.name, seoul.name]);
    tapSheetRow(seoul.id);
    expect(drawnSheet()).toEqual([taipei.name, seoul.name, moonlight.name, debut.name]);
    tapSheetRow(moonlight.id);
    expect(drawnSheet()).toEqual([moonlight.name, taipei.name, seoul.name, debut.name]);
    tapSheetRow(taipei.id);
    // Unticked again, taipei drops behind debut in the lower block, where the names are back in
    // collation order.
    expect(drawnSheet()).toEqual([moonlight.name, seoul.name, debut.name, taipei.name]);
  });

  it.each<[string, string, string[] | string]>([
    ["a group's name lists all its collections", 'lumina', [debut.name, taipei.name, seoul.name]],
    ['a collection name matches inside, trimmed', '  應援 ', [moonlight.name, taipei.name]],
    ['blanks alone filter nothing', '   ', [moonlight.name, debut.name, taipei.name, seoul.name]],
    ['no match', 'zzz', '找不到符合的圖鑑'],
  ])('search: %s', async (_name, search, expected) => {
    await showSheet([]);
    await screen.findByText(seoul.name);
    typeSearch(search);
    // A string stands for the message of an empty result; an array is the rows from top to bottom.
    if (typeof expected === 'string') expect(screen.getByText(expected)).toBeTruthy();
    else expect(drawnSheet()).toEqual(expected);
  });

  // A single blank filters nothing, yet it counts as a search when the message is chosen, so the
  // two cases differ over the same empty list.
  it.each<[string, string]>([
    ['', '尚無可用圖鑑'],
    [' ', '找不到符合的圖鑑'],
  ])('an empty list with the search %j shows %s', async (search, expected) => {
    await showSheet([], { body: [] });
    typeSearch(search);
    await screen.findByText(expected);
  });

  it('reads the list only while shown, with six skeleton rows until it arrives', async () => {
    const held = deferred<FakeReply>();
    // The host is built by hand here because the calls must be counted once before the sheet
    // opens, and showSheet opens it straight away.
    backend = fakeBackend({ [BY_GROUPS]: () => held.promise });
    const host = pickerSheetHost<CollectionRecord[]>([], ({ visible, selected, onCancel, commit }) => (
      <CollectionPickerSheet visible={visible} selected={selected} onCancel={onCancel} onCommit={commit} />
    ));
    await renderWithProviders(<host.Host />);
    expect(backend.calls).toHaveLength(0);
    await openSheet();
    expect(askedPaths(backend.calls)).toEqual([BY_GROUPS]);
    // Six rows of three shapes each: one image and two text bars.
    expect(screen.getAllByTestId('shimmer-rect')).toHaveLength(18);
    await act(async () => held.resolve({ body: LIST }));
    await screen.findByText(seoul.name);
  });

  it('a failed read says so instead of "尚無可用圖鑑"; the caller\'s ticks survive and commit as no change', async () => {
    const host = await showSheet([seoul], { status: 500, body: { message: 'down' } });
    await screen.findByText('載入失敗，請重試');
    expect(screen.queryByText('尚無可用圖鑑')).toBeNull();
    await pressText('完成');
    // With no list to compare against, the untouched draft still equals the caller's selection, so
    // both lists come out empty.
    expect(committed(host.commits)).toEqual([[[], []]]);

    await openSheet();
    await screen.findByText('載入失敗，請重試');
    // The reply changes before the retry is pressed, so the second read of this opening succeeds
    // and the tick can be seen on its row.
    backend.serve({ [BY_GROUPS]: { body: LIST } });
    await pressText('重試');
    await screen.findByText(seoul.name);
    expect(isTicked(seoul.id)).toBe(true);
  });

  it('"取消" leaves the caller\'s list; the next showing starts from it with an empty search', async () => {
    const host = await showSheet([debut]);
    await screen.findByText(seoul.name);
    tapSheetRow(debut.id);
    tapSheetRow(seoul.id);
    typeSearch('首爾');
    await pressText('取消');
    expect(host.cancels).toBe(1);
    await openSheet();
    expect(screen.getByTestId('sheet-search').props.value).toBe('');
    expect([debut.id, seoul.id].map(isTicked)).toEqual([true, false]);
    // The second opening asks for the list again; the cancelled taps must not show up in the
    // commit that follows.
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    await pressText('完成');
    expect(committed(host.commits)).toEqual([[[], []]]);
  });
});
