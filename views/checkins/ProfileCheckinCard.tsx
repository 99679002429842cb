/*
 * Draws a check-in as a tappable card and decides which actions it offers. Two pure helpers turn
 * the props into an export flag and a menu list; the card then lays out the optional author row,
 * the date with its icons, the caption, the reference link and the photos. A callback left out
 * disables its control or removes it, so the parent decides what can be done by what it passes.
 * The number of photos picks the layout: nothing, one centred polaroid, or a sideways carousel.
 */
import { Dimensions, StyleSheet } from 'react-native';
import type { CheckinItem, FeedCheckin } from '@/data';
import {
  FontFamily,
  formatEventDate,
  hitSlopFor,
  Icon,
  Image,
  Layout,
  parseDate,
  PopupMenu,
  Pressable,
  RemoteImage,
  ScrollView,
  Text,
  useAdaptiveColors,
  View,
  type MenuItem,
  Colors,
  FontSize,
} from '@/ui';
import { CheckinReferenceLink } from './CheckinReferenceLink';
import { ModeratedDisplayName } from './ModeratorBadge';
import {
  checkinDateText,
  isVideoUrl,
  photoRotation,
  PolaroidStyle,
} from './polaroid';

// Read once: a lone polaroid keeps its width when the window later changes size.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The width of the whole frame, padding included, not of the picture. On a window 400 wide it is
 * 400 * 0.82 = 328; 6 of padding on both sides leaves 316 for the photo, whose 3:4 ratio then
 * makes it about 421 high.
 */
const SINGLE_PHOTO_WIDTH = WINDOW_WIDTH * PolaroidStyle.singleCardWidthRatio;
/**
 * Gives carousel photos the same 3:4 shape as a lone one, starting from the fixed height: 260 *
 * 0.75 = 195.
 */
const CAROUSEL_PHOTO_WIDTH = PolaroidStyle.carouselItemHeight * 0.75;
/**
 * Sizes the drawn icons and feeds hitSlopFor; the sideways 6 and 18 below are fixed and do not
 * follow a change here.
 */
const ACTION_ICON_SIZE = 20;
// The export and menu icons sit 12 apart: each reaches 6 towards the other and the rest outwards.
const EXPORT_HIT_SLOP = { ...hitSlopFor(ACTION_ICON_SIZE), left: 18, right: 6 };
/**
 * Mirrors the export icon's slop: 6 + 6 fills the gap of 12, so the two touch areas meet without
 * overlapping. The overrides must follow the spread, or a left or right from hitSlopFor would
 * replace them. Without an export icon beside it, the menu does not use this.
 */
const MENU_BESIDE_EXPORT_HIT_SLOP = { ...hitSlopFor(ACTION_ICON_SIZE), left: 6, right: 18 };

/** A check-in as the card draws it; only feed records carry the author's fields. */
export type CardCheckin = CheckinItem & Partial<Pick<FeedCheckin, 'displayName' | 'handle' | 'avatarUrl' | 'moderatorGroups'>>;

/**
 * The optional callbacks double as switches: the card checks that they are present before it
 * enables a press or offers an action.
 */
export interface ProfileCheckinCardProps {
  checkin: CardCheckin;
  /**
   * Picks between two sets of actions: delete and export for the owner, report for others.
   */
  isOwner: boolean;
  showCreator?: boolean;
  onCreatorTap?: () => void;
  onTap?: () => void;
  /**
   * The index counts from 0 through the whole of imageUrls, videos included.
   */
  onPhotoTap?: (index: number) => void;
  onDelete?: () => void;
  /**
   * Passing this is not enough to show the icon: canExportCheckin also wants an owner and a photo
   * that is not a video.
   */
  onExport?: () => void;
  onReport?: () => void;
}

/**
 * At least one url must not be a video. With a.mp4 and b.jpg the result is true; with a.mp4 alone,
 * or an empty list, it is false.
 */
export function canExportCheckin(isOwner: boolean, hasExport: boolean, imageUrls: readonly string[]): boolean {
  return isOwner && hasExport && imageUrls.some((url) => !isVideoUrl(url));
}

/** The card's menu. An owner is never offered a report, and there is no edit path to offer. */
export function checkinMenuItems({ isOwner, onDelete, onReport }: Pick<ProfileCheckinCardProps, 'isOwner' | 'onDelete' | 'onReport'>): MenuItem[] {
  // Returns before onReport is looked at, so that callback has no effect on an owner's card. An
  // empty list makes the card leave out the menu button.
  if (isOwner) return onDelete ? [{ label: '刪除', destructive: true, onPress: onDelete }] : [];
  return onReport ? [{ label: '檢舉內容', destructive: true, onPress: onReport }] : [];
}

