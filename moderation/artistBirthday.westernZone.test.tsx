/**
 * A phone set west of UTC, where a birthday read as midnight UTC would fall on the day before.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import { screen } from '@testing-library/react-native';
import { ModeratorArtistEditScreen } from '@/moderation';
import { openEditor, pressSave, startEditorHarness, stopEditorHarness, writesOf, type EditorHarness } from '@/testing/editorTestKit';

// Jest hoists this call above the imports, so the factory builds its router and params itself
// instead of reading constants declared further down.
jest.mock('expo-router', () => {
  const router = { back: jest.fn(), dismiss: jest.fn(), push: jest.fn() };
  const params = { id: 'a9d4c2e7-3f18-4b6a-9e52-7c0d1b8f3a64', mode: 'moderator' };
  return { ...jest.requireActual('expo-router'), router, useRouter: () => router, useNavigation: () => ({ getState: () => ({ index: 2 }) }), useLocalSearchParams: () => params };
});

const GROUP = '930afce7-e87d-5f07-b7e2-910193b58b12';
let harness: EditorHarness;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T04:00:00Z') });
  harness = startEditorHarness([GROUP]);
});

afterEach(() => {
  stopEditorHarness(harness);
  jest.useRealTimers();
});

// At UTC-5, midnight UTC on 5 March 2001 is 19:00 on 4 March, so a date parsed that way would show
// as 2001-03-04.
it('a birthday "yyyy-MM-dd" shows and goes back as that same day', async () => {
  await openEditor(harness, <ModeratorArtistEditScreen />, {
    'GET /api/v1/artists/a9d4c2e7-3f18-4b6a-9e52-7c0d1b8f3a64': {
      body: { id: 'a9d4c2e7-3f18-4b6a-9e52-7c0d1b8f3a64', name: '星羽', birthday: '2001-03-05', group: { id: GROUP, name: 'MOONSTONE' }, events: [], locations: [] },
    },
    'PUT /api/v1/artists/a9d4c2e7-3f18-4b6a-9e52-7c0d1b8f3a64': { body: {} },
  });
  expect(screen.getByText('2001-03-05')).toBeOnTheScreen();
  await pressSave();
  // Checked apart from the text on screen, because two opposite shifts could cancel out: the wrong
  // day shown, yet the right one sent.
  expect(writesOf(harness.backend.calls)[0].body.birthday).toBe('2001-03-05');
});
