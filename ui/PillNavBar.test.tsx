/*
 * These tests check the floating title bar, its edge fade, the width calculation for the title and
 * the round icon button, mostly through their flattened styles. Layout is not computed under Jest,
 * so the tests that depend on measured widths send `layout` events themselves; without them the
 * bar's width stays 0 and only the fixed title cap applies. Expected sizes are sums of the top
 * inset, the 44 bar height and fixed margins.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text as RNText } from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { Icon } from './icons';
import { PILL_NAV_HEIGHT, PillNavBar, ScrollEdgeGradient, TopBarIconButton, pillMaxWidth, usePillNavContentTop } from './PillNavBar';

/**
 * Flattening merges a style array with later entries winning, so the checks see the values that
 * finally apply.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}
/**
 * This lookup throws unless exactly one gradient is drawn, so it also guards against a second
 * fade.
 */
function gradient() {
  return screen.UNSAFE_getByType(LinearGradient);
}

/**
 * A hook can only run inside a component, so this one draws the hook's number as text for a test
 * to read.
 */
function ContentTop() {
  return <RNText testID="content-top">{usePillNavContentTop()}</RNText>;
}

describe('PillNavBar', () => {
  it('stands 44 below a 24-high status area, with content starting under it and the fade 24 further', async () => {
    await renderWithProviders(
      <>
        <PillNavBar title="設定" onLeft={() => undefined} />
        <ContentTop />
      </>,
      { insets: { top: 24 } },
    );
    expect(PILL_NAV_HEIGHT).toBe(44);
    // The height of 68 is the inset of 24 plus 44. `box-none` lets touches between the controls
    // through to the content.
    expect(styleOf('pill-nav-bar')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 68,
      paddingTop: 24,
      paddingHorizontal: 16,
      flexDirection: 'row',
      zIndex: 10,
      pointerEvents: 'box-none',
    });
    expect(screen.getByTestId('content-top')).toHaveTextContent('68');
    // The fade is 24 + 44 + 24 = 92 high, and its `zIndex` of 5 keeps it under the bar's 10.
    expect(StyleSheet.flatten(gradient().props.style)).toMatchObject({ top: 0, height: 92, zIndex: 5, pointerEvents: 'none' });
  });

  it('draws the title pill and a round back button in the bar colours', async () => {
    await renderWithProviders(<PillNavBar title="通知" onLeft={() => undefined} />);
    expect(styleOf('pill-nav-title')).toMatchObject({
      height: 44,
      borderRadius: 22,
      paddingHorizontal: 20,
      backgroundColor: 'rgb(255,255,255)',
    });
    // No layout event has been sent, so the title has its plain cap of 200.
    expect(screen.getByText('通知')).toHaveStyle({ color: 'rgb(13,13,13)', fontSize: 16, fontWeight: '500', maxWidth: 200 });
    expect(styleOf('pill-nav-left')).toMatchObject({ width: 44, height: 44, borderRadius: 22, left: 16, bottom: 0 });
    expect(gradient().props.colors).toEqual(['rgb(245,245,245)', 'transparent']);
  });

  // The first two rows expect the same result because a missing `mode` defaults to `back`.
  it.each([
    [undefined, 'caret-left', '返回'],
    ['back' as const, 'caret-left', '返回'],
    ['dismiss' as const, 'x', '關閉'],
  ])('shows mode %s with the %s icon, read out as %s', async (mode, icon, label) => {
    await renderWithProviders(<PillNavBar title="x" mode={mode} onLeft={() => undefined} />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: icon, weight: 'bold', size: 20, color: 'rgb(13,13,13)' });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'x' })).toBeTruthy();
  });

  it('runs its own left action and shows a given left icon', async () => {
    const onLeft = jest.fn();
    await renderWithProviders(<PillNavBar title="x" onLeft={onLeft} leftIcon={<RNText>返</RNText>} leftLabel="好友" />);
    // A given icon replaces the built-in one, and `leftLabel` takes the place of the label that
    // `mode` would choose.
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
    expect(screen.getByRole('button', { name: '好友' })).toBeTruthy();
    // The press is fired on the text and handled by the button around it.
    fireEvent.press(screen.getByText('返'));
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('puts a custom left node in a box at the left', async () => {
    await renderWithProviders(<PillNavBar title="x" left={<RNText>自訂</RNText>} />);
    // A custom node gets a positioned box, not a button, so it has to bring its own press
    // handling. No width is set on the box; the bar measures it.
    expect(styleOf('pill-nav-left')).toMatchObject({ position: 'absolute', left: 16, bottom: 0, height: 44 });
    expect(screen.getByText('自訂')).toBeOnTheScreen();
  });

  // `hideLeft` is checked before the other left props, so neither a node nor an icon can bring the
  // slot back.
  it.each([
    ['a custom node', { left: <RNText>自訂</RNText> }],
    ['an icon', { leftIcon: <RNText>返</RNText> }],
    ['nothing', {}],
  ])('hides the left slot even when given %s', async (_case, props) => {
    await renderWithProviders(<PillNavBar title="x" hideLeft {...props} />);
    expect(screen.queryByTestId('pill-nav-left')).toBeNull();
    expect(screen.queryByText('自訂')).toBeNull();
    expect(screen.queryByText('返')).toBeNull();
  });

  // An empty title counts as none; otherwise a pill with nothing but padding would be drawn.
  it.each([undefined, ''])('draws no pill without a title (%j)', async (title) => {
    await renderWithProviders(<PillNavBar title={title} onLeft={() => undefined} />);
    expect(screen.queryByTestId('pill-nav-title')).toBeNull();
    expect(screen.getByTestId('pill-nav-left')).toBeOnTheScreen();
  });

  // The bar reads only `width` from the event; the other numbers complete its shape.
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });
  const titleWidth = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).maxWidth;

  it('keeps a long title on one line with an ellipsis, within 200 and clear of the side buttons', async () => {
    const title = '這是一個非常非常長的標題，長到一定會超過兩百的寬度而被截斷';
    const view = await renderWithProviders(<PillNavBar title={title} onLeft={() => undefined} />);
    expect(screen.getByText(title).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // A bar of 412 leaves 412 - 2 * (16 + 44 + 8) = 276 for the pill, or 236 for the text after 40
    // of padding. That is over 200, so the cap wins.
    fireEvent(screen.getByTestId('pill-nav-bar'), 'layout', layout(412));
    expect(titleWidth(title)).toBe(200);

    // Two 44 buttons 8 apart at the right: the centred pill keeps 8 from them on both sides.
    await view.rerenderAsync(<PillNavBar title={title} onLeft={() => undefined} right={<RNText>地圖 更多</RNText>} />);
    // The bar's own width is remembered from before the rerender, so only the right slot reports
    // here. The room is now 412 - 240 = 172, and the text gets 132.
    fireEvent(screen.getByTestId('pill-nav-right'), 'layout', layout(96));
    expect(titleWidth(title)).toBe(412 - 2 * (16 + 96 + 8) - 40);
  });

  // The wider side counts on both sides because the pill is centred. In the last row 200 - 240
  // would be -40, and the result stops at 0.
  it.each([
    ['the round back button alone', 412, 44, 0, 412 - 2 * (16 + 44 + 8)],
    ['a wider right slot', 412, 44, 96, 412 - 2 * (16 + 96 + 8)],
    ['a narrow screen with wide slots', 200, 44, 96, 0],
  ])('leaves the pill the room between the sides: %s', (_, bar, left, right, room) => {
    expect(pillMaxWidth(bar, left, right)).toBe(room);
  });

  it('uses the given dark colours and fades from black', async () => {
    await renderWithProviders(
      <PillNavBar title="匯出" onLeft={() => undefined} dark={{ text: '#ffffff', bg: 'rgba(255,255,255,0.1)' }} />,
    );
    // The fade starts from plain black, not from the given `bg`, which is translucent here.
    expect(gradient().props.colors[0]).toBe('#000');
    expect(styleOf('pill-nav-title').backgroundColor).toBe('rgba(255,255,255,0.1)');
    expect(styleOf('pill-nav-left').backgroundColor).toBe('rgba(255,255,255,0.1)');
    expect(screen.getByText('匯出')).toHaveStyle({ color: '#ffffff' });
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe('#ffffff');
  });

  it('shows a right node only when given', async () => {
    const view = await renderWithProviders(<PillNavBar title="x" onLeft={() => undefined} />);
    // The right slot is left out entirely when there is no node, so it takes no room from the
    // title.
    expect(screen.queryByTestId('pill-nav-right')).toBeNull();
    await view.rerenderAsync(<PillNavBar title="x" onLeft={() => undefined} right={<RNText>更多</RNText>} />);
    expect(styleOf('pill-nav-right')).toMatchObject({ position: 'absolute', right: 16, bottom: 0, height: 44 });
  });
});

