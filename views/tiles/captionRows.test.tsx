/*
 * Checks the caption line under a tile from its parts upward: first the joined names, then the
 * stack of round avatars with its +N count, then the two rows that combine them. The row cases
 * show how events and locations differ, and that artists take the place of groups when both are
 * given. Expected colours are the light ones unless a tile theme encloses the row.
 */
import { renderAsync, screen, within } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DarkPalette, TileThemeProvider } from '@/ui';
import {
  EntityMetaRow,
  EventGroupsRow,
  formatArtistNames,
  formatNames,
  StackedAvatars,
  type CaptionArtist,
  type CaptionGroup,
} from '@/views';

/**
 * Expected without an enclosing tile theme: the caption text uses this one, the +N count the muted
 * one below.
 */
const LIGHT_SECONDARY = 'rgb(102,102,102)';
const LIGHT_MUTED = 'rgb(77,77,77)';

/**
 * A default parameter applies to undefined alone, so passing null really gives a group without a
 * picture.
 */
const group = (name: string, imageUrl: string | null = `https://cdn.example/${name}.png`): CaptionGroup => ({ name, imageUrl });
/**
 * The arrow function matters: handing group straight to map would pass the index as imageUrl.
 */
const GROUPS_ABCD = ['A', 'B', 'C', 'D'].map((name) => group(name));
/**
 * The three differ on purpose: a full entry, one whose group name is null, and one without a
 * picture.
 */
const ARTISTS: CaptionArtist[] = [
  { name: '張員瑛', imageUrl: 'https://cdn.example/wy.png', groupName: 'IVE' },
  { name: 'Karina', imageUrl: 'https://cdn.example/karina.png', groupName: null },
  { name: '안유진', imageUrl: null, groupName: 'IVE' },
];

const flat = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
const avatars = () => screen.queryAllByTestId('stacked-avatar');
/**
 * Anchored at both ends, so it finds a bare count such as +2 and never the caption with its names.
 */
const countText = () => screen.queryByText(/^\+\d+$/);

describe('formatNames and formatArtistNames', () => {
  // At most two names are spelled out and the remainder is counted, so three names end in 1 and
  // four in 2. Null, missing and empty group names must not leave empty brackets behind.
  it.each<[string, string, string]>([
    ['no names', formatNames([], '個團體'), ''],
    ['one name', formatNames(['A'], '個團體'), 'A'],
    ['two names', formatNames(['A', 'B'], '個團體'), 'A、B'],
    ['three names', formatNames(['A', 'B', 'C'], '個團體'), 'A、B 與其他 1 個團體'],
    ['four names', formatNames(['A', 'B', 'C', 'D'], '個團體'), 'A、B 與其他 2 個團體'],
    ['no artists', formatArtistNames([]), ''],
    ['an artist without a group name', formatArtistNames([{ name: 'Karina', imageUrl: null }]), 'Karina'],
    ['an artist with an empty group name', formatArtistNames([{ name: 'Karina', imageUrl: null, groupName: '' }]), 'Karina'],
    ['an artist with a group name', formatArtistNames([ARTISTS[0]]), '張員瑛 (IVE)'],
    ['two artists', formatArtistNames(ARTISTS.slice(0, 2)), '張員瑛 (IVE)、Karina'],
    ['four artists', formatArtistNames([...ARTISTS, ARTISTS[0]]), '張員瑛 (IVE)、Karina 與其他 2 個偶像'],
  ])('%s: %p', (_case, result, expected) => {
    expect(result).toBe(expected);
  });
});

describe('StackedAvatars', () => {
  it('stacks the first avatars leftmost on top, each ringed, and counts the rest', async () => {
    // Five pictures with a limit of three leave +2. The zIndex falls from 3 to 1, so an earlier
    // disc covers the next one, and the first has no negative margin because nothing stands before
    // it.
    await renderAsync(<StackedAvatars avatarUrls={['a', 'b', 'c', 'd', 'e']} avatarSize={24} overlap={8} maxDisplayed={3} />);
    expect(avatars().map((avatar) => [flat(avatar).marginLeft, flat(avatar).zIndex])).toEqual([
      [0, 3],
      [-8, 2],
      [-8, 1],
    ]);
    // The radius includes the ring: (24 + 2 * 2) / 2 = 14.
    expect(flat(avatars()[0])).toMatchObject({ borderWidth: 2, borderColor: 'rgb(245,245,245)', borderRadius: 14 });
    // Pictures beyond the limit are not rendered at all, merely counted.
    expect(screen.UNSAFE_getAllByType(CachedImage).map((image) => image.props.source.uri)).toEqual(['a', 'b', 'c']);
    expect(flat(countText()!)).toMatchObject({ marginLeft: 4, fontSize: 12, fontWeight: '500', color: LIGHT_MUTED });
    expect(countText()).toHaveTextContent('+2');
  });

  // The second row passes no limit, so it also shows that the default leaves room for three, a
  // null entry among them.
  it.each<[string, (string | null)[], number]>([
    ['an empty list', [], 0],
    ['exactly as many as shown', ['a', null, 'c'], 3],
  ])('shows no count for %s', async (_case, urls, shown) => {
    await renderAsync(<StackedAvatars avatarUrls={urls} />);
    expect(avatars()).toHaveLength(shown);
    expect(countText()).toBeNull();
  });

  it('keeps a missing picture in its place as a placeholder disc without changing the count', async () => {
    // The null sits among the first three of four entries. Dropping it would show a, c and d with
    // no count; keeping it gives +1.
    await renderAsync(<StackedAvatars avatarUrls={['a', null, 'c', 'd']} maxDisplayed={3} />);
    expect(within(avatars()[1]).getByTestId('remote-image-fallback')).toBeTruthy();
    expect(flat(within(avatars()[1]).getByTestId('remote-image-fallback'))).toMatchObject({ width: 24, borderRadius: 12 });
    expect(countText()).toHaveTextContent('+1');
  });
});

