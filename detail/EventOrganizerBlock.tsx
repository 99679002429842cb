/*
 * Draws the organizer of an event as a tappable row, followed by a row of icons for the social
 * accounts that organizer has filled in. The handles are first turned into a list of links, each
 * with its key, label, address and ready-made icon, and the component then maps that list without
 * knowing the networks apart. Opening the profile is left to the caller, while a social link goes
 * out through the external opener. With no handle filled in, the icon row is left out altogether.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AppConfig, openExternalLink } from '@/core';
import type { EventOrganizer } from '@/data';
import { Icon, Pressable, RemoteImage, Text, useAdaptiveColors, View, FontSize, Layout, MIN_TOUCH_SIZE } from '@/ui';

/**
 * Together with the gap this also sets the indent of the icon row: 44 + 12 = 56 puts the first
 * icon under the name instead of under the avatar.
 */
const AVATAR_SIZE = 44;
const AVATAR_GAP = 12;
/**
 * Sizes the icons, the spacing between them and the line height of the X glyph, so a change here
 * moves all three.
 */
const SOCIAL_ICON_SIZE = 20;

interface SocialLink {
  key: string;
  label: string;
  url: string;
  icon: ReactNode;
}

/**
 * Backend fields may be null, undefined or empty, and all three count as no account. Being a type
 * guard, it lets the handle be used as a string afterwards.
 */
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * The order of the checks is the order on screen. Handles are percent-encoded so that one holding
 * a slash or question mark stays a single path segment: a/b becomes a%2Fb.
 */
function socialLinks(organizer: EventOrganizer, color: string): SocialLink[] {
  const { instagramURL, xURL, threadsURL, lineURL } = AppConfig.outside;
  const links: SocialLink[] = [];
  if (present(organizer.instagram)) {
    links.push({
      key: 'instagram',
      label: 'Instagram',
      url: `${instagramURL}/${encodeURIComponent(organizer.instagram)}`,
      icon: <Icon name="instagram-logo" size={SOCIAL_ICON_SIZE} color={color} />,
    });
  }
  if (present(organizer.twitter)) {
    links.push({
      key: 'x',
      label: 'X',
      url: `${xURL}/${encodeURIComponent(organizer.twitter)}`,
      icon: <Text style={[styles.xGlyph, { color }]}>𝕏</Text>,
    });
  }
  if (present(organizer.threads)) {
    links.push({
      key: 'threads',
      label: 'Threads',
      url: `${threadsURL}/@${encodeURIComponent(organizer.threads)}`,
      icon: <Icon name="threads-logo" size={SOCIAL_ICON_SIZE} color={color} />,
    });
  }
  if (present(organizer.lineId)) {
    links.push({
      key: 'line',
      label: 'LINE',
      url: `${lineURL}/ti/p/~${encodeURIComponent(organizer.lineId)}`,
      icon: <Icon name="chat-circle" size={SOCIAL_ICON_SIZE} color={color} />,
    });
  }
  return links;
}

export interface EventOrganizerBlockProps {
  organizer: EventOrganizer;
  onOpenProfile: () => void;
}

/** Who runs the event, leading to their profile, with their social pages under the name. */
export function EventOrganizerBlock({ organizer, onOpenProfile }: EventOrganizerBlockProps) {
  const colors = useAdaptiveColors();
  // The colour is baked into the icon elements, so the list is built again on each render and
  // follows a change of theme.
  const links = socialLinks(organizer, colors.text.secondary());
  return (
    <View testID="event-organizer" style={styles.block}>
      <Text style={[styles.label, { color: colors.text.muted() }]}>主辦人</Text>
      <Pressable testID="event-organizer-row" accessibilityRole="button" onPress={onOpenProfile} style={styles.row}>
        <RemoteImage url={organizer.avatarUrl} size={AVATAR_SIZE} shape="adaptive" fallback="user" />
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.displayName, { color: colors.text.primary() }]}>
            {organizer.displayName ?? ''}
          </Text>
          <Text numberOfLines={1} style={[styles.handle, { color: colors.text.secondary() }]}>
            {`@${organizer.handle ?? ''}`}
          </Text>
        </View>
        <Icon name="arrow-up-right" size={16} color={colors.text.muted()} />
      </Pressable>
      {links.length > 0 ? (
        <View testID="event-organizer-links" style={styles.links}>
          {links.map((link) => (
            <Pressable
              minTouchTarget
              key={link.key}
              testID={`event-organizer-${link.key}`}
              accessibilityRole="link"
              accessibilityLabel={link.label}
              hitSlop={8}
              // Handles come from the backend: the opener lets only web pages through.
              onPress={() => void openExternalLink(link.url)}
            >
              {link.icon}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The glyph is text standing among icons, so its line height is tied to the icon size (20 + 2 =
 * 22) to keep it level with them.
 */
const styles = StyleSheet.create({
  block: { gap: Layout.paddingSmall },
  label: { fontSize: FontSize.footnote },
  row: { flexDirection: 'row', alignItems: 'center', gap: AVATAR_GAP },
  names: { flex: 1, gap: Layout.paddingXXSmall },
  displayName: { fontSize: FontSize.label, fontWeight: '600' },
  handle: { fontSize: FontSize.footnote },
  // Icons this far apart leave each one's slop a fingertip's width without taking a neighbour's.
  links: { flexDirection: 'row', alignItems: 'center', gap: MIN_TOUCH_SIZE - SOCIAL_ICON_SIZE, paddingLeft: AVATAR_SIZE + AVATAR_GAP },
  xGlyph: { fontSize: FontSize.body, lineHeight: SOCIAL_ICON_SIZE + 2 },
});
