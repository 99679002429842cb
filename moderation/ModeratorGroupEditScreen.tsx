/*
 * Edits a group's record through the editor parts it shares with its sibling screens. The loaded
 * group fills the form, the rows write back into that form, and a save resolves the avatar first
 * and then sends one update built from the form. The mode depends on both the route and the
 * moderated groups, and it is handed to the session with each save.
 */
import { getGroupEditMode, useGroupDetail, useUpdateGroup } from '@/data';
import { EMPTY_GROUP_FORM, groupFormOf, groupUpdateBody } from './entryForms';
import { EditorFrame, grantedMode, useEditorRoute, useEditorSession, useEditorUser, useFilledForm, useNameField, formShown } from './entryEditor';
import { FormAvatarHeader, resolveSingleAvatarUrl } from './formImages';
import { FormCard, FormTextRow } from './formRows';

const NAME_PLACEHOLDER = '輸入團體名稱';

/** `/moderator/group-edit`: a group's name, avatar, company and fandom name; groups are not deleted here. */
export function ModeratorGroupEditScreen() {
  const { id, routeMode } = useEditorRoute();
  const { moderatorGroupIds } = useEditorUser();
  const detail = useGroupDetail(id);
  const update = useUpdateGroup();
  const session = useEditorSession();
  const group = detail.data;
  const [form, setForm] = useFilledForm(group, EMPTY_GROUP_FORM, groupFormOf);
  // Supplies two elements that are placed apart: the row goes inside the card, the sheet beside
  // the frame.
  const nameField = useNameField(form.name, NAME_PLACEHOLDER, (name) => setForm((f) => ({ ...f, name })));

  // Stays null until the group has loaded, as the rights rule needs its id.
  const mode = group ? grantedMode(routeMode, getGroupEditMode({ id: group.id }, moderatorGroupIds)) : null;
  const nameReady = form.name.trim() !== '';

  function handleSave() {
    // Repeats the name check that the frame receives, so a call that gets past the button still
    // sends nothing for a blank name.
    if (!group || !nameReady) return;
    void session.save(mode, async () => {
      // Gets the current avatar as well as the form's images, with a missing one passed as null.
      // It has to finish first because the update body contains its result.
      const avatarUrl = await resolveSingleAvatarUrl(form.images, group.imageUrl ?? null);
      await update.mutateAsync({ id: group.id, request: groupUpdateBody(form, avatarUrl) });
    });
  }

  return (
    <>
      <EditorFrame
        title="編輯團體"
        nameReady={nameReady}
        saving={session.saving}
        onSave={handleSave}
        showForm={formShown(detail)}
      >
        <FormAvatarHeader images={form.images} onChange={(images) => setForm((f) => ({ ...f, images }))} placeholderText={form.name} />
        <FormCard>
          {nameField.row}
          <FormTextRow
            label="公司"
            value={form.company}
            placeholder="輸入公司名稱"
            onChangeText={(company) => setForm((f) => ({ ...f, company }))}
          />
          <FormTextRow
            label="粉絲名"
            value={form.fandom}
            placeholder="輸入粉絲名"
            onChangeText={(fandom) => setForm((f) => ({ ...f, fandom }))}
          />
        </FormCard>
      </EditorFrame>
      {nameField.sheet}
    </>
  );
}
