/*
 * Renders the moderator edit screens for an artist, a group and a collection over a stubbed
 * backend, and checks what a save or delete does: the request sent, its exact body, the toast and
 * the step back. `SCREENS` ties each kind to its element, its requests and a sample reply. `open`
 * builds on that table: it restarts the harness with the moderated groups, sets the route params,
 * then renders the screen with its routes served. The route params, the router mocks and the
 * harness are shared module state, so a test calls `open` before it touches the screen or reads
 * `sentBodies`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Switch } from 'react-native';
import { ModeratorArtistEditScreen, ModeratorCollectionEditScreen, ModeratorGroupEditScreen, collectionTypeDisplayName } from '@/moderation';
import { stubToken } from '@/testing/backendClient';
import {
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

/**
 * Jest hoists the mock factory above the imports and lets it refer only to outer variables whose
 * names start with "mock". The hook reads this one at render, so a new value set before rendering
 * is what the screen gets.
 */
let mockParams: Record<string, string | undefined> = {};
// One router object serves both the `router` export and `useRouter`, so a call is counted
// whichever way a screen reaches it.
jest.mock('expo-router', () => {
  const router = { back: jest.fn(), dismiss: jest.fn(), push: jest.fn() };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router, useNavigation: () => ({ getState: () => ({ index: 2 }) }), useLocalSearchParams: () => mockParams };
});
/**
 * This is the same module instance the factory built, so these mocks are the ones the screens
 * call.
 */
const mockRouter = jest.requireMock<{ router: Record<'back' | 'dismiss' | 'push', jest.Mock> }>('expo-router').router;

const GROUP = '930afce7-e87d-5f07-b7e2-910193b58b12';
const OTHER_GROUP = '1f4d7d0a-4deb-51c7-b982-ace8d361804b';
const ARTIST = 'a9d4c2e7-3f18-4b6a-9e52-7c0d1b8f3a64';
const COLLECTION = '88605732-e193-595f-a970-7b3b937ffbfe';

/**
 * `fields` is spread last, so a test can replace any key, also with null or undefined. The other
 * reply builders work the same way.
 */
const artistReply = (fields: Record<string, unknown> = {}) => ({
  id: ARTIST,
  name: '星羽',
  avatarUrl: 'https://files.example/xingyu.jpg',
  birthday: null,
  group: { id: GROUP, name: 'MOONSTONE 月光石', avatarUrl: null },
  tags: ['練習生', '主唱'],
  events: [],
  locations: [],
  ...fields,
});

const groupReply = (fields: Record<string, unknown> = {}) => ({
  id: GROUP,
  name: 'MOONSTONE 月光石',
  avatarUrl: 'https://files.example/moonstone.jpg',
  company: '銀河娛樂',
  fandom: '月光',
  ...fields,
});

const collectionReply = (fields: Record<string, unknown> = {}) => ({
  id: COLLECTION,
  name: 'LUMINA 首爾聖地巡禮',
  description: '跟著光點走一趟首爾',
  coverImageUrl: 'https://files.example/cover.jpg',
  collectionType: 'checkin_tour',
  country: '韓國',
  isEnabled: true,
  itemCount: 0,
  group: { id: GROUP, name: 'MOONSTONE 月光石', avatarUrl: null },
  items: [],
  ...fields,
});

/**
 * Elements and replies are functions, so each use builds a new one. `extra` is a second read,
 * which the group's screen needs besides its entry; `routesOf` answers it with an empty list.
 */
const SCREENS: Record<string, { element: () => ReactElement; read: string; write: string; reply: (f?: Record<string, unknown>) => object; extra?: string }> = {
  artist: {
    element: () => <ModeratorArtistEditScreen />,
    read: `GET /api/v1/artists/${ARTIST}`,
    write: `PUT /api/v1/artists/${ARTIST}`,
    reply: artistReply,
  },
  group: {
    element: () => <ModeratorGroupEditScreen />,
    read: `GET /api/v1/groups/${GROUP}`,
    write: `PUT /api/v1/groups/${GROUP}`,
    reply: groupReply,
    extra: `GET /api/v1/groups/${GROUP}/artists`,
  },
  collection: {
    element: () => <ModeratorCollectionEditScreen />,
    read: `GET /api/v1/collections/${COLLECTION}`,
    write: `PUT /api/v1/collections/${COLLECTION}`,
    reply: collectionReply,
  },
};

