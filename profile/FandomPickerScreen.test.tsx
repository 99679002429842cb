/*
 * Drives the fandom picker through the router against a seeded backend and checks both what it
 * shows and what it hands back. Each test opens the picker on top of a stub editor, presses pills,
 * groups or the search field, and then reads the rows, the recorded requests or the result
 * mailbox. The mailbox is shared between picker and editor, so it is read once before each test to
 * keep an earlier result out. Selections are compared as ordered lists, because the order of
 * choosing is part of the result.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { providerLayout, routeThroughIntercept, signInAs, signOutStore } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { consumeFandomResult, makeArtistToken } from './fandoms';
import { FandomPickerScreen } from './FandomPickerScreen';

// The picker against the double, as 小語 (demo-fan), who follows LUMINA 光芒, 極光少年 AURORA,
// 甜橘, 海鹽汽水 and 韓智雅. LUMINA and 韓智雅 share the fandom name "光點"; 晨曦計畫 DAWN has none.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const SOLO = '0077f549-7f57-562c-a9e0-ea0e080f94ab';
const AURORA = '5d6be779-f89a-5624-92c2-6ff4ab770abf';
const DAWN = '9766d64e-1803-5d74-be35-4c119eda665a';
const TAEYANG = '6f828f2e-70b4-52f0-bc0c-2ac6c364ea32';
/**
 * Given as an initial token that matches no pill on screen, to show that the picker neither drops
 * nor hides such a choice.
 */
const RENAMED = 'artist|82befc68-5c11-5f9e-84dc-1504cff5ebc1|俊旭';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;

/**
 * Splitting `/api/v1/groups/<id>/artists` on the slash leaves an empty first part, so index 4 is
 * the group id. Repeated reads stay in the list, which lets a test prove that a group was read
 * once.
 */
const artistReads = () => routed.double.sent.filter((request) => /^\/api\/v1\/groups\/[^/]+\/artists$/.test(request.path)).map((r) => r.path.split('/')[4]);
const pill = (id: string) => screen.getByTestId(`fandom-pill-${id}`);
/**
 * Derives the label from the accessibility state, so the assertions check what assistive
 * technology is told.
 */
const pillText = (id: string) => (pill(id).props.accessibilityState?.selected ? '已選擇' : '選擇');

/**
 * Starts on the profile route and pushes the picker, so that going back has the stub editor to
 * land on. It returns only once a catalogue row is drawn, so tests can press pills at once.
 */
async function openPicker(initial?: string) {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/index': () => <Text>editor</Text>,
    '(tabs)/profile/fandom-picker': FandomPickerScreen,
  };
  renderRouter(routes, { initialUrl: '/profile' });
  await act(async () => router.push({ pathname: '/profile/fandom-picker', params: initial === undefined ? {} : { initial } }));
  await waitFor(() => expect(screen.getByTestId(`fandom-group-${DAWN}`)).toBeOnTheScreen());
}

