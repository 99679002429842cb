/*
 * Drives the composer from outside and checks what it reports while typing, what it hands over on
 * send, and how picks and replies show. A small host component owns the draft and writes the
 * callbacks into shared arrays, one for the order of events and one for the payloads sent. The
 * image picker is mocked and the clock is fake, so the idle delay can be stepped to the
 * millisecond. Access is granted unless a test queues a refusal.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { PickedImage } from '@/core';
import type { ChatMessage } from '@/data';
import { message } from '@/testing/chatFixtures';
import { ChatInputBar, TYPING_IDLE_MS } from '@/chat';

// The composer with a room that keeps the draft in state, as the chat store does.

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * babel-jest lifts jest.mock above the imports, so these are the factory's own mock functions;
 * jest.mocked merely adds their types.
 */
const libraryAccess = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const cameraAccess = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);

/**
 * One array for the callbacks, so that order between them can be checked, such as a stop before a
 * send.
 */
let events: string[];
let sends: [string, PickedImage[]][];

/**
 * The bar keeps no copy of the text, so without this state typed text would never come back as
 * draft and the send button would stay disabled. An initialDraft does not pass through the change
 * handler and so reports no typing.
 */
function Room({ replyTo = null, initialDraft = '' }: { replyTo?: ChatMessage | null; initialDraft?: string }) {
  const [draft, setDraft] = useState(initialDraft);
  return (
    <ChatInputBar
      draft={draft}
      onChangeDraft={setDraft}
      onSend={(text, items) => {
        events.push('send');
        sends.push([text, items]);
        // Emptying the draft is the owner's part; the bar clears just its picked items.
        setDraft('');
      }}
      replyTo={replyTo}
      onCancelReply={() => events.push('cancel-reply')}
      onTypingStart={() => events.push('start')}
      onTypingStop={() => events.push('stop')}
    />
  );
}

/**
 * With initialMetrics the provider draws its children at once instead of waiting for a native
 * measurement, which a test never delivers.
 */
const renderBar = (props: Parameters<typeof Room>[0] = {}) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Room {...props} />
    </SafeAreaProvider>,
  );
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const sendButton = () => screen.getByTestId('chat-send');
const granted = { granted: true } as never;
/**
 * Carries no type or mimeType unless given, which is why the plain photos below come out as an
 * image with a null mimeType.
 */
const asset = (uri: string, fields: Partial<ImagePicker.ImagePickerAsset> = {}) => ({ uri, width: 800, height: 600, ...fields }) as ImagePicker.ImagePickerAsset;

// clearAllMocks forgets recorded calls but not implementations, so the granted answers are set
// explicitly. A mockResolvedValueOnce in a test goes ahead of them for one call.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  events = [];
  sends = [];
  libraryAccess.mockResolvedValue(granted);
  cameraAccess.mockResolvedValue(granted);
});
afterEach(() => jest.useRealTimers());

