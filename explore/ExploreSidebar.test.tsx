/*
 * Checks the drawer by its labels and badges and by which callback a tap reaches. The tests draw
 * it through one helper, which gives every callback a fresh mock, and most then press something
 * and verify that just the expected mock ran. Counts start at zero, so a test names only those it
 * needs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ExploreSidebar, type ExploreSidebarProps } from '@/explore';
import { renderWithProviders } from '@/testing/render';

const CALLBACKS = [
  'onClose',
  'onSettings',
  'onFeedback',
  'onDiscord',
  'onMyCheckins',
  'onMyContributions',
  'onContributeEvent',
  'onContributeLocation',
  'onContributeCollab',
  'onContributePick',
  'onNavigateToWantList',
] as const;
type Callback = (typeof CALLBACKS)[number];
type Counts = Pick<ExploreSidebarProps, 'locationCount' | 'eventCount' | 'collabCount' | 'pickCount'>;
const NONE: Counts = { locationCount: 0, eventCount: 0, collabCount: 0, pickCount: 0 };

/**
 * Later spreads win, so `counts` overrides the zeros; with no argument the drawer has no want box.
 */
async function drawDrawer(counts: Partial<Counts> = {}) {
  const callbacks = Object.fromEntries(CALLBACKS.map((name) => [name, jest.fn()])) as Record<Callback, jest.Mock>;
  await renderWithProviders(<ExploreSidebar visible {...NONE} {...counts} {...callbacks} />);
  return callbacks;
}

/**
 * Returns an empty list when the grid is absent; otherwise the labels come in drawn order.
 */
function wantBoxLabels(): string[] {
  const grid = screen.queryByTestId('sidebar-want-grid');
  if (!grid) return [];
  return within(grid)
    .getAllByRole('button')
    // A box reads out its badge and then its label; the label is its last text.
    .map((box) => within(box).getAllByText(/.+/).at(-1)!.props.children as string);
}

/**
 * Going through all the names also catches a tap that sets off a second callback.
 */
function calledOnly(callbacks: Record<Callback, jest.Mock>, name: Callback) {
  for (const other of CALLBACKS) expect(callbacks[other]).toHaveBeenCalledTimes(other === name ? 1 : 0);
}

describe('ExploreSidebar', () => {
  it('shows the hint and no want box while nothing is wanted', async () => {
    await drawDrawer();
    expect(screen.getByText('想去清單')).toBeTruthy();
    expect(screen.getByText('按下愛心即可加入清單')).toBeTruthy();
    expect(screen.queryAllByTestId('sidebar-badge')).toHaveLength(0);
    expect(wantBoxLabels()).toEqual([]);
  });

  it.each<[string, Partial<Counts>, string[], string[]]>([
    ['only events', { eventCount: 3 }, ['活動'], ['3']],
    ['a count of 150, uncapped', { collabCount: 150 }, ['聯名'], ['150']],
    ['all four, in their fixed order', { pickCount: 1, collabCount: 2, eventCount: 4, locationCount: 8 }, ['地點', '活動', '聯名', '同款'], ['8', '4', '2', '1']],
  ])('boxes %s', async (_case, counts, labels, badges) => {
    await drawDrawer(counts);
    expect(screen.queryByText('按下愛心即可加入清單')).toBeNull();
    expect(wantBoxLabels()).toEqual(labels);
    // The badge's child is a number, not a string, hence the `Number` mapping.
    expect(screen.getAllByTestId('sidebar-badge').map((badge) => within(badge).getByText(/\d+/).props.children)).toEqual(
      badges.map(Number),
    );
  });

  it.each([
    ['locations', 'locationCount'],
    ['events', 'eventCount'],
    ['collabs', 'collabCount'],
    ['picks', 'pickCount'],
  ] as const)('opens the %s want list from its box', async (category, count) => {
    // One count above zero gives a single badge, so `getByTestId` finds just one; the press on it
    // climbs to the box's handler.
    const callbacks = await drawDrawer({ [count]: 5 });
    fireEvent.press(screen.getByTestId('sidebar-badge'));
    expect(callbacks.onNavigateToWantList).toHaveBeenCalledWith(category);
    calledOnly(callbacks, 'onNavigateToWantList');
  });

  it.each<[string, Callback]>([
    ['我打卡過', 'onMyCheckins'],
    ['我貢獻的', 'onMyContributions'],
    ['活動', 'onContributeEvent'],
    ['地點', 'onContributeLocation'],
    ['聯名', 'onContributeCollab'],
    ['同款', 'onContributePick'],
    ['加入 Discord 社群', 'onDiscord'],
    ['設定', 'onSettings'],
    ['意見回饋', 'onFeedback'],
  ])('"%s" calls only its callback', async (label, name) => {
    // The zero counts matter: with an event wanted, '活動' would stand in a want box and a
    // contribute box, and `getByText` throws on two matches.
    const callbacks = await drawDrawer();
    fireEvent.press(screen.getByText(label));
    calledOnly(callbacks, name);
  });

  // `onRequestClose` is called by hand, as Android's back button would do, so it needs its own
  // `act`.
  it.each([
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('explore-sidebar-scrim'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s', async (_case, close) => {
    const callbacks = await drawDrawer();
    close();
    calledOnly(callbacks, 'onClose');
  });

  it('does not close on a tap inside the panel', async () => {
    const callbacks = await drawDrawer();
    // A press climbs to the nearest ancestor with a handler; the panel sits beside the scrim, not
    // inside it, so `onClose` is not reached.
    fireEvent.press(screen.getByTestId('explore-sidebar'));
    for (const name of CALLBACKS) expect(callbacks[name]).not.toHaveBeenCalled();
  });
});
