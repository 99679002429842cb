// Test doubles for the realtime tests: a global WebSocket that records what the
// client sends and lets a test play the server's side, and a controllable app state.
import { AppState, type AppStateStatus } from 'react-native';

type Handler = ((event: { data?: unknown; code?: number }) => void) | null;

export class FakeWebSocket {
  static instances: FakeWebSocket[] = [];

  readyState = 0;
  /** Frames the client sent, parsed. */
  sent: unknown[] = [];
  closedByClient = false;
  onopen: Handler = null;
  onmessage: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The server sends a frame: a value is sent as its JSON text, a string as it is. */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The connection fails or is dropped: an error, then the close. */
  drop(): void {
    this.onerror?.({});
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}

/** Puts the fake in place of the global WebSocket until `restore()`. */
export function installFakeWebSocket() {
  const original = globalThis.WebSocket;
  FakeWebSocket.instances = [];
  globalThis.WebSocket = FakeWebSocket as unknown as typeof WebSocket;
  return {
    restore() {
      globalThis.WebSocket = original;
    },
  };
}

/** Replaces the app-state listener registry so a test can move the app between foreground and background. */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    emit(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
    restore() {
      spy.mockRestore();
    },
  };
}
