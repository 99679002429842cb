/*
 * Edits a collab or a pick with one shared component; the two exported screens differ in the kind
 * they pass. KINDS supplies the texts, the data hooks and the rights check for that kind, and the
 * loaded entry fills a local form. Rows open sheets, sheets write their result back into the form,
 * and a save sends pictures, entry, review status and collection membership in that order. The
 * granted mode decides which rows are drawn and which of these steps run.
 */
import { useState } from 'react';
import {
  brandedEditFields,
  getCollabEditMode,
  getPickEditMode,
  useCollabDetail,
  useDeleteCollab,
  useDeletePick,
  usePickDetail,
  useUpdateCollab,
  useUpdatePick,
  useVerifyCollab,
  useVerifyPick,
} from '@/data';
import {
  EMPTY_BRANDED_FORM,
  brandedFormOf,
  brandedUpdateBody,
  commitArtists,
  commitGroups,
  statusToSend,
  type BrandedKind,
  type ReviewStatus,
} from './brandedForm';
import { CollectionPickerSheet } from './CollectionPickerSheet';
import { DescriptionEditorSheet, SourcesEditorSheet } from './editorSheets';
import {
  EditorFrame,
  formShown,
  grantedMode,
  useCollectionMembership,
  useEditorRoute,
  useEditorSession,
  useEditorUser,
  useFilledForm,
  useNameField,
} from './entryEditor';
import { DEFAULT_IMAGE_LIMIT, FormImageHeader, resolveImageUrls } from './formImages';
import { ArtistPickerSheet, GroupPickerSheet } from './groupArtistSheets';
import { FormCard, FormDestructiveRow, FormNamesRow, FormPickerRow, FormSegmentedRow, FormTextRow } from './formRows';
import { VERIFICATION_STATUS_OPTIONS, descriptionPreview, sourcesPreview } from './previews';

// The two twins differ in their texts, their reads and writes and the brand's key; the
// mode shapes the form but never picks another endpoint.
const KINDS = {
  collab: {
    title: '編輯聯名',
    namePlaceholder: '輸入聯名名稱',
    deleteLabel: '刪除聯名',
    useDetail: useCollabDetail,
    useUpdate: useUpdateCollab,
    useVerify: useVerifyCollab,
    useDelete: useDeleteCollab,
    editMode: getCollabEditMode,
  },
  pick: {
    title: '編輯同款',
    namePlaceholder: '輸入同款名稱',
    deleteLabel: '刪除同款',
    useDetail: usePickDetail,
    useUpdate: useUpdatePick,
    useVerify: useVerifyPick,
    useDelete: useDeletePick,
    editMode: getPickEditMode,
  },
} as const;

/**
 * A single value instead of one flag per sheet, so two of these sheets can't be open together. The
 * sheet for the name is apart from this and comes from useNameField.
 */
type OpenSheet = 'group' | 'artist' | 'description' | 'sources' | 'collection' | null;

/**
 * Calls hooks taken from KINDS, so kind must stay the same for the life of a mounted instance; a
 * change would swap the hooks between renders. Both callers pass a constant.
 */
