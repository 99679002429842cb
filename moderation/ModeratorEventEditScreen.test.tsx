/*
 * Drives the event editor through the real router and query client and judges it by what reaches a
 * backend double. openEditor signs an account in and stacks home, an event page and the editor, so
 * that going back can be observed by path. Tests then press controls and compare the recorded
 * writes, the rows held by the backend, the toast texts and the current path. Backend, client and
 * spies are shared variables rebuilt before each test, and an intercept can replace single answers
 * to act out failures and delays.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { isUuid, supabase } from '@/core';
import { roleKeys, useEventDetail } from '@/data';
import { ModeratorEventEditScreen } from './ModeratorEventEditScreen';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { recordAlerts } from '@/testing/contributeTestKit';
import { deferred } from '@/testing/deferred';
import { json, providerLayout, routeThroughIntercept, serverError, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { toast } from '@/ui';

// The event editor against the double. 小語 (demo-fan) moderates LUMINA and MOONSTONE; 珉俊
// (minjun) is the partner of a café where a LUMINA event is held and organizes a signing; 阿凱
// (kai-tw) holds no role.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';
/** Pending, LUMINA; calendar days only, a timeline, no place. */
const WINTER_POPUP = '6a35a0f8-3dce-4869-b717-9c02bd4fcd7d';
/** Verified, MOONSTONE; a type outside the table, a start instant, no end, a legacy single source. */
const FANSIGN = 'ed5e8338-4712-4a2b-b1c3-6eb0f73702ce';
/** Rejected, MOONSTONE. */
const REJECTED_DRAW = 'f7ded09c-8b50-4ce8-9817-85a6095f6a01';
/** 小語's own pending proposal in a group she neither follows nor moderates. */
const HER_PROPOSAL = 'c568a3b6-a8bd-4ea7-96f9-ee4571cea38b';
/** A LUMINA event at 珉俊's café. */
const AT_MINJUNS_CAFE = '6e636ece-b0af-54fd-be4b-f2e919eab5c2';
/** The signing 珉俊 organizes. */
const MINJUNS_SIGNING = '02fcc635-dbb2-5538-94a7-7ed5d3d7ce00';

/**
 * The groups openEditor puts into the query cache for each account. The two accounts with empty
 * lists can get rights solely from their tie to the event itself.
 */
const MODERATED: Record<string, string[]> = { 'demo-fan': [LUMINA, MOONSTONE], minjun: [], 'kai-tw': [] };

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let show: jest.SpyInstance;
let alerts: ReturnType<typeof recordAlerts>;
/**
 * Set by openEditor, so pathname() works only in tests that went through it; the test of the
 * loading state renders on its own and does not use it.
 */
let view: ReturnType<typeof renderRouter>;

/**
 * Replaces the current handler, so one is active at a time. A handler that returns undefined lets
 * the request go on to the backend, which is how a test fails one route and leaves the others
 * working.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * Reads and requests outside /api/ are left out, and each record is cut to three fields so that
 * whole lists can be compared exactly. Requests answered by an intercept are included, which the
 * refused addition relies on.
 */
const writes = () =>
  routed.double.sent.filter((request) => request.method !== 'GET' && request.path.startsWith('/api/')).map(({ method, path, body }) => ({ method, path, body }));
const writeLines = () => writes().map(({ method, path }) => `${method} ${path}`);
/**
 * Returns the row held by the backend, not a copy. Tests change it to alter what the next read
 * delivers, and must copy it themselves when they need the old values.
 */
const eventRow = (id: string) => (backend.ctx.state.events as Record<string, unknown>[]).find((row) => row.id === id)!;
/**
 * Moves the fake clock 30 ms inside act, so that pending promises and short timers finish and
 * React has drawn their results before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(30));

/** The event page under the editor, as the app stacks them; it shows the cached name. */
function EventPageStub() {
  return (
    <Pressable testID="event-page">
      <EventPageName />
    </Pressable>
  );
}

function EventPageName() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A malformed id becomes '', just so that this stub does not request an event in the test that
  // expects no event reads.
  const event = useEventDetail(isUuid(id) ? id : '').data;
  return <Text testID="event-page-name">{event?.name ?? ''}</Text>;
}

/**
 * Brings an account to the editor of one event. Leaving mode out is a case of its own, as the
 * rights table shows, so callers who want the moderator form must name it.
 */
