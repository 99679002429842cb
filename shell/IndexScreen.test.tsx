/*
 * Renders IndexScreen at "/" in an in-memory router whose other screens are one-word stubs, then
 * checks which path it replaces itself with. The auth store is set by hand and the profile request
 * is answered by a fake fetch, so each test picks its own mix of session, profile reply and stored
 * flag. The store has to be set before renderRouter, because the screen's effect may route as soon
 * as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useAuthStore } from '@/core';
import { createTestQueryClient } from '@/testing/render';
import { installFakeFetch, type FakeReply } from '@/testing/fakeFetch';
import { stackLayout } from '@/testing/router';
import { signedInAuthState, stubSignedInSession } from '@/testing/session';
import { IndexScreen } from './IndexScreen';

const ONBOARDING_KEY = 'mirava_has_completed_onboarding';

/**
 * The fake fetch reads this variable on each request, so a test can change the server's answer
 * midway, as the retry test does.
 */
let profileReply: FakeReply;
let fetchFake: ReturnType<typeof installFakeFetch>;

/**
 * The default argument builds a new query client per call, so a profile cached by one test cannot
 * answer the next.
 */
function routes(queryClient = createTestQueryClient()) {
  return {
    _layout: stackLayout(queryClient),
    index: IndexScreen,
    login: () => <Text>login</Text>,
    explore: () => <Text>explore</Text>,
    welcome: () => <Text>welcome</Text>,
  };
}

function signedIn(hasCompletedOnboarding: boolean | null) {
  useAuthStore.setState(signedInAuthState('u1', hasCompletedOnboarding));
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  profileReply = { body: { id: 'u1', hasCompletedOnboarding: true } };
  fetchFake = installFakeFetch(() => profileReply);
  stubSignedInSession();
});

afterEach(() => {
  // renderRouter turns fake timers on for the rest of a test.
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('the start gate', () => {
  it('sends a signed-out user to the sign-in screen without reading a profile', async () => {
    useAuthStore.setState({ isLoading: false, isAuthenticated: false, session: null, user: null, hasCompletedOnboarding: null });
    const app = renderRouter(routes(), { initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The screen passes isAuthenticated to useMyProfile, so a signed-out start must not send the
    // request at all.
    expect(fetchFake.calls).toHaveLength(0);
  });

  it('waits while start-up is still reading the session', async () => {
    useAuthStore.setState({ isLoading: true, isAuthenticated: false, session: null, user: null, hasCompletedOnboarding: null });
    const app = renderRouter(routes(), { initialUrl: '/' });
    // Runs one second of fake time inside act, so a redirect scheduled by a timer would have shown
    // up before the path is checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(app.getPathname()).toBe('/');
  });

  it.each([
    ['finished onboarding', true, '/explore', 'true'],
    ['not finished onboarding', false, '/welcome', 'false'],
  ])('copies the profile flag of a user who %s and routes by it', async (_name, flag, path, stored) => {
    // Starting from null proves that the flag comes from the profile. With flag false the store
    // must go from null to false, the path to "/welcome" and the stored text to "false".
    signedIn(null);
    profileReply = { body: { id: 'u1', hasCompletedOnboarding: flag } };
    const app = renderRouter(routes(), { initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(flag);
    // The screen does not wait for the flag to be stored before it navigates, so the stored value
    // is polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe(stored));
    expect(fetchFake.calls[0].url).toMatch(/\/api\/v1\/profile$/);
  });

  it.each([
    ['a stored true', true, '/explore'],
    ['a stored false', false, '/welcome'],
  ])('falls back to %s when the profile cannot be loaded', async (_name, flag, path) => {
    signedIn(flag);
    // A 503 leaves the profile without data, which is the only case in which the stored flag
    // chooses the path.
    profileReply = { status: 503, body: { message: 'down' } };
    const app = renderRouter(routes(), { initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  it('shows an error with a retry when neither the profile nor a stored flag is there', async () => {
    signedIn(null);
    profileReply = { status: 503, body: { message: 'down' } };
    const app = renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('無法載入個人資料');
    expect(app.getPathname()).toBe('/');

    // Set before the press, since the retry sends a new request and must find the good reply.
    profileReply = { body: { id: 'u1', hasCompletedOnboarding: true } };
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(app.getPathname()).toBe('/explore'));
  });
});
