/*
 * Mounts a horizontal list with the web rail's props and checks its snap styling and its
 * one-column limit per scroll. Scroll events carry the offsets, and fake timers decide when the
 * rail counts as settled. Each settle updates the column the hook remembers, so the order of
 * scrolls within a test matters.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { useRailListProps } from './railList.web';

// The browser's stand-in for interval snapping, driven here through scroll events alone.
const INTERVAL = 338;

function WebRail({ pages }: { pages: number }) {
  const props = useRailListProps(INTERVAL, pages);
  return (
    <FlatList
      {...(props as object)}
      testID="rail"
      horizontal
      data={Array.from({ length: pages }, (_, i) => i)}
      keyExtractor={String}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('rail'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 2400, height: 300 }, layoutMeasurement: { width: 412, height: 300 } },
  });
}
/**
 * The 200 ms outlast the hook's 120 ms settle delay, so its pending timer fires.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(200);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web rail', () => {
  it('renders every column, each a snap point held at the content inset', async () => {
    await renderAsync(<WebRail pages={5} />);
    expect(screen.UNSAFE_getByType(FlatList).props).toMatchObject({
      initialNumToRender: 5,
      style: { scrollSnapType: 'x mandatory', scrollPaddingLeft: 16 },
    });
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('brings a scroll that passed several columns back to the next one, one column at a time', async () => {
    await renderAsync(<WebRail pages={6} />);
    // The mocked method moves nothing and emits no scroll event, so the test must report the
    // corrected position itself.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});

    scrollTo(INTERVAL);
    settle();
    expect(scrollToOffset).not.toHaveBeenCalled();

    // Still moving: only where it comes to rest counts.
    scrollTo(2 * INTERVAL);
    scrollTo(4 * INTERVAL);
    // Only the last offset counts: column 4 is three past settled column 1, so the rail returns to
    // column 2, offset 676.
    settle();
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * INTERVAL, animated: true });

    scrollTo(2 * INTERVAL);
    settle();
    // From column 2 to 0 is a step of -2, so the hook settles on column 1, offset 338.
    scrollTo(0);
    settle();
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: INTERVAL, animated: true });
    scrollToOffset.mockRestore();
  });
});
