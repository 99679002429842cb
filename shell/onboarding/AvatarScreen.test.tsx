/*
 * Runs the avatar step inside a small router with the real onboarding store, replacing only the
 * device's photo picker. Tests press the preview to open the sheet, make a choice there, and then
 * check the store, the preview and the sheet together. The store is shared by all tests, so it is
 * reset before each one, and the picker answers are set to a granted permission and one picked
 * photo unless a test arranges something else.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { presetAvatarAssets, useOnboardingStore } from '@/core';
import { Colors } from '@/ui';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { AvatarScreen } from './AvatarScreen';
import { onboardingRoutes, renderRoutes } from '@/testing/onboardingTestKit';

let view: ReturnType<typeof renderRouter>;

// The photo library is a device facility; each test says what the fan allows and picks.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * These are the jest.fn stubs from the factory above, which jest hoists over the imports;
 * jest.mocked only gives them their mock types.
 */
const requestPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const PHOTO = 'file:///data/user/0/app.mirava.map/cache/ImagePicker/IMG_0042.jpg';

/**
 * Each render gets a new query client, and the router result is kept in view so that tests can
 * read the current path.
 */
async function renderAvatarStep() {
  view = await renderRoutes(onboardingRoutes(createAppDefaultsClient(), { '(onboarding)/avatar': AvatarScreen }), '/avatar');
}

/**
 * The icon carries no test id, so it is found by its name prop; the lookup throws when there is no
 * match.
 */
const emptyIcon = () => screen.UNSAFE_getByProps({ name: 'user-circle' });
const openSheet = () => fireEvent.press(screen.getByTestId('avatar-preview'));
const sheetShown = () => screen.queryByTestId('avatar-sheet') !== null;
/**
 * Tests compare this with a list of one source, although the screen hands the image a single
 * object.
 */
const previewSource = () => screen.getByTestId('avatar-preview-image').props.source;
/**
 * The label's style may be nested arrays, so it is flattened before single values are compared.
 */
const presetLabel = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(() => {
  // A choice left by the previous test would otherwise show up in the next preview.
  useOnboardingStore.getState().reset();
  // Set again before each test because clearAllMocks below forgets calls but keeps answers, so a
  // refusal arranged by one test would last into the next.
  requestPermission.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never);
  launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: PHOTO, width: 900, height: 900 }] } as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the avatar step', () => {
  it('with nothing chosen shows the empty circle, and its sheet offers no removal', async () => {
    await renderAvatarStep();
    expect(emptyIcon()).toBeTruthy();
    expect(screen.queryByTestId('avatar-preview-image')).toBeNull();
    openSheet();
    expect(sheetShown()).toBe(true);
    // Removal is offered only when there is something to remove; the test for a chosen preset
    // checks the opposite.
    expect(screen.queryByText('移除頭像')).toBeNull();
  });

  it('marks a chosen preset the next time the sheet opens and shows it in the preview', async () => {
    await renderAvatarStep();
    openSheet();
    fireEvent.press(screen.getByTestId('preset-sparkle'));
    expect(sheetShown()).toBe(false);
    expect(useOnboardingStore.getState().presetAvatar).toBe('sparkle');
    expect(previewSource()).toEqual([presetAvatarAssets.sparkle]);

    openSheet();
    // The chosen label is bold and in the accent colour, while another one keeps the plain weight,
    // so exactly this preset is marked and not the whole row.
    expect(presetLabel('閃耀')).toMatchObject({ fontWeight: '700', color: Colors.accent });
    expect(presetLabel('旗幟')).toMatchObject({ fontWeight: '500', color: Colors.text.secondary() });
    expect(screen.getByText('移除頭像')).toBeTruthy();
  });

  it('lets a picked photo replace a preset, and a preset replace the photo', async () => {
    useOnboardingStore.getState().setPresetAvatar('flag');
    await renderAvatarStep();
    openSheet();
    fireEvent.press(screen.getByText('從相簿選擇'));
    expect(sheetShown()).toBe(false);
    // The photo arrives after two awaited picker calls, while the sheet has closed already, so
    // only the store needs waiting for.
    await waitFor(() => expect(useOnboardingStore.getState().avatarUri).toBe(PHOTO));
    expect(useOnboardingStore.getState().presetAvatar).toBeNull();
    expect(previewSource()).toEqual([{ uri: PHOTO }]);
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.9 });

    openSheet();
    // With a photo chosen no preset may look selected, not even the one that was active before it.
    expect(presetLabel('旗幟')).toMatchObject({ fontWeight: '500' });
    fireEvent.press(screen.getByTestId('preset-star'));
    // Photo and preset exclude each other: choosing the star also has to clear the stored photo.
    expect(useOnboardingStore.getState()).toMatchObject({ avatarUri: null, presetAvatar: 'star' });
  });

  it('"移除頭像" empties the preview', async () => {
    useOnboardingStore.getState().setAvatarUri(PHOTO);
    await renderAvatarStep();
    openSheet();
    fireEvent.press(screen.getByText('移除頭像'));
    expect(sheetShown()).toBe(false);
    expect(useOnboardingStore.getState()).toMatchObject({ avatarUri: null, presetAvatar: null });
    expect(emptyIcon()).toBeTruthy();
  });

  it.each([
    ['the library permission is refused', () => requestPermission.mockResolvedValue({ granted: false, status: 'denied' } as never)],
    ['the picker is cancelled', () => launchLibrary.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['the picked asset has no address', () => launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: '' }] } as never)],
  ])('changes nothing when %s', async (_case, arrange) => {
    // Runs after beforeEach and so overrides the default answer for this case alone.
    arrange();
    // A preset chosen beforehand shows that a failed pick neither clears the old choice nor stores
    // a new one.
    useOnboardingStore.getState().setPresetAvatar('swirl');
    await renderAvatarStep();
    openSheet();
    fireEvent.press(screen.getByText('從相簿選擇'));
    // Nothing visible changes in these cases, so there is no condition to wait for; running the
    // pending timers gives the picker's promise chain time to end before the store is checked.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(sheetShown()).toBe(false);
    expect(useOnboardingStore.getState()).toMatchObject({ avatarUri: null, presetAvatar: 'swirl' });
  });

  it('closes the sheet on a tap beside the panel', async () => {
    await renderAvatarStep();
    openSheet();
    fireEvent.press(screen.getByTestId('avatar-sheet-backdrop'));
    expect(sheetShown()).toBe(false);
  });

  // Both buttons lead to the same step, and skipping does not discard a choice that was made
  // already.
  it.each(['下一步', '跳過'])('"%s" opens the groups step and keeps the choice', async (title) => {
    useOnboardingStore.getState().setPresetAvatar('star');
    await renderAvatarStep();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(view.getPathname()).toBe('/groups'));
    expect(useOnboardingStore.getState().presetAvatar).toBe('star');
  });

  it('goes back by replacing itself with the display-name step', async () => {
    await renderAvatarStep();
    fireEvent.press(screen.getByTestId('onboarding-back'));
    await waitFor(() => expect(view.getPathname()).toBe('/display-name'));
  });
});
