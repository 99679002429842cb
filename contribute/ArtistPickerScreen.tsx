import { useQueries } from '@tanstack/react-query';
import { useState } from 'react';
import { SectionList } from 'react-native';
import { filterByName } from '@/core';
import { fetchGroupArtists, groupKeys, type Artist } from '@/data';
import { PickerSectionTitle, RemoteImage } from '@/ui';
import { contributeCallbacks } from './contributeCallbacks';
import {
  PickerFrame,
  PickerListRow,
  PickerSkeleton,
  nonEmptySections,
  toggled,
} from './pickerKit';
import { closeRoute } from './wizardFlow';

/**
 * The artists of the listed groups, in group order and then the order each listing gives.
 * An artist listed again under a later group keeps its first place but takes the later
 * record; a group without data yet adds nothing.
 */
export function mergeGroupArtists(listings: readonly (readonly Artist[] | undefined)[]): Artist[] {
  const merged = new Map<string, Artist>();
  for (const listing of listings) {
    // A Map keeps a key where it was first set, whatever is set under it later.
    for (const artist of listing ?? []) merged.set(artist.id, artist);
  }
  return [...merged.values()];
}

/** The artists of the groups chosen in the wizard; "完成" hands the marked ones back. */
export function ArtistPickerScreen() {
  const [groupIds] = useState(() => [...contributeCallbacks.selectedGroupIds]);
  const [earlierArtists] = useState(() => contributeCallbacks.initialArtists);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState(() => new Set(contributeCallbacks.initialArtistIds));

  const reads = useQueries({
    queries: groupIds.map((groupId) => ({
      queryKey: groupKeys.artists(groupId),
      queryFn: ({ signal }: { signal: AbortSignal }) => fetchGroupArtists(groupId, signal),
      enabled: groupId !== '',
    })),
  });
  const listings = reads.map((read) => read.data);
  // Rebuilt on every change of any listing: a few dozen artists, cheaper than tracking them.
  const merged = mergeGroupArtists(listings);
  const chosenGroups = new Set(groupIds);
  const isMember = (artist: Artist) => !!artist.groupId && chosenGroups.has(artist.groupId);
  const shown = filterByName(merged, search);
  const sections = nonEmptySections<Artist>([
    { title: '已選團體成員', data: shown.filter(isMember) },
    { title: '其他偶像', data: shown.filter((artist) => !isMember(artist)) },
  ]);

  const loading = merged.length === 0 && reads.some((read) => read.isLoading);

  function handleDone() {
    const deliver = contributeCallbacks.onArtistsSelected;
    if (deliver) {
      const mergedIds = new Set(merged.map((artist) => artist.id));
      const unloadedGroups = new Set(groupIds.filter((_, index) => listings[index] === undefined));
      // An earlier choice whose group listing has not arrived (still loading or failed) could
      // not be seen, let alone unmarked, so it stays chosen.
      const notLoadedYet = earlierArtists.filter(
        (artist) => selected.has(artist.id) && !mergedIds.has(artist.id) && !!artist.groupId && unloadedGroups.has(artist.groupId),
      );
      deliver([...merged.filter((artist) => selected.has(artist.id)), ...notLoadedYet]);
      contributeCallbacks.onArtistsSelected = null;
    }
    closeRoute();
  }

  return (
    <PickerFrame title="選擇偶像" searchPlaceholder="搜尋偶像" search={search} onSearchChange={setSearch} onDone={handleDone}>
      {loading ? (
        <PickerSkeleton />
      ) : (
        <SectionList
          testID="artist-picker-list"
          sections={sections}
          keyExtractor={(artist) => artist.id}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <PickerSectionTitle title={section.title} opaque />}
          renderItem={({ item }) => (
            <PickerListRow
              id={item.id}
              name={item.name}
              caption={item.groupName}
              image={<RemoteImage url={item.imageUrl ?? null} size={40} shape="circle" />}
              selected={selected.has(item.id)}
              onPress={() => setSelected((current) => toggled(current, item.id))}
            />
          )}
        />
      )}
    </PickerFrame>
  );
}