describe('caption rows', () => {
  // After the element, a row gives the avatars drawn, the count and the caption. For four groups
  // the event draws three discs and +1 while its text says 2 others, because names stop at two
  // whatever the disc limit; the location draws two discs, so both numbers agree. With artists
  // present no group name appears.
  it.each<[string, React.ReactElement, number, string | null, string]>([
    ['an event with four groups', <EventGroupsRow key="e4" groups={GROUPS_ABCD} />, 3, '+1', 'A、B 與其他 2 個團體'],
    ['a location with four groups', <EntityMetaRow key="l4" groups={GROUPS_ABCD} />, 2, '+2', 'A、B 與其他 2 個團體'],
    ['a location with one group', <EntityMetaRow key="l1" groups={[group('IVE')]} />, 1, null, 'IVE'],
    [
      'an event with artists and groups',
      <EventGroupsRow key="ea" groups={GROUPS_ABCD} artists={ARTISTS} />,
      2,
      '+1',
      '張員瑛 (IVE)、Karina 與其他 1 個偶像',
    ],
    [
      'a location with artists and groups',
      <EntityMetaRow key="la" groups={GROUPS_ABCD} artists={ARTISTS.slice(0, 2)} />,
      2,
      null,
      '張員瑛 (IVE)、Karina',
    ],
  ])('%s shows its avatars, count and names', async (_case, row, shown, count, text) => {
    await renderAsync(row);
    expect(avatars()).toHaveLength(shown);
    // With a ring of 2 on both sides this fits a disc of 18: (18 + 2 * 2) / 2 = 11.
    avatars().forEach((avatar) => expect(flat(avatar).borderRadius).toBe(11));
    if (count) expect(countText()).toHaveTextContent(count);
    else expect(countText()).toBeNull();
    const caption = screen.getByTestId('caption-text');
    expect(caption).toHaveTextContent(text);
    // One line together with flexShrink lets a long caption shorten within the row instead of
    // pushing past its edge.
    expect(caption.props.numberOfLines).toBe(1);
    expect(flat(caption)).toMatchObject({ marginLeft: 6, fontSize: 13, flexShrink: 1, color: LIGHT_SECONDARY });
  });

  it('draws one event group as a single small rounded square 8 before its name', async () => {
    // The null picture brings up the fallback, whose style reveals the size and corners. A lone
    // event group skips the stack, unlike a lone location group, which is still drawn as a stacked
    // avatar in the table above.
    await renderAsync(<EventGroupsRow groups={[group('aespa', null)]} />);
    expect(screen.queryByTestId('stacked-avatars')).toBeNull();
    expect(flat(screen.getByTestId('remote-image-fallback'))).toMatchObject({ width: 18, height: 18, borderRadius: 4 });
    expect(flat(screen.getByTestId('caption-text'))).toMatchObject({ marginLeft: 8 });
    expect(screen.getByTestId('caption-text')).toHaveTextContent('aespa');
  });

  // Missing lists and empty lists must behave alike. A null tree means not even an empty container
  // is left to take up space in the layout.
  it.each<[string, React.ReactElement]>([
    ['an event without groups or artists', <EventGroupsRow key="e" groups={[]} artists={[]} />],
    ['a location without groups or artists', <EntityMetaRow key="l" />],
    ['a location with empty lists', <EntityMetaRow key="le" groups={[]} artists={[]} />],
  ])('%s draws no row at all', async (_case, row) => {
    await renderAsync(row);
    expect(screen.toJSON()).toBeNull();
  });

  it('takes its text colour from an enclosing tile theme', async () => {
    // The secondary colour is deliberately unlike the light default, so a match can come from the
    // provider alone.
    await renderAsync(
      <TileThemeProvider value={{ primary: DarkPalette.textPrimary, secondary: '#123456', muted: DarkPalette.textMuted }}>
        <EntityMetaRow groups={[group('IVE')]} />
      </TileThemeProvider>,
    );
    expect(flat(screen.getByTestId('caption-text')).color).toBe('#123456');
  });
});
