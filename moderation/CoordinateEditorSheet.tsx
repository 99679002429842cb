/*
 * Edits a latitude and longitude pair that can be typed, read from a map link or picked on a map.
 * All three routes end in the same two text states, and the numbers and their validity are derived
 * from those texts on each render. The owner's values are copied in when the sheet opens, and the
 * owner hears back through the commit only once the pair is valid. The link and map sheets are
 * nested inside this one and never commit by themselves.
 */
import { useState, type ReactNode } from 'react';
import {
  FontSize,
  Icon,
  Layout,
  PillNavBar,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  type IconName,
} from '@/ui';
import { coordinateText, isValidCoordinatePair, parseNumber } from './coordinates';
import { FormCard, FormRow, FormSectionLabel } from './formRows';
import { MapPickerSheet } from './MapPickerSheet';
import { MapsLinkSheet } from './MapsLinkSheet';
import { BarTextButton } from './barButtons';
import { PageSheet } from './sheetChrome';

export interface CoordinateEditorSheetProps {
  visible: boolean;
  /**
   * Read at the moment of opening; a change while the sheet is up does not overwrite the fields.
   */
  initialLatitude?: number | null;
  initialLongitude?: number | null;
  onCancel: () => void;
  /**
   * Called with a pair that has passed the validity check. The sheet does not hide itself
   * afterwards: `visible` belongs to the owner.
   */
  onCommit: (latitude: number, longitude: number) => void;
}

/**
 * One value for both nested sheets, so the link and the map cannot be open together.
 */
type SubSheet = 'none' | 'link' | 'map';

/**
 * A tappable row with a leading icon and a caret; the caller's children stack in the middle, which
 * takes the remaining width.
 */
function ChoiceRow({ icon, onPress, children }: { icon: IconName; onPress: () => void; children: ReactNode }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: Layout.paddingMedium,
        padding: Layout.padding,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <Icon name={icon} size={22} color={colors.accent} />
      <View style={{ flex: 1, gap: Layout.paddingXXSmall }}>{children}</View>
      <Icon name="caret-right" weight="bold" size={14} color={colors.text.secondary()} />
    </Pressable>
  );
}

/**
 * Holds text rather than a number, so half-typed input such as "-" or "25." is kept as typed
 * instead of being rewritten on each key. The label doubles as the accessibility name and the end
 * of the test id, so the two fields need different labels.
 */
function CoordinateField({ label, value, placeholder, onChangeText }: { label: string; value: string; placeholder: string; onChangeText: (text: string) => void }) {
  const colors = useAdaptiveColors();
  return (
    <FormRow label={label}>
      <TextInput
        testID={`coordinate-input-${label}`}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.text.muted()}
        keyboardType="numbers-and-punctuation"
        returnKeyType="done"
        autoCorrect={false}
        autoCapitalize="none"
        style={{ alignSelf: 'stretch', padding: 0, color: colors.text.primary(), fontSize: FontSize.body }}
      />
    </FormRow>
  );
}

export function CoordinateEditorSheet({ visible, initialLatitude, initialLongitude, onCancel, onCommit }: CoordinateEditorSheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [latitudeText, setLatitudeText] = useState('');
  const [longitudeText, setLongitudeText] = useState('');
  // Marks that this opening has already taken the owner's values.
  const [filled, setFilled] = useState(false);
  const [subSheet, setSubSheet] = useState<SubSheet>('none');
  // Starts false, so a sheet mounted with `visible` already true still counts as an opening and
  // gets filled.
  const [seenVisible, setSeenVisible] = useState(false);

  // Each opening starts from the owner's values; what is typed stays while the sheet is open.
  if (seenVisible !== visible) {
    // State is set during render, which makes React render again at once, before the empty or old
    // texts reach the screen. Recording the new visibility first makes the condition false on that
    // next pass; without it the render would loop.
    setSeenVisible(visible);
    // Closing clears just the mark. The texts stay as they are until the next opening replaces
    // them.
    if (!visible) setFilled(false);
    else if (!filled) {
      setLatitudeText(coordinateText(initialLatitude));
      setLongitudeText(coordinateText(initialLongitude));
      setFilled(true);
    }
  }

  // Null when the text does not give a number, which keeps the pair from being committed.
  const latitude = parseNumber(latitudeText);
  const longitude = parseNumber(longitudeText);
  const valid = isValidCoordinatePair(latitude, longitude);

  // Links and the map only fill the fields; out-of-range numbers just keep "完成" disabled.
  function fill(lat: number, lng: number) {
    // Picked numbers are written as text and parsed again on the next render, so they meet the
    // same validity check as typed ones.
    setLatitudeText(coordinateText(lat));
    setLongitudeText(coordinateText(lng));
    // Closes whichever nested sheet delivered the pair; the editor stays open for the user to
    // check or correct it.
    setSubSheet('none');
  }

  function commit() {
    // The null checks repeat what `valid` implies because TypeScript cannot narrow the two numbers
    // from a separate boolean.
    if (valid && latitude !== null && longitude !== null) onCommit(latitude, longitude);
  }

  // Both nested sheets also require `visible`, so they go down with the editor when the owner
  // hides it. The map starts from the numbers now in the fields, not the owner's: after 25.0330 is
  // changed to 25.1, it is given 25.1. Cancelling either one returns to the editor with the texts
  // untouched.
  return (
    <PageSheet visible={visible} onRequestClose={onCancel}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: top + Layout.padding, paddingBottom: Layout.paddingLarge, gap: Layout.paddingLarge }}
      >
        <FormCard>
          <ChoiceRow icon="link" onPress={() => setSubSheet('link')}>
            <Text style={{ color: colors.text.primary(), fontSize: FontSize.body }}>使用 Google Map 或 Apple Map 連結</Text>
            <Text style={{ color: colors.text.secondary(), fontSize: FontSize.caption }}>貼上連結自動帶入座標</Text>
          </ChoiceRow>
        </FormCard>
        <View>
          <FormSectionLabel title="或手動輸入" />
          <FormCard>
            <CoordinateField label="緯度" value={latitudeText} placeholder="例如 25.0330" onChangeText={setLatitudeText} />
            <CoordinateField label="經度" value={longitudeText} placeholder="例如 121.5654" onChangeText={setLongitudeText} />
          </FormCard>
        </View>
        <FormCard>
          <ChoiceRow icon="map-pin" onPress={() => setSubSheet('map')}>
            <Text style={{ color: colors.accent, fontSize: FontSize.body }}>在地圖上選擇</Text>
          </ChoiceRow>
        </FormCard>
      </ScrollView>
      <PillNavBar
        mode="dismiss"
        title="座標"
        left={<BarTextButton hitSlop={8} label="取消" onPress={onCancel} color={colors.text.primary()} />}
        right={
          <BarTextButton hitSlop={8} label="完成" onPress={commit} disabled={!valid} color={valid ? colors.accent : colors.text.muted()} semibold />
        }
      />
      <MapsLinkSheet visible={visible && subSheet === 'link'} onCancel={() => setSubSheet('none')} onParsed={fill} />
      <MapPickerSheet
        visible={visible && subSheet === 'map'}
        initialLat={latitude}
        initialLng={longitude}
        onCancel={() => setSubSheet('none')}
        onPicked={fill}
      />
    </PageSheet>
  );
}
