/*
 * Opens the review queue through its route against a test double of the backend and compares the
 * visible tile names with what the double holds. Most cases share one path: openQueue signs in,
 * optionally fixes the moderated groups and renders, then the test waits for the list reads before
 * pressing chips or typing. The shared harness records the requests sent, and its intercept hook
 * can hold back or fail chosen paths. parseGroupIds and the chips are also checked on their own,
 * without a route.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '@/core';
import { roleKeys } from '@/data';
import { PendingReviewScreen, REVIEW_KIND_OPTIONS, ReviewEntityChips, parseGroupIds, type ReviewStatus } from '@/moderation';
import { deferred } from '@/testing/deferred';
import {
  fixQuery,
  renderManageRoute,
  serverError,
  signInAs,
  tileNames,
  setUpManageHarness,
} from '@/testing/manageScreensKit';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// 小語 (demo-fan) moderates LUMINA and MOONSTONE; the double holds entries of both groups
// under every review status, and one collab that was never reviewed.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';
/**
 * The only rejected collab among the two groups, so the tap test can expect this id in the path
 * after filtering down to one tile.
 */
const REJECTED_COLLAB = '3f6a2d1e-8b47-4c95-a0d3-54e1c7b9f221';
/** A group nobody has entered anything for. */
const EMPTY_GROUP = '0b2f6c1d-9a8e-4f3b-b7c6-5d4e3f2a1b0c';
/**
 * Prefixes that pick the four list reads out of all recorded requests. The closing "?" matters: a
 * detail path such as /api/v1/events/ followed by an id must not count as a list read.
 */
const QUEUE_PATHS = ['/api/v1/events?', '/api/v1/locations/by-groups', '/api/v1/collabs?', '/api/v1/picks?'];
/**
 * Kept in row order: events, places, collabs, picks. The "lumina" case takes slice(0, 2), so both
 * LUMINA names have to stay at the front.
 */
const REJECTED = ['LUMINA 出道三週年 光華應援看板', 'LUMINA 手燈 DIY 聚會', 'MOONSTONE 年末線上抽選會', '光華商場 非官方周邊攤', 'MOONSTONE × 台灣啤酒 聯名罐', '素羅 直播 珍珠項鍊'];

const harness = setUpManageHarness();
/**
 * Filters the record anew on every call, so inside waitFor it sees requests that arrived since the
 * last look.
 */
const queueReads = () => harness.double.sent.filter((r) => QUEUE_PATHS.some((p) => r.path.startsWith(p)));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('manage-search'), text);
const choose = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Passing null leaves the moderated groups unfixed, so the screen has to read them through
 * supabase.auth.getUser; an empty array instead is a known answer of no groups. Spies on getUser
 * must therefore be set before this is called.
 */
async function openQueue(url = '/moderator/pending-review', moderated: string[] | null = [LUMINA, MOONSTONE]) {
  await signInAs(harness, 'demo-fan');
  if (moderated) fixQuery(harness, roleKeys.moderatorGroupIds, moderated);
  return renderManageRoute(harness, 'moderator/pending-review', PendingReviewScreen, url);
}

describe('parseGroupIds', () => {
  it.each<[string | string[] | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' , ,, ', []],
    [`  ${LUMINA.toUpperCase()} ,, ${MOONSTONE}`, [LUMINA, MOONSTONE]],
    ['abc', ['abc']],
    [[` ${LUMINA.toUpperCase()}`, ` ,${MOONSTONE}`], [LUMINA, MOONSTONE]],
  ])('%j gives %j', (param, ids) => {
    // toEqual also compares order, so the ids must come out in the order in which the route lists
    // them.
    expect(parseGroupIds(param)).toEqual(ids);
  });
});

