import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withHitArea, withTapCursor } from './pressArea.web';
import { Pressable } from './primitives';
import { hitSlopFor, scrollRowTouchRoom, slopInsets, topRightCornerHitSlop, widestSlop } from './touchTarget';

describe('hitSlopFor', () => {
  // The missing length is halved and rounded up: 29 lacks 15, so each side gets 8 and the area
  // becomes 45. Rounding down would leave 43. A side left out of the size counts as 44 and gets
  // nothing.
  it.each([
    ['a 16 icon', 16, { top: 14, bottom: 14, left: 14, right: 14 }],
    ['an odd size (rounded up, never short)', 29, { top: 8, bottom: 8, left: 8, right: 8 }],
    ['a control as large as a fingertip', 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a larger one (never shrunk)', 60, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a wide chip (only up and down)', { width: 90, height: 34 }, { top: 5, bottom: 5, left: 0, right: 0 }],
    ['a row of unknown width', { height: 24 }, { top: 10, bottom: 10, left: 0, right: 0 }],
    ['a layout that gave fractions', { width: 40.5, height: 20.2 }, { top: 12, bottom: 12, left: 2, right: 2 }],
  ])('grows %s to a touch area of 44 each way', (_case, size, slop) => {
    expect(hitSlopFor(size)).toEqual(slop);
  });
});

describe('slopInsets', () => {
  // Sides left out read as 0. A slop that is 0 all round gives null, just like a missing one, so a
  // caller has a single "nothing to grow" case to check.
  it.each([
    ['one number for every side', 8, { top: 8, bottom: 8, left: 8, right: 8 }],
    ['some sides only', { top: 4, right: 6 }, { top: 4, bottom: 0, left: 0, right: 6 }],
    ['no slop', undefined, null],
    ['a null slop', null, null],
    ['a slop that grows nothing', { top: 0, left: 0 }, null],
  ])('reads %s', (_case, hitSlop, insets) => {
    expect(slopInsets(hitSlop)).toEqual(insets);
  });
});

describe('widestSlop', () => {
  it('keeps a given slop where it reaches further and grows it where it falls short', () => {
    // The sides are compared one by one: top keeps its 16 over 12, left rises from 2 to 12, and
    // the missing bottom and right start from 0.
    expect(widestSlop({ top: 16, left: 2 }, { top: 12, bottom: 12, left: 12, right: 12 })).toEqual({ top: 16, bottom: 12, left: 12, right: 12 });
    expect(widestSlop(undefined, { top: 4, bottom: 4, left: 0, right: 0 })).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
  });
});

