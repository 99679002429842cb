import { apiClient, AppConfig } from '@/core';
import type { Backend } from './backend';
import { devSession } from './devSignIn';

/** The REST client gets this token without asking the auth service. */
export function stubToken(token: string | null = 'test-token') {
  return jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(token);
}

export interface SentRequest {
  method: string;
  /** The path under the backend's origin, query string included. */
  path: string;
  body: unknown;
}

type Intercept = (url: string, init: RequestInit | undefined) => Promise<Response> | undefined;

/**
 * Sends the app's requests for the configured backend and auth service (one local
 * address) to a running double, and records them. `intercept` may answer a request
 * itself, for a reply the test must hold or break.
 */
export function routeToDouble(backend: Backend, intercept?: Intercept) {
  const realFetch = globalThis.fetch;
  const local = AppConfig.api.baseURL;
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    const target = url.startsWith(local) ? backend.url + url.slice(local.length) : url;
    if (target.startsWith(backend.url)) {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      sent.push({ method: init?.method ?? 'GET', path: target.slice(backend.url.length), body });
    }
    return intercept?.(target, init) ?? realFetch(target, init);
  });
  return {
    sent,
    restore() {
      spy.mockRestore();
    },
  };
}

/**
 * Points the app's REST client at a running double: requests for the configured backend
 * go to the double instead, with a real access token of the given dev account.
 */
export async function connectToDouble(backend: Backend, account: string) {
  const session = await devSession(backend, account);
  const realFetch = globalThis.fetch;
  const routed = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    return realFetch(url.startsWith(AppConfig.api.baseURL) ? backend.url + url.slice(AppConfig.api.baseURL.length) : url, init);
  });
  const token = stubToken(session.access_token);
  return {
    userId: session.user.id,
    disconnect() {
      routed.mockRestore();
      token.mockRestore();
    },
  };
}