describe('the group list', () => {
  it('reads the groups of the route, trimmed and lower-cased, instead of the moderated ones', async () => {
    await openQueue(`/moderator/pending-review?groupIds=${encodeURIComponent(` ${MOONSTONE.toUpperCase()} ,,`)}`);
    await waitFor(() => expect(queueReads()).toHaveLength(4));
    // Indexes rely on the order in which the screen sends its reads: 0 is the events list, 1 the
    // places list. Places carry the groups in the request body, events in the query string.
    expect(queueReads()[1].body).toEqual({ groupIds: [MOONSTONE], includePending: true });
    // The "&" straight after the id shows that the trailing commas of the route added no second,
    // empty group.
    expect(queueReads()[0].path).toContain(`groupIds=${MOONSTONE}&`);
  });

  it('falls back to the moderated groups when the route holds only commas and blanks', async () => {
    await openQueue(`/moderator/pending-review?groupIds=${encodeURIComponent(' , , ')}`);
    await waitFor(() => expect(queueReads()).toHaveLength(4));
    expect(queueReads()[1].body).toEqual({ groupIds: [LUMINA, MOONSTONE], includePending: true });
  });

  it('shows the loading view while the moderated groups are still unknown', async () => {
    // A promise that never settles keeps the group ids unknown for the whole test, neither read
    // nor failed.
    jest.spyOn(supabase.auth, 'getUser').mockReturnValue(deferred<never>().promise);
    await openQueue(undefined, null);
    expect(within(screen.getByTestId('manage-loading')).getAllByTestId('tile-shimmer')).toHaveLength(6);
    expect(queueReads()).toEqual([]);
  });

  it('shows "目前沒有待審核項目" to a user who moderates no group, and reads no list', async () => {
    await openQueue(undefined, []);
    expect(await screen.findByText('目前沒有待審核項目')).toBeOnTheScreen();
    expect(screen.queryByText('載入失敗，請重試')).toBeNull();
    expect(queueReads()).toEqual([]);
  });

  it('shows the error view when the moderated groups could not be read, and "重試" reads them again', async () => {
    const getUser = jest.spyOn(supabase.auth, 'getUser').mockRejectedValue(new Error('offline'));
    await openQueue(undefined, null);
    expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    // Counted once the error is on screen, so tries made before the press are not mistaken for the
    // retry.
    const tries = getUser.mock.calls.length;
    // From here on the read succeeds with no user, which the screen treats as moderating no group,
    // hence the empty queue title after the retry.
    getUser.mockResolvedValue({ data: { user: null }, error: null } as never);
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('目前沒有待審核項目')).toBeOnTheScreen();
    expect(getUser.mock.calls.length).toBeGreaterThan(tries);
  });
});

describe('the rows', () => {
  it('lists the pending entries, events first, then places, collabs and picks', async () => {
    await openQueue();
    await waitFor(() => expect(tileNames()).toHaveLength(7));
    const names = tileNames();
    expect(names.slice(4)).toEqual(['東區 星光咖啡', 'MOONSTONE × Cafe Luna 主題咖啡', '夏恩 綜藝節目 格紋圍巾']);
    // The four events come first, but their order among themselves is not part of this check, so
    // both sides are sorted. The names after them are compared in exact order above.
    expect([...names.slice(0, 4)].sort()).toEqual(
      ['MOONSTONE FANCON〈月之海〉', '荷娜生日應援 台北＋首爾雙城', '音樂節目 現場錄影（LUMINA、ECHO 出演）', 'LUMINA 冬日應援快閃 @信義'].sort(),
    );
    expect(screen.queryByText('審核中')).toBeNull();
  });

  it.each<[string, ReviewStatus, string | null, string, string[]]>([
    ['every rejected entry', 'rejected', null, '', REJECTED],
    ['one kind', 'rejected', '聯名', '', ['MOONSTONE × 台灣啤酒 聯名罐']],
    ['a search in another case', 'rejected', null, 'lumina', REJECTED.slice(0, 2)],
    ['a search inside the name, blanks around it', 'rejected', null, '  珍珠 ', ['素羅 直播 珍珠項鍊']],
    ['a search matching only a brand', 'rejected', null, 'luna pearl', []],
    ['a search matching only an address', 'pending', null, '忠孝東路', []],
    ['a name of another kind', 'rejected', '活動', '光華商場', []],
    ['a search of one verified kind', 'verified', '聯名', 'LUMINA × 7', ['LUMINA × 7-ELEVEN 聯名集點']],
    ['the never-reviewed collab, pending', 'pending', null, '全家', []],
    ['the never-reviewed collab, verified', 'verified', null, '全家', []],
    ['the never-reviewed collab, rejected', 'rejected', null, '全家', []],
    ['one pick pending', 'pending', '同款', '', ['夏恩 綜藝節目 格紋圍巾']],
  ])('%s', async (_name, status, kindLabel, text, names) => {
    await openQueue();
    // Seven tiles mean all four reads are in. Every later step only filters loaded data, which is
    // why the tile names are compared at once, without another wait.
    await waitFor(() => expect(tileNames()).toHaveLength(7));
    choose({ pending: '待審核', verified: '已驗證', rejected: '已拒絕' }[status]);
    if (kindLabel) choose(kindLabel);
    search(text);
    expect(tileNames()).toEqual(names);
    // Each case here that expects no names has a search text, so the title is the one for a search
    // without matches, not the one for an empty status.
    if (names.length === 0) expect(screen.getByText('找不到符合的項目')).toBeOnTheScreen();
    // Still the four reads of the opening: changing status, kind or search text sends nothing.
    expect(queueReads()).toHaveLength(4);
  });

  it.each<[string, string]>([
    ['待審核', '目前沒有待審核項目'],
    ['已驗證', '沒有已驗證的項目'],
    ['已拒絕', '沒有已拒絕的項目'],
  ])('with nothing under "%s", a blank search shows "%s", and no new request is sent', async (label, title) => {
    await openQueue(`/moderator/pending-review?groupIds=${EMPTY_GROUP}`);
    await waitFor(() => expect(queueReads()).toHaveLength(4));
    expect(await screen.findByText('目前沒有待審核項目')).toBeOnTheScreen();
    choose(label);
    // Blanks alone do not count as a search, so the title of the chosen status has to stay.
    search('   ');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('找不到符合的項目')).toBeNull();
    expect(queueReads()).toHaveLength(4);
  });

  it('opens the collab page on a tap, not its editor', async () => {
    const view = await openQueue();
    await waitFor(() => expect(tileNames()).toHaveLength(7));
    // Status and kind together leave a single tile, which makes index 0 below the rejected collab.
    choose('已拒絕');
    choose('聯名');
    fireEvent.press(screen.getAllByTestId('catalog-tile')[0]);
    await waitFor(() => expect(view.getPathname()).toBe(`/collab/${REJECTED_COLLAB}`));
  });
});

