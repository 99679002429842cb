import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { feature, mesh } from 'topojson-client';
import type { GeoJsonObject } from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { AppConfig } from '@/core';
import { ClusterLayer, ClusterLayerContext, type Projection } from './clusterLayer.web';
import type { LatLng, MapRegion, MapViewHandle, MapViewProps, MarkerProps } from './mapTypes';
import { boundsToRegion, webMapColors, WEB_MAP_MAX_ZOOM, WEB_MAP_MIN_ZOOM, zoomForRegion } from './webMapMath';
import { Colors, MapColors } from '@/ui';

// The browser has no Google map, so this twin draws with Leaflet the raster tiles of the
// build's tile address or, without one (no tile server is reachable offline), land and borders
// from a bundled outline, and places the markers' React content over it. It is a chunk of its
// own, fetched when the first map of the page opens (leafletChunk.web.ts).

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

/**
 * The one layer of a map's clusters: it keeps them on their points while the map moves and
 * zooms, as Leaflet does its markers, and takes their presses like a marker (not after a drag,
 * and not on to the map underneath).
 */
class ClusterPane extends L.Layer {
  readonly clusters: ClusterLayer;
  private readonly container: HTMLDivElement;

  constructor(
    map: L.Map,
    private readonly interactive: boolean,
  ) {
    super();
    L.setOptions(this, { bubblingMouseEvents: false });
    this.container = L.DomUtil.create('div', '', map.getPane('markerPane'));
    // Animated with the map's zooms exactly when Leaflet's own markers are.
    const animated = (map as L.Map & { _zoomAnimated?: boolean })._zoomAnimated === true;
    this.clusters = new ClusterLayer(this.container, {
      project: ({ latitude, longitude }) => map.latLngToLayerPoint([latitude, longitude]).round(),
      view: () => {
        const topLeft = map.containerPointToLayerPoint([0, 0]);
        const bottomRight = map.containerPointToLayerPoint(map.getSize());
        return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
      },
      interactive,
      markerClassName: `leaflet-marker-icon ${animated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide'}${interactive ? ' leaflet-interactive' : ''}`,
    });
    this.on('click', (event: L.LeafletMouseEvent) => this.clusters.press(event.originalEvent.target));
  }

  onAdd() {
    if (this.interactive) this.addInteractiveTarget(this.container);
    this.clusters.moved();
    return this;
  }

  onRemove() {
    if (this.interactive) this.removeInteractiveTarget(this.container);
    this.clusters.remove();
    this.container.remove();
    return this;
  }

  getEvents() {
    return {
      // Every change of the view ends in a move: a pan, each step of a pinch, a reset.
      move: () => this.clusters.moved(),
      zoomanim: (event: L.LeafletEvent) => {
        const { center, zoom } = event as L.ZoomAnimEvent;
        this.clusters.zooming(zoomingTo(this._map, center, zoom));
      },
    };
  }
}

/** Where points will lie once a zoom animation has reached its centre and zoom. */
function zoomingTo(map: L.Map, center: L.LatLng, zoom: number): Projection {
  const half = map.getSize().divideBy(2);
  const origin = map.project(center, zoom).subtract(half).add(L.DomUtil.getPosition(map.getPane('mapPane')!)).round();
  return ({ latitude, longitude }: LatLng) => map.project([latitude, longitude], zoom).subtract(origin).round();
}

function cameraOf(map: L.Map): MapViewHandle {
  return {
    animateToRegion(region, duration = 500) {
      const { center, zoom } = viewOf(map, region);
      if (duration <= 0) map.setView(center, zoom, { animate: false });
      else map.flyTo(center, zoom, { duration: duration / 1000 });
    },
    animateCamera({ center }, options) {
      const duration = options?.duration ?? 500;
      const target = L.latLng(center.latitude, center.longitude);
      if (duration <= 0) map.panTo(target, { animate: false });
      else map.panTo(target, { animate: true, duration: duration / 1000 });
    },
  };
}

export interface LeafletMapViewProps extends Omit<MapViewProps, 'ref'> {
  /** The map's camera once the map is drawn, and null when it goes. */
  onCamera: (camera: MapViewHandle | null) => void;
}

const GESTURE_HANDLERS = ['dragging', 'touchZoom', 'scrollWheelZoom', 'doubleClickZoom', 'boxZoom', 'keyboard'] as const;

export function LeafletMapView({
  onCamera,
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
}: LeafletMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [clusters, setClusters] = useState<ClusterLayer | null>(null);
  const [outline, setOutline] = useState<{ land: L.GeoJSON; borders: L.GeoJSON } | null>(null);
  const onRegion = useRef(onRegionChangeComplete);
  const onMapPress = useRef(onPress);
  const reportCamera = useRef(onCamera);
  useEffect(() => {
    onRegion.current = onRegionChangeComplete;
    onMapPress.current = onPress;
    reportCamera.current = onCamera;
  });
  // Like the platform view, the map starts at the region it is first given; a still map's
  // clusters take no presses either.
  const startRegion = useRef(initialRegion ?? WORLD_REGION);
  const still = useRef(liteMode);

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
    const pane = new ClusterPane(created, !still.current).addTo(created);
    setMap(created);
    setClusters(pane.clusters);
    reportCamera.current(cameraOf(created));
    return () => {
      resize.disconnect();
      removed = true;
      reportCamera.current(null);
      setOutline(null);
      setClusters(null);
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

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div ref={container} style={{ position: 'absolute', inset: 0, background: colors.water }} />
      <MapContext.Provider value={map}>
        <ClusterLayerContext.Provider value={clusters}>{map && children}</ClusterLayerContext.Provider>
      </MapContext.Provider>
    </View>
  );
}

// A portal's first drawing into an element hooks React's event listeners to it, a few dozen
// of them; the hosts of markers that went are kept for the markers that come.
const spareHosts = new Set<HTMLDivElement>();
function takeHost(): HTMLDivElement {
  const [host] = spareHosts;
  if (!host) return document.createElement('div');
  spareHosts.delete(host);
  return host;
}

export function LeafletMarker({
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
  const [host] = useState(takeHost);
  useEffect(() => {
    spareHosts.delete(host);
    return () => {
      spareHosts.add(host);
    };
  }, [host]);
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

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
