/*
 * Turns a share attachment into a card that opens the shared page. ShareCardBubble asks routeFor
 * for the destination and renderInner for the drawing. Events, locations, collabs and picks are
 * looked up by id and show the sender's snapshot until data is there; the other kinds draw from
 * the attachment's own fields. renderInner passes no onPress, so the cards inside become plain
 * views and the outer Pressable receives both tap and long press.
 */
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { isUuid, isValidHandle, type ChatAttachment } from '@/core';
import {
  getEventThumbnailUrl,
  isEventActive,
  isEventUpcoming,
  useCollabDetail,
  useEventDetail,
  useLocationDetail,
  usePickDetail,
  type Artist,
  type Collab,
  type Group,
} from '@/data';
import { CollabTile, EventTile, LocationTile, PickTile } from '@/views';
import {
  Icon,
  Image,
  Layout,
  Pressable,
  RemoteImage,
  Text,
  View,
  formatEventDateLabel,
  useAdaptiveColors,
  FontSize,
} from '@/ui';
import { LONG_PRESS_DELAY_MS } from './mediaLayout';

/**
 * A share card as it arrives in a message. The fields are the sender's snapshot and are read
 * defensively: another client may have left any of them out.
 */
export type ShareCardLike = ChatAttachment & {
  /**
   * Typed unknown so that the compiler forces a check before use; textOf does that narrowing for
   * these fields.
   */
  entityId?: unknown;
  entityName?: unknown;
  entityImageUrl?: unknown;
  entitySubtitle?: unknown;
  /**
   * Expected without a leading "@", which ProfileCard adds when it draws the handle.
   */
  profileHandle?: unknown;
};

export interface ShareCardProps {
  attachment: ShareCardLike;
  /**
   * Left out when the card sits inside ShareCardBubble. Giving one there would nest a second press
   * target, which would take the touch from the outer one.
   */
  onPress?: () => void;
}

/**
 * Shared by the snapshot card and the tile frame, so a card keeps its width when live data
 * replaces the snapshot.
 */
export const FRAMED_CARD_WIDTH = 280;
export const AVATAR_CARD_WIDTH = 160;

/**
 * Turns anything that is not a string into an empty one: 42, null and a missing field all give ''.
 * Callers then have a single empty case to test.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Each value ends in a slash because the id is appended directly. Profiles are absent since
 * routeFor handles them before this lookup. A new kind needs an entry here to be tappable and a
 * case in renderInner to get its own card.
 */
const ENTRY_ROUTES: Readonly<Record<string, string>> = {
  event: '/event/',
  location: '/location/',
  group: '/group/',
  artist: '/artist/',
  collection: '/collection/',
  collab: '/collab/',
  pick: '/pick/',
};

/**
 * The page a share card opens, or none. Ids and handles come from another fan's device, so
 * only a UUID id or a well-formed handle makes a route; a profile prefers its handle.
 */
export function routeFor(kind: string, attachment: ShareCardLike): string | null {
  // Read before the branch because a profile also falls back to it.
  const entityId = textOf(attachment.entityId);
  if (kind === 'profile') {
    const handle = textOf(attachment.profileHandle);
    // A handle that passes gives /user/ plus the handle. If it is empty or malformed, a UUID id
    // gives /user/ plus the id, and with neither there is no route.
    if (handle !== '' && isValidHandle(handle)) return `/user/${handle}`;
    return isUuid(entityId) ? `/user/${entityId}` : null;
  }
  // The Record type promises a string for any key, but a kind that is not listed gives undefined
  // at run time, hence the check below.
  const base = ENTRY_ROUTES[kind];
  if (base === undefined || !isUuid(entityId)) return null;
  return `${base}${entityId}`;
}

/** The id a live card reads by; anything that is not a UUID reads nothing. */
const readableId = (attachment: ShareCardLike): string => {
  const entityId = textOf(attachment.entityId);
  return isUuid(entityId) ? entityId : '';
};

/** The frame that holds a catalogue tile inside a share card. */
export function EntityTileFrame({ children }: { children: ReactNode }) {
  // The width includes the padding, so the tile inside gets 280 less paddingMedium on both sides.
  return (
    <View testID="entity-tile-frame" style={{ width: FRAMED_CARD_WIDTH, padding: Layout.paddingMedium }}>
      {children}
    </View>
  );
}

