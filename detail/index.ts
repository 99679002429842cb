export {};
export {
  shareableTitle,
  shareableSubtitle,
  shareableImageUrl,
  shareableUrl,
  shareableMessageText,
  toChatAttachment,
} from './shareableContent';
export type { ShareableContent, ShareableKind, ShareCardAttachment } from './shareableContent';
export { ShareToChatSheet, FriendsGrid, FriendCell, FriendCellShimmer, ShareActionButton } from './ShareToChatSheet';
export type { ShareToChatSheetProps, FriendCellProps, ShareActionButtonProps } from './ShareToChatSheet';
export {
  DetailScreenShell,
  DetailScreenWrapper,
  OverlayCircleButton,
  useOverlayButtonStyle,
  DETAIL_CONTENT_CLEARANCE,
} from './DetailScreenFrame';
export type { DetailScreenShellProps, DetailScreenWrapperProps, OverlayCircleButtonProps } from './DetailScreenFrame';
export { DetailEntityRow, EntityPickerSheet, DetailSectionHeader, SourceRow } from './DetailRows';
export type {
  DetailEntityItem,
  DetailEntityRowProps,
  EntityPickerSheetProps,
  DetailSectionHeaderProps,
  SourceRowProps,
} from './DetailRows';
export { formatEntityNames, isUrl, formatSourceDisplay } from './rowText';
