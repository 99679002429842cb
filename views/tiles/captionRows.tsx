import { memo, useMemo, type ReactNode } from 'react';
import type { Artist, Group } from '@/data';
import { RemoteImage, Text, useAdaptiveColors, useTileTextColor, View, FontSize, Layout } from '@/ui';

/** What a caption row reads of an artist; callers may pass just these fields. */
export type CaptionArtist = Pick<Artist, 'name' | 'imageUrl' | 'groupName'>;
/** What a caption row reads of a group. */
export type CaptionGroup = Pick<Group, 'name' | 'imageUrl'>;

const AVATAR_RING = 'rgb(245,245,245)';
const AVATAR_RING_WIDTH = 2;
const ROW_AVATAR_SIZE = 18;
const ROW_AVATAR_OVERLAP = 6;
const STACK_TEXT_GAP = 6;
const SINGLE_GROUP_TEXT_GAP = 8;
const CAPTION_FONT_SIZE = FontSize.footnote;

/** Names the first two entries and counts the rest in `unit` ("A、B 與其他 2 個團體"). */
export function formatNames(names: readonly string[], unit: string): string {
  const joined = names.slice(0, 2).join('、');
  const rest = names.length - 2;
  return rest > 0 ? `${joined} 與其他 ${rest} ${unit}` : joined;
}

export function formatArtistNames(artists: readonly CaptionArtist[]): string {
  return formatNames(
    artists.map((artist) => (artist.groupName ? `${artist.name} (${artist.groupName})` : artist.name)),
    '個偶像',
  );
}

export interface StackedAvatarsProps {
  avatarUrls: readonly (string | null | undefined)[];
  avatarSize?: number;
  overlap?: number;
  maxDisplayed?: number;
}

/** Overlapping round avatars, the leftmost on top, with a "+N" count of those left out. */
export function StackedAvatars({ avatarUrls, avatarSize = 24, overlap = 8, maxDisplayed = 3 }: StackedAvatarsProps) {
  const colors = useAdaptiveColors();
  // On a dark tile theme the light scheme's muted grey would vanish into the tile.
  const countColor = useTileTextColor('muted') ?? colors.text.muted();
  const shown = avatarUrls.slice(0, maxDisplayed);
  const hidden = avatarUrls.length - shown.length;
  return (
    <View testID="stacked-avatars" style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 0 }}>
      {shown.map((url, i) => (
        // URLs may repeat or be missing, so the place in the stack is the only stable key.
        <View
          key={i}
          testID="stacked-avatar"
          style={{
            marginLeft: i === 0 ? 0 : -overlap,
            zIndex: maxDisplayed - i,
            borderWidth: AVATAR_RING_WIDTH,
            borderColor: AVATAR_RING,
            borderRadius: (avatarSize + 2 * AVATAR_RING_WIDTH) / 2,
          }}
        >
          <RemoteImage url={url} size={avatarSize} shape="circle" fallback="solid" />
        </View>
      ))}
      {hidden > 0 ? (
        <Text style={{ marginLeft: Layout.paddingXSmall, fontSize: FontSize.small, fontWeight: '500', color: countColor }}>+{hidden}</Text>
      ) : null}
    </View>
  );
}

function useCaptionColor(): string {
  const colors = useAdaptiveColors();
  return useTileTextColor('secondary') ?? colors.text.secondary();
}

function CaptionText({ text, gap }: { text: string; gap: number }) {
  const color = useCaptionColor();
  return (
    <Text
      testID="caption-text"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={{ marginLeft: gap, flexShrink: 1, fontSize: CAPTION_FONT_SIZE, color }}
    >
      {text}
    </Text>
  );
}

function CaptionLine({ children }: { children: ReactNode }) {
  return (
    <View testID="caption-row" style={{ flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
      {children}
    </View>
  );
}

function ArtistCaption({ artists }: { artists: readonly CaptionArtist[] }) {
  const urls = useMemo(() => artists.map((artist) => artist.imageUrl), [artists]);
  const text = useMemo(() => formatArtistNames(artists), [artists]);
  return (
    <CaptionLine>
      <StackedAvatars avatarUrls={urls} avatarSize={ROW_AVATAR_SIZE} overlap={ROW_AVATAR_OVERLAP} maxDisplayed={2} />
      <CaptionText text={text} gap={STACK_TEXT_GAP} />
    </CaptionLine>
  );
}

function GroupStackCaption({ groups, maxDisplayed }: { groups: readonly CaptionGroup[]; maxDisplayed: number }) {
  const urls = useMemo(() => groups.map((group) => group.imageUrl), [groups]);
  const text = useGroupNames(groups);
  return (
    <CaptionLine>
      <StackedAvatars
        avatarUrls={urls}
        avatarSize={ROW_AVATAR_SIZE}
        overlap={ROW_AVATAR_OVERLAP}
        maxDisplayed={maxDisplayed}
      />
      <CaptionText text={text} gap={STACK_TEXT_GAP} />
    </CaptionLine>
  );
}

function useGroupNames(groups: readonly CaptionGroup[]): string {
  return useMemo(() => formatNames(groups.map((group) => group.name), '個團體'), [groups]);
}

function SingleGroupCaption({ groups }: { groups: readonly CaptionGroup[] }) {
  const text = useGroupNames(groups);
  return (
    <CaptionLine>
      <View style={{ flexShrink: 0 }}>
        <RemoteImage url={groups[0].imageUrl} size={ROW_AVATAR_SIZE} shape="adaptive" fallback="solid" />
      </View>
      <CaptionText text={text} gap={SINGLE_GROUP_TEXT_GAP} />
    </CaptionLine>
  );
}

export interface EventGroupsRowProps {
  groups: readonly CaptionGroup[];
  artists?: readonly CaptionArtist[];
}

/** The caption row of an event tile: its artists if it names any, else its groups. */
export const EventGroupsRow = memo(function EventGroupsRow({ groups, artists }: EventGroupsRowProps) {
  if (artists && artists.length > 0) return <ArtistCaption artists={artists} />;
  if (groups.length === 0) return null;
  if (groups.length === 1) return <SingleGroupCaption groups={groups} />;
  return <GroupStackCaption groups={groups} maxDisplayed={3} />;
});

export interface EntityMetaRowProps {
  artists?: readonly CaptionArtist[];
  groups?: readonly CaptionGroup[];
}

/** The caption row of a location, collab or pick tile; a single group is one circle of the stack. */
export const EntityMetaRow = memo(function EntityMetaRow({ artists, groups }: EntityMetaRowProps) {
  if (artists && artists.length > 0) return <ArtistCaption artists={artists} />;
  if (!groups || groups.length === 0) return null;
  return <GroupStackCaption groups={groups} maxDisplayed={2} />;
});
