/*
 * Pins down what a shareable turns into: its title, subtitle, image and web link, then the message
 * text and the chat attachment built on top of them. The KINDS table holds entry samples that the
 * reader cases, the message cases and one attachment case draw from, while profile samples are
 * written inline. Expected links are assembled by hand rather than with the function under test,
 * except in the message cases, which compare against shareableUrl itself.
 */
import { AppConfig } from '@/core';
import {
  shareableImageUrl,
  shareableMessageText,
  shareableSubtitle,
  shareableTitle,
  shareableUrl,
  toChatAttachment,
  type ShareableContent,
} from './shareableContent';

/**
 * The same config value that shareableUrl reads, so the expected links follow whichever host is
 * configured.
 */
const HOST = AppConfig.web.hostURL;
/**
 * Hex digits and hyphens pass through path encoding unchanged, which lets the expected links hold
 * this id as written.
 */
const ID = '3f2b8c1e-9a4d-4e7f-8b6a-1c2d3e4f5a6b';
const IMG = 'https://cdn.example/pic.jpg';

// One of each kind, with the fields a detail screen or profile fills in.
const KINDS: [ShareableContent, string | null, string][] = [
  [{ kind: 'location', id: ID, name: '台北小巨蛋', imageUrl: IMG, address: '台北市松山區南京東路四段2號' }, '台北小巨蛋', 'locations'],
  [{ kind: 'event', id: ID, name: '生日應援咖啡', imageUrl: IMG, date: '2026-05-01T10:00:00.000Z' }, '生日應援咖啡', 'events'],
  [{ kind: 'group', id: ID, name: 'TWICE', imageUrl: IMG }, 'TWICE', 'groups'],
  [{ kind: 'artist', id: ID, name: '周子瑜', imageUrl: IMG }, '周子瑜', 'artists'],
  [{ kind: 'collection', id: ID, name: '首爾聖地巡禮', imageUrl: IMG }, '首爾聖地巡禮', 'collections'],
  [{ kind: 'collab', id: ID, name: '聯名飲料', imageUrl: IMG, brand: '50嵐' }, '聯名飲料', 'collabs'],
  [{ kind: 'pick', id: ID, name: '同款外套', imageUrl: IMG, brand: 'ADER error' }, '同款外套', 'picks'],
];

describe('the four readers of a shareable', () => {
  // After the label and the content, a row lists the expected title, subtitle, image and link. The
  // event's date comes back as the raw ISO text, with no formatting, and kinds without a subtitle
  // field reach the default branch and give null.
  it.each<[string, ShareableContent, string, string | null, string | null, string]>([
    ['location', KINDS[0][0], '台北小巨蛋', '台北市松山區南京東路四段2號', IMG, `${HOST}/locations/${ID}`],
    ['event', KINDS[1][0], '生日應援咖啡', '2026-05-01T10:00:00.000Z', IMG, `${HOST}/events/${ID}`],
    ['group', KINDS[2][0], 'TWICE', null, IMG, `${HOST}/groups/${ID}`],
    ['artist', KINDS[3][0], '周子瑜', null, IMG, `${HOST}/artists/${ID}`],
    ['collection', KINDS[4][0], '首爾聖地巡禮', null, IMG, `${HOST}/collections/${ID}`],
    ['collab', KINDS[5][0], '聯名飲料', '50嵐', IMG, `${HOST}/collabs/${ID}`],
    ['pick', KINDS[6][0], '同款外套', 'ADER error', IMG, `${HOST}/picks/${ID}`],
    [
      'profile',
      { kind: 'profile', id: ID, handle: 'xiaoyu.fan', displayName: 'xiaoyu.fan', avatarUrl: null },
      'xiaoyu.fan',
      '@xiaoyu.fan',
      null,
      `${HOST}/@xiaoyu.fan`,
    ],
  ])('%s: title, subtitle, image and link', (_kind, content, title, subtitle, image, url) => {
    // Comparing one array makes a failure show the four results side by side.
    expect([shareableTitle(content), shareableSubtitle(content), shareableImageUrl(content), shareableUrl(content)]).toEqual([
      title,
      subtitle,
      image,
      url,
    ]);
  });

  // Slashes become %2F, the question mark %3F and the equals sign %3D, while dots stay, so
  // 'a/../b?x=1' remains a single segment. The @ of a profile link is added outside the encoding
  // and therefore stays readable.
  it.each<[string, ShareableContent, string]>([
    ['an id with a slash and a query', { kind: 'event', id: 'a/../b?x=1', name: 'x', imageUrl: null, date: null }, `${HOST}/events/a%2F..%2Fb%3Fx%3D1`],
    ['a handle with a slash', { kind: 'profile', id: ID, handle: 'me/../admin', displayName: 'x', avatarUrl: null }, `${HOST}/@me%2F..%2Fadmin`],
  ])('keeps %s inside one path segment of the link', (_case, content, url) => {
    expect(shareableUrl(content)).toBe(url);
  });
});

