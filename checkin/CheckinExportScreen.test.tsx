/*
 * Drives the export screen through an in-memory router and a fresh query client, with the network,
 * capture, photo library, share sheet and intents replaced by fakes. Tests open it with
 * openExport, which seeds the own check-ins or leaves them to the faked fetch, and wait for a text
 * on the page before pressing anything. Failures are armed with the `Once` forms of the mocks, so
 * a following press meets the normal behaviour again. Results are read from alerts, recorded calls
 * and the router's path.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { Image as CachedImage } from 'expo-image';
import { startActivityAsync } from 'expo-intent-launcher';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { shareAsync } from 'expo-sharing';
import { Alert, Dimensions, StyleSheet, Text, type AlertButton } from 'react-native';
import { AppConfig, haptics } from '@/core';
import { checkinCallbacks, checkinKeys, type CheckinItem } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { feedCheckin } from '@/testing/checkinFixtures';
import { deferred } from '@/testing/deferred';
import { installFakeFetch, type FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient } from '@/testing/render';
import { stackLayout } from '@/testing/router';
import { CheckinExportScreen } from './CheckinExportScreen';
import { GlassCard, PolaroidCard } from './exportCards';

/**
 * One capture function serves the containers of both cards. Its calls are therefore counted
 * together, and a test tells the cards apart by the first argument, the props of the container
 * that was captured.
 */
const capture: jest.Mock = jest.requireMock('react-native-view-shot').__capture;
const cdn = (name: string) => `https://cdn.example/${name}`;
const OTHER_ID = '0b7a4c1e-2d3f-4a5b-8c6d-7e8f9a0b1c2d';
/**
 * Well formed but carried by none of the fixtures, so it passes the id check and fails only in the
 * lookup. A malformed id would be turned away one step earlier and leave the lookup untested.
 */
const ABSENT_ID = 'ffffffff-1111-4222-8333-444444444444';

/** A place with a picture, two photos and a video: the pool is the picture and the two photos. */
const placeCheckin = feedCheckin({
  location: { ...feedCheckin().location!, imageUrl: cdn('place.jpg') },
  imageUrls: [cdn('a.jpg'), cdn('clip.MP4'), cdn('b.jpg')],
});
/**
 * Has its own id so that it can share a list with the place check-in, and no location, which
 * leaves the cards nothing to use as a title.
 */
const momentCheckin = feedCheckin({ id: OTHER_ID, type: 'moment', location: null, imageUrls: [cdn('night.jpg')], occurredAt: '' });

let fetchFake: ReturnType<typeof installFakeFetch>;
/**
 * Called anew for each request, so a test can change the answer between two reads.
 */
let checkinsReply: () => FakeReply | Promise<FakeReply>;
let alerts: jest.SpyInstance;
let medium: jest.SpyInstance;

beforeEach(() => {
  // Set again for every test, because a test may replace it.
  checkinsReply = () => ({ body: [placeCheckin, momentCheckin] });
  // The profile address gets the fan's record, and every other address gets the check-ins reply.
  // The profile carries the same user id as the place check-in.
  fetchFake = installFakeFetch((call) =>
    call.url.includes('/api/v1/profile') ? { body: { id: placeCheckin.userId, handle: 'xiaoyu.fan' } } : checkinsReply(),
  );
  stubToken();
  // No dialog opens. A test that needs a button pressed takes it from the recorded arguments and
  // calls its onPress.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Only watched, not replaced: the real method still runs and its calls are counted.
  medium = jest.spyOn(haptics, 'medium');
  // Clears the recorded calls and results but keeps the implementation, so `results[0]` is the
  // first capture of the running test.
  capture.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
  // The module mocks live as long as the file, so without this their calls would add up and an
  // exact count such as one save would fail in a later test.
  jest.clearAllMocks();
});

/**
 * Leaves the profile read out, since that one is sent even when the check-ins are cached.
 */
const checkinRequests = () => fetchFake.calls.filter((call) => call.url.includes('/api/v1/checkins'));

/** Opens the export screen over a first page, with the own check-ins cached unless `cached` is null. */
async function openExport(id: string, { cached = [placeCheckin, momentCheckin] as CheckinItem[] | null, fromLink = false } = {}) {
  // A new client for each opening keeps one test's lists from answering another test's lookup.
  const client: QueryClient = createTestQueryClient();
  // The same key under which the screen looks for the own check-ins. With null nothing is stored,
  // and the screen has to read them.
  if (cached) client.setQueryData(checkinKeys.mine, cached);
  const routes = {
    _layout: stackLayout(client),
    // Lies beneath the export screen, so that going back has somewhere to land and the path "/"
    // shows that the screen has closed.
    index: () => <Text>first page</Text>,
    'checkin-export': CheckinExportScreen,
    'checkin-photo-picker': () => <Text>chooser</Text>,
  };
  // Started from a link, the export screen is the first entry and there is nothing to go back to,
  // so closing has to take the replace branch. Otherwise the app starts on the first page and
  // pushes the screen, and closing goes back.
  const app = renderRouter(routes, { initialUrl: fromLink ? `/checkin-export?id=${id}` : '/' });
  if (!fromLink) act(() => router.push(`/checkin-export?id=${id}`));
  return app;
}

