/*
 * Pins the design tokens: the colour tree and how it follows the system scheme, the fixed size and
 * font tables, the CJK test and the brand text built on it. Two React Native modules are mocked,
 * because the scheme reaches the code by two routes: a hook that redraws components and a change
 * notice that updates the shared colour tree. One helper moves both routes together, and a hook
 * after each test puts them back to no scheme. Tests that depend on the scheme at load take a
 * fresh copy of the colour module.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Appearance, Text, type ColorSchemeName } from 'react-native';
import type * as ColorsModule from './colors';
import { Colors, useAdaptiveColors } from './colors';
import { containsCJK, FontFamily, FontSize } from './fonts';
import { adaptiveCornerRadius, IconSize, Layout } from './layout';
import { BrandText } from './BrandText';

// The system scheme as the reactive hook sees it, switchable from the tests.
let mockScheme: ColorSchemeName | null = null;
/**
 * Holds the subscriptions made through the mocked hook. The `mock` prefix matters: Jest lifts
 * `jest.mock` calls above the imports and refuses factories that use other outside variables.
 */
const mockSchemeListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // A real store subscription rather than a fixed return value, so a mounted component renders
  // again when the listeners are called and `mockScheme` has changed.
  default: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use imports
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockSchemeListeners.add(listener);
        return () => mockSchemeListeners.delete(listener);
      },
      () => mockScheme,
    ),
}));

// The system appearance as the shared colour tree hears it.
type MockColorScheme = ColorSchemeName | null;
type MockAppearanceListener = (preferences: { colorScheme: ColorSchemeName | null }) => void;
// The scheme and the listeners live inside the factory. The two members with leading underscores
// let the tests change the one and call the other.
jest.mock('react-native/Libraries/Utilities/Appearance', () => {
  const listeners = new Set<MockAppearanceListener>();
  const system: { scheme: MockColorScheme } = { scheme: null };
  return {
    __system: system,
    getColorScheme: () => system.scheme,
    setColorScheme: () => undefined,
    addChangeListener: (listener: MockAppearanceListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __notify: (colorScheme: MockColorScheme) => listeners.forEach((listener) => listener({ colorScheme })),
  };
});
/**
 * The real `Appearance` type does not know the two extra members, so the cast goes through
 * `unknown`.
 */
const { __notify: notifyAppearance, __system: mockSystem } = Appearance as unknown as {
  __notify: (scheme: MockColorScheme) => void;
  __system: { scheme: MockColorScheme };
};

/** A fresh copy of the colour module, loaded while the system reports `initial`. */
function loadColors(initial: ColorSchemeName | null): typeof ColorsModule {
  // Set before the require, since the tree takes its first scheme while the module loads.
  mockSystem.scheme = initial;
  let loaded: typeof ColorsModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs a require
    loaded = require('./colors');
  });
  // `isolateModules` runs its callback before returning, so the variable is set by now; TypeScript
  // cannot see that, hence the assertion.
  return loaded!;
}

/**
 * Both stored schemes change before anyone is told, because listeners read the stored value: a
 * hook that finds its old snapshot would not render again. `act` lets the resulting renders finish
 * before the test goes on.
 */
function switchSystemScheme(scheme: ColorSchemeName | null) {
  act(() => {
    mockScheme = scheme;
    mockSystem.scheme = scheme;
    notifyAppearance(scheme);
    mockSchemeListeners.forEach((listener) => listener());
  });
}

// Without this a test that ends in dark would pass its scheme on to the next one, and the shared
// `Colors` tree would start there too.
afterEach(() => {
  switchSystemScheme(null);
});

