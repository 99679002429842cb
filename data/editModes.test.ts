/*
 * Pins down which relation lets a user edit an entry, and which one wins when several apply.
 * Tables of examples come first: the two shared tests, then the rules for events, places, collabs
 * and picks, groups, artists and collections. Properties over generated ids, statuses and users
 * follow, stating what the rules must not return. The functions under test are pure, so the cases
 * share only constants and need no setup or order.
 */
import * as fc from 'fast-check';
import {
  getArtistEditMode,
  getCollabEditMode,
  getCollectionEditMode,
  getEventEditMode,
  getGroupEditMode,
  getLocationEditMode,
  getPickEditMode,
  hasModeratorGroup,
  isUploaderEditable,
  type EditMode,
  type EventEditFields,
  type LocationEditFields,
} from './editModes';

const ME = 'user-me';
const OTHER = 'user-other';
/**
 * The group and place ids contain letters, so toUpperCase really changes them and the rows on case
 * test something: "aa11-group" becomes "AA11-GROUP".
 */
const G1 = 'aa11-group';
const G2 = 'bb22-group';
const L1 = 'cc33-place';

describe('the two shared tests', () => {
  // Null and empty ids are dropped before comparing. That is why two lists holding only an empty
  // string share nothing, while a null beside G2 does not hide the match on G2.
  it.each<[string, (string | null)[] | null | undefined, string[], boolean]>([
    ['a shared id', [G1, G2], [G2], true],
    ['upper-case moderator ids', [G1], [G1.toUpperCase()], true],
    ['upper-case entry ids', [G1.toUpperCase()], [G1], true],
    ['no shared id', [G1], [G2], false],
    ['no moderator ids', [G1], [], false],
    ['no entry ids', [], [G1], false],
    ['absent entry ids', undefined, [G1], false],
    ['empty ids on both sides', [''], [''], false],
    ['a null entry id', [null, G2], [G2], true],
  ])('hasModeratorGroup with %s', (_name, entry, moderator, expected) => {
    expect(hasModeratorGroup(entry, moderator)).toBe(expected);
  });

  // The status is compared exactly, so "Pending" with a capital does not count, and an absent or
  // unknown status gives no right to edit.
  it.each<[string | null | undefined, boolean]>([
    ['pending', true],
    ['rejected', true],
    ['verified', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['Pending', false],
    ['archived', false],
  ])('isUploaderEditable(%p) is %p', (status, expected) => {
    expect(isUploaderEditable(status)).toBe(expected);
  });
});

describe('getEventEditMode', () => {
  // The columns are event, user id, moderated groups, partner places and expected mode. The "over"
  // rows give one user two relations to fix the order moderator, partner, organizer, uploader.
  // Case is ignored for group and place ids but not for user ids, so the organizer's id in upper
  // case gives null.
  it.each<[string, EventEditFields, string | null, string[], string[] | undefined, EditMode]>([
    ['a moderated group', { groupIds: [G1] }, ME, [G1], undefined, 'moderator'],
    ['a moderated group, ids in other case', { groupIds: [G1.toUpperCase()] }, ME, [G1], undefined, 'moderator'],
    ['moderator over organizer', { groupIds: [G1], organizerUserId: ME }, ME, [G1], undefined, 'moderator'],
    ['moderator without a user id', { groupIds: [G1] }, null, [G1], undefined, 'moderator'],
    ['a partner place', { locationIds: [L1] }, ME, [], [L1], 'partner'],
    ['a partner place in other case', { locationIds: [L1.toUpperCase()] }, ME, [], [L1], 'partner'],
    ['partner over organizer', { locationIds: [L1], organizerUserId: ME }, ME, [], [L1], 'partner'],
    ['partner whatever the status', { locationIds: [L1], verificationStatus: 'verified' }, ME, [], [L1], 'partner'],
    ['a partner place but no user id', { locationIds: [L1] }, null, [], [L1], null],
    ['an event without places', { organizerUserId: OTHER }, ME, [], [L1], null],
    ['partner ids left out', { locationIds: [L1] }, ME, [], undefined, null],
    ['the organizer', { organizerUserId: ME, verificationStatus: 'verified' }, ME, [], undefined, 'organizer'],
    ['an organizer id in other case', { organizerUserId: ME.toUpperCase() }, ME, [], undefined, null],
    [
      'organizer over uploader',
      { organizerUserId: ME, uploaderUserId: ME, verificationStatus: 'pending' },
      ME,
      [],
      undefined,
      'organizer',
    ],
    ['own upload, pending', { uploaderUserId: ME, verificationStatus: 'pending' }, ME, [], undefined, 'uploader'],
    ['own upload, rejected', { uploaderUserId: ME, verificationStatus: 'rejected' }, ME, [], undefined, 'uploader'],
    ['own upload, verified', { uploaderUserId: ME, verificationStatus: 'verified' }, ME, [], undefined, null],
    ['own upload, no status', { uploaderUserId: ME }, ME, [], undefined, null],
    ["another fan's upload", { uploaderUserId: OTHER, verificationStatus: 'pending' }, ME, [], undefined, null],
    [
      'an empty user id',
      { uploaderUserId: '', organizerUserId: '', verificationStatus: 'pending' },
      '',
      [],
      undefined,
      null,
    ],
    ['no relation', { groupIds: [G2], locationIds: [L1] }, ME, [G1], ['other-place'], null],
  ])('%s', (_name, event, userId, moderatorIds, partnerIds, expected) => {
    // An undefined partner list takes the parameter's default, an empty list, exactly as if the
    // argument were left out.
    expect(getEventEditMode(event, userId, moderatorIds, partnerIds)).toBe(expected);
  });
});

describe('getLocationEditMode', () => {
  const place = (extra: Partial<LocationEditFields> = {}): LocationEditFields => ({ id: L1, ...extra });

  // A place has two ways to its partner: partnerUserId equals the user, or the place's own id is
  // among the partner ids. The second also needs a user id, so the row with an undefined user
  // gives null despite the matching id.
  it.each<[string, LocationEditFields, string | null | undefined, string[], string[] | undefined, EditMode]>([
    ['a moderated group', place({ groupIds: [G1] }), ME, [G1.toUpperCase()], undefined, 'moderator'],
    ['moderator over partner', place({ groupIds: [G1], partnerUserId: ME }), ME, [G1], [L1], 'moderator'],
    ['its partner, with no partner ids', place({ partnerUserId: ME }), ME, [], undefined, 'partner'],
    ['its id among the partner ids', place(), ME, [], [L1.toUpperCase()], 'partner'],
    ['its id among the partner ids but no user id', place(), undefined, [], [L1], null],
    ['another partner', place({ partnerUserId: OTHER }), ME, [], undefined, null],
    [
      'partner over uploader',
      place({ partnerUserId: ME, uploaderUserId: ME, verificationStatus: 'pending' }),
      ME,
      [],
      [],
      'partner',
    ],
    ['own upload, rejected', place({ uploaderUserId: ME, verificationStatus: 'rejected' }), ME, [], [], 'uploader'],
    ['own upload, verified', place({ uploaderUserId: ME, verificationStatus: 'verified' }), ME, [], [], null],
  ])('%s', (_name, location, userId, moderatorIds, partnerIds, expected) => {
    expect(getLocationEditMode(location, userId, moderatorIds, partnerIds)).toBe(expected);
  });
});

// Collabs and picks follow the same rule, so each row below runs once for either function, and a
// change to only one of them would show up here.
describe.each([
  ['getCollabEditMode', getCollabEditMode],
  ['getPickEditMode', getPickEditMode],
])('%s', (_name, rule) => {
  it.each<[string, Parameters<typeof rule>[0], string | null, string[], EditMode]>([
    ['a moderated group', { groupIds: [G1] }, ME, [G1], 'moderator'],
    [
      'moderator over uploader',
      { groupIds: [G1], uploaderUserId: ME, verificationStatus: 'pending' },
      ME,
      [G1],
      'moderator',
    ],
    ['own upload, pending', { uploaderUserId: ME, verificationStatus: 'pending' }, ME, [], 'uploader'],
    ['own upload, verified', { uploaderUserId: ME, verificationStatus: 'verified' }, ME, [], null],
    ['own upload without a user id', { uploaderUserId: ME, verificationStatus: 'pending' }, null, [], null],
    ['no group ids', {}, ME, [G1], null],
  ])('%s', (_case, entry, userId, moderatorIds, expected) => {
    expect(rule(entry, userId, moderatorIds)).toBe(expected);
  });
});

describe('groups, artists and collections', () => {
  it.each<[string, string[], EditMode]>([
    ['its group', [G1], 'moderator'],
    ['its group, upper-cased', [G1.toUpperCase()], 'moderator'],
    ['another group', [G2], null],
    ['nothing', [], null],
  ])('moderating %s', (_name, moderatorIds, expected) => {
    // The group is matched by its own id, the artist and the collection by their groupId, so one
    // list of moderated groups must give the same answer three times.
    expect(getGroupEditMode({ id: G1 }, moderatorIds)).toBe(expected);
    expect(getArtistEditMode({ groupId: G1 }, moderatorIds)).toBe(expected);
    expect(getCollectionEditMode({ groupId: G1 }, moderatorIds)).toBe(expected);
  });

  it.each([undefined, null, ''])(
    'an artist or collection with group %p gives null whatever is moderated',
    (groupId) => {
      // The empty string among the moderated ids is deliberate: an empty groupId must not match
      // it.
      expect(getArtistEditMode({ groupId }, [G1, ''])).toBeNull();
      expect(getCollectionEditMode({ groupId }, [G1, ''])).toBeNull();
    },
  );
});

describe('what the rules can never give', () => {
  // A small pool makes matches frequent, and the pairs that differ only in case exercise the
  // folding: groupIds of "G-A" against a moderated "g-a" gives "moderator". The empty string must
  // count as no id.
  const id = fc.constantFrom('g-a', 'G-A', 'g-b', 'loc-1', 'LOC-1', '');
  const ids = fc.array(id, { maxLength: 3 });
  const status = fc.constantFrom(undefined, null, 'pending', 'verified', 'rejected', 'other');
  const user = fc.constantFrom(undefined, null, '', ME, OTHER);

  it('without partner, organizer or uploader data only the moderator relation counts', () => {
    fc.assert(
      fc.property(ids, ids, status, user, ids, (groupIds, locationIds, verificationStatus, userId, moderatorIds) => {
        // The partner list is left out, so even an event at "loc-1" cannot give "partner". A
        // pending status gives nothing either, since no uploader is named.
        const results = [
          getEventEditMode({ groupIds, locationIds, verificationStatus }, userId, moderatorIds),
          getLocationEditMode({ id: 'loc-1', groupIds, verificationStatus }, userId, moderatorIds),
          getCollabEditMode({ groupIds, verificationStatus }, userId, moderatorIds),
          getPickEditMode({ groupIds, verificationStatus }, userId, moderatorIds),
        ];
        for (const mode of results) expect([null, 'moderator']).toContain(mode);
      }),
    );
  });

  it('without a user id every relation but the moderator one is void', () => {
    fc.assert(
      fc.property(
        ids,
        ids,
        status,
        fc.constantFrom(undefined, null, ''),
        ids,
        ids,
        (groupIds, locationIds, verificationStatus, userId, moderatorIds, partnerIds) => {
          // The entry names ME in each role while the user id is absent or empty. With a pending
          // status, a signed-in ME would get a mode here, so a null result comes from the missing
          // user id.
          const others = { organizerUserId: ME, uploaderUserId: ME, partnerUserId: ME, verificationStatus };
          expect([null, 'moderator']).toContain(
            getEventEditMode({ groupIds, locationIds, ...others }, userId, moderatorIds, partnerIds),
          );
          // The generated partner ids can include "loc-1" or "LOC-1", which match this place;
          // without a user id the match must not give "partner".
          expect([null, 'moderator']).toContain(
            getLocationEditMode({ id: 'loc-1', groupIds, ...others }, userId, moderatorIds, partnerIds),
          );
        },
      ),
    );
  });

  it('an empty moderator list never gives "moderator"', () => {
    fc.assert(
      fc.property(ids, ids, status, user, (groupIds, locationIds, verificationStatus, userId) => {
        // Other modes stay reachable and are allowed: for ME, an event at "LOC-1" gives "partner",
        // and one without a matching place gives "organizer". Only "moderator" is ruled out,
        // whatever groups the event has.
        expect(
          getEventEditMode({ groupIds, locationIds, verificationStatus, organizerUserId: ME }, userId, [], ['loc-1']),
        ).not.toBe('moderator');
        expect(getLocationEditMode({ id: 'loc-1', groupIds }, userId, [])).not.toBe('moderator');
      }),
    );
  });
});