/** A card that is given no press action draws as a plain view and leaves touches to its holder. */
function CardBody({ onPress, testID, style, children }: { onPress?: () => void; testID: string; style: object; children: ReactNode }) {
  // A Pressable claims the touch even without an action, so using one here would keep the holder's
  // tap and long press from firing.
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/** The snapshot card: the sender's picture (or an empty box), name and subtitle. */
export function LiteTile({ attachment, onPress }: ShareCardProps) {
  const colors = useAdaptiveColors();
  const imageUrl = textOf(attachment.entityImageUrl);
  const name = textOf(attachment.entityName);
  const subtitle = textOf(attachment.entitySubtitle);
  // One style serves both the picture and the empty box, so the text starts at the same place
  // either way.
  const box = { width: 60, height: 60, borderRadius: Layout.cornerRadiusSmall, backgroundColor: colors.border.subtle() };
  return (
    <CardBody
      testID="share-card-lite"
      onPress={onPress}
      style={{ width: FRAMED_CARD_WIDTH, flexDirection: 'row', alignItems: 'flex-start', gap: Layout.paddingMedium, padding: Layout.paddingMedium }}
    >
      {imageUrl ? (
        <Image testID="share-card-lite-picture" source={imageUrl} contentFit="cover" style={box} />
      ) : (
        <View testID="share-card-lite-empty" style={box} />
      )}
      <View style={{ flex: 1, gap: Layout.paddingXXSmall }}>
        {name ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: FontSize.caption, fontWeight: '600', color: colors.text.primary() }}>
            {name}
          </Text>
        ) : null}
        {subtitle ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </CardBody>
  );
}

/** A group's, artist's or collection's card: its picture and name in a centred column. */
export function AvatarCard({ attachment, onPress }: ShareCardProps) {
  const colors = useAdaptiveColors();
  const name = textOf(attachment.entityName);
  // An empty picture address is turned into null, so RemoteImage gets one value for "no picture".
  // Groups use the adaptive shape, while artists and collections are drawn as circles.
  return (
    <CardBody
      testID="share-card-avatar"
      onPress={onPress}
      style={{ width: AVATAR_CARD_WIDTH, alignItems: 'center', gap: Layout.paddingSmall, padding: Layout.paddingMedium }}
    >
      <RemoteImage
        url={textOf(attachment.entityImageUrl) || null}
        size={72}
        shape={attachment.type === 'group' ? 'adaptive' : 'circle'}
        fallback="user"
      />
      {name ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: FontSize.footnote, fontWeight: '500', textAlign: 'center', color: colors.text.primary() }}
        >
          {name}
        </Text>
      ) : null}
    </CardBody>
  );
}

/** A fan's profile card: avatar, display name, handle and a caret. */
export function ProfileCard({ attachment, onPress }: ShareCardProps) {
  const colors = useAdaptiveColors();
  const name = textOf(attachment.entityName);
  const handle = textOf(attachment.profileHandle);
  // The name and handle lines are left out separately when empty, so a profile with only a handle
  // shows one line with no gap above it.
  return (
    <CardBody
      testID="share-card-profile"
      onPress={onPress}
      style={{ width: FRAMED_CARD_WIDTH, flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, padding: Layout.paddingMedium }}
    >
      <RemoteImage url={textOf(attachment.entityImageUrl) || null} size={Layout.thumbnailSize} shape="circle" fallback="user" />
      <View style={{ flex: 1, gap: Layout.paddingXXSmall }}>
        {name ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: FontSize.caption, fontWeight: '600', color: colors.text.primary() }}>
            {name}
          </Text>
        ) : null}
        {handle ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>
            {`@${handle}`}
          </Text>
        ) : null}
      </View>
      <Icon name="caret-right" size={14} color={colors.text.secondary()} />
    </CardBody>
  );
}

const groupNames = (groups: readonly Group[]) => groups.map((group) => group.name);
/**
 * Keeps null for a group without a picture instead of dropping it, so that position i here and in
 * groupNames means the same group.
 */
const groupAvatarUrls = (groups: readonly Group[]) => groups.map((group) => group.imageUrl ?? null);
/**
 * Narrows each artist to the three fields the event tile is given, with missing values as null.
 */
const captionArtists = (artists: readonly Artist[]) =>
  artists.map((artist) => ({ name: artist.name, imageUrl: artist.imageUrl ?? null, groupName: artist.groupName ?? null }));

/**
 * The style is empty because EntityTileFrame already sets the width and padding.
 */
