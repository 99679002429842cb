import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { feature, mesh } from 'topojson-client';
import type { GeoJsonObject } from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { AppConfig } from '@/core';
import type * as NativeMapView from './mapView';
import type { MapRegion, MapViewProps, MarkerProps } from './mapTypes';
import { boundsToRegion, webMapColors, WEB_MAP_MAX_ZOOM, WEB_MAP_MIN_ZOOM, zoomForRegion } from './webMapMath';
import { Colors, MapColors } from '@/ui';

// The browser has no Google map, so this twin draws with Leaflet the raster tiles of the
// build's tile address or, without one (no tile server is reachable offline), land and borders
// from a bundled outline, and places the markers' React content over it.

type WorldShapes = { land: GeoJsonObject; borders: GeoJsonObject };
let worldShapes: Promise<WorldShapes> | null = null;

/**
 * The outline, fetched as a chunk of its own the first time a map needs it (it is as large as
 * the rest of a screen's script) and converted once for every map of the page.
 */
function loadWorldShapes(): Promise<WorldShapes> {
  worldShapes ??= import('world-atlas/countries-50m.json').then(({ default: outline }) => {
    const topology = outline as unknown as Topology<{ countries: GeometryCollection; land: GeometryCollection }>;
    return {
      land: feature(topology, topology.objects.land),
      borders: mesh(topology, topology.objects.countries, (a, b) => a !== b),
    };
  });
  return worldShapes;
}

