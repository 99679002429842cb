/*
 * Edits or deletes one collection. The route's id loads it, its fields fill a local form, and rows
 * open pickers whose results flow back into that form. A save resolves the cover picture first and
 * then sends the form as one update, while a deletion goes through a confirmation with its own
 * warning. Rights are computed from the requested mode, the collection's group and the groups the
 * user moderates.
 */
import { useState } from 'react';
import { getCollectionEditMode, useCollectionDetail, useDeleteCollection, useUpdateCollection } from '@/data';
import { DescriptionEditorSheet, EnumPickerSheet } from './editorSheets';
import {
  COLLECTION_TYPE_OPTIONS,
  EMPTY_COLLECTION_FORM,
  collectionFormOf,
  collectionTypeDisplayName,
  collectionUpdateBody,
} from './entryForms';
import {
  DELETE_WARNING,
  EditorFrame,
  formShown,
  grantedMode,
  useEditorRoute,
  useEditorSession,
  useEditorUser,
  useFilledForm,
  useNameField,
} from './entryEditor';
import { FormAvatarHeader, resolveSingleAvatarUrl } from './formImages';
import { FormCard, FormDestructiveRow, FormPickerRow, FormToggleRow } from './formRows';
import { COUNTRY_OPTIONS, descriptionPreview } from './previews';

const NAME_PLACEHOLDER = '輸入圖鑑名稱';
/**
 * Used twice: as the row's text while form.country is '', and as the title of the country sheet.
 */
const COUNTRY_PLACEHOLDER = '選擇國家/地區';
/**
 * Built once when the module loads. Each country string is both the stored value and the label, so
 * a changed label would also change what is saved.
 */
const COUNTRY_SHEET_OPTIONS = COUNTRY_OPTIONS.map((country) => ({ value: country, label: country }));

/**
 * Names the one sheet that is open, or null for none.
 */
type OpenSheet = 'type' | 'country' | 'description' | null;

/** `/moderator/collection-edit`: a collection's cover, name, type, country, description and whether the app shows it. */
export function ModeratorCollectionEditScreen() {
  const { id, routeMode } = useEditorRoute();
  const { moderatorGroupIds } = useEditorUser();
  const session = useEditorSession();
  // The id turns empty after a deletion, so the removed collection is not requested again under
  // it.
  const detail = useCollectionDetail(session.deleted ? '' : id);
  const update = useUpdateCollection();
  const deletion = useDeleteCollection();
  const collection = detail.data;
  const [form, setForm] = useFilledForm(collection, EMPTY_COLLECTION_FORM, collectionFormOf);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const nameField = useNameField(form.name, NAME_PLACEHOLDER, (name) => setForm((f) => ({ ...f, name })));
  // All three sheets get this as onCancel. The description sheet's commit calls it as well, while
  // onSelect of the two picker sheets changes the form and nothing else.
  const close = () => setSheet(null);

  // Stays null while the collection is loading, because the check needs its group id.
  const mode = collection
    ? grantedMode(routeMode, getCollectionEditMode({ groupId: collection.group.id }, moderatorGroupIds))
    : null;
  const nameReady = form.name.trim() !== '';
  const description = descriptionPreview(form.description);

  function handleSave() {
    // Stops a save before the collection has loaded, when there would be no id to update, and a
    // save with a name of blanks.
    if (!collection || !nameReady) return;
    void session.save(mode, async () => {
      // The cover uses the same single picture helper as an avatar. It also gets the present URL,
      // or null when there is none, and must finish before the update, whose body carries the
      // result.
      const cover = await resolveSingleAvatarUrl(form.images, collection.coverImageUrl ?? null);
      await update.mutateAsync({ id: collection.id, request: collectionUpdateBody(form, cover) });
    });
  }

  function handleDelete() {
    if (!collection) return;
    // The message is given here because deleting a collection takes its items along; the shared
    // warning comes first and that sentence follows it.
    session.confirmDelete(mode, {
      name: collection.name,
      message: `${DELETE_WARNING}圖鑑內的所有收錄項目也會一併移除。`,
      // Runs with the loaded id; the form plays no part in a deletion.
      run: () => deletion.mutateAsync(collection.id),
    });
  }

  return (
    <>
      <EditorFrame title="編輯圖鑑" nameReady={nameReady} saving={session.saving} onSave={handleSave} showForm={formShown(detail)}>
        <FormAvatarHeader images={form.images} onChange={(images) => setForm((f) => ({ ...f, images }))} placeholderText={form.name} />
        <FormCard>
          {nameField.row}
          <FormPickerRow label="類型" value={collectionTypeDisplayName(form.collectionType)} onPress={() => setSheet('type')} />
          <FormPickerRow
            label="國家"
            value={form.country || COUNTRY_PLACEHOLDER}
            isPlaceholder={form.country === ''}
            onPress={() => setSheet('country')}
          />
          <FormPickerRow
            label="說明"
            value={description}
            isPlaceholder={form.description.trim() === ''}
            onPress={() => setSheet('description')}
          />
          <FormToggleRow
            label="啟用"
            value={form.isEnabled}
            onValueChange={(isEnabled) => setForm((f) => ({ ...f, isEnabled }))}
            caption={form.isEnabled ? '圖鑑會顯示在 App 中' : '圖鑑暫時隱藏'}
          />
        </FormCard>
        <FormCard>
          <FormDestructiveRow label="刪除圖鑑" onPress={handleDelete} />
        </FormCard>
      </EditorFrame>
      {nameField.sheet}
      <EnumPickerSheet
        visible={sheet === 'type'}
        title="選擇類型"
        options={COLLECTION_TYPE_OPTIONS}
        selected={form.collectionType}
        onSelect={(collectionType) => setForm((f) => ({ ...f, collectionType }))}
        onCancel={close}
      />
      <EnumPickerSheet
        visible={sheet === 'country'}
        title={COUNTRY_PLACEHOLDER}
        options={COUNTRY_SHEET_OPTIONS}
        selected={form.country}
        onSelect={(country) => setForm((f) => ({ ...f, country }))}
        onCancel={close}
      />
      <DescriptionEditorSheet
        visible={sheet === 'description'}
        initialValue={form.description}
        onCancel={close}
        onCommit={(text) => {
          // The sheet edits its own copy and the form changes on commit, so cancelling leaves the
          // old description in place.
          setForm((f) => ({ ...f, description: text }));
          close();
        }}
      />
    </>
  );
}
