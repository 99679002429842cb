/*
 * Shows the edit page for one location and carries its changes to the backend. The route's id must
 * pass the UUID check before the editor mounts; the editor then loads the place, works out the
 * granted mode, and copies the place once into local form state. The cards and sheets share that
 * state and change it through the same edit function, so nothing is written until save runs. Save
 * and delete both go through the editor session and do nothing until the place has been copied in.
 * Each waiting, failed or refused state uses the same frame, without the save control.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, InteractionManager } from 'react-native';
import { isUuid } from '@/core';
import { locationKeys, useDeleteLocation, useLocationDetail, useLocationEditRights, useUpdateLocation, useVerifyLocation } from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  ScrollView,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { BarTextButton } from './barButtons';
import { useCollectionMembership, useEditorSession } from './entryEditor';
import { resolveImageUrls } from './formImages';
import {
  EMPTY_LOCATION_FORM,
  grantedLocationMode,
  loadedLocationOf,
  locationFormOf,
  locationUpdateBody,
  reviewStatusToSend,
  type LoadedLocation,
  type LocationForm,
} from './locationEditForm';
import { LocationEditorSheets, LocationFormCards, type LocationSheet } from './locationEditorSections';

const BOTTOM_SPACE = 32;
const PLACE_PAGE_ROUTE = 'location/[id]';

/**
 * A query key given twice arrives as an array and counts as absent: `mode=a&mode=b` gives
 * undefined, not `a`.
 */
function routeText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The route's `id` when it is one UUID; anything else is never sent to the backend. */
function useEditedId(): { id: string | null; routeMode: string | undefined } {
  const params = useLocalSearchParams<{ id?: string | string[]; mode?: string | string[] }>();
  const id = routeText(params.id);
  return { id: id !== undefined && isUuid(id) ? id : null, routeMode: routeText(params.mode) };
}

/** Where the screen's content goes under the bar: a message, a spinner or the form. */
function Body({ children }: { children?: ReactNode }) {
  const top = usePillNavContentTop();
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingTop: top, paddingBottom: BOTTOM_SPACE, gap: Layout.paddingLarge }}
    >
      {children}
    </ScrollView>
  );
}

function CenteredNotice({ children }: { children: ReactNode }) {
  return <View style={{ paddingTop: Layout.paddingXLarge, alignItems: 'center' }}>{children}</View>;
}

/**
 * The bar is rendered after the body, so it draws over the scrolling content; Body's top padding
 * keeps the first item clear of it.
 */
function EditorFrame({ right, children }: { right?: ReactNode; children?: ReactNode }) {
  const colors = useAdaptiveColors();
  const router = useRouter();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <Body>{children}</Body>
      <PillNavBar
        title="編輯地點"
        left={<BarTextButton hitSlop={8} label="取消" onPress={() => router.back()} color={colors.text.primary()} />}
        right={right}
      />
    </View>
  );
}

export function ModeratorLocationEditScreen() {
  const { id, routeMode } = useEditedId();
  if (id === null) {
    return (
      <EditorFrame>
        <CenteredNotice>
          <PlaceholderView icon={<Icon name="warning-circle" />} title="找不到這個地點" />
        </CenteredNotice>
      </EditorFrame>
    );
  }
  // The key remounts the editor when the id changes. Without it, `loaded` would still hold the
  // previous place, the form would not be refilled, and saving would write to the old id.
  return <LocationEditor key={id} id={id} routeMode={routeMode} />;
}

