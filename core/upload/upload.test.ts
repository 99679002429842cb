/*
 * Exercises the way a picked file takes to storage: a local read, an exchange with the backend for
 * an upload URL, a PUT of the bytes to the storage host, and a public address made from the stored
 * name. A fake global `fetch`, installed anew before each test, plays all of these parties and
 * logs each request in `calls`, which the helpers filter for the assertions. Cases steer it by
 * setting `answerPut`, `renameTo` or `localFiles` before they call the code. The last group checks
 * how empty attachment fields are dropped and needs no network.
 */
import { Asset } from 'expo-asset';
import { ApiError } from '../api/errors';
import { AppConfig } from '../config';
import { FILE_TOO_LARGE_MESSAGE, UNSUPPORTED_FILE_MESSAGE, UploadRefusedError } from './uploadRules';
import { fileNameFromUri, uploadAvatarFromUri, uploadChatMedia, uploadPresetAvatar, type PickedImage } from './upload';
import { sanitizeAttachments, type ChatAttachment } from './attachments';
import { supabase } from '../auth/supabase';
import { stubSignedInSession } from '@/testing/session';

/**
 * The fake `fetch` recognises the exchange by comparing the whole URL, so this has to be the base
 * address the uploading code calls. An exchange sent elsewhere would fall through to `answerPut`.
 */
const API = 'http://127.0.0.1:8787';
const PUBLIC = 'http://127.0.0.1:8787/files';
const UPLOAD_URL = 'https://storage.example/upload/abc?signature=xyz';

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Taken while the module loads, before `beforeEach` first replaces the global. `restoreAllMocks`
 * does not undo a plain assignment, so `afterAll` puts this one back.
 */
const { fetch: realFetch } = globalThis;
let calls: Call[];
/** How the storage host answers the PUT; the upload-URL exchange and local reads answer by themselves. */
let answerPut: (call: Call, signal?: AbortSignal) => Promise<Response>;
/**
 * Plays the backend's right to store a file under another name. Because the stored name differs
 * from the proposed one, an expected URL shows which of the two the code used.
 */
let renameTo: (proposed: string) => string;
/** Local files by address: their media type as the platform reports it, and their bytes. */
let localFiles: Record<string, { type: string; bytes?: string }>;

beforeEach(() => {
  calls = [];
  renameTo = (proposed) => `stored-${proposed}`;
  localFiles = {};
  answerPut = async () => new Response(null, { status: 200 });
  stubSignedInSession('bearer-9');
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The headers are copied by spreading, which works for plain objects only; a `Headers`
    // instance would be logged as an empty object.
    const call: Call = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    // Logged before any answer is chosen, so requests that fail or never settle are counted too.
    calls.push(call);
    if (call.url === `${API}/storage/upload-url`) {
      const { filename } = JSON.parse(String(init.body));
      return Response.json({ url: UPLOAD_URL, filename: renameTo(filename) });
    }
    if (call.url.startsWith('file://')) {
      // A file without an entry gets its type from its address: `IMG_1.png` reads as image/png,
      // while `a.jpg` reads as an empty type, as when the platform reports none.
      const file = localFiles[call.url] ?? { type: call.url.endsWith('.png') ? 'image/png' : '' };
      // A typed Blob gives the Response a matching Content-Type header; an empty type leaves the
      // header out.
      return new Response(new Blob([file.bytes ?? 'local-bytes'], { type: file.type }));
    }
    // Reached by every other address, whatever the method, not by `UPLOAD_URL` alone.
    return answerPut(call, init.signal ?? undefined);
  }) as typeof fetch;
});

