/*
 * Lets the fan choose groups and then artists on separate picker routes, and shows the choices as
 * removable chips. A route cannot take a function as a parameter, so the step writes the starting
 * values and an answer callback into the shared contributeCallbacks record, then pushes the route.
 * The picker reads that record and calls back with the result. The lists belong to the caller, and
 * each change, whether from a picker or a chip, goes out through onGroupsChange and
 * onArtistsChange.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import type { Artist, Group } from '@/data';
import { Icon, Layout, Pressable, RemoteImage, ScrollView, Text, View, useAdaptiveColors, type IconName, FontSize, scrollRowTouchRoom } from '@/ui';
import { contributeCallbacks } from './contributeCallbacks';

// The chips are 36 high; the slop of their remove buttons reaches past the scroller.
const CHIP_ROOM = scrollRowTouchRoom(36);

/**
 * One group is named, more are counted: three groups read "3 個團體". The empty case comes first, so
 * groups[0] exists when it is read.
 */
export function formatGroupSelection(groups: readonly Pick<Group, 'name'>[]): string {
  if (groups.length === 0) return '選擇團體';
  if (groups.length === 1) return groups[0].name;
  return `${groups.length} 個團體`;
}

/**
 * The group check comes first, so without groups the row asks for one even if artists are still
 * held. That can happen: removing the last group by its chip keeps artists who have no group.
 */
export function formatArtistSelection(artists: readonly Pick<Artist, 'name'>[], hasGroups: boolean): string {
  if (!hasGroups) return '請先選擇團體';
  if (artists.length === 0) return '選填';
  if (artists.length === 1) return artists[0].name;
  return `${artists.length} 位偶像`;
}

export interface PickerRowProps {
  icon: IconName;
  label: string;
  value: string;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * The disabled flag is passed twice: once to block the press and once in the accessibility state
 * for screen readers. It also wins over the pressed opacity.
 */
export function PickerRow({ icon, label, value, disabled = false, onPress, testID }: PickerRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 56,
        paddingHorizontal: Layout.padding,
        borderRadius: Layout.cornerRadiusSmall,
        backgroundColor: colors.surface.card(),
        opacity: disabled ? 0.4 : pressed ? 0.6 : 1,
      })}
    >
      <Icon name={icon} size={22} color={colors.text.primary()} />
      <Text style={{ marginLeft: Layout.paddingMedium, fontSize: FontSize.label, fontWeight: '500', color: colors.text.primary() }}>{label}</Text>
      <Text
        numberOfLines={1}
        style={{ flex: 1, textAlign: 'right', marginHorizontal: Layout.paddingSmall, fontSize: FontSize.subhead, color: colors.text.secondary() }}
      >
        {value}
      </Text>
      <Icon name="caret-right" size={16} color={colors.text.muted()} />
    </Pressable>
  );
}

/**
 * The few fields a chip needs, so both Group and Artist records fit without conversion.
 */
export interface ChipItem {
  id: string;
  name: string;
  imageUrl?: string | null;
}

export interface ChipListProps {
  items: readonly ChipItem[];
  onRemove: (id: string) => void;
  testID?: string;
}

/**
 * An empty list renders nothing at all, so it adds no extra gap in the parent's column. The 36
 * high chips must match the height given to CHIP_ROOM, or the room for the remove buttons' touch
 * area is off.
 */
