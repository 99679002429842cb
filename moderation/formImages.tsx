/*
 * Shows the pictures of an edit form, lets the user pick or remove them, and turns the result into
 * URLs. The two headers are controlled: they draw `images` and report a fresh list through
 * `onChange`, changing nothing themselves. A picked photo stays a local `uri` in that list until
 * one of the resolve functions uploads it, so picking and removing upload nothing. Stored pictures
 * keep their URL throughout and pass through resolving without an upload.
 */
import * as ImagePicker from 'expo-image-picker';
import { uploadAvatarFromUri } from '@/core';
import { Icon, Image, Layout, Pressable, RemoteImage, ScrollView, topRightCornerHitSlop, View, useAdaptiveColors, Colors } from '@/ui';

/** A picture of an edit form: one already stored, or a photo picked on the phone in this editing. */
export type ImageRef = { kind: 'existing'; url: string } | { kind: 'new'; uri: string };

const PICK_QUALITY = 0.8;
const TILE_WIDTH = 120;
/**
 * Counts stored and new pictures together, and applies when the caller gives no `selectionLimit`.
 */
export const DEFAULT_IMAGE_LIMIT = 99;
const DEFAULT_AVATAR_SIZE = 100;
const BADGE_SIZE = 30;
/**
 * Size and inset feed both the cross's style and its touch area, so the two move together when
 * either is changed.
 */
const REMOVE_SIZE = 24;
const REMOVE_INSET = 6;

/**
 * Gives the picked URIs in the library's order, and an empty list for a cancel, so callers need no
 * separate cancel case. A library that fails to open rejects, and the press handlers catch that.
 * Multiple selection is switched on only for a limit above 1.
 */
async function pickPhotos(limit: number): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: PICK_QUALITY,
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
  });
  if (result.canceled || !result.assets) return [];
  // The browser's file chooser ignores the limit: never take more than the room left.
  return result.assets.slice(0, limit).map((asset) => asset.uri);
}

export interface FormAvatarHeaderProps {
  images: readonly ImageRef[];
  onChange: (images: ImageRef[]) => void;
  placeholderText?: string;
  size?: number;
}

/**
 * Shows the first picture and ignores the rest. A new photo is drawn from its local URI; a stored
 * one, or none, goes through `RemoteImage`, with a null URL when there is nothing to load.
 * `placeholderText` only chooses between the two fallbacks and is not drawn as text.
 */
export function FormAvatarHeader({ images, onChange, placeholderText, size = DEFAULT_AVATAR_SIZE }: FormAvatarHeaderProps) {
  const colors = useAdaptiveColors();
  const first = images[0];

  async function pick() {
    // On a cancel the list is empty and `uri` is undefined, so the shown picture stays. Otherwise
    // the whole list is replaced: two stored pictures become the one new photo.
    const [uri] = await pickPhotos(1);
    if (uri) onChange([{ kind: 'new', uri }]);
  }

  return (
    <View style={{ alignItems: 'center', paddingVertical: Layout.padding }}>
      <Pressable testID="form-avatar-header" accessibilityRole="button" accessibilityLabel="選擇頭像" onPress={() => void pick().catch(() => undefined)}>
        {first?.kind === 'new' ? (
          <Image testID="form-avatar-photo" source={first.uri} contentFit="cover" style={{ width: size, height: size, borderRadius: size / 2 }} />
        ) : (
          <RemoteImage
            url={first?.kind === 'existing' ? first.url : null}
            size={size}
            shape="circle"
            fallback={placeholderText ? 'user' : 'solid'}
          />
        )}
        <View
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: BADGE_SIZE,
            height: BADGE_SIZE,
            borderRadius: BADGE_SIZE / 2,
            backgroundColor: colors.accent,
            borderWidth: 2,
            borderColor: colors.background.default(),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="camera" weight="fill" size={16} color={Colors.white} />
        </View>
      </Pressable>
    </View>
  );
}

export interface FormImageHeaderProps {
  images: readonly ImageRef[];
  onChange: (images: ImageRef[]) => void;
  selectionLimit?: number;
  aspectRatio?: number;
}

/**
 * Removal goes by position, since a filter on the URL would also drop duplicates of the tapped
 * picture. The add tile disappears once the room is used up.
 */
