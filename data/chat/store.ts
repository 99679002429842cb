import { create } from 'zustand';
import { onSignOut, type SocketState } from '@/core';

interface ChatStoreFields {
  currentRoomId: string | null;
  socketState: SocketState;
  /** Room id → ids of the users typing there. */
  typingUsers: Record<string, ReadonlySet<string>>;
  /** `clientMessageId`s of the messages still being sent. */
  pendingMessageIds: ReadonlySet<string>;
  /** Room id → the unsent text of its input. */
  drafts: Record<string, string>;
}

export interface ChatStoreState extends ChatStoreFields {
  setCurrentRoomId(roomId: string | null): void;
  setSocketState(state: SocketState): void;
  setTyping(roomId: string, userId: string, isTyping: boolean): void;
  clearTypingForRoom(roomId: string): void;
  addPendingMessage(id: string): void;
  removePendingMessage(id: string): void;
  setDraft(roomId: string, text: string): void;
  clearDraft(roomId: string): void;
}

export function initialChatStoreFields(): ChatStoreFields {
  return {
    currentRoomId: null,
    socketState: 'disconnected',
    typingUsers: {},
    pendingMessageIds: new Set(),
    drafts: {},
  };
}

function without<T>(entries: Record<string, T>, key: string): Record<string, T> {
  const { [key]: _dropped, ...rest } = entries;
  return rest;
}

// Each action swaps in a new map or set, so a screen that selects one field is told of
// every change to it (and of nothing else).
export const useChatStore = create<ChatStoreState>()((set) => ({
  ...initialChatStoreFields(),
  setCurrentRoomId: (roomId) => set({ currentRoomId: roomId }),
  setSocketState: (socketState) => set({ socketState }),
  setTyping: (roomId, userId, isTyping) =>
    set((state) => {
      const users = new Set(state.typingUsers[roomId] ?? []);
      if (isTyping) users.add(userId);
      else users.delete(userId);
      return { typingUsers: { ...state.typingUsers, [roomId]: users } };
    }),
  clearTypingForRoom: (roomId) => set((state) => ({ typingUsers: without(state.typingUsers, roomId) })),
  addPendingMessage: (id) => set((state) => ({ pendingMessageIds: new Set(state.pendingMessageIds).add(id) })),
  removePendingMessage: (id) =>
    set((state) => {
      const next = new Set(state.pendingMessageIds);
      next.delete(id);
      return { pendingMessageIds: next };
    }),
  setDraft: (roomId, text) => set((state) => ({ drafts: { ...state.drafts, [roomId]: text } })),
  clearDraft: (roomId) => set((state) => ({ drafts: without(state.drafts, roomId) })),
}));

/** Back to the start values: drafts and typing of one user are nothing to the next. */
export function resetChatStore(): void {
  useChatStore.setState(initialChatStoreFields());
}

onSignOut(resetChatStore);