// Leaf path, light value, dark value ("same" for the fixed leaves).
const SCHEME_LEAVES: [string, string, string][] = [
  ['accentText', '#5558E8', '#8B8EF5'],
  ['background.dark', 'rgb(235,235,235)', 'rgb(0,0,0)'],
  ['background.default', 'rgb(245,245,245)', 'rgb(13,13,13)'],
  ['background.light', 'rgb(255,255,255)', 'rgb(26,26,26)'],
  ['surface.card', 'rgb(255,255,255)', 'rgb(26,26,26)'],
  ['surface.elevated', 'rgba(255,255,255,0.92)', 'rgba(38,38,38,0.92)'],
  ['surface.warm', 'rgb(245,241,234)', 'rgb(38,34,28)'],
  ['surface.avatar', 'rgb(229,229,229)', 'rgb(38,38,38)'],
  ['border.subtle', 'rgba(0,0,0,0.08)', 'rgba(255,255,255,0.08)'],
  ['border.default', 'rgba(0,0,0,0.16)', 'rgba(255,255,255,0.16)'],
  ['avatar.placeholderBg', 'rgb(229,229,229)', 'rgb(38,38,38)'],
  ['avatar.placeholderIcon', 'rgb(163,163,163)', 'rgb(110,110,110)'],
  ['switch.thumb', 'rgb(255,255,255)', 'rgb(230,230,230)'],
  ['switch.trackOff', 'rgb(228,228,228)', 'rgb(64,64,64)'],
  ['text.primary', 'rgb(13,13,13)', 'rgb(242,242,242)'],
  ['text.secondary', 'rgb(102,102,102)', 'rgb(153,153,153)'],
  ['text.muted', 'rgb(77,77,77)', 'rgb(128,128,128)'],
  ['shimmer.base', 'rgb(229,229,229)', 'rgb(31,31,31)'],
  ['shimmer.highlight', 'rgb(245,245,245)', 'rgb(46,46,46)'],
];
/**
 * These leaves are strings, not functions, and have one value for both schemes.
 */
const FIXED_LEAVES: [string, string][] = [
  ['accent', '#5558E8'],
  ['onAccent', '#ffffff'],
  ['overlay.scrim', 'rgba(0,0,0,0.45)'],
  ['text.onColor', '#ffffff'],
  ['status.pending', '#F97316'],
  ['status.active', '#5558E8'],
  ['status.upcoming', '#14B8A6'],
  ['status.error', '#DC2626'],
  ['status.success', '#15803D'],
];

/**
 * Follows a dotted path one key at a time: `surface.card` reads `tree.surface`, then its `card`.
 * The result is returned uncalled, so a scheme leaf comes back as a function. A missing last key
 * gives `undefined`, while a missing key before it throws.
 */
function leaf(tree: object, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], tree);
}

