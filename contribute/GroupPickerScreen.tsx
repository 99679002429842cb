/*
 * Lets the fan mark groups in a searchable list and returns the marked ones through the shared
 * contributeCallbacks record. The starting marks are read from the record on mount, so its writer
 * must fill it before opening this route. Marks are kept by id, apart from the search, and become
 * Group records only on "完成".
 */
import { useMemo, useState } from 'react';
import { SectionList } from 'react-native';
import { filterByName } from '@/core';
import { useAllGroups, useFollowedGroups, type Group } from '@/data';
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

/** Every group of the catalog, the followed ones first; "完成" hands the marked ones to the wizard. */
export function GroupPickerScreen() {
  const allGroups = useAllGroups();
  const followed = useFollowedGroups();
  const [search, setSearch] = useState('');
  // The initialiser runs on the first render only, so later writes to the record do not change the
  // marks on screen.
  const [selected, setSelected] = useState(() => new Set(contributeCallbacks.initialGroupIds));

  // Both sections are cut from the catalog, so a followed group absent from it is not shown and no
  // group appears twice. Until the followed list has loaded, its set is empty and all matches fall
  // under "所有團體".
  const sections = useMemo(() => {
    const followedIds = new Set((followed.data ?? []).map((group) => group.id));
    const shown = filterByName(allGroups.data ?? [], search);
    return nonEmptySections<Group>([
      { title: '追蹤中', data: shown.filter((group) => followedIds.has(group.id)) },
      { title: '所有團體', data: shown.filter((group) => !followedIds.has(group.id)) },
    ]);
  }, [allGroups.data, followed.data, search]);

  function handleDone() {
    // The callback is null once the step that set it has unmounted. In that case, or before the
    // catalog has loaded, the screen closes without an answer.
    const deliver = contributeCallbacks.onGroupsSelected;
    if (allGroups.data && deliver) {
      // From the whole list, not only the rows the search shows, in the list's order.
      deliver(allGroups.data.filter((group) => selected.has(group.id)));
      // Cleared after use, so one opening delivers at most one answer.
      contributeCallbacks.onGroupsSelected = null;
    }
    closeRoute();
  }

  return (
    <PickerFrame title="選擇團體" searchPlaceholder="搜尋團體" search={search} onSearchChange={setSearch} onDone={handleDone}>
      {allGroups.isLoading ? (
        <PickerSkeleton />
      ) : (
        <SectionList
          testID="group-picker-list"
          sections={sections}
          keyExtractor={(group) => group.id}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <PickerSectionTitle title={section.title} opaque />}
          renderItem={({ item }) => (
            <PickerListRow
              id={item.id}
              name={item.name}
              image={<RemoteImage url={item.imageUrl ?? null} size={40} shape="adaptive" />}
              selected={selected.has(item.id)}
              onPress={() => setSelected((current) => toggled(current, item.id))}
            />
          )}
        />
      )}
    </PickerFrame>
  );
}
