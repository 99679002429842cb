/*
 * Checks that each effect reaches its expo-haptics call with the right style, returns nothing to
 * wait for, and swallows a refusal.
 */
import * as Haptics from 'expo-haptics';
import { haptics } from './haptics';

// The real enums stay, so the table compares genuine values. The replaced calls must return
// promises, because `play` chains `.catch` on the result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

const { ImpactFeedbackStyle: Impact, NotificationFeedbackType: Outcome } = Haptics;

// Clears recorded calls but keeps the async implementations; without it the call count of 1 would
// fail once a mock is reused.
beforeEach(() => jest.clearAllMocks());

describe('haptics', () => {
  it.each<[keyof typeof haptics, jest.Mock, unknown[]]>([
    ['light', Haptics.impactAsync as jest.Mock, [Impact.Light]],
    ['medium', Haptics.impactAsync as jest.Mock, [Impact.Medium]],
    ['heavy', Haptics.impactAsync as jest.Mock, [Impact.Heavy]],
    ['success', Haptics.notificationAsync as jest.Mock, [Outcome.Success]],
    ['warning', Haptics.notificationAsync as jest.Mock, [Outcome.Warning]],
    ['error', Haptics.notificationAsync as jest.Mock, [Outcome.Error]],
    ['selection', Haptics.selectionAsync as jest.Mock, []],
  ])('%s plays its effect once and returns at once', (effect, platformCall, args) => {
    expect(haptics[effect]()).toBeUndefined();
    expect(platformCall).toHaveBeenCalledTimes(1);
    expect(platformCall).toHaveBeenCalledWith(...args);
  });

  it('keeps a refused effect from surfacing as an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // Rejects a single call only, so the default resolving mock returns afterwards.
    (Haptics.notificationAsync as jest.Mock).mockRejectedValueOnce(new Error('vibrator unavailable'));
    haptics.error();
    // Node reports a rejection nobody handled once the pending promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the assertion, so a failing expectation leaves no listener behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
