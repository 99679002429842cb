/*
 * Draws the controls that float over the full-screen map and the one bottom sheet they share.
 * State comes in through the `screen` controller, and useMapOverlays turns it into the handlers
 * for the buttons, filters and rows. `sheetState` decides what the sheet holds and whether the
 * bottom bar is there, while the sheet itself is reached through `sheetRef` and reports its
 * closing to handleSheetClose. The open flags of the two menus are the only state kept here.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics } from '@/core';
import { getProximityBlockedStateMessage, openAppSettings, type FollowedGroup } from '@/data';
import { Colors, FontSize, Icon, IconSize, Layout, Pressable, RemoteImage, SheetBackground, SheetHandle, Text, View, sheetAccessibility, useAdaptiveColors } from '@/ui';
import { closeMap } from './closeMap';
import { MapClusterSheet } from './MapClusterSheet';
import { MapFilterBar } from './MapFilterBar';
import { MapSearchSheet } from './MapSearchSheet';
import { ProximityStatusOverlay } from './ProximityStatusOverlay';
import { useMapOverlays } from './useMapOverlays';
import type { MapScreenController } from './useMapScreen';

export interface MapOverlaysProps {
  /**
   * The caller owns this controller, and sheet, filter and group choices are read from it on each
   * render. Change them through its functions or the handlers of useMapOverlays rather than
   * keeping a copy here.
   */
  screen: MapScreenController;
}

/** The sheet's three heights: a quarter, two fifths and most of the window. */
export function sheetSnapPoints(windowHeight: number): number[] {
  // The order matters because the heights are addressed by index: 0 for a filter, 1 for a cluster,
  // 2 for the search. A window 800 high gives 200, 320 and 680. Rounding keeps them whole numbers.
  return [Math.round(windowHeight * 0.25), Math.round(windowHeight * 0.4), Math.round(windowHeight * 0.85)];
}

/** "Mirava" for all groups, and also while the chosen group is no longer followed. */
export function scopePillLabel(selectedGroupId: string | null, groups: readonly FollowedGroup[]): string {
  // null means that no single group is chosen, so the pill shows the general name without looking
  // at the list.
  if (!selectedGroupId) return 'Mirava';
  return groups.find((group) => group.id === selectedGroupId)?.name ?? 'Mirava';
}

/**
 * These offsets are counted from the bottom of the top safe area. The top bar starts at 8 and its
 * buttons are 40 high, so it ends at 48 and leaves a gap of 8 before the filter bar at 56. With an
 * inset of 47 the two start at 55 and 103. A change to the button height has to be carried through
 * here.
 */
const TOP_BAR_OFFSET = 8;
const FILTER_BAR_OFFSET = 56;
/**
 * Equal to the filter bar's offset, so an open menu starts just under the top bar and lies over
 * the filters.
 */
const MENU_OFFSET = 56;
/**
 * Leaves 48 for the filter bar between its top at 56 and the banner.
 */
const BANNER_OFFSET = 104;

