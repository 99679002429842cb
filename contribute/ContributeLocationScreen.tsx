/*
 * Collects a new place one question at a time and sends it as a single create request. The screen
 * holds the answers in its own state and hands each step its value and setter; the wizard hook
 * supplies the step index, the saving flag and the navigation handlers. The hook is given
 * buildBody, which joins the answers of the current render with the image URLs it receives, and
 * the mutation that creates the place. The address step is the one with logic of its own: it turns
 * the device position or a pasted map link into a point, and the wizard waits there until one
 * exists.
 */
import { useState } from 'react';
import { parseGoogleMapsUrl } from '@/core';
import {
  DEFAULT_REGION,
  LOCATION_TYPE_LABEL,
  useCreateLocation,
  useUserLocation,
  type Artist,
  type Coordinates,
  type Group,
  type LocationType,
} from '@/data';
import { Icon, Layout, Pressable, Text, TextInput, View, showAlert, useAdaptiveColors, type IconName, Colors, FontSize } from '@/ui';
import { GroupArtistStep } from './GroupArtistStep';
import { ImageStep } from './ImageStep';
import { SelectionStep, type SelectionItem } from './SelectionStep';
import { SourceStep } from './SourceStep';
import { WizardStepLayout } from './WizardStepLayout';
import { DescriptionStep, NameStep } from './textSteps';
import { ContributeWizardFrame, cleanSources, listOrNull, trimmedOrNull, useContributeWizard, type WizardStep } from './wizardFlow';

/**
 * These keys tie the step table to the switch in renderStepContent, so a new key needs an entry in
 * the first and a case in the second. canProceed also tests for 'name' and 'address' by key.
 */
type LocationStepKey = 'name' | 'images' | 'country' | 'type' | 'address' | 'groupsArtists' | 'description' | 'source';

/**
 * The array order is the order in which steps are shown, and its length is the stepCount given to
 * the wizard. Moving an entry therefore moves the step with no other change, because the code
 * looks at step.key and not at a fixed index.
 */
const LOCATION_STEPS: WizardStep<LocationStepKey>[] = [
  { key: 'name', title: '這個地點叫什麼名字？', subtitle: '例如：臺北小巨蛋、高尺天空巨蛋' },
  { key: 'images', title: '新增地點圖片', subtitle: '可以上傳多張圖片，讓大家更了解這個地點' },
  { key: 'country', title: '這個地點在哪個國家？' },
  { key: 'type', title: '這是什麼類型的地點？' },
  { key: 'address', title: '地點的確切位置在哪裡？', subtitle: '搜尋地址或貼上地圖連結', scrollable: true },
  {
    key: 'groupsArtists',
    title: '這個地點和哪些團體或偶像有關？',
    subtitle: '選填，如果這個地點與特定團體或偶像相關，可以選擇他們',
    scrollable: true,
  },
  { key: 'description', title: '新增地點說明' },
  { key: 'source', title: '資料來源', subtitle: '請提供資料來源連結，例如官方公告、社群貼文等' },
];

/** The countries offered, in the order shown; the label itself is what is sent. */
export const LOCATION_COUNTRIES: readonly string[] = [
  '韓國', '日本', '台灣', '香港', '中國', '泰國', '菲律賓', '印尼', '越南', '新加坡', '馬來西亞',
  '美國', '加拿大', '墨西哥', '巴西', '阿根廷', '智利', '英國', '法國', '德國', '義大利', '西班牙',
  '荷蘭', '比利時', '瑞士', '奧地利', '瑞典', '波蘭', '澳洲', '紐西蘭', '其他',
];

/**
 * Spelled exactly like an entry of LOCATION_COUNTRIES, because the country step compares in terms
 * of those labels. That step never blocks "下一步", so this value is what gets sent when the fan
 * passes it without choosing.
 */
export const DEFAULT_LOCATION_COUNTRY = '韓國';

/**
 * Only the mark is kept beside the type. The label is looked up in LOCATION_TYPE_LABEL, so wording
 * changes there and not here.
 */
interface LocationTypeChoice {
  value: LocationType;
  icon: IconName;
  color: string;
}

/**
 * The order here becomes the order of LOCATION_TYPE_ITEMS. 'idol_spot' and 'other' share the
 * map-pin icon and differ by colour and label.
 */
