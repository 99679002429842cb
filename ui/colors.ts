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
      // The warning line and the notices' text: deep enough to read on white.
      warning: '#B45309',
      warningText: '#92400E',
      required: '#F43F5E',
    },
    white: '#ffffff',
    black: '#000000',
    // The exported photo cards and the card-like prompts drawn to match them keep their
    // own paper and ink, whatever the scheme.
    print: {
      paper: '#fff',
      ink: '#000',
      coverTitle: '#FFFFFF',
    },
    shadow: {
      default: '#000',
      strong: '#111111',
      soft: '#888',
    },
    // Marker and badge hues: each category, role and settings row keeps its own.
    palette: {
      blue: '#4B7BEC',
      amber: '#F59E0B',
      pink: '#EC4899',
      emerald: '#10B981',
      violet: '#8B5CF6',
      orange: '#F97316',
      cyan: '#06B6D4',
      stone: '#78716C',
      gray: '#9CA3AF',
      slate: '#6B7280',
      charcoal: '#1F2937',
      ink: '#0D0D0D',
      red: '#EF4444',
      sky: '#0EA5E9',
      green: '#22C55E',
      teal: '#14B8A6',
      systemOrange: '#FF9500',
      systemRed: '#FF3B30',
      systemGreen: '#34C759',
      systemTeal: '#5AC8FA',
      systemGray: '#3A3A3C',
    },
    brand: {
      discord: '#5865F2',
      discordIcon: '#5B65F7',
    },
    tabBar: {
      inactive: '#999999',
    },
    onboarding: {
      backdrop: '#F8F7FF',
    },
    marker: {
      placeholder: '#E5E7EB',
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

/** The colours the maps draw with: the browser map's light outline, the dark style, the fan's own dot. */
export const MapColors = {
  userDot: '#4285F4',
  light: {
    land: '#F1F3F4',
    water: '#AADAFF',
    borders: '#9AA0A6',
  },
  dark: {
    base: '#212121',
    label: '#9e9e9e',
    administrative: '#757575',
    locality: '#bdbdbd',
    poiLabel: '#757575',
    park: '#181818',
    parkLabel: '#616161',
    parkLabelStroke: '#1b1b1b',
    road: '#2c2c2c',
    roadLabel: '#8a8a8a',
    arterial: '#373737',
    highway: '#3c3c3c',
    controlledAccess: '#4e4e4e',
    localRoadLabel: '#616161',
    transitLabel: '#757575',
    water: '#000000',
    waterLabel: '#3d3d3d',
  },
} as const;
