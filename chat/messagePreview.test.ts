/*
 * The cases pin the text a room list shows for a last message, for a group without messages and
 * for a replied check-in. Small builders give blank messages, replies and attachments, and each
 * table row fills in just what it tests. The content is checked first in a direct room, where no
 * name is added, and the sender prefix is then checked on its own across room types.
 */
import type { ChatAttachment } from '@/core';
import type { ChatMember, ChatMessage, ChatRoom, CheckinReply } from '@/data';
import { checkinReplyTitle, lastMessagePreview, memberPreviewText, SHARE_CARD_LABELS } from './messagePreview';

const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
/**
 * This id is in no member list, so looking up the sender's name finds nothing.
 */
const LEFT_THE_ROOM = '99cc4304-182f-59fe-8c51-62528bc030cf';

const member = (id: string, displayName: string): ChatMember => ({ id, displayName, handle: null, avatarUrl: null });

/**
 * By default there is no entityName key at all, which is a different case from an empty one; extra
 * is spread last and can add it or replace any other field.
 */
function attachment(type: string, extra: Record<string, unknown> = {}): ChatAttachment {
  return { id: `${type}-1`, type, url: 'https://cdn.example/x', thumbnailUrl: null, width: null, height: null, giphyId: null, ...extra };
}

const reply = (names: Partial<CheckinReply> = {}): CheckinReply => ({
  checkinId: 'c1',
  caption: null,
  imageUrl: null,
  eventName: null,
  collabName: null,
  pickName: null,
  locationName: null,
  ...names,
});

/**
 * Left as it is, this message previews as an empty string, so whatever text a case expects comes
 * from the fields it sets.
 */
const message = (fields: Partial<ChatMessage> = {}): Pick<ChatMessage, 'senderId' | 'body' | 'attachments' | 'checkinReply'> => ({
  senderId: MINJUN,
  body: null,
  attachments: [],
  checkinReply: null,
  ...fields,
});

/**
 * The two rooms differ only in type, so a difference in their previews comes from the type alone.
 */
const group = { type: 'group' as const, members: [member(MINJUN, '敏俊')] };
const direct = { type: 'direct' as const, members: [member(MINJUN, '敏俊')] };

describe('lastMessagePreview', () => {
  // The order is card, body, check-in reply, then attachments. For image, pick and collab "B", the
  // first share card is the pick; it has no name, so the collab is not tried. With no body or
  // reply the first attachment decides, and an image gives the count of all three. A photo then a
  // video therefore counts 2, while a video first gives just its own label.
  it.each([
    ['a share card before the body', message({ body: '一起去！', attachments: [attachment('event', { entityName: '極夜 台北站' })] }), '[活動] 極夜 台北站'],
    ['a card without entityName falls through to the body', message({ body: '一起去！', attachments: [attachment('event')] }), '一起去！'],
    ['a card with an empty entityName and no body', message({ attachments: [attachment('location', { entityName: '' })] }), ''],
    ['only the first share card counts', message({ attachments: [attachment('image'), attachment('pick'), attachment('collab', { entityName: 'B' })] }), '[3 張圖片]'],
    ['a profile card', message({ attachments: [attachment('profile', { entityName: '小語' })] }), '[個人檔案] 小語'],
    ['the body as stored', message({ body: '  看這個\n好可愛  ' }), '  看這個\n好可愛  '],
    ['a check-in reply without a body', message({ checkinReply: reply({ pickName: '應援手幅', locationName: '弘大' }) }), '[回覆了「應援手幅」的打卡]'],
    ['a check-in reply without any name', message({ checkinReply: reply() }), '[回覆了「打卡」的打卡]'],
    ['a check-in reply whose title is empty', message({ checkinReply: reply({ eventName: '' }) }), '[回覆了「」的打卡]'],
    ['a check-in reply with a body', message({ body: '我也去了', checkinReply: reply({ eventName: 'A' }) }), '我也去了'],
    ['one photo', message({ attachments: [attachment('image')] }), '[圖片]'],
    ['a photo then a video', message({ attachments: [attachment('image'), attachment('video')] }), '[2 張圖片]'],
    ['a video then a photo', message({ attachments: [attachment('video'), attachment('image')] }), '[影片]'],
    ['a file', message({ attachments: [attachment('file')] }), '[檔案]'],
    ['a GIF', message({ attachments: [attachment('gif')] }), '[GIF]'],
    ['an unknown attachment kind', message({ attachments: [attachment('sticker')] }), ''],
    ['nothing at all', message(), ''],
  ])('in a direct room: %s', (_case, last, expected) => {
    expect(lastMessagePreview(direct, last)).toBe(expected);
  });

  // A prefix needs four things together: a group room, a preview that is not empty, a sender still
  // among the members, and a display name that is not empty. Each row without a prefix breaks one
  // of them.
  it.each([
    ['a named member', group, message({ body: '到了嗎' }), '敏俊：到了嗎'],
    ['a member without a name', { ...group, members: [member(MINJUN, '')] }, message({ body: '到了嗎' }), '到了嗎'],
    ['a sender who left', group, message({ senderId: LEFT_THE_ROOM, body: '到了嗎' }), '到了嗎'],
    ['an empty preview gets no prefix', group, message(), ''],
    ['a share card in a group', group, message({ attachments: [attachment('artist', { entityName: '瑞妍' })] }), '敏俊：[偶像] 瑞妍'],
    ['a direct room never names the sender', direct, message({ body: '到了嗎' }), '到了嗎'],
    ['an entry room never names the sender', { ...group, type: 'entity' as const }, message({ body: '到了嗎' }), '到了嗎'],
  ])('sender prefix: %s', (_case, room, last, expected) => {
    expect(lastMessagePreview(room, last)).toBe(expected);
  });

  // The kinds come from the label table itself, in its order, so adding, removing or moving a
  // label fails this test until the expected list follows. A kind that isShareCardType does not
  // accept would preview as an empty string.
  it('labels every share-card kind', () => {
    const previews = Object.keys(SHARE_CARD_LABELS).map((kind) =>
      lastMessagePreview(direct, message({ attachments: [attachment(kind, { entityName: 'X' })] })),
    );
    expect(previews).toEqual(['[地點] X', '[活動] X', '[團體] X', '[偶像] X', '[圖鑑] X', '[聯名] X', '[同款] X', '[個人檔案] X']);
  });
});