async function openEditor(account: string, eventId: string, mode?: string, { wait = true } = {}) {
  await signInAs(backend, account);
  // Placed in the cache before anything is drawn, so the editor finds the moderated groups at once
  // and does not wait for a role lookup.
  client.setQueryData(roleKeys.moderatorGroupIds, MODERATED[account]);
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    index: () => <Text>home</Text>,
    'event/[id]': EventPageStub,
    'moderator/event-edit': ModeratorEventEditScreen,
  };
  // Starting at home gives a third level below the editor. A save should go back one step to the
  // event page, and a deletion two steps to '/'.
  view = renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push(`/event/${eventId}`));
  // Without a mode the parameter is absent from the address, which differs from sending the word
  // "undefined".
  const query = mode === undefined ? `id=${eventId}` : `id=${eventId}&mode=${mode}`;
  await act(async () => router.push(`/moderator/event-edit?${query}`));
  if (wait) await waitFor(() => expect(screen.queryByTestId('event-edit-loading')).not.toBeOnTheScreen());
  await settle();
}

/**
 * Waits for the saving mark to vanish, then settles so that navigation and refetches are done. It
 * makes no claim about success, so failing saves use it too.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('event-edit-save'));
  await waitFor(() => expect(screen.queryByTestId('event-edit-saving')).not.toBeOnTheScreen());
  await settle();
};
/**
 * getByText throws on more than one match, so the label must occur once on the screen.
 */
const setStatus = (label: string) => fireEvent.press(screen.getByText(label));
const pathname = () => view.getPathname();
/**
 * Takes the most recent write of that method. When there is none it yields undefined, and the
 * toMatchObject checks built on it fail.
 */
const lastBody = (method: string) => [...writes()].reverse().find((write) => write.method === method)?.body as Record<string, unknown>;

beforeEach(async () => {
  backend = await startBackend({ state: loadSeed() });
  // Needs the running backend, since unanswered intercepts pass through to it; the intercept
  // holder is new for each test.
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  // The toast is silenced and recorded, so the tests read messages from the spy and not from the
  // screen.
  show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  alerts = recordAlerts();
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  // Takes back the toast spy and also the getUser spy of the loading test, which would otherwise
  // leave later tests without a normal login.
  jest.restoreAllMocks();
  signOutStore();
});

// The request sent by a save reveals the granted mode: PUT on the event for a moderator, PATCH for
// the uploader, and the /partner or /organizer path for those two. Asking lower does not reduce a
// moderator, asking higher does not raise an uploader, and a missing or unknown mode grants
// nothing even to a moderator.
describe('rights', () => {
  // Controls: [審核狀態 and 刪除活動, the megaphone, 儲存].
  it.each<[string, string, string, string | undefined, string | null]>([
    ['a moderator', 'demo-fan', WINTER_POPUP, 'moderator', `PUT /api/v1/events/${WINTER_POPUP}`],
    ['a moderator asked as the uploader (lower)', 'demo-fan', WINTER_POPUP, 'uploader', `PUT /api/v1/events/${WINTER_POPUP}`],
    ['a moderator without a mode', 'demo-fan', WINTER_POPUP, undefined, null],
    ['a moderator with an unknown mode', 'demo-fan', WINTER_POPUP, 'admin', null],
    ['the uploader asked as a moderator (higher)', 'demo-fan', HER_PROPOSAL, 'moderator', `PATCH /api/v1/events/${HER_PROPOSAL}`],
    ['the partner of its place', 'minjun', AT_MINJUNS_CAFE, 'partner', `PUT /api/v1/events/${AT_MINJUNS_CAFE}/partner`],
    ['the partner asked as a moderator', 'minjun', AT_MINJUNS_CAFE, 'moderator', `PUT /api/v1/events/${AT_MINJUNS_CAFE}/partner`],
    ['its organizer', 'minjun', MINJUNS_SIGNING, 'organizer', `PUT /api/v1/events/${MINJUNS_SIGNING}/organizer`],
    ['a fan without a role asked as a moderator', 'kai-tw', AT_MINJUNS_CAFE, 'moderator', null],
  ])('%s', async (_who, account, eventId, mode, request) => {
    await openEditor(account, eventId, mode);
    // Null stands for no rights: the message appears, the controls are absent and opening the
    // screen has written nothing.
    if (request === null) {
      expect(screen.getByText('沒有編輯權限')).toBeOnTheScreen();
      expect(screen.queryByTestId('event-edit-save')).toBeNull();
      expect(screen.queryByTestId('event-edit-notify')).toBeNull();
      expect(screen.queryByText('刪除活動')).toBeNull();
      expect(writes()).toEqual([]);
      return;
    }
    // PATCH belongs to the uploader row alone, so it tells which controls to expect: the uploader
    // sees none of the three, while moderator, partner and organizer see all of them.
    const uploader = request.startsWith('PATCH');
    expect(screen.queryByText('審核狀態') !== null).toBe(!uploader);
    expect(screen.queryByText('刪除活動') !== null).toBe(!uploader);
    expect(screen.queryByTestId('event-edit-notify') !== null).toBe(!uploader);
    await save();
    // The exact list matters: saving an untouched form sends the update and neither a review
    // status nor a collection change.
    expect(writeLines()).toEqual([request]);
    expect(show).toHaveBeenLastCalledWith('已更新');
  });

  it('an id that is not a UUID shows the not-found state and reads nothing', async () => {
    await openEditor('demo-fan', 'not-a-uuid', 'moderator');
    expect(screen.getByText('找不到這個活動')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-edit-save')).toBeNull();
    // Both the editor and the page stub below it have to hold back for this list to stay empty.
    expect(routed.double.sent.filter((request) => request.path.startsWith('/api/v1/events'))).toEqual([]);
  });

  it('shows the body as loading while the moderated groups are unknown, the error with a retry when they cannot be read', async () => {
    await signInAs(backend, 'demo-fan');
    // A promise that stays open until the test rejects it, which keeps the role lookup waiting.
    // The cache is not seeded here, unlike in openEditor, so the lookup really starts.
    const user = deferred<never>();
    jest.spyOn(supabase.auth, 'getUser').mockReturnValue(user.promise);
    const routes: Record<string, ComponentType> = { _layout: providerLayout(client), 'moderator/event-edit': ModeratorEventEditScreen };
    renderRouter(routes, { initialUrl: `/moderator/event-edit?id=${WINTER_POPUP}&mode=moderator` });
    await settle();
    expect(screen.getByTestId('event-edit-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-edit-save')).toBeNull();

    // The failed lookup must lead to a retry button, not to a form without rights or an endless
    // loading state.
    await act(async () => user.reject(new Error('role table unreachable')));
    await waitFor(() => expect(screen.getByText('重試')).toBeOnTheScreen());
    expect(screen.queryByTestId('event-edit-save')).toBeNull();

    jest.mocked(supabase.auth.getUser).mockResolvedValue({ data: { user: null }, error: null } as never);
    // The event belongs to LUMINA, so these groups make the account its moderator and the form can
    // appear after the retry.
    client.setQueryData(roleKeys.moderatorGroupIds, [LUMINA]);
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(screen.getByTestId('event-edit-save')).toBeOnTheScreen());
  });
});