beforeEach(async () => {
  backend = await startBackend({ state: loadSeed() });
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  consumeFandomResult();
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

// With no fandom name the group's own name fills both the title and the subtitle, hence two
// matches. No artists are read because no group is open.
it('lists followed groups, then the rest; a group without a fandom name shows its name twice', async () => {
  await openPicker('[]');
  expect(screen.getByText('追蹤中')).toBeOnTheScreen();
  expect(screen.getByText('所有團體')).toBeOnTheScreen();
  expect(screen.getAllByText('晨曦計畫 DAWN')).toHaveLength(2);
  expect(screen.getByText('已選擇 0')).toBeOnTheScreen();
  expect(screen.queryByTestId('fandom-clear')).toBeNull();
  expect(artistReads()).toEqual([]);
});

// Selecting through one group and removing through the other works because both pills toggle the
// same string; the count is 1, not 2.
it('a shared fandom name is one token: either pill selects and removes it', async () => {
  await openPicker('[]');
  fireEvent.press(pill(SOLO));
  expect([pillText(LUMINA), pillText(SOLO)]).toEqual(['已選擇', '已選擇']);
  expect(screen.getByText('已選擇 1')).toBeOnTheScreen();
  fireEvent.press(pill(LUMINA));
  expect([pillText(LUMINA), pillText(SOLO)]).toEqual(['選擇', '選擇']);
});

// The start is 光點 and the unmatched token. 泰陽 and 極光團 are appended, the first press on LUMINA
// removes 光點, and the second appends it again, so it moves from first place to last and the count
// is 4.
it('keeps a token no row makes, counts it, and hands everything back in selection order', async () => {
  await openPicker(JSON.stringify(['光點', RENAMED]));
  expect(screen.getByText('已選擇 2')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`fandom-group-${AURORA}`));
  await waitFor(() => expect(pill(TAEYANG)).toBeOnTheScreen());
  fireEvent.press(pill(TAEYANG));
  fireEvent.press(pill(AURORA));
  fireEvent.press(pill(LUMINA));
  fireEvent.press(pill(LUMINA));
  expect(screen.getByText('已選擇 4')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('fandom-done'));
  expect(await screen.findByText('editor')).toBeOnTheScreen();
  expect(consumeFandomResult()).toEqual([RENAMED, makeArtistToken(TAEYANG, '泰陽'), '極光團', '光點']);
});

// Leaving by the X gives null even after the selection was changed, so the editor can tell a
// cancelled visit from a finished one.
it('"清除" empties the selection; the X hands nothing back', async () => {
  await openPicker(JSON.stringify(['光點', '極光團']));
  fireEvent.press(screen.getByTestId('fandom-clear'));
  expect(screen.getByText('已選擇 0')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('pill-nav-left'));
  expect(await screen.findByText('editor')).toBeOnTheScreen();
  expect(consumeFandomResult()).toBeNull();
});

// Opening, closing and reopening AURORA makes one request, as the second opening is served from
// the cache.
it('reads artists only for the groups shown, once per group', async () => {
  await openPicker('[]');
  fireEvent.press(screen.getByTestId(`fandom-group-${AURORA}`));
  await waitFor(() => expect(pill(TAEYANG)).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId(`fandom-group-${AURORA}`));
  expect(screen.queryByTestId(`fandom-pill-${TAEYANG}`)).toBeNull();
  fireEvent.press(screen.getByTestId(`fandom-group-${AURORA}`));
  await waitFor(() => expect(pill(TAEYANG)).toBeOnTheScreen());
  expect(artistReads()).toEqual([AURORA]);

  // A search opens every listed group, and finds artists only under groups it names.
  fireEvent.changeText(screen.getByTestId('fandom-search'), ' 光點 ');
  // The padded search text still matches, so it is trimmed. Both sides are sorted because the
  // order of the two new reads does not matter.
  await waitFor(() => expect(artistReads().sort()).toEqual([AURORA, LUMINA, SOLO].sort()));
  expect(screen.queryByTestId(`fandom-group-${AURORA}`)).toBeNull();
  expect(screen.queryByTestId('fandom-artist-row')).toBeNull();
  fireEvent.changeText(screen.getByTestId('fandom-search'), '智雅');
  await waitFor(() => expect(screen.getByTestId(`fandom-artists-${SOLO}`)).toBeOnTheScreen());
  expect(screen.getAllByTestId('fandom-artist-row')).toHaveLength(1);
  expect(screen.queryByTestId('fandom-group-930afce7-e87d-5f07-b7e2-910193b58b12')).toBeNull();
  // 泰陽 is an artist in AURORA, but no group carries that name, so no group row remains and the
  // artist cannot be found this way.
  fireEvent.changeText(screen.getByTestId('fandom-search'), '泰陽');
  await act(async () => undefined);
  expect(screen.queryByTestId('fandom-group-row')).toBeNull();
});
