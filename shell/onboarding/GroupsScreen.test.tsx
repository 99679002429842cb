/*
 * Tests the groups step from choosing groups to the finished onboarding, with the app's own store
 * and client talking to a backend double. Before each test a new backend starts, requests are
 * routed to it and a new fan signs in; afterwards this is taken down again. A test can answer
 * single requests itself through intercept, and checks the result in three places: the requests
 * sent, the backend's state and the route the fan lands on. Push permission is granted by default,
 * which makes the Discord step the usual destination.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoNotifications from 'expo-notifications';
import { act, fireEvent, screen, waitFor, type renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { AppConfig, supabase, useOnboardingStore } from '@/core';
import { startBackend, table, type Backend } from '@/testing/backend';
import { routeToDouble } from '@/testing/backendClient';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { COMPLETION_FAILED_TITLE, COMPLETION_FALLBACK_MESSAGE } from './completeOnboarding';
import { GroupsScreen } from './GroupsScreen';
import { onboardingRoutes, renderRoutes, signInAs } from '@/testing/onboardingTestKit';

/**
 * These four ids belong to groups in the double's catalog, where LUMINA is listed before TANGERINE
 * and STARDUST; the order checks below rely on that.
 */
const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const AURORA = '5d6be779-f89a-5624-92c2-6ff4ab770abf';
const TANGERINE = '1f4d7d0a-4deb-51c7-b982-ace8d361804b';
const STARDUST = '2b67db3f-6b11-53cd-91d0-4def30966fff';
/**
 * Well formed but absent from the catalog, so that following it is refused.
 */
const NO_SUCH_GROUP = 'f0e1d2c3-b4a5-4697-8877-665544332211';
const PHOTO = 'file:///data/user/0/app.mirava.map/cache/ImagePicker/IMG_0042.jpg';

interface FollowRow {
  userId: string;
  groupId: string;
}

/**
 * Assigned anew for each test in beforeEach or by a render helper, so none of these may be read
 * while the tests are being defined.
 */
let view: ReturnType<typeof renderRouter>;
let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let userId: string;
/** Answers for requests the test takes over; anything else goes to the double. */
let intercept: (url: string, init?: RequestInit) => Promise<Response> | undefined;

/**
 * Builds a new response each time, since a response body can be read only once.
 */
const photoBytes = () => new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
/**
 * Filters the recorded requests by exact method and path and keeps the order in which they were
 * sent.
 */
const sentTo = (method: string, path: string) => double.sent.filter((r) => r.method === method && r.path === path);
/**
 * Reads the backend's own table, so it shows what was really stored and not what the app believes.
 */
const followsOf = (id: string) => table<FollowRow>(backend.ctx.state, 'follows').filter((f) => f.userId === id).map((f) => f.groupId);
/**
 * Keeps only title and message of each alert, leaving out further arguments such as buttons.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * The pattern is anchored at the start only, so it finds the button both as '完成' and as '完成中...'
 * during a submission.
 */
const completeButton = () => screen.getByRole('button', { name: /^完成/ });

/**
 * Waiting for a group's name ensures that the catalog has loaded before a test presses a tile.
 * Tests in which the catalog fails or is empty render the routes directly, as this wait would
 * never end.
 */
async function renderGroupsStep() {
  view = await renderRoutes(onboardingRoutes(createAppDefaultsClient(), { '(onboarding)/groups': GroupsScreen }), '/groups');
  await screen.findByText('LUMINA 光芒');
}

/**
 * Merges the given fields into the store and leaves the others alone. It is wrapped in act because
 * some tests call it while the screen is mounted and subscribed.
 */
function answers(fields: Partial<ReturnType<typeof useOnboardingStore.getState>>) {
  act(() => useOnboardingStore.setState(fields));
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = await startBackend();
  // The photo has a local file address that no server can answer, so its bytes are supplied here.
  // A test that assigns its own intercept replaces this rule as well.
  intercept = (url) => (url === PHOTO ? Promise.resolve(photoBytes()) : undefined);
  // The arrow function looks up intercept at each request. Passing the variable itself would fix
  // today's function and ignore what a test assigns later.
  double = routeToDouble(backend, (url, init) => intercept(url, init));
  userId = await signInAs('new-fan');
  useOnboardingStore.getState().reset();
  jest.spyOn(Alert, 'alert');
  // With push allowed a submission skips the permission step and ends at Discord.
  jest.mocked(ExpoNotifications.getPermissionsAsync).mockResolvedValue({ granted: true, status: 'granted' } as never);
});

