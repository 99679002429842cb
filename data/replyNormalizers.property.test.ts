/*
 * Checks that the normalizers of these records turn arbitrary JSON into a value of a declared
 * shape without throwing. The constants build the shapes from small tables that are spread or
 * nested into larger ones, so a field added to USER_CARD or CHECKIN is at once demanded of each
 * record built on it. The describe.each table then joins a normalizer, its shape and a list of
 * keys, and one test body passes the row to assertNormalizes. A new normalizer needs a row, and a
 * changed record field needs a change to its shape.
 */
import { flattenCheckin, normalizeCheckin, normalizeExistingCheckinResult } from './checkins';
import { normalizeBanner } from './banners';
import { normalizeChatMessage, normalizeChatRoom } from './chat/records';
import { normalizeCollectionProgress } from './collections';
import { normalizeCollectionRecord } from './collectionMembership';
import { normalizeEventAudiencePreview } from './eventAudience';
import { normalizeEventSearchHit, normalizeSearchResponse } from './search';
import { normalizeFeedFriend, normalizeFeedPage, normalizeFriendsCheckins, normalizePublicFeedPage } from './feed';
import {
  normalizeFriend,
  normalizeFriendRequest,
  normalizeFriendshipStatus,
  normalizeFriendSuggestion,
} from './friends';
import {
  normalizeHandleAvailability,
  normalizeModeratorGroupBadge,
  normalizeProfile,
  normalizeProfileEntityLists,
  normalizeProfileSearchHit,
} from './profile';
import {
  normalizeNotificationItem,
  normalizeNotificationPage,
  normalizeNotificationPreferences,
  normalizeUnreadCount,
} from './notifications';
import { normalizePortalLink } from './roles';
import { assertNormalizes, keysOf, type Shape } from '@/testing/replyShape';

// The reads outside the catalog require nothing: whatever the backend sends, each of
// these gives its record's shape, with the record's defaults where a field is missing
// or of the wrong kind.

const BADGE: Shape = { id: 'text', name: 'text', avatarUrl: 'text|null' };
/**
 * Shared by profiles, profile search hits, friends and friend suggestions. Only the id is plain
 * text; handle and display name can both be null on the same card, so code showing a person can't
 * count on either.
 */
const USER_CARD: Shape = { id: 'text', handle: 'text|null', displayName: 'text|null', avatarUrl: 'text|null' };
/**
 * The spread puts the card's fields on the profile itself, not under a nested key. The two lists
 * and the two flags have no null form: a profile holding only an id still comes out with empty
 * lists and false flags.
 */
const PROFILE: Shape = {
  ...USER_CARD,
  bio: 'text|null',
  fandoms: 'texts',
  isPrivate: 'boolean',
  moderatorGroups: { list: BADGE },
  instagram: 'text|null',
  threads: 'text|null',
  twitter: 'text|null',
  lineId: 'text|null',
  contactEmail: 'text|null',
  hasCompletedOnboarding: 'boolean',
};
/**
 * No id is declared for a group tag here, while the artist tag below has one, so these group tags
 * can't be relied on to lead to a group page.
 */
const ENTITY_GROUP: Shape = { name: 'text', avatarUrl: 'text|null' };
const ENTITY_ARTIST: Shape = { id: 'text', name: 'text', avatarUrl: 'text|null', groupId: 'text|null', groupName: 'text|null' };
/**
 * Meant to be spread, so `groups` and `artists` become fields of the entry that carries them.
 */
const ENTITY_TAGS: Shape = { groups: { list: ENTITY_GROUP }, artists: { list: ENTITY_ARTIST } };
/**
 * Events, collabs and picks carry the tags; locations do not. A location's coordinates are each
 * nullable, so a place without a position fits the shape.
 */
