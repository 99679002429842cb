/*
 * Renders the catalog tiles and compares their text, styles, pictures and press behaviour with
 * exact values. A tile's parts are mostly found by testID, then narrowed with `within`, so a match
 * elsewhere in the tile cannot satisfy a check by chance. `EVENT`, `PLACE` and `ENTRY` are base
 * props that a case spreads first and then overrides, which leaves the case to state what differs.
 * `flat` reads merged styles and `loadedUrls` reads what the image component was asked to load.
 * The last block sends the same checks through factories for the four tile kinds.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DarkPalette, TileThemeProvider } from '@/ui';
import { CollabTile, EventTile, LocationTile, PickTile, type EventTileProps } from '@/views';
import { buildTileGroups } from './catalogTiles';

/**
 * Written out as literals and not read from the theme, so a palette change in the UI package fails
 * these tests instead of passing along with them.
 */
const LIGHT_SECONDARY = 'rgb(102,102,102)';
const LIGHT_MUTED = 'rgb(77,77,77)';
/**
 * The provider value for the themed cases, taken from the dark palette so that a themed text
 * colour can be told from the light scheme's greys.
 */
const TILE_THEME = { primary: DarkPalette.textPrimary, secondary: DarkPalette.textSecondary, muted: DarkPalette.textMuted };

/**
 * Styles may be nested arrays in which later entries win, so they are merged before reading. An
 * element without a style yields an empty object, and a failing match then reports missing keys
 * instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
/**
 * Finds images by component type, in render order, because they are identified by what they load.
 * With no image mounted the list is empty, but an image mounted without a source would throw here.
 */
const loadedUrls = () => screen.UNSAFE_queryAllByType(CachedImage).map((image) => image.props.source.uri);

/**
 * Has no picture of its own, no status flag and no distance. The group's picture is therefore the
 * one url it loads, and a chip or a dot appears just where a case adds it.
 */
const EVENT: EventTileProps = {
  title: '張員瑛生日應援咖啡 Happy Wonyoung Day',
  groupNames: ['IVE'],
  groupAvatarUrls: ['https://cdn.example/ive.png'],
  imageUrl: null,
  eventType: 'birthday_cafe',
  formattedDate: '8月31日 - 9月1日',
};

describe('building groups from parallel lists', () => {
  it('names each record by its place and leaves the groups past the image list without an image', () => {
    // Three names meet one url: place 0 gets it, while places 1 and 2 read past the end and must
    // come out as null, not undefined. The place is also part of the id.
    expect(buildTileGroups(['IVE', 'aespa', 'NewJeans'], ['https://cdn.example/ive.png'])).toEqual([
      expect.objectContaining({ id: 'group-0-IVE', name: 'IVE', imageUrl: 'https://cdn.example/ive.png', fandom: null }),
      expect.objectContaining({ id: 'group-1-aespa', name: 'aespa', imageUrl: null, memberCount: null }),
      expect.objectContaining({ id: 'group-2-NewJeans', name: 'NewJeans', imageUrl: null, debutDate: null }),
    ]);
  });
});

