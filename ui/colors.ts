import { Appearance, useColorScheme, type ColorSchemeName } from 'react-native';

export type Scheme = 'light' | 'dark';

/** Anything the system reports other than "dark" (none, "unspecified") draws light. */
export function toScheme(name: ColorSchemeName | null | undefined): Scheme {
  return name === 'dark' ? 'dark' : 'light';
}

/**
 * The colour tree, built around a reader of the scheme in force. Scheme-dependent leaves
 * are accessors so that one shared tree can answer for whichever scheme is current when a
 * leaf is read; fixed leaves stay plain values.
 */
function buildColors(scheme: () => Scheme) {
  const pair = (light: string, dark: string) => () => (scheme() === 'dark' ? dark : light);
  return {
    // Deep enough for white text on it and for itself as text on white and the grey page (4.5:1).
    accent: '#5558E8',
    /** The accent as text: on dark backgrounds the accent itself stays under 4.5:1, so a lighter shade. */
    accentText: pair('#5558E8', '#8B8EF5'),
    onAccent: '#ffffff',
    background: {
      dark: pair('rgb(235,235,235)', 'rgb(0,0,0)'),
      default: pair('rgb(245,245,245)', 'rgb(13,13,13)'),
      light: pair('rgb(255,255,255)', 'rgb(26,26,26)'),
    },
    surface: {
      card: pair('rgb(255,255,255)', 'rgb(26,26,26)'),
      elevated: pair('rgba(255,255,255,0.92)', 'rgba(38,38,38,0.92)'),
      warm: pair('rgb(245,241,234)', 'rgb(38,34,28)'),
      avatar: pair('rgb(229,229,229)', 'rgb(38,38,38)'),
    },
    border: {
      subtle: pair('rgba(0,0,0,0.08)', 'rgba(255,255,255,0.08)'),
      default: pair('rgba(0,0,0,0.16)', 'rgba(255,255,255,0.16)'),
    },
    avatar: {
      placeholderBg: pair('rgb(229,229,229)', 'rgb(38,38,38)'),
      placeholderIcon: pair('rgb(163,163,163)', 'rgb(110,110,110)'),
    },
    switch: {
      thumb: pair('rgb(255,255,255)', 'rgb(230,230,230)'),
      trackOff: pair('rgb(228,228,228)', 'rgb(64,64,64)'),
    },
    overlay: {
      scrim: 'rgba(0,0,0,0.45)',
    },
    text: {
      primary: pair('rgb(13,13,13)', 'rgb(242,242,242)'),
      secondary: pair('rgb(102,102,102)', 'rgb(153,153,153)'),
      muted: pair('rgb(77,77,77)', 'rgb(128,128,128)'),
      onColor: '#ffffff',
    },
    shimmer: {
      base: pair('rgb(229,229,229)', 'rgb(31,31,31)'),
      highlight: pair('rgb(245,245,245)', 'rgb(46,46,46)'),
    },
    status: {
      pending: '#F97316',
      active: '#5558E8',
      upcoming: '#14B8A6',
      // Error and success are also drawn as text on white, so both are the deeper shades that read there.
      error: '#DC2626',
      success: '#15803D',
    },
  } as const;
}

export type ColorTree = ReturnType<typeof buildColors>;

let currentScheme: Scheme = toScheme(Appearance.getColorScheme());
// Kept for the life of the process: the app-wide tree must follow the system at any time.
Appearance.addChangeListener(({ colorScheme }) => {
  currentScheme = toScheme(colorScheme);
});

/** The app-wide colour tree; its scheme leaves answer for the scheme current when called. */
export const Colors: ColorTree = buildColors(() => currentScheme);

// One tree per scheme, so a control keeps the same object while the scheme holds and can
// use it as a memo key.
const treesByScheme: Record<Scheme, ColorTree> = {
  light: buildColors(() => 'light'),
  dark: buildColors(() => 'dark'),
};

/** The colour tree bound to the scheme this control is drawn in; redraws on a scheme change. */
export function useAdaptiveColors(): ColorTree {
  return treesByScheme[toScheme(useColorScheme())];
}

/** The colour tree of one scheme, for code that already knows which scheme it draws. */
export function colorsForScheme(scheme: Scheme): ColorTree {
  return treesByScheme[scheme];
}

/** Fixed colours of the screens that are dark whatever the system scheme. */
export const DarkPalette = {
  backgroundDark: 'rgb(0,0,0)',
  background: 'rgb(13,13,13)',
  backgroundLight: 'rgb(26,26,26)',
  textPrimary: 'rgb(242,242,242)',
  textSecondary: 'rgb(153,153,153)',
  textMuted: 'rgb(128,128,128)',
  accent: '#5558E8',
  accentText: '#8B8EF5',
} as const;