describe('the form', () => {
  it('is filled from the event: type outside the table as "其他", the start shown as the end, the legacy source', async () => {
    await openEditor('demo-fan', FANSIGN, 'moderator');
    const form = within(screen.getByTestId('event-edit-form'));
    expect(form.getByText('荷娜 生日簽名會（線上抽選）')).toBeOnTheScreen();
    expect(form.getByText('其他')).toBeOnTheScreen();
    expect(form.getByText('韓國')).toBeOnTheScreen();
    // This event has no description, so the row shows its invitation to add one.
    expect(form.getByText('新增說明')).toBeOnTheScreen();
    expect(form.getByText('https://x.com/moonstone_official/status/18000000000230002')).toBeOnTheScreen();
    const start = String(eventRow(FANSIGN).startDate);
    // The sv-SE locale writes dates as YYYY-MM-DD, the form the rows use. The stored instant is
    // turned into the local day, so the expectation holds in whichever time zone the tests run.
    const localDay = new Date(start).toLocaleDateString('sv-SE');
    // Twice, because the missing end is shown with the day of the start. What a save sends for it
    // is still null, as the table of unchanged values shows.
    expect(form.getAllByText(localDay)).toHaveLength(2);
  });

  it('is not filled again by the refetch after a failed save step', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    // Only the verify request fails. The update before it succeeds, so the backend already has the
    // new name when the save as a whole is reported as failed.
    intercept((path, init) => (path.endsWith('/verify') && init?.method === 'PATCH' ? serverError() : undefined));
    fireEvent.press(screen.getByText('LUMINA 冬日應援快閃 @信義'));
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), 'LUMINA 冬日快閃');
    fireEvent.press(screen.getByText('完成'));
    setStatus('已驗證');
    await save();
    expect(show).toHaveBeenLastCalledWith('儲存失敗');
    expect(eventRow(WINTER_POPUP).name).toBe('LUMINA 冬日快閃');
    // The update refreshed the event; the form keeps what is typed and the status chosen.
    eventRow(WINTER_POPUP).name = '別人改的名字';
    // The refetch now brings a name that was not typed here. If the form were filled a second
    // time, that name would show and the chosen status would be lost.
    await act(() => client.refetchQueries({ queryKey: ['event', WINTER_POPUP] }));
    expect(within(screen.getByTestId('event-edit-form')).getByText('LUMINA 冬日快閃')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '已驗證', selected: true })).toBeOnTheScreen();
    // A save that failed halfway keeps the editor open, so it can be repeated.
    expect(pathname()).toBe('/moderator/event-edit');
  });
});

