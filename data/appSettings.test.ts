/*
 * Checks that openAppSettings calls the system once and resolves to undefined whether that call
 * succeeds or rejects, so callers need no catch; the spy is restored after each case.
 */
import { Linking } from 'react-native';
import { openAppSettings } from './appSettings';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openAppSettings', () => {
  it.each([
    ['opens', () => Promise.resolve()],
    ['swallows a refusal of', () => Promise.reject(new Error('no settings activity'))],
  ])("%s the app's page in the system settings", async (_case, answer) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockImplementation(answer);
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