const ENTITY_LISTS: Shape = {
  events: {
    list: {
      id: 'text',
      name: 'text',
      description: 'text|null',
      imageUrl: 'text|null',
      eventType: 'text',
      startDate: 'text',
      endDate: 'text|null',
      ...ENTITY_TAGS,
    },
  },
  locations: {
    list: {
      id: 'text',
      name: 'text',
      address: 'text|null',
      imageUrls: 'texts',
      locationType: 'text',
      latitude: 'number|null',
      longitude: 'number|null',
    },
  },
  collabs: { list: { id: 'text', name: 'text', brandName: 'text', imageUrls: 'texts', ...ENTITY_TAGS } },
  picks: { list: { id: 'text', name: 'text', brand: 'text', imageUrls: 'texts', ...ENTITY_TAGS } },
};
const FRIEND_REQUEST: Shape = {
  id: 'text',
  senderId: 'text',
  senderHandle: 'text|null',
  senderDisplayName: 'text|null',
  senderAvatarUrl: 'text|null',
};
/**
 * A closed set, so a state outside these six has to be mapped by the normalizer instead of passed
 * through: 'muted', for example, comes out as 'none'. A new state must be added here as well as in
 * the normalizer.
 */
const FRIENDSHIP_STATUS: Shape = {
  status: { oneOf: ['none', 'pending_incoming', 'pending_outgoing', 'friends', 'blocked_by_you', 'blocked_by_them'] },
  friendshipId: 'text|null',
};
/**
 * The inner shape of `data` is empty and so names no field: nothing is promised about what the
 * object holds, and its readers have to check for themselves.
 */
const NOTIFICATION: Shape = {
  id: 'text',
  title: 'text',
  body: 'text',
  createdAt: 'text',
  isRead: 'boolean',
  data: { orNull: {} },
};
/**
 * The two paging fields are checked separately. A page with hasMore true and a null nextCursor
 * fits this shape, so one can't be inferred from the other.
 */
const NOTIFICATION_PAGE: Shape = { notifications: { list: NOTIFICATION }, hasMore: 'boolean', nextCursor: 'text|null' };
/**
 * Only the kind is checked here. Whether a flag that was left out becomes true or false makes no
 * difference to this shape.
 */
const PREFERENCES: Shape = {
  anniversaryReminders: 'boolean',
  eventReminders: 'boolean',
  eventUpdates: 'boolean',
  chatMessages: 'boolean',
  friendRequests: 'boolean',
};
/**
 * The four targets are nullable one by one, so a check-in with all of them null, or with several
 * set, still fits. `type` is plain text rather than a closed set, so it doesn't prove which target
 * is present.
 */
const CHECKIN: Shape = {
  id: 'text',
  userId: 'text',
  type: 'text',
  caption: 'text|null',
  imageUrls: 'texts',
  occurredAt: 'text',
  createdAt: 'text',
  location: {
    orNull: {
      id: 'text',
      name: 'text',
      imageUrl: 'text|null',
      locationType: 'text',
      latitude: 'number|null',
      longitude: 'number|null',
    },
  },
  event: { orNull: { id: 'text', name: 'text', eventType: 'text' } },
  collab: { orNull: { id: 'text', name: 'text', imageUrls: 'texts' } },
  pick: { orNull: { id: 'text', name: 'text', imageUrls: 'texts' } },
};
const FEED_FRIEND: Shape = { displayName: 'text|null', handle: 'text|null', avatarUrl: 'text|null' };
/**
 * The person's fields lie flat beside the check-in's own. The two shapes share no field name, so
 * the order of the spreads doesn't matter.
 */
const FEED_CHECKIN: Shape = { ...CHECKIN, ...FEED_FRIEND };
const FRIENDS_CHECKINS: Shape = { friends: { list: FEED_FRIEND }, checkins: { list: FEED_CHECKIN } };
/**
 * A group tagged on a search result may have no id, though it has a name. The search shapes write
 * an absent text as 'text?', where the profile and feed shapes use 'text|null'.
 */
const SEARCH_GROUP: Shape = { id: 'text?', name: 'text', avatarUrl: 'text?' };
const SEARCH_ARTIST: Shape = { id: 'text', name: 'text', avatarUrl: 'text?', groupId: 'text?', groupName: 'text?' };
const SEARCH_TAGS: Shape = { groups: { list: SEARCH_GROUP }, artists: { list: SEARCH_ARTIST } };
/**
 * Same fields as SEARCH_GROUP, but the id is required: a group or artist that is itself a result
 * must be identifiable.
 */