describe('EventTile', () => {
  // The flags may overlap, and the rows fix their rank: pending beats running, running beats
  // upcoming. The first row sets all three and still expects 審核中; the second drops pending and
  // expects 進行中. A null text means that no chip is drawn.
  it.each<[string, string | null, string | null, Partial<EventTileProps>]>([
    ['pending and running', '審核中', '#F97316', { isPending: true, isActive: true, isUpcoming: true }],
    ['running and upcoming', '進行中', '#5558E8', { isActive: true, isUpcoming: true }],
    ['upcoming', '即將開始', '#14B8A6', { isUpcoming: true }],
    ['without flags', null, null, {}],
    ['with every flag false', null, null, { isPending: false, isActive: false, isUpcoming: false }],
  ])('an event %s gets the chip %p', async (_case, text, color, flags) => {
    // The flags are spread after the base props, so they win over anything the base might set.
    await renderAsync(<EventTile {...EVENT} {...flags} />);
    const chips = screen.queryAllByTestId('status-chip');
    if (!text || !color) {
      expect(chips).toHaveLength(0);
      return;
    }
    expect(chips).toHaveLength(1);
    expect(within(chips[0]).getByText(text)).toBeTruthy();
    // The background is the chip's own colour with two hex digits of alpha appended: 0x26 is 38 of
    // 255, about 15 percent. For pending, '#F97316' becomes '#F9731626'.
    expect(chips[0]).toHaveStyle({ backgroundColor: `${color}26` });
  });

  it('keeps the chip at the end of the top line when the caption row is empty', async () => {
    await renderAsync(<EventTile {...EVENT} groupNames={[]} groupAvatarUrls={[]} isActive />);
    expect(screen.queryByTestId('caption-row')).toBeNull();
    // The slot around the caption is rendered even when the caption row returns null, so the top
    // line still has two children, slot first and chip second.
    const [captionSlot, chip] = screen.getByTestId('tile-top-line').children as ReactTestInstance[];
    // The growing slot is what pushes the chip to the end. Without it an empty caption would take
    // no width and the chip would slide to the start of the line.
    expect(flat(captionSlot)).toMatchObject({ flex: 1 });
    expect(within(chip).getByText('進行中')).toBeTruthy();
  });

  it('draws the title on two lines and the date with a clock, the distance after a dot', async () => {
    await renderAsync(<EventTile {...EVENT} distanceString="1.2 km" width={328} />);
    // The width comes straight from the prop. The 92 is a minimum, so a tile with a longer text
    // column may grow past it.
    expect(flat(screen.getByTestId('catalog-tile'))).toMatchObject({ width: 328, minHeight: 92, gap: 12, alignItems: 'flex-start' });
    expect(screen.getByText(EVENT.title).props.numberOfLines).toBe(2);
    expect(screen.getByText(EVENT.title)).toHaveStyle({ fontSize: 16, fontWeight: '500' });
    const dateLine = within(screen.getByTestId('tile-date-line'));
    // The id contains the icon's name and weight, so finding it already shows that the regular
    // clock was drawn.
    expect(dateLine.getByTestId('phosphor-react-native-clock-regular').props).toMatchObject({ width: 16, color: LIGHT_SECONDARY });
    expect(dateLine.getByText(EVENT.formattedDate)).toHaveStyle({ fontSize: 13, color: LIGHT_SECONDARY, flexShrink: 1 });
    // Only the date gives way on a narrow rail tile: the dot and the distance never shrink.
    expect(dateLine.getByText('·')).toHaveStyle({ color: LIGHT_MUTED, flexShrink: 0 });
    expect(dateLine.getByText('1.2 km')).toHaveStyle({ fontSize: 13, color: LIGHT_MUTED, flexShrink: 0 });
  });

  // Both values are falsy, so the dot goes together with the distance it separates, while the date
  // line itself stays.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('shows no dot when the distance is %s', async (_case, distanceString) => {
    await renderAsync(<EventTile {...EVENT} distanceString={distanceString} />);
    expect(screen.queryByText('·')).toBeNull();
    expect(screen.getByTestId('tile-date-line')).toBeTruthy();
  });

  it('leaves the groups past the end of a short image list without a picture', async () => {
    await renderAsync(
      <EventTile {...EVENT} groupNames={['IVE', 'aespa', 'NewJeans']} groupAvatarUrls={['https://cdn.example/ive.png']} />,
    );
    const avatars = screen.getAllByTestId('stacked-avatar');
    // An event's stack shows up to three discs, so three groups fit without a "+N" count, and the
    // avatars come back in the order of the names.
    expect(avatars).toHaveLength(3);
    expect(within(avatars[0]).queryByTestId('remote-image-fallback')).toBeNull();
    expect(within(avatars[1]).getByTestId('remote-image-fallback')).toBeTruthy();
    expect(within(avatars[2]).getByTestId('remote-image-fallback')).toBeTruthy();
    // The event's own image is null and adds nothing here, so the single url must be the first
    // group's.
    expect(loadedUrls()).toEqual(['https://cdn.example/ive.png']);
  });

  it('shows the artists instead of the groups', async () => {
    // The base props still name the group IVE, so this also checks that a non-empty artist list
    // takes precedence over groups that are present.
    await renderAsync(<EventTile {...EVENT} artists={[{ name: '張員瑛', imageUrl: null, groupName: 'IVE' }]} />);
    expect(screen.getByTestId('caption-text')).toHaveTextContent('張員瑛 (IVE)');
    // A string query matches the whole text of an element. '張員瑛 (IVE)' therefore does not count,
    // and a hit would mean that the group caption had been drawn.
    expect(screen.queryByText('IVE')).toBeNull();
  });
});

