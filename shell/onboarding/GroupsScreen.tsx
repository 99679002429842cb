/*
 * Shows a searchable grid of groups and lets the fan pick which ones to follow before finishing
 * onboarding. The list comes from a query and the picked ids live in the onboarding store, so the
 * tiles and the removable chips above them are two views of one selection, both changing it
 * through toggleGroupId. Search text is local state and narrows the grid alone. One of four bodies
 * is drawn, depending on the query and the search text. The button at the bottom hands over to
 * handleComplete and stays disabled until at least one id is stored.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { filterByName, useAuthStore, useOnboardingStore } from '@/core';
import { useAllGroups, type Group } from '@/data';
import {
  Colors,
  Icon,
  Image,
  Layout,
  PlaceholderView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  FontSize,
  scrollRowTouchRoom,
} from '@/ui';
import { OnboardingArt } from './artwork';
import { useCompleteOnboarding } from './completeOnboarding';
import { OnboardingFrame, OnboardingHeader, OnboardingIcon, OnboardingPrimaryButton, StepHeading, useOnboardingColors } from './kit';
import { OnboardingPath } from './paths';

// The chosen groups' chips are 36 high; their slop reaches past the scroller.
const CHIP_ROOM = scrollRowTouchRoom(36, { top: Layout.paddingSmall });

/**
 * Used only to work out the fillers of the last row. The number of columns on screen follows from
 * GRID_TILE_WIDTH, so the two constants must change together.
 */
const GRID_COLUMNS = 3;
/**
 * Three tiles take 93% of the row and leave 7% to be spread as two gaps. A fourth would need 124%,
 * so it wraps to the next row.
 */
const GRID_TILE_WIDTH = '31%';

/**
 * Gives the tile and the chip the same picture. A remote image needs an object with a uri, while
 * the bundled logo is a plain asset number, hence the union type.
 */
function groupPicture(group: Group): number | { uri: string } {
  return group.imageUrl ? { uri: group.imageUrl } : OnboardingArt.logo;
}

/**
 * Draws one group and keeps no state: the parent decides whether it is selected and what a press
 * does. When selected, the picture fades to 0.55 and a dark layer of the same 72 by 72 size covers
 * it with a check mark. The name has a minimum height of 32 and at most two lines, so short and
 * long names take similar space and rows stay even.
 */
