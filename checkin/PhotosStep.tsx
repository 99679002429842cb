/*
 * Lets the user pick an ordered set of photos that the parent owns: changes go out through
 * onImagesChange and come back as selectedImages, whose order gives the badge numbers. On mount it
 * asks for library access and loads the first page; success fills a paged grid, while a failure in
 * either step switches to camera and album tiles above the chosen photos. Grid taps go through
 * togglePhoto, camera and chooser results through addPicked, and both hold the limit. The refs
 * carry what asynchronous code must read at its current value, not as it was in the render that
 * started it.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { haptics } from '@/core';
import { DarkPalette, Icon, Image, Pressable, ScrollView, Text, View, Colors, FontSize, Layout } from '@/ui';
import { loadLibraryPage, requestLibraryAccess, type LibraryPhoto } from './photoLibrary';

/**
 * onImagesChange gets a new array, never the one passed in, and the parent must store it for the
 * badges to change.
 */
export interface PhotosStepProps {
  selectedImages: readonly string[];
  onImagesChange: (images: string[]) => void;
}

export const MAX_CHECKIN_PHOTOS = 10;
const COLUMNS = 4;
const GAP = 2;
// Measured once: the grid keeps its cell size for as long as the app runs.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The 6 stands for the three gaps of 2 between four columns, so it has to change with GAP or
 * COLUMNS. A window 390 wide gives cells of 96, and 4 × 96 + 3 × 2 fills the row exactly.
 */
const CELL = (WINDOW_WIDTH - 6) / COLUMNS;
const PREVIEW_HEIGHT = WINDOW_WIDTH * 0.7;
const PICKER_QUALITY = 0.8;

/**
 * 'unknown' lasts until the first page arrives and already draws the grid layout, with the camera
 * tile alone; 'granted' means that both the access request and the first query worked.
 */
type Permission = 'unknown' | 'granted' | 'refused';
type GridCell = { kind: 'camera' } | { kind: 'photo'; photo: LibraryPhoto };

