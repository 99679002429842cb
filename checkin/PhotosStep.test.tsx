/*
 * Drives the photo step through its library grid and through the layout it falls back to without
 * library access. Host keeps the selection in state and copies each change to the module's
 * selection variable, which the tests read along with the badges and the preview. The setup before
 * each test grants library and camera access and fills a library of twelve photos. A test that
 * needs another library answer has to arrange it before renderStep(), because the step asks for
 * the library as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { getAssetsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { useState } from 'react';
import { haptics } from '@/core';
import { libraryOf, libraryPhoto } from '@/testing/checkinWizardKit';
import { renderWithProviders } from '@/testing/render';
import { PhotosStep } from './PhotosStep';

const uri = (n: number) => libraryPhoto(n).uri;
const CAMERA_PHOTO = 'file:///data/user/0/app.mirava.map/cache/Camera/shot.jpg';
const chosen = (n: number) => `file:///data/user/0/app.mirava.map/cache/ImagePicker/pick-${n}.jpg`;

let selection: string[];

/**
 * The step is controlled: without a parent that feeds the new list back, the badges would not move
 * and a second tap would start from the old list.
 */
function Host({ initial }: { initial: string[] }) {
  const [images, setImages] = useState(initial);
  const change = (next: string[]) => {
    selection = next;
    setImages(next);
  };
  return <PhotosStep selectedImages={images} onImagesChange={change} />;
}

async function renderStep(initial: string[] = []) {
  selection = initial;
  await renderWithProviders(<Host initial={initial} />);
  // The extra empty act lets the promises begun on mount settle, so that the first page or the
  // refusal is on screen before a test looks.
  await act(async () => undefined);
}

const cell = (n: number) => screen.getByTestId(`photo-cell-${libraryPhoto(n).id}`);
/**
 * A badge is the only text in a photo cell, so the first node with a string or number child gives
 * the position; an unchosen cell has just an empty ring and yields null.
 */
const badgeOf = (n: number) => {
  const texts = cell(n).findAll((node) => typeof node.props.children === 'string' || typeof node.props.children === 'number');
  return texts.length > 0 ? String(texts[0].props.children) : null;
};
const previewUri = () => {
  const source = screen.queryByTestId('photos-preview-image')?.props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri ?? null;
};
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  jest.spyOn(haptics, 'selection');
  jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: true, status: 'granted' } as never);
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true, status: 'granted' } as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [{ uri: CAMERA_PHOTO }] } as never);
  libraryOf(12);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // mockReset also drops implementations and unused one-time answers, which clearAllMocks leaves
  // in place; a rejected query or a leftover page could otherwise reach the next test.
  jest.mocked(getAssetsAsync).mockReset();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
});