let harness: EditorHarness;

interface OpenOptions {
  moderated?: string[];
  /** Left out: "moderator"; given as undefined: no mode in the route. */
  mode?: string;
  writeStatus?: number;
}

/**
 * Opens one editor on the sample entry changed by `fields`. The id in the route comes from the
 * unchanged reply, so it matches the id in the read and write paths.
 */
async function open(kind: keyof typeof SCREENS, fields: Record<string, unknown> = {}, options: OpenOptions = {}) {
  const { moderated = [GROUP], writeStatus = 200 } = options;
  // A destructuring default would also replace an explicit undefined, and the "no mode in the
  // route" cases would then run as "moderator". The `in` check keeps the two apart.
  const mode = 'mode' in options ? options.mode : 'moderator';
  // `beforeEach` has already started a harness for `GROUP`. It is stopped first, so that the new
  // one, with this test's moderated groups, is the only one running.
  stopEditorHarness(harness);
  harness = startEditorHarness(moderated);
  const entry = SCREENS[kind];
  const id = (entry.reply() as { id: string }).id;
  // Must be set before the render below, because the screen takes its id and mode from the route
  // params.
  mockParams = { id, mode };
  // With a status other than 200 the write answers with the message "boom", which lets a test tell
  // the server's text from the screen's own toast.
  await openEditor(harness, entry.element(), {
    ...routesOf(kind, fields),
    [entry.write]: { status: writeStatus, body: writeStatus === 200 ? {} : { message: 'boom' } },
  });
}

/** The reads of an editor's entry. */
function routesOf(kind: keyof typeof SCREENS, fields: Record<string, unknown> = {}) {
  const entry = SCREENS[kind];
  return { [entry.read]: { body: entry.reply(fields) }, ...(entry.extra ? { [entry.extra]: { body: [] } } : {}) };
}

/**
 * A function, not a value: `open` replaces the harness, so the calls must be read when the test
 * asks for them.
 */
const sentBodies = () => writesOf(harness.backend.calls);

beforeEach(() => {
  // Pins "today" for the birthday default. At 04:00 UTC the local date is 2026-12-26 in zones from
  // UTC-4 eastwards; further west it would still be the 25th and the expected date would not
  // match.
  jest.useFakeTimers({ now: new Date('2026-12-26T04:00:00Z') });
  harness = startEditorHarness([GROUP]);
  // The router mocks are created once for the whole file, so without a reset the counts of earlier
  // tests would carry over into the `toHaveBeenCalledTimes` checks.
  mockRouter.back.mockReset();
  mockRouter.dismiss.mockReset();
});

afterEach(() => {
  stopEditorHarness(harness);
  jest.useRealTimers();
});

