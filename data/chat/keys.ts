import type { ChatEntityType } from './records';

/** The chat caches' keys; invalidating `chatKeys.all` refreshes every chat read. */
export const chatKeys = {
  all: ['chat'] as const,
  rooms: () => ['chat', 'rooms'] as const,
  room: (roomId: string) => ['chat', 'room', roomId] as const,
  messages: (roomId: string) => ['chat', 'messages', roomId] as const,
  /** Every room's messages, for looking a message up without knowing its room. */
  allMessages: () => ['chat', 'messages'] as const,
  media: (roomId: string) => ['chat', 'media', roomId] as const,
  entityPreviews: () => ['chat', 'entityPreview'] as const,
  entityPreview: (entityType: ChatEntityType | string, entityId: string) =>
    ['chat', 'entityPreview', entityType, entityId] as const,
  invitePreview: (code: string) => ['chat', 'invitePreview', code] as const,
};
