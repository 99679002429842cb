/*
 * Renders the detail page's action bar, the sheet for joining an entry's chat and the chat's intro
 * tip, and drives them by taps and by moving a fake clock. Each test serves its replies from a
 * fake backend before mounting, then lets queries, effects and timers settle through flush or
 * advance. Results are read from the screen, from the recorded router pushes and backend calls,
 * and from spies on haptics and toasts. The query client, backend and spies are made anew for each
 * test, and the stored tip flag starts as already seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { renderWithProviders, createTestQueryClient } from '@/testing/render';
import { colorsForScheme, RemoteImage, toast, type MenuItem } from '@/ui';
import { DetailActionBar, type EntityChatTarget } from './DetailActionBar';
import { ENTITY_CHAT_INTRO_TIP_KEY, EntityChatIntroTip } from './EntityChatIntroTip';
import { EntityChatJoinSheet, ROOM_PUSH_DELAY_MS } from './EntityChatJoinSheet';

// The screens behind these pieces are not under test: a push is only recorded.
const mockPush = jest.fn();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". mockPush is read when a component calls useRouter, by which time
// the constant has been set. The rest of expo-router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: mockPush }) }));

const LIGHT = colorsForScheme('light');
/**
 * The paths below spell out this type and id, so they must change together, or the fake backend
 * has no route for the request.
 */
const TARGET: EntityChatTarget = { type: 'location', id: 'loc-1' };
const PREVIEW_PATH = 'GET /api/v1/chat/rooms/entity/location/loc-1';
const JOIN_PATH = 'POST /api/v1/chat/rooms/entity/location/loc-1/join';
const ROOM_ID = '0b9c6f43-5d2e-4a8b-9f71-c3e5a8d2b614';

const member = (n: number) => ({ id: `u${n}`, avatarUrl: `https://files.example/u${n}.jpg` });
/**
 * By default eight members and a reader who has not joined. Overrides replace single fields of the
 * body, so a case that changes memberCount must change memberPreview itself to keep the two in
 * agreement.
 */
const preview = (fields: Record<string, unknown> = {}) => ({
  body: {
    name: '永康街 芒果冰老店',
    avatarUrl: null,
    memberCount: 8,
    memberPreview: [1, 2, 3, 4, 5, 6, 7, 8].map(member),
    isMember: false,
    roomId: null,
    ...fields,
  },
});
/**
 * The reply to a join. The default preview has a null roomId, so a push to ROOM_ID after joining
 * can only have taken the id from here.
 */
const room = { body: { id: ROOM_ID, type: 'entity', name: '永康街 芒果冰老店', entityType: 'location', entityId: 'loc-1', members: [] } };

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let impact: jest.SpyInstance;
let notify: jest.SpyInstance;
let selection: jest.SpyInstance;
let toastShow: jest.SpyInstance;

/** A detail screen's stand-in: it owns the want and passes the bar stable inputs. */
function BarHost({ entityChat, items = [] }: { entityChat?: EntityChatTarget | null; items?: MenuItem[] }) {
  const [wanted, setWanted] = useState(false);
  return <DetailActionBar isWanted={wanted} onToggleWant={() => setWanted((w) => !w)} moreMenuItems={items} entityChat={entityChat} />;
}

/**
 * The text mirrors the parent's own state, which turns "closed" only when onClose has been called.
 * That lets a test tell the start of the closing slide from its reported end.
 */
function SheetHost() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
      <EntityChatJoinSheet entityType="location" entityId="loc-1" isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

async function renderAt(Screen: ComponentType, routes: FakeRoutes) {
  // The routes must be in place before the render, because the components ask for their data as
  // they mount.
  backend.serve(routes);
  await renderWithProviders(<Screen />, { queryClient: client });
  await flush();
}

