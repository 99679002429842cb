/*
 * Drives the place editor through a real router stack and a fake backend, and checks what the user
 * sees and which requests go out. `openEditor` seeds the moderator groups, serves the place and
 * walks to the editor; each test then edits through the rows and sheets, calls `save`, and reads
 * the recorded calls with `writesSent` and `bodyOf`. The query client, the backend and the toast
 * and alert spies are shared variables renewed before each test, so routes and cached records
 * don't carry over.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
// Before the router's testing library, which swaps the animation library for its bare mock.
import { ModeratorLocationEditScreen, UPDATE_LOCATION_KEYS } from '@/moderation';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';
import { uploadAvatarFromUri, useAuthStore } from '@/core';
import { roleKeys } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { SIGNED_IN_USER_ID } from '@/testing/socialTestKit';
import { toast } from '@/ui';

// Keeps the rest of the module real and replaces the upload alone, so a test can decide whether a
// photo gets a URL or fails.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), uploadAvatarFromUri: jest.fn() }));
// The picker answers at once with one photo, so pressing the add button is enough to put a new
// local image into the form.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] })),
}));
const upload = jest.mocked(uploadAvatarFromUri);

// The place editor over the place's page, against a fake backend: who may edit in which mode,
// what a save sends and in which order, and what happens after a failure or a deletion.

const PLACE_ID = 'f9bc2100-b5ec-439e-a4e3-983edbeb0bc7';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';
const PLACE_PATH = `/api/v1/locations/${PLACE_ID}`;
/**
 * The default place has its link in the single `source` field and null in `sources`. A save is
 * expected to send it in both, as `source` and as a list of one.
 */
const LEGACY_SOURCE = 'https://www.instagram.com/p/moonlight-cafe-opening/';
const NAVER = 'https://map.naver.com/p/entry/place/1827364509';

/**
 * A verified place with every contact field filled. The overrides are spread last, so a test names
 * just the fields it cares about, and an explicit null replaces a default.
 */
const placeReply = (fields: Record<string, unknown> = {}) => ({
  id: PLACE_ID,
  name: '明洞 月光應援咖啡館',
  address: '首爾特別市中區明洞8街27',
  latitude: 37.5636,
  longitude: 126.985,
  country: '韓國',
  locationType: 'cafe',
  imageUrls: ['https://files.example/a.jpg', 'https://files.example/b.jpg'],
  description: '二樓是生日杯套牆',
  source: LEGACY_SOURCE,
  sources: null,
  verificationStatus: 'verified',
  groups: [{ id: MOONSTONE, name: 'MOONSTONE 月光石', avatarUrl: 'https://files.example/g.png' }],
  artists: [{ id: 'artist-1', name: '恩菲', avatarUrl: null, groupId: MOONSTONE }],
  createdAt: '2026-04-02T03:00:00.000Z',
  phoneNumber: '+82 2-3789-1027',
  instagram: 'moonlight.cafe.seoul',
  threads: 'moonlight.cafe.seoul',
  lineId: 'moonlightcafe',
  contactEmail: 'hello@moonlight-cafe.example',
  checkinCount: 57,
  navermapUrl: NAVER,
  uploaderUserId: null,
  upcomingEvents: [],
  activeEventCount: 0,
  ...fields,
});

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let toasts: jest.SpyInstance;
let alerts: jest.SpyInstance;

const Home = () => <Text>首頁</Text>;
const PlacePage = () => <Text>地點頁</Text>;

/**
 * Replies, renders and follow-up requests come in a chain, and one round settles only part of it.
 * Six rounds of due timers and promise callbacks carry the chain to its end for these tests.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

interface OpenOptions {
  fields?: Record<string, unknown>;
  moderates?: string[];
  /** The route's `mode`; null leaves it out. */
  mode?: string | null;
  /**
   * Puts the place itself into the reply that lists the user's partner places.
   */
  partnerOf?: boolean;
  routes?: FakeRoutes;
  id?: string;
  /** The place page is the first screen, as after an incoming link. */
  placeFirst?: boolean;
}

/**
 * The default answer for whatever has no route of its own: an empty 204 for a deletion, otherwise
 * a body with the place's id.
 */