describe('typing', () => {
  it('reports one start per burst and a stop 3000 ms after the last change', () => {
    renderBar();
    // Ten changes 1000 ms apart: each restarts the 3000 ms timer before it can run out, so the
    // burst stays open.
    for (let second = 0; second < 10; second += 1) {
      type('打字'.repeat(second + 1));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(events).toEqual(['start']);
    // The loop ends 1000 ms after the last change. Another 1999 ms makes 2999, one short of the
    // limit, and the single millisecond after that brings the stop.
    act(() => jest.advanceTimersByTime(TYPING_IDLE_MS - 1000 - 1));
    expect(events).toEqual(['start']);
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual(['start', 'stop']);

    type('再一次');
    expect(events).toEqual(['start', 'stop', 'start']);
  });

  it('stops at once when the text is emptied, and only once', () => {
    renderBar();
    type('a');
    type('');
    expect(events).toEqual(['start', 'stop']);
    // Emptying the text also cleared the timer, so a full idle period must add no second stop.
    act(() => jest.advanceTimersByTime(TYPING_IDLE_MS));
    expect(events).toEqual(['start', 'stop']);
  });

  it('stops before the send, and when the bar goes away mid-burst', () => {
    const view = renderBar();
    type('  晚安  ');
    fireEvent.press(sendButton());
    expect(events).toEqual(['start', 'stop', 'send']);

    type('還沒寫完');
    // Unmounting closes the open burst through the bar's cleanup; the idle period run afterwards
    // shows that no timer outlived it.
    view.unmount();
    expect(events).toEqual(['start', 'stop', 'send', 'start', 'stop']);
    act(() => jest.advanceTimersByTime(TYPING_IDLE_MS));
    expect(events).toHaveLength(5);
  });
});

describe('sending', () => {
  it.each([
    ['only spaces and line breaks', ' \n \n ', false],
    ['a word', '晚安', true],
  ])('with %s the button is enabled: %s', (_case, draft, enabled) => {
    renderBar({ initialDraft: draft });
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: !enabled });
    // Pressed in both cases, so a blank draft is shown to send nothing and not just to look
    // disabled.
    fireEvent.press(sendButton());
    expect(sends).toHaveLength(enabled ? 1 : 0);
  });

  it('sends the text trimmed at its ends, keeping inner line breaks', () => {
    renderBar({ initialDraft: '  第一行\n第二行 \n' });
    fireEvent.press(sendButton());
    expect(sends).toEqual([['第一行\n第二行', []]]);
  });

  it('sends picked items with an empty text, in pick order, and empties the tray', async () => {
    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [asset('file:///a.jpg'), asset('file:///clip.mp4', { type: 'video', mimeType: 'video/mp4', width: 1920, height: 1080 })] });
    // A width of 0 counts as unknown: it is sent as null, while the height of 600 stays.
    launchCamera.mockResolvedValueOnce({ canceled: false, assets: [asset('file:///cam.jpg', { width: 0 })] });
    renderBar();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    // The async act lets the permission and picker promises settle, so the tray holds these items
    // before the camera is pressed.
    await act(async () => fireEvent.press(screen.getByLabelText('相簿')));
    await act(async () => fireEvent.press(screen.getByLabelText('相機')));
    expect(launchLibrary).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, selectionLimit: 6, quality: 0.8 }));
    expect(screen.getAllByLabelText('移除')).toHaveLength(3);
    // Only the clip carries the video mark, so it is never an empty square when no frame can be drawn.
    expect(screen.getAllByTestId('chat-picked-video-mark')).toHaveLength(1);

    fireEvent.press(sendButton());
    expect(sends).toEqual([
      [
        '',
        [
          { uri: 'file:///a.jpg', width: 800, height: 600, type: 'image', mimeType: null },
          { uri: 'file:///clip.mp4', width: 1920, height: 1080, type: 'video', mimeType: 'video/mp4' },
          { uri: 'file:///cam.jpg', width: null, height: 600, type: 'image', mimeType: null },
        ],
      ],
    ]);
    expect(screen.queryByTestId('chat-picked-tray')).toBeNull();
  });

  it('adds nothing when access is refused or the picker is cancelled, and removes one item by its ✕', async () => {
    renderBar();
    libraryAccess.mockResolvedValueOnce({ granted: false } as never);
    await act(async () => fireEvent.press(screen.getByLabelText('相簿')));
    expect(launchLibrary).not.toHaveBeenCalled();
    // The queued refusal is used up, so this press is granted, reaches the picker and meets the
    // cancelled result.
    launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => fireEvent.press(screen.getByLabelText('相簿')));
    expect(screen.queryByTestId('chat-picked-tray')).toBeNull();

    // The browser's chooser ignores the limit; one pick still brings at most six.
    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: Array.from({ length: 8 }, (_, i) => asset(`file:///p${i}.jpg`)) });
    await act(async () => fireEvent.press(screen.getByLabelText('相簿')));
    expect(screen.getAllByLabelText('移除')).toHaveLength(6);
    // Of the eight assets p0 to p5 were kept; removing index 0 leaves p1 to p5, still in order.
    fireEvent.press(screen.getAllByLabelText('移除')[0]);
    fireEvent.press(sendButton());
    expect(sends[0][1].map((item) => item.uri)).toEqual(['file:///p1.jpg', 'file:///p2.jpg', 'file:///p3.jpg', 'file:///p4.jpg', 'file:///p5.jpg']);
  });
});

describe('the reply strip', () => {
  it.each([
    ['a text', '明洞見', '明洞見'],
    ['a photo without text', null, '—'],
  ])('answering %s reads its text or "—", and its ✕ cancels', (_case, body, shown) => {
    // A null body is falsy and so reads as the dash. The host only records the cancel, so the
    // strip itself stays.
    renderBar({ replyTo: message({ id: 'm1', body }) });
    expect(screen.getByText('回覆訊息')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消回覆'));
    expect(events).toEqual(['cancel-reply']);
  });
});