function FramedTile({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  return (
    <CardBody testID="share-card-live" onPress={onPress} style={{}}>
      <EntityTileFrame>{children}</EntityTileFrame>
    </CardBody>
  );
}

/**
 * The pattern the four live cards share: query by id, draw the snapshot while there is no data,
 * then switch to the catalogue tile.
 */
export function EventCard({ attachment, onPress }: ShareCardProps) {
  // Called on every render, even for an unusable id, because React needs hooks to run in the same
  // order; the early return has to stay below it.
  const { data: event } = useEventDetail(readableId(attachment));
  // Covers every reason for absent data, loading included, so the card shows the sender's name and
  // picture instead of a spinner.
  if (!event) return <LiteTile attachment={attachment} onPress={onPress} />;
  return (
    <FramedTile onPress={onPress}>
      <EventTile
        title={event.name}
        groupNames={groupNames(event.groups)}
        groupAvatarUrls={groupAvatarUrls(event.groups)}
        artists={captionArtists(event.artists)}
        imageUrl={getEventThumbnailUrl(event)}
        eventType={event.eventType ?? null}
        formattedDate={formatEventDateLabel(event.startDate, event.endDate)}
        isPending={event.verificationStatus === 'pending'}
        isActive={isEventActive(event)}
        isUpcoming={isEventUpcoming(event)}
      />
    </FramedTile>
  );
}

export function LocationCard({ attachment, onPress }: ShareCardProps) {
  const { data: location } = useLocationDetail(readableId(attachment));
  if (!location) return <LiteTile attachment={attachment} onPress={onPress} />;
  return (
    <FramedTile onPress={onPress}>
      <LocationTile
        // A share card gives no coordinates: without an address it has no address line.
        location={{ ...location, latitude: null, longitude: null }}
      />
    </FramedTile>
  );
}

/**
 * Shared by CollabCard and PickCard, which spread the result as props, so the keys here must match
 * the prop names of both tiles. An entry with no images gives undefined at index 0, which becomes
 * null.
 */
function brandTileValues(entry: Collab) {
  return {
    name: entry.name,
    brandName: entry.brandName ?? null,
    imageUrl: entry.imageUrls[0] ?? null,
    groupNames: groupNames(entry.groups),
    groupAvatarUrls: groupAvatarUrls(entry.groups),
    artists: entry.artists,
  };
}

export function CollabCard({ attachment, onPress }: ShareCardProps) {
  const { data: collab } = useCollabDetail(readableId(attachment));
  if (!collab) return <LiteTile attachment={attachment} onPress={onPress} />;
  return (
    <FramedTile onPress={onPress}>
      <CollabTile {...brandTileValues(collab)} />
    </FramedTile>
  );
}

export function PickCard({ attachment, onPress }: ShareCardProps) {
  const { data: pick } = usePickDetail(readableId(attachment));
  // The snapshot's fields come from the attachment alone, so this card can be drawn without the
  // pick.
  if (!pick) return <LiteTile attachment={attachment} onPress={onPress} />;
  return (
    <FramedTile onPress={onPress}>
      <PickTile {...brandTileValues(pick)} />
    </FramedTile>
  );
}

/** The card of the attachment's kind; a kind this app does not know is drawn as its snapshot. */
export function renderInner(attachment: ShareCardLike) {
  switch (attachment.type) {
    case 'event':
      return <EventCard attachment={attachment} />;
    case 'location':
      return <LocationCard attachment={attachment} />;
    case 'collab':
      return <CollabCard attachment={attachment} />;
    case 'pick':
      return <PickCard attachment={attachment} />;
    // These three kinds share one card, which reads the type again to choose the picture's shape.
    case 'group':
    case 'artist':
    case 'collection':
      return <AvatarCard attachment={attachment} />;
    case 'profile':
      return <ProfileCard attachment={attachment} />;
    // A kind that lands here has no entry in ENTRY_ROUTES either, so its card shows the snapshot
    // and a tap goes nowhere.
    default:
      return <LiteTile attachment={attachment} />;
  }
}

export interface ShareCardBubbleProps {
  attachment: ShareCardLike;
  onLongPress?: () => void;
}

/** A shared entry or profile in a message: one press target that opens its page, long press for the menu. */
export function ShareCardBubble({ attachment, onLongPress }: ShareCardBubbleProps) {
  const colors = useAdaptiveColors();
  // Null leaves onPress undefined: the card ignores taps but still answers a long press. The route
  // is a string built at run time, which is why it is cast to Href when pushed.
  const route = routeFor(attachment.type, attachment);
  return (
    <Pressable
      testID="share-card-bubble"
      accessibilityRole="button"
      onPress={route ? () => router.push(route as Href) : undefined}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_DELAY_MS}
      style={{ borderRadius: Layout.cornerRadiusSmall, overflow: 'hidden', backgroundColor: colors.background.light() }}
    >
      {renderInner(attachment)}
    </Pressable>
  );
}
