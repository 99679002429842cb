/*
 * Pins down the plain functions and tables behind the edit forms: the short texts shown in rows,
 * the option lists, the key lists of the update bodies and the way picked pictures become URLs.
 * Nothing is rendered, so each case calls a function and compares its result. The one replaced
 * dependency is the photo upload, whose mock is shared by the picture tests and reset before each
 * test.
 */
import { uploadAvatarFromUri } from '@/core';
import {
  COUNTRY_OPTIONS,
  VERIFICATION_STATUS_OPTIONS,
  coordsPreview,
  descriptionPreview,
  previewNames,
  sourcesPreview,
} from './previews';
import {
  UPDATE_ARTIST_KEYS,
  UPDATE_COLLAB_KEYS,
  UPDATE_COLLECTION_KEYS,
  UPDATE_EVENT_KEYS,
  UPDATE_GROUP_KEYS,
  UPDATE_LOCATION_KEYS,
  UPDATE_PICK_KEYS,
  withExplicitNulls,
} from './updateKeys';
import { resolveImageUrls, resolveSingleAvatarUrl, type ImageRef } from './formImages';
import { deferred, type Deferred } from '@/testing/deferred';

// The rest of the module stays real. Jest hoists this call above the imports, so the modules under
// test also receive the mocked upload.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), uploadAvatarFromUri: jest.fn() }));
const upload = jest.mocked(uploadAvatarFromUri);

// mockReset clears recorded calls and also implementations, including queued one-time answers, so
// the call counts below start from zero.
beforeEach(() => upload.mockReset());

describe('preview texts', () => {
  // Up to two names are joined in full. From three on, the first two are followed by the total,
  // not by the number left out: five names end in (5).
  it.each([
    [[], '新增藝人', '新增藝人'],
    [['Ann'], '', 'Ann'],
    [['Ann', 'Bo'], '', 'Ann、Bo'],
    [['Ann', 'Bo', 'Cy'], '', 'Ann、Bo… (3)'],
    [['Ann', 'Bo', 'Cy', 'Di', 'Ed'], '', 'Ann、Bo… (5)'],
  ])('previewNames(%j)', (names, placeholder, expected) => {
    expect(previewNames(names, placeholder)).toBe(expected);
  });

  // Blank entries do not count, so two links and a blank give 2, while the same link twice also
  // gives 2. A single link is shown exactly as typed, outer spaces included.
  it.each([
    [[], '新增連結'],
    [['  ', ''], '新增連結'],
    [['  https://a.tw  '], '  https://a.tw  '],
    [['https://a.tw', ' ', 'https://b.tw'], '2 個連結'],
    [['https://a.tw', 'https://a.tw'], '2 個連結'],
  ])('sourcesPreview(%j)', (sources, expected) => {
    expect(sourcesPreview(sources)).toBe(expected);
  });

  it.each([
    ['', '新增說明'],
    ['  \n ', '新增說明'],
    ['  粉絲應援咖啡廳 \n', '粉絲應援咖啡廳'],
  ])('descriptionPreview(%j)', (text, expected) => {
    expect(descriptionPreview(text)).toBe(expected);
  });

  // Zero is a real coordinate, so a missing one must be recognised by null or undefined and not by
  // falsiness. One missing half is enough to fall back to the prompt. Five decimals are kept,
  // rounded: 126.9779692 becomes 126.97797.
  it.each([
    [25.033, 121.5654, '25.03300, 121.56540'],
    [0, 0, '0.00000, 0.00000'],
    [-33.8688, 151.2093, '-33.86880, 151.20930'],
    [37.566535, 126.9779692, '37.56654, 126.97797'],
    [37.5, undefined, '設定座標'],
    [null, 121.5, '設定座標'],
    [undefined, undefined, '設定座標'],
  ])('coordsPreview(%p, %p)', (lat, lng, expected) => {
    expect(coordsPreview(lat, lng)).toBe(expected);
  });
});

describe('option tables', () => {
  it('lists the review states in order with their colours', () => {
    expect(VERIFICATION_STATUS_OPTIONS).toEqual([
      { value: 'verified', label: '已驗證', color: '#15803D' },
      { value: 'pending', label: '待審核', color: '#FF9500' },
      { value: 'rejected', label: '已拒絕', color: '#DC2626' },
    ]);
  });

  it('lists 33 distinct countries from online and worldwide to other', () => {
    expect(COUNTRY_OPTIONS).toHaveLength(33);
    // A set drops repeats, so an equal size proves that no country is listed twice.
    expect(new Set(COUNTRY_OPTIONS).size).toBe(33);
    expect(COUNTRY_OPTIONS.slice(0, 5)).toEqual(['線上', '全球', '韓國', '日本', '台灣']);
    expect(COUNTRY_OPTIONS.at(-1)).toBe('其他');
  });
});

