/**
 * A phone set west of UTC, where reading a date alone as midnight UTC would put it on the
 * evening before.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { roleKeys } from '@/data';
import { LocationDetailScreen } from '@/detail';
import { stubToken } from '@/testing/backendClient';
import { fakeBackend } from '@/testing/fakeBackend';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';

/**
 * Written out again inside the mock below, because jest lifts that call above this constant. The
 * two must match, or the screen asks for a place the fake backend has no answer for.
 */
const PLACE_ID = '1471624b-e800-54ad-b15c-f018b4f26953';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ id: '1471624b-e800-54ad-b15c-f018b4f26953' }),
}));

/**
 * Start and end are the same date with no time, the form under test.
 */
const dayEvent = (id: string, name: string, day: string) => ({
  id,
  name,
  startDate: day,
  endDate: day,
  eventType: 'check_in',
  imageUrl: null,
  groups: [],
  artists: [],
});

/**
 * Stays undefined in the zone test, which needs no backend, so the cleanup allows for that.
 */
let backend: ReturnType<typeof fakeBackend> | undefined;
// The clock is set before rendering because the events section takes its day on its first render.
beforeEach(async () => {
  // 09:00 of 24 December 2026 in Los Angeles.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 0) });
  stubToken();
  await AsyncStorage.setItem('entity_chat_intro_tip_seen', 'true');
});
afterEach(async () => {
  backend?.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

it('runs in Los Angeles time', () => {
  // The offset is positive west of UTC: 480 minutes is 8 hours behind. This guards the next test,
  // which shows little in another zone.
  expect(new Date(2026, 11, 24).getTimezoneOffset()).toBe(480);
});

// Read as midnight UTC, "2026-12-24" would be 16:00 on 23 December here, and today's event would
// land among the ended ones.
it('lists a day alone as that local day: today runs, yesterday has ended', async () => {
  backend = fakeBackend({
    [`GET /api/v1/locations/${PLACE_ID}`]: {
      body: {
        id: PLACE_ID,
        name: '汝矣島 漢江公園',
        address: null,
        latitude: 37.5284,
        longitude: 126.9327,
        locationType: 'idol_spot',
        imageUrls: [],
        groups: [],
        artists: [],
        upcomingEvents: [dayEvent('e-today', '今日應援', '2026-12-24'), dayEvent('e-yesterday', '昨日應援', '2026-12-23')],
      },
    },
    'GET /api/v1/location-wants/ids': { body: [] },
  });
  const queryClient = createTestQueryClient();
  // Seeded in the cache, as no route for these ids is given above.
  queryClient.setQueryData(roleKeys.moderatorGroupIds, []);
  await renderWithProviders(<LocationDetailScreen />, { queryClient });
  // Several rounds, since one answer can start further renders and reads.
  for (let i = 0; i < 5; i += 1) await act(async () => jest.advanceTimersByTime(0));

  const section = screen.getByTestId('location-events');
  expect(within(section).getByText('今日應援')).toBeTruthy();
  expect(within(section).getByText('12月24日')).toBeTruthy();
  expect(within(section).getByText('進行中')).toBeTruthy();
  expect(within(section).queryByText('昨日應援')).toBeNull();
  fireEvent.press(screen.getByTestId('location-events-tab-past'));
  expect(within(section).getByText('昨日應援')).toBeTruthy();
  expect(within(section).getByText('12月23日')).toBeTruthy();
});
