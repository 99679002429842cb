/*
 * Draws the event editing form as a scrolling column of cards, plus the sheets that open over it.
 * The values come in as `form` and leave through `edit`, which takes a function from the current
 * form to the next, so the components here hold no form state of their own. Tapping a picker or
 * names row passes a sheet name to `openSheet`; the sheets compare the `sheet` prop with such
 * names to see which of them is visible. A commit then runs `edit` and closes the sheet. Pictures,
 * dates and the status skip the sheets and edit the form straight from their rows.
 */
import type { CollectionRecord, EditMode } from '@/data';
import { Icon, Layout, ScrollView, useAdaptiveColors, usePillNavContentTop } from '@/ui';
import { EnumPickerSheet, TextFieldSheet, type EnumOption } from './editorSheets';
import { EntryContentSheets } from './entryContentSheets';
import { EVENT_TYPE_OPTIONS, eventTypeDisplayName, shownEnd, withEnd, withStart, type EventForm } from './eventEditForm';
import { FormDateRow } from './FormDateRow';
import { FormImageHeader } from './formImages';
import { FormCard, FormDestructiveRow, FormNamesRow, FormPickerRow, FormSegmentedRow } from './formRows';
import { LocationPickerSheet } from './LocationPickerSheet';
import { COUNTRY_OPTIONS, VERIFICATION_STATUS_OPTIONS, descriptionPreview, sourcesPreview } from './previews';

// The event editor's form, in the order the screen shows it, and the sheets its rows open.

export type EventSheet = 'name' | 'type' | 'country' | 'locations' | 'groups' | 'artists' | 'description' | 'sources' | 'collections' | 'notify';

/**
 * Takes an updater instead of a finished form, so a change can build on the form as it is when
 * applied and not on the one captured at render. That lets two edits made before the next render
 * both survive.
 */
type Edit = (change: (current: EventForm) => EventForm) => void;

/**
 * Shared by the name row and the name sheet, so an unnamed event reads the same in both.
 */
const NAME_PLACEHOLDER = '輸入活動名稱';
/**
 * Label and value are the same string, so `form.country` holds the very text its row shows. The
 * list needs no theme colour and can be built once, unlike the type options below.
 */
const COUNTRY_CHOICES: EnumOption[] = COUNTRY_OPTIONS.map((country) => ({ label: country, value: country }));

interface SectionProps {
  form: EventForm;
  edit: Edit;
  openSheet: (sheet: EventSheet) => void;
}

/**
 * Name and country count as unfilled when they are the empty string: the row then shows a prompt,
 * and the same test sets `isPlaceholder`. Keep each pair of tests alike, or a prompt would look
 * like a real value. There is no trimming, so a name of one space is shown as a name.
 */
function IdentityCard({ form, openSheet }: SectionProps) {
  return (
    <FormCard>
      <FormPickerRow
        label="名稱"
        value={form.name === '' ? NAME_PLACEHOLDER : form.name}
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
  );
}

/**
 * Both dates go through `withStart` and `withEnd`, which return the whole next form, and the end
 * is read through `shownEnd`, not from a field. The end row gets the start as its minimum date.
 */
function DatesCard({ form, edit }: SectionProps) {
  return (
    <FormCard>
      <FormDateRow label="開始" value={form.start.value} onChange={(value) => edit((current) => withStart(current, value))} />
      <FormDateRow label="結束" value={shownEnd(form)} minimumDate={form.start.value} onChange={(value) => edit((current) => withEnd(current, value))} />
    </FormCard>
  );
}

/**
 * The rows get names only; the full records stay in the form and go to the sheets as the current
 * selection. An empty list leaves the row with its placeholder.
 */
function PlacesAndPeopleCard({ form, openSheet }: SectionProps) {
  return (
    <FormCard>
      <FormNamesRow label="地點" names={form.locations.map((place) => place.name)} placeholder="新增地點" onPress={() => openSheet('locations')} />
      <FormNamesRow label="團體" names={form.groups.map((group) => group.name)} placeholder="選擇團體" onPress={() => openSheet('groups')} />
      <FormNamesRow label="偶像" names={form.artists.map((artist) => artist.name)} placeholder="選擇偶像" onPress={() => openSheet('artists')} />
    </FormCard>
  );
}

