/*
 * Lets the user tick collections in a searchable sheet and reports the difference from the
 * caller's selection when done. Ticks live in a local draft of ids that is reset from the caller,
 * so cancelling needs no undo. The list query, the search text and the draft together give the
 * sorted rows, while the commit compares the draft with the full list and the caller's selection.
 */
import { useMemo, useState } from 'react';
import { FlatList } from 'react-native';
import { matchingName } from '@/core';
import { useCollectionsForGroups, type CollectionRecord } from '@/data';
import { RemoteImage, ShimmerRect } from '@/ui';
import { collectionDraftCommit } from './collectionMembership';
import { SheetFrame } from './editorSheets';
import { SHEET_IMAGE_SIZE, SheetEmptyText, SheetLoadError, SheetRow, SheetSearchField, SheetShimmerRows, useDraftFromCaller } from './pickerSheetKit';

export interface CollectionPickerSheetProps {
  visible: boolean;
  /** The collections that hold the entry, as the edit screen keeps them. */
  selected: CollectionRecord[];
  onCancel: () => void;
  /**
   * Additions come in the order they were ticked, removals in the order of `selected`; both are
   * empty when nothing changed.
   */
  onCommit: (added: CollectionRecord[], removed: CollectionRecord[]) => void;
}

/** Ticks and unticks the entry's collections; the ticked ones stand first, each block by name. */
export function CollectionPickerSheet({ visible, selected, onCancel, onCommit }: CollectionPickerSheetProps) {
  // Visibility gates the read, so a mounted but hidden sheet asks for nothing.
  const collections = useCollectionsForGroups(visible);
  // Ids in tick order, including those of selected collections that the list does not hold.
  const [draft, setDraft] = useState<string[]>(() => selected.map((collection) => collection.id));
  const [search, setSearch] = useState('');
  useDraftFromCaller(visible, selected, (list) => {
    setDraft(list.map((collection) => collection.id));
    setSearch('');
  });

  // Collation of the device's language, so Chinese names fall in the order the phone uses elsewhere.
  const collator = useMemo(() => new Intl.Collator(), []);
  // `filter` makes new arrays, so sorting them in place leaves the query's cached list as it was.
  // The draft is a dependency because a tick moves its row to the other block.
  const rows = useMemo(() => {
    const ticked = new Set(draft);
    const shown = matchingName(collections.data ?? [], search, (collection) => [collection.name, collection.group?.name]);
    const byName = (a: CollectionRecord, b: CollectionRecord) => collator.compare(a.name, b.name);
    return [
      ...shown.filter((collection) => ticked.has(collection.id)).sort(byName),
      ...shown.filter((collection) => !ticked.has(collection.id)).sort(byName),
    ];
  }, [collections.data, search, draft, collator]);

  // A new tick goes to the end, which gives additions their order: unticking and reticking A in
  // [A, B] yields [B, A].
  function toggle(id: string) {
    setDraft((current) => (current.includes(id) ? current.filter((tickedId) => tickedId !== id) : [...current, id]));
  }

  function commit() {
    // Uses the whole list rather than `rows`, so ticks hidden by the current search still count.
    const { added, removed } = collectionDraftCommit(selected, collections.data ?? [], draft);
    onCommit(added, removed);
  }

  let body;
  // Loading and error views appear only while there is no data; a later read that fails leaves the
  // rows in place.
  if (collections.isFetching && !collections.data) {
    body = (
      <SheetShimmerRows
        count={6}
        image={<ShimmerRect width={SHEET_IMAGE_SIZE} height={SHEET_IMAGE_SIZE} borderRadius={8} />}
        bars={[
          [140, 16],
          [100, 12],
        ]}
      />
    );
  } else if (collections.isError && !collections.data) {
    body = <SheetLoadError onRetry={() => void collections.refetch()} />;
  } else if (rows.length === 0) {
    // Tests the raw text, so blanks alone give the "no match" message on an empty list.
    body = <SheetEmptyText text={search !== '' ? '找不到符合的圖鑑' : '尚無可用圖鑑'} />;
  } else {
    const ticked = new Set(draft);
    body = (
      <FlatList
        data={rows}
        keyExtractor={(collection) => collection.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <SheetRow
            id={item.id}
            name={item.name}
            subtitle={item.group?.name}
            subtitleMuted
            image={<RemoteImage url={item.coverImageUrl ?? null} size={SHEET_IMAGE_SIZE} shape={{ rounded: 8 }} />}
            checked={ticked.has(item.id)}
            onPress={() => toggle(item.id)}
          />
        )}
      />
    );
  }

  return (
    <SheetFrame visible={visible} title="加入圖鑑" onCancel={onCancel} onDone={commit}>
      <SheetSearchField placeholder="搜尋圖鑑" value={search} onChangeText={setSearch} />
      {body}
    </SheetFrame>
  );
}