const writes = (call: FetchCall) => (call.method === 'DELETE' ? { status: 204 } : { body: { id: PLACE_ID } });

async function openEditor({
  fields = {},
  moderates = [MOONSTONE],
  mode = 'moderator',
  partnerOf = false,
  routes = {},
  id = PLACE_ID,
  placeFirst = false,
}: OpenOptions = {}) {
  // Has to happen before the editor mounts, so that the rights are already known when it first
  // asks for them.
  client.setQueryData(roleKeys.moderatorGroupIds, moderates);
  // `routes` is spread last and can therefore replace any default, including the catch-all under
  // '*'.
  backend.serve({
    [`GET ${PLACE_PATH}`]: { body: placeReply(fields) },
    'GET /api/v1/locations/partner': { body: partnerOf ? [placeReply(fields)] : [] },
    '*': writes,
    ...routes,
  });
  const screens: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    index: Home,
    'location/[id]': PlacePage,
    'moderator/location-edit': ModeratorLocationEditScreen,
  };
  // Normally the stack becomes home, place page, editor. That depth lets the tests tell one step
  // back (地點頁) from two (首頁). With `placeFirst` there is no home screen underneath.
  renderRouter(screens, { initialUrl: placeFirst ? `/location/${PLACE_ID}` : '/' });
  if (!placeFirst) await act(async () => router.push(`/location/${PLACE_ID}`));
  // A null mode leaves the parameter out, while an empty string still sends `mode=`; the rights
  // table covers both cases.
  const query = mode === null ? `id=${id}` : `id=${id}&mode=${mode}`;
  await act(async () => router.push(`/moderator/location-edit?${query}`));
  await flush();
}

/**
 * Queries instead of getting, because several tests expect the button to be missing and compare
 * the result with null.
 */
const saveButton = () => screen.queryByRole('button', { name: '儲存' });
async function save() {
  await act(async () => fireEvent.press(saveButton()!));
  await flush();
}
/**
 * Keeps everything except reads, in the order sent, so comparing with `toEqual` checks order and
 * count together.
 */
const writesSent = () => askedPaths(backend.calls).filter((path) => !path.startsWith('GET'));
/**
 * Returns the first matching call's body, parsed. Undefined means that no such call was made or
 * that it had no body, which is how tests assert that the review call was left out.
 */
const bodyOf = (method: string) => {
  const call = backend.calls.find((c) => c.method === method && c.url.includes(PLACE_PATH));
  return call?.body === undefined ? undefined : (JSON.parse(call.body) as Record<string, unknown>);
};
/** The text field of the row with this label: the nearest input around the label. */
const typeInto = (label: string, text: string) => {
  // Climbs from the label until the subtree holds an input. The pattern matches an empty value
  // too, so blank fields are found. Stopping at the nearest ancestor matters, since a higher one
  // would contain several inputs and make the lookup ambiguous.
  let row = screen.getByText(label);
  while (row.parent && within(row).queryAllByDisplayValue(/.*/).length === 0) row = row.parent;
  fireEvent.changeText(within(row).getByDisplayValue(/.*/), text);
};
const pickStatus = (label: '已驗證' | '待審核' | '已拒絕') => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Returns a list instead of one label, so that two selected buttons, or none, would also fail the
 * comparison.
 */
const selectedStatus = () =>
  ['已驗證', '待審核', '已拒絕'].filter((label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected);

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({});
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: SIGNED_IN_USER_ID } as never });
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The upload mock is created once for the whole file, so its recorded calls and its prepared
  // result must be cleared here.
  upload.mockReset();
});