describe('the right to edit', () => {
  // Columns: title, kind, route mode, groups moderated, whether the save is granted. The mode must
  // be a known one and the entry's group must be among those moderated. The upper-case id shows
  // that letter case does not matter, and the "uploader" row that the mode alone does not decide
  // the role.
  it.each<[string, keyof typeof SCREENS, string | undefined, string[], boolean]>([
    ['artist: no mode in the route', 'artist', undefined, [GROUP], false],
    ['artist: a mode the app does not know', 'artist', 'admin', [GROUP], false],
    ['artist: a moderator of another group', 'artist', 'moderator', [OTHER_GROUP], false],
    ['artist: a moderator of the group', 'artist', 'moderator', [GROUP.toUpperCase()], true],
    ['group: no mode in the route', 'group', undefined, [GROUP], false],
    ['group: not the group moderated', 'group', 'moderator', [OTHER_GROUP], false],
    ['group: the mode says uploader, the rules say moderator', 'group', 'uploader', [GROUP], true],
    ['collection: an empty mode', 'collection', '', [GROUP], false],
    ['collection: a moderator of another group', 'collection', 'moderator', [OTHER_GROUP], false],
    ['collection: a moderator of the group', 'collection', 'moderator', [GROUP], true],
  ])('%s', async (_case, kind, mode, moderated, granted) => {
    await open(kind, {}, { mode, moderated });
    // The button is pressed in the refused cases too: a missing right shows up as a toast at save,
    // not as a disabled button.
    await pressSave();
    if (granted) {
      expect(sentBodies().map((write) => write.request)).toEqual([SCREENS[kind].write]);
      expect(harness.toasts).toHaveBeenCalledWith('已更新');
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } else {
      // A refusal sends nothing and leaves the screen open, so `back` must not be called.
      expect(sentBodies()).toEqual([]);
      expect(harness.toasts).toHaveBeenCalledWith('沒有編輯權限');
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
  });

  it.each<[keyof typeof SCREENS, number]>([
    ['artist', 204],
    ['group', 204],
    ['collection', 204],
    ['collection', 201],
  ])('the %s update answered %d without a body is saved: sent once, "已更新"', async (kind, status) => {
    await open(kind);
    // Replaces the 200 reply set by `open` with one that has neither text nor content type.
    // Parsing empty text as JSON throws, so the save must accept a success status without reading
    // a body, or it would end in "儲存失敗".
    harness.backend.serve({ ...routesOf(kind), [SCREENS[kind].write]: { status, text: '', contentType: null } });
    await pressSave();
    expect(sentBodies().map((write) => write.request)).toEqual([SCREENS[kind].write]);
    expect(harness.toasts).toHaveBeenCalledWith('已更新');
    expect(harness.toasts).not.toHaveBeenCalledWith('儲存失敗');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The group is not in this table because its screen offers no delete, as a later test checks.
  it.each<[string, keyof typeof SCREENS]>([
    ['artist', 'artist'],
    ['collection', 'collection'],
  ])('the %s delete without a right asks nothing and sends nothing', async (_case, kind) => {
    await open(kind, {}, { mode: undefined });
    fireEvent.press(screen.getByText(kind === 'artist' ? '刪除偶像' : '刪除圖鑑'));
    await flush();
    // The right is checked before the confirmation, so no alert may appear for a delete that would
    // be refused anyway.
    expect(harness.alerts).not.toHaveBeenCalled();
    expect(harness.toasts).toHaveBeenCalledWith('沒有編輯權限');
    expect(sentBodies()).toEqual([]);
  });
});

describe('the artist', () => {
  // Columns: title, loaded birthday, switch at opening, date shown, switch position to save with,
  // birthday sent. A text that is no date counts as no birthday: "2001@+3" opens with the switch
  // off, and an untouched save sends null.
  it.each<[string, string | null, boolean, string, boolean, string | null]>([
    ['none: off on today, turned on sends today', null, false, '2026-12-26', true, '2026-12-26'],
    ['a date-only birthday: on, that local day', '2001-03-05', true, '2001-03-05', true, '2001-03-05'],
    ['a birthday turned off sends null, whatever the date', '2001-03-05', true, '2001-03-05', false, null],
    ['a text that is no date: off on today', '2001@+3', false, '2026-12-26', false, null],
  ])('the birthday switch, %s', async (_case, birthday, on, shown, turnOn, sent) => {
    await open('artist', { birthday });
    const toggle = screen.UNSAFE_getByType(Switch);
    expect(toggle.props.value).toBe(on);
    // The event is fired only when the wanted position differs from the loaded one, so the second
    // and fourth rows also cover a save with the switch untouched.
    if (on !== turnOn) fireEvent(toggle, 'valueChange', turnOn);
    await flush();
    // The date is looked for only while the switch is on. When off, the whole "生日" row must be
    // gone, and `shown` is not used.
    if (turnOn) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText('生日')).toBeNull();
    await pressSave();
    const [write] = sentBodies();
    expect(write.body.birthday).toBe(sent);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the group and the tags go back as loaded',
      {},
      { name: '星羽', avatarUrl: 'https://files.example/xingyu.jpg', birthday: null, groupId: GROUP, tags: ['練習生', '主唱'] },
    ],
    [
      'no avatar, no group, no tags: each an explicit null',
      { avatarUrl: null, group: null, tags: undefined },
      { name: '星羽', avatarUrl: null, birthday: null, groupId: null, tags: null },
    ],
    ['an empty avatar text is null', { avatarUrl: '' }, { name: '星羽', avatarUrl: null, birthday: null, groupId: GROUP, tags: ['練習生', '主唱'] }],
  ])('the body: %s, in key order', async (_case, fields, body) => {
    await open('artist', fields, { moderated: fields.group === null ? [] : [GROUP] });
    await pressSave();
    if (fields.group === null) {
      // An artist of no group is no moderator's: the rules grant nothing.
      expect(sentBodies()).toEqual([]);
      return;
    }
    const [write] = sentBodies();
    expect(write.body).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined, so the order and presence of the keys
    // are checked separately.
    expect(Object.keys(write.body)).toEqual(['name', 'avatarUrl', 'birthday', 'groupId', 'tags']);
  });

  // Blanks are trimmed only to decide whether there is a name. What is sent is the text as typed,
  // so " 星羽 " keeps its spaces.
  it('a name of blanks keeps "儲存" off; blanks around a name are sent', async () => {
    await open('artist');
    await rename('   ');
    expect(saveEnabled()).toBe(false);
    await rename(' 星羽 ');
    expect(saveEnabled()).toBe(true);
    await pressSave();
    expect(sentBodies()[0].body.name).toBe(' 星羽 ');
  });

  it('a save while nobody is signed in shows that failure\'s own text and sends nothing', async () => {
    await open('artist');
    // The token is taken away after `open`, so the entry is already on screen and it is the save
    // that fails. The toast then carries that failure's own text, not the general "儲存失敗" a 500
    // gives.
    stubToken(null);
    await pressSave();
    expect(harness.toasts).toHaveBeenLastCalledWith('Not authenticated');
    expect(sentBodies()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a refused save shows "儲存失敗" and keeps the form; the delete names the artist as loaded', async () => {
    await open('artist', {}, { writeStatus: 500 });
    await rename('星羽 Hoshi');
    await pressSave();
    expect(harness.toasts).toHaveBeenLastCalledWith('儲存失敗');
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The typed name is still on screen after the failure, so the user can try again without
    // retyping.
    expect(screen.getByText('星羽 Hoshi')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('刪除偶像'));
    const alert = lastAlert(harness.alerts);
    // The title has the loaded "星羽" although the form now holds "星羽 Hoshi": the delete acts on the
    // stored entry, not on the unsaved edit.
    expect([alert.title, alert.message, alert.buttons]).toEqual([
      '確定要刪除「星羽」？',
      '此操作無法復原。',
      [
        ['取消', 'cancel'],
        ['刪除', 'destructive'],
      ],
    ]);
  });
});

describe('the group', () => {
  // Only a completely empty field becomes null. Two spaces stay two spaces, unlike the name, where
  // blanks keep the save disabled.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['emptied fields are null', '', '', { company: null, fandom: null }],
    ['blanks are sent as typed', '  ', ' 月光 ', { company: '  ', fandom: ' 月光 ' }],
  ])('%s', async (_case, company, fandom, sent) => {
    await open('group');
    expect(screen.getByDisplayValue('銀河娛樂')).toBeOnTheScreen();
    // Each field is found by its loaded text, so the lookup works only before that field is
    // changed. It also proves that the loaded value reached the form.
    fireEvent.changeText(screen.getByDisplayValue('銀河娛樂'), company);
    fireEvent.changeText(screen.getByDisplayValue('月光'), fandom);
    await pressSave();
    const [write] = sentBodies();
    expect(write.body).toEqual({ name: 'MOONSTONE 月光石', avatarUrl: 'https://files.example/moonstone.jpg', ...sent });
    expect(Object.keys(write.body)).toEqual(['name', 'avatarUrl', 'company', 'fandom']);
  });

  it('a group without avatar sends null; no delete is offered', async () => {
    await open('group', { avatarUrl: null, company: null, fandom: null });
    // The pattern matches any text containing "刪除", so a delete button under any label would fail
    // this.
    expect(screen.queryByText(/刪除/)).toBeNull();
    await pressSave();
    expect(sentBodies()[0].body).toEqual({ name: 'MOONSTONE 月光石', avatarUrl: null, company: null, fandom: null });
  });
});

