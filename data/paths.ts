/**
 * Every id, handle, code or typed text that goes into a REST path segment or a query
 * value passes through here. UUIDs and valid handles come out unchanged.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  // URL parsing resolves "." and ".." segments (also when percent-encoded), so such a
  // value would move the request to another path: refuse it instead.
  if (text === '.' || text === '..') throw new Error('Invalid path segment');
  return encodeURIComponent(text);
}

/** Builds a path from literal pieces and encoded values: apiPath`/api/v1/events/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, piece, i) => path + piece + (i < values.length ? encodePathSegment(values[i]) : ''), '');
}

/** Group ids joined by a plain "," (as the backend reads them), each id encoded. */
export function joinEncodedIds(ids: readonly string[]): string {
  return ids.map(encodePathSegment).join(',');
}

/** A query string from defined values, each encoded; empty when nothing is set. */
export function queryString(params: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    // A query value is never resolved like a path segment: dots and all, it is only encoded.
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * One id as a single segment of an app route ("/event/" + segment). An id that is not a
 * non-empty text, or that the router would resolve (".", ".."), gives no segment at all.
 */
export function routeSegment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}
