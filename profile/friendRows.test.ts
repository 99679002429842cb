/*
 * Fixes the texts of the friend screens: the search query, the two lines of a person row and the
 * invitation. These are pure functions, so each table row pairs an input with its exact output.
 */
import { AppConfig } from '@/core';
import { friendInvitationText, personFirstLine, searchQuery, suggestionSecondLine } from './friendRows';

describe('the add-friend query', () => {
  it.each([
    ['@mi', 'mi'],
    ['@@mi', '@mi'],
    ['mi@', 'mi@'],
    [' @mi', ' @mi'],
    ['@', ''],
    ['', ''],
  ])('%j searches for %j', (typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

describe('person rows', () => {
  // An empty handle counts as missing, just as null does.
  it.each<[string | null, string | null, string]>([
    ['kai.tw', '阿凱', 'kai.tw'],
    [null, '阿哲', '阿哲'],
    ['', '阿哲', '阿哲'],
    [null, null, '未命名'],
  ])('handle %j and name %j lead with %j', (handle, displayName, line) => {
    expect(personFirstLine(handle, displayName)).toBe(line);
  });

  it.each<[string | null, number, string]>([
    ['睿恩', 2, '睿恩 · 2 個共同團體'],
    ['語彤', 0, '語彤'],
    [null, 3, '3 個共同團體'],
    ['', 1, '1 個共同團體'],
    [null, 0, ''],
  ])('a suggestion named %j with %i in common reads %j', (displayName, mutual, line) => {
    expect(suggestionSecondLine(displayName, mutual)).toBe(line);
  });
});

describe('the invitation', () => {
  // Taken from the configuration, so the expected links follow whatever host is set there.
  const host = AppConfig.web.hostURL;

  it('links to the fan\u2019s own page when the handle is known', () => {
    expect(friendInvitationText('xiaoyu.fan')).toBe(`一起用 Mirava 追星吧！ ${host}/@xiaoyu.fan`);
  });

  it.each([null, undefined, ''])('links to the app alone without a handle (%j), never to "/@"', (handle) => {
    const text = friendInvitationText(handle);
    expect(text).toBe(`一起用 Mirava 追星吧！ ${host}`);
    expect(text.endsWith('/@')).toBe(false);
  });

  // Encoding turns "/" into %2F and "?" into %3F, so neither can start a new segment or a query.
  it('keeps a stray handle inside one path segment', () => {
    expect(friendInvitationText('a/../b?x')).toBe(`一起用 Mirava 追星吧！ ${host}/@a%2F..%2Fb%3Fx`);
  });
});