describe('update bodies', () => {
  // Splitting the string gives the expected list, and comparing arrays checks order as well as
  // content, so adding, removing or moving a key fails here.
  it.each([
    ['event', UPDATE_EVENT_KEYS, 'name startDate endDate eventType locationId locationIds country description source sources imageUrls groupIds artistIds timeline'],
    ['location', UPDATE_LOCATION_KEYS, 'name latitude longitude country locationType address description source sources imageUrls navermapUrl groupIds artistIds phoneNumber instagram threads lineId contactEmail'],
    ['artist', UPDATE_ARTIST_KEYS, 'name avatarUrl birthday groupId tags'],
    ['group', UPDATE_GROUP_KEYS, 'name avatarUrl company fandom'],
    ['collection', UPDATE_COLLECTION_KEYS, 'name description coverImageUrl collectionType country isEnabled'],
    ['collab', UPDATE_COLLAB_KEYS, 'name brandName description imageUrls source sources groupIds artistIds'],
    ['pick', UPDATE_PICK_KEYS, 'name brand description imageUrls source sources groupIds artistIds'],
  ])('the %s body keys', (_kind, keys, expected) => {
    expect([...keys]).toEqual(expected.split(' '));
  });

  it('completes the artist body: tags last as null, explicit nulls and unlisted keys kept, input untouched', () => {
    const body = { name: '金智秀', avatarUrl: null, birthday: '1995-01-03', groupId: null, note: 'x' };
    // A snapshot taken before the call, so that a change made to the input in place would show up
    // below.
    const before = structuredClone(body);
    const result = withExplicitNulls(body, UPDATE_ARTIST_KEYS);
    expect(result).toEqual({ ...before, tags: null });
    // toEqual ignores the order of object keys, so the order is checked apart: existing keys stay
    // where they were and the filled one goes last.
    expect(Object.keys(result)).toEqual(['name', 'avatarUrl', 'birthday', 'groupId', 'note', 'tags']);
    expect(result).not.toBe(body);
    expect(body).toEqual(before);
    // toEqual also treats an undefined property as absent; this catches a tags key added to the
    // input with no value.
    expect('tags' in body).toBe(false);
  });

  // JSON.stringify leaves out properties that hold undefined, so such a key has to become null to
  // reach the request body at all.
  it('fills a listed key that holds undefined and keeps values that are present', () => {
    const result = withExplicitNulls({ name: 'A', birthday: undefined, tags: ['x'] }, UPDATE_ARTIST_KEYS);
    expect(result).toEqual({ name: 'A', birthday: null, tags: ['x'], avatarUrl: null, groupId: null });
  });
});

describe('resolving pictures', () => {
  const existing = (url: string): ImageRef => ({ kind: 'existing', url });
  const fresh = (uri: string): ImageRef => ({ kind: 'new', uri });

  // Each upload hangs until the test settles it, which makes the sequence visible: b.jpg may not
  // start before a.jpg has finished. The existing picture between them needs no upload yet keeps
  // its middle place.
  it('uploads one new photo at a time and keeps the list order', async () => {
    const pending: Deferred<string>[] = [];
    upload.mockImplementation(() => {
      const d = deferred<string>();
      pending.push(d);
      return d.promise;
    });
    const result = resolveImageUrls([fresh('file:///a.jpg'), existing('https://cdn/x.jpg'), fresh('file:///b.jpg')]);
    await Promise.resolve();
    expect(upload.mock.calls).toEqual([['file:///a.jpg']]);
    pending[0].resolve('https://cdn/a.jpg');
    // setImmediate runs after the queued promise callbacks, so the loop has reached the second new
    // photo however many awaits lie between.
    await new Promise((r) => setImmediate(r));
    expect(upload.mock.calls).toEqual([['file:///a.jpg'], ['file:///b.jpg']]);
    pending[1].resolve('https://cdn/b.jpg');
    await expect(result).resolves.toEqual(['https://cdn/a.jpg', 'https://cdn/x.jpg', 'https://cdn/b.jpg']);
  });

  it('stops at the first failed upload', async () => {
    upload.mockRejectedValueOnce(new Error('Upload failed: HTTP 500'));
    await expect(resolveImageUrls([existing('https://cdn/x.jpg'), fresh('file:///a.jpg'), fresh('file:///b.jpg')])).rejects.toThrow(
      'Upload failed: HTTP 500',
    );
    // One call for two new photos shows that the failure ended the loop before b.jpg.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('gives an empty list for no pictures', async () => {
    await expect(resolveImageUrls([])).resolves.toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  // The fallback comes back as it is, null included, so an avatar nobody touched keeps its old
  // URL.
  it.each([['https://cdn/old.jpg'], [null]])('keeps the fallback %p without an upload when the list is empty', async (fallback) => {
    await expect(resolveSingleAvatarUrl([], fallback)).resolves.toBe(fallback);
    expect(upload).not.toHaveBeenCalled();
  });

  // Once a picture is present the fallback no longer matters: the old URL passed in the second
  // half is not what comes back.
  it('takes an existing first picture as it is and uploads a new one', async () => {
    await expect(resolveSingleAvatarUrl([existing('https://cdn/x.jpg')], null)).resolves.toBe('https://cdn/x.jpg');
    expect(upload).not.toHaveBeenCalled();
    upload.mockResolvedValueOnce('https://cdn/new.jpg');
    await expect(resolveSingleAvatarUrl([fresh('file:///p.jpg')], 'https://cdn/old.jpg')).resolves.toBe('https://cdn/new.jpg');
    expect(upload).toHaveBeenCalledWith('file:///p.jpg');
  });
});
