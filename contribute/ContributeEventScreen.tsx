/*
 * Guides the user through eight steps to propose an event, then turns the answers into a create
 * request. The screen component holds every answer, so values survive moving between steps, while
 * the shared wizard hook supplies the step index and the navigation handlers. The current index
 * picks an entry from the step table, and its key decides both the content shown and whether the
 * user may go on. For submission the hook is given a closure that passes the answers and the image
 * URLs to buildEventRequest.
 */
import { useState } from 'react';
import { useCreateEvent, type Artist, type EventType, type Group, type Location } from '@/data';
import { Icon, type IconName, Colors } from '@/ui';
import { renderDateTimeStep } from './DateTimeStep';
import { GroupArtistStep } from './GroupArtistStep';
import { ImageStep } from './ImageStep';
import { LocationStep } from './LocationStep';
import { SelectionStep, type SelectionItem } from './SelectionStep';
import { SourceStep } from './SourceStep';
import { WizardStepLayout } from './WizardStepLayout';
import { toApiDate } from './eventDates';
import { DescriptionStep, NameStep } from './textSteps';
import { ContributeWizardFrame, cleanSources, listOrNull, trimmedOrNull, useContributeWizard, type WizardStep } from './wizardFlow';

/**
 * A new key needs an entry in EVENT_STEPS and a case in renderStepContent.
 */
type EventStepKey = 'location' | 'name' | 'images' | 'type' | 'dateTime' | 'groupsArtists' | 'description' | 'source';

/**
 * The array order is the order in which the steps appear. Location and name, the two steps that
 * demand an answer, come first.
 */
const EVENT_STEPS: WizardStep<EventStepKey>[] = [
  { key: 'location', title: '這個事件在哪裡舉辦？', subtitle: '貼上 Google Maps 連結或搜尋地點名稱', scrollable: true },
  { key: 'name', title: '這個事件叫什麼名字？', subtitle: '例如：LUMINA 光芒 出道五週年 快閃店、瑞妍 生日咖啡廳' },
  { key: 'images', title: '新增事件圖片', subtitle: '可以上傳多張圖片，讓大家更了解這個活動' },
  { key: 'type', title: '這是什麼類型的事件？' },
  { key: 'dateTime', title: '事件的時間是什麼時候？', subtitle: '請設定開始和結束日期', scrollable: true },
  { key: 'groupsArtists', title: '這個事件和哪些團體或偶像有關？', subtitle: '如果是特定偶像的應援活動，也可以選擇偶像', scrollable: true },
  { key: 'description', title: '新增事件說明' },
  { key: 'source', title: '資料來源', subtitle: '請提供資料來源連結，例如官方公告、社群貼文等' },
];

/**
 * The value is what goes into the request; label, icon and color only affect how the choice looks.
 */
interface EventKind {
  value: EventType;
  label: string;
  icon: IconName;
  color: string;
}

/** The kinds this wizard offers, with the labels and marks it shows them with. */
export const EVENT_KINDS: readonly EventKind[] = [
  { value: 'concert', label: '演唱會', icon: 'microphone', color: Colors.palette.blue },
  { value: 'birthday_cafe', label: '生日咖啡廳', icon: 'cake', color: Colors.palette.amber },
  { value: 'popup', label: '快閃店', icon: 'shopping-cart', color: Colors.palette.pink },
  { value: 'check_in', label: '打卡活動', icon: 'map-pin', color: Colors.palette.emerald },
  { value: 'online', label: '線上活動', icon: 'globe', color: Colors.palette.violet },
  { value: 'others', label: '其他', icon: 'confetti', color: Colors.palette.orange },
];

/**
 * Derived from EVENT_KINDS, so adding a kind there is enough to offer it in the type step. Built
 * at load, so the icon elements are not recreated on each render.
 */
const KIND_ITEMS: SelectionItem[] = EVENT_KINDS.map((kind) => ({
  value: kind.value,
  label: kind.label,
  icon: <Icon name={kind.icon} weight="fill" size={24} color={kind.color} />,
}));

/**
 * Dates travel as strings made by toApiDate. Optional fields are null when there is nothing to
 * send, and country is always null because no step asks for it.
 */
export interface CreateEventRequest {
  name: string;
  eventType: EventType;
  startDate: string;
  endDate: string;
  description: string | null;
  locationId: string | null;
  locationIds: string[] | null;
  country: null;
  imageUrls: string[] | null;
  groupIds: string[] | null;
  artistIds: string[] | null;
  sources: string[] | null;
}

/**
 * The answers as the form holds them, with Date objects and full records. The lists are readonly,
 * so the screen's state arrays can be passed in directly without the builder changing them.
 */
export interface EventProposal {
  locations: readonly Location[];
  name: string;
  eventType: EventType;
  startDate: Date;
  endDate: Date;
  groups: readonly Group[];
  artists: readonly Artist[];
  description: string;
  sources: readonly string[];
}

/**
 * Pure conversion from answers to request body, with no state or network involved.
 */
