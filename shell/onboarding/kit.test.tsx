/*
 * Renders the shared onboarding parts one at a time, namely header, buttons, ornaments and
 * background, and checks their flattened styles and their response to presses. No routes or stores
 * are set up, since the parts are driven by props alone, apart from the colour scheme, which is
 * mocked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as ReactNative from 'react-native';
import { renderWithProviders } from '@/testing/render';
import { Colors } from '@/ui';
import {
  MetalDecorations,
  OnboardingBackground,
  OnboardingHeader,
  OnboardingPrimaryButton,
  OnboardingSecondaryButton,
} from './kit';

/**
 * Merges nested style arrays into one object with later entries winning, so a test sees the final
 * value wherever it was set.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Puts the real useColorScheme back, so that a mocked scheme does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('OnboardingHeader', () => {
  it('keeps the right action in place without a back control', async () => {
    const onRight = jest.fn();
    await renderWithProviders(<OnboardingHeader rightLabel="登出" onRightPress={onRight} />);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    // The empty left slot still takes its width, so the right slot does not move.
    expect(flat(screen.getByTestId('onboarding-header-right'))).toMatchObject({ width: 56 });
    fireEvent.press(screen.getByText('登出'));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('calls onBack from its back control', async () => {
    const onBack = jest.fn();
    await renderWithProviders(<OnboardingHeader onBack={onBack} />);
    fireEvent.press(screen.getByTestId('onboarding-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Label and action are needed together; either one alone would give a dead text or a control
  // without a name.
  it.each([
    ['a label without an action', { rightLabel: '登出' }],
    ['an action without a label', { onRightPress: jest.fn() }],
  ])('draws no right action for %s', async (_case, props) => {
    await renderWithProviders(<OnboardingHeader {...props} />);
    expect(screen.queryByText('登出')).toBeNull();
    // The slot itself stays and is just empty, which keeps the header's layout the same.
    expect(screen.getByTestId('onboarding-header-right').children).toHaveLength(0);
  });
});

describe('OnboardingPrimaryButton', () => {
  it('turns grey and ignores presses while disabled, and takes the accent again once enabled', async () => {
    const onPress = jest.fn();
    const { rerenderAsync } = await renderWithProviders(<OnboardingPrimaryButton title="下一步" onPress={onPress} disabled />);
    // A function, so that the button is looked up again after the rerender.
    const button = () => screen.getByRole('button', { name: '下一步' });
    expect(flat(button())).toMatchObject({ backgroundColor: Colors.text.secondary(), width: 200, height: 56 });
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();

    // The same mounted button gets new props, which shows that colour and press handling follow
    // the disabled prop and are not fixed on first render.
    await rerenderAsync(<OnboardingPrimaryButton title="下一步" onPress={onPress} />);
    expect(flat(button())).toMatchObject({ backgroundColor: Colors.accent });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a plain pressable text as the secondary button', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<OnboardingSecondaryButton title="跳過" onPress={onPress} />);
    fireEvent.press(screen.getByText('跳過'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MetalDecorations', () => {
  // Leaving the prop out counts as hidden. The ornaments are still drawn then, at opacity 0, so
  // they can be found in the tree in all three cases.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 0.9],
  ])('with isVisible %s draws the four ornaments at opacity %s without taking touches', async (isVisible, opacity) => {
    await renderWithProviders(<MetalDecorations isVisible={isVisible} />);
    // The decorations must let touches through, or they would swallow presses meant for controls
    // beneath them.
    expect(screen.getByTestId('metal-decorations').props.pointerEvents).toBe('none');
    for (const name of ['metal-swirl', 'metal-sparkle', 'metal-star', 'metal-flag']) {
      expect(flat(screen.getByTestId(name))).toMatchObject({ opacity });
    }
  });
});

// Both rows expect the same near-black text: the background is light in either scheme, so text
// that followed the dark scheme would be hard to read on it.
describe('OnboardingBackground', () => {
  it.each([
    ['light', 'rgb(13,13,13)'],
    ['dark', 'rgb(13,13,13)'],
  ] as const)('stays lavender in the %s scheme with text readable on it', async (scheme, primaryText) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    await renderWithProviders(
      <>
        <OnboardingBackground />
        <OnboardingHeader onBack={jest.fn()} />
      </>,
    );
    expect(flat(screen.getByTestId('onboarding-background'))).toMatchObject({ backgroundColor: '#F8F7FF' });
    // The back icon has no test ID of its own, so it is found by its icon name; its colour stands
    // for the primary text colour.
    expect(screen.UNSAFE_getByProps({ name: 'caret-left' }).props.color).toBe(primaryText);
  });
});
