/*
 * Drives the real profile screen through a router and a query client against a test backend. Each
 * test signs in, renders the tab and then checks three places: what is drawn, what the query cache
 * holds and which requests were sent. Answers that the backend would not give, such as failures or
 * slow reads, come from an intercept that has to be set before the request in question. The
 * backend, routing, client and alert spy are shared variables made afresh for each test. Tests
 * that change one answer therefore leave nothing behind for the next.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';
import type { CheckinItem } from '@/data';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { followPicturelessGroup, PICTURELESS_GROUP } from '@/testing/profileSeed';
import { json, listData, routeThroughIntercept, serverError, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { providerLayout } from '@/testing/profileTestKit';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { ProfileScreen } from './ProfileScreen';

holdSkeletonPulseStill();

// The profile tab against the double, signed in as 小語 (demo-fan): 20 check-ins, two
// incoming friend requests, five followed groups and one without a picture.

const POPUP_CHECKIN = 'b5d3e0a7-4c19-4f62-8e2b-7a1c9d6f3e58';
/**
 * Belongs to the "other" category, and is the card expected to have no export button.
 */
const VIDEO_CHECKIN = 'c8a41f92-6e3d-4b7a-9f05-2d8e1b4c7a36';
const CHECKINS_PATH = '/api/v1/checkins';
/**
 * The counts add up to the 20 check-ins: 1 + 1 + 7 + 1 + 2 + 2 + 6. The tests lean on popup and
 * cafe having exactly one each.
 */
const FULL_COUNTS = { concert: 1, popup: 1, spot: 7, cafe: 1, collab: 2, pick: 2, other: 6 };

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;

/**
 * Replaces the current intercept. One that returns undefined lets the request go on to the
 * backend, so a test need only answer the paths it cares about.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};

/**
 * Only the profile screen is real. The other routes are bare texts, so a test can tell by the text
 * where a press has led. The layout gets the same client that the tests read, which lets them look
 * into the screen's own cache.
 */
async function renderProfileTab() {
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/index': ProfileScreen,
    '(tabs)/profile/friends': () => <Text>friends screen</Text>,
    '(tabs)/profile/settings': () => <Text>settings screen</Text>,
    '(tabs)/profile/edit': () => <Text>edit screen</Text>,
    'checkin/[id]': () => <Text>checkin screen</Text>,
    'checkin-export': () => <Text>export screen</Text>,
  };
  const view = renderRouter(routes, { initialUrl: '/profile' });
  // The empty async act lets work already queued by the first render settle before the caller
  // looks at the screen.
  await act(async () => undefined);
  return view;
}

/**
 * Signing in comes before rendering, because the screen starts its reads as it mounts. Name and
 * cards are awaited separately: they come from different requests, and the list itself is not
 * drawn until the profile has arrived.
 */
async function openDemoProfile() {
  await signInAs(backend, 'demo-fan');
  await renderProfileTab();
  await screen.findByText('小語');
  await waitFor(() => expect(listData<CheckinItem>('profile-checkin-list').length).toBeGreaterThan(0));
}

/**
 * Gives the ids in list order, after the category filter.
 */
const shownIds = () => listData<CheckinItem>('profile-checkin-list').map((checkin) => checkin.id);
/**
 * Builds an object from the drawn counts: a "profile-stat-count-cafe" showing 1 becomes { cafe: 1
 * }. A category without a pill has no key here, so reading it gives undefined rather than 0.
 */
const pillCounts = () =>
  Object.fromEntries(
    screen
      .queryAllByTestId(/^profile-stat-count-/)
      .map((count) => [String(count.props.testID).slice('profile-stat-count-'.length), Number(count.props.children)]),
  );

/** Opens the first drawn card's menu, as the platform would place it. */
function openFirstCardMenu() {
  // The frame must be in place before the press, as the menu waits for the measuring callback. The
  // mock answers with a 20 by 20 anchor at 300, 120. Only the first anchor is used, so callers
  // filter the list first to decide which card that is.
  const anchor = screen.getAllByTestId('popup-menu-anchor')[0];
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(300, 120, 20, 20));
  fireEvent.press(anchor);
}

