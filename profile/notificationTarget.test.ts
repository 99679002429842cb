/*
 * Checks where a tapped notification leads for each shape of payload. The small builders below
 * keep a table row down to a payload and its expected target. Rows that carry two usable fields
 * fix the order of precedence: id lists first, then open_url with a url, then single entry ids,
 * and last a url under some other action.
 */
import { notificationTarget, type NotificationTarget } from './notificationTarget';

const ID = '76755c4d-7008-57ab-bb3d-126fbf486ac9';
const ID2 = '21ceb733-6a02-5094-817a-3558ed08d5cd';
/**
 * The cast lets payloads through that the declared type forbids, such as a plain string or a
 * number as an id.
 */
const target = (data: unknown, title = '通知標題') => notificationTarget({ title, data: data as never });
/**
 * Both id fields are comma-joined text, and a kind without ids is '' rather than absent.
 */
const content = (params: { title: string; eventIds: string; locationIds: string }): NotificationTarget => ({ kind: 'newContent', params });
const route = (path: string): NotificationTarget => ({ kind: 'route', path });

describe('notificationTarget', () => {
  // The first non-empty text id decides, even when it cannot be a route: '..' ends in 'none' and
  // no later field is tried. An id of the wrong type is skipped instead, so { roomId: '', eventId:
  // 42, groupId: ID } reaches the group.
  it.each<[string, unknown, NotificationTarget]>([
    ['no data', null, { kind: 'none' }],
    ['data that is not a record', 'oops', { kind: 'none' }],
    ['event ids as a list, with the payload title', { eventIds: [ID, ID2], notificationTitle: '新活動' }, content({ title: '新活動', eventIds: `${ID},${ID2}`, locationIds: '' })],
    ['only location ids, with the item title', { locationIds: [ID2] }, content({ title: '通知標題', eventIds: '', locationIds: ID2 })],
    ['ids as a comma text', { eventIds: `${ID}, ${ID2}` }, content({ title: '通知標題', eventIds: `${ID},${ID2}`, locationIds: '' })],
    ['ids as a JSON-list text', { eventIds: `["${ID}"]` }, content({ title: '通知標題', eventIds: ID, locationIds: '' })],
    ['ids before a room', { eventIds: [ID], roomId: ID2 }, content({ title: '通知標題', eventIds: ID, locationIds: '' })],
    ['an empty id list falls through', { eventIds: [], roomId: ID2 }, route(`/chat/${ID2}`)],
    ['open_url with a url', { action: 'open_url', url: 'https://mirava.example/@xiaoyu.fan', roomId: ID }, { kind: 'link', url: 'https://mirava.example/@xiaoyu.fan' }],
    ['open_url without a url falls through', { action: 'open_url', roomId: ID }, route(`/chat/${ID}`)],
    ['an event', { eventId: ID, locationId: ID2 }, route(`/event/${ID}`)],
    ['a location', { locationId: ID }, route(`/location/${ID}`)],
    ['a group', { groupId: ID }, route(`/group/${ID}`)],
    ['an artist', { artistId: ID }, route(`/artist/${ID}`)],
    ['a collection', { collectionId: ID }, route(`/collection/${ID}`)],
    ['a collab', { collabId: ID }, route(`/collab/${ID}`)],
    ['a pick', { pickId: ID }, route(`/pick/${ID}`)],
    ['a follower', { followerId: ID }, route(`/user/${ID}`)],
    ['a url with any action', { action: 'other', url: 'https://example.org' }, { kind: 'link', url: 'https://example.org' }],
    ['an id with a slash stays one segment', { eventId: 'a/b?c' }, route('/event/a%2Fb%3Fc')],
    ['an id the router would resolve opens nothing', { eventId: '..' }, { kind: 'none' }],
    ['empty texts and wrong types count as absent', { roomId: '', eventId: 42, groupId: ID }, route(`/group/${ID}`)],
    ['a type alone routes nowhere', { type: 'notification.like' }, { kind: 'none' }],
  ])('%s', (_name, data, expected) => {
    expect(target(data)).toEqual(expected);
  });

  // The shapes cover text that starts like a JSON list but does not parse, an object with a length
  // that is no array, a null url and an object without a prototype.
  it.each([[{ eventIds: '[not json' }], [{ eventIds: { length: 3 } }], [{ url: null, action: 'open_url' }], [Object.create(null)]])(
    'never throws on a payload of a strange shape: %p',
    (data) => {
      // The call sits in a function so that the matcher, not the test body, would catch a throw.
      expect(() => target(data)).not.toThrow();
    },
  );
});
