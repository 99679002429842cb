/*
 * Renders the moderator badge and the name row around it, and checks what is drawn, what screen
 * readers hear and where taps end up. Three fixture groups cover a present avatar, a missing one
 * and names in two scripts. Most badge tests follow one path: render, press the badge to open its
 * window, then look for the window's subtitle, whose presence or absence stands for open or
 * closed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet } from 'react-native';
import type { ModeratorGroupBadge } from '@/data';
import { renderWithProviders } from '@/testing/render';
import { LightStickIcon, ModeratedDisplayName, ModeratorBadge } from '@/views';

const LUMINA: ModeratorGroupBadge = { id: 'g1', name: 'LUMINA', avatarUrl: 'https://cdn.example/lumina.png' };
/**
 * With no avatar and second place in the lists below, this group is the one whose pill must show
 * the fallback box.
 */
const AURORA: ModeratorGroupBadge = { id: 'g2', name: '極光少年 AURORA', avatarUrl: null };
const SODA: ModeratorGroupBadge = { id: 'g3', name: '海鹽汽水', avatarUrl: null };

describe('LightStickIcon', () => {
  it('fits the 56 × 84 drawing into its square and fills it even-odd so the star is a hole', async () => {
    await renderWithProviders(<LightStickIcon size={20} color="#6366F1" />);
    const svg = screen.getByTestId('light-stick-icon');
    // Width and height both equal the requested size although the drawing is taller than wide; the
    // view box does the fitting.
    expect(svg.props).toMatchObject({ width: 20, height: 20 });
    expect(screen.UNSAFE_getByProps({ fillRule: 'evenodd' }).props.fill).toBe('#6366F1');
  });
});

describe('ModeratorBadge', () => {
  it.each<[string, ModeratorGroupBadge[] | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('draws nothing for an %s list', async (_name, groups) => {
    await renderWithProviders(<ModeratorBadge moderatorGroups={groups} />);
    expect(screen.queryByTestId('light-stick-icon')).toBeNull();
    // Checks that not even a closed window is mounted, which a search for visible text alone could
    // not tell.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it.each<[string, ModeratorGroupBadge[], string]>([
    ['one group', [LUMINA], '版主，管理 LUMINA'],
    ['many groups', [LUMINA, AURORA, SODA], '版主，管理 LUMINA、極光少年 AURORA、海鹽汽水'],
  ])('reads the groups in order to screen readers with %s', async (_name, groups, label) => {
    await renderWithProviders(<ModeratorBadge moderatorGroups={groups} size={16} />);
    const badge = screen.getByLabelText(label);
    expect(badge.props.hitSlop).toBe(8);
    expect(screen.getByTestId('light-stick-icon').props).toMatchObject({ width: 16, height: 16 });
  });

  it('opens a window with one pill per group, in list order, the missing avatar drawn as a plain box', async () => {
    await renderWithProviders(<ModeratorBadge moderatorGroups={[LUMINA, AURORA, SODA]} />);
    // A closed modal renders none of its children, so the subtitle is missing until the press.
    expect(screen.queryByText('管理以下團體')).toBeNull();
    fireEvent.press(screen.getByTestId('moderator-badge'));
    expect(screen.getByText('版主')).toBeOnTheScreen();
    expect(screen.getByText('管理以下團體')).toBeOnTheScreen();
    const pills = screen.getAllByTestId('moderator-group-pill');
    // The pattern matches any text that is not empty, and getByText throws on a second match, so
    // each pill must hold exactly one text: the group name.
    expect(pills.map((pill) => within(pill).getByText(/./).props.children)).toEqual([
      'LUMINA',
      '極光少年 AURORA',
      '海鹽汽水',
    ]);
    expect(within(pills[1]).getByTestId('remote-image-fallback')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('moderator-badge-card').props.style)).toMatchObject({
      width: '85%',
      maxWidth: 300,
      borderRadius: 16,
      padding: 16,
    });
  });

  // Each way of closing is a function, so its element is looked up only when called, after the
  // window has opened; a direct lookup in the table would run before anything is rendered.
  it.each<[string, () => void]>([
    ['the scrim', () => fireEvent.press(screen.getByTestId('moderator-badge-scrim'))],
    ['the cross', () => fireEvent.press(screen.getByTestId('moderator-badge-close'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s', async (_name, close) => {
    await renderWithProviders(<ModeratorBadge moderatorGroups={[LUMINA]} />);
    fireEvent.press(screen.getByTestId('moderator-badge'));
    close();
    expect(screen.queryByText('管理以下團體')).toBeNull();
  });

  // A press travels up to the nearest enclosing handler. From the subtitle or a pill that is the
  // card's empty one, so the scrim's closing handler behind it is not reached.
  it('stays open on a tap inside its card', async () => {
    await renderWithProviders(<ModeratorBadge moderatorGroups={[LUMINA]} />);
    fireEvent.press(screen.getByTestId('moderator-badge'));
    fireEvent.press(screen.getByText('管理以下團體'));
    fireEvent.press(screen.getByText('LUMINA'));
    expect(screen.getByText('管理以下團體')).toBeOnTheScreen();
  });

  it('keeps its tap from the pressable row around it', async () => {
    const rowPress = jest.fn();
    await renderWithProviders(
      <Pressable testID="row" onPress={rowPress}>
        <ModeratedDisplayName displayName="小萱" moderatorGroups={[LUMINA]} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('moderator-badge'));
    expect(screen.getByText('管理以下團體')).toBeOnTheScreen();
    expect(rowPress).not.toHaveBeenCalled();
    // The name has no handler of its own, so this press does reach the row. It proves that the row
    // works and that the earlier zero calls were the badge's doing.
    fireEvent.press(screen.getByText('小萱'));
    expect(rowPress).toHaveBeenCalledTimes(1);
  });

  // If the open state were shared, pressing the second badge would also open the first one's
  // window and show its group name.
  it('gives every badge a window of its own', async () => {
    await renderWithProviders(
      <>
        <ModeratorBadge moderatorGroups={[LUMINA]} />
        <ModeratorBadge moderatorGroups={[SODA]} />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('moderator-badge')[1]);
    expect(screen.getByText('海鹽汽水')).toBeOnTheScreen();
    expect(screen.queryByText('LUMINA')).toBeNull();
  });
});

describe('ModeratedDisplayName', () => {
  it.each<[string, ModeratorGroupBadge[] | null, boolean]>([
    ['no group', null, false],
    ['an empty list', [], false],
    ['one group', [LUMINA], true],
  ])('shows the name, and the badge only for at least one group (%s)', async (_name, groups, badge) => {
    await renderWithProviders(<ModeratedDisplayName displayName="小萱" moderatorGroups={groups} badgeSize={12} />);
    expect(screen.getByText('小萱')).toBeOnTheScreen();
    // Turns found or not found into a boolean, so one assertion serves the rows with and without a
    // badge.
    expect(screen.queryByTestId('moderator-badge') !== null).toBe(badge);
  });

  it('lets the name shrink and cut to its lines while the badge keeps its size', async () => {
    await renderWithProviders(
      <ModeratedDisplayName displayName="一個很長很長的名字" moderatorGroups={[LUMINA]} fontSize={14} color="#123456" numberOfLines={2} />,
    );
    const name = screen.getByText('一個很長很長的名字');
    expect(name.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ flexShrink: 1, fontSize: 14, fontWeight: '600', color: '#123456' });
    // This 14 is the default badge size, not the font size of 14 passed above; the two are
    // independent.
    expect(screen.getByTestId('light-stick-icon').props).toMatchObject({ width: 14, height: 14 });
  });
});
