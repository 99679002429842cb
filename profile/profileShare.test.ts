/*
 * Checks the share content and the title side by side for one table of profiles, so a row can show
 * where the two differ: a profile without an id cannot be shared, yet its handle still makes the
 * title.
 */
import type { Profile } from '@/data';
import { profileShareContent, profileTitle } from './profileShare';

const ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
/**
 * Overrides are spread last so they win over the defaults, null and empty values included.
 */
const profile = (fields: Partial<Profile>) => ({ id: ID, handle: 'xiaoyu.fan', displayName: '小語', avatarUrl: null, ...fields }) as Profile;

describe('the own profile as share content and title', () => {
  // An empty display name survives because ?? replaces only null and undefined, while an empty
  // handle is falsy and counts as missing.
  it.each<[string, Profile | undefined, ReturnType<typeof profileShareContent>, string]>([
    ['a full profile', profile({ avatarUrl: 'https://cdn.example/a.png' }), { kind: 'profile', id: ID, handle: 'xiaoyu.fan', displayName: '小語', avatarUrl: 'https://cdn.example/a.png' }, '@xiaoyu.fan'],
    ['no display name: the handle stands in', profile({ displayName: null }), { kind: 'profile', id: ID, handle: 'xiaoyu.fan', displayName: 'xiaoyu.fan', avatarUrl: null }, '@xiaoyu.fan'],
    ['an empty display name is kept', profile({ displayName: '' }), { kind: 'profile', id: ID, handle: 'xiaoyu.fan', displayName: '', avatarUrl: null }, '@xiaoyu.fan'],
    ['no handle', profile({ handle: null }), null, 'Mirava'],
    ['an empty handle', profile({ handle: '' }), null, 'Mirava'],
    ['no id', profile({ id: '' }), null, '@xiaoyu.fan'],
    ['no profile yet', undefined, null, 'Mirava'],
  ])('%s', (_case, given, content, title) => {
    expect(profileShareContent(given)).toEqual(content);
    expect(profileTitle(given)).toBe(title);
  });
});
