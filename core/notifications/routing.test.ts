/*
 * Feeds notification payloads to handleNotificationNavigation and checks the single thing each one
 * leads to: a router push, a link opened outside, or nothing. Only router.push and Linking.openURL
 * are replaced by spies; the link handling between them is the real code, so a row with a url also
 * runs through the deep-link and external-link rules. parseIdList is tested separately first,
 * since the new-content rows depend on how it reads lists.
 */
import { router } from 'expo-router';
import { Linking } from 'react-native';
import { handleNotificationNavigation, parseIdList } from './routing';
import type { NotificationData } from './types';

const E1 = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const E2 = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const L1 = '0c9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f';
const ID = '7e6d5c4b-3a29-4180-9f7e-6d5c4b3a2918';
/**
 * Kept in upper case to show that payload ids go into a route unchanged, whereas ids in links are
 * lower-cased on the way.
 */
const UPPER = 'B7E4C1A0-1D2E-4F3A-8B9C-0D1E2F3A4B5C';

let push: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Both spies are restored after each test, so the "not called" checks cannot see calls made by an
// earlier row.
afterEach(() => {
  push.mockRestore();
  openURL.mockRestore();
});

describe('parseIdList', () => {
  // The parser only splits and cleans; it does not judge whether a piece is an id. That is why
  // `[E1, E2]` without quotes, which JSON.parse rejects, comes back as two pieces with the
  // brackets still attached. The UUID filter in the navigation code drops such pieces later.
  it.each<[string, unknown, string[]]>([
    ['a list', [E1, E2], [E1, E2]],
    ['a list with other values', [E1, 7, null, { id: E2 }, E2], [E1, E2]],
    ['the text of a JSON list', `["${E1}","${E2}"]`, [E1, E2]],
    ['a JSON list padded with blanks', `  ["${E1}"]  `, [E1]],
    ['a JSON list of numbers', '[1, 2]', []],
    ['comma-separated text with blanks', ` ${E1} , ${E2} ,, `, [E1, E2]],
    ['bracketed text that is not JSON', `[${E1}, ${E2}]`, [`[${E1}`, `${E2}]`]],
    ['a single id', E1, [E1]],
    ['blank text', '   ', []],
    ['a number', 42, []],
    ['nothing', undefined, []],
    ['an object', { 0: E1 }, []],
  ])('reads %s', (_label, value, ids) => {
    expect(parseIdList(value)).toEqual(ids);
  });
});

/**
 * A push holds the router argument, either a path or an object with params, and an open holds the
 * address given to the system. The bare word means that neither spy may be called.
 */
type Outcome = { push: unknown } | { open: string } | 'nothing';

/**
 * Builds the expected push for the new-content screen. The ids are one comma-joined text per kind,
 * with empty text for a kind that has none, and the default title is the one used when the payload
 * gives no text title.
 */
const newContent = (eventIds: string, locationIds: string, title = '新內容') => ({
  push: { pathname: '/new-content', params: { title, eventIds, locationIds } },
});

