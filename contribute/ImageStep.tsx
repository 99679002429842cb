/*
 * Lets the user build an ordered list of picture URIs from the camera or the photo library and
 * shows them as a swipeable row of pages. The component keeps no list of its own: each change goes
 * out through onImagesChange as a whole new array, and the pages change once the parent passes
 * that array back. Without pictures it draws one large add box; otherwise the pages, a counter
 * and, while there is room, an add pill. Both add buttons lead through the same dialog to the same
 * two pickers.
 */
import * as ImagePicker from 'expo-image-picker';
import { useWindowDimensions } from 'react-native';
import { Icon, Image, Layout, Pressable, ScrollView, Text, View, showAlert, useAdaptiveColors, Colors, FontSize } from '@/ui';

/**
 * Checked before the library opens, again when a photo comes back, and when deciding whether to
 * draw the add pill, so a change here moves all of those and the counter together.
 */
export const MAX_IMAGES = 10;
/**
 * Serves as the margin between pages and as part of the snap distance; if the two differed, each
 * swipe would stop a little further off the page edge.
 */
const PAGE_GAP = 8;
const PICK_QUALITY = 0.8;

export interface ImageStepProps {
  images: string[];
  /**
   * Gets the complete list after the change, in display order, not just the added or removed
   * picture.
   */
  onImagesChange: (images: string[]) => void;
}

/** The three-button dialog that asks where the next picture comes from. */
export function showPickerDialog(takePhoto: () => void, pickFromLibrary: () => void) {
  showAlert('新增圖片', undefined, [
    { text: '拍照', onPress: takePhoto },
    { text: '從相簿選擇', onPress: pickFromLibrary },
    { text: '取消', style: 'cancel' },
  ]);
}

export function ImageStep({ images, onImagesChange }: ImageStepProps) {
  const colors = useAdaptiveColors();
  const { width } = useWindowDimensions();
  // The padding counts twice, once for each side. If it were 16, a window 390 wide would give
  // pages 358 wide and, at the ratio below, 268.5 high.
  const contentWidth = width - Layout.padding * 2;
  const previewHeight = contentWidth * 0.75;

  async function pickFromLibrary() {
    // With 7 pictures the picker may return 3 more; at 10 or above the library is not opened,
    // which also keeps a zero or negative limit from reaching the picker.
    const room = MAX_IMAGES - images.length;
    if (room <= 0) return;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: room,
      quality: PICK_QUALITY,
      allowsEditing: false,
    });
    if (result.canceled || result.assets.length === 0) return;
    // Some pickers (the browser's file chooser) ignore the limit: never more than the room.
    const picked = result.assets.slice(0, room).map((asset) => asset.uri);
    onImagesChange([...images, ...picked]);
  }

  async function takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showAlert('需要相機權限', '請在設定中開啟相機權限');
      return;
    }
    const result = await ImagePicker.launchCameraAsync({ quality: PICK_QUALITY, allowsEditing: false });
    // A cancelled shot and an empty result both become undefined, so the next line has one case to
    // test.
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    if (uri && images.length < MAX_IMAGES) onImagesChange([...images, uri]);
  }

  // A rejected pick is swallowed by the catch and ends quietly instead of surfacing as an
  // unhandled rejection.
  function handleAdd() {
    showPickerDialog(
      () => void takePhoto().catch(() => undefined),
      () => void pickFromLibrary().catch(() => undefined),
    );
  }

  function removeImage(index: number) {
    // Matching by position rather than by URI means that a picture picked twice loses just the
    // tapped copy.
    onImagesChange(images.filter((_, i) => i !== index));
  }

  if (images.length === 0) {
    return (
      <Pressable
        testID="image-step-add-box"
        accessibilityRole="button"
        accessibilityLabel="新增圖片"
        onPress={handleAdd}
        style={({ pressed }) => ({
          width: contentWidth,
          height: previewHeight * 0.6,
          borderRadius: Layout.cornerRadius,
          borderWidth: 1.5,
          borderStyle: 'dashed',
          borderColor: colors.border.default(),
          backgroundColor: colors.surface.card(),
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? 0.7 : 1,
        })}
      >
        <Icon name="image" size={36} color={colors.text.secondary()} />
        <Text style={{ marginTop: Layout.paddingSmall, fontSize: FontSize.label, color: colors.text.secondary() }}>新增圖片</Text>
      </Pressable>
    );
  }

  // One swipe moves by a page plus its gap: pages 358 wide snap at 0, 366 and 732. The last page
  // has no margin, so the row ends flush with it. The index in the key keeps keys distinct even
  // when the same URI appears twice.
  return (
    <View>
      <ScrollView
        testID="image-step-carousel"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={contentWidth + PAGE_GAP}
        decelerationRate="fast"
        disableIntervalMomentum
        style={{ width: contentWidth, flexGrow: 0 }}
      >
        {images.map((uri, index) => (
          <View
            key={`${index}-${uri}`}
            testID="image-step-page"
            style={{
              width: contentWidth,
              height: previewHeight,
              marginRight: index === images.length - 1 ? 0 : PAGE_GAP,
              borderRadius: Layout.cornerRadius,
              overflow: 'hidden',
              backgroundColor: colors.shimmer.base(),
            }}
          >
            <Image source={uri} style={{ width: '100%', height: '100%' }} contentFit="cover" />
            <Pressable
              minTouchTarget
              hitSlop={8}
              testID={`image-step-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel="移除圖片"
              onPress={() => removeImage(index)}
              style={{
                position: 'absolute',
                top: Layout.paddingSmall,
                right: Layout.paddingSmall,
                width: 28,
                height: 28,
                borderRadius: 14,
                backgroundColor: 'rgba(0,0,0,0.55)',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="x" weight="bold" size={14} color={Colors.white} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={{ marginTop: Layout.paddingMedium, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text testID="image-step-counter" style={{ fontSize: FontSize.subhead, color: colors.text.secondary() }}>
          {`${images.length} / ${MAX_IMAGES}`}
        </Text>
        {images.length < MAX_IMAGES ? (
          <Pressable
            minTouchTarget
            testID="image-step-add-pill"
            accessibilityRole="button"
            accessibilityLabel="新增圖片"
            onPress={handleAdd}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: Layout.paddingXSmall,
              paddingHorizontal: Layout.paddingMedium,
              paddingVertical: Layout.paddingTight,
              borderRadius: Layout.cornerRadiusPill,
              backgroundColor: colors.surface.card(),
              opacity: pressed ? 0.7 : 1,
            })}
          >
            <Icon name="plus" weight="bold" size={14} color={colors.accent} />
            <Text style={{ fontSize: FontSize.caption, fontWeight: '600', color: colors.accent }}>新增圖片</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
