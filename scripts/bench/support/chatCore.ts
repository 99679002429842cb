// What the chat bridge takes from `@/core`, for the bench: the socket's event slots (the bench
// calls them as the socket client would on each frame), no auth and no sign-out.
type Slot = ((payload: unknown) => void) | null;

export const chatWebSocket = {
  onStateChange: null as ((state: string) => void) | null,
  onMessage: null as Slot,
  onMessageAck: null as Slot,
  onMessageDeleted: null as Slot,
  onTyping: null as Slot,
  onRoomCreated: null as Slot,
  onRoomUpdated: null as Slot,
  onRoomRemoved: null as Slot,
  onError: null as Slot,
  connect: async () => undefined,
};

export const useAuthStore = () => false;
export const onSignOut = () => () => undefined;