afterEach(() => {
  // The timeout test switches to fake timers, and a failed assertion there must not leave them on
  // for the tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Functions rather than values, since `calls` is replaced before each test and grows during it.
 */
const exchanges = () => calls.filter((call) => call.url === `${API}/storage/upload-url`);
const puts = () => calls.filter((call) => call.method === 'PUT');
/** Every request that left the phone: local file reads stay on it. */
const sentOut = () => calls.filter((call) => !call.url.startsWith('file://'));

describe('fileNameFromUri', () => {
  // The name is the last path segment with unsuitable characters removed: `照片 2026.jpg` loses the
  // two characters and the space and becomes `2026.jpg`. Percent escapes are not decoded, only the
  // sign goes, so `%2E%2E%2F` cannot turn into a path. A name left empty or made of dots alone
  // becomes `image.jpg`.
  it.each([
    ['file:///data/user/0/app.mirava.map/cache/ImagePicker/IMG_1.png', 'IMG_1.png'],
    ['content://media/external/images/media/1234', '1234'],
    ['file:///data/cache/', 'image.jpg'],
    ['', 'image.jpg'],
    ['file:///data/cache/..', 'image.jpg'],
    ['file:///data/cache/.', 'image.jpg'],
    ['file:///data/cache/...', 'image.jpg'],
    ['file:///data/cache/照片 2026.jpg', '2026.jpg'],
    ['file:///data/cache/%2E%2E%2Fsecret.jpg', '2E2E2Fsecret.jpg'],
    ['file:///data/cache/<b>?.jpg', 'b.jpg'],
    ['file:///data/cache/小巨蛋', 'image.jpg'],
  ])('names %p as %p', (uri, name) => {
    expect(fileNameFromUri(uri)).toBe(name);
  });
});

describe('uploadAvatarFromUri', () => {
  const uri = 'file:///data/cache/ImagePicker/IMG_1.png';

  it('asks for an upload URL with the bearer token, PUTs the bytes as JPEG without it, and answers the stored name', async () => {
    const url = await uploadAvatarFromUri(uri);
    expect(exchanges()).toHaveLength(1);
    expect(exchanges()[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer bearer-9' } });
    expect(JSON.parse(String(exchanges()[0].body))).toEqual({ filename: 'IMG_1.png' });

    expect(puts()).toHaveLength(1);
    const put = puts()[0];
    expect(put.url).toBe(UPLOAD_URL);
    // The fake reports this `.png` as image/png, so the JPEG header shows that a single photo's
    // type is not taken from the file. Comparing the whole object also proves that the bearer
    // token does not go to the storage host.
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    await expect((put.body as Blob).text()).resolves.toBe('local-bytes');
    expect(url).toBe(`${PUBLIC}/stored-IMG_1.png`);
  });

  it('proposes "image.jpg" for a URI that ends in "/"', async () => {
    // An address ending in "/" has no extension, so without this entry the fake would report an
    // empty type.
    localFiles['file:///data/cache/'] = { type: 'image/jpeg' };
    await uploadAvatarFromUri('file:///data/cache/');
    expect(JSON.parse(String(exchanges()[0].body))).toEqual({ filename: 'image.jpg' });
  });

  // A redirect counts as a failure like any other refused status. A thrown error is replaced by a
  // fixed message here, whereas `uploadPresetAvatar` passes it on.
  it.each([
    ['a refused PUT', async () => new Response('denied', { status: 403 }), 'Upload failed: HTTP 403'],
    ['a PUT answered with a redirect', async () => new Response(null, { status: 302 }), 'Upload failed: HTTP 302'],
    [
      'a lost connection',
      async () => {
        throw new TypeError('fetch failed');
      },
      'Network request failed',
    ],
  ])('fails on %s', async (_name, answer, message) => {
    answerPut = answer;
    await expect(uploadAvatarFromUri(uri)).rejects.toEqual(new Error(message));
  });

  it('gives up on a PUT that has not answered within 60 s', async () => {
    // Must come before the upload starts, so that the timer behind the 60 s limit is a fake one.
    jest.useFakeTimers();
    // This PUT never answers by itself; it settles only when the caller aborts the signal it
    // handed to `fetch`.
    answerPut = (_call, signal) =>
      new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // The handler is attached at once because the rejection happens while the clock is being
    // advanced, where it would otherwise go unhandled. It also turns the error into a value to
    // compare.
    const result = uploadAvatarFromUri(uri).catch((error: unknown) => error);
    let settled = false;
    void result.then(() => (settled = true));
    // The async variant lets pending promises run between timers, which the local read and the
    // exchange need before the PUT can begin. At 59,999 ms the upload is still waiting, and one
    // more millisecond reaches the limit.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(new Error('Upload timed out'));
  });

  it('passes on a refused exchange as the REST client reports it, and sends no bytes', async () => {
    // Keeps the fake from `beforeEach` for local reads, while the replacement refuses everything
    // else with a 429.
    const localRead = globalThis.fetch;
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).startsWith('file://') ? localRead(input, init) : Response.json({ message: 'Quota exceeded' }, { status: 429 }),
    ) as typeof fetch;
    const failure = await uploadAvatarFromUri(uri).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Quota exceeded', statusCode: 429 });
    // The two calls are the local read and the refused exchange. Only local reads reach the
    // logging fake here, so this count is what shows that no PUT followed.
    expect(globalThis.fetch).toHaveBeenCalledTimes(2);
    expect(puts()).toEqual([]);
  });

  it('fails with "Not authenticated" without a session', async () => {
    jest.spyOn(supabase.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: null } as never);
    await expect(uploadAvatarFromUri(uri)).rejects.toEqual(new Error('Not authenticated'));
    // Reading the local file is allowed without a session; asking the backend for a URL is not.
    expect(sentOut()).toEqual([]);
  });
});

describe('uploadPresetAvatar', () => {
  // Replaces the bundled asset lookup. A null `localUri` stands for a picture that still has no
  // local file after `downloadAsync`.
  function bundledAs(localUri: string | null) {
    const downloadAsync = jest.fn(async () => undefined);
    const fromModule = jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync, localUri } as never);
    return { fromModule, downloadAsync };
  }

  it('uploads the packaged picture as "<key>-avatar.png" with its own media type', async () => {
    const { downloadAsync } = bundledAs('file:///data/app/assets/preset-star.png');
    const url = await uploadPresetAvatar('star');
    expect(downloadAsync).toHaveBeenCalled();
    // The proposed name is built from the key, not from the file, which is called
    // `preset-star.png`.
    expect(JSON.parse(String(exchanges()[0].body))).toEqual({ filename: 'star-avatar.png' });
    expect(puts()[0].headers).toEqual({ 'Content-Type': 'image/png' });
    expect(url).toBe(`${PUBLIC}/stored-star-avatar.png`);
  });

  it('sends a picture of unknown type as JPEG', async () => {
    // Without a `.png` ending the fake reports an empty type. A picked photo in that state is
    // refused, but a packaged one falls back to JPEG.
    bundledAs('file:///data/app/assets/preset-flag');
    await uploadPresetAvatar('flag');
    expect(puts()[0].headers).toEqual({ 'Content-Type': 'image/jpeg' });
  });

  it('fails with "無法載入預設頭像" and sends nothing when the picture has no local file', async () => {
    bundledAs(null);
    await expect(uploadPresetAvatar('swirl')).rejects.toEqual(new Error('無法載入預設頭像'));
    // Checks `calls` rather than `sentOut()`: not even a local read is attempted.
    expect(calls).toEqual([]);
  });

  it('fails with "頭像上傳失敗" on a refused PUT', async () => {
    bundledAs('file:///data/app/assets/preset-sparkle.png');
    // The status does not appear in the error here, unlike the "HTTP 403" of a picked photo.
    answerPut = async () => new Response(null, { status: 500 });
    await expect(uploadPresetAvatar('sparkle')).rejects.toEqual(new Error('頭像上傳失敗'));
  });

  it('passes a failure to send on unchanged', async () => {
    bundledAs('file:///data/app/assets/preset-sparkle.png');
    const lost = new TypeError('fetch failed');
    answerPut = async () => {
      throw lost;
    };
    // `toBe` asks for the very same error object, so wrapping it or copying its message would
    // fail.
    await expect(uploadPresetAvatar('sparkle')).rejects.toBe(lost);
  });
});

