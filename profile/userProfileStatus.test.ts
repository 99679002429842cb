/*
 * Covers the edge cases of the status rules and of recognising one's own page: statuses without a
 * rule, ids in another case, handles in the route and missing ids.
 */
import { friendshipAction, isOwnProfile, profileBody, profileMenuEntries } from './userProfileStatus';

describe('a status the screen does not know', () => {
  // 'constructor' is inherited by every plain object, so this passes only if the rule lookup
  // accepts own keys alone.
  it('gets no button, the stranger\u2019s menu and the content by privacy', () => {
    expect(friendshipAction('muted')).toBeNull();
    expect(profileMenuEntries('muted')).toEqual(['share', 'block', 'report']);
    expect([profileBody('muted', false), profileBody('muted', true)]).toEqual(['visible', 'private']);
    expect(friendshipAction('constructor')).toBeNull();
  });
});

describe('the own profile', () => {
  const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
  // A handle in the route proves nothing until the loaded profile brings its id. Two empty strings
  // do not count as a match.
  it.each<[string, string | null, string, string | null, boolean]>([
    ['the own id', ME, ME, null, true],
    ['the own id in upper case', ME, ME.toUpperCase(), null, true],
    ['the own handle, once the profile says whose it is', ME, 'xiaoyu.fan', ME, true],
    ['the own handle before the profile has loaded', ME, 'xiaoyu.fan', null, false],
    ['another fan', ME, 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e', 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e', false],
    ['signed out', null, ME, ME, false],
    ['an empty route and no profile', ME, '', '', false],
  ])('%s', (_case, signedIn, route, loaded, own) => {
    expect(isOwnProfile(signedIn, route, loaded)).toBe(own);
  });
});
