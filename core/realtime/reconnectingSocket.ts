import { AppState, type NativeEventSubscription } from 'react-native';
import { AppConfig } from '../config';
import { supabase } from '../auth/supabase';

export type SocketState = 'disconnected' | 'connecting' | 'connected';

export const MAX_RECONNECT_ATTEMPTS = 10;

const SOCKET_CONNECTING = 0;
const SOCKET_OPEN = 1;

/**
 * How long a frame that the server answers may go unanswered. A socket that has carried
 * nothing at all in that time is taken as dead: a half-open connection (the network gone
 * without a close) looks open for minutes and swallows every frame written to it.
 */
export const ANSWER_TIMEOUT_MS = 15000;

/** Frames arrive as parsed JSON of any shape. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Waits 1, 2, 4, 8, 16 s, then 30 s for every later attempt. */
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
  /** Told after every open but the first of a session: whatever was said while it was down is missed. */
  onReconnect: (() => void) | null = null;

  /** Sockets created since the last `disconnect()`; any after the first is a reconnect. */
  private socketsThisSession = 0;
  /** Frames received on the current socket, to tell a quiet socket from a dead one. */
  private framesReceived = 0;
  private answerChecks = new Set<ReturnType<typeof setTimeout>>();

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
    this.discardSocket();
    this.socketsThisSession = 0;
    this.onDisposed();
    this.reportState('disconnected');
    this.reconnectAttempts = MAX_RECONNECT_ATTEMPTS;
  }

  /**
   * Call after writing a frame the server answers. When nothing at all arrives on this
   * socket within `ANSWER_TIMEOUT_MS`, the socket is closed and a new one is opened; until
   * it is open, `isOpen()` is false and senders take their other way.
   */
  protected expectAnswer(): void {
    const socket = this.ws;
    const mark = this.framesReceived;
    const check = setTimeout(() => {
      this.answerChecks.delete(check);
      if (this.ws !== socket || this.framesReceived !== mark || !this.isOpen()) return;
      this.discardSocket();
      this.reportState('disconnected');
      this.attemptReconnect();
    }, ANSWER_TIMEOUT_MS);
    this.answerChecks.add(check);
  }

  /** Detaches the current socket, closing it unless it has closed already; it reports nothing more. */
  private discardSocket(alreadyClosed = false): void {
    for (const check of this.answerChecks) clearTimeout(check);
    this.answerChecks.clear();
    const socket = this.ws;
    if (!socket) return;
    this.ws = null;
    const wasOpening = socket.readyState === SOCKET_CONNECTING;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
    if (alreadyClosed) return;
    try {
      socket.close();
    } catch {
      // A socket that cannot even close is gone all the same.
    }
    // None of its handlers will run any more, so nothing else would clear the flag.
    if (wasOpening) this.isConnecting = false;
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
    this.framesReceived = 0;
    const isReconnect = this.socketsThisSession > 0;
    this.socketsThisSession += 1;
    // Each handler first checks that its socket is still the current one: a socket
    // replaced in the meantime must not clear or reconnect its successor.
    socket.onopen = () => {
      if (this.ws !== socket) return;
      this.isConnecting = false;
      this.reconnectAttempts = 0;
      this.reportState('connected');
      this.onOpened();
      if (isReconnect) this.onReconnect?.();
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (this.ws !== socket) return;
      this.framesReceived += 1;
      try {
        this.handleFrame(JSON.parse(String(event.data)));
      } catch {
        // A bad frame, or a listener that could not use it, must not bring the socket down.
      }
    };
    socket.onclose = () => {
      if (this.ws !== socket) return;
      this.isConnecting = false;
      this.discardSocket(true);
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