describe('uploadChatMedia', () => {
  it('makes no request for no images', async () => {
    await expect(uploadChatMedia([])).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });

  it('uploads every image and gives image attachments in the order picked', async () => {
    renameTo = (proposed) => `room-${proposed}`;
    const attachments = await uploadChatMedia([
      { uri: 'file:///cache/a.jpg', width: 1080, height: 1350 },
      { uri: 'file:///cache/b.jpg' },
    ]);
    // Sizes the picker did not give become null rather than being left out, so both attachments
    // have the same fields.
    expect(attachments).toEqual([
      { id: expect.any(String), type: 'image', url: `${PUBLIC}/room-a.jpg`, thumbnailUrl: null, width: 1080, height: 1350, giphyId: null },
      { id: expect.any(String), type: 'image', url: `${PUBLIC}/room-b.jpg`, thumbnailUrl: null, width: null, height: null, giphyId: null },
    ]);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    for (const { id } of attachments) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(attachments[0].id).not.toBe(attachments[1].id);
    // The second image has four null fields, and dropping them leaves just three to send.
    expect(sanitizeAttachments([attachments[1]])).toEqual([{ id: attachments[1].id, type: 'image', url: `${PUBLIC}/room-b.jpg` }]);
  });

  // An item counts as a video by the picker's `type` or, failing that, by a `mimeType` such as
  // video/mp4. For the `.jpg`, `.mov` and `.mp4` files the fake reports an empty type, so the
  // expected content types cannot come from the local read.
  it.each([
    ['a photo', 'image', 'image/jpeg', { uri: 'file:///cache/a.jpg' }],
    ['a photo with its own type', 'image', 'image/png', { uri: 'file:///cache/a.png', mimeType: 'image/png' }],
    ['a video the picker names', 'video', 'video/quicktime', { uri: 'file:///cache/clip.mov', type: 'video' as const, mimeType: 'video/quicktime' }],
    ['a video known only by its type', 'video', 'video/mp4', { uri: 'file:///cache/clip.mp4', mimeType: 'video/mp4' }],
    ['a video without a media type', 'video', 'video/mp4', { uri: 'file:///cache/clip.mp4', type: 'video' as const }],
  ])('uploads %s as %s with the content type %s', async (_case, kind, contentType, item) => {
    const [attachment] = await uploadChatMedia([item]);
    expect(attachment.type).toBe(kind);
    const put = calls.find((call) => call.method === 'PUT');
    expect(put?.headers['Content-Type']).toBe(contentType);
  });

  it('fails as a whole with the error of the upload that failed', async () => {
    let sent = 0;
    // Counts the PUTs and refuses whichever comes second. One success does not save the batch: the
    // caller gets the error and no attachments.
    answerPut = async () => new Response(null, { status: ++sent === 2 ? 413 : 200 });
    await expect(uploadChatMedia([{ uri: 'file:///cache/a.jpg' }, { uri: 'file:///cache/b.jpg' }])).rejects.toEqual(
      new Error('Upload failed: HTTP 413'),
    );
  });
});