const NAMED: Shape = { id: 'text', name: 'text', avatarUrl: 'text?' };
/**
 * Events carry group tags only, while locations, picks and collabs spread both kinds. A
 * collection's group is declared as a record, not as optional or nullable, so it is expected to be
 * there and only its avatar may be absent.
 */
const SEARCH: Shape = {
  groups: { list: NAMED },
  artists: { list: NAMED },
  events: {
    list: {
      id: 'text',
      name: 'text',
      imageUrl: 'text?',
      eventType: 'text',
      startDate: 'text',
      endDate: 'text?',
      groups: { list: SEARCH_GROUP },
    },
  },
  locations: {
    list: { id: 'text', name: 'text', locationType: 'text', address: 'text?', imageUrls: 'texts', ...SEARCH_TAGS },
  },
  picks: { list: { id: 'text', name: 'text', brand: 'text?', imageUrls: 'texts', ...SEARCH_TAGS } },
  collabs: { list: { id: 'text', name: 'text', brandName: 'text?', imageUrls: 'texts', ...SEARCH_TAGS } },
  collections: {
    list: { id: 'text', name: 'text', coverImageUrl: 'text?', group: { record: { avatarUrl: 'text?' } }, itemCount: 'number' },
  },
};
/**
 * Close to the events inside SEARCH but not interchangeable with them: here eventType may be
 * absent, a country is added, and the groups must have ids.
 */
const EVENT_HIT: Shape = {
  id: 'text',
  name: 'text',
  startDate: 'text',
  endDate: 'text?',
  eventType: 'text?',
  imageUrl: 'text?',
  country: 'text?',
  groups: { list: NAMED },
};
/**
 * The fields are checked for kind, not against each other. A checkedCount of 5 beside an itemCount
 * of 3 would fit, so agreement between the counts and the items is not covered.
 */
const PROGRESS: Shape = {
  itemCount: 'number',
  checkedCount: 'number',
  items: { list: { id: 'text', checked: 'boolean' } },
};
/**
 * Unlike in SEARCH, the group itself may be absent. When it is there it has a name, though perhaps
 * no id.
 */
const COLLECTION_RECORD: Shape = {
  id: 'text',
  name: 'text',
  coverImageUrl: 'text?',
  group: { optional: { id: 'text?', name: 'text' } },
};
const AUDIENCE: Shape = { wanterCount: 'number', groupFollowerCount: 'number', uniqueTotal: 'number' };
const MEMBER: Shape = { id: 'text', displayName: 'text', handle: 'text|null', avatarUrl: 'text|null' };
/**
 * `body` is nullable, so a message without text is a valid record.
 */
const CHAT_MESSAGE: Shape = {
  id: 'text',
  roomId: 'text',
  senderId: 'text',
  clientMessageId: 'text|null',
  body: 'text|null',
  createdAt: 'text',
};
/**
 * A room's last message uses the whole message shape, so a field added to CHAT_MESSAGE is demanded
 * here too. `isPinned` and `pinnedAt` are not tied together.
 */
const CHAT_ROOM: Shape = {
  id: 'text',
  type: { oneOf: ['direct', 'group', 'entity'] },
  displayName: 'text',
  displayAvatarUrl: 'text|null',
  handle: 'text|null',
  members: { list: MEMBER },
  memberCount: 'number',
  isPinned: 'boolean',
  pinnedAt: 'text|null',
  lastMessage: { orNull: CHAT_MESSAGE },
  lastReadMessageId: 'text|null',
  createdAt: 'text',
};

/**
 * `user` is added by hand because it is not a field of the CHECKIN shape, so keysOf can't supply
 * it. Both check-in rows below use this list, including flattenCheckin, whose result has the
 * person's fields at the top level.
 */
const CHECKIN_KEYS = [...keysOf(CHECKIN), 'user'];