/** Lets replies, effects and the microtasks of the animation callbacks run. */
async function flush() {
  // Several rounds, since one step often only starts the next: a reply updates the cache, the
  // cache notifies a component, and its effect starts more work. Advancing by 0 fires the timers
  // that are due without moving the clock, so a 50 or 100 ms delay never runs out in here.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      // The query cache hands its news on in zero-delay timers.
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The clock moves by exactly ms, as the flush that follows adds nothing. Consecutive calls
 * therefore sum up: 99 and then 1 reach a 100 ms timer precisely.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

const joinPosts = () => askedPaths(backend.calls).filter((path) => path === JOIN_PATH);
const sheetShown = () => screen.queryByTestId('entity-chat-join-sheet') !== null;

beforeEach(async () => {
  // Comes before the client and any render, so that the timers they start belong to the fake
  // clock.
  jest.useFakeTimers();
  mockPush.mockClear();
  client = createTestQueryClient();
  stubToken();
  backend = fakeBackend({});
  impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
  notify = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue();
  selection = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
  toastShow = jest.spyOn(toast, 'show');
  // Marks the tip as seen, which keeps it out of the bar's tests. A test that needs the tip to be
  // possible removes the key first.
  await AsyncStorage.setItem(ENTITY_CHAT_INTRO_TIP_KEY, 'true');
});

afterEach(async () => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Storage is shared between the tests, so a flag written by one case must not reach the next.
  await AsyncStorage.clear();
});

