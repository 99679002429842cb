/*
 * Walks from the groups step to the community step with the push module failing to load. The real
 * groups and notification screens run in an in-memory route tree, over a fake fetch and preset
 * stores. Setup must fill the stores and install the fake before it renders, since the screens may
 * read both from their first render.
 */
import { fireEvent, screen, waitFor, type renderRouter } from 'expo-router/testing-library';
import { Notifications, apiClient, useAuthStore, useOnboardingStore } from '@/core';
import { installFakeFetch } from '@/testing/fakeFetch';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { GroupsScreen } from './GroupsScreen';
import { OnboardingNotificationsScreen } from './OnboardingNotificationsScreen';
import { onboardingRoutes, renderRoutes } from '@/testing/onboardingTestKit';

// A build or device without the push service: loading it fails, and every push step is skipped.
jest.mock('expo-notifications', () => {
  // The one warning the app gives when the service is missing.
  jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
  // Jest runs this factory when the module is first required, so the throw surfaces as a failed
  // load.
  throw new Error('Cannot find native module ExpoNotifications');
});

const GROUP = { id: '11330e9e-950e-55e6-a985-4ea700f34aa9', name: 'LUMINA 光芒', imageUrl: null };

let view: ReturnType<typeof renderRouter>;
let fetchFake: ReturnType<typeof installFakeFetch>;

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  useOnboardingStore.getState().reset();
  useAuthStore.setState({ isAuthenticated: true, isLoading: false });
  jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue('test-token');
  // The order of the checks matters: the group list is matched by URL, then any POST counts as a
  // follow, and whatever is left gets the user.
  fetchFake = installFakeFetch((call) => {
    if (call.url.endsWith('/api/v1/group-follows/all')) return { body: [GROUP] };
    if (call.method === 'POST') return { status: 201, body: { groupId: GROUP.id } };
    return { body: { id: 'u1', hasCompletedOnboarding: true } };
  });
  view = await renderRoutes(
    onboardingRoutes(createAppDefaultsClient(), {
      '(onboarding)/groups': GroupsScreen,
      '(onboarding)/notifications': OnboardingNotificationsScreen,
    }),
    '/groups',
  );
});

afterEach(() => {
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
});

it('goes from the groups step to the permission step, whose main button moves on without asking', async () => {
  expect(Notifications).toBeNull();
  fireEvent.press(await screen.findByTestId(`group-tile-${GROUP.id}`));
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await waitFor(() => expect(view.getPathname()).toBe('/notifications'));
  expect(screen.getByText('不想錯過 LUMINA 光芒 任何消息？')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '開啟通知' }));
  await waitFor(() => expect(view.getPathname()).toBe('/discord'));
  expect(view.getSearchParams()).toEqual({ source: 'notifications' });
});
