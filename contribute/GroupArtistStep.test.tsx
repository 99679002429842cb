/*
 * Checks the group and artist step: the texts of its rows, what it writes for the picker routes,
 * and which artists survive a change of groups. The step is rendered inside a small router with
 * stub picker screens, and a host component plays the wizard by holding the lists. Tests act as
 * the picker by calling the callbacks stored in contributeCallbacks, then read the outcome from
 * the shared latest object. Since that record is module state, it is reset before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { GroupArtistStep, contributeCallbacks, formatArtistSelection, formatGroupSelection } from '@/contribute';
import type { Artist, Group } from '@/data';
import { resetContributeCallbacks } from '@/testing/contributeTestKit';
import { createTestQueryClient } from '@/testing/render';
import { stackLayout } from '@/testing/router';

/**
 * Only id and name matter to these tests; the other fields are filled to satisfy the type.
 */
const group = (id: string, name: string): Group => ({
  id,
  name,
  imageUrl: null,
  company: null,
  fandom: null,
  memberCount: null,
  isSolo: false,
});
const artist = (id: string, name: string, groupId: string | null): Artist => ({ id, name, imageUrl: null, groupId, groupName: null });

/**
 * The fixtures cover each relation the step filters on: 瑞妍 belongs to g1, 泰陽 to g2 and 凜 to no
 * group, while g3 has no artist here.
 */
const LUMINA = group('g1', 'LUMINA 光芒');
const AURORA = group('g2', '極光少年 AURORA');
const TANGERINE = group('g3', '甜橘 Tangerine');
const RUIYAN = artist('a1', '瑞妍', 'g1');
const TAEYANG = artist('a2', '泰陽', 'g2');
const RIN = artist('a3', '凜', null);

// The 'artists before any group' case passes an artist together with false, which shows that the
// missing group wins over the artist's name.
describe('the row values', () => {
  it.each<[string, string, string]>([
    ['no group', formatGroupSelection([]), '選擇團體'],
    ['one group', formatGroupSelection([LUMINA]), 'LUMINA 光芒'],
    ['three groups', formatGroupSelection([LUMINA, AURORA, TANGERINE]), '3 個團體'],
    ['artists before any group', formatArtistSelection([RUIYAN], false), '請先選擇團體'],
    ['groups, no artist', formatArtistSelection([], true), '選填'],
    ['one artist', formatArtistSelection([RUIYAN], true), '瑞妍'],
    ['two artists', formatArtistSelection([RUIYAN, TAEYANG], true), '2 位偶像'],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });
});

/**
 * A window onto the host's state for assertions outside React. It is not reset between tests, but
 * each mounted host overwrites both lists.
 */
const latest: { groups: Group[]; artists: Artist[] } = { groups: [], artists: [] };

/**
 * Stands in for the wizard: it owns both lists and can unmount the step through 'leave-step' while
 * the host itself stays mounted.
 */