/** The buttons of the last alert shown, by their text. */
function alertButton(text: string): AlertButton {
  // The third argument of Alert.alert holds the buttons. An alert must already have been shown, or
  // there is no last call to read.
  const buttons = alerts.mock.calls.at(-1)![2] as AlertButton[];
  return buttons.find((button) => button.text === text)!;
}

/**
 * Stops once the alert is up and answers nothing; the test then picks a button through
 * alertButton. On the way it checks that the menu offers no edit entry.
 */
async function askToDeleteFirstCard() {
  openFirstCardMenu();
  const menu = await screen.findByTestId('popup-menu');
  expect(within(menu).queryByText('編輯')).toBeNull();
  fireEvent.press(within(menu).getByText('刪除'));
  await waitFor(() => expect(alerts).toHaveBeenCalled());
}

// The order matters: the intercept routing is built on a running backend. Alert.alert is replaced
// so that no dialog opens, and its recorded calls give the tests the buttons to press.
beforeEach(async () => {
  backend = await startBackend({ state: followPicturelessGroup(loadSeed()) });
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Routing is restored while the backend is still up, and only then is the backend closed.
// Restoring the mocks removes the alert spy, so the next test counts its alerts from zero.
afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the profile tab', () => {
  it('shows the handle, the header, the friends badge, the chips and every card', async () => {
    await openDemoProfile();
    expect(screen.getByText('@xiaoyu.fan')).toBeOnTheScreen();
    expect(screen.getByText('台北上班族，週末都在追星 ✨ LUMINA 光點 / 極光團，打卡地圖收集中。')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-header-fandoms')).getByText('瑞妍')).toBeOnTheScreen();
    // One link for each of the five contact fields, all of which this user has filled in.
    expect(within(screen.getByTestId('profile-header-links')).getAllByRole('link')).toHaveLength(5);
    expect(screen.getByTestId('moderator-badge')).toBeOnTheScreen();
    // The requests are a read of their own and may arrive after the cards, hence the wait.
    await waitFor(() => expect(within(screen.getByTestId('profile-friends-badge')).getByText('2')).toBeOnTheScreen());
    expect(await screen.findByText('全部')).toBeOnTheScreen();
    expect(screen.getByText(PICTURELESS_GROUP.name)).toBeOnTheScreen();
    expect(pillCounts()).toEqual(FULL_COUNTS);
    expect(shownIds()).toHaveLength(20);
  });

  // The two ends of the badge: at 0 it is absent rather than showing "0", and at 150 the number is
  // written out in full.
  it.each<[string, number, string | null]>([
    ['no incoming request', 0, null],
    ['150 incoming requests', 150, '150'],
  ])('with %s the friends button shows the uncapped count', async (_case, count, badge) => {
    intercept((path) =>
      path === '/api/v1/friends/requests/incoming'
        ? json(Array.from({ length: count }, (_, i) => ({ id: `r${i}`, senderId: `u${i}`, senderHandle: `fan${i}` })))
        : undefined,
    );
    await openDemoProfile();
    // Waiting on the cache matters most for the 0 case: a missing badge would also be true before
    // the answer had come.
    await waitFor(() => expect(client.getQueryData(['friendRequests', 'incoming'])).toHaveLength(count));
    if (badge === null) expect(screen.queryByTestId('profile-friends-badge')).toBeNull();
    else expect(within(screen.getByTestId('profile-friends-badge')).getByText(badge)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pill-nav-left'));
    expect(await screen.findByText('friends screen')).toBeOnTheScreen();
  });

  it('without a handle or name: "Mirava", "未命名", and the share button does nothing', async () => {
    // The profile does load here, with its id but without names, so the real header is drawn with
    // its fallbacks instead of the placeholder.
    intercept((path) => (path === '/api/v1/profile' ? json({ id: '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', handle: null, displayName: null }) : undefined));
    await signInAs(backend, 'demo-fan');
    await renderProfileTab();
    expect(await screen.findByText('未命名')).toBeOnTheScreen();
    expect(screen.getByText('Mirava')).toBeOnTheScreen();
    // The first button on the right is share and the second is settings; the next test presses the
    // second.
    fireEvent.press(within(screen.getByTestId('pill-nav-right')).getAllByRole('button')[0]);
    await act(async () => undefined);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('shows the header placeholder while the profile loads, and keeps it when the read fails', async () => {
    // The answer hangs until held is resolved and then turns into a server error, so the loading
    // and failed states can be checked one after the other.
    const held = deferred<void>();
    intercept((path) => (path === '/api/v1/profile' ? held.promise.then(serverError) : undefined));
    await signInAs(backend, 'demo-fan');
    await renderProfileTab();
    expect(screen.getByTestId('profile-header-shimmer')).toBeOnTheScreen();
    await act(async () => held.resolve());
    // The placeholder looks the same before and after the failure. Without this wait the check
    // below could pass while the read was still under way.
    await waitFor(() => expect(client.getQueryState(['myProfile'])?.status).toBe('error'));
    expect(screen.getByTestId('profile-header-shimmer')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-checkin-list')).toBeNull();
    // The navigation bar is drawn outside the body, so settings can be reached without a profile.
    fireEvent.press(within(screen.getByTestId('pill-nav-right')).getAllByRole('button')[1]);
    expect(await screen.findByText('settings screen')).toBeOnTheScreen();
  });
});

describe('filtering by category', () => {
  it('narrows the list to one category while every count stays, and widens it again', async () => {
    await openDemoProfile();
    fireEvent.press(screen.getByTestId('profile-stat-chip-cafe'));
    // The single cafe check-in of FULL_COUNTS. Pressing the same chip again lifts the filter.
    expect(shownIds()).toEqual(['94836d89-677f-51af-9431-395552a6870b']);
    expect(pillCounts()).toEqual(FULL_COUNTS);
    fireEvent.press(screen.getByTestId('profile-stat-chip-cafe'));
    expect(shownIds()).toHaveLength(20);
  });

  it('a group chip only marks the group: the list and the counts stay whole', async () => {
    await openDemoProfile();
    fireEvent.press(await screen.findByText(PICTURELESS_GROUP.name));
    // The mark is read from the accessibility state, so the test does not depend on colours.
    expect(screen.getByTestId(`profile-group-chip-${PICTURELESS_GROUP.id}`).props.accessibilityState).toMatchObject({ selected: true });
    expect(shownIds()).toHaveLength(20);
    expect(pillCounts()).toEqual(FULL_COUNTS);
  });

  it('offers no export on a card whose photos are all videos', async () => {
    await openDemoProfile();
    fireEvent.press(screen.getByTestId('profile-stat-chip-other'));
    // The list draws only four cards at first, fewer than the six "other" check-ins may need. The
    // expected number is therefore taken from the cards on screen: one less than those drawn.
    const cards = screen.getAllByTestId('checkin-card');
    const exports = screen.queryAllByTestId('checkin-card-export');
    expect(shownIds()).toContain(VIDEO_CHECKIN);
    expect(exports).toHaveLength(cards.length - 1);
  });
});

describe('deleting a check-in', () => {
  it('asks first; "取消" keeps the card', async () => {
    await openDemoProfile();
    // With popup selected only one card is left, so the first card's menu is sure to belong to
    // POPUP_CHECKIN.
    fireEvent.press(screen.getByTestId('profile-stat-chip-popup'));
    await askToDeleteFirstCard();
    const [title, message] = alerts.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['刪除打卡', '確定要刪除這則打卡嗎？此動作無法復原。']);
    expect(alertButton('取消').style).toBe('cancel');
    expect(alertButton('刪除').style).toBe('destructive');
    // The cancel button carries no handler, so the optional call does nothing. The checks after it
    // show that neither the list nor the backend was touched.
    act(() => alertButton('取消').onPress?.());
    expect(shownIds()).toEqual([POPUP_CHECKIN]);
    expect(routed.double.sent.some((request) => request.method === 'DELETE')).toBe(false);
  });

  it('removing the last of the selected category drops its pill and shows "暫無打卡紀錄"', async () => {
    await openDemoProfile();
    fireEvent.press(screen.getByTestId('profile-stat-chip-popup'));
    await askToDeleteFirstCard();
    // Pressing is done by calling the button's own handler, since the mocked alert never shows
    // one.
    act(() => alertButton('刪除').onPress?.());
    expect(await screen.findByText('暫無打卡紀錄')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-stat-chip-popup')).toBeNull();
    await waitFor(() => expect(routed.double.sent).toContainEqual(expect.objectContaining({ method: 'DELETE', path: `${CHECKINS_PATH}/${POPUP_CHECKIN}` })));
    // 20 check-ins less the deleted one.
    await waitFor(() => expect(client.getQueryData<CheckinItem[]>(['myCheckins'])).toHaveLength(19));
    // The filter still stood on popup, whose pill is gone. Choosing cafe moves it on, and toEqual
    // takes popup: undefined as equal to a missing key.
    fireEvent.press(screen.getByTestId('profile-stat-chip-cafe'));
    expect(pillCounts()).toEqual({ ...FULL_COUNTS, popup: undefined });
  });

  it('takes the card away at once and brings it back when the deletion fails', async () => {
    const held = deferred<void>();
    // Only the deletion is held back; the reads go through as usual. While it hangs, an empty list
    // can only come from the cache having been changed ahead of the answer.
    intercept((path, init) => (init?.method === 'DELETE' ? held.promise.then(serverError) : undefined));
    await openDemoProfile();
    fireEvent.press(screen.getByTestId('profile-stat-chip-popup'));
    await askToDeleteFirstCard();
    act(() => alertButton('刪除').onPress?.());
    await waitFor(() => expect(shownIds()).toEqual([]));
    expect(pillCounts().popup).toBeUndefined();
    // Releasing the answer makes the deletion fail, after which both the card and its count have
    // to return.
    await act(async () => held.resolve());
    await waitFor(() => expect(shownIds()).toEqual([POPUP_CHECKIN]));
    expect(pillCounts()).toEqual(FULL_COUNTS);
    // Tried once more before it counted as failed.
    expect(routed.double.sent.filter((request) => request.method === 'DELETE')).toHaveLength(2);
  });
});

describe('a failed check-in read', () => {
  it('shows the error placeholder instead of "暫無打卡紀錄", and its retry brings the cards', async () => {
    // The intercept reads this flag anew on every request, so switching it off later lets the
    // retry through without setting another intercept.
    let failing = true;
    intercept((path, init) => ((init?.method ?? 'GET') === 'GET' && path === CHECKINS_PATH && failing ? serverError() : undefined));
    await signInAs(backend, 'demo-fan');
    await renderProfileTab();
    expect(await screen.findByTestId('load-error-view')).toBeOnTheScreen();
    expect(screen.queryByText('暫無打卡紀錄')).toBeNull();
    // The profile is a separate read, so its header stays while the check-ins have failed.
    expect(screen.getByText('小語')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('shows three card placeholders during the first read, and no empty text', async () => {
    // Never resolved in this test, which keeps the first read pending through all the checks.
    const held = deferred<void>();
    intercept((path) => (path === CHECKINS_PATH ? held.promise.then(() => undefined as never) : undefined));
    await signInAs(backend, 'demo-fan');
    await renderProfileTab();
    await screen.findByText('小語');
    expect(screen.getByTestId('profile-checkin-shimmers').children).toHaveLength(3);
    expect(screen.queryByText('暫無打卡紀錄')).toBeNull();
  });
});

describe('the cards', () => {
  it('open the check-in, and a photo opens the viewer at that photo', async () => {
    await openDemoProfile();
    fireEvent.press(screen.getByTestId('profile-stat-chip-cafe'));
    // Photo indexes start at 0 and the viewer's counter at 1, so photo 1 opens as "2 / 2". The
    // cafe filter leaves one card, which keeps these ids unique.
    fireEvent.press(screen.getByTestId('checkin-card-photo-1'));
    expect(await screen.findByText('2 / 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    // The viewer has to be gone before the card beneath it is pressed.
    await waitFor(() => expect(screen.queryByText('2 / 2')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('checkin-card-export'));
    expect(await screen.findByText('export screen')).toBeOnTheScreen();
  });
});