describe('colour tree', () => {
  it('has every scheme leaf as an accessor with its light and dark value, and every fixed leaf as a plain value', () => {
    const { Colors } = loadColors(null);
    // Calls every accessor anew each time, so the same tree can be read before and after a switch.
    const read = () => Object.fromEntries(SCHEME_LEAVES.map(([path]) => [path, (leaf(Colors, path) as () => string)()]));
    for (const [path] of SCHEME_LEAVES) expect(typeof leaf(Colors, path)).toBe('function');
    expect(read()).toEqual(Object.fromEntries(SCHEME_LEAVES.map(([path, light]) => [path, light])));

    switchSystemScheme('dark');
    // The tree was not loaded again, so its accessors must look the scheme up at call time.
    expect(read()).toEqual(Object.fromEntries(SCHEME_LEAVES.map(([path, , dark]) => [path, dark])));
    // Compared while dark is on, which shows that the fixed leaves do not follow the scheme.
    expect(Object.fromEntries(FIXED_LEAVES.map(([path]) => [path, leaf(Colors, path)]))).toEqual(
      Object.fromEntries(FIXED_LEAVES),
    );
  });

  // Only `dark` selects the dark values; no scheme and `unspecified` both count as light.
  it.each<[ColorSchemeName | null, string]>([
    [null, 'rgb(245,245,245)'],
    ['unspecified', 'rgb(245,245,245)'],
    ['light', 'rgb(245,245,245)'],
    ['dark', 'rgb(13,13,13)'],
  ])('reads the system scheme %s at load', (initial, background) => {
    expect(loadColors(initial).Colors.background.default()).toBe(background);
  });

  it('goes back to light when a change notice carries no scheme', () => {
    const { Colors } = loadColors('dark');
    // The tree starts dark, with primary text at `rgb(242,242,242)`, so the light value below can
    // only come from this notice.
    switchSystemScheme(null);
    expect(Colors.text.primary()).toBe('rgb(13,13,13)');
  });

  it('matches the dark palette to the dark scheme', () => {
    const { Colors, DarkPalette } = loadColors('dark');
    // The module was loaded in dark, so the accessors supply the expected dark values and the
    // palette cannot drift from the tree.
    expect(DarkPalette).toEqual({
      backgroundDark: Colors.background.dark(),
      background: Colors.background.default(),
      backgroundLight: Colors.background.light(),
      textPrimary: Colors.text.primary(),
      textSecondary: Colors.text.secondary(),
      textMuted: Colors.text.muted(),
      accent: Colors.accent,
      accentText: Colors.accentText(),
    });
    // A literal keeps the comparison above from passing with both sides light, where this leaf
    // would be `rgb(235,235,235)`.
    expect(DarkPalette.backgroundDark).toBe('rgb(0,0,0)');
  });

  it('redraws adaptive readers on a scheme change, while a control that read the shared tree keeps its colour', async () => {
    // Gets one entry per render of `Adaptive`, so that the identity of the tree can be compared
    // between renders.
    const trees: object[] = [];
    function Adaptive({ label }: { label: string }) {
      const colors = useAdaptiveColors();
      trees.push(colors);
      return <Text testID="adaptive">{`${label}:${colors.text.primary()}`}</Text>;
    }
    // Read once outside any component while the scheme is light, so it is a plain string that no
    // later switch can change.
    const readOnce = Colors.text.primary();
    function Frozen() {
      return <Text testID="frozen">{readOnce}</Text>;
    }
    const view = await renderAsync(
      <>
        <Adaptive label="a" />
        <Frozen />
      </>,
    );
    // The new label forces another render with the scheme unchanged. The hook must return the same
    // object then, or anything that compares the tree by identity would see a change on every
    // render.
    await view.rerenderAsync(
      <>
        <Adaptive label="b" />
        <Frozen />
      </>,
    );
    expect(trees[trees.length - 1]).toBe(trees[0]);

    switchSystemScheme('dark');
    expect(screen.getByTestId('adaptive')).toHaveTextContent('b:rgb(242,242,242)');
    // A new object after the switch, so comparisons by identity notice the new colours.
    expect(trees[trees.length - 1]).not.toBe(trees[0]);
    expect(screen.getByTestId('frozen')).toHaveTextContent('rgb(13,13,13)');
    // The shared tree did move to dark; only the string saved earlier is old.
    expect(Colors.text.primary()).toBe('rgb(242,242,242)');
  });
});