const button = (name: 'choose-photos' | 'save' | 'share' | 'story') => screen.getByTestId(`export-${name}`);
const isDisabled = (name: 'choose-photos' | 'save' | 'share' | 'story') => button(name).props.accessibilityState?.disabled === true;
const press = async (name: 'choose-photos' | 'save' | 'share' | 'story') => {
  // The awaited act lets the promises started by the press run on before the test looks at the
  // outcome: capture, alert and the release of the button. Only a promise that the test itself
  // holds back stays open.
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/**
 * Sends the event for the end of the pager's movement, with the horizontal offset in points. No
 * drag is played before it.
 */
const restAt = (offset: number) =>
  act(() => fireEvent(screen.getByTestId('export-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: offset, y: 0 } } }));
/** The photos of the first card's collage, in order. */
const glassPhotos = () => {
  const card = screen.getByTestId('glass-card');
  // Both cards draw the same photos, so the list is narrowed to images within the glass card. The
  // `cover` fit picks the collage photos from other images there.
  return screen
    .UNSAFE_getAllByType(CachedImage)
    .filter((node) => node.props.contentFit === 'cover' && isInside(node, card))
    .map((node) => node.props.source.uri);
};
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  // Climbs from parent to parent until it meets the ancestor or runs out at the root. A node does
  // not count as inside itself.
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) if (at === ancestor) return true;
  return false;
}
/**
 * Undefined as long as no alert was raised. The recorded call has a fourth argument, passed as
 * undefined, which is why comparisons with the whole array end in it.
 */
const lastAlert = () => alerts.mock.calls.at(-1) as [string, string | undefined, AlertButton[] | undefined] | undefined;

describe('the export screen', () => {
  it('draws both cards of the cached check-in with its pool, title, date and the fan handle, sending no check-in read', async () => {
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    expect(screen.getByTestId('glass-card')).toBeTruthy();
    expect(screen.getByTestId('polaroid-card')).toBeTruthy();
    // Three photos from four addresses: the picture of the place comes first, the two photos keep
    // their order, and the clip is dropped although its ending is in capitals.
    expect(glassPhotos()).toEqual([cdn('place.jpg'), cdn('a.jpg'), cdn('b.jpg')]);
    // Two matches, because both pages of the pager are mounted at once, including the one out of
    // view.
    expect(screen.getAllByText('信義區 Café de Lumière')).toHaveLength(2);
    expect(screen.getAllByText('3月 2026')).toHaveLength(2);
    // The handle comes with the profile read, which may end after the cards are drawn, so this
    // line waits where the ones above do not.
    expect(await screen.findAllByText('@xiaoyu.fan')).toHaveLength(2);
    expect(screen.getByTestId('export-dot-glass').props.accessibilityState).toEqual({ selected: true });
    // Every capture container makes a full-size PNG.
    for (const container of screen.getAllByTestId('view-shot')) {
      expect(container.props.options).toEqual({ format: 'png', quality: 1, width: 1080, height: 1920, result: 'tmpfile' });
    }
    expect(checkinRequests()).toHaveLength(0);
  });

  it('gives a moment no title on either card', async () => {
    await openExport(OTHER_ID);
    await screen.findByText('匯出拍立得');
    expect(screen.queryByTestId('export-title')).toBeNull();
    // The text block is still there on both cards, so the missing title is not merely a card that
    // failed to draw.
    expect(screen.getAllByTestId('export-text')).toHaveLength(2);
  });

  it('sets the design only when the pager comes to rest, and captures the design in view', async () => {
    const { width } = Dimensions.get('window');
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    // 0.4 of a page rounds to page 0 and keeps the glass card; a full width gives 1 and selects
    // the polaroid.
    restAt(width * 0.4);
    expect(screen.getByTestId('export-dot-glass').props.accessibilityState).toEqual({ selected: true });
    restAt(width);
    expect(screen.getByTestId('export-dot-polaroid').props.accessibilityState).toEqual({ selected: true });
    expect(StyleSheet.flatten(screen.getByTestId('export-dot-polaroid').props.style).backgroundColor).toBe('#fff');
    await press('share');
    expect(capture).toHaveBeenCalledTimes(1);
    // The container's child is the card element, and its type shows which design was captured.
    expect(capture.mock.calls[0][0].children.type).toBe(PolaroidCard);
    // Back on the first page, the next capture must take the glass card, which shows that the
    // choice follows the pager in both directions.
    restAt(0);
    await press('share');
    expect(capture.mock.calls[1][0].children.type).toBe(GlassCard);
  });
});

describe('save, share and story', () => {
  // Changes the type only, as the functions are mocks already. The comma after T keeps a .tsx file
  // from reading the type parameter as a tag.
  const mocked = <T,>(fn: T) => fn as unknown as jest.Mock;

  it('asks for the photo library and, when refused, says so and saves nothing', async () => {
    mocked(requestPermissionsAsync).mockResolvedValueOnce({ status: 'denied', granted: false });
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('save');
    expect(requestPermissionsAsync).toHaveBeenCalledWith();
    expect(lastAlert()).toEqual(['需要權限', '請允許存取相簿以儲存圖片', [{ text: '確定' }], undefined]);
    expect(Asset.create).not.toHaveBeenCalled();
    expect(medium).not.toHaveBeenCalled();
    expect(screen.getByText('匯出拍立得')).toBeTruthy();
    // The busy mark is lifted after a refusal too, so the fan can grant access and press again.
    expect(isDisabled('save')).toBe(false);
  });

  it('saves the captured file, and "完成" closes the screen', async () => {
    const app = await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('save');
    // Comparing the whole list of calls shows two things at once: a single save was made, and it
    // got nothing but the path that the capture returned.
    expect(mocked(Asset.create).mock.calls).toEqual([[await capture.mock.results[0].value]]);
    expect(medium).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = lastAlert()!;
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['已儲存', '圖片已儲存至相簿', ['完成']]);
    // Stands in for the tap on the dialog's button. Leaving is tied to that tap, not to the end of
    // the save.
    act(() => buttons![0].onPress?.());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it.each<[string, () => void]>([
    ['the library refuses the file', () => mocked(Asset.create).mockRejectedValueOnce(new Error('disk full'))],
    ['the capture fails', () => capture.mockRejectedValueOnce(new Error('no layout'))],
  ])('says "無法儲存圖片" when %s, and can try again', async (_name, breakIt) => {
    // Armed before the press and for one call only. The first save fails, and the second, with
    // nothing set up anew, has to succeed.
    breakIt();
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('save');
    expect(lastAlert()).toEqual(['錯誤', '無法儲存圖片', [{ text: '確定' }], undefined]);
    expect(isDisabled('save')).toBe(false);
    await press('save');
    expect(lastAlert()?.[0]).toBe('已儲存');
  });

  it('hands the file alone to the share sheet, and drops a failed share without a word', async () => {
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('share');
    const path = await capture.mock.results[0].value;
    // The inner array holds one entry, so the path was passed without options.
    expect(mocked(shareAsync).mock.calls).toEqual([[path]]);
    expect(medium).toHaveBeenCalledTimes(1);
    // The first share went through, so this failure hits a second one on the same open screen. The
    // check for alerts below covers both.
    mocked(shareAsync).mockRejectedValueOnce(new Error('dismissed'));
    await press('share');
    expect(alerts).not.toHaveBeenCalled();
    expect(isDisabled('share')).toBe(false);
  });

  it('posts the card to an Instagram story through its intent', async () => {
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('story');
    const path: string = await capture.mock.results[0].value;
    // The intent hands over a content address in place of the file path. The expected value below
    // keeps the rest of the path and swaps only its beginning.
    expect(getContentUriAsync).toHaveBeenCalledWith(path);
    expect(mocked(startActivityAsync).mock.calls).toEqual([
      [
        'com.instagram.share.ADD_TO_STORY',
        {
          packageName: 'com.instagram.android',
          data: path.replace('file:///', 'content://mirava.fileprovider/'),
          type: 'image/png',
          flags: 1,
          extra: { source_application: AppConfig.facebook.appId },
        },
      ],
    ]);
    expect(medium).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('says Instagram is missing when the launch fails, without a haptic', async () => {
    mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('story');
    expect(lastAlert()).toEqual(['未安裝 Instagram', '請先安裝 Instagram 再分享到限時動態', [{ text: '確定' }], undefined]);
    // The haptic marks success only, so a launch that failed must not set it off.
    expect(medium).not.toHaveBeenCalled();
    expect(isDisabled('story')).toBe(false);
  });

  it('busies only the button of the running action, so another action can run meanwhile', async () => {
    // Holds the save at the permission question for as long as the test wants, which opens a
    // window for pressing other buttons.
    const permission = deferred<{ status: string; granted: boolean }>();
    mocked(requestPermissionsAsync).mockReturnValueOnce(permission.promise);
    await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('save');
    expect([isDisabled('save'), isDisabled('share'), isDisabled('story')]).toEqual([true, false, false]);
    // Pressed again while the first save still waits; the count below shows that the question was
    // not asked twice.
    await press('save');
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await press('share');
    expect(shareAsync).toHaveBeenCalledTimes(1);
    // Resolved inside act, so the rest of the save and the redraw that frees its button are
    // finished before the checks.
    await act(async () => permission.resolve({ status: 'granted', granted: true }));
    expect(isDisabled('save')).toBe(false);
    // One file for two presses: the second was dropped, not queued behind the first.
    expect(Asset.create).toHaveBeenCalledTimes(1);
  });
});

describe('choosing photos', () => {
  it('hands the pool and selection to the chooser, follows its changes, and clears the hand-off on closing', async () => {
    const app = await openExport(placeCheckin.id);
    await screen.findByText('匯出拍立得');
    await press('choose-photos');
    await waitFor(() => expect(app.getPathname()).toBe('/checkin-photo-picker'));
    // The hand-off goes through a shared object, not through the address. Pool and selection are
    // equal here because the three photos all fit within the limit for a card.
    expect(checkinCallbacks.exportPhotoUrls).toEqual([cdn('place.jpg'), cdn('a.jpg'), cdn('b.jpg')]);
    expect(checkinCallbacks.exportSelectedUrls).toEqual([cdn('place.jpg'), cdn('a.jpg'), cdn('b.jpg')]);

    // The export screen is still mounted beneath the chooser, so the change reaches its state
    // before the fan returns.
    act(() => checkinCallbacks.onExportPhotosChange?.([cdn('b.jpg')]));
    act(() => router.back());
    await screen.findByText('匯出拍立得');
    expect(glassPhotos()).toEqual([cdn('b.jpg')]);

    // A cleared selection turns off the three actions and leaves the chooser open to the fan.
    act(() => checkinCallbacks.onExportPhotosChange?.([]));
    expect([isDisabled('choose-photos'), isDisabled('save'), isDisabled('share'), isDisabled('story')]).toEqual([false, true, true, true]);
    expect(StyleSheet.flatten(button('save').props.style).opacity).toBe(0.4);
    expect(screen.getAllByTestId('photo-collage-empty')).toHaveLength(2);
    // A press on the disabled button must not even start a capture.
    await press('save');
    expect(capture).not.toHaveBeenCalled();

    // Goes from the export screen to the first page this time, which unmounts it and triggers the
    // cleanup checked below.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect([checkinCallbacks.exportPhotoUrls, checkinCallbacks.exportSelectedUrls, checkinCallbacks.onExportPhotosChange]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('finding the check-in', () => {
  it('reads the own check-ins when none are cached', async () => {
    await openExport(placeCheckin.id, { cached: null });
    await screen.findByText('匯出拍立得');
    // One entry means that a single read was enough, with no second one once the list had arrived.
    expect(checkinRequests().map((call) => call.method)).toEqual(['GET']);
    expect(glassPhotos()).toEqual([cdn('place.jpg'), cdn('a.jpg'), cdn('b.jpg')]);
  });

  it.each<[string, string, CheckinItem[] | null]>([
    ['the cached list holds no such check-in', ABSENT_ID, [placeCheckin]],
    ['the read finds no such check-in', ABSENT_ID, null],
  ])('shows the close button and "找不到這則打卡" when %s; the close leaves', async (_name, id, cached) => {
    const app = await openExport(id, { cached, fromLink: true });
    await screen.findByText('找不到這則打卡');
    expect(screen.queryByText('匯出拍立得')).toBeNull();
    expect(screen.queryByTestId('export-save')).toBeNull();
    // A cached list settles the matter even when the id is not in it, without a request. With
    // nothing cached, one read comes before the answer.
    expect(checkinRequests()).toHaveLength(cached ? 0 : 1);
    fireEvent.press(screen.getByTestId('export-close'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it.each(['not-a-uuid', '', '91ee6a11-7b0b-54d2-b464-b5f3b4a40fd0/../x'])('shows that state at once for the id "%s" and sends nothing', async (id) => {
    // Encoding keeps the slashes of the third id inside the parameter. That id starts like a
    // proper one, so the check has to cover the whole string and not just its beginning.
    await openExport(encodeURIComponent(id), { cached: null });
    expect(await screen.findByText('找不到這則打卡')).toBeTruthy();
    // Not even the profile is asked for, as the part of the screen that needs it is not mounted.
    expect(fetchFake.calls).toHaveLength(0);
  });

  it('offers another try when the read fails', async () => {
    // Read by the reply at each request, so changing it later turns the retry into a success
    // without a new fake.
    let fail = true;
    checkinsReply = () => (fail ? { status: 500, body: { error: 'down' } } : { body: [placeCheckin] });
    await openExport(placeCheckin.id, { cached: null });
    await screen.findByText('載入失敗，請重試');
    fail = false;
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('匯出拍立得')).toBeTruthy();
  });
});
