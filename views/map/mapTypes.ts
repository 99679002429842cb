import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { MapStyleElement } from './darkMapStyle';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A region of the map: its centre and its latitude and longitude spans in degrees. */
export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A touch on the map reported with its point, in the platform view's shape. */
export interface CoordinateEvent {
  nativeEvent: { coordinate: LatLng };
}

/** Camera moves of a map view; each is animated over `duration` ms. */
export interface MapViewHandle {
  animateToRegion(region: MapRegion, duration?: number): void;
  /** Moves the centre alone, keeping the zoom. */
  animateCamera(camera: { center: LatLng }, options?: { duration?: number }): void;
}

/** The part of the platform map view that the app's maps use. */
export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  initialRegion?: MapRegion;
  /** The provider's JSON style; none draws the provider's own look. */
  customMapStyle?: readonly MapStyleElement[];
  showsUserLocation?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  /** A still rendering that takes no gestures. */
  liteMode?: boolean;
  /** Called with the region shown at the end of every move. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** A tap on the map itself (not on a marker), with the point tapped. */
  onPress?: (event: CoordinateEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MarkerHandle {
  /** Draws the marker's content into its picture again. */
  redraw(): void;
}

export interface MarkerProps {
  ref?: Ref<MarkerHandle>;
  identifier?: string;
  coordinate: LatLng;
  /** While on, the map follows changes of the content; off, it keeps its last picture. */
  tracksViewChanges?: boolean;
  /** A tap on the marker; it does not reach the map underneath. */
  onPress?: () => void;
  /** The point of the content placed on the coordinate, as shares of its width and height. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** Lets a finger move the marker; the map then reports where the drag ended. */
  draggable?: boolean;
  onDragEnd?: (event: CoordinateEvent) => void;
  children?: ReactNode;
}
