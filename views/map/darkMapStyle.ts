import { useColorScheme } from 'react-native';

/** One rule of the map provider's JSON styling. */
export interface MapStyleElement {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'off' })[];
}

const color = (featureType: string | undefined, elementType: string | undefined, value: string): MapStyleElement => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers: [{ color: value }],
});

const hidden = (featureType: string | undefined, elementType: string | undefined): MapStyleElement => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers: [{ visibility: 'off' }],
});

const freeze = (rule: MapStyleElement): MapStyleElement =>
  Object.freeze({ ...rule, stylers: Object.freeze(rule.stylers.map((styler) => Object.freeze(styler))) as MapStyleElement['stylers'] });

/** The look of every map in dark mode; in light mode the provider draws its own. */
export const DARK_MAP_STYLE: readonly MapStyleElement[] = Object.freeze(
  [
    color(undefined, 'geometry', '#212121'),
    hidden(undefined, 'labels.icon'),
    color(undefined, 'labels.text.fill', '#9e9e9e'),
    color(undefined, 'labels.text.stroke', '#212121'),
    color('administrative', 'geometry', '#757575'),
    color('administrative.country', 'labels.text.fill', '#9e9e9e'),
    hidden('administrative.land_parcel', undefined),
    color('administrative.locality', 'labels.text.fill', '#bdbdbd'),
    color('poi', 'labels.text.fill', '#757575'),
    color('poi.park', 'geometry', '#181818'),
    color('poi.park', 'labels.text.fill', '#616161'),
    color('poi.park', 'labels.text.stroke', '#1b1b1b'),
    color('road', 'geometry.fill', '#2c2c2c'),
    color('road', 'labels.text.fill', '#8a8a8a'),
    color('road.arterial', 'geometry', '#373737'),
    color('road.highway', 'geometry', '#3c3c3c'),
    color('road.highway.controlled_access', 'geometry', '#4e4e4e'),
    color('road.local', 'labels.text.fill', '#616161'),
    color('transit', 'labels.text.fill', '#757575'),
    color('water', 'geometry', '#000000'),
    color('water', 'labels.text.fill', '#3d3d3d'),
  ].map(freeze),
);

/** The custom style for a map drawn now: the dark style in dark mode, none (the provider's look) otherwise. */
export function useMapColorScheme(): readonly MapStyleElement[] | undefined {
  return useColorScheme() === 'dark' ? DARK_MAP_STYLE : undefined;
}
