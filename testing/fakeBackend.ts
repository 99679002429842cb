import { apiClient } from '@/core';
import { installFakeFetch, type FakeReply, type FetchCall } from './fakeFetch';

export type FakeRoutes = Record<string, FakeReply | ((call: FetchCall) => FakeReply | Promise<FakeReply>)>;

/** The request's path and query, without the backend's origin. */
export function pathOf(call: FetchCall): string {
  return call.url.slice(apiClient.baseURL.length);
}

function answering(routes: FakeRoutes) {
  return installFakeFetch(async (call) => {
    const path = pathOf(call);
    const key = `${call.method} ${path}`;
    const route = routes[key] ?? routes[path] ?? routes['*'];
    if (!route) return { status: 404, body: { message: `no fake for ${key}` } };
    return typeof route === 'function' ? route(call) : route;
  });
}

/**
 * A fake backend answering by "METHOD path" or by path (query string included), else by
 * the "*" route; anything else gets 404.
 */
export function fakeBackend(routes: FakeRoutes) {
  let current = answering(routes);
  return {
    get calls() {
      return current.calls;
    },
    get fake() {
      return current.fake;
    },
    /** Answers from other routes from here on, with a fresh record of calls. */
    serve(next: FakeRoutes) {
      current.restore();
      current = answering(next);
    },
    restore() {
      current.restore();
    },
  };
}

/** Paths asked of a fake backend, with their methods. */
export const askedPaths = (calls: FetchCall[]) => calls.map((call) => `${call.method} ${pathOf(call)}`);
