/*
 * Draws the event, location, collab and pick tiles, which share one frame with a thumbnail on the
 * left and a text column on the right. The exported tiles are memoised; they derive group records,
 * a status chip or an address line from their props and pass the results to the frame, which alone
 * decides whether the tile reacts to touch. Captions are left to the rows in captionRows, where
 * artists take precedence over groups. Title and line colours come from a surrounding tile theme
 * when it supplies one, else from the adaptive palette.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { getLocationThumbnailUrl, type EventType, type Group, type LocationType } from '@/data';
import {
  Colors,
  Icon,
  IconSize,
  Layout,
  Pressable,
  RemoteEventThumbnail,
  RemoteImage,
  RemoteLocationThumbnail,
  StatusChip,
  Text,
  useAdaptiveColors,
  useTileTextColor,
  View,
  type IconName,
  FontSize,
} from '@/ui';
import { EntityMetaRow, EventGroupsRow, type CaptionArtist, type CaptionGroup } from './captionRows';

const LINE_FONT_SIZE = FontSize.footnote;
/**
 * Shared by the date, address and brand lines, which keeps their icon and text spacing equal
 * although the brand line is laid out separately.
 */
const LINE_GAP = 6;

/**
 * Group records for a caption row from an entry's two parallel lists. A name past the end of
 * the image list gets no image, so it shows the placeholder disc.
 */
export function buildTileGroups(
  groupNames: readonly string[],
  groupAvatarUrls?: readonly (string | null | undefined)[] | null,
): Group[] {
  // The place in the id keeps repeated names apart: ['IVE', 'IVE'] gives group-0-IVE and
  // group-1-IVE. Images past the last name are ignored. The caption rows read just the name and
  // image, so the remaining fields are filler that completes the `Group` type.
  return groupNames.map((name, i) => ({
    id: `group-${i}-${name}`,
    name,
    imageUrl: groupAvatarUrls?.[i] ?? null,
    company: null,
    fandom: null,
    debutDate: null,
    memberCount: null,
    isSolo: false,
  }));
}

export interface TileChip {
  text: string;
  /**
   * Keep this a six-digit hex colour: the tile tests expect the chip's background to be this
   * string with two alpha digits appended.
   */
  color: string;
}

/** The status chip of an event tile; the first flag that holds wins. */
export function eventStatusChip(flags: { isPending?: boolean; isActive?: boolean; isUpcoming?: boolean }): TileChip | null {
  // Flags may hold together, so the order is the rule: an event both pending and active reads 審核中.
  // A flag left undefined counts as false.
  if (flags.isPending) return { text: '審核中', color: Colors.status.pending };
  if (flags.isActive) return { text: '進行中', color: Colors.status.active };
  if (flags.isUpcoming) return { text: '即將開始', color: Colors.status.upcoming };
  // Without a chip the caption has the whole top line to itself.
  return null;
}

/** A location's address, else its coordinates to four decimals (0 is a coordinate), else none. */
export function locationAddressText(
  address: string | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string | null {
  // A truthiness test, so an empty string falls through to the coordinates just as null does.
  if (address) return address;
  // Comparing with null also catches undefined but lets 0 through: latitude 0 and longitude
  // 121.5654 give "0.0000, 121.5654". Both values are needed; one alone yields no text.
  if (latitude != null && longitude != null) return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
  return null;
}

function useTileColors() {
  const colors = useAdaptiveColors();
  // The hook stands on the left of `??`, so it runs on every render and the hook order stays
  // fixed; the palette is the fallback when no tile colour is supplied.
  const primary = useTileTextColor('primary') ?? colors.text.primary();
  const secondary = useTileTextColor('secondary') ?? colors.text.secondary();
  return { primary, secondary, muted: colors.text.muted() };
}

interface TileFrameProps {
  /**
   * When left out, the width is settled by the surrounding layout.
   */
  width?: number;
  onPress?: () => void;
  thumbnail: ReactNode;
  children: ReactNode;
}

/** The row every catalog tile shares: thumbnail left, text column right, touch only with `onPress`. */
function TileFrame({ width, onPress, thumbnail, children }: TileFrameProps) {
  // Used by both branches below, so a tile is laid out alike whether or not it can be pressed. A
  // minimum height lets a long text column grow the tile, and the start alignment then keeps the
  // thumbnail at the top.
  const frameStyle = {
    width,
    minHeight: Layout.tileHeight,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Layout.paddingMedium,
  } as const;
  // The text column takes the width the thumbnail leaves, and clips what would run past it.
  const content = (
    <>
      {thumbnail}
      <View testID="tile-text" style={{ flex: 1, overflow: 'hidden', gap: Layout.paddingXSmall }}>
        {children}
      </View>
    </>
  );
  // The two branches have different root types, so gaining or losing `onPress` while mounted makes
  // React rebuild the thumbnail and text, dropping any state inside them.
  if (!onPress) {
    return (
      <View testID="catalog-tile" style={frameStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="catalog-tile" accessibilityRole="button" onPress={onPress} style={frameStyle}>
      {content}
    </Pressable>
  );
}

function TileTitle({ text }: { text: string }) {
  const { primary } = useTileColors();
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: FontSize.label, fontWeight: '500', color: primary }}>
      {text}
    </Text>
  );
}

