/*
 * Runs one suite against two editors, collab and pick, which share their behaviour and differ in
 * path, brand field and labels. A test opens an editor on fake routes, works the screen as a user
 * would, saves, and then compares the recorded writes, toasts and router calls. The harness and
 * the route params are module variables that `open` replaces, so `open` has to come before
 * anything that reads them. Expected requests are built from the same strings that key the fake
 * routes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ModeratorCollabEditScreen, ModeratorPickEditScreen } from '@/moderation';
import { deferred } from '@/testing/deferred';
import {
  EDITOR_USER_ID,
  flush,
  lastAlert,
  openEditor,
  pressSave,
  rename,
  saveEnabled,
  startEditorHarness,
  stopEditorHarness,
  writesOf,
  type EditorHarness,
} from '@/testing/editorTestKit';
import type { FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock". The factory reads this one lazily, at each useLocalSearchParams call, so what `open`
 * assigns is what the screen sees.
 */
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => {
  const router = { back: jest.fn(), dismiss: jest.fn(), push: jest.fn() };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router, useNavigation: () => ({ getState: () => ({ index: 2 }) }), useLocalSearchParams: () => mockParams };
});
/**
 * The very object the screens get from useRouter, so calls they make can be asserted here.
 */
const mockRouter = jest.requireMock<{ router: Record<'back' | 'dismiss' | 'push', jest.Mock> }>('expo-router').router;

const ID = 'c3a1e7f2-5b84-4d19-a6e0-2f9b8d7c4e51';
const LUMINA = { id: '11330e9e-950e-55e6-a985-4ea700f34aa9', name: 'LUMINA 光芒', avatarUrl: 'https://files.example/lumina.jpg' };
const MOONSTONE = { id: '930afce7-e87d-5f07-b7e2-910193b58b12', name: 'MOONSTONE 月光石', avatarUrl: null };
/**
 * Not among the entry's default groups, which lets tests tell a group the entry was loaded with
 * from a foreign one.
 */
const TANGERINE = { id: '1f4d7d0a-4deb-51c7-b982-ace8d361804b', name: '甜橘 Tangerine', avatarUrl: null };
const RUIYAN = { id: '14b3c00d-a62c-5ff1-a85e-37c70c7dd757', name: '瑞妍', avatarUrl: null, groupId: LUMINA.id };
const SORA = { id: '790e8a60-c6aa-55b1-84bb-840aec1c40f8', name: '素羅', avatarUrl: null, groupId: MOONSTONE.id };
const XINYI = { id: 'de915ed7-d53c-512d-ab83-d81b22c06be3', name: '心怡', avatarUrl: null, groupId: TANGERINE.id };
/**
 * With no group, this artist survives an untouched save but is dropped whenever the group sheet is
 * committed.
 */
const LONER = { id: '5b1d3c7e-9f20-4a86-b4d1-6e8f2a0c7d35', name: '阿獨', avatarUrl: null, groupId: null };
/**
 * Already contains the entry, so tapping it in the sheet unticks it and leads to a removal. TAIPEI
 * is only on offer, so tapping that one leads to an addition.
 */
const HELD = { id: 'f2c8a5d1-7e39-4b06-a4c7-9d1e6b3f0a82', name: '聯名收藏', coverImageUrl: null, group: { id: LUMINA.id, name: 'LUMINA 光芒' } };
const TAIPEI = { id: '54ebabf8-8752-57cb-9802-98b912b604a0', name: '台北應援地圖', coverImageUrl: null, group: { id: LUMINA.id, name: 'LUMINA 光芒' } };

/**
 * The same word serves as the itemType sent to the collections endpoints and as the first part of
 * the query cache key.
 */
type Kind = 'collab' | 'pick';
const KINDS: Record<Kind, { element: () => ReactElement; plural: string; brandKey: 'brandName' | 'brand'; title: string; deleteLabel: string }> = {
  collab: { element: () => <ModeratorCollabEditScreen />, plural: 'collabs', brandKey: 'brandName', title: '編輯聯名', deleteLabel: '刪除聯名' },
  pick: { element: () => <ModeratorPickEditScreen />, plural: 'picks', brandKey: 'brand', title: '編輯同款', deleteLabel: '刪除同款' },
};