describe('files refused before anything is sent', () => {
  // Read while the tests are being collected, before a case lowers it. The cases change the shared
  // `AppConfig` object itself, so `afterEach` has to write this value back.
  const limit = AppConfig.upload.maxBytes;
  afterEach(() => {
    AppConfig.upload.maxBytes = limit;
  });

  it('allows 20 MB by default', () => {
    expect(limit).toBe(20 * 1024 * 1024);
  });

  const unsupported = new UploadRefusedError(UNSUPPORTED_FILE_MESSAGE);
  const tooLarge = new UploadRefusedError(FILE_TOO_LARGE_MESSAGE);

  // A reported type outranks the name: `a.jpg` read as image/svg+xml is refused. With an empty
  // type the extension decides, in either letter case, and with neither the file is refused. The
  // limit is inclusive, so 12 bytes pass and 13 do not.
  it.each<[string, string, { type: string; bytes?: string }, UploadRefusedError | null]>([
    ['a JPEG known by its name', 'file:///c/a.JPG', { type: '' }, null],
    ['a PNG known by its type', 'file:///c/a', { type: 'image/png' }, null],
    ['a WebP', 'file:///c/a.webp', { type: '' }, null],
    ['a HEIC photo', 'file:///c/a.heic', { type: 'image/heic' }, null],
    ['a HEIF photo', 'file:///c/a.heif', { type: '' }, null],
    ['an SVG by its name', 'file:///c/a.svg', { type: '' }, unsupported],
    ['an SVG named like a photo', 'file:///c/a.jpg', { type: 'image/svg+xml' }, unsupported],
    ['a GIF, which only chat rooms show', 'file:///c/a.gif', { type: 'image/gif' }, unsupported],
    ['a PDF', 'file:///c/a.pdf', { type: 'application/pdf' }, unsupported],
    ['a file of no known type', 'file:///c/a', { type: '' }, unsupported],
    ['a photo one byte over the limit', 'file:///c/a.jpg', { type: '', bytes: 'x'.repeat(13) }, tooLarge],
    ['a photo right at the limit', 'file:///c/a.jpg', { type: '', bytes: 'x'.repeat(12) }, null],
  ])('a single photo: %s', async (_case, uri, file, refusal) => {
    // The fake's default content, `local-bytes`, is 11 bytes long, so the cases that give no bytes
    // stay under this limit and are judged by type alone.
    AppConfig.upload.maxBytes = 12;
    localFiles[uri] = file;
    const outcome = await uploadAvatarFromUri(uri).catch((error: unknown) => error);
    if (refusal) {
      expect(outcome).toEqual(refusal);
      // A refusal comes before the exchange, so the backend is not even asked for an upload URL.
      expect(sentOut()).toEqual([]);
    } else {
      expect(outcome).toBe(`${PUBLIC}/stored-${fileNameFromUri(uri)}`);
    }
  });

  // What is accepted depends on the kind of item: a GIF passes here but not as a single photo, and
  // a JPEG is refused once the picker calls it a video. The picker calling an SVG an image does
  // not get it through.
  it.each<[string, PickedImage, UploadRefusedError | null]>([
    ['a GIF', { uri: 'file:///c/a.gif', mimeType: 'image/gif' }, null],
    ['an SVG', { uri: 'file:///c/a.svg', mimeType: 'image/svg+xml' }, unsupported],
    ['an SVG the picker calls a photo', { uri: 'file:///c/a.svg', type: 'image' }, unsupported],
    ['an MP4 video', { uri: 'file:///c/a.mp4', type: 'video', mimeType: 'video/mp4' }, null],
    ['a MOV video', { uri: 'file:///c/a.mov', type: 'video' }, null],
    ['a WebM video', { uri: 'file:///c/a.webm', mimeType: 'video/webm' }, null],
    ['an AVI video', { uri: 'file:///c/a.avi', type: 'video', mimeType: 'video/x-msvideo' }, unsupported],
    ['a photo as a video', { uri: 'file:///c/a.jpg', type: 'video', mimeType: 'image/jpeg' }, unsupported],
  ])('a chat item: %s', async (_case, item, refusal) => {
    const outcome = await uploadChatMedia([item]).catch((error: unknown) => error);
    if (refusal) {
      expect(outcome).toEqual(refusal);
      expect(sentOut()).toEqual([]);
    } else {
      expect(puts()).toHaveLength(1);
    }
  });

  it('sends none of the picked items when one of them is over the limit', async () => {
    AppConfig.upload.maxBytes = 12;
    localFiles['file:///c/big.mp4'] = { type: 'video/mp4', bytes: 'x'.repeat(13) };
    // The oversized item sits in the middle. `a.jpg` has the default 11 bytes and would pass
    // alone, so an empty `sentOut()` shows that the whole list is checked before the first upload
    // begins.
    const picked: PickedImage[] = [{ uri: 'file:///c/a.jpg' }, { uri: 'file:///c/big.mp4', type: 'video' }, { uri: 'file:///c/b.png' }];
    await expect(uploadChatMedia(picked)).rejects.toEqual(tooLarge);
    expect(sentOut()).toEqual([]);
  });
});

