import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { MapLocation } from '@/data';
import { View, Layout } from '@/ui';
import { MapSheetHeader, MapSheetRow } from './MapSheetRow';
import { sortClusterLocations } from '@/views';

export interface MapClusterSheetProps {
  locations: readonly MapLocation[];
  onSelectLocation: (place: MapLocation) => void;
  onDismiss: () => void;
  /** Absent gives the count of places. */
  title?: string;
  /** Keep the given order instead of the cluster order. */
  preserveOrder?: boolean;
}

const addressOf = (place: MapLocation) => (place.address ? place.address : null);

/** The places of a tapped cluster or of a chosen filter, in the map's bottom sheet. */
export function MapClusterSheet({ locations, onSelectLocation, onDismiss, title, preserveOrder = false }: MapClusterSheetProps) {
  const rows = useMemo(() => (preserveOrder ? locations : sortClusterLocations(locations)), [locations, preserveOrder]);
  return (
    <View style={styles.fill}>
      <MapSheetHeader title={title ?? `${locations.length} 個地點`} onDismiss={onDismiss} />
      <BottomSheetScrollView contentContainerStyle={styles.list}>
        {rows.map((place) => (
          <MapSheetRow key={place.id} place={place} detail={addressOf(place)} onPress={onSelectLocation} />
        ))}
      </BottomSheetScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: Layout.paddingLarge },
});
