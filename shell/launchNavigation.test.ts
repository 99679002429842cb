/*
 * Checks the order between launch links, notification taps and the start gate: targets wait until
 * flushLaunchNavigation is first called and go straight to the router afterwards. The router is
 * mocked, so only the pushed paths are compared.
 */
import { router } from 'expo-router';
import {
  flushLaunchNavigation,
  redirectSystemPath,
  resetLaunchNavigation,
  routeLaunchLink,
  routeLaunchNotification,
} from './launchNavigation';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));

const EVENT_ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const push = router.push as jest.Mock;

// The module remembers held targets and whether the gate has routed, so without this reset the
// outcome would depend on the order of the tests.
beforeEach(() => {
  resetLaunchNavigation();
  push.mockClear();
});

describe('links and taps that arrive before the start gate has routed', () => {
  it('are held until the gate routes, then opened once, in order', () => {
    routeLaunchLink(`miravamap://event/${EVENT_ID}`);
    routeLaunchNotification({ type: 'location', locationId: EVENT_ID });
    expect(push).not.toHaveBeenCalled();

    flushLaunchNavigation();
    expect(push.mock.calls.map(([path]) => path)).toEqual([`/event/${EVENT_ID}`, `/location/${EVENT_ID}`]);

    // The first flush must have emptied the queue; a second push of either path would raise the
    // count above 2.
    flushLaunchNavigation();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('are opened at once after the gate has routed', () => {
    flushLaunchNavigation();
    routeLaunchLink(`https://mirava.example/event/${EVENT_ID}`);
    expect(push).toHaveBeenCalledWith(`/event/${EVENT_ID}`);
  });

  it('lead nowhere when the deep-link handler refuses them', () => {
    routeLaunchLink('miravamap://event/not-a-uuid');
    flushLaunchNavigation();
    expect(push).not.toHaveBeenCalled();
  });
});

describe("the router's native-intent hook", () => {
  // The link that launches the app maps to "/", so the start gate runs first, while a link that
  // arrives later maps to null and causes no navigation by the router itself.
  it.each([
    [`miravamap://event/${EVENT_ID}`, true, '/'],
    [`miravamap://event/${EVENT_ID}`, false, null],
    ['miravamap://moderator/event-edit?mode=moderator', false, null],
  ])('maps %s (initial %s) to %s, leaving links to the deep-link handler', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});
