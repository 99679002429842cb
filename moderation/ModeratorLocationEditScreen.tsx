import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, InteractionManager } from 'react-native';
import { isUuid } from '@/core';
import {
  LOCATION_TYPE_LABEL,
  locationKeys,
  useAddItemToCollection,
  useCollectionsForItem,
  useDeleteLocation,
  useLocationDetail,
  useLocationEditRights,
  useRemoveItemFromCollection,
  useUpdateLocation,
  useVerifyLocation,
  type CollectionRecord,
  type LocationType,
} from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  ScrollView,
  View,
  showAlert,
  toast,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { CollectionPickerSheet } from './CollectionPickerSheet';
import { applyCollectionCommit, collectionMembershipChanges } from './collectionMembership';
import { CoordinateEditorSheet } from './CoordinateEditorSheet';
import { DescriptionEditorSheet, EnumPickerSheet, SourcesEditorSheet, TextFieldSheet } from './editorSheets';
import { FormImageHeader, resolveImageUrls } from './formImages';
import { FormCard, FormDestructiveRow, FormNamesRow, FormPickerRow, FormSegmentedRow, FormTextRow } from './formRows';
import { ArtistPickerSheet, GroupPickerSheet } from './groupArtistSheets';
import {
  EMPTY_LOCATION_FORM,
  artistsOfGroups,
  failureText,
  grantedLocationMode,
  loadedLocationOf,
  locationFormOf,
  locationUpdateBody,
  reviewStatusToSend,
  type LoadedLocation,
  type LocationForm,
} from './locationEditForm';
import {
  COUNTRY_OPTIONS,
  VERIFICATION_STATUS_OPTIONS,
  coordsPreview,
  descriptionPreview,
  sourcesPreview,
} from './previews';
import { BarTextButton } from './barButtons';

const BOTTOM_SPACE = 32;
const PLACE_PAGE_ROUTE = 'location/[id]';

type SheetName = 'name' | 'type' | 'country' | 'coordinates' | 'groups' | 'artists' | 'description' | 'sources' | 'collections';

const TYPE_OPTIONS = (Object.keys(LOCATION_TYPE_LABEL) as LocationType[]).map((type) => ({
  value: type,
  label: LOCATION_TYPE_LABEL[type],
}));
const COUNTRY_CHOICES = COUNTRY_OPTIONS.map((country) => ({ value: country, label: country }));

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
  return <LocationEditor key={id} id={id} routeMode={routeMode} />;
}

