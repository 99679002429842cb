/** A recorded call of the fake `fetch`. */
export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The signal the request was sent with; aborting it rejects the fake's answer as a real fetch would. */
  signal?: AbortSignal;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Raw text body; wins over `body`. */
  text?: string;
  contentType?: string | null;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Settles with the answer, or rejects as an abort once the request's signal fires first. */
function unlessAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * Replaces global fetch with a recorder that answers from `reply`. JSON bodies get
 * "application/json" unless a content type (or null for none) is given.
 */
export function installFakeFetch(reply: (call: FetchCall) => FakeReply | Promise<FakeReply> = () => ({ status: 200, body: {} })) {
  const calls: FetchCall[] = [];
  const original = globalThis.fetch;
  const fake = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: FetchCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : String(init.body),
    };
    if (init.signal) Object.defineProperty(call, 'signal', { value: init.signal, enumerable: false });
    calls.push(call);
    const answer = await unlessAborted(Promise.resolve(reply(call)), init.signal);
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const headers = new Headers();
    const contentType =
      answer.contentType === undefined ? (answer.text === undefined ? 'application/json' : 'text/plain') : answer.contentType;
    if (contentType) headers.set('content-type', contentType);
    const status = answer.status ?? 200;
    return new Response(status === 204 ? null : text, { status, headers });
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    calls,
    fake,
    restore() {
      globalThis.fetch = original;
    },
  };
}
