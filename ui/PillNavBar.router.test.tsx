/*
 * This runs the bar inside a real in-memory router with two screens, to check that its left button
 * falls back to the router's back action when no `onLeft` is given.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PillNavBar } from './PillNavBar';

function Home() {
  return <Text>首頁</Text>;
}
function Settings() {
  return <PillNavBar title="設定" />;
}

it('goes back one screen when no left action is given', () => {
  const view = renderRouter({ index: Home, settings: Settings }, { initialUrl: '/' });
  // Pushing leaves the first screen in the history, so there is something to go back to.
  act(() => router.push('/settings'));
  expect(view.getPathname()).toBe('/settings');
  fireEvent.press(screen.getByTestId('pill-nav-left'));
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('首頁')).toBeOnTheScreen();
});