function LocationEditor({ id, routeMode }: { id: string; routeMode: string | undefined }) {
  const colors = useAdaptiveColors();
  const router = useRouter();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const entryQuery = useLocationDetail(id);
  const entry = entryQuery.data;
  const rights = useLocationEditRights(entry);
  const mode = grantedLocationMode(routeMode, rights.mode);

  const [form, setForm] = useState<LocationForm>(EMPTY_LOCATION_FORM);
  const [loaded, setLoaded] = useState<LoadedLocation | null>(null);
  const [openSheet, setOpenSheet] = useState<SheetName | null>(null);
  // The collections that held the place when they were read, and the moderator's choice.
  const [collectionsBaseline, setCollectionsBaseline] = useState<CollectionRecord[] | null>(null);
  const [chosenCollections, setChosenCollections] = useState<CollectionRecord[]>([]);
  const [saving, setSaving] = useState(false);
  // One save from the tap to its end, even before the disabled button has been drawn.
  const saveRunning = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { mutateAsync: updateLocation } = useUpdateLocation({ mode });
  const { mutateAsync: verifyLocation } = useVerifyLocation();
  const { mutateAsync: deleteLocation } = useDeleteLocation({ mode });
  const { mutateAsync: addToCollection } = useAddItemToCollection();
  const { mutateAsync: removeFromCollection } = useRemoveItemFromCollection();
  const membership = useCollectionsForItem(mode === 'moderator' ? id : '', 'location').data;

  // Filled once from the first copy of the place; later refreshes never touch the form.
  if (entry && loaded === null) {
    setForm(locationFormOf(entry));
    setLoaded(loadedLocationOf(entry));
  }
  if (membership && collectionsBaseline === null) {
    setCollectionsBaseline(membership);
    setChosenCollections(membership);
  }

  const edit = (changes: Partial<LocationForm>) => setForm((current) => ({ ...current, ...changes }));
  const closeSheet = () => setOpenSheet(null);
  const canSave = form.name.trim() !== '' && !saving;

  async function save() {
    if (!canSave || loaded === null || mode === null || saveRunning.current) return;
    saveRunning.current = true;
    setSaving(true);
    try {
      const imageUrls = await resolveImageUrls(form.images);
      await updateLocation({ id: loaded.id, request: locationUpdateBody(form, imageUrls, loaded) });
      const review = reviewStatusToSend(mode, loaded, form.status);
      if (review) await verifyLocation({ id: loaded.id, status: review });
      if (mode === 'moderator') await saveCollections(loaded.id);
      toast.show('已更新');
      if (mounted.current) router.back();
    } catch (error) {
      toast.show(failureText(error, '儲存失敗'));
    } finally {
      saveRunning.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  /**
   * Additions first, then removals, one at a time. Each change that took effect joins the
   * baseline at once, so a save after a failure repeats none of them.
   */
  async function saveCollections(placeId: string) {
    const { added, removed } = collectionMembershipChanges(collectionsBaseline ?? [], chosenCollections, placeId, 'location');
    for (const ref of added) {
      await addToCollection(ref);
      const record = chosenCollections.find((collection) => collection.id === ref.collectionId);
      if (record) setCollectionsBaseline((baseline) => [...(baseline ?? []), record]);
    }
    for (const ref of removed) {
      await removeFromCollection(ref);
      setCollectionsBaseline((baseline) => (baseline ?? []).filter((collection) => collection.id !== ref.collectionId));
    }
  }

  /** The place page under the editor shows a place that is gone: both close. */
  function closeAfterDeletion(deletedId: string) {
    const stack = navigation.getState();
    const depth = stack?.index ?? 0;
    const below = stack?.routes[depth - 1];
    const belowId = (below?.params as { id?: unknown } | undefined)?.id;
    const overItsPage = below?.name === PLACE_PAGE_ROUTE && typeof belowId === 'string' && belowId.toLowerCase() === deletedId.toLowerCase();
    if (!overItsPage) router.back();
    else if (depth >= 2) router.dismiss(2);
    else {
      // The page was the first screen (opened from a link): the app's start takes its place.
      router.dismissAll();
      router.replace('/');
    }
    // Dropped once the page is gone, so a page still on screen never reads it again.
    InteractionManager.runAfterInteractions(() => queryClient.removeQueries({ queryKey: locationKeys.detail(deletedId), exact: true }));
  }

  function confirmDelete() {
    if (loaded === null || mode !== 'moderator') return;
    const target = loaded;
    showAlert(`確定要刪除「${target.name}」？`, '此操作無法復原。', [
      { text: '取消', style: 'cancel' },
      {
        text: '刪除',
        style: 'destructive',
        onPress: () => {
          deleteLocation(target.id).then(
            () => {
              toast.show('已刪除');
              if (mounted.current) closeAfterDeletion(target.id);
            },
            (error: unknown) => toast.show(failureText(error, '刪除失敗')),
          );
        },
      },
    ]);
  }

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

  const saveControl = saving ? (
    <View style={{ height: 44, paddingHorizontal: Layout.padding, justifyContent: 'center' }}>
      <ActivityIndicator testID="location-editor-saving" size="small" color={colors.accent} />
    </View>
  ) : (
    <BarTextButton hitSlop={8} label="儲存" onPress={() => void save()} disabled={!canSave} color={canSave ? colors.accent : colors.text.muted()} semibold />
  );

  return (
    <EditorFrame right={saveControl}>
      <FormImageHeader images={form.images} onChange={(images) => edit({ images })} selectionLimit={99} aspectRatio={1} />
      <FormCard>
        <FormPickerRow
          label="名稱"
          value={form.name.length === 0 ? '輸入地點名稱' : form.name}
          isPlaceholder={form.name.length === 0}
          onPress={() => setOpenSheet('name')}
        />
        <FormPickerRow label="類型" value={LOCATION_TYPE_LABEL[form.locationType] ?? '其他'} onPress={() => setOpenSheet('type')} />
        <FormPickerRow
          label="國家"
          value={form.country || '選擇國家'}
          isPlaceholder={form.country === ''}
          onPress={() => setOpenSheet('country')}
        />
      </FormCard>
      <FormCard>
        <FormTextRow label="地址" value={form.address} placeholder="輸入地址" autoCapitalize="none" onChangeText={(address) => edit({ address })} />
        <FormPickerRow
          label="座標"
          value={coordsPreview(form.latitude, form.longitude)}
          isPlaceholder={form.latitude === null || form.longitude === null}
          onPress={() => setOpenSheet('coordinates')}
        />
      </FormCard>
      <FormCard>
        <FormNamesRow
          label="團體"
          names={form.groups.map((group) => group.name)}
          placeholder="選擇團體"
          onPress={() => setOpenSheet('groups')}
        />
        <FormNamesRow
          label="偶像"
          names={form.artists.map((artist) => artist.name)}
          placeholder="選擇偶像"
          onPress={() => setOpenSheet('artists')}
        />
      </FormCard>
      <FormCard>
        <FormTextRow
          label="電話"
          value={form.phoneNumber}
          placeholder="輸入電話"
          keyboardType="phone-pad"
          autoCorrect={false}
          onChangeText={(phoneNumber) => edit({ phoneNumber })}
        />
        <FormTextRow
          label="Instagram"
          value={form.instagram}
          placeholder="username"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(instagram) => edit({ instagram })}
        />
        <FormTextRow
          label="Threads"
          value={form.threads}
          placeholder="username"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(threads) => edit({ threads })}
        />
        <FormTextRow
          label="LINE"
          value={form.lineId}
          placeholder="LINE ID"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(lineId) => edit({ lineId })}
        />
        <FormTextRow
          label="Email"
          value={form.contactEmail}
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(contactEmail) => edit({ contactEmail })}
        />
      </FormCard>
      <FormCard>
        <FormPickerRow
          label="說明"
          value={descriptionPreview(form.description)}
          isPlaceholder={form.description.trim() === ''}
          onPress={() => setOpenSheet('description')}
        />
        <FormPickerRow
          label="來源"
          value={sourcesPreview(form.sources)}
          isPlaceholder={!form.sources.some((source) => source.trim() !== '')}
          onPress={() => setOpenSheet('sources')}
        />
        {mode === 'moderator' ? (
          <FormPickerRow
            label="圖鑑"
            value={chosenCollections.length === 0 ? '管理' : `${chosenCollections.length} 個圖鑑`}
            onPress={() => setOpenSheet('collections')}
          />
        ) : null}
      </FormCard>
      {mode !== 'uploader' ? (
        <FormCard>
          <FormSegmentedRow
            label="審核狀態"
            value={form.status}
            options={VERIFICATION_STATUS_OPTIONS}
            onChange={(status) => edit({ status })}
          />
        </FormCard>
      ) : null}
      {mode === 'moderator' ? (
        <FormCard>
          <FormDestructiveRow label="刪除地點" onPress={confirmDelete} />
        </FormCard>
      ) : null}

      <TextFieldSheet
        visible={openSheet === 'name'}
        title="名稱"
        placeholder="輸入地點名稱"
        initialValue={form.name}
        onCancel={closeSheet}
        onCommit={(name) => {
          edit({ name });
          closeSheet();
        }}
      />
      <EnumPickerSheet
        visible={openSheet === 'type'}
        title="選擇類型"
        options={TYPE_OPTIONS}
        selected={form.locationType}
        onSelect={(value) => edit({ locationType: value as LocationType })}
        onCancel={closeSheet}
      />
      <EnumPickerSheet
        visible={openSheet === 'country'}
        title="選擇國家/地區"
        options={COUNTRY_CHOICES}
        selected={form.country}
        onSelect={(country) => edit({ country })}
        onCancel={closeSheet}
      />
      <CoordinateEditorSheet
        visible={openSheet === 'coordinates'}
        initialLatitude={form.latitude}
        initialLongitude={form.longitude}
        onCancel={closeSheet}
        onCommit={(latitude, longitude) => {
          edit({ latitude, longitude });
          closeSheet();
        }}
      />
      <GroupPickerSheet
        visible={openSheet === 'groups'}
        selected={form.groups}
        onCancel={closeSheet}
        onCommit={(groups) => {
          setForm((current) => ({ ...current, groups, artists: artistsOfGroups(current.artists, groups) }));
          closeSheet();
        }}
      />
      <ArtistPickerSheet
        visible={openSheet === 'artists'}
        selected={form.artists}
        selectedGroupIds={form.groups.map((group) => group.id)}
        onCancel={closeSheet}
        onCommit={(artists) => {
          edit({ artists });
          closeSheet();
        }}
      />
      <DescriptionEditorSheet
        visible={openSheet === 'description'}
        initialValue={form.description}
        onCancel={closeSheet}
        onCommit={(description) => {
          edit({ description });
          closeSheet();
        }}
      />
      <SourcesEditorSheet
        visible={openSheet === 'sources'}
        initialValue={form.sources}
        onCancel={closeSheet}
        onCommit={(sources) => {
          edit({ sources });
          closeSheet();
        }}
      />
      {mode === 'moderator' ? (
        <CollectionPickerSheet
          visible={openSheet === 'collections'}
          selected={chosenCollections}
          onCancel={closeSheet}
          onCommit={(added, removed) => {
            setChosenCollections((current) => applyCollectionCommit(current, added, removed));
            closeSheet();
          }}
        />
      ) : null}
    </EditorFrame>
  );
}