function ModeratorBrandedEditScreen({ kind }: { kind: BrandedKind }) {
  const texts = KINDS[kind];
  const { id, routeMode } = useEditorRoute();
  const { userId, moderatorGroupIds } = useEditorUser();
  const session = useEditorSession();
  // After a deletion the id becomes empty, which stops the screen from asking for the removed
  // entry by its id.
  const detail = texts.useDetail(session.deleted ? '' : id);
  const update = texts.useUpdate();
  const verify = texts.useVerify();
  const deletion = texts.useDelete();
  const entry = detail.data;
  // All sheets and rows change this form through updater functions, so each change builds on the
  // latest state and leaves the other fields alone.
  const [form, setForm] = useFilledForm(entry, EMPTY_BRANDED_FORM, brandedFormOf);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const nameField = useNameField(form.name, texts.namePlaceholder, (name) => setForm((f) => ({ ...f, name })));
  const close = () => setSheet(null);

  // What the route asks for is not enough: grantedMode also weighs it against what the entry's
  // fields, the user and the moderated groups allow. It is null until the entry has loaded.
  const mode = entry ? grantedMode(routeMode, texts.editMode(brandedEditFields(entry), userId, moderatorGroupIds)) : null;
  // The 'uploader' mode goes without the status row, the deletion row and the verify request.
  const reviewed = mode !== 'uploader';
  // Narrower than reviewed: filing into collections is for 'moderator' alone, and it also switches
  // the membership hook on.
  const filing = mode === 'moderator';

  // The changes of a save go out side by side.
  const membership = useCollectionMembership(id, kind, { enabled: filing, sideBySide: true });
  // The name is tested without its surrounding blanks, so a name such as "  " blocks the save.
  const nameReady = form.name.trim() !== '';

  function handleSave() {
    if (!entry || !nameReady) return;
    void session.save(mode, async () => {
      // The steps wait for one another and a throw skips the rest: when the pictures fail, nothing
      // is updated, and when the update fails, neither the status nor the collections are touched.
      const imageUrls = await resolveImageUrls(form.images);
      await update.mutateAsync({ id: entry.id, request: brandedUpdateBody(kind, form, entry, imageUrls) });
      // Two cases leave out the verify request: the uploader mode, and a form for which
      // statusToSend returns nothing to send.
      const status = reviewed ? statusToSend(form) : null;
      if (status) await verify.mutateAsync({ id: entry.id, status });
      // Called in each mode. Whether the hook deals with collections at all was settled by its
      // enabled option above.
      await membership.save(entry.id);
    });
  }

  function handleDelete() {
    if (!entry) return;
    // The dialog names the entry as loaded, not as typed in the form.
    session.confirmDelete(mode, { name: entry.name, run: () => deletion.mutateAsync(entry.id) });
  }

  const groupNames = form.groups.map((group) => group.name);
  const artistNames = form.artists.map((artist) => artist.name);
  // Blank lines do not count: ['', ' ', 'x'] gives 1. The number decides whether the source row is
  // drawn as a placeholder; the preview itself receives the raw list.
  const linkCount = form.sources.filter((link) => link.trim() !== '').length;

  return (
    <>
      <EditorFrame title={texts.title} nameReady={nameReady} saving={session.saving} onSave={handleSave} showForm={formShown(detail)}>
        <FormImageHeader
          images={form.images}
          onChange={(images) => setForm((f) => ({ ...f, images }))}
          selectionLimit={DEFAULT_IMAGE_LIMIT}
          aspectRatio={1}
        />
        <FormCard>
          {nameField.row}
          <FormTextRow label="品牌" value={form.brand} placeholder="品牌名稱" onChangeText={(brand) => setForm((f) => ({ ...f, brand }))} />
        </FormCard>
        <FormCard>
          <FormNamesRow label="團體" names={groupNames} placeholder="選擇團體" onPress={() => setSheet('group')} />
          <FormNamesRow label="偶像" names={artistNames} placeholder="選擇偶像" onPress={() => setSheet('artist')} />
        </FormCard>
        <FormCard>
          <FormPickerRow
            label="說明"
            value={descriptionPreview(form.description)}
            isPlaceholder={form.description.trim() === ''}
            onPress={() => setSheet('description')}
          />
          <FormPickerRow label="來源" value={sourcesPreview(form.sources)} isPlaceholder={linkCount === 0} onPress={() => setSheet('sources')} />
          {filing ? <FormPickerRow label="圖鑑" value="管理" onPress={() => setSheet('collection')} /> : null}
        </FormCard>
        {reviewed ? (
          <FormCard>
            <FormSegmentedRow
              label="審核狀態"
              value={form.status}
              options={VERIFICATION_STATUS_OPTIONS}
              onChange={(status) => setForm((f) => ({ ...f, status: status as ReviewStatus }))}
            />
          </FormCard>
        ) : null}
        {reviewed ? (
          <FormCard>
            <FormDestructiveRow label={texts.deleteLabel} onPress={handleDelete} />
          </FormCard>
        ) : null}
      </EditorFrame>
      {nameField.sheet}
      <GroupPickerSheet
        visible={sheet === 'group'}
        selected={form.groups}
        onCancel={close}
        onCommit={(groups) => {
          // commitGroups gets the whole form rather than the groups field, since a new group
          // choice can bear on other fields too.
          setForm((f) => commitGroups(f, groups));
          close();
        }}
      />
      <ArtistPickerSheet
        visible={sheet === 'artist'}
        selected={form.artists}
        selectedGroupIds={form.groups.map((group) => group.id)}
        onCancel={close}
        onCommit={(artists) => {
          // commitArtists also needs the loaded entry. Without one the choice is dropped, though
          // the sheet still closes.
          if (entry) setForm((f) => commitArtists(f, artists, entry));
          close();
        }}
      />
      <DescriptionEditorSheet
        visible={sheet === 'description'}
        initialValue={form.description}
        onCancel={close}
        onCommit={(description) => {
          setForm((f) => ({ ...f, description }));
          close();
        }}
      />
      <SourcesEditorSheet
        visible={sheet === 'sources'}
        initialValue={form.sources}
        onCancel={close}
        onCommit={(sources) => {
          setForm((f) => ({ ...f, sources }));
          close();
        }}
      />
      {filing ? (
        <CollectionPickerSheet
          visible={sheet === 'collection'}
          selected={membership.chosen}
          onCancel={close}
          onCommit={(added, removed) => {
            // The sheet reports differences, not a full list, and the membership hook keeps them
            // until handleSave reaches membership.save.
            membership.commit(added, removed);
            close();
          }}
        />
      ) : null}
    </>
  );
}

/** `/moderator/collab-edit`. */
export function ModeratorCollabEditScreen() {
  // Fixing kind here is what keeps the hooks of the shared component stable.
  return <ModeratorBrandedEditScreen kind="collab" />;
}

/** `/moderator/pick-edit`. */
export function ModeratorPickEditScreen() {
  return <ModeratorBrandedEditScreen kind="pick" />;
}