// Columns are title, normalizer, expected shape and keys. Most rows derive the keys from the
// shape; small inline shapes spell them out, and a row that extends a shared shape extends its
// keys in the same way. A field added to an inline shape therefore has to be added to its key list
// by hand.
describe.each<[string, (raw: unknown) => unknown, Shape, string[]]>([
  ['normalizeProfile', normalizeProfile, PROFILE, keysOf(PROFILE)],
  ['normalizeModeratorGroupBadge', normalizeModeratorGroupBadge, BADGE, keysOf(BADGE)],
  ['normalizeProfileSearchHit', normalizeProfileSearchHit, USER_CARD, keysOf(USER_CARD)],
  ['normalizeHandleAvailability', normalizeHandleAvailability, { available: 'boolean', message: 'text?' }, ['available', 'message']],
  ['normalizeProfileEntityLists', normalizeProfileEntityLists, ENTITY_LISTS, keysOf(ENTITY_LISTS)],
  ['normalizeFriend', normalizeFriend, USER_CARD, keysOf(USER_CARD)],
  ['normalizeFriendRequest', normalizeFriendRequest, FRIEND_REQUEST, keysOf(FRIEND_REQUEST)],
  ['normalizeFriendSuggestion', normalizeFriendSuggestion, { ...USER_CARD, mutualFriendCount: 'number' }, [...keysOf(USER_CARD), 'mutualFriendCount']],
  ['normalizeFriendshipStatus', normalizeFriendshipStatus, FRIENDSHIP_STATUS, keysOf(FRIENDSHIP_STATUS)],
  ['normalizeNotificationItem', normalizeNotificationItem, NOTIFICATION, keysOf(NOTIFICATION)],
  ['normalizeNotificationPage', normalizeNotificationPage, NOTIFICATION_PAGE, keysOf(NOTIFICATION_PAGE)],
  ['normalizeUnreadCount', normalizeUnreadCount, { count: 'number' }, ['count']],
  ['normalizeNotificationPreferences', normalizeNotificationPreferences, PREFERENCES, keysOf(PREFERENCES)],
  ['normalizeCheckin', normalizeCheckin, CHECKIN, CHECKIN_KEYS],
  ['flattenCheckin', flattenCheckin, FEED_CHECKIN, CHECKIN_KEYS],
  ['normalizeExistingCheckinResult', normalizeExistingCheckinResult, { exists: 'boolean', checkin: { optional: { id: 'text' } } }, ['exists', 'checkin']],
  ['normalizeFeedFriend', normalizeFeedFriend, FEED_FRIEND, keysOf(FEED_FRIEND)],
  ['normalizeFriendsCheckins', normalizeFriendsCheckins, FRIENDS_CHECKINS, keysOf(FRIENDS_CHECKINS)],
  ['normalizeFeedPage', normalizeFeedPage, { ...FRIENDS_CHECKINS, nextCursor: 'text|null' }, [...keysOf(FRIENDS_CHECKINS), 'nextCursor']],
  [
    'normalizePublicFeedPage',
    normalizePublicFeedPage,
    { allowed: 'boolean', feed: { orNull: FRIENDS_CHECKINS }, nextCursor: 'text|null' },
    ['allowed', 'feed', 'nextCursor'],
  ],
  ['normalizeBanner', normalizeBanner, { id: 'text', imageUrl: 'text', linkUrl: 'text?' }, ['id', 'imageUrl', 'linkUrl']],
  ['normalizeSearchResponse', normalizeSearchResponse, SEARCH, keysOf(SEARCH)],
  ['normalizeEventSearchHit', normalizeEventSearchHit, EVENT_HIT, keysOf(EVENT_HIT)],
  ['normalizeCollectionProgress', normalizeCollectionProgress, PROGRESS, keysOf(PROGRESS)],
  ['normalizeCollectionRecord', normalizeCollectionRecord, COLLECTION_RECORD, keysOf(COLLECTION_RECORD)],
  ['normalizeEventAudiencePreview', normalizeEventAudiencePreview, AUDIENCE, keysOf(AUDIENCE)],
  ['normalizePortalLink', normalizePortalLink, { url: 'text' }, ['url']],
  ['normalizeChatMessage', normalizeChatMessage, CHAT_MESSAGE, keysOf(CHAT_MESSAGE)],
  ['normalizeChatRoom', normalizeChatRoom, CHAT_ROOM, keysOf(CHAT_ROOM)],
])('%s on arbitrary JSON', (_name, normalize, shape, keys) => {
  it('never throws and always gives the record shape', () => {
    assertNormalizes(normalize, shape, keys, false);
  });
});
