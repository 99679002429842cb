/*
 * Drives the group and artist picker sheets through a small host screen, with the network replaced
 * by a fake backend. A typical test sets up the routes, renders the host, opens the sheet, waits
 * for a catalogue row, taps or searches, and then presses "完成" or "取消". The host records what was
 * committed and cancelled, and the assertions compare those records or the rows and titles
 * currently drawn. The group tests cover the draft and loading rules in depth; the artist tests
 * repeat the main ones and add the sections built from the chosen groups.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ArtistPickerSheet, GroupPickerSheet, type FormArtistItem, type FormGroupItem } from '@/moderation';
import { signIn } from '@/testing/catalogTestKit';
import { ALL_GROUPS, GROUP_RECORDS, artistRecord, followOf } from '@/testing/contributeTestKit';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { drawnSheet, isTicked, openSheet, pickerSheetHost, pressText, tapSheetRow, typeSearch } from '@/testing/pickerSheetHost';
import { renderWithProviders } from '@/testing/render';

const { lumina, aurora, tangerine, moonstone } = GROUP_RECORDS;
/**
 * Makes a new object each time, so a caller's list built with it equals an earlier one by content
 * but not by identity.
 */
const item = (group: { id: string; name: string; avatarUrl: string | null }): FormGroupItem => ({ ...group });
const FAILED: FakeReply = { status: 500, body: { message: 'down' } };

/**
 * Replaced by each test that needs routes; the cleanup uses an optional call because it is
 * undefined until the first one is built.
 */
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => signIn());
afterEach(() => backend?.restore());

/**
 * By default nothing is followed and the full catalogue answers. The catalogue route also takes a
 * function, which lets a test hold the answer back.
 */
function groupRoutes(followed: FakeReply = { body: [] }, all: FakeReply | (() => Promise<FakeReply>) = { body: ALL_GROUPS }): FakeRoutes {
  return { 'GET /api/v1/group-follows/all': all, 'GET /api/v1/group-follows': followed };
}

/**
 * The backend must be in place before rendering, because the followed groups are read as soon as
 * the sheet mounts, even while hidden. The sheet is already open when this returns, but its rows
 * may still be loading.
 */
async function showGroupSheet(start: FormGroupItem[], routes: FakeRoutes = groupRoutes(), replacement?: FormGroupItem[]) {
  backend = fakeBackend(routes);
  const host = pickerSheetHost(
    start,
    ({ visible, selected, onCancel, commit }) => (
      <GroupPickerSheet visible={visible} selected={selected} onCancel={onCancel} onCommit={commit} />
    ),
    { replacement },
  );
  await renderWithProviders(<host.Host />);
  await openSheet();
  return host;
}

const ids = (list: unknown) => (list as { id: string }[]).map((record) => record.id);

