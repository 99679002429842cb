/*
 * Checks the picture strip and the avatar header of the edit forms against a mocked photo library.
 * Each picking test first sets the library's answer, then presses a tile and waits for the promise
 * to settle, and then looks at the `onChange` calls or at the pictures drawn. The strip is tested
 * as a controlled component with a fixed list, while one avatar test uses a small stateful host so
 * that a picked photo comes back in as a prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { FormAvatarHeader, FormImageHeader, type ImageRef } from '@/moderation';
import { renderWithProviders } from '@/testing/render';

// The factory replaces the whole module by this one function. Jest hoists the call above the
// imports, so the components load the mock too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const stored = (n: number): ImageRef => ({ kind: 'existing', url: `https://files.mirava.test/events/${n}.jpg` });
/**
 * `storedList(3)` holds 0.jpg, 1.jpg and 2.jpg, so a lost or moved entry shows up in a comparison.
 */
const storedList = (count: number) => Array.from({ length: count }, (_, i) => stored(i));
const photo = (n: number) => `file:///cache/ImagePicker/IMG_${n}.jpg`;
/**
 * The assets carry just a few of the library's fields, hence the cast.
 */
const picked = (uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri, width: 10, height: 10 })) }) as never;
const cancelled = { canceled: true, assets: null } as never;

// Clearing wipes the recorded calls but keeps an answer set with `mockResolvedValue`, so each test
// that presses sets its own answer first.
afterEach(() => jest.clearAllMocks());

/** Presses and lets the library's answer arrive. */
async function pressAndSettle(testID: string) {
  // The press only starts a promise. The async `act` lets the answer and the state changes after
  // it finish before the test looks.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function shownSources() {
  // Stored and new pictures both end in this component, though one may pass a plain string and the
  // other an object with a `uri`. The result follows tree order, which is what lets a test check
  // the order of the strip.
  return screen.UNSAFE_queryAllByType(CachedImage).map((image) => {
    const source = image.props.source as string | { uri: string };
    return typeof source === 'string' ? source : source.uri;
  });
}

describe('FormImageHeader', () => {
  // The last column is the limit the library should be given, or null where no add tile may be
  // drawn. With the default limit of 99, 98 pictures leave 1, and 120 leave none instead of -21.
  it.each<[string, number, number | null]>([
    ['99 pictures leave no add tile', 99, null],
    ['98 pictures let the library pick one more', 98, 1],
    ['an empty strip lets the library pick 99', 0, 99],
    ['more than the limit still leaves no add tile', 120, null],
  ])('%s', async (_case, count, room) => {
    launchLibrary.mockResolvedValue(cancelled);
    await renderWithProviders(<FormImageHeader images={storedList(count)} onChange={() => undefined} />);
    expect(screen.queryAllByTestId('form-image-tile')).toHaveLength(count);
    if (room === null) {
      expect(screen.queryByTestId('form-image-add')).toBeNull();
      return;
    }
    await pressAndSettle('form-image-add');
    expect(launchLibrary).toHaveBeenCalledTimes(1);
    expect(launchLibrary.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], allowsEditing: false, quality: 0.8, selectionLimit: room });
  });

  // A null expectation means `onChange` must stay silent. In the second case 98 pictures leave
  // room for one, so of three returned photos only the first is appended.
  it.each<[string, number, unknown, ImageRef[] | null]>([
    ['picked photos are appended in the library order as new', 2, picked([photo(7), photo(3), photo(5)]), [
      stored(0),
      stored(1),
      { kind: 'new', uri: photo(7) },
      { kind: 'new', uri: photo(3) },
      { kind: 'new', uri: photo(5) },
    ]],
    ['a chooser that ignores the limit is cut to the room left', 98, picked([photo(1), photo(2), photo(3)]), [
      ...storedList(98),
      { kind: 'new', uri: photo(1) },
    ]],
    ['a cancel changes nothing', 2, cancelled, null],
    ['an empty answer changes nothing', 2, picked([]), null],
  ])('%s', async (_case, count, answer, expected) => {
    launchLibrary.mockResolvedValue(answer as never);
    const onChange = jest.fn();
    await renderWithProviders(<FormImageHeader images={storedList(count)} onChange={onChange} />);
    await pressAndSettle('form-image-add');
    // Comparing the full call list proves both the new list and that it was reported once.
    if (expected === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange.mock.calls).toEqual([[expected]]);
  });

  // The rejection has to be swallowed by the press handler; otherwise it would surface as an
  // unhandled one.
  it('leaves the list alone when the library cannot be opened', async () => {
    launchLibrary.mockRejectedValue(new Error('no photo permission'));
    const onChange = jest.fn();
    await renderWithProviders(<FormImageHeader images={storedList(1)} onChange={onChange} />);
    await pressAndSettle('form-image-add');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('removes exactly the tile whose cross was tapped when three show the same picture', async () => {
    const same = 'https://files.mirava.test/events/same.jpg';
    const images: ImageRef[] = [
      { kind: 'existing', url: same },
      { kind: 'existing', url: same },
      { kind: 'existing', url: same },
    ];
    // The three entries have equal contents but are separate objects, so `toBe` can tell which one
    // went. Pressing the second cross must leave the first and third, and the last check shows
    // that the list passed in was not changed in place.
    const onChange = jest.fn();
    await renderWithProviders(<FormImageHeader images={images} onChange={onChange} />);
    fireEvent.press(screen.getAllByTestId('form-image-remove')[1]);
    const [next] = onChange.mock.calls[0] as [ImageRef[]];
    expect(next).toHaveLength(2);
    expect(next[0]).toBe(images[0]);
    expect(next[1]).toBe(images[2]);
    expect(images).toHaveLength(3);
  });

  it('draws new photos from the phone and stored ones from their address, in list order', async () => {
    await renderWithProviders(
      <FormImageHeader images={[stored(4), { kind: 'new', uri: photo(9) }, stored(2)]} onChange={() => undefined} />,
    );
    expect(shownSources()).toEqual(['https://files.mirava.test/events/4.jpg', photo(9), 'https://files.mirava.test/events/2.jpg']);
  });
});

