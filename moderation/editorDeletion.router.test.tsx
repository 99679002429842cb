import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ModeratorArtistEditScreen, ModeratorCollabEditScreen, ModeratorCollectionEditScreen } from '@/moderation';
import { flush, lastAlert, startEditorHarness, stopEditorHarness, type EditorHarness } from '@/testing/editorTestKit';
import { providerLayout } from '@/testing/profileTestKit';

// "已刪除" closes the editor and the deleted entry's page under it, back to where the
// moderator came from.

const GROUP = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const ID = 'c3a1e7f2-5b84-4d19-a6e0-2f9b8d7c4e51';
const group = { id: GROUP, name: 'LUMINA 光芒', avatarUrl: null };

/**
 * Each row holds the kind, the plural used in the API path, the editor, the label of its delete
 * button, the GET reply and the page's route folder. The kind also builds the editor's route:
 * 'artist' gives moderator/artist-edit.
 */
const CASES: [string, string, ComponentType, string, object, string][] = [
  [
    'collab',
    'collabs',
    ModeratorCollabEditScreen,
    '刪除聯名',
    {
      id: ID,
      name: '聯名手燈',
      imageUrls: [],
      groups: [group],
      artists: [],
      verificationStatus: 'verified',
      createdAt: '2026-06-18T04:00:00Z',
    },
    'collab',
  ],
  [
    'artist',
    'artists',
    ModeratorArtistEditScreen,
    '刪除偶像',
    { id: ID, name: '瑞妍', group, events: [], locations: [] },
    'artist',
  ],
  [
    'collection',
    'collections',
    ModeratorCollectionEditScreen,
    '刪除圖鑑',
    { id: ID, name: '台北應援地圖', collectionType: 'checkin_tour', itemCount: 0, group, items: [] },
    'collection',
  ],
];

let harness: EditorHarness;

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(() => {
  harness = startEditorHarness([GROUP]);
});

afterEach(() => stopEditorHarness(harness));

it.each(CASES)(
  'a deleted %s closes its editor and its page',
  async (kind, plural, Editor, deleteLabel, reply, page) => {
    // The GET fills the editor when it loads; the DELETE answers 204 without a body, which has to
    // count as success.
    harness.backend.serve({
      [`GET /api/v1/${plural}/${ID}`]: { body: reply },
      [`DELETE /api/v1/${plural}/${ID}`]: { status: 204 },
    });
    const routes: Record<string, ComponentType> = {
      _layout: providerLayout(harness.client),
      index: () => <Text>the list</Text>,
      [`${page}/[id]`]: () => <Text>the {kind} page</Text>,
      [`moderator/${kind}-edit`]: Editor,
    };
    const app = renderRouter(routes, { initialUrl: '/' });
    // Two pushes make a stack of three: the list, the entry's page, the editor. Ending on '/'
    // therefore means that both upper screens went, since closing the editor alone would leave the
    // entry's path.
    await act(async () => router.push(`/${page}/${ID}`));
    await act(async () => router.push(`/moderator/${kind}-edit?id=${ID}&mode=moderator`));
    await flush();
    expect(app.getPathname()).toBe(`/moderator/${kind}-edit`);
    fireEvent.press(screen.getByText(deleteLabel));
    await lastAlert(harness.alerts).press('刪除');
    await flush();
    expect(harness.toasts).toHaveBeenLastCalledWith('已刪除');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('the list')).toBeOnTheScreen();
  },
);

it('an entry page that was the first screen (opened from a link) gives way to the start', async () => {
  // Takes the collab row; its kind is skipped because the routes below are written out for that
  // entry.
  const [, plural, Editor, deleteLabel, reply] = CASES[0];
  harness.backend.serve({
    [`GET /api/v1/${plural}/${ID}`]: { body: reply },
    [`DELETE /api/v1/${plural}/${ID}`]: { status: 204 },
  });
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(harness.client),
    index: () => <Text>the start</Text>,
    'collab/[id]': () => <Text>the collab page</Text>,
    'moderator/collab-edit': Editor,
  };
  // Starting on the entry's own page leaves no list underneath, so going back twice has nowhere to
  // land and the start screen must replace the page.
  const app = renderRouter(routes, { initialUrl: `/collab/${ID}` });
  await act(async () => router.push(`/moderator/collab-edit?id=${ID}&mode=moderator`));
  await flush();
  fireEvent.press(screen.getByText(deleteLabel));
  await lastAlert(harness.alerts).press('刪除');
  await flush();
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('the start')).toBeOnTheScreen();
  // Nothing of the deleted entry is left behind to step back to.
  expect(router.canGoBack()).toBe(false);
});