/** One check-in as a scrapbook entry: author, serif date and caption, what it is about, tilted photos. */
export function ProfileCheckinCard({
  checkin,
  isOwner,
  showCreator = false,
  onCreatorTap,
  onTap,
  onPhotoTap,
  onDelete,
  onExport,
  onReport,
}: ProfileCheckinCardProps) {
  const colors = useAdaptiveColors();
  // Absent photos become an empty list, so the export icon and the photo area both drop out
  // without further null checks.
  const imageUrls = checkin.imageUrls ?? [];
  const showExport = canExportCheckin(isOwner, onExport !== undefined, imageUrls);
  const menuItems = checkinMenuItems({ isOwner, onDelete, onReport });
  const caption = checkin.caption;
  // An empty handle hides the @ line; otherwise it also stands in for a missing or empty
  // displayName.
  const handle = checkin.handle ?? '';
  // Built during render because the background follows the adaptive colours, which the
  // module-level styles cannot read. The lone photo and the carousel frames share it.
  const frameStyle = [styles.frame, { backgroundColor: colors.background.light() }];

  // Tilts come from the photo's position: photo 0 leans -1 degree, photo 1 leans 1.2, and photo 16
  // wraps round to -1. Carousel keys join index and url, so the same url twice still gives
  // distinct keys.
  return (
    <Pressable testID="checkin-card" disabled={!onTap} onPress={onTap} style={styles.card}>
      {showCreator ? (
        <Pressable minTouchTarget testID="checkin-card-author"
          disabled={!onCreatorTap} onPress={onCreatorTap} style={styles.author}>
          <RemoteImage url={checkin.avatarUrl ?? null} size={32} shape="circle" fallback="user" />
          <View style={styles.authorText}>
            <ModeratedDisplayName
              displayName={checkin.displayName || handle}
              moderatorGroups={checkin.moderatorGroups}
              fontSize={FontSize.caption}
              fontWeight="600"
              color={colors.text.primary()}
            />
            {handle !== '' ? (
              <Text numberOfLines={1} style={{ fontSize: FontSize.xSmall, color: colors.text.secondary() }}>
                {`@${handle}`}
              </Text>
            ) : null}
          </View>
        </Pressable>
      ) : null}

      <View style={styles.dateAndCaption}>
        <View style={styles.dateRow}>
          <Text
            testID="checkin-card-date"
            style={[styles.date, { color: colors.text.primary() }]}
          >
            {formatEventDate(parseDate(checkinDateText(checkin)))}
          </Text>
          {showExport || menuItems.length > 0 ? (
            <View style={styles.actions}>
              {showExport ? (
                <Pressable
                  testID="checkin-card-export"
                  accessibilityRole="button"
                  accessibilityLabel="製作分享卡"
                  hitSlop={EXPORT_HIT_SLOP}
                  onPress={onExport}
                >
                  <Icon name="aperture" size={ACTION_ICON_SIZE} color={colors.text.secondary()} />
                </Pressable>
              ) : null}
              {menuItems.length > 0 ? (
                <PopupMenu items={menuItems} accessibilityLabel="更多選項" hitSlop={showExport ? MENU_BESIDE_EXPORT_HIT_SLOP : undefined}>
                  <Icon name="dots-three" weight="fill" size={ACTION_ICON_SIZE} color={colors.text.secondary()} />
                </PopupMenu>
              ) : null}
            </View>
          ) : null}
        </View>
        {caption && caption.trim() !== '' ? (
          <Text testID="checkin-card-caption" style={[styles.caption, { color: colors.text.primary() }]}>
            {caption}
          </Text>
        ) : null}
      </View>

      <CheckinReferenceLink checkin={checkin} testID="checkin-card-reference" compact />

      {imageUrls.length === 1 ? (
        <View style={styles.single}>
          <Pressable
            testID="checkin-card-photo-0"
            disabled={!onPhotoTap}
            onPress={() => onPhotoTap?.(0)}
            style={[frameStyle, { width: SINGLE_PHOTO_WIDTH, transform: [{ rotate: `${photoRotation(0)}deg` }] }]}
          >
            <Image source={imageUrls[0]} recyclingKey={imageUrls[0]} contentFit="cover" style={styles.singlePhoto} />
          </Pressable>
        </View>
      ) : imageUrls.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.carousel}
        >
          {imageUrls.map((url, index) => (
            <Pressable
              key={`${index}:${url}`}
              testID={`checkin-card-photo-${index}`}
              disabled={!onPhotoTap}
              onPress={() => onPhotoTap?.(index)}
              style={[frameStyle, { transform: [{ rotate: `${photoRotation(index)}deg` }] }]}
            >
              <Image source={url} recyclingKey={url} contentFit="cover" style={styles.carouselPhoto} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </Pressable>
  );
}

const serif = FontFamily.serif;

const styles = StyleSheet.create({
  card: { gap: Layout.paddingSmall },
  author: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall, paddingHorizontal: Layout.paddingLarge },
  authorText: { flex: 1 },
  // Room below the date row's icons for their slop before the caption, which takes touches there.
  dateAndCaption: { gap: Layout.paddingSnug },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Layout.paddingLarge,
  },
  date: { flex: 1, fontFamily: serif, fontSize: FontSize.body, includeFontPadding: false },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium },
  caption: { fontFamily: serif, fontSize: FontSize.subhead, paddingHorizontal: Layout.paddingLarge },
  frame: {
    padding: PolaroidStyle.photoPadding,
    borderRadius: PolaroidStyle.cornerRadius,
    shadowColor: Colors.shadow.default,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 4,
  },
  single: { alignItems: 'center' },
  singlePhoto: { width: '100%', aspectRatio: 3 / 4, borderRadius: PolaroidStyle.cornerRadius },
  // The vertical room keeps tilted corners and shadows from being cut by the scroll view.
  carousel: { paddingHorizontal: Layout.paddingLarge, paddingVertical: Layout.paddingSmall, gap: PolaroidStyle.feedGridSpacing },
  carouselPhoto: {
    width: CAROUSEL_PHOTO_WIDTH,
    height: PolaroidStyle.carouselItemHeight,
    borderRadius: PolaroidStyle.cornerRadius,
  },
});
