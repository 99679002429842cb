/*
 * Lets the user set a pin on a full-screen map and hands its coordinates to the caller.
 * `mapPickerStartRegion` turns an optional start point into the first region, and each opening
 * resets region and pin from it and mounts a new map. Taps on the map and drags of the pin both go
 * through `moveTo`. The caption and the done button read the same pin, but only the caption rounds
 * it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MapView, Marker, useMapColorScheme, type CoordinateEvent, type LatLng, type MapRegion } from '@/views';
import { FontSize, Icon, Layout, PillNavBar, Text, View, useAdaptiveColors } from '@/ui';
import { BarTextButton } from './barButtons';
import { PageSheet } from './sheetChrome';

export const MAP_PICKER_DEFAULT_CENTER: LatLng = { latitude: 25.033, longitude: 121.5654 };
/** Degrees of latitude and of longitude shown around a given start point, and around the default centre. */
export const MAP_PICKER_POINT_SPAN = 0.01;
export const MAP_PICKER_DEFAULT_SPAN = 0.1;
/**
 * The marker's anchor (0.5, 1) puts the middle of the icon's bottom edge on the coordinate: 20
 * across and 40 down from its top left corner.
 */
const PIN_SIZE = 40;

export interface MapPickerSheetProps {
  visible: boolean;
  initialLat?: number | null;
  initialLng?: number | null;
  onCancel: () => void;
  /**
   * Called on done even if the pin was never moved, which then returns the start point.
   */
  onPicked: (latitude: number, longitude: number) => void;
}

/**
 * Refuses NaN and the infinities but accepts 0, which is a real latitude and longitude and would
 * be lost in a truthiness test.
 */
const isNumber = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** Where the pin starts and how much map is shown around it. */
export function mapPickerStartRegion(initialLat?: number | null, initialLng?: number | null): MapRegion {
  // Both halves are needed: latitude 25.04 with a null longitude falls back to the default centre
  // and its wider span of 0.1.
  if (isNumber(initialLat) && isNumber(initialLng)) {
    return { latitude: initialLat, longitude: initialLng, latitudeDelta: MAP_PICKER_POINT_SPAN, longitudeDelta: MAP_PICKER_POINT_SPAN };
  }
  return { ...MAP_PICKER_DEFAULT_CENTER, latitudeDelta: MAP_PICKER_DEFAULT_SPAN, longitudeDelta: MAP_PICKER_DEFAULT_SPAN };
}

export function MapPickerSheet({ visible, initialLat, initialLng, onCancel, onPicked }: MapPickerSheetProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const customMapStyle = useMapColorScheme();
  // Begins as false, so a sheet that is visible on its very first render also counts as an
  // opening.
  const [seenVisible, setSeenVisible] = useState(false);
  const [region, setRegion] = useState(() => mapPickerStartRegion(initialLat, initialLng));
  const [pin, setPin] = useState<LatLng>(() => ({ latitude: region.latitude, longitude: region.longitude }));
  // A new map for every opening, so it starts at that opening's point.
  const [opening, setOpening] = useState(0);

  // State is set during render, so React renders again before showing anything and the last
  // opening's pin does not flash up. Recording `visible` first makes the condition false next
  // time, which ends the loop. A start point that changes while the sheet is open leaves the pin
  // alone.
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    if (visible) {
      setOpening((count) => count + 1);
      const start = mapPickerStartRegion(initialLat, initialLng);
      setRegion(start);
      setPin({ latitude: start.latitude, longitude: start.longitude });
    }
  }

  // Moves only the pin; `region` stays as it was, since the map takes it as its initial view.
  const moveTo = ({ nativeEvent }: CoordinateEvent) => setPin(nativeEvent.coordinate);

  // The map exists only while the sheet is visible. The caption card ignores touches, so a tap on
  // it can reach the map beneath. Five decimals are always shown: 25.033 reads "25.03300".
  return (
    <PageSheet visible={visible} onRequestClose={onCancel} fullScreen>
      {visible ? (
        <MapView
          key={opening}
          testID="map-picker-map"
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          customMapStyle={customMapStyle}
          onPress={moveTo}
        >
          <Marker coordinate={pin} draggable onDragEnd={moveTo} anchor={{ x: 0.5, y: 1 }}>
            <View testID="map-picker-pin">
              <Icon name="map-pin" weight="fill" size={PIN_SIZE} color={colors.accent} />
            </View>
          </Marker>
        </MapView>
      ) : null}
      <View
        style={{
          pointerEvents: 'none',
          position: 'absolute',
          left: Layout.padding,
          right: Layout.padding,
          bottom: Layout.padding + insets.bottom,
          padding: Layout.padding,
          borderRadius: Layout.cornerRadius,
          backgroundColor: colors.surface.card(),
          gap: Layout.paddingXSmall,
        }}
      >
        <Text style={{ color: colors.text.secondary(), fontSize: FontSize.caption }}>經緯度</Text>
        <Text testID="map-picker-caption" style={{ color: colors.text.primary(), fontSize: FontSize.body, fontVariant: ['tabular-nums'] }}>
          {`${pin.latitude.toFixed(5)}, ${pin.longitude.toFixed(5)}`}
        </Text>
      </View>
      <PillNavBar
        mode="dismiss"
        title="選擇位置"
        left={<BarTextButton hitSlop={8} label="取消" onPress={onCancel} color={colors.text.primary()} />}
        right={<BarTextButton hitSlop={8} label="完成" onPress={() => onPicked(pin.latitude, pin.longitude)} color={colors.accent} semibold />}
      />
    </PageSheet>
  );
}