/** An icon and one shrinking line of text, with the distance after a "·" when there is one. */
function InfoLine({ icon, text, distance, testID }: { icon: IconName; text: string; distance?: string; testID: string }) {
  // The dot and distance sit in a fragment, which adds no view of its own, so the row's gap also
  // spaces them and they need no margins.
  const { secondary, muted } = useTileColors();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: LINE_GAP }}>
      <Icon name={icon} size={IconSize.small} color={secondary} />
      <Text numberOfLines={1} style={{ flexShrink: 1, fontSize: LINE_FONT_SIZE, color: secondary }}>
        {text}
      </Text>
      {distance ? (
        <>
          {/* The date or the address gives way; the distance stays whole. */}
          <Text style={{ flexShrink: 0, fontSize: LINE_FONT_SIZE, color: muted }}>·</Text>
          <Text testID="tile-distance" numberOfLines={1} style={{ flexShrink: 0, fontSize: LINE_FONT_SIZE, color: muted }}>
            {distance}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * One size for the thumbnails of all tiles, so the text columns start at the same distance from
 * the left edge.
 */
const THUMBNAIL_SIZE = Layout.thumbnailSizeLarge;

export interface EventTileProps {
  title: string;
  groupNames: readonly string[];
  /**
   * Matched to `groupNames` by position, so reordering or filtering one list without the other
   * gives groups the wrong picture.
   */
  groupAvatarUrls: readonly (string | null | undefined)[];
  artists?: readonly CaptionArtist[];
  imageUrl?: string | null;
  eventType?: EventType | string | null;
  /**
   * Drawn exactly as passed; the caller does the date formatting.
   */
  formattedDate: string;
  width?: number;
  isPending?: boolean;
  isActive?: boolean;
  isUpcoming?: boolean;
  distanceString?: string;
  onPress?: () => void;
}

/**
 * The memo compares props by identity, so a caller that builds new arrays or a new `onPress` on
 * each render makes the tile render again.
 */
export const EventTile = memo(function EventTile({
  title,
  groupNames,
  groupAvatarUrls,
  artists,
  imageUrl,
  eventType,
  formattedDate,
  width,
  isPending,
  isActive,
  isUpcoming,
  distanceString,
  onPress,
}: EventTileProps) {
  // Keeps the same array while both inputs are unchanged; a fresh one would defeat the memo of the
  // caption row and the memoised values inside it.
  const groups = useMemo(() => buildTileGroups(groupNames, groupAvatarUrls), [groupNames, groupAvatarUrls]);
  const chip = useMemo(() => eventStatusChip({ isPending, isActive, isUpcoming }), [isPending, isActive, isUpcoming]);
  return (
    <TileFrame
      width={width}
      onPress={onPress}
      thumbnail={
        <RemoteEventThumbnail
          url={imageUrl}
          size={THUMBNAIL_SIZE}
          eventType={eventType}
          cornerRadius={Layout.cornerRadiusSmall}
        />
      }
    >
      <View testID="tile-top-line" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1, minWidth: 0 }}>
          <EventGroupsRow groups={groups} artists={artists} />
        </View>
        {chip ? <StatusChip text={chip.text} color={chip.color} /> : null}
      </View>
      <TileTitle text={title} />
      <InfoLine testID="tile-date-line" icon="clock" text={formattedDate} distance={distanceString} />
    </TileFrame>
  );
});