describe('shareableMessageText', () => {
  // The %# puts the row's index in the test name. The callback takes the first two items of a row
  // and ignores the third.
  it.each(KINDS)('ends with one line feed and exactly the link (%#)', (content, title) => {
    const text = shareableMessageText(content);
    expect(text).toBe(`來看看 ${title}！\n${shareableUrl(content)}`);
    // Two pieces mean a single line feed, so the link has the last line to itself.
    expect(text.split('\n')).toHaveLength(2);
  });
});

describe('toChatAttachment', () => {
  it('carries a profile as a card with its handle', () => {
    const attachment = toChatAttachment({ kind: 'profile', id: ID, handle: 'kai_0412', displayName: '阿凱', avatarUrl: IMG });
    // toEqual ignores keys that hold undefined, so the key list is checked separately. It also
    // fixes the order in which the fields are written.
    expect(Object.keys(attachment)).toEqual([
      'id',
      'type',
      'url',
      'thumbnailUrl',
      'width',
      'height',
      'giphyId',
      'entityId',
      'entityName',
      'entityImageUrl',
      'entitySubtitle',
      'profileHandle',
    ]);
    // The id is random, so only its shape can be checked: a version 4 UUID, with 4 opening the
    // third group and 8, 9, a or b opening the fourth.
    expect(attachment).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      type: 'profile',
      url: `${HOST}/@kai_0412`,
      thumbnailUrl: null,
      width: null,
      height: null,
      giphyId: null,
      entityId: ID,
      entityName: '阿凱',
      entityImageUrl: IMG,
      entitySubtitle: '@kai_0412',
      profileHandle: 'kai_0412',
    });
  });

  it.each<[string, string | null]>([
    ['no image', null],
    ['an empty image', ''],
  ])('leaves out the image and subtitle of an event with %s and no date', (_case, imageUrl) => {
    // Null and empty text both fail the nonEmpty check, so nothing is spread in and the key itself
    // is absent rather than null.
    const attachment = toChatAttachment({ kind: 'event', id: ID, name: '快閃店', imageUrl, date: null });
    expect(Object.keys(attachment)).toEqual(['id', 'type', 'url', 'thumbnailUrl', 'width', 'height', 'giphyId', 'entityId', 'entityName']);
    expect(attachment).toMatchObject({ type: 'event', url: `${HOST}/events/${ID}`, entityId: ID, entityName: '快閃店' });
  });

  it.each<[ShareableContent]>([
    [{ kind: 'group', id: ID, name: 'TWICE', imageUrl: IMG }],
    [{ kind: 'location', id: ID, name: '弘大', imageUrl: IMG, address: null }],
    [{ kind: 'pick', id: ID, name: '帽子', imageUrl: IMG, brand: null }],
  ])('has no subtitle field for a $kind that has none', (content) => {
    // The group gets null from the default branch of shareableSubtitle, the other two from their
    // null address and brand.
    expect(toChatAttachment(content)).not.toHaveProperty('entitySubtitle');
  });

  it('draws a new id on every call and nothing else changes', () => {
    // The collab sample has both an image and a brand, so the comparison also covers the optional
    // fields.
    const content = KINDS[5][0];
    const first = toChatAttachment(content);
    const second = toChatAttachment(content);
    expect(first.id).not.toBe(second.id);
    expect({ ...first, id: 'same' }).toEqual({ ...second, id: 'same' });
  });
});
