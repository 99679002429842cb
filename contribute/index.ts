export { contributeCallbacks } from './contributeCallbacks';
export type { ContributeCallbacks } from './contributeCallbacks';
export { WizardStepLayout } from './WizardStepLayout';
export type { WizardStepLayoutProps } from './WizardStepLayout';
export { NameStep, DescriptionStep, useFocusAfter, STEP_FOCUS_DELAY_MS } from './textSteps';
export type { TextStepProps } from './textSteps';
export { ImageStep, MAX_IMAGES, showPickerDialog } from './ImageStep';
export type { ImageStepProps } from './ImageStep';
export { SourceStep, NEW_SOURCE_FOCUS_DELAY_MS } from './SourceStep';
export type { SourceStepProps } from './SourceStep';
export { SelectionStep } from './SelectionStep';
export type { SelectionItem, SelectionStepProps } from './SelectionStep';
export { GroupArtistStep, PickerRow, ChipList, formatGroupSelection, formatArtistSelection } from './GroupArtistStep';
export type { GroupArtistStepProps, PickerRowProps, ChipItem, ChipListProps } from './GroupArtistStep';
export {
  useContributeWizard,
  ContributeWizardFrame,
  closeRoute,
  trimmedOrNull,
  listOrNull,
  cleanSources,
  submitFailureMessage,
  SUBMIT_FAILED_MESSAGE,
} from './wizardFlow';
export type { WizardStep, ContributeWizardOptions, ContributeWizardFrameProps } from './wizardFlow';
export { GroupPickerScreen } from './GroupPickerScreen';
export { ArtistPickerScreen, mergeGroupArtists } from './ArtistPickerScreen';
export {
  ContributeCollabScreen,
  ContributePickScreen,
  buildCollabRequest,
  buildPickRequest,
} from './BrandedContributeWizard';
export type { CreateCollabRequest, CreatePickRequest } from './BrandedContributeWizard';
export { toApiDate, formatDate } from './eventDates';
export { LocationStep, LOCATION_SEARCH_DEBOUNCE_MS, NEARBY_RADIUS_KM, MAX_RESULT_ROWS } from './LocationStep';
export type { LocationStepProps } from './LocationStep';
export { renderDateTimeStep } from './DateTimeStep';
export type { DateTimeStepProps } from './DateTimeStep';
export { ContributeEventScreen, EVENT_KINDS, buildEventRequest } from './ContributeEventScreen';
export type { CreateEventRequest, EventProposal } from './ContributeEventScreen';
export {
  ContributeLocationScreen,
  LOCATION_COUNTRIES,
  DEFAULT_LOCATION_COUNTRY,
  LOCATION_TYPE_ITEMS,
  buildLocationRequest,
} from './ContributeLocationScreen';
export type { CreateLocationRequest, LocationProposal } from './ContributeLocationScreen';
export { LocationPickerScreen, LOCATION_PICKER_ROW_HEIGHT, locationRowLayout } from './LocationPickerScreen';
export {
  MyContributionsScreen,
  CONTRIBUTION_TABS,
  CONTRIBUTION_ROW_LENGTH,
  CONTRIBUTION_LIST_SETTINGS,
  EventsList,
  LocationsList,
  CollabsList,
  PicksList,
} from './MyContributionsScreen';
export type { ContributionTab } from './MyContributionsScreen';
