export { Colors, useAdaptiveColors, colorsForScheme, DarkPalette, MapColors } from './colors';
export type { ColorTree, Scheme } from './colors';
export { Layout, IconSize, adaptiveCornerRadius } from './layout';
export { FontFamily, FontSize, containsCJK, fontAssets } from './fonts';
export { BrandText } from './BrandText';
export type { BrandTextProps } from './BrandText';
export { View, Text, Pressable, ScrollView, TextInput, Image } from './primitives';
export { MIN_TOUCH_SIZE, hitSlopFor, scrollRowTouchRoom, topRightCornerHitSlop } from './touchTarget';
export type { DrawnSize } from './touchTarget';
export type { ViewProps, TextProps, PressableProps, ScrollViewProps, TextInputProps, ImageProps } from './primitives';
export { Icon } from './icons';
export type { IconName, IconWeight, IconProps } from './icons';
export {
  RemoteImage,
  RemoteEventThumbnail,
  RemoteLocationThumbnail,
  EVENT_TYPE_EMOJI,
  LOCATION_TYPE_EMOJI,
} from './RemoteImage';
export type { RemoteImageProps, RemoteImageShape, RemoteImageFallback } from './RemoteImage';
export { TileThemeProvider, useTileTextColor } from './tileTheme';
export type { TileTextColors } from './tileTheme';
export { PillNavBar, ScrollEdgeGradient, TopBarIconButton, usePillNavContentTop, PILL_NAV_HEIGHT } from './PillNavBar';
export type { PillNavBarProps, PillNavColors, TopBarIconButtonProps } from './PillNavBar';
export { notificationOverlay, NotificationOverlayRoot } from './notificationOverlay';
export type { OverlayNotification } from './notificationOverlay';
export { toast, ToastRoot } from './toast';
export { ActionSheet } from './onDemand';
export type { ActionSheetProps, MenuItem } from './ActionSheet';
export { PopupMenu } from './PopupMenu';
export type { PopupMenuProps } from './PopupMenu';
export { ShimmerRect, ShimmerCircle, TileShimmer } from './shimmer';
export type { ShimmerRectProps } from './shimmer';
export { PlaceholderView } from './PlaceholderView';
export type { PlaceholderViewProps } from './PlaceholderView';
export { StatusChip } from './StatusChip';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { FullScreenImageViewer } from './FullScreenImageViewer';
export type { FullScreenImageViewerProps } from './FullScreenImageViewer';
export {
  parseDate,
  formatEventDate,
  formatEventDateRange,
  formatEventDateLabel,
  formatTime,
  formatTimestampForDisplay,
  formatTimestampWithoutYear,
  formatRelativeDate,
  yearFromTimestamp,
  getRelativeDateLabel,
} from './dateFormat';
export { showAlert } from './alert';
export type { AlertButton, AlertOptions } from './alert';
export { BROWSER_UNAVAILABLE_MESSAGE, showBrowserUnavailableToast } from './browserUnavailable';
export { shareWithBrowser } from './browserShare';
export { LoadErrorView } from './LoadErrorView';
export type { LoadErrorViewProps } from './LoadErrorView';
export { DatePickerDialog } from './DatePickerDialog';
export type { DatePickerDialogProps } from './DatePickerDialog';
export { SearchPill } from './SearchPill';
export type { SearchPillProps } from './SearchPill';
export { NO_FOCUS_RING } from './focusRing';
export { SheetTextInput } from './SheetTextInput';
export { PickerSectionTitle } from './PickerSectionTitle';
export type { PickerSectionTitleProps } from './PickerSectionTitle';
export { SheetBackground, SheetHandle, sheetAccessibility } from './sheetParts';
export { lazyModule, lazyPart, useLazyModule } from './lazyModule';
export type { LazyModule, LazyPartOptions, LazyState } from './lazyModule';