describe('DetailActionBar', () => {
  it('shows a spinner while the preview first loads and ignores taps on the chat box', async () => {
    // A reply that stays open holds the preview in its first load for as long as the test needs.
    const reply = deferred<FakeReply>();
    await renderAt(() => <BarHost entityChat={TARGET} />, { [PREVIEW_PATH]: () => reply.promise });
    expect(screen.getByTestId('detail-action-chat-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-action-chat'));
    await flush();
    // The missing haptic shows that the tap was dropped altogether, and not merely that the sheet
    // had yet to appear.
    expect(impact).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);

    await act(async () => reply.resolve(preview()));
    await flush();
    expect(screen.queryByTestId('detail-action-chat-spinner')).toBeNull();
    expect(screen.getByText('聊天')).toBeTruthy();
  });

  // None of these replies gives a room to go to: membership without a room id is not enough, and a
  // failed read counts as not knowing. All three end the spinner and leave the chat box usable.
  it.each([
    ['a member without a room id', preview({ isMember: true, roomId: null })],
    ['someone not in the room', preview()],
    ['a failed preview read', { status: 500, body: { message: 'boom' } }],
  ])('opens the join sheet for %s', async (_case, reply) => {
    await renderAt(() => <BarHost entityChat={TARGET} />, { [PREVIEW_PATH]: reply });
    expect(screen.queryByTestId('detail-action-chat-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-action-chat'));
    await flush();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(sheetShown()).toBe(true);
  });

  it('takes a member with a room id straight to the room, without the sheet', async () => {
    await renderAt(() => <BarHost entityChat={TARGET} />, { [PREVIEW_PATH]: preview({ isMember: true, roomId: ROOM_ID }) });
    fireEvent.press(screen.getByTestId('detail-action-chat'));
    await flush();
    // Compares the full list of calls, so a second push to the same room would fail too.
    expect(mockPush.mock.calls).toEqual([[`/chat/${ROOM_ID}`]]);
    expect(sheetShown()).toBe(false);
  });

  it('draws the want from isWanted: heart, its colour and the label change together', async () => {
    await renderAt(() => <BarHost entityChat={null} />, {});
    // Takes the three parts in one reading, so a half-changed bar shows up as a mismatch.
    // "regular" means only that the filled heart is absent, and the colour is read from whichever
    // label is on screen.
    const look = () => ({
      label: screen.queryByText('想去') ? '想去' : screen.queryByText('已加入') ? '已加入' : null,
      heart: screen.queryByTestId('phosphor-react-native-heart-fill') ? 'fill' : 'regular',
      color: StyleSheet.flatten(screen.getByText(screen.queryByText('想去') ? '想去' : '已加入').props.style).color,
    });
    expect(look()).toEqual({ label: '想去', heart: 'regular', color: LIGHT.text.secondary() });
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    expect(selection).toHaveBeenCalledTimes(1);
    expect(look()).toEqual({ label: '已加入', heart: 'fill', color: LIGHT.accent });
  });

  it('without an entry chat has two boxes, no tip and reads nothing', async () => {
    // Undoes the flag from beforeEach. With it still stored the tip would be hidden anyway, and
    // its absence would say nothing about the missing entry chat.
    await AsyncStorage.removeItem(ENTITY_CHAT_INTRO_TIP_KEY);
    await renderAt(() => <BarHost entityChat={null} />, {});
    expect(screen.queryByTestId('detail-action-chat')).toBeNull();
    expect(screen.getByText('想去')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.queryByTestId('entity-chat-intro-tip')).toBeNull();
    expect(backend.calls).toHaveLength(0);
  });

  it('opens the more menu from its box and runs the chosen item 100 ms later', async () => {
    const onPress = jest.fn();
    await renderAt(() => <BarHost entityChat={null} items={[{ label: '複製連結', onPress }]} />, {});
    const anchor = screen.getByTestId('popup-menu-anchor');
    // The host view's measurement, as the platform would report it.
    const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
    // The arguments are x, y, width and height in the window. The mocked host view measures
    // nothing by itself, so the test has to call back with a frame for the menu.
    native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(280, 200, 120, 60));
    fireEvent.press(anchor);
    await flush();
    fireEvent.press(screen.getByText('複製連結'));
    // Stops one millisecond short of the delay; the next step brings the total to 100 and the item
    // must run once.
    await advance(99);
    expect(onPress).not.toHaveBeenCalled();
    await advance(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EntityChatJoinSheet', () => {
  it('previews a room of 8: name, kind line, 5 avatars and the count, the button enabled', async () => {
    await renderAt(SheetHost, { [PREVIEW_PATH]: preview() });
    expect(screen.getByText('永康街 芒果冰老店')).toBeTruthy();
    expect(screen.getByText('一起討論這個地點')).toBeTruthy();
    expect(screen.getByText('已有 8 位成員加入')).toBeTruthy();
    // The search is limited to the member section, so an image elsewhere in the sheet would not
    // count. Of the eight members served just the first five are drawn, in the order served, while
    // the line above still counts all 8.
    expect(within(screen.getByTestId('member-section')).UNSAFE_getAllByType(RemoteImage).map((image) => image.props.url)).toEqual(
      [1, 2, 3, 4, 5].map((n) => member(n).avatarUrl),
    );
    expect(screen.getByTestId('entity-chat-join-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows no member section for an empty room, and the button stays enabled', async () => {
    await renderAt(SheetHost, { [PREVIEW_PATH]: preview({ memberCount: 0, memberPreview: [] }) });
    expect(screen.getByText('永康街 芒果冰老店')).toBeTruthy();
    // Both the section and its skeleton must be gone: an empty room is a loaded preview, which is
    // not the same as one still awaited.
    expect(screen.queryByTestId('member-section')).toBeNull();
    expect(screen.queryByTestId('member-section-skeleton')).toBeNull();
    expect(screen.getByTestId('entity-chat-join-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('keeps skeleton circles and a disabled button until a preview arrives', async () => {
    // A failed read leaves the sheet as it is before any preview. The bar does open the sheet
    // after such a failure, but no join can be sent from it until a preview is there.
    await renderAt(SheetHost, { [PREVIEW_PATH]: { status: 500, body: { message: 'boom' } } });
    expect(screen.getByTestId('member-section-skeleton')).toBeTruthy();
    expect(screen.getByTestId('entity-chat-join-button').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('entity-chat-join-button'));
    await flush();
    expect(joinPosts()).toHaveLength(0);
  });

  it('sends one join however often the button is tapped, and opens the room 50 ms after the success', async () => {
    const reply = deferred<FakeReply>();
    // The join is kept in flight so that the later taps fall between the request and its answer.
    await renderAt(SheetHost, { [PREVIEW_PATH]: preview(), [JOIN_PATH]: () => reply.promise });
    fireEvent.press(screen.getByTestId('entity-chat-join-button'));
    await flush();
    expect(screen.getByTestId('entity-chat-join-spinner')).toBeTruthy();
    // fireEvent respects the disabled state, so this tap alone would pass even if the handler had
    // no guard of its own. The direct onPress call that follows covers that.
    fireEvent.press(screen.getByTestId('entity-chat-join-button'));
    // Past the disabled state too: the handler itself refuses a second join.
    screen.UNSAFE_getAllByProps({ testID: 'entity-chat-join-button' })[0].props.onPress();
    await flush();
    expect(joinPosts()).toHaveLength(1);
    // The refused taps give no haptic either; the single one belongs to the first tap.
    expect(impact).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(room));
    await flush();
    // With the delay at 50 ms this stops at 49, where the push must still be waiting. The next
    // millisecond releases it.
    await advance(ROOM_PUSH_DELAY_MS - 1);
    expect(mockPush).not.toHaveBeenCalled();
    await advance(1);
    expect(mockPush.mock.calls).toEqual([[`/chat/${ROOM_ID}`]]);
    // The push does not wait for the slide: the sheet reports its close afterwards.
    expect(screen.getByText('sheet open')).toBeTruthy();
    // Long enough for the closing slide to end, after which the sheet calls onClose and the host's
    // text changes.
    await advance(1000);
    expect(screen.getByText('sheet closed')).toBeTruthy();
  });

  it('reports a failed join with a toast and an error haptic, and stays open with the button enabled', async () => {
    await renderAt(SheetHost, { [PREVIEW_PATH]: preview(), [JOIN_PATH]: { status: 500, body: { message: 'boom' } } });
    fireEvent.press(screen.getByTestId('entity-chat-join-button'));
    await flush();
    expect(toastShow).toHaveBeenCalledWith('加入失敗，請稍後再試');
    expect(notify).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    // Lets a second pass before looking, since a slide started by mistake would still show the
    // sheet if it were checked at once.
    await advance(1000);
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('sheet open')).toBeTruthy();
    // The button has to come back after the failure, or the user could not try again without
    // reopening the sheet.
    expect(screen.getByTestId('entity-chat-join-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The back action has no element to press: React Native reports it through the Modal's
  // onRequestClose, so the test calls that prop itself, inside act because it changes state.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('entity-chat-join-close'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('entity-chat-join-dismiss'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes with its slide on %s and reports it once the slide has ended', async (_case, close) => {
    await renderAt(SheetHost, { [PREVIEW_PATH]: preview() });
    await advance(400);
    await close();
    await flush();
    // Right after the request the parent must still hold the sheet open. If onClose came at once,
    // the host would drop isOpen before the slide had played.
    expect(screen.getByText('sheet open')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('sheet closed')).toBeTruthy();
    expect(sheetShown()).toBe(false);
  });
});

describe('EntityChatIntroTip', () => {
  // Only the exact string "true" hides the tip. "false" is a non-empty string, so a plain
  // truthiness check would wrongly hide it in the second case.
  it.each([
    ['"true"', 'true', false],
    ['"false"', 'false', true],
    ['nothing', null, true],
  ])('with %s stored (shown: %s)', async (_case, stored, shown) => {
    if (stored === null) await AsyncStorage.removeItem(ENTITY_CHAT_INTRO_TIP_KEY);
    else await AsyncStorage.setItem(ENTITY_CHAT_INTRO_TIP_KEY, stored);
    await renderWithProviders(<EntityChatIntroTip />);
    await flush();
    expect(screen.queryByText('加入聊天室') !== null).toBe(shown);
  });

  it('stays hidden when the stored flag cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage broken'));
    // With nothing stored a working read would show the tip, so its absence can come only from the
    // failed read. The rejection is set for one call, which the tip's own read uses up.
    await AsyncStorage.removeItem(ENTITY_CHAT_INTRO_TIP_KEY);
    await renderWithProviders(<EntityChatIntroTip />);
    await flush();
    expect(screen.queryByText('加入聊天室')).toBeNull();
  });

  it('hides on "了解！" at once and writes "true" without waiting for the write', async () => {
    await AsyncStorage.removeItem(ENTITY_CHAT_INTRO_TIP_KEY);
    const write = deferred<void>();
    // Replaces only the next write, which is the tip's own, and leaves it pending. A tip that
    // awaited the write before hiding would still be on screen at the check below.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => write.promise);
    await renderWithProviders(<EntityChatIntroTip />);
    await flush();
    fireEvent.press(screen.getByText('了解！'));
    // Checked with no flush in between: the tip must go within the press's own update.
    expect(screen.queryByText('加入聊天室')).toBeNull();
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(ENTITY_CHAT_INTRO_TIP_KEY, 'true');
    // The write fails only after the tip has gone. The component has to catch this itself, or it
    // would surface as an unhandled rejection.
    await act(async () => write.reject(new Error('disk full')));
  });
});