/**
 * Overrides are spread last, so a test can replace a default or blank it out: { sources: undefined
 * } yields an entry without that list. The brand sits under a computed key because the two kinds
 * name it differently.
 */
const entryReply = (kind: Kind, fields: Record<string, unknown> = {}) => ({
  id: ID,
  name: '聯名應援手燈',
  [KINDS[kind].brandKey]: '光屋',
  imageUrls: ['https://files.example/a.jpg'],
  description: '限定手燈',
  source: 'https://www.instagram.com/p/lightstick/',
  sources: [],
  verificationStatus: 'verified',
  groups: [LUMINA, MOONSTONE],
  artists: [RUIYAN, SORA, LONER],
  createdAt: '2026-06-18T04:00:00Z',
  uploaderUserId: null,
  ...fields,
});

let harness: EditorHarness;

interface OpenOptions {
  moderated?: string[];
  mode?: string;
  routes?: FakeRoutes;
}

/**
 * Each string is both a route key for the fake backend and the label expected in the recorded
 * requests, so the two cannot drift apart.
 */
const paths = (kind: Kind) => {
  const base = `/api/v1/${KINDS[kind].plural}/${ID}`;
  return {
    read: `GET ${base}`,
    update: `PUT ${base}`,
    verify: `PATCH ${base}/verify`,
    deletion: `DELETE ${base}`,
    forItem: `GET /api/v1/collections/for-item?itemId=${ID}&itemType=${kind}`,
    add: 'POST /api/v1/collections/items',
    // The removal names its target in the query string, not in a body, so every collection needs a
    // route of its own.
    remove: (collectionId: string) => `DELETE /api/v1/collections/items?collectionId=${collectionId}&itemId=${ID}&itemType=${kind}`,
  };
};

/**
 * Replaces the harness that beforeEach started, since the moderated groups are fixed when a
 * harness starts. Test routes are spread after the defaults and override them by key.
 */
async function open(kind: Kind, fields: Record<string, unknown> = {}, options: OpenOptions = {}) {
  stopEditorHarness(harness);
  // An empty array is kept by ??, so [] means moderating nothing, while leaving the option out
  // means moderating LUMINA.
  harness = startEditorHarness(options.moderated ?? [LUMINA.id]);
  // Looks for the key instead of using ??, because { mode: undefined } must open the screen with
  // no mode in the route, while an omitted option falls back to 'moderator'.
  mockParams = { id: ID, mode: 'mode' in options ? options.mode : 'moderator' };
  const p = paths(kind);
  await openEditor(harness, KINDS[kind].element(), {
    [p.read]: { body: entryReply(kind, fields) },
    [p.update]: { body: {} },
    [p.verify]: { body: {} },
    [p.forItem]: { body: [HELD] },
    'GET /api/v1/collections/by-groups': { body: [HELD, TAIPEI] },
    'GET /api/v1/group-follows/all': { body: [LUMINA, MOONSTONE, TANGERINE] },
    'GET /api/v1/group-follows': { body: [] },
    'GET /api/v1/artists': { body: [RUIYAN, SORA, XINYI, LONER] },
    ...options.routes,
  });
}

/**
 * A function, so that it reads the harness current at the time of the call and not the one `open`
 * has stopped.
 */
const writes = () => writesOf(harness.backend.calls);
const requests = () => writes().map((write) => write.request);

/** Opens a row's sheet, taps the rows of these records in it and commits. */
async function pick(row: string, taps: { id: string }[]) {
  fireEvent.press(screen.getByText(row));
  await flush();
  // Taps toggle: a record already ticked is unticked. An empty list still commits the sheet, which
  // one case relies on.
  for (const { id } of taps) {
    fireEvent.press(screen.getByTestId(`sheet-row-${id}`));
    await flush();
  }
  fireEvent.press(screen.getByText('完成'));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T04:00:00Z') });
  harness = startEditorHarness([LUMINA.id]);
  // The router mocks are created once for the whole file, so without a reset their calls would add
  // up and the exact call counts below would fail.
  mockRouter.back.mockReset();
  mockRouter.dismiss.mockReset();
});

afterEach(() => {
  stopEditorHarness(harness);
  jest.useRealTimers();
});