describe('the group picker sheet', () => {
  // Its id is not in the catalogue, so it can survive a commit only if the sheet returns the
  // caller's own records and does not look them up again.
  const ghost: FormGroupItem = { id: 'g-retired', name: '已解散的團', avatarUrl: 'https://files.test/retired.png' };

  // A plain string is the id of a row to tap; a pair is text to type into the search. In the first
  // case lumina, aurora, tangerine and lumina again leave aurora and tangerine, since the second
  // tap removes the first entry. In the second case the same double tap moves lumina behind
  // aurora, because ticking again appends.
  it.each<[string, FormGroupItem[], (string | ['search', string])[], string[]]>([
    ['taps append in tap order; a second tap unticks', [], [lumina.id, aurora.id, tangerine.id, lumina.id], [aurora.id, tangerine.id]],
    ["the caller's records come first; a re-tick moves one to the end", [item(lumina), item(aurora)], [lumina.id, lumina.id], [aurora.id, lumina.id]],
    ['records the search hides stay ticked', [], [moonstone.id, ['search', '極光'], aurora.id], [moonstone.id, aurora.id]],
    ["a caller's record the catalogue lacks is kept in place", [ghost, item(tangerine)], [lumina.id], [ghost.id, tangerine.id, lumina.id]],
    ['nothing ticked commits an empty list', [], [], []],
    ['unticking everything commits an empty list', [item(lumina)], [lumina.id], []],
  ])('%s', async (_name, start, steps, expected) => {
    const host = await showGroupSheet(start);
    // Rows can be tapped only once the catalogue has arrived.
    await screen.findByText(moonstone.name);
    for (const step of steps) {
      if (typeof step === 'string') tapSheetRow(step);
      else typeSearch(step[1]);
    }
    await pressText('完成');
    // The expected ids are wrapped in one more list, so this also checks that exactly one commit
    // was made.
    expect(host.commits.map(([list]) => ids(list))).toEqual([expected]);
  });

  it("commits the caller's records unchanged and builds new ones from the catalogue", async () => {
    const host = await showGroupSheet([ghost]);
    await screen.findByText(lumina.name);
    tapSheetRow(lumina.id);
    await pressText('完成');
    // The caller's record comes back as given, its own picture URL included, while the tapped one
    // is built with just these three fields.
    expect(host.commits[0][0]).toEqual([ghost, { id: lumina.id, name: lumina.name, avatarUrl: lumina.avatarUrl }]);
  });

  // The first case answers with tangerine before lumina yet expects lumina first: the followed
  // list decides membership and the catalogue decides order. A followed group that the catalogue
  // lacks adds no row, and a failed followed read does not stop the picker. Entries that start
  // with # are section titles.
  it.each<[string, FakeReply, string[]]>([
    [
      'followed groups under "追蹤中", listed once; the rest under "所有團體", each in catalogue order',
      { body: [followOf(tangerine), followOf(lumina)] },
      ['# 追蹤中', lumina.name, tangerine.name, '# 所有團體', aurora.name, moonstone.name],
    ],
    ['no followed group among them: one untitled section', { body: [followOf({ id: 'g-elsewhere', name: '別團' })] }, ALL_GROUPS.map((g) => g.name)],
    ['every group followed: "追蹤中" alone', { body: ALL_GROUPS.map(followOf) }, ['# 追蹤中', ...ALL_GROUPS.map((g) => g.name)]],
    ['the followed read failed: one untitled section', FAILED, ALL_GROUPS.map((g) => g.name)],
  ])('sections: %s', async (_name, followed, expected) => {
    await showGroupSheet([], groupRoutes(followed));
    // Two separate reads feed the sections, so the drawing may pass through an untitled state
    // before it settles.
    await waitFor(() => expect(drawnSheet()).toEqual(expected));
  });

  // An expected list means rows, an expected string means the text shown in place of rows.
  // Trimming applies to the matching alone: blanks over a full catalogue show every group, but
  // over an empty one they still count as typed text and choose the no-match wording.
  it.each<[string, unknown[], string, string[] | string]>([
    ['blanks alone filter nothing', ALL_GROUPS, '   ', ALL_GROUPS.map((g) => g.name)],
    ['the text is trimmed and case is ignored', ALL_GROUPS, '  lumINA ', [lumina.name]],
    ['only the name is searched, anywhere in it', ALL_GROUPS, '光', [lumina.name, aurora.name, moonstone.name]],
    ['no match', ALL_GROUPS, 'zzz', '找不到符合的團體'],
    ['an empty catalogue with blanks typed: the no-match text, chosen by the text as typed', [], '  ', '找不到符合的團體'],
    ['an empty catalogue', [], '', '沒有可選擇的團體'],
  ])('search: %s', async (_name, catalogue, search, expected) => {
    await showGroupSheet([], groupRoutes({ body: [] }, { body: catalogue }));
    typeSearch(search);
    if (typeof expected === 'string') {
      await screen.findByText(expected);
      expect(drawnSheet()).toEqual([]);
    } else {
      await waitFor(() => expect(drawnSheet()).toEqual(expected));
    }
  });

  it('reads the catalogue only while shown, the followed groups always; eight skeleton rows while it loads', async () => {
    const held = deferred<FakeReply>();
    backend = fakeBackend(groupRoutes({ body: [] }, () => held.promise));
    // Built by hand because showGroupSheet opens the sheet at once, and the reads made before
    // opening are what matters first.
    const host = pickerSheetHost<FormGroupItem[]>([], ({ visible, selected, onCancel, commit }) => (
      <GroupPickerSheet visible={visible} selected={selected} onCancel={onCancel} onCommit={commit} />
    ));
    await renderWithProviders(<host.Host />);
    await waitFor(() => expect(askedPaths(backend.calls)).toEqual(['GET /api/v1/group-follows']));

    await openSheet();
    expect(askedPaths(backend.calls)).toContain('GET /api/v1/group-follows/all');
    // Eight rows of two rectangles each: the rounded picture and one text bar.
    expect(screen.getAllByTestId('shimmer-rect')).toHaveLength(16);
    await act(async () => held.resolve({ body: ALL_GROUPS }));
    await screen.findByText(lumina.name);
    expect(screen.queryByTestId('sheet-shimmer')).toBeNull();
  });

  // The cancelled draft had aurora unticked, lumina ticked and a search typed. None of it may
  // reach the caller or the next showing.
  it('"取消" leaves the caller\'s list; the next showing starts again from it with an empty search', async () => {
    const host = await showGroupSheet([item(aurora)]);
    await screen.findByText(lumina.name);
    tapSheetRow(aurora.id);
    tapSheetRow(lumina.id);
    typeSearch('lum');
    await pressText('取消');
    expect(host.cancels).toBe(1);
    expect(host.commits).toEqual([]);
    expect(screen.queryByText('選擇團體')).toBeNull();

    await openSheet();
    expect(screen.getByTestId('sheet-search').props.value).toBe('');
    expect([aurora.id, lumina.id].map(isTicked)).toEqual([true, false]);
    await pressText('完成');
    expect(host.commits.map(([list]) => ids(list))).toEqual([[aurora.id]]);
  });

  // The host's replace button swaps the selected list while the sheet is open. Here the caller
  // wins: the tick on lumina and the typed search are both dropped in favour of the new list.
  it('a new list from the caller while shown starts the draft again', async () => {
    const host = await showGroupSheet([], groupRoutes(), [item(moonstone)]);
    await screen.findByText(lumina.name);
    tapSheetRow(lumina.id);
    typeSearch('光');
    await act(async () => fireEvent.press(screen.getByTestId('replace-selected')));
    expect(screen.getByTestId('sheet-search').props.value).toBe('');
    expect([moonstone.id, lumina.id].map(isTicked)).toEqual([true, false]);
    await pressText('完成');
    expect(host.commits.map(([list]) => ids(list))).toEqual([[moonstone.id]]);
  });

  // The inline list is a new array on every render, so a reset triggered by identity alone would
  // discard the user's ticks whenever the parent renders. Equal content has to count as no change.
  it('a caller that builds an equal list on every render does not wipe the draft', async () => {
    backend = fakeBackend(groupRoutes());
    const commits: FormGroupItem[][] = [];
    function Screen() {
      const [, setRenders] = useState(0);
      return (
        <>
          <Pressable testID="render-again" onPress={() => setRenders((count) => count + 1)} />
          <GroupPickerSheet visible selected={[item(aurora)]} onCancel={() => undefined} onCommit={(list) => commits.push(list)} />
        </>
      );
    }
    await renderWithProviders(<Screen />);
    await screen.findByText(lumina.name);
    tapSheetRow(lumina.id);
    // Forces a parent render that passes an equal but newly built list; the tick on lumina must
    // outlive it.
    await act(async () => fireEvent.press(screen.getByTestId('render-again')));
    expect(isTicked(lumina.id)).toBe(true);
    await pressText('完成');
    expect(commits.map(ids)).toEqual([[aurora.id, lumina.id]]);
  });

  // The error takes the place of both empty texts, even with a search typed, since an unread
  // catalogue says nothing about matches.
  it('a failed catalogue read says so and offers another try; the draft survives and can be committed', async () => {
    const host = await showGroupSheet([item(aurora)], groupRoutes({ body: [] }, FAILED));
    await screen.findByText('載入失敗，請重試');
    expect(screen.queryByText('沒有可選擇的團體')).toBeNull();
    typeSearch('zzz');
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByText('找不到符合的團體')).toBeNull();
    // Cleared so that the rows are not filtered away once the second try succeeds.
    typeSearch('');

    // Swaps the routes under the mounted sheet, so that pressing "重試" gets a good answer.
    backend.serve(groupRoutes());
    await pressText('重試');
    await screen.findByText(lumina.name);
    expect(isTicked(aurora.id)).toBe(true);
    await pressText('完成');
    expect(host.commits.map(([list]) => ids(list))).toEqual([[aurora.id]]);
  });
});