export function FormImageHeader({ images, onChange, selectionLimit = DEFAULT_IMAGE_LIMIT, aspectRatio = 1 }: FormImageHeaderProps) {
  const colors = useAdaptiveColors();
  // With a limit of 99, 98 pictures leave 1. A list already over the limit, say 120, gives 0 and
  // not a negative number.
  const room = Math.max(0, selectionLimit - images.length);
  // The width is fixed and the height follows: a ratio of 1 gives 120 by 120, a ratio of 2 gives
  // 120 by 60. The add tile uses the same box.
  const tile = { width: TILE_WIDTH, height: TILE_WIDTH / aspectRatio, borderRadius: Layout.cornerRadius } as const;

  async function add() {
    if (room <= 0) return;
    const uris = await pickPhotos(room);
    // A cancel must not report a change, because an equal but new list would still look like an
    // edit to the caller.
    if (uris.length === 0) return;
    // New photos go after the existing ones, in a new array, as `images` is read-only here.
    onChange([...images, ...uris.map((uri): ImageRef => ({ kind: 'new', uri }))]);
  }

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ marginTop: Layout.paddingSmall }}
      contentContainerStyle={{ paddingHorizontal: Layout.padding, gap: Layout.paddingSmall }}
    >
      {images.map((image, index) => (
        // Two tiles may show the same picture: only the position tells them apart.
        <View key={index} testID="form-image-tile" style={[tile, { overflow: 'hidden' }]}>
          {image.kind === 'new' ? (
            <Image source={image.uri} contentFit="cover" style={{ width: '100%', height: '100%' }} />
          ) : (
            <RemoteImage url={image.url} size={TILE_WIDTH} shape={{ rounded: Layout.cornerRadius }} />
          )}
          <Pressable
            // The tile clips whatever reaches past its edges.
            hitSlop={topRightCornerHitSlop(REMOVE_SIZE, REMOVE_INSET)}
            testID="form-image-remove"
            accessibilityRole="button"
            accessibilityLabel="移除圖片"
            onPress={() => onChange(images.filter((_, i) => i !== index))}
            style={{
              position: 'absolute',
              top: REMOVE_INSET,
              right: REMOVE_INSET,
              width: REMOVE_SIZE,
              height: REMOVE_SIZE,
              borderRadius: REMOVE_SIZE / 2,
              backgroundColor: 'rgba(0,0,0,0.55)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="x" weight="bold" size={12} color={Colors.white} />
          </Pressable>
        </View>
      ))}
      {room > 0 ? (
        <Pressable
          testID="form-image-add"
          accessibilityRole="button"
          accessibilityLabel="新增圖片"
          onPress={() => void add().catch(() => undefined)}
          style={({ pressed }) => [
            tile,
            {
              borderWidth: 1,
              borderStyle: 'dashed',
              borderColor: colors.border.default(),
              backgroundColor: colors.background.light(),
              alignItems: 'center',
              justifyContent: 'center',
              opacity: pressed ? 0.6 : 1,
            },
          ]}
        >
          <Icon name="plus" weight="bold" size={28} color={colors.text.secondary()} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** The form's single picture as a URL; an untouched form keeps the one the entry holds. */
export async function resolveSingleAvatarUrl(images: readonly ImageRef[], fallback: string | null): Promise<string | null> {
  const first = images[0];
  // An empty list means nothing was picked, not that the picture was removed, so the entry's own
  // URL comes back, or null if it had none.
  if (!first) return fallback;
  if (first.kind === 'existing') return first.url;
  // A failed upload rejects to the caller; it does not turn into the fallback.
  return uploadAvatarFromUri(first.uri);
}

/**
 * The form's pictures as URLs in the order the moderator arranged them. Uploads go one at a
 * time, so that order holds, and the first failure ends the walk (nothing after it is sent).
 */
export async function resolveImageUrls(images: readonly ImageRef[]): Promise<string[]> {
  const urls: string[] = [];
  for (const image of images) {
    // The upload is awaited before the push, so each URL lands in its picture's place: stored A,
    // new b, stored C gives A, the URL of b, C. On a failure the collected URLs are not returned,
    // but uploads already finished are not undone here.
    urls.push(image.kind === 'existing' ? image.url : await uploadAvatarFromUri(image.uri));
  }
  return urls;
}
