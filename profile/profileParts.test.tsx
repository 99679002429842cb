/*
 * Renders the profile's header, group chips and check-in chips, and checks them through what is on
 * screen and what their callbacks receive. Opening links is replaced by a spy, so a press on a
 * link icon is judged by the URL it asks for. The chips hold no selection in these tests: the
 * selected value goes in as a prop, and a tap reports the value that should come next.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import {
  computeCheckinStats,
  ProfileGroupChips,
  ProfileHeader,
  ProfileStatChips,
  SOCIAL_LINK_HOSTS,
  type CheckinStats,
  type ProfileHeaderProps,
} from '@/profile';
import { Colors } from '@/ui';

/**
 * Every optional part is null, so a test adds just the props it is about.
 */
const BARE: ProfileHeaderProps = {
  displayName: '小語',
  avatarUrl: null,
  bio: null,
  fandoms: null,
  moderatorGroups: null,
  instagram: null,
  threads: null,
  twitter: null,
  lineId: null,
  contactEmail: null,
};

/**
 * A style prop can be a nested array with falsy entries. This merges it from left to right so that
 * the later value wins: [{ backgroundColor: a }, [false, { backgroundColor: b }]] gives b.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const chipBackground = (testID: string) => flat(screen.getByTestId(testID).props.style).backgroundColor;

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The spy keeps a press from reaching the platform and resolves to true for code that awaits it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn hands back an existing mock if openURL already is one, so calls recorded earlier are
  // cleared before each test.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileHeader', () => {
  it('with only a name shows the name and the avatar fallback, and no bio, pills, badge or links', async () => {
    // Empty texts and lists are passed over the nulls of BARE, since both must leave their part
    // out.
    await renderWithProviders(<ProfileHeader {...BARE} bio="" fandoms={[]} moderatorGroups={[]} instagram="" />);
    expect(screen.getByText('小語')).toBeOnTheScreen();
    expect(screen.getByTestId('remote-image-fallback')).toBeOnTheScreen();
    for (const part of ['profile-header-bio', 'profile-header-fandoms', 'profile-header-links', 'moderator-badge']) {
      expect(screen.queryByTestId(part)).toBeNull();
    }
  });

  it('shows the bio, one pill per fandom token in order, and the badge after a one-line name', async () => {
    await renderWithProviders(
      <ProfileHeader
        {...BARE}
        displayName="一個非常非常非常非常長的名字"
        bio="週末都在追星"
        fandoms={['光點', 'artist|14b3c00d|瑞妍']}
        moderatorGroups={[{ id: 'g1', name: 'LUMINA 光芒', avatarUrl: null }]}
      />,
    );
    expect(screen.getByText('一個非常非常非常非常長的名字').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('moderator-badge')).toBeOnTheScreen();
    expect(screen.getByText('週末都在追星')).toBeOnTheScreen();
    // The pattern matches any non-empty text, so an extra or missing pill would show up in the
    // comparison.
    const pills = within(screen.getByTestId('profile-header-fandoms')).getAllByText(/.+/);
    expect(pills.map((pill) => pill.props.children)).toEqual(['光點', '瑞妍']);
  });

  it('draws the link icons in the fixed order and opens each service page, encoded', async () => {
    // The props are given in the reverse of the expected order, so the icons cannot owe their
    // order to the props. The space in the threads name makes the encoding visible as %20.
    await renderWithProviders(
      <ProfileHeader
        {...BARE}
        contactEmail="xiaoyu.fan@mirava.test"
        lineId="xiaoyu"
        twitter="xiaoyu_fan"
        threads="xiaoyu fan"
        instagram="xiaoyu.fan"
      />,
    );
    const icons = within(screen.getByTestId('profile-header-links')).getAllByRole('link');
    expect(icons.map((icon) => icon.props.testID)).toEqual([
      'profile-link-instagram',
      'profile-link-threads',
      'profile-link-twitter',
      'profile-link-lineId',
      'profile-link-contactEmail',
    ]);
    for (const icon of icons) fireEvent.press(icon);
    // The text is already there; awaiting it lets asynchronous work begun by the presses run
    // before the calls are read.
    await screen.findByText('小語');
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      `${SOCIAL_LINK_HOSTS.instagram}/xiaoyu.fan`,
      `${SOCIAL_LINK_HOSTS.threads}/@xiaoyu%20fan`,
      `${SOCIAL_LINK_HOSTS.twitter}/xiaoyu_fan`,
      `${SOCIAL_LINK_HOSTS.lineId}/ti/p/~xiaoyu`,
      'mailto:xiaoyu.fan@mirava.test',
    ]);
  });

  // In a mailto link the part after "?" holds header fields, here a second recipient, so such a
  // value must not be opened as an address.
  it('keeps the icon of an e-mail field that is not one address, but opens nothing with it', async () => {
    await renderWithProviders(<ProfileHeader {...BARE} contactEmail="a@mirava.test?bcc=b@mirava.test" />);
    fireEvent.press(screen.getByTestId('profile-link-contactEmail'));
    // Without this wait the check below could pass merely because an opening had not happened yet.
    await screen.findByText('小語');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('with only a LINE id shows that icon alone', async () => {
    await renderWithProviders(<ProfileHeader {...BARE} lineId="xiaoyu" />);
    expect(within(screen.getByTestId('profile-header-links')).getAllByRole('link').map((icon) => icon.props.testID)).toEqual([
      'profile-link-lineId',
    ]);
  });

  it('calls onTap from the main row but not from the badge, and without onTap the row is inert', async () => {
    const onTap = jest.fn();
    const groups = [{ id: 'g1', name: 'LUMINA 光芒', avatarUrl: null }];
    const view = await renderWithProviders(<ProfileHeader {...BARE} moderatorGroups={groups} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('moderator-badge'));
    expect(onTap).not.toHaveBeenCalled();
    // The list title proves that the badge did receive the press, so the silent onTap is not due
    // to a press that went nowhere.
    expect(await screen.findByText('管理以下團體')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('小語'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Rendering the same tree again without onTap shows that the row follows the prop and does not
    // stay pressable.
    await view.rerenderAsync(<ProfileHeader {...BARE} />);
    expect(screen.getByTestId('profile-header-main').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('ProfileGroupChips', () => {
  const groups = [
    { id: 'g1', name: 'LUMINA 光芒', imageUrl: 'https://cdn.example/lumina.png' },
    { id: 'g2', name: '曙光 DAWN', imageUrl: null },
  ];

  it('shows nothing at all without groups', async () => {
    await renderWithProviders(<ProfileGroupChips groups={[]} selectedGroupId={null} onSelectGroup={jest.fn()} />);
    expect(screen.queryByText('全部')).toBeNull();
  });

  it('leads with "全部", keeps the list order and draws a picture only for a group that has one', async () => {
    await renderWithProviders(<ProfileGroupChips groups={groups} selectedGroupId={null} onSelectGroup={jest.fn()} />);
    const chips = within(screen.getByTestId('profile-group-chips')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.testID)).toEqual(['profile-group-chip-all', 'profile-group-chip-g1', 'profile-group-chip-g2']);
    // This query also looks at composite components, so one picture may match at several levels;
    // hence more than 0 rather than exactly 1.
    expect(within(chips[1]).UNSAFE_queryAllByProps({ source: 'https://cdn.example/lumina.png' }).length).toBeGreaterThan(0);
    // A group without a picture gets a chip with text alone, not the fallback image that the
    // header's avatar shows.
    expect(within(chips[2]).queryByTestId('remote-image-fallback')).toBeNull();
    expect(chipBackground('profile-group-chip-all')).toBe(Colors.accent);
  });

  // Each row gives the current selection, the chip tapped and the value reported. null means no
  // group filter, and it is reached in two ways: through "全部", or by tapping the selected group
  // again.
  it.each<[string, string | null, string, string | null]>([
    ['"全部" while selected', null, 'profile-group-chip-all', null],
    ['"全部" while a group is selected', 'g1', 'profile-group-chip-all', null],
    ['an unselected group', null, 'profile-group-chip-g2', 'g2'],
    ['another group while one is selected', 'g1', 'profile-group-chip-g2', 'g2'],
    ['the selected group', 'g1', 'profile-group-chip-g1', null],
  ])('tapping %s reports the right choice', async (_case, selected, chip, reported) => {
    const onSelect = jest.fn();
    await renderWithProviders(<ProfileGroupChips groups={groups} selectedGroupId={selected} onSelectGroup={onSelect} />);
    fireEvent.press(screen.getByTestId(chip));
    expect(onSelect).toHaveBeenCalledWith(reported);
  });
});

describe('ProfileStatChips', () => {
  // The stats of an empty list supply the zero counts, so a test names only the categories it
  // needs.
  const stats = (counts: Partial<CheckinStats>): CheckinStats => ({ ...computeCheckinStats([]), ...counts });

  it('shows nothing when every count is 0', async () => {
    await renderWithProviders(<ProfileStatChips stats={stats({})} selectedFilter={null} onSelectFilter={jest.fn()} />);
    expect(screen.queryByTestId('profile-stat-chips')).toBeNull();
  });

  it('shows the non-empty categories in the fixed order with label and count, the selected one in accent', async () => {
    // The counts are written with pick before concert, yet concert must come first: the order is
    // the component's own, not that of the object's keys.
    await renderWithProviders(<ProfileStatChips stats={stats({ pick: 2, concert: 5, other: 1 })} selectedFilter="pick" onSelectFilter={jest.fn()} />);
    const pills = within(screen.getByTestId('profile-stat-chips')).getAllByRole('button');
    expect(pills.map((pill) => pill.props.testID)).toEqual(['profile-stat-chip-concert', 'profile-stat-chip-pick', 'profile-stat-chip-other']);
    expect(within(pills[0]).getByText('演唱會')).toBeOnTheScreen();
    expect(within(pills[0]).getByText('5')).toBeOnTheScreen();
    expect(chipBackground('profile-stat-chip-pick')).toBe(Colors.accent);
    // Checks an unselected pill too, or accent on every pill would pass.
    expect(chipBackground('profile-stat-chip-concert')).not.toBe(Colors.accent);
  });

  // A pill works as a toggle: another category replaces the filter, and the selected one clears it
  // to null.
  it.each<[string, 'pick' | null, string, string | null]>([
    ['a pill with none selected', null, 'profile-stat-chip-concert', 'concert'],
    ['another pill', 'pick', 'profile-stat-chip-concert', 'concert'],
    ['the selected pill', 'pick', 'profile-stat-chip-pick', null],
  ])('tapping %s reports the right filter', async (_case, selected, pill, reported) => {
    const onSelect = jest.fn();
    await renderWithProviders(<ProfileStatChips stats={stats({ concert: 1, pick: 1 })} selectedFilter={selected} onSelectFilter={onSelect} />);
    fireEvent.press(screen.getByTestId(pill));
    expect(onSelect).toHaveBeenCalledWith(reported);
  });
});
