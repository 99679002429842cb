import type { CollectionRecord } from '@/data';
import { CollectionPickerSheet } from './CollectionPickerSheet';
import { DescriptionEditorSheet, SourcesEditorSheet } from './editorSheets';
import { ArtistPickerSheet, GroupPickerSheet, type FormArtistItem, type FormGroupItem } from './groupArtistSheets';

// The sheets behind the rows the place and event editors share: groups, artists, the
// description, the source links and (for moderators) the collections.

export type EntryContentSheet = 'groups' | 'artists' | 'description' | 'sources' | 'collections';

export interface EntryContent {
  groups: FormGroupItem[];
  artists: FormArtistItem[];
  description: string;
  sources: string[];
}

/** The artists left once the groups changed: only members of a chosen group stay. */
export function artistsOfGroups(artists: readonly FormArtistItem[], groups: readonly FormGroupItem[]): FormArtistItem[] {
  const ids = new Set(groups.map((group) => group.id));
  return artists.filter((artist) => artist.groupId !== null && ids.has(artist.groupId));
}

export interface EntryContentSheetsProps<F extends EntryContent> {
  sheet: string | null;
  form: F;
  edit: (change: (current: F) => F) => void;
  closeSheet: () => void;
  /** The collections that hold the entry; null where the editor files nothing (not a moderator). */
  collections: CollectionRecord[] | null;
  onCommitCollections: (added: CollectionRecord[], removed: CollectionRecord[]) => void;
}

export function EntryContentSheets<F extends EntryContent>({ sheet, form, edit, closeSheet, collections, onCommitCollections }: EntryContentSheetsProps<F>) {
  const commit = (changes: Partial<EntryContent>) => {
    edit((current) => ({ ...current, ...changes }));
    closeSheet();
  };
  return (
    <>
      <GroupPickerSheet
        visible={sheet === 'groups'}
        selected={form.groups}
        onCancel={closeSheet}
        onCommit={(groups) => {
          // Artists follow the groups, never the other way round.
          edit((current) => ({ ...current, groups, artists: artistsOfGroups(current.artists, groups) }));
          closeSheet();
        }}
      />
      <ArtistPickerSheet
        visible={sheet === 'artists'}
        selected={form.artists}
        selectedGroupIds={form.groups.map((group) => group.id)}
        onCancel={closeSheet}
        onCommit={(artists) => commit({ artists })}
      />
      <DescriptionEditorSheet
        visible={sheet === 'description'}
        initialValue={form.description}
        onCancel={closeSheet}
        onCommit={(description) => commit({ description })}
      />
      <SourcesEditorSheet visible={sheet === 'sources'} initialValue={form.sources} onCancel={closeSheet} onCommit={(sources) => commit({ sources })} />
      {collections ? (
        <CollectionPickerSheet
          visible={sheet === 'collections'}
          selected={collections}
          onCancel={closeSheet}
          onCommit={(added, removed) => {
            onCommitCollections(added, removed);
            closeSheet();
          }}
        />
      ) : null}
    </>
  );
}
