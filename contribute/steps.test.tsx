/*
 * Renders the contribute wizard's steps one at a time, outside the wizard, and checks what each
 * reports through its callbacks. The steps are controlled: a tap or an edit reports a new value,
 * and the screen follows only when a test rerenders with it. Picker answers come from mocks set
 * before the tap, and the add dialog is reached through recorded alerts. Focus is read from the
 * shared focus mock while a fake clock moves to the exact millisecond, so those tests need the
 * fake clock running before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { TextInput } from 'react-native';
import { DescriptionStep, ImageStep, MAX_IMAGES, NameStep, SelectionStep, SourceStep } from '@/contribute';
import { recordAlerts } from '@/testing/contributeTestKit';
import { renderWithProviders } from '@/testing/render';

// Jest hoists this call above the imports, so the steps receive these mocks too. A bare mock
// returns undefined, so a test that opens a picker sets its answer first.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const askCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

const photo = (n: number) => `file:///cache/ImagePicker/IMG_${n}.jpg`;
/**
 * `from` shifts the numbering: `photos(2, 50)` would give IMG_50 and IMG_51. Starting lists count
 * from 0, while picked photos use 50 and up, so the two never collide.
 */
const photos = (count: number, from = 0) => Array.from({ length: count }, (_, i) => photo(from + i));
/**
 * An empty list here is still a finished pick, unlike `canceled: true`. The cast lets these
 * partial assets stand in for the library's full result type.
 */
const picked = (uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri, width: 10, height: 10 })) }) as never;
// The test renderer's inputs share one recorded focus method; its receivers tell which input took the focus.
const focusMethod = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * `contexts` holds the `this` of each call, so the result is in focus order and an input focused
 * twice appears twice.
 */
const focusedInputs = () => focusMethod.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

beforeEach(() => focusMethod.mockClear());

afterEach(() => {
  jest.clearAllMocks();
  // Must run before the real timers return: the `setTimeout` spy wraps the fake clock's function,
  // and restoring it last would put that fake back on the global object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ImageStep', () => {
  // `images` stays fixed after the render, so `changes` holds one entry per report, each worked
  // out from the same starting pictures.
  async function renderImages(count: number) {
    const changes: string[][] = [];
    const alerts = recordAlerts();
    await renderWithProviders(<ImageStep images={photos(count)} onImagesChange={(next) => changes.push(next)} />);
    return { changes, alerts };
  }

  it('offers one big box while empty, and the add dialog with its three buttons', async () => {
    const { alerts } = await renderImages(0);
    expect(screen.queryByTestId('image-step-counter')).toBeNull();
    fireEvent.press(screen.getByTestId('image-step-add-box'));
    expect(alerts.alerts).toEqual([
      {
        title: '新增圖片',
        message: undefined,
        buttons: [
          { text: '拍照', onPress: expect.any(Function) },
          { text: '從相簿選擇', onPress: expect.any(Function) },
          { text: '取消', style: 'cancel' },
        ],
      },
    ]);
  });

  // Columns: name, pictures already there, what the picker returns (null for cancelled), the
  // expected selection limit, and the expected report (null for none). The limit is the room left:
  // 3 pictures leave 10 - 3 = 7.
  it.each<[string, number, string[] | null, number, string[] | null]>([
    ['several picks are appended in the returned order', 0, [photo(50), photo(51), photo(52)], 10, [photo(50), photo(51), photo(52)]],
    ['with 9 the library allows one more', 9, [photo(50)], 1, [...photos(9), photo(50)]],
    ['a picker that ignores the limit is cut to the room', 9, [photo(50), photo(51), photo(52)], 1, [...photos(9), photo(50)]],
    ['a cancelled pick changes nothing', 3, null, 7, null],
    ['an empty pick changes nothing', 3, [], 7, null],
  ])('library: %s', async (_name, count, returned, limit, expected) => {
    launchLibrary.mockResolvedValue(returned === null ? ({ canceled: true, assets: null } as never) : picked(returned));
    const { changes, alerts } = await renderImages(count);
    fireEvent.press(screen.getByTestId(count === 0 ? 'image-step-add-box' : 'image-step-add-pill'));
    await alerts.press('新增圖片', '從相簿選擇');
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 0.8,
      allowsEditing: false,
    });
    // Comparing the whole record also proves that a pick is reported once, not picture by picture.
    expect(changes).toEqual(expected === null ? [] : [expected]);
    for (const list of changes) expect(list.length).toBeLessThanOrEqual(MAX_IMAGES);
  });

  it('at 10 reads "10 / 10" and offers no add control', async () => {
    await renderImages(10);
    expect(screen.getByText('10 / 10')).toBeTruthy();
    expect(screen.queryByTestId('image-step-add-pill')).toBeNull();
    expect(screen.queryByText('新增圖片')).toBeNull();
  });

  // Columns: name, permission answer, the shot taken (null for cancelled), and every expected
  // report.
  it.each<[string, boolean, string | null, string[][]]>([
    ['granted: the photo is appended', true, photo(70), [[...photos(2), photo(70)]]],
    ['granted but cancelled: nothing changes', true, null, []],
    ['refused: the alert, nothing changes', false, null, []],
  ])('camera %s', async (_name, granted, shot, expected) => {
    askCamera.mockResolvedValue({ granted } as never);
    // The answer carries a second asset, yet only the first is expected. With 2 pictures there is
    // room for both, so the limit is not what drops photo 71.
    launchCamera.mockResolvedValue(shot ? picked([shot, photo(71)]) : ({ canceled: true, assets: null } as never));
    const { changes, alerts } = await renderImages(2);
    fireEvent.press(screen.getByTestId('image-step-add-pill'));
    await alerts.press('新增圖片', '拍照');
    expect(changes).toEqual(expected);
    if (granted) expect(launchCamera).toHaveBeenCalledWith({ quality: 0.8, allowsEditing: false });
    else {
      expect(launchCamera).not.toHaveBeenCalled();
      // The add dialog was recorded first, so the permission alert is the last entry.
      expect(alerts.alerts.at(-1)).toMatchObject({ title: '需要相機權限', message: '請在設定中開啟相機權限' });
    }
  });

  it('removes the tapped picture and keeps the order of the rest', async () => {
    const { changes } = await renderImages(3);
    expect(screen.getByText('3 / 10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-step-remove-1'));
    expect(changes).toEqual([[photo(0), photo(2)]]);
  });
});

