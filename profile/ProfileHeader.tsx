/*
 * Renders a user's identity block from plain props, fetching nothing itself. The upper part is one
 * pressable around name, bio, fandoms and avatar. The link icons sit below and outside it, so a
 * press on a link is not also a press on the header. Link fields are filtered first, and an
 * address is built only at the moment of the press. Sections with nothing to show are left out
 * altogether, so they take no gap in the column either.
 */
import { StyleSheet } from 'react-native';
import { openExternalLink } from '@/core';
import type { ModeratorGroupBadge } from '@/data';
import { ModeratorBadge } from '@/views';
import { Icon, Layout, MIN_TOUCH_SIZE, Pressable, RemoteImage, Text, useAdaptiveColors, View, FontSize } from '@/ui';
import { fandomDisplayName, type FandomToken } from './fandoms';
import { SOCIAL_LINKS, socialLinkUrl } from './socialLinks';

export interface ProfileHeaderProps {
  displayName: string;
  avatarUrl: string | null;
  bio: string | null;
  /**
   * The same token may occur twice, since its position is part of the key. Null and an empty list
   * both hide the row.
   */
  fandoms: readonly FandomToken[] | null;
  moderatorGroups: readonly ModeratorGroupBadge[] | null;
  /**
   * This field and the four after it are looked up by name through the field of a SOCIAL_LINKS
   * entry, so renaming one here means renaming it there.
   */
  instagram: string | null;
  threads: string | null;
  twitter: string | null;
  lineId: string | null;
  contactEmail: string | null;
  /**
   * Without it the upper part is disabled, while the links below still work.
   */
  onTap?: () => void;
}

/**
 * Treats null, undefined and "" alike as missing, and narrows the type for the caller. A string of
 * spaces still counts as a value.
 */
const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** Who a user is: name and badge, bio, fandoms, avatar, then their links elsewhere. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { displayName, avatarUrl, bio, fandoms, moderatorGroups, onTap } = props;
  const colors = useAdaptiveColors();
  // The icons follow the order of SOCIAL_LINKS, not that of the props. With two fields filled in,
  // two icons are drawn.
  const links = SOCIAL_LINKS.filter(({ field }) => nonEmpty(props[field]));

  return (
    <View testID="profile-header" style={styles.header}>
      <Pressable testID="profile-header-main" disabled={!onTap} onPress={onTap} style={styles.main}>
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.text.primary() }]}>
              {displayName}
            </Text>
            {moderatorGroups && moderatorGroups.length > 0 ? <ModeratorBadge moderatorGroups={moderatorGroups} size={16} /> : null}
          </View>
          {nonEmpty(bio) ? (
            <Text testID="profile-header-bio" style={[styles.bio, { color: colors.text.secondary() }]}>
              {bio}
            </Text>
          ) : null}
          {fandoms && fandoms.length > 0 ? (
            <View testID="profile-header-fandoms" style={styles.fandoms}>
              {fandoms.map((token, index) => (
                <View key={`${index}:${token}`} style={[styles.fandomPill, { borderColor: colors.text.muted() }]}>
                  <Text style={[styles.fandomText, { color: colors.text.secondary() }]}>{fandomDisplayName(token)}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <RemoteImage url={avatarUrl} size={Layout.avatarSize} shape="circle" fallback="user" />
      </Pressable>
      {links.length > 0 ? (
        <View testID="profile-header-links" style={styles.links}>
          {links.map(({ field, icon, label }) => (
            <Pressable
              minTouchTarget
              hitSlop={6}
              key={field}
              testID={`profile-link-${field}`}
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={() => {
                // A filled-in field may still give no address. The icon is then drawn, but
                // pressing it does nothing.
                const url = socialLinkUrl(field, props[field]);
                // A link the system cannot open is passed over without a word.
                if (url !== null) void openExternalLink(url);
              }}
            >
              <Icon name={icon} size={LINK_ICON_SIZE} color={colors.text.muted()} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The component reads this only when it renders, but the styles below read it as the module loads,
 * so it has to stay above them.
 */
const LINK_ICON_SIZE = 20;

const styles = StyleSheet.create({
  header: { paddingHorizontal: Layout.padding, gap: Layout.paddingMedium },
  main: { flexDirection: 'row', alignItems: 'flex-start', gap: Layout.padding },
  column: { flex: 1, gap: Layout.paddingSmall },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight },
  name: { flexShrink: 1, fontSize: FontSize.headingSmall, fontWeight: '700' },
  bio: { fontSize: FontSize.label },
  fandoms: { flexDirection: 'row', flexWrap: 'wrap', gap: Layout.paddingTight },
  fandomPill: { borderWidth: 1, borderRadius: Layout.cornerRadiusPill, paddingHorizontal: Layout.paddingSnug, paddingVertical: 3 },
  fandomText: { fontSize: FontSize.footnote, fontWeight: '600' },
  // Icons this far apart leave each one's slop a fingertip's width without taking a neighbour's,
  // and the margin leaves it room above the chips that follow.
  links: { flexDirection: 'row', alignItems: 'center', gap: MIN_TOUCH_SIZE - LINK_ICON_SIZE, marginBottom: Layout.paddingXSmall },
});