describe('LocationTile', () => {
  const PLACE = { name: 'HYBE 大樓', imageUrls: [], locationType: 'agency_hq' } as const;

  // Rows with a null line expect no address line at all. The zero rows guard against a plain
  // truthiness test, which would drop points on the equator or the prime meridian. Four decimals
  // both round and pad: -33.85678 reads -33.8568, and 126.978 reads 126.9780.
  it.each<[string, string | null, { address?: string | null; latitude?: number | null; longitude?: number | null }]>([
    ['an address, ignoring the coordinates', '首爾特別市龍山區漢江大路42', { address: '首爾特別市龍山區漢江大路42', latitude: 37.5, longitude: 127 }],
    ['an empty address with coordinates', '37.5665, 126.9780', { address: '', latitude: 37.5665, longitude: 126.978 }],
    ['no address at 0 and 0', '0.0000, 0.0000', { address: null, latitude: 0, longitude: 0 }],
    ['no address at latitude 0', '0.0000, 121.5654', { latitude: 0, longitude: 121.5654 }],
    ['a negative coordinate', '-33.8568, 151.2150', { latitude: -33.85678, longitude: 151.21499 }],
    ['only a latitude', null, { address: '', latitude: 25.033 }],
    ['neither', null, { address: null, latitude: null, longitude: null }],
  ])('with %s the address line reads %p', async (_case, line, where) => {
    // The distance is passed in every row, so the null rows also show that it disappears with the
    // address line instead of standing alone.
    await renderAsync(<LocationTile location={{ ...PLACE, ...where }} distanceString="350 m" />);
    if (!line) {
      expect(screen.queryByTestId('tile-address-line')).toBeNull();
      expect(screen.queryByText('350 m')).toBeNull();
      return;
    }
    const addressLine = within(screen.getByTestId('tile-address-line'));
    expect(addressLine.getByTestId('phosphor-react-native-map-pin-regular').props).toMatchObject({ width: 16 });
    expect(addressLine.getByText(line).props.numberOfLines).toBe(1);
    expect(addressLine.getByText('·')).toBeTruthy();
    expect(addressLine.getByText(line)).toHaveStyle({ flexShrink: 1 });
    expect(addressLine.getByText('350 m')).toHaveStyle({ flexShrink: 0 });
  });

  it('shows its real groups as a stack, one group as one circle', async () => {
    await renderAsync(<LocationTile location={{ ...PLACE, address: 'x', groups: [{ name: 'BTS', imageUrl: null }] }} />);
    // Unlike the event caption, this row has no special form for a single group: the stack is
    // drawn with one disc.
    expect(screen.getAllByTestId('stacked-avatar')).toHaveLength(1);
    expect(screen.getByTestId('caption-text')).toHaveTextContent('BTS');
  });

  it("shows the place's first picture", async () => {
    const imageUrls = ['https://cdn.example/places/hybe-1.jpg', 'https://cdn.example/places/hybe-2.jpg'];
    await renderAsync(<LocationTile location={{ ...PLACE, imageUrls }} />);
    // Comparing the whole list also proves that the second picture is not loaded.
    expect(loadedUrls()).toEqual([imageUrls[0]]);
  });
});

