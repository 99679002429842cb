/*
 * Renders the filter bar with a mock callback and checks it through test ids, accessibility state
 * and the modal's `visible` prop. The helpers read the current screen afresh on each call, so a
 * test can draw, act and then compare. One mock is shared by all cases and cleared on each draw.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ALL_FILTER_OPTIONS, FILTER_CHIPS, type MapFilterId } from '@/data';
import { MapFilterBar } from '@/map';
import { renderWithProviders } from '@/testing/render';

const onFilterChange = jest.fn<void, [MapFilterId]>();

/**
 * Clearing first keeps calls from an earlier case out of the exact call lists compared below.
 */
async function drawBar(activeFilter: MapFilterId) {
  onFilterChange.mockClear();
  return renderWithProviders(<MapFilterBar activeFilter={activeFilter} onFilterChange={onFilterChange} />);
}

const chipIds = () => screen.queryAllByTestId(/^map-filter-chip-/).map((chip) => chip.props.testID.replace('map-filter-chip-', ''));
const highlighted = () =>
  screen
    .queryAllByTestId(/^map-filter-chip-/)
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID.replace('map-filter-chip-', ''));
/**
 * `getByTestId` throws for an option that is not rendered, so the menu must be open before this is
 * called.
 */
const checkedOption = () =>
  ALL_FILTER_OPTIONS.filter((option) => within(screen.getByTestId(`map-filter-option-${option.id}`)).queryByTestId('map-filter-option-check')).map(
    (option) => option.id,
  );
const openMenu = () => fireEvent.press(screen.getByTestId('map-filter-menu-button'));
const menuShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('the filter bar', () => {
  // The `all` row expects no highlighted chip, yet still one checked menu option.
  it.each<[MapFilterId, string[]]>([
    ['all', []],
    ['activeEvents', ['activeEvents']],
    ['cafe', ['cafe']],
  ])('with %s active: the chips have no "all", and the highlight and the menu check agree', async (active, chips) => {
    await drawBar(active);
    expect(chipIds()).toEqual(FILTER_CHIPS.map((chip) => chip.id));
    expect(highlighted()).toEqual(chips);
    openMenu();
    expect(checkedOption()).toEqual([active]);
    // Every filter is in the menu, "全部" first and without an emoji.
    expect(within(screen.getByTestId('map-filter-menu')).getAllByText(/./).map((node) => node.props.children)).toEqual([
      '全部',
      ...FILTER_CHIPS.map((chip) => `${chip.emoji} ${chip.label}`),
    ]);
  });

  it('reports every chip tap, the highlighted one again included; only the menu reports "all"', async () => {
    await drawBar('favorites');
    fireEvent.press(screen.getByTestId('map-filter-chip-favorites'));
    fireEvent.press(screen.getByTestId('map-filter-chip-visited'));
    // Comparing the whole list also proves that no tap reported twice.
    expect(onFilterChange.mock.calls).toEqual([['favorites'], ['visited']]);
    openMenu();
    fireEvent.press(screen.getByTestId('map-filter-option-all'));
    expect(onFilterChange.mock.calls.at(-1)).toEqual(['all']);
    expect(menuShown()).toBe(false);
  });

  // Each way of closing is a function, because its target can be looked up only once the menu is
  // open.
  it.each<[string, () => void]>([
    ['the scrim', () => fireEvent.press(screen.getByTestId('map-filter-menu-scrim'))],
    ['the panel around the items', () => fireEvent.press(screen.getByTestId('map-filter-menu'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closing the menu by %s reports nothing', async (_case, close) => {
    await drawBar('cafe');
    openMenu();
    expect(menuShown()).toBe(true);
    close();
    expect(menuShown()).toBe(false);
    // Opening is covered too, as the mock was last cleared before the draw.
    expect(onFilterChange).not.toHaveBeenCalled();
  });
});
