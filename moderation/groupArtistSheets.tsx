/*
 * Lets a user choose groups or artists from the whole catalogue and hands back an ordered list.
 * Both sheets are thin wrappers around one generic sheet: each supplies its read, its texts, its
 * picture and a function that splits records into sections. The generic sheet filters the records
 * by the search, passes the matches to that function and draws the result. Taps change a private
 * draft, which starts from the caller's list and reaches the caller only through "完成". The caller
 * owns visibility, so neither committing nor cancelling hides the sheet by itself.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { SectionList } from 'react-native';
import { matchingName } from '@/core';
import { useAllArtists, useAllGroups, useFollowedGroups, type Artist, type Group } from '@/data';
import { PickerSectionTitle, RemoteImage, ShimmerCircle, ShimmerRect } from '@/ui';
import { SheetFrame } from './editorSheets';
import {
  SHEET_IMAGE_SIZE,
  SheetEmptyText,
  SheetLoadError,
  SheetRow,
  SheetSearchField,
  SheetShimmerRows,
  useDraftFromCaller,
  toggledDraft,
} from './pickerSheetKit';

/** A group chosen on an edit screen. */
export interface FormGroupItem {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/** An artist chosen on an edit screen; `groupId` is null for an artist without a group. */
export interface FormArtistItem {
  id: string;
  name: string;
  avatarUrl: string | null;
  groupId: string | null;
}

/**
 * Keeps just the fields a form needs and turns a missing picture into null, so the result fits
 * FormGroupItem without undefined values.
 */
export const toFormGroupItem = (group: Group): FormGroupItem => ({ id: group.id, name: group.name, avatarUrl: group.imageUrl ?? null });

export const toFormArtistItem = (artist: Artist): FormArtistItem => ({
  id: artist.id,
  name: artist.name,
  avatarUrl: artist.imageUrl ?? null,
  groupId: artist.groupId ?? null,
});

interface Section<T> {
  /** Empty for the untitled section. */
  title: string;
  data: T[];
}

/**
 * Keeps SectionList from drawing a title with nothing under it. It also makes an empty result mean
 * that there are no rows at all, which is the test the sheet uses for its empty text.
 */
const withRows = <T,>(sections: Section<T>[]) => sections.filter((section) => section.data.length > 0);

/** Followed groups first under "追蹤中"; the rest titled only when that section stands above them. */
function groupSections(groups: readonly Group[], followedIds: ReadonlySet<string>): Section<Group>[] {
  // Both filters walk the catalogue, so each part keeps catalogue order and no group appears
  // twice. A followed id that is not among the groups adds nothing.
  const followed = groups.filter((group) => followedIds.has(group.id));
  const others = groups.filter((group) => !followedIds.has(group.id));
  return withRows([
    { title: '追蹤中', data: followed },
    { title: followed.length > 0 ? '所有團體' : '', data: others },
  ]);
}

/** Members of the screen's chosen groups first, when there are any; otherwise one untitled section. */
function artistSections(artists: readonly Artist[], selectedGroupIds: readonly string[]): Section<Artist>[] {
  const chosen = new Set(selectedGroupIds);
  // The null check keeps artists without a group out of the members.
  const isMember = (artist: Artist) => artist.groupId != null && chosen.has(artist.groupId);
  const members = artists.filter(isMember);
  // Judged on the artists left by the search, so typing can remove the last member and with it
  // both titles.
  if (members.length === 0) return withRows([{ title: '', data: [...artists] }]);
  return withRows([
    { title: '已選團體成員', data: members },
    { title: '其他偶像', data: artists.filter((artist) => !isMember(artist)) },
  ]);
}

/**
 * The part of a query result that the sheet relies on, which lets one component serve both
 * catalogues.
 */
interface CatalogRead<T> {
  data: T[] | undefined;
  isFetching: boolean;
  isError: boolean;
  refetch: () => unknown;
}

interface CatalogSheetProps<T, Item extends { id: string }> {
  visible: boolean;
  selected: Item[];
  onCancel: () => void;
  onCommit: (list: Item[]) => void;
  title: string;
  placeholder: string;
  read: CatalogRead<T>;
  /**
   * Should keep its identity between renders while its inputs are the same, because the memoised
   * list depends on it.
   */
  sections: (shown: T[]) => Section<T>[];
  toItem: (record: T) => Item;
  image: (record: T) => ReactNode;
  shimmerImage: ReactNode;
  noMatchText: string;
  emptyText: string;
}

function CatalogPickerSheet<T extends { id: string; name: string }, Item extends { id: string }>({
  visible,
  selected,
  onCancel,
  onCommit,
  title,
  placeholder,
  read,
  sections,
  toItem,
  image,
  shimmerImage,
  noMatchText,
  emptyText,
}: CatalogSheetProps<T, Item>) {
  // Its order is the order that gets committed. It holds full items and not ids, so chosen entries
  // that the search hides or the catalogue lacks are kept.
  const [draft, setDraft] = useState<Item[]>(selected);
  const [search, setSearch] = useState('');
  // Resets both states together, so a draft that starts again is not filtered by text left from
  // the previous one.
  useDraftFromCaller(visible, selected, (list) => {
    setDraft(list);
    setSearch('');
  });

  // The search runs before the split, so section titles depend on the visible records. Until data
  // arrives the list is empty, and the loading and error branches below have to be tested before
  // the empty one.
  const shown = useMemo(() => sections(matchingName(read.data ?? [], search, (record) => [record.name])), [read.data, search, sections]);
  const draftIds = new Set(draft.map((item) => item.id));

  let body;
  // Also while "重試" runs again after a failure, so the press shows that something happens.
  if (read.isFetching && !read.data) {
    body = <SheetShimmerRows count={8} image={shimmerImage} bars={[[160, 16]]} />;
  } else if (read.isError && !read.data) {
    // Reached only without data: when a later read fails, the catalogue already loaded stays on
    // screen.
    body = <SheetLoadError onRetry={() => void read.refetch()} />;
  } else if (shown.length === 0) {
    // Tests the text as typed, so blanks alone choose the no-match wording even though the
    // matching ignores them.
    body = <SheetEmptyText text={search !== '' ? noMatchText : emptyText} />;
  } else {
    // Handled taps let a press tick a row while the keyboard is open, instead of being spent on
    // closing it. Each press works on the current draft, so quick taps in succession build on one
    // another.
    body = (
      <SectionList
        sections={shown}
        keyExtractor={(record) => record.id}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (section.title ? <PickerSectionTitle title={section.title} /> : null)}
        renderItem={({ item }) => (
          <SheetRow
            id={item.id}
            name={item.name}
            image={image(item)}
            checked={draftIds.has(item.id)}
            onPress={() => setDraft((current) => toggledDraft(current, toItem(item)))}
          />
        )}
      />
    );
  }

