/*
 * Shows the offered photos in a grid of four columns and lets the fan choose up to nine, in an
 * order that counts. Both lists come in through `checkinCallbacks`, are read once on mount and
 * then live in local state. A tap goes through `toggleExportPhoto`; a changed selection is stored
 * and sent back in the same step, so leaving has nothing left to save. The two word buttons skip
 * the toggle and put a whole new list in place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';
import { haptics } from '@/core';
import { checkinCallbacks } from '@/data';
import { DarkPalette, Image, PillNavBar, Pressable, Text, usePillNavContentTop, View, Colors, FontSize, Layout } from '@/ui';

export const MAX_EXPORT_PHOTOS = 9;
const COLUMNS = 4;
const GAP = 2;
const NAV_COLORS = { text: Colors.print.paper, bg: 'rgba(255,255,255,0.1)' } as const;

/** The selection after a tap on `url`: out when chosen, in at the end while there is room, else unchanged. */
export function toggleExportPhoto(selection: readonly string[], url: string): readonly string[] {
  // Checked before the limit, so a chosen photo can still be taken out when nine are chosen. The
  // filter keeps the order of the rest: [5, 2, 7] without 2 is [5, 7].
  if (selection.includes(url)) return selection.filter((chosen) => chosen !== url);
  // Returns the very same array, not a copy: `tap` compares by reference to see that nothing
  // changed.
  if (selection.length >= MAX_EXPORT_PHOTOS) return selection;
  return [...selection, url];
}

/** Hands the choice back to the export screen at once; the chooser has no confirm step. */
function sendSelection(urls: string[]) {
  // Written before the callback runs, so a listener that reads the field finds the new list. It is
  // also written when no callback is set.
  checkinCallbacks.exportSelectedUrls = urls;
  checkinCallbacks.onExportPhotosChange?.(urls);
}

function PhotoCell({ url, size, number, onPress }: { url: string; size: number; number: number | null; onPress: () => void }) {
  return (
    <Pressable
      testID={`export-photo-${url}`}
      accessibilityRole="checkbox"
      accessibilityLabel={number === null ? '照片' : `照片，第 ${number} 張`}
      accessibilityState={{ checked: number !== null }}
      onPress={onPress} style={{ width: size, height: size }}>
      <Image source={{ uri: url }} contentFit="cover" style={{ width: size, height: size }} />
      {number === null ? (
        <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' }} />
      ) : null}
      <View
        testID={number === null ? 'export-photo-ring' : 'export-photo-badge'}
        style={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 24,
          height: 24,
          borderRadius: Layout.cornerRadiusSmall,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: number === null ? 'rgba(255,255,255,0.2)' : Colors.print.paper,
          borderWidth: number === null ? 1.5 : 0,
          borderColor: 'rgba(255,255,255,0.8)',
        }}
      >
        {number === null ? null : <Text style={{ color: Colors.print.ink, fontSize: FontSize.footnote, fontWeight: '700' }}>{number}</Text>}
      </View>
    </Pressable>
  );
}

// The two word buttons stand 4 apart: each reaches halfway towards the other.
const TEXT_BUTTON_HIT_SLOP = { top: 6, bottom: 6, left: 2, right: 2 };

/** Chooses up to nine photos of the export card, numbered in the order they were tapped. */
export function CheckinPhotoPickerScreen() {
  const router = useRouter();
  const contentTop = usePillNavContentTop();
  const { width } = useWindowDimensions();
  // The initializer runs on mount only, so later writes to the field do not reach an open screen.
  // Null gives an empty grid.
  const [photos] = useState<readonly string[]>(() => checkinCallbacks.exportPhotoUrls ?? []);
  const [selection, setSelection] = useState<readonly string[]>(() => checkinCallbacks.exportSelectedUrls ?? []);
  // Three gaps come off the width before it is split: at a width of 390, (390 - 6) / 4 = 96.
  const cell = (width - GAP * (COLUMNS - 1)) / COLUMNS;

  // With no screen to go back to, the root route takes this one's place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const apply = (next: readonly string[]) => {
    setSelection(next);
    // The receiver gets its own mutable copy, so changes made to it cannot reach the array held in
    // state.
    sendSelection([...next]);
  };

  const tap = (url: string) => {
    // Comes before the toggle, so a tap refused at the limit is still felt.
    haptics.light();
    const next = toggleExportPhoto(selection, url);
    if (next !== selection) apply(next);
  };

  const textButton = (label: string, onPress: () => void) => (
    <Pressable
      hitSlop={TEXT_BUTTON_HIT_SLOP}
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingHorizontal: Layout.paddingTight, paddingVertical: Layout.paddingSmall }}
    >
      <Text style={{ color: Colors.print.paper, fontSize: FontSize.subhead, fontWeight: '500' }}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="checkin-photo-picker" style={{ flex: 1, backgroundColor: DarkPalette.backgroundDark }}>
      <FlatList
        data={photos}
        keyExtractor={(url) => url}
        numColumns={COLUMNS}
        columnWrapperStyle={{ gap: GAP }}
        contentContainerStyle={{ paddingTop: contentTop + 8, gap: GAP }}
        renderItem={({ item }) => {
          // The badge shows the place in the selection plus one; -1 means not chosen. `photos`
          // stays the same array, so `extraData` below is what makes the list redraw its cells
          // when the selection changes.
          const index = selection.indexOf(item);
          return <PhotoCell url={item} size={cell} number={index < 0 ? null : index + 1} onPress={() => tap(item)} />;
        }}
        extraData={selection}
      />
      <PillNavBar
        title="選擇照片"
        mode="dismiss"
        onLeft={leave}
        dark={NAV_COLORS}
        right={
          <View style={{ flexDirection: 'row', gap: Layout.paddingXSmall }}>
            {textButton('清除', () => {
              haptics.light();
              apply([]);
            })}
            {textButton('全選', () => {
              haptics.light();
              // Replaces the tapped order with grid order: twelve photos give the first nine, four
              // give all four.
              apply(photos.slice(0, MAX_EXPORT_PHOTOS));
            })}
          </View>
        }
      />
    </View>
  );
}
