import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { supabase, useAuthStore } from '@/core';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble } from '@/testing/backendClient';
import { LoginScreen, PLAY_SERVICES_MISSING, SIGN_IN_FAILED } from './LoginScreen';

let view: ReturnType<typeof renderRouter>;

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;

function renderLogin() {
  view = renderRouter(
    {
      '(auth)/login': LoginScreen,
      index: () => <Text>start gate</Text>,
    },
    { initialUrl: '/login' },
  );
}

/**
 * Looks the button up anew on each call, so its props are those of the latest render.
 */
const button = () => screen.getByTestId('google-sign-in-button');
/**
 * Shapes an error the way the screen examines it, with a code property beside the message.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });
/**
 * The token has the form the double takes for a dev account: 'new-fan' becomes
 * 'mirava-dev-google.new-fan'.
 */
const signedInAs = (account: string) => ({
  type: 'success' as const,
  data: { idToken: `mirava-dev-google.${account}`, serverAuthCode: null, scopes: [], user: {} as never },
});

beforeAll(async () => {
  jest.unmock('react-native-reanimated');
  backend = await startBackend();
});

afterAll(async () => {
  // The auth client's refresh timer would otherwise go on after the last test, against a closed
  // backend.
  await supabase.auth.stopAutoRefresh();
  await backend.close();
});

beforeEach(async () => {
  // Cleared before the store initialises, so nothing an earlier test stored is there to be picked
  // up.
  await AsyncStorage.clear();
  double = routeToDouble(backend);
  useAuthStore.setState({ session: null, user: null, isAuthenticated: false, isLoading: true, hasCompletedOnboarding: null });
  // The real store follows the auth client, so a sign-in reaches the screen the way it does in the app.
  await useAuthStore.getState().initialize();
});

afterEach(async () => {
  // Real timers come back first, so the sign-out cannot hang on a faked one. The sign-out runs
  // while the redirect is still in place, and the local scope ends this session only.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
  double.restore();
  jest.restoreAllMocks();
});

describe('signing in with Google', () => {
  // Each row holds the case's name, the line expected on screen (null for none) and a function
  // that sets up the failure.
  it.each([
    ['the account dialog is cancelled', null, () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null })],
    ['another sign-in is in progress', null, () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded(statusCodes.IN_PROGRESS))],
    [
      'Google Play services are missing',
      PLAY_SERVICES_MISSING,
      () => jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE)),
    ],
    [
      'the result carries no ID token',
      SIGN_IN_FAILED,
      () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ ...signedInAs('x'), data: { ...signedInAs('x').data, idToken: null } }),
    ],
    // The library mock's own token, which the auth service does not accept.
    ['the auth service rejects the token', SIGN_IN_FAILED, () => undefined],
    ['the dialog fails for another reason', SIGN_IN_FAILED, () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(new Error('boom'))],
  ])('when %s, shows %j and stays usable and signed out', async (_case, line, arrange) => {
    arrange();
    renderLogin();
    fireEvent.press(button());
    // The press marks the screen busy before its first await, so the spinner is already drawn when
    // this wait begins, and its going means the attempt has ended.
    await waitFor(() => expect(screen.queryByTestId('sign-in-spinner')).not.toBeOnTheScreen());

    // Checks both messages, so a wrong one fails as surely as a missing one; for null neither may
    // show.
    for (const text of [PLAY_SERVICES_MISSING, SIGN_IN_FAILED]) {
      if (text === line) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(button().props.disabled).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(view.getPathname()).toBe('/login');
  });

  it('hands over to the start gate once the auth store reports the session', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(signedInAs('new-fan'));
    renderLogin();
    fireEvent.press(button());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(useAuthStore.getState().user?.email).toBe('newfan@mirava.test');
    // Looks for one match among all recorded requests, and compares only the fields named here.
    expect(double.sent).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/auth/v1/token?grant_type=id_token', body: expect.objectContaining({ provider: 'google', id_token: 'mirava-dev-google.new-fan' }) }),
    );
  });

  it('replaces itself with the start gate at once when already signed in', async () => {
    // Set after the store has initialised in the setup, so that step cannot overwrite it.
    useAuthStore.setState({ isAuthenticated: true, isLoading: false });
    renderLogin();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('ignores a second press while an attempt runs, and clears an old error when the next one starts', async () => {
    // Holds the second dialog open: the mock swaps in the promise's resolver, which the test calls
    // when it has finished checking the busy state.
    let finishDialog: (value: Awaited<ReturnType<typeof GoogleSignin.signIn>>) => void = () => undefined;
    const signIn = jest
      .spyOn(GoogleSignin, 'signIn')
      .mockRejectedValueOnce(new Error('boom'))
      .mockImplementationOnce(() => new Promise((resolve) => (finishDialog = resolve)));
    renderLogin();

    fireEvent.press(button());
    await screen.findByText(SIGN_IN_FAILED);

    fireEvent.press(button());
    await waitFor(() => expect(screen.queryByText(SIGN_IN_FAILED)).not.toBeOnTheScreen());
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(button().props.disabled).toBe(true);
    fireEvent.press(button());
    // Three presses but two calls: the first attempt failed, the second is still pending and the
    // third was dropped.
    expect(signIn).toHaveBeenCalledTimes(2);

    await act(async () => finishDialog({ type: 'cancelled', data: null }));
    await waitFor(() => expect(screen.queryByTestId('sign-in-spinner')).not.toBeOnTheScreen());
    // Cancelling adds no message, and the old one was cleared when the second attempt began.
    expect(screen.queryByText(SIGN_IN_FAILED)).toBeNull();
  });
});

describe('the sign-in screen', () => {
  it('shows the ornaments 250 ms after it opens, at once and at 0.9', async () => {
    renderLogin();
    // The style is flattened before reading because React Native also accepts nested arrays of
    // styles.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('metal-swirl').props.style).opacity;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(249);
    });
    expect(opacity()).toBe(0);
    // 249 ms left the ornaments hidden; this last millisecond reaches 250. The value is 0.9
    // straight away, so there is no fade in between.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(opacity()).toBe(0.9);
  });

  it('shows the terms as plain text that cannot be tapped', async () => {
    renderLogin();
    expect(screen.getByText('點擊繼續即表示您同意我們的')).toBeTruthy();
    for (const term of ['服務條款', '隱私政策']) {
      const text = screen.getByText(term);
      expect(text.props.onPress).toBeUndefined();
      expect(text.props.accessibilityRole).toBeUndefined();
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontWeight: '700', textDecorationLine: 'underline' });
    }
  });
});
