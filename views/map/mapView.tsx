import type { Ref } from 'react';
import RNMapView, {
  Marker as RNMarker,
  PROVIDER_GOOGLE,
  type MapMarker,
  type MapStyleElement as RNMapStyleElement,
} from 'react-native-maps';
import type { MapViewProps, MarkerProps } from './mapTypes';

/** Google's map with the app's defaults: no my-location button or toolbar, and marker taps never move the camera. */
export function MapView({ ref, customMapStyle, ...props }: MapViewProps) {
  return (
    <RNMapView
      ref={ref as Ref<RNMapView>}
      provider={PROVIDER_GOOGLE}
      googleRenderer="LEGACY"
      customMapStyle={customMapStyle as RNMapStyleElement[] | undefined}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      {...props}
    />
  );
}

export function Marker({ ref, onPress, ...props }: MarkerProps) {
  return (
    <RNMarker
      ref={ref as Ref<MapMarker>}
      stopPropagation
      onPress={onPress ? () => onPress() : undefined}
      {...props}
    />
  );
}
