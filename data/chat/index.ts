export type {
  ChatEntityType,
  ChatInvitePreview,
  ChatMediaItem,
  ChatMediaPage,
  ChatMember,
  ChatMessage,
  ChatMessagePage,
  ChatReplyTo,
  ChatRoom,
  ChatRoomType,
  CheckinReply,
  EntityChatPreview,
} from './records';
export {
  normalizeChatAttachment,
  normalizeChatInvitePreview,
  normalizeChatMediaPage,
  normalizeChatMessage,
  normalizeChatMessagePage,
  normalizeChatRoom,
  normalizeEntityChatPreview,
} from './records';
export { chatKeys } from './keys';
export {
  ENTITY_CHAT_TYPES,
  isMessageAcknowledged,
  isOptimisticCopy,
  isSameMessage,
  isShareCardType,
  roomHasUnread,
  sortRooms,
} from './rules';
export type { ChatMessagePages } from './cache';
export {
  addMessageToCache,
  applyMessageDeletion,
  bumpRoomLastMessage,
  refreshRoomLastMessage,
  removeMessageFromCache,
  removeOptimisticByClientId,
  removeRoomFromCache,
  replaceOptimisticMessage,
  upsertRoomInCache,
} from './cache';
export type { CreateGroupRoomInput } from './rooms';
export {
  fetchChatRooms,
  useAddGroupMembers,
  useChatInvitePreview,
  useChatRoom,
  useChatRooms,
  useCreateDirectRoom,
  useCreateGroupRoom,
  useEntityChatPreview,
  useGetOrCreateInvite,
  useJoinEntityRoom,
  useJoinViaInvite,
  useLeaveGroupRoom,
  useRemoveGroupMember,
  useTogglePinRoom,
  useUpdateGroupRoom,
  useUpdateReadReceipt,
  isRoomRefusal,
} from './rooms';
export type { OptimisticSendInput } from './messages';
export type { SendMessageInput } from './delivery';
export { sendOptimisticMessage, useSendMessage, useUnsendMessage } from './messages';
export { useChatMedia, useChatMessages } from './messagePages';
export { readNewestMessages } from './newestPage';
export type { DeliveryOptions } from './delivery';
export { ACK_TIMEOUT_MS, deliverMessage } from './delivery';
export type { FailedSend } from './failedSend';
export { SEND_FAILED_MESSAGE, withdrawFailedSend } from './failedSend';
export type { ChatStoreState } from './store';
export { useChatStore } from './store';
export { useChatWebSocketBridge } from './bridge';