describe('the body', () => {
  it('keeps the loading view while a read is still out and no row passes, also with a search', async () => {
    // Holds the events read open until the test resolves it, and only then answers with a server
    // error. The other three lists arrive normally.
    const held = deferred<void>();
    harness.intercept = (path) => (path.startsWith('/api/v1/events?') ? held.promise.then(serverError) : undefined);
    await openQueue();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    search('沒有這個名字');
    // With events still out, a match could yet arrive, so the screen must not claim that nothing
    // was found.
    expect(screen.getByTestId('manage-loading')).toBeOnTheScreen();
    search('');
    expect(tileNames()).toEqual(['東區 星光咖啡', 'MOONSTONE × Cafe Luna 主題咖啡', '夏恩 綜藝節目 格紋圍巾']);
    // Releases the held read inside act, so the state updates it causes are finished before the
    // test ends.
    await act(async () => held.resolve());
  });

  it('leaves only the failed kind empty when another read succeeds', async () => {
    harness.intercept = (path) => (path.startsWith('/api/v1/events?') ? serverError() : undefined);
    await openQueue();
    await waitFor(() => expect(tileNames()).toEqual(['東區 星光咖啡', 'MOONSTONE × Cafe Luna 主題咖啡', '夏恩 綜藝節目 格紋圍巾']));
    expect(screen.queryByText('載入失敗，請重試')).toBeNull();
  });

  it('shows the error view when every read failed, and "重試" reads the four lists again', async () => {
    let failing = true;
    // The flag is looked at on each request, so setting it to false lets the retried reads through
    // without replacing the hook.
    harness.intercept = (path) => (failing && QUEUE_PATHS.some((p) => path.startsWith(p)) ? serverError() : undefined);
    await openQueue();
    expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    expect(screen.queryByText('目前沒有待審核項目')).toBeNull();
    failing = false;
    const before = queueReads().length;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(tileNames()).toHaveLength(7));
    // Only the difference counts: however many tries the failed load took, the press must add
    // exactly one read per list.
    expect(queueReads().length - before).toBe(4);
  });
});

describe('ReviewEntityChips', () => {
  it('hands back none for "全部" and the chosen value again when its chip is tapped twice', () => {
    const onChange = jest.fn();
    render(<ReviewEntityChips options={REVIEW_KIND_OPTIONS} selected="collab" onChange={onChange} />);
    // Reads the single text inside each button, which checks the labels and their order together.
    expect(screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
      '全部',
      '活動',
      '地點',
      '聯名',
      '同款',
    ]);
    fireEvent.press(screen.getByText('聯名'));
    fireEvent.press(screen.getByText('全部'));
    fireEvent.press(screen.getByText('同款'));
    // The selected prop stays "collab" because the mock never feeds a change back. Pressing that
    // chip still reports "collab" instead of null, so a second tap does not clear the filter; only
    // "全部" does.
    expect(onChange.mock.calls).toEqual([['collab'], [null], ['pick']]);
    expect(screen.getByRole('button', { name: '聯名' }).props.accessibilityState).toEqual({ selected: true });
  });
});
