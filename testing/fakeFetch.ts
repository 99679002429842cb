/** A recorded call of the fake `fetch`. */
export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Raw text body; wins over `body`. */
  text?: string;
  contentType?: string | null;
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
    calls.push(call);
    const answer = await reply(call);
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