describe('focus timers', () => {
  // The effect sets its timer during the render, so the clock has to be fake by then.
  beforeEach(() => jest.useFakeTimers());

  // Two blank source rows show that the first one, not the last, gets the opening focus.
  const steps: [string, string, () => React.JSX.Element][] = [
    ['NameStep', 'name-step-input', () => <NameStep value="" onChangeText={() => undefined} placeholder="輸入聯名名稱" />],
    ['DescriptionStep', 'description-step-input', () => <DescriptionStep value="" onChangeText={() => undefined} placeholder="說明" />],
    ['SourceStep', 'source-input-0', () => <SourceStep sources={['', '']} onSourcesChange={() => undefined} />],
  ];

  it.each(steps)('%s takes the focus 400 ms after it is shown', async (_name, testID, step) => {
    await renderWithProviders(step());
    // 399 ms must do nothing and 1 ms more must focus, which pins the delay at exactly 400.
    await act(async () => jest.advanceTimersByTime(399));
    expect(focusedInputs()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedInputs()).toEqual([testID]);
  });

  it.each(steps)('%s cancels its timer when it goes away first', async (_name, _testID, step) => {
    const set = jest.spyOn(globalThis, 'setTimeout');
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    const view = await renderWithProviders(step());
    await act(async () => jest.advanceTimersByTime(200));
    // Other code may set timers as well, so the step's own is found by its 400 ms delay; call `i`
    // and result `i` belong together.
    const focusTimers = set.mock.calls.flatMap((call, i) => (call[1] === 400 ? [set.mock.results[i].value] : []));
    expect(focusTimers).toHaveLength(1);
    await view.unmountAsync();
    // The focus check below can't prove the cleanup alone: after unmounting the ref is null, and a
    // leftover timer would focus nothing.
    expect(clear).toHaveBeenCalledWith(focusTimers[0]);
    expect(focusedInputs()).toEqual([]);
  });
});

describe('SourceStep', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows no remove button on its one row; a new row takes the focus 100 ms later', async () => {
    const changes: string[][] = [];
    const view = await renderWithProviders(<SourceStep sources={['https://a.example']} onSourcesChange={(next) => changes.push(next)} />);
    expect(screen.queryByTestId('source-remove-0')).toBeNull();
    await act(async () => jest.advanceTimersByTime(400));
    expect(focusedInputs()).toEqual(['source-input-0']);

    fireEvent.press(screen.getByText('新增來源'));
    expect(changes).toEqual([['https://a.example', '']]);
    // The press only reported the longer list; the second row exists once that list comes back as
    // the prop.
    await view.rerenderAsync(<SourceStep sources={changes[0]} onSourcesChange={(next) => changes.push(next)} />);
    await act(async () => jest.advanceTimersByTime(99));
    expect(focusedInputs()).toEqual(['source-input-0']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedInputs()).toEqual(['source-input-0', 'source-input-1']);

    fireEvent.changeText(screen.getByTestId('source-input-1'), 'https://b.example');
    fireEvent.press(screen.getByTestId('source-remove-0'));
    expect(changes.slice(1)).toEqual([['https://a.example', 'https://b.example'], ['']]);
  });
});

describe('SelectionStep', () => {
  it('marks the selected row and reports a tap without moving on', async () => {
    const onSelect = jest.fn();
    const items = [
      { value: 'concert', label: '演唱會' },
      { value: 'birthday', label: '生日應援' },
    ];
    await renderWithProviders(<SelectionStep items={items} selectedValue="birthday" onSelect={onSelect} />);
    expect(screen.getByTestId('selection-row-birthday').props.accessibilityState).toMatchObject({ checked: true });
    // One check in total means the unselected row shows none.
    expect(screen.getAllByTestId('selection-check')).toHaveLength(1);
    fireEvent.press(screen.getByText('演唱會'));
    expect(onSelect).toHaveBeenCalledWith('concert');
  });
});
