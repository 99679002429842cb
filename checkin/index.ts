export { CheckinDatePickerScreen } from './CheckinDatePickerScreen';
export { WheelMode, WheelColumn } from './dateWheels';
export type { WheelModeProps, WheelColumnProps } from './dateWheels';
export { InputMode, DateField } from './dateInputs';
export type { InputModeProps, DateFieldProps } from './dateInputs';
export { SegmentTab } from './SegmentTab';
export type { SegmentTabProps } from './SegmentTab';
export { PhotoCollage } from './PhotoCollage';
export type { PhotoCollageProps } from './PhotoCollage';
export { EXPORT_LAYOUT, GlassCard, PolaroidCard, ExportTextContent } from './exportCards';
export type { ExportCardProps, ExportTextContentProps } from './exportCards';
export { GlassCircleButton } from './GlassCircleButton';
export type { GlassCircleButtonProps } from './GlassCircleButton';
export { CheckinExportScreen } from './CheckinExportScreen';
export { CheckinWizardScreen } from './CheckinWizardScreen';
export { PhotosStep, MAX_CHECKIN_PHOTOS } from './PhotosStep';
export type { PhotosStepProps } from './PhotosStep';
export { DetailsStep } from './DetailsStep';
export type { DetailsStepProps } from './DetailsStep';
export {
  deriveCheckinType,
  getSpotId,
  spotEntry,
  spotDate,
  toOccurredAt,
  buildCreateRequest,
  buildCheckinItemFromResponse,
  handleSubmit,
  performSave,
} from './checkinSubmit';
export type { SpotIdFields, CheckinDraft, CheckinSubmission } from './checkinSubmit';
export { getSpotItemContext, getSpotName, getSpotSubtitle, getSpotEmoji, getSpotImageUrl } from './spotDisplay';
export type { SpotItemContext } from './spotDisplay';
export { loadCollectionAnimationData, buildCollectionAnimationData } from './celebrationData';
export type { CollectionAnimationData } from './celebrationData';
export { CheckinCelebrationOverlay } from './CheckinCelebrationOverlay';
export type { CheckinCelebrationOverlayProps } from './CheckinCelebrationOverlay';
export { CelebrationProgressBar, progressFillWidth } from './CelebrationProgressBar';
export type { CelebrationProgressBarProps } from './CelebrationProgressBar';
export { MyCheckinsScreen, SectionHeader } from './MyCheckinsScreen';
export type { SectionHeaderProps } from './MyCheckinsScreen';
export { CHECKED_IN_CHIPS, filterCheckedInEntities, countCheckedIn, buildCheckedInRows } from './checkedInRows';
export type { CheckedInKind, CheckedInChip, CheckedInLists, CheckedInRow } from './checkedInRows';
export { CheckinSpotPickerScreen } from './CheckinSpotPickerScreen';
export { CheckinPhotoPickerScreen, toggleExportPhoto, MAX_EXPORT_PHOTOS } from './CheckinPhotoPickerScreen';
export { PagingGrid, buildGridPages, gridGeometry, GRID_COLUMN_WIDTH, GRID_SNAP_INTERVAL } from './PagingGrid';
export type { PagingGridProps, GridPage } from './PagingGrid';
export { TabSelector, TabButton, EmptyMessage, EventPagingSection, LocationPagingSection, PickPagingSection, CollabPagingSection } from './spotPickerSections';
export type { SpotTab } from './spotPickerSections';
export { eventFromSearchHit, matchBranded, readView, tabContent, searchContent } from './spotPickerContent';
export type { ReadView, TabContent, SearchContent } from './spotPickerContent';
export { CheckinDetailScreen, checkinDetailActions } from './CheckinDetailScreen';
export { findCachedCheckin } from './checkinLookup';
export type { FoundCheckin } from './checkinLookup';
export { WaterfallGrid, WaterfallCard, waterfallColumns, WATERFALL_COLUMN_WIDTH } from './WaterfallGrid';
export type { WaterfallGridProps, WaterfallCardProps } from './WaterfallGrid';
export { CheckinReplyInputBar } from './CheckinReplyInputBar';
export type { CheckinReplyInputBarProps } from './CheckinReplyInputBar';
export { CheckinsTimelineScreen, timelineParams } from './CheckinsTimelineScreen';
