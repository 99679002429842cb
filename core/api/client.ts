import { isAuthRetryableFetchError } from '@supabase/supabase-js';
import { AppConfig } from '../config';
import { forgetSessionLocally } from '../auth/localSession';
import { supabase } from '../auth/supabase';
import { ApiError, REQUEST_TIMEOUT_STATUS, extractErrorMessage } from './errors';

/** A token closer to expiry than this is refreshed before it is sent. */
const REFRESH_WINDOW_SECONDS = 300;

/** A request that gets no answer within this long is given up, so no screen waits forever. */
export const REQUEST_TIMEOUT_MS = 30000;

/** The text of the failure that a request without an answer ends with. */
export const REQUEST_TIMEOUT_MESSAGE = 'Network request timed out';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: Method;
  body?: unknown;
  /** The caller's cancellation (a query's `signal`); aborting it rejects the call as an abort. */
  signal?: AbortSignal;
}

/** Shares one token check, and so one refresh, between every request that needs a token at the same time. */
export class TokenRefreshLock {
  refreshPromise: Promise<string | null> | null = null;
  private checkPromise: Promise<string | null> | null = null;

  /**
   * Not async on purpose: the test for a check in flight and the recording of a new one
   * happen before anything is awaited, so requests that arrive together share one check.
   */
  getValidToken(): Promise<string | null> {
    if (this.refreshPromise) return this.refreshPromise;
    if (this.checkPromise) return this.checkPromise;
    const check = this.checkSession();
    this.checkPromise = check;
    const clear = () => {
      if (this.checkPromise === check) this.checkPromise = null;
    };
    check.then(clear, clear);
    return check;
  }

  /**
   * A refresh the auth service refuses (the session was revoked or is unknown) ends the session
   * on this device, so the app shows the sign-in screen instead of failing every request until
   * the access token runs out; supabase-js would keep it that long. One it cannot reach ends nothing.
   */
  async refresh(): Promise<string | null> {
    const { data, error } = await supabase.auth.refreshSession();
    if (!error && data.session) return data.session.access_token;
    if (!isAuthRetryableFetchError(error)) await forgetSessionLocally();
    return null;
  }

  /** The backend turned a token away before it expired: one refresh, shared with any already running, decides. */
  renewRejectedToken(): Promise<string | null> {
    return this.refreshPromise ?? this.startRefresh();
  }

  private async checkSession(): Promise<string | null> {
    const { data } = await supabase.auth.getSession();
    const session = data.session;
    if (!session) return null;

    const nowSeconds = Math.floor(Date.now() / 1000);
    if ((session.expires_at ?? 0) > nowSeconds + REFRESH_WINDOW_SECONDS) {
      return session.access_token;
    }
    return this.startRefresh();
  }

  private startRefresh(): Promise<string | null> {
    const pending = this.refresh();
    this.refreshPromise = pending;
    const clear = () => {
      if (this.refreshPromise === pending) this.refreshPromise = null;
    };
    pending.then(clear, clear);
    return pending;
  }
}

/** Aborts with the caller's signal, or on its own once the time limit passes. */
function requestDeadline(callerSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const followCaller = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) followCaller();
  else callerSignal?.addEventListener('abort', followCaller);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    end() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', followCaller);
    },
  };
}

function abortFailure(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const failure = new Error('Aborted');
  failure.name = 'AbortError';
  return failure;
}

/** Whatever the fetch implementation does with a body once aborted, the wait for it ends with the signal. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortFailure(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortFailure(signal));
    signal.addEventListener('abort', onAbort);
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (failure: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(failure);
      },
    );
  });
}

type ReadReply<T> = (response: Response) => Promise<T>;

export class APIClient {
  readonly baseURL: string;
  readonly tokenLock = new TokenRefreshLock();

  constructor(baseURL: string) {
    this.baseURL = baseURL;
  }

  /** Authenticated call; resolves with the JSON body. A success reply that is not JSON fails with an `ApiError`. */
  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.sendWithSession(path, options, 'GET', readJson<T>);
  }

  /** Unauthenticated call, for the reads that work signed out. */
  async requestPublic<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.send(path, options, 'GET', null, readJson<T>);
  }

  /** Authenticated call whose reply body is never read: deletions and writes whose answer nobody needs. */
  async requestEmpty(path: string, options: RequestOptions = {}): Promise<void> {
    await this.sendWithSession(path, options, 'DELETE', async () => undefined);
  }

  /** A 401 is tried once more with a renewed token; the backend did not act on the refused call. */
  private async sendWithSession<T>(path: string, options: RequestOptions, defaultMethod: Method, read: ReadReply<T>): Promise<T> {
    const token = await this.requireToken();
    try {
      return await this.send(path, options, defaultMethod, token, read);
    } catch (failure) {
      if (!(failure instanceof ApiError) || failure.statusCode !== 401) throw failure;
      const renewed = await this.tokenLock.renewRejectedToken();
      if (!renewed) throw failure;
      return this.send(path, options, defaultMethod, renewed, read);
    }
  }

  private async requireToken(): Promise<string> {
    const token = await this.tokenLock.getValidToken();
    if (!token) throw new Error('Not authenticated');
    return token;
  }

  /** The time limit covers the answer and the reading of its body alike. */
  private async send<T>(
    path: string,
    { method, body, signal }: RequestOptions,
    defaultMethod: Method,
    token: string | null,
    read: ReadReply<T>,
  ): Promise<T> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;

    const deadline = requestDeadline(signal);
    try {
      const response = await fetch(`${this.baseURL}${path}`, {
        method: method ?? defaultMethod,
        headers,
        body: body ? JSON.stringify(body) : undefined,
        signal: deadline.signal,
      });
      if (response.status < 200 || response.status > 299) {
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(await response.text());
        } catch {
          parsed = null;
        }
        throw new ApiError(extractErrorMessage(parsed, response.status), response.status);
      }
      return await untilAborted(read(response), deadline.signal);
    } catch (failure) {
      if (deadline.timedOut()) throw new ApiError(REQUEST_TIMEOUT_MESSAGE, REQUEST_TIMEOUT_STATUS);
      throw failure;
    } finally {
      deadline.end();
    }
  }
}

/** JSON is what these calls expect; a success without it is the backend's fault, never an empty value. */
async function readJson<T>(response: Response): Promise<T> {
  const contentType = response.headers.get('content-type') ?? '';
  if (!contentType.includes('application/json')) {
    throw new ApiError(`HTTP ${response.status} reply is not JSON`, response.status);
  }
  return (await response.json()) as T;
}

export const apiClient = new APIClient(AppConfig.api.baseURL);