/** Everything over the full map: the top bar and its menus, the filter bar, the banner, the bottom bar and the sheet. */
export function MapOverlays({ screen }: MapOverlaysProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { height: windowHeight } = useWindowDimensions();
  // Keeps the same array until the window height changes, for example on rotation. A new array on
  // each render would look to the sheet like new heights.
  const snapPoints = useMemo(() => sheetSnapPoints(windowHeight), [windowHeight]);
  const overlays = useMapOverlays(screen);
  const { sheetRef, closeSheet, handleSheetClose, handleFilterChange, handleSelectLocation, handleRandomSpot, handleRecenter } = overlays;
  const { sheetState, activeFilter, selectedGroupId, setSelectedGroupId, followedGroups, proximityStatus, displayedLocations, coordinates } =
    screen;
  // Menu visibility concerns nothing outside this component, so it stays out of the controller.
  const [groupMenuOpen, setGroupMenuOpen] = useState(false);
  const [plusMenuOpen, setPlusMenuOpen] = useState(false);

  // Stays null until the status is known. The banner further down needs this message as well as
  // the user's own switch, so a blocked permission shows nothing while the feature is switched
  // off.
  const blockedMessage = proximityStatus ? getProximityBlockedStateMessage(proximityStatus) : null;
  // Any reason other than notifications gets the "paused" title. That includes a missing status,
  // but the banner is not drawn then.
  const bannerTitle = proximityStatus?.blockingReason === 'notifications' ? '附近地點提醒需要通知權限' : '附近地點提醒已暫停';
  const surface = colors.surface.elevated();
  const primary = colors.text.primary();

  // Stays null for the state "none": the sheet remains mounted and closed, and just its content
  // goes away.
  let content = null;
  if (sheetState.type === 'cluster') {
    // Without a title or preserveOrder, the list names itself by its count and sorts by priority
    // and name.
    content = <MapClusterSheet locations={sheetState.locations} onSelectLocation={handleSelectLocation} onDismiss={closeSheet} />;
  } else if (sheetState.type === 'filter') {
    // The locations were fixed when the filter was opened, so the list does not change under the
    // user's finger when the map's data does. preserveOrder keeps them in the map's order, where a
    // cluster would be sorted.
    content = (
      <MapClusterSheet
        locations={sheetState.locations}
        title={sheetState.filterName}
        preserveOrder
        onSelectLocation={handleSelectLocation}
        onDismiss={closeSheet}
      />
    );
  } else if (sheetState.type === 'search') {
    // Unlike the other two, the search gets the map's current places and the current position, so
    // its nearby list can follow them while the sheet is open.
    content = (
      <MapSearchSheet
        mapLocations={displayedLocations}
        userLocation={coordinates}
        onSelectLocation={handleSelectLocation}
        onDismiss={closeSheet}
      />
    );
  }

  // Passing null goes back to all followed groups. The menu closes in either case, even when the
  // chosen group is tapped again.
  const chooseGroup = (id: string | null) => {
    setSelectedGroupId(id);
    setGroupMenuOpen(false);
  };
  // The menu is closed before the push because a Modal lies above the whole app and would
  // otherwise stay over the new page.
  const contribute = (path: '/contribute-event' | '/contribute-location') => {
    setPlusMenuOpen(false);
    router.push(path);
  };

  // Later siblings are drawn over earlier ones, so the filter bar, the banner and the top bar lie
  // above the sheet, and the two menus above everything as modals. The sheet is mounted from the
  // start with index -1, which means closed, so that its ref is ready when a handler needs it. The
  // bars use box-none: their buttons take touches, while the gaps between them let the map be
  // dragged. The bottom bar is removed, not merely covered, while a sheet is open.
  return (
    <>
      <BottomSheet
        ref={sheetRef}
        index={-1}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        // The app's window resizes for the keyboard (Expo's default): the sheet must reckon the same way.
        android_keyboardInputMode="adjustResize"
        handleComponent={SheetHandle}
        handleIndicatorStyle={{ width: 36, height: 5, backgroundColor: colors.border.default() }}
        {...sheetAccessibility}
        backgroundComponent={SheetBackground}
        backgroundStyle={{ backgroundColor: colors.surface.card(), borderTopLeftRadius: Layout.cornerRadius, borderTopRightRadius: Layout.cornerRadius }}
        onClose={handleSheetClose}
      >
        <View testID="map-sheet" style={styles.sheetContent}>
          {content}
        </View>
      </BottomSheet>

      <View style={[styles.filterBar, { top: insets.top + FILTER_BAR_OFFSET }]} pointerEvents="box-none">
        <MapFilterBar activeFilter={activeFilter} onFilterChange={handleFilterChange} />
      </View>

      {sheetState.type === 'none' ? (
        <View style={[styles.bottomBar, { bottom: insets.bottom + 20 }]} pointerEvents="box-none">
          <Pressable
            testID="map-random-spot"
            accessibilityRole="button"
            accessibilityLabel="隨機地點"
            onPress={handleRandomSpot}
            style={[styles.roundButton, styles.shadow, { backgroundColor: surface }]}
          >
            <Icon name="shuffle" size={IconSize.large - 6} weight="bold" color={primary} />
          </Pressable>
          <Pressable
            testID="map-search-pill"
            accessibilityRole="button"
            onPress={() => screen.openSheet({ type: 'search' })}
            style={[styles.searchPill, styles.shadow, { backgroundColor: surface }]}
          >
            <Icon name="magnifying-glass" size={IconSize.medium} weight="bold" color={primary} />
            <Text style={[styles.searchPillText, { color: primary }]}>地點</Text>
          </Pressable>
          <Pressable
            testID="map-recenter"
            accessibilityRole="button"
            accessibilityLabel="回到我的位置"
            onPress={handleRecenter}
            style={[styles.roundButton, styles.shadow, { backgroundColor: surface }]}
          >
            <Icon name="crosshair" size={IconSize.large - 6} weight="bold" color={primary} />
          </Pressable>
        </View>
      ) : null}

      {proximityStatus?.isEnabledByUser && blockedMessage ? (
        <ProximityStatusOverlay
          title={bannerTitle}
          message={blockedMessage}
          top={insets.top + BANNER_OFFSET}
          onPress={() => void openAppSettings()}
        />
      ) : null}

      <View style={[styles.topBar, { top: insets.top + TOP_BAR_OFFSET }]} pointerEvents="box-none">
        <Pressable
          minTouchTarget
          testID="map-close"
          accessibilityRole="button"
          accessibilityLabel="關閉"
          onPress={closeMap}
          style={[styles.topButton, styles.shadow, { backgroundColor: surface }]}
        >
          <Icon name="x" size={IconSize.medium} weight="bold" color={primary} />
        </Pressable>
        <Pressable
          minTouchTarget
          testID="map-scope-pill"
          accessibilityRole="button"
          onPress={() => {
            haptics.selection();
            setGroupMenuOpen(true);
          }}
          style={[styles.scopePill, styles.shadow, { backgroundColor: surface }]}
        >
          <Text numberOfLines={1} style={[styles.scopeText, { color: primary }]}>
            {scopePillLabel(selectedGroupId, followedGroups)}
          </Text>
          <Icon name="caret-down" size={IconSize.small - 4} weight="bold" color={primary} />
        </Pressable>
        <Pressable
          minTouchTarget
          testID="map-contribute"
          accessibilityRole="button"
          accessibilityLabel="貢獻"
          onPress={() => setPlusMenuOpen(true)}
          style={[styles.topButton, styles.shadow, { backgroundColor: surface }]}
        >
          <Icon name="plus" size={IconSize.medium} weight="bold" color={primary} />
        </Pressable>
      </View>

      <Modal visible={groupMenuOpen} transparent statusBarTranslucent animationType="none" onRequestClose={() => setGroupMenuOpen(false)}>
        <Pressable testID="map-group-menu-layer" style={styles.layer} onPress={() => setGroupMenuOpen(false)}>
          <View
            testID="map-group-menu"
            accessibilityRole="menu"
            style={[
              styles.groupPanel,
              styles.shadow,
              { top: insets.top + MENU_OFFSET, maxHeight: windowHeight / 2, backgroundColor: colors.surface.card() },
            ]}
          >
            <ScrollView bounces={false} overScrollMode="never">
              <Pressable accessibilityRole="menuitem" onPress={() => chooseGroup(null)} style={styles.menuItem}>
                <Text
                  style={[
                    styles.menuText,
                    selectedGroupId === null ? { color: colors.accent, fontWeight: '600' } : { color: primary },
                  ]}
                >
                  顯示所有追蹤團體
                </Text>
              </Pressable>
              <View style={[styles.hairline, { backgroundColor: colors.border.subtle() }]} />
              {followedGroups.map((group) => {
                // Compares ids, not names, so two groups with the same name are still told apart.
                // For null no group matches, and the entry above is the one marked.
                const chosen = group.id === selectedGroupId;
                // The row lies inside the layer that closes the menu. The innermost pressable
                // takes the touch, so a tap here chooses the group instead of counting as a tap
                // beside the panel. A group without an image passes null to RemoteImage.
                return (
                  <Pressable key={group.id} accessibilityRole="menuitem" onPress={() => chooseGroup(group.id)} style={styles.menuItem}>
                    <RemoteImage url={group.imageUrl ?? null} size={28} shape="adaptive" />
                    <Text
                      numberOfLines={1}
                      style={[styles.menuText, styles.groupName, chosen ? { color: colors.accent, fontWeight: '600' } : { color: primary }]}
                    >
                      {group.name}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>

      <Modal visible={plusMenuOpen} transparent statusBarTranslucent animationType="none" onRequestClose={() => setPlusMenuOpen(false)}>
        <Pressable testID="map-contribute-menu-layer" style={styles.layer} onPress={() => setPlusMenuOpen(false)}>
          <View
            testID="map-contribute-menu"
            accessibilityRole="menu"
            style={[styles.plusPanel, styles.shadow, { top: insets.top + MENU_OFFSET, backgroundColor: colors.surface.card() }]}
          >
            <Pressable accessibilityRole="menuitem" onPress={() => contribute('/contribute-event')} style={styles.menuItem}>
              <Text style={[styles.menuText, { color: primary }]}>貢獻活動</Text>
            </Pressable>
            <View style={[styles.hairline, { backgroundColor: colors.border.subtle() }]} />
            <Pressable accessibilityRole="menuitem" onPress={() => contribute('/contribute-location')} style={styles.menuItem}>
              <Text style={[styles.menuText, { color: primary }]}>貢獻地點</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The radii are half the heights, 20 for 40 and 22 for 44, which makes the buttons round and the
 * pills fully rounded; change both together. The scope pill stops at 220 wide, and its text may
 * shrink, so a long group name is cut short while the caret stays visible. In `shadow`, the shadow
 * values serve iOS and `elevation` serves Android. `layer` fills the whole modal so that a tap
 * anywhere outside the panel reaches it. The positioned bars get their top or bottom at render
 * time, since the safe area is not known here.
 */
const styles = StyleSheet.create({
  sheetContent: { flex: 1, paddingBottom: Layout.paddingLarge },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  scopePill: {
    height: 40,
    maxWidth: 220,
    borderRadius: 20,
    paddingHorizontal: Layout.padding,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingTight,
  },
  scopeText: { fontSize: FontSize.label, fontWeight: '700', flexShrink: 1 },
  filterBar: { position: 'absolute', left: 0, right: 0 },
  bottomBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.padding,
  },
  roundButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  searchPill: {
    height: 44,
    maxWidth: 200,
    flexShrink: 1,
    borderRadius: 22,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.paddingSmall,
  },
  searchPillText: { fontSize: FontSize.label, fontWeight: '600' },
  shadow: {
    shadowColor: Colors.shadow.default,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  layer: { flex: 1 },
  groupPanel: { position: 'absolute', left: 16, right: 16, borderRadius: Layout.cornerRadius, paddingVertical: Layout.paddingTight, overflow: 'hidden' },
  plusPanel: { position: 'absolute', right: 16, minWidth: 160, borderRadius: Layout.cornerRadius, paddingVertical: Layout.paddingTight, overflow: 'hidden' },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSnug, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingMedium },
  menuText: { fontSize: FontSize.subhead },
  groupName: { flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: Layout.padding },
});
