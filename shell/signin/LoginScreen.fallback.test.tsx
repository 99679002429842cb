/*
 * Covers the sign-in screen where it has to draw its own button: with no sign-in service, in the
 * development host, and with a service that offers no button control. The screen reads the service
 * through a mocked module backed by one mutable object, which a test changes before it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/render';
import type { GoogleSignInService } from './googleSignIn';
import { DEVELOPMENT_HOST_HINT, LoginScreen, SIGN_IN_UNAVAILABLE } from './LoginScreen';

// Builds without the native sign-in module (or its button): the screen's own button stands in.
const mockAdapter: { googleSignIn: GoogleSignInService | null; isDevelopmentHost: boolean } = {
  googleSignIn: null,
  isDevelopmentHost: false,
};
// Jest lifts this call above the imports and lets its factory refer to an outer variable only if
// the name starts with "mock".
jest.mock('./googleSignIn', () => ({
  // A getter delays the read until the screen asks. A plain value would be taken when the factory
  // runs, which can be before the object above exists, and would miss later changes.
  get googleSignIn() {
    return mockAdapter.googleSignIn;
  },
  get isDevelopmentHost() {
    return mockAdapter.isDevelopmentHost;
  },
}));

afterEach(() => {
  mockAdapter.googleSignIn = null;
  mockAdapter.isDevelopmentHost = false;
});

it('without the sign-in module, says so on a press and starts nothing', async () => {
  await renderWithProviders(<LoginScreen />);
  expect(screen.getByText('使用 Google 帳號登入')).toBeTruthy();
  fireEvent.press(screen.getByTestId('google-sign-in-button'));
  // No wait is needed: the handler sets this line before it awaits anything, and returns before it
  // marks itself busy.
  expect(screen.getByText(SIGN_IN_UNAVAILABLE)).toBeTruthy();
  expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
  expect(screen.queryByText(DEVELOPMENT_HOST_HINT)).toBeNull();
});

it('in the development host, shows the hint under its own button', async () => {
  mockAdapter.isDevelopmentHost = true;
  await renderWithProviders(<LoginScreen />);
  expect(screen.getByText(DEVELOPMENT_HOST_HINT)).toBeTruthy();
});

it('draws its own button when the module has no button control, with a spinner in place of the label while busy', async () => {
  // Replaced by the promise's resolver once the screen calls signIn; until finish is called the
  // attempt hangs, which keeps the spinner up.
  let finish: (token: string | null) => void = () => undefined;
  mockAdapter.googleSignIn = {
    codes: { cancelled: 'c', inProgress: 'p', playServicesNotAvailable: 'n' },
    Button: null,
    hasPlayServices: async () => undefined,
    signIn: () => new Promise((resolve) => (finish = resolve)),
  };
  await renderWithProviders(<LoginScreen />);
  fireEvent.press(screen.getByTestId('google-sign-in-button'));
  expect(await screen.findByTestId('sign-in-spinner')).toBeTruthy();
  expect(screen.queryByText('使用 Google 帳號登入')).toBeNull();
  // A null token makes the screen throw an error without a code, which ends in the general failure
  // line.
  finish(null);
  expect(await screen.findByText('登入失敗，請再試一次')).toBeTruthy();
  expect(screen.getByText('使用 Google 帳號登入')).toBeTruthy();
});