/** Up to ten photos from the library grid, the camera or, without library access, the system chooser. */
export function PhotosStep({ selectedImages, onImagesChange }: PhotosStepProps) {
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [permission, setPermission] = useState<Permission>('unknown');
  const [preview, setPreview] = useState<string | null>(null);
  const [cursor, setCursor] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  // A ref and not state, since a state change shows only after the next render and the list may
  // report its end again before that.
  const loadingMore = useRef(false);
  const alive = useRef(true);
  // The camera and the chooser answer later; they add to the selection as it is then.
  const selection = useRef(selectedImages);
  useEffect(() => {
    selection.current = selectedImages;
  }, [selectedImages]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect twice, as Strict
    // Mode does in development, the second run would otherwise count as unmounted.
    alive.current = true;
    void (async () => {
      try {
        // A refusal is thrown so that it ends in the same catch as a failed request or a failed
        // first page.
        if (!(await requestLibraryAccess())) throw new Error('refused');
        const page = await loadLibraryPage(null);
        if (!alive.current) return;
        setPermission('granted');
        setPhotos(page.photos);
        if (page.photos.length > 0) setPreview(page.photos[0].uri);
        setCursor(page.endCursor);
        setHasMore(page.hasNextPage);
      } catch {
        if (alive.current) setPermission('refused');
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const loadMore = async () => {
    // The cursor is null until the first page is in, and a null cursor asks for the first page, so
    // this check also keeps an early call from loading that page twice.
    if (!hasMore || !cursor || loadingMore.current) return;
    loadingMore.current = true;
    try {
      const page = await loadLibraryPage(cursor);
      if (!alive.current) return;
      setPhotos((current) => [...current, ...page.photos]);
      setCursor(page.endCursor);
      setHasMore(page.hasNextPage);
    } catch {
      // A later page that fails leaves the grid as it is.
    } finally {
      // Runs after the early return and after a failure too. A failed page leaves the cursor where
      // it was, so reaching the end again asks for the same page.
      loadingMore.current = false;
    }
  };

  const togglePhoto = (uri: string) => {
    haptics.selection();
    const current = selection.current;
    if (current.includes(uri)) {
      onImagesChange(current.filter((item) => item !== uri));
    } else if (current.length >= MAX_CHECKIN_PHOTOS) {
      // Leaves before setPreview, so that a photo that could not be added does not become the
      // preview.
      return;
    } else {
      onImagesChange([...current, uri]);
    }
    setPreview(uri);
  };

  const addPicked = (uris: string[]) => {
    // Counted again when the pictures arrive, as the selection may have changed in the meantime:
    // with 8 chosen and 3 picked, free is 2 and the third is dropped.
    const free = MAX_CHECKIN_PHOTOS - selection.current.length;
    const added = uris.slice(0, Math.max(free, 0));
    if (added.length === 0) return;
    onImagesChange([...selection.current, ...added]);
    setPreview(added[0]);
  };

  const openCamera = async () => {
    // Checked before the permission request, so that a full selection does not bring up a system
    // prompt for nothing.
    if (selection.current.length >= MAX_CHECKIN_PHOTOS) return;
    const access = await ImagePicker.requestCameraPermissionsAsync();
    if (!access.granted) return;
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: PICKER_QUALITY });
    if (!result.canceled && result.assets.length > 0) addPicked([result.assets[0].uri]);
  };

  const openChooser = async () => {
    // The free places become the chooser's limit, 3 with 7 chosen. Zero must not get that far,
    // because the picker reads a selectionLimit of 0 as the system's maximum.
    const free = MAX_CHECKIN_PHOTOS - selection.current.length;
    if (free <= 0) return;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: free,
      quality: PICKER_QUALITY,
    });
    if (!result.canceled) addPicked(result.assets.map((asset) => asset.uri));
  };

  const refused = permission === 'refused';
  // The grid layout shows the photo last tapped or added, or at first the newest of the library,
  // and falls back to the first one chosen; null brings up the placeholder.
  const shown = refused ? (selectedImages[0] ?? null) : (preview ?? selectedImages[0] ?? null);

  const previewArea = (
    <View testID="photos-preview" style={styles.preview}>
      {shown ? (
        <Image testID="photos-preview-image" source={{ uri: shown }} style={StyleSheet.absoluteFill} contentFit="contain" />
      ) : (
        <View style={styles.previewEmpty}>
          <Icon name="camera" size={40} color={DarkPalette.textMuted} />
          <Text style={styles.mutedText}>選擇照片或影片</Text>
        </View>
      )}
    </View>
  );

  const cameraTile = (
    <Pressable testID="camera-tile" accessibilityRole="button" accessibilityLabel="相機" onPress={() => void openCamera()} style={styles.tile}>
      <Icon name="camera" size={28} color={DarkPalette.textPrimary} />
    </Pressable>
  );

  if (refused) {
    return (
      <ScrollView testID="photos-step" style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: Layout.paddingXLarge }}>
        {previewArea}
        <View style={[styles.wrapRow, { marginTop: GAP }]}>
          {cameraTile}
          <Pressable testID="album-tile" accessibilityRole="button" onPress={() => void openChooser()} style={styles.tile}>
            <Icon name="images" size={28} color={DarkPalette.textPrimary} />
            <Text style={styles.tileLabel}>相簿</Text>
          </Pressable>
        </View>
        {selectedImages.length > 0 ? (
          <View style={[styles.wrapRow, { marginTop: GAP }]}>
            {selectedImages.map((uri, index) => (
              <View key={`${uri}-${index}`} testID={`selected-photo-${index}`} style={styles.cell}>
                <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
                <Badge position={index + 1} />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The camera tile is an item of the data, so it takes the top left cell and leaves room for
  // three photos in the first row.
  const cells: GridCell[] = [{ kind: 'camera' }, ...photos.map((photo) => ({ kind: 'photo' as const, photo }))];

  return (
    <View testID="photos-step" style={{ flex: 1 }}>
      {previewArea}
      <Text style={styles.header}>最近</Text>
      <FlatList
        testID="photos-grid"
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(cell) => (cell.kind === 'camera' ? 'camera' : cell.photo.id)}
        columnWrapperStyle={{ gap: GAP }}
        ItemSeparatorComponent={GridGap}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={0.5}
        onEndReached={() => void loadMore()}
        renderItem={({ item }) => {
          if (item.kind === 'camera') return cameraTile;
          // Counts through the whole selection, including camera photos that have no cell here, so
          // the numbers seen in the grid can have holes. An unchosen photo gives -1 and gets the
          // empty ring.
          const position = selectedImages.indexOf(item.photo.uri);
          return (
            <Pressable testID={`photo-cell-${item.photo.id}`} onPress={() => togglePhoto(item.photo.uri)} style={styles.cell}>
              <Image source={{ uri: item.photo.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
              {position >= 0 ? <Badge position={position + 1} /> : <View style={[styles.badge, styles.badgeEmpty]} />}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * FlatList puts this between rows only; the gap between columns comes from columnWrapperStyle.
 */
function GridGap() {
  return <View style={{ height: GAP }} />;
}

/**
 * Takes a place counted from 1, so callers add 1 to their index.
 */
function Badge({ position }: { position: number }) {
  return (
    <View style={[styles.badge, styles.badgeFilled]}>
      <Text style={styles.badgeText}>{position}</Text>
    </View>
  );
}

/**
 * tile and cell share the CELL size, which keeps the camera tile in line with the photos; the
 * badge is placed absolutely, so it lies over the image and takes no room in the cell.
 */
const styles = StyleSheet.create({
  preview: { width: WINDOW_WIDTH, height: PREVIEW_HEIGHT, backgroundColor: DarkPalette.backgroundDark },
  previewEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Layout.paddingMedium },
  mutedText: { fontSize: FontSize.subhead, color: DarkPalette.textMuted },
  header: { fontSize: FontSize.subhead, fontWeight: '600', color: DarkPalette.textPrimary, paddingHorizontal: Layout.paddingMedium, paddingVertical: Layout.paddingSnug },
  tile: {
    width: CELL,
    height: CELL,
    backgroundColor: DarkPalette.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.paddingTight,
  },
  tileLabel: { fontSize: FontSize.footnote, color: DarkPalette.textPrimary },
  cell: { width: CELL, height: CELL, backgroundColor: DarkPalette.backgroundLight, overflow: 'hidden' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  badge: { position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: Layout.cornerRadiusSmall },
  badgeFilled: { backgroundColor: DarkPalette.accent, alignItems: 'center', justifyContent: 'center' },
  badgeEmpty: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.5)' },
  badgeText: { color: Colors.white, fontSize: FontSize.footnote, fontWeight: '700' },
});
