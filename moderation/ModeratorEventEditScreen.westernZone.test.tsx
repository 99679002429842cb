/**
 * A phone set west of UTC, where reading a date alone as midnight UTC would show and send the
 * day before.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuthStore } from '@/core';
import { roleKeys } from '@/data';
import { ModeratorEventEditScreen } from '@/moderation';
import { stubToken } from '@/testing/backendClient';
import { fakeBackend } from '@/testing/fakeBackend';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { toast } from '@/ui';

const EVENT_ID = '6a35a0f8-3dce-4869-b717-9c02bd4fcd7d';
const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and rejects
 * factories that refer to outside variables named otherwise. That is also why the id is written
 * out again below instead of using `EVENT_ID`.
 */
const mockRouter = { back: jest.fn(), dismiss: jest.fn(), dismissAll: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 0, routes: [] }) }),
  useLocalSearchParams: () => ({ id: '6a35a0f8-3dce-4869-b717-9c02bd4fcd7d', mode: 'moderator' }),
}));

const EVENT = {
  id: EVENT_ID,
  name: 'LUMINA 冬日應援快閃 @信義',
  startDate: '2027-01-13',
  endDate: '2027-01-15',
  eventType: 'popup',
  imageUrls: [],
  groups: [{ id: LUMINA, name: 'LUMINA 光芒', avatarUrl: null }],
  artists: [],
  locations: [],
  verificationStatus: 'pending',
};

let backend: ReturnType<typeof fakeBackend>;

/**
 * Each round runs the timers that are due and lets promise callbacks settle. Several rounds are
 * needed because one reply can trigger a render that starts the next request.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

beforeEach(() => {
  // Noon on 10 January 2027, local time, a few days before the event starts.
  jest.useFakeTimers({ now: new Date(2027, 0, 10, 12, 0) });
  stubToken();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: 'u-moderator' } as never });
  backend = fakeBackend({
    [`GET /api/v1/events/${EVENT_ID}`]: { body: EVENT },
    'GET /api/v1/locations/partner': { body: [] },
    [`GET /api/v1/collections/for-item?itemId=${EVENT_ID}&itemType=event`]: { body: [] },
    [`PUT /api/v1/events/${EVENT_ID}`]: { body: EVENT },
  });
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

it('shows calendar days as written and sends a chosen end as its own local day', async () => {
  // Proves that the special environment is in force: 480 minutes is eight hours behind UTC. In a
  // zone at or east of UTC the test could pass even with the dates misread.
  expect(new Date(2027, 0, 13).getTimezoneOffset()).toBe(480);
  const client = createTestQueryClient();
  // Puts the moderated groups straight into the cache; the event belongs to this group, which
  // gives the user the moderator mode.
  client.setQueryData(roleKeys.moderatorGroupIds, [LUMINA]);
  await renderWithProviders(<ModeratorEventEditScreen />, { queryClient: client });
  await flush();
  expect(screen.getByText('2027-01-13')).toBeOnTheScreen();
  expect(screen.getByText('2027-01-15')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('2027-01-15'));
  // The earliest end offered is local midnight of the start day. Parsed as UTC, '2027-01-13' would
  // be 16:00 on the 12th here.
  expect(screen.getByTestId('datetimepicker').props.minimumDate).toEqual(new Date(2027, 0, 13));
  // The picker hands back a late evening, which is already the next day in UTC.
  await act(async () => fireEvent(screen.getByTestId('datetimepicker'), 'valueChange', { nativeEvent: {} }, new Date(2027, 0, 20, 23, 30)));
  fireEvent.press(screen.getByTestId('event-edit-save'));
  await flush();

  const put = backend.calls.find((call) => call.method === 'PUT')!;
  // 23:30 on the 20th is 07:30 UTC on the 21st, so a body built from the UTC date would carry
  // '2027-01-21'. The untouched start must go back exactly as it came.
  expect(JSON.parse(put.body!)).toMatchObject({ startDate: '2027-01-13', endDate: '2027-01-20' });
});
