import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, openExternalLink } from '@/core';
import { StackedAvatars, SheetModal } from '@/views';
import { Icon, MIN_TOUCH_SIZE, PopupMenu, Pressable, RemoteImage, Text, toast, useAdaptiveColors, View, type MenuItem, FontSize, Layout } from '@/ui';
import { formatEntityNames, formatSourceDisplay, isUrl } from './rowText';

/** A group or an artist as the rows show it. */
export interface DetailEntityItem {
  id: string;
  name: string;
  imageUrl?: string | null;
}

const PICKER_MAX_HEIGHT_RATIO = 0.7;

/**
 * The rows of an entry's title block stand 8 apart. Drawn at least this high, each one's slop
 * meets its neighbours' halfway and it takes a fingertip's 44.
 */
export const TITLE_BLOCK_ROW_MIN_HEIGHT = MIN_TOUCH_SIZE - Layout.paddingSmall;

export interface EntityPickerSheetProps {
  visible: boolean;
  title: string;
  items: readonly DetailEntityItem[];
  onSelect: (id: string) => void;
  onClose: () => void;
}

/** Lets the fan choose one of an entry's groups or artists. */
export function EntityPickerSheet({ visible, title, items, onSelect, onClose }: EntityPickerSheetProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The layer stays while the sheet slides away after `visible` has gone false.
  const [present, setPresent] = useState(visible);
  if (visible && !present) setPresent(true);

  return (
    <SheetModal
      testID="entity-picker"
      mounted={present}
      open={visible}
      backdropOpacity={0.4}
      size={{ maxHeight: Math.round(height * PICKER_MAX_HEIGHT_RATIO) }}
      onDismiss={onClose}
      onHidden={() => setPresent(false)}
    >
      <BottomSheetFlatList
        testID="entity-picker-list"
        data={items}
        keyExtractor={(item: DetailEntityItem) => item.id}
        stickyHeaderIndices={[0]}
        contentContainerStyle={{ paddingTop: Layout.paddingSmall, paddingBottom: Math.max(insets.bottom, 8) }}
        ListHeaderComponent={
          <View style={{ backgroundColor: colors.surface.card() }}>
            <View style={[styles.handle, { backgroundColor: colors.border.default() }]} />
            <Text style={[styles.pickerTitle, { color: colors.text.primary() }]}>{title}</Text>
          </View>
        }
        renderItem={({ item }: { item: DetailEntityItem }) => (
          <Pressable
            testID={`entity-picker-row-${item.id}`}
            accessibilityRole="button"
            onPress={() => onSelect(item.id)}
            style={({ pressed }) => [styles.pickerRow, pressed && { backgroundColor: colors.background.dark() }]}
          >
            <RemoteImage url={item.imageUrl} size={40} shape="circle" fallback="solid" />
            <Text numberOfLines={1} style={[styles.pickerName, { color: colors.text.primary() }]}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </SheetModal>
  );
}

export interface DetailEntityRowProps {
  items: readonly DetailEntityItem[];
  /** The counted noun with its classifier: "個團體" or "個偶像". */
  suffix: string;
  /** Opens one item's page; with several items the fan picks one first. */
  navigate?: (id: string) => void;
  /** Used only without `navigate`. */
  onPress?: () => void;
  pickerTitle?: string;
}

/** The groups or artists of an entry, as avatars and names, leading to their pages. */
export function DetailEntityRow({ items, suffix, navigate, onPress, pickerTitle }: DetailEntityRowProps) {
  const colors = useAdaptiveColors();
  const [pickerOpen, setPickerOpen] = useState(false);
  if (items.length === 0) return null;

  const handlePress = navigate
    ? () => {
        haptics.light();
        if (items.length === 1) navigate(items[0].id);
        else setPickerOpen(true);
      }
    : onPress;

  return (
    <>
      <Pressable
        minTouchTarget
        testID="detail-entity-row"
        accessibilityRole={handlePress ? 'button' : undefined}
        disabled={!handlePress}
        onPress={handlePress}
        style={styles.entityRow}
      >
        {items.length === 1 ? (
          <RemoteImage url={items[0].imageUrl} size={20} shape="circle" fallback="solid" />
        ) : (
          <StackedAvatars avatarUrls={items.map((item) => item.imageUrl)} avatarSize={20} overlap={6} maxDisplayed={2} />
        )}
        <Text numberOfLines={1} style={[styles.entityNames, { color: colors.text.secondary() }]}>
          {formatEntityNames(
            items.map((item) => item.name),
            suffix,
          )}
        </Text>
      </Pressable>
      {navigate ? (
        <EntityPickerSheet
          visible={pickerOpen}
          title={pickerTitle ?? `選擇${suffix}`}
          items={items}
          onSelect={(id) => {
            setPickerOpen(false);
            navigate(id);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}

// The section's content follows the title at once and takes the touches there: the slop reaches
// up, into the space between sections.
const SECTION_HEADER_HIT_SLOP = { top: 10, bottom: 0 };

export interface DetailSectionHeaderProps {
  title: string;
  onPress?: () => void;
}

/** A section's title with a caret, leading to the full list when `onPress` is given. */
export function DetailSectionHeader({ title, onPress }: DetailSectionHeaderProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID="detail-section-header"
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      hitSlop={SECTION_HEADER_HIT_SLOP}
      onPress={onPress}
      style={styles.sectionHeader}
    >
      <Text style={[styles.sectionTitle, { color: colors.text.primary() }]}>{title}</Text>
      <Icon name="caret-right" weight="bold" size={18} color={colors.text.muted()} />
    </Pressable>
  );
}

export interface SourceRowProps {
  /** One source of the entry as the backend gives it: a web address or any text. */
  src: string;
}

/** One source of an entry, with a menu to open or copy it. */
export function SourceRow({ src }: SourceRowProps) {
  const colors = useAdaptiveColors();
  const items: MenuItem[] = [
    // Opened only through the app's link guard: a source that merely looks like a link opens nothing.
    ...(isUrl(src) ? [{ label: '開啟連結', onPress: () => void openExternalLink(src) }] : []),
    {
      label: '複製',
      onPress: () => {
        Clipboard.setStringAsync(src).then(
          () => toast.show('已複製'),
          () => toast.show('請稍後再試'),
        );
      },
    },
  ];
  return (
    <PopupMenu items={items}>
      <View testID="source-row" style={styles.sourceRow}>
        <View style={styles.sourceIcon}>
          <Icon name="link" size={18} color={colors.text.secondary()} />
        </View>
        <Text numberOfLines={1} style={[styles.sourceText, { color: colors.text.secondary() }]}>
          {formatSourceDisplay(src)}
        </Text>
        <Icon name="caret-right" size={16} color={colors.text.muted()} />
      </View>
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 36, height: 5, borderRadius: 3, marginBottom: Layout.paddingMedium },
  pickerTitle: { fontSize: FontSize.subhead, fontWeight: '600', textAlign: 'center', marginBottom: Layout.paddingSmall },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSnug },
  pickerName: { flex: 1, fontSize: FontSize.label },
  entityRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall, minHeight: TITLE_BLOCK_ROW_MIN_HEIGHT },
  entityNames: { flexShrink: 1, fontSize: FontSize.body },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingSmall },
  sectionTitle: { fontSize: FontSize.body, fontWeight: '600' },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall, minHeight: TITLE_BLOCK_ROW_MIN_HEIGHT },
  sourceIcon: { width: 20, alignItems: 'center' },
  sourceText: { flex: 1, fontSize: FontSize.body },
});
