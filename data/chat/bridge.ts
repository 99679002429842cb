import { useEffect } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { chatWebSocket, useAuthStore } from '@/core';
import {
  addMessageToCache,
  applyMessageDeletion,
  bumpRoomLastMessage,
  removeRoomFromCache,
  replaceOptimisticMessage,
  upsertRoomInCache,
} from './cache';
import { confirmDelivery, refuseDeliveries } from './delivery';
import { withdrawFailedSocketSends } from './failedSend';
import { normalizeChatMessage, normalizeChatRoom, type ChatMessage, type ChatRoom } from './records';
import { resyncChatAfterReconnect } from './resync';
import { useChatStore } from './store';

type Payload = Record<string, unknown>;

function payloadOf(value: unknown): Payload {
  if (typeof value !== 'object' || value === null) throw new TypeError('chat event without a payload');
  return value as Payload;
}

function textField(payload: Payload, field: string): string {
  const value = payload[field];
  if (typeof value !== 'string' || value === '') throw new TypeError(`chat event without ${field}`);
  return value;
}

// An event the cache cannot place (no message, no room id) is refused here; the socket
// client swallows the failure and keeps the connection.
function messageOf(payload: Payload): ChatMessage {
  const message = normalizeChatMessage(payload.message);
  if (!message.id || !message.roomId) throw new TypeError('chat event without a usable message');
  return message;
}

function roomOf(payload: Payload): ChatRoom {
  const room = normalizeChatRoom(payload.room);
  if (!room.id) throw new TypeError('chat event without a usable room');
  return room;
}

/** Points every slot of the chat socket at the chat caches and the chat store. */
export function bindChatSocket(cache: QueryClient): void {
  const store = useChatStore.getState;
  chatWebSocket.onStateChange = (state) => store().setSocketState(state);
  chatWebSocket.onMessage = (payload) => addMessageToCache(cache, messageOf(payloadOf(payload)));
  chatWebSocket.onMessageAck = (raw) => {
    const payload = payloadOf(raw);
    const message = messageOf(payload);
    replaceOptimisticMessage(cache, message);
    bumpRoomLastMessage(cache, message);
    const clientMessageId = payload.clientMessageId;
    if (typeof clientMessageId !== 'string') return;
    store().removePendingMessage(clientMessageId);
    confirmDelivery(clientMessageId);
  };
  chatWebSocket.onMessageDeleted = (raw) => {
    const payload = payloadOf(raw);
    applyMessageDeletion(cache, textField(payload, 'roomId'), textField(payload, 'messageId'));
  };
  chatWebSocket.onTyping = (raw) => {
    const payload = payloadOf(raw);
    store().setTyping(textField(payload, 'roomId'), textField(payload, 'userId'), payload.isTyping === true);
  };
  chatWebSocket.onRoomCreated = (payload) => upsertRoomInCache(cache, roomOf(payloadOf(payload)));
  chatWebSocket.onRoomUpdated = (payload) => upsertRoomInCache(cache, roomOf(payloadOf(payload)));
  chatWebSocket.onRoomRemoved = (payload) => removeRoomFromCache(cache, textField(payloadOf(payload), 'roomId'));
  chatWebSocket.onError = (raw) => {
    const payload = payloadOf(raw);
    if (payload.code !== 'MESSAGE_FAILED') return;
    const named = typeof payload.clientMessageId === 'string' ? payload.clientMessageId : null;
    withdrawFailedSocketSends(cache, named);
    refuseDeliveries(named);
  };
  chatWebSocket.onReconnect = () => void resyncChatAfterReconnect(cache);
}

/**
 * Run by the chat screens: once someone is signed in, the socket's events feed the chat
 * caches and the socket connects. The slots stay bound after the screen closes, so the
 * caches keep following the socket until sign-out ends the connection.
 */
export function useChatWebSocketBridge(): void {
  const cache = useQueryClient();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  useEffect(() => {
    if (!isAuthenticated) return;
    bindChatSocket(cache);
    void chatWebSocket.connect();
  }, [cache, isAuthenticated]);
}