// Both tiles take the same props and differ in emoji and brand icon, so one component type
// describes the two rows and the same tests run for both.
describe.each<[string, typeof CollabTile, string, string]>([
  ['CollabTile', CollabTile, '🤝', 'storefront'],
  ['PickTile', PickTile, '👕', 'tag'],
])('%s', (_name, Tile, emoji, brandIcon) => {
  // Leaves out the avatar urls altogether, which is allowed for these tiles; each group then gets
  // a null image.
  const ENTRY = { name: 'IVE × 7-ELEVEN 聯名', imageUrl: null, groupNames: ['IVE', 'LE SSERAFIM'] };

  it('shows the brand with its icon, its emoji while there is no picture, and every group imageless without urls', async () => {
    await renderAsync(<Tile {...ENTRY} brandName="7-ELEVEN" />);
    const brandLine = within(screen.getByTestId('tile-brand-line'));
    expect(brandLine.getByTestId(`phosphor-react-native-${brandIcon}-regular`).props).toMatchObject({ width: 16, color: LIGHT_SECONDARY });
    expect(brandLine.getByText('7-ELEVEN')).toHaveStyle({ fontSize: 13, color: LIGHT_SECONDARY });
    expect(screen.getByText(emoji)).toBeTruthy();
    // Two is also the most this row's stack displays, so both groups have a disc and no count
    // follows.
    expect(screen.getAllByTestId('stacked-avatar')).toHaveLength(2);
    expect(loadedUrls()).toEqual([]);
  });

  // The three values are falsy and must remove the brand line alone; the title and the caption row
  // stay.
  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['none', null],
    ['empty', ''],
  ])('has no brand line when the brand is %s', async (_case, brandName) => {
    await renderAsync(<Tile {...ENTRY} brandName={brandName} />);
    expect(screen.queryByTestId('tile-brand-line')).toBeNull();
    expect(screen.getByText(ENTRY.name)).toBeTruthy();
    expect(screen.getByTestId('caption-row')).toBeTruthy();
  });
});

describe('every tile', () => {
  // These are factories and not elements, so a test can build the same tile with or without a
  // handler. The last entry is the emoji that must be missing once the tile sits inside a tile
  // theme.
  const tiles: [string, (onPress?: () => void) => ReactElement, string][] = [
    ['event', (onPress) => <EventTile {...EVENT} eventType="concert" onPress={onPress} />, '🎤'],
    ['location', (onPress) => <LocationTile location={{ name: '台北小巨蛋', locationType: 'performance_venue' }} onPress={onPress} />, '🎤'],
    ['collab', (onPress) => <CollabTile name="聯名" groupNames={[]} onPress={onPress} />, '🤝'],
    ['pick', (onPress) => <PickTile name="同款" groupNames={[]} onPress={onPress} />, '👕'],
  ];

  it.each(tiles)('the %s tile is one pressable area with onPress and inert without', async (_kind, tile) => {
    const onPress = jest.fn();
    const { rerenderAsync } = await renderAsync(tile(onPress));
    fireEvent.press(screen.getByTestId('catalog-tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Exactly one button also rules out a second pressable area nested inside the tile.
    expect(screen.queryAllByRole('button')).toHaveLength(1);

    // Rendering again without a handler covers a tile that loses it while mounted, which swaps the
    // pressable root for a plain view.
    await rerenderAsync(tile());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // A pressable puts this responder prop on its host view, so its absence shows that the tile no
    // longer claims touches. The missing button role alone would not prove that.
    expect(screen.getByTestId('catalog-tile').props.onStartShouldSetResponder).toBeUndefined();
  });

  it.each(tiles)('the %s tile draws a plain dark box without emoji inside a tile theme', async (_kind, tile, emoji) => {
    await renderAsync(<TileThemeProvider value={TILE_THEME}>{tile()}</TileThemeProvider>);
    expect(screen.queryByText(emoji)).toBeNull();
    // The thumbnail is the frame's first child, so the first placeholder found is the thumbnail's,
    // even if avatars further on draw placeholders too.
    const [thumbnail] = screen.getAllByTestId('remote-image-fallback');
    expect(flat(thumbnail)).toMatchObject({ width: 84, height: 84, borderRadius: 12, backgroundColor: DarkPalette.backgroundDark });
  });

  it('colours title and lines from the tile theme, the distance always muted', async () => {
    await renderAsync(
      <TileThemeProvider value={TILE_THEME}>
        <EventTile {...EVENT} distanceString="2 km" />
      </TileThemeProvider>,
    );
    expect(screen.getByText(EVENT.title)).toHaveStyle({ color: DarkPalette.textPrimary });
    expect(screen.getByText(EVENT.formattedDate)).toHaveStyle({ color: DarkPalette.textSecondary });
    expect(screen.getByTestId('caption-text')).toHaveStyle({ color: DarkPalette.textSecondary });
    expect(screen.getByText('2 km')).toHaveStyle({ color: LIGHT_MUTED });
  });
});