describe('the artist picker sheet', () => {
  const G1 = lumina.id;
  const G2 = aurora.id;
  const suyeon = artistRecord('a-suyeon', '秀妍', G1, lumina.name);
  const taeyang = artistRecord('a-taeyang', '泰陽', G2, aurora.name);
  const rin = artistRecord('a-rin', '凜', null, null);
  const minji = artistRecord('a-minji', '敏智', G1, lumina.name);
  // Members of the two groups and the groupless artist are interleaved, so a list grouped by
  // membership cannot be mistaken for plain catalogue order.
  const CATALOGUE = [suyeon, taeyang, rin, minji];
  const asItem = (artist: ReturnType<typeof artistRecord>): FormArtistItem => ({
    id: artist.id,
    name: artist.name,
    avatarUrl: artist.avatarUrl,
    groupId: artist.groupId,
  });

  // Unlike the group helper it leaves the sheet closed; each test opens it when ready.
  async function showArtistSheet(start: FormArtistItem[], selectedGroupIds: string[], artists: FakeReply = { body: CATALOGUE }) {
    backend = fakeBackend({ 'GET /api/v1/artists': artists });
    const host = pickerSheetHost(start, ({ visible, selected, onCancel, commit }) => (
      <ArtistPickerSheet visible={visible} selected={selected} selectedGroupIds={selectedGroupIds} onCancel={onCancel} onCommit={commit} />
    ));
    await renderWithProviders(<host.Host />);
    return host;
  }

  // An artist without a group is never a member, so even with both groups chosen one row stays
  // under "其他偶像". A chosen group that has no artist here gives the same result as choosing none.
  it.each<[string, string[], string[]]>([
    ['no chosen group: one untitled section in catalogue order', [], ['秀妍', '泰陽', '凜', '敏智']],
    ['members of the chosen groups first; the groupless artist among the others', [G1], ['# 已選團體成員', '秀妍', '敏智', '# 其他偶像', '泰陽', '凜']],
    ['every artist with a group a member: no "其他偶像" besides the groupless one', [G1, G2], ['# 已選團體成員', '秀妍', '泰陽', '敏智', '# 其他偶像', '凜']],
    ['chosen groups without a member here: one untitled section', [moonstone.id], ['秀妍', '泰陽', '凜', '敏智']],
  ])('sections: %s', async (_name, groupIds, expected) => {
    await showArtistSheet([], groupIds);
    await openSheet();
    await waitFor(() => expect(drawnSheet()).toEqual(expected));
  });

  // The search leaves only an artist of the other group. Membership is judged on what is left
  // after the search, so the titles go away along with the last visible member.
  it('no member passes the search: one untitled section', async () => {
    await showArtistSheet([], [G1]);
    await openSheet();
    await screen.findByText('秀妍');
    typeSearch('泰');
    expect(drawnSheet()).toEqual(['泰陽']);
  });

  it('reads the catalogue only once shown, with round skeleton rows meanwhile', async () => {
    const held = deferred<FakeReply>();
    await showArtistSheet([], [], undefined);
    // Replaces the default answer with a held one. This still takes effect because a hidden sheet
    // has asked for nothing yet.
    backend.serve({ 'GET /api/v1/artists': () => held.promise });
    // Lets pending effects and promises run, so that the zero below means no request was made and
    // not merely that none had been made yet.
    await act(async () => undefined);
    expect(backend.calls).toHaveLength(0);
    await openSheet();
    expect(askedPaths(backend.calls)).toEqual(['GET /api/v1/artists']);
    // The radius picks out the round picture placeholders and leaves the text bars uncounted.
    expect(screen.getAllByTestId('shimmer-rect').filter((node) => StyleSheet.flatten(node.props.style).borderRadius === 22)).toHaveLength(8);
    await act(async () => held.resolve({ body: CATALOGUE }));
    await screen.findByText('秀妍');
  });

  // The draft starts as minji, departed, rin. Tapping taeyang appends, minji removes, suyeon
  // appends and minji appends again, which gives departed, rin, taeyang, suyeon, minji. The order
  // of the sections on screen plays no part in it.
  it('commits in draft order: the caller first (one the catalogue lacks included), then taps; a re-tick moves to the end', async () => {
    const departed: FormArtistItem = { id: 'a-departed', name: '已退團成員', avatarUrl: null, groupId: G1 };
    const host = await showArtistSheet([asItem(minji), departed, asItem(rin)], [G1]);
    await openSheet();
    await screen.findByText('秀妍');
    tapSheetRow(taeyang.id);
    tapSheetRow(minji.id);
    tapSheetRow(suyeon.id);
    tapSheetRow(minji.id);
    await pressText('完成');
    expect(host.commits[0][0]).toEqual([departed, asItem(rin), asItem(taeyang), asItem(suyeon), asItem(minji)]);
  });

  it.each<[string, string, string]>([
    ['no match', '  zzz', '找不到符合的偶像'],
    ['blanks over an empty catalogue: the no-match text', ' ', '找不到符合的偶像'],
    ['nothing typed over an empty catalogue', '', '沒有可選擇的偶像'],
  ])('empty text: %s', async (_name, search, expected) => {
    // The full catalogue serves the case with letters, where it is the search that removes the
    // rows; in the other two there are no rows to begin with.
    await showArtistSheet([], [], { body: search.includes('zzz') ? CATALOGUE : [] });
    await openSheet();
    typeSearch(search);
    await screen.findByText(expected);
  });

  // The artist already chosen is held in the draft and not in the catalogue, so "完成" can return it
  // although no row was ever drawn.
  it('a failed catalogue read says so instead of "沒有可選擇的偶像"; the draft can still be committed', async () => {
    const host = await showArtistSheet([asItem(rin)], [], FAILED);
    await openSheet();
    await screen.findByText('載入失敗，請重試');
    expect(screen.getByText('重試')).toBeTruthy();
    expect(screen.queryByText('沒有可選擇的偶像')).toBeNull();
    await pressText('完成');
    expect(host.commits.map(([list]) => ids(list))).toEqual([[rin.id]]);
  });

  // Suyeon was unticked and taeyang ticked before the cancel; reopening shows the reverse again,
  // and nothing has been committed.
  it('"取消" hands nothing back and the next showing starts from the caller\'s list', async () => {
    const host = await showArtistSheet([asItem(suyeon)], []);
    await openSheet();
    await screen.findByText('泰陽');
    tapSheetRow(suyeon.id);
    tapSheetRow(taeyang.id);
    await pressText('取消');
    await openSheet();
    expect([suyeon.id, taeyang.id].map(isTicked)).toEqual([true, false]);
    expect(host.commits).toEqual([]);
    // The second showing reads the stale catalogue again; let that answer land.
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    await act(async () => undefined);
  });
});