/** The tiles' credit is plain text; Leaflet would read it as markup. */
function asMarkup(text: string): string {
  const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  return text.replace(/[&<>"']/g, (char) => entities[char]);
}

const WORLD_REGION: MapRegion = { latitude: 20, longitude: 0, latitudeDelta: 120, longitudeDelta: 300 };

const MapContext = createContext<L.Map | null>(null);

function viewOf(map: L.Map, region: MapRegion) {
  const size = map.getSize();
  return {
    center: L.latLng(region.latitude, region.longitude),
    zoom: zoomForRegion(region, { width: size.x || 1, height: size.y || 1 }),
  };
}

function reportedRegion(map: L.Map): MapRegion {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return boundsToRegion(
    { latitude: center.lat, longitude: center.lng },
    { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() },
  );
}

const GESTURE_HANDLERS = ['dragging', 'touchZoom', 'scrollWheelZoom', 'doubleClickZoom', 'boxZoom', 'keyboard'] as const;

function WebMapView({
  ref,
  initialRegion,
  customMapStyle,
  showsUserLocation = false,
  scrollEnabled = true,
  zoomEnabled = true,
  liteMode = false,
  onRegionChangeComplete,
  onPress,
  style,
  testID,
  children,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [outline, setOutline] = useState<{ land: L.GeoJSON; borders: L.GeoJSON } | null>(null);
  const onRegion = useRef(onRegionChangeComplete);
  const onMapPress = useRef(onPress);
  useEffect(() => {
    onRegion.current = onRegionChangeComplete;
    onMapPress.current = onPress;
  });
  // Like the platform view, the map starts at the region it is first given.
  const startRegion = useRef(initialRegion ?? WORLD_REGION);

  const colors = webMapColors(customMapStyle);
  const outlineColors = useRef(colors);
  useEffect(() => {
    outlineColors.current = colors;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let removed = false;
    const { tilesURL, attribution } = AppConfig.webMap;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: tilesURL !== '' && attribution !== '',
      zoomSnap: 0,
      minZoom: WEB_MAP_MIN_ZOOM,
      maxZoom: WEB_MAP_MAX_ZOOM,
      preferCanvas: true,
    });
    if (tilesURL) {
      created.attributionControl?.setPrefix(false);
      L.tileLayer(tilesURL, { maxZoom: WEB_MAP_MAX_ZOOM, attribution: asMarkup(attribution) }).addTo(created);
    } else {
      void loadWorldShapes().then((shapes) => {
        if (removed) return;
        // Drawn at once in the colours of the moment; later changes follow below.
        const { land: fillColor, borders: color } = outlineColors.current;
        const land = L.geoJSON(shapes.land, { interactive: false, style: { stroke: false, fill: true, fillColor, fillOpacity: 1 } });
        const borders = L.geoJSON(shapes.borders, { interactive: false, style: { color, weight: 1, opacity: 1, fill: false } });
        land.addTo(created);
        borders.addTo(created);
        setOutline({ land, borders });
      });
    }
    created.on('moveend', () => onRegion.current?.(reportedRegion(created)));
    created.on('click', (event: L.LeafletMouseEvent) =>
      onMapPress.current?.({ nativeEvent: { coordinate: { latitude: event.latlng.lat, longitude: event.latlng.lng } } }),
    );
    const start = viewOf(created, startRegion.current);
    created.setView(start.center, start.zoom, { animate: false });
    const resize = new ResizeObserver(() => created.invalidateSize({ pan: false }));
    resize.observe(element);
    setMap(created);
    return () => {
      resize.disconnect();
      removed = true;
      setOutline(null);
      created.remove();
    };
  }, []);

  useEffect(() => {
    if (!outline) return;
    outline.land.setStyle({ stroke: false, fill: true, fillColor: colors.land, fillOpacity: 1 });
    outline.borders.setStyle({ color: colors.borders, weight: 1, opacity: 1, fill: false });
  }, [outline, colors.land, colors.borders]);

  const gesturesOn = { dragging: scrollEnabled, zoom: zoomEnabled };
  useEffect(() => {
    if (!map) return;
    for (const name of GESTURE_HANDLERS) {
      const on = !liteMode && (name === 'dragging' ? gesturesOn.dragging : gesturesOn.zoom);
      if (on) map[name].enable();
      else map[name].disable();
    }
  }, [map, liteMode, gesturesOn.dragging, gesturesOn.zoom]);

  useEffect(() => {
    if (!map || !showsUserLocation || typeof navigator === 'undefined' || !navigator.geolocation) return;
    let dot: L.CircleMarker | null = null;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const at = L.latLng(coords.latitude, coords.longitude);
        if (dot) dot.setLatLng(at);
        else {
          dot = L.circleMarker(at, {
            radius: 7,
            color: Colors.white,
            weight: 2,
            fillColor: MapColors.userDot,
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
        }
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [map, showsUserLocation]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration = 500) {
        if (!map) return;
        const { center, zoom } = viewOf(map, region);
        if (duration <= 0) map.setView(center, zoom, { animate: false });
        else map.flyTo(center, zoom, { duration: duration / 1000 });
      },
      animateCamera({ center }, options) {
        if (!map) return;
        const duration = options?.duration ?? 500;
        const target = L.latLng(center.latitude, center.longitude);
        if (duration <= 0) map.panTo(target, { animate: false });
        else map.panTo(target, { animate: true, duration: duration / 1000 });
      },
    }),
    [map],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div ref={container} style={{ position: 'absolute', inset: 0, background: colors.water }} />
      <MapContext.Provider value={map}>{map && children}</MapContext.Provider>
    </View>
  );
}

function WebMarker({
  ref,
  coordinate,
  onPress,
  anchor = { x: 0.5, y: 1 },
  zIndex,
  draggable = false,
  onDragEnd,
  children,
}: MarkerProps) {
  const map = useContext(MapContext);
  const [host] = useState(() => document.createElement('div'));
  const marker = useRef<L.Marker | null>(null);
  const press = useRef(onPress);
  const dragEnd = useRef(onDragEnd);
  useEffect(() => {
    press.current = onPress;
    dragEnd.current = onDragEnd;
  });

  // The content is live React, so there is no picture to keep or redraw.
  useImperativeHandle(ref, () => ({ redraw() {} }), []);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    if (!map) return;
    const created = L.marker([latitude, longitude], {
      icon: L.divIcon({ html: host, className: '', iconSize: [0, 0] }),
      keyboard: false,
      bubblingMouseEvents: false,
    });
    created.on('click', (event) => {
      L.DomEvent.stopPropagation(event);
      press.current?.();
    });
    created.on('dragend', () => {
      const at = created.getLatLng();
      dragEnd.current?.({ nativeEvent: { coordinate: { latitude: at.lat, longitude: at.lng } } });
    });
    created.addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
    // The marker is made once per map; position and stacking follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, host]);

  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndex ?? 0);
  }, [zIndex, map]);

  useEffect(() => {
    const dragging = marker.current?.dragging;
    if (draggable) dragging?.enable();
    else dragging?.disable();
  }, [draggable, map]);

  const placed = { position: 'absolute', left: 0, top: 0, transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)` } as const;
  return createPortal(<div style={placed}>{children}</div>, host);
}

export const MapView = WebMapView satisfies typeof NativeMapView.MapView;
export const Marker = WebMarker satisfies typeof NativeMapView.Marker;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