// Real timers come back first, so the asynchronous teardown does not hang on a faked clock. The
// session is ended while the double still takes requests, and only then is the routing undone and
// the backend closed.
afterEach(async () => {
  jest.useRealTimers();
  await supabase.auth.stopAutoRefresh();
  await supabase.auth.signOut({ scope: 'local' });
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
});

describe('choosing groups', () => {
  it('enables "完成" with the first choice and lists the choices in the order of the groups list', async () => {
    await renderGroupsStep();
    expect(completeButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId(`group-tile-${TANGERINE}`));
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    expect(completeButton()).toBeEnabled();
    // The store keeps the order of the presses, here TANGERINE first, whereas the strip checked
    // below follows the catalog.
    expect(useOnboardingStore.getState().selectedGroupIds).toEqual([TANGERINE, LUMINA]);
    expect(screen.getByText('已選擇 (2)')).toBeTruthy();
    expect(screen.getByTestId(`group-selected-${LUMINA}`)).toBeTruthy();

    // Lower case and surrounding spaces must not matter: this still finds the AURORA tile.
    fireEvent.changeText(screen.getByTestId('groups-search'), '  aurora ');
    expect(screen.queryByTestId(`group-tile-${LUMINA}`)).toBeNull();
    expect(screen.getByTestId(`group-tile-${AURORA}`)).toBeTruthy();
    // The strip still shows both, also those the search hides, in list order.
    const chips = screen.getAllByTestId(/^group-chip-/).map((chip) => chip.props.testID);
    expect(chips).toEqual([`group-chip-${LUMINA}`, `group-chip-${TANGERINE}`]);

    // A chip removes its group even while the search hides that group's tile.
    fireEvent.press(screen.getByTestId(`group-chip-${LUMINA}`));
    expect(useOnboardingStore.getState().selectedGroupIds).toEqual([TANGERINE]);

    fireEvent.changeText(screen.getByTestId('groups-search'), '不存在的團');
    expect(screen.queryAllByTestId(/^group-tile-/)).toHaveLength(0);
    // A search without a match shows no tiles, but it must not claim that the catalog itself is
    // empty.
    expect(screen.queryByText('目前沒有可選擇的團體')).toBeNull();
  });

  it('offers a retry when the groups cannot be read', async () => {
    // Read at every request, so all attempts get a 503 until the flag is turned off; after that
    // undefined lets the request through to the double.
    let failing = true;
    intercept = (url) =>
      failing && url.endsWith('/api/v1/group-follows/all')
        ? Promise.resolve(Response.json({ statusCode: 503, message: 'Service Unavailable' }, { status: 503 }))
        : undefined;
    view = await renderRoutes(onboardingRoutes(createAppDefaultsClient(), { '(onboarding)/groups': GroupsScreen }), '/groups');
    await screen.findByText('載入團體失敗');
    expect(screen.getByText('請稍後再試一次')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('重新載入'));
    expect(await screen.findByText('LUMINA 光芒')).toBeTruthy();
  });

  it('says there is nothing to choose when the catalog is empty', async () => {
    // An empty list is a successful answer and so leads to a message of its own, not to the error
    // view with its retry button.
    intercept = (url) => (url.endsWith('/api/v1/group-follows/all') ? Promise.resolve(Response.json([])) : undefined);
    view = await renderRoutes(onboardingRoutes(createAppDefaultsClient(), { '(onboarding)/groups': GroupsScreen }), '/groups');
    expect(await screen.findByText('目前沒有可選擇的團體')).toBeTruthy();
  });

  it('goes back by replacing itself with the avatar step', async () => {
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId('onboarding-back'));
    await waitFor(() => expect(view.getPathname()).toBe('/avatar'));
  });
});

