/*
 * Draws the place form as a stack of cards and mounts the sheets that edit what a row cannot edit
 * in place. The form is held by the caller: each card reads it through props and reports a change
 * as a partial form through edit. A row that needs more room calls openSheet with a sheet name;
 * the caller hands that name back as the sheet prop, which makes the matching sheet visible. The
 * mode decides which cards appear, and nothing here sends a request.
 */
import { LOCATION_TYPE_LABEL, type CollectionRecord, type EditMode, type LocationType } from '@/data';
import { CoordinateEditorSheet } from './CoordinateEditorSheet';
import { EnumPickerSheet, TextFieldSheet } from './editorSheets';
import { EntryContentSheets } from './entryContentSheets';
import { FormImageHeader } from './formImages';
import { FormCard, FormDestructiveRow, FormNamesRow, FormPickerRow, FormSegmentedRow, FormTextRow } from './formRows';
import type { LocationForm } from './locationEditForm';
import { COUNTRY_OPTIONS, VERIFICATION_STATUS_OPTIONS, coordsPreview, descriptionPreview, sourcesPreview } from './previews';

// The place editor's form, in the order the screen shows it, and the sheets its rows open.

export type LocationSheet = 'name' | 'type' | 'country' | 'coordinates' | 'groups' | 'artists' | 'description' | 'sources' | 'collections';

/**
 * Shared by the name row and the name sheet, so both prompt with the same words.
 */
const NAME_PLACEHOLDER = '輸入地點名稱';
/**
 * Object.keys is typed as string[], hence the cast. The picker lists the types in the key order of
 * the label table, so a type added there appears here too.
 */
const TYPE_OPTIONS = (Object.keys(LOCATION_TYPE_LABEL) as LocationType[]).map((type) => ({
  value: type,
  label: LOCATION_TYPE_LABEL[type],
}));
/**
 * Each country is its own value and label, so form.country holds the very text shown to the user.
 */
const COUNTRY_CHOICES = COUNTRY_OPTIONS.map((country) => ({ value: country, label: country }));

/**
 * Callers pass just the fields that change, for example { address: '...' }.
 */
type Edit = (changes: Partial<LocationForm>) => void;

interface SectionProps {
  form: LocationForm;
  edit: Edit;
  openSheet: (sheet: LocationSheet) => void;
}

/**
 * The name counts as empty only at length 0, so a name of blanks is shown as typed and not as the
 * placeholder. The ?? covers a location type that arrives at run time without an entry in the
 * label table.
 */
function IdentityCard({ form, openSheet }: SectionProps) {
  return (
    <FormCard>
      <FormPickerRow
        label="名稱"
        value={form.name.length === 0 ? NAME_PLACEHOLDER : form.name}
        isPlaceholder={form.name.length === 0}
        onPress={() => openSheet('name')}
      />
      <FormPickerRow label="類型" value={LOCATION_TYPE_LABEL[form.locationType] ?? '其他'} onPress={() => openSheet('type')} />
      <FormPickerRow label="國家" value={form.country || '選擇國家'} isPlaceholder={form.country === ''} onPress={() => openSheet('country')} />
    </FormCard>
  );
}

/**
 * The address is edited in place, the coordinates in a sheet. Half a pair still counts as unset:
 * latitude 25 with longitude null shows as a placeholder. The test is against null and not
 * truthiness, because 0 is a real coordinate.
 */
function WhereCard({ form, edit, openSheet }: SectionProps) {
  return (
    <FormCard>
      <FormTextRow label="地址" value={form.address} placeholder="輸入地址" autoCapitalize="none" onChangeText={(address) => edit({ address })} />
      <FormPickerRow
        label="座標"
        value={coordsPreview(form.latitude, form.longitude)}
        isPlaceholder={form.latitude === null || form.longitude === null}
        onPress={() => openSheet('coordinates')}
      />
    </FormCard>
  );
}

/**
 * Rows show names only; the ids stay in the form's items, where locationUpdateBody reads them for
 * groupIds and artistIds.
 */
function PeopleCard({ form, openSheet }: SectionProps) {
  return (
    <FormCard>
      <FormNamesRow label="團體" names={form.groups.map((group) => group.name)} placeholder="選擇團體" onPress={() => openSheet('groups')} />
      <FormNamesRow label="偶像" names={form.artists.map((artist) => artist.name)} placeholder="選擇偶像" onPress={() => openSheet('artists')} />
    </FormCard>
  );
}

/**
 * Limited to string fields of LocationForm, so form[field] can go straight into a text row.
 */
type ContactField = 'phoneNumber' | 'instagram' | 'threads' | 'lineId' | 'contactEmail';

/**
 * The array order is the screen order. A row without keyboardType gets the default keyboard, and
 * ContactCard also reads this setting to choose the capitalisation.
 */
