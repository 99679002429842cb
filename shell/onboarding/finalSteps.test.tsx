/*
 * Walks the last three onboarding screens, notifications, community invite and completion, through
 * the onboarding routes and checks where each press leads and what it leaves in the stores.
 * renderFlow mounts the routes at a URL and puts the result in the shared view, so it has to run
 * before a test reads the path or search parameters. The beforeEach hook empties storage and
 * answers and makes permission and link calls succeed; a test about a refusal or an error
 * overrides the mock before rendering. The card-loop tests render the notifications screen alone
 * on a fake clock and replace Animated.timing with a recorder, so slide times compare as exact
 * numbers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoNotifications from 'expo-notifications';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, type renderRouter } from 'expo-router/testing-library';
import { Animated, Linking } from 'react-native';
import { AppConfig, useAuthStore, useOnboardingStore } from '@/core';
import { renderWithProviders } from '@/testing/render';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { CompleteScreen } from './CompleteScreen';
import { DiscordScreen } from './DiscordScreen';
import { CARD_HIDDEN_OFFSET, OnboardingNotificationsScreen } from './OnboardingNotificationsScreen';
import { onboardingRoutes, renderRoutes, wait } from '@/testing/onboardingTestKit';

/**
 * Assigned anew by renderFlow; the card-loop tests leave it alone because they render without
 * routes.
 */
let view: ReturnType<typeof renderRouter>;

/**
 * Hands the three screens under test to onboardingRoutes. The steps around them are recognised by
 * plain texts such as 'groups step' and 'explore tab'.
 */
