export { formatBubbleTime, formatChatRowTime, formatDayDivider } from './chatTime';
export { SHARE_CARD_LABELS, checkinReplyTitle, lastMessagePreview, memberPreviewText } from './messagePreview';
export type { TextRun } from './splitWithUrls';
export { splitWithUrls } from './splitWithUrls';
export type { LinkifiedTextProps } from './LinkifiedText';
export { LinkifiedText } from './LinkifiedText';
export { CheckinReplyBubble } from './CheckinReplyBubble';
export type { ChatRoomRowProps } from './ChatRoomRow';
export { ChatRoomRow } from './ChatRoomRow';
export { AddFriendsCard } from './AddFriendsCard';
export { ChatRoomShimmer, ChatRoomShimmerList } from './ChatRoomShimmerList';
export { ChatListScreen } from './ChatListScreen';
export type { TileSize, TileAction } from './mediaLayout';
export {
  MEDIA_GAP,
  MAX_SINGLE_MEDIA_HEIGHT,
  DEFAULT_GRID_WIDTH,
  LONG_PRESS_DELAY_MS,
  isMediaAttachment,
  viewerAttachments,
  mediaTileSizes,
  openTile,
} from './mediaLayout';
export { escapeAttr, isPlayableVideoUrl, videoPageHtml, VIDEO_UNPLAYABLE_MESSAGE } from './videoPage';
export type { VideoPlayerModalProps } from './VideoPlayerModal';
export { VideoPlayerModal } from './VideoPlayerModal';
export type { ChatAttachmentsGridProps } from './ChatAttachmentsGrid';
export { ChatAttachmentsGrid } from './ChatAttachmentsGrid';
export type { ShareCardLike, ShareCardProps, ShareCardBubbleProps } from './ShareCardBubble';
export {
  ShareCardBubble,
  routeFor,
  renderInner,
  EntityTileFrame,
  EventCard,
  LocationCard,
  CollabCard,
  PickCard,
  AvatarCard,
  ProfileCard,
  LiteTile,
  FRAMED_CARD_WIDTH,
  AVATAR_CARD_WIDTH,
} from './ShareCardBubble';
export type { EntityTileBannerProps } from './EntityTileBanner';
export { EntityTileBanner, ENTITY_BANNER_KINDS, bannerKind } from './EntityTileBanner';
export type { MessageMenuInput } from './messageMenu';
export { isCardAttachment, splitAttachments, messageMenuItems, copyMessageText } from './messageMenu';
export { saveChatImage } from './saveChatImage';
export type { MessageBubbleProps } from './MessageBubble';
export { MessageBubble, AVATAR_COLUMN_WIDTH } from './MessageBubble';
export type { MessageListRow } from './messageRows';
export { buildMessageRows, messageRowKey } from './messageRows';
export type { RoomSendContext } from './sendRoomMessage';
export { sendRoomMessage } from './sendRoomMessage';
export type { ChatInputBarProps } from './ChatInputBar';
export { ChatInputBar, TYPING_IDLE_MS, PICK_LIMIT } from './ChatInputBar';
export { TypingIndicator } from './TypingIndicator';
export { MessageShimmerList, shimmerBubbleWidth } from './MessageShimmerList';
export { ChatDetailScreen } from './ChatDetailScreen';
export { NAMELESS, friendName, matchFriends, friendsOutsideRoom, failureText } from './friendPicking';
export type { FriendPickRowProps, FriendSearchFieldProps, NavTextButtonProps } from './FriendPicker';
export { FriendPickRow, FriendSearchField, NavTextButton } from './FriendPicker';
export { CreateGroupScreen, GROUP_NAME_LIMIT } from './CreateGroupScreen';
export { InviteFriendsScreen, noOfferLine } from './InviteFriendsScreen';
export type { OptionRowProps } from './OptionRow';
export { OptionRow, RowDivider } from './OptionRow';
export { inviteShareMessage, INVITE_LINK_ERROR } from './inviteShare';
export { ChatInviteScreen } from './ChatInviteScreen';
export { InviteCodeScreen, INVITE_UNAVAILABLE } from './InviteCodeScreen';
export { ChatSettingsScreen, ROOM_NAME_MAX_LENGTH, roomSettingsFeatures, roomUpdateFields } from './ChatSettingsScreen';
export type { BlockControl } from './DirectChatSettingsScreen';
export { DirectChatSettingsScreen, blockControlFor } from './DirectChatSettingsScreen';
export {
  ChatMediaScreen,
  ROOM_MEDIA_COLUMNS,
  ROOM_MEDIA_GAP,
  ROOM_MEDIA_PLACEHOLDERS,
  roomMediaLists,
  roomMediaTileSide,
} from './ChatMediaScreen';