afterEach(() => {
  backend.restore();
  toasts.mockRestore();
  alerts.mockRestore();
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

describe('rights', () => {
  const PROPOSED = { uploaderUserId: SIGNED_IN_USER_ID, verificationStatus: 'pending' };
  // Columns: the case, how the editor is opened, the mode the user should end up in, and the one
  // request a save should send. Where the asked mode and the user's relation differ, the relation
  // wins: a partner who opens with `mode=moderator` still saves through `/partner`.
  it.each<[string, OpenOptions, string | null, string | null]>([
    ['a moderator opened as moderator', {}, 'moderator', `PUT ${PLACE_PATH}`],
    ['a moderator opened as uploader: the rules decide', { mode: 'uploader' }, 'moderator', `PUT ${PLACE_PATH}`],
    ['a moderator opened without a mode', { mode: null }, null, null],
    ['a moderator opened with an unknown mode', { mode: 'admin' }, null, null],
    ['a moderator opened with an empty mode', { mode: '' }, null, null],
    ['the partner opened as moderator', { moderates: [], partnerOf: true }, 'partner', `PUT ${PLACE_PATH}/partner`],
    ['the proposer of a pending place opened as moderator', { moderates: [], fields: PROPOSED }, 'uploader', `PATCH ${PLACE_PATH}`],
    ['the proposer once it is verified', { moderates: [], fields: { uploaderUserId: SIGNED_IN_USER_ID }, mode: 'uploader' }, null, null],
    ['a fan with no relation opened as moderator', { moderates: [] }, null, null],
  ])('%s', async (_case, options, acting, request) => {
    await openEditor(options);
    // Without a right, the screen must offer neither saving nor deleting, and opening it must have
    // sent no write.
    if (acting === null) {
      expect(screen.getByText('沒有編輯權限')).toBeTruthy();
      expect(saveButton()).toBeNull();
      expect(screen.queryByText('刪除地點')).toBeNull();
      expect(writesSent()).toEqual([]);
      return;
    }
    // The review status row is there for moderators and partners but not for uploaders, while
    // deletion is for moderators alone.
    expect(screen.queryByText('審核狀態') !== null).toBe(acting !== 'uploader');
    expect(screen.queryByText('刪除地點') !== null).toBe(acting === 'moderator');
    await save();
    // The status was not touched, so the update stands alone with no review call after it.
    expect(writesSent()).toEqual([request]);
    expect(toasts).toHaveBeenCalledWith('已更新');
    expect(screen.getByText('地點頁')).toBeTruthy();
  });

  it('an id that is not a UUID reads and sends nothing', async () => {
    await openEditor({ id: 'not-a-uuid' });
    expect(screen.getByText('找不到這個地點')).toBeTruthy();
    expect(saveButton()).toBeNull();
    // Looks through reads as well as writes: the malformed id must not appear in any request path.
    expect(askedPaths(backend.calls).filter((path) => path.includes('not-a-uuid'))).toEqual([]);
  });

  it('a failed moderator read shows the error view instead of the form', async () => {
    await openEditor();
    // Forces the cached role query into an error with no data. This happens after the form has
    // appeared, so the test also shows that the error view replaces an open form.
    await act(async () => {
      client.getQueryCache().find({ queryKey: roleKeys.moderatorGroupIds })!.setState({
        data: undefined,
        status: 'error',
        error: new Error('offline'),
      });
    });
    await flush();
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(saveButton()).toBeNull();
  });
});

describe('what a save sends', () => {
  it('sends the whole place in the backend key order, kept fields as loaded, then the review call', async () => {
    // Starts from pending so that choosing 已拒絕 is a change that needs its own call.
    await openEditor({ fields: { verificationStatus: 'pending' } });
    typeInto('Instagram', 'moonlight.cafe');
    // The three edits cover different rules for text: a new value is sent as typed, an address of
    // blanks is kept as it is, and an emptied LINE field becomes null.
    typeInto('地址', '  ');
    typeInto('LINE', '');
    pickStatus('已拒絕');
    await save();
    expect(writesSent()).toEqual([`PUT ${PLACE_PATH}`, `PATCH ${PLACE_PATH}/verify`]);
    const body = bodyOf('PUT')!;
    // `toEqual` on objects ignores key order, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(body)).toEqual([...UPDATE_LOCATION_KEYS]);
    expect(body).toEqual({
      name: '明洞 月光應援咖啡館',
      latitude: 37.5636,
      longitude: 126.985,
      country: '韓國',
      locationType: 'cafe',
      address: '  ',
      description: '二樓是生日杯套牆',
      source: LEGACY_SOURCE,
      sources: [LEGACY_SOURCE],
      imageUrls: ['https://files.example/a.jpg', 'https://files.example/b.jpg'],
      navermapUrl: NAVER,
      groupIds: [MOONSTONE],
      artistIds: ['artist-1'],
      phoneNumber: '+82 2-3789-1027',
      instagram: 'moonlight.cafe',
      threads: 'moonlight.cafe.seoul',
      lineId: null,
      contactEmail: 'hello@moonlight-cafe.example',
    });
    expect(bodyOf('PATCH')).toEqual({ status: 'rejected' });
    expect(upload).not.toHaveBeenCalled();
  });

  // Columns: the case, the fields the backend returns, and the part of the update body expected
  // after saving without an edit. Empty lists differ by field: no pictures go back as null, but no
  // sources and no artists go back as empty lists.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a bare place: null coordinates, empty lists and the defaults',
      {
        latitude: null,
        longitude: null,
        country: null,
        address: null,
        description: null,
        source: null,
        sources: null,
        imageUrls: [],
        navermapUrl: null,
        artists: [],
        phoneNumber: null,
        instagram: null,
        threads: null,
        lineId: null,
        contactEmail: null,
      },
      {
        latitude: null,
        longitude: null,
        country: null,
        address: null,
        description: null,
        source: null,
        sources: [],
        imageUrls: null,
        navermapUrl: null,
        groupIds: [MOONSTONE],
        artistIds: [],
        phoneNumber: null,
        instagram: null,
        threads: null,
        lineId: null,
        contactEmail: null,
      },
    ],
    ['a type without a label goes back as it came', { locationType: 'rooftop' }, { locationType: 'rooftop' }],
    ['blank sources are dropped, the others kept as held', { source: null, sources: ['a', ' ', ' b '] }, { sources: ['a', ' b '] }],
    ['texts of blanks are kept', { description: '  ', threads: ' ', name: ' 明洞 ' }, { description: '  ', threads: ' ', name: ' 明洞 ' }],
  ])('%s', async (_case, fields, expected) => {
    await openEditor({ fields });
    await save();
    // A partial match for the named keys, yet arrays inside it must agree in length and content,
    // so a leftover blank source would fail.
    expect(bodyOf('PUT')).toMatchObject(expected);
  });

  // The last column says whether the row shows a muted prompt instead of a value. A missing
  // latitude alone is enough for the 設定座標 prompt, and with both present they appear with five
  // decimals: 37.5636 becomes 37.56360.
  it.each([
    ['a bare place', { latitude: null }, '設定座標', true],
    ['a place with both coordinates', {}, '37.56360, 126.98500', false],
    ['a type without a label', { locationType: 'rooftop' }, '其他', false],
    ['sources a, a blank and b', { sources: ['a', ' ', 'b'] }, '2 個連結', false],
  ])('shows %s in its row', async (_case, fields, shown, muted) => {
    await openEditor({ fields });
    const text = screen.getByText(shown);
    expect(text).toBeTruthy();
    // The place's name serves as the reference for normal text colour, so no colour value has to
    // be written into the test.
    const colorOf = (node: typeof text) => StyleSheet.flatten(node.props.style).color;
    expect(colorOf(text) === colorOf(screen.getByText('明洞 月光應援咖啡館'))).toBe(!muted);
  });

  // Columns: the case, the loaded status, the button pressed if any, and the status the review
  // call should carry. Null in the last column means no call, which holds for an untouched status
  // and for a move back to pending.
  it.each<[string, string | null, '已驗證' | '待審核' | '已拒絕' | null, string | null]>([
    ['verified to pending sends only the update', 'verified', '待審核', null],
    ['pending to rejected', 'pending', '已拒絕', 'rejected'],
    ['pending to verified', 'pending', '已驗證', 'verified'],
    ['no status, untouched', null, null, null],
    ['no status, shown as pending and verified', null, '已驗證', 'verified'],
    ['rejected, untouched', 'rejected', null, null],
  ])('review: %s', async (_case, status, choice, sent) => {
    await openEditor({ fields: { verificationStatus: status } });
    // A place without a status appears as pending, and that display alone must not count as a
    // choice made by the user.
    if (status === null) expect(selectedStatus()).toEqual(['待審核']);
    if (choice) pickStatus(choice);
    await save();
    expect(bodyOf('PATCH')).toEqual(sent === null ? undefined : { status: sent });
    // The status belongs to the review call; the update must not carry it too.
    expect(bodyOf('PUT')).not.toHaveProperty('verificationStatus');
  });

  it('uploads a new photo and sends no picture list once all are removed', async () => {
    upload.mockResolvedValue('https://files.example/new.jpg');
    await openEditor();
    await act(async () => fireEvent.press(screen.getByTestId('form-image-add')));
    await flush();
    await save();
    expect(upload).toHaveBeenCalledWith('file:///photo.jpg');
    // The uploaded URL is appended after the existing pictures, whose order stays the same.
    expect(bodyOf('PUT')!.imageUrls).toEqual(['https://files.example/a.jpg', 'https://files.example/b.jpg', 'https://files.example/new.jpg']);
  });

  it('sends null pictures when every picture was removed', async () => {
    await openEditor();
    // Presses index 0 twice on purpose: once the first picture is gone, the second has moved into
    // its position.
    fireEvent.press(screen.getAllByTestId('form-image-remove')[0]);
    fireEvent.press(screen.getAllByTestId('form-image-remove')[0]);
    await save();
    expect(bodyOf('PUT')!.imageUrls).toBeNull();
  });

  it('writes the coordinates committed in the coordinate sheet', async () => {
    await openEditor({ fields: { latitude: null, longitude: null } });
    fireEvent.press(screen.getByText('設定座標'));
    fireEvent.changeText(screen.getByTestId('coordinate-input-緯度'), '37.5665');
    fireEvent.changeText(screen.getByTestId('coordinate-input-經度'), '126.978');
    // More than one 完成 button can be in the tree, so the last one is taken as belonging to the
    // open sheet.
    fireEvent.press(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    // The row must show the committed pair before anything is saved, which proves that the sheet
    // wrote into the form.
    expect(screen.getByText('37.56650, 126.97800')).toBeTruthy();
    await save();
    expect(bodyOf('PUT')).toMatchObject({ latitude: 37.5665, longitude: 126.978 });
  });

  it('keeps "儲存" disabled for a name of blanks, which the row shows as they are', async () => {
    await openEditor({ fields: { name: '   ' } });
    expect(saveButton()).toBeDisabled();
    // Presses the button in spite of its disabled state, to show that no request gets out that
    // way.
    await save();
    expect(writesSent()).toEqual([]);
  });
});

