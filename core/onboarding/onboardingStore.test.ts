/*
 * Exercises the onboarding store through its own actions and checks the answers it holds after
 * them. The store is a single module-level object shared by all tests, so each one begins with a
 * reset. The last test looks at the packaged preset pictures instead.
 */
import { presetAvatarAssets } from './presetAvatars';
import { useOnboardingStore } from './onboardingStore';

/**
 * Reads the state anew on each call. A snapshot kept from before an action would still show the
 * old answers, since set replaces the state object.
 */
const store = () => useOnboardingStore.getState();

/**
 * Lists only the answers; toMatchObject ignores the action functions that sit in the same state.
 */
const EMPTY = {
  handle: '',
  displayName: '',
  avatarUri: null,
  presetAvatar: null,
  selectedGroupIds: [],
  selectedGroupNames: [],
};

beforeEach(() => store().reset());

it('starts empty', () => {
  expect(store()).toMatchObject(EMPTY);
});

it('keeps texts exactly as given', () => {
  store().setHandle(' Xiao.Yu ');
  store().setDisplayName('  小語 ');
  expect(store()).toMatchObject({ handle: ' Xiao.Yu ', displayName: '  小語 ' });
});

describe('avatar choice', () => {
  // The steps are wrapped in a function so that they run inside the test, after the reset, and not
  // while the table is being built.
  it.each([
    ['a preset after a photo clears the photo', () => [store().setAvatarUri('file:///a.jpg'), store().setPresetAvatar('star')], { avatarUri: null, presetAvatar: 'star' }],
    ['a photo after a preset clears the preset', () => [store().setPresetAvatar('flag'), store().setAvatarUri('file:///b.jpg')], { avatarUri: 'file:///b.jpg', presetAvatar: null }],
    ['no preset clears both', () => [store().setAvatarUri('file:///a.jpg'), store().setPresetAvatar(null)], { avatarUri: null, presetAvatar: null }],
    ['no photo clears both', () => [store().setPresetAvatar('swirl'), store().setAvatarUri(null)], { avatarUri: null, presetAvatar: null }],
  ])('%s', (_name, steps, expected) => {
    steps();
    expect(store()).toMatchObject(expected);
  });
});

it('toggles group ids into a new list, keeping the order of the others', () => {
  const seen: string[][] = [];
  // The listener runs on each state change, so every toggle leaves one entry in `seen`, and a
  // later toggle cannot hide an earlier result.
  const stop = useOnboardingStore.subscribe((state) => seen.push(state.selectedGroupIds));
  store().toggleGroupId('g-1');
  store().toggleGroupId('g-2');
  store().toggleGroupId('g-3');
  store().toggleGroupId('g-2');
  store().toggleGroupId('g-2');
  stop();
  // Toggling g-2 off leaves g-1 and g-3 in place; toggling it on again appends it, so it ends up
  // after g-3.
  expect(seen).toEqual([['g-1'], ['g-1', 'g-2'], ['g-1', 'g-2', 'g-3'], ['g-1', 'g-3'], ['g-1', 'g-3', 'g-2']]);
  // A Set compares arrays by identity, so equal sizes prove that each toggle made a new array and
  // did not alter the old one.
  expect(new Set(seen).size).toBe(seen.length);
});

it('resets every answer, so a second onboarding starts from nothing', () => {
  store().setHandle('xiaoyu');
  store().setDisplayName('小語');
  store().setPresetAvatar('sparkle');
  store().toggleGroupId('g-1');
  store().setSelectedGroupNames(['TWICE']);
  store().reset();
  expect(store()).toMatchObject(EMPTY);
});

it('offers the four preset avatars in their order, each a packaged picture', () => {
  expect(Object.keys(presetAvatarAssets)).toEqual(['flag', 'swirl', 'sparkle', 'star']);
  for (const picture of Object.values(presetAvatarAssets)) expect(picture).toBeTruthy();
  // Four distinct values mean no two presets share a picture.
  expect(new Set(Object.values(presetAvatarAssets)).size).toBe(4);
});