const LOCATION_TYPE_CHOICES: readonly LocationTypeChoice[] = [
  { value: 'performance_venue', icon: 'buildings', color: Colors.palette.blue },
  { value: 'broadcast_station', icon: 'television', color: Colors.palette.amber },
  { value: 'popup_store', icon: 'shopping-cart', color: Colors.palette.pink },
  { value: 'idol_spot', icon: 'map-pin', color: Colors.palette.emerald },
  { value: 'agency_hq', icon: 'building-office', color: Colors.palette.violet },
  { value: 'fan_ad', icon: 'heart', color: Colors.palette.red },
  { value: 'merch_store', icon: 't-shirt', color: Colors.palette.orange },
  { value: 'photo_booth', icon: 'camera', color: Colors.palette.cyan },
  { value: 'cafe', icon: 'coffee', color: Colors.palette.stone },
  { value: 'other', icon: 'map-pin', color: Colors.palette.gray },
];

/** Every country shows the same globe, in the secondary text colour of the scheme in force. */
function CountryGlobe() {
  // The colour comes from a hook, which is why the globe is a component. COUNTRY_ITEMS is built at
  // module load, where no hook may run; its elements read the scheme later, when they are
  // rendered.
  const colors = useAdaptiveColors();
  return <Icon name="globe" size={22} color={colors.text.secondary()} />;
}

/**
 * Value and label are the same string, so selecting a row puts the label itself into the country
 * state and from there into the request.
 */
const COUNTRY_ITEMS: SelectionItem[] = LOCATION_COUNTRIES.map((label) => ({ value: label, label, icon: <CountryGlobe /> }));

/** The place kinds this wizard offers, labelled as everywhere else, each with its own mark. */
export const LOCATION_TYPE_ITEMS: readonly SelectionItem[] = LOCATION_TYPE_CHOICES.map((choice) => ({
  value: choice.value,
  label: LOCATION_TYPE_LABEL[choice.value],
  icon: <Icon name={choice.icon} weight="fill" size={24} color={choice.color} />,
}));

/**
 * The nullable fields are the ones the fan may leave out. Name, country, both coordinates and the
 * type must have a value. Groups and artists travel as ids, not as whole records.
 */
export interface CreateLocationRequest {
  name: string;
  address: string | null;
  country: string;
  latitude: number;
  longitude: number;
  locationType: LocationType;
  imageUrls: string[] | null;
  groupIds: string[] | null;
  artistIds: string[] | null;
  description: string | null;
  sources: string[] | null;
}

/**
 * The answers as the screen holds them: untrimmed text and whole Group and Artist records. Images
 * are absent because their URLs reach buildLocationRequest as a separate argument.
 */
export interface LocationProposal {
  name: string;
  address: string;
  country: string;
  latitude: number;
  longitude: number;
  locationType: LocationType;
  groups: readonly Group[];
  artists: readonly Artist[];
  description: string;
  sources: readonly string[];
}

/**
 * Works from its arguments alone and touches no state, so it can be called outside the screen. The
 * name is trimmed here just as canProceed trims it for its check: " 臺北小巨蛋 " passes the step and is
 * sent as "臺北小巨蛋". The coordinates go out at full precision; the six-decimal form is for display.
 */
export function buildLocationRequest(proposal: LocationProposal, imageUrls: string[]): CreateLocationRequest {
  return {
    name: proposal.name.trim(),
    address: trimmedOrNull(proposal.address),
    country: proposal.country,
    latitude: proposal.latitude,
    longitude: proposal.longitude,
    locationType: proposal.locationType,
    imageUrls: listOrNull(imageUrls),
    groupIds: listOrNull(proposal.groups.map((group) => group.id)),
    artistIds: listOrNull(proposal.artists.map((artist) => artist.id)),
    description: trimmedOrNull(proposal.description),
    sources: cleanSources(proposal.sources),
  };
}

/**
 * toFixed pads as well as rounds: 37.5 and 127.1234567 give "37.500000, 127.123457".
 */
