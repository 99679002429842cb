/*
 * Builds the list of style rules for dark maps and offers it through a hook that follows the
 * system colour scheme. Small helpers make one rule each from the dark palette, and the finished
 * list is frozen at every level because all maps share the one array. Broad rules come before
 * narrower ones, as later rules refine earlier ones.
 */
import { useColorScheme } from 'react-native';
import { MapColors } from '@/ui';

/** One rule of the map provider's JSON styling. */
export interface MapStyleElement {
  /**
   * Left out, the rule applies to all features, as with the base geometry colour.
   */
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'off' })[];
}

/**
 * An undefined selector leaves its key out altogether, so color(undefined, 'geometry', value)
 * yields only elementType and stylers.
 */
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

/**
 * Object.freeze is shallow, so the stylers, their array and the copied rule are each frozen. The
 * cast is needed because a frozen array is typed readonly and the field is not.
 */
const freeze = (rule: MapStyleElement): MapStyleElement =>
  Object.freeze({ ...rule, stylers: Object.freeze(rule.stylers.map((styler) => Object.freeze(styler))) as MapStyleElement['stylers'] });

const dark = MapColors.dark;

/** The look of every map in dark mode; in light mode the provider draws its own. */
export const DARK_MAP_STYLE: readonly MapStyleElement[] = Object.freeze(
  [
    color(undefined, 'geometry', dark.base),
    hidden(undefined, 'labels.icon'),
    color(undefined, 'labels.text.fill', dark.label),
    color(undefined, 'labels.text.stroke', dark.base),
    color('administrative', 'geometry', dark.administrative),
    color('administrative.country', 'labels.text.fill', dark.label),
    hidden('administrative.land_parcel', undefined),
    color('administrative.locality', 'labels.text.fill', dark.locality),
    color('poi', 'labels.text.fill', dark.poiLabel),
    color('poi.park', 'geometry', dark.park),
    color('poi.park', 'labels.text.fill', dark.parkLabel),
    color('poi.park', 'labels.text.stroke', dark.parkLabelStroke),
    color('road', 'geometry.fill', dark.road),
    color('road', 'labels.text.fill', dark.roadLabel),
    color('road.arterial', 'geometry', dark.arterial),
    color('road.highway', 'geometry', dark.highway),
    color('road.highway.controlled_access', 'geometry', dark.controlledAccess),
    color('road.local', 'labels.text.fill', dark.localRoadLabel),
    color('transit', 'labels.text.fill', dark.transitLabel),
    color('water', 'geometry', dark.water),
    color('water', 'labels.text.fill', dark.waterLabel),
  ].map(freeze),
);

/** The custom style for a map drawn now: the dark style in dark mode, none (the provider's look) otherwise. */
export function useMapColorScheme(): readonly MapStyleElement[] | undefined {
  // A null scheme counts as light. The same array comes back on each render, so its identity
  // changes only with the scheme.
  return useColorScheme() === 'dark' ? DARK_MAP_STYLE : undefined;
}