describe('the collection', () => {
  it('an untouched save sends the loaded type, country, switch and description back', async () => {
    // Values chosen so that display and data differ: an unknown type reads "其他" and a blank
    // description shows the "新增說明" prompt, yet both must go back exactly as loaded. Sending what
    // is displayed would overwrite the stored values.
    await open('collection', { collectionType: 'fan_project', isEnabled: false, description: '   ' });
    expect(screen.getByText('其他')).toBeOnTheScreen();
    expect(screen.getByText('韓國')).toBeOnTheScreen();
    expect(screen.getByText('新增說明')).toBeOnTheScreen();
    expect(screen.getByText('圖鑑暫時隱藏')).toBeOnTheScreen();
    await pressSave();
    const [write] = sentBodies();
    expect(write.body).toEqual({
      name: 'LUMINA 首爾聖地巡禮',
      description: '   ',
      coverImageUrl: 'https://files.example/cover.jpg',
      collectionType: 'fan_project',
      country: '韓國',
      isEnabled: false,
    });
    expect(Object.keys(write.body)).toEqual(['name', 'description', 'coverImageUrl', 'collectionType', 'country', 'isEnabled']);
  });

  it('without country, cover or switch value: null, null and shown', async () => {
    // A missing switch value counts as shown, so the text says the collection is visible. A
    // missing country opens on the prompt and is sent as null.
    await open('collection', { country: undefined, coverImageUrl: null, isEnabled: undefined, description: null });
    expect(screen.getByText('選擇國家/地區')).toBeOnTheScreen();
    expect(screen.getByText('圖鑑會顯示在 App 中')).toBeOnTheScreen();
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    await flush();
    expect(screen.getByText('圖鑑暫時隱藏')).toBeOnTheScreen();
    await pressSave();
    expect(sentBodies()[0].body).toMatchObject({ description: null, coverImageUrl: null, country: null, isEnabled: false });
  });

  it('the type and country sheets set their value; the delete warns about the entries', async () => {
    await open('collection');
    // Each press is flushed before the next one, since the options can be found only once their
    // sheet has opened.
    fireEvent.press(screen.getByText('類型'));
    await flush();
    fireEvent.press(screen.getByText('演唱會'));
    await flush();
    fireEvent.press(screen.getByText('國家'));
    await flush();
    fireEvent.press(screen.getByText('日本'));
    await flush();
    // Checked after the country was picked as well, so the second sheet must not have undone the
    // first choice.
    expect(screen.getByText('演唱會')).toBeOnTheScreen();
    await pressSave();
    expect(sentBodies()[0].body).toMatchObject({ collectionType: 'concert', country: '日本' });

    fireEvent.press(screen.getByText('刪除圖鑑'));
    const alert = lastAlert(harness.alerts);
    expect([alert.title, alert.message]).toEqual(['確定要刪除「LUMINA 首爾聖地巡禮」？', '此操作無法復原。圖鑑內的所有收錄項目也會一併移除。']);
  });

  // Types without a label of their own, the empty one included, fall back to "其他". `%j` quotes the
  // value, so the empty type stays visible in the test title.
  it.each([
    ['checkin_tour', '踩點'],
    ['concert_series', '系列活動'],
    ['global', '綜合'],
    ['other', '其他'],
    ['fan_project', '其他'],
    ['', '其他'],
  ])('the type %j reads %s', (value, label) => {
    expect(collectionTypeDisplayName(value)).toBe(label);
  });
});
