/*
 * Checks how paths and query strings are built from ids and typed text. The cases centre on
 * characters that would change a URL's meaning, such as slashes, question marks and dots, and on
 * the difference between a path segment, which can be refused, and a query value, which is only
 * encoded.
 */
import { apiPath, encodePathSegment, joinEncodedIds, queryString } from './paths';

describe('path building', () => {
  it.each([
    ['a UUID', '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e'],
    ['a valid handle', 'xiaoyu.fan_01', 'xiaoyu.fan_01'],
    ['a traversal attempt', '../admin', '..%2Fadmin'],
    ['a query smuggled in', 'x?role=admin#y', 'x%3Frole%3Dadmin%23y'],
    ['Chinese text', '台北 小巨蛋', '%E5%8F%B0%E5%8C%97%20%E5%B0%8F%E5%B7%A8%E8%9B%8B'],
  ])('encodes %s', (_name, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  it.each(['.', '..'])('refuses the dot segment %j, which would move the request', (value) => {
    expect(() => apiPath`/api/v1/profile/handle/${value}`).toThrow('Invalid path segment');
  });

  it('encodes only the interpolated values of a path', () => {
    expect(apiPath`/api/v1/events/${'a/b'}/wants`).toBe('/api/v1/events/a%2Fb/wants');
  });

  // The comma inside "g,2" becomes %2C, so only the joining commas still separate ids.
  it('keeps the commas between group ids and encodes each id', () => {
    expect(joinEncodedIds(['g1', 'g,2', 'g 3'])).toBe('g1,g%2C2,g%203');
  });

  it('drops unset values from a query string', () => {
    // The "&" inside the value turns into %26; left plain, it would start another parameter.
    expect(queryString({ q: '新 活動&', limit: 20, cursor: undefined, tag: null })).toBe('?q=%E6%96%B0%20%E6%B4%BB%E5%8B%95%26&limit=20');
    expect(queryString({ cursor: undefined })).toBe('');
  });

  it.each([
    ['.', '?q=.'],
    ['..', '?q=..'],
    ['../admin', '?q=..%2Fadmin'],
  ])('encodes the query value %j instead of refusing it', (value, expected) => {
    expect(queryString({ q: value })).toBe(expected);
  });
});