describe('handleNotificationNavigation', () => {
  // Many rows carry more than one usable field, because the order of the checks is what they pin:
  // new content, then open_url, then the type table, then the id fields, and a bare url last. For
  // example, `{ type: 'promo', locationId, eventId }` has no table entry, so the id fields are
  // tried and eventId wins by standing first in their list. `{ type: 'chat', eventId }` does have
  // an entry, so a missing room ends in nothing and the event is not tried. `constructor` is no
  // entry either, since the table is a Map and not a plain object.
  it.each<[string, NotificationData | Record<string, unknown> | null | undefined, Outcome]>([
    ['no data', undefined, 'nothing'],
    ['null', null, 'nothing'],
    ['an empty record', {}, 'nothing'],
    // new content comes first
    ['event ids as a list', { eventIds: [E1, E2] }, newContent(`${E1},${E2}`, '')],
    ['event ids as JSON text', { eventIds: `["${E1}","${E2}"]` }, newContent(`${E1},${E2}`, '')],
    ['event ids as comma text', { eventIds: `${E1} , ${E2}` }, newContent(`${E1},${E2}`, '')],
    ['location ids only', { eventIds: [], locationIds: L1 }, newContent('', L1)],
    ['the given title', { eventIds: [E1], notificationTitle: '本週新活動' }, newContent(E1, '', '本週新活動')],
    ['an empty title', { eventIds: [E1], notificationTitle: '' }, newContent(E1, '', '')],
    ['a title that is not text', { eventIds: [E1], notificationTitle: 5 }, newContent(E1, '', '新內容')],
    [
      'new content before open_url',
      { eventIds: [E1], action: 'open_url', url: 'https://mirava.example/promo' },
      newContent(E1, ''),
    ],
    ['new content before the type', { type: 'chat', roomId: ID, locationIds: [L1] }, newContent('', L1)],
    ['only the ids that are UUIDs', { eventIds: [E1, '../profile', 'abc'] }, newContent(E1, '')],
    ['id lists with no UUID at all', { eventIds: ['1', '2'], type: 'notification.like' }, { push: '/notifications' }],
    // links
    ['open_url with an in-app link', { action: 'open_url', url: `https://mirava.example/events/${E1}` }, { push: `/event/${E1}` }],
    ['open_url with an outside link', { action: 'open_url', url: 'https://www.instagram.com/mirava' }, { open: 'https://www.instagram.com/mirava' }],
    ['open_url with a refused link', { action: 'open_url', url: 'https://mirava.example/event/123' }, { open: 'https://mirava.example/event/123' }],
    ['open_url with an intent link', { action: 'open_url', url: 'intent://x#Intent;end', type: 'chat', roomId: ID }, 'nothing'],
    ['open_url before the type', { action: 'open_url', url: 'mirava://notifications', type: 'chat', roomId: ID }, { push: '/notifications' }],
    ['open_url without a url', { action: 'open_url', type: 'chat', roomId: ID }, { push: `/chat/${ID}` }],
    ['open_url with a url that is not text', { action: 'open_url', url: 5, groupId: ID }, { push: `/group/${ID}` }],
    // the type table
    ['chat.message', { type: 'chat.message', roomId: ID }, { push: `/chat/${ID}` }],
    ['chat', { type: 'chat', roomId: ID }, { push: `/chat/${ID}` }],
    ['chat without a room', { type: 'chat', eventId: E1 }, 'nothing'],
    ['chat with a room id that is not a UUID', { type: 'chat', roomId: '../settings' }, 'nothing'],
    ['a follow', { type: 'notification.follow', followerId: ID }, { push: `/user/${ID}` }],
    ['a follow without a follower', { type: 'notification.follow', groupId: ID }, 'nothing'],
    ['a system notice', { type: 'notification.system', eventId: E1 }, { push: '/notifications' }],
    ['a broadcast', { type: 'admin.broadcast' }, { push: '/notifications' }],
    ['a like', { type: 'notification.like' }, { push: '/notifications' }],
    ['an event notice', { type: 'notification.event', eventId: E1 }, { push: `/event/${E1}` }],
    ['an event notice without an event', { type: 'notification.event', groupId: ID }, { push: '/notifications' }],
    ['an event notice with a bad event id', { type: 'notification.event', eventId: 'x' }, { push: '/notifications' }],
    ['a survey', { type: 'notification.survey' }, { push: '/survey' }],
    ['proximity', { type: 'proximity', locationId: L1 }, { push: `/location/${L1}` }],
    ['proximity without a location', { type: 'proximity', eventId: E1 }, 'nothing'],
    // any other type: the first id field that holds an id
    ['an unknown type with an event', { type: 'promo', locationId: L1, eventId: E1 }, { push: `/event/${E1}` }],
    ['no type with a location', { locationId: L1, groupId: ID }, { push: `/location/${L1}` }],
    ['a group and a url', { type: 'promo', groupId: ID, url: 'https://example.com' }, { push: `/group/${ID}` }],
    ['an artist', { artistId: ID }, { push: `/artist/${ID}` }],
    ['a collection', { collectionId: ID }, { push: `/collection/${ID}` }],
    ['a collab', { collabId: ID }, { push: `/collab/${ID}` }],
    ['a pick', { pickId: ID }, { push: `/pick/${ID}` }],
    ['a follower', { followerId: ID }, { push: `/user/${ID}` }],
    ['an id as it arrives', { groupId: UPPER }, { push: `/group/${UPPER}` }],
    ['an id that is not a UUID, then a good one', { eventId: 'abc', pickId: ID }, { push: `/pick/${ID}` }],
    ['an id that is not text', { eventId: 12345 }, 'nothing'],
    ['a path smuggled in an id', { eventId: `${E1}/../../profile/settings` }, 'nothing'],
    ['a type that names a prototype key', { type: 'constructor', groupId: ID }, { push: `/group/${ID}` }],
    ['only a url for the app', { type: 'promo', url: `mirava://pick/${ID}` }, { push: `/pick/${ID}` }],
    ['only a url outside', { url: 'https://www.youtube.com/watch?v=abc' }, { open: 'https://www.youtube.com/watch?v=abc' }],
    ['only a url of another scheme', { url: 'javascript:alert(1)' }, 'nothing'],
    ['neither an id nor a url', { type: 'promo', title: '嗨' }, 'nothing'],
  ])('%s', async (_label, data, outcome) => {
    // The cast lets rows hold wrong types on purpose, as a payload from outside could.
    handleNotificationNavigation(data as NotificationData);
    // The handler does not wait for the external opener, so the test yields one turn before
    // looking at the spies.
    await Promise.resolve();

    // The plain word has to be ruled out first, because the `in` operator throws on a string.
    if (outcome === 'nothing') {
      expect(push).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    } else if ('push' in outcome) {
      // Comparing the whole call list checks the argument and the count together: exactly one
      // push, with exactly one argument.
      expect(push.mock.calls).toEqual([[outcome.push]]);
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(push).not.toHaveBeenCalled();
      // A link that leaves the app must not also have pushed a screen, so the push spy is checked
      // to be untouched.
      expect(openURL.mock.calls).toEqual([[outcome.open]]);
    }
  });
});