function GroupTile({ group, selected, onPress }: { group: Group; selected: boolean; onPress: () => void }) {
  const colors = useOnboardingColors();
  return (
    <Pressable
      testID={`group-tile-${group.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{ alignItems: 'center', width: GRID_TILE_WIDTH }}
    >
      <View style={{ width: 72, height: 72 }}>
        <Image
          source={groupPicture(group)}
          contentFit="cover"
          style={{ width: 72, height: 72, borderRadius: Layout.cornerRadiusSmall, opacity: selected ? 0.55 : 1 }}
        />
        {selected ? (
          <View
            testID={`group-selected-${group.id}`}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: 72,
              height: 72,
              borderRadius: Layout.cornerRadiusSmall,
              backgroundColor: 'rgba(0,0,0,0.35)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="check" weight="bold" size={24} color={Colors.white} />
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        style={{ marginTop: Layout.paddingSmall, minHeight: 32, fontSize: FontSize.small, textAlign: 'center', color: colors.text.primary() }}
      >
        {group.name}
      </Text>
    </Pressable>
  );
}

export function GroupsScreen() {
  const colors = useOnboardingColors();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const selectedGroupIds = useOnboardingStore((s) => s.selectedGroupIds);
  const toggleGroupId = useOnboardingStore((s) => s.toggleGroupId);
  // The flag turns true only once the auth store has stopped loading and reports a signed-in user,
  // so both values are needed here.
  const groupsQuery = useAllGroups(isAuthenticated && !isLoading);
  const [search, setSearch] = useState('');
  // Receives the loaded groups, which are undefined until the query has data. isSubmitting
  // disables the button below, so a second press cannot start another submission while one is
  // running.
  const { handleComplete, isSubmitting } = useCompleteOnboarding(groupsQuery.data);

  // An empty list stands in until data arrives, so the filters below need no null checks.
  const loaded = groupsQuery.data ?? [];
  const visible = filterByName(loaded, search);
  // A set makes each lookup cheap, since membership is tested for every loaded group here and
  // again for every tile drawn.
  const selectedIds = new Set(selectedGroupIds);
  // Filtered from the loaded list rather than the visible one, so a chip stays when the search
  // hides its tile. Chips follow the order of the list, not the order of tapping, and a stored id
  // that is not in the loaded list gets no chip.
  const selected = loaded.filter((group) => selectedIds.has(group.id));

  let body;
  // A disabled query counts as pending too, so the fetch status is checked as well to show the
  // spinner only while a request is really running.
  if (groupsQuery.isPending && groupsQuery.fetchStatus === 'fetching') {
    body = <ActivityIndicator testID="groups-loading" color={Colors.accent} style={{ marginTop: Layout.paddingXLarge }} />;
  } else if (groupsQuery.isError) {
    // The failure view offers a retry through refetch. void drops the returned promise, as the
    // outcome comes back through groupsQuery and picks the body again.
    body = (
      <View style={{ alignItems: 'center', marginTop: 32 }}>
        <PlaceholderView icon={<Icon name="warning-circle" />} title="載入團體失敗" subtitle="請稍後再試一次" />
        <Pressable
          accessibilityRole="button"
          onPress={() => void groupsQuery.refetch()}
          style={{
            marginTop: Layout.padding,
            minWidth: 140,
            height: 44,
            paddingHorizontal: Layout.padding,
            borderRadius: Layout.cornerRadius,
            backgroundColor: 'rgba(99,102,241,0.1)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontSize: FontSize.subhead, fontWeight: '600', color: Colors.accent }}>重新載入</Text>
        </Pressable>
      </View>
    );
  } else if (visible.length > 0 || search !== '') {
    // A search without matches also lands here and gives an empty grid. Filler count, traced: 7
    // visible groups leave 1 in the last row, so (3 - 1) % 3 adds 2 fillers; with 6 groups, (3 -
    // 0) % 3 is 0, and the outer remainder is what prevents a whole row of fillers.
    body = (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: Layout.padding, rowGap: Layout.paddingLarge }}>
        {visible.map((group) => (
          <GroupTile
            key={group.id}
            group={group}
            selected={selectedIds.has(group.id)}
            onPress={() => toggleGroupId(group.id)}
          />
        ))}
        {/* Rows spread edge to edge, so a short last row is filled up to three to keep its tiles in their columns. */}
        {Array.from({ length: (GRID_COLUMNS - (visible.length % GRID_COLUMNS)) % GRID_COLUMNS }, (_, index) => (
          <View key={`filler-${index}`} testID="group-grid-filler" style={{ width: GRID_TILE_WIDTH }} />
        ))}
      </View>
    );
  } else {
    // Reached only with an empty search box, so this message speaks about the list itself and not
    // about a search that found nothing.
    body = (
      <View style={{ marginTop: 32 }}>
        <PlaceholderView icon={<Icon name="users-three" />} title="目前沒有可選擇的團體" subtitle="請稍後再回來看看" />
      </View>
    );
  }

  // The heading, search box and chips sit outside the vertical scroller, so they stay in place
  // while the body scrolls.
  return (
    <OnboardingFrame>
      <OnboardingHeader onBack={() => router.replace(OnboardingPath.avatar)} />
      <View style={{ paddingHorizontal: Layout.padding }}>
        <View style={{ alignItems: 'center', gap: Layout.paddingMedium }}>
          <OnboardingIcon source={OnboardingArt.metalSparkle} size={60} />
          <StepHeading title="你喜歡哪些團體？" lines={['至少選擇一個團體', '你將會看到這些團體的內容']} />
        </View>
        <TextInput
          testID="groups-search"
          value={search}
          onChangeText={setSearch}
          placeholder="搜尋團體"
          placeholderTextColor={colors.text.secondary()}
          style={{
            marginTop: Layout.padding,
            fontSize: FontSize.label,
            color: colors.text.primary(),
            backgroundColor: colors.background.light(),
            borderRadius: Layout.cornerRadius,
            paddingHorizontal: Layout.padding,
            paddingVertical: 14,
          }}
        />
        {selected.length > 0 ? (
          <View style={{ marginTop: Layout.paddingSmall }}>
            <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>{`已選擇 (${selected.length})`}</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={CHIP_ROOM.style}
              contentContainerStyle={[{ gap: Layout.paddingSmall }, CHIP_ROOM.contentContainerStyle]}
            >
              {selected.map((group) => (
                <Pressable
                  minTouchTarget
                  key={group.id}
                  testID={`group-chip-${group.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`移除 ${group.name}`}
                  onPress={() => toggleGroupId(group.id)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    backgroundColor: colors.background.light(),
                    borderRadius: Layout.cornerRadiusSmall,
                    paddingHorizontal: Layout.paddingSmall,
                    paddingVertical: Layout.paddingTight,
                    gap: Layout.paddingSmall,
                  }}
                >
                  <Image source={groupPicture(group)} contentFit="cover" style={{ width: 24, height: 24, borderRadius: Layout.cornerRadiusCompact }} />
                  <Text style={{ fontSize: FontSize.small, color: colors.text.primary() }}>{group.name}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: Layout.padding, paddingBottom: Layout.padding }}>
        {body}
        <View style={{ alignItems: 'center', marginTop: Layout.paddingLarge, gap: Layout.paddingSmall }}>
          <Text style={{ fontSize: FontSize.label, color: colors.text.secondary(), textAlign: 'center' }}>找不到你喜歡的團體嗎？</Text>
          <Text style={{ fontSize: FontSize.small, color: Colors.accent, textAlign: 'center' }}>加入我們的 Discord 社群告訴我們！</Text>
        </View>
      </ScrollView>
      <View style={{ alignItems: 'center', paddingTop: Layout.paddingSmall, paddingBottom: Layout.paddingLarge }}>
        <OnboardingPrimaryButton
          title={isSubmitting ? '完成中...' : '完成'}
          disabled={selectedGroupIds.length === 0 || isSubmitting}
          onPress={() => void handleComplete()}
        />
      </View>
    </OnboardingFrame>
  );
}
