/*
 * Plays the welcome, user ID and display-name steps through the onboarding routes against a fake
 * fetch, and checks what is shown, what is stored and which availability checks are sent. A typed
 * user ID goes into the store at once, becomes the candidate after 400 ms without a change, and is
 * then judged by the local rules and the server's answer together. Tests steer that answer through
 * checkReply and read the requests back with checkedHandles. renderSteps has to run first, because
 * the helpers read the screen and view it sets up.
 */
import { act, fireEvent, screen, waitFor, type renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { apiClient, useAuthStore, useOnboardingStore } from '@/core';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { Colors } from '@/ui';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { DisplayNameScreen } from './DisplayNameScreen';
import { HANDLE_CHECK_FAILED, HANDLE_TAKEN, HandleScreen } from './HandleScreen';
import { onboardingRoutes, renderRoutes, wait } from '@/testing/onboardingTestKit';
import { WelcomeScreen } from './WelcomeScreen';

let view: ReturnType<typeof renderRouter>;

const CHECK_PATH = '/api/v1/profile/check-handle/';

/**
 * Looked up again for each request, so a test can replace it after the beforeEach hook has
 * installed the fake fetch.
 */
let checkReply: (handle: string) => FakeReply | Promise<FakeReply>;
let fetchFake: ReturnType<typeof installFakeFetch>;

/**
 * Lists the user ID of each check in the order sent, retries included, decoded from the last part
 * of the path. Requests to other paths are left out.
 */
const checkedHandles = () =>
  fetchFake.calls
    .map((call: FetchCall) => new URL(call.url).pathname)
    .filter((path) => path.startsWith(CHECK_PATH))
    .map((path) => decodeURIComponent(path.slice(CHECK_PATH.length)));

async function renderSteps(initialUrl: string) {
  view = await renderRoutes(
    onboardingRoutes(createAppDefaultsClient(), {
      '(onboarding)/welcome': WelcomeScreen,
      '(onboarding)/handle': HandleScreen,
      '(onboarding)/display-name': DisplayNameScreen,
    }),
    initialUrl,
  );
}

/**
 * By default waits out the 400 ms delay, so the text has become the candidate on return. With
 * settle false the clock stays where it is and the test moves it itself.
 */
async function typeHandle(text: string, settle = true) {
  fireEvent.changeText(screen.getByTestId('handle-input'), text);
  if (settle) await wait(400);
}

/**
 * Gives null while no status is shown, whereas statusColor throws then. These helpers are
 * functions so that each call reads the current screen, not an old node.
 */
const status = () => screen.queryByTestId('handle-status');
const statusColor = () => StyleSheet.flatten(screen.getByTestId('handle-status').props.style).color;
const nextButton = () => screen.getByRole('button', { name: '下一步' });

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(() => {
  useOnboardingStore.getState().reset();
  checkReply = () => ({ body: { available: true } });
  // The fake does not tell paths apart: whatever is requested gets the answer of checkReply.
  fetchFake = installFakeFetch((call) => checkReply(decodeURIComponent(new URL(call.url).pathname.slice(CHECK_PATH.length))));
  // Supplies a token without a signed-in session, so the API client can send its requests.
  jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue('test-token');
});

afterEach(() => {
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('the welcome step', () => {
  it('pushes the user ID step, whose back control replaces it with the welcome step', async () => {
    await renderSteps('/welcome');
    fireEvent.press(screen.getByRole('button', { name: '來吧！' }));
    await waitFor(() => expect(view.getPathname()).toBe('/handle'));
    fireEvent.press(screen.getByTestId('onboarding-back'));
    await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
    expect(screen.getByText('歡迎來到 Mirava！')).toBeTruthy();
  });
});

describe('the user ID step', () => {
  it('stores what is typed without white space and in lower case', async () => {
    await renderSteps('/handle');
    await typeHandle(' Mi Na\t.FAN ');
    expect(useOnboardingStore.getState().handle).toBe('mina.fan');
    expect(screen.getByTestId('handle-input').props.value).toBe('mina.fan');
  });

  // Too short is the one broken rule tested here that holds the check back; the other rules still
  // send it, as the next table shows.
  it('shows the length rule for two units at once and sends no check', async () => {
    await renderSteps('/handle');
    await typeHandle('ab');
    expect(status()).toHaveTextContent('用戶 ID 至少需要 3 個字元');
    expect(statusColor()).toBe(Colors.status.error);
    // The 400 ms have already passed in typeHandle, so an empty list means the check was withheld
    // and not merely pending.
    expect(checkedHandles()).toEqual([]);
    expect(nextButton()).toBeDisabled();
  });

  // The local rule wins over the server: the default reply says the ID is available, and the
  // message and the disabled button must stay.
  it.each([
    ['a'.repeat(31), '用戶 ID 最多只能 30 個字元'],
    ['mina..fan', '用戶 ID 不能包含連續的句點'],
    ['_mina', '只能使用小寫英數字、底線與句點'],
    ['mina.', '只能使用小寫英數字、底線與句點'],
  ])('for %j shows %j in red and keeps Next disabled, even when the check says available', async (typed, message) => {
    await renderSteps('/handle');
    await typeHandle(typed);
    // Waits for the request first, so that the message is judged with the check already under way.
    await waitFor(() => expect(checkedHandles()).toEqual([typed]));
    await waitFor(() => expect(status()).toHaveTextContent(message));
    expect(statusColor()).toBe(Colors.status.error);
    expect(nextButton()).toBeDisabled();
  });

  // 'min' is typed at 0 ms and 'mina' at 399. At 798 nothing has been sent, although the first key
  // is long past, because each change restarts the delay; at 799 only 'mina' goes out.
  it('checks only a candidate that has stood still for 400 ms', async () => {
    await renderSteps('/handle');
    await typeHandle('min', false);
    await wait(399);
    await typeHandle('mina', false);
    await wait(399);
    expect(checkedHandles()).toEqual([]);
    await wait(1);
    await waitFor(() => expect(checkedHandles()).toEqual(['mina']));
  });

  it('says "檢查中..." while the check runs, then "可以使用" in green, and Next stores the candidate', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The reply stays open until the test calls answer, which holds the screen in its checking
    // state for as long as the assertions need.
    checkReply = () => new Promise((resolve) => (answer = resolve));
    await renderSteps('/handle');
    await typeHandle('mina_fan');
    expect(status()).toHaveTextContent('檢查中...');
    expect(statusColor()).toBe(Colors.text.secondary());
    expect(nextButton()).toBeDisabled();

    // Called inside act so that the updates caused by the reply are applied before the next
    // assertion.
    await act(async () => answer({ body: { available: true } }));
    await waitFor(() => expect(status()).toHaveTextContent('可以使用'));
    expect(statusColor()).toBe(Colors.status.success);
    fireEvent.press(nextButton());
    await waitFor(() => expect(view.getPathname()).toBe('/display-name'));
    expect(useOnboardingStore.getState().handle).toBe('mina_fan');
  });

  // A message from the server replaces the standard text for a taken ID; without one the standard
  // text is shown.
  it.each([
    [{ available: false }, HANDLE_TAKEN],
    [{ available: false, message: '這個 ID 保留給官方帳號' }, '這個 ID 保留給官方帳號'],
  ])('for the answer %j shows %j in red and keeps Next disabled', async (body, message) => {
    checkReply = () => ({ body });
    await renderSteps('/handle');
    await typeHandle('xiaoyu.fan');
    await waitFor(() => expect(status()).toHaveTextContent(message));
    expect(statusColor()).toBe(Colors.status.error);
    expect(nextButton()).toBeDisabled();
  });

  // A check that fails is no refusal: grey instead of red, and Next is enabled, so a server that
  // is down does not hold up the onboarding.
  it('after the retries of a failing check says so in grey and lets the fan go on', async () => {
    checkReply = () => ({ status: 503, body: { message: 'Service Unavailable' } });
    await renderSteps('/handle');
    await typeHandle('mina_fan');
    await waitFor(() => expect(status()).toHaveTextContent(HANDLE_CHECK_FAILED));
    // The first try and the cache's two retries.
    expect(checkedHandles()).toEqual(['mina_fan', 'mina_fan', 'mina_fan']);
    expect(statusColor()).toBe(Colors.text.secondary());
    expect(nextButton()).toBeEnabled();
  });

  // The failed check changes just the colour. The local rule still blocks Next, unlike the valid
  // ID in the test before.
  it('shows a broken rule in grey once the check for it has failed, and keeps Next disabled', async () => {
    checkReply = () => ({ status: 503, body: { message: 'Service Unavailable' } });
    await renderSteps('/handle');
    await typeHandle('mina..fan');
    // Waits for the first try and both retries, since the grey colour is expected only once the
    // check has finally failed.
    await waitFor(() => expect(checkedHandles()).toHaveLength(3));
    await waitFor(() => expect(status()).toHaveTextContent('用戶 ID 不能包含連續的句點'));
    expect(statusColor()).toBe(Colors.text.secondary());
    expect(nextButton()).toBeDisabled();
  });

  // Typing has already put 'minaxyz' in the store, but the candidate is still 'mina' with its
  // positive answer. Next writes that checked candidate back over the newer text.
  it('on a Next pressed within 400 ms of a keystroke stores the previous candidate', async () => {
    await renderSteps('/handle');
    await typeHandle('mina');
    await waitFor(() => expect(status()).toHaveTextContent('可以使用'));
    await typeHandle('minaxyz', false);
    fireEvent.press(nextButton());
    await waitFor(() => expect(view.getPathname()).toBe('/display-name'));
    expect(useOnboardingStore.getState().handle).toBe('mina');
  });

  it('signs out from "登出" at once, without asking and without moving', async () => {
    const signOut = jest.fn(async () => undefined);
    // Kept by hand because restoreAllMocks does not undo a function replaced through setState.
    const realSignOut = useAuthStore.getState().signOut;
    useAuthStore.setState({ signOut });
    try {
      await renderSteps('/handle');
      fireEvent.press(screen.getByText('登出'));
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(view.getPathname()).toBe('/handle');
    } finally {
      // Runs even when an assertion fails, so the stub cannot leak into later tests; act is needed
      // because the screen is still mounted.
      act(() => useAuthStore.setState({ signOut: realSignOut }));
    }
  });
});

describe('the display-name step', () => {
  const input = () => screen.getByTestId('display-name-input');
  const counter = () => screen.queryByTestId('display-name-counter');

  // The counter measures the text with its blanks, 2 + 2 + 2 = 6 here, while the validity rule
  // measures it trimmed.
  it('counts the raw text, hides the counter when empty and turns it red above 50 units', async () => {
    await renderSteps('/display-name');
    expect(counter()).toBeNull();
    fireEvent.changeText(input(), '  小語  ');
    expect(counter()).toHaveTextContent('6/50');
    expect(StyleSheet.flatten(counter()!.props.style).color).toBe(Colors.text.secondary());
    fireEvent.changeText(input(), 'a'.repeat(51));
    expect(counter()).toHaveTextContent('51/50');
    expect(StyleSheet.flatten(counter()!.props.style).color).toBe(Colors.status.error);
  });

  // The emoji case has 26 visible characters but 52 UTF-16 units, which puts it over the limit of
  // 50.
  it.each([
    ['only blanks', '   '],
    ['51 units', 'a'.repeat(51)],
    ['26 two-unit emoji', '🎤'.repeat(26)],
  ])('keeps Next disabled for %s', async (_case, name) => {
    await renderSteps('/display-name');
    fireEvent.changeText(input(), name);
    expect(nextButton()).toBeDisabled();
    // Presses anyway, to show that the disabled state really blocks the move and is not just
    // reported.
    fireEvent.press(nextButton());
    expect(view.getPathname()).toBe('/display-name');
  });

  it('stores the trimmed name on Next and opens the avatar step', async () => {
    await renderSteps('/display-name');
    fireEvent.changeText(input(), '  小語  ');
    // The store holds the raw text while typing; trimming happens only when Next is pressed.
    expect(useOnboardingStore.getState().displayName).toBe('  小語  ');
    fireEvent.press(nextButton());
    await waitFor(() => expect(view.getPathname()).toBe('/avatar'));
    expect(useOnboardingStore.getState().displayName).toBe('小語');
  });

  // Skipping neither clears nor trims: the leading blank is still in the store afterwards.
  it('keeps a typed name when skipped', async () => {
    await renderSteps('/display-name');
    fireEvent.changeText(input(), ' 小語');
    fireEvent.press(screen.getByText('跳過'));
    await waitFor(() => expect(view.getPathname()).toBe('/avatar'));
    expect(useOnboardingStore.getState().displayName).toBe(' 小語');
  });

  it('goes back by replacing itself with the user ID step, which shows the stored handle and its answer at once', async () => {
    await renderSteps('/handle');
    await typeHandle('mina_fan');
    await waitFor(() => expect(status()).toHaveTextContent('可以使用'));
    fireEvent.press(nextButton());
    await waitFor(() => expect(view.getPathname()).toBe('/display-name'));

    fireEvent.press(screen.getByTestId('onboarding-back'));
    await waitFor(() => expect(view.getPathname()).toBe('/handle'));
    expect(screen.getByTestId('handle-input').props.value).toBe('mina_fan');
    // Asserted without waiting: the earlier answer has to be there on the first look, with no new
    // checking phase.
    expect(status()).toHaveTextContent('可以使用');
    // Still the single request from the first visit, so the answer came from the query cache.
    expect(checkedHandles()).toEqual(['mina_fan']);
  });
});