async function renderFlow(initialUrl: string) {
  view = await renderRoutes(
    onboardingRoutes(createAppDefaultsClient(), {
      '(onboarding)/notifications': OnboardingNotificationsScreen,
      '(onboarding)/discord': DiscordScreen,
      '(onboarding)/complete': CompleteScreen,
    }),
    initialUrl,
  );
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

// Storage and the answer store outlive a single test, so both are emptied here. The Linking spies
// have to be made again each time because afterEach restores them.
beforeEach(async () => {
  await AsyncStorage.clear();
  useOnboardingStore.getState().reset();
  jest.mocked(ExpoNotifications.requestPermissionsAsync).mockResolvedValue({ granted: true, status: 'granted' } as never);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Besides undoing the spies, this clears the two notification mocks by name: the tests count their
// calls, and a leftover call would break toHaveBeenCalledTimes(1) and not.toHaveBeenCalled.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(ExpoNotifications.setNotificationChannelAsync).mockClear();
  jest.mocked(ExpoNotifications.requestPermissionsAsync).mockClear();
});

describe('the notification-permission step', () => {
  // With two chosen names just the first one appears, in the heading and on the card; an empty
  // list gives wording without a name.
  it.each([
    [['LUMINA 光芒', '星塵 STARDUST'], '不想錯過 LUMINA 光芒 任何消息？', 'LUMINA 光芒 快閃店就快開始了！'],
    [[], '不想錯過任何消息？', '你追的團有新活動！'],
  ])('with the chosen names %j reads %j and shows %j', async (names, heading, card) => {
    useOnboardingStore.setState({ selectedGroupNames: names });
    await renderFlow('/(onboarding)/notifications');
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('mock-notification-message')).toHaveTextContent(card);
  });

  // A refusal leads on just as a grant does. What it changes is the button found on return, which
  // then leads to the system settings.
  it('asks for permission and moves on to the community step, also when the fan refuses; back there it offers the settings', async () => {
    jest.mocked(ExpoNotifications.requestPermissionsAsync).mockResolvedValue({ granted: false, status: 'denied' } as never);
    await renderFlow('/(onboarding)/notifications');
    fireEvent.press(screen.getByRole('button', { name: '開啟通知' }));
    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    // The community step reads this source to decide where its back control leads, so losing it
    // would send the fan back to the groups step.
    expect(view.getSearchParams()).toEqual({ source: 'notifications' });
    expect(ExpoNotifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(ExpoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    // The system back action returns to the same, still mounted, step.
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/notifications'));
    fireEvent.press(screen.getByRole('button', { name: '去設定' }));
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    expect(view.getPathname()).toBe('/notifications');
    // Still one request in total: the second press went to the settings and did not ask again.
    expect(ExpoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('stays when the permission request fails', async () => {
    jest.mocked(ExpoNotifications.requestPermissionsAsync).mockRejectedValue(new Error('no activity'));
    await renderFlow('/(onboarding)/notifications');
    fireEvent.press(screen.getByRole('button', { name: '開啟通知' }));
    // Lets the rejected request and whatever follows it settle. Without this the path check would
    // pass simply because nothing had happened yet.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(view.getPathname()).toBe('/notifications');
  });

  it('"先跳過" opens the community step without asking', async () => {
    await renderFlow('/(onboarding)/notifications');
    fireEvent.press(screen.getByText('先跳過'));
    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    expect(view.getSearchParams()).toEqual({ source: 'notifications' });
    expect(ExpoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // The flow starts directly at this step, so there is no earlier groups entry to return to;
  // arriving there shows that the control does not depend on history.
  it('goes back by replacing itself with the groups step', async () => {
    await renderFlow('/(onboarding)/notifications');
    fireEvent.press(screen.getByTestId('onboarding-back'));
    await waitFor(() => expect(view.getPathname()).toBe('/groups'));
  });

  /** Animations that end after their duration, on the fake clock, so the loop can be timed. */
  function timedAnimations() {
    // Gets one entry per start call, not per animation created. The time "at" counts from
    // clockStart, so this helper has to be called after the fake timers are on and before the
    // screen renders.
    const slides: { toValue: number; at: number; native: boolean; easedHalfway: number }[] = [];
    const clockStart = Date.now();
    // Shared by all the animations made here, so it counts stops across the whole loop.
    const stop = jest.fn();
    // The animated value is ignored and never moves; just the start time, the target and the end
    // callback matter to these tests.
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      return {
        start(done) {
          // The easing is sampled once at half time, which is enough to tell ease-out from
          // ease-in; a config without easing is recorded as 0.5.
          slides.push({
            toValue: config.toValue as number,
            at: Date.now() - clockStart,
            native: config.useNativeDriver,
            easedHalfway: config.easing?.(0.5) ?? 0.5,
          });
          // Reports a finished slide after the screen's own duration, which lets the loop go on to
          // its next wait.
          timer = setTimeout(() => done?.({ finished: true }), config.duration);
        },
        stop() {
          // Clearing a timer that has fired or was never set does nothing, so a stop after the end
          // is harmless. A slide stopped midway never calls done, so the loop cannot continue from
          // it.
          clearTimeout(timer);
          stop();
        },
        reset: jest.fn(),
      };
    });
    return { slides, stop };
  }

  it('slides the card in after 500 ms, keeps it 3500 ms, and starts again 1300 ms after it is back up', async () => {
    jest.useFakeTimers();
    const { slides } = timedAnimations();
    await renderWithProviders(<OnboardingNotificationsScreen />);
    // These spans add up to 12000 ms, two full rounds. The next slide would start 1300 ms later,
    // at 13300, so exactly four are recorded.
    await wait(500 + 800 + 3500 + 800 + 1300 + 800 + 3500 + 800);
    // The times follow from the spans: 500 + 800 + 3500 = 4800, then 4800 + 800 + 1300 = 6900,
    // then 6900 + 800 + 3500 = 11200.
    expect(slides.map(({ toValue, at }) => [toValue, at])).toEqual([
      [0, 500],
      [CARD_HIDDEN_OFFSET, 4800],
      [0, 6900],
      [CARD_HIDDEN_OFFSET, 11200],
    ]);
    expect(slides.every((slide) => slide.native)).toBe(true);
    // Ease-out on the way down, ease-in on the way up (cubic: 0.875 and 0.125 at half time).
    expect(slides[0].easedHalfway).toBeCloseTo(0.875);
    expect(slides[1].easedHalfway).toBeCloseTo(0.125);
  });

  /** The loop's own waits that are still pending (the only ones of these lengths on this screen). */
  function pendingLoopWaits() {
    // Holds the waits that have neither fired nor been cleared.
    const pending = new Set<unknown>();
    // Taken before the spies go in, because a replacement calling globalThis.setTimeout would call
    // itself. The fake clock has to be on already, or these would be the real timers.
    const fakeSet = globalThis.setTimeout;
    const fakeClear = globalThis.clearTimeout;
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
      // The id is removed before the callback runs, so a wait that the callback starts is counted
      // on its own. The callback fires later, when id already has its value.
      const id = fakeSet(() => {
        pending.delete(id);
        callback();
      }, ms);
      // The recorder's 800 ms slide timers also pass through here but are not added; a slide cut
      // short is checked through the stop counter instead.
      if (ms === 500 || ms === 3500 || ms === 1300) pending.add(id);
      return id;
    }) as typeof setTimeout);
    jest.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
      pending.delete(id);
      fakeClear(id);
    });
    return pending;
  }

  // The three moments are 200 ms into the 500 ms wait, 400 ms into the 800 ms slide, and 1000 ms
  // into the 3500 ms during which the card stays.
  it.each([
    ['during the first wait', 200],
    ['while the card slides', 500 + 400],
    ['while the card is shown', 500 + 800 + 1000],
  ])('leaves no timer or motion behind when the step goes away %s', async (_case, after) => {
    jest.useFakeTimers();
    const { slides, stop } = timedAnimations();
    const pending = pendingLoopWaits();
    const { unmountAsync } = await renderWithProviders(<OnboardingNotificationsScreen />);
    await wait(after);
    // Read before unmounting, as the number that must not grow: 0 in the first case and 1 in the
    // other two.
    const started = slides.length;
    await unmountAsync();
    expect(pending.size).toBe(0);
    // In the third case the slide has already ended, yet one stop is still expected; in the first
    // there is no slide to stop.
    expect(stop).toHaveBeenCalledTimes(started > 0 ? 1 : 0);
    // Far longer than the 6400 ms from one slide-in to the next, so a loop that survived the
    // unmount would have started another slide by now.
    await wait(20000);
    expect(slides).toHaveLength(started);
  });
});

describe('the community step', () => {
  // A missing or unknown source is treated as the groups step, so a link without the parameter
  // still has a way back.
  it.each([
    ['/discord?source=groups', 'groups step'],
    ['/discord?source=notifications', '不想錯過任何消息？'],
    ['/discord', 'groups step'],
    ['/discord?source=somewhere', 'groups step'],
  ])('opened as %s goes back to the step showing %j', async (url, previous) => {
    await renderFlow(url);
    fireEvent.press(screen.getByTestId('onboarding-back'));
    expect(await screen.findByText(previous)).toBeTruthy();
  });

  it('opens the invite outside the app and then the completion step', async () => {
    await renderFlow('/discord?source=groups');
    fireEvent.press(screen.getByRole('button', { name: '加入 Discord' }));
    await waitFor(() => expect(view.getPathname()).toBe('/complete'));
    // Compared with the configured value, so a changed invite needs no change here.
    expect(Linking.openURL).toHaveBeenCalledWith(AppConfig.community.inviteURL);
  });

  it('stays when the invite cannot be opened, while "稍後再說" still leads on', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No activity found'));
    await renderFlow('/discord?source=groups');
    fireEvent.press(screen.getByRole('button', { name: '加入 Discord' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    // Gives the failed open time to settle; a wrong move to the completion step would show up only
    // after it.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(view.getPathname()).toBe('/discord');

    // The failed invite must not lock the screen: the other button is pressed on the same, still
    // mounted step.
    fireEvent.press(screen.getByText('稍後再說'));
    await waitFor(() => expect(view.getPathname()).toBe('/complete'));
  });
});

describe('the completion step', () => {
  it('"開始探索" empties the answers, opens Explore in its place and keeps the finished flag on the device', async () => {
    // The answers start out filled, since the emptiness checked below would prove nothing on a
    // store that was just reset.
    useOnboardingStore.setState({ handle: 'mina_fan', presetAvatar: 'star', selectedGroupIds: ['g1'], selectedGroupNames: ['LUMINA 光芒'] });
    // The beforeEach hook does not touch the auth store, so a test that relies on the flag has to
    // set it to false itself.
    useAuthStore.setState({ isAuthenticated: true, isLoading: false, hasCompletedOnboarding: false });
    await renderFlow('/complete');
    fireEvent.press(screen.getByRole('button', { name: '開始探索' }));
    await waitFor(() => expect(view.getPathname()).toBe('/explore'));
    expect(screen.getByText('explore tab')).toBeTruthy();
    // toMatchObject compares just the listed fields, which leaves the store's functions out of the
    // comparison.
    expect(useOnboardingStore.getState()).toMatchObject({
      handle: '',
      displayName: '',
      avatarUri: null,
      presetAvatar: null,
      selectedGroupIds: [],
      selectedGroupNames: [],
    });
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(true);
    // The device write may finish after the navigation, so it is polled. Storage holds strings,
    // hence 'true' and not a boolean.
    await waitFor(async () => expect(await AsyncStorage.getItem('mirava_has_completed_onboarding')).toBe('true'));
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves no onboarding step to go back to after a walk through the last steps', async () => {
    useAuthStore.setState({ isAuthenticated: true, isLoading: false, hasCompletedOnboarding: false });
    await renderFlow('/(onboarding)/notifications');
    fireEvent.press(screen.getByRole('button', { name: '開啟通知' }));
    await waitFor(() => expect(view.getPathname()).toBe('/discord'));
    fireEvent.press(screen.getByRole('button', { name: '稍後再說' }));
    await waitFor(() => expect(view.getPathname()).toBe('/complete'));
    fireEvent.press(screen.getByRole('button', { name: '開始探索' }));
    await waitFor(() => expect(view.getPathname()).toBe('/explore'));

    // Flattens the nested navigator state: each route gives its own name followed by the names
    // below it, and a route without state gives just its name.
    const routeNames = (state: { routes: { name: string; state?: unknown }[] } | undefined): string[] =>
      (state?.routes ?? []).flatMap((route) => [route.name, ...routeNames(route.state as never)]);
    // Searches the whole tree, so an onboarding route left mounted below another navigator would
    // be found too, not just one that the back action can reach.
    expect(routeNames(view.getRouterState() as never).filter((name) => name.startsWith('(onboarding)'))).toEqual([]);
    expect(router.canGoBack()).toBe(false);
  });
});