describe('the save', () => {
  it('sends the update, then the review status, then goes back to the page, which shows the new name', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByText('LUMINA 冬日應援快閃 @信義'));
    // The blanks around the name are deliberate: the body checked below must carry them unchanged,
    // though the name test ignores them.
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), '  LUMINA 冬日應援快閃 @信義 加場 ');
    fireEvent.press(screen.getByText('完成'));
    setStatus('已驗證');
    await save();

    // The order is part of the rule: the event is updated first and its review status follows as a
    // request of its own.
    expect(writeLines()).toEqual([`PUT /api/v1/events/${WINTER_POPUP}`, `PATCH /api/v1/events/${WINTER_POPUP}/verify`]);
    expect(writes()[1].body).toEqual({ status: 'verified' });
    // Compares names and order, so a field that is added, dropped or moved in the body breaks this
    // check.
    expect(Object.keys(lastBody('PUT'))).toEqual([
      'name', 'startDate', 'endDate', 'eventType', 'locationId', 'locationIds', 'country', 'description',
      'source', 'sources', 'imageUrls', 'groupIds', 'artistIds', 'timeline',
    ]);
    expect(lastBody('PUT')).toMatchObject({ name: '  LUMINA 冬日應援快閃 @信義 加場 ', locationId: null, locationIds: [], groupIds: [LUMINA] });
    expect(show).toHaveBeenLastCalledWith('已更新');
    // One step back: the page under the editor, not home.
    expect(pathname()).toBe(`/event/${WINTER_POPUP}`);
    await waitFor(() => expect(screen.getByTestId('event-page-name')).toHaveTextContent('LUMINA 冬日應援快閃 @信義 加場'));
    expect(eventRow(WINTER_POPUP)).toMatchObject({ verificationStatus: 'verified' });
  });

  // The rows cover a move to each status and a choice that changes nothing. Moving back to pending
  // sends nothing, just like pressing the status the event already has.
  it.each<[string, string, string, string | null]>([
    ['已驗證 → 待審核 sends no review status', FANSIGN, '待審核', null],
    ['待審核 → 已拒絕 sends "rejected"', WINTER_POPUP, '已拒絕', 'rejected'],
    ['待審核 → 已驗證 sends "verified"', WINTER_POPUP, '已驗證', 'verified'],
    ['an unchanged 已拒絕 sends none', REJECTED_DRAW, '已拒絕', null],
  ])('%s', async (_case, eventId, label, status) => {
    await openEditor('demo-fan', eventId, 'moderator');
    setStatus(label);
    await save();
    const verifications = writes().filter((write) => write.path.endsWith('/verify'));
    // A null in the table expects an empty list, so an unwanted verify request fails the test, as
    // would a second one.
    expect(verifications.map((write) => write.body)).toEqual(status ? [{ status }] : []);
  });

  // The comparison is with the full list, so it also shows that the uploader's save consists of
  // the PATCH and nothing more.
  it('the uploader never sends a review status', async () => {
    await openEditor('demo-fan', HER_PROPOSAL, 'uploader');
    await save();
    expect(writeLines()).toEqual([`PATCH /api/v1/events/${HER_PROPOSAL}`]);
  });

  // Opens and saves without touching anything, so that each stored value must survive the trip
  // through the form. The values chosen are those the form shows differently from how they are
  // stored, such as an instant shown as a day or an unknown type shown as "其他".
  it.each<[string, string, (row: Record<string, unknown>) => Record<string, unknown>]>([
    ['the timeline goes back as loaded', WINTER_POPUP, (row) => ({ timeline: row.timeline })],
    ['a legacy single source goes back as loaded, and as the one source', FANSIGN, (row) => ({ source: row.source, sources: [row.source] })],
    ['untouched calendar days go back as loaded', WINTER_POPUP, (row) => ({ startDate: row.startDate, endDate: row.endDate })],
    ['an untouched start instant goes back as loaded', FANSIGN, (row) => ({ startDate: row.startDate })],
    ['a missing end stays null', FANSIGN, () => ({ endDate: null })],
    ['a stored type outside the table goes back unchanged', FANSIGN, () => ({ eventType: 'fansign' })],
    ['an untouched description of none stays null', FANSIGN, () => ({ description: null })],
    ['unchanged pictures go back in their order', WINTER_POPUP, (row) => ({ imageUrls: [expect.stringContaining(String((row.imageUrls as string[])[0]))] })],
  ])('%s', async (_case, eventId, expected) => {
    // Copied before the save, since the row belongs to the backend, which the save may change;
    // comparing with the live row could hide a difference.
    const before = { ...eventRow(eventId) };
    await openEditor('demo-fan', eventId, 'moderator');
    await save();
    // Matches only the fields each case names, so the cases stay independent of the rest of the
    // body.
    expect(lastBody('PUT')).toMatchObject(expected(before));
  });

  it('"結束" starts at the start, and a start after the end takes the end along', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    const { startDate } = eventRow(WINTER_POPUP) as { startDate: string };
    fireEvent.press(screen.getAllByText(String(eventRow(WINTER_POPUP).endDate))[0]);
    const picker = screen.getByTestId('datetimepicker');
    // A date and time without an offset is read as local time, so the earliest selectable end is
    // local midnight of the start day.
    expect(picker.props.minimumDate).toEqual(new Date(`${startDate}T00:00:00`));
    // Closes the end picker without a choice, so the end is still as loaded when the start moves.
    act(() => fireEvent(picker, 'dismiss'));

    fireEvent.press(screen.getByText(startDate));
    // Months count from 0, so this is 5 January 2030 at 9:00 local time. The hour does not
    // survive: the body below carries the plain day.
    await act(async () => fireEvent(screen.getByTestId('datetimepicker'), 'valueChange', { nativeEvent: {} }, new Date(2030, 0, 5, 9, 0)));
    // Two matches mean that the end row moved along with the start; otherwise the end would lie
    // before it and the save would be refused.
    expect(screen.getAllByText('2030-01-05')).toHaveLength(2);
    await save();
    expect(lastBody('PUT')).toMatchObject({ startDate: '2030-01-05', endDate: '2030-01-05' });
  });

  it('setting "結束" on an event without one sends it as a calendar day', async () => {
    await openEditor('demo-fan', FANSIGN, 'moderator');
    const day = new Date(String(eventRow(FANSIGN).startDate)).toLocaleDateString('sv-SE');
    // Both rows show the same day because the end is missing. The start comes first on the screen,
    // so index 1 is the end.
    fireEvent.press(screen.getAllByText(day)[1]);
    await act(async () => fireEvent(screen.getByTestId('datetimepicker'), 'valueChange', { nativeEvent: {} }, new Date(2031, 1, 3, 12, 0)));
    await save();
    // Month 1 is February. The end goes out as a plain day although this event's start is stored
    // as an instant.
    expect(lastBody('PUT')).toMatchObject({ endDate: '2031-02-03' });
  });

  // The row's look and the sent value follow different rules: blanks count as no text for the
  // placeholder but are still sent, and just the empty string becomes null.
  it.each<[string, string, string, string | null]>([
    ['a description of blanks is sent as typed, though its row shows the placeholder', '   ', '新增說明', '   '],
    ['an emptied description is sent as null', '', '新增說明', null],
  ])('%s', async (_case, typed, shown, sent) => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByText('冬季限定應援杯套與拍貼框，每日 11:00 開放入場。'));
    fireEvent.changeText(screen.getByTestId('description-input'), typed);
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await save();
    expect(lastBody('PUT')).toMatchObject({ description: sent });
  });

  it('a name of blanks only leaves "儲存" inactive', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByText('LUMINA 冬日應援快閃 @信義'));
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), '   ');
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByTestId('event-edit-save')).toBeDisabled();
    // Pressed in spite of being disabled, to show that nothing is sent as well as that the button
    // looks inactive.
    fireEvent.press(screen.getByTestId('event-edit-save'));
    await settle();
    expect(writes()).toEqual([]);
  });

  it('runs one save at a time, and a save that ends after the editor closed goes back no further', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    // Keeps the PUT unanswered, so the editor can be closed while its save is still running.
    const held = deferred<Response>();
    intercept((path, init) => (init?.method === 'PUT' ? held.promise : undefined));
    fireEvent.press(screen.getByTestId('event-edit-save'));
    await settle();
    expect(screen.getByTestId('event-edit-saving')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(pathname()).toBe(`/event/${WINTER_POPUP}`);

    // The answer arrives with the editor already gone. The toast still reports the success, but a
    // further step back would leave the event page for home, which the path check rules out.
    await act(async () => held.resolve(await json({ id: WINTER_POPUP })));
    await settle();
    expect(writeLines()).toEqual([`PUT /api/v1/events/${WINTER_POPUP}`]);
    expect(show).toHaveBeenLastCalledWith('已更新');
    expect(pathname()).toBe(`/event/${WINTER_POPUP}`);
  });

  it('a refused update says "儲存失敗" and keeps the editor; an error object says its own message', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    // A server error on PUT gives the general text, while the rejected request further down
    // carries an Error whose message is shown instead.
    intercept((_path, init) => (init?.method === 'PUT' ? serverError() : undefined));
    setStatus('已驗證');
    await save();
    expect(show).toHaveBeenLastCalledWith('儲存失敗');
    // Tests each line rather than the exact list, so repeated PUTs are accepted, but a verify
    // request after the failed update would be caught.
    expect(writeLines().every((line) => line === `PUT /api/v1/events/${WINTER_POPUP}`)).toBe(true);
    expect(pathname()).toBe('/moderator/event-edit');

    intercept((_path, init) => (init?.method === 'PUT' ? Promise.reject(new TypeError('Network request failed')) : undefined));
    await save();
    expect(show).toHaveBeenLastCalledWith('Network request failed');
  });

  it('refuses dates that end before they start, sending nothing', async () => {
    const row = eventRow(WINTER_POPUP);
    // Changed before the editor opens, so the form is loaded with an end that precedes its start;
    // the pickers would not produce this state.
    row.endDate = '2020-01-01';
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    await save();
    expect(show).toHaveBeenLastCalledWith('結束日期不能早於開始日期');
    // The refusal comes ahead of the first request, so not even the update goes out.
    expect(writes()).toEqual([]);
  });
});