export function ChipList({ items, onRemove, testID }: ChipListProps) {
  const colors = useAdaptiveColors();
  if (items.length === 0) return null;
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={CHIP_ROOM.style}
      contentContainerStyle={[{ gap: Layout.paddingSmall }, CHIP_ROOM.contentContainerStyle]}
    >
      {items.map((item) => (
        <View
          key={item.id}
          testID={`chip-${item.id}`}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: Layout.paddingTight,
            paddingLeft: Layout.paddingTight,
            paddingRight: Layout.paddingSnug,
            height: 36,
            borderRadius: 18,
            backgroundColor: colors.surface.card(),
          }}
        >
          <RemoteImage url={item.imageUrl ?? null} size={24} shape="adaptive" />
          <Text numberOfLines={1} style={{ fontSize: FontSize.caption, color: colors.text.primary(), maxWidth: 160 }}>
            {item.name}
          </Text>
          <Pressable
            minTouchTarget
            hitSlop={8}
            testID={`chip-remove-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={`移除${item.name}`}
            onPress={() => onRemove(item.id)}
          >
            <Icon name="x" weight="bold" size={12} color={colors.text.secondary()} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

export interface GroupArtistStepProps {
  selectedGroups: Group[];
  selectedArtists: Artist[];
  onGroupsChange: (groups: Group[]) => void;
  onArtistsChange: (artists: Artist[]) => void;
}

/** Chooses the groups, then their artists, on the picker routes; the wizard holds the lists. */
export function GroupArtistStep({ selectedGroups, selectedArtists, onGroupsChange, onArtistsChange }: GroupArtistStepProps) {
  // The answers are meant for this visit of the step only: a picker finishing later has no one to tell.
  useEffect(
    () => () => {
      contributeCallbacks.onGroupsSelected = null;
      contributeCallbacks.onArtistsSelected = null;
    },
    [],
  );

  // The record is filled before the push because the picker reads its starting ids when it mounts.
  function openGroupPicker() {
    // Fixes the artists as they were when the row was pressed; the callback filters this list when
    // the answer arrives.
    const artistsAtPress = selectedArtists;
    contributeCallbacks.initialGroupIds = selectedGroups.map((group) => group.id);
    // The new groups replace the old ones, and artists outside them are dropped. With g1 and g3
    // picked, an artist of g1 stays, while one of g2 or with a null groupId goes.
    contributeCallbacks.onGroupsSelected = (groups) => {
      onGroupsChange(groups);
      const picked = new Set(groups.map((group) => group.id));
      onArtistsChange(artistsAtPress.filter((artist) => !!artist.groupId && picked.has(artist.groupId)));
    };
    router.push('/group-picker');
  }

  // Passes the group ids as well as the current artists, both as ids and as whole records. The
  // answer needs no filtering, so onArtistsChange itself is stored as the callback.
  function openArtistPicker() {
    contributeCallbacks.selectedGroupIds = selectedGroups.map((group) => group.id);
    contributeCallbacks.initialArtistIds = selectedArtists.map((artist) => artist.id);
    contributeCallbacks.initialArtists = selectedArtists;
    contributeCallbacks.onArtistsSelected = onArtistsChange;
    router.push('/artist-picker');
  }

  // Drops only artists whose groupId equals the removed id. Those with a null groupId stay, unlike
  // after a new choice in the group picker.
  function removeGroup(id: string) {
    onGroupsChange(selectedGroups.filter((group) => group.id !== id));
    onArtistsChange(selectedArtists.filter((artist) => artist.groupId !== id));
  }

  function removeArtist(id: string) {
    onArtistsChange(selectedArtists.filter((artist) => artist.id !== id));
  }

  // Controls both the artist row's text and whether it can be pressed, so the two agree.
  const hasGroups = selectedGroups.length > 0;
  return (
    <View style={{ gap: Layout.paddingMedium }}>
      <PickerRow
        testID="group-row"
        icon="users-three"
        label="團體"
        value={formatGroupSelection(selectedGroups)}
        onPress={openGroupPicker}
      />
      <PickerRow
        testID="artist-row"
        icon="music-note"
        label="偶像"
        value={formatArtistSelection(selectedArtists, hasGroups)}
        disabled={!hasGroups}
        onPress={openArtistPicker}
      />
      <ChipList testID="group-chips" items={selectedGroups} onRemove={removeGroup} />
      <ChipList testID="artist-chips" items={selectedArtists} onRemove={removeArtist} />
    </View>
  );
}