  return (
    <SheetFrame visible={visible} title={title} onCancel={onCancel} onDone={() => onCommit(draft)}>
      <SheetSearchField placeholder={placeholder} value={search} onChangeText={setSearch} />
      {body}
    </SheetFrame>
  );
}

export interface GroupPickerSheetProps {
  visible: boolean;
  selected: FormGroupItem[];
  onCancel: () => void;
  onCommit: (list: FormGroupItem[]) => void;
}

/** Every group of the catalogue, the followed ones first, as an ordered multi-select. */
export function GroupPickerSheet({ visible, selected, onCancel, onCommit }: GroupPickerSheetProps) {
  // Visibility switches the catalogue read on; the followed groups below are read even while the
  // sheet is hidden.
  const all = useAllGroups(visible);
  const followed = useFollowedGroups();
  const followedData = followed.data;
  const sections = useMemo(() => {
    // A followed read that is pending or has failed gives an empty set, so the groups appear in
    // one untitled section instead of waiting for it.
    const followedIds = new Set((followedData ?? []).map((group) => group.id));
    return (shown: Group[]) => groupSections(shown, followedIds);
  }, [followedData]);

  return (
    <CatalogPickerSheet
      visible={visible}
      selected={selected}
      onCancel={onCancel}
      onCommit={onCommit}
      title="選擇團體"
      placeholder="搜尋團體"
      read={all}
      sections={sections}
      toItem={toFormGroupItem}
      image={(group) => <RemoteImage url={group.imageUrl ?? null} size={SHEET_IMAGE_SIZE} shape={{ rounded: 12 }} />}
      shimmerImage={<ShimmerRect width={SHEET_IMAGE_SIZE} height={SHEET_IMAGE_SIZE} borderRadius={12} />}
      noMatchText="找不到符合的團體"
      emptyText="沒有可選擇的團體"
    />
  );
}

export interface ArtistPickerSheetProps {
  visible: boolean;
  selected: FormArtistItem[];
  /** The groups committed on the edit screen; only orders the list. */
  selectedGroupIds: string[];
  onCancel: () => void;
  onCommit: (list: FormArtistItem[]) => void;
}

/** Every artist of the catalogue, the members of the screen's groups first, as an ordered multi-select. */
export function ArtistPickerSheet({ visible, selected, selectedGroupIds, onCancel, onCommit }: ArtistPickerSheetProps) {
  const all = useAllArtists(visible);
  // A string compares by content, so a caller that builds an equal array on each render does not
  // force the sections to be rebuilt. Two ids a and b become one text with a line break between
  // them, which requires ids that contain no line break.
  const groupKey = selectedGroupIds.join('\n');
  const sections = useMemo(() => {
    // Splitting an empty string gives a list with one empty id, so the case of no chosen groups is
    // handled apart.
    const ids = groupKey === '' ? [] : groupKey.split('\n');
    return (shown: Artist[]) => artistSections(shown, ids);
  }, [groupKey]);

  return (
    <CatalogPickerSheet
      visible={visible}
      selected={selected}
      onCancel={onCancel}
      onCommit={onCommit}
      title="選擇偶像"
      placeholder="搜尋偶像"
      read={all}
      sections={sections}
      toItem={toFormArtistItem}
      image={(artist) => <RemoteImage url={artist.imageUrl ?? null} size={SHEET_IMAGE_SIZE} shape="circle" fallback="user" />}
      shimmerImage={<ShimmerCircle size={SHEET_IMAGE_SIZE} />}
      noMatchText="找不到符合的偶像"
      emptyText="沒有可選擇的偶像"
    />
  );
}
