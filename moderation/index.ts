export {
  FormCard,
  FormRow,
  FormPickerRow,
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
export { EventNotifySheet, NOTIFY_CLOSE_DELAY_MS, NOTIFY_FAILED_MESSAGE } from './EventNotifySheet';
export type { EventNotifySheetProps } from './EventNotifySheet';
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
