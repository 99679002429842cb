/*
 * Draws the full-screen map with its markers and clusters, or a message card while there is no
 * region to open at. All state and handlers come from useMapScreen; the component here only turns
 * them into views. Map events go back to that controller, whose next state decides which places,
 * looks and region are drawn. The same controller is passed to the overlays, so bars and sheets
 * act on the state the map shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Layout, Text, View, useAdaptiveColors, FontSize } from '@/ui';
import {
  ClusteredMapView,
  useMapColorScheme,
  MapClusterMarker,
  hasCoordinates,
  isInactiveMapLocation,
  shouldCompactMapLocation,
} from '@/views';
import { LocationMarker } from './LocationMarker';
import { MapOverlays } from './MapOverlays';
import { useMapScreen, type MapScreenController } from './useMapScreen';

export interface MapScreenProps {
  /**
   * Passed straight to useMapScreen; left out, no place is focused.
   */
  focusLocationId?: string;
  /** What is drawn over the map or its position card: bars, buttons and sheets (the map's own by default). */
  renderOverlays?: (screen: MapScreenController) => ReactNode;
}

/** Stand-in for the map while there is no region to open it at. */
function PositionCard({ isLoading }: { isLoading: boolean }) {
  // The card knows only whether loading goes on. With no region and loading over, it asks for the
  // location permission.
  const colors = useAdaptiveColors();
  return (
    <View testID="map-position-card" style={[styles.cardArea, { backgroundColor: colors.background.default() }]}>
      <View style={[styles.card, { backgroundColor: colors.surface.card() }]}>
        <Text style={[styles.cardTitle, { color: colors.text.primary() }]}>
          {isLoading ? '正在定位你附近的地圖' : '需要定位才能顯示地圖'}
        </Text>
        <Text style={[styles.cardText, { color: colors.text.secondary() }]}>
          {isLoading ? '地圖會直接以你的位置開啟。' : '請開啟定位權限後再查看附近地圖。'}
        </Text>
      </View>
    </View>
  );
}

/** The full-screen map of the followed groups' places. */
const drawMapOverlays = (screen: MapScreenController) => <MapOverlays screen={screen} />;

/**
 * renderOverlays is called as a plain function on every render, so hooks used directly inside it
 * would count as this component's own. Its default lives at module level and keeps one identity.
 */
export function MapScreen({ focusLocationId, renderOverlays = drawMapOverlays }: MapScreenProps) {
  const screen = useMapScreen(focusLocationId);
  const customMapStyle = useMapColorScheme();
  const {
    mapRef,
    mapKey,
    initialRegion,
    displayedLocations,
    visitedLocationIds,
    isFiltered,
    isZoomedOut,
    trackingIds,
    markerRef,
    refreshMarker,
    getClusterLocations,
    handleMarkerPress,
    handleClusterPress,
    handleRegionChangeComplete,
  } = screen;

  // Raising mapKey remounts the map, the way to make it read initialRegion anew. Places without
  // coordinates are filtered out before markers are made. A marker is compact only when zoomed out
  // with no filter: at span 0.04 an eventless booth shrinks under 'all' but keeps its name under
  // 'photo_booth'. Overlays come last so that they lie above the map, and they are drawn over the
  // card too.
  return (
    <View style={styles.screen}>
      {initialRegion ? (
        <ClusteredMapView
          key={`map-${mapKey}`}
          ref={mapRef}
          testID="full-map"
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          customMapStyle={customMapStyle}
          showsUserLocation
          rotateEnabled={false}
          pitchEnabled={false}
          radius={60}
          maxZoom={20}
          minPoints={2}
          onClusterPress={handleClusterPress}
          onRegionChangeComplete={handleRegionChangeComplete}
          renderCluster={(cluster, onPress, members) => (
            <MapClusterMarker
              clusterId={`cluster-${cluster.id}`}
              pointCount={cluster.pointCount}
              coordinate={cluster.coordinate}
              locations={getClusterLocations(cluster.id, members)}
              onPress={onPress}
            />
          )}
        >
          {displayedLocations.filter(hasCoordinates).map((place) => (
            <LocationMarker
              key={place.id}
              identifier={place.id}
              coordinate={{ latitude: place.latitude, longitude: place.longitude }}
              location={place}
              compact={isZoomedOut && !isFiltered && shouldCompactMapLocation(place)}
              inactive={isInactiveMapLocation(place, visitedLocationIds)}
              tracking={trackingIds.has(place.id)}
              markerRef={markerRef(place.id)}
              onRefresh={refreshMarker}
              onPress={handleMarkerPress}
            />
          ))}
        </ClusteredMapView>
      ) : (
        <PositionCard isLoading={screen.isLoading} />
      )}
      {renderOverlays(screen)}
    </View>
  );
}

/**
 * cardArea fills the space the map would take, and the card stretches across it up to the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cardArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Layout.paddingLarge },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: Layout.paddingSmall,
    borderRadius: Layout.cornerRadius,
    paddingHorizontal: Layout.paddingLarge,
    paddingVertical: Layout.paddingLarge,
  },
  cardTitle: { fontSize: FontSize.label, fontWeight: '600', textAlign: 'center' },
  cardText: { fontSize: FontSize.caption, lineHeight: 20, textAlign: 'center' },
});
