/*
 * Loads one event, works out what the signed-in user may do with it, and holds the edited copy
 * until it is saved. The route supplies an id and a mode, but the mode's value goes no further
 * than a validity check: `editModeFor` derives the real one from the record and the user's rights.
 * The first record seen is copied into local form state, and the body and the sheets then read and
 * change that copy through `edit`. Saving and deleting both run through the shared editor session,
 * which is handed the mode and the work to do.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { isApiError, isUuid } from '@/core';
import {
  NO_EDIT_RIGHT_MESSAGE,
  getAllLocations,
  getEventEditMode,
  useDeleteEvent,
  useEditRights,
  useEventDetail,
  useUpdateEvent,
  useVerifyEvent,
  type EditMode,
  type EventDetail,
} from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PILL_NAV_HEIGHT,
  PillNavBar,
  PlaceholderView,
  Pressable,
  View,
  toast,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { BarTextButton } from './barButtons';
import { useCollectionMembership, useEditorSession } from './entryEditor';
import { buildUpdateEventRequest, endsBeforeStart, fillEventForm, isEditModeParam, verificationToSend, type EventForm } from './eventEditForm';
import { EventEditorSheets, EventFormBody, type EventSheet } from './eventEditorSections';
import { EventNotifySheet } from './EventNotifySheet';
import { resolveImageUrls } from './formImages';

export const END_BEFORE_START_MESSAGE = '結束日期不能早於開始日期';
const EVENT_NOT_FOUND_TITLE = '找不到這個活動';
const LOAD_FAILED_TITLE = '載入失敗，請重試';

/** The route's `id` when it is one UUID; anything else is never sent to the backend. */
function useRouteParams(): { id: string | null; modeAsked: boolean } {
  // Both parameters can arrive as arrays when the query repeats them, so `?id=a&id=b` fails the
  // string check and gives a null id, which ends in the not-found view.
  const { id, mode } = useLocalSearchParams<{ id?: string | string[]; mode?: string | string[] }>();
  return { id: typeof id === 'string' && isUuid(id) ? id : null, modeAsked: isEditModeParam(mode) };
}

/**
 * Reduces the record to the ids the rules compare: its groups against the moderated groups, its
 * places against the partner places, and its organizer and uploader against the user id. A null
 * result means no edit right.
 */
function editModeFor(event: EventDetail, rights: ReturnType<typeof useEditRights>): EditMode {
  return getEventEditMode(
    {
      groupIds: event.groups.map((group) => group.id),
      locationIds: getAllLocations(event).map((place) => place.id),
      organizerUserId: event.organizerUserId,
      uploaderUserId: event.uploaderUserId,
      verificationStatus: event.verificationStatus,
    },
    rights.userId,
    rights.moderatorGroupIds,
    rights.partnerLocationIds,
  );
}

function CenteredBody({ children }: { children: ReactNode }) {
  const top = usePillNavContentTop();
  return <View style={[styles.centered, { paddingTop: top }]}>{children}</View>;
}

