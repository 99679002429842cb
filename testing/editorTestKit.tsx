/*
 * Runs an editor screen against a fake backend with a signed-in user, and reads back what the
 * screen did. A test starts a harness, opens the screen with its routes, drives it by test ids and
 * labels, then stops the harness. The harness carries the shared state: one query client, one fake
 * fetch and two spies. Each helper that opens, presses or types ends by flushing, so a test can
 * assert straight after awaiting it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { useAuthStore } from '@/core';
import { roleKeys } from '@/data';
import { toast } from '@/ui';
import { stubToken } from './backendClient';
import { fakeBackend, pathOf, type FakeRoutes } from './fakeBackend';
import type { FetchCall } from './fakeFetch';
import { renderWithProviders } from './render';
import { appLikeQueryClient } from './catalogTestKit';

// Shared by the entry editor tests: the screen against a fake backend, as a signed-in
// moderator, with the toasts, the alerts and the writes it sent at hand.

export const EDITOR_USER_ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

export interface EditorHarness {
  client: QueryClient;
  backend: ReturnType<typeof fakeBackend>;
  toasts: jest.SpyInstance;
  alerts: jest.SpyInstance;
}

export function startEditorHarness(moderated: readonly string[]): EditorHarness {
  const client = appLikeQueryClient();
  stubToken();
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: EDITOR_USER_ID } as never });
  // Seeded before any render, so a query under this key finds the groups in the cache; the
  // client's default stale time keeps them fresh for five minutes.
  client.setQueryData(roleKeys.moderatorGroupIds, moderated);
  return {
    client,
    backend: fakeBackend({}),
    toasts: jest.spyOn(toast, 'show').mockImplementation(() => undefined),
    alerts: jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
  };
}

export function stopEditorHarness(harness: EditorHarness) {
  harness.backend.restore();
  harness.client.clear();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null });
}

/**
 * Needs jest's fake timers. Each round runs the timers already due and lets promises settle, so a
 * chain such as reply, cache update, render gets several turns.
 */
export async function flush(rounds = 6) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

export async function openEditor(harness: EditorHarness, screenElement: ReactElement, routes: FakeRoutes) {
  // Swapping routes starts a new call record, so read `backend.calls` after this; an array taken
  // earlier gets no further calls.
  harness.backend.serve(routes);
  await renderWithProviders(screenElement, { queryClient: harness.client });
  await flush();
}

/** The writes sent, as "METHOD path" with the parsed body. */
export function writesOf(calls: FetchCall[]) {
  return calls
    .filter((call) => call.method !== 'GET')
    .map((call) => ({ request: `${call.method} ${pathOf(call)}`, body: call.body === undefined ? undefined : JSON.parse(String(call.body)) }));
}

export const saveButton = () => screen.getByTestId('editor-save');
/**
 * A button without an accessibility state counts as not enabled, since undefined is not false.
 */
export const saveEnabled = () => saveButton().props.accessibilityState?.disabled === false;

export async function pressSave() {
  fireEvent.press(saveButton());
  await flush();
}

/** Types into the name sheet and commits it. */
export async function rename(name: string) {
  fireEvent.press(screen.getByText('名稱'));
  await flush();
  fireEvent.changeText(screen.getByTestId('text-field-sheet-input'), name);
  fireEvent.press(screen.getByText('完成'));
  await flush();
}

/** The last alert's title, message and the press of its button with this text. */
export function lastAlert(alerts: jest.SpyInstance) {
  // Throws when no alert was shown.
  const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
  return {
    title,
    message,
    buttons: buttons.map((button) => [button.text, button.style]),
    async press(text: string) {
      // An unknown label presses nothing and raises no error.
      buttons.find((button) => button.text === text)?.onPress?.();
      await flush();
    },
  };
}
