export {
  FormCard,
  FormRow,
  FormPickerRow,
  FormNamesRow,
  FormTextRow,
  FormToggleRow,
  FormSegmentedRow,
  FormDestructiveRow,
  FormSectionLabel,
  FORM_ROW_LABEL_WIDTH,
  DESTRUCTIVE_COLOR,
} from './formRows';
export type {
  FormCardProps,
  FormRowProps,
  FormPickerRowProps,
  FormNamesRowProps,
  FormTextRowProps,
  FormToggleRowProps,
  FormSegmentedRowProps,
  FormDestructiveRowProps,
  FormSectionLabelProps,
} from './formRows';
export { FormDateRow } from './FormDateRow';
export type { FormDateRowProps, FormDateMode } from './FormDateRow';
export {
  previewNames,
  sourcesPreview,
  descriptionPreview,
  coordsPreview,
  VERIFICATION_STATUS_OPTIONS,
  COUNTRY_OPTIONS,
} from './previews';
export type { SegmentOption } from './previews';
export {
  FormAvatarHeader,
  FormImageHeader,
  resolveSingleAvatarUrl,
  resolveImageUrls,
  DEFAULT_IMAGE_LIMIT,
} from './formImages';
export type { ImageRef, FormAvatarHeaderProps, FormImageHeaderProps } from './formImages';
export {
  UPDATE_EVENT_KEYS,
  UPDATE_LOCATION_KEYS,
  UPDATE_ARTIST_KEYS,
  UPDATE_GROUP_KEYS,
  UPDATE_COLLECTION_KEYS,
  UPDATE_COLLAB_KEYS,
  UPDATE_PICK_KEYS,
  withExplicitNulls,
} from './updateKeys';
export {
  TextFieldSheet,
  DescriptionEditorSheet,
  SourcesEditorSheet,
  EnumPickerSheet,
  NAME_FOCUS_DELAY_MS,
  NEW_LINK_FOCUS_DELAY_MS,
} from './editorSheets';
export type {
  TextFieldSheetProps,
  DescriptionEditorSheetProps,
  SourcesEditorSheetProps,
  EnumPickerSheetProps,
  EnumOption,
} from './editorSheets';
export {
  FormTextInput,
  ApplicationCallout,
  FormSection,
  FormField,
  OptionChips,
  MiravaIdList,
  SubmitButton,
  ApplicationSuccessView,
} from './applicationKit';
export type {
  FormTextInputProps,
  ApplicationCalloutProps,
  FormSectionProps,
  FormFieldProps,
  Option,
  OptionValue,
  OptionChipsProps,
  MiravaIdListProps,
  SubmitButtonProps,
  ApplicationSuccessViewProps,
} from './applicationKit';
export { ModeratorApplyScreen, OrganizerApplyScreen, PartnerApplyScreen } from './RoleApplyScreens';
export { PortalScreen } from './PortalScreen';
export { PortalWebView } from './PortalWebView';
export type { PortalWebViewProps } from './PortalWebView';
export {
  PORTAL_TITLES,
  choosePortal,
  portalHost,
  isPortalLinkAllowed,
  loadsInPortal,
  portalNavigationHandler,
} from './portalNavigation';
export type { PortalType, PortalChoice } from './portalNavigation';
export { GroupPickerSheet, ArtistPickerSheet, toFormGroupItem, toFormArtistItem } from './groupArtistSheets';
export type { FormGroupItem, FormArtistItem, GroupPickerSheetProps, ArtistPickerSheetProps } from './groupArtistSheets';
export { CollectionPickerSheet } from './CollectionPickerSheet';
export type { CollectionPickerSheetProps } from './CollectionPickerSheet';
export type { CollectionItemRef, CollectionRecord } from '@/data';
export { applyCollectionCommit, collectionMembershipChanges } from './collectionMembership';
export { LocationPickerSheet, LOCATION_SHEET_DEBOUNCE_MS, LOCATION_SHEET_RADIUS_KM } from './LocationPickerSheet';
export type { LocationPickerSheetProps } from './LocationPickerSheet';
export { ModeratorArtistEditScreen } from './ModeratorArtistEditScreen';
export { ModeratorGroupEditScreen } from './ModeratorGroupEditScreen';
export { ModeratorCollectionEditScreen } from './ModeratorCollectionEditScreen';
export { collectionTypeDisplayName, COLLECTION_TYPE_OPTIONS } from './entryForms';
export { ModeratorCollabEditScreen, ModeratorPickEditScreen } from './ModeratorBrandedEditScreen';
export { parseMapsLink, SHORT_LINK_TIMEOUT_MS } from './mapsLink';
export type { MapsCoordinates } from './mapsLink';
export { parseNumber, coordinateText, isValidCoordinatePair } from './coordinates';
export { MapsLinkSheet, MAPS_LINK_FOCUS_DELAY_MS, MAPS_LINK_FAILURE_TITLE, MAPS_LINK_FAILURE_MESSAGE } from './MapsLinkSheet';
export type { MapsLinkSheetProps } from './MapsLinkSheet';
export { CoordinateEditorSheet } from './CoordinateEditorSheet';
export type { CoordinateEditorSheetProps } from './CoordinateEditorSheet';
export {
  MapPickerSheet,
  mapPickerStartRegion,
  MAP_PICKER_DEFAULT_CENTER,
  MAP_PICKER_POINT_SPAN,
  MAP_PICKER_DEFAULT_SPAN,
} from './MapPickerSheet';
export type { MapPickerSheetProps } from './MapPickerSheet';
export { ModeratorLocationEditScreen } from './ModeratorLocationEditScreen';
export { EventNotifySheet, NOTIFY_CLOSE_DELAY_MS, NOTIFY_FAILED_MESSAGE } from './EventNotifySheet';
export type { EventNotifySheetProps } from './EventNotifySheet';
export { ModeratorEventEditScreen, END_BEFORE_START_MESSAGE } from './ModeratorEventEditScreen';
export { SAVE_FAILED_MESSAGE, DELETE_FAILED_MESSAGE } from './entryEditor';
export { EVENT_TYPE_OPTIONS, eventTypeDisplayName } from './eventEditForm';
export type { EventTypeOption } from './eventEditForm';
export {
  ReviewEntityChips,
  StatusSegmentedPicker,
  ManageEmptyState,
  ManageErrorView,
  ManageSearchField,
  ManageShimmers,
  ManageList,
  searchQuery,
  nameMatches,
} from './manageKit';
export type {
  ReviewStatus,
  EntityChipOption,
  ReviewEntityChipsProps,
  StatusSegmentedPickerProps,
  ManageEmptyStateProps,
  ManageSearchFieldProps,
  ManageListProps,
} from './manageKit';
export {
  PendingReviewScreen,
  REVIEW_KIND_OPTIONS,
  parseGroupIds,
  buildPendingReviewRows,
  itemKey,
  renderPendingReviewRow,
} from './PendingReviewScreen';
export type { ReviewKind, PendingReviewRow, ReviewLists } from './PendingReviewScreen';
export {
  OrganizerManageScreen,
  PartnerManageScreen,
  PARTNER_KIND_OPTIONS,
  EVENT_LONG_PRESS_MS,
  buildPartnerRows,
  rowKey,
} from './ManageScreens';
export type { PartnerKind, PartnerManageRow } from './ManageScreens';