describe('failures and timing', () => {
  // The third column lists every write in order. A refused request shows up twice because it is
  // tried once more before the save gives up, whereas the accepted PUT in the second case appears
  // once.
  it.each<[string, FakeRoutes, string[], string]>([
    ['the update refused', { [`PUT ${PLACE_PATH}`]: { status: 500, body: { message: 'boom' } } }, ['PUT', 'PUT'], '儲存失敗'],
    [
      'the review call refused after the update',
      { [`PATCH ${PLACE_PATH}/verify`]: { status: 403, body: { message: 'Forbidden' } } },
      ['PUT', 'PATCH', 'PATCH'],
      '儲存失敗',
    ],
  ])('%s: the toast, nothing further, and the edits stay', async (_case, routes, methods, message) => {
    await openEditor({ routes });
    typeInto('電話', '02-1234-5678');
    // The place is loaded as verified, so this choice makes a review call due. In the first case
    // that call must still be absent, because the update before it failed.
    pickStatus('已拒絕');
    await save();
    expect(backend.calls.filter((c) => c.method !== 'GET').map((c) => c.method)).toEqual(methods);
    expect(toasts).toHaveBeenCalledWith(message);
    // The typed number must survive the failure, and the button must work again so that the user
    // can retry.
    expect(screen.getByDisplayValue('02-1234-5678')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
  });

  it('shows the message of a failed upload and sends nothing', async () => {
    upload.mockRejectedValue(new Error('Upload failed: HTTP 500'));
    await openEditor();
    await act(async () => fireEvent.press(screen.getByTestId('form-image-add')));
    await flush();
    await save();
    // The upload error's own text reaches the toast here, unlike a refused request, which gives
    // the general 儲存失敗.
    expect(toasts).toHaveBeenCalledWith('Upload failed: HTTP 500');
    expect(writesSent()).toEqual([]);
  });

  it('a save after a failed review call sends the update and the review call again', async () => {
    // Read by the route function on each call, so switching it later changes the answer without
    // serving new routes.
    let refuse = true;
    await openEditor({
      routes: {
        [`PATCH ${PLACE_PATH}/verify`]: () => (refuse ? { status: 500, body: { message: 'boom' } } : { body: {} }),
      },
    });
    pickStatus('已拒絕');
    await save();
    refuse = false;
    // Empties the shared call list in place, so that `writesSent` below reports the second save
    // alone.
    backend.calls.length = 0;
    await save();
    // The review call is due again because its first attempt failed. The update goes out again
    // too, as a save starts from its first step.
    expect(writesSent()).toEqual([`PUT ${PLACE_PATH}`, `PATCH ${PLACE_PATH}/verify`]);
    expect(screen.getByText('地點頁')).toBeTruthy();
  });

  it('runs one save at a time and never refills the form from the refreshed place', async () => {
    // Holds the PUT open until the test resolves it, which gives time to press again and to
    // refresh the place while the save is still running.
    const reply = deferred<{ body: unknown }>();
    await openEditor({ routes: { [`PUT ${PLACE_PATH}`]: () => reply.promise } });
    typeInto('Threads', 'moonlight.threads');
    await act(async () => {
      // Both presses fall inside one `act`, so the second can arrive before the button has been
      // replaced. If the spinner is already there, it receives the press instead.
      fireEvent.press(saveButton()!);
      fireEvent.press(saveButton() ?? screen.getByTestId('location-editor-saving'));
    });
    await flush();
    expect(screen.getByTestId('location-editor-saving')).toBeTruthy();
    expect(writesSent()).toEqual([`PUT ${PLACE_PATH}`]);
    // The place changes on the backend meanwhile; the form keeps what was typed.
    backend.serve({ [`GET ${PLACE_PATH}`]: { body: placeReply({ threads: 'changed' }) }, '*': writes });
    // Marks the cached place as stale so that the mounted editor reads it again and receives the
    // 'changed' value.
    await act(async () => void client.invalidateQueries({ queryKey: ['location', PLACE_ID] }));
    await flush();
    expect(screen.getByDisplayValue('moonlight.threads')).toBeTruthy();
    await act(async () => reply.resolve({ body: { id: PLACE_ID } }));
    await flush();
    expect(toasts).toHaveBeenCalledWith('已更新');
  });

  it('a save that ends after the editor closed never steps back again', async () => {
    const reply = deferred<{ body: unknown }>();
    await openEditor({ routes: { [`PUT ${PLACE_PATH}`]: () => reply.promise } });
    await save();
    // Leaves the editor while its request is still open; the place page is now on top.
    await act(async () => router.back());
    await flush();
    expect(screen.getByText('地點頁')).toBeTruthy();
    await act(async () => reply.resolve({ body: { id: PLACE_ID } }));
    await flush();
    expect(toasts).toHaveBeenCalledWith('已更新');
    // A second step back from the finished save would have landed on 首頁, so seeing the place page
    // proves that none happened.
    expect(screen.getByText('地點頁')).toBeTruthy();
  });

  it('a failed read of the place shows the error view, and "重試" reads it again', async () => {
    await openEditor({ routes: { [`GET ${PLACE_PATH}`]: { status: 500, body: { message: 'boom' } } } });
    // Moves the clock on so that any waits between repeated reads are over before the error view
    // is expected.
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    backend.serve({ [`GET ${PLACE_PATH}`]: { body: placeReply() }, '*': writes });
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await flush();
    expect(screen.getByText('明洞 月光應援咖啡館')).toBeTruthy();
  });
});

describe('deleting', () => {
  // The system alert is replaced by a spy, so no dialog appears. The helper takes the arguments of
  // the latest alert and runs the 刪除 button's handler directly when `confirm` is called.
  function confirmDeletion() {
    fireEvent.press(screen.getByText('刪除地點'));
    const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
    return { title, message, buttons, confirm: () => buttons.find((button) => button.text === '刪除')!.onPress!() };
  }

  it('asks with the name as loaded, then closes the editor and the place page and drops the cached place', async () => {
    await openEditor();
    fireEvent.press(screen.getByText('明洞 月光應援咖啡館'));
    // Renames the place in the form without saving. The question must still use the loaded name,
    // since that is the record about to be deleted.
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), '新名字');
    fireEvent.press(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    const { title, message, buttons, confirm } = confirmDeletion();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      '確定要刪除「明洞 月光應援咖啡館」？',
      '此操作無法復原。',
      [
        ['取消', 'cancel'],
        ['刪除', 'destructive'],
      ],
    ]);
    await act(async () => confirm());
    await flush();
    // Runs timers that are still waiting, so that work put off until after the navigation is done
    // before the checks.
    await act(async () => jest.runOnlyPendingTimers());
    expect(writesSent()).toEqual([`DELETE ${PLACE_PATH}`]);
    expect(toasts).toHaveBeenCalledWith('已刪除');
    expect(screen.getByText('首頁')).toBeTruthy();
    expect(client.getQueryData(['location', PLACE_ID])).toBeUndefined();
    // The one read is from opening the screens. A second would mean that the deleted place was
    // requested again.
    expect(askedPaths(backend.calls).filter((path) => path === `GET ${PLACE_PATH}`)).toHaveLength(1);
  });

  it('over a place page opened first, ends on the start screen', async () => {
    await openEditor({ placeFirst: true });
    // Here the place page is the bottom of the stack, so there is no earlier screen to return to
    // and the editor has to lead to the start screen itself.
    await act(async () => confirmDeletion().confirm());
    await flush();
    expect(toasts).toHaveBeenCalledWith('已刪除');
    expect(screen.getByText('首頁')).toBeTruthy();
    expect(screen.queryByText('地點頁')).toBeNull();
  });

  it('stays with "刪除失敗" when the backend refuses', async () => {
    await openEditor({ routes: { [`DELETE ${PLACE_PATH}`]: { status: 500, body: { message: 'boom' } } } });
    await act(async () => confirmDeletion().confirm());
    await flush();
    expect(toasts).toHaveBeenCalledWith('刪除失敗');
    // The delete row is still visible, so the editor stayed open after the refusal.
    expect(screen.getByText('刪除地點')).toBeTruthy();
  });
});

