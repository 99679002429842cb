/*
 * Tests how a message's media are sized, drawn and opened. The size table calls the pure layout
 * function directly, while the other tests render the grid and look at its tiles. The full-screen
 * viewer and the video player are replaced by mocks that draw nothing, so what a tap opens is read
 * from the props the grid last passed to them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ChatAttachment } from '@/core';
import { FullScreenImageViewer } from '@/ui';
import { ChatAttachmentsGrid } from './ChatAttachmentsGrid';
import { mediaTileSizes } from './mediaLayout';
import { VideoPlayerModal } from './VideoPlayerModal';

// The media grid: sizes from the stored dimensions alone, and what a tap opens.

jest.mock('@/ui', () => {
  const actual = jest.requireActual('@/ui');
  // Only the viewer is replaced; everything else from the UI module stays real, so styles and
  // badges can be checked.
  return { ...actual, FullScreenImageViewer: jest.fn(() => null) };
});
jest.mock('./VideoPlayerModal', () => ({ VideoPlayerModal: jest.fn(() => null) }));

/**
 * The overrides are spread last, so a test names just the fields it cares about. Width and height
 * start as null, which gives a lone medium the square fallback size.
 */
const attachment = (type: string, fields: Partial<ChatAttachment> = {}): ChatAttachment => ({
  id: `${type}-${Math.random()}`,
  type,
  url: `https://files.mirava.test/${type}.full`,
  thumbnailUrl: null,
  width: null,
  height: null,
  giphyId: null,
  ...fields,
});
const sized = (width: number | null, height: number | null) => attachment('image', { width, height });
const photos = (count: number) => Array.from({ length: count }, () => sized(1200, 800));

/**
 * Reads the props of the latest render, so call it again after each press or close; an object kept
 * from earlier would show old state. It needs a rendered grid, since lastCall is undefined before
 * that.
 */
const viewerProps = () => jest.mocked(FullScreenImageViewer).mock.lastCall![0];
const playerProps = () => jest.mocked(VideoPlayerModal).mock.lastCall![0];

// Clears the recorded calls but keeps the mock implementations, so both overlays go on rendering
// null and no props leak in from an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('tile sizes', () => {
  // A lone 1080 by 1920 photo becomes 240 wide; its height of about 427 is cut to 360 while the
  // width stays. 4000 by 3000 gives 0.75 × 240 = 180. Without a usable width or height, the height
  // falls back to the grid width. Several media get floor((grid width - 4) / 2): 118 for 240, 148
  // for 300, and 118 for 241.
  it.each([
    ['a tall photo is capped at 360 high, not narrowed', [sized(1080, 1920)], 240, [[240, 360]]],
    ['a wide photo keeps its shape', [sized(4000, 3000)], 240, [[240, 180]]],
    ['a small photo is never enlarged', [sized(100, 50)], 240, [[100, 50]]],
    ['no width: a square of the grid width', [sized(null, 900)], 240, [[240, 240]]],
    ['a width of 0 counts as none', [sized(0, 0)], 240, [[240, 240]]],
    ['a width without a height: full height of the grid width', [sized(100, null)], 240, [[100, 240]]],
    ['a height that is not a whole number is kept', [sized(300, 100)], 240, [[240, 80]]],
    ['two media: squares of 118', photos(2), 240, [[118, 118], [118, 118]]],
    ['a grid of 300: squares of 148', photos(3), 300, [[148, 148], [148, 148], [148, 148]]],
    ['a grid of 300: one medium up to 300 wide', [sized(4000, 3000)], 300, [[300, 225]]],
    ['an odd grid width rounds the squares down', photos(2), 241, [[118, 118], [118, 118]]],
  ])('%s', (_case, media, maxWidth, expected) => {
    expect(mediaTileSizes(media, maxWidth).map(({ width, height }) => [width, height])).toEqual(expected);
  });

  it('lays out three media as two in the first row and one alone below the first', () => {
    // The extra file must not become a tile. Two squares and the gap fill the row exactly, 118 + 4
    // + 118 = 240, so the third tile wraps.
    render(<ChatAttachmentsGrid attachments={[...photos(3), attachment('file')]} />);
    expect(screen.getByTestId('chat-attachments-grid')).toHaveStyle({ maxWidth: 240, flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, rowGap: 4 });
    // The anchored pattern counts the tiles alone and skips longer ids such as
    // media-tile-0-picture.
    expect(screen.getAllByTestId(/^media-tile-\d$/)).toHaveLength(3);
    for (const index of [0, 1, 2]) expect(screen.getByTestId(`media-tile-${index}`)).toHaveStyle({ width: 118, height: 118, borderRadius: 12 });
  });
});