describe('the deletion', () => {
  it('asks with the loaded name, then closes the editor and the page and drops the cached event', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByText('LUMINA 冬日應援快閃 @信義'));
    // Typed but not saved. The question below must still carry the loaded name, which is the one
    // the backend knows.
    fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), '改過的名字');
    fireEvent.press(screen.getByText('完成'));
    fireEvent.press(screen.getByText('刪除活動'));
    expect(alerts.alerts.at(-1)).toMatchObject({ title: '確定要刪除「LUMINA 冬日應援快閃 @信義」？', message: '此操作無法復原。' });
    // Counts how often this one event was read. The number must not grow after the deletion: a
    // refetch by the editor or the page below would ask for an event that is gone.
    const reads = () => routed.double.sent.filter((request) => request.method === 'GET' && request.path === `/api/v1/events/${WINTER_POPUP}`).length;
    const readsBefore = reads();

    await alerts.press('確定要刪除「LUMINA 冬日應援快閃 @信義」？', '刪除');
    // Both the editor and the page of the deleted event have to close, which leaves home.
    await waitFor(() => expect(pathname()).toBe('/'));
    await settle();
    expect(writeLines()).toEqual([`DELETE /api/v1/events/${WINTER_POPUP}`]);
    expect(show).toHaveBeenLastCalledWith('已刪除');
    expect(reads()).toBe(readsBefore);
    // The key must hold no data at all, otherwise a later visit could show the deleted event from
    // the cache.
    expect(client.getQueryData(['event', WINTER_POPUP])).toBeUndefined();
  });

  it('"取消" deletes nothing; a refused deletion says "刪除失敗" and stays', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByText('刪除活動'));
    await alerts.press('確定要刪除「LUMINA 冬日應援快閃 @信義」？', '取消');
    expect(writes()).toEqual([]);

    // Installed after the cancelled round, so the same dialog is now confirmed and the refusal
    // comes from the server.
    intercept((_path, init) => (init?.method === 'DELETE' ? serverError() : undefined));
    fireEvent.press(screen.getByText('刪除活動'));
    await alerts.press('確定要刪除「LUMINA 冬日應援快閃 @信義」？', '刪除');
    await settle();
    expect(show).toHaveBeenLastCalledWith('刪除失敗');
    expect(pathname()).toBe('/moderator/event-edit');
  });
});