describe('groups, artists and collections', () => {
  const collection = (id: string, name: string) => ({ id, name, coverImageUrl: null, group: { id: MOONSTONE, name: 'MOONSTONE 月光石' } });
  const A = collection('c-a', '首爾應援咖啡地圖');
  const B = collection('c-b', '明洞散步');
  const C = collection('c-c', '月光石五週年');
  // Serves both as a route key and as the text to look for among the asked paths, so it has to
  // match the request's query exactly, parameter order included.
  const FOR_ITEM = `GET /api/v1/collections/for-item?itemId=${PLACE_ID}&itemType=location`;
  const ITEMS = '/api/v1/collections/items';
  // The place starts in A and B, while its groups offer A, B and C. That leaves C to be added and
  // A to be removed.
  const membershipRoutes = (extra: FakeRoutes = {}): FakeRoutes => ({
    [FOR_ITEM]: { body: [A, B] },
    'GET /api/v1/collections/by-groups': { body: [A, B, C] },
    ...extra,
  });
  const pressLastDone = () => fireEvent.press(screen.getAllByRole('button', { name: '完成' }).at(-1)!);

  // Pressing a row toggles it: C goes in and A comes out. The count stays at two, so the label
  // alone can't show that the choice changed; the requests of the following save do.
  async function chooseBAndC() {
    fireEvent.press(screen.getByText('2 個圖鑑'));
    await flush();
    fireEvent.press(screen.getByTestId('sheet-row-c-c'));
    fireEvent.press(screen.getByTestId('sheet-row-c-a'));
    pressLastDone();
    expect(screen.getByText('2 個圖鑑')).toBeTruthy();
  }

  it('adds C, then removes A, and leaves B alone', async () => {
    await openEditor({ routes: membershipRoutes() });
    await chooseBAndC();
    await save();
    // Additions go before removals, both follow the update, and B, which was and stays chosen,
    // causes no request.
    expect(writesSent()).toEqual([
      `PUT ${PLACE_PATH}`,
      `POST ${ITEMS}`,
      `DELETE ${ITEMS}?collectionId=c-a&itemId=${PLACE_ID}&itemType=location`,
    ]);
    expect(JSON.parse(backend.calls.find((c) => c.method === 'POST')!.body!)).toEqual({
      collectionId: 'c-c',
      itemId: PLACE_ID,
      itemType: 'location',
    });
  });

  it.each<[string, FakeReply]>([
    ['204', { status: 204 }],
    ['an empty 200', { status: 200, text: '', contentType: null }],
  ])('with every write answered %s without a body, each is sent once, the whole save is made and "已更新" shows', async (_case, empty) => {
    // Replacing the catch-all answers all writes without content. Code that insisted on parsing a
    // body would fail after the first one and cut the save short.
    await openEditor({ fields: { verificationStatus: 'pending' }, routes: membershipRoutes({ '*': empty }) });
    pickStatus('已驗證');
    await chooseBAndC();
    await save();
    // The full order when everything has changed: update, review, additions, removals.
    expect(writesSent()).toEqual([
      `PUT ${PLACE_PATH}`,
      `PATCH ${PLACE_PATH}/verify`,
      `POST ${ITEMS}`,
      `DELETE ${ITEMS}?collectionId=c-a&itemId=${PLACE_ID}&itemType=location`,
    ]);
    expect(toasts).toHaveBeenCalledWith('已更新');
    expect(toasts).not.toHaveBeenCalledWith('儲存失敗');
  });

  it('a save after a failed removal repeats the update but not the addition that took effect', async () => {
    let refuse = true;
    await openEditor({
      routes: membershipRoutes({
        // An exact key for this one deletion, so the other writes still succeed and just the last
        // step fails.
        [`DELETE ${ITEMS}?collectionId=c-a&itemId=${PLACE_ID}&itemType=location`]: () =>
          refuse ? { status: 500, body: { message: 'boom' } } : { status: 204 },
      }),
    });
    await chooseBAndC();
    await save();
    expect(toasts).toHaveBeenCalledWith('儲存失敗');
    refuse = false;
    backend.calls.length = 0;
    await save();
    // C was added before the failure and must be remembered as done, so no POST is repeated. The
    // removal of A is still outstanding and goes out again after the update.
    expect(writesSent()).toEqual([`PUT ${PLACE_PATH}`, `DELETE ${ITEMS}?collectionId=c-a&itemId=${PLACE_ID}&itemType=location`]);
  });

  // The last column says whether collections are offered. Partners and uploaders must not see the
  // row, and the membership must not even be read for them.
  it.each([
    ['moderator', {}, true],
    ['partner', { moderates: [], partnerOf: true }, false],
    ['uploader', { moderates: [], fields: { uploaderUserId: SIGNED_IN_USER_ID, verificationStatus: 'pending' } }, false],
  ])('in %s mode the collections are read and offered only to a moderator', async (_mode, options, offered) => {
    await openEditor({ ...options, routes: membershipRoutes() });
    expect(askedPaths(backend.calls).includes(FOR_ITEM)).toBe(offered);
    expect(screen.queryByText('圖鑑') !== null).toBe(offered);
  });

  it('shows "管理" while the place is in no collection', async () => {
    await openEditor({ routes: { [FOR_ITEM]: { body: [] } } });
    expect(screen.getByText('管理')).toBeTruthy();
  });

  it('committing the groups, even unchanged, drops the artists without a chosen group', async () => {
    // The second artist has no `groupId`, so no selection of groups can cover that artist.
    await openEditor({
      fields: {
        artists: [
          { id: 'artist-1', name: '恩菲', avatarUrl: null, groupId: MOONSTONE },
          { id: 'artist-2', name: '獨立歌手', avatarUrl: null },
        ],
      },
    });
    expect(screen.getByText('恩菲、獨立歌手')).toBeTruthy();
    fireEvent.press(screen.getByText('MOONSTONE 月光石'));
    await flush();
    // Confirms the group sheet without changing anything; the commit itself filters the artists.
    pressLastDone();
    expect(screen.getByText('恩菲')).toBeTruthy();
    await save();
    // The filtered list is what gets saved, so the removal of the second artist reaches the
    // backend and not just the row.
    expect(bodyOf('PUT')).toMatchObject({ groupIds: [MOONSTONE], artistIds: ['artist-1'] });
  });
});