const sixDecimals = (latitude: number, longitude: number) => `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;

export function ContributeLocationScreen() {
  const { mutateAsync } = useCreateLocation();
  // Asked at once, so that "使用目前位置" has a position by the time the fan reaches it.
  const { coordinates: devicePosition } = useUserLocation();
  // The answers live here because only the current step is rendered. State kept inside a step
  // would be gone once the fan moves to the next one.
  const [name, setName] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [country, setCountry] = useState(DEFAULT_LOCATION_COUNTRY);
  // Starts on a valid type, so the type step can be passed without a choice and the request still
  // carries one.
  const [locationType, setLocationType] = useState<LocationType>('performance_venue');
  const [address, setAddress] = useState('');
  const [latitude, setLatitude] = useState(DEFAULT_REGION.latitude);
  const [longitude, setLongitude] = useState(DEFAULT_REGION.longitude);
  // Tells a chosen point from the starting one. The numbers alone cannot, since a fan may really
  // stand at the default centre. Nothing sets it back to false, so a link that fails to parse
  // later leaves the earlier point valid.
  const [coordinatesSet, setCoordinatesSet] = useState(false);
  // Held here so the pasted text survives leaving the address step. It is not part of the request;
  // only the coordinates parsed from it are.
  const [mapLink, setMapLink] = useState('');
  const [groups, setGroups] = useState<Group[]>([]);
  const [artists, setArtists] = useState<Artist[]>([]);
  const [description, setDescription] = useState('');
  // Begins with one blank entry instead of an empty list. The list passes through cleanSources
  // before it is sent.
  const [sources, setSources] = useState<string[]>(['']);

  const wizard = useContributeWizard({
    stepCount: LOCATION_STEPS.length,
    images,
    // A new closure on each render, so it sees the answers of that render. The URLs come in as an
    // argument and are used in place of the entries of the images state.
    buildBody: (imageUrls) =>
      buildLocationRequest(
        { name, address, country, latitude, longitude, locationType, groups, artists, description, sources },
        imageUrls,
      ),
    create: mutateAsync,
  });
  const step = LOCATION_STEPS[wizard.stepIndex];

  // Writes both numbers and the flag together. Setting a coordinate without the flag would leave
  // the address step blocked and the point hidden.
  function setCoordinates(lat: number, lng: number) {
    setLatitude(lat);
    setLongitude(lng);
    setCoordinatesSet(true);
  }

  // The map's default centre is a starting value, not a place: the address step waits for a real point.
  const canProceed = step.key === 'name' ? name.trim() !== '' : step.key === 'address' ? coordinatesSet : true;

  function renderStepContent(key: LocationStepKey) {
    switch (key) {
      case 'name':
        return <NameStep value={name} onChangeText={setName} placeholder="輸入地點名稱" />;
      case 'images':
        return <ImageStep images={images} onImagesChange={setImages} />;
      case 'country':
        return <SelectionStep items={COUNTRY_ITEMS} selectedValue={country} onSelect={setCountry} />;
      case 'type':
        // The cast is needed because the selected value is handled as a plain string. It holds as
        // long as the items come from LOCATION_TYPE_CHOICES, whose values are typed as
        // LocationType.
        return (
          <SelectionStep
            items={LOCATION_TYPE_ITEMS}
            selectedValue={locationType}
            onSelect={(value) => setLocationType(value as LocationType)}
          />
        );
      case 'address':
        // The point is passed as null until one is chosen, so the default centre is not displayed
        // as if the fan had picked it.
        return (
          <AddressStep
            address={address}
            onAddressChange={setAddress}
            mapLink={mapLink}
            onMapLinkChange={setMapLink}
            devicePosition={devicePosition}
            coordinates={coordinatesSet ? { latitude, longitude } : null}
            onCoordinates={setCoordinates}
          />
        );
      case 'groupsArtists':
        return (
          <GroupArtistStep selectedGroups={groups} selectedArtists={artists} onGroupsChange={setGroups} onArtistsChange={setArtists} />
        );
      case 'description':
        return <DescriptionStep value={description} onChangeText={setDescription} placeholder="請簡單介紹這個地點" />;
      case 'source':
        return <SourceStep sources={sources} onSourcesChange={setSources} />;
    }
  }

  // Keying the layout by step makes React mount a fresh one for each question, so local state such
  // as a scroll offset does not carry over. The answers are unaffected, as they sit above it.
  return (
    <ContributeWizardFrame title="貢獻地點" onLeft={wizard.handleLeft}>
      <WizardStepLayout
        key={step.key}
        title={step.title}
        subtitle={step.subtitle}
        buttonLabel={wizard.isLastStep ? '提交' : '下一步'}
        canProceed={canProceed}
        isSaving={wizard.isSaving}
        onNext={wizard.handleNext}
        scrollable={step.scrollable}
      >
        {renderStepContent(step.key)}
      </WizardStepLayout>
    </ContributeWizardFrame>
  );
}

/**
 * Both texts are controlled by the screen. onCoordinates takes latitude and longitude in one call,
 * so half a point cannot be reported.
 */
interface AddressStepProps {
  address: string;
  onAddressChange: (text: string) => void;
  mapLink: string;
  onMapLinkChange: (text: string) => void;
  devicePosition: Coordinates | null;
  /** The point chosen so far, or null before "使用目前位置" or a parsed link. */
  coordinates: Coordinates | null;
  onCoordinates: (latitude: number, longitude: number) => void;
}

/**
 * Offers two sources for the point, the device position and a map link. Both end in onCoordinates,
 * so the latest success replaces the earlier one. The typed address is independent text: editing
 * it does not move the point.
 */
function AddressStep({
  address,
  onAddressChange,
  mapLink,
  onMapLinkChange,
  devicePosition,
  coordinates,
  onCoordinates,
}: AddressStepProps) {
  const colors = useAdaptiveColors();
  // A link of spaces only counts as empty and keeps the parse button disabled.
  const canParse = mapLink.trim() !== '';

  // With no device position it alerts and stops before onCoordinates, so a point chosen earlier
  // stays in place.
  function handleUseCurrentPosition() {
    if (!devicePosition) {
      showAlert('無法取得位置', '請確認已開啟定位服務');
      return;
    }
    onCoordinates(devicePosition.latitude, devicePosition.longitude);
  }

  // Runs on the button press, not while the fan types, so a half-typed link raises no alert. On
  // failure the text and any earlier point are kept; on success the alert shows the same
  // six-decimal form as the line below the fields.
  function handlePasteLink() {
    const point = parseGoogleMapsUrl(mapLink);
    if (!point) {
      showAlert('無法解析連結', '請貼上 Google Maps 連結');
      return;
    }
    onCoordinates(point.lat, point.lng);
    showAlert('已取得座標', sixDecimals(point.lat, point.lng));
  }

  // The const assertion keeps '600' a literal type. Widened to string, it would not fit the
  // fontWeight style.
  const label = { fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.secondary() } as const;
  const field = {
    minHeight: 48,
    paddingHorizontal: Layout.paddingMedium,
    borderRadius: Layout.cornerRadiusSmall,
    backgroundColor: colors.surface.card(),
    fontSize: FontSize.label,
    color: colors.text.primary(),
  } as const;

  return (
    <View style={{ gap: Layout.paddingMedium }}>
      <Text style={label}>地址</Text>
      <TextInput
        testID="address-input"
        value={address}
        onChangeText={onAddressChange}
        placeholder="輸入地址"
        placeholderTextColor={colors.text.muted()}
        style={field}
      />

      <Text style={[label, { marginTop: Layout.paddingSmall }]}>座標</Text>
      <Pressable
        testID="use-current-position"
        accessibilityRole="button"
        accessibilityLabel="使用目前位置"
        onPress={handleUseCurrentPosition}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: Layout.paddingSmall,
          minHeight: 48,
          borderRadius: Layout.cornerRadiusSmall,
          borderWidth: 1,
          borderColor: colors.accent,
          opacity: pressed ? 0.6 : 1,
        })}
      >
        <Icon name="navigation-arrow" weight="fill" size={18} color={colors.accent} />
        <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: colors.accent }}>使用目前位置</Text>
      </Pressable>

      <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall }}>
        <TextInput
          testID="map-link-input"
          value={mapLink}
          onChangeText={onMapLinkChange}
          placeholder="貼上 Google Maps 連結"
          placeholderTextColor={colors.text.muted()}
          autoCapitalize="none"
          autoCorrect={false}
          style={[field, { flex: 1 }]}
        />
        <Pressable
          testID="map-link-parse"
          accessibilityRole="button"
          accessibilityLabel="解析"
          accessibilityState={{ disabled: !canParse }}
          disabled={!canParse}
          onPress={handlePasteLink}
          style={{
            minHeight: 48,
            justifyContent: 'center',
            paddingHorizontal: 18,
            borderRadius: Layout.cornerRadiusSmall,
            backgroundColor: canParse ? colors.accent : colors.surface.avatar(),
          }}
        >
          <Text style={{ fontSize: FontSize.subhead, fontWeight: '600', color: canParse ? colors.text.onColor : colors.text.muted() }}>解析</Text>
        </Pressable>
      </View>

      {coordinates ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight }}>
          <Icon name="map-pin" weight="fill" size={16} color={colors.status.success} />
          <Text testID="location-coordinates" style={{ fontSize: FontSize.caption, color: colors.text.secondary() }}>
            {sixDecimals(coordinates.latitude, coordinates.longitude)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