describe.each<Kind>(['collab', 'pick'])('the %s editor', (kind) => {
  const p = paths(kind);

  // Nothing was edited, yet the full body goes out. The artist of no group is still in it, because
  // no group commit has filtered the artists.
  it('an untouched save sends the body in key order, the legacy source intact, and nothing else', async () => {
    await open(kind);
    expect(screen.getByText(KINDS[kind].title)).toBeOnTheScreen();
    expect(screen.getByText('新增連結')).toBeOnTheScreen();
    expect(screen.getByText('管理')).toBeOnTheScreen();
    await pressSave();
    expect(writes()).toEqual([
      {
        request: p.update,
        body: {
          name: '聯名應援手燈',
          [KINDS[kind].brandKey]: '光屋',
          description: '限定手燈',
          imageUrls: ['https://files.example/a.jpg'],
          source: 'https://www.instagram.com/p/lightstick/',
          sources: [],
          groupIds: [LUMINA.id, MOONSTONE.id],
          artistIds: [RUIYAN.id, SORA.id, LONER.id],
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(writes()[0].body)).toEqual(['name', KINDS[kind].brandKey, 'description', 'imageUrls', 'source', 'sources', 'groupIds', 'artistIds']);
    expect(harness.toasts).toHaveBeenCalledWith('已更新');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Each row gives the loaded fields, then the part of the body they must lead to. A lone source
  // moves into sources only when the entry has no list at all; with an empty list it stays in
  // source, as in the test above. Empty text and an empty picture list become null, but two blanks
  // are sent untrimmed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without a sources list, the lone source is a link of the form', { sources: undefined }, { source: null, sources: ['https://www.instagram.com/p/lightstick/'] }],
    ['empty brand, description and pictures', { [KINDS[kind].brandKey]: '', description: null, imageUrls: [] }, { [KINDS[kind].brandKey]: null, description: null, imageUrls: null }],
    ['a brand of blanks goes as it is', { [KINDS[kind].brandKey]: '  ' }, { [KINDS[kind].brandKey]: '  ' }],
  ])('the body: %s', async (_case, fields, sent) => {
    await open(kind, fields);
    await pressSave();
    expect(writes()[0].body).toMatchObject(sent);
  });

  // The columns are the loaded status, the option tapped and the statuses sent to the verify
  // endpoint. That call follows only when the choice differs from the loaded status and is
  // verified or rejected. From pending to 已驗證 the writes are the update and one verify with {
  // status: 'verified' }; going back to 待審核 sends the update alone.
  it.each<[string, string | undefined, string, string[]]>([
    ['unchanged', 'verified', '已驗證', []],
    ['to 已驗證', 'pending', '已驗證', ['verified']],
    ['to 已拒絕', 'verified', '已拒絕', ['rejected']],
    ['back to 待審核', 'rejected', '待審核', []],
    ['missing reads as 待審核, chosen again', undefined, '待審核', []],
  ])('the review status %s', async (_case, loaded, chosen, verified) => {
    await open(kind, { verificationStatus: loaded, sources: null, source: null });
    fireEvent.press(screen.getByText(chosen));
    await pressSave();
    expect(requests()).toEqual([p.update, ...verified.map(() => p.verify)]);
    expect(writes().slice(1).map((write) => write.body)).toEqual(verified.map((status) => ({ status })));
  });

  // Committing the group sheet keeps just the artists whose groupId is among the chosen groups.
  // Unticking MOONSTONE leaves LUMINA, so RUIYAN stays while SORA and LONER go; even an unchanged
  // commit drops LONER, whose groupId is null. Committing the artist sheet does not filter, and
  // XINYI is added without her group TANGERINE joining the entry.
  it.each<[string, string, { id: string }[], string[], string[]]>([
    ['unticking a group drops its artists and those of no group', '團體', [MOONSTONE], [LUMINA.id], [RUIYAN.id]],
    ['committing the same groups drops the artist of no group', '團體', [], [LUMINA.id, MOONSTONE.id], [RUIYAN.id, SORA.id]],
    ['an artist of a group the entry never had adds no group', '偶像', [XINYI], [LUMINA.id, MOONSTONE.id], [RUIYAN.id, SORA.id, LONER.id, XINYI.id]],
  ])('commits: %s', async (_case, row, taps, groupIds, artistIds) => {
    await open(kind);
    await pick(row, taps);
    await pressSave();
    expect(writes()[0].body).toMatchObject({ groupIds, artistIds });
  });

  // Unticking LUMINA leaves MOONSTONE with SORA. Ticking RUIYAN then restores LUMINA, because the
  // entry was loaded with it, and appends it, so the order sent is MOONSTONE, LUMINA.
  it('an artist whose loaded group was unticked brings that group back, at the end', async () => {
    await open(kind);
    await pick('團體', [LUMINA]);
    // getByText matches the whole string, so finding this name alone proves the other group has
    // left the row.
    expect(screen.getByText('MOONSTONE 月光石')).toBeOnTheScreen();
    await pick('偶像', [RUIYAN]);
    expect(screen.getByText('MOONSTONE 月光石、LUMINA 光芒')).toBeOnTheScreen();
    await pressSave();
    expect(writes()[0].body).toMatchObject({ groupIds: [MOONSTONE.id, LUMINA.id], artistIds: [SORA.id, RUIYAN.id] });
  });

  // Both replies are held back by deferred promises. That the two requests are recorded while
  // neither has been answered shows that they do not wait for each other.
  it('the collection changes go out side by side after the update, and the save waits for both', async () => {
    const add = deferred<FakeReply>();
    const remove = deferred<FakeReply>();
    await open(kind, {}, { routes: { [p.add]: () => add.promise, [p.remove(HELD.id)]: () => remove.promise } });
    await pick('圖鑑', [TAIPEI, HELD]);
    await pressSave();
    expect(requests()).toEqual([p.update, p.add, p.remove(HELD.id)]);
    expect(writes()[1].body).toEqual({ collectionId: TAIPEI.id, itemId: ID, itemType: kind });
    expect(screen.getByTestId('editor-saving')).toBeOnTheScreen();
    // The second request is answered first, and the success toast must still wait for the other
    // one.
    remove.resolve({ status: 204 });
    await flush();
    expect(harness.toasts).not.toHaveBeenCalledWith('已更新');
    add.resolve({ status: 204 });
    await flush();
    expect(harness.toasts).toHaveBeenCalledWith('已更新');
  });

  // A reply without a body must count as success. If reading it were treated as an error, writes
  // would be repeated or the save reported as failed, and the exact request list would no longer
  // match.
  it.each<[string, FakeReply]>([
    ['204', { status: 204 }],
    ['an empty 200', { status: 200, text: '', contentType: null }],
  ])('every write of a save answered %s without a body: each sent once, the whole save made, "已更新"', async (_case, empty) => {
    await open(kind, { verificationStatus: 'pending' }, { routes: { [p.update]: empty, [p.verify]: empty, [p.add]: empty, [p.remove(HELD.id)]: empty } });
    fireEvent.press(screen.getByText('已驗證'));
    await pick('圖鑑', [TAIPEI, HELD]);
    await pressSave();
    expect(requests()).toEqual([p.update, p.verify, p.add, p.remove(HELD.id)]);
    expect(harness.toasts).toHaveBeenCalledWith('已更新');
    expect(harness.toasts).not.toHaveBeenCalledWith('儲存失敗');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The first save sends update, add and remove, and just the removal fails. The second save sends
  // the update again and the removal, but not the addition, which has already taken effect.
  it('after a partial failure a second save repeats only the change that did not take effect', async () => {
    let removals = 0;
    const failingOnce: FakeRoutes = {
      [p.add]: { status: 204 },
      [p.remove(HELD.id)]: () => {
        removals += 1;
        // A failed request is repeated once within a save, so the first two removals, both from
        // the first save, must fail. The third belongs to the second save and succeeds.
        return removals <= 2 ? { status: 500, body: { message: 'boom' } } : { status: 204 };
      },
    };
    await open(kind, {}, { routes: failingOnce });
    await pick('圖鑑', [TAIPEI, HELD]);
    await pressSave();
    expect(harness.toasts).toHaveBeenLastCalledWith('儲存失敗');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Marks where the first save's requests end, so that the slice below holds those of the second
    // save alone.
    const first = requests().length;
    await pressSave();
    expect(requests().slice(first)).toEqual([p.update, p.remove(HELD.id)]);
    expect(harness.toasts).toHaveBeenLastCalledWith('已更新');
  });

  // With no moderated groups, the right to edit rests on being the uploader of an entry that is
  // still pending.
  it('the uploader of a pending entry: no review, delete or collections; the update alone, same endpoint', async () => {
    await open(kind, { verificationStatus: 'pending', uploaderUserId: EDITOR_USER_ID, groups: [TANGERINE], artists: [] }, { mode: 'uploader', moderated: [] });
    expect(screen.queryByText('審核狀態')).toBeNull();
    expect(screen.queryByText(KINDS[kind].deleteLabel)).toBeNull();
    expect(screen.queryByText('圖鑑')).toBeNull();
    await pressSave();
    expect(requests()).toEqual([p.update]);
    // Looks at all recorded calls, not just the writes, so even reading the collections would fail
    // the test.
    expect(harness.backend.calls.some((call) => call.url.includes('/collections/'))).toBe(false);
  });

  // In the third row the user uploaded the entry, but it is already verified and none of its
  // groups is moderated, so claiming moderator in the route gives no right.
  it.each<[string, string | undefined, string[], Record<string, unknown>]>([
    ['no mode in the route', undefined, [LUMINA.id], {}],
    ['moderating none of its groups', 'moderator', [TANGERINE.id], {}],
    ['the route says moderator to the uploader of a verified entry', 'moderator', [], { uploaderUserId: EDITOR_USER_ID }],
  ])('no right (%s): "沒有編輯權限" and nothing sent, for the save and the delete', async (_case, mode, moderated, fields) => {
    await open(kind, fields, { mode, moderated });
    await pressSave();
    fireEvent.press(screen.getByText(KINDS[kind].deleteLabel));
    await flush();
    expect(writes()).toEqual([]);
    expect(harness.alerts).not.toHaveBeenCalled();
    // Exactly two toasts, one for the save and one for the delete. The delete is refused before
    // its confirmation would appear, which is why no alert is expected either.
    expect(harness.toasts.mock.calls).toEqual([['沒有編輯權限'], ['沒有編輯權限']]);
  });

  // Status and collections are changed as well, so a verify or an addition would be due if the
  // save went on after the refusal.
  it('a refused update shows "儲存失敗", sends nothing after it and keeps the edits; one save at a time', async () => {
    const held = deferred<FakeReply>();
    await open(kind, {}, { routes: { [p.update]: () => held.promise } });
    await rename('新名字');
    await pick('圖鑑', [TAIPEI]);
    fireEvent.press(screen.getByText('已拒絕'));
    await pressSave();
    // While the update is pending the save button is gone, so a second save cannot be started.
    expect(screen.queryByTestId('editor-save')).toBeNull();
    held.resolve({ status: 500, body: { message: 'boom' } });
    await flush();
    // One save, two requests: the failed update is repeated once, and both attempts get the same
    // held reply.
    expect(requests()).toEqual([p.update, p.update]);
    expect(harness.toasts).toHaveBeenLastCalledWith('儲存失敗');
    expect(screen.getByText('新名字')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(true);
  });

  // The rename is never saved, so the confirmation must show the loaded name. The single recorded
  // write proves that the delete does not save the edits first.
  it('the delete names the entry as loaded; "已刪除" closes the editor with the entry page', async () => {
    await open(kind, {}, { routes: { [p.deletion]: { status: 204 } } });
    await rename('改過的名字');
    fireEvent.press(screen.getByText(KINDS[kind].deleteLabel));
    const alert = lastAlert(harness.alerts);
    expect([alert.title, alert.message]).toEqual(['確定要刪除「聯名應援手燈」？', '此操作無法復原。']);
    await alert.press('刪除');
    expect(requests()).toEqual([p.deletion]);
    expect(harness.toasts).toHaveBeenLastCalledWith('已刪除');
    // Pops two screens, the editor and the entry page under it. The mocked stack stands at index
    // 2, so one screen remains.
    expect(mockRouter.dismiss).toHaveBeenCalledWith(2);
    await flush();
    // The entry is gone from the cache and not read again.
    expect(harness.client.getQueryData([kind, ID])).toBeUndefined();
    // slice(4) cuts "GET " off the route key and leaves the path. The one match is the load on
    // opening; a second would mean the deleted entry was fetched again.
    expect(harness.backend.calls.filter((call) => call.method === 'GET' && call.url.endsWith(p.read.slice(4)))).toHaveLength(1);
  });
});
