import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { isApiError, isUuid } from '@/core';
import {
  NO_EDIT_RIGHT_MESSAGE,
  getAllLocations,
  getEventEditMode,
  useAddItemToCollection,
  useCollectionsForItem,
  useDeleteEvent,
  useEditRights,
  useEventDetail,
  useRemoveItemFromCollection,
  useUpdateEvent,
  useVerifyEvent,
  type CollectionRecord,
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
  ScrollView,
  View,
  showAlert,
  toast,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { BarTextButton } from './barButtons';
import { CollectionPickerSheet } from './CollectionPickerSheet';
import { applyCollectionCommit, collectionMembershipChanges } from './collectionMembership';
import { DescriptionEditorSheet, EnumPickerSheet, SourcesEditorSheet, TextFieldSheet, type EnumOption } from './editorSheets';
import {
  EVENT_TYPE_OPTIONS,
  artistsOfGroups,
  buildUpdateEventRequest,
  endsBeforeStart,
  eventTypeDisplayName,
  fillEventForm,
  isEditModeParam,
  shownEnd,
  verificationToSend,
  withEnd,
  withStart,
  type EventForm,
} from './eventEditForm';
import { EventNotifySheet } from './EventNotifySheet';
import { FormDateRow } from './FormDateRow';
import { FormImageHeader, resolveImageUrls } from './formImages';
import { FormCard, FormDestructiveRow, FormNamesRow, FormPickerRow, FormSegmentedRow } from './formRows';
import { ArtistPickerSheet, GroupPickerSheet } from './groupArtistSheets';
import { LocationPickerSheet } from './LocationPickerSheet';
import { COUNTRY_OPTIONS, VERIFICATION_STATUS_OPTIONS, descriptionPreview, sourcesPreview } from './previews';

export const SAVE_FAILED_MESSAGE = '儲存失敗';
export const DELETE_FAILED_MESSAGE = '刪除失敗';
export const END_BEFORE_START_MESSAGE = '結束日期不能早於開始日期';
const EVENT_NOT_FOUND_TITLE = '找不到這個活動';
const LOAD_FAILED_TITLE = '載入失敗，請重試';

type SheetName = 'name' | 'type' | 'country' | 'locations' | 'groups' | 'artists' | 'description' | 'sources' | 'collections' | 'notify';

/** An error object says what went wrong itself; a refusal of the backend gets the screen's words. */
function failureText(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

const COUNTRY_CHOICES: EnumOption[] = COUNTRY_OPTIONS.map((country) => ({ label: country, value: country }));

function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The route's `id` when it is one UUID; anything else is never sent to the backend. */
function useRouteParams(): { id: string | null; modeAsked: boolean } {
  const { id, mode } = useLocalSearchParams<{ id?: string | string[]; mode?: string | string[] }>();
  return { id: typeof id === 'string' && isUuid(id) ? id : null, modeAsked: isEditModeParam(mode) };
}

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

/**
 * Closes the editor and, after a deletion, the page of the deleted event under it, which has
 * nothing left to show.
 */
function useCloseEditor(eventId: string | null) {
  const router = useRouter();
  const navigation = useNavigation();
  return (withEventPage: boolean) => {
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    const below = routes[index - 1] as { name?: string; params?: { id?: unknown } } | undefined;
    const pageBelow =
      withEventPage && below?.name === 'event/[id]' && typeof below.params?.id === 'string' && below.params.id.toLowerCase() === eventId?.toLowerCase();
    if (!pageBelow) router.back();
    else if (index >= 2) router.dismiss(2);
    else {
      // The page was opened first (a link): home takes its place.
      router.dismissAll();
      router.replace('/');
    }
  };
}

/** `/moderator/event-edit?id=…&mode=…`: edits one event in the mode its loaded record grants. */
export function ModeratorEventEditScreen() {
  const colors = useAdaptiveColors();
  const router = useRouter();
  const { id, modeAsked } = useRouteParams();
  const eventQuery = useEventDetail(id ?? '');
  const rights = useEditRights();
  const event = eventQuery.data;

  // The route's mode only asks for an editor; what the user may do comes from the loaded event.
  const mode: EditMode = event && modeAsked && !rights.isLoading && !rights.isError ? editModeFor(event, rights) : null;

  const [form, setForm] = useState<EventForm | null>(null);
  const [statusAtLoad, setStatusAtLoad] = useState('pending');
  // Only moderators file the event into collections. The baseline is what the backend holds:
  // the list as first read, then each change as it succeeds, so a retried save repeats none.
  const collectionsQuery = useCollectionsForItem(mode === 'moderator' && id ? id : '', 'event');
  const [collectionsTaken, setCollectionsTaken] = useState(false);
  const [collections, setCollections] = useState<CollectionRecord[]>([]);
  const [collectionsAtLoad, setCollectionsAtLoad] = useState<CollectionRecord[]>([]);
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const close = useCloseEditor(id);

  // Filled once from the first record; the refetches after a save step never refill the form.
  if (event && form === null) {
    const filled = fillEventForm(event);
    setForm(filled);
    setStatusAtLoad(filled.status);
  }
  // A cached copy that is being read again (an earlier editor's change made it stale) is not
  // taken: only what the read brings back, or the copy it leaves after failing.
  if (mode === 'moderator' && !collectionsTaken && collectionsQuery.data && collectionsQuery.fetchStatus === 'idle') {
    setCollectionsTaken(true);
    setCollections(collectionsQuery.data);
    setCollectionsAtLoad(collectionsQuery.data);
  }

  const { mutateAsync: updateEvent } = useUpdateEvent({ mode });
  const { mutateAsync: deleteEvent } = useDeleteEvent({ mode });
  const { mutateAsync: verifyEvent } = useVerifyEvent();
  const { mutateAsync: addToCollection } = useAddItemToCollection();
  const { mutateAsync: removeFromCollection } = useRemoveItemFromCollection();

  const canSave = mode !== null && form !== null && form.name.trim() !== '' && !saving;
  const canNotify = mode === 'moderator' || mode === 'organizer' || mode === 'partner';

  const edit = (change: (current: EventForm) => EventForm) => setForm((current) => (current ? change(current) : current));
  const closeSheet = () => setSheet(null);

  async function handleSave() {
    if (!canSave || !event || !form || busy.current) return;
    if (endsBeforeStart(form)) {
      toast.show(END_BEFORE_START_MESSAGE);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const imageUrls = await resolveImageUrls(form.images);
      await updateEvent({ id: event.id, request: buildUpdateEventRequest(form, event, imageUrls) });
      const verification = verificationToSend(mode, statusAtLoad, form.status);
      if (verification) await verifyEvent({ id: event.id, status: verification });
      if (mode === 'moderator') await saveCollections(event.id);
      toast.show('已更新');
      if (mounted.current) router.back();
    } catch (error) {
      toast.show(failureText(error, SAVE_FAILED_MESSAGE));
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  async function saveCollections(eventId: string) {
    const { added, removed } = collectionMembershipChanges(collectionsAtLoad, collections, eventId, 'event');
    let baseline = collectionsAtLoad;
    for (const change of added) {
      await addToCollection(change);
      baseline = [...baseline, ...collections.filter((collection) => collection.id === change.collectionId)];
      setCollectionsAtLoad(baseline);
    }
    for (const change of removed) {
      await removeFromCollection(change);
      baseline = baseline.filter((collection) => collection.id !== change.collectionId);
      setCollectionsAtLoad(baseline);
    }
  }

  function confirmDelete() {
    if (!event || mode === null) return;
    showAlert(`確定要刪除「${event.name}」？`, '此操作無法復原。', [
      { text: '取消', style: 'cancel' },
      {
        text: '刪除',
        style: 'destructive',
        onPress: () => {
          if (busy.current) return;
          busy.current = true;
          deleteEvent(event.id).then(
            () => {
              toast.show('已刪除');
              if (mounted.current) close(true);
            },
            (error: unknown) => toast.show(failureText(error, DELETE_FAILED_MESSAGE)),
          ).finally(() => {
            busy.current = false;
          });
        },
      },
    ]);
  }

  let body: ReactNode;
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
      <EventFormBody form={form} mode={mode} collectionCount={collections.length} edit={edit} openSheet={setSheet} onDelete={confirmDelete} />
    );
  }

  let right: ReactNode = null;
  if (saving) {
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
          onPress={() => void handleSave()}
        />
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar
        title="編輯活動"
        left={<BarTextButton label="取消" color={colors.text.primary()} onPress={() => router.back()} />}
        right={right}
      />
      {form && mode !== null ? (
        <>
          <TextFieldSheet
            visible={sheet === 'name'}
            title="名稱"
            placeholder="輸入活動名稱"
            initialValue={form.name}
            onCancel={closeSheet}
            onCommit={(name) => {
              edit((current) => ({ ...current, name }));
              closeSheet();
            }}
          />
          <EnumPickerSheet
            visible={sheet === 'type'}
            title="選擇類型"
            options={EVENT_TYPE_OPTIONS.map((option) => ({
              label: option.label,
              value: option.value,
              icon: <Icon name={option.icon} size={20} color={colors.text.primary()} />,
            }))}
            selected={form.eventType}
            onCancel={closeSheet}
            onSelect={(eventType) => {
              edit((current) => ({ ...current, eventType }));
              closeSheet();
            }}
          />
          <EnumPickerSheet
            visible={sheet === 'country'}
            title="選擇國家/地區"
            options={COUNTRY_CHOICES}
            selected={form.country}
            onCancel={closeSheet}
            onSelect={(country) => {
              edit((current) => ({ ...current, country }));
              closeSheet();
            }}
          />
          <LocationPickerSheet
            visible={sheet === 'locations'}
            selected={form.locations}
            onCancel={closeSheet}
            onCommit={(locations) => {
              edit((current) => ({ ...current, locations }));
              closeSheet();
            }}
          />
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
            onCommit={(artists) => {
              edit((current) => ({ ...current, artists }));
              closeSheet();
            }}
          />
          <DescriptionEditorSheet
            visible={sheet === 'description'}
            initialValue={form.description}
            onCancel={closeSheet}
            onCommit={(description) => {
              edit((current) => ({ ...current, description }));
              closeSheet();
            }}
          />
          <SourcesEditorSheet
            visible={sheet === 'sources'}
            initialValue={form.sources}
            onCancel={closeSheet}
            onCommit={(sources) => {
              edit((current) => ({ ...current, sources }));
              closeSheet();
            }}
          />
          {mode === 'moderator' ? (
            <CollectionPickerSheet
              visible={sheet === 'collections'}
              selected={collections}
              onCancel={closeSheet}
              onCommit={(added, removed) => {
                setCollections((current) => applyCollectionCommit(current, added, removed));
                closeSheet();
              }}
            />
          ) : null}
        </>
      ) : null}
      {canNotify && id ? (
        <EventNotifySheet visible={sheet === 'notify'} eventId={id} eventName={event?.name ?? ''} onCancel={closeSheet} onSent={closeSheet} />
      ) : null}
    </View>
  );
}

interface EventFormBodyProps {
  form: EventForm;
  mode: Exclude<EditMode, null>;
  collectionCount: number;
  edit: (change: (current: EventForm) => EventForm) => void;
  openSheet: (sheet: SheetName) => void;
  onDelete: () => void;
}

function EventFormBody({ form, mode, collectionCount, edit, openSheet, onDelete }: EventFormBodyProps) {
  const top = usePillNavContentTop();
  const description = descriptionPreview(form.description);
  const sources = sourcesPreview(form.sources);
  return (
    <ScrollView
      testID="event-edit-form"
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingTop: top + Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.padding }}
    >
      <FormImageHeader images={form.images} selectionLimit={99} aspectRatio={1} onChange={(images) => edit((current) => ({ ...current, images }))} />
      <FormCard>
        <FormPickerRow
          label="名稱"
          value={form.name === '' ? '輸入活動名稱' : form.name}
          isPlaceholder={form.name === ''}
          onPress={() => openSheet('name')}
        />
        <FormPickerRow label="類型" value={eventTypeDisplayName(form.eventType)} onPress={() => openSheet('type')} />
        <FormPickerRow
          label="國家"
          value={form.country === '' ? '選擇國家' : form.country}
          isPlaceholder={form.country === ''}
          onPress={() => openSheet('country')}
        />
      </FormCard>
      <FormCard>
        <FormDateRow label="開始" value={form.start.value} onChange={(value) => edit((current) => withStart(current, value))} />
        <FormDateRow
          label="結束"
          value={shownEnd(form)}
          minimumDate={form.start.value}
          onChange={(value) => edit((current) => withEnd(current, value))}
        />
      </FormCard>
      <FormCard>
        <FormNamesRow
          label="地點"
          names={form.locations.map((place) => place.name)}
          placeholder="新增地點"
          onPress={() => openSheet('locations')}
        />
        <FormNamesRow
          label="團體"
          names={form.groups.map((group) => group.name)}
          placeholder="選擇團體"
          onPress={() => openSheet('groups')}
        />
        <FormNamesRow
          label="偶像"
          names={form.artists.map((artist) => artist.name)}
          placeholder="選擇偶像"
          onPress={() => openSheet('artists')}
        />
      </FormCard>
      <FormCard>
        <FormPickerRow
          label="說明"
          value={description}
          isPlaceholder={form.description.trim() === ''}
          onPress={() => openSheet('description')}
        />
        <FormPickerRow
          label="來源"
          value={sources}
          isPlaceholder={form.sources.every((source) => source.trim() === '')}
          onPress={() => openSheet('sources')}
        />
        {mode === 'moderator' ? (
          <FormPickerRow
            label="圖鑑"
            value={collectionCount === 0 ? '管理' : `${collectionCount} 個圖鑑`}
            onPress={() => openSheet('collections')}
          />
        ) : null}
      </FormCard>
      {mode !== 'uploader' ? (
        <>
          <FormCard>
            <FormSegmentedRow
              label="審核狀態"
              value={form.status}
              options={VERIFICATION_STATUS_OPTIONS}
              onChange={(status) => edit((current) => ({ ...current, status }))}
            />
          </FormCard>
          <FormCard>
            <FormDestructiveRow label="刪除活動" onPress={onDelete} />
          </FormCard>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Layout.padding },
  barButtons: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
  barIndicator: { height: PILL_NAV_HEIGHT, paddingHorizontal: Layout.padding, justifyContent: 'center' },
  roundButton: { width: PILL_NAV_HEIGHT, height: PILL_NAV_HEIGHT, borderRadius: PILL_NAV_HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
});