describe('ChatAttachmentsGrid', () => {
  it.each([
    ['files only', [attachment('file'), attachment('file')]],
    ['a share card', [attachment('event', { entityId: 'e' })]],
    ['nothing', []],
  ])('draws nothing at all for %s', (_case, attachments) => {
    render(<ChatAttachmentsGrid attachments={attachments} />);
    // Null means not even an empty wrapper is left, which could otherwise take up space in the
    // message.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws thumbnails, else the full address, with a play disc on videos and a badge on GIFs', () => {
    render(
      <ChatAttachmentsGrid
        attachments={[
          attachment('image', { thumbnailUrl: 'https://files.mirava.test/photo.thumb' }),
          attachment('video', { thumbnailUrl: 'https://files.mirava.test/video.thumb' }),
          attachment('gif'),
        ]}
      />,
    );
    // Turning the source into text lets the check look for the address without depending on the
    // shape of the source prop.
    const source = (index: number) => JSON.stringify(screen.getByTestId(`media-tile-${index}-picture`).props.source);
    expect(source(0)).toContain('photo.thumb');
    expect(source(1)).toContain('video.thumb');
    expect(source(2)).toContain('gif.full');
    // With pointer events off, a touch on the disc reaches the tile beneath it.
    expect(within(screen.getByTestId('media-tile-1')).getByTestId('media-play-badge').props.pointerEvents).toBe('none');
    expect(within(screen.getByTestId('media-tile-2')).getByText('GIF')).toHaveStyle({ fontSize: 10, fontWeight: '700', color: '#ffffff' });
    // Exactly one of each, so the photo carries no badge and neither badge appears on the wrong
    // kind.
    expect(screen.getAllByTestId('media-play-badge')).toHaveLength(1);
    expect(screen.getAllByTestId('media-gif-badge')).toHaveLength(1);
  });

  it('opens photos and GIFs in the viewer over the full pictures, and a video in the player', () => {
    const photo = attachment('image', { thumbnailUrl: 'https://files.mirava.test/p.thumb' });
    const video = attachment('video');
    const gif = attachment('gif');
    render(<ChatAttachmentsGrid attachments={[photo, video, gif]} />);
    // Both overlays are mounted from the start in their closed state: the viewer by its flag, the
    // player by a null address.
    expect(viewerProps()).toMatchObject({ visible: false });
    expect(playerProps().url).toBeNull();

    fireEvent.press(screen.getByTestId('media-tile-2'));
    // The third tile opens at index 1, because the viewer's list leaves out the video between the
    // photo and the GIF.
    expect(viewerProps()).toMatchObject({ visible: true, initialIndex: 1, imageUrls: [photo.url, gif.url] });
    // The mocked viewer has no close button to press, so its callback is called by hand, inside
    // act so that the state change is rendered before the next step.
    act(() => viewerProps().onClose());
    fireEvent.press(screen.getByTestId('media-tile-0'));
    expect(viewerProps()).toMatchObject({ visible: true, initialIndex: 0 });
    act(() => viewerProps().onClose());

    fireEvent.press(screen.getByTestId('media-tile-1'));
    expect(playerProps().url).toBe(video.url);
    // The viewer was closed just before, so this shows that tapping a video does not open it
    // again.
    expect(viewerProps().visible).toBe(false);
  });

  it('passes a long press on any tile to the message menu', () => {
    const onLongPress = jest.fn();
    render(<ChatAttachmentsGrid attachments={photos(2)} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('media-tile-1'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