describe('ScrollEdgeGradient', () => {
  it('fades from the given colour or the default background', async () => {
    const view = await renderWithProviders(<ScrollEdgeGradient />, { insets: { top: 30 } });
    expect(gradient().props.colors).toEqual(['rgb(245,245,245)', 'transparent']);
    // An inset of 30 gives 30 + 44 + 24 = 98.
    expect(StyleSheet.flatten(gradient().props.style).height).toBe(98);
    await view.rerenderAsync(<ScrollEdgeGradient color="#123456" />);
    expect(gradient().props.colors).toEqual(['#123456', 'transparent']);
  });
});

describe('TopBarIconButton', () => {
  // A disabled button is still drawn, at half opacity, but a press on it must not reach the
  // handler.
  it.each([
    [false, 1, 1],
    [true, 0.5, 0],
  ])('with disabled %s is drawn at opacity %s and answers %i presses', async (disabled, opacity, presses) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <TopBarIconButton accessibilityLabel="更多選項" onPress={onPress} disabled={disabled}>
        <RNText>⋯</RNText>
      </TopBarIconButton>,
    );
    const button = screen.getByRole('button', { name: '更多選項' });
    expect(button).toHaveStyle({ width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgb(255,255,255)', opacity });
    // The slop widens the touch area by 8 on each side without changing the drawn 44.
    expect(button.props.hitSlop).toBe(8);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
