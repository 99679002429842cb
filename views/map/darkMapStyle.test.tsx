/*
 * Checks the dark map style, the hook that picks it from the system scheme, and the colours the
 * browser map derives from a style. The scheme is a module variable behind a mocked
 * useColorScheme, and switchScheme changes it and notifies mounted hooks. Its value outlives a
 * test, so each hook test sets the scheme it needs before rendering.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';
import { DARK_MAP_STYLE, useMapColorScheme } from '@/views';
import { LIGHT_WEB_MAP_COLORS, webMapColors } from './webMapMath';

// The system scheme as the reactive hook sees it, switchable from the tests.
let mockScheme: ColorSchemeName | null = null;
const mockSchemeListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The variables above are read only when the hook runs, not when the factory does, which matters
  // because Jest hoists this mock above their declarations.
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
const switchScheme = (scheme: ColorSchemeName | null) =>
  act(() => {
    // The value is set before the listeners run, since useSyncExternalStore reads the snapshot
    // again when notified and would otherwise see no change.
    mockScheme = scheme;
    mockSchemeListeners.forEach((listener) => listener());
  });

describe('DARK_MAP_STYLE', () => {
  it('holds the 21 rules, each with one styler, hiding label icons and land parcels', () => {
    expect(DARK_MAP_STYLE).toHaveLength(21);
    expect(DARK_MAP_STYLE.every((rule) => rule.stylers.length === 1)).toBe(true);
    expect(DARK_MAP_STYLE.filter((rule) => 'visibility' in rule.stylers[0])).toEqual([
      { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
      { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
    ]);
    expect(DARK_MAP_STYLE[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#212121' }] });
    expect(DARK_MAP_STYLE[20]).toEqual({ featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#3d3d3d' }] });
    // Object.isFrozen looks at one level only, so the outer array and a nested styler are checked
    // separately.
    expect(Object.isFrozen(DARK_MAP_STYLE) && Object.isFrozen(DARK_MAP_STYLE[4].stylers[0])).toBe(true);
  });
});

describe('useMapColorScheme', () => {
  it.each([
    ['no reported scheme', null, undefined],
    ['light', 'light', undefined],
    ['dark', 'dark', DARK_MAP_STYLE],
  ] as const)('%s gives %p', (_case, scheme, style) => {
    switchScheme(scheme);
    // Compares by identity: dark mode must hand out the shared array itself, not an equal copy.
    expect(renderHook(() => useMapColorScheme()).result.current).toBe(style);
  });

  // Here the scheme changes after mounting, so a hook that read it once without subscribing would
  // fail.
  it('restyles an open map when the phone switches scheme', () => {
    switchScheme('light');
    const { result } = renderHook(() => useMapColorScheme());
    switchScheme('dark');
    expect(result.current).toBe(DARK_MAP_STYLE);
    switchScheme('light');
    expect(result.current).toBeUndefined();
  });
});

describe('browser map colours', () => {
  it.each([
    ['no style', undefined, LIGHT_WEB_MAP_COLORS],
    ['an empty style', [], LIGHT_WEB_MAP_COLORS],
    ['the dark style', DARK_MAP_STYLE, { land: '#212121', water: '#000000', borders: '#757575' }],
    [
      'a style that sets only the water',
      [{ featureType: 'water', elementType: 'geometry', stylers: [{ color: '#123456' }] }],
      { ...LIGHT_WEB_MAP_COLORS, water: '#123456' },
    ],
  ])('%s', (_case, style, colors) => {
    expect(webMapColors(style)).toEqual(colors);
  });
});