describe('topRightCornerHitSlop', () => {
  // An even slop for 24 would be 10, but only 6 fits before the tile's edge, so the inner sides
  // take 44 - 24 - 6 = 14. At 28 the even slop of 8 just fits the inset of 8.
  it.each([
    ['close to the edges, so most of the slop goes inwards', 24, 6, { top: 6, right: 6, bottom: 14, left: 14 }],
    ['far enough from them for an even slop', 28, 8, { top: 8, right: 8, bottom: 8, left: 8 }],
    ['large enough to need none', 44, 6, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('grows a corner control %s', (_case, size, inset, slop) => {
    expect(topRightCornerHitSlop(size, inset)).toEqual(slop);
  });
});

describe('scrollRowTouchRoom', () => {
  it('gives a row of chips the room of their slop and takes it back outside', () => {
    // A height of 34 needs 5 above and below. The padding of 5 and the margin of -5 cancel, so the
    // chips stay where they were while the scroller's own bounds grow.
    expect(scrollRowTouchRoom(34)).toEqual({
      style: { marginTop: -5, marginBottom: -5 },
      contentContainerStyle: { paddingTop: 5, paddingBottom: 5 },
    });
  });

  it('takes the room from the scroller’s own margin', () => {
    // A height of 36 needs 4, so the top margin of 16 becomes 12, and the absent bottom margin
    // counts as 0 and becomes -4.
    expect(scrollRowTouchRoom(36, { top: 16 }).style).toEqual({ marginTop: 12, marginBottom: -4 });
  });
});

describe('the browser hit area', () => {
  // Signs flip here: an absolute child reaches outside its parent through negative offsets, so a
  // slop of 8 becomes -8.
  it.each([
    ['one number', 8, { top: -8, bottom: -8, left: -8, right: -8 }],
    ['per side', { top: 12, bottom: 12, left: 18, right: 6 }, { top: -12, bottom: -12, left: -18, right: -6 }],
  ])('lays an invisible box around the drawing, %s wider', async (_case, hitSlop, box) => {
    await renderAsync(<>{withHitArea(<Text>圖示</Text>, hitSlop, undefined)}</>);
    expect(screen.getByTestId('hit-area')).toHaveStyle({ position: 'absolute', ...box });
    expect(screen.getByText('圖示')).toBeTruthy();
  });

  it('reaches past the border of the drawing, inside which it is laid out', async () => {
    // Absolute offsets count from the inner edge of the border, so its width is added to the slop:
    // 6 + 2 at the top, where the specific width beats the general one, and 6 + 1 elsewhere. The
    // style comes as a function returning an array, so both forms must be resolved first.
    await renderAsync(<>{withHitArea(<Text>圖示</Text>, 6, () => [{ borderWidth: 1 }, { borderTopWidth: 2 }])}</>);
    expect(screen.getByTestId('hit-area')).toHaveStyle({ top: -8, bottom: -7, left: -7, right: -7 });
  });

  it('adds nothing without a slop', async () => {
    const icon = <Text>圖示</Text>;
    // `toBe` demands the very same element, so neither a missing slop nor a 0 may add a wrapper.
    expect(withHitArea(icon, undefined, undefined)).toBe(icon);
    expect(withHitArea(icon, 0, undefined)).toBe(icon);
  });

  it('keeps children drawn from the press state', async () => {
    const drawn = withHitArea(({ pressed }) => <Text>{pressed ? '按下' : '放開'}</Text>, 8, undefined);
    // Function children must come back as a function, or the press state could no longer reach
    // them. The check also narrows the type for the call below.
    if (typeof drawn !== 'function') throw new Error('expected children drawn from the state');
    await renderAsync(<>{drawn({ pressed: true })}</>);
    expect(screen.getByText('按下')).toBeTruthy();
    expect(screen.getByTestId('hit-area')).toBeTruthy();
  });

  it.each([
    ['a pressable that takes taps keeps its style', true, { opacity: 1 }, { opacity: 1 }],
    ['one that only answers a long press drops the pointer', false, { opacity: 1 }, [{ opacity: 1 }, { cursor: 'auto' }]],
  ])('%s', (_case, takesTaps, style, expected) => {
    expect(withTapCursor(style, takesTaps)).toEqual(expected);
  });
});

describe('Pressable with minTouchTarget', () => {
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it('grows the touch area from the size the layout gave it, and again when that changes', async () => {
    const onLayout = jest.fn();
    await renderAsync(
      <Pressable testID="icon" minTouchTarget onLayout={onLayout} onPress={() => {}}>
        <Text>x</Text>
      </Pressable>,
    );
    // No size is known before the first layout, so there is no slop yet. At 20 by 20 each side
    // lacks 12; at 100 by 36 only the height falls short, by 4 each way. The caller's own
    // `onLayout` must still hear both events.
    expect(screen.getByTestId('icon').props.hitSlop).toBeUndefined();
    fireEvent(screen.getByTestId('icon'), 'layout', layout(20, 20));
    expect(screen.getByTestId('icon').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
    fireEvent(screen.getByTestId('icon'), 'layout', layout(100, 36));
    expect(screen.getByTestId('icon').props.hitSlop).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
    expect(onLayout).toHaveBeenCalledTimes(2);
  });

  it('never takes less than the slop it was given', async () => {
    await renderAsync(
      <Pressable testID="icon" minTouchTarget hitSlop={8} onPress={() => {}}>
        <Text>x</Text>
      </Pressable>,
    );
    // Until layout the given number passes through as it is. A 36 square needs only 4, so the
    // given 8 wins, now spelled out as four sides.
    expect(screen.getByTestId('icon').props.hitSlop).toBe(8);
    fireEvent(screen.getByTestId('icon'), 'layout', layout(36, 36));
    expect(screen.getByTestId('icon').props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
  });

  it('passes a given slop through untouched without it', async () => {
    await renderAsync(
      <Pressable testID="icon" hitSlop={8} onPress={() => {}}>
        <Text>x</Text>
      </Pressable>,
    );
    // The same layout event would call for 12 under `minTouchTarget`; here it must change nothing.
    fireEvent(screen.getByTestId('icon'), 'layout', layout(20, 20));
    expect(screen.getByTestId('icon').props.hitSlop).toBe(8);
  });
});
