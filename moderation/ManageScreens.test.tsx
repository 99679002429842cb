/*
 * Runs the organizer and partner screens as routes against a backend double and checks their
 * lists, filters, empty, loading and error views, navigation and menu. `open` signs an account in
 * and renders one of the screens. A test steers single requests through `harness.intercept`, where
 * returning undefined leaves the double to answer as usual. It is set before `open` when the first
 * reads are meant to be affected, since they start as the screen mounts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { organizerKeys } from '@/data';
import { OrganizerManageScreen, PartnerManageScreen } from './ManageScreens';
import { deferred } from '@/testing/deferred';
import { renderManageRoute, serverError, setUpManageHarness, signInAs, tileNames } from '@/testing/manageScreensKit';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// 敏俊 (minjun) is the partner of 延南洞 生日咖啡廳, where three events are held, and the
// organizer of two events; 阿凱 (kai-tw) manages nothing.

const YEONNAM_CAFE = 'c618cb02-eb86-58b8-b1f7-d14649ebdda8';
const MINHO_BIRTHDAY = 'bd7eb4e2-769d-5ed7-8b5d-28a341144c62';
const PARTNER_LOCATIONS = '/api/v1/locations/partner';
const PARTNER_EVENTS = '/api/v1/events/partner';
const ORGANIZER_EVENTS = '/api/v1/events/organizer';

const harness = setUpManageHarness();
const search = (text: string) => fireEvent.changeText(screen.getByTestId('manage-search'), text);
/**
 * Counts requests, not results, so every automatic retry adds one.
 */
const reads = (path: string) => harness.double.sent.filter((r) => r.path === path).length;

const SCREENS: Record<'organizer' | 'partner', [string, ComponentType]> = {
  organizer: ['organizer/manage', OrganizerManageScreen],
  partner: ['partner/manage', PartnerManageScreen],
};

/**
 * The account is signed in before the screen renders, so the first reads already belong to it. The
 * default account has entries on both screens.
 */
async function open(which: 'organizer' | 'partner', account = 'minjun') {
  await signInAs(harness, account);
  const [route, component] = SCREENS[which];
  return renderManageRoute(harness, route, component, `/${route}`);
}

