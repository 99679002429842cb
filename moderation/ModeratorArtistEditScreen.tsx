/*
 * Lets a moderator change or delete one artist. The route gives the id and the requested mode, the
 * detail hook loads the artist, and useFilledForm turns it into a local form that the rows edit.
 * Saving and deleting both go through the editor session, which receives the granted mode and the
 * work to run.
 */
import { useState } from 'react';
import { getArtistEditMode, useArtistDetail, useDeleteArtist, useUpdateArtist } from '@/data';
import { artistFormOf, artistUpdateBody, emptyArtistForm } from './entryForms';
import { EditorFrame, grantedMode, useEditorRoute, useEditorSession, useEditorUser, useFilledForm, useNameField, formShown } from './entryEditor';
import { FormDateRow } from './FormDateRow';
import { FormAvatarHeader, resolveSingleAvatarUrl } from './formImages';
import { FormCard, FormDestructiveRow, FormToggleRow } from './formRows';

const NAME_PLACEHOLDER = '輸入偶像名稱';

/** `/moderator/artist-edit`: an artist's name, avatar and birthday; the artist can also be deleted. */
export function ModeratorArtistEditScreen() {
  const { id, routeMode } = useEditorRoute();
  const { moderatorGroupIds } = useEditorUser();
  const session = useEditorSession();
  // Once the session reports the deletion, the hook gets an empty id, so the removed artist is no
  // longer asked for by its own.
  const detail = useArtistDetail(session.deleted ? '' : id);
  const update = useUpdateArtist();
  const deletion = useDeleteArtist();
  const artist = detail.data;
  // The initializer runs once, so the empty form and the filled one are built from the same date,
  // even when the screen stays open past midnight.
  const [today] = useState(() => new Date());
  const [form, setForm] = useFilledForm(artist, emptyArtistForm(today), (loaded) => artistFormOf(loaded, today));
  const nameField = useNameField(form.name, NAME_PLACEHOLDER, (name) => setForm((f) => ({ ...f, name })));

  // The mode is null until the artist has loaded. An artist may have no group, in which case the
  // rights are asked with an undefined groupId.
  const mode = artist ? grantedMode(routeMode, getArtistEditMode({ groupId: artist.group?.id }, moderatorGroupIds)) : null;
  const nameReady = form.name.trim() !== '';

  function handleSave() {
    if (!artist || !nameReady) return;
    void session.save(mode, async () => {
      // The picture comes first because its final URL is part of the update body; if this step
      // throws, no update is sent.
      const avatarUrl = await resolveSingleAvatarUrl(form.images, artist.imageUrl ?? null);
      await update.mutateAsync({ id: artist.id, request: artistUpdateBody(form, artist, avatarUrl) });
    });
  }

  function handleDelete() {
    if (!artist) return;
    // The question uses the loaded name, so a rename typed but not saved does not appear in it.
    session.confirmDelete(mode, { name: artist.name, run: () => deletion.mutateAsync(artist.id) });
  }

  return (
    <>
      <EditorFrame
        title="編輯偶像"
        nameReady={nameReady}
        saving={session.saving}
        onSave={handleSave}
        showForm={formShown(detail)}
      >
        <FormAvatarHeader images={form.images} onChange={(images) => setForm((f) => ({ ...f, images }))} placeholderText={form.name} />
        <FormCard>
          {nameField.row}
          <FormToggleRow label="設定生日" value={form.birthdayOn} onValueChange={(birthdayOn) => setForm((f) => ({ ...f, birthdayOn }))} />
          {form.birthdayOn ? (
            <FormDateRow label="生日" value={form.birthday} onChange={(birthday) => setForm((f) => ({ ...f, birthday }))} />
          ) : null}
        </FormCard>
        <FormCard>
          <FormDestructiveRow label="刪除偶像" onPress={handleDelete} />
        </FormCard>
      </EditorFrame>
      {nameField.sheet}
    </>
  );
}
