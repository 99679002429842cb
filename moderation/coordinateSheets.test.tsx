/*
 * Drives the coordinate editor, the map picker it opens and the maps-link sheet, along with the
 * number parsing and formatting they rest on. Small hosts keep each sheet mounted and flip its
 * `visible` flag, so the tests can cancel and reopen a sheet and see what is reset. Clipboard,
 * alert and focus are spied on at module level and set back before each test. Coordinates are
 * followed from typed text, link or map pin into the two fields, and from there to `onCommit`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Alert, Pressable, TextInput } from 'react-native';
import {
  CoordinateEditorSheet,
  MAPS_LINK_FAILURE_MESSAGE,
  MAPS_LINK_FOCUS_DELAY_MS,
  MapsLinkSheet,
  coordinateText,
  parseNumber,
} from '@/moderation';
import { renderWithProviders } from '@/testing/render';

// The location editor's coordinate sheet, its maps-link sheet and its map pin picker, each
// kept in place by a host that only flips its flag, as the edit screen does.

const hasString = jest.spyOn(Clipboard, 'hasStringAsync');
const getString = jest.spyOn(Clipboard, 'getStringAsync');
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * Taken from the prototype, so it counts focus calls on whichever `TextInput` instance makes them.
 */
const focusMethod = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

// `mockResolvedValue` stays in force until replaced, so each test starts again from a clipboard
// that reports no text.
beforeEach(() => {
  hasString.mockResolvedValue(false);
  getString.mockResolvedValue('');
  alert.mockClear();
  focusMethod.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * Works only while a single "完成" is on screen. With the map picker open there are two, and the
 * tests take the last one instead.
 */
const doneButton = () => screen.getByRole('button', { name: '完成' });
const field = (label: '緯度' | '經度') => screen.getByTestId(`coordinate-input-${label}`);
const fieldTexts = () => [field('緯度').props.value, field('經度').props.value];
const mapView = () => screen.getByTestId('map-view');
const caption = () => screen.getByTestId('map-picker-caption').props.children;

describe('parseNumber and the texts written back', () => {
  // Accepts plain decimal notation with optional sign, exponent and surrounding blanks.
  // JavaScript's `Number` would read an empty text as 0 and "0x19" as 25, and "1e400" overflows to
  // Infinity; all of these must give null here.
  it.each([
    ['25.033', 25.033],
    ['  -121.5 ', -121.5],
    ['+3', 3],
    ['.5', 0.5],
    ['7.', 7],
    ['1e1', 10],
    ['2.5E-3', 0.0025],
    ['', null],
    ['   ', null],
    ['25,03', null],
    ['0x19', null],
    ['25.0.1', null],
    ['1e400', null],
    ['abc', null],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  // Written without rounding or padding, so a stored coordinate survives a trip through the field.
  // Null and undefined both become an empty field, not the words.
  it.each([
    [25.033, '25.033'],
    [121.5654, '121.5654'],
    [25.04781234567891, '25.04781234567891'],
    [-0.5, '-0.5'],
    [null, ''],
    [undefined, ''],
  ])('writes %s as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

/**
 * The sheet stays mounted while closed, so returning to the owner's values has to happen at
 * opening and cannot rely on a fresh mount.
 */
function CoordinateHost({ latitude, longitude, onCommit = jest.fn() }: { latitude?: number; longitude?: number; onCommit?: jest.Mock }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open-editor" onPress={() => setVisible(true)} />
      <CoordinateEditorSheet
        visible={visible}
        initialLatitude={latitude}
        initialLongitude={longitude}
        onCancel={() => setVisible(false)}
        onCommit={(lat, lng) => {
          // Records the commit, then closes the sheet: closing is the host's job here, not the
          // sheet's.
          onCommit(lat, lng);
          setVisible(false);
        }}
      />
    </>
  );
}

async function openEditor(props: Parameters<typeof CoordinateHost>[0] = {}) {
  await renderWithProviders(<CoordinateHost {...props} />);
  fireEvent.press(screen.getByTestId('open-editor'));
  await screen.findByText('使用 Google Map 或 Apple Map 連結');
}

function typeCoordinates(latitude: string, longitude: string) {
  fireEvent.changeText(field('緯度'), latitude);
  fireEvent.changeText(field('經度'), longitude);
}

describe('CoordinateEditorSheet', () => {
  it('opens with the owner values written exactly, or with two empty fields and "完成" disabled', async () => {
    await openEditor({ latitude: 25.033, longitude: 121.5654 });
    expect(fieldTexts()).toEqual(['25.033', '121.5654']);
    expect(doneButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    // A second host without coordinates. Missing values give empty fields and no default position,
    // so there is nothing to commit yet.
    await openEditor();
    expect(fieldTexts()).toEqual(['', '']);
    expect(doneButton()).toBeDisabled();
  });

  // The limits are inclusive: 90 and 180 commit, 90.0001 does not. 0 and 0 must commit too, which
  // a plain truthiness check on the numbers would refuse. Null marks pairs that must not commit.
  it.each([
    ['90', '180', [90, 180]],
    ['-90', '-180', [-90, -180]],
    [' 25.5 ', ' 121 ', [25.5, 121]],
    ['0', '0', [0, 0]],
    ['90.0001', '0', null],
    ['0', '180.5', null],
    ['-90.5', '10', null],
    ['abc', '121', null],
    ['25,03', '121', null],
    ['25', '', null],
  ])('with %s and %s commits %j', async (latitude, longitude, committed) => {
    const onCommit = jest.fn();
    await openEditor({ onCommit });
    typeCoordinates(latitude, longitude);
    // A press on a disabled button does nothing, so for the null rows this shows that no commit
    // gets through.
    fireEvent.press(doneButton());
    if (committed) {
      expect(onCommit).toHaveBeenCalledWith(...committed);
    } else {
      expect(doneButton()).toBeDisabled();
      expect(onCommit).not.toHaveBeenCalled();
    }
  });

  it('shows the owner values again after a cancel, not what was typed', async () => {
    await openEditor({ latitude: 37.5665, longitude: 126.978 });
    typeCoordinates('1', '2');
    // Cancelling drops the typed 1 and 2; reopening must read the initial values again.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByTestId('open-editor'));
    await screen.findByText('或手動輸入');
    expect(fieldTexts()).toEqual(['37.5665', '126.978']);
  });

  it('fills the fields from a parsed link, out-of-range numbers included, and closes the link sheet', async () => {
    await openEditor({ latitude: 25, longitude: 121 });
    fireEvent.press(screen.getByText('使用 Google Map 或 Apple Map 連結'));
    fireEvent.changeText(await screen.findByTestId('maps-link-input'), 'https://www.google.com/maps?q=100,121.5');
    fireEvent.press(screen.getByTestId('maps-link-confirm'));
    await waitFor(() => expect(alert.mock.calls).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId('maps-link-input')).not.toBeOnTheScreen());
    // Latitude 100 is beyond the limit of 90, yet it is put in the field as parsed. The range is
    // enforced by "完成" alone, so the user sees the number and why it cannot be committed.
    expect(fieldTexts()).toEqual(['100', '121.5']);
    expect(doneButton()).toBeDisabled();
  });

  // Two readable numbers centre the map on them with a span of 0.01 degrees. If either is missing,
  // both are ignored in favour of the default centre and a wider 0.1. The range is not checked at
  // this point: 95 and 200 are passed on as they are.
  it.each([
    ['both fields numbers', '25.05', '121.55', { latitude: 25.05, longitude: 121.55, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    ['one field a number', '25.05', '', { latitude: 25.033, longitude: 121.5654, latitudeDelta: 0.1, longitudeDelta: 0.1 }],
    ['out-of-range numbers', '95', '200', { latitude: 95, longitude: 200, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
  ])('opens the map picker from the fields with %s', async (_case, latitude, longitude, region) => {
    await openEditor();
    typeCoordinates(latitude, longitude);
    fireEvent.press(screen.getByText('在地圖上選擇'));
    expect(mapView().props.initialRegion).toEqual(region);
  });

  it("writes the picker's default centre back as 25.033 and 121.5654", async () => {
    await openEditor();
    fireEvent.press(screen.getByText('在地圖上選擇'));
    // The caption pads to five decimals, while the fields get the number itself, so 25.03300 is
    // written back as 25.033.
    expect(caption()).toBe('25.03300, 121.56540');
    // The editor below has its own "完成", and the picker's comes last in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(fieldTexts()).toEqual(['25.033', '121.5654']);
  });

  it('moves the pin by a tap and by a drag, shows five decimals and hands back full precision', async () => {
    await openEditor({ latitude: 25.05, longitude: 121.55 });
    fireEvent.press(screen.getByText('在地圖上選擇'));
    expect(caption()).toBe('25.05000, 121.55000');
    fireEvent(mapView(), 'press', { nativeEvent: { coordinate: { latitude: 25.0412345678, longitude: 121.5298765432 } } });
    // Rounded for display only: 121.5298765432 reads 121.52988. The pin keeps all its digits, as
    // the field texts at the end of the test show.
    expect(caption()).toBe('25.04123, 121.52988');
    fireEvent(screen.getByTestId('map-marker'), 'dragEnd', {
      nativeEvent: { coordinate: { latitude: 25.0478123456789, longitude: 121.517012345678 } },
    });
    expect(caption()).toBe('25.04781, 121.51701');
    expect(screen.getByTestId('map-marker').props.draggable).toBe(true);
    fireEvent.press(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    expect(fieldTexts()).toEqual(['25.0478123456789', '121.517012345678']);
  });

  // The tap at 1, 2 lives only in the picker. Cancelling discards it, and the next opening starts
  // from the fields again, not from the last pin.
  it("cancelling the picker keeps the fields, and the next opening resets the pin", async () => {
    await openEditor({ latitude: 25.05, longitude: 121.55 });
    fireEvent.press(screen.getByText('在地圖上選擇'));
    fireEvent(mapView(), 'press', { nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } });
    fireEvent.press(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    expect(fieldTexts()).toEqual(['25.05', '121.55']);
    fireEvent.press(screen.getByText('在地圖上選擇'));
    expect(caption()).toBe('25.05000, 121.55000');
  });
});

/**
 * `onParsed` does not close the sheet in this host, so the sheet can still be examined afterwards.
 */
function LinkHost({ onParsed = jest.fn() }: { onParsed?: jest.Mock }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open-link" onPress={() => setVisible(true)} />
      <MapsLinkSheet visible={visible} onCancel={() => setVisible(false)} onParsed={onParsed} />
    </>
  );
}

async function openLinkSheet(onParsed?: jest.Mock) {
  await renderWithProviders(<LinkHost onParsed={onParsed} />);
  // The async `act` lets the clipboard promises started by the opening settle before the test goes
  // on.
  await act(async () => fireEvent.press(screen.getByTestId('open-link')));
}

const linkInput = () => screen.getByTestId('maps-link-input');
const pasteControl = () => screen.queryByText('從剪貼簿貼上');

describe('MapsLinkSheet', () => {
  // Two separate decisions: the paste control depends on the clipboard reporting text, so even an
  // empty string offers it, while the prefill happens only for text that looks like a maps link.
  // "Open in Apple Maps" names a map app but is no link, so the field stays empty.
  it.each([
    { copied: 'https://www.google.com/maps/place/x', prefilled: 'https://www.google.com/maps/place/x' },
    { copied: 'https://goo.gl/abc', prefilled: 'https://goo.gl/abc' },
    { copied: 'Open in Apple Maps', prefilled: '' },
    { copied: 'hello', prefilled: '' },
    { copied: '', prefilled: '' },
  ])('at opening, with $copied on the clipboard, starts from "$prefilled" and offers the paste', async ({ copied, prefilled }) => {
    hasString.mockResolvedValue(true);
    getString.mockResolvedValue(copied);
    await openLinkSheet();
    await waitFor(() => expect(pasteControl()).not.toBeNull());
    expect(linkInput().props.value).toBe(prefilled);
  });

  it.each([
    ['holds no text', () => hasString.mockResolvedValue(false)],
    ['refuses to say', () => hasString.mockRejectedValue(new Error('NotAllowedError'))],
    ['refuses its text', () => (hasString.mockResolvedValue(true), getString.mockRejectedValue(new Error('denied')))],
  ])('hides "從剪貼簿貼上" when the clipboard %s', async (_case, arrange) => {
    arrange();
    await openLinkSheet();
    // Gives the pending clipboard promises time to settle. Without it the control would be absent
    // simply because no answer had come yet, and the check would prove nothing.
    await act(async () => undefined);
    expect(pasteControl()).toBeNull();
    expect(linkInput().props.value).toBe('');
  });

  it('pastes a non-empty clipboard text over the field, and ignores an empty one or a failure', async () => {
    hasString.mockResolvedValue(true);
    getString.mockResolvedValue('Maps');
    await openLinkSheet();
    await waitFor(() => expect(pasteControl()).not.toBeNull());
    // Typed text makes the overwrite visible: a paste replaces the whole field and does not append
    // to it.
    fireEvent.changeText(linkInput(), 'typed');
    getString.mockResolvedValueOnce('https://maps.apple.com/?ll=1,2');
    await act(async () => fireEvent.press(pasteControl()!));
    expect(linkInput().props.value).toBe('https://maps.apple.com/?ll=1,2');
    getString.mockResolvedValueOnce('');
    await act(async () => fireEvent.press(pasteControl()!));
    getString.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.press(pasteControl()!));
    // Still the link from the first paste: neither the empty text nor the rejected read may clear
    // the field.
    expect(linkInput().props.value).toBe('https://maps.apple.com/?ll=1,2');
  });

  it('starts empty at every opening and focuses the field 200 ms after it', async () => {
    // Set before the sheet opens, so its focus timer runs on the fake clock.
    jest.useFakeTimers();
    await openLinkSheet();
    fireEvent.changeText(linkInput(), 'https://example.com');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(async () => fireEvent.press(screen.getByTestId('open-link')));
    expect(linkInput().props.value).toBe('');
    // At 199 ms nothing may have been focused; one more millisecond brings exactly one call. The
    // first opening, cancelled before its delay ran out, must not add a second.
    await act(async () => jest.advanceTimersByTime(MAPS_LINK_FOCUS_DELAY_MS - 1));
    expect(focusMethod).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusMethod).toHaveBeenCalledTimes(1);
  });

  it('keeps "確認" disabled while the text is blank, and hands back a parsed link', async () => {
    const onParsed = jest.fn();
    await openLinkSheet(onParsed);
    fireEvent.changeText(linkInput(), '   ');
    expect(screen.getByTestId('maps-link-confirm')).toBeDisabled();
    // Blanks around a link are tolerated, while blanks alone count as no text and keep the button
    // disabled.
    fireEvent.changeText(linkInput(), ' https://maps.apple.com/?ll=35.6586,139.7454 ');
    await act(async () => fireEvent.press(screen.getByTestId('maps-link-confirm')));
    expect(onParsed).toHaveBeenCalledWith(35.6586, 139.7454);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the one failure alert, keeps the text and never calls onParsed', async () => {
    const onParsed = jest.fn();
    await openLinkSheet(onParsed);
    fireEvent.changeText(linkInput(), 'https://example.com/nothing');
    await act(async () => fireEvent.press(screen.getByTestId('maps-link-confirm')));
    expect(alert).toHaveBeenCalledWith('無法解析連結', MAPS_LINK_FAILURE_MESSAGE, [{ text: '確定', style: 'cancel' }], undefined);
    expect(MAPS_LINK_FAILURE_MESSAGE).toBe(
      '無法從連結中取得座標。請嘗試在電腦版 Google Maps 開啟地點,點選「分享」→「複製連結」取得完整連結。',
    );
    expect(onParsed).not.toHaveBeenCalled();
    // After a failure the text stays and the button is enabled again, so the link can be corrected
    // and retried without pasting it anew.
    expect(linkInput().props.value).toBe('https://example.com/nothing');
    expect(screen.getByTestId('maps-link-confirm')).toBeEnabled();
  });
});
