/*
 * Covers the pure helpers behind picking friends: searching the list, leaving out people already
 * in a room, and wording a failed write. The two list helpers share one fixture and are compared
 * by id, so a row checks both who is found and in what order.
 */
import type { Friend } from '@/data';
import { failureText, friendsOutsideRoom, matchFriends } from './friendPicking';
import { ApiError } from '@/core';

const friend = (id: string, displayName: string | null, handle: string | null): Friend => ({ id, displayName, handle, avatarUrl: null });

/**
 * Includes one friend without a handle and one without a display name, so both null fallbacks are
 * searched. "lumi" is also the start of yuchen's handle after the dot, which is why that search
 * finds two friends.
 */
const FRIENDS = [
  friend('minjun', '敏俊', 'minjun_seoul'),
  friend('kai', '阿凱', 'Kai.TW'),
  friend('azhe', '阿哲', null),
  friend('lumi', null, 'lumi_0828'),
  friend('yuchen', 'Yuchen Lin', 'yuchen.lumina'),
];

describe('matchFriends', () => {
  // Spaces count as letters: " lin" matches inside "yuchen lin", but "kai " matches nothing
  // because the handle continues with a dot.
  it.each<[string, string, string[]]>([
    ['an empty text finds everyone, in the list order', '', ['minjun', 'kai', 'azhe', 'lumi', 'yuchen']],
    ['by display name', '阿', ['kai', 'azhe']],
    ['by handle, whatever the letter case of either side', 'kai.tw', ['kai']],
    ['typed capitals are lower-cased', 'YUCHEN', ['yuchen']],
    ['a name in Latin letters, lower-cased on both sides', 'lin', ['yuchen']],
    ['a friend without a display name by handle', 'lumi', ['lumi', 'yuchen']],
    ['a friend without a handle by name', '哲', ['azhe']],
    ['a leading space is part of the text, not trimmed', ' lin', ['yuchen']],
    ['a trailing space is kept too, so it can find nobody', 'kai ', []],
    ['a text nobody holds', 'zz', []],
  ])('%s', (_case, search, ids) => {
    expect(matchFriends(FRIENDS, search).map((found) => found.id)).toEqual(ids);
  });
});

describe('friendsOutsideRoom', () => {
  it.each<[string, string[], string[]]>([
    ['nobody is in the room yet', [], ['minjun', 'kai', 'azhe', 'lumi', 'yuchen']],
    ['members drop out, the rest keep their order', ['kai', 'lumi', 'someone-else'], ['minjun', 'azhe', 'yuchen']],
    ['ids are compared exactly', ['KAI'], ['minjun', 'kai', 'azhe', 'lumi', 'yuchen']],
    ['everyone is in', FRIENDS.map((f) => f.id), []],
  ])('%s', (_case, members, ids) => {
    expect(friendsOutsideRoom(FRIENDS, new Set(members)).map((found) => found.id)).toEqual(ids);
  });
});

describe('failureText', () => {
  // failureText tests only for instanceof Error, so the ApiError row holds only as long as
  // ApiError does not extend Error.
  it.each<[string, unknown, string]>([
    ['an exception says its own words', new Error('Upload failed: HTTP 500'), 'Upload failed: HTTP 500'],
    ['no session says so', new Error('Not authenticated'), 'Not authenticated'],
    ['a backend refusal says the fixed line, never its message', new ApiError('Internal error #42', 500), '請稍後再試'],
    ['anything else says the fixed line', 'boom', '請稍後再試'],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
