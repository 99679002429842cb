/*
 * Draws a strip with a picture, a small icon and label for the kind of thing, and its name. The
 * kind is looked up by the entity type string, and a type without an entry still gets a strip with
 * a link icon and an empty label.
 */
import { Icon, IconSize, Layout, Pressable, RemoteImage, Text, View, useAdaptiveColors, type IconName, type RemoteImageFallback, FontSize } from '@/ui';

export interface EntityTileBannerProps {
  entityType: string;
  name: string;
  imageUrl: string | null;
  /**
   * Leaving it out makes the strip purely informative: no button role, presses disabled and no
   * caret at the end.
   */
  onPress?: () => void;
}

interface BannerKind {
  label: string;
  icon: IconName;
  fallback: RemoteImageFallback;
}

export const ENTITY_BANNER_KINDS: ReadonlyMap<string, BannerKind> = new Map([
  ['event', { label: '活動', icon: 'calendar-blank', fallback: 'solid' }],
  ['location', { label: '地點', icon: 'map-pin', fallback: 'solid' }],
  ['collab', { label: '聯名', icon: 'handshake', fallback: { emoji: '🤝' } }],
  ['pick', { label: '同款', icon: 'shopping-bag', fallback: { emoji: '🛍\uFE0F' } }],
]);

const OTHER_KIND: BannerKind = { label: '', icon: 'link', fallback: 'solid' };

/**
 * Always returns a kind, so callers need no check: 'event' gives "活動" with the calendar icon,
 * while a type such as 'other' falls through to `OTHER_KIND`.
 */
export function bannerKind(entityType: string): BannerKind {
  return ENTITY_BANNER_KINDS.get(entityType) ?? OTHER_KIND;
}

/** The strip atop an entry's room naming what the room is about; it opens the entry only when given a press. */
export function EntityTileBanner({ entityType, name, imageUrl, onPress }: EntityTileBannerProps) {
  const colors = useAdaptiveColors();
  // The label, icon and picture fallback all come from this one lookup, so a new type needs just
  // an entry in the map.
  const kind = bannerKind(entityType);
  return (
    <Pressable
      testID="entity-tile-banner"
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: Layout.paddingMedium,
        padding: Layout.paddingSmall,
        borderRadius: Layout.cornerRadiusSmall,
        backgroundColor: colors.background.light(),
      }}
    >
      <RemoteImage url={imageUrl} size={Layout.thumbnailSize} shape={{ rounded: Layout.cornerRadiusSmall }} fallback={kind.fallback} />
      <View style={{ flex: 1, gap: Layout.paddingXXSmall }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall }}>
          <Icon name={kind.icon} size={12} color={colors.text.secondary()} testID="entity-tile-banner-icon" />
          <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>{kind.label}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.primary() }}>
          {name}
        </Text>
      </View>
      {onPress ? <Icon name="caret-right" size={IconSize.small} color={colors.text.muted()} testID="entity-tile-banner-caret" /> : null}
    </Pressable>
  );
}
