import { sanitizeAttachments, type ChatAttachment } from '../upload/attachments';
import { ReconnectingSocketClient, type SocketState, isRecord } from './reconnectingSocket';

// Payloads arrive as the backend sends them and are handed on unchecked; the chat
// records themselves belong to the data layer, so they stay `unknown` here.
export interface ChatMessageNewPayload {
  message: unknown;
}
export interface ChatMessageAckPayload {
  clientMessageId: string;
  message: unknown;
}
export interface ChatMessageDeletedPayload {
  roomId: string;
  messageId: string;
}
export interface ChatTypingPayload {
  roomId: string;
  userId: string;
  isTyping: boolean;
}
export interface ChatRoomPayload {
  room: unknown;
}
export interface ChatRoomRemovedPayload {
  roomId: string;
}
export interface ChatErrorPayload {
  code: string;
  [field: string]: unknown;
}

/** What `sendMessage` sends; empty optional fields are left out of the frame. */
export interface ChatSocketOutgoingMessage {
  roomId: string;
  clientMessageId: string;
  body: string | null;
  attachments?: readonly ChatAttachment[] | null;
  replyToMessageId?: string | null;
  checkinReply?: { checkinId: string } | null;
}

type Slot<T> = ((payload: T) => void) | null;

function withoutEmptyFields(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== null && value !== undefined));
}

export class ChatWebSocketClient extends ReconnectingSocketClient {
  /** Rooms to join again on every open, in the order they were joined. */
  joinedRooms = new Set<string>();
  state: SocketState = 'disconnected';

  onStateChange: ((state: SocketState) => void) | null = null;
  onMessage: Slot<ChatMessageNewPayload> = null;
  onMessageAck: Slot<ChatMessageAckPayload> = null;
  onMessageDeleted: Slot<ChatMessageDeletedPayload> = null;
  onTyping: Slot<ChatTypingPayload> = null;
  onRoomCreated: Slot<ChatRoomPayload> = null;
  onRoomUpdated: Slot<ChatRoomPayload> = null;
  onRoomRemoved: Slot<ChatRoomRemovedPayload> = null;
  onError: Slot<ChatErrorPayload> = null;

  protected readonly path = '/ws/chat';

  joinRoom(roomId: string): void {
    this.joinedRooms.add(roomId);
    this.sendEnvelope('room.join', { roomId });
  }

  leaveRoom(roomId: string): void {
    this.joinedRooms.delete(roomId);
    this.sendEnvelope('room.leave', { roomId });
  }

  /**
   * False when the socket is not open: nothing is queued, the caller sends over REST. A
   * send is answered (acknowledged or refused); a socket that stays silent after one is
   * replaced, so that later sends are not written into a dead connection.
   */
  sendMessage(message: ChatSocketOutgoingMessage): boolean {
    const sent = this.sendEnvelope(
      'message.send',
      withoutEmptyFields({
        roomId: message.roomId,
        clientMessageId: message.clientMessageId,
        body: message.body,
        attachments: sanitizeAttachments(message.attachments),
        replyToMessageId: message.replyToMessageId,
        checkinReply: message.checkinReply,
      }),
    );
    if (sent) this.expectAnswer();
    return sent;
  }

  startTyping(roomId: string): void {
    this.sendEnvelope('typing.start', { roomId });
  }

  stopTyping(roomId: string): void {
    this.sendEnvelope('typing.stop', { roomId });
  }

  updateRead(roomId: string, messageId: string): void {
    this.sendEnvelope('read.update', { roomId, messageId });
  }

  sendEnvelope(event: string, data: Record<string, unknown>): boolean {
    if (!this.ws || !this.isOpen()) return false;
    this.ws.send(JSON.stringify({ event, data }));
    return true;
  }

  handleEnvelope(envelope: unknown): void {
    if (!isRecord(envelope)) return;
    // Each slot gets the payload exactly as it came; the bridge decides what it can use.
    const { payload } = envelope;
    switch (envelope.type) {
      case 'message.new':
        this.onMessage?.(payload as ChatMessageNewPayload);
        break;
      case 'message.ack':
        this.onMessageAck?.(payload as ChatMessageAckPayload);
        break;
      case 'message.deleted':
        this.onMessageDeleted?.(payload as ChatMessageDeletedPayload);
        break;
      case 'typing.update':
        this.onTyping?.(payload as ChatTypingPayload);
        break;
      case 'room.created':
        this.onRoomCreated?.(payload as ChatRoomPayload);
        break;
      case 'room.updated':
        this.onRoomUpdated?.(payload as ChatRoomPayload);
        break;
      case 'room.removed':
        this.onRoomRemoved?.(payload as ChatRoomRemovedPayload);
        break;
      case 'error':
        this.onError?.(payload as ChatErrorPayload);
        break;
      default:
        break;
    }
  }

  setState(state: SocketState): void {
    if (state === this.state) return;
    this.state = state;
    this.onStateChange?.(state);
  }

  protected handleFrame(frame: unknown): void {
    this.handleEnvelope(frame);
  }

  protected onOpened(): void {
    for (const roomId of this.joinedRooms) this.sendEnvelope('room.join', { roomId });
  }

  protected reportState(state: SocketState): void {
    this.setState(state);
  }

  protected onDisposed(): void {
    this.joinedRooms.clear();
  }
}

export const chatWebSocket = new ChatWebSocketClient();
