import { AppConfig } from '../config';
import { supabase } from '../auth/supabase';
import { ApiError, extractErrorMessage } from './errors';

/** A token closer to expiry than this is refreshed before it is sent. */
const REFRESH_WINDOW_SECONDS = 300;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: Method;
  body?: unknown;
}

/** Shares one refresh between every request that needs a fresh token at the same time. */
export class TokenRefreshLock {
  refreshPromise: Promise<string | null> | null = null;

  async getValidToken(): Promise<string | null> {
    if (this.refreshPromise) return this.refreshPromise;

    const { data } = await supabase.auth.getSession();
    const session = data.session;
    if (!session) return null;

    const nowSeconds = Math.floor(Date.now() / 1000);
    if ((session.expires_at ?? 0) > nowSeconds + REFRESH_WINDOW_SECONDS) {
      return session.access_token;
    }

    const pending = this.refresh();
    this.refreshPromise = pending;
    try {
      return await pending;
    } finally {
      if (this.refreshPromise === pending) this.refreshPromise = null;
    }
  }

  async refresh(): Promise<string | null> {
    const { data, error } = await supabase.auth.refreshSession();
    if (error || !data.session) return null;
    return data.session.access_token;
  }
}

export class APIClient {
  readonly baseURL: string;
  readonly tokenLock = new TokenRefreshLock();

  constructor(baseURL: string) {
    this.baseURL = baseURL;
  }

  /** Authenticated call; resolves with the JSON body, or undefined when the reply is not JSON. */
  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const token = await this.requireToken();
    const response = await this.send(path, options.method ?? 'GET', options.body, token);
    return readJson<T>(response);
  }

  /** Unauthenticated call, for the reads that work signed out. */
  async requestPublic<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const response = await this.send(path, options.method ?? 'GET', options.body, null);
    return readJson<T>(response);
  }

  /** Authenticated call whose reply body is never read. */
  async requestEmpty(path: string, options: RequestOptions = {}): Promise<void> {
    const token = await this.requireToken();
    await this.send(path, options.method ?? 'DELETE', options.body, token);
  }

  private async requireToken(): Promise<string> {
    const token = await this.tokenLock.getValidToken();
    if (!token) throw new Error('Not authenticated');
    return token;
  }

  private async send(path: string, method: Method, body: unknown, token: string | null) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;

    const response = await fetch(`${this.baseURL}${path}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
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
    return response;
  }
}

async function readJson<T>(response: Response): Promise<T> {
  const contentType = response.headers.get('content-type') ?? '';
  if (!contentType.includes('application/json')) return undefined as T;
  return (await response.json()) as T;
}

export const apiClient = new APIClient(AppConfig.api.baseURL);