describe('the library grid', () => {
  it('asks for photos only, newest first, 60 at a time, and previews the newest', async () => {
    await renderStep();
    expect(getAssetsAsync).toHaveBeenCalledWith({ first: 60, mediaType: 'photo', sortBy: [['creationTime', false]] });
    expect(previewUri()).toBe(uri(1));
    expect(badgeOf(1)).toBeNull();
  });

  it('ignores an eleventh photo but for the haptic, and frees a place when one is removed', async () => {
    await renderStep(Array.from({ length: 10 }, (_, i) => uri(i + 1)));
    await tap(`photo-cell-${libraryPhoto(11).id}`);
    // The haptic fires before the limit is checked, and the return at the limit comes before the
    // preview changes, so the tap is felt but photo 11 is not shown.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(selection).toHaveLength(10);
    expect(previewUri()).toBe(uri(1));
    expect(badgeOf(11)).toBeNull();

    // Removing photo 4 leaves nine, so photo 11 then goes to the end as number ten.
    await tap(`photo-cell-${libraryPhoto(4).id}`);
    await tap(`photo-cell-${libraryPhoto(11).id}`);
    expect(selection.slice(-2)).toEqual([uri(10), uri(11)]);
    expect(badgeOf(11)).toBe('10');
    expect(previewUri()).toBe(uri(11));
  });

  it('renumbers the photos after a removed one', async () => {
    await renderStep([uri(1), uri(2), uri(3), uri(4)]);
    await tap(`photo-cell-${libraryPhoto(2).id}`);
    expect([1, 2, 3, 4].map(badgeOf)).toEqual(['1', null, '2', '3']);
    // A tap previews its photo even when it takes that photo out of the selection.
    expect(previewUri()).toBe(uri(2));
  });

  it('numbers a camera photo in the selection without giving it a cell', async () => {
    await renderStep();
    await tap('camera-tile');
    // The camera photo already holds place 1, so the first photo tapped in the grid gets badge 2.
    await tap(`photo-cell-${libraryPhoto(5).id}`);
    expect(selection).toEqual([CAMERA_PHOTO, uri(5)]);
    expect(badgeOf(5)).toBe('2');
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
  });

  it.each([
    ['the camera is refused', () => jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never)],
    ['the camera is closed without a photo', () => jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never)],
  ])('changes nothing when %s', async (_case, arrange) => {
    arrange();
    await renderStep([uri(3)]);
    await tap('camera-tile');
    expect(selection).toEqual([uri(3)]);
  });

  it('shows only the camera tile and the placeholder for an empty library', async () => {
    libraryOf(0);
    await renderStep();
    expect(screen.getByTestId('camera-tile')).toBeTruthy();
    expect(screen.queryAllByTestId(/^photo-cell-/)).toHaveLength(0);
    expect(screen.getByText('選擇照片或影片')).toBeTruthy();
  });

  it('loads the next page near the end of the grid, only while the library has more', async () => {
    // The cursor is the number of the page's last photo: the first page of 60 ends at '60', and
    // the request for the next page must carry that as its after.
    const page = (from: number, count: number, hasNextPage: boolean) => ({
      assets: Array.from({ length: count }, (_, i) => ({ ...libraryPhoto(from + i), filename: 'x.jpg', mediaType: 'photo' })),
      endCursor: String(from + count - 1),
      hasNextPage,
    });
    jest
      .mocked(getAssetsAsync)
      .mockResolvedValueOnce(page(1, 60, true) as never)
      .mockResolvedValueOnce(page(61, 5, false) as never);
    await renderStep();
    const grid = screen.getByTestId('photos-grid');
    await act(async () => grid.props.onEndReached());
    expect(getAssetsAsync).toHaveBeenLastCalledWith(expect.objectContaining({ first: 60, after: '60' }));
    // One camera tile, then 60 and 5 photos.
    expect(grid.props.data).toHaveLength(1 + 65);
    // The second page said that no other follows, so reaching the end again must not query: the
    // count stays at two.
    await act(async () => grid.props.onEndReached());
    expect(getAssetsAsync).toHaveBeenCalledTimes(2);
  });
});

describe('without library access', () => {
  // The three failures come at different points but end in the same layout, even the last one,
  // where access is granted and only the first query fails.
  it.each([
    ['is refused', () => jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: false, status: 'denied' } as never)],
    ['cannot be asked', () => jest.mocked(requestPermissionsAsync).mockRejectedValue(new Error('no activity'))],
    ['gives no first page', () => jest.mocked(getAssetsAsync).mockRejectedValue(new Error('query failed'))],
  ])('offers the camera and the album when access %s', async (_case, arrange) => {
    arrange();
    await renderStep([uri(1)]);
    expect(screen.getByTestId('album-tile')).toBeTruthy();
    expect(screen.getByText('相簿')).toBeTruthy();
    expect(screen.queryByTestId('photos-grid')).toBeNull();
    expect(screen.getByTestId('selected-photo-0')).toHaveTextContent('1');
  });

  it('lets the album add only the places still free, with 7 chosen', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: false } as never);
    // The mocked chooser hands back five photos despite the limit of three, so it is the step's
    // own cut that keeps the selection at ten.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [1, 2, 3, 4, 5].map((n) => ({ uri: chosen(n) })),
    } as never);
    await renderStep(Array.from({ length: 7 }, (_, i) => uri(i + 1)));
    await tap('album-tile');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 3,
      quality: 0.8,
    });
    expect(selection.slice(7)).toEqual([chosen(1), chosen(2), chosen(3)]);
    // The refused layout's preview is always the first photo chosen.
    expect(previewUri()).toBe(uri(1));
    expect(screen.getByTestId('selected-photo-9')).toHaveTextContent('10');

    // With ten chosen, both tiles return before they launch anything, so the album count stays at
    // the one call made above.
    await tap('album-tile');
    await tap('camera-tile');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('changes nothing when the chooser is cancelled', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: false } as never);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    await renderStep();
    await tap('album-tile');
    expect(selection).toEqual([]);
    expect(screen.getByText('選擇照片或影片')).toBeTruthy();
  });
});