function StepHost({ groups: initialGroups, artists: initialArtists }: { groups: Group[]; artists: Artist[] }) {
  const [groups, setGroups] = useState(initialGroups);
  const [artists, setArtists] = useState(initialArtists);
  const [shown, setShown] = useState(true);
  // With no dependency array the effect runs after every render of the host, so latest follows
  // each state change.
  useEffect(() => {
    Object.assign(latest, { groups, artists });
  });
  return (
    <>
      {shown ? (
        <GroupArtistStep selectedGroups={groups} selectedArtists={artists} onGroupsChange={setGroups} onArtistsChange={setArtists} />
      ) : null}
      <Pressable testID="leave-step" onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

/**
 * Both picker routes need a stub, because the step pushes to them by path. The lists given here
 * are only the host's starting values.
 */
async function renderStep(groups: Group[], artists: Artist[]) {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(createTestQueryClient()),
    index: () => <StepHost groups={groups} artists={artists} />,
    'group-picker': () => <Text>group picker</Text>,
    'artist-picker': () => <Text>artist picker</Text>,
  };
  const view = renderRouter(routes, { initialUrl: '/' });
  // An empty async act lets pending updates settle before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

/** What the record held at the moment each route was pushed. */
function recordPushes() {
  const pushes: { path: string; record: typeof contributeCallbacks }[] = [];
  // Taken and bound before the spy is installed. Calling router.push inside the mock would call
  // the mock again without end.
  const push = router.push.bind(router);
  jest.spyOn(router, 'push').mockImplementation((path, options) => {
    // The record is copied because it is one mutable object; a reference would show its later
    // contents, not those at the push. Copying before the real push proves that the inputs were
    // written first.
    pushes.push({ path: String(path), record: { ...contributeCallbacks } });
    push(path, options);
  });
  return pushes;
}

beforeEach(resetContributeCallbacks);
// Puts the real router.push back, so a spy from recordPushes does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('GroupArtistStep', () => {
  // The press checks behaviour beyond the accessibility state: a row that merely looked disabled
  // would still have stored onArtistsSelected.
  it('disables the artist row until a group is chosen', async () => {
    await renderStep([], []);
    expect(screen.getByText('請先選擇團體')).toBeTruthy();
    expect(screen.getByTestId('artist-row').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('artist-row'));
    expect(contributeCallbacks.onArtistsSelected).toBeNull();
  });

  it('writes the group picker inputs before it opens the route', async () => {
    const pushes = recordPushes();
    const view = await renderStep([LUMINA, AURORA], [RUIYAN]);
    await act(async () => fireEvent.press(screen.getByTestId('group-row')));
    expect(pushes).toHaveLength(1);
    expect(pushes[0].path).toBe('/group-picker');
    expect(pushes[0].record.initialGroupIds).toEqual(['g1', 'g2']);
    expect(pushes[0].record.onGroupsSelected).toEqual(expect.any(Function));
    expect(view.getPathname()).toBe('/group-picker');
  });

  // Groups and artists are given in reverse id order on purpose, so the expected ['g2', 'g1'] and
  // ['a2', 'a1'] fail if the step sorts them.
  it('writes the artist picker inputs before it opens the route; the answer replaces the artists unchanged', async () => {
    const pushes = recordPushes();
    await renderStep([AURORA, LUMINA], [TAEYANG, RUIYAN]);
    await act(async () => fireEvent.press(screen.getByTestId('artist-row')));
    expect(pushes[0].path).toBe('/artist-picker');
    expect(pushes[0].record).toMatchObject({
      selectedGroupIds: ['g2', 'g1'],
      initialArtistIds: ['a2', 'a1'],
      initialArtists: [TAEYANG, RUIYAN],
    });
    await act(async () => pushes[0].record.onArtistsSelected?.([RUIYAN]));
    expect(latest.artists).toEqual([RUIYAN]);
  });

  // Going from g1 and g2 to g1 and g3 removes 泰陽 with g2, and also 凜, who has no group. Only 瑞妍 of
  // g1 remains.
  it('a new group choice keeps only the artists of chosen groups, dropping those without a group', async () => {
    await renderStep([LUMINA, AURORA], [TAEYANG, RIN, RUIYAN]);
    await act(async () => fireEvent.press(screen.getByTestId('group-row')));
    await act(async () => contributeCallbacks.onGroupsSelected?.([LUMINA, TANGERINE]));
    expect(latest).toEqual({ groups: [LUMINA, TANGERINE], artists: [RUIYAN] });
  });

  // The counterpart to the picker case: removing g2 by its chip drops 泰陽 but keeps 凜, because here
  // an artist goes only on a match with the removed id.
  it('removing a group chip drops that group’s artists only; artists without a group stay', async () => {
    await renderStep([LUMINA, AURORA], [TAEYANG, RIN, RUIYAN]);
    expect(screen.getByText('2 個團體')).toBeTruthy();
    expect(screen.getByText('3 位偶像')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-remove-g2'));
    expect(latest).toEqual({ groups: [LUMINA], artists: [RIN, RUIYAN] });
    fireEvent.press(screen.getByTestId('chip-remove-a3'));
    expect(latest.artists).toEqual([RUIYAN]);
    // Each row and its one chip name the same record.
    expect(screen.getAllByText('LUMINA 光芒')).toHaveLength(2);
    expect(screen.getAllByText('瑞妍')).toHaveLength(2);
  });

  // Both pickers are opened and left without an answer, so both callbacks are still set when the
  // step unmounts. The checks before 'leave-step' make sure that the unmount, and not the return
  // from a picker, clears them.
  it('clears both answers when the step goes away and leaves the id lists as written', async () => {
    await renderStep([LUMINA], [RUIYAN]);
    await act(async () => fireEvent.press(screen.getByTestId('group-row')));
    await act(async () => router.back());
    await act(async () => fireEvent.press(screen.getByTestId('artist-row')));
    await act(async () => router.back());
    expect(contributeCallbacks.onGroupsSelected).not.toBeNull();
    expect(contributeCallbacks.onArtistsSelected).not.toBeNull();

    fireEvent.press(screen.getByTestId('leave-step'));
    expect(contributeCallbacks).toMatchObject({
      onGroupsSelected: null,
      onArtistsSelected: null,
      initialGroupIds: ['g1'],
      selectedGroupIds: ['g1'],
      initialArtistIds: ['a1'],
    });
  });
});