function LocationEditor({ id, routeMode }: { id: string; routeMode: string | undefined }) {
  const colors = useAdaptiveColors();
  const queryClient = useQueryClient();
  const session = useEditorSession({ route: PLACE_PAGE_ROUTE, id });
  const entryQuery = useLocationDetail(id);
  const entry = entryQuery.data;
  const rights = useLocationEditRights(entry);
  // Everything below relies on this result, not on the mode in the route; null means no editing.
  const mode = grantedLocationMode(routeMode, rights.mode);

  const [form, setForm] = useState<LocationForm>(EMPTY_LOCATION_FORM);
  // Snapshot of the place as first loaded. Save compares against it and takes the id from it, and
  // null marks a form not yet filled.
  const [loaded, setLoaded] = useState<LoadedLocation | null>(null);
  const [openSheet, setOpenSheet] = useState<LocationSheet | null>(null);
  const collections = useCollectionMembership(id, 'location', { enabled: mode === 'moderator' });

  const { mutateAsync: updateLocation } = useUpdateLocation({ mode });
  const { mutateAsync: verifyLocation } = useVerifyLocation();
  const { mutateAsync: deleteLocation } = useDeleteLocation({ mode });

  // Filled once from the first copy of the place; later refreshes never touch the form.
  if (entry && loaded === null) {
    // Setting state during render makes React run this component again before its children, so the
    // empty form is not shown. Setting `loaded` as well is what stops this from looping.
    setForm(locationFormOf(entry));
    setLoaded(loadedLocationOf(entry));
  }

  // Merging into the current state keeps both of two edits made before a render. The merge is
  // shallow, so a list such as `images` must be passed whole.
  const edit = (changes: Partial<LocationForm>) => setForm((current) => ({ ...current, ...changes }));
  const closeSheet = () => setOpenSheet(null);
  // A name of only spaces trims to an empty string and disables saving.
  const canSave = form.name.trim() !== '' && !session.saving;

  function save() {
    if (!canSave || loaded === null || mode === null) return;
    void session.save(mode, async () => {
      // The steps run in order because the update body needs the resolved URLs. A rejection skips
      // the steps after it but does not undo those already finished. `form` is the one from the
      // render in which save was pressed, so later edits are not included.
      const imageUrls = await resolveImageUrls(form.images);
      await updateLocation({ id: loaded.id, request: locationUpdateBody(form, imageUrls, loaded) });
      const review = reviewStatusToSend(mode, loaded, form.status);
      if (review) await verifyLocation({ id: loaded.id, status: review });
      await collections.save(loaded.id);
    });
  }

  function confirmDelete() {
    if (loaded === null || mode !== 'moderator') return;
    const target = loaded;
    // `exact` limits the removal to this place's detail query; without it, every query whose key
    // begins with the same parts would go too.
    session.confirmDelete(mode, {
      name: target.name,
      run: () => deleteLocation(target.id),
      // Dropped once the page is gone, so a page still on screen never reads it again.
      onDeleted: () =>
        InteractionManager.runAfterInteractions(() => queryClient.removeQueries({ queryKey: locationKeys.detail(target.id), exact: true })),
    });
  }

  // Data is checked before the error, so a failed refresh keeps the form on screen when an earlier
  // copy exists. These returns must stay below all the hooks, whose order may not change between
  // renders.
  if (!entry) {
    if (entryQuery.isError) {
      return (
        <EditorFrame>
          <LoadErrorView title="載入失敗，請重試" onRetry={() => void entryQuery.refetch()} />
        </EditorFrame>
      );
    }
    return <EditorFrame />;
  }
  // Checked before the null mode, so a failed rights request offers a retry instead of claiming
  // there is no permission.
  if (rights.isError) {
    return (
      <EditorFrame>
        <LoadErrorView title="載入失敗，請重試" onRetry={rights.retry} />
      </EditorFrame>
    );
  }
  if (rights.isLoading) {
    return (
      <EditorFrame>
        <CenteredNotice>
          <ActivityIndicator testID="location-editor-loading" color={colors.accent} />
        </CenteredNotice>
      </EditorFrame>
    );
  }
  if (mode === null) {
    return (
      <EditorFrame>
        <CenteredNotice>
          <PlaceholderView icon={<Icon name="lock" />} title="沒有編輯權限" />
        </CenteredNotice>
      </EditorFrame>
    );
  }

  const saveControl = session.saving ? (
    <View style={{ height: 44, paddingHorizontal: Layout.padding, justifyContent: 'center' }}>
      <ActivityIndicator testID="location-editor-saving" size="small" color={colors.accent} />
    </View>
  ) : (
    <BarTextButton hitSlop={8} label="儲存" onPress={save} disabled={!canSave} color={canSave ? colors.accent : colors.text.muted()} semibold />
  );

  return (
    <EditorFrame right={saveControl}>
      <LocationFormCards
        form={form}
        edit={edit}
        openSheet={setOpenSheet}
        mode={mode}
        collectionCount={collections.chosen.length}
        onDelete={confirmDelete}
      />
      <LocationEditorSheets
        sheet={openSheet}
        form={form}
        edit={edit}
        closeSheet={closeSheet}
        mode={mode}
        collections={collections.chosen}
        onCommitCollections={collections.commit}
      />
    </EditorFrame>
  );
}