describe('constant tokens', () => {
  it.each<[string, object, object]>([
    [
      'Layout',
      Layout,
      {
        paddingXXSmall: 2, paddingXSmall: 4, paddingTight: 6, paddingSmall: 8, paddingSnug: 10, paddingMedium: 12,
        padding: 16, paddingLarge: 24, paddingXLarge: 40,
        cornerRadiusXSmall: 4, cornerRadiusCompact: 8, cornerRadiusSmall: 12, cornerRadius: 16, cornerRadiusLarge: 24,
        cornerRadiusPill: 999,
        buttonHeight: 54, iconButtonSize: 44, dismissButtonSize: 28, tabBarBottomPadding: 20,
        avatarSizeMedium: 52, avatarSize: 80, thumbnailSize: 60, thumbnailSizeLarge: 84,
        tileHeight: 92, tileDefaultWidth: 280,
      },
    ],
    ['IconSize', IconSize, { small: 16, medium: 18, regular: 20, large: 26, xLarge: 34, xxLarge: 38 }],
    ['FontFamily', FontFamily, { brand: 'ArchivoBlack', brandCJK: 'MochiyPopOne', serif: 'NotoSerifTC', system: undefined }],
    [
      'FontSize',
      FontSize,
      {
        title: 42, titleSmall: 32, titleXSmall: 26, body: 18, label: 16, caption: 14, footnote: 13,
        titleSerif: 18, bodySerif: 17, captionSerif: 15,
        micro: 9, xxSmall: 10, xSmall: 11, small: 12, subhead: 15, headline: 17,
        headingSmall: 20, headingMedium: 22, heading: 24, headingLarge: 28,
        emojiSmall: 24, emoji: 36, emojiLarge: 48,
        displaySmall: 30, display: 44, displayLarge: 56, displayXLarge: 80,
      },
    ],
  ])('%s', (_name, actual, expected) => {
    // Strict equality also compares keys that hold `undefined`, so `FontFamily.system` has to be
    // present; `toEqual` would let it go missing.
    expect(actual).toStrictEqual(expected);
  });

  // The step lies between 39 and 40: below it the radius is 4, from 40 on it is 12 however large
  // the image. A size of 0 falls on the small side.
  it.each([
    [39, 4],
    [40, 12],
    [84, 12],
    [0, 4],
  ])('gives a %i square image a corner radius of %i', (size, radius) => {
    expect(adaptiveCornerRadius(size)).toBe(radius);
  });
});

describe('containsCJK', () => {
  it.each<[string, unknown, boolean]>([
    ['Latin only', 'TWICE World Tour', false],
    ['empty text', '', false],
    ['digits', '2025', false],
    ['emoji', '🎤✨', false],
    ['ideographic comma only', 'A、B', false],
    ['CJK punctuation block edge', '\u3000\u303f', false],
    ['half-width katakana', 'ｱｲｳ', false],
    ['Hangul jamo', 'ᄀᄁ', false],
    ['full-width Latin', 'ＡＢＣ', false],
    ['ideograph beyond the basic plane', '𠀀', false],
    ['one hiragana', 'abcあ', true],
    ['one katakana', 'ア', true],
    ['one Hangul syllable', 'x한', true],
    ['mixed Latin and Chinese title', 'BLACKPINK 世界巡演', true],
    ['first unified ideograph', '\u4e00', true],
    ['last unified ideograph', '\u9fff', true],
    ['extension A start', '\u3400', true],
    ['extension A end', '\u4dbf', true],
    ['just below extension A', '\u33ff', false],
    ['hiragana block start', '\u3040', true],
    ['katakana block end', '\u30ff', true],
    ['Hangul syllables end', '\ud7af', true],
    ['just past Hangul syllables', '\ud7b0', false],
    ['a number', 42, false],
    ['a value whose text form holds Han', { toString: () => '台北' }, true],
  ])('%s', (_case, text, expected) => {
    // The argument need not be a string: it is judged by its text form, so 42 is read as digits
    // and the object by what its `toString` returns.
    expect(containsCJK(text)).toBe(expected);
  });
});

describe('BrandText', () => {
  // One CJK character is enough to move the whole title to the other font, its Latin part
  // included.
  it.each([
    ['ZEROBASEONE', 'ArchivoBlack'],
    ['Mirava 追星', 'MochiyPopOne'],
    ['ハロー', 'MochiyPopOne'],
  ])('draws %s in %s at 42 by default', async (title, family) => {
    await renderAsync(<BrandText>{title}</BrandText>);
    expect(screen.getByText(title)).toHaveStyle({ fontFamily: family, fontSize: 42 });
  });

  it('takes a size and lets the caller style win', async () => {
    // The children are a string and a number, which must be joined before the font is chosen and
    // drawn as one text. `Seoul 2025` alone would get `ArchivoBlack`, so `serif` shows that the
    // caller's style is applied last, while the size of 26 stays because that style names none.
    await renderAsync(
      <BrandText size={26} style={{ fontFamily: 'serif' }}>
        {'Seoul '}
        {2025}
      </BrandText>,
    );
    expect(screen.getByText('Seoul 2025')).toHaveStyle({ fontFamily: 'serif', fontSize: 26 });
  });
});