describe('memberPreviewText', () => {
  // Ids follow the position in the list, and an empty string stands for a member without a name.
  const names = (...list: string[]) => list.map((name, index) => member(`u${index}`, name));
  // Blank names are dropped before three are taken, and the count is added only when it exceeds
  // the names kept. From "", B, "", D, E, F the kept names are B, D, E, and 6 is more than 3, so
  // the count shows. With A and B and a count of 1 it does not.
  it.each([
    ['two named members, count 2', names('A', 'B'), 2, 'A、B'],
    ['four named members, count 4', names('A', 'B', 'C', 'D'), 4, 'A、B、C 等 4 人'],
    ['three names of a larger room', names('A', 'B', 'C'), 9, 'A、B、C 等 9 人'],
    ['unnamed members are skipped, in list order', names('', 'B', '', 'D', 'E', 'F'), 6, 'B、D、E 等 6 人'],
    ['a count below the names kept', names('A', 'B'), 1, 'A、B'],
    ['no named member, count 0', names('', ''), 0, ''],
    ['no named member of a room of 3', names('', ''), 3, ' 等 3 人'],
  ])('%s', (_case, members, memberCount, expected) => {
    expect(memberPreviewText({ type: 'group', members, memberCount } as Pick<ChatRoom, 'type' | 'members' | 'memberCount'>)).toBe(expected);
  });
});

describe('checkinReplyTitle', () => {
  // Only null or undefined moves on to the next name. An empty event name stops the search, so the
  // collab "A" behind it is not used.
  it.each([
    ['the event first', reply({ eventName: 'E', collabName: 'C', pickName: 'P', locationName: 'L' }), 'E'],
    ['the collab when there is no event', reply({ collabName: 'A', locationName: 'L' }), 'A'],
    ['the pick next', reply({ pickName: 'P', locationName: 'L' }), 'P'],
    ['the location last', reply({ locationName: 'L' }), 'L'],
    ['an empty text counts as present', reply({ eventName: '', collabName: 'A' }), ''],
    ['none at all', reply(), null],
  ])('%s', (_case, value, expected) => {
    expect(checkinReplyTitle(value)).toBe(expected);
  });

  it('treats a missing name like null', () => {
    // The eventName key is absent, so the lookup reads undefined rather than null; the cast lets
    // such an incomplete object through the type check.
    expect(checkinReplyTitle({ collabName: 'A' } as unknown as CheckinReply)).toBe('A');
  });
});
