import { AppState, type NativeEventSubscription } from 'react-native';
import { AppConfig } from '../config';
import { supabase } from '../auth/supabase';

export type SocketState = 'disconnected' | 'connecting' | 'connected';

export const MAX_RECONNECT_ATTEMPTS = 10;

const SOCKET_CONNECTING = 0;
const SOCKET_OPEN = 1;

/** Waits 1, 2, 4, 8, 16 s, then 30 s for every later attempt. */
/** Frames arrive as parsed JSON of any shape. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function reconnectDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** (attempt - 1), 30000);
}

/**
 * One long-lived websocket to a backend endpoint that authenticates by the access
 * token in its query string. Reconnects with back-off after every close, and again
 * when the app returns to the foreground without a socket. The URL carries the
 * token, so it is never logged.
 */
export abstract class ReconnectingSocketClient {
  ws: WebSocket | null = null;
  reconnectAttempts = 0;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  appStateSubscription: NativeEventSubscription | null = null;
  isConnecting = false;
  isDisposed = false;

  /** The endpoint's path, e.g. "/ws/chat". */
  protected abstract readonly path: string;

  /** Receives every frame that parsed as JSON. */
  protected abstract handleFrame(frame: unknown): void;

  /** Runs once the socket has opened. */
  protected onOpened(): void {}

  /** Told whenever the connection moves between the three states. */
  protected reportState(_state: SocketState): void {}

  /** Runs within `disconnect()`, after the socket is gone. */
  protected onDisposed(): void {}

  isOpen(): boolean {
    return this.ws !== null && this.ws.readyState === SOCKET_OPEN;
  }

  async connect(): Promise<void> {
    if (this.isOpen() || this.isConnecting) return;
    // A connect after disconnect() belongs to a new session: its failures deserve the full back-off.
    if (this.isDisposed) this.reconnectAttempts = 0;
    this.isDisposed = false;
    this.isConnecting = true;
    this.reportState('connecting');

    try {
      const { data } = await supabase.auth.getSession();
      const token = data.session?.access_token;
      if (!token || this.isDisposed) {
        this.isConnecting = false;
        this.reportState('disconnected');
        return;
      }
      this.open(token);
    } catch {
      this.isConnecting = false;
      this.reportState('disconnected');
    }
    this.installForegroundListener();
  }

  disconnect(): void {
    this.isDisposed = true;
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;

    const socket = this.ws;
    if (socket) {
      const wasOpening = socket.readyState === SOCKET_CONNECTING;
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      try {
        socket.close();
      } catch {
        // A socket that cannot even close is gone all the same.
      }
      this.ws = null;
      // None of its handlers will run any more, so nothing else would clear the flag.
      if (wasOpening) this.isConnecting = false;
    }
    this.onDisposed();
    this.reportState('disconnected');
    this.reconnectAttempts = MAX_RECONNECT_ATTEMPTS;
  }

  attemptReconnect(): void {
    if (this.isDisposed || this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) return;
    this.reconnectAttempts += 1;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.isDisposed) void this.connect();
    }, reconnectDelayMs(this.reconnectAttempts));
  }

  private open(token: string): void {
    const socket = new WebSocket(`${AppConfig.api.wsURL}${this.path}?token=${encodeURIComponent(token)}`);
    this.ws = socket;
    // Each handler first checks that its socket is still the current one: a socket
    // replaced in the meantime must not clear or reconnect its successor.
    socket.onopen = () => {
      if (this.ws !== socket) return;
      this.isConnecting = false;
      this.reconnectAttempts = 0;
      this.reportState('connected');
      this.onOpened();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (this.ws !== socket) return;
      try {
        this.handleFrame(JSON.parse(String(event.data)));
      } catch {
        // A bad frame, or a listener that could not use it, must not bring the socket down.
      }
    };
    socket.onclose = () => {
      if (this.ws !== socket) return;
      this.isConnecting = false;
      this.ws = null;
      this.reportState('disconnected');
      this.attemptReconnect();
    };
    socket.onerror = () => {
      if (this.ws !== socket) return;
      // The close that follows an error does the rest.
      this.isConnecting = false;
    };
  }

  private installForegroundListener(): void {
    if (this.appStateSubscription) return;
    this.appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && this.ws === null) {
        this.reconnectAttempts = 0;
        void this.connect();
      }
    });
  }
}