describe('FormAvatarHeader', () => {
  // Feeds the reported list back in as a prop; without it the header would go on drawing the first
  // picture.
  function AvatarHost({ start, name }: { start: ImageRef[]; name?: string }) {
    const [images, setImages] = useState(start);
    return <FormAvatarHeader images={images} onChange={setImages} placeholderText={name} />;
  }

  it('replaces a stored picture by the picked photo, and a cancel keeps what is shown', async () => {
    await renderWithProviders(<AvatarHost start={[stored(1)]} name="金智秀" />);
    expect(shownSources()).toEqual(['https://files.mirava.test/events/1.jpg']);

    launchLibrary.mockResolvedValueOnce(cancelled);
    await pressAndSettle('form-avatar-header');
    expect(shownSources()).toEqual(['https://files.mirava.test/events/1.jpg']);

    // Two photos come back although one was asked for, and just the first may be shown.
    launchLibrary.mockResolvedValueOnce(picked([photo(1), photo(2)]));
    await pressAndSettle('form-avatar-header');
    // Index 1 is the second opening; the cancelled one before it is index 0.
    expect(launchLibrary.mock.calls[1][0]).toMatchObject({ mediaTypes: ['images'], allowsEditing: false, quality: 0.8, selectionLimit: 1 });
    expect(screen.getByTestId('form-avatar-photo')).toBeOnTheScreen();
    expect(shownSources()).toEqual([photo(1)]);
  });

  it('hands back a list holding only the picked photo', async () => {
    launchLibrary.mockResolvedValueOnce(picked([photo(5)]));
    const onChange = jest.fn();
    await renderWithProviders(<FormAvatarHeader images={[stored(1), stored(2)]} onChange={onChange} />);
    await pressAndSettle('form-avatar-header');
    // The nesting reads calls, arguments, list: one call with one list of one picture, although
    // two were there before.
    expect(onChange.mock.calls).toEqual([[[{ kind: 'new', uri: photo(5) }]]]);
  });

  // An empty name counts as no name, so it gets the plain placeholder as well.
  it.each<[string, string | undefined, boolean]>([
    ['no name: a plain placeholder', undefined, false],
    ['an empty name: a plain placeholder', '', false],
    ['a name: a person glyph', '金智秀', true],
  ])('with no picture and %s', async (_case, name, glyph) => {
    await renderWithProviders(<FormAvatarHeader images={[]} onChange={() => undefined} placeholderText={name} />);
    expect(screen.getByTestId('remote-image-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('phosphor-react-native-user-circle-fill') !== null).toBe(glyph);
  });
});