describe('submitting onboarding', () => {
  it('uploads the photo, writes the whole profile, follows the groups and opens the community invite when push is allowed', async () => {
    // Stands in for the answers of the earlier steps, which this test does not walk through.
    answers({ handle: 'mina_fan', displayName: '米娜', avatarUri: PHOTO });
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId(`group-tile-${STARDUST}`));
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    fireEvent.press(completeButton());

    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    // The source tells the Discord step where its back button should lead.
    expect(view.getSearchParams()).toEqual({ source: 'groups' });

    const paths = double.sent.map((r) => `${r.method} ${r.path}`);
    // Takes the position of each path's first request and compares the list with a sorted copy.
    // Positions 3, 5, 6 pass; 5, 3, 6 would sort to 3, 5, 6 and fail. The upload must come first
    // because the profile carries the photo's address.
    const order = ['POST /storage/upload-url', 'PATCH /api/v1/profile', 'POST /api/v1/group-follows'].map((p) => paths.indexOf(p));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(sentTo('POST', '/storage/upload-url')[0].body).toEqual({ filename: 'IMG_0042.jpg' });
    const [write] = sentTo('PATCH', '/api/v1/profile');
    // The stored address consists of the public storage base, 36 characters of hex digits and
    // hyphens, and the original file name. The first part differs per upload, hence the pattern.
    expect(write.body).toEqual({
      displayName: '米娜',
      handle: 'mina_fan',
      avatarUrl: expect.stringMatching(new RegExp(`^${AppConfig.storage.publicURL}/[0-9a-f-]{36}-IMG_0042\\.jpg$`)),
      hasCompletedOnboarding: true,
    });
    // The request alone does not prove the write, so the backend's user is checked too.
    expect(backend.ctx.state.users.find((u) => u.id === userId)).toMatchObject({
      handle: 'mina_fan',
      displayName: '米娜',
      hasCompletedOnboarding: true,
    });
    // Both sides are sorted because the order of the follows is not part of the rule.
    expect(followsOf(userId).sort()).toEqual([LUMINA, STARDUST].sort());
    // STARDUST was pressed first, yet the names are kept in catalog order.
    expect(useOnboardingStore.getState().selectedGroupNames).toEqual(['LUMINA 光芒', '星塵 STARDUST']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('sends only the flag for a fan who gave nothing else, and asks for push permission when it is not there', async () => {
    // Overrides the granted default, which sends the fan to the permission step instead of
    // Discord.
    jest.mocked(ExpoNotifications.getPermissionsAsync).mockResolvedValue({ granted: false, status: 'undetermined' } as never);
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId(`group-tile-${AURORA}`));
    fireEvent.press(completeButton());

    // The onboarding step, not the notification inbox that shares its path.
    await waitFor(() => expect(view.getPathname()).toBe('/notifications'));
    expect(await screen.findByText('notification step')).toBeTruthy();
    expect(view.getPathname()).toBe('/notifications');
    // Comparing the whole list proves both that there was one write and that unanswered fields are
    // left out of it.
    expect(sentTo('PATCH', '/api/v1/profile').map((r) => r.body)).toEqual([{ hasCompletedOnboarding: true }]);
    expect(sentTo('POST', '/storage/upload-url')).toHaveLength(0);
  });

  it('counts a group followed before (409) as done', async () => {
    // Puts the follow straight into the backend's table, so the app's own request for LUMINA meets
    // an existing row.
    table<FollowRow>(backend.ctx.state, 'follows').push({ userId, groupId: LUMINA, createdAt: '2026-01-01T00:00:00Z' } as FollowRow);
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    fireEvent.press(screen.getByTestId(`group-tile-${AURORA}`));
    fireEvent.press(completeButton());

    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    // Each group appears once: the conflict added no second row and did not keep AURORA from being
    // followed.
    expect(followsOf(userId).sort()).toEqual([LUMINA, AURORA].sort());
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows any other failure in an alert, stays usable, and a second press runs the whole sequence again', async () => {
    // A chosen id the catalog no longer holds: its follow fails with 404.
    answers({ selectedGroupIds: [NO_SUCH_GROUP], handle: 'mina_fan' });
    await renderGroupsStep();
    // Adds LUMINA to the unknown id already chosen, so the submission holds one group that exists
    // and one that does not.
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    fireEvent.press(completeButton());

    await waitFor(() => expect(alerts()).toContainEqual([COMPLETION_FAILED_TITLE, 'Group not found']));
    expect(view.getPathname()).toBe('/groups');
    // The alert may come before the submitting state is cleared, so the button is waited for as
    // well.
    await waitFor(() => expect(completeButton()).toBeEnabled());
    expect(screen.getByText('完成')).toBeTruthy();

    // Replaces the whole selection and so drops the unknown id, which no tile on the screen could
    // deselect.
    answers({ selectedGroupIds: [LUMINA] });
    fireEvent.press(completeButton());
    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    // The profile is written before the follows, so the first attempt had already sent it and the
    // second sends it again. LUMINA still ends up followed once, whether or not the first attempt
    // got to it, since an existing follow counts as done.
    expect(sentTo('PATCH', '/api/v1/profile')).toHaveLength(2);
    expect(followsOf(userId)).toEqual([LUMINA]);
  });

  // The last column says whether the profile request goes out. A taken handle is known only to the
  // server, so the request is sent and refused; consecutive periods are caught in the app before
  // anything is sent.
  it.each([
    ['a handle taken meanwhile', { handle: 'xiaoyu.fan' }, '此用戶 ID 已被使用', true],
    ['a stored handle that breaks a rule', { handle: 'mina..fan' }, '用戶 ID 不能包含連續的句點', false],
  ])('stops at %s and says why', async (_case, fields, message, sent) => {
    answers(fields);
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    fireEvent.press(completeButton());
    await waitFor(() => expect(alerts()).toContainEqual([COMPLETION_FAILED_TITLE, message]));
    expect(sentTo('PATCH', '/api/v1/profile').length > 0).toBe(sent);
    // Following comes after the profile write, so a stop at the handle leaves no group followed.
    expect(followsOf(userId)).toEqual([]);
    expect(view.getPathname()).toBe('/groups');
  });

  it('falls back to "請稍後再試" for a failure without a message', async () => {
    answers({ avatarUri: PHOTO });
    // Rejects with an empty object, so the photo read itself provides no message to show.
    intercept = (url) => (url === PHOTO ? Promise.reject({}) : undefined);
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    fireEvent.press(completeButton());
    // The upload reports the broken read as a network failure, which has a message of its own.
    await waitFor(() => expect(alerts()).toContainEqual([COMPLETION_FAILED_TITLE, 'Network request failed']));

    // Forgets the first alert, so the next check can only match one from the second press; the spy
    // stays in place.
    jest.mocked(Alert.alert).mockClear();
    answers({ avatarUri: null });
    // Without a photo there is no upload to fail, so the run gets as far as the permission check,
    // whose rejection carries no message and brings out the fallback text.
    jest.mocked(ExpoNotifications.getPermissionsAsync).mockRejectedValue({});
    fireEvent.press(completeButton());
    await waitFor(() => expect(alerts()).toContainEqual([COMPLETION_FAILED_TITLE, COMPLETION_FALLBACK_MESSAGE]));
  });

  it('ignores a second press while the first submission is still uploading', async () => {
    // Holds the resolver of the photo request, so the test decides how long the upload lasts.
    let releasePhoto: (() => void) | null = null;
    intercept = (url) =>
      url === PHOTO ? new Promise<Response>((resolve) => (releasePhoto = () => resolve(photoBytes()))) : undefined;
    answers({ avatarUri: PHOTO });
    await renderGroupsStep();
    fireEvent.press(screen.getByTestId(`group-tile-${LUMINA}`));
    fireEvent.press(completeButton());
    // Follows directly on the first press, before the test has waited for the button to show its
    // busy state.
    fireEvent.press(completeButton());
    await waitFor(() => expect(screen.getByText('完成中...')).toBeTruthy());
    expect(completeButton()).toBeDisabled();
    fireEvent.press(completeButton());

    // The photo is not necessarily requested during the press itself, so the test waits until the
    // resolver exists; releasing earlier would do nothing and leave the upload hanging.
    await waitFor(() => expect(releasePhoto).not.toBeNull());
    await act(async () => releasePhoto?.());
    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    // One upload and one profile write for three presses show that the extra ones started nothing.
    expect(sentTo('POST', '/storage/upload-url')).toHaveLength(1);
    expect(sentTo('PATCH', '/api/v1/profile')).toHaveLength(1);
  });
});
