/**
 * A phone set west of UTC, where reading a date alone as midnight UTC would put it on the
 * evening before.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { roleKeys } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { fakeBackend } from '@/testing/fakeBackend';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { deviceCalendarEntry } from './calendarExport';
import { ENTITY_CHAT_INTRO_TIP_KEY } from './EntityChatIntroTip';
import { EventDetailScreen } from './EventDetailScreen';

/**
 * The id appears again as a literal in the router mock below, and the two must stay equal: the
 * fake backend answers the path built from this one, while the screen asks for the one in the
 * mock.
 */
const EVENT_ID = '206943c7-fdb7-5cac-aefb-234df4f85cf1';
// Jest hoists this call above the constants and its factory may not refer to EVENT_ID, hence the
// literal.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ id: '206943c7-fdb7-5cac-aefb-234df4f85cf1' }),
}));

const day = { id: EVENT_ID, name: '甜橘 出道五週年 應援日', startDate: '2026-12-24', endDate: '2026-12-24', locations: [], description: null };

let backend: ReturnType<typeof fakeBackend> | undefined;
beforeEach(async () => {
  // 09:00 of 24 December 2026 in Los Angeles.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 0) });
  stubToken();
  await AsyncStorage.setItem(ENTITY_CHAT_INTRO_TIP_KEY, 'true');
});
afterEach(async () => {
  // The zone check makes no backend, so there may be none to restore.
  backend?.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

it('runs in Los Angeles time', () => {
  // The offset is counted in minutes and is positive west of UTC: 8 hours in December make 480. In
  // another zone the tests below could pass without proving anything.
  expect(new Date(2026, 11, 24).getTimezoneOffset()).toBe(480);
});

it('shows a day alone as that local day, running all of it', async () => {
  backend = fakeBackend({
    [`GET /api/v1/events/${EVENT_ID}`]: { body: { ...day, eventType: 'check_in', imageUrls: [], groups: [], artists: [] } },
    'GET /api/v1/event-wants/ids': { body: [] },
  });
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(roleKeys.moderatorGroupIds, []);
  await renderWithProviders(<EventDetailScreen />, { queryClient });
  // Advancing by 0 runs what is due without moving the clock off 09:00. Several rounds let reads
  // that start after other reads settle too.
  for (let i = 0; i < 5; i += 1) await act(async () => jest.advanceTimersByTime(0));
  const line = screen.getByTestId('event-date-line');
  // Read as midnight UTC, 2026-12-24 would be 16:00 on the 23rd here and the line would name the
  // wrong day.
  expect(within(line).getByText('12月24日 週四')).toBeTruthy();
  expect(within(line).getByText('進行中')).toBeTruthy();
});

it('writes the all-day phone entry from local midnight of that day', () => {
  backend = fakeBackend({});
  const entry = deviceCalendarEntry({ ...day, endDate: null });
  // With no end date the entry covers one day, and its end is exclusive: midnight of the 24th to
  // midnight of the 25th.
  expect(entry.startDate).toEqual(new Date(2026, 11, 24));
  expect(entry.endDate).toEqual(new Date(2026, 11, 25));
  expect(entry.allDay).toBe(true);
});