/** `/moderator/event-edit?id=…&mode=…`: edits one event in the mode its loaded record grants. */
export function ModeratorEventEditScreen() {
  const colors = useAdaptiveColors();
  const router = useRouter();
  const { id, modeAsked } = useRouteParams();
  const eventQuery = useEventDetail(id ?? '');
  const rights = useEditRights();
  // Can stay set while a later read fails, which is why the error branches below also test for a
  // missing event.
  const event = eventQuery.data;

  // The route's mode only asks for an editor; what the user may do comes from the loaded event.
  const mode: EditMode = event && modeAsked && !rights.isLoading && !rights.isError ? editModeFor(event, rights) : null;

  const [form, setForm] = useState<EventForm | null>(null);
  // The review status as the form first showed it. `verificationToSend` needs this starting point
  // to tell a changed status from an untouched one, and the refetched record can't serve because a
  // save may already have altered it.
  const [statusAtLoad, setStatusAtLoad] = useState('pending');
  // Only moderators file the event into collections.
  const collections = useCollectionMembership(id ?? '', 'event', { enabled: mode === 'moderator' && id !== null });
  const [sheet, setSheet] = useState<EventSheet | null>(null);
  const session = useEditorSession(id ? { route: 'event/[id]', id } : undefined);

  // Filled once from the first record; the refetches after a save step never refill the form.
  if (event && form === null) {
    // Setting state during render is allowed here because the `form === null` guard is false on
    // the next pass; without it the component would render in a loop.
    const filled = fillEventForm(event);
    setForm(filled);
    setStatusAtLoad(filled.status);
  }

  const { mutateAsync: updateEvent } = useUpdateEvent({ mode });
  const { mutateAsync: deleteEvent } = useDeleteEvent({ mode });
  const { mutateAsync: verifyEvent } = useVerifyEvent();

  // `session.saving` is part of the condition, so `handleSave` returns early while a save is
  // running. A name of blanks trims to nothing and blocks saving as well.
  const canSave = mode !== null && form !== null && form.name.trim() !== '' && !session.saving;
  const canNotify = mode === 'moderator' || mode === 'organizer' || mode === 'partner';

  // Uses the updater form, so two edits made before the next render build on each other instead of
  // the second overwriting the first. Before the form is filled, an edit does nothing.
  const edit = (change: (current: EventForm) => EventForm) => setForm((current) => (current ? change(current) : current));
  const closeSheet = () => setSheet(null);

  function handleSave() {
    if (!canSave || !event || !form) return;
    // Checked before the session starts, so a wrong date range costs no upload or request and
    // leaves the form open for correction.
    if (endsBeforeStart(form)) {
      toast.show(END_BEFORE_START_MESSAGE);
      return;
    }
    // The steps run strictly in turn, and a rejected one ends the callback before the next. Images
    // come first because the update request needs their final URLs; the review status and the
    // collections follow once the update has gone through.
    void session.save(mode, async () => {
      const imageUrls = await resolveImageUrls(form.images);
      await updateEvent({ id: event.id, request: buildUpdateEventRequest(form, event, imageUrls) });
      // The status travels in a call of its own. A falsy result means there is nothing to send,
      // and the call is skipped.
      const verification = verificationToSend(mode, statusAtLoad, form.status);
      if (verification) await verifyEvent({ id: event.id, status: verification });
      await collections.save(event.id);
    });
  }

  function confirmDelete() {
    if (!event) return;
    // Passes the name from the loaded record, not the one being typed in the form.
    session.confirmDelete(mode, { name: event.name, run: () => deleteEvent(event.id) });
  }

  let body: ReactNode;
  // The order of these branches matters: a bad id or a 404 comes before the general load error,
  // and the missing right comes last, once record and rights are both known. Tested earlier, a
  // null `mode` would show the no-right view while things are still loading.
  if (id === null || (isApiError(eventQuery.error) && eventQuery.error.statusCode === 404 && !event)) {
    body = (
      <CenteredBody>
        <PlaceholderView icon={<Icon name="warning-circle" />} title={EVENT_NOT_FOUND_TITLE} />
      </CenteredBody>
    );
  } else if (rights.isError) {
    body = (
      <CenteredBody>
        <LoadErrorView title={LOAD_FAILED_TITLE} onRetry={rights.retry} />
      </CenteredBody>
    );
  } else if (!event && eventQuery.isError) {
    // With a record already loaded, a failed refetch falls through and the form stays on screen.
    body = (
      <CenteredBody>
        <LoadErrorView title={LOAD_FAILED_TITLE} onRetry={() => void eventQuery.refetch()} />
      </CenteredBody>
    );
  } else if (!event || !form || rights.isLoading) {
    body = (
      <CenteredBody>
        <ActivityIndicator testID="event-edit-loading" color={colors.accent} />
      </CenteredBody>
    );
  } else if (mode === null) {
    body = (
      <CenteredBody>
        <PlaceholderView icon={<Icon name="lock" />} title={NO_EDIT_RIGHT_MESSAGE} />
      </CenteredBody>
    );
  } else {
    body = (
      <EventFormBody form={form} mode={mode} collectionCount={collections.chosen.length} edit={edit} openSheet={setSheet} onDelete={confirmDelete} />
    );
  }

  let right: ReactNode = null;
  // The spinner takes the place of both buttons, so neither saving nor notifying can be started
  // from the bar during a save.
  if (session.saving) {
    right = (
      <View style={styles.barIndicator}>
        <ActivityIndicator testID="event-edit-saving" size="small" color={colors.accent} />
      </View>
    );
  } else if (mode !== null && form !== null) {
    right = (
      <View style={styles.barButtons}>
        {canNotify ? (
          <Pressable
            testID="event-edit-notify"
            accessibilityRole="button"
            accessibilityLabel="通知追蹤者"
            onPress={() => setSheet('notify')}
            style={[styles.roundButton, { backgroundColor: colors.surface.card() }]}
          >
            <Icon name="megaphone" weight="fill" size={20} color={colors.accent} />
          </Pressable>
        ) : null}
        <BarTextButton
          testID="event-edit-save"
          label="儲存"
          semibold
          disabled={!canSave}
          color={canSave ? colors.accent : colors.text.muted()}
          onPress={handleSave}
        />
      </View>
    );
  }

  // One `sheet` value drives the editor sheets and the notify sheet, so opening one replaces
  // whichever was open. The notify sheet sits outside the form condition and takes its name from
  // the record, not from unsaved edits.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar
        title="編輯活動"
        left={<BarTextButton label="取消" color={colors.text.primary()} onPress={() => router.back()} />}
        right={right}
      />
      {form && mode !== null ? (
        <EventEditorSheets
          sheet={sheet}
          form={form}
          edit={edit}
          closeSheet={closeSheet}
          mode={mode}
          collections={collections.chosen}
          onCommitCollections={collections.commit}
        />
      ) : null}
      {canNotify && id ? (
        <EventNotifySheet visible={sheet === 'notify'} eventId={id} eventName={event?.name ?? ''} onCancel={closeSheet} onSent={closeSheet} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Layout.padding },
  barButtons: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
  barIndicator: { height: PILL_NAV_HEIGHT, paddingHorizontal: Layout.padding, justifyContent: 'center' },
  roundButton: { width: PILL_NAV_HEIGHT, height: PILL_NAV_HEIGHT, borderRadius: PILL_NAV_HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
});
