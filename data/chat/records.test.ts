/*
 * Checks that the record normalizers turn incomplete or malformed input into full records. Fixed
 * examples pin the empty value of each field and the handling of unknown kinds and broken list
 * entries. Generated input then checks two general rules: normalizing twice equals normalizing
 * once, and a well-formed room or message passes through unchanged.
 */
import * as fc from 'fast-check';
import {
  normalizeChatInvitePreview,
  normalizeChatMediaPage,
  normalizeChatMessage,
  normalizeChatMessagePage,
  normalizeChatRoom,
  normalizeEntityChatPreview,
} from './records';
import { message, room } from '@/testing/chatFixtures';

describe('chat records from the backend', () => {
  it('a room with only an id gets every other field empty', () => {
    // `toEqual` covers the whole record, so a field added to the room normalizer with a
    // non-undefined default has to be added here too.
    expect(normalizeChatRoom({ id: 'r1' })).toEqual({
      id: 'r1',
      type: 'group',
      displayName: '',
      displayAvatarUrl: null,
      handle: null,
      members: [],
      memberCount: 0,
      otherParticipant: null,
      isPinned: false,
      pinnedAt: null,
      lastMessage: null,
      lastReadMessageId: null,
      createdAt: '',
      entityType: null,
      entityId: null,
    });
  });

  it('a message with only an id gets every other field empty', () => {
    expect(normalizeChatMessage({ id: 'm1' })).toEqual({
      id: 'm1',
      roomId: '',
      senderId: '',
      clientMessageId: null,
      body: null,
      createdAt: '',
      attachments: [],
      replyTo: null,
      checkinReply: null,
    });
  });

  // Each row gives the fields added to a bare room and the part of the result they should produce.
  // In the last row two of three members are dropped before counting, which is why the count is 1.
  it.each([
    ['an unknown room kind', { type: 'channel' }, { type: 'group' }],
    ['an unknown entry kind', { entityType: 'banner', entityId: 'b1' }, { entityType: null, entityId: 'b1' }],
    ['a member count missing', { members: [{ id: 'u1' }, { id: 'u2' }] }, { memberCount: 2 }],
    ['a pin flag that is not true', { isPinned: 'yes' }, { isPinned: false }],
    ['members that are not records', { members: [null, 'u1', { id: 'u2', displayName: '敏俊' }] }, { memberCount: 1 }],
  ])('a room with %s', (_name, input, expected) => {
    expect(normalizeChatRoom({ id: 'r1', ...input })).toMatchObject(expected);
  });

  it('keeps the share-card fields of an attachment and fills the missing standard ones', () => {
    const [card] = normalizeChatMessage({
      id: 'm1',
      attachments: [{ id: 'a1', type: 'event', url: 'https://example.test/event/e1', entityId: 'e1', entityName: '台北小巨蛋' }, 'junk'],
    }).attachments;
    // The string 'junk' is filtered out of the list, while `entityId` and `entityName` survive
    // because the attachment normalizer copies unknown fields.
    expect(card).toEqual({
      id: 'a1',
      type: 'event',
      url: 'https://example.test/event/e1',
      thumbnailUrl: null,
      width: null,
      height: null,
      giphyId: null,
      entityId: 'e1',
      entityName: '台北小巨蛋',
    });
  });

  it('pages end when the backend says no more or names no cursor', () => {
    // `hasMore` stays true as the server sent it; `nextPageCursor` is what treats a page without a
    // cursor as the last.
    expect(normalizeChatMessagePage({ messages: [{ id: 'm1' }], hasMore: true })).toMatchObject({ hasMore: true, nextCursor: null });
    // The empty item is still a record, so it is kept with an attachment made of empty values and
    // the length stays 2.
    expect(normalizeChatMediaPage({ media: [{ attachment: { id: 'a1', type: 'image' } }, {}] }).media).toHaveLength(2);
    expect(normalizeChatMessagePage(undefined)).toEqual({ messages: [], hasMore: false, nextCursor: null });
  });

  it('previews default to an empty room nobody is in', () => {
    expect(normalizeEntityChatPreview({})).toEqual({ name: '', avatarUrl: null, memberCount: 0, memberPreview: [], isMember: false, roomId: null });
    expect(normalizeChatInvitePreview(null)).toEqual({ name: '', avatarUrl: null, memberCount: 0, isMember: false });
  });
});

describe('normalizer properties', () => {
  const anyJson = fc.anything({ withNullPrototype: false });

  it.each([
    ['room', normalizeChatRoom],
    ['message', normalizeChatMessage],
    ['message page', normalizeChatMessagePage],
    ['media page', normalizeChatMediaPage],
    ['entry preview', normalizeEntityChatPreview],
    ['invite preview', normalizeChatInvitePreview],
  ] as const)('a %s is built from any value, and building it again changes nothing', (_name, normalize) => {
    fc.assert(
      fc.property(anyJson, (input) => {
        const once = (normalize as (value: unknown) => unknown)(input);
        // Records may be normalized again without drifting: a member count filled in from two
        // members is 2, and the second pass finds that 2 and keeps it.
        expect((normalize as (value: unknown) => unknown)(once)).toEqual(once);
      }),
    );
  });

  it('a well-formed room or message comes out as it went in', () => {
    // Strings may be empty or not dates at all, since the normalizers check only that a value is a
    // string.
    const text = fc.string({ maxLength: 8 });
    // `fc.option` yields null for the absent case, which matches the nullable fields.
    const optionalText = fc.option(text);
    const wellFormedMessage = fc
      .record({ id: text, clientMessageId: optionalText, body: optionalText, createdAt: text })
      .map((fields) => message(fields));
    fc.assert(
      fc.property(wellFormedMessage, fc.boolean(), fc.option(text), (last, isPinned, pinnedAt) => {
        expect(normalizeChatMessage(last)).toEqual(last);
        // `pinnedAt` doubles as the read position because both fields take a string or null.
        const subject = room({ id: 'r', isPinned, pinnedAt, lastMessage: last, lastReadMessageId: pinnedAt });
        expect(normalizeChatRoom(subject)).toEqual(subject);
      }),
    );
  });
});