/** What a location tile shows of a place: each of the app's location records has these fields. */
export interface TileLocation {
  name: string;
  address?: string | null;
  imageUrls?: readonly string[] | null;
  locationType?: LocationType | string | null;
  /**
   * Already records with a name and image, so they go to the caption row directly, without
   * `buildTileGroups`.
   */
  groups?: readonly CaptionGroup[];
  artists?: readonly CaptionArtist[];
  latitude?: number | null;
  longitude?: number | null;
}

export interface LocationTileProps {
  location: TileLocation;
  width?: number;
  distanceString?: string;
  onPress?: () => void;
}

export const LocationTile = memo(function LocationTile({ location, width, distanceString, onPress }: LocationTileProps) {
  const { name, address, locationType, groups, artists, latitude, longitude } = location;
  // Depends on the three values and not on the location object, so a new object with equal fields
  // reuses the text. When the result is null the whole line is left out, and a passed distance is
  // not shown either.
  const addressText = useMemo(() => locationAddressText(address, latitude, longitude), [address, latitude, longitude]);
  return (
    <TileFrame
      width={width}
      onPress={onPress}
      thumbnail={
        <RemoteLocationThumbnail
          url={getLocationThumbnailUrl(location)}
          size={THUMBNAIL_SIZE}
          locationType={locationType}
          cornerRadius={Layout.cornerRadiusSmall}
        />
      }
    >
      <EntityMetaRow artists={artists} groups={groups} />
      <TileTitle text={name} />
      {addressText ? (
        <InfoLine testID="tile-address-line" icon="map-pin" text={addressText} distance={distanceString} />
      ) : null}
    </TileFrame>
  );
});

export interface BrandTileProps {
  name: string;
  /**
   * Null, undefined and an empty string all leave out the brand line.
   */
  brandName?: string | null;
  imageUrl?: string | null;
  groupNames: readonly string[];
  /**
   * May be missing as a whole, in which case each group shows the placeholder disc.
   */
  groupAvatarUrls?: readonly (string | null | undefined)[] | null;
  artists?: readonly CaptionArtist[];
  width?: number;
  onPress?: () => void;
}

/**
 * The shared body of the collab and pick tiles. It is not memoised itself; the exported wrappers
 * are, and they supply the emoji and the icon that callers cannot set through the public props.
 */
function BrandTile({
  name,
  brandName,
  imageUrl,
  groupNames,
  groupAvatarUrls,
  artists,
  width,
  onPress,
  emoji,
  brandIcon,
}: BrandTileProps & { emoji: string; brandIcon: IconName }) {
  const groups = useMemo(() => buildTileGroups(groupNames, groupAvatarUrls), [groupNames, groupAvatarUrls]);
  const { secondary } = useTileColors();
  return (
    <TileFrame
      width={width}
      onPress={onPress}
      thumbnail={
        <RemoteImage
          url={imageUrl}
          size={THUMBNAIL_SIZE}
          shape={{ rounded: Layout.cornerRadiusSmall }}
          fallback={{ emoji }}
        />
      }
    >
      <EntityMetaRow artists={artists} groups={groups} />
      <TileTitle text={name} />
      {brandName ? (
        <View testID="tile-brand-line" style={{ flexDirection: 'row', alignItems: 'center', gap: LINE_GAP }}>
          <Icon name={brandIcon} size={IconSize.small} color={secondary} />
          <Text numberOfLines={1} style={{ flexShrink: 1, fontSize: LINE_FONT_SIZE, color: secondary }}>
            {brandName}
          </Text>
        </View>
      ) : null}
    </TileFrame>
  );
}

export type CollabTileProps = BrandTileProps;
export type PickTileProps = BrandTileProps;

export const CollabTile = memo(function CollabTile(props: CollabTileProps) {
  // The fixed props come after the spread, so they win even if an object with extra fields is
  // passed in.
  return <BrandTile {...props} emoji="🤝" brandIcon="storefront" />;
});

export const PickTile = memo(function PickTile(props: PickTileProps) {
  return <BrandTile {...props} emoji="👕" brandIcon="tag" />;
});