export function buildEventRequest(proposal: EventProposal, imageUrls: string[]): CreateEventRequest {
  // The ids fill two fields: the first one alone goes into locationId and the whole list into
  // locationIds. Locations a and b give locationId a and locationIds [a, b]; with no location,
  // locationId is null.
  const locationIds = proposal.locations.map((location) => location.id);
  return {
    name: proposal.name.trim(),
    eventType: proposal.eventType,
    startDate: toApiDate(proposal.startDate),
    endDate: toApiDate(proposal.endDate),
    description: trimmedOrNull(proposal.description),
    locationId: locationIds[0] ?? null,
    locationIds: listOrNull(locationIds),
    country: null,
    imageUrls: listOrNull(imageUrls),
    groupIds: listOrNull(proposal.groups.map((group) => group.id)),
    artistIds: listOrNull(proposal.artists.map((artist) => artist.id)),
    sources: cleanSources(proposal.sources),
  };
}

export function ContributeEventScreen() {
  const { mutateAsync } = useCreateEvent();
  const [locations, setLocations] = useState<Location[]>([]);
  const [name, setName] = useState('');
  const [images, setImages] = useState<string[]>([]);
  // Starts on a real kind, so the request has a valid type even if the user passes the type step
  // without touching it.
  const [eventType, setEventType] = useState<EventType>('concert');
  // The initializer function runs on the first render only; later renders don't create a new Date.
  // Start and end each get their own object, both set to about the moment the screen opened.
  const [startDate, setStartDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState(() => new Date());
  // Whether each date picker is open is kept here because the date step is drawn by a plain
  // function that has no state of its own.
  const [showStartPicker, setShowStartPicker] = useState(false);
  const [showEndPicker, setShowEndPicker] = useState(false);
  const [groups, setGroups] = useState<Group[]>([]);
  const [artists, setArtists] = useState<Artist[]>([]);
  const [description, setDescription] = useState('');
  // One blank entry from the start, so SourceStep first receives a list with something in it.
  const [sources, setSources] = useState<string[]>(['']);

  const wizard = useContributeWizard({
    stepCount: EVENT_STEPS.length,
    images,
    // Recreated on each render, so it captures that render's answers. The image URLs are the
    // hook's argument and not the images state.
    buildBody: (imageUrls) =>
      buildEventRequest({ locations, name, eventType, startDate, endDate, groups, artists, description, sources }, imageUrls),
    create: mutateAsync,
  });
  const step = EVENT_STEPS[wizard.stepIndex];

  // Going on requires at least one location and a name that isn't blank: "  " trims to an empty
  // string and blocks the step. Each other step may be passed as it stands.
  const canProceed = step.key === 'location' ? locations.length > 0 : step.key === 'name' ? name.trim() !== '' : true;

  // Called as a function and not used as a component. A component defined inside the screen would
  // be a new type on every render, so React would remount the step and its text field would lose
  // focus while typing.
  function renderStepContent(key: EventStepKey) {
    switch (key) {
      // Both updates work from the current list, so quick presses in a row don't overwrite each
      // other. New locations go to the end, which keeps the first one as locationId; if a is
      // removed from [a, b], b takes that place.
      case 'location':
        return (
          <LocationStep
            selectedLocations={locations}
            onAdd={(location) => setLocations((current) => [...current, location])}
            onRemove={(id) => setLocations((current) => current.filter((location) => location.id !== id))}
          />
        );
      case 'name':
        return <NameStep value={name} onChangeText={setName} placeholder="輸入事件名稱" />;
      case 'images':
        return <ImageStep images={images} onImagesChange={setImages} />;
      case 'type':
        // The cast holds because the items come from KIND_ITEMS, whose values are all EventType.
        return <SelectionStep items={KIND_ITEMS} selectedValue={eventType} onSelect={(value) => setEventType(value as EventType)} />;
      case 'dateTime':
        // Called directly and not rendered as an element, so it must not use hooks: they would run
        // only on this step and change the screen's hook order.
        return renderDateTimeStep({
          startDate,
          endDate,
          showStartPicker,
          showEndPicker,
          onStartDateChange: setStartDate,
          onEndDateChange: setEndDate,
          onShowStartPicker: setShowStartPicker,
          onShowEndPicker: setShowEndPicker,
        });
      case 'groupsArtists':
        return (
          <GroupArtistStep selectedGroups={groups} selectedArtists={artists} onGroupsChange={setGroups} onArtistsChange={setArtists} />
        );
      case 'description':
        return (
          <DescriptionStep
            value={description}
            onChangeText={setDescription}
            placeholder="請簡單介紹這個活動、要如何參加、具體時程規劃等"
          />
        );
      case 'source':
        return <SourceStep sources={sources} onSourcesChange={setSources} />;
    }
  }

  // The key gives each step a fresh layout, so local state inside it doesn't carry over. The
  // answers are unaffected, since they live in this screen.
  return (
    <ContributeWizardFrame title="貢獻事件" onLeft={wizard.handleLeft}>
      <WizardStepLayout
        key={step.key}
        title={step.title}
        subtitle={step.subtitle}
        buttonLabel={wizard.isLastStep ? '提交' : '下一步'}
        canProceed={canProceed}
        isSaving={wizard.isSaving}
        onNext={wizard.handleNext}
        scrollable={step.scrollable}
      >
        {renderStepContent(step.key)}
      </WizardStepLayout>
    </ContributeWizardFrame>
  );
}