const CONTACT_ROWS: { field: ContactField; label: string; placeholder: string; keyboardType?: 'phone-pad' | 'email-address' }[] = [
  { field: 'phoneNumber', label: '電話', placeholder: '輸入電話', keyboardType: 'phone-pad' },
  { field: 'instagram', label: 'Instagram', placeholder: 'username' },
  { field: 'threads', label: 'Threads', placeholder: 'username' },
  { field: 'lineId', label: 'LINE', placeholder: 'LINE ID' },
  { field: 'contactEmail', label: 'Email', placeholder: 'name@example.com', keyboardType: 'email-address' },
];

/**
 * One handler serves each row through the computed key: typing "abc" in the LINE row calls edit({
 * lineId: 'abc' }).
 */
function ContactCard({ form, edit }: SectionProps) {
  return (
    <FormCard>
      {CONTACT_ROWS.map(({ field, label, placeholder, keyboardType }) => (
        <FormTextRow
          key={field}
          label={label}
          value={form[field]}
          placeholder={placeholder}
          keyboardType={keyboardType}
          // A phone number has no letters to capitalise; handles and addresses keep their case.
          autoCapitalize={keyboardType === 'phone-pad' ? undefined : 'none'}
          autoCorrect={false}
          onChangeText={(text) => edit({ [field]: text })}
        />
      ))}
    </FormCard>
  );
}

/**
 * A null mode is excluded by type, so the caller must settle the editing right before drawing the
 * cards. The collection count comes separately because collections are not part of LocationForm.
 */
export interface LocationFormCardsProps extends SectionProps {
  mode: Exclude<EditMode, null>;
  collectionCount: number;
  onDelete: () => void;
}

/** Every card of the form; the review card unless the mode is "uploader", the "圖鑑" row and the delete card for moderators. */
export function LocationFormCards({ form, edit, openSheet, mode, collectionCount, onDelete }: LocationFormCardsProps) {
  // The same three props go to each section card, so a new section needs no wiring beyond its own
  // tag.
  const section = { form, edit, openSheet };
  // Description and sources test trimmed text for their placeholder look, unlike the name: sources
  // of ['', ' '] still look unset, and locationUpdateBody drops such blanks as well. A collection
  // count of 0 reads "管理", while 3 reads "3 個圖鑑". Choosing a review status only edits the form;
  // reviewStatusToSend later decides whether it is sent.
  return (
    <>
      <FormImageHeader images={form.images} onChange={(images) => edit({ images })} selectionLimit={99} aspectRatio={1} />
      <IdentityCard {...section} />
      <WhereCard {...section} />
      <PeopleCard {...section} />
      <ContactCard {...section} />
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
          isPlaceholder={!form.sources.some((source) => source.trim() !== '')}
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
        <FormCard>
          <FormSegmentedRow label="審核狀態" value={form.status} options={VERIFICATION_STATUS_OPTIONS} onChange={(status) => edit({ status })} />
        </FormCard>
      ) : null}
      {mode === 'moderator' ? (
        <FormCard>
          <FormDestructiveRow label="刪除地點" onPress={onDelete} />
        </FormCard>
      ) : null}
    </>
  );
}

export interface LocationEditorSheetsProps {
  /**
   * One value for all the sheets, so two can't be asked for at once; null hides them.
   */
  sheet: LocationSheet | null;
  form: LocationForm;
  edit: Edit;
  closeSheet: () => void;
  mode: Exclude<EditMode, null>;
  collections: CollectionRecord[];
  /**
   * Collection changes bypass edit and go to the caller as added and removed records, since the
   * form has no field for them.
   */
  onCommitCollections: (added: CollectionRecord[], removed: CollectionRecord[]) => void;
}

/** The sheets behind the rows; each commit changes the form and closes its sheet. */
export function LocationEditorSheets({ sheet, form, edit, closeSheet, mode, collections, onCommitCollections }: LocationEditorSheetsProps) {
  // Used by the name and coordinate sheets, whose result arrives in one piece. The two enum
  // pickers call edit on a selection and receive closeSheet only as onCancel.
  const commit = (changes: Partial<LocationForm>) => {
    edit(changes);
    closeSheet();
  };
  // Latitude and longitude are committed together, so the form never takes one from a new pair and
  // the other from an old one. EntryContentSheets passes a function from form to changes, which is
  // applied to the form of the current render. It gets null collections outside moderator mode,
  // matching the row that LocationFormCards leaves out there.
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
        options={TYPE_OPTIONS}
        selected={form.locationType}
        onSelect={(value) => edit({ locationType: value as LocationType })}
        onCancel={closeSheet}
      />
      <EnumPickerSheet
        visible={sheet === 'country'}
        title="選擇國家/地區"
        options={COUNTRY_CHOICES}
        selected={form.country}
        onSelect={(country) => edit({ country })}
        onCancel={closeSheet}
      />
      <CoordinateEditorSheet
        visible={sheet === 'coordinates'}
        initialLatitude={form.latitude}
        initialLongitude={form.longitude}
        onCancel={closeSheet}
        onCommit={(latitude, longitude) => commit({ latitude, longitude })}
      />
      <EntryContentSheets
        sheet={sheet}
        form={form}
        edit={(change) => edit(change(form))}
        closeSheet={closeSheet}
        collections={mode === 'moderator' ? collections : null}
        onCommitCollections={onCommitCollections}
      />
    </>
  );
}