/**
 * Collections are not read from `form`: the body is given their count, while the sheets get the
 * records.
 */
export interface EventFormBodyProps extends SectionProps {
  mode: Exclude<EditMode, null>;
  collectionCount: number;
  onDelete: () => void;
}

/**
 * `mode` decides the lower rows. A moderator gets collections, status and delete; an uploader gets
 * none of the three; a further mode would get status and delete without collections. The delete
 * row calls `onDelete` directly, so any question to the user has to come from the caller.
 */
export function EventFormBody({ form, mode, collectionCount, edit, openSheet, onDelete }: EventFormBodyProps) {
  const top = usePillNavContentTop();
  const section = { form, edit, openSheet };
  return (
    <ScrollView
      testID="event-edit-form"
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingTop: top + Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.padding }}
    >
      <FormImageHeader images={form.images} selectionLimit={99} aspectRatio={1} onChange={(images) => edit((current) => ({ ...current, images }))} />
      <IdentityCard {...section} />
      <DatesCard {...section} />
      <PlacesAndPeopleCard {...section} />
      <FormCard>
        <FormPickerRow
          label="說明"
          value={descriptionPreview(form.description)}
          isPlaceholder={form.description.trim() === ''}
          onPress={() => openSheet('description')}
        />
        <FormPickerRow
          label="來源"
          value={sourcesPreview(form.sources)}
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

/**
 * One value names the open sheet, so two cannot be open at once, and null shows none of those
 * compared here. Collection changes leave as separate lists of added and removed records, apart
 * from the form.
 */
export interface EventEditorSheetsProps {
  sheet: EventSheet | null;
  form: EventForm;
  edit: Edit;
  closeSheet: () => void;
  mode: Exclude<EditMode, null>;
  collections: CollectionRecord[];
  onCommitCollections: (added: CollectionRecord[], removed: CollectionRecord[]) => void;
}

/** The sheets behind the rows; each commit changes the form and closes its sheet. */
export function EventEditorSheets({ sheet, form, edit, closeSheet, mode, collections, onCommitCollections }: EventEditorSheetsProps) {
  const colors = useAdaptiveColors();
  // Merges the given fields over the current form: `commit({ name })` leaves the rest as it was.
  // The merge is shallow, so a list such as `locations` is replaced whole and the sheet must hand
  // back its full selection.
  const commit = (changes: Partial<EventForm>) => {
    edit((current) => ({ ...current, ...changes }));
    closeSheet();
  };
  // The sheets stay in the tree and are switched by `visible`. Names not compared here, such as
  // 'groups' or 'sources', are left to `EntryContentSheets`, which gets `edit` and `closeSheet`
  // itself. It receives null for collections unless the mode is moderator, in step with the row in
  // the form.
  return (
    <>
      <TextFieldSheet
        visible={sheet === 'name'}
        title="名稱"
        placeholder={NAME_PLACEHOLDER}
        initialValue={form.name}
        onCancel={closeSheet}
        onCommit={(name) => commit({ name })}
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
        onSelect={(eventType) => commit({ eventType })}
      />
      <EnumPickerSheet
        visible={sheet === 'country'}
        title="選擇國家/地區"
        options={COUNTRY_CHOICES}
        selected={form.country}
        onCancel={closeSheet}
        onSelect={(country) => commit({ country })}
      />
      <LocationPickerSheet visible={sheet === 'locations'} selected={form.locations} onCancel={closeSheet} onCommit={(locations) => commit({ locations })} />
      <EntryContentSheets
        sheet={sheet}
        form={form}
        edit={edit}
        closeSheet={closeSheet}
        collections={mode === 'moderator' ? collections : null}
        onCommitCollections={onCommitCollections}
      />
    </>
  );
}
