/*
 * Mounts the real routes under screens/ and moves the auth store through loading, signed out and
 * signed in, to check which screens RootLayout's guards let the router reach. Start-up is cut off
 * from the real session: initialize is a stub, fetch is faked and the splash module is mocked. The
 * query client is the app's shared one, so it is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { queryClient, useAuthStore } from '@/core';
import { installFakeFetch } from '@/testing/fakeFetch';
import { signedInAuthState, stubSignedInSession } from '@/testing/session';

// The mock returns promises because RootLayout chains catch onto both calls, the first of them
// while its module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
// eslint-disable-next-line import/first
import * as SplashScreen from 'expo-splash-screen';

// The real route tree under screens/, with the auth store driven by hand.

let fetchFake: ReturnType<typeof installFakeFetch>;
/**
 * The profile the fake server returns: true or false is sent as the onboarding flag, null makes
 * the request fail with 503.
 */
let profileFlag: boolean | null = true;
/**
 * Resolves without touching the store, so isLoading stays true until a test ends it through
 * authState.
 */
const initialize = jest.fn(async () => undefined);

/**
 * Wrapped in act because the layout is usually mounted by then, and its guards must be applied
 * before the test goes on.
 */
function authState(state: Partial<ReturnType<typeof useAuthStore.getState>>) {
  act(() => {
    useAuthStore.setState(state);
  });
}

const signedOut = { isLoading: false, isAuthenticated: false, session: null, user: null, hasCompletedOnboarding: null };
const signedIn = (hasCompletedOnboarding: boolean | null) =>
  signedInAuthState('7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', hasCompletedOnboarding);

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
  initialize.mockClear();
  useAuthStore.setState({ ...signedOut, isLoading: true, initialize });
  profileFlag = true;
  fetchFake = installFakeFetch((call) => {
    // Screens that open during a test may load other data; they get an empty list.
    if (!call.url.endsWith('/api/v1/profile')) return { body: [] };
    return profileFlag === null ? { status: 503 } : { body: { id: 'u1', hasCompletedOnboarding: profileFlag } };
  });
  stubSignedInSession();
});

afterEach(() => {
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
});

/**
 * renderRouter has switched to fake timers, so waiting means advancing them; 50 ms of fake time
 * lets pending navigation and replies finish.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('the root layout', () => {
  it('draws nothing and keeps the splash until the session is known, then starts at the gate', async () => {
    const app = renderRouter('./screens', { initialUrl: '/' });
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    // An empty tree shows that no route was mounted while isLoading was true, so no screen could
    // act on an unknown session.
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    authState(signedOut);
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('opens the tabs for a signed-in user who finished onboarding', async () => {
    const app = renderRouter('./screens', { initialUrl: '/' });
    // The stored flag is null here, so reaching "/explore" depends on the gate reading true from
    // the profile.
    authState(signedIn(null));
    await waitFor(() => expect(app.getPathname()).toBe('/explore'));
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(true);
  });

  it.each([
    ['none', null, false],
    ['false', false, true],
    ['true', true, false],
  ])('opens the onboarding routes only while the flag is exactly false (%s)', async (_name, flag, open) => {
    // The gate copies the profile's flag; a profile that fails leaves the flag at none.
    profileFlag = flag;
    useAuthStore.setState(signedIn(flag));
    const app = renderRouter('./screens', { initialUrl: '/' });
    // Lets the gate finish its own redirect first, so that it cannot overwrite the push below.
    await settle();
    act(() => router.push('/welcome'));
    await settle();
    // For null the guard compares null === false and stays shut, so the push must not land; for
    // false it opens.
    expect(app.getPathname() === '/welcome').toBe(open);
  });

  it('removes every signed-in screen on sign-out and opens the sign-in group', async () => {
    const app = renderRouter('./screens', { initialUrl: '/' });
    authState(signedIn(true));
    await waitFor(() => expect(app.getPathname()).toBe('/explore'));
    act(() => router.push('/event/7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e'));
    await settle();

    // Signing out shuts the guard around both the tabs and the pushed event screen, so the stack
    // falls back to the gate, which picks "/login".
    authState(signedOut);
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it.each(['/chat/invite/abc123', '/friends', '/checkins-timeline'])(
    'keeps the root-level screen %s closed while signed out',
    async (path) => {
      const app = renderRouter('./screens', { initialUrl: '/login' });
      authState(signedOut);
      await settle();
      act(() => router.push(path));
      await settle();
      expect(app.getPathname()).not.toBe(path);
    },
  );

  it('shows the not-found screen for an unknown path', async () => {
    useAuthStore.setState(signedIn(true));
    const app = renderRouter('./screens', { initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe('/explore'));
    act(() => router.push('/no/such/page'));
    await screen.findByText('找不到此頁面');
    // The bar title and the message in the body differ by one character, so the two lookups check
    // separate texts.
    expect(screen.getByText('找不到頁面')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
  });
});
