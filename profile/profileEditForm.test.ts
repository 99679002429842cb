/*
 * Checks the profile editor's logic without drawing it: whether a form counts as changed, what
 * body a save sends and what line stands under the handle. The first two start from one saved
 * profile, turned into a form and then edited field by field, so a row names only what the fan
 * touched.
 */
import type { Profile } from '@/data';
import { formFromProfile, handleVerdict, isFormChanged, profileUpdateBody, type ProfileForm } from './profileEditForm';

/**
 * The null bio and links show how a missing text compares with an empty one, and two fandoms are
 * the fewest that can be reordered.
 */
const SAVED: Profile = {
  id: '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e',
  handle: 'xiaoyu.fan',
  displayName: '小語',
  avatarUrl: 'https://files.example/a.jpg',
  bio: null,
  fandoms: ['光點', 'artist|14b3c00d|瑞妍'],
  isPrivate: false,
  moderatorGroups: [],
  instagram: 'xiaoyu.fan',
  threads: null,
  twitter: null,
  lineId: null,
  contactEmail: 'xiaoyu@mirava.test',
  hasCompletedOnboarding: true,
};

/**
 * The copy is shallow: the fandoms array is still the one in SAVED, so a case must pass a new
 * array instead of changing that one in place.
 */
const edited = (changes: Partial<ProfileForm>): ProfileForm => ({ ...formFromProfile(SAVED), ...changes });

describe('what counts as a change', () => {
  // A null bio is '' in the form, so an empty bio is no change. Texts are compared untrimmed, so
  // '小語 ' is one, although a save would trim it back to the stored name.
  it.each<[string, Partial<ProfileForm>, boolean]>([
    ['nothing touched', {}, false],
    ['a trailing space on the name', { displayName: '小語 ' }, true],
    ['a bio where there was none', { bio: '嗨' }, true],
    ['an empty bio where there was none', { bio: '' }, false],
    ['a new handle', { handle: 'xiaoyu.tw' }, true],
    ['privacy switched', { isPrivate: true }, true],
    ['privacy switched twice', { isPrivate: false }, false],
    ['fandoms reordered', { fandoms: ['artist|14b3c00d|瑞妍', '光點'] }, true],
    ['the same fandoms in the same order', { fandoms: ['光點', 'artist|14b3c00d|瑞妍'] }, false],
    ['an e-mail cleared', { contactEmail: '' }, true],
    ['a LINE id typed', { lineId: 'xiaoyu' }, true],
  ])('%s: %s', (_case, changes, changed) => {
    expect(isFormChanged(edited(changes), SAVED)).toBe(changed);
  });

  it('before the profile has loaded, the starting values (empty, private) are the unchanged state', () => {
    const start = formFromProfile(undefined);
    expect(start).toMatchObject({ displayName: '', handle: '', fandoms: [], isPrivate: true });
    // Without a profile the form is compared with the same starting values, so only leaving them,
    // here by turning privacy off, counts as a change.
    expect(isFormChanged(start, undefined)).toBe(false);
    expect(isFormChanged({ ...start, isPrivate: false }, undefined)).toBe(true);
  });
});

describe('the body a save sends', () => {
  // The body for an untouched form: text keys are present even when null, while avatarUrl and
  // fandoms appear only when a case adds them.
  const base = {
    displayName: '小語',
    handle: 'xiaoyu.fan',
    bio: null,
    isPrivate: false,
    instagram: 'xiaoyu.fan',
    threads: null,
    twitter: null,
    lineId: null,
    contactEmail: 'xiaoyu@mirava.test',
  };

  it.each<[string, Partial<ProfileForm>, string | undefined, Record<string, unknown>]>([
    ['no edit: every text key and the flag, no avatar, no fandoms', {}, undefined, base],
    ['texts trimmed, blanks as null', { displayName: '  小語 ', bio: '   ', contactEmail: '', twitter: ' @yu ' }, undefined, { ...base, bio: null, contactEmail: null, twitter: '@yu' }],
    ['a cleared name is null', { displayName: '' }, undefined, { ...base, displayName: null }],
    ['an uploaded picture adds avatarUrl', {}, 'https://files.example/new.jpg', { ...base, avatarUrl: 'https://files.example/new.jpg' }],
    ['reordered fandoms are sent', { fandoms: ['artist|14b3c00d|瑞妍', '光點'] }, undefined, { ...base, fandoms: ['artist|14b3c00d|瑞妍', '光點'] }],
    ['an emptied fandom list is sent', { fandoms: [] }, undefined, { ...base, fandoms: [] }],
    ['private', { isPrivate: true }, undefined, { ...base, isPrivate: true }],
  ])('%s', (_case, changes, avatarUrl, body) => {
    expect(profileUpdateBody(edited(changes), SAVED, avatarUrl)).toEqual(body);
  });

  it('a profile without fandoms compares as the empty list', () => {
    const noFandoms = { ...SAVED, fandoms: [] };
    expect(profileUpdateBody(formFromProfile(noFandoms), noFandoms)).not.toHaveProperty('fandoms');
  });
});

describe('the handle verdict', () => {
  // The rows follow the order of the checks. An unchanged handle silences even a refusal, and a
  // running check hides the answer already held. An empty message gets the standard text just as a
  // missing one does.
  it.each([
    ['an unchanged handle says nothing, even with an answer', false, false, { available: false }, null],
    ['a running check', true, true, { available: true }, { kind: 'checking' }],
    ['free', true, false, { available: true }, { kind: 'available', text: '可以使用' }],
    ['taken, with the backend\u2019s reason', true, false, { available: false, message: '此帳號代碼為系統保留' }, { kind: 'refused', text: '此帳號代碼為系統保留' }],
    ['taken, without a reason', true, false, { available: false }, { kind: 'refused', text: '此帳號代碼已被使用' }],
    ['taken, with an empty reason', true, false, { available: false, message: '' }, { kind: 'refused', text: '此帳號代碼已被使用' }],
    ['no answer (too short, or the check failed)', true, false, undefined, null],
  ])('%s', (_case, changed, checking, answer, verdict) => {
    expect(handleVerdict(changed, checking, answer)).toEqual(verdict);
  });
});
