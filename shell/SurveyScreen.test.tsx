/*
 * Checks that the "/survey" route opens the web survey through Linking and then leaves itself,
 * either back to the previous screen or to the start screen. Linking.openURL is replaced by a spy,
 * so no browser opens and the address can be read from its calls.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Linking, Text } from 'react-native';
import { useAuthStore } from '@/core';
import { SurveyScreen } from '@/shell';

const USER_ID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  // Removes the user again, since the second test expects an address without an id.
  act(() => useAuthStore.setState({ user: null }));
});

/**
 * The event route plays the screen the user came from, and index the fallback when there is no
 * history.
 */
const routes = {
  index: () => <Text>探索</Text>,
  'event/[id]': () => <Text>活動頁</Text>,
  survey: SurveyScreen,
};

describe('the survey route', () => {
  it('opens the survey outside the app for the signed-in user and returns to the screen before', async () => {
    act(() => useAuthStore.setState({ user: { id: USER_ID } as never }));
    const app = renderRouter(routes, { initialUrl: `/event/${USER_ID}` });
    expect(await screen.findByText('活動頁')).toBeTruthy();

    act(() => router.push('/survey'));

    expect(await screen.findByText('活動頁')).toBeTruthy();
    expect(app.getPathname()).toBe(`/event/${USER_ID}`);
    // Compares the full list of calls, so opening the survey twice would fail as well.
    expect(openURL.mock.calls).toEqual([[`https://mirava.example/survey?userId=${USER_ID}`]]);
  });

  it('lands on the start screen when it was the first screen, and never shows not-found', async () => {
    const app = renderRouter(routes, { initialUrl: '/survey' });

    expect(await screen.findByText('探索')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(openURL.mock.calls).toEqual([['https://mirava.example/survey?userId=']]);
  });
});