describe('sanitizeAttachments', () => {
  // Mixes null fields, an undefined one and extra fields outside the fixed set, so the cases cover
  // both kinds of empty value and the open part of the type.
  const card: ChatAttachment = {
    id: 'card-1',
    type: 'event',
    url: 'https://mirava.example/event/1',
    thumbnailUrl: 'https://files.example/t.jpg',
    width: null,
    height: null,
    giphyId: null,
    entityId: 'event-1',
    entityName: '生日應援咖啡',
    entitySubtitle: undefined,
  };

  it.each([
    ['none', null],
    ['nothing', undefined],
    ['an empty list', []],
  ])('gives none for %s', (_name, input) => {
    expect(sanitizeAttachments(input)).toBeUndefined();
  });

  it('copies each attachment without its empty fields, in order, leaving the given list alone', () => {
    const input = [card, { ...card, id: 'card-2', thumbnailUrl: null }];
    // A deep copy, since a second reference to the same objects would change along with them and
    // hide a mutation.
    const before = structuredClone(input);
    const result = sanitizeAttachments(input);
    expect(result).toEqual([
      { id: 'card-1', type: 'event', url: card.url, thumbnailUrl: card.thumbnailUrl, entityId: 'event-1', entityName: '生日應援咖啡' },
      { id: 'card-2', type: 'event', url: card.url, entityId: 'event-1', entityName: '生日應援咖啡' },
    ]);
    // `toEqual` treats a key holding undefined as absent, so only the list of keys proves that
    // `entitySubtitle` is really gone. It also fixes the order, which follows the card's own.
    expect(Object.keys(result![0])).toEqual(['id', 'type', 'url', 'thumbnailUrl', 'entityId', 'entityName']);
    expect(input).toEqual(before);
  });
});