describe('the push', () => {
  it('opens on the megaphone with the event name and closes after the send', async () => {
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByTestId('event-edit-notify'));
    await settle();
    expect(screen.getByTestId('notify-event-name')).toHaveTextContent('LUMINA 冬日應援快閃 @信義');
    // The audience total is loaded, so the test waits for some number to follow the label and does
    // not depend on its value.
    await waitFor(() => expect(screen.getByTestId('notify-audience')).toHaveTextContent(/合計（去重後）\d+/));
    fireEvent.changeText(screen.getByTestId('notify-title'), 'LUMINA 冬日快閃下週開跑');
    fireEvent.changeText(screen.getByTestId('notify-body'), '限量杯套每日 15:00 發放');
    fireEvent.press(screen.getByTestId('notify-send'));
    await settle();
    // Gives the sheet 600 ms of fake time to close before its fields are expected to be gone.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('notify-title')).toBeNull();
    // The POST is the only write: sending the push does not save the event form.
    expect(writes()).toEqual([
      {
        method: 'POST',
        path: `/api/v1/events/${WINTER_POPUP}/notify`,
        body: { title: 'LUMINA 冬日快閃下週開跑', body: '限量杯套每日 15:00 發放', data: null },
      },
    ]);
  });
});

describe('collections, places, groups and artists', () => {
  const MOONSTONE_FIFTH = '3d66a0c8-01bf-5dbc-83c6-53f7b2f4cd21';
  const TAIPEI_SUPPORT_MAP = '54ebabf8-8752-57cb-9802-98b912b604a0';
  const itemsPath = '/api/v1/collections/items';
  // A removal carries its ids in the query string and not in a body, so writeLines alone tells
  // which collection was left.
  const removal = (collectionId: string) => `DELETE ${itemsPath}?collectionId=${collectionId}&itemId=${FANSIGN}&itemType=event`;

  // Finds the row by its count, so it works while the event is in exactly one collection. The
  // sheet rows are loaded, hence the wait.
  async function openCollections() {
    fireEvent.press(screen.getByText('1 個圖鑑'));
    await waitFor(() => expect(screen.getByTestId(`sheet-row-${TAIPEI_SUPPORT_MAP}`)).toBeOnTheScreen());
  }

  // The event starts in MOONSTONE_FIFTH. The first press adds the support map and the second takes
  // the held one out, so the count goes 1 + 1 - 1 and the row reads the same as before.
  async function swapCollections() {
    await openCollections();
    fireEvent.press(screen.getByTestId(`sheet-row-${TAIPEI_SUPPORT_MAP}`));
    fireEvent.press(screen.getByTestId(`sheet-row-${MOONSTONE_FIFTH}`));
    fireEvent.press(screen.getByText('完成'));
  }

  // Reads the backend's own state, which proves the result of the writes and not just that they
  // were sent.
  const heldIn = () =>
    (backend.ctx.state.collections as { id: string; items: { itemId: string }[] }[])
      .filter((collection) => collection.items.some((item) => item.itemId === FANSIGN))
      .map((collection) => collection.id);

  it.each([
    ['with the replies of its routes', false],
    ['with every write answered 204 and no body', true],
  ])('saves in order, each write once: the update, the review status, the additions, then the removals (%s)', async (_case, empty) => {
    // The second run answers writes without a body, so a save that needs something from a reply
    // would fail there.
    backend.answerWritesEmpty(empty);
    await openEditor('demo-fan', FANSIGN, 'moderator');
    setStatus('已拒絕');
    await swapCollections();
    expect(screen.getByText('1 個圖鑑')).toBeOnTheScreen();
    await save();

    // Going from verified to rejected makes the verify step appear. The addition precedes the
    // removal, so at no point between the two is the event without a collection.
    expect(writeLines()).toEqual([
      `PUT /api/v1/events/${FANSIGN}`,
      `PATCH /api/v1/events/${FANSIGN}/verify`,
      `POST ${itemsPath}`,
      removal(MOONSTONE_FIFTH),
    ]);
    expect(writes()[2].body).toEqual({ collectionId: TAIPEI_SUPPORT_MAP, itemId: FANSIGN, itemType: 'event' });
    expect(heldIn()).toEqual([TAIPEI_SUPPORT_MAP]);
    expect(show).toHaveBeenLastCalledWith('已更新');
  });

  it('an editor opened again after the save starts from the collections the event is now in', async () => {
    await openEditor('demo-fan', FANSIGN, 'moderator');
    await swapCollections();
    await save();
    expect(pathname()).toBe(`/event/${FANSIGN}`);
    await act(async () => router.push(`/moderator/event-edit?id=${FANSIGN}&mode=moderator`));
    await waitFor(() => expect(screen.getByText('1 個圖鑑')).toBeOnTheScreen());
    await settle();
    const before = writes().length;
    await save();
    // With the saved membership as the new starting point there is no difference left, so the
    // second save sends the update alone. An outdated list would repeat the addition or the
    // removal.
    expect(writeLines().slice(before)).toEqual([`PUT /api/v1/events/${FANSIGN}`]);
  });

  it('a save again after a failed removal repeats no addition', async () => {
    await openEditor('demo-fan', FANSIGN, 'moderator');
    await swapCollections();
    // Additions pass and removals fail, which leaves the event in both collections after the first
    // save.
    intercept((path, init) => (init?.method === 'DELETE' && path.startsWith(itemsPath) ? serverError() : undefined));
    await save();
    expect(show).toHaveBeenLastCalledWith('儲存失敗');
    expect(writeLines().filter((line) => line.startsWith('POST'))).toHaveLength(1);

    intercept(() => undefined);
    const before = writes().length;
    await save();
    // The update is sent again, but the addition is remembered as done and only the removal is
    // repeated.
    expect(writeLines().slice(before)).toEqual([`PUT /api/v1/events/${FANSIGN}`, removal(MOONSTONE_FIFTH)]);
    expect(heldIn()).toEqual([TAIPEI_SUPPORT_MAP]);
  });

  it('a refused addition is sent once, and the save says "儲存失敗"', async () => {
    await openEditor('demo-fan', FANSIGN, 'moderator');
    await swapCollections();
    intercept((path, init) => (init?.method === 'POST' && path === itemsPath ? serverError() : undefined));
    await save();
    // The missing removal shows that the save stops at the refused addition, and the single POST
    // that it is not retried.
    expect(writeLines()).toEqual([`PUT /api/v1/events/${FANSIGN}`, `POST ${itemsPath}`]);
    expect(show).toHaveBeenLastCalledWith('儲存失敗');
  });

  // Pressing a row twice has to cancel out. Were each press recorded as a change, these cases
  // would send an addition or a removal.
  it.each<[string, string[]]>([
    ['ticking one and unticking it again', [TAIPEI_SUPPORT_MAP, TAIPEI_SUPPORT_MAP]],
    ['unticking the held one and ticking it again', [MOONSTONE_FIFTH, MOONSTONE_FIFTH]],
  ])('%s changes no collection', async (_case, taps) => {
    await openEditor('demo-fan', FANSIGN, 'moderator');
    await openCollections();
    for (const id of taps) fireEvent.press(screen.getByTestId(`sheet-row-${id}`));
    fireEvent.press(screen.getByText('完成'));
    await save();
    expect(writeLines()).toEqual([`PUT /api/v1/events/${FANSIGN}`]);
  });

  it('only a moderator gets the "圖鑑" row, and only then are the collections read', async () => {
    await openEditor('minjun', AT_MINJUNS_CAFE, 'partner');
    expect(screen.getByText('審核狀態')).toBeOnTheScreen();
    expect(screen.queryByText('圖鑑')).toBeNull();
    // The partner's form has the review row but no collection row, and the list of collections is
    // not even requested.
    expect(routed.double.sent.some((request) => request.path.startsWith('/api/v1/collections'))).toBe(false);
  });

  it('a new group choice drops the artists of the other groups and those of none; artists never add groups', async () => {
    const SEOYEON = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';
    const HANA = '4846faf6-fd40-5656-936b-194b6e2262d5';
    const SOLO = '9b1f6c2e-4d3a-4e8b-a7f5-0c2d1e3b4a59';
    const TWIN_CITY = 'f64b9d42-4468-56b4-949c-03205a750899';
    // An artist without a group, added to the seed to see what a group choice does with one.
    (backend.ctx.state.artists as object[]).push({ id: SOLO, name: '小恩', avatarUrl: null, groupId: null, birthday: null });
    // Arranged before opening, so the form starts with both groups and with three artists: one
    // from each group and the one without.
    Object.assign(eventRow(TWIN_CITY), { groupIds: [MOONSTONE, LUMINA], artistIds: [HANA, SEOYEON, SOLO] });
    await openEditor('demo-fan', TWIN_CITY, 'moderator');
    expect(screen.getByText('荷娜、瑞妍… (3)')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('MOONSTONE 月光石、LUMINA 光芒'));
    await waitFor(() => expect(screen.getByTestId(`sheet-row-${MOONSTONE}`)).toBeOnTheScreen());
    // Unticks MOONSTONE and leaves LUMINA. HANA goes with her group and SOLO goes for having none,
    // so one artist of three remains.
    fireEvent.press(screen.getByTestId(`sheet-row-${MOONSTONE}`));
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByText('瑞妍')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('瑞妍'));
    await waitFor(() => expect(screen.getByTestId('sheet-search')).toBeOnTheScreen());
    // The search reaches artists outside the chosen groups, so HANA can be picked again although
    // MOONSTONE is no longer selected.
    fireEvent.changeText(screen.getByTestId('sheet-search'), '荷娜');
    await waitFor(() => expect(screen.getByTestId(`sheet-row-${HANA}`)).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId(`sheet-row-${HANA}`));
    fireEvent.press(screen.getByText('完成'));
    await save();
    // Picking her does not bring her group back: the groups stay at LUMINA alone, and she follows
    // the artist who was kept.
    expect(lastBody('PUT')).toMatchObject({ groupIds: [LUMINA], artistIds: [SEOYEON, HANA] });
  });

  it('a place chosen in "選擇地點" is sent as the first and only place', async () => {
    const SONGGAO = '21ceb733-6a02-5094-817a-3558ed08d5cd';
    await openEditor('demo-fan', WINTER_POPUP, 'moderator');
    fireEvent.press(screen.getByText('新增地點'));
    fireEvent.changeText(screen.getByTestId('sheet-search'), '信義');
    // Lets the typed search start on the fake clock before its result row is awaited.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(screen.getByTestId(`sheet-row-${SONGGAO}`)).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId(`sheet-row-${SONGGAO}`));
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByText('信義松高 快閃空間')).toBeOnTheScreen();
    await save();
    // The event had no place before. The choice fills both the single field and the list, and the
    // two have to agree.
    expect(lastBody('PUT')).toMatchObject({ locationId: SONGGAO, locationIds: [SONGGAO] });
  });
});
