/*
 * Turns the current theme colours into the text styles of map captions, starting from one base
 * that the marker and cluster captions share. The inactive style holds opacity alone, so layering
 * it over either caption fades it and changes nothing else.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { useAdaptiveColors, FontSize } from '@/ui';

export interface MapLabelStyles {
  markerLabel: TextStyle;
  clusterLabel: TextStyle;
  inactiveLabel: TextStyle;
}

/** Captions drawn on the map itself, outlined in the background colour so they read on any ground. */
export function useMapLabelStyle(): MapLabelStyles {
  const colors = useAdaptiveColors();
  // The style objects keep their identity between renders until the colours object changes.
  return useMemo(() => {
    const common: TextStyle = {
      fontSize: FontSize.xSmall,
      fontWeight: '800',
      color: colors.text.primary(),
      textShadowColor: colors.background.default(),
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 4,
      textAlign: 'center',
    };
    return {
      markerLabel: { ...common, marginTop: -1, maxWidth: 92 },
      clusterLabel: { ...common, marginTop: -2, maxWidth: 110, lineHeight: 13 },
      inactiveLabel: { opacity: 0.4 },
    };
  }, [colors]);
}
