export {};
export { DetailActionBar } from './DetailActionBar';
export type { DetailActionBarProps, EntityChatTarget } from './DetailActionBar';
export { EntityChatJoinSheet, MemberSection } from './EntityChatJoinSheet';
export type { EntityChatJoinSheetProps, MemberSectionProps } from './EntityChatJoinSheet';
export { EntityChatIntroTip } from './EntityChatIntroTip';
export { SwipeToCheckinBar, SWIPE_THRESHOLD } from './SwipeToCheckinBar';
export type { SwipeToCheckinBarProps } from './SwipeToCheckinBar';
export { ImageCarousel } from './ImageCarousel';
export type { ImageCarouselProps } from './ImageCarousel';
export { MarkdownContent, makeStyles } from './MarkdownContent';
export type { MarkdownContentProps } from './MarkdownContent';
export { ApplyCTALink } from './ApplyCTALink';
export type { ApplyCTALinkProps } from './ApplyCTALink';
export {
  EntityFriendsCheckinsSection,
  FriendsCheckinsAvatarsRow,
  FriendsCheckinsAvatarsRowEmpty,
  formatFriendsText,
  formatNoFriendsText,
} from './friendsCheckins';
export type {
  EntityFriendsCheckinsSectionProps,
  FriendsCheckinsAvatarsRowProps,
  FriendsCheckinsAvatarsRowEmptyProps,
  FormatFriendsTextOptions,
} from './friendsCheckins';