describe('the search field and the empty views', () => {
  // Text made only of spaces counts as no search and keeps the "nothing managed" title. The typed
  // text is matched as a whole: "延南洞 生日咖啡廳" finds no event, although an event name contains "延南洞".
  it.each<['organizer' | 'partner', string, string, string, string]>([
    ['organizer', 'kai-tw', '', '搜尋活動', '目前沒有管理中的活動'],
    ['organizer', 'kai-tw', '   ', '搜尋活動', '目前沒有管理中的活動'],
    ['organizer', 'minjun', 'ZZZ', '搜尋活動', '找不到符合的活動'],
    ['organizer', 'minjun', '延南洞 生日咖啡廳', '搜尋活動', '找不到符合的活動'],
    ['partner', 'kai-tw', '', '搜尋地點或活動', '目前沒有管理中的項目'],
    ['partner', 'kai-tw', '   ', '搜尋地點或活動', '目前沒有管理中的項目'],
    ['partner', 'minjun', '麻浦區', '搜尋地點或活動', '找不到符合的項目'],
  ])('%s screen of %s searched for "%s": placeholder "%s", "%s"', async (which, account, text, placeholder, title) => {
    await open(which, account);
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    // The title is looked up below without waiting, so the reads have to be finished first.
    await waitFor(() => expect(screen.queryByTestId('manage-loading')).not.toBeOnTheScreen());
    search(text);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('shows the empty view for the events chip of a partner whose places hold no event', async () => {
    harness.intercept = (path) => (path === PARTNER_EVENTS ? Promise.resolve(Response.json([])) : undefined);
    await open('partner');
    await waitFor(() => expect(tileNames()).toEqual(['延南洞 生日咖啡廳']));
    // A chip is not a search: with nothing typed, the title remains the "nothing managed" one even
    // though a place is hidden by the chip.
    fireEvent.press(screen.getByText('活動'));
    expect(screen.getByText('目前沒有管理中的項目')).toBeOnTheScreen();
  });
});

describe('the partner screen', () => {
  it('lists the places before the events, filters both by name, and shows one kind per chip', async () => {
    await open('partner');
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    expect(tileNames()[0]).toBe('延南洞 生日咖啡廳');
    search('延南洞');
    expect(tileNames()).toEqual(['延南洞 生日咖啡廳', '瑞妍生日咖啡廳 @延南洞', '珉浩生日應援 @延南洞']);
    // The search stays in force while chips change, so two of the three events are listed here,
    // not all three.
    fireEvent.press(screen.getByText('活動'));
    expect(tileNames()).toEqual(['瑞妍生日咖啡廳 @延南洞', '珉浩生日應援 @延南洞']);
    fireEvent.press(screen.getByText('地點'));
    expect(tileNames()).toEqual(['延南洞 生日咖啡廳']);
    fireEvent.press(screen.getByText('全部'));
    search('');
    expect(tileNames()).toHaveLength(4);
  });

  type Outcome = 'held' | 'failed' | 'ok';
  // Loading lasts while one read is out and the other has brought nothing. One successful read is
  // enough to show its rows, and the error view needs both to fail.
  it.each<[Outcome, Outcome, string]>([
    ['held', 'held', 'loading'],
    ['failed', 'held', 'loading'],
    ['held', 'failed', 'loading'],
    ['failed', 'ok', 'events'],
    ['ok', 'failed', 'places'],
    ['failed', 'failed', 'error'],
  ])('places %s and events %s: %s', async (places, events, shown) => {
    const held = deferred<void>();
    // A held request stays open until `held` is resolved and then fails; 'ok' returns undefined
    // and so gets the double's normal answer.
    const answer = (outcome: Outcome) =>
      outcome === 'held' ? held.promise.then(serverError) : outcome === 'failed' ? serverError() : undefined;
    harness.intercept = (path) =>
      path === PARTNER_LOCATIONS ? answer(places) : path === PARTNER_EVENTS ? answer(events) : undefined;
    await open('partner');
    // Each failed read is tried three times before the screen sees it.
    await waitFor(() => {
      if (places === 'failed') expect(reads(PARTNER_LOCATIONS)).toBe(3);
      if (events === 'failed') expect(reads(PARTNER_EVENTS)).toBe(3);
    });
    // Gives the screen one more turn to render the last failure. Otherwise the loading view could
    // be seen merely because the failure had not arrived yet.
    await act(async () => undefined);
    if (shown === 'loading') expect(screen.getByTestId('manage-loading')).toBeOnTheScreen();
    if (shown === 'error') expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    if (shown === 'events') await waitFor(() => expect(tileNames()).toHaveLength(3));
    if (shown === 'places') await waitFor(() => expect(tileNames()).toEqual(['延南洞 生日咖啡廳']));
    if (shown !== 'error') expect(screen.queryByText('載入失敗，請重試')).toBeNull();
    // Lets the held requests finish inside `act`, so none is left open when the test ends.
    await act(async () => held.resolve());
  });

  it('reloads both lists from "重試", with the loading view while they are out', async () => {
    let failing = true;
    const lifted = deferred<void>();
    harness.intercept = (path) => {
      if (path !== PARTNER_LOCATIONS && path !== PARTNER_EVENTS) return undefined;
      // `failing` is read at each request, so switching it affects later ones only. The answers to
      // the retry wait for `lifted`, which keeps the loading view up long enough to be checked.
      return failing ? serverError() : lifted.promise.then(() => Response.json([]));
    };
    await open('partner');
    expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByTestId('manage-loading')).toBeOnTheScreen();
    await act(async () => lifted.resolve());
    expect(await screen.findByText('目前沒有管理中的項目')).toBeOnTheScreen();
    // Three failed tries on opening plus one successful request after the press make 4 for each
    // list.
    expect(reads(PARTNER_LOCATIONS)).toBe(4);
    expect(reads(PARTNER_EVENTS)).toBe(4);
  });

  it('opens a place on a tap and does nothing on a long press', async () => {
    const view = await open('partner');
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    // A place row has no long-press handler, so neither the menu nor the path may change.
    fireEvent(screen.getAllByTestId('managed-location-row')[0], 'longPress');
    expect(screen.queryByText('通知追蹤者')).toBeNull();
    expect(view.getPathname()).toBe('/partner/manage');
    fireEvent.press(screen.getAllByTestId('managed-location-row')[0]);
    await waitFor(() => expect(view.getPathname()).toBe(`/location/${YEONNAM_CAFE}`));
  });
});

describe('the organizer screen', () => {
  it('lists the events in the backend order and opens one on a tap', async () => {
    const view = await open('organizer');
    await waitFor(() => expect(tileNames()).toEqual(['珉浩生日應援 @延南洞', '韓智雅 新書簽名會']));
    expect(screen.queryByText('審核中')).toBeNull();
    fireEvent.press(screen.getAllByTestId('managed-event-row')[0]);
    await waitFor(() => expect(view.getPathname()).toBe(`/event/${MINHO_BIRTHDAY}`));
  });

  it('replaces a list it holds with the error view when a reload fails, and "重試" brings it back', async () => {
    let failing = false;
    harness.intercept = (path) => (failing && path === ORGANIZER_EVENTS ? serverError() : undefined);
    await open('organizer');
    await waitFor(() => expect(tileNames()).toHaveLength(2));
    failing = true;
    // The refetch is started but not awaited; `findByText` below waits through its retries.
    act(() => {
      void harness.client.refetchQueries({ queryKey: organizerKeys.events });
    });
    expect(await screen.findByText('載入失敗，請重試')).toBeOnTheScreen();
    // The screen tests for an error before it looks at rows, so the two events it still holds are
    // not shown.
    expect(tileNames()).toEqual([]);
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(tileNames()).toHaveLength(2));
  });
});

describe('a long press on an event', () => {
  it.each<['organizer' | 'partner', string]>([
    ['organizer', '珉浩生日應援 @延南洞'],
    ['partner', '瑞妍生日咖啡廳 @延南洞'],
  ])('on the %s screen opens the menu titled with its name and leaves the page where it is', async (which, name) => {
    const view = await open(which);
    await waitFor(() => expect(screen.getAllByTestId('managed-event-row').length).toBeGreaterThan(0));
    const row = screen.getAllByTestId('managed-event-row')[0];
    fireEvent(row, 'longPress');
    expect(await screen.findByText('通知追蹤者')).toBeOnTheScreen();
    // The name appears once in the row and once as the menu's title, which makes 2.
    expect(screen.getAllByText(name).length).toBe(2);
    expect(view.getPathname()).toBe(`/${which}/manage`);
  });
});
